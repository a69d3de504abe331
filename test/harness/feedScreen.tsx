/** The feed screen of the harness page "feed", loaded once the app has started around it. */
import { createRoot } from 'react-dom/client';
import { useCallback, useEffect } from 'react';
import { getQo } from '../../src/core/globals';
import { NavigationSlot } from '../../src/nav/NavigationSlot';
import { FeedOptionsContext, DEFAULT_FEED_OPTIONS } from '../../src/news/feed/feedContexts';
import { NewsFeedList } from '../../src/news/feed/NewsFeedList';
import { isPrimaryMediaLayout } from '../../src/news/post/postTypes';
import { DeclarativeViewProvider } from '../../src/ui/kit/DeclarativeViewProvider';
import { flattenPages, useChannelPosts } from '../../src/ui/queries/newsQueries';

/**
 * One recorded `goTo` call, holding the url and data exactly as the caller passed them.
 */
interface Navigation {
  url: string;
  data?: Record<string, unknown> | null;
}

/**
 * An `upTo` of 0 turns the self-loading run off. `singlePage` only tells the list that there is no
 * more to load; the effect below checks `canFetchMore` alone and would still fetch.
 */
export function FeedScreen({
  channelId,
  pageSize,
  scrollEl,
  singlePage,
  upTo,
}: {
  channelId: string;
  pageSize: number;
  scrollEl: HTMLElement;
  singlePage: boolean;
  upTo: number;
}) {
  const feed = useChannelPosts(channelId, pageSize);
  const data = flattenPages(feed.data);
  const total = feed.data?.[0]?.total;
  const shown = data.length;
  const { fetchMore, canFetchMore } = feed;
  // The benchmark's run: pages load by themselves up to `upTo` posts, then the last one painted is marked.
  useEffect(() => {
    if (!upTo || shown === 0) return;
    // Each page that arrives raises `shown` and runs the effect again. With full pages of 15 and
    // `upTo` 40 it fetches at 15 and 30, then marks at 45. A channel that runs out earlier is
    // marked too, since `canFetchMore` turns false.
    if (shown < upTo && canFetchMore) {
      void fetchMore();
      return;
    }
    // The first callback runs before its frame is painted, so the mark waits for the callback of
    // the frame after it.
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('feed-painted')));
  }, [upTo, shown, canFetchMore, fetchMore]);
  const loadMore = useCallback(async () => {
    const result = (await fetchMore()) as { hasNextPage?: boolean };
    // A result without `hasNextPage` counts as the end of the feed.
    return result?.hasNextPage === true;
  }, [fetchMore]);
  return (
    <main className="news-feed harness-feed" style={{ maxWidth: 720, margin: '0 auto' }}>
      <h1 style={{ fontSize: 24, margin: '0 0 16px' }}>Fleet Log</h1>
      <p data-testid="navigated" aria-live="polite" style={{ minHeight: '1.4em', margin: '0 0 8px' }} />
      {feed.isError && <p role="alert">The feed could not be loaded.</p>}
      <NewsFeedList
        data={data}
        total={total}
        hasMore={feed.canFetchMore && !singlePage}
        loadMore={loadMore}
        scrollEl={scrollEl}
      />
    </main>
  );
}

/** Shows the channel's feed in the container, which is its scroller, and records navigation. */
export function renderFeed(container: HTMLElement, channelId: string, query: URLSearchParams): void {
  if (query.has('public')) getQo().isPublic = true;

  const navigations: Navigation[] = [];
  const original = NavigationSlot.get();
  // Must happen before the render, so that a tap on a post is recorded and shown as text instead
  // of leaving the page.
  NavigationSlot.set({
    ...original,
    goTo: (url, data) => {
      navigations.push({ url, data });
      const shown = document.querySelector('[data-testid="navigated"]');
      if (shown) shown.textContent = url;
    },
  });
  // Shares the live array, so later navigations show up in it as well.
  (window as unknown as { harnessApi: unknown }).harnessApi = { navigations };

  const layout = query.get('layout');
  const options = {
    ...DEFAULT_FEED_OPTIONS,
    primaryMediaLayout: isPrimaryMediaLayout(layout) ? layout : undefined,
  };
  // Missing, zero or non-numeric limits give 15; a negative one such as -3 is raised to 1.
  const pageSize = Math.max(1, Number(query.get('limit')) || 15);
  performance.mark('feed-mount');
  createRoot(container).render(
    <DeclarativeViewProvider>
      <FeedOptionsContext.Provider value={options}>
        <FeedScreen
          channelId={channelId}
          pageSize={pageSize}
          scrollEl={container}
          singlePage={query.has('single')}
          upTo={Number(query.get('upto')) || 0}
        />
      </FeedOptionsContext.Provider>
    </DeclarativeViewProvider>,
  );
}
