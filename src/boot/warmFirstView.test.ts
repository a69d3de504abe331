/*
 * Checks which link elements the warming functions add to the page head for a given app state,
 * address, stored session and chunk table. A case puts the table into the head as a JSON script,
 * runs the warming function and compares the resulting hints, in document order, with the expected
 * addresses. The head, localStorage and the address are shared between cases, so hooks reset them.
 * Within one case the hints pile up, which some cases use to check several calls at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arrangeApp, SNAPSHOT, type FakeApp } from '../core/auth/testSupport';
import { StorageKey } from '../core/storage/StorageKey';
import { storageMgr } from '../core/storage/storageMgr';
import { FeatureFlag } from '../core/featureFlags/FeatureFlag';
import { FIRST_VIEW_CHUNKS_ID, SIGNIN_CHUNKS_ID } from './startChain';
import { chunkTable, warmFirstView, warmSigninView } from './warmFirstView';

/**
 * `Dialog-Bb2.js` stands under every unit, so a case that takes two units also shows that a shared
 * file is preloaded once.
 */
const TABLE = {
  'qo.ui.login': ['LoginPage-Aa1.js', 'Dialog-Bb2.js', 'LoginPage-Cc3.css'],
  'quillon.ui.signin': ['SigninPage-Dd4.js', 'Dialog-Bb2.js'],
  LegalUtil: ['LegalUtil-Ee5.js', 'Dialog-Bb2.js'],
};

type App = FakeApp & { autoLoginEnabled?: boolean; hasPublicArea?: boolean };

/**
 * Both flags start as false because `signinUnits` gives up when either is true; the spread comes
 * last so that a case can turn one on.
 */
function arrange(app: Partial<App> = {}, table: unknown = TABLE, id = SIGNIN_CHUNKS_ID): void {
  arrangeApp({ autoLoginEnabled: false, hasPublicArea: false, ...app } as Partial<FakeApp>);
  const script = document.createElement('script');
  script.type = 'application/json';
  script.id = id;
  // A string goes in as it is, which lets a case supply text that is not JSON.
  script.textContent = typeof table === 'string' ? table : JSON.stringify(table);
  document.head.append(script);
}

/** The preload hints in the page, as rel and address. */
function hints(): string[] {
  // `getAttribute` gives the address as it was written; the `href` property would resolve it
  // against the page's own address.
  return [...document.head.querySelectorAll('link')].map(
    (link) => `${link.rel} ${link.getAttribute('href')}`,
  );
}

