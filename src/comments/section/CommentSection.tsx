/**
 * `CommentSection`: the comments of a post, or the replies of a comment, with the load-more
 * button and the compose form. Lists arrive newest first: "asc" shows them oldest first with the
 * load-older button above and the form below, "desc" newest first with the form above and the
 * load-more button below.
 */
import styled from '@emotion/styled';
import { memo, useEffect, useMemo, useRef } from 'react';
import { App } from '../../core/app/App';
import type { CommentRecord } from '../../core/rest/NewsApi';
import { useI18nText } from '../../core/slots/i18n';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { LoadMoreButton } from '../../ui/kit/parts/LoadMoreButton';
import { CommentQueries } from '../../ui/queries/commentQueries';
import { flattenPages, usePost, type PagedResult } from '../../ui/queries/newsQueries';
import { CommentModel } from '../CommentModel';
import { CommentParentType } from '../CommentStatus';
import { CommentForm } from '../form/CommentForm';
import { CommentDisplayContext, type CommentDisplaySettings } from './CommentDisplayContext';
import { CommentItem } from './CommentItem';

/** How long after mounting the section takes the focus for the "stream" target. */
export const STREAM_FOCUS_DELAY_MS = 300;

/**
 * The section has tabIndex -1 and takes focus from code only, so it draws no focus ring of its
 * own.
 */
const CommentSectionStyled = styled('section', { label: 'CommentSection' })({
  outline: 'none',
  '& .comments-list': { listStyle: 'none', margin: 0, padding: 0 },
});

/**
 * `linkProfiles` counts as on unless it is false, while `showPostLinks` counts only when true.
 * `focusTarget` "stream" makes the section scroll to itself and take focus; each value is also
 * handed to the items through the display context.
 */
export interface CommentSectionProps {
  data: PagedResult<CommentRecord>;
  parentId: string;
  parentType: 'post' | 'comment';
  sort: 'asc' | 'desc';
  allowEmpty?: boolean;
  linkProfiles?: boolean;
  showPostLinks?: boolean;
  focusTarget?: string;
}

/**
 * Draws the compose form only once the post has loaded and its `comments.rights` list includes
 * CREATE; in every other state it draws nothing, so the list stands without a form.
 */
function PostForm({ postId, refresh }: { postId: string; refresh: () => unknown }) {
  const t = useI18nText();
  const post = usePost(postId);
  if (post.isLoading || post.isError || !post.data) return null;
  const comments = post.data.comments as { total?: number; rights?: unknown } | undefined;
  if (!Array.isArray(comments?.rights) || !comments.rights.includes('CREATE')) return null;
  // Only a total of exactly 0 picks the ".bethefirst" text; a missing total gets the plain
  // placeholder.
  const placeholder = `rendering.comments.compose.placeholder${comments?.total === 0 ? '.bethefirst' : ''}`;
  return (
    <CommentForm
      parentId={postId}
      parentType={CommentParentType.Post}
      accessorLink={getHypermediaClient().getAction(post.data, 'accessors')}
      refresh={refresh}
      placeholder={t(placeholder)}
    />
  );
}

/**
 * Needs two records in turn: the comment, which names its post in `rootID` and decides whether
 * replies are allowed, and that post, whose "accessors" action the form takes.
 */
function ReplyForm({ commentId, refresh }: { commentId: string; refresh: () => unknown }) {
  const t = useI18nText();
  const comment = CommentQueries.useComment(commentId);
  // Hooks must run on every render, so the post is asked for with an empty id until the comment
  // has arrived. The checks below come after both hooks for the same reason.
  const post = usePost((comment.data?.rootID as string | undefined) ?? '');
  if (comment.isLoading || comment.isError || !comment.data) return null;
  if (post.isLoading || post.isError || !post.data) return null;
  if (!new CommentModel(comment.data).allowsReplies) return null;
  return (
    <CommentForm
      parentId={commentId}
      parentType={CommentParentType.Comment}
      accessorLink={getHypermediaClient().getAction(post.data, 'accessors')}
      refresh={refresh}
      placeholder={t('rendering.comments.replies.compose.placeholder')}
    />
  );
}

