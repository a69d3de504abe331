// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xssDangers as dangers, xssPayloads as hostilePayloads } from '../../../test/xss';
import { api } from '../../core/api/api';
import { ApiError } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import type { BranchLegalConfig, LegalDocument } from '../../core/app/AppConfig';
import { authMgr } from '../../core/auth/authMgr';
import { arrangeApp } from '../../core/auth/testSupport';
import { Deferred } from '../../core/Deferred';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { vesk } from '../../core/vesk';
import { Dialog, openDialogs } from '../../ui/dialog/Dialog';
import { LegalUtil, withInAppMode } from './LegalUtil';

/**
 * Builds a confirmable document in version 2.1. The `url` key is present only when an address is
 * given. `fields` is spread last, so a `localization` passed there replaces the default title and
 * content as a whole instead of merging with them.
 */
function doc(slug: string, fields: Partial<LegalDocument> = {}, url?: string): LegalDocument {
  return {
    id: `id-${slug}`,
    slug,
    confirmable: true,
    majorVersion: 2,
    minorVersion: 1,
    localization: {
      en_US: { title: `${slug} title`, content: `<p>${slug} text</p>`, ...(url ? { url } : {}) },
    },
    ...fields,
  };
}

const TERMS = doc('terms');
/**
 * Version 1.4 against 2.1 for the terms: four different numbers, so mixed-up documents or swapped
 * major and minor versions show in the comparison.
 */
const PRIVACY = doc('privacy', { majorVersion: 1, minorVersion: 4 });

function hold(config: BranchLegalConfig | null): void {
  authMgr.updateBranchLegalConfig(config);
}

/**
 * Turns on exactly the named flags. A later call takes the place of an earlier one, so a test can
 * override the empty set from `beforeEach`.
 */
function flags(...on: string[]): void {
  vi.spyOn(authMgr, 'hasFlag').mockImplementation((flag) => on.includes(flag));
}

/**
 * Both switches are written at each call, so `device()` alone means a desktop browser and leaves
 * nothing over from an earlier setting.
 */
function device({ mobile = false, native = false } = {}): void {
  window.qo.mobile = mobile;
  window.qo.native = native ? 'ios' : false;
}

beforeEach(() => {
  // Has to come first: `device` writes to the `window.qo` namespace, and the dialog class must be
  // registered in the new one.
  arrangeApp();
  // A fresh namespace: the dialog widget is registered in it again, as its unit does when it loads.
  vesk.setModule('qo.ui.widget.Dialog', Dialog);
  device();
  flags();
  hold(null);
  // Discovery succeeds without a request and brings nothing, so the documents a test sees are
  // those it passed to `hold`.
  vi.spyOn(api, 'discoverLegalConfig').mockReturnValue(new Deferred().resolve({}));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Loops over a copy, since hiding a dialog may change the list of open ones during the loop.
  for (const dialog of [...openDialogs()]) dialog.hide();
  document.body.replaceChildren();
});

