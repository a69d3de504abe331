// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { xssCount, xssDangers as dangers, xssPayloads as payloads } from '../../test/xss';
import {
  extendSanitizationRules,
  extendedSanitizationAttributes,
  extendedSanitizationElements,
  sanitize,
  sanitizeLinkElAttributes,
  sanitizeToFragment,
  validateTag,
  type SanitizeOptions,
} from './sanitize';

/**
 * Each row is a title, a profile and its options. The second row opens basic as far as comments
 * and frames, since every extra allowed node is another way for a payload to get through.
 */
const RUNS: [string, string, SanitizeOptions][] = [
  ['basic', 'basic', {}],
  [
    'basic with comments, frames and trailing clean-up',
    'basic',
    {
      allowComments: true,
      allowIFrame: true,
      removeTrailingNewLines: true,
    },
  ],
  ['formatOnly', 'formatOnly', {}],
  ['flat', 'flat', {}],
];

describe('sanitize against the hostile corpus', () => {
  it.each(RUNS)(
    'profile %s leaves no script, handler or script address',
    (_name, profile, options) => {
      // Without this check a corpus that loaded only in part, or not at all, would let the loop
      // pass with little tested.
      expect(payloads.length).toBe(xssCount);
      const failures: string[] = [];
      for (const payload of payloads) {
        // The second pass must change nothing. Markup that alters when it is parsed again could
        // turn into something the first pass never saw.
        const once = sanitize(payload, profile, options);
        const twice = sanitize(once, profile, options);
        const problems = dangers(once);
        if (problems.length) failures.push(`${payload} -> ${problems.join(', ')}`);
        if (twice !== once) failures.push(`not stable: ${payload}\n  once:  ${once}\n  twice: ${twice}`);
      }
      expect(failures).toEqual([]);
    },
    30_000,
  );

  // Complements the text checks above: the nodes come from `sanitizeToFragment`, are placed
  // without a second parse, and get the events that inline handlers usually wait for.
  it('runs no script when the cleaned fragments are placed in a live page', () => {
    const calls: unknown[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    // Handlers would still run; only the links' own navigation is kept from happening.
    host.addEventListener('click', (event) => event.preventDefault(), true);
    const original = window.alert;
    // Records calls instead of showing a dialog, so a payload that manages to run `alert` leaves a
    // trace in `calls`.
    window.alert = (...args: unknown[]) => calls.push(args);
    try {
      for (const payload of payloads) host.append(sanitizeToFragment(payload, 'basic'));
      for (const el of host.querySelectorAll('*')) {
        for (const attr of el.getAttributeNames()) expect(attr).not.toMatch(/^on/i);
        el.dispatchEvent(new Event('error'));
        el.dispatchEvent(new Event('load'));
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
    } finally {
      // The window is shared by the tests of this file, so `alert` is put back even when an
      // expectation fails.
      window.alert = original;
      host.remove();
    }
    expect(calls).toEqual([]);
    expect(dangers(host.innerHTML)).toEqual([]);
  });
});

describe('profiles', () => {
  it('keeps a link in basic and drops its handler; formatOnly drops a span but keeps its text', () => {
    expect(sanitize('<a href="/x" onclick="evil()">go</a>', 'basic')).toBe('<a href="/x">go</a>');
    expect(sanitize('<p><span class="a">t</span></p>', 'formatOnly')).toBe('<p>t</p>');
  });

  it('flat gives the text with the special characters written as entities', () => {
    // Flat allows only "#text", so the tags go, while the text is still written out as HTML: "&"
    // becomes "&amp;" and a no-break space "&nbsp;".
    expect(sanitize('<b>A & B</b>', 'flat')).toBe('A &amp; B');
    expect(sanitize('x\u00a0<i>&lt;y&gt;</i>', 'flat')).toBe('x&nbsp;&lt;y&gt;');
  });

  it('removes script and style with their content, other elements keep their content', () => {
    // `section` is not on the basic list, so only its tags go and "b" joins "a". Script and style
    // text is code, which must not show up as content.
    expect(sanitize('<div>a<script>bad()</script><style>p{}</style><section>b</section></div>')).toBe(
      '<div>ab</div>',
    );
  });

  it('treats an unknown profile as basic, not text as empty', () => {
    expect(sanitize('<em>x</em>', 'nonsense')).toBe('<em>x</em>');
    // Values that are not text return before the profile is even looked up.
    expect(sanitize(null)).toBe('');
    expect(sanitize(42)).toBe('');
    expect(sanitize('')).toBe('');
  });

  it('keeps data attributes only where the profile does', () => {
    expect(sanitize('<span data-id="7">x</span>', 'basic')).toBe('<span data-id="7">x</span>');
    expect(sanitize('<b data-id="7">x</b>', 'flat')).toBe('x');
  });

  it('gives links that open a new window noopener noreferrer', () => {
    expect(sanitize('<a href="https://e.example" target="_blank">e</a>')).toBe(
      '<a href="https://e.example" target="_blank" rel="noopener noreferrer">e</a>',
    );
  });

  it.each([
    ['_BLANK', 'noopener noreferrer'],
    ['news', 'noopener noreferrer'],
    ['_self', 'opener'],
    ['_top', 'opener'],
  ])('a link with target "%s" and rel="opener" gets rel "%s"', (target, rel) => {
    // The target is compared trimmed and in lower case, so "_BLANK" counts as a new window, and so
    // does any name outside the set, such as "news". For the others `rel` is just an allowed
    // attribute and keeps its value.
    const html = sanitize(`<a href="https://e.example" target="${target}" rel="opener">e</a>`);
    const link = new DOMParser().parseFromString(html, 'text/html').querySelector('a');
    expect(link?.getAttribute('rel')).toBe(rel);
  });

  it('drops addresses outside the scheme list and non-raster data images', () => {
    // A refused address costs the element only its attribute. The purifier's own pattern lets any
    // scheme through, so these results depend on the address check in the hook.
    expect(sanitize('<a href="ftp://h/x">x</a>')).toBe('<a>x</a>');
    expect(sanitize('<img src="data:image/svg+xml,<svg onload=alert(1)>">')).toBe('<img>');
    expect(sanitize('<img src="data:image/png;base64,AAAA">')).toBe('<img src="data:image/png;base64,AAAA">');
    expect(sanitize('<a href="quillon-acme://content/x">x</a>')).toBe(
      '<a href="quillon-acme://content/x">x</a>',
    );
  });
});

describe('options', () => {
  it('keeps comments only when asked, and reads a leading comment as body content', () => {
    expect(sanitize('<!-- note --><p>x</p>')).toBe('<p>x</p>');
    // An HTML parser puts a leading comment before the body, where it would be lost;
    // `allowComments` also forces the text to be read as body content.
    expect(sanitize('<!-- note --><p>x</p>', 'basic', { allowComments: true })).toBe('<!-- note --><p>x</p>');
    expect(sanitize('<!-- note --><p>x</p>', 'formatOnly', { allowComments: true })).toBe('<p>x</p>');
  });

  it('removes a run of empty paragraphs and line breaks at the end', () => {
    // The pattern repeats over the end of the text: the paragraph with a no-break space and a line
    // break, the blank paragraph and the last `<br>` go together, and it stops at the "x".
    const trailing = '<p>x</p><p>&nbsp;<br></p><p> </p><br>';
    expect(sanitize(trailing, 'basic', { removeTrailingNewLines: true })).toBe('<p>x</p>');
    expect(sanitize('<p>x</p><p>&nbsp;</p><br/>', 'basic', { removeTrailingNewLines: true })).toBe(
      '<p>x</p>',
    );
    // a paragraph with attributes or text is content
    expect(sanitize('<p>x</p><p class="gap"></p>', 'basic', { removeTrailingNewLines: true })).toBe(
      '<p>x</p><p class="gap"></p>',
    );
    expect(sanitize(trailing)).toBe(trailing);
  });

  it('encodes the result when asked', () => {
    // Encoding comes last and works on the finished markup, so the tags become visible text too,
    // and "/" turns into "&#x2F;".
    expect(sanitize('<b>a/b</b>', 'basic', { encodeHTML: true })).toBe('&lt;b&gt;a&#x2F;b&lt;&#x2F;b&gt;');
  });

  it('keeps video-platform frames only with allowIFrame in basic, sandboxed', () => {
    const frame =
      '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen="" scrolling="no"></iframe>';
    expect(sanitize(frame)).toBe('');
    expect(sanitize(frame, 'formatOnly', { allowIFrame: true })).toBe('');
    const kept = sanitize(frame, 'basic', { allowIFrame: true });
    const el = new DOMParser().parseFromString(kept, 'text/html').querySelector('iframe');
    expect(el?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(el?.hasAttribute('allowfullscreen')).toBe(true);
    // The content brought no `sandbox`; the hook sets it on each frame that stays.
    expect(el?.getAttribute('sandbox')).toContain('allow-scripts');
    // `sandbox` is not an allowed attribute, so a second clean drops it and the hook sets it
    // again, which leaves the text the same.
    expect(sanitize(kept, 'basic', { allowIFrame: true })).toBe(kept);
  });

  // These fail on the protocol, on the host, on a host that merely begins with an allowed name
  // (the pattern is anchored at both ends), on a script address and on an empty one.
  it.each([
    'http://www.youtube.com/embed/abc',
    'https://evil.example/embed',
    'https://www.youtube.com.evil.example/embed',
    'javascript:alert(1)',
    '',
  ])('drops a frame on %s', (src) => {
    expect(sanitize(`<p>a<iframe src="${src}"></iframe></p>`, 'basic', { allowIFrame: true })).toBe(
      '<p>a</p>',
    );
  });

  it('ignores the options for a profile given as a record', () => {
    const rules = { elements: ['em', '#text'], attributes: ['title'] };
    // `encodeHTML` has no effect here because the profile has no name. `data-src` goes because the
    // record does not set `dataAttributes`, and `b` is unlisted, so just its text stays.
    expect(sanitize('<em title="t" data-src="x">a</em><b>b</b>', rules, { encodeHTML: true })).toBe(
      '<em title="t">a</em>b',
    );
  });
});

describe('hardening of basic', () => {
  // The styles are compared after normalising: in `posit\69 on` the escape 69 is hexadecimal for
  // "i" and takes the blank after it along, which gives "position:absolute". Ids and names are
  // trimmed and put in lower case first, so " Sidebar " matches "sidebar".
  it.each([
    ['an app element id', '<div id="wrapper">x</div>', '<div>x</div>'],
    ['an app element id in other case', '<div id=" Sidebar ">x</div>', '<div>x</div>'],
    ['an app element name', '<a name="content">x</a>', '<a>x</a>'],
    ['a content anchor', '<h2 id="agenda">x</h2>', '<h2 id="agenda">x</h2>'],
    ['a fixed layer', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    ['an escaped absolute layer', '<div style="posit\\69 on: ABSOLUTE">x</div>', '<div>x</div>'],
    ['a commented fixed layer', '<div style="position:/**/fixed">x</div>', '<div>x</div>'],
    ['a harmless style', '<span style="color: red">x</span>', '<span style="color: red">x</span>'],
    [
      'an unknown data attribute',
      '<div data-bind="x" data-widget-src="internal://a">x</div>',
      '<div data-widget-src="internal://a">x</div>',
    ],
    [
      'image data for two-stage loading',
      '<img data-original-src="https://a.example/x.jpg" data-preview-width="5">',
      '<img data-original-src="https://a.example/x.jpg" data-preview-width="5">',
    ],
    [
      'a script address in a data attribute',
      '<div data-url="javascript:alert(1)" data-src=" java\tscript:x">x</div>',
      '<div>x</div>',
    ],
    [
      'an address in a data attribute',
      '<div data-url="https://v.example/1" data-full-url="/m/1.jpg">x</div>',
      '<div data-url="https://v.example/1" data-full-url="/m/1.jpg">x</div>',
    ],
  ])('%s', (_name, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  it('keeps extension names in the profiles with data attributes only, and refuses unsafe ones', () => {
    // `script` is on the list of names never taken, "Bad!" has characters `validateTag` refuses,
    // and `onload` begins with "on". They are skipped without an error, and the valid names beside
    // them are still added.
    extendSanitizationRules({
      elements: ['section', 'script', 'Bad!'],
      attributes: ['data-chart', 'onload', 'aria-label'],
    });
    try {
      expect([...extendedSanitizationElements]).toEqual(['section']);
      expect([...extendedSanitizationAttributes]).toEqual(['data-chart', 'aria-label']);
      const html = '<section aria-label="a" data-chart="1">x</section>';
      expect(sanitize(html)).toBe(html);
      expect(sanitize(html, 'formatOnly')).toBe('<section aria-label="a" data-chart="1">x</section>');
      // Flat keeps no data attributes, and the extension sets join only the profiles that do.
      expect(sanitize(html, 'flat')).toBe('x');
    } finally {
      // The sets belong to the module and outlive the test, so names left in them would change
      // later results.
      extendedSanitizationElements.clear();
      extendedSanitizationAttributes.clear();
    }
  });

  it.each([
    ['', true],
    ['data-x:y_z', true],
    ['Data', false],
    ['a b', false],
  ])('validateTag(%j) is %s', (text, expected) => {
    // The empty text passes the pattern, which is why `extendSanitizationRules` tests for an empty
    // name separately.
    expect(validateTag(text)).toBe(expected);
  });

  it('makes a rendered link safe to follow', () => {
    const link = document.createElement('a');
    link.setAttribute('href', ' javascript:alert(1)');
    link.setAttribute('onclick', 'alert(1)');
    link.setAttribute('target', '_blank');
    sanitizeLinkElAttributes(link);
    // `href` and `onclick` are gone, `target` stays, and `rel` is new because "_blank" opens
    // another window.
    expect(link.getAttributeNames().sort()).toEqual(['rel', 'target']);
    expect(link.rel).toBe('noopener noreferrer');
    // A missing link is accepted; the call passes by not throwing.
    sanitizeLinkElAttributes(null);
  });
});
