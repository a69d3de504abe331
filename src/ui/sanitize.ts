/**
 * `sanitize`: the one door through which HTML from people or the backend reaches the page, with
 * the three profiles "basic", "formatOnly" and "flat". Beyond the profiles' element and attribute
 * lists every result keeps to these rules:
 * - addresses pass the address check of `safeUrl` (no script-capable scheme);
 * - no event handler attribute, no style that positions content over the app, no `id` or `name`
 *   that takes the name of one of the app's own elements;
 * - only the data attributes content widgets, galleries, images and videos read, and those that
 *   hold an address only with an address that passes the check;
 * - a link that opens another window gets `rel="noopener noreferrer"`;
 * - a frame (only with `allowIFrame`) stays only with an https address on a video platform and
 *   runs sandboxed.
 * Sanitising a result again gives the same result.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { BLOCK_ATTRIBUTE_LISTS } from './contentBlockNames';
import { encodeHTML } from './htmlEntities';
import { IGNORED_IN_ADDRESS, isSafeAttributeUrl, isSafeUrl } from './safeUrl';

// The address check lives on its own so that modules without markup need not load the
// sanitiser for it; it stays reachable from here for the modules that import it from here.
export { isSafeUrl, type SafeUrlOptions } from './safeUrl';

export type SanitizeProfileName = 'basic' | 'formatOnly' | 'flat';

/** A profile as a record: the allowed elements ("#text" for text) and attributes. */
export interface SanitizeProfileRules {
  elements: string[];
  attributes: string[];
  /** Whether data attributes are kept (those content reads, and the extension set's). */
  dataAttributes?: boolean;
}

export type SanitizeProfile = SanitizeProfileName | SanitizeProfileRules;

export interface SanitizeOptions {
  /** "basic" only: keep HTML comments, and read a text that begins with one as body content. */
  allowComments?: boolean;
  /** "basic" only: keep video-platform frames (with "allowfullscreen" and "scrolling"). */
  allowIFrame?: boolean;
  /** "basic" only: drop empty paragraphs and line breaks at the end. */
  removeTrailingNewLines?: boolean;
  /** Pass the result through `encodeHTML`. */
  encodeHTML?: boolean;
  /** "basic" only: keep the content blocks (posts and pages), each with only its own attributes. */
  contentBlocks?: boolean;
}

const PROFILES: Record<SanitizeProfileName, Required<SanitizeProfileRules>> = {
  basic: {
    // prettier-ignore
    elements: ['a', 'p', 'ol', 'ul', 'li', 'br', 'img', 'strong', 'b', 'i', 'em', 'u', 'small', 'hr', 'span',
      'blockquote', 'table', 'tbody', 'tr', 'th', 'td', 'h1', 'h2', 'h3', 'div', 'figure', '#text', 'video',
      'source', 'track', 'button', 'mark'],
    // prettier-ignore
    attributes: ['id', 'class', 'title', 'style', 'href', 'name', 'target', 'rel', 'src', 'height', 'width',
      'alt', 'default', 'crossorigin', 'cellpadding', 'cellspacing', 'border', 'colspan', 'rowspan', 'srclang',
      'type', 'label', 'kind', 'controls', 'tabindex', 'role'],
    dataAttributes: true,
  },
  formatOnly: {
    elements: ['a', 'p', 'br', 'strong', 'b', 'i', 'em', 'u', '#text'],
    attributes: ['class', 'id', 'href', 'target', 'rel'],
    dataAttributes: true,
  },
  flat: { elements: ['#text'], attributes: [], dataAttributes: false },
};

/** Names `extendSanitizationRules` added; they join the profiles that keep data attributes. */
export const extendedSanitizationElements = new Set<string>();
export const extendedSanitizationAttributes = new Set<string>();

/** Element names the extension sets never take: they run script or replace the page's parts. */
const NEVER_EXTENDED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'meta',
  'form',
]);

/** Whether the text holds only a to z, digits, ":", "_" and "-" (the empty text passes). */
export function validateTag(text: string): boolean {
  return /^[a-z0-9:_-]*$/.test(text);
}

/** Adds element and attribute names to the extension sets; unsafe or malformed names are skipped. */
export function extendSanitizationRules(rules: { elements?: string[]; attributes?: string[] }): void {
  for (const name of rules.elements ?? []) {
    if (typeof name === 'string' && name && validateTag(name) && !NEVER_EXTENDED.has(name)) {
      extendedSanitizationElements.add(name);
    }
  }
  for (const name of rules.attributes ?? []) {
    if (typeof name === 'string' && name && validateTag(name) && !name.startsWith('on')) {
      extendedSanitizationAttributes.add(name);
    }
  }
}

const SCRIPT_ADDRESS = /(?:java|vb)script:|data:text\/html/i;

/**
 * The ids of the app's own elements (and the globals named like them): content with one of these
 * as `id` or `name` could stand in for the app's element in lookups by id or by window name.
 */
const RESERVED_NAMES = new Set([
  'wrapper',
  'sidebar',
  'header',
  'content',
  'main',
  'app',
  'page',
  'body',
  'title',
  'editor',
  'qo',
  'quillon',
  'vesk',
  'theme-styles',
  'safe-area-styles',
  'inline-styles',
  'boot-spinner',
  'confirmation-dialog-backdrop',
  'action-sheet-backdrop',
]);