beforeEach(() => {
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

// Drops the table as well as the hints: a leftover table would be found first by its id, and a
// leftover hint would make `preloadUnits` skip that address.
afterEach(() => {
  document.head.replaceChildren();
});

describe('the preload of a signed-out visitor’s sign-in view', () => {
  it('names the login page’s and the legal helpers’ files once each, style sheets as styles', () => {
    arrange();
    warmSigninView();
    // Five files are listed for the two units and four hints result: the set keeps `Dialog-Bb2.js`
    // at its first place and ignores the repeat under `LegalUtil`.
    expect(hints()).toEqual([
      'modulepreload /js/LoginPage-Aa1.js',
      'modulepreload /js/Dialog-Bb2.js',
      'preload /js/LoginPage-Cc3.css',
      'modulepreload /js/LegalUtil-Ee5.js',
    ]);
    expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('as')).toBe('style');
    expect(document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')?.crossOrigin).toBe(
      'anonymous',
    );
    expect(document.head.querySelector<HTMLLinkElement>('link[rel="modulepreload"]')?.crossOrigin).toBe(
      'anonymous',
    );
  });

  it('takes the configured sign-in view when the branch has one, and the code address of the start', () => {
    // An onboarding object in the snapshot, even with no views in it, switches the unit from
    // `qo.ui.login` to `quillon.ui.signin`.
    arrange({ branchSnapshot: { ...SNAPSHOT, onboarding: { views: [] } } });
    // Takes the place of the `/js/` fallback. It is joined to the file name as it stands, so it
    // has to end with a slash.
    window.qo.publicPath = 'https://static.example.com/app/js/';
    warmSigninView();
    expect(hints()).toEqual([
      'modulepreload https://static.example.com/app/js/SigninPage-Dd4.js',
      'modulepreload https://static.example.com/app/js/Dialog-Bb2.js',
      'modulepreload https://static.example.com/app/js/LegalUtil-Ee5.js',
    ]);
  });

  // Each row breaks one condition of `signinUnits` and leaves the others met, so an empty result
  // points to that condition.
  it.each<[string, Partial<App>, () => void]>([
    [
      'a user’s session is stored',
      {},
      () => storageMgr.setItem(StorageKey.SESSION_INFO, { user: { id: 'u1' } }),
    ],
    ['the address has a query', {}, () => window.history.replaceState(null, '', '/?sso=1')],
    ['the branch signs in by itself', { autoLoginEnabled: true }, () => undefined],
    ['the branch has a public area', { hasPublicArea: true }, () => undefined],
    ['the page is another area’s', {}, () => (window.qo.component = 'access')],
  ])('preloads nothing when %s', (_name, app, also) => {
    arrange(app);
    also();
    warmSigninView();
    expect(hints()).toEqual([]);
  });

  it('reads only file names beside the code folder from the table, and survives a broken one', () => {
    arrange(
      {},
      {
        'qo.ui.login': ['LoginPage-Aa1.js', '../../evil.js', 'https://evil.example/x.js', 7],
        LegalUtil: 'x',
      },
    );
    expect(chunkTable()).toEqual({ 'qo.ui.login': ['LoginPage-Aa1.js'] });
    // The first table has to go, since a lookup by id returns the first match and the broken one
    // would not be read.
    document.head.replaceChildren();
    arrange({}, '{ not json');
    // `JSON.parse` throws inside `chunkTable`; the catch in `preloadUnits` keeps that from the
    // caller.
    expect(() => warmSigninView()).not.toThrow();
    expect(hints()).toEqual([]);
  });
});

describe('the preload of a returning reader’s news page', () => {
  // `appHeader-Ff6.js` is also listed under the create-post button, so the later part names a file
  // that the page part has already preloaded.
  const FIRST_VIEW = {
    'quillon.ui.feed': ['FeedPage-Aa1.js', 'PostViewModel-Bb2.js', 'feedPage-Cc3.css'],
    ContentRouterPage: ['host-Dd4.js', 'PostViewModel-Bb2.js'],
    NewsScreenParts: ['screenParts-Ee5.js'],
    'qo.ui.nav.appHeader': ['appHeader-Ff6.js'],
    RichText: ['richtext-Gg7.js'],
    DesktopHeader: ['DesktopHeader-Hh8.js'],
    '/src/ui/admin/createPostButton.ts': ['createPostButton-Ii9.js', 'appHeader-Ff6.js'],
  };
  /** The older feed page's files without the desktop header, the create-post button's last. */
  const PHONE_FEED_PAGE = [
    'FeedPage-Aa1',
    'PostViewModel-Bb2',
    'feedPage-Cc3',
    'appHeader-Ff6',
    'richtext-Gg7',
    'createPostButton-Ii9',
  ];
  const newer = { branchSnapshot: { ...SNAPSHOT, config: { flags: [FeatureFlag.PAGES_REWORK] } } };

  // Meets the conditions of `readerPages` by default: a stored user and an address without a
  // query. The forced toggle also removes the class when `desktop` is false.
  function arrangeReader(app: Partial<App> = {}, address = '/', desktop = true): void {
    arrange(app, FIRST_VIEW, FIRST_VIEW_CHUNKS_ID);
    storageMgr.setItem(StorageKey.SESSION_INFO, { user: { id: 'u1' } });
    window.history.replaceState(null, '', address);
    document.documentElement.classList.toggle('desktop', desktop);
  }

  // Emptying the head does not touch the root element, so the class would carry over into the next
  // case.
  afterEach(() => document.documentElement.classList.remove('desktop'));

  // The columns are the case name, the app state, the address, the desktop class and the expected
  // files in order, without folder or extension.
  it.each<[string, Partial<App>, string, boolean, string[]]>([
    [
      'the feed page on a desktop',
      {},
      '/',
      true,
      [
        'FeedPage-Aa1',
        'PostViewModel-Bb2',
        'feedPage-Cc3',
        'appHeader-Ff6',
        'richtext-Gg7',
        'DesktopHeader-Hh8',
        'createPostButton-Ii9',
      ],
    ],
    ['the feed page on a phone', {}, '/', false, PHONE_FEED_PAGE],
    [
      'the content-page host with the newer pages',
      newer,
      '/',
      false,
      ['host-Dd4', 'PostViewModel-Bb2', 'screenParts-Ee5', 'appHeader-Ff6', 'richtext-Gg7'],
    ],
    [
      'the content-page host for a news address with the newer pages',
      newer,
      '/content/news/66a000040000000000000001',
      false,
      ['host-Dd4', 'PostViewModel-Bb2', 'screenParts-Ee5', 'appHeader-Ff6', 'richtext-Gg7'],
    ],
    [
      'the feed page at a news page’s own address with the older pages',
      {},
      '/content/news/66a000040000000000000001',
      false,
      PHONE_FEED_PAGE,
    ],
    [
      'nothing for another content address with the older pages',
      {},
      '/content/page/66a000040000000000000001',
      true,
      [],
    ],
    ['nothing for the chat', newer, '/chat', true, []],
  ])('preloads %s', (_name, app, address, desktop, files) => {
    arrangeReader(app, address, desktop);
    warmFirstView();
    // The global flag lets both alternatives apply to one hint: `modulepreload
    // /js/FeedPage-Aa1.js` becomes `FeedPage-Aa1`.
    expect(hints().map((hint) => hint.replace(/^\S+ \/js\/|\.(js|css)$/g, ''))).toEqual(files);
  });

  it('preloads the news page’s own part apart from the desktop header’s and the create-post button’s', () => {
    arrangeReader();
    warmFirstView(document, 'page');
    expect(hints().some((hint) => /DesktopHeader|createPostButton/.test(hint))).toBe(false);
    warmFirstView(document, 'later');
    expect(hints().filter((hint) => /DesktopHeader|createPostButton/.test(hint))).toEqual([
      'modulepreload /js/DesktopHeader-Hh8.js',
      'modulepreload /js/createPostButton-Ii9.js',
    ]);
  });

  it('preloads nothing without a stored user or with an address query', () => {
    arrangeReader();
    localStorage.clear();
    warmFirstView();
    // The user is stored again here, so the query alone has to stop the second call; the single
    // check at the end covers both calls.
    window.history.replaceState(null, '', '/?sessionID=abc');
    storageMgr.setItem(StorageKey.SESSION_INFO, { user: { id: 'u1' } });
    warmFirstView();
    expect(hints()).toEqual([]);
  });
});
