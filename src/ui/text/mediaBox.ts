/**
 * The media box of a post: its images, gallery images, attachments and videos as tiles (at most
 * six, or five and a "more" tile), with the items the photo viewer shows. Tiles are built as
 * elements; titles and names from the markup are set as text.
 */
import { decodeHTML } from '../htmlEntities';
import { ImageUtil } from '../ImageUtil';
import { getPreviewSize } from '../imageMembers';
import { uiText } from '../dialog/uiText';
import { isSafeUrl } from '../safeUrl';
import { sanitize, sanitizeToFragment } from '../sanitize';
import { getUrlFileParts } from './addresses';

/**
 * A gallery is matched through its figures, not as a whole, so each figure counts as a fragment of
 * its own towards the tile limit.
 */
export const MEDIA_BOX_FRAGMENT_SELECTOR = 'img, .picture-gallery figure, .attachment, .video';
/**
 * Includes the "more" tile, so with one only five fragments are shown.
 */
const MAX_TILES = 6;

/**
 * Images are described by data alone and have no `el`; attachments and videos bring a finished
 * element. A tile without `type` is the "more" tile.
 */
export interface MediaTile {
  type?: 'image' | 'attachment' | 'video';
  filename?: string;
  aspectRatio: number;
  width?: number;
  height?: number;
  classExtensions?: string[];
  el?: HTMLElement;
  figureTagName?: 'div';
  dataId?: number;
  title?: string;
}

export interface PhotoViewerItem {
  src: string;
  w?: number;
  h?: number;
  /**
   * The fragment's position among all fragments, not among the viewer items: with a video first
   * and an image second, the image is item 0 but has dataId 1. Match tile and item by this value,
   * not by array index.
   */
  dataId: number;
  title: string;
}

export interface MediaBoxData {
  imageData: MediaTile[];
  forPreview: PhotoViewerItem[];
}

/** Addresses a video preview may come from besides the media service: raster images. */
const ACCEPTED_PREVIEW = /\.(?:jpe?g|png|gif|webp)$/i;

/** The elements of the (sanitised) markup that make tiles, in document order. */
export function getMediaBoxFragments(markup: string | null | undefined): Element[] {
  if (!markup) return [];
  // The holder stays out of the page. It is the parent inside which the tile builders later
  // replace or remove the fragments.
  const holder = document.createElement('div');
  holder.append(sanitizeToFragment(markup, 'basic'));
  return [...holder.querySelectorAll(MEDIA_BOX_FRAGMENT_SELECTOR)];
}

/**
 * Absent, empty, zero, negative and non-numeric values such as "100%" all give undefined, so
 * callers can test a size for truth alone.
 */
