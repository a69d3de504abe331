/**
 * The feed and post hooks of the declarative screens: the dashboard of a news page, its posts
 * feed, the posts of a channel and one post. Paged hooks give the fetched `ListEnvelope` pages in
 * `data` with `canFetchMore`, `fetchMore` and `refetch`; `flattenPages` gives their items in order.
 */
import { useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import type { ListEnvelope } from '../../core/rest/IntegrationsApi';
import { MenuApi } from '../../core/rest/MenuApi';
import { NewsApi } from '../../core/rest/NewsApi';
import type { PostRecord } from '../../core/store/postSlice';

export const NewsQueryKeys = {
  DASHBOARD: 'newsPageDashboard',
  POSTS_FEED: 'newsPagePosts',
  CHANNEL_POSTS: 'channelPosts',
  POST: 'post',
} as const;

export interface PagedResult<T> {
  data: ListEnvelope<T>[] | undefined;
  isLoading: boolean;
  isError: boolean;
  status: 'pending' | 'error' | 'success';
  canFetchMore: boolean;
  fetchMore: () => Promise<unknown>;
  refetch: () => Promise<unknown>;
}

/** The items of every fetched page, in order. */
export function flattenPages<T>(pages: readonly ListEnvelope<T>[] | undefined): T[] {
  return (pages ?? []).flatMap((page) => (Array.isArray(page?.data) ? page.data : []));
}

/** The offset of the page after this one, or nothing when the list is complete. */
export function nextOffset(page: ListEnvelope<unknown> | undefined, offset: number): number | undefined {
  const count = Array.isArray(page?.data) ? page.data.length : 0;
  const next = (typeof page?.offset === 'number' ? page.offset : offset) + count;
  const total = typeof page?.total === 'number' ? page.total : undefined;
  if (count === 0) return undefined;
  if (total !== undefined) return next < total ? next : undefined;
  return page?.links && (page.links as Record<string, unknown>).next ? next : undefined;
}

/** A paged list under the key, fetched from `firstOffset` on, one page per `fetchPage`. */
export function usePaged<T>(
  key: readonly unknown[],
  firstOffset: number,
  fetchPage: (offset: number, signal: AbortSignal) => Promise<ListEnvelope<T>>,
  enabled: boolean,
): PagedResult<T> {
  const query = useInfiniteQuery<
    ListEnvelope<T>,
    Error,
    InfiniteData<ListEnvelope<T>, number>,
    readonly unknown[],
    number
  >({
    queryKey: key,
    initialPageParam: firstOffset,
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, signal),
    getNextPageParam: (last, _all, lastOffset) => nextOffset(last, lastOffset),
    enabled,
  });
  return {
    data: query.data?.pages,
    isLoading: query.isLoading,
    isError: query.isError,
    status: query.status,
    canFetchMore: query.hasNextPage,
    fetchMore: () => query.fetchNextPage(),
    refetch: () => query.refetch(),
  };
}

/** The channels of a news page with up to `postsPerChannel` posts each; 0 gives the channels only. */
export function useDashboardFeed(
  menuItemId: string,
  postsPerChannel: number,
): PagedResult<Record<string, unknown>> {
  return usePaged(
    [NewsQueryKeys.DASHBOARD, menuItemId, postsPerChannel],
    0,
    (_offset, signal) =>
      new MenuApi().getNewsPageDashboard(menuItemId, { postLimit: postsPerChannel }, signal),
    !!menuItemId,
  );
}

/** The recent posts of a news page, `pageSize` at a time. */
export function usePostsFeed(menuItemId: string, pageSize: number): PagedResult<PostRecord> {
  return usePaged(
    [NewsQueryKeys.POSTS_FEED, menuItemId, pageSize],
    0,
    (offset, signal) =>
      new NewsApi().getNewsPagePosts(menuItemId, 'posts', { limit: pageSize, offset }, { signal }),
    !!menuItemId,
  );
}

/** The posts of a channel, `pageSize` at a time from `firstOffset`. */
export function useChannelPosts(
  channelId: string,
  pageSize: number,
  firstOffset = 0,
): PagedResult<PostRecord> {
  return usePaged(
    [NewsQueryKeys.CHANNEL_POSTS, channelId, pageSize, firstOffset],
    firstOffset,
    (offset, signal) => new NewsApi().getChannelPosts(channelId, { limit: pageSize, offset }, { signal }),
    !!channelId,
  );
}

/** One post. */
export function usePost(postId: string) {
  const query = useQuery({
    queryKey: [NewsQueryKeys.POST, postId],
    queryFn: ({ signal }) => new NewsApi().getPost(postId, { signal }),
    enabled: !!postId,
  });
  return {
    data: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch: () => query.refetch(),
  };
}
