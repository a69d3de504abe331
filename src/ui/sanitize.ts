/**
 * `sanitize`: the one door through which HTML from people or the backend reaches the page. Every
 * address the markup keeps passes the address check of `safeUrl`.
 *
 * This holds the three profiles with their element and attribute lists; the options of the full
 * toolkit (comments, frames, trailing blank paragraphs, encoding) join it with `qo.util.ui`.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { IGNORED_IN_ADDRESS, isSafeAttributeUrl } from './safeUrl';

// The address check lives on its own so that modules without markup need not load the
// sanitiser for it; it stays reachable from here for the modules that import it from here.
export { isSafeUrl, type SafeUrlOptions } from './safeUrl';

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

const SCRIPT_ADDRESS = /(?:java|vb)script:|data:text\/html/i;

/** Link targets that stay in the page's own windows; the keywords match in any letter case. */
const SAME_WINDOW_TARGETS = new Set(['', '_self', '_parent', '_top']);

/** Whether a link with this target opens a new window or one of another name ("_blank", "news"). */
export function opensAnotherWindow(target: string | null): boolean {
  return target !== null && !SAME_WINDOW_TARGETS.has(target.trim().toLowerCase());
}

let purifier: Purifier | null = null;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of [...node.getAttributeNames()]) {
      if (!isSafeAttributeUrl(name, node.getAttribute(name))) node.removeAttribute(name);
    }
    // Style rules may name addresses too (url(), old link properties).
    const style = node.getAttribute('style');
    if (style && SCRIPT_ADDRESS.test(style.replace(IGNORED_IN_ADDRESS, ''))) node.removeAttribute('style');
    if (node.tagName === 'A' && opensAnotherWindow(node.getAttribute('target'))) {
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
