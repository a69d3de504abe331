/*
 * Checks how a click or key press on a post link becomes a post referrer and a navigation. The
 * first group builds nested elements in the document, clicks a bare target inside them and reads
 * the referrer that `PostReferrer` derives. The second group sets and resets the referrer
 * directly, and the last renders `PostLink` and fires events at it. The tests share a replaced
 * navigation slot, whose `getPage` answers from `shownPage`, and the one app-wide referrer. Both
 * are therefore put back around each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationSlot, type NavigationCallbacks } from '../../nav/NavigationSlot';
import type { PageView } from '../../nav/navigationMgr/state';
import { PostLink, postLinkAddress } from './PostLink';
import { PostReferrer } from './PostReferrer';

let shownPage: { id: string } | null = null;
const goTo = vi.fn();
/**
 * Taken before any test replaces the slot, so the spread below keeps its other callbacks and
 * `afterEach` can put the real ones back.
 */
const original = NavigationSlot.get();

beforeEach(() => {
  NavigationSlot.set({
    ...original,
    goTo,
    // Reads the variable at call time, so a test can choose its page after this setup has run.
    getPage: () => shownPage as PageView | null,
  } as NavigationCallbacks);
  PostReferrer.resetPostReferrer();
  shownPage = null;
  goTo.mockReset();
});

afterEach(() => {
  // Unmounts the React trees while their containers are still in the document. The
  // `replaceChildren` below then removes elements the tests appended by hand.
  cleanup();
  NavigationSlot.set(original);
  document.body.replaceChildren();
});

/** A click target nested in elements with the given classes, outermost first. */
function targetIn(...classLists: string[]): HTMLElement {
  let parent: HTMLElement = document.body;
  for (const classes of classLists) {
    const el = document.createElement('div');
    // One entry may hold several classes: "page searchResult" makes a single element with both, as
    // the selector `.page.searchResult` requires.
    el.className = classes;
    parent.append(el);
    parent = el;
  }
  const target = document.createElement('span');
  parent.append(target);
  return target;
}

describe('deriving the referrer from a click', () => {
  // Rows with two places show that the order of the selector table decides, not nearness: for
  // "page searchResult" around "comment" the comment is closer, yet the search row comes first.
  // "teaser" matches no row, so the page id is used, or "initial" without a page.
  it.each<[string, string[], string | null, string]>([
    ['a feed inside a feed widget', ['news-feed-wrapper', 'news-feed'], null, 'feedWidget'],
    ['a stage widget', ['news-stage-wrapper'], null, 'stageWidget'],
    ['a content widget around a comment', ['content-widget-wrapper', 'comment'], null, 'contentWidget'],
    ['a news feed', ['news-feed'], 'archive', 'feed'],
    ['the notification inbox', ['notifications__inbox'], null, 'notificationCenter'],
    ['a comment inside a search result', ['page searchResult', 'comment'], null, 'search'],
    ['search entries', ['search-entries-container'], null, 'search'],
    ['a comment on the bookmarks page', ['page bookmarks', 'comment'], null, 'bookmark'],
    ['a comment', ['comment'], 'feed-post-page', 'comments'],
    ['outside every row on the archive page', ['teaser'], 'archive', 'archive'],
    ['outside every row with no page shown', ['teaser'], null, 'initial'],
  ])('%s', (_name, classes, pageId, expected) => {
    shownPage = pageId ? { id: pageId } : null;
    const target = targetIn(...classes);
    target.addEventListener('click', (event) => PostReferrer.derivePostReferrerFromEvent(event));
    target.click();
    expect(PostReferrer.postReferrer).toBe(expected);
  });

  it('keeps the referrer for an event without a target', () => {
    PostReferrer.setPostReferrer('search');
    // An event that was never dispatched has a null target. The method must return before
    // `setPostReferrer`, which would replace "search" with the page fallback.
    PostReferrer.derivePostReferrerFromEvent(new Event('click'));
    expect(PostReferrer.postReferrer).toBe('search');
  });
});

