// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { ImageUploadApi } from '../../core/rest/ImageUploadApi';
import { vesk } from '../../core/vesk';
import { setRuntimeAdapter, getRuntimeAdapter, type FileHandleContract } from '../../runtime/RuntimeSlot';
import type { CommentRecord } from '../CommentModel';
import { CommentsRenderer, type CommentsRendererOptions } from './CommentsRenderer';

/**
 * The id the stubbed `qo.authMgr` reports as the current user. A comment with this `authorID` is
 * the user's own; the default `a-<id>` authors are other people.
 */
const ME = 'me';
/**
 * The address is the same for every comment. The tests check the action name handed to the mocked
 * client, not the address.
 */
const link = (name: string) => ({ href: `/api/comments/x/${name}`, method: 'POST' });

/**
 * Builds a published comment on post1 by someone else. `actions` become the keys of `links`, which
 * stand for what the server allows. `fields` is spread last, so it can replace any default and can
 * also blank one, as `author: undefined` does.
 */
function comment(id: string, fields: Partial<CommentRecord> = {}, actions: string[] = []): CommentRecord {
  return {
    id,
    entityType: 'comment',
    rootID: 'post1',
    parentID: 'post1',
    parentType: 'post',
    author: { id: `a-${id}`, firstName: 'Jan', lastName: id },
    authorID: `a-${id}`,
    text: `<p>text of ${id}</p>`,
    likes: { isLiked: false, total: 0 },
    published: true,
    links: Object.fromEntries(actions.map((name) => [name, link(name)])),
    ...fields,
  };
}

/**
 * The total is independent of the number of records, as on a server that has more pages to give.
 */
const page = (records: CommentRecord[], total = 10) => ({ total, data: records });

/**
 * Replaced on each call of `renderer`, so call counts start from zero in each test.
 */
let api: Record<string, ReturnType<typeof vi.fn>>;

beforeAll(() => {
  (getQo() as { _test?: boolean })._test = true;
});

/**
 * Gives a renderer attached to the document and ready for `render`. The stubbed modules are
 * registered before it is built. The create and update stubs echo the text they were sent, and the
 * update also echoes the picture, so the tests can follow a write back into the page. `options`
 * comes last and may override the defaults.
 */
function renderer(options: CommentsRendererOptions = {}): CommentsRenderer {
  const parent = document.createElement('div');
  document.body.append(parent);
  api = {
    createComment: vi.fn(async (_id: string, body: { text: string }) => comment('new1', { text: body.text })),
    createCommentReply: vi.fn(),
    updateComment: vi.fn(async (id: string, body: { text: string; image?: unknown }) =>
      comment(id, { text: body.text, image: body.image as never }),
    ),
    trackFileUpload: vi.fn(async () => undefined),
    likeComment: vi.fn(),
    unlikeComment: vi.fn(),
    getCommentReplies: vi.fn(),
  };
  vesk.setModule('qo.api', api);
  vesk.setModule('qo.authMgr', { getUser: () => ({ id: ME }), canAccessTrash: () => false });
  const r = new CommentsRenderer({
    parent,
    useSynchronousRendering: true,
    parentID: 'post1',
    pageLink: '/content/news/article/post1',
    ...options,
  });
  r.prepare();
  return r;
}

/**
 * The ids in page order. Just the direct children of the list are read, so replies inside a thread
 * do not appear.
 */
const ids = (r: CommentsRenderer) =>
  [...r.commentsList!.children].map((el) => el.getAttribute('data-comment-id'));

