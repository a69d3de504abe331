/**
 * The video under the caret as the video dialog takes it: from a video embed (its address and its
 * preview picture) or from a rendered video widget (its values).
 */
import {
  decodeWidgetValues,
  VIDEO_WIDGET,
  WIDGET_SOURCE_ATTR,
  WIDGET_VALUES_ATTR,
} from '../../../ui/widgetValues';
import type { VideoData } from '../VideoField';

/** A wrapper of the video widget in the editing frame. */
export const VIDEO_WIDGET_SELECTOR = `[${WIDGET_SOURCE_ATTR}="${VIDEO_WIDGET}"]`;
/** Where the video button shows as pressed. */
export const VIDEO_ACTIVE_SELECTOR = `.video, ${VIDEO_WIDGET_SELECTOR}`;
/** The elements that stand for a video. */
export const VIDEO_ELEMENT_SELECTOR = `.video, .type-video, ${VIDEO_WIDGET_SELECTOR}`;

function elementOf(node: Node | null | undefined): Element | null {
  if (!node) return null;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

/** The nearest video element around the node, itself included. */
export function videoElementOf(node: Node | null | undefined): Element | null {
  return elementOf(node)?.closest(VIDEO_ELEMENT_SELECTOR) ?? null;
}

/** Whether the video button is pressed for the node. */
export function isInsideVideo(node: Node | null | undefined): boolean {
  return !!elementOf(node)?.closest(VIDEO_ACTIVE_SELECTOR);
}

/**
 * The address inside a `background-image` value: `url(a.jpg)`, `url("a.jpg")` and `url('a.jpg')`
 * alike (the embeds write single quotes, browsers read the style back with double ones), with CSS
 * escapes undone. Empty without an address.
 */
export function backgroundAddress(backgroundImage: string | null | undefined): string {
  const match = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)]*?))\s*\)/i.exec(
    backgroundImage ?? '',
  );
  if (!match) return '';
  const address = match[1] ?? match[2] ?? match[3] ?? '';
  return address.replace(
    /\\(?:([0-9a-f]{1,6})\s?|(.))/gi,
    (_, hex: string | undefined, char: string | undefined) =>
      hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)) : (char ?? ''),
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The video data of a video element, or nothing when it has no address. */
export function readVideoData(element: Element | null | undefined): VideoData | null {
  if (!element) return null;
  let url: string;
  let thumbnail: string;
  if (element.hasAttribute(WIDGET_VALUES_ATTR)) {
    const values = decodeWidgetValues(element.getAttribute(WIDGET_VALUES_ATTR));
    url = text(values.url);
    thumbnail = text(values.thumbnailUrl);
  } else {
    url = element.getAttribute('data-url') ?? '';
    thumbnail = backgroundAddress((element as HTMLElement).style?.backgroundImage);
  }
  if (!url) return null;
  return thumbnail ? { url, thumbnail: { url: thumbnail } } : { url };
}
