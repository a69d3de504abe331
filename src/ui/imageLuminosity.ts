/**
 * `getImageLuminosity`: how light an image looks, from its background colour and its main
 * content colours, so text laid over it can choose a readable colour.
 */
import { getQo } from '../core/globals';
import { luminanceOf, type RGB } from './colors';
import { preloadImgProm } from './contentImages';
import { ImageUtil } from './ImageUtil';

/** What an image without readable colours (and the old Internet Explorer) counts as. */
export const DEFAULT_LUMINOSITY = 0.6;

/** The largest edge an address is loaded at for measuring. */
const MEASURE_SIZE = 50;

/** How many content colours the extractor reports at most. */
const CONTENT_COLORS = 5;

export interface ImageColors {
  /** The colour of the image's border, when it has opaque pixels there. */
  background: RGB | null;
  /** The most frequent colours of the rest, most frequent first. */
  content: RGB[];
}

export interface LuminosityLoader {
  /** The address of the image at most `width` × `height` pixels. */
  resizeImage(url: string, options: { width: number; height: number; cMode: 'limit' }): string;
  /** The loaded image of the address. */
  preloadImg(url: string): Promise<HTMLImageElement>;
}

const defaultLoader: LuminosityLoader = {
  resizeImage: (url, options) => ImageUtil.resizeImage(url, options),
  preloadImg: preloadImgProm,
};

/** A colour reduced to 32 steps per channel, as one number, so near colours count together. */
function bucketOf(data: Uint8ClampedArray, i: number): number {
  return ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
}

function colourOfBucket(bucket: number): RGB {
  const channel = (shift: number) => (((bucket >> shift) & 31) << 3) + 4;
  return [channel(10), channel(5), channel(0)];
}

function mostFrequent(counts: Map<number, number>, limit: number): RGB[] {
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([bucket]) => colourOfBucket(bucket));
}

/**
 * The image colour extractor: the most frequent colour of the border pixels is the background,
 * the most frequent colours of the inner pixels are the content. Pixels less than half opaque
 * do not count.
 */
export function extractImageColors(data: Uint8ClampedArray, width: number, height: number): ImageColors {
  const border = new Map<number, number>();
  const inner = new Map<number, number>();
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      if (data[i + 3] < 128) continue;
      const onBorder = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      const counts = onBorder ? border : inner;
      const bucket = bucketOf(data, i);
      counts.set(bucket, (counts.get(bucket) ?? 0) + 1);
    }
  }
  const [background] = mostFrequent(border, 1);
  return { background: background ?? null, content: mostFrequent(inner, CONTENT_COLORS) };
}

/** The mean luminance (0–255) of the colours, background first; the default without colours. */
export function combineLuminosity(colors: ImageColors): number {
  const listed = colors.background ? [colors.background, ...colors.content] : colors.content;
  if (listed.length === 0) return DEFAULT_LUMINOSITY;
  return listed.reduce((sum, colour) => sum + luminanceOf(colour), 0) / listed.length;
}

/** The colours of a loaded image, drawn on a canvas of its natural size. */
function colorsOfImage(img: HTMLImageElement): ImageColors {
  const width = img.naturalWidth;
  const height = img.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('The image cannot be measured here.');
  context.drawImage(img, 0, 0, width, height);
  return extractImageColors(context.getImageData(0, 0, width, height).data, width, height);
}

/**
 * The pending luminance (0–255) of an image element or of the image at an address. Fails for a
 * missing image, an image that did not load and one without a natural size.
 */
export async function getImageLuminosity(
  image: HTMLImageElement | string | null | undefined,
  loader: LuminosityLoader = defaultLoader,
): Promise<number> {
  if (!image) throw new Error('No image to measure.');
  if (getQo().browser === 'msie') return DEFAULT_LUMINOSITY;
  const img =
    typeof image === 'string'
      ? await loader.preloadImg(
          loader.resizeImage(image, { width: MEASURE_SIZE, height: MEASURE_SIZE, cMode: 'limit' }),
        )
      : image;
  if (!img.naturalWidth || !img.naturalHeight) throw new Error('The image has no size.');
  return combineLuminosity(colorsOfImage(img));
}
