/*
 * Checks the address rules as tables of input and verdict, first for a bare address, then for an
 * address in a named attribute. The attribute check chooses the media rules by name and leaves the
 * verdict to the address check, so the second table mainly covers that choice.
 */
import { describe, expect, it } from 'vitest';
import { isSafeAttributeUrl, isSafeUrl } from './safeUrl';

describe('isSafeUrl', () => {
  // The row with a blank and a tab is judged without them, as "javascript:alert(1)"; 42 fails
  // because it is not a string.
  it.each([
    ['/content/news/1', true],
    ['?a=1', true],
    ['#top', true],
    ['https://example.com', true],
    ['mailto:a@b.c', true],
    ['tel:+49', true],
    ['quillon://x', true],
    ['quillon-acme://x', true],
    ['javascript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,<b>', false],
    ['blob:https://h/1', false],
    [42, false],
  ])('%s → %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });

  it('accepts object and raster data addresses only for media', () => {
    expect(isSafeUrl('blob:https://h/1', { media: true })).toBe(true);
    expect(isSafeUrl('data:image/jpeg;base64,AA', { media: true })).toBe(true);
    expect(isSafeUrl('data:image/svg+xml,<svg/>', { media: true })).toBe(false);
    expect(isSafeUrl('data:text/html,x', { media: true })).toBe(false);
  });
});

describe('isSafeAttributeUrl', () => {
  // The same blob address passes in `src` but not in `href`, and `title` takes any text because it
  // holds no address.
  it.each([
    ['href', 'javascript:alert(1)', false],
    ['FormAction', 'javascript:alert(1)', false],
    ['src', 'blob:https://h/1', true],
    ['poster', 'data:image/png;base64,AA', true],
    ['href', 'blob:https://h/1', false],
    ['title', 'javascript:alert(1)', true],
  ])('%s="%s" → %s', (name, value, safe) => {
    expect(isSafeAttributeUrl(name, value)).toBe(safe);
  });
});
