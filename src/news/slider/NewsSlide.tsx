/**
 * One slide of the news slider and the slider's styled parts: the post's big media at 16:9 with
 * its text over the foot of it (gradient layout) or below it on a card (card layout), channel
 * name and kicker above the headline, the teaser and the social footer as the slider is set.
 */
import styled from '@emotion/styled';
import { useContext } from 'react';
import { App } from '../../core/app/App';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { NewsSliderContext, NewsSliderLayout } from '../../ui/kit/NewsSliderContext';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { TitleHeadline } from '../feed/headlines';
import { PostMedia } from '../media/PostMedia';
import { Markup } from '../post/Markup';
import type { PostViewModel } from '../post/PostViewModel';
import { SocialFooter } from '../social/SocialFooter';
import { PostTeaser } from '../teaser/PostTeaser';

/**
 * Shared by the arrows and by the title line and headline of the gradient layout, so that light
 * text keeps its contrast where the media behind it is bright.
 */
const LIGHT_SHADOW = '0 1px 3px rgba(0, 0, 0, 0.6)';

/**
 * `NewsSlider` puts the layout class on this element, and the styled parts below choose their
 * rules by that ancestor class, so a new layout value needs matching selectors here and in each of
 * them. The dots are taken out of the library's absolute placing and stand under the slides. In
 * the card layout the padding below `.swiper` leaves room inside the library's clipped box for the
 * card's shadow and the footer that overlaps the edge.
 */
export const SliderRootStyled = styled('div', { label: 'NewsSliderRootStyled' })({
  position: 'relative',
  margin: '16px 0',
  '& .swiper-pagination': { position: 'static', marginTop: 10 },
  '& .swiper-pagination-bullet': {
    width: 10,
    height: 10,
    background: ColorPalette.textGreyBase,
    opacity: 0.5,
  },
  '& .swiper-pagination-bullet-active': { opacity: 1 },
  '& .swiper-pagination-bullet:focus-visible': {
    outline: `2px solid ${ColorPalette.blue}`,
    outlineOffset: 2,
  },
  '&.news-slider-layout-overlay .news-slider-slide': {
    paddingBottom: 16,
    borderRadius: 12,
    background: ColorPalette.backgroundLevel1,
    boxShadow: '0 2px 10px rgba(17, 24, 39, 0.12)',
  },
  '&.news-slider-layout-overlay .swiper': { paddingBottom: 24 },
});

/**
 * The top margin is half the media height less half the button height. With a slider 640 px wide
 * the media is 360 px high, so 28.125% gives 180 px, and taking off 28 px puts the button from 152
 * to 208 px, around the middle at 180. A change of `height` therefore needs the same change in the
 * 28 px. The z-index of 10 keeps the buttons above the gradient (2) and the text (3).
 */
export const NavigationButton = styled('button', { label: 'NavigationButton' })({
  position: 'absolute',
  // Centred over the 16:9 media at the top of every slide: a margin in per cent is one of the width.
  top: 0,
  marginTop: 'calc(28.125% - 28px)',
  zIndex: 10,
  width: 40,
  height: 56,
  padding: 0,
  border: 0,
  background: 'rgba(17, 24, 39, 0.55)',
  color: ColorPalette.textLight,
  fontSize: 32,
  fontWeight: 700,
  lineHeight: 1,
  textShadow: LIGHT_SHADOW,
  opacity: 0.8,
  cursor: 'pointer',
  '&:hover, &:active, &:focus-visible': { opacity: 1 },
  '&:focus-visible': { outline: `2px solid ${ColorPalette.textLight}`, outlineOffset: -4 },
  '&.news-slider-navbutton-prev': { left: 0, borderRadius: '0 8px 8px 0' },
  '&.news-slider-navbutton-next': { right: 0, borderRadius: '8px 0 0 8px' },
});

/**
 * A height of 0 with a bottom padding of 56.25% of the width (9 / 16) reserves the 16:9 area
 * before any media has loaded. In the gradient layout the dark layer lies over the media but under
 * the text, and `pointerEvents: 'none'` lets clicks through to the media. The styles are a
 * function because the colour of the placeholder comes from the theme.
 */
export const StyledMediaBox = styled('div', { label: 'StyledMediaBox' })(({ theme }) => ({
  position: 'relative',
  '& figure': { margin: 0, paddingBottom: '56.25%', height: 0 },
  'html.mobile & figure': { margin: 0, paddingBottom: '56.25%' },
  '.news-slider-layout-gradient & figure::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: 2,
    pointerEvents: 'none',
    background: 'linear-gradient(to top, rgba(0, 0, 0, 0.85) 0.5%, rgba(0, 0, 0, 0) 65%)',
  },
  '.news-slider-layout-overlay & figure': { borderRadius: 12 },
  '& .news-feed-post-media-dummy': { background: branchTheme(theme).colors.clientPrimaryA11y },
}));