function CommentSectionView({
  data,
  parentId,
  parentType,
  sort,
  allowEmpty = false,
  linkProfiles,
  showPostLinks,
  focusTarget,
}: CommentSectionProps) {
  const t = useI18nText();
  const rootRef = useRef<HTMLElement>(null);
  const isReplyList = parentType === CommentParentType.Comment;
  const comments = useMemo(() => {
    // `filter` gives a new array, so the in-place `reverse` below cannot disturb the array it was
    // given. With pages [c3, c2] and [c1], "desc" shows c3, c2, c1 and "asc" shows c1, c2, c3.
    const joined = flattenPages(data.data).filter((c) => typeof c?.id === 'string');
    return sort === 'asc' ? joined.reverse() : joined;
  }, [data.data, sort]);
  // Memoised because this object is the context value: a new one on each render would render every
  // item that reads it again.
  const display = useMemo<CommentDisplaySettings>(
    () => ({
      linkProfiles: linkProfiles !== false && !App.getWhitelabelOption('disableProfile'),
      showPostLinks: showPostLinks === true,
      focusTarget,
    }),
    [linkProfiles, showPostLinks, focusTarget],
  );

  const { refetch } = data;
  // Also runs on mount when a target is already set, and does nothing once the target is cleared.
  useEffect(() => {
    if (focusTarget) void refetch();
    // The list is asked again for a new target only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusTarget]);

  // A query with neither data nor an error counts as loading too. Reply lists never count as
  // loading, so they show no indicator of their own.
  const loading = !isReplyList && (data.isLoading || (!data.data && !data.isError));
  // A failed query hides the whole section, form included. An empty list hides it as well unless
  // `allowEmpty` is set, so a first load without records shows its indicator only with
  // `allowEmpty`.
  const rendered = !(data.isError && !loading) && (allowEmpty || comments.length > 0);
  // Depends on `rendered` so that the delay starts when there is a section to focus. The ref is
  // read when the timer fires, because the loading section may have been replaced by the finished
  // one by then; the cleanup drops the timer when the target changes or the section goes.
  useEffect(() => {
    if (!rendered || focusTarget !== 'stream') return undefined;
    const timer = setTimeout(() => {
      rootRef.current?.scrollIntoView?.({ block: 'start' });
      AccessibilityUtil.attemptFocus(rootRef.current);
    }, STREAM_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [rendered, focusTarget]);

  // This return has to stay below the hooks, whose number and order must be the same on every
  // render.
  if (!rendered) return null;
  const sectionLabel = t(isReplyList ? 'rendering.comments.replies.section' : 'rendering.comments.section');
  if (loading) {
    return (
      <CommentSectionStyled
        ref={rootRef}
        className={`comments-section sort-${sort}`}
        tabIndex={-1}
        aria-label={sectionLabel}
        aria-busy="true"
        data-testid="comments-section"
      >
        <LoadingIndicator />
      </CommentSectionStyled>
    );
  }

  const refresh = () => data.refetch();
  // The key carries the parent's id, so a section given another parent mounts a fresh form instead
  // of keeping the state of the previous one.
  const form = isReplyList ? (
    <ReplyForm key={`${parentType}-comment-form-${parentId}`} commentId={parentId} refresh={refresh} />
  ) : (
    <PostForm key={`${parentType}-comment-form-${parentId}`} postId={parentId} refresh={refresh} />
  );
  // For example, a reply list sorted "asc" gets "rendering.comments.replies.load-older" and a
  // post's list sorted "desc" gets "rendering.comments.load-more". Both fetch the next page; only
  // the wording and the button's place differ.
  const loadMoreKey = `rendering.comments.${isReplyList ? 'replies.' : ''}${sort === 'asc' ? 'load-older' : 'load-more'}`;
  const loadMore = data.canFetchMore ? (
    <LoadMoreButton label={t(loadMoreKey)} onClick={() => void data.fetchMore()} testId="comment-load-more" />
  ) : null;
  const list = (
    <ul className="comments-list" data-testid="comments-list">
      {comments.map((comment) => (
        <li key={comment.id}>
          <CommentItem commentId={comment.id as string} />
        </li>
      ))}
    </ul>
  );

  return (
    <CommentDisplayContext.Provider value={display}>
      <CommentSectionStyled
        ref={rootRef}
        className={`comments-section sort-${sort}`}
        tabIndex={-1}
        aria-label={sectionLabel}
        data-testid="comments-section"
      >
        {sort === 'asc' ? (
          <>
            {loadMore}
            {list}
            {form}
          </>
        ) : (
          <>
            {form}
            {list}
            {loadMore}
          </>
        )}
      </CommentSectionStyled>
    </CommentDisplayContext.Provider>
  );
}

/**
 * Memoised on shallowly equal props, so a new `data` object from the query still renders the
 * section again.
 */
export const CommentSection = memo(CommentSectionView);
