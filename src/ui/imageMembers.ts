/**
 * The image members of `qo.util.ui` that older callers use beside `ImageUtil`: the reader of a
 * media address's transformation part, the base address and preview size in their older call
 * forms, and the size of the mobile avatar crop.
 */
import { ImageUtil, type Size } from './ImageUtil';

/** The base address of a media address; the empty text for none. */
export function getImageBaseURL(address: string | null | undefined): string {
  return address ? ImageUtil.getImageBaseURL(address) : '';
}

/** The preview size of an image element's natural size, or of the given size without an element. */
export function getPreviewSize(
  image: HTMLImageElement | null | undefined,
  maxWidth?: number | null,
  maxHeight?: number | null,
  width?: number,
  height?: number,
): Size {
  if (image) return ImageUtil.getPreviewSizeOf(image, maxWidth, maxHeight);
  return ImageUtil.getPreviewSize(width ?? 0, height ?? 0, maxWidth, maxHeight);
}

/**
 * The segments of the first transformation part of a media address, by key ("c_crop,w_100" gives
 * c "crop" and w "100"); an empty record for an address that is not a media address.
 */
export function getImageTransformationData(address: string | null | undefined): Record<string, string> {
  const data: Record<string, string> = {};
  if (!address) return data;
  const prefix = ImageUtil.mediaServerUrlRegex.exec(address)?.[0];
  if (!prefix) return data;
  const part = address.slice(prefix.length).split('/')[0];
  for (const segment of part.split(',')) {
    const [key, value] = segment.split('_');
    if (key && value !== undefined && key !== '__proto__') data[key] = value;
  }
  return data;
}

/** The largest avatar crop on mobile devices: 2000 × 2000 on high-density screens. */
export function getMaxMobileCroppingDimensions(): Size {
  return (window.devicePixelRatio ?? 1) > 1 ? { width: 2000, height: 2000 } : { width: 1000, height: 1000 };
}
