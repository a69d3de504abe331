/**
 * The stored form of a picture gallery in rich content: a non-editable `div` of class
 * "picture-gallery" with its layout class and `data-type`, holding one `figure` per picture whose
 * background is the picture resized to its slot. The renderers of posts and pages select
 * galleries by that class and attribute, so names and attribute order stay as they are.
 *
 * Everything is built with the DOM. Picture addresses come from upload answers and stored
 * content: only web and relative addresses are written, and the background address is escaped
 * for `url('…')`.
 */
import { getGalleryImageSize } from '../../../ui/contentImages';
import { quotedCssUrl } from '../../../ui/cssUrl';
import { ImageUtil } from '../../../ui/ImageUtil';
import { usableAddress } from '../richTextUploads';
import { NON_EDITABLE_CLASS } from '../richTextRules';

/** One picture of a gallery, in gallery order. */
export interface GalleryImage {
  /** The address as stored in `data-src`. */
  src: string;
  /** The address previews and slots show (the same as `src` for an upload). */
  preview: string;
  title: string;
  /** Pixel size; 0 when unknown. */
  width: number;
  height: number;
  /** The display name, normally the uploaded file's name. */
  label: string;
}

/** A picture as callers hand it in: title, label and preview may be missing. */
export type GalleryImageInput = Pick<GalleryImage, 'src' | 'width' | 'height'> &
  Partial<Pick<GalleryImage, 'preview' | 'title' | 'label'>>;

export const GALLERY_TYPES = ['thumbnails', 'slideshow'] as const;
export type GalleryType = (typeof GALLERY_TYPES)[number];
export const DEFAULT_GALLERY_TYPE: GalleryType = 'thumbnails';

export const GALLERY_CLASS = 'picture-gallery';
export const GALLERY_IMAGE_CLASS = 'gallery-image';
export const SMALL_CLASS = 'small';

/** Layout class by picture count, with the width below which a picture other than the first is small. */
export const GALLERY_LAYOUTS = [
  { count: 1, layout: 'single', smallBelow: 520 },
  { count: 2, layout: 'one', smallBelow: 257 },
  { count: 3, layout: 'two', smallBelow: 257 },
  { count: 4, layout: 'three', smallBelow: 169 },
  { count: 5, layout: 'multiple', smallBelow: 125 },
] as const;

/** The width below which the first picture of a new gallery is small, whatever the count. */
export const FIRST_SMALL_BELOW = 520;

const LAYOUT_CLASSES = GALLERY_LAYOUTS.map(({ layout }) => layout);

/** The layout row for a number of pictures (5 and more share the last). */
export function galleryLayout(count: number): (typeof GALLERY_LAYOUTS)[number] {
  return GALLERY_LAYOUTS[Math.min(Math.max(count, 1), GALLERY_LAYOUTS.length) - 1];
}

/**
 * Whether the picture at `index` (counted within one call) is shown small: only with a known
 * width; the first picture of a new gallery against 520 px, every later one against the layout's
 * width. A first picture appended to an existing gallery is never small.
 */
export function isSmallImage(width: number, index: number, appending: boolean, smallBelow: number): boolean {
  if (!width) return false;
  if (index === 0) return !appending && width < FIRST_SMALL_BELOW;
  return width < smallBelow;
}

/** The type of a stored gallery; the older value "gallery" and anything unknown count as thumbnails. */
export function galleryType(value: string | null | undefined): GalleryType {
  return value === 'slideshow'
    ? 'slideshow'
    : value === 'thumbnails' || value === 'gallery'
      ? 'thumbnails'
      : DEFAULT_GALLERY_TYPE;
}

function integer(value: string | null): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
}

/** The pictures of a stored gallery: every figure with `data-src`, in order. */
export function readGalleryImages(gallery: Element): GalleryImage[] {
  const images: GalleryImage[] = [];
  for (const figure of gallery.querySelectorAll('figure[data-src]')) {
    const src = figure.getAttribute('data-src') ?? '';
    if (!src) continue;
    images.push({
      src,
      preview: src.replace(/url\(|\)|['"]/g, ''),
      title: figure.getAttribute('title') ?? '',
      width: integer(figure.getAttribute('width')),
      height: integer(figure.getAttribute('height')),
      label: figure.getAttribute('data-label') ?? '',
    });
  }
  return images;
}

/** A figure whose size is not known yet: its natural size is written once its picture has loaded. */
export interface PendingSize {
  figure: Element;
  src: string;
}

export interface BuiltGallery {
  gallery: HTMLElement;
  /** Figures written without a size. */
  pending: PendingSize[];
}

/**
 * Builds a new gallery of the pictures, or appends them to an existing one (whose layout class
 * then follows the new count). Pictures whose address may not be written are left out; the
 * result is undefined when none is left.
 */
export function buildGallery(
  doc: Document,
  images: readonly GalleryImageInput[],
  existing: Element | null,
  type: GalleryType = DEFAULT_GALLERY_TYPE,
): BuiltGallery | undefined {
  const usable = images.filter((image) => usableAddress(image.src));
  if (usable.length === 0) return undefined;
  let gallery = existing as HTMLElement | null;
  let count = usable.length;
  if (gallery) {
    count += gallery.querySelectorAll('figure[data-src]').length;
    gallery.classList.remove(...LAYOUT_CLASSES);
  } else {
    gallery = doc.createElement('div');
    gallery.classList.add(GALLERY_CLASS, 'plugin', NON_EDITABLE_CLASS);
    gallery.setAttribute('contenteditable', 'false');
    gallery.setAttribute('data-mce-contenteditable', 'false');
  }
  gallery.setAttribute('data-type', type);
  const { layout, smallBelow } = galleryLayout(count);
  gallery.classList.add(layout);

  const pending: PendingSize[] = [];
  usable.forEach((image, index) => {
    const figure = doc.createElement('figure');
    figure.className = GALLERY_IMAGE_CLASS;
    if (isSmallImage(image.width, index, !!existing, smallBelow)) figure.classList.add(SMALL_CLASS);
    figure.setAttribute('data-src', image.src);
    figure.setAttribute('title', image.title ?? '');
    figure.setAttribute('data-label', image.label ?? '');
    const slot = getGalleryImageSize(layout, index);
    const picture = ImageUtil.resizeImage(image.preview || image.src, {
      cMode: 'fill',
      width: slot.width,
      height: slot.height,
      focusFaces: true,
      bg: 'ffffff',
    });
    const background = quotedCssUrl(picture) ?? quotedCssUrl(image.src);
    if (background) figure.setAttribute('style', `background-image: ${background};`);
    if (image.width && image.height) {
      figure.setAttribute('height', String(Math.round(image.height)));
      figure.setAttribute('width', String(Math.round(image.width)));
    } else {
      pending.push({ figure, src: image.src });
    }
    gallery.append(figure);
  });
  for (const br of gallery.querySelectorAll('br')) br.remove();
  return { gallery, pending };
}

/** Writes a loaded picture's natural size onto its figure (nothing for a picture that failed). */
export function writeNaturalSize(
  figure: Element,
  picture: { naturalWidth: number; naturalHeight: number },
): void {
  if (!picture.naturalWidth || !picture.naturalHeight) return;
  figure.setAttribute('height', String(picture.naturalHeight));
  figure.setAttribute('width', String(picture.naturalWidth));
}
