/** The styled parts of the inline video player. */
import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { branchTheme } from '../kit/BranchThemeProvider';

/**
 * Both sizes are pixel numbers and both may be missing; which of them is present selects one of
 * three branches in frameSize.
 */
export interface FrameSize {
  width?: number;
  height?: number;
}

/** The frame's height: the given one, else nine sixteenths of a given width, else fluid 16:9. */
export function frameSize({ width, height }: FrameSize): Record<string, string | number> {
  // The checks compare with undefined and null, so a height of 0 counts as given. A height of 200
  // without a width gives "auto" by "200px".
  if (height !== undefined && height !== null) {
    return { width: width !== undefined ? `${width}px` : 'auto', height: `${height}px` };
  }
  // A width of 640 gives 640 * 9 / 16 = 360, so the frame is 640px by 360px.
  if (width !== undefined && width !== null) return { width: `${width}px`, height: `${(width * 9) / 16}px` };
  // Percentage padding is measured against the containing block's width, and 9 / 16 is 56.25%, so
  // the box keeps its ratio at every width. Its content height is 0, which is why content meant to
  // fill it has to be positioned absolutely.
  return { width: 'auto', height: 0, paddingBottom: '56.25%' };
}

export const StyledVideo = styled('div', {
  label: 'StyledVideo',
  // The size props only feed the style function; without this filter they would reach the div as
  // unknown attributes.
  shouldForwardProp: (prop) => prop !== 'frameWidth' && prop !== 'frameHeight',
})<{ frameWidth?: number; frameHeight?: number }>(({ theme, frameWidth, frameHeight }) => ({
  ...frameSize({ width: frameWidth, height: frameHeight }),
  position: 'relative',
  overflow: 'hidden',
  background: branchTheme(theme).colors.backgroundLevel3,
}));

/**
 * Unless small, it is taken out of the flow and pinned to the edges, so it also fills a fluid
 * frame whose content height is 0. The small form stays in the flow of its parent.
 */
export const StyledVideoPlaceholder = styled('div', {
  label: 'StyledVideoPlaceholder',
  shouldForwardProp: (prop) => prop !== 'small' && prop !== 'image' && prop !== 'playable',
})<{ small?: boolean; image?: string; playable?: boolean }>(({ small, image, playable }) => ({
  width: '100%',
  height: '100%',
  backgroundImage: image,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  cursor: playable ? 'pointer' : 'default',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...(small ? {} : { position: 'absolute', inset: 0 }),
}));

/**
 * The icon is sized in em and follows the font size: 55 * 0.55 gives about 30px, and 44 * 0.55
 * about 24px when small. The negative outline offset draws the focus ring inside the button's
 * edge.
 */
export const StyledPlayButton = styled('button', {
  label: 'StyledPlayButton',
  shouldForwardProp: (prop) => prop !== 'small',
})<{ small?: boolean }>(({ theme, small }) => {
  const { colors } = branchTheme(theme);
  return {
    width: small ? 60 : 70,
    height: 60,
    padding: 0,
    border: 0,
    borderRadius: 12,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: small ? 44 : 55,
    color: colors.clientText,
    background: colors.clientPrimary,
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.35)',
    cursor: 'pointer',
    '& svg': { width: '0.55em', height: '0.55em', fill: 'currentColor' },
    '&:focus-visible': { outline: `3px solid ${colors.clientText}`, outlineOffset: -6 },
  };
});

/**
 * Only the end state is given; the turn starts from the element's own untransformed state.
 */
const spin = keyframes({ to: { transform: 'rotate(360deg)' } });

/**
 * The ring is a pseudo-element with one differently coloured side, which makes the turning
 * visible. The minimum height keeps room for it where the parent's height resolves to 0.
 */
export const StyledVideoLoading = styled('div', { label: 'StyledVideoLoading' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 60,
    '&::after': {
      content: '""',
      width: 36,
      height: 36,
      borderRadius: '50%',
      border: `4px solid ${colors.hairline}`,
      borderTopColor: colors.clientPrimary,
      animation: `${spin} 0.9s linear infinite`,
    },
  };
});

/**
 * Blurring softens the picture's edges, so it is enlarged by a tenth to push them past the box; a
 * parent that hides overflow, as StyledVideo does, cuts off the excess.
 */
export const StyledBackdrop = styled('div', {
  label: 'StyledBackdrop',
  shouldForwardProp: (prop) => prop !== 'image',
})<{ image?: string }>(({ image }) => ({
  position: 'absolute',
  inset: 0,
  backgroundImage: image,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  filter: 'blur(12px) brightness(0.6)',
  transform: 'scale(1.1)',
}));

/**
 * The picture is fitted whole into the box, so a video of another ratio leaves bars where whatever
 * lies behind shows through.
 */
export const StyledPlayer = styled('div', { label: 'StyledPlayer' })({
  position: 'absolute',
  inset: 0,
  '& video': { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' },
});
