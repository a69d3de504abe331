/**
 * The search term in its forms: as typed, as kept and sent (trimmed, cleaned by the "flat" rule,
 * HTML-encoded once), and as the one path segment of the search page's address.
 */
import { decodeHTML, encodeHTML } from '../htmlEntities';
import { sanitize } from '../sanitize';

/** The term of a typed text: trimmed, cleaned by the "flat" rule, HTML-encoded once. */
export function searchTermOf(text: string): string {
  return encodeHTML(decodeHTML(sanitize(text.trim(), 'flat')));
}

/** The segment with its URI escapes decoded once; a malformed escape leaves the segment as it is. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The term of the search page's address segment: decoded once, then as a typed text. */
export function searchTermOfSegment(segment: string | null | undefined): string {
  return typeof segment === 'string' ? searchTermOf(decodeSegment(segment)) : '';
}

/**
 * The search page's path for a kept term: "/search/" and the term's text as one encoded segment,
 * so that no term moves the path ("../x", "a/b?c", "//host"); "/search/" alone for no term.
 */
export function searchPath(term: string): string {
  const text = decodeHTML(term);
  return text === '' ? '/search/' : `/search/${encodeURIComponent(text)}`;
}
