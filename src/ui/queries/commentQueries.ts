/**
 * `CommentQueries` and `CommentQueryKeys`: the comment entries of the one query cache. A comment
 * lives under its `SINGLE_COMMENT` entry, which every comment item renders from; the paged lists
 * of a post's comments, of a comment's replies and of a user's comments put every record of a
 * fetched page (and the replies embedded in it) into those entries as the page arrives.
 */
import { useQuery } from '@tanstack/react-query';
import type { ListEnvelope } from '../../core/rest/IntegrationsApi';
import { NewsApi, type CommentRecord } from '../../core/rest/NewsApi';
import { getQueryClient, setQueryData } from './queryClient';
import { usePaged, type PagedResult } from './newsQueries';

export const CommentQueryKeys = {
  SINGLE_COMMENT: 'comment',
  SUB_COMMENTS_LIST: 'commentReplies',
  POST_COMMENTS_LIST: 'postComments',
  USER_COMMENTS_LIST: 'userComments',
  /** How long a written or fetched comment counts as fresh, in ms. */
  STALE_TIME: 30_000,
  single: (commentId: string) => [CommentQueryKeys.SINGLE_COMMENT, commentId] as const,
  subComments: (commentId: string) => [CommentQueryKeys.SUB_COMMENTS_LIST, commentId] as const,
  postComments: (postId: string) => [CommentQueryKeys.POST_COMMENTS_LIST, postId] as const,
  userComments: (userId: string) => [CommentQueryKeys.USER_COMMENTS_LIST, userId] as const,
} as const;

/** Comments per page of the declarative lists. */
export const COMMENTS_PAGE_SIZE = 10;

/** Writes a comment into its single-comment entry; fresh for the shared stale time. */
export function storeComment(record: CommentRecord | null | undefined): void {
  const id = record?.id;
  if (typeof id !== 'string' || !id) return;
  setQueryData(CommentQueryKeys.single(id), record, CommentQueryKeys.STALE_TIME);
}

function storePage(page: ListEnvelope<CommentRecord>): ListEnvelope<CommentRecord> {
  const cache = getQueryClient();
  for (const record of Array.isArray(page?.data) ? page.data : []) {
    if (!record || typeof record.id !== 'string' || !record.id) continue;
    cache.setQueryData(CommentQueryKeys.single(record.id), record);
    const replies = (record.comments as { data?: unknown } | undefined)?.data;
    if (Array.isArray(replies))
      storePage({ data: replies as CommentRecord[] } as ListEnvelope<CommentRecord>);
  }
  return page;
}

function usePagedComments(
  key: readonly unknown[],
  fetch: (offset: number, signal: AbortSignal) => Promise<ListEnvelope<CommentRecord>>,
  enabled: boolean,
): PagedResult<CommentRecord> {
  return usePaged(key, 0, async (offset, signal) => storePage(await fetch(offset, signal)), enabled);
}

export const CommentQueries = {
  /** One comment: its record from the cache, fetched when absent or stale. */
  useComment(commentId: string) {
    const query = useQuery({
      queryKey: CommentQueryKeys.single(commentId),
      queryFn: ({ signal }) => new NewsApi().getComment(commentId, signal),
      enabled: !!commentId,
      staleTime: CommentQueryKeys.STALE_TIME,
    });
    return {
      data: query.data as CommentRecord | undefined,
      isLoading: query.isLoading,
      isError: query.isError,
      refetch: () => query.refetch(),
    };
  },

  /** The top-level comments of a post, newest first. */
  usePostComments(postId: string, enabled = true): PagedResult<CommentRecord> {
    return usePagedComments(
      CommentQueryKeys.postComments(postId),
      (offset, signal) =>
        new NewsApi().getPostComments(postId, { limit: COMMENTS_PAGE_SIZE, offset, signal }),
      enabled && !!postId,
    );
  },

  /** The replies of a comment. */
  useCommentReplies(commentId: string): PagedResult<CommentRecord> {
    return usePagedComments(
      CommentQueryKeys.subComments(commentId),
      (offset, signal) =>
        new NewsApi().getCommentReplies(commentId, { limit: COMMENTS_PAGE_SIZE, offset, signal }),
      !!commentId,
    );
  },

  /** The comments a user wrote, newest first. */
  useUserComments(userId: string): PagedResult<CommentRecord> {
    return usePagedComments(
      CommentQueryKeys.userComments(userId),
      (offset, signal) =>
        new NewsApi().getUserComments(userId, { limit: COMMENTS_PAGE_SIZE, offset }, signal),
      !!userId,
    );
  },
};