function numberAttribute(element: Element, name: string): number | undefined {
  const value = Number(element.getAttribute(name));
  return element.hasAttribute(name) && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Without both sizes the ratio falls back to 16:9, so a tile always has one; 400 by 300 gives
 * 1.33.
 */
function ratioOf(width?: number, height?: number): number {
  return width && height ? width / height : ImageUtil.RATIO_16_9;
}

/** Text from markup as text: flattened, its entities back to characters. */
function plainText(value: string | null | undefined): string {
  // Tags go before entities are decoded. The result may therefore contain a literal "<" and must
  // be set as text or as an attribute value, never parsed as markup.
  return decodeHTML(sanitize(value ?? '', 'flat')).trim();
}

/** A class name made of data: lower case letters, digits, "-" and "_" only. */
function classToken(value: string): string {
  // Dropping blanks matters because classList.add throws on a token containing whitespace. It
  // throws on an empty one too, so callers test the result first.
  return plainText(value)
    .toLowerCase()
    .replace(/[^a-z0-9_-]/g, '');
}

/** The address inside a CSS background value: without url( ), quotes and (optionally) the query. */
function backgroundAddress(element: Element | null): string {
  // A missing element or style gives empty text. The query remains part of the address.
  const value = (element as HTMLElement | null)?.style?.backgroundImage ?? '';
  // The closing quote must equal the opening one, or both be absent; url("/thumb.jpg?x=1") yields
  // /thumb.jpg?x=1.
  const match = /url\(\s*(['"]?)(.*?)\1\s*\)/.exec(value);
  return match ? match[2] : '';
}

function setBackground(element: HTMLElement, address: string): void {
  if (!isSafeUrl(address, { media: true })) return;
  // Quotes, backslashes and line breaks could end or alter the quoted CSS string, so they are
  // percent-encoded; a double quote becomes %22.
  element.style.backgroundImage = `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

function label(text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = 'label';
  span.textContent = text;
  return span;
}

function imageTile(fragment: Element, index: number): [MediaTile, PhotoViewerItem] {
  const title = plainText(fragment.getAttribute('title'));
  const original = fragment.getAttribute('data-original-src') ?? '';
  const base = fragment.getAttribute('data-base-src');
  let width = numberAttribute(fragment, 'width');
  let height = numberAttribute(fragment, 'height');
  // Taken from the image's own sizes, before they are reduced below.
  const aspectRatio = ratioOf(width, height);
  // With only one size known nothing can be fitted, and that size passes through unchanged.
  if (width && height) {
    const screen = ImageUtil.getMaxScreenContentDimensions();
    const preview = getPreviewSize(null, screen.width, screen.height, width, height);
    // Every dense screen counts as 2, a ratio of 1.5 included. A preview of 1000 by 500 then asks
    // for 2000 by 1000, but an image of 1600 by 800 stays at its own size.
    const scale = (window.devicePixelRatio ?? 1) > 1 ? 2 : 1;
    height = Math.min(preview.height * scale, height);
    width = Math.min(preview.width * scale, width);
  }
  // The tile carries no element, so the fragment is taken out rather than replaced.
  fragment.remove();
  return [
    {
      type: 'image',
      filename: base || original,
      aspectRatio,
      width,
      height,
      classExtensions: ['item', 'img', 'clickable'],
      dataId: index,
      title,
    },
    { src: original, w: width, h: height, dataId: index, title },
  ];
}

/**
 * Builds a new link instead of reusing the fragment, so only the attributes and text set here
 * reach the tile.
 */
function attachmentTile(fragment: Element): MediaTile {
  const href = fragment.getAttribute('href') ?? '';
  const titleSource = fragment.querySelector('.title') ?? fragment.querySelector('.inner small');
  const title = getUrlFileParts(plainText(titleSource?.textContent), 'name');
  const width = numberAttribute(fragment, 'width');
  const height = numberAttribute(fragment, 'height');
  const extension = classToken(getUrlFileParts(href, 'extension'));
  const preview = backgroundAddress(fragment.querySelector('.preview'));

  const link = document.createElement('a');
  link.classList.add('clickable');
  if (extension) link.classList.add(extension);
  if (!preview) link.classList.add('no-bg');
  // A refused address leaves a link without href, which still shows its label but leads nowhere.
  if (href && isSafeUrl(href)) link.setAttribute('href', href);
  if (title) link.setAttribute('title', title);
  link.setAttribute('target', '_blank');
  // The page opened in the new tab gets neither a handle on this window nor the referrer.
  link.setAttribute('rel', 'noopener noreferrer');
  // Without a title the extension serves as the label, for example "PDF".
  link.append(label(title || extension.toUpperCase()));
  fragment.replaceWith(link);

  // Repeats the link's own classes and adds "item" and "attachment", which the link itself lacks.
  // A change to the extension or "no-bg" condition has to be made in both places.
  const classes = ['item', 'attachment', 'clickable'];
  if (extension) classes.push(extension);
  if (!preview) classes.push('no-bg');
  return {
    type: 'attachment',
    filename: preview || href,
    aspectRatio: ratioOf(width, height),
    width,
    height,
    classExtensions: classes,
    el: link,
    figureTagName: 'div',
    title,
  };
}

function videoTile(fragment: Element): MediaTile {
  const title = plainText(fragment.getAttribute('title'));
  const url = fragment.getAttribute('data-url');
  const html = fragment.getAttribute('data-html');
  const width = numberAttribute(fragment, 'width');
  const height = numberAttribute(fragment, 'height');
  const background = backgroundAddress(fragment);
  // The accepted extensions are matched at the end of the text, so "/thumb.jpg?x=1" passes only
  // once its query is cut off.
  const bare = background.split('?')[0];
  const preview = ImageUtil.imgIsTransformable(background) || ACCEPTED_PREVIEW.test(bare) ? background : '';

  const tile = document.createElement('div');
  tile.className = preview ? 'item video clickable' : 'item video clickable no-bg';
  if (title) tile.setAttribute('title', title);
  if (url && isSafeUrl(url)) tile.setAttribute('data-url', url);
  // Copied as an attribute value; nothing here decodes it or turns it into elements.
  if (html) tile.setAttribute('data-html', html);
  if (preview) {
    tile.setAttribute('data-preview', preview);
    // The address is checked once more there, so a tile can have data-preview and yet no
    // background.
    setBackground(tile, preview);
  }
  const play = document.createElement('button');
  // A button's default type is submit, which would send a surrounding form.
  play.type = 'button';
  play.className = 'qo-icon qo-icon-play no-styles';
  play.setAttribute('aria-label', uiText('video.play'));
  const span = label('');
  span.append(play);
  tile.append(span);
  fragment.replaceWith(tile);
  // The file name stays empty because the preview already sits on the element, as does "no-bg",
  // which is not repeated in the class list.
  return {
    type: 'video',
    filename: '',
    aspectRatio: ratioOf(width, height),
    width,
    height,
    classExtensions: ['item', 'video', 'clickable'],
    el: tile,
    figureTagName: 'div',
  };
}

/** The tiles of the fragments and the photo-viewer items of their images. */
export function getMediaBoxData(
  fragments: readonly Element[],
  moreElement?: HTMLElement | null,
  all?: boolean,
): MediaBoxData {
  const many = fragments.length > MAX_TILES;
  // For eight fragments this gives 8 with `all`, 5 with a "more" element and 6 without one.
  // Fragments beyond the count are left untouched.
  const count = all || !many ? fragments.length : moreElement ? MAX_TILES - 1 : MAX_TILES;
  const imageData: MediaTile[] = [];
  const forPreview: PhotoViewerItem[] = [];
  fragments.slice(0, count).forEach((fragment, index) => {
    if (fragment.tagName === 'IMG') {
      const [tile, item] = imageTile(fragment, index);
      imageData.push(tile);
      // Gallery figures are built like attachments, so they give a link element and no viewer
      // item.
      forPreview.push(item);
    } else if (fragment.tagName === 'FIGURE' || fragment.classList.contains('attachment')) {
      imageData.push(attachmentTile(fragment));
    } else if (fragment.classList.contains('video')) {
      imageData.push(videoTile(fragment));
    } else {
      fragment.remove();
    }
  });
  // This must stay the same condition that reserved a place in `count`; otherwise the tile would
  // exceed the limit or its number would be wrong.
  if (many && moreElement && !all) {
    // Counts the fragments not shown: 8 - 5 gives "+3".
    const more = label(`+${fragments.length - (MAX_TILES - 1)}`);
    more.append(document.createElement('br'), uiText('rendering.more'));
    // The caller's own element is changed in place. Replacing its children keeps a second call
    // from adding a second label.
    moreElement.replaceChildren(more);
    moreElement.classList.add('more', 'item');
    imageData.push({ aspectRatio: ImageUtil.RATIO_16_9, el: moreElement, figureTagName: 'div' });
  }
  return { imageData, forPreview };
}