// The spies sit on shared clients and would otherwise reach into the next test. The body is
// emptied because the dialogs are looked up in the whole document, where one left open would be
// found first.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('CommentsRenderer pages', () => {
  // Both rows receive the same pages, c1 and c2 and then c3 and c4. Descending order appends them
  // as they come; ascending order puts each later record in front, giving c4 to c1. Older comments
  // then load at the top, which is why the button's place changes too.
  it.each([
    ['ASC', ['c4', 'c3', 'c2', 'c1'], 'before'],
    ['DESC', ['c1', 'c2', 'c3', 'c4'], 'after'],
  ] as const)('%s over two pages, the load-more button %s the list', (sort, order, place) => {
    const r = renderer({ sort, showLoadMoreButton: () => undefined });
    r.render(page([comment('c1'), comment('c2')], 6));
    // c2 comes a second time, as happens when the pages shift between two requests. It is listed
    // once, yet the offset counts the records received: 2 + 3 = 5, with four comments on the page.
    r.render(page([comment('c3'), comment('c4'), comment('c2')], 6));
    expect(ids(r)).toEqual(order);
    expect(r.getOffset()).toBe(5);
    const button = r.widget.querySelector('.load-more') as HTMLElement;
    expect(button.style.display).toBe('');
    // The result describes the list as seen from the button: FOLLOWING means the list comes after
    // it, so the button stands before the list.
    const position = button.compareDocumentPosition(r.commentsList!);
    expect(
      place === 'before'
        ? position & Node.DOCUMENT_POSITION_FOLLOWING
        : position & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
  });

  it('shows the blank slate once for an empty first page and removes it with comments', () => {
    const r = renderer({ showBlankSlate: 'No comments yet' });
    r.render(page([], 0));
    // A repeated empty page must not add a second blank slate.
    r.render(page([], 0));
    expect(r.widget.querySelectorAll('.blank-slate')).toHaveLength(1);
    r.render(page([comment('c1')], 1));
    expect(r.widget.querySelector('.blank-slate')).toBeNull();
  });

  // The rows follow the fallbacks for a missing author. The deleted user still has an `authorID`,
  // and that alone separates it from the last row, where neither author nor source is known.
  // Expected values with dots are text keys.
  it.each([
    ['an author', {}, 'Jan c1'],
    ['a deleted user', { author: undefined }, 'user.deleted'],
    [
      'demonstration content',
      { author: undefined, authorID: undefined, source: { type: 'demo' } },
      'user.demo',
    ],
    [
      'an outside source',
      { author: undefined, authorID: undefined, source: { type: 'x', name: 'Survey' } },
      'Survey',
    ],
    [
      'an unnamed outside source',
      { author: undefined, authorID: undefined, source: { type: 'x' } },
      'rendering.source.external',
    ],
    ['nobody', { author: undefined, authorID: undefined }, 'app.title'],
  ])('names the author of %s', (_name, fields, expected) => {
    const r = renderer();
    r.render(page([comment('c1', fields as Partial<CommentRecord>)]));
    expect(r.widget.querySelector('.comment h4')?.textContent).toBe(expected);
  });

  it('puts the image variants in the data attributes and the text as flat text', () => {
    const r = renderer();
    // The two variants differ in address and size, so the assertions can tell the shown compact
    // picture from the original kept in the data attributes.
    const image = {
      compact: { url: '/c.png', width: 100, height: 50 },
      original: { url: '/o.png', width: 1000, height: 500 },
    };
    r.render(page([comment('c1', { image, text: '<p>Crew <b>photo</b></p>' })]));
    const img = r.widget.querySelector('.comment-image img')!;
    expect(img.getAttribute('src')).toBe('/c.png');
    expect(img.getAttribute('data-orig-image-url')).toBe('/o.png');
    expect(img.getAttribute('data-orig-image-w')).toBe('1000');
    expect(img.getAttribute('data-text')).toBe('Crew photo');
  });
});

