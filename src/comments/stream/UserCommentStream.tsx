/**
 * `UserCommentStream`: the comments a user wrote, newest first, as the profile page shows them
 * with the newer pages. Each entry is a `CommentItem` without its replies; the footer names the
 * post (and for a reply the parent comment's author), and author names do not link to profiles,
 * since the stream stands on the author's own profile. The module map names it, so that the
 * profile loads it on demand, mounts it into a container of its own and unmounts it when the
 * page goes.
 */
import styled from '@emotion/styled';
import { memo, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import type { CommentRecord } from '../../core/rest/NewsApi';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { LoadMoreButton } from '../../ui/kit/parts/LoadMoreButton';
import { CommentQueries } from '../../ui/queries/commentQueries';
import { flattenPages } from '../../ui/queries/newsQueries';
import { CommentDisplayContext, type CommentDisplaySettings } from '../section/CommentDisplayContext';
import { CommentItem } from '../section/CommentItem';

export interface UserCommentStreamProps {
  /** The user whose comments are listed. */
  userID: string;
  /** The heading above the list. */
  heading: string;
  /** The text shown when the user has written no comment. */
  blankSlate: string;
  /** The label of the button that loads the next (older) page. */
  loadOlder: string;
}

const STREAM_DISPLAY: CommentDisplaySettings = { linkProfiles: false, showPostLinks: true };

const StreamStyled = styled('section', { label: 'UserCommentStream' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    outline: 'none',
    '& .comments-headline': { margin: '0 0 8px', fontSize: '1.15em', color: colors.text },
    '& .comments-list': { listStyle: 'none', margin: 0, padding: 0 },
    '& .blank-slate': { margin: 0, padding: '32px 16px', textAlign: 'center', color: colors.textTertiary },
  };
});

function UserCommentStreamView({ userID, heading, blankSlate, loadOlder }: UserCommentStreamProps) {
  const comments = CommentQueries.useUserComments(userID);
  const records = useMemo(
    () => flattenPages<CommentRecord>(comments.data).filter((c) => typeof c?.id === 'string' && c.id !== ''),
    [comments.data],
  );
  const loading = comments.isLoading || (!comments.data && !comments.isError);
  if (comments.isError && !loading) return null;
  const headingId = `user-comments-heading-${userID}`;
  let body;
  if (loading) body = <LoadingIndicator />;
  else if (records.length === 0) body = <p className="blank-slate">{blankSlate}</p>;
  else
    body = (
      <ul className="comments-list" data-testid="comments-list">
        {records.map((record) => (
          <li key={record.id}>
            <CommentItem commentId={record.id as string} hideChildComments />
          </li>
        ))}
      </ul>
    );
  return (
    <CommentDisplayContext.Provider value={STREAM_DISPLAY}>
      <StreamStyled
        className="comments-section user-comment-stream"
        tabIndex={-1}
        aria-labelledby={headingId}
        aria-busy={loading || undefined}
        data-testid="comments-section"
      >
        <h2 className="comments-headline" id={headingId}>
          {heading}
        </h2>
        {body}
        {!loading && comments.canFetchMore && (
          <LoadMoreButton
            label={loadOlder}
            onClick={() => void comments.fetchMore()}
            testId="comment-load-more"
          />
        )}
      </StreamStyled>
    </CommentDisplayContext.Provider>
  );
}

export const UserCommentStream = memo(UserCommentStreamView);

/** Mounts the stream into the container, inside the app's providers; answers its unmount. */
export function mountUserCommentStream(container: HTMLElement, props: UserCommentStreamProps): () => void {
  const root = createRoot(container);
  root.render(
    <DeclarativeViewProvider>
      <UserCommentStream {...props} />
    </DeclarativeViewProvider>,
  );
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    root.unmount();
  };
}
