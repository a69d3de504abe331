/**
 * `NewsFeedView`: the feed of a news page or a channel archive in the page content, with
 * pull-to-refresh and endless scrolling. The unread marker it is given is marked read whenever a
 * page of the feed has arrived. On phones the content scrolls (and its scroller drives the later
 * pages); on desktops the window does.
 */
import { useCallback, useEffect, useState } from 'react';
import { App } from '../../core/app/App';
import type { ListEnvelope } from '../../core/rest/IntegrationsApi';
import type { UnreadMarker } from '../../core/auth/types';
import { UnreadMarkerService } from '../../nav/menu/UnreadMarkerService';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { flattenPages, type PagedResult } from '../../ui/queries/newsQueries';
import { PageContent } from '../host/PageContent';
import { NewsFeedListPart } from './newsParts';
import './newsScreens.css';

export interface NewsFeedViewProps {
  isLoading: boolean;
  isError: boolean;
  pages: readonly ListEnvelope<Record<string, unknown>>[] | undefined;
  refresh: () => Promise<unknown>;
  loadMore: () => Promise<boolean>;
  hasMore: boolean;
  unreadMarker?: UnreadMarker | null;
  canSwitchFeedType?: boolean;
}

export function NewsFeedView({
  isLoading,
  isError,
  pages,
  refresh,
  loadMore,
  hasMore,
  unreadMarker,
  canSwitchFeedType = false,
}: NewsFeedViewProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const keepScroller = useCallback((element: HTMLElement | null) => {
    if (App.isMobile) setScroller(element);
  }, []);

  useEffect(() => {
    if (unreadMarker && pages?.length) UnreadMarkerService.markAsRead(unreadMarker);
  }, [pages, unreadMarker]);

  if (isLoading) return <LoadingIndicator />;
  if (isError) return null;
  const total = typeof pages?.[0]?.total === 'number' ? pages[0].total : 0;
  return (
    <PageContent
      trackRenderTime
      pluginId="news"
      scrollerClassName="news-feed"
      onPullToRefresh={refresh}
      showFeedTypeSwitch={App.isMobile && canSwitchFeedType}
      setScrollerRef={keepScroller}
    >
      <NewsFeedListPart
        data={flattenPages(pages)}
        total={total}
        hasMore={hasMore}
        loadMore={loadMore}
        scrollEl={scroller ?? undefined}
      />
    </PageContent>
  );
}

/** What the feeds of the news page and the archive hand the view of their query. */
export function feedViewProps(
  query: PagedResult<Record<string, unknown>>,
  reloadFirst: () => Promise<unknown>,
): Pick<NewsFeedViewProps, 'isLoading' | 'isError' | 'pages' | 'refresh' | 'loadMore' | 'hasMore'> {
  return {
    isLoading: query.isLoading,
    isError: query.isError,
    pages: query.data,
    refresh: async () => {
      await reloadFirst();
      await query.refetch();
    },
    loadMore: async () => {
      // The answer of the fetch knows whether yet another page exists; this render's result does not.
      const fetched = (await query.fetchMore()) as { hasNextPage?: unknown } | undefined;
      return fetched?.hasNextPage === true;
    },
    hasMore: query.canFetchMore === true,
  };
}