/** The data attributes content reads: widget placeholders, images, galleries, videos, mentions. */
const CONTENT_DATA_ATTRIBUTES = new Set([
  'data-src',
  'data-url',
  'data-html',
  'data-type',
  'data-id',
  'data-title',
  'data-text',
  'data-preview',
  'data-base-src',
  'data-index',
  'data-format',
  'data-label',
  'data-user-id',
  'data-group-id',
]);
const CONTENT_DATA_PREFIXES = [
  'data-widget-',
  'data-original-',
  'data-preview-',
  'data-orig-image-',
  'data-full-',
];

/** Hosts whose players may be framed in content (https only). */
const VIDEO_FRAME_HOST =
  /^(?:(?:www\.)?youtube(?:-nocookie)?\.com|player\.vimeo\.com|[a-z0-9-]+\.movingimage\.com)$/i;
/** What a framed player may do: run its own scripts, go full screen and open its own page. */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

/** Link targets that stay in the page's own windows; the keywords match in any letter case. */
const SAME_WINDOW_TARGETS = new Set(['', '_self', '_parent', '_top']);

/** Whether a link with this target opens a new window or one of another name ("_blank", "news"). */
export function opensAnotherWindow(target: string | null): boolean {
  return target !== null && !SAME_WINDOW_TARGETS.has(target.trim().toLowerCase());
}

function isContentDataAttribute(name: string): boolean {
  return (
    CONTENT_DATA_ATTRIBUTES.has(name) ||
    extendedSanitizationAttributes.has(name) ||
    CONTENT_DATA_PREFIXES.some((prefix) => name.startsWith(prefix))
  );
}

/** A widget placeholder names its widget by an "internal://" address; other addresses pass the check. */
function isSafeDataAddress(name: string, value: string | null): boolean {
  if (name === 'data-widget-src' && /^internal:\/\/[\w.-]+$/.test(value ?? '')) return true;
  return isSafeUrl(value, { media: true });
}

/** The style text as the browser reads it: comments out, escapes resolved, blanks out. */
function normalisedStyle(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) =>
      String.fromCodePoint(Number.parseInt(hex, 16) || 0xfffd),
    )
    .replace(/\\(.)/g, '$1')
    .replace(IGNORED_IN_ADDRESS, '')
    .toLowerCase();
}

function isUnsafeStyle(element: Element, style: string): boolean {
  const text = normalisedStyle(style);
  if (SCRIPT_ADDRESS.test(text)) return true;
  if (/position:(?:fixed|absolute)/.test(text)) return true;
  const position = (element as HTMLElement).style?.position?.toLowerCase();
  return position === 'fixed' || position === 'absolute';
}

/** Whether a frame may show this address: https on one of the video platforms' hosts. */
export function isAllowedFrameSource(src: string | null): boolean {
  if (!src) return false;
  try {
    const url = new URL(src.replace(IGNORED_IN_ADDRESS, ''));
    return url.protocol === 'https:' && VIDEO_FRAME_HOST.test(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Makes a link safe to follow: no handler attributes, an address that passes the address check,
 * and `rel="noopener noreferrer"` when it opens another window.
 */
export function sanitizeLinkElAttributes(link: Element | null | undefined): void {
  if (!link) return;
  for (const name of [...link.getAttributeNames()]) {
    if (/^on/i.test(name) || !isSafeAttributeUrl(name, link.getAttribute(name))) link.removeAttribute(name);
  }
  if (opensAnotherWindow(link.getAttribute('target'))) link.setAttribute('rel', 'noopener noreferrer');
}

/** Whether the running clean keeps data attributes (the hook reads it; cleaning is synchronous). */
let keepDataAttributes = false;
/** Whether the running clean keeps content blocks (read by the hook like the flag above). */
let keepContentBlocks = false;

const BLOCK_ELEMENT_NAMES = Object.keys(BLOCK_ATTRIBUTE_LISTS);
const BLOCK_ATTRIBUTE_NAMES = [...new Set(Object.values(BLOCK_ATTRIBUTE_LISTS).flat())];
/** The block attributes no other element keeps. */
const BLOCK_ONLY_ATTRIBUTES = new Set(
  BLOCK_ATTRIBUTE_NAMES.filter((name) => !PROFILES.basic.attributes.includes(name)),
);

/** A block keeps only its own attributes; other elements never take a block's own attributes. */
function limitBlockAttributes(node: Element): void {
  const own = BLOCK_ATTRIBUTE_LISTS[node.localName];
  for (const name of [...node.getAttributeNames()]) {
    if (own ? !own.includes(name) : BLOCK_ONLY_ATTRIBUTES.has(name)) node.removeAttribute(name);
  }
}

function secureElement(node: Element): void {
  if (keepContentBlocks) limitBlockAttributes(node);
  for (const name of [...node.getAttributeNames()]) {
    const value = node.getAttribute(name);
    const lower = name.toLowerCase();
    if (
      /^on/.test(lower) ||
      !isSafeAttributeUrl(lower, value) ||
      (lower.startsWith('data-') && !(keepDataAttributes && isContentDataAttribute(lower))) ||
      (lower.startsWith('data-') && /(?:src|url)$/.test(lower) && !isSafeDataAddress(lower, value)) ||
      ((lower === 'id' || lower === 'name') && RESERVED_NAMES.has((value ?? '').trim().toLowerCase()))
    ) {
      node.removeAttribute(name);
    }
  }
  const style = node.getAttribute('style');
  if (style && isUnsafeStyle(node, style)) node.removeAttribute('style');
  if (node.tagName === 'A' && opensAnotherWindow(node.getAttribute('target'))) {
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

let purifier: Purifier | null = null;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) secureElement(node);
  });
  instance.addHook('afterSanitizeElements', (node) => {
    if (!(node instanceof Element) || node.tagName !== 'IFRAME') return;
    if (!isAllowedFrameSource(node.getAttribute('src'))) node.remove();
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'IFRAME') node.setAttribute('sandbox', FRAME_SANDBOX);
  });
  purifier = instance;
  return instance;
}

