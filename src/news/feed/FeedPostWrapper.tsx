/**
 * `FeedPostWrapper`: the article element of one post in a feed. A click anywhere in it opens the
 * post, unless it landed on something that handles its own clicks (links, buttons, galleries,
 * the social actions, videos).
 */
import styled from '@emotion/styled';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { closest } from '../../ui/DomUtil';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { PostReferrer } from '../post/PostReferrer';
import type { PostViewModel } from '../post/PostViewModel';

/**
 * `idx` ends up in the `data-post-idx` attribute, and `style` goes to the outer cell, not to the
 * article. `isFirst`, `isLast` and `classes` have no effect beyond the article's class names.
 */
export interface FeedPostWrapperProps {
  post: PostViewModel;
  idx: number;
  isFirst?: boolean;
  isLast?: boolean;
  isMinimal?: boolean;
  classes?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Places inside a post that handle their own clicks. */
const OWN_CLICKS =
  'a, button, .grid-gallery, .news-feed-post-social-actions, .news-feed-post-video, .news-detail-post-video';

const CellStyled = styled('div', { label: 'FeedPostCellStyled' })({
  '&.minimal': { overflow: 'hidden' },
});

const ArticleStyled = styled('article', { label: 'FeedPostStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    margin: '0 0 16px',
    padding: 35,
    background: colors.backgroundLevel1,
    borderRadius: 8,
    boxShadow: '0 1px 3px rgba(17, 24, 39, 0.12)',
    cursor: 'pointer',
    overflow: 'hidden',
    '.mobile &': { padding: 15, borderRadius: 0, margin: '0 0 8px' },
    '&::after': { content: '""', display: 'block', clear: 'both' },
  };
});

/**
 * Minimal posts are separated by their top border, so the first one drops it. The `first` and
 * `last` selectors match the names that `articleClasses` adds.
 */
const MinimalStyled = styled('article', { label: 'FeedPostMinimalStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    padding: '8px 0',
    cursor: 'pointer',
    borderTop: `1px solid ${colors.hairline}`,
    '&.first': { borderTop: 0, paddingTop: 5 },
    '&.last': { paddingBottom: 5 },
  };
});

/**
 * Text nodes and null are not an `Element` and give false. The upper-casing matters for SVG links,
 * whose `tagName` is a lower-case `a`, unlike that of HTML elements.
 */
function isTag(element: unknown, tag: string): boolean {
  return element instanceof Element && element.tagName.toUpperCase() === tag;
}

/** Whether the click opens the post: not when handled already or aimed at a control of its own. */
export function opensPost(event: Event): boolean {
  if (AccessibilityUtil.cancelEventIfPrevented(event)) return false;
  const target = event.target;
  // This looks at the clicked element alone. A click on a span inside a link passes here and is
  // left to the `OWN_CLICKS` lookup below.
  if (FeedPostWrapper.isAnchorElement(target) || FeedPostWrapper.isButtonElement(target)) return false;
  return closest(target, OWN_CLICKS) === null;
}

/**
 * A first, non-minimal post of content type `articles` with likes active and no badges gets
 * `news-feed-post news-feed-post-type-articles clickable first with-social-actions`.
 */
export function articleClasses({
  post,
  isFirst,
  isLast,
  isMinimal,
  classes,
}: Pick<FeedPostWrapperProps, 'post' | 'isFirst' | 'isLast' | 'isMinimal' | 'classes'>): string {
  const names = ['news-feed-post', `news-feed-post-type-${post.contentType ?? ''}`, 'clickable'];
  if (isFirst) names.push('first');
  if (isLast) names.push('last');
  if (!isMinimal) {
    if (post.likesActive || post.commentsActive) names.push('with-social-actions');
    // The highlight and acknowledge names depend on `hasBadges` too: a highlighted post without
    // badges gets neither.
    if (post.hasBadges) {
      names.push('with-badge');
      if (post.isHighlighted) names.push('with-highlight-badge');
      if (post.canAcknowledge) names.push('with-acknowledge-badge');
    }
  }
  if (classes) names.push(classes);
  return names.join(' ');
}

export function FeedPostWrapper(props: FeedPostWrapperProps) {
  const { post, idx, isMinimal = false, style, children } = props;
  const openPage = (event: MouseEvent<HTMLElement>) => {
    if (!opensPost(event.nativeEvent)) return;
    // Runs just for clicks that open the post, and ahead of the navigation, so a click on a button
    // inside the post does not touch the referrer here.
    PostReferrer.derivePostReferrerFromEvent(event.nativeEvent);
    NavigationSlot.get().goTo(post.link);
  };
  // Both candidates are created once at module level, so the element type is stable between
  // renders. Switching `isMinimal` on a mounted post changes the type, and React then remounts the
  // children and drops their state.
  const Article = isMinimal ? MinimalStyled : ArticleStyled;
  return (
    <CellStyled style={style} className={isMinimal ? 'minimal' : undefined}>
      <Article
        role="article"
        className={articleClasses(props)}
        data-post-id={post.id}
        data-channel-id={post.channelId}
        data-post-idx={idx}
        onClick={openPage}
      >
        {children}
      </Article>
    </CellStyled>
  );
}

// Assigned when the module loads and looked up by `opensPost` at each click, so `opensPost` must
// not be called while the module is still loading.
FeedPostWrapper.isAnchorElement = (element: unknown): boolean => isTag(element, 'A');
FeedPostWrapper.isButtonElement = (element: unknown): boolean => isTag(element, 'BUTTON');
