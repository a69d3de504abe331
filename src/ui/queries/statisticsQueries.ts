/** Post statistics and a channel's audience in the shared query cache. */
import { useQuery } from '@tanstack/react-query';
import { InstallationApi } from '../../core/rest/InstallationApi';
import { NewsApi } from '../../core/rest/NewsApi';

export const ACCESSOR_COUNT_KEY = 'installations/accessor';
export const POST_STATS_KEY = 'posts/stats';
const ACCESSOR_COUNT_FRESH_MS = 120_000;

/** How many users can see the channel (fresh for two minutes). */
export function useAccessorCount(channelId: string | undefined) {
  return useQuery({
    queryKey: [ACCESSOR_COUNT_KEY, channelId],
    queryFn: ({ signal }) => new InstallationApi().getAccessorCount(channelId!, signal),
    enabled: !!channelId,
    staleTime: ACCESSOR_COUNT_FRESH_MS,
  });
}

/** The post's statistics: views, viewers and shares. */
export function usePostStats(postId: string | undefined) {
  return useQuery({
    queryKey: [POST_STATS_KEY, postId],
    queryFn: ({ signal }) => new NewsApi().getStats(postId!, signal),
    enabled: !!postId,
  });
}
