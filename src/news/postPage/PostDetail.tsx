/**
 * `PostDetail`: one post in full on the post page: badges, author, kicker, title, the primary
 * media in its detail frame, the teaser, the whole text (an update's media box below it), the
 * channel and date, and the social footer with the detail's actions. It renders the store's
 * record of the post, so a like or a new comment elsewhere shows here too. `mountPostDetail`
 * places it into the page's element tree.
 */
import styled from '@emotion/styled';
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { selectPost, type PostRecord, type PostState } from '../../core/store/postSlice';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { renderToFragment, unmountSafely } from '../../ui/renderToFragment';
import { GalleryContext } from '../feed/feedContexts';
import { AuthorHeadline } from '../feed/headlines';
import { UpdateMediaBox } from '../feed/items/FeedMedia';
import { KickerStyled, PostBadges, PostMeta } from '../feed/items/itemParts';
import { MediaStyling } from '../media/MediaStyling';
import { PostMedia } from '../media/PostMedia';
import { Markup } from '../post/Markup';
import { PostRichText } from '../post/PostRichText';
import { PostViewModel } from '../post/PostViewModel';
import { ChannelContentType } from '../post/postTypes';
import { SocialFooter } from '../social/SocialFooter';

/** What the page hands the detail besides the post (the route's `postOptions`). */
export interface PostDetailOptions {
  /** false shows the galleries of the text expanded (a gallery's "more" link opened the post). */
  collapseGalleries?: boolean;
}

export interface PostDetailProps {
  post: PostRecord;
  options?: PostDetailOptions | null;
}

/** The frame of the post, with a hairline rule under it; its text is set off from what precedes it. */
export const StyledPost = styled('article', { label: 'StyledPost' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    maxWidth: 760,
    margin: '0 auto 16px',
    padding: '32px 40px',
    background: colors.backgroundLevel1,
    borderRadius: 8,
    borderBottom: `1px solid ${colors.hairline}`,
    boxShadow: '0 1px 3px rgba(17, 24, 39, 0.12)',
    color: colors.text,
    overflowWrap: 'anywhere',
    '.mobile &': { padding: '24px 16px 16px', borderRadius: 0, boxShadow: 'none', margin: '0 0 8px' },
    '& .news-detail-post-title': {
      fontSize: '1.75em',
      lineHeight: 1.25,
      margin: '4px 0 16px',
      '.mobile &': { fontSize: '1.375em' },
    },
    '& .news-detail-post-media': { margin: '0 -40px 20px', '.mobile &': { margin: '0 -16px 16px' } },
    '& .news-detail-post-teaser': { fontWeight: 600, lineHeight: 1.5, margin: '0 0 16px' },
    '& .news-detail-post-content': {
      marginTop: 16,
      lineHeight: 1.6,
      '& img': { maxWidth: '100%', height: 'auto' },
    },
    '& .news-detail-post-content a, & .news-detail-post-teaser a': { color: colors.clientPrimaryA11y },
  };
});

/** The detail's meta line: grey small type, its links in the line's colour. */
export const DetailStyledMeta = styled('div', { label: 'DetailStyledMeta' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    color: colors.textTertiary,
    fontSize: '0.875em',
    '& .news-feed-post-meta, & .news-feed-post-meta a': { color: 'inherit', fontSize: 'inherit' },
  };
});

function DetailBody({ post, options }: { post: PostViewModel; options: PostDetailOptions }) {
  const kicker = post.kicker;
  const title = post.title;
  const teaser = post.teaser;
  const content = post.content;
  const isUpdate = post.contentType === ChannelContentType.Updates;
  const collapseGalleries = options.collapseGalleries !== false;
  return (
    <StyledPost
      className={`news-detail-post news-feed-post-type-${post.contentType ?? ''}`}
      data-post-id={post.id}
      data-testid="post-detail"
      aria-labelledby={title ? 'post-detail-title' : undefined}
    >
      <PostBadges post={post} />
      <AuthorHeadline post={post} />
      {kicker && (
        <KickerStyled className="news-detail-post-kicker">
          <Markup html={kicker} />
        </KickerStyled>
      )}
      {title && (
        <h1 className="news-detail-post-title" id="post-detail-title">
          <Markup html={title} />
        </h1>
      )}
      {!isUpdate && (
        <div className="news-detail-post-media">
          <PostMedia post={post} layout={MediaStyling.DETAIL} />
        </div>
      )}
      {teaser && post.contentType === ChannelContentType.Articles && (
        <Markup as="p" className="news-detail-post-teaser" html={teaser} />
      )}
      {content && (
        <div className="news-detail-post-content">
          <GalleryContext.Provider value={{ collapseGalleries }}>
            <PostRichText
              content={content}
              contentType={post.contentType}
              collapseGalleries={collapseGalleries}
            />
          </GalleryContext.Provider>
        </div>
      )}
      {isUpdate && <UpdateMediaBox post={post} />}
      <DetailStyledMeta>
        <PostMeta post={post} />
      </DetailStyledMeta>
      <SocialFooter post={post} isDetail />
    </StyledPost>
  );
}

export function PostDetail({ post, options }: PostDetailProps) {
  const stored = useSelector((state: { post: PostState }) =>
    post.id ? selectPost(state, post.id) : undefined,
  );
  const record = stored ?? post;
  const model = useMemo(() => new PostViewModel(record), [record]);
  return <DetailBody post={model} options={options ?? {}} />;
}

/** Renders the detail into the wrapper, replacing what it showed. */
export function mountPostDetail(
  wrapper: HTMLElement,
  post: PostRecord,
  options?: PostDetailOptions | null,
): void {
  unmountPostDetail(wrapper);
  wrapper.append(
    renderToFragment(
      <DeclarativeViewProvider>
        <PostDetail post={post} options={options} />
      </DeclarativeViewProvider>,
    ),
  );
}

export function unmountPostDetail(wrapper: HTMLElement | null | undefined): void {
  if (!wrapper) return;
  unmountSafely(wrapper);
  wrapper.replaceChildren();
}
