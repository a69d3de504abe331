/**
 * `PostComments`: the comment section under a post on the post screen, newest first when the
 * branch turns the comment order round ("COMMENT_ORDER"), else oldest first. Nothing shows while
 * the post or its view model are missing, when its comments are off, or in the public area.
 */
import { useMemo } from 'react';
import { App } from '../../core/app/App';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { CommentQueries } from '../../ui/queries/commentQueries';
import { usePost, type PagedResult } from '../../ui/queries/newsQueries';
import { CommentSectionPart, useNewsParts } from './newsParts';

export function commentOrder(): 'asc' | 'desc' {
  return FeatureFlagService.has(FeatureFlag.COMMENT_ORDER) ? 'desc' : 'asc';
}

export function PostComments({ postId, focusTarget }: { postId: string; focusTarget?: string }) {
  const post = usePost(postId);
  const parts = useNewsParts();
  const record = post.data ?? undefined;
  const model = useMemo(() => (parts && record ? new parts.PostViewModel(record) : null), [parts, record]);
  const active = model?.commentsActive === true;
  const comments = CommentQueries.usePostComments(postId, active);
  if (post.isLoading || post.isError || !record || !active || App.isPublic) return null;
  return (
    <CommentSectionPart
      data={comments as unknown as PagedResult<Record<string, unknown>>}
      parentId={postId}
      parentType="post"
      showPostLinks={false}
      allowEmpty
      sort={commentOrder()}
      focusTarget={focusTarget}
    />
  );
}