describe('CommentsRenderer actions', () => {
  // Both links are offered in each run, so an implementation that picks the first available action
  // instead of the clicked one fails in one of the two.
  it.each(['translate', 'retranslate'])(
    "performs the %s link's own action when both are offered",
    async (action) => {
      const r = renderer();
      r.render(page([comment('c1', {}, ['translate', 'retranslate'])]));
      const perform = vi
        .spyOn(getHypermediaClient(), 'performActionPromise')
        .mockResolvedValue(comment('c1', { text: '<p>original</p>' }, ['translate']));
      (r.widget.querySelector(`.action-${action}`) as HTMLElement).click();
      await vi.waitFor(() => expect(perform).toHaveBeenCalled());
      // The second argument of `performActionPromise` is the action name.
      expect(perform.mock.calls[0][1]).toBe(action);
      await vi.waitFor(() => expect(r.widget.querySelector('.comment-text')?.textContent).toBe('original'));
    },
  );

  it('performs "publish" when it is chosen, even with both publishing actions offered', async () => {
    const r = renderer();
    // The comment starts hidden and offers both actions, so the choice in the menu has to decide
    // and not the set of links. One record of a total of 4 gives an offset of 1.
    r.render(page([comment('c1', { published: false }, ['publish', 'unpublish'])], 4));
    const perform = vi
      .spyOn(getHypermediaClient(), 'performActionPromise')
      .mockResolvedValue(comment('c1', {}, ['unpublish']));
    (r.widget.querySelector('.comment-actions') as HTMLElement).click();
    // The menu is searched from the document, not from the renderer's widget.
    (document.querySelector('.dialog .item[select-item-id="publish"]') as HTMLElement).click();
    await vi.waitFor(() =>
      expect(r.widget.querySelector('.comment')!.classList.contains('unpublished')).toBe(false),
    );
    expect(perform.mock.calls[0][1]).toBe('publish');
    // Publishing brings the comment into the count: the total goes from 4 to 5 and the offset from
    // 1 to 2.
    expect([r.total, r.getOffset()]).toEqual([5, 2]);
  });

  it('performs the chosen menu entry and moves the counters: hiding lowers total and offset', async () => {
    const r = renderer();
    r.render(page([comment('c1', {}, ['publish', 'unpublish', 'delete'])], 4));
    expect([r.total, r.getOffset()]).toEqual([4, 1]);
    // The answer no longer offers `unpublish`. The `can-` classes checked at the end therefore
    // have to come from the new links, not from those of the first render.
    const perform = vi
      .spyOn(getHypermediaClient(), 'performActionPromise')
      .mockResolvedValue(comment('c1', { published: false }, ['publish', 'delete']));
    (r.widget.querySelector('.comment-actions') as HTMLElement).click();
    const entry = [...document.querySelectorAll('.dialog .item')].find(
      (item) => item.getAttribute('select-item-id') === 'unpublish',
    ) as HTMLElement;
    entry.click();
    await vi.waitFor(() =>
      expect(r.widget.querySelector('.comment')!.classList.contains('unpublished')).toBe(true),
    );
    expect(perform.mock.calls[0][1]).toBe('unpublish');
    // The offset falls with the total, 4 to 3 and 1 to 0, so the two keep counting the same set of
    // comments.
    expect([r.total, r.getOffset()]).toEqual([3, 0]);
    const el = r.widget.querySelector('.comment')!;
    expect(el.classList.contains('can-unpublish')).toBe(false);
    expect(el.classList.contains('can-publish')).toBe(true);
  });

  it('offers only delete under a hidden parent', () => {
    const r = renderer();
    const parent = comment('p1', {
      comments: {
        total: 1,
        rights: [],
        data: [comment('r1', { parentType: 'comment' }, ['unpublish', 'delete'])],
      },
    });
    r.render(page([parent]));
    // The first `.comment` is the parent p1. Its record still says published and just the class on
    // its element is changed, so the menu of the reply must take the hidden state from the page.
    r.widget.querySelector('.comment')!.classList.add('unpublished');
    const thread = r.widget.querySelector('.comment-replies') as HTMLElement;
    (thread.querySelector('.comment-actions') as HTMLElement).click();
    const items = [...document.querySelectorAll('.dialog .item')].map((item) =>
      item.getAttribute('select-item-id'),
    );
    // The reply's own links offer `unpublish` as well; the hidden parent is what removes it from
    // the menu.
    expect(items).toEqual(['delete']);
  });
});

