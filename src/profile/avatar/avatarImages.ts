/**
 * The addresses and sizes behind the profile picture: the current crop area read from the
 * thumbnail's address, the crop request, the full-screen image and its caption.
 */
import { ImageUtil } from '../../ui/ImageUtil';
import { preloadImgProm } from '../../ui/contentImages';
import { getImageTransformationData, getPreviewSize } from '../../ui/imageMembers';
import { name } from '../../ui/people';
import type { ImageResourceLike } from '../profileFields';
import type { AvatarResource, ProfileUser } from '../profileTypes';

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop area in the address's transformation, when it names offsets and a size. */
export function cropAreaOf(address: string | null | undefined): CropArea | undefined {
  const data = getImageTransformationData(address);
  const [x, y, width, height] = [data.x, data.y, data.w, data.h].map((value) =>
    value === undefined ? NaN : Math.round(Number(value)),
  );
  if (![x, y, width, height].every(Number.isFinite)) return undefined;
  return { x, y, width, height };
}

/** The body that saves a crop: the cropped image filled to the icon and thumbnail sizes. */
export function cropBody(croppedSrc: string): { avatar: { icon: { url: string }; thumb: { url: string } } } {
  const fill = (size: number) =>
    ImageUtil.resizeImage(croppedSrc, { width: size, height: size, cMode: 'fill' });
  return { avatar: { icon: { url: fill(48) }, thumb: { url: fill(200) } } };
}

export interface FullScreenImage {
  src: string;
  width?: number;
  height?: number;
  /** The variant the image comes from, whose own size caps the doubled size. */
  source?: ImageResourceLike;
}

const BOX = 1000;

function positive(value: unknown): number | undefined {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The image the full-screen picture shows: the crop of the thumbnail cut again from the clean
 * image, else the original; limited to a 1000-pixel box when its size is known.
 */
export function fullScreenImage(avatar: AvatarResource, devicePixelRatio: number): FullScreenImage | null {
  const thumbURL = avatar.thumb?.url;
  const crop = typeof thumbURL === 'string' ? getImageTransformationData(thumbURL) : {};
  let image: FullScreenImage;
  if (typeof thumbURL === 'string' && crop.c === 'crop') {
    image = {
      src: ImageUtil.resizeImage(thumbURL, {
        cleanTransformations: true,
        cMode: 'crop',
        width: positive(crop.w),
        height: positive(crop.h),
        x: Number(crop.x) || 0,
        y: Number(crop.y) || 0,
      }),
      width: positive(crop.w),
      height: positive(crop.h),
      source: avatar.original,
    };
  } else {
    const original = avatar.original;
    if (typeof original?.url !== 'string' || !original.url) return null;
    image = {
      src: original.url,
      width: positive(original.width),
      height: positive(original.height),
      source: original,
    };
  }
  if (image.width && image.height) {
    const size = getPreviewSize(null, BOX, BOX, image.width, image.height);
    image = {
      ...image,
      src: ImageUtil.resizeImage(image.src, {
        width: BOX,
        height: BOX,
        cMode: 'limit',
        adjustToRetina: true,
      }),
      width: size.width,
      height: size.height,
    };
    return doubled(image, devicePixelRatio);
  }
  return image;
}

/** On high-density screens each size doubles, but never beyond the source's own size. */
function doubled(image: FullScreenImage, devicePixelRatio: number): FullScreenImage {
  const ownWidth = positive(image.source?.width);
  const ownHeight = positive(image.source?.height);
  if (!ownWidth || !ownHeight || !image.width || !image.height || devicePixelRatio <= 1) return image;
  return {
    ...image,
    width: Math.min(image.width * 2, ownWidth),
    height: Math.min(image.height * 2, ownHeight),
  };
}

/** Measures an image of unknown size; a failed load leaves the sizes unknown. */
export async function preloadPreviewSize(image: FullScreenImage): Promise<FullScreenImage> {
  try {
    const loaded = await preloadImgProm(image.src);
    const size = getPreviewSize(loaded, BOX, BOX);
    return doubled(
      { ...image, width: image.width ?? size.width, height: image.height ?? size.height },
      window.devicePixelRatio || 1,
    );
  } catch {
    return image;
  }
}

/**
 * The caption: the name, then location, department and position where present. The photo viewer
 * shows captions as text, so the parts are joined as text and never become markup.
 */
export function avatarCaption(user: ProfileUser): string {
  const parts = [user.location, user.department, user.position].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return [name(user, '', { skipExternalID: true }), ...parts].join(' - ');
}
