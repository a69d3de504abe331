/*
 * Checks which links become in-app paths, what share address a post gets, and how the address
 * helpers treat anchors, relative links, embed mode, mail addresses and map links. The area checks
 * are answered by a replacement `qo.authMgr` whose methods read the variable `area`, so a test
 * picks its area first and calls the parser afterwards. Global state changed by the set-up or by a
 * test is put back after each test. Expectations about the current page are built from
 * `window.location`, since its address belongs to the test environment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { startAddress } from '../startAddress';
import {
  emailValidation,
  getAbsoluteURL,
  getEmbedModeLink,
  getShareURL,
  isLocalAnchorLink,
  mapsValidation,
  parseInternalLink,
  splitAnchorLink,
  tryMakingRelativeLink,
} from './internalLinks';

const WEB = 'https://acme.harborline.example';
type Area = 'client' | 'admin' | 'access';
let area: Area = 'client';

beforeEach(() => {
  getQo()._test = true;
  App.appConfig.branchSlug = 'acme';
  area = 'client';
  // The methods read `area` when they are called, not when the module is set, so a test can still
  // switch the area after this set-up has run. With `area` set to "access" both checks answer
  // false, and neither area restriction applies.
  vesk.setModule('qo.authMgr', {
    isClient: () => area === 'client',
    isPrivilegedArea: () => area === 'admin',
    // Ends with a slash although the expected share addresses have just one slash before
    // "openlink"; these tests therefore also cover that the slash is dropped.
    getWebURL: () => `${WEB}/`,
  });
});

// The module registry, the app configuration, the start address and the globals outlive a single
// test. An embed mode left behind, for example, would change what `getEmbedModeLink` returns in a
// later test.
afterEach(() => {
  vesk.setModule('qo.authMgr', undefined);
  delete App.appConfig.branchSlug;
  startAddress.embedMode = null;
  getQo().mobile = false;
});

/**
 * With null the element has no "href" at all, which is a different case from an empty one. The
 * attribute is set as raw text, so a relative path stays relative when the parser reads it back.
 */
function anchor(href: string | null, className = ''): HTMLAnchorElement {
  const a = document.createElement('a');
  if (href !== null) a.setAttribute('href', href);
  a.className = className;
  return a;
}

describe('parseInternalLink', () => {
  it.each<[string, Area, string, string | null]>([
    // only the part before the first "?" is lower-cased; a second "?" is dropped
    ['case', 'client', '/Content/News/Article/12?Sort=ASC', '/content/news/article/12?Sort=ASC'],
    ['second ?', 'client', '/a?x=1?y=2', '/a?x=1y=2'],
    ['app link', 'client', '/openlink/content/news/article/5', '/content/news/article/5'],
    ['own web address', 'client', `${WEB}/Content/Chat?x=A`, '/content/chat?x=A'],
    ['own web address itself', 'client', WEB, '/'],
    ['page origin', 'client', `${window.location.origin}/settings#top`, '/settings#top'],
    ['app scheme', 'client', 'quillon-acme://content/news/post/1', '/content/news/post/1'],
    ['app scheme with slash', 'client', 'QUILLON-ACME:///profile/7', '/profile/7'],
    ['another site', 'client', 'https://elsewhere.example/content/news', null],
    ['a look-alike of the web address', 'client', `${WEB}.evil.example/x`, null],
    ['no leading slash', 'client', 'content/news', null],
    ['admin from the client', 'client', '/admin/plugin/news/3/new', null],
    ['control from the client', 'client', '/control/branches', null],
    ['protocol-relative', 'client', '//elsewhere.example/x', null],
    ['backslash host', 'client', '/\\elsewhere.example/x', null],
    ['external page', 'client', '/foo/external/bar', null],
    ['client page from the admin area', 'admin', '/content/news/', null],
    ['admin page in the admin area', 'admin', '/admin/posts', '/admin/posts'],
    ['access area', 'access', '/content/news', '/content/news'],
    ['anchor only', 'client', '#top', null],
    ['empty', 'client', '', null],
  ])('%s (%s): %s → %s', (_name, where, link, expected) => {
    area = where;
    expect(parseInternalLink(null, link)).toBe(expected);
  });

  // The third argument lifts only the area restriction. Links to "/external/" and to another host
  // are still refused, because those checks run whatever its value is.
  it.each<[string, Area, string, string | null]>([
    ['admin from the client', 'client', '/admin/plugin/news/3/new', '/admin/plugin/news/3/new'],
    ['client page from the admin area', 'admin', '/content/news/', '/content/news/'],
    ['external page', 'client', '/x/external/y', null],
    ['protocol-relative', 'admin', '//elsewhere.example/x', null],
  ])('with area switches, %s (%s): %s → %s', (_name, where, link, expected) => {
    area = where;
    expect(parseInternalLink(null, link, true)).toBe(expected);
  });

  it('counts only exactly true as an allowed area switch', () => {
    // All three values are truthy, so a plain truth test in the parser would let the admin path
    // through.
    for (const allow of ['true', 1, {}]) expect(parseInternalLink(null, '/admin/posts', allow)).toBeNull();
  });

  it('reads the element when no href is given, and takes relative paths only from internal links', () => {
    expect(parseInternalLink(anchor('/Bookmarks'))).toBe('/bookmarks');
    // A given address wins over the element's own "href"; the attribute is read only when the
    // address is missing or empty.
    expect(parseInternalLink(anchor('/bookmarks'), '/settings')).toBe('/settings');
    expect(parseInternalLink(anchor('content/news'))).toBeNull();
    // The class waives the leading slash check, so the path comes back without a slash.
    expect(parseInternalLink(anchor('content/news', 'internal-link'))).toBe('content/news');
    expect(parseInternalLink(anchor(null))).toBeNull();
    expect(parseInternalLink(null)).toBeNull();
  });

  it('never gives an address with a scheme, even for an internal link', () => {
    // The class switches off the leading slash check, which leaves the scheme check as the one
    // that refuses these. The second address shows why ignored characters are removed first: its
    // blank and tab would otherwise hide the scheme.
    for (const href of ['javascript:alert(1)', ' JaVa\tScRiPt:alert(1)', 'data:text/html,x', 'mailto:a@b.c'])
      expect(parseInternalLink(anchor(href, 'internal-link'))).toBeNull();
  });

  it('parses the share address of a post back to the post', () => {
    // The last letter of the content type is cut off, so "articles" gives "article". On the way
    // back the web address is removed, then "/openlink" without its closing slash, which becomes
    // the start of the path.
    const share = getShareURL({ entityType: 'post', id: '5', channel: { contentType: 'articles' } });
    expect(share).toBe(`${WEB}/openlink/content/news/article/5`);
    expect(parseInternalLink(null, share)).toBe('/content/news/article/5');
  });
});

