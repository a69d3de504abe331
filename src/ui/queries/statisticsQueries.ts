/**
 * Post statistics and a channel's audience in the shared query cache. The statistics box and its
 * reach donut read the same entries, so each is asked for once.
 */
import { useQuery } from '@tanstack/react-query';
import { InstallationApi } from '../../core/rest/InstallationApi';
import { NewsApi } from '../../core/rest/NewsApi';
import { getQueryClient } from './queryClient';

export const ACCESSOR_COUNT_KEY = 'installations/accessor';
export const POST_STATS_KEY = 'posts/stats';
const ACCESSOR_COUNT_FRESH_MS = 120_000;

function accessorCountQuery(channelId: string) {
  return {
    queryKey: [ACCESSOR_COUNT_KEY, channelId],
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      new InstallationApi().getAccessorCount(channelId, signal),
    staleTime: ACCESSOR_COUNT_FRESH_MS,
  };
}

function postStatsQuery(postId: string) {
  return {
    queryKey: [POST_STATS_KEY, postId],
    queryFn: ({ signal }: { signal: AbortSignal }) => new NewsApi().getStats(postId, signal),
  };
}

/** How many users can see the channel (fresh for two minutes). */
export function useAccessorCount(channelId: string | undefined) {
  return useQuery({ ...accessorCountQuery(channelId ?? ''), enabled: !!channelId });
}

/** The post's statistics: views, viewers and shares. */
export function usePostStats(postId: string | undefined) {
  return useQuery({ ...postStatsQuery(postId ?? ''), enabled: !!postId });
}

export function fetchAccessorCount(channelId: string): Promise<number> {
  return getQueryClient().fetchQuery(accessorCountQuery(channelId));
}

export function fetchPostStats(postId: string) {
  return getQueryClient().fetchQuery(postStatsQuery(postId));
}
