/**
 * `UrlQuery`, the query parameters of addresses: read one (`getQueryParam`, with a one-entry cache of the last
 * search text parsed), set one (`setQueryParam`) and take the search part of a link
 * (`getSearchPart`). Relative links are resolved against a fixed dummy origin that never reaches
 * a result.
 */

const DUMMY_ORIGIN = 'https://link.invalid';

let cached: { search: string; params: URLSearchParams } | null = null;

function paramsOf(search: string): URLSearchParams {
  if (cached?.search !== search) cached = { search, params: new URLSearchParams(search) };
  return cached.params;
}

/** The value of the named parameter in the search text (default: the page's own), or null. */
export function getQueryParam(name: string, search?: string | null): string | null {
  const text = typeof search === 'string' ? search : window.location.search;
  return paramsOf(text).get(name);
}

function parse(link: string): URL | null {
  try {
    // A relative link counts from the root, not from the current page.
    return new URL(link, `${DUMMY_ORIGIN}/`);
  } catch {
    return null;
  }
}

/**
 * The link with the parameter set (an existing value replaced), as path, search and fragment
 * without origin. A link that cannot be read comes back unchanged.
 */
export function setQueryParam(link: string, name: string, value: string | number | boolean): string {
  const url = parse(String(link ?? ''));
  if (!url) return link;
  url.searchParams.set(name, String(value));
  return url.pathname + url.search + url.hash;
}

/** The search part of a link with its "?", or the empty text when it has none. */
export function getSearchPart(link: string): string {
  const url = parse(String(link ?? ''));
  return url ? url.search : '';
}

export const UrlQuery = { getQueryParam, setQueryParam, getSearchPart };
