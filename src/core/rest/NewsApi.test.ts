// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSharedSlot } from '../slots/sharedSlot';
import { NewsApi } from './NewsApi';
import { interceptBackend, TEST_BASE_URL } from './testSupport';

/**
 * Checks the requests `NewsApi` puts on the wire and what its promises settle to, with the backend
 * replaced by interception. `answer` sets one reply for whatever a test calls, `route` sets the
 * reply of a single path, and `seen` collects the requests in the order they were sent, which
 * `sent` turns into short text. Tests count and index `seen`, so they rely on it being empty at
 * their start. The unread-marker service is played by a handler put into the shared slot.
 */
const { server, seen, answer } = interceptBackend();

const POST_ID = '5f0c1e2d3b4a59687766aa01';
const CHANNEL = { id: 'c1', contentType: 'articles', unreadMarker: { ref: 'channel-c1' } };
/**
 * Opened under the same name as the slot in `NewsApi`, so a handler set here is the one the client
 * finds. A different name would leave the client with null and no marker would be recorded.
 */
const unreadSlot = createSharedSlot<{ handleUnread?(marker: unknown): unknown } | null>(
  'UnreadMarkerService',
  () => null,
);

/**
 * The path is decoded so that expectations stay readable: "/api/posts/p%201" is compared as "GET
 * /api/posts/p 1". The query string stays as it was sent. Tests about the encoding itself must
 * read the URL directly.
 */
function sent(index = 0): string {
  const url = new URL(seen[index].url);
  return `${seen[index].method} ${decodeURIComponent(url.pathname)}${url.search}`;
}

/**
 * Handlers added with `server.use` are tried before earlier ones, so a route set in a test wins
 * over a more general reply.
 */
function route(method: 'get' | 'post' | 'delete', path: string, body: unknown) {
  server.use(http[method](`${TEST_BASE_URL}${path}`, () => HttpResponse.json(body as never)));
}

// The slot outlives a single test; without this reset a handler would go on recording markers in
// the tests after it.
afterEach(() => unreadSlot.set(null));

describe('NewsApi sends each call to its path with its method', () => {
  const api = () => new NewsApi();
  // Each row holds a name, a call and the expected method and path. The calls are wrapped in
  // functions so that nothing is sent while the table is being built. Rows with `as never` pass
  // fields the option types don't have, to show that these don't reach the query.
  it.each([
    ['getPost', () => api().getPost('p 1'), 'GET /api/posts/p 1'],
    ['setPostLiked true', () => api().setPostLiked('p1', true), 'POST /api/posts/p1/likes'],
    ['setPostLiked false', () => api().setPostLiked('p1', false), 'DELETE /api/posts/p1/likes'],
    ['getPostLikes', () => api().getPostLikes('p1', { limit: 20 }), 'GET /api/posts/p1/likes?limit=20'],
    [
      'getPostAcknowledgements',
      () => api().getPostAcknowledgements('p1', { offset: 5 }),
      'GET /api/posts/p1/acknowledgements?offset=5',
    ],
    [
      'createResendNotification',
      () => api().createResendNotification('p1', { channels: ['push'] }),
      'POST /api/posts/p1/notifications',
    ],
    ['getComment', () => api().getComment('k1'), 'GET /api/comments/k1'],
    ['createComment', () => api().createComment({ text: 'Hi' }, 'p1'), 'POST /api/articles/p1/comments'],
    [
      'createCommentReply',
      () => api().createCommentReply({ text: 'Hi' }, 'k1'),
      'POST /api/comments/k1/comments',
    ],
    ['updateComment', () => api().updateComment({ text: 'Hi', image: null }, 'k1'), 'POST /api/comments/k1'],
    [
      'getPostComments keeps only limit and offset',
      () => api().getPostComments('p1', { limit: 5, offset: 10, order: 'asc' } as never),
      'GET /api/articles/p1/comments?limit=5&offset=10',
    ],
    [
      'getCommentReplies keeps only limit and offset',
      () => api().getCommentReplies('k1', { limit: 3, sort: 'x' } as never),
      'GET /api/comments/k1/comments?limit=3',
    ],
    ['setCommentLiked true', () => api().setCommentLiked('k1', true), 'POST /api/comments/k1/likes'],
    ['setCommentLiked false', () => api().setCommentLiked('k1', false), 'DELETE /api/comments/k1/likes'],
    [
      'getCommentLikes default',
      () => api().getCommentLikes('k1'),
      'GET /api/comments/k1/likes?limit=0&offset=0',
    ],
    [
      'getUserComments default',
      () => api().getUserComments('u1'),
      'GET /api/users/u1/comments?limit=10&offset=0',
    ],
    ['getChannel', () => api().getChannel('c1'), 'GET /api/installations/c1'],
  ])('%s', async (_name, call, expected) => {
    answer({ ok: true });
    await expect(call()).resolves.toEqual({ ok: true });
    // Exactly one request: these calls must not trigger a second fetch the way the post lists do.
    expect(seen).toHaveLength(1);
    expect(sent()).toBe(expected);
  });

  it('sends likes and unlikes without a body, and writes with the JSON body', async () => {
    answer({ isLiked: false, total: 0 });
    await new NewsApi().setPostLiked('p1', false);
    await new NewsApi().setCommentLiked('k1', false);
    await new NewsApi().setPostLiked('p1', true);
    // At this point `seen` holds the two unlikes and the like, at indexes 0 to 2. The update sent
    // next is therefore index 3.
    for (const request of seen) expect(await request.text()).toBe('');
    await new NewsApi().updateComment({ text: 'Edited', image: null }, 'k1');
    // The null must arrive as a null and not be dropped from the JSON.
    expect(await seen[3].json()).toEqual({ text: 'Edited', image: null });
  });

  it('keeps an id to one encoded path segment', async () => {
    answer({});
    await new NewsApi().getPost('../users/me');
    // Read from the raw URL because `sent` would decode "%2F" back into a slash and hide the
    // difference.
    expect(new URL(seen[0].url).pathname).toBe('/api/posts/..%2Fusers%2Fme');
    // Percent-encoding leaves dots unchanged, and URL parsing would resolve a ".." segment away,
    // so this id has to be refused before sending. The count stays at 1.
    await expect(new NewsApi().getComment('..')).rejects.toMatchObject({ type: 'MissingParameterException' });
    expect(seen).toHaveLength(1);
  });
});