describe('CommentsRenderer forms', () => {
  it('an edit keeps an original-only picture; removing it sends null; the counters stay', async () => {
    const r = renderer({ showComposeForm: true, rights: ['CREATE'] });
    // The picture has no compact variant. The edit must send back the whole record, not just what
    // a preview would need.
    const image = { original: { url: '/o.png', width: 10, height: 10 } };
    r.render(page([comment('c1', { authorID: ME, rights: ['MODIFY'], image })], 1));
    const el = r.widget.querySelector('.comment') as HTMLElement;
    r.forms.startEdit(el, 'c1');
    expect(el.classList.contains('editing')).toBe(true);
    const form = r.widget.querySelector('.comment-form.edit-mode') as HTMLFormElement;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(api.updateComment).toHaveBeenCalledTimes(1));
    expect(api.updateComment.mock.calls[0][1]).toEqual({ text: '<p>text of c1</p>', image });

    // The second edit starts after the first form has gone. The comment's element is then looked
    // up again, since the update may have replaced it.
    await vi.waitFor(() => expect(r.widget.querySelector('.edit-mode')).toBeNull());
    const again = r.widget.querySelector('.comment') as HTMLElement;
    r.forms.startEdit(again, 'c1');
    (r.widget.querySelector('.edit-mode .remove-action') as HTMLElement).click();
    (r.widget.querySelector('.edit-mode') as HTMLFormElement).dispatchEvent(
      new Event('submit', { cancelable: true }),
    );
    await vi.waitFor(() => expect(api.updateComment).toHaveBeenCalledTimes(2));
    // Null tells the server to remove the picture, whereas the first edit sent the unchanged
    // record.
    expect(api.updateComment.mock.calls[1][1]).toMatchObject({ image: null });
    // An edit neither adds nor removes a comment, so total and offset both stay at 1.
    expect([r.total, r.getOffset()]).toEqual([1, 1]);
  });

  it('refuses an oversize file and leaves the form usable', () => {
    const r = renderer({ showComposeForm: true, rights: ['CREATE'] });
    const upload = vi.spyOn(ImageUploadApi.getInstance(), 'uploadImage');
    // The type is a valid image type, so the size of 10 ** 12 bytes is the one ground for refusing
    // the file.
    const big: FileHandleContract = {
      type: 'FileHandle',
      uploadMethod: 'raw' as never,
      fileSize: 10 ** 12,
      mimeType: 'image/png',
      fileName: 'huge.png',
      previewUri: Promise.resolve(''),
      setUploadMethod: () => undefined,
      toBlob: () => Promise.resolve(new Blob()),
    };
    const adapter = getRuntimeAdapter();
    // The callback runs synchronously, so the file has been handed over by the time `click`
    // returns and the adapter can be put back at once.
    setRuntimeAdapter({ ...adapter, requestFile: (_options, callback) => void callback(big) });
    try {
      (r.widget.querySelector('.image-upload-input') as HTMLElement).click();
    } finally {
      // The adapter is shared and is not a spy, so `restoreAllMocks` would not bring it back. The
      // `finally` does so even if the click throws.
      setRuntimeAdapter(adapter);
    }
    expect(upload).not.toHaveBeenCalled();
    const form = r.widget.querySelector('.comment-form') as HTMLElement;
    // A refusal must leave no trace of an upload in progress: no `uploading` class, an enabled
    // save button and a picture input that can be used again.
    expect(form.classList.contains('uploading')).toBe(false);
    expect((form.querySelector('.save-comment') as HTMLButtonElement).disabled).toBe(false);
    expect(form.querySelector('.image-upload-input')!.getAttribute('aria-disabled')).toBeNull();
  });

  it('sends nothing for blanks and adds a new comment at the end in ascending order', async () => {
    const r = renderer({ showComposeForm: true, rights: ['CREATE'], sort: 'ASC' });
    // The page arrives newest first, so ascending order shows c1 before c2, and a new comment
    // belongs after both.
    r.render(page([comment('c2'), comment('c1')], 2));
    const form = r.widget.querySelector('.comment-form') as HTMLFormElement;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    // The textarea is still empty, so the submit must stop before the request.
    expect(api.createComment).not.toHaveBeenCalled();
    r.getComposeTextarea()!.value = '  Hello <crew>  ';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(ids(r)).toEqual(['c1', 'c2', 'new1']));
    // The outer blanks are trimmed and the angle brackets encoded, so the typed `<crew>` is kept
    // as text and not as an element. This interface takes the post id first and the body second.
    expect(api.createComment).toHaveBeenCalledWith('post1', { text: '<p>Hello &lt;crew&gt;</p>' });
    // The created comment counts as loaded too: total and offset both go from 2 to 3, so a later
    // page request does not start one record short.
    expect([r.total, r.getOffset()]).toEqual([3, 3]);
  });
});
