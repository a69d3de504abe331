/*
 * Renders the feed list and checks its DOM, and calls the bottom detection directly with fixed
 * geometries. The list tests go through `renderList`, whose `update` changes the props of the
 * mounted list, as a host does after a page arrives. A `deferred` promise holds a load open so the
 * state in between can be checked, and `scroller` supplies an element with known sizes to scroll.
 * The setup before each test fixes the global flag and the two stubbed lookups that rendering may
 * consult.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import type { PostRecord } from '../../core/store/postSlice';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { NewsFeedList, type NewsFeedListProps } from './NewsFeedList';
import { isBottomReached, loadThreshold } from './bottomDetector';

const post = (n: number): PostRecord => ({
  id: `p${n}`,
  entityType: 'post',
  contentType: 'articles',
  contents: { en_US: { title: `Post ${n}` } },
});

function renderList(props: NewsFeedListProps) {
  const view = (next: NewsFeedListProps) => (
    <DeclarativeViewProvider>
      <NewsFeedList {...next} />
    </DeclarativeViewProvider>
  );
  // `update` renders into the same root, so the list keeps its loading state, its refs and its
  // effects; a second `render` would mount a fresh list.
  const result = render(view(props));
  return { ...result, update: (next: NewsFeedListProps) => result.rerender(view(next)) };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns, which the `!` above relies on.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A scrolling element with the given geometry. */
function scroller(scrollHeight: number, clientHeight: number) {
  const el = document.createElement('div');
  // Both sizes are read-only getters on the prototype, so a plain assignment would not change
  // them; an own property shadows them. `scrollTop` is writable, and the tests set it directly.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true });
  document.body.append(el);
  return el;
}

beforeEach(() => {
  getQo().isPublic = false;
  vi.spyOn(authMgr, 'getInstallation').mockReturnValue(null);
  vi.spyOn(App, 'getWhitelabelOption').mockReturnValue(undefined as never);
});
afterEach(() => {
  cleanup();
  // `cleanup` unmounts the rendered lists, but elements appended by `scroller` lie outside them
  // and have to be removed here.
  document.body.replaceChildren();
});

const lastIndexes = () =>
  [...document.querySelectorAll('.news-feed-post.last')].map((el) => el.getAttribute('data-post-idx'));

