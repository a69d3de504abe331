/**
 * The headlines of feed items and the post detail: the author line (`AuthorHeadline`) and the
 * title (`TitleHeadline`), both over the styled heading `StyledFeedHeadline`.
 */
import styled from '@emotion/styled';
import type { MouseEvent } from 'react';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { openLink } from '../../ui/links/openLink';
import { Avatar } from '../../ui/kit/parts/ElementHost';
import { Markup } from '../post/Markup';
import { PostLink } from '../post/PostLink';
import type { PostViewModel } from '../post/PostViewModel';

export const StyledFeedHeadline = styled('h2', { label: 'StyledFeedHeadline' })({
  margin: 0,
  fontSize: '1.25em',
  lineHeight: 1.3,
  overflowWrap: 'anywhere',
  '& a': { color: 'inherit', textDecoration: 'none' },
  '& a:hover, & a:focus-visible': { textDecoration: 'underline' },
});

const AuthorStyled = styled('span', { label: 'AuthorStyled' })({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  fontSize: '0.8em',
  fontWeight: 600,
});

/** A profile opens inside the app; an outside source's address through the link handling. */
function followAuthorLink(event: MouseEvent<HTMLAnchorElement>, link: string) {
  if (event.defaultPrevented) return;
  if (link.startsWith('/')) {
    event.preventDefault();
    NavigationSlot.get().goTo(link);
    return;
  }
  openLink(undefined, event.nativeEvent);
}

/** The post's author: the picture (when there is a user) and the name as text. */
function PostAuthor({ post, authorName }: { post: PostViewModel; authorName: string }) {
  const author = post.author;
  const link = post.authorLink;
  return (
    <AuthorStyled className="news-feed-post-author">
      {author && <Avatar user={author} size={32} decorative />}
      {link ? (
        <a
          className={link.startsWith('/') ? 'internal-link author-link' : 'author-link'}
          href={link}
          onClick={(event) => followAuthorLink(event, link)}
        >
          {authorName}
        </a>
      ) : (
        <span className="author-name">{authorName}</span>
      )}
    </AuthorStyled>
  );
}

export function AuthorHeadline({ post }: { post: PostViewModel }) {
  const authorName = post.authorName;
  if (!authorName) return null;
  return (
    <StyledFeedHeadline className="news-feed-post-headline">
      <PostAuthor post={post} authorName={authorName} />
    </StyledFeedHeadline>
  );
}

export function TitleHeadline({
  post,
  renderWithoutLink = false,
}: {
  post: PostViewModel;
  renderWithoutLink?: boolean;
}) {
  const title = post.title;
  if (!title) return null;
  return (
    <StyledFeedHeadline className="news-feed-post-headline">
      {renderWithoutLink ? (
        <Markup html={title} />
      ) : (
        <PostLink post={post}>
          <Markup html={title} />
        </PostLink>
      )}
    </StyledFeedHeadline>
  );
}
