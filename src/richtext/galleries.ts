/**
 * Picture galleries in rendered rich text: the items read from a gallery's figures, slideshows
 * turned into picture-gallery widget placeholders, and thumbnail galleries turned into the empty
 * wrappers that grid galleries are mounted into.
 */
import { webAddress } from './mediaAddresses';

export interface RichTextGalleryItem {
  title: string;
  alt: string;
  url: string;
  /** NaN when the figure has no size. */
  height: number;
  width: number;
}

/** A grid gallery's media entry for one gallery item. */
export interface GalleryMediaEntry {
  type: 'image';
  width: number;
  height: number;
  alt: string;
  title: string;
  filename: string;
  aspectRatio: number;
}

export const PICTURE_GALLERY_WIDGET = 'quillon.content.widgets.PictureGallery';
export const GALLERY_WRAPPER_CLASS = 'picture-gallery-wrapper';

function galleriesOf(section: Element, type: 'slideshow' | 'thumbnails'): Element[] {
  return Array.from(section.querySelectorAll(`.picture-gallery[data-type="${type}"]`));
}

function size(value: string | null): number {
  return value !== null && /^\s*\d+\s*$/.test(value) ? Number.parseInt(value, 10) : Number.NaN;
}

/**
 * The items of a gallery's figures, in their order. Figures without an image address are
 * skipped, and so are those whose address is neither a web nor a relative address.
 */
export function readGalleryItems(gallery: Element): RichTextGalleryItem[] {
  const items: RichTextGalleryItem[] = [];
  for (const figure of gallery.querySelectorAll('figure')) {
    const url = (figure.getAttribute('data-src') ?? '').replace(/\s/g, '');
    if (url === '' || webAddress(url) === null) continue;
    items.push({
      title: figure.getAttribute('title') ?? '',
      alt: figure.getAttribute('alt') ?? '',
      url,
      height: size(figure.getAttribute('height')),
      width: size(figure.getAttribute('width')),
    });
  }
  return items;
}

/** The placeholder's data: the items as JSON in the key order title, alt, url, height, width. */
export function galleryDataText(items: readonly RichTextGalleryItem[]): string {
  return JSON.stringify(
    items.map(({ title, alt, url, height, width }) => ({
      title,
      alt,
      url,
      height: Number.isFinite(height) ? height : null,
      width: Number.isFinite(width) ? width : null,
    })),
  );
}

/** Every slideshow gallery with items becomes a picture-gallery widget placeholder. */
export function replaceSlideshows(section: Element): void {
  for (const gallery of galleriesOf(section, 'slideshow')) {
    const items = readGalleryItems(gallery);
    if (items.length === 0) continue;
    const placeholder = document.createElement('div');
    const attributes = {
      'data-widget-src': `internal://${PICTURE_GALLERY_WIDGET}`,
      'data-widget-type': 'PictureGallery',
      'data-widget-version': '1.0.0',
      'data-widget-conf-disable-preview': 'true',
      'data-widget-conf-data': galleryDataText(items),
      'data-widget-conf-autoplay': 'false',
    };
    for (const [name, value] of Object.entries(attributes)) placeholder.setAttribute(name, value);
    gallery.replaceWith(placeholder);
  }
}

function mediaEntry(item: RichTextGalleryItem): GalleryMediaEntry {
  return {
    type: 'image',
    width: item.width,
    height: item.height,
    alt: item.alt,
    title: item.title,
    filename: item.url,
    aspectRatio: item.width / item.height,
  };
}

/**
 * Every thumbnail gallery with items is replaced by an empty wrapper; gives each wrapper with the
 * grid gallery's data for it.
 */
export function replaceThumbnailGalleries(
  section: Element,
): Array<{ wrapper: HTMLElement; data: GalleryMediaEntry[] }> {
  const out: Array<{ wrapper: HTMLElement; data: GalleryMediaEntry[] }> = [];
  for (const gallery of galleriesOf(section, 'thumbnails')) {
    const items = readGalleryItems(gallery);
    if (items.length === 0) continue;
    const wrapper = document.createElement('div');
    wrapper.className = GALLERY_WRAPPER_CLASS;
    gallery.replaceWith(wrapper);
    out.push({ wrapper, data: items.map(mediaEntry) });
  }
  return out;
}