describe('the feed list', () => {
  it('is a feed of the entries in order and marks the last entry only once the whole feed is in', () => {
    const first = Array.from({ length: 15 }, (_v, i) => post(i));
    // With 15 of 40 entries the highest index is 14, while the last entry is the one at `total -
    // 1`, which is 39. So nothing is marked until the update brings in all 40.
    const { update } = renderList({ data: first, total: 40, hasMore: true });
    const list = screen.getByRole('feed');
    expect(list.classList.contains('news-feed-list')).toBe(true);
    expect(
      [...list.querySelectorAll('[data-post-idx]')].map((el) => el.getAttribute('data-post-id')),
    ).toEqual(first.map((p) => p.id));
    expect(list.querySelector('.news-feed-post.first')?.getAttribute('data-post-idx')).toBe('0');
    expect(lastIndexes()).toEqual([]);
    update({ data: Array.from({ length: 40 }, (_v, i) => post(i)), total: 40, hasMore: false });
    expect(lastIndexes()).toEqual(['39']);
  });

  it('renders nothing for entries of other kinds and shows the button without data', () => {
    // The user entry is neither a post nor an installation, and the installation has a plugin
    // other than `news`, so `FeedItem` returns null for both.
    renderList({
      data: [
        { id: 'x', entityType: 'user' },
        { id: 'c', entityType: 'installation', pluginID: 'chat' },
        post(1),
      ],
      total: 3,
      hasMore: false,
    });
    expect(document.querySelectorAll('[data-post-id]')).toHaveLength(1);
    // Without this the first list would stay in the document and the queries below would search
    // both.
    cleanup();
    renderList({ data: undefined, hasMore: true, loadMore: vi.fn() });
    expect(screen.getByRole('button', { name: 'feed.load-more' })).toBeTruthy();
  });

  it('swaps the button for the indicator while a load runs, and passes the result back', async () => {
    const page = deferred<boolean>();
    const loadMore = vi.fn(() => page.promise);
    const { update } = renderList({ data: [post(1)], total: 30, hasMore: true, loadMore });
    fireEvent.click(screen.getByRole('button', { name: 'feed.load-more' }));
    expect(screen.queryByRole('button', { name: 'feed.load-more' })).toBeNull();
    expect(document.querySelector('.news-feed-list-loading')).not.toBeNull();
    // The async `act` lets the list's `finally` block run and render before the checks. The button
    // comes back because the `hasMore` prop is still true, not because the load resolved to true;
    // the update below removes it through that prop.
    await act(async () => page.resolve(true));
    expect(document.querySelector('.news-feed-list-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'feed.load-more' })).toBeTruthy();
    update({ data: [post(1)], total: 30, hasMore: false, loadMore });
    expect(screen.queryByRole('button', { name: 'feed.load-more' })).toBeNull();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('endless scrolling', () => {
  // The threshold is 3000 / 3 = 1000. At 1100 the distance left is 3000 - (1100 + 800) = 1100, too
  // far; at 1200 it is exactly 1000, which counts as reached; at 2200 it is 0.
  it.each([
    // scroll height, visible height, offset, whether a load starts (threshold 1000 px)
    [3000, 800, 1100, false],
    [3000, 800, 1200, true],
    [3000, 800, 2200, true],
  ])('an element %i px high, %i px visible, at %i px: loads %s', (height, visible, top, loads) => {
    const el = scroller(height, visible);
    expect(loadThreshold(el)).toBe(1000);
    expect(
      isBottomReached({ scrollHeight: height, clientHeight: visible, scrollTop: top }, loadThreshold(el)),
    ).toBe(loads);
  });

  it('takes a third of the window height for the window, and for an element without content yet', () => {
    vi.stubGlobal('innerHeight', 900);
    expect(loadThreshold(window)).toBe(300);
    expect(loadThreshold(undefined)).toBe(300);
    // A content height of 0 falls back to the window as well, giving 900 / 3 = 300.
    expect(loadThreshold(scroller(0, 0))).toBe(300);
  });

  it('starts one load for a burst of scroll events near the end, and none when no page is left', async () => {
    const el = scroller(3000, 800);
    // Leaves 3000 - (2000 + 800) = 200 px, within the threshold of 1000, so each of the eight
    // events asks for a load and the running one has to hold back the other seven.
    el.scrollTop = 2000;
    const page = deferred<boolean>();
    const loadMore = vi.fn(() => page.promise);
    const { update } = renderList({ data: [post(1)], total: 30, hasMore: true, loadMore, scrollEl: el });
    for (let i = 0; i < 8; i++) fireEvent.scroll(el);
    expect(loadMore).toHaveBeenCalledTimes(1);
    await act(async () => page.resolve(false));
    // The load has finished by now, so it is `hasMore: false` that stops the next three events,
    // although the position is still near the end.
    update({ data: [post(1), post(2)], total: 2, hasMore: false, loadMore, scrollEl: el });
    for (let i = 0; i < 3; i++) fireEvent.scroll(el);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('ignores scrolling far from the end and moves its listener with the scroller', () => {
    const first = scroller(3000, 800);
    const second = scroller(3000, 800);
    const loadMore = vi.fn(() => Promise.resolve(true));
    const { update } = renderList({ data: [post(1)], total: 30, hasMore: true, loadMore, scrollEl: first });
    // At offset 0 the distance is 3000 - 800 = 2200, above 1000.
    fireEvent.scroll(first);
    expect(loadMore).not.toHaveBeenCalled();
    update({ data: [post(1)], total: 30, hasMore: true, loadMore, scrollEl: second });
    // The old scroller is now at its very end, so a listener left on it would start a load.
    first.scrollTop = 2200;
    fireEvent.scroll(first);
    expect(loadMore).not.toHaveBeenCalled();
    second.scrollTop = 2200;
    fireEvent.scroll(second);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