interface ResolvedProfile {
  rules: Required<SanitizeProfileRules>;
  isBasic: boolean;
  /** Whether the options apply: only to profiles given by name. */
  named: boolean;
}

function resolveProfile(profile: SanitizeProfile | string | undefined): ResolvedProfile {
  if (profile && typeof profile === 'object') {
    return {
      rules: {
        elements: [...(profile.elements ?? [])],
        attributes: [...(profile.attributes ?? [])],
        dataAttributes: profile.dataAttributes === true,
      },
      isBasic: false,
      named: false,
    };
  }
  const name: SanitizeProfileName =
    profile === 'formatOnly' || profile === 'flat' || profile === 'basic' ? profile : 'basic';
  const base = PROFILES[name];
  const rules = {
    elements: [...base.elements],
    attributes: [...base.attributes],
    dataAttributes: base.dataAttributes,
  };
  if (rules.dataAttributes) {
    rules.elements.push(...extendedSanitizationElements);
    rules.attributes.push(...extendedSanitizationAttributes);
  }
  return { rules, isBasic: name === 'basic', named: true };
}

function configFor(profile: ResolvedProfile, options: SanitizeOptions): Config {
  const elements = [...profile.rules.elements];
  const attributes = [...profile.rules.attributes];
  const basicOptions = profile.named && profile.isBasic;
  if (basicOptions && options.allowComments) elements.push('#comment');
  if (basicOptions && options.contentBlocks) {
    elements.push(...BLOCK_ELEMENT_NAMES);
    attributes.push(...BLOCK_ATTRIBUTE_NAMES);
  }
  if (basicOptions && options.allowIFrame) {
    elements.push('iframe');
    attributes.push('allowfullscreen', 'scrolling');
  }
  return {
    ALLOWED_TAGS: elements,
    ALLOWED_ATTR: attributes,
    ALLOW_DATA_ATTR: profile.rules.dataAttributes,
    FORBID_TAGS: ['script', 'style'],
    FORCE_BODY: basicOptions && options.allowComments === true,
    // The address check runs in the hook above with the app's scheme list.
    ALLOWED_URI_REGEXP: /^(?:[a-z][a-z0-9+.-]*:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  };
}

/** Empty paragraphs (blanks, no-break spaces, line breaks only) and line breaks at the end. */
const TRAILING_NEW_LINES = /(?:\s*(?:<p>(?:\s|&nbsp;|<br\s*\/?>)*<\/p>|<br\s*\/?>))+\s*$/;

/**
 * The cleaned HTML text of the profile ("basic" for an unknown name); a value that is not text
 * gives the empty text. A profile given as a record is used as it is, without the options.
 */
export function sanitize(
  html: unknown,
  profile: SanitizeProfile | string = 'basic',
  options: SanitizeOptions = {},
): string {
  if (typeof html !== 'string') return '';
  if (html === '') return html;
  const resolved = resolveProfile(profile);
  keepDataAttributes = resolved.rules.dataAttributes;
  keepContentBlocks = resolved.named && resolved.isBasic && options.contentBlocks === true;
  let out = getPurifier().sanitize(html, {
    ...configFor(resolved, options),
    RETURN_TRUSTED_TYPE: false,
  }) as string;
  if (resolved.named && resolved.isBasic && options.removeTrailingNewLines)
    out = out.replace(TRAILING_NEW_LINES, '');
  if (resolved.named && options.encodeHTML) out = encodeHTML(out);
  return out;
}

/** The cleaned HTML as nodes ready to append, parsed once (no second parse of the cleaned text). */
export function sanitizeToFragment(
  html: string,
  profile: SanitizeProfile | string = 'basic',
  options: SanitizeOptions = {},
): DocumentFragment {
  const resolved = resolveProfile(profile);
  keepDataAttributes = resolved.rules.dataAttributes;
  keepContentBlocks = resolved.named && resolved.isBasic && options.contentBlocks === true;
  const fragment = getPurifier().sanitize(html, {
    ...configFor(resolved, options),
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
