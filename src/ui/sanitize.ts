/**
 * `sanitize`: the one door through which HTML from people or the backend reaches the page, and
 * the address check every address from data passes before it becomes an `href` or `src`.
 *
 * This holds the three profiles with their element and attribute lists; the options of the full
 * toolkit (comments, frames, trailing blank paragraphs, encoding) join it with `qo.util.ui`.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

export type SanitizeProfile = 'basic' | 'formatOnly' | 'flat';

interface ProfileRules {
  elements: string[];
  attributes: string[];
  dataAttributes: boolean;
}

const PROFILES: Record<SanitizeProfile, ProfileRules> = {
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

/** The app's own address scheme: "quillon" or "quillon-" followed by the branch slug. */
const APP_SCHEME = /^quillon(?:-[a-z0-9_-]+)?$/i;
const WEB_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
/** Raster images only: an SVG document may carry script when it is opened or framed. */
const DATA_IMAGE = /^data:image\/(?:png|gif|jpe?g|webp|avif|bmp)[;,]/i;
// Blanks, control and invisible format characters: an address is judged without them, so that
// none of them can hide a scheme.
const IGNORED_IN_ADDRESS = /[\p{Cc}\p{Cf}\p{Z}]/gu;
const SCRIPT_ADDRESS = /(?:java|vb)script:|data:text\/html/i;

export interface SafeUrlOptions {
  /** Also accept object addresses ("blob:") and raster-image data addresses (image sources). */
  media?: boolean;
}

/**
 * Whether an address from data may become an `href`, `src` or the like: relative addresses and
 * the schemes http, https, mailto, tel and the app's own scheme; with `media` also "blob:" and
 * raster-image "data:" addresses.
 */
export function isSafeUrl(value: unknown, options: SafeUrlOptions = {}): boolean {
  if (typeof value !== 'string') return false;
  const url = value.replace(IGNORED_IN_ADDRESS, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  if (scheme === undefined) return true; // relative: path, query, fragment
  const lower = scheme.toLowerCase();
  if (WEB_SCHEMES.has(lower) || APP_SCHEME.test(lower)) return true;
  if (options.media) return lower === 'blob' || DATA_IMAGE.test(url);
  return false;
}

const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'cite',
  'background',
]);
const MEDIA_URL_ATTRIBUTES = new Set(['src', 'poster']);

let purifier: Purifier | null = null;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of [...node.getAttributeNames()]) {
      const lower = name.toLowerCase();
      if (!URL_ATTRIBUTES.has(lower)) continue;
      const value = node.getAttribute(name);
      if (!isSafeUrl(value, { media: MEDIA_URL_ATTRIBUTES.has(lower) })) node.removeAttribute(name);
    }
    // Style rules may name addresses too (url(), old link properties).
    const style = node.getAttribute('style');
    if (style && SCRIPT_ADDRESS.test(style.replace(IGNORED_IN_ADDRESS, ''))) node.removeAttribute('style');
    if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

function configFor(profile: SanitizeProfile | string | undefined): Config {
  const rules = PROFILES[profile as SanitizeProfile] ?? PROFILES.basic;
  return {
    ALLOWED_TAGS: rules.elements,
    ALLOWED_ATTR: rules.attributes,
    ALLOW_DATA_ATTR: rules.dataAttributes,
    FORBID_TAGS: ['script', 'style'],
    // The address check runs in the hook above with the app's scheme list.
    ALLOWED_URI_REGEXP: /^(?:[a-z][a-z0-9+.-]*:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  };
}

/** The cleaned HTML text of the profile ("basic" for an unknown name); not text gives "". */
export function sanitize(html: unknown, profile: SanitizeProfile | string = 'basic'): string {
  if (typeof html !== 'string') return '';
  if (html === '') return html;
  return getPurifier().sanitize(html, { ...configFor(profile), RETURN_TRUSTED_TYPE: false }) as string;
}

/** The cleaned HTML as nodes ready to append, parsed once (no second parse of the cleaned text). */
export function sanitizeToFragment(
  html: string,
  profile: SanitizeProfile | string = 'basic',
): DocumentFragment {
  const fragment = getPurifier().sanitize(html, { ...configFor(profile), RETURN_DOM_FRAGMENT: true });
  return fragment ?? document.createDocumentFragment();
}
