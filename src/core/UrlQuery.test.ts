/*
 * Checks reading, setting and extracting query parameters on literal links, both relative and
 * absolute.
 */
import { describe, expect, it } from 'vitest';
import { getQueryParam, getSearchPart, setQueryParam } from './UrlQuery';

describe('query parameters', () => {
  it('reads a parameter of a search text, null without it', () => {
    expect(getQueryParam('search', '?search=crane%207&x=1')).toBe('crane 7');
    expect(getQueryParam('x', '?search=crane%207&x=1')).toBe('1');
    expect(getQueryParam('y', '?search=crane%207&x=1')).toBeNull();
    expect(getQueryParam('a', '?a=2')).toBe('2');
  });

  it('sets a parameter on a path or an absolute link, without the origin', () => {
    // `URLSearchParams` writes a space as a plus sign, although it also reads `%20`.
    expect(setQueryParam('/search/all', 'search', 'crane 7')).toBe('/search/all?search=crane+7');
    // The link has no leading slash but is resolved from the root, so the result gains one.
    expect(setQueryParam('content/page/1?search=old#top', 'search', 'new')).toBe(
      '/content/page/1?search=new#top',
    );
    expect(setQueryParam('https://web.example/a?b=1', 'c', 2)).toBe('/a?b=1&c=2');
  });

  it('gives the search part of a link', () => {
    expect(getSearchPart('/a?x=1#y')).toBe('?x=1');
    expect(getSearchPart('https://web.example/a?q=2')).toBe('?q=2');
    // A question mark after "#" belongs to the fragment.
    expect(getSearchPart('/a#y?z')).toBe('');
    expect(getSearchPart('/a?')).toBe('');
    expect(getSearchPart('/a')).toBe('');
  });
});
