/**
 * The users who like a post ("likes") or a comment ("commentLikes"), a page at a time: each with
 * picture and name (as text), a button for the next page, a retry after a failure.
 */
import styled from '@emotion/styled';
import { useI18nText } from '../../core/slots/i18n';
import { NewsApi } from '../../core/rest/NewsApi';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { Avatar, LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { Button } from '../../ui/kit/parts/Button';
import { LoadMoreButton } from '../../ui/kit/parts/LoadMoreButton';
import { name } from '../../ui/people';
import { flattenPages, usePaged } from '../../ui/queries/newsQueries';

export type UserListType = 'likes' | 'commentLikes';

/**
 * Sent as the limit of each request; with offsets starting at 0, the second page is asked for at
 * offset 20.
 */
export const USER_LIST_PAGE_SIZE = 20;

const ListStyled = styled('ul', { label: 'ListStyled' })({ listStyle: 'none', margin: 0, padding: 0 });

const EntryStyled = styled('li', { label: 'EntryStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    padding: '8px 16px',
    borderBottom: `1px solid ${colors.hairline}`,
    overflowWrap: 'anywhere',
  };
});

const NoteStyled = styled('p', { label: 'NoteStyled' })(({ theme }) => ({
  margin: 0,
  padding: '24px 16px',
  textAlign: 'center',
  color: branchTheme(theme).colors.textGreyBase,
}));

const PositionStyled = styled('span', { label: 'PositionStyled' })(({ theme }) => ({
  display: 'block',
  fontSize: '0.875em',
  color: branchTheme(theme).colors.textTertiary,
}));

/**
 * Entries come from the backend unchecked, so position stays unknown and is tested for being a
 * string before it is rendered.
 */
type UserEntry = Record<string, unknown> & { id?: string; position?: unknown };

export function titleKey(type: UserListType): string {
  return type === 'commentLikes' ? 'userList.commentLikes.title' : 'userList.likes.title';
}

export function UserListView({ postID, type }: { postID: string; type: UserListType }) {
  const t = useI18nText();
  // The key holds the type as well as the id, so a post and a comment that share an id don't share
  // cached pages. The signal is handed on to the request so that it can be aborted. The last
  // argument is false for an empty postID, for which there is no list to ask for.
  const list = usePaged<UserEntry>(
    ['userList', type, postID],
    0,
    (offset, signal) => {
      const api = new NewsApi();
      const query = { limit: USER_LIST_PAGE_SIZE, offset };
      return type === 'commentLikes'
        ? api.getCommentLikes(postID, query, signal)
        : api.getPostLikes(postID, query, signal);
    },
    !!postID,
  );
  // The pages loaded so far as one array. The checks below go by its length, and their order
  // matters: loading first, then failure, then empty.
  const users = flattenPages(list.data);

  if (list.isLoading) return <LoadingIndicator />;
  // The error replaces the view only while there is nothing to show. If the second page fails, the
  // 20 users already loaded stay visible.
  if (list.isError && users.length === 0) {
    return (
      <div role="alert">
        <NoteStyled>{t('userList.error')}</NoteStyled>
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 16 }}>
          <Button light text={t('userList.retry')} onClick={() => void list.refetch()} />
        </div>
      </div>
    );
  }
  // Reached only when loading is over and no error has left the list empty, so an answer without
  // users isn't mistaken for a failure.
  if (users.length === 0) return <NoteStyled>{t('userList.empty')}</NoteStyled>;
  // A user without a string id falls back to the index as key, which holds up because pages are
  // appended at the end. Name and position are rendered as React text children, so markup in them
  // shows up as plain characters. The button for more appears only while a further page can be
  // fetched.
  return (
    <>
      <ListStyled data-testid="user-list">
        {users.map((user, index) => (
          <EntryStyled key={typeof user.id === 'string' ? user.id : index} data-testid="user-list-entry">
            <Avatar user={user} size={40} decorative />
            <span className="user-list-name">
              {name(user)}
              {typeof user.position === 'string' && user.position && (
                <PositionStyled>{user.position}</PositionStyled>
              )}
            </span>
          </EntryStyled>
        ))}
      </ListStyled>
      {list.canFetchMore && (
        <LoadMoreButton
          label={t('userList.more')}
          testId="user-list-more"
          onClick={() => void list.fetchMore()}
        />
      )}
    </>
  );
}
