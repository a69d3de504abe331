/*
 * Drives the content operations of `qo.api` and checks the requests they build and how some of
 * them settle. The calls go through the real `api` object while `fetch` is a fake backend, and the
 * tests read path, query, method and body from the copies in `backend.seen`. That list starts
 * empty for each test, so index 0 is the test's own first request. The chat tests also swap the
 * runtime adapter, which is shared state and has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRuntimeAdapter, setRuntimeAdapter, type FileHandleContract } from '../../runtime/RuntimeSlot';
import { FileHandle } from '../../runtime/web/FileHandle';
import { WebRuntime } from '../../runtime/web/WebRuntime';
import { api } from './api';
import { BASE_URL, arrangeApi, fakeBackend, flush, json, never, type FakeBackend } from './apiTestSupport';

/**
 * Read while the module loads, before a test swaps the adapter, so the chat tests can restore
 * exactly this one.
 */
const defaultAdapter = getRuntimeAdapter();

let backend: FakeBackend;

// The new backend starts with a handler that answers `{}` with status 200, so a test that looks at
// the request alone needs no `answer` call.
beforeEach(() => {
  arrangeApi();
  backend = fakeBackend();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A hand-built handle with just the contract's members; its size comes from the blob, so 'x' gives
 * a `fileSize` of 1.
 */
function fileHandle(bytes: string, fileName: string): FileHandleContract {
  const blob = new Blob([bytes], { type: 'image/png' });
  return {
    type: 'FileHandle',
    uploadMethod: 'raw',
    fileSize: blob.size,
    mimeType: 'image/png',
    fileName,
    previewUri: Promise.resolve('blob:preview'),
    setUploadMethod: () => undefined,
    toBlob: () => Promise.resolve(blob),
  };
}

describe('paths and arguments', () => {
  // Left raw, the slash in 'a/b?c' would add a path segment and the question mark would start a
  // query.
  it('encodes every path segment taken from data', async () => {
    await api.getUser('a/b?c');
    expect(backend.seen[0].url).toBe(`${BASE_URL}/api/users/a%2Fb%3Fc`);
    // The member is given as a record, so `idOf` takes its `id`. Encoding the slash keeps
    // '../admin' one segment, which URL parsing then does not resolve upwards.
    await api.removeParticipant('c 1', { id: '../admin' });
    expect(backend.seen[1].url).toBe(`${BASE_URL}/api/conversations/c%201/participants/..%2Fadmin`);
  });

  it('refuses a missing id with "MissingParameterException" and sends nothing', async () => {
    await expect(api.getArticle('')).rejects.toMatchObject({
      type: 'MissingParameterException',
      extended: { parameterName: 'postId' },
    });
    // Percent-encoding leaves dots alone, so a segment '..' would still be resolved away by URL
    // parsing; it therefore counts as missing.
    await expect(api.deleteArticle('..')).rejects.toMatchObject({ type: 'MissingParameterException' });
    // Looks at `fetch` itself and not at `seen`, because `seen` leaves out HEAD probes.
    expect(backend.fetch).not.toHaveBeenCalled();
  });

  // Rows hold functions because the table is evaluated before `beforeEach` has installed the
  // backend. They pin the merging of defaults: `{ offset: 5 }` for replies keeps the default limit
  // and gives limit 5, offset 5, and a `postLimit` of 0 must arrive as '0' instead of being
  // dropped as falsy.
  it.each([
    [
      'getArticleComments first page',
      () => api.getArticleComments('p1'),
      '/api/articles/p1/comments',
      { limit: '5', offset: '0' },
    ],
    [
      'getArticleComments later page',
      () => api.getArticleComments('p1', { limit: 10, offset: 5 }),
      '/api/articles/p1/comments',
      { limit: '10', offset: '5' },
    ],
    [
      'getCommentReplies',
      () => api.getCommentReplies('c1', { offset: 5 }),
      '/api/comments/c1/comments',
      { limit: '5', offset: '5' },
    ],
    [
      'getUserComments',
      () => api.getUserComments('u1'),
      '/api/users/u1/comments',
      { limit: '10', offset: '0' },
    ],
    ['getBranchTokens', () => api.getBranchTokens(), '/api/branch/tokens', { limit: '1000' }],
    [
      'getMenuItemNewsfeed without posts',
      () => api.getMenuItemNewsfeed('m1', 'dashboard', { postLimit: 0 }),
      '/api/menu/m1/feed/dashboard',
      { postLimit: '0' },
    ],
    [
      'getChatAccessors',
      () => api.getChatAccessors('i1', 'groups', { query: 'ops', limit: 20 }),
      '/api/installations/i1/accessors/groups',
      { query: 'ops', limit: '20' },
    ],
  ])('%s', async (_name, run, path, query) => {
    await run();
    const url = new URL(backend.seen[0].url);
    expect(url.pathname).toBe(path);
    // Compares the whole query, so an extra parameter fails too; the expected values are strings
    // because that is what `searchParams` yields.
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
  });

  // The two comment rows mark a difference callers rely on: an undefined `image` is absent from
  // the sent JSON, while null is sent and removes the image.
  it.each([
    [
      'createComment',
      () => api.createComment('p1', { text: 'Hi', image: undefined }),
      'POST',
      '/api/articles/p1/comments',
      { text: 'Hi' },
    ],
    [
      'updateComment removing the image',
      () => api.updateComment('c1', { text: 'x', image: null }),
      'POST',
      '/api/comments/c1',
      { text: 'x', image: null },
    ],
    ['addGroupUsers', () => api.addGroupUsers('g1', 'u1'), 'POST', '/api/groups/g1/users', { userID: 'u1' }],
    [
      'sendConversationReceipt',
      () => api.sendConversationReceipt('c1'),
      'POST',
      '/api/conversations/c1/receipts',
      { type: 'read' },
    ],
    [
      'updateGroupMeta',
      () => api.updateGroupMeta('c1', { image: null }),
      'POST',
      '/api/conversations/c1/settings',
      { image: null },
    ],
    [
      'trackFileUpload',
      () => api.trackFileUpload('drop', 2, 'editor-content-gallery-image'),
      'POST',
      '/tracking/event',
      { event: 'FILE_UPLOAD', data: { trigger: 'drop', files: 2, target: 'editor-content-gallery-image' } },
    ],
  ])('%s sends its body', async (_name, run, method, path, body) => {
    await run();
    const request = backend.seen[0];
    expect([request.method, new URL(request.url).pathname]).toEqual([method, path]);
    expect(JSON.parse(await request.text())).toEqual(body);
  });
});

describe('answers', () => {
  it('getSpace counts an answer without id as none', async () => {
    backend.answer(() => json({ name: 'no id' }));
    await expect(api.getSpace('s1', {})).resolves.toBeNull();
    // Replaces the handler for further requests, so the same call now gets a record with an `id`
    // and passes it through unchanged.
    backend.answer(() => json({ id: 's1', name: 'Rotterdam' }));
    await expect(api.getSpace('s1', {})).resolves.toEqual({ id: 's1', name: 'Rotterdam' });
  });
});

describe('updateUserSubscriptions', () => {
  it('a newer save aborts the one still pending', async () => {
    backend.answer(never);
    const first = api.updateUserSubscriptions(null, ['a']);
    // Lets the first save reach `fetch` while `never` is still the handler; the handler is looked
    // up when a request arrives.
    await flush();
    backend.answer(() => new Response(null, { status: 204 }));
    const second = api.updateUserSubscriptions(null, ['a', 'b']);
    await expect(first).rejects.toMatchObject({ type: 'req-abort-by-user' });
    await expect(second).resolves.toBeUndefined();
    // Index 0 is the aborted save, so the newer list is in the second request.
    expect(JSON.parse(await backend.seen[1].text())).toEqual({ channelIDs: ['a', 'b'] });
  });
});

describe('chat messages', () => {
  beforeEach(() => {
    // The browser's adapter turns the runtime's form data into the page's.
    setRuntimeAdapter(new WebRuntime({} as never));
  });

  afterEach(() => {
    setRuntimeAdapter(defaultAdapter);
  });

  // `messageBody` turns the list into two form entries of the same name, the file first and then
  // the text 'Look'. The boundary differs between bodies, so the header is matched by its
  // beginning.
  it('with the native-upload flag sends a record holding files as multipart form data', async () => {
    const photo = new FileHandle(new File(['png-bytes'], 'photo.png', { type: 'image/png' }), 'photo.png');
    await api.sendMessage('c1', { message: [photo, 'Look'] }, true);
    const request = backend.seen[0];
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    const multipart = await request.text();
    expect(multipart).toMatch(
      /name="message"; filename="photo\.png"\r\nContent-Type: image\/png\r\n\r\npng-bytes\r\n/,
    );
    expect(multipart).toMatch(/name="message"\r\n\r\nLook\r\n/);
  });

  // Without the flag the record is not turned into form data, so `participantIDs` stays one JSON
  // array.
  it('a new group is the plain record', async () => {
    await api.createConversation('i1', { participantIDs: ['u1', 'u2'], type: 'group' }, false);
    const request = backend.seen[0];
    expect(new URL(request.url).pathname).toBe('/api/installations/i1/conversations');
    expect(JSON.parse(await request.text())).toEqual({ participantIDs: ['u1', 'u2'], type: 'group' });
  });

  it('aborting a message upload aborts its request', async () => {
    backend.answer(never);
    const pending = api.sendMessage('c1', { message: fileHandle('x', 'x.png') }, true);
    // The request has to be under way before the abort, otherwise there would be no `fetch` call
    // whose signal could be checked.
    await flush();
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    api.abortCall(pending);
    await expect(pending).rejects.toMatchObject({ type: 'req-abort-by-user' });
    // The rejection alone would not show that the transfer stopped, so the signal handed to
    // `fetch` is checked as well.
    expect(backend.fetch.mock.calls[0][1].signal.aborted).toBe(true);
  });
});