describe('LegalUtil.getLegalLinks', () => {
  // No configuration is held here, so the links can only be the built-in defaults.
  it('gives the two default links, terms first, only outside a branch-bound app', async () => {
    vi.spyOn(App, 'isWhitelabelApp', 'get').mockReturnValue(false);
    const links = await LegalUtil.getLegalLinks();
    expect(links.map((link) => link.title)).toEqual(['Terms of Service', 'Privacy Policy']);
    // Only the scheme and the end of the path are fixed; the host is left open.
    expect(links[0].url).toMatch(/^https:\/\/.+\/terms$/);
    expect(links[1].url).toMatch(/^https:\/\/.+\/privacy$/);
    // Default links carry no id and no classes, unlike those made from documents.
    expect(Object.keys(links[0]).sort()).toEqual(['title', 'url']);

    // In the native runtime both default addresses gain the `mode` parameter, read here through
    // `searchParams` so that its position does not matter.
    device({ native: true });
    const seamless = await LegalUtil.getLegalLinks();
    expect(seamless.map((link) => new URL(link.url).searchParams.get('mode'))).toEqual(['inapp', 'inapp']);

    // With the app bound to a branch the defaults go away, and as no documents are held, nothing
    // is left.
    vi.spyOn(App, 'isWhitelabelApp', 'get').mockReturnValue(true);
    expect(await LegalUtil.getLegalLinks()).toEqual([]);
  });

  it('prepares every document, and still gives the held ones when the configuration cannot be loaded', async () => {
    // One document for each kind of address: a plain slug, an outside page, and a slug that needs
    // escaping. In "a b/c" the slash must become %2F, or the path would gain another segment. The
    // imprint shows that documents which need no confirmation are listed too.
    hold({
      items: [TERMS, doc('imprint', { confirmable: false }, 'https://www.example.com/imprint'), doc('a b/c')],
    });
    // Overrides the successful stub from `beforeEach`; the links below therefore come from the
    // held configuration alone.
    vi.spyOn(api, 'discoverLegalConfig').mockReturnValue(
      new Deferred().reject(new ApiError({ type: 'req-abort-server-down' })),
    );
    const links = await LegalUtil.getLegalLinks();
    expect(links.map(({ url, classes }) => [url, classes])).toEqual([
      ['/legal/terms', 'internal-link'],
      ['https://www.example.com/imprint', 'external-link'],
      ['/legal/a%20b%2Fc', 'internal-link'],
    ]);
    expect(links[0]).toMatchObject({ id: 'id-terms', title: 'terms title', confirmable: true });
  });

  // A refused address does not remove the document: its link falls back to the page inside the
  // app. Upper and lower case, a leading blank and an address without a scheme are covered, and
  // plain http counts as a web address.
  it.each([
    ['javascript:alert(1)', '/legal/x', 'internal-link'],
    [' JaVaScRiPt:alert(1)', '/legal/x', 'internal-link'],
    ['data:text/html,<script>alert(1)</script>', '/legal/x', 'internal-link'],
    ['//evil.example/x', '/legal/x', 'internal-link'],
    ['http://example.org/a', 'http://example.org/a', 'external-link'],
  ])('takes only a web address %s as the outside address', async (url, expected, classes) => {
    hold({ items: [doc('x', {}, url)] });
    const [link] = await LegalUtil.getLegalLinks();
    expect([link.url, link.classes]).toEqual([expected, classes]);
  });

  it('makes titles text: markup is dropped, entities read', async () => {
    // The image disappears, the bold tag leaves its text behind, and `&amp;` is read as a single
    // ampersand.
    hold({
      items: [
        doc('t', {
          localization: { en_US: { title: '<img src=x onerror=alert(1)>Terms &amp; <b>rules</b>' } },
        }),
      ],
    });
    const [link] = await LegalUtil.getLegalLinks();
    expect(link.title).toBe('Terms & rules');
  });
});

describe('withInAppMode', () => {
  // The parameter goes after an existing query and before the fragment, and is not added twice.
  // The later rows contain the known host name as a prefix, a suffix, the user part before "@" or
  // a query value. In each of them the real host is a different one, so the address must come back
  // unchanged.
  it.each([
    // Only the maker's own hosts, exactly, in the hybrid runtime.
    ['https://www.harborline.app/terms', 'https://www.harborline.app/terms?mode=inapp'],
    ['https://harborline.app/privacy?lang=de#top', 'https://harborline.app/privacy?lang=de&mode=inapp#top'],
    ['https://www.harborline.app/terms?mode=inapp', 'https://www.harborline.app/terms?mode=inapp'],
    ['https://harborline.app.evil.example/terms', 'https://harborline.app.evil.example/terms'],
    ['https://evilharborline.app/terms', 'https://evilharborline.app/terms'],
    ['https://harborline.app@evil.example/terms', 'https://harborline.app@evil.example/terms'],
    [
      'https://evil.example/?next=https://harborline.app',
      'https://evil.example/?next=https://harborline.app',
    ],
  ])('%s becomes %s', (given, expected) => {
    device({ native: true });
    expect(withInAppMode(given)).toBe(expected);
  });

  // Relies on `device()` in `beforeEach`, which leaves the native switch off.
  it('leaves every address alone outside the hybrid runtime', () => {
    expect(withInAppMode('https://www.harborline.app/terms')).toBe('https://www.harborline.app/terms');
  });
});

