/** `CommentEditForm`: the comment form over a comment being edited, with its text and picture. */
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { CommentQueries } from '../../ui/queries/commentQueries';
import { usePost } from '../../ui/queries/newsQueries';
import type { CommentRecord } from '../CommentModel';
import { CommentParentType } from '../CommentStatus';
import { CommentForm } from '../form/CommentForm';

/**
 * Reads the comment by id, then its post through the comment's rootID, and shows the prefilled
 * form once both have loaded. Both hooks run before the early returns, so usePost receives an
 * empty id until the record is there. The accessors link comes from the post, not from the
 * comment.
 */
export function CommentEditForm({ commentId }: { commentId: string }) {
  const comment = CommentQueries.useComment(commentId);
  const record = comment.data as CommentRecord | undefined;
  const post = usePost(record?.rootID ?? '');
  if (comment.isLoading || comment.isError || !record) return null;
  if (post.isLoading || post.isError || !post.data) return null;
  return (
    <CommentForm
      parentId={commentId}
      parentType={CommentParentType.Comment}
      accessorLink={getHypermediaClient().getAction(post.data, 'accessors')}
      initialData={{ text: record.text ?? '', image: record.image ?? null }}
    />
  );
}
