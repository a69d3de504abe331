/**
 * Plain text and short forms of post markup: tags stripped (with text markers for images,
 * videos, galleries and attachments), emoji and line breaks removed, markup truncated without
 * breaking its structure, tables wrapped for scrolling. Markup is parsed inertly.
 */
import { uiText } from '../dialog/uiText';
import { sanitize } from '../sanitize';

export interface StripTagsOptions {
  /** Images, videos, galleries and attachments become text markers (« Image »). */
  convertOwnTags?: boolean;
  /** Keep the remaining tags. */
  keepOtherTags?: boolean;
  /** Trim, and reduce whitespace runs and no-break spaces to one blank. */
  cleanWhitespace?: boolean;
}

export interface LimitStringOptions {
  /** Cut inside a word; only when exactly true. */
  wordBreak?: boolean;
  /** Keep the markup; default true. */
  preserveTags?: boolean;
  /** Keep whitespace runs; default true. */
  preserveWhiteSpace?: boolean;
  /** An address the suffix links to; default none. */
  moreLink?: string | false;
  /** Default " [...]". */
  suffix?: string;
}

const DEFAULT_LIMIT = 250;
const DEFAULT_SUFFIX = ' [...]';

/** The body of an inert document holding the markup. */
export function parseBody(markup: string): HTMLElement {
  return new DOMParser().parseFromString(`<!doctype html><body>${markup}`, 'text/html').body;
}

function marker(key: string, name?: string): string {
  return ` «${uiText(key)}${name ? ` "${name}"` : ''}» `;
}

/** The name an attachment shows: the first child of its ".inner" with text that is not its type. */
function attachmentName(link: Element): string {
  const inner = link.querySelector('.inner');
  for (const child of inner?.childNodes ?? []) {
    if (child instanceof Element && child.classList.contains('type')) continue;
    const text = child.textContent?.trim();
    if (text) return text;
  }
  return '';
}

function replaceOwnTags(markup: string): string {
  const body = parseBody(markup);
  const doc = body.ownerDocument;
  const replace = (el: Element, text: string) => el.replaceWith(doc.createTextNode(text));
  for (const el of body.querySelectorAll('a.attachment'))
    replace(el, marker('rendering.attachment', attachmentName(el)));
  for (const el of body.querySelectorAll('div.picture-gallery')) replace(el, marker('rendering.gallery'));
  for (const el of body.querySelectorAll('div.video')) replace(el, marker('rendering.video'));
  for (const el of body.querySelectorAll('img[src]')) replace(el, marker('rendering.image'));
  return body.innerHTML;
}

/** Plain text of post markup (its entities stay written as entities). */
export function stripTags(markup: string | null | undefined, options: StripTagsOptions = {}): string {
  if (!markup) return '';
  let text = sanitize(markup, 'basic');
  if (options.convertOwnTags) text = replaceOwnTags(text);
  if (!options.keepOtherTags) {
    text = text.replace(/<p>|<\/p>|<ul>|<\/li>/g, ' ').replace(/<[^>]*(?:>|$)/g, '');
  }
  if (options.cleanWhitespace) {
    text = text
      .trim()
      .replace(/\s*&nbsp;\s*/g, ' ')
      .replace(/\s{2,}/g, ' ');
  }
  return text;
}

/** The text without the characters of the private-use area and the pictographs U+1F300 to U+1F5FF. */
export function stripEmoji(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(/[\uE000-\uF8FF]|[\u{1F300}-\u{1F5FF}]/gu, '') : '';
}

/** One line: line breaks removed, whitespace runs as one blank, one trailing blank or "&nbsp;" off. */
export function cleanString(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/[\r\n]+/g, '')
    .replace(/\s+/g, ' ')
    .replace(/(?: |&nbsp;)$/, '');
}

/** Trimmed, without whitespace between a ">" and the next "<". */
export function normalizeHTMLString(markup: string | null | undefined): string {
  return typeof markup === 'string' ? markup.trim().replace(/>\s+</g, '><') : '';
}

/** Every table of the markup inside a division "table-wrap", so wide tables scroll on their own. */
export function renderTableWrapper(markup: string | null | undefined): string {
  if (!markup) return '';
  const body = parseBody(markup);
  for (const table of body.querySelectorAll('table')) {
    if (table.parentElement?.classList.contains('table-wrap')) continue;
    const wrap = body.ownerDocument.createElement('div');
    wrap.className = 'table-wrap';
    table.replaceWith(wrap);
    wrap.append(table);
  }
  return body.innerHTML;
}

/** Where a text is cut to keep at most `room` characters: before a word unless told otherwise. */
function cutPoint(text: string, room: number, wordBreak: boolean): number {
  if (wordBreak || room >= text.length) return room;
  // Cutting right before a blank keeps the last word whole.
  if (/\s/.test(text[room] ?? '')) return room;
  const blank = text.slice(0, room).search(/\s\S*$/);
  return blank >= 0 ? blank : 0;
}

function truncate(markup: string, limit: number, options: LimitStringOptions): string {
  const body = parseBody(markup);
  const doc = body.ownerDocument;
  const walker = doc.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  if (options.preserveWhiteSpace === false) {
    for (const node of texts) node.data = node.data.replace(/\s+/g, ' ');
  }
  let used = 0;
  let cutAt: Text | null = null;
  for (const node of texts) {
    if (used + node.data.length <= limit) {
      used += node.data.length;
      continue;
    }
    const room = limit - used;
    const point = cutPoint(node.data, room, options.wordBreak === true);
    // A first word longer than the limit is cut inside, so that some text remains.
    node.data = node.data.slice(0, point === 0 && used === 0 ? room : point).trimEnd();
    cutAt = node;
    break;
  }
  if (!cutAt) return options.preserveTags === false ? (body.textContent ?? '') : body.innerHTML;

  // Everything after the cut goes; the elements around it close where they stand.
  const range = doc.createRange();
  range.setStartAfter(cutAt);
  range.setEnd(body, body.childNodes.length);
  range.deleteContents();
  const suffix = options.suffix ?? DEFAULT_SUFFIX;
  let end: Node = doc.createTextNode(suffix);
  if (typeof options.moreLink === 'string' && options.moreLink) {
    const link = doc.createElement('a');
    link.className = 'more-link';
    link.setAttribute('href', options.moreLink);
    link.textContent = suffix;
    end = link;
  }
  cutAt.after(end);
  if (options.preserveTags === false) return body.textContent ?? '';
  return options.moreLink ? sanitize(body.innerHTML, 'basic') : body.innerHTML;
}

/**
 * The markup as it is when it has at most `limit` characters (default 250); else its text cut to
 * the limit (at a word's start unless `wordBreak`), the open elements closed, and the suffix
 * (default " [...]") added.
 */
export function limitStringLength(
  markup: string | null | undefined,
  limit: number = DEFAULT_LIMIT,
  options: LimitStringOptions = {},
): string {
  if (typeof markup !== 'string') return '';
  if (markup.length <= limit) return markup;
  return truncate(markup, limit, options);
}
