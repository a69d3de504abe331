/**
 * The one way a comment's stored text becomes HTML for the page. Both renderers insert only what
 * this gives. Links keep the schemes http, https and mailto only (an address without a scheme
 * resolves to the app's own) and get `noopener noreferrer` when they open another window.
 */
import { FeatureFlag } from '../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../core/featureFlags/FeatureFlagService';
import { sanitize, sanitizeLinkElAttributes } from '../ui/sanitize';
import { parseURLs } from '../ui/text/addresses';

const EMPTY = '&nbsp;';
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function orSpace(html: string): string {
  return html.trim() === '' ? EMPTY : html;
}

function hasLinkScheme(href: string): boolean {
  try {
    return LINK_SCHEMES.has(new URL(href, globalThis.location?.href ?? 'https://localhost/').protocol);
  } catch {
    return false;
  }
}

/** Every link of the cleaned markup made safe to follow, through an inert parse. */
function withSafeLinks(html: string): string {
  const body = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  for (const link of body.querySelectorAll('a')) {
    sanitizeLinkElAttributes(link);
    const href = link.getAttribute('href');
    if (href !== null && !hasLinkScheme(href)) link.removeAttribute('href');
  }
  return body.innerHTML;
}

/** The sanitised HTML of a comment text; one no-break space for an empty text. */
export function commentContent(text: unknown): string {
  const source = typeof text === 'string' ? text : '';
  if (FeatureFlagService.has(FeatureFlag.MENTIONS_POC)) {
    return orSpace(withSafeLinks(orSpace(sanitize(source, 'formatOnly'))));
  }
  const flat = orSpace(sanitize(source, 'flat'));
  return orSpace(withSafeLinks(orSpace(sanitize(parseURLs(flat), 'formatOnly'))));
}
