/**
 * The split of an update post into its text and its media: the images, gallery figures,
 * attachments and videos of the content become media items, and the text keeps the rest. The
 * content is cleaned with the "basic" profile first and parsed in an inert document, so nothing
 * in it runs or loads while it is taken apart.
 */
import { optimizeImages } from '../../ui/contentImages';
import { sanitize } from '../../ui/sanitize';
import { getMediaBoxData, MEDIA_BOX_FRAGMENT_SELECTOR, type MediaTile } from '../../ui/text/mediaBox';

export interface SplitUpdateContent {
  media: MediaTile[];
  content: string;
}

/** A "media-box" block that ends the text, as the editor writes it (one line, any letter case). */
const TRAILING_MEDIA_BOX = /<div class="media-box">.*<\/div>\s*$/im;

function inertBody(markup: string): HTMLElement {
  return new DOMParser().parseFromString(`<!doctype html><body>${markup}`, 'text/html').body;
}

/** The text without a final "media-box" block. */
export function removeTrailingMediaBox(markup: string): string {
  return markup.replace(TRAILING_MEDIA_BOX, '');
}

function withoutMedia(cleaned: string): string {
  const body = inertBody(cleaned);
  for (const element of body.querySelectorAll(MEDIA_BOX_FRAGMENT_SELECTOR)) element.remove();
  // A gallery without its figures shows nothing.
  for (const gallery of body.querySelectorAll('.picture-gallery')) {
    if (gallery.children.length === 0 && !gallery.textContent?.trim()) gallery.remove();
  }
  return body.innerHTML;
}

/** The cleaned markup without its media elements. */
export function removeContentMedia(markup: string | null | undefined): string {
  return markup ? withoutMedia(sanitize(markup, 'basic')) : '';
}

export function splitUpdateContent(markup: string, contentType?: string | null): SplitUpdateContent {
  if (!markup) return { media: [], content: '' };
  const prepared = optimizeImages(sanitize(markup, 'basic'), contentType);
  // The media items are built from their own parse: building them moves the fragments.
  const fragments = [...inertBody(prepared).querySelectorAll(MEDIA_BOX_FRAGMENT_SELECTOR)];
  const { imageData } = getMediaBoxData(fragments, null, true);
  return { media: imageData, content: removeTrailingMediaBox(withoutMedia(prepared)) };
}
