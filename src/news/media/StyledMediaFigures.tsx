/**
 * `StyledMediaFigures`: one frame per `MediaStyling`, shared by the post image, the post video,
 * the empty media dummy and the news slider. The big frame bleeds over the feed item's padding
 * and is 16:9 over its bled width: its bottom padding is 56.25 % of the item's width plus the
 * height of the bleed (9/16 of twice the bleed, rounded up to 17 px and 40 px).
 */
import styled from '@emotion/styled';
import { App } from '../../core/app/App';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { MediaStyling } from './MediaStyling';

/** The big frame's side bleed: 15 px on mobile devices, 35 px elsewhere. */
export const BIG_MEDIA_BLEED_MOBILE = 15;
export const BIG_MEDIA_BLEED_DESKTOP = 35;

/** The bleed the big frame has here (the post image computes its frame's extra height from it). */
export function bigMediaBleed(): number {
  return App.isMobile ? BIG_MEDIA_BLEED_MOBILE : BIG_MEDIA_BLEED_DESKTOP;
}

/** Where a news feed widget stands in the narrow secondary column of a wide layout. */
export const SECONDARY_COLUMN_FEED = '.wide .secondary-column .news-feed-widget';

export const SMALL_VIDEO_SIZE = { width: 178, height: 100 } as const;

const mobileBigFrame = {
  margin: `-${BIG_MEDIA_BLEED_MOBILE}px -${BIG_MEDIA_BLEED_MOBILE}px 15px`,
  paddingBottom: 'calc(56.25% + 17px)',
};

/** Media inside a frame fills it. */
const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
} as const;

export const SmallStyledMedia = styled('figure', { label: 'SmallStyledMedia' })(({ theme }) => ({
  float: 'left',
  position: 'relative',
  margin: '0 15px 8px 0',
  overflow: 'hidden',
  borderRadius: 4,
  background: branchTheme(theme).colors.backgroundLevel3,
  maxWidth: '35%',
  '& > img': { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  '&.news-feed-post-media-dummy': { width: SMALL_VIDEO_SIZE.width, height: SMALL_VIDEO_SIZE.height },
  '&.news-feed-post-video, &.news-feed-post-video > *, &.news-feed-post-video video': {
    width: SMALL_VIDEO_SIZE.width,
    height: SMALL_VIDEO_SIZE.height,
    maxWidth: 'none',
    paddingBottom: 0,
  },
}));

export const BigStyledMedia = styled('figure', { label: 'BigStyledMedia' })(({ theme }) => ({
  position: 'relative',
  display: 'block',
  height: 0,
  overflow: 'hidden',
  margin: `-${BIG_MEDIA_BLEED_DESKTOP}px -${BIG_MEDIA_BLEED_DESKTOP}px 25px`,
  paddingBottom: 'calc(56.25% + 40px)',
  background: branchTheme(theme).colors.backgroundLevel3,
  '& > img, & > .blurry, & > div': fill,
  '& > img': { objectFit: 'contain', zIndex: 1 },
  'html.mobile &': mobileBigFrame,
  [`${SECONDARY_COLUMN_FEED} &`]: mobileBigFrame,
}));

export const DetailStyledMedia = styled('figure', { label: 'DetailStyledMedia' })(({ theme }) => ({
  position: 'relative',
  display: 'block',
  height: 0,
  margin: 0,
  overflow: 'hidden',
  paddingBottom: '56.25%',
  background: branchTheme(theme).colors.backgroundLevel3,
  '& > img, & > .blurry, & > div': fill,
  '& > img': { objectFit: 'contain', zIndex: 1 },
}));

export const MinimalStyledMedia = styled('figure', { label: 'MinimalStyledMedia' })({
  position: 'relative',
  float: 'right',
  margin: '0 0 8px 12px',
  overflow: 'hidden',
  borderRadius: 4,
  '& > img': { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
});

export const NakedStyledMedia = styled('figure', { label: 'NakedStyledMedia' })({
  position: 'relative',
  margin: 0,
  width: '100%',
  height: '100%',
  '& > div': fill,
});

/** The blurred copy of the image behind it, filling the frame. */
export const BlurryBackground = styled('div', { label: 'BlurryBackground' })({
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  filter: 'blur(20px)',
  transform: 'scale(1.1)',
});

export const StyledMediaFigures = {
  [MediaStyling.SMALL]: SmallStyledMedia,
  [MediaStyling.LARGE]: BigStyledMedia,
  [MediaStyling.DETAIL]: DetailStyledMedia,
  [MediaStyling.MINIMAL]: MinimalStyledMedia,
  [MediaStyling.NAKED]: NakedStyledMedia,
} as const;