describe('LegalUtil.getLegalConfirmationDialogContent', () => {
  function message(content: HTMLElement): HTMLElement {
    return content.querySelector('.confirm-message')!;
  }

  it('puts the document links in place of their placeholders and leaves unknown ones as text', () => {
    // A placeholder is the slug in braces. The terms appear twice, and each occurrence must get a
    // link of its own.
    const both = LegalUtil.getLegalConfirmationDialogContent('<p>Read {terms}, {privacy} and {terms}.</p>', [
      TERMS,
      PRIVACY,
    ]);
    const links = [...message(both).querySelectorAll('a')];
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('data-id')])).toEqual([
      ['terms title', '/legal/terms', 'id-terms'],
      ['privacy title', '/legal/privacy', 'id-privacy'],
      ['terms title', '/legal/terms', 'id-terms'],
    ]);
    expect(links.every((a) => a.target === '_blank' && a.rel === 'noopener noreferrer')).toBe(true);
    expect(message(both).textContent).toBe('Read terms title, privacy title and terms title.');

    // The privacy document is not passed in, so its placeholder stays readable as text instead of
    // vanishing.
    const onlyTerms = LegalUtil.getLegalConfirmationDialogContent('Read {terms} and {privacy}.', [TERMS]);
    expect(message(onlyTerms).textContent).toBe('Read terms title and {privacy}.');
    const noList = LegalUtil.getLegalConfirmationDialogContent('Read {terms}.');
    expect(message(noList).querySelector('a')).toBeNull();
    // No flag is on in this test, so the separate list of documents must be absent.
    expect(both.querySelector('.legal-item-list')).toBeNull();
  });

  it('lists the confirmable documents with document targeting', () => {
    flags(FeatureFlag.LEGAL_DOC_TARGETING_V2);
    // The text has no placeholder, so the links found can come only from the list. The imprint, in
    // the middle, is left out and the order of the other two is kept.
    const content = LegalUtil.getLegalConfirmationDialogContent('x', [
      TERMS,
      doc('imprint', { confirmable: false }),
      PRIVACY,
    ]);
    const list = content.querySelector('.legal-item-list')!;
    expect([...list.querySelectorAll('li a')].map((a) => a.getAttribute('data-id'))).toEqual([
      'id-terms',
      'id-privacy',
    ]);
  });

  it('builds nothing that runs from a hostile confirmation text or document title', () => {
    const calls: unknown[] = [];
    const original = window.alert;
    // Replaced by a recorder, so any payload that ran would leave an entry in `calls`.
    window.alert = (...args: unknown[]) => calls.push(args);
    try {
      for (const payload of hostilePayloads) {
        // The same payload is used as the title, the outside address and the confirmation text,
        // covering the three ways into the content.
        const hostileDoc = doc('terms', { localization: { en_US: { title: payload, url: payload } } });
        const content = LegalUtil.getLegalConfirmationDialogContent(`${payload} {terms}`, [hostileDoc]);
        document.body.append(content);
        expect(dangers(content.innerHTML)).toEqual([]);
        for (const el of content.querySelectorAll('*')) {
          expect(el.getAttributeNames().filter((name) => /^on/i.test(name))).toEqual([]);
          // An image that fails to load would fire this event in a browser; sending it by hand
          // sets off any handler that was left on an element.
          el.dispatchEvent(new Event('error'));
        }
        content.remove();
      }
    } finally {
      // `vi.restoreAllMocks` does not undo a plain assignment, so the original is put back here,
      // even when an expectation throws.
      window.alert = original;
    }
    expect(calls).toEqual([]);
  });

  it('opens an internal document as a dialog on desktops with document targeting', () => {
    flags(FeatureFlag.LEGAL_DOC_TARGETING_V2);
    // The documents are held as well as passed in, so the click can find the one whose id the link
    // carries.
    hold({ items: [TERMS, PRIVACY] });
    const content = LegalUtil.getLegalConfirmationDialogContent('{privacy}', [TERMS, PRIVACY]);
    document.body.append(content);
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did;
    // `bubbles` lets a listener on an outer element hear the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    content.querySelector<HTMLAnchorElement>('a[data-id="id-privacy"]')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Nothing is awaited: with the dialog class already loaded, `LegalDocumentDialog` opens within
    // its constructor.
    const dialog = document.querySelector('.dialog.legal-document')!;
    expect(dialog.querySelector('h3')!.textContent).toBe('privacy title');
    expect(dialog.querySelector('.legal-document-content')!.innerHTML).toBe('<p>privacy text</p>');
  });
});