/**
 * In the gradient layout the text leaves the flow and sits at the foot of the media; in the card
 * layout it stays in the flow below it. The side padding of 56 px, or 48 px on mobile, keeps the
 * text clear of the arrows, which are 40 px wide and lie above it. The mobile padding wins because
 * its selector has the extra `html.mobile`, not because of its place in the list.
 */
export const StyledContentWrapper = styled('div', { label: 'StyledContentWrapper' })({
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  '.news-slider-layout-gradient &': {
    position: 'absolute',
    insetInline: 0,
    bottom: 0,
    zIndex: 3,
    padding: '16px 56px 20px',
    color: ColorPalette.textLight,
  },
  '.news-slider-layout-overlay &': { padding: '12px 16px 0' },
  'html.mobile .news-slider-layout-gradient &': { padding: '12px 48px 14px' },
  'html.mobile & .news-feed-post-headline': { fontSize: '1.0625rem', lineHeight: 1.3 },
  '& .news-feed-post-headline': { margin: '4px 0 0' },
  '.news-slider-layout-gradient & .news-feed-post-headline, .news-slider-layout-gradient & .news-feed-post-headline a':
    { color: ColorPalette.textLight, textShadow: LIGHT_SHADOW },
});

/**
 * The children are forced inline so that the channel, the separator and the kicker run on as one
 * line of text, whatever elements the kicker's markup brings along.
 */
export const StyledTitleBox = styled('div', { label: 'StyledTitleBox' })({
  fontSize: 14,
  '& > *': { display: 'inline' },
  '.news-slider-layout-gradient &': { color: ColorPalette.textLight, textShadow: LIGHT_SHADOW },
  '.news-slider-layout-overlay &': { color: ColorPalette.textGreyBase },
});

/**
 * Empty until the first teaser box is styled, so `App.isMobile` is read at that moment and not
 * when the module loads. The value is then kept for the life of the module, and a later change of
 * `App.isMobile` has no effect on it.
 */
let overlapPx: number | undefined;
/** How far the card layout's footer reaches over the slide's bottom edge, decided once. */
const footerOverlap = () => (overlapPx ??= App.isMobile ? 5 : 20);

/**
 * The doubled `&&` raises the specificity of the rule that hides the social counts, so that it
 * wins over single-class rules of the footer itself, whatever the order of the style sheets.
 */
export const StyledTeaserBox = styled('div', { label: 'StyledTeaserBox' })(() => {
  // Called inside the style function and not at module level, which is what delays the reading of
  // `App.isMobile`. The result is used as a negative margin: 20 becomes -20 px and pulls the
  // card's edge up under the social actions.
  const overlap = footerOverlap();
  return {
    marginTop: 6,
    '&& .news-feed-post-social-counts': { display: 'none' },
    '.news-slider-layout-gradient & a, .news-slider-layout-gradient & button, .news-slider-layout-gradient &':
      {
        color: ColorPalette.textLight,
      },
    '.news-slider-layout-overlay & .news-feed-post-social-actions': { marginBottom: -overlap },
  };
});

/**
 * What a slide shows comes from `NewsSliderContext`, not from props, so the single static post and
 * the slides of the slider are set the same way by the provider in `NewsSlider`.
 */
export function NewsSlide({ post }: { post: PostViewModel }) {
  const { showChannelNames, showKicker, showTeaser, showSocialActions, layout } =
    useContext(NewsSliderContext);
  // A part that is switched off and a part the post lacks both end up falsy, so one check covers
  // both cases below. With "Sport" and "Cup" the line reads "Sport - Cup"; with only one of them
  // there is no separator, and with neither the whole box is left out. The separator is hidden
  // from screen readers.
  const channel = showChannelNames ? post.channelTitle : '';
  const kicker = showKicker ? post.kicker : '';
  return (
    <article className={layout === NewsSliderLayout.OVERLAY ? 'news-slider-slide card' : 'news-slider-slide'}>
      <StyledMediaBox>
        <PostMedia post={post} layout="LARGE" renderDummyIfEmpty noCaption />
      </StyledMediaBox>
      <StyledContentWrapper>
        {channel || kicker ? (
          <StyledTitleBox className="news-slider-title">
            {channel ? <span className="news-slider-channel">{channel}</span> : null}
            {channel && kicker ? <span aria-hidden="true"> - </span> : null}
            {kicker ? (
              <span className="news-slider-kicker">
                <Markup html={kicker} />
              </span>
            ) : null}
          </StyledTitleBox>
        ) : null}
        <TitleHeadline post={post} />
        {showTeaser || showSocialActions ? (
          <StyledTeaserBox>
            {showTeaser ? <PostTeaser post={post} /> : null}
            {showSocialActions ? <SocialFooter post={post} /> : null}
          </StyledTeaserBox>
        ) : null}
      </StyledContentWrapper>
    </article>
  );
}