describe('getStats', () => {
  it('asks for the post with the fixed start and an end one hour from now', async () => {
    // Only `Date` is faked. Real timers keep running, so the request can complete while the clock
    // stands at 10:00.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z'), toFake: ['Date'] });
    answer({ shares: 3, registeredVisitors: 10, registeredVisits: 12 });
    await expect(new NewsApi().getStats(POST_ID)).resolves.toMatchObject({ shares: 3 });
    vi.useRealTimers();
    const url = new URL(seen[0].url);
    expect(url.pathname).toBe('/api/branch/analytics/posts/stats');
    // Comparing the whole set of parameters also rules out extra ones. `until` is the frozen 10:00
    // plus one hour.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      filter: `post.id eq "${POST_ID}"`,
      since: '2014-11-12T00:00:00.000Z',
      until: '2026-03-01T11:00:00.000Z',
    });
  });

  // Besides a short id, the rows try a valid id with text after it, which needs the pattern's end
  // anchor, and 23 valid characters plus a quote, which has the right length but a wrong
  // character.
  it.each(['abc', `${POST_ID}" or "1`, `${POST_ID.slice(0, 23)}"`, ''])(
    'refuses the id %j without a request',
    async (id) => {
      await expect(new NewsApi().getStats(id)).rejects.toMatchObject({ type: 'MissingParameterException' });
      expect(seen).toHaveLength(0);
    },
  );
});

describe('getChannelPosts', () => {
  it('puts the channel into every post and hands the unread marker on the first page only', async () => {
    const handled: unknown[] = [];
    unreadSlot.set({ handleUnread: (marker) => handled.push(marker) });
    route('get', '/api/channels/c1/articles', { total: 2, data: [{ id: 'a' }, { id: 'b' }] });
    route('get', '/api/installations/c1', CHANNEL);
    const first = await new NewsApi().getChannelPosts('c1', { limit: 2 }, { handleUnreadMarkers: true });
    expect(first.data.map((post) => post.channel)).toEqual([CHANNEL, CHANNEL]);
    // One marker for the page, although it holds two posts.
    expect(handled).toEqual([CHANNEL.unreadMarker]);

    // Emptied in place, because the interceptor keeps filling this same array.
    seen.length = 0;
    const later = await new NewsApi().getChannelPosts('c1', { offset: 20 }, { handleUnreadMarkers: true });
    expect(later.data[0].channel).toEqual(CHANNEL);
    // A later page still fetches the channel, after the list; only the marker is skipped.
    expect(seen.map((_r, i) => sent(i))).toEqual([
      'GET /api/channels/c1/articles?offset=20',
      'GET /api/installations/c1',
    ]);
    expect(handled).toHaveLength(1);

    // A first page again, but without the option, so no marker is added.
    await new NewsApi().getChannelPosts('c1', { offset: 0 });
    expect(handled).toHaveLength(1);
  });

  it('returns an empty page after exactly one request', async () => {
    route('get', '/api/channels/c1/articles', { total: 0, data: [] });
    // The option is set, yet the empty list returns before the channel and its marker are asked
    // for.
    const page = await new NewsApi().getChannelPosts('c1', {}, { handleUnreadMarkers: true });
    expect(page).toEqual({ total: 0, data: [] });
    expect(seen).toHaveLength(1);
  });

  it('fails as a whole when the channel cannot be fetched', async () => {
    route('get', '/api/channels/c1/articles', { total: 1, data: [{ id: 'a' }] });
    server.use(
      http.get(`${TEST_BASE_URL}/api/installations/c1`, () =>
        HttpResponse.json({ type: 'NotFoundException' }, { status: 404 }),
      ),
    );
    // The posts had already arrived; they are not returned without their channel.
    await expect(new NewsApi().getChannelPosts('c1')).rejects.toMatchObject({ type: 'NotFoundException' });
  });

  it('passes the signal to every request: an abort fails with "req-abort-by-user"', async () => {
    const controller = new AbortController();
    route('get', '/api/channels/c1/articles', { total: 1, data: [{ id: 'a' }] });
    server.use(
      http.get(`${TEST_BASE_URL}/api/installations/c1`, async () => {
        // Aborting inside the second handler means the list request is already done, so only a
        // signal handed on to the channel request can make the call fail. The delay lets the abort
        // win over the reply.
        controller.abort();
        await new Promise((resolve) => setTimeout(resolve, 50));
        return HttpResponse.json(CHANNEL);
      }),
    );
    await expect(
      new NewsApi().getChannelPosts('c1', {}, { signal: controller.signal }),
    ).rejects.toMatchObject({ type: 'req-abort-by-user' });
  });
});

