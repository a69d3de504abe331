// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SearchApi } from './SearchApi';
import type { SearchRequest } from './searchRecords';
import { interceptBackend, TEST_BASE_URL } from './testSupport';

const { server, seen } = interceptBackend();

/** Answers every search with its own request, a cursor for types "more", a failure for "fail". */
function echoBackend(delayMs = 0) {
  // The reply depends only on the first entry of `types`, so a test picks the outcome for each
  // category through its request.
  server.use(
    http.post(`${TEST_BASE_URL}/api/search`, async ({ request }) => {
      const body = (await request.json()) as SearchRequest;
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (body.types?.[0] === 'fail') return HttpResponse.json({ type: 'SearchException' }, { status: 500 });
      // The added `sort` makes the applied request differ from the one sent, so a test can tell
      // which of the two a result was built from.
      const applied = { ...body, sort: [{ type: 'relevance' }] };
      return HttpResponse.json({
        entries: [{ id: String(body.types?.[0]), type: 'post' }],
        total: 7,
        request: applied,
        ...(body.types?.[0] === 'more' ? { cursor: 'c-2' } : {}),
      });
    }),
  );
}

describe('SearchApi.search and the next request', () => {
  it.each([
    ['no cursor: no next request', ['post'], undefined],
    [
      'a cursor: the applied request continued there, every other field kept',
      ['more'],
      {
        q: 'dock',
        types: ['more'],
        limit: 5,
        sort: [{ type: 'relevance' }],
        filters: { hashtag: ['x'] },
        cursor: 'c-2',
      },
    ],
  ])('%s', async (_name, types, nextRequest) => {
    echoBackend();
    const result = await new SearchApi().search({ q: 'dock', types, limit: 5, filters: { hashtag: ['x'] } });
    // The expected next request contains `sort`, which the caller never sent. It therefore has to
    // come from the request in the answer, with the cursor added.
    expect(result.nextRequest).toEqual(nextRequest);
  });
});

describe('SearchApi.searchMulti', () => {
  it('sends nothing and answers nothing for no requests', async () => {
    await expect(new SearchApi().searchMulti('dock', [])).resolves.toEqual([]);
    expect(seen).toHaveLength(0);
  });

  // The failing category stands first on purpose: its record must hold index 0 and must not keep
  // the second category from answering.
  it('keeps request order, turns a failed category into its record, and lets a own q win', async () => {
    echoBackend();
    const results = await new SearchApi().searchMulti('dock', [
      { types: ['fail'], q: 'own' },
      { types: ['post'], limit: 3 },
    ]);
    // This `request` is the one built on the client, since a failed answer carries none. Its own q
    // "own" replaces the term "dock".
    expect(results[0]).toMatchObject({ entries: [], total: 0, request: { q: 'own', types: ['fail'] } });
    expect(results[0].error).toMatchObject({ type: 'SearchException' });
    expect(results[1]).toMatchObject({ entries: [{ id: 'post' }], request: { q: 'dock', limit: 3 } });
    // The searches run at the same time, so their arrival order is not fixed and the bodies are
    // compared without regard to it. Reading a clone leaves the recorded request's body unread.
    const bodies = await Promise.all(seen.map((request) => request.clone().json()));
    expect(bodies).toEqual(
      expect.arrayContaining([
        { q: 'own', types: ['fail'] },
        { q: 'dock', types: ['post'], limit: 3 },
      ]),
    );
  });

  // `searchMulti` turns each rejected category into an empty record, aborts included. Only its
  // check of the signal after all have settled makes the whole call reject.
  it('fails with the abort when aborted, rather than answering "nothing found"', async () => {
    echoBackend(50);
    const controller = new AbortController();
    const pending = new SearchApi().searchMulti(
      'dock',
      [{ types: ['post'] }, { types: ['user'] }],
      controller.signal,
    );
    // The abort at 5 ms falls well inside the 50 ms the backend waits, so both searches are still
    // open. The promise is kept without awaiting it so that this timer can be set meanwhile.
    setTimeout(() => controller.abort(), 5);
    await expect(pending).rejects.toMatchObject({ type: 'req-abort-by-user' });
  });
});
