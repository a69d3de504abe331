/**
 * `CommentReplies`: the replies block under a top-level comment: a comment section of its
 * replies, in the order the branch shows comments, open with its reply form while the replying
 * flag is set. The public area shows no replies.
 */
import styled from '@emotion/styled';
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { App } from '../../core/app/App';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { selectCommentReplying } from '../../core/store/commentSlice';
import type { RootState } from '../../core/store/store';
import { CommentQueries } from '../../ui/queries/commentQueries';
import type { CommentModel } from '../CommentModel';
import { CommentParentType } from '../CommentStatus';
import { CommentSection } from './CommentSection';

const RepliesStyled = styled('div', { label: 'RepliesStyled' })({
  marginLeft: 66,
  '@media (max-width: 480px)': { marginLeft: 24 },
});

export function commentSort(): 'asc' | 'desc' {
  return FeatureFlagService.has(FeatureFlag.COMMENT_ORDER) ? 'desc' : 'asc';
}

function Replies({ model }: { model: CommentModel }) {
  const replies = CommentQueries.useCommentReplies(model.id);
  const replying = useSelector((state: RootState) => selectCommentReplying(state, model.id));
  const total = model.replyCount;
  const { refetch } = replies;
  const mounted = useRef(false);
  const hasData = replies.data !== undefined;
  useEffect(() => {
    // On mount the list fetches by itself unless the cache holds it already.
    const first = !mounted.current;
    mounted.current = true;
    if (total !== 0 && (!first || hasData)) void refetch();
    // Only a change of the reply count asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [total]);
  return (
    <RepliesStyled
      className="comment-replies"
      data-parent-comment-id={model.id}
      data-testid="comment-replies"
    >
      <CommentSection
        data={replies}
        parentId={model.id}
        parentType={CommentParentType.Comment}
        sort={commentSort()}
        allowEmpty={replying}
        showPostLinks={false}
      />
    </RepliesStyled>
  );
}

export function CommentReplies({ model }: { model: CommentModel }) {
  if (App.isPublic) return null;
  return <Replies model={model} />;
}
