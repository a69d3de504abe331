/** `ThumbnailFrame`: the 40 by 40 frame of a result thumbnail, round with "thumbnail-round". */
import styled from '@emotion/styled';
import type { ReactNode } from 'react';
import { ColorPalette } from '../../theme/ColorPalette';

/**
 * The frame keeps its size in a flex row, and its clipping cuts the image to the corners, square
 * or round. Images fill it and are cropped rather than distorted.
 */
const FrameStyled = styled('span', {
  label: 'ThumbnailFrameStyled',
  // `compact` only steers the styles, so it is kept from reaching the span as an unknown
  // attribute.
  shouldForwardProp: (prop) => prop !== 'compact',
})<{ compact: boolean }>(({ compact }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  width: compact ? 36 : 40,
  height: compact ? 36 : 40,
  overflow: 'hidden',
  borderRadius: 4,
  background: ColorPalette.backgroundTertiary,
  color: ColorPalette.textGreyBase,
  fontSize: 20,
  '&.thumbnail-round': { borderRadius: '50%' },
  '& img': { width: '100%', height: '100%', objectFit: 'cover' },
}));

export interface ThumbnailFrameProps {
  role?: string;
  className?: string;
  /**
   * Chooses the smaller frame, 36 instead of 40 pixels on each side.
   */
  isMobile?: boolean;
  children?: ReactNode;
}

export function ThumbnailFrame({ role, className, isMobile = false, children }: ThumbnailFrameProps) {
  return (
    <FrameStyled role={role} className={className} compact={isMobile}>
      {children}
    </FrameStyled>
  );
}
