/*
 * Checks both entity conversions with tables of literal input and output, then sends one text
 * through encoding and decoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeHTML, encodeHTML } from './htmlEntities';

describe('encodeHTML', () => {
  // Bare ampersands are encoded first, so those in entities written by the later replacements are
  // not encoded a second time.
  it.each([
    ['a/b', 'a&#x2F;b'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['&amp; &nbsp; &#38;', '&amp; &nbsp; &#38;'],
    // only named and decimal entities are kept: a hexadecimal one is encoded again
    ['&#x2F;', '&amp;#x2F;'],
    ['<a href="x" title=\'y\'>', '&lt;a href=&quot;x&quot; title=&apos;y&apos;&gt;'],
    ['«a» ‹b› “c” ‘d’', '&laquo;a&raquo; &lsaquo;b&rsaquo; &ldquo;c&rdquo; &lsquo;d&rsquo;'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(encodeHTML(text)).toBe(expected);
  });

  it('gives the empty text for no text', () => {
    expect(encodeHTML(null)).toBe('');
    expect(encodeHTML(undefined)).toBe('');
  });
});

describe('decodeHTML', () => {
  // The ampersand is decoded last: "&amp;lt;" holds no "&lt;" while that form is searched for, so
  // it ends as "&lt;". Forms match exactly, so the lower-case "&#x2f;" stays, as does "&nbsp;",
  // which is not in the table.
  it.each([
    ['&amp;lt;', '&lt;'],
    ['&#x2f;', '&#x2f;'],
    ['&nbsp;', '&nbsp;'],
    ['&quot;&#x22;&#34; &apos;&#x27;&#39; &#x2F;', '""" \'\'\' /'],
    ['&lt;&#x3C;&#60;&gt;&#x3E;&#62;', '<<<>>>'],
    ['&raquo;&#xBB;&#187;&rsaquo;&#x203A;&#8250;', '»»»›››'],
    ['&laquo;&#xAB;&#171;&lsaquo;&#x2039;&#8249;', '«««‹‹‹'],
    ['&rdquo;&#x201D;&#8221;&ldquo;&#x201C;&#8220;', '”””“““'],
    ['&rsquo;&#x2019;&#8217;&lsquo;&#x2018;&#8216;', '’’’‘‘‘'],
    ['&amp;&#x26;&#38;', '&&&'],
  ])('%j → %j', (text, expected) => {
    expect(decodeHTML(text)).toBe(expected);
  });

  it('undoes encodeHTML', () => {
    // The round trip holds because the text has no entity of its own: a literal "&lt;" would pass
    // through encoding unchanged and decode to "<".
    const text = 'He said "5 < 6" & left/’';
    expect(decodeHTML(encodeHTML(text))).toBe(text);
    expect(decodeHTML(undefined)).toBe('');
  });
});
