/**
 * `PostTeaser`: the teaser paragraph of a post, in feeds and on the detail, optionally followed
 * by a read-more link. A clickable teaser opens the post.
 */
import styled from '@emotion/styled';
import type { KeyboardEvent, MouseEvent } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { ChannelContentType } from '../post/postTypes';
import { Markup } from '../post/Markup';
import { PostRichText } from '../post/PostRichText';
import { PostLink } from '../post/PostLink';
import type { PostViewModel } from '../post/PostViewModel';

export interface PostTeaserProps {
  post: PostViewModel;
  isDetail?: boolean;
  clickable?: boolean;
}

/**
 * The minimum heights reserve room only for feed teasers of articles with small media: 100
 * normally, 80 inside .compact, whose longer selector wins. A detail teaser has no
 * news-feed-post-teaser class, so neither applies to it.
 */
const TeaserStyled = styled('section', { label: 'TeaserStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    margin: '8px 0 0',
    lineHeight: 1.5,
    overflowWrap: 'anywhere',
    '&.clickable': { cursor: 'pointer' },
    '.news-feed-post-type-articles.small-media &.news-feed-post-teaser': { minHeight: 100 },
    '.compact .news-feed-post-type-articles.small-media &.news-feed-post-teaser': { minHeight: 80 },
    '& .read-more': { color: colors.clientPrimaryA11y, fontWeight: 600 },
    '& .news-feed-post-link': { textDecoration: 'none' },
  };
});

/** Opens the post from a click or Enter or Space on a clickable teaser. */
function openPost(event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>, post: PostViewModel) {
  // Events that don't count as a trigger leave here before preventDefault(), so they keep their
  // default behaviour. For the others, the prevented default also tells the item around the teaser
  // that the click was handled.
  if (!AccessibilityUtil.isTriggerEvent(event.nativeEvent)) return;
  event.preventDefault();
  NavigationSlot.get().goTo(post.link);
}

export function PostTeaser({ post, isDetail = false, clickable = false }: PostTeaserProps) {
  const t = useI18nText();
  const teaser = post.teaser;
  // This return has to stay below useI18nText(), since React needs the same hooks to run in every
  // render, with or without a teaser.
  if (!teaser) return null;
  const isClickable = clickable === true;
  // The false entry of a teaser that isn't clickable is filtered out before joining. A clickable
  // one in a feed gets "news-feed-post-teaser clickable".
  const className = [
    isDetail ? 'news-detail-post-teaser' : 'news-feed-post-teaser',
    isClickable && 'clickable',
  ]
    .filter(Boolean)
    .join(' ');
  // Without clickable no handler is attached, so clicks pass untouched to the surrounding item.
  // Updates in a feed go through PostRichText with its postprocessing skipped; other content
  // types, and each teaser on the detail, are rendered by Markup.
  return (
    <TeaserStyled className={className} onClick={isClickable ? (event) => openPost(event, post) : undefined}>
      {!isDetail && post.contentType === ChannelContentType.Updates ? (
        <PostRichText content={teaser} contentType={post.contentType} skipPostprocessing />
      ) : (
        <Markup html={teaser} />
      )}
      {post.shouldRenderReadMore && (
        <>
          {' '}
          <PostLink post={post} title={t('feed.read-more.about')}>
            <span className="read-more branch-colored">{t('feed.read-more')}</span> »
          </PostLink>
        </>
      )}
    </TeaserStyled>
  );
}