describe('LegalUtil.needsTermsConfirmation and the confirmed documents', () => {
  // Only the boolean true switches the confirmation on; a missing `enabled` and the string 'true'
  // both count as off.
  it.each([
    [null],
    [{ items: [TERMS] }],
    [{ confirmation: { enabled: false }, items: [TERMS] }],
    [{ confirmation: {}, items: [TERMS] }],
    [{ confirmation: { enabled: 'true' }, items: [TERMS] }],
  ])('answers false for %j', (config) => {
    expect(LegalUtil.needsTermsConfirmation(config as BranchLegalConfig)).toBe(false);
  });

  it('builds the content from the branch configuration by default, with an empty text when it has none', () => {
    hold({ confirmation: { enabled: true }, items: [TERMS] });
    // Called without an argument, so the configuration given to `hold` is used.
    const answer = LegalUtil.needsTermsConfirmation();
    expect(answer).toMatchObject({
      accept: 'legal.confirmation.accept',
      cancel: 'legal.confirmation.cancel',
    });
    // The answer is either false or an object, so the `&&` narrows the type; a false answer would
    // fail the comparison with the empty string.
    expect(answer && answer.content.querySelector('.confirm-message p')!.textContent).toBe('');
  });

  it('lists only documents whose confirmable is exactly true, with their versions', () => {
    // The `as never` casts get past the type, which allows no such values. Neither the string
    // 'true' nor the number 1 may count as confirmable, though both are truthy.
    hold({
      items: [
        TERMS,
        doc('a', { confirmable: 'true' as never }),
        doc('b', { confirmable: 1 as never }),
        PRIVACY,
      ],
    });
    expect(LegalUtil.getConfirmedLegalDocuments()).toEqual([
      { id: 'id-terms', majorVersion: 2, minorVersion: 1 },
      { id: 'id-privacy', majorVersion: 1, minorVersion: 4 },
    ]);
  });
});

describe('LegalUtil.renderLegalLink and openLegalDocumentAsDialog', () => {
  it('opens internal documents as a dialog on desktops only when asked, and unknown ids open nothing', () => {
    hold({ items: [TERMS] });
    const parent = document.createElement('div');
    document.body.append(parent);
    // The targeting flag is off, so it is the last argument, true, that makes the click open a
    // dialog. The title must appear with its tags as literal text, so it is not parsed as HTML.
    LegalUtil.renderLegalLink(
      { id: 'id-terms', title: '<b>T</b>', url: '/legal/terms' },
      'internal-link',
      parent,
      true,
    );
    const anchor = parent.querySelector('a')!;
    expect([anchor.textContent, anchor.target, anchor.rel]).toEqual([
      '<b>T</b>',
      '_blank',
      'noopener noreferrer',
    ]);
    anchor.click();
    expect(document.querySelectorAll('.dialog.legal-document')).toHaveLength(1);
    // An id that is not in the held configuration ends quietly, without an exception.
    expect(LegalUtil.openLegalDocumentAsDialog({ id: 'unknown' })).toBeUndefined();
  });

  it('never lets a script address become a link', () => {
    const parent = document.createElement('div');
    LegalUtil.renderLegalLink({ title: 'x', url: 'javascript:alert(1)' }, 'external-link', parent);
    // The anchor is still created, but with no `href` at all there is nothing for a click to
    // follow.
    expect(parent.querySelector('a')!.hasAttribute('href')).toBe(false);
  });
});