describe('setting and resetting', () => {
  it('holds a kind, the shown page without one, and "initial" after a reset', () => {
    PostReferrer.setPostReferrer('profile');
    expect(PostReferrer.postReferrer).toBe('profile');
    // The second read shows that reading does not use the referrer up.
    expect(PostReferrer.postReferrer).toBe('profile');
    shownPage = { id: 'bookmarks' };
    PostReferrer.setPostReferrer('');
    expect(PostReferrer.postReferrer).toBe('bookmarks');
    // The bookmarks page is still shown here, so a reset differs from setting an empty kind: it
    // ignores the page.
    PostReferrer.resetPostReferrer();
    expect(PostReferrer.postReferrer).toBe('initial');
  });
});

describe('PostLink', () => {
  const post = { link: '/content/news/article/p1?language=de_DE' };

  it.each([
    ['/content/news/article/p1?language=de_DE', '/likes', '/content/news/article/p1/likes?language=de_DE'],
    ['/content/news/article/p1', '/likes', '/content/news/article/p1/likes'],
    ['/content/news/article/p1', undefined, '/content/news/article/p1'],
  ])('puts the suffix of %s before its query', (link, suffix, expected) => {
    expect(postLinkAddress(link, suffix)).toBe(expected);
  });

  it('renders an anchor with its classes, address and label', () => {
    render(
      <PostLink post={post} queryString="/likes" classes="headline" title="Open the post">
        Terminal news
      </PostLink>,
    );
    const link = screen.getByRole('link', { name: 'Open the post' });
    expect(link.className).toBe('internal-link news-feed-post-link clickable headline');
    expect(link.getAttribute('href')).toBe('/content/news/article/p1/likes?language=de_DE');
    expect(link.getAttribute('title')).toBe('Open the post');
  });

  it.each([
    ['a click', (el: HTMLElement) => fireEvent.click(el)],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' })],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' })],
  ])('navigates on %s with the referrer of the place', (_name, trigger) => {
    // React listens at its container `root`, so the feed element has to lie outside it: `closest`
    // still finds `.news-feed`, while a click stopped in the handler does not get as far as
    // `outerClick`.
    const outer = document.createElement('div');
    outer.className = 'news-feed';
    const root = document.createElement('div');
    outer.append(root);
    document.body.append(outer);
    render(<PostLink post={post}>Open</PostLink>, { container: root });
    const link = screen.getByRole('link');
    const outerClick = vi.fn();
    outer.addEventListener('click', outerClick);
    const notCancelled = trigger(link);
    // `fireEvent` returns false when the event was cancelled, which keeps the browser from
    // following the `href` itself.
    expect(notCancelled).toBe(false);
    expect(goTo).toHaveBeenCalledWith('/content/news/article/p1?language=de_DE');
    expect(PostReferrer.postReferrer).toBe('feed');
    expect(outerClick).not.toHaveBeenCalled();
  });

  it('ignores other keys, leaves cancelled events alone and hands events to onAction', () => {
    const onAction = vi.fn();
    const { rerender } = render(<PostLink post={post}>Open</PostLink>);
    const link = screen.getByRole('link');
    fireEvent.keyDown(link, { key: 'a' });
    // A native listener on the anchor runs before React's bubbling handler at the container, so
    // `PostLink` receives a click that is already cancelled.
    link.addEventListener('click', (event) => event.preventDefault(), { capture: true });
    fireEvent.click(link);
    expect(goTo).not.toHaveBeenCalled();
    expect(PostReferrer.postReferrer).toBe('initial');
    rerender(
      <PostLink post={post} onAction={onAction}>
        Open
      </PostLink>,
    );
    // The listener added above cancels clicks only and the anchor survives the rerender, so Enter
    // arrives uncancelled and goes to `onAction` instead of navigating.
    fireEvent.keyDown(screen.getByRole('link'), { key: 'Enter' });
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(goTo).not.toHaveBeenCalled();
  });
});
