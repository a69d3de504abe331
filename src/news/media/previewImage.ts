/**
 * The rendition of an image for the full-screen viewer: fitted into the largest useful size for
 * the screen and limited to it, for retina screens.
 */
import { ImageUtil, type Size } from '../../ui/ImageUtil';

export interface PreviewImage extends Size {
  src: string;
}

export function previewRendition(address: string, width: number, height: number): PreviewImage {
  const bounds = ImageUtil.getMaxScreenContentDimensions();
  const size = ImageUtil.getPreviewSize(width, height, bounds.width, bounds.height);
  return {
    src: ImageUtil.resizeImage(address, { ...size, cMode: 'limit', adjustToRetina: true }),
    ...size,
  };
}
