// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getQo } from '../../core/globals';
import {
  cleanString,
  limitStringLength,
  normalizeHTMLString,
  renderTableWrapper,
  stripEmoji,
  stripTags,
} from './markup';

/**
 * Labels the lookup hands out during these tests. A key that is not listed comes back as itself,
 * so a missing label would show up as its key in the compared text.
 */
const TEXTS: Record<string, string> = {
  'rendering.image': 'Image',
  'rendering.video': 'Video',
  'rendering.gallery': 'Gallery',
  'rendering.attachment': 'Attachment',
};

// The lookup is set before each test and deleted after it, so no test depends on labels left by
// another.
beforeEach(() => {
  getQo().i18n = { get: (key: string) => TEXTS[key] ?? key };
});

afterEach(() => {
  delete getQo().i18n;
});

describe('stripTags', () => {
  // Paragraph tags, an opening list tag and a closing item tag each turn into one blank, and other
  // tags vanish. Two paragraphs therefore give " a  b ", with two blanks where one closes and the
  // next opens; only cleanWhitespace reduces them.
  it.each([
    ['<p>a</p><p>b</p>', {}, ' a  b '],
    ['<p>a</p><p>b</p>', { cleanWhitespace: true }, 'a b'],
    ['<ul><li>x</li><li>y</li></ul>', {}, ' x y '],
    ['<b>bold</b> &amp; <i>it</i>', {}, 'bold &amp; it'],
    ['a &nbsp; b\n\n c', { cleanWhitespace: true }, 'a b c'],
    ['<p>keep</p>', { keepOtherTags: true }, '<p>keep</p>'],
    ['x<script>alert(1)</script><img src=x onerror=alert(1)>', {}, 'x'],
    ['', {}, ''],
  ])('%j with %j', (markup, options, expected) => {
    expect(stripTags(markup, options)).toBe(expected);
  });

  // Each marker brings a blank on both sides, so neighbours would stand two or more blanks apart
  // without cleanWhitespace. The attachment's name is "Plan.pdf" because the "type" child before
  // it is skipped.
  it('writes markers for images, videos, galleries and attachments', () => {
    const markup =
      '<p>Look<img src="/a.jpg"></p><div class="video" data-url="/v.mp4"></div>' +
      '<div class="picture-gallery"><figure data-src="/g.jpg"></figure></div>' +
      '<a class="attachment" href="/f.pdf"><span class="inner"><span class="type">PDF</span><span>Plan.pdf</span></span></a>';
    expect(stripTags(markup, { convertOwnTags: true, cleanWhitespace: true })).toBe(
      'Look «Image» «Video» «Gallery» «Attachment "Plan.pdf"»',
    );
  });
});

describe('length limits', () => {
  // Its first text nodes have 12 and 20 characters, which the cut positions below depend on.
  const long = `<p>The harbour <b>opens a new terminal</b> next spring.</p><p>More follows.</p>`;

  // The first check compares the length of the whole markup, tags included, and a length equal to
  // the limit still passes.
  it('keeps markup within the limit unchanged', () => {
    expect(limitStringLength(long, long.length)).toBe(long);
    expect(limitStringLength('short')).toBe('short');
  });

  // Past that check only text counts. With limit 22 the first node uses 12, leaving 10 of "opens a
  // new terminal": that ends inside "new", so the cut falls back to the blank at 7, while
  // wordBreak keeps "opens a ne". With limit 24 the room of 12 reaches past "new", which stays.
  it.each([
    [24, {}, '<p>The harbour <b>opens a new [...]</b></p>'],
    [22, {}, '<p>The harbour <b>opens a [...]</b></p>'],
    [22, { wordBreak: true }, '<p>The harbour <b>opens a ne [...]</b></p>'],
    [22, { suffix: '…' }, '<p>The harbour <b>opens a…</b></p>'],
    [22, { preserveTags: false }, 'The harbour opens a [...]'],
  ])('cuts to %i characters of text with %j', (limit, options, expected) => {
    expect(limitStringLength(long, limit, options)).toBe(expected);
  });

  // The character at position 11 is the blank after "harbour", so the word stays whole. A refused
  // address costs the link its href, but its class and text remain.
  it('links the suffix when asked, with a checked address', () => {
    expect(limitStringLength(long, 11, { moreLink: '/content/news/article/5' })).toBe(
      '<p>The harbour<a class="more-link" href="/content/news/article/5"> [...]</a></p>',
    );
    expect(limitStringLength(long, 11, { moreLink: 'javascript:alert(1)' })).toBe(
      '<p>The harbour<a class="more-link"> [...]</a></p>',
    );
  });

  // Runs are collapsed before counting, so five characters hold "a b c". A single word offers no
  // blank to cut at and is cut at the limit itself.
  it('collapses whitespace when asked, and cuts a first long word', () => {
    expect(limitStringLength('a    b    c    d', 5, { preserveWhiteSpace: false })).toBe('a b c [...]');
    expect(limitStringLength('Donaudampfschifffahrt', 5)).toBe('Donau [...]');
  });
});

describe('string forms of markup', () => {
  // U+1F680 lies outside the removed range and stays. In the first cleanString case only the final
  // "&nbsp;" goes, and the blank before it survives.
  it.each([
    [stripEmoji, 'Hi 🌊 \uE001there 🚀', 'Hi  there 🚀'],
    [cleanString, 'a\r\nb   c\t&nbsp;', 'ab c '],
    [cleanString, 'x ', 'x'],
    [normalizeHTMLString, '  <p>a</p>\n  <p>b</p> ', '<p>a</p><p>b</p>'],
  ])('%o of %j', (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });

  // The second pass finds the table's parent already carrying the class and leaves it alone.
  it('wraps every table once', () => {
    const once = renderTableWrapper('<table><tbody><tr><td>1</td></tr></tbody></table><p>x</p>');
    expect(once).toBe(
      '<div class="table-wrap"><table><tbody><tr><td>1</td></tr></tbody></table></div><p>x</p>',
    );
    expect(renderTableWrapper(once)).toBe(once);
  });
});
