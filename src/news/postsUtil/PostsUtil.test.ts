// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestClient } from '../../core/rest/RestClient';
import { vesk } from '../../core/vesk';
import * as errors from '../../ui/errorDisplay';
import { PostsUtil, targetChannels } from './PostsUtil';

/**
 * The title defaults to the id; only "press" gets its own, so the success notice can be seen to
 * use the title and not the id.
 */
const channel = (id: string, contentType = 'articles', title = id) => ({
  id,
  contentType,
  config: { localization: { en_US: { title } } },
});
const HOME = channel('home');
const CHANNELS = [
  HOME,
  channel('press', 'articles', 'Press Room'),
  channel('photos', 'pictures'),
  channel('archive'),
];

let posted: Array<{ endpoint?: string; body?: unknown }>;
/**
 * Anything truthy here makes the mocked post throw before it records the request.
 */
let failPost: unknown;

beforeEach(() => {
  posted = [];
  failPost = null;
  // Texts come back as their key with any arguments in brackets, which lets a test read both from
  // the page.
  vesk.setModule('qo.i18n', { get: (key: string, args?: unknown[]) => (args ? `${key}(${args})` : key) });
  // The spies sit on the prototype because the client is created inside each transfer. Four
  // channels with a total of 4 fill less than one page of 100, so the paging stops after one
  // request.
  vi.spyOn(RestClient.prototype, 'get').mockResolvedValue({ total: CHANNELS.length, data: CHANNELS });
  vi.spyOn(RestClient.prototype, 'post').mockImplementation(async (options) => {
    if (failPost) throw failPost;
    posted.push({ endpoint: options?.endpoint, body: options?.body });
    return {};
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** Waits for the channel dialog and picks the channel. */
async function pick(id: string): Promise<void> {
  // The dialog opens only after the channel request has answered, hence the polling. Tests must
  // pick before they await the running transfer, which stays pending until a channel is chosen.
  await vi.waitFor(() => expect(document.querySelector(`[select-item-id="${id}"]`)).not.toBeNull());
  document.querySelector<HTMLElement>(`[select-item-id="${id}"]`)!.click();
}

describe('the target channels', () => {
  it('are the others of the same content type', () => {
    expect(targetChannels(CHANNELS, HOME).map((c) => c.id)).toEqual(['press', 'archive']);
    // "photos2" is not in the list, so here the content type alone decides.
    expect(targetChannels(CHANNELS, channel('photos2', 'pictures')).map((c) => c.id)).toEqual(['photos']);
  });
});

describe('moving and copying', () => {
  it('moves each post after the step, then completes with the target', async () => {
    const onDone = vi.fn();
    const before = vi.fn(async () => true);
    const running = PostsUtil.movePosts([{ id: 'p1' }, { id: 'p2' }], HOME, onDone, before);
    await pick('press');
    await running;
    // The step runs once for the whole action, not once per post.
    expect(before).toHaveBeenCalledTimes(1);
    expect(posted).toEqual([
      { endpoint: '/posts/p1/channel', body: { channelID: 'press' } },
      { endpoint: '/posts/p2/channel', body: { channelID: 'press' } },
    ]);
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ id: 'press' }));
    expect(document.body.textContent).toContain('PostsUtil.move.success(Press Room)');
  });

  it('copies as an unpublished post with the contents and options', async () => {
    const running = PostsUtil.copyPosts(
      [
        {
          id: 'p1',
          contents: { en_US: { title: 'T' } },
          likingEnabled: false,
          published: 'x',
          channel: HOME,
        },
      ],
      HOME,
      null,
    );
    await pick('archive');
    await running;
    // The source's "published" value is replaced by false, and its id and channel are left out
    // because only the listed copy fields are taken over.
    expect(posted).toEqual([
      {
        endpoint: '/channels/archive/articles',
        body: { published: false, contents: { en_US: { title: 'T' } }, likingEnabled: false },
      },
    ]);
  });

  // Both outcomes stop the transfer, but an answer of false stays silent while a rejection shows
  // its error.
  it.each([
    ['answers false', async () => false, false],
    ['fails', async () => Promise.reject(new Error('save failed')), true],
  ])('stops before touching a post when the step %s', async (_case, before, shown) => {
    const onError = vi.spyOn(errors, 'defaultOnError').mockImplementation(() => undefined);
    const onDone = vi.fn();
    const running = PostsUtil.movePosts([{ id: 'p1' }], HOME, onDone, before);
    await pick('press');
    await running;
    expect(posted).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('shows a failed move and does not complete', async () => {
    const onError = vi.spyOn(errors, 'defaultOnError').mockImplementation(() => undefined);
    // The choice of channel still succeeds; the error arises in the loop over the posts, which
    // returns before the notice and the completion.
    failPost = new Error('forbidden');
    const onDone = vi.fn();
    const running = PostsUtil.movePosts([{ id: 'p1' }], HOME, onDone);
    await pick('press');
    await running;
    expect(onError).toHaveBeenCalledWith(failPost);
    expect(onDone).not.toHaveBeenCalled();
  });
});