describe('getNewsPagePosts', () => {
  const menuItem = { id: 'm1', unreadMarker: { ref: 'menu-m1' } };
  // `total` counts the three channels here, not their posts, and "c2" has no `articles` at all.
  const dashboard = {
    total: 3,
    limit: 3,
    offset: 0,
    links: { next: {} },
    data: [
      { id: 'c1', articles: { data: [{ id: 'a1' }, { id: 'a2' }, { id: 'a3' }] } },
      { id: 'c2' },
      { id: 'c3', articles: { data: [{ id: 'b1' }, { id: 'b2' }] } },
    ],
  };

  it.each(['dashboard', 'unknown'])('joins the channels of the feed type %s in their order', async (type) => {
    route('get', '/api/menu/m1', menuItem);
    route('get', '/api/menu/m1/feed/dashboard', dashboard);
    const page = await new NewsApi().getNewsPagePosts('m1', type, { postLimit: 3 });
    // 3 posts, none and 2 give a total of 5; the dashboard's own total, limit, offset and links
    // are gone.
    expect(page).toEqual({
      total: 5,
      data: [{ id: 'a1' }, { id: 'a2' }, { id: 'a3' }, { id: 'b1' }, { id: 'b2' }],
    });
    // Index 1, since the menu item is requested first.
    expect(sent(1)).toBe('GET /api/menu/m1/feed/dashboard?postLimit=3');
  });

  it('keeps the paging fields of a dashboard answer without data', async () => {
    route('get', '/api/menu/m1', menuItem);
    route('get', '/api/menu/m1/feed/dashboard', { total: 0, limit: 3, offset: 0, rights: ['X'], links: {} });
    await expect(new NewsApi().getNewsPagePosts('m1', 'dashboard')).resolves.toEqual({
      total: 0,
      limit: 3,
      offset: 0,
      rights: ['X'],
      links: {},
    });
  });

  it('returns the posts list unchanged and handles the menu marker on the first page', async () => {
    const handled: unknown[] = [];
    unreadSlot.set({ handleUnread: (marker) => handled.push(marker) });
    const posts = { total: 9, limit: 2, data: [{ id: 'x' }, { id: 'y' }], links: { next: { href: '/n' } } };
    route('get', '/api/menu/m1', menuItem);
    route('get', '/api/menu/m1/feed/posts', posts);
    await expect(
      new NewsApi().getNewsPagePosts('m1', 'posts', { limit: 2 }, { handleUnreadMarkers: true }),
    ).resolves.toEqual(posts);
    // Offset 2 is a later page, so `handled` keeps only the marker of the first call.
    await new NewsApi().getNewsPagePosts('m1', 'posts', { offset: 2 }, { handleUnreadMarkers: true });
    expect(handled).toEqual([menuItem.unreadMarker]);
  });

  it('fails before the list is asked for when the menu item fails', async () => {
    server.use(
      http.get(`${TEST_BASE_URL}/api/menu/m1`, () =>
        HttpResponse.json({ type: 'NotFoundException' }, { status: 404 }),
      ),
    );
    await expect(new NewsApi().getNewsPagePosts('m1', 'posts')).rejects.toMatchObject({
      type: 'NotFoundException',
    });
    // The single request is the menu item; the posts were never asked for.
    expect(seen).toHaveLength(1);
  });
});