describe('getShareURL', () => {
  it('uses the singular of the content type, and only for posts', () => {
    expect(getShareURL({ entityType: 'post', id: 'p1', channel: { contentType: 'updates' } })).toBe(
      `${WEB}/openlink/content/news/update/p1`,
    );
    // Without a channel the content type of the post itself is used.
    expect(getShareURL({ entityType: 'post', id: 'p2', contentType: 'pictures' })).toBe(
      `${WEB}/openlink/content/news/picture/p2`,
    );
    expect(getShareURL({ entityType: 'user', id: 'u1' })).toBeUndefined();
    expect(getShareURL(null)).toBeUndefined();
  });
});

describe('address helpers', () => {
  it('splits the anchor off, keeping its "#"', () => {
    expect(splitAnchorLink('/a/b?x=1#sec-2')).toEqual({ link: '/a/b?x=1', hash: '#sec-2' });
    expect(splitAnchorLink('/a')).toEqual({ link: '/a', hash: '' });
    expect(splitAnchorLink('#top')).toEqual({ link: '', hash: '#top' });
  });

  it('resolves relative links against the page and leaves unreadable ones', () => {
    expect(getAbsoluteURL('/content/news')).toBe(`${window.location.origin}/content/news`);
    expect(getAbsoluteURL('https://x.example/a')).toBe('https://x.example/a');
    // The URL constructor throws on the unclosed bracket, and the helper then returns its input.
    expect(getAbsoluteURL('http://[bad')).toBe('http://[bad');
  });

  it('makes only the own web address relative', () => {
    // The rest after the own address is "?x=1", which gets a slash in front to become a path.
    expect(tryMakingRelativeLink(`${WEB}?x=1`)).toBe('/?x=1');
    expect(tryMakingRelativeLink('https://other.example/a')).toBe('https://other.example/a');
  });

  it('knows anchors of the current page', () => {
    const { origin, pathname } = window.location;
    expect(isLocalAnchorLink('#a')).toBe(true);
    expect(isLocalAnchorLink(`${pathname}#a`)).toBe(true);
    expect(isLocalAnchorLink(`${origin}${pathname}#a`)).toBe(true);
    expect(isLocalAnchorLink('/elsewhere#a')).toBe(false);
    // The address matches, but there is no anchor, so the link counts as an ordinary one.
    expect(isLocalAnchorLink(pathname)).toBe(false);
    expect(isLocalAnchorLink('/content/menu/m1#a', 'm1')).toBe(false);
    // The same call changes its answer here: "/content/menu/m1" ends with the menu item id, which
    // counts on mobile devices only.
    getQo().mobile = true;
    expect(isLocalAnchorLink('/content/menu/m1#a', 'm1')).toBe(true);
  });

  it('adds the embed mode only in embed mode, cutting the photo viewer off', () => {
    expect(getEmbedModeLink('https://a.example/content/news/post/1')).toBe(
      'https://a.example/content/news/post/1',
    );
    startAddress.embedMode = 'sharepoint';
    expect(getEmbedModeLink('https://a.example/content/news/post/1?x=1')).toBe(
      'https://a.example/content/news/post/1?x=1&embedMode=sharepoint',
    );
    // The cut falls just before "photo-view", so the slash in front of it stays. The mode passed
    // in wins over the "sharepoint" set above.
    expect(getEmbedModeLink('https://a.example/content/news/post/1/photo-view/2', 'teams')).toBe(
      'https://a.example/content/news/post/1/?embedMode=teams',
    );
    // The error appears only because embed mode is still on; without it the relative address would
    // come back unchanged.
    expect(() => getEmbedModeLink('/relative')).toThrow(TypeError);
  });

  it('recognises mail addresses and map links', () => {
    // The pattern is not anchored, so it finds an address in the middle of a sentence.
    expect(emailValidation.test('Write to jörg@hafen-müller.de today')).toBe(true);
    expect(emailValidation.test('no-address@localhost')).toBe(false);
    // At least one character must stand before the "@".
    expect(emailValidation.test('@example.com')).toBe(false);
    expect(mapsValidation.test('HTTPS://maps.google.com/?q=Hamburg')).toBe(true);
    expect(mapsValidation.test('https://maps.apple.com/?q=Hamburg')).toBe(true);
    expect(mapsValidation.test('https://maps.example.com/?q=Hamburg')).toBe(false);
  });
});
