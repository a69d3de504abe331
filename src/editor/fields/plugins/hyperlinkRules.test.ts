// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { xssPayloads } from '../../../../test/xss';
import { linkRel, readLinkAddress } from './hyperlinkRules';

describe('readLinkAddress', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['  http://example.com  ', 'http://example.com'],
    ['example.com', 'https://example.com'],
    ['www.example.com/news/berth 4', 'https://www.example.com/news/berth%204'],
    ['//cdn.example.com/x', 'https://cdn.example.com/x'],
    ['intranet.example:8080/plan', 'https://intranet.example:8080/plan'],
    ['localhost:3000', 'https://localhost:3000'],
    ['mailto:crew@example.com', 'mailto:crew@example.com'],
    ['crew@example.com', 'mailto:crew@example.com'],
    ['tel:+49 40 123', 'tel:+49%2040%20123'],
    ['tel:110', 'tel:110'],
    ['/pages/berth-4', '/pages/berth-4'],
    ['#opening-hours', '#opening-hours'],
    ['?tab=news', '?tab=news'],
    ['../up', '../up'],
    ['quillon://post/42', 'quillon://post/42'],
    ['exa\u200Bmple.com', 'https://example.com'],
  ])('%j becomes %j', (input, href) => {
    // toEqual on the whole object also proves that no `error` comes along with the address.
    expect(readLinkAddress(input)).toEqual({ href });
  });

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [null, 'empty'],
    ['javascript:alert(1)', 'unsafe'],
    ['  JavaScript:alert(1)', 'unsafe'],
    ['java\tscript:alert(1)', 'unsafe'],
    ['java\u200Bscript:alert(1)', 'unsafe'],
    ['\u0000javascript:alert(1)', 'unsafe'],
    ['vbscript:msgbox(1)', 'unsafe'],
    ['data:text/html,<script>alert(1)</script>', 'unsafe'],
    ['data:image/png;base64,AAAA', 'unsafe'],
    ['file:///etc/passwd', 'unsafe'],
    ['ftp://example.com', 'unsafe'],
  ])('%j is refused (%s)', (input, error) => {
    // The expected reason separates input with nothing left from a refused address. In
    // "java\tscript:" the tab is a control character and is dropped first, so the scheme is whole
    // again when the check reads it.
    expect(readLinkAddress(input)).toEqual({ error });
  });

  it('refuses every script or data address of the hostile corpus', () => {
    const addresses = new Set<string>();
    // DOMParser builds a document in which scripts do not run, so the payloads can be taken apart
    // here. All attributes are searched, not just `href`.
    for (const payload of xssPayloads) {
      const doc = new DOMParser().parseFromString(payload, 'text/html');
      for (const element of doc.querySelectorAll('*')) {
        for (const name of element.getAttributeNames()) {
          const value = element.getAttribute(name) ?? '';
          // The stripped, lower-cased copy serves only to recognise the scheme: "JAVA\tscript:x"
          // is matched as "javascript:x". The set receives the value as written, so
          // readLinkAddress meets the disguise itself.
          const bare = value.replace(/[\p{Cc}\p{Cf}\p{Z}]/gu, '').toLowerCase();
          if (/^(javascript|vbscript|data):/.test(bare)) addresses.add(value);
        }
      }
    }
    // Without this minimum the test would pass on an empty set, for instance if the corpus stopped
    // yielding addresses.
    expect(addresses.size).toBeGreaterThan(10);
    // Collecting the accepted addresses, rather than asserting one by one, makes a failure list
    // every one that got through.
    const accepted = [...addresses].filter((address) => 'href' in readLinkAddress(address));
    expect(accepted).toEqual([]);
  });
});

describe('linkRel', () => {
  // Relative addresses resolve against this origin, so "/pages/x" counts as the same one. A mailto
  // address has the opaque origin "null", which never equals it, so the named window case gets the
  // tokens.
  const origin = 'https://harbor.example';
  it.each([
    ['another origin in a new window', 'https://other.example/x', '_blank', null, 'noopener noreferrer'],
    ['own tokens kept', 'https://other.example/x', '_blank', 'nofollow', 'nofollow noopener noreferrer'],
    ['a named window', 'mailto:a@b.example', 'crew', null, 'noopener noreferrer'],
    ['the same origin', '/pages/x', '_blank', null, null],
    ['the same window', 'https://other.example/x', '_self', 'nofollow', 'nofollow'],
    ['no target', 'https://other.example/x', null, null, null],
  ])('%s', (_case, href, target, rel, expected) => {
    // toBe tells null from an empty string: a link that had no `rel` and needs none must get null.
    expect(linkRel(href, target, rel, origin)).toBe(expected);
  });
});
