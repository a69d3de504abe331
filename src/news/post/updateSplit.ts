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

/** The cleaned markup without its media elements. */
export function removeContentMedia(markup: string | null | undefined): string {
  if (!markup) return '';
  const body = inertBody(sanitize(markup, 'basic'));
  for (const element of body.querySelectorAll(MEDIA_BOX_FRAGMENT_SELECTOR)) element.remove();
  return body.innerHTML;
}

export function splitUpdateContent(markup: string, contentType?: string | null): SplitUpdateContent {
  if (!markup) return { media: [], content: '' };
  const body = inertBody(optimizeImages(sanitize(markup, 'basic'), contentType));
  const fragments = [...body.querySelectorAll(MEDIA_BOX_FRAGMENT_SELECTOR)];
  const { imageData } = getMediaBoxData(fragments, null, true);
  for (const fragment of fragments) fragment.remove();
  return { media: imageData, content: removeTrailingMediaBox(body.innerHTML) };
}
