// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { getUrlFileParts, hasProtocol, isURL, parseURLs, prependDomain, stripProtocol } from './addresses';

/**
 * Web address returned by the stubbed `qo.authMgr`; the expected absolute addresses are built from
 * it.
 */
const WEB = 'https://acme.harborline.io';

beforeEach(() => {
  getQo()._test = true;
  App.appConfig.branchSlug = 'acme';
  // Stands in for the session manager, with only the answers these cases need.
  vesk.setModule('qo.authMgr', {
    isClient: () => true,
    isPrivilegedArea: () => false,
    getWebURL: () => WEB,
  });
  // Every other key comes back as itself, so `Attachment` in a result shows that this text was
  // looked up.
  getQo().i18n = { get: (key: string) => (key === 'rendering.attachment' ? 'Attachment' : key) };
});

// Module, slug and texts are shared global state, so they are taken back after each case.
afterEach(() => {
  vesk.setModule('qo.authMgr', undefined);
  delete App.appConfig.branchSlug;
  delete getQo().i18n;
});

const EXTERNAL = 'class="clickable link-external"';
const NEW_WINDOW = 'target="_blank" rel="noopener noreferrer"';

describe('parseURLs', () => {
  it.each([
    [
      'see https://example.com/a.',
      `see <a ${EXTERNAL} href="https://example.com/a" ${NEW_WINDOW}>https://example.com/a</a>.`,
    ],
    ['(www.example.com)', '(www.example.com)'],
    [
      'at www.example.com)',
      `at <a ${EXTERNAL} href="http://www.example.com" ${NEW_WINDOW}>www.example.com</a>)`,
    ],
    [
      'go https://example.com/?a=1&amp;b=2 now',
      `go <a ${EXTERNAL} href="https://example.com/?a=1" ${NEW_WINDOW}>https://example.com/?a=1</a>&amp;b=2 now`,
    ],
    ['mail team@hafen.de', `mail <a ${EXTERNAL} href="mailto:team@hafen.de" ${NEW_WINDOW}>team@hafen.de</a>`],
    [
      'open quillon-acme://content/news/article/5',
      `open <a class="clickable internal-link" href="/content/news/article/5" ${NEW_WINDOW}>quillon-acme://content/news/article/5</a>`,
    ],
    [`${WEB}/content/x`, `<a ${EXTERNAL} href="/content/x" ${NEW_WINDOW}>${WEB}/content/x</a>`],
    // another branch's scheme is not the app's own
    ['quillon-other://content/x', 'quillon-other://content/x'],
    // outside the scheme list: it stays text
    ['FTP://files.example/x', 'FTP://files.example/x'],
    ['no address here', 'no address here'],
    ['', ''],
  ])('%j', (text, expected) => {
    const html = parseURLs(text);
    // attribute order aside, the links are those expected
    const norm = (markup: string) => new DOMParser().parseFromString(markup, 'text/html').body.innerHTML;
    // Only the expected markup goes through the parser. It lists the attributes as `linkFor` sets
    // them: class, href, target, rel.
    expect(html).toBe(norm(expected));
  });

  it('keeps markup in the text from running, and lets no script address through', () => {
    // The image survives without its handler, and the `javascript:` text is no address to the
    // pattern, so it never becomes a link.
    expect(parseURLs('x <img src=x onerror=alert(1)> javascript:alert(1)')).toBe(
      'x <img src="x"> javascript:alert(1)',
    );
    // Collecting the failing payloads, instead of stopping at the first, makes a failure list them
    // all.
    const failures = xssPayloads.filter((payload) => xssDangers(parseURLs(payload)).length > 0);
    expect(failures).toEqual([]);
  }, 30_000);
});

describe('address tools', () => {
  // Blanks around the address are ignored, but other words are not: the third text contains an
  // address without being one.
  it.each([
    ['https://example.com/x', true],
    ['  www.example.com  ', true],
    ['see https://example.com', false],
    ['example', false],
  ])('isURL(%j) is %s', (text, expected) => {
    expect(isURL(text)).toBe(expected);
  });

  it('tests for and removes a protocol', () => {
    expect([hasProtocol('https://a.b'), hasProtocol('a.b')]).toEqual([true, false]);
    expect(stripProtocol('quillon-acme://content/x')).toBe('content/x');
  });

  // A path gets the web address in front, an app-scheme address has its scheme replaced by it, and
  // an address elsewhere stays unchanged.
  it('makes app paths and app-scheme addresses absolute web addresses', () => {
    expect(prependDomain('/content/x')).toBe(`${WEB}/content/x`);
    expect(prependDomain('quillon-acme://content/x')).toBe(`${WEB}/content/x`);
    expect(prependDomain('https://other.example/x')).toBe('https://other.example/x');
  });

  // The query is cut first, then the last path segment is taken, and the extension is what follows
  // its last dot, in its own case. Without a dot the whole name counts as the extension; with
  // nothing after the dot the attachment text is used. A path ending in a slash has no name, so
  // the address itself comes back.
  it.each([
    ['https://a.example/files/Plan.v2.PDF?dl=1', 'name', 'Plan.v2.PDF'],
    ['https://a.example/files/Plan.v2.PDF?dl=1', 'extension', 'PDF'],
    ['/files/README', 'extension', 'README'],
    ['/files/notes.', 'extension', 'Attachment'],
    ['/files/', 'name', '/files/'],
    ['/files/a.txt', 'other', '/files/a.txt'],
    [{ url: '/a.txt' }, 'name', ''],
  ])('%j: %s is %j', (address, part, expected) => {
    expect(getUrlFileParts(address, part)).toBe(expected);
  });
});
