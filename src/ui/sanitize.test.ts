// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import corpus from '../../test/fixtures/xss/payloads.json';
import { dangers } from '../../test/support/hostileMarkup';
import { sanitize, sanitizeToFragment } from './sanitize';

const payloads: string[] = corpus.vectors.map((v) => v.payload);

describe('sanitize against the hostile corpus', () => {
  it.each(['basic', 'formatOnly', 'flat'])(
    'profile %s leaves no script, handler or script address',
    (profile) => {
      expect(payloads.length).toBe(corpus.count);
      const failures: string[] = [];
      for (const payload of payloads) {
        const once = sanitize(payload, profile);
        const twice = sanitize(once, profile);
        const problems = dangers(once);
        if (problems.length) failures.push(`${payload} -> ${problems.join(', ')}`);
        if (twice !== once) failures.push(`not stable: ${payload}\n  once:  ${once}\n  twice: ${twice}`);
      }
      expect(failures).toEqual([]);
    },
  );

  it('runs no script when the cleaned fragments are placed in a live page', () => {
    const calls: unknown[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    // Handlers would still run; only the links' own navigation is kept from happening.
    host.addEventListener('click', (event) => event.preventDefault(), true);
    const original = window.alert;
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
    expect(sanitize('<b>A & B</b>', 'flat')).toBe('A &amp; B');
    expect(sanitize('x\u00a0<i>&lt;y&gt;</i>', 'flat')).toBe('x&nbsp;&lt;y&gt;');
  });

  it('removes script and style with their content, other elements keep their content', () => {
    expect(sanitize('<div>a<script>bad()</script><style>p{}</style><section>b</section></div>')).toBe(
      '<div>ab</div>',
    );
  });

  it('treats an unknown profile as basic, not text as empty', () => {
    expect(sanitize('<em>x</em>', 'nonsense')).toBe('<em>x</em>');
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
    const html = sanitize(`<a href="https://e.example" target="${target}" rel="opener">e</a>`);
    const link = new DOMParser().parseFromString(html, 'text/html').querySelector('a');
    expect(link?.getAttribute('rel')).toBe(rel);
  });

  it('drops addresses outside the scheme list and non-raster data images', () => {
    expect(sanitize('<a href="ftp://h/x">x</a>')).toBe('<a>x</a>');
    expect(sanitize('<img src="data:image/svg+xml,<svg onload=alert(1)>">')).toBe('<img>');
    expect(sanitize('<img src="data:image/png;base64,AAAA">')).toBe('<img src="data:image/png;base64,AAAA">');
    expect(sanitize('<a href="quillon-acme://content/x">x</a>')).toBe(
      '<a href="quillon-acme://content/x">x</a>',
    );
  });
});
