/**
 * The media-server renditions that post media ask for besides the shown size: the image for the
 * full-screen viewer, the tiny image that stands behind a tile or a playing video, and the
 * ground of blur pads.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { ImageUtil, type Size } from '../../ui/ImageUtil';

export interface PreviewImage extends Size {
  src: string;
}

/** Fitted into the largest useful size for the screen and limited to it, for retina screens. */
export function previewRendition(address: string, width: number, height: number): PreviewImage {
  const bounds = ImageUtil.getMaxScreenContentDimensions();
  const size = ImageUtil.getPreviewSize(width, height, bounds.width, bounds.height);
  return {
    src: ImageUtil.resizeImage(address, { ...size, cMode: 'limit', adjustToRetina: true }),
    ...size,
  };
}

/** The image filled into 10 × 10 px (for retina screens) in the format: a ground to blur or fade in. */
export function tinyRendition(address: string, format: 'jpg' | 'png' = 'jpg'): string {
  return ImageUtil.resizeImage(address, {
    width: 10,
    height: 10,
    cMode: 'fill',
    format,
    adjustToRetina: true,
  });
}

/** The ground of blur pads: white, unless the branch wants it transparent. */
export function blurpadBackground(): string | undefined {
  return FeatureFlagService.has(FeatureFlag.BLURRY_SKIP_WHITE_BACKGROUND) ? undefined : '#ffffff';
}
