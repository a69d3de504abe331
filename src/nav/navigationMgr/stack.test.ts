/*
 * Checks how a NavigationMgr orders its views, picks the current one, recognises the main page and
 * mirrors the shown view on the document root as attributes and classes. Each test builds its own
 * manager with setUp, which empties the body and clears the root, and then hands it small views
 * from makeView. Platform flags go in through setUp itself. A session stub has to be set after
 * that call, because setUp deletes the previous one. Expectations read the manager's fields and
 * answers or the real root element.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import {
  makeSidebar,
  makeView,
  rootIdentity,
  setSession,
  setUp,
  tearDown,
  type SessionStub,
} from './testSupport';
import type { PageView } from './state';
import { startAddress } from '../../ui/startAddress';

// tearDown resets the shared flags, the embed mode and the body, but leaves classes and attributes
// on the root. Those go only with the next setUp, so a test that reads the root must call setUp
// first.
afterEach(() => {
  vi.useRealTimers();
  tearDown();
});

describe('the page stack', () => {
  it('puts an overlay shown before the first page above that page', async () => {
    const mgr = setUp();
    const overlay = makeView(mgr, 'notifications', { overlayClass: 'skip-transition' });
    mgr.showOverlay(overlay);
    const feed = makeView(mgr, 'feed');
    // addToStack inserts at the bottom while mgr.page is null, so feed lands under notifications
    // although it came second. The overlay stays the top entry, which is what getPage answers.
    await mgr.showPage(feed);
    expect(mgr.history.map((v) => v.id)).toEqual(['feed', 'notifications']);
    expect(mgr.getPage()).toBe(overlay);
    expect(mgr.getAllOverlays()).toEqual([overlay]);
  });

  it('pushes entries on top once a full page is current, and counts as overlays only views marked so', async () => {
    const mgr = setUp();
    await mgr.showPage(makeView(mgr, 'feed'));
    const a = makeView(mgr, 'feed-post-page', { overlayClass: 'skip-transition' });
    const b = makeView(mgr, 'profile', { overlayClass: 'skip-transition' });
    mgr.showOverlay(a);
    mgr.showOverlay(b);
    expect(mgr.history.map((v) => v.id)).toEqual(['feed', 'feed-post-page', 'profile']);
    expect(mgr.getAllOverlays()).toEqual([a, b]);
    // Showing an overlay already on the stack changes nothing.
    mgr.showOverlay(a);
    expect(mgr.history).toHaveLength(3);
    // Overlay status is not stored: getAllOverlays filters by the element's class on every call.
    // With the class gone, b still stands in the history but no longer counts. makeView does not
    // write this class itself, so the expectation above also needs it to be there after
    // showOverlay.
    b.widget!.classList.remove('overlay');
    expect(mgr.getAllOverlays()).toEqual([a]);
  });

  // The stack is feed below archive. The walk starts at the top, so the first row answers archive
  // although feed comes first in the list. A bare string is treated as a list of one, and an empty
  // or undefined argument gives false before the stack is searched.
  it.each([
    [['feed', 'archive'], 'archive'],
    ['feed', 'feed'],
    [['bookmarks'], false],
    [[], false],
    [undefined, false],
  ] as const)('isPageShown(%j) answers the top-most match: %s', async (ids, expected) => {
    const mgr = setUp();
    await mgr.showPage(makeView(mgr, 'feed'));
    mgr.showOverlay(makeView(mgr, 'archive', { overlayClass: 'skip-transition' }));
    const found = mgr.isPageShown(ids as string[] | undefined);
    expect(found === false ? false : found.id).toBe(expected);
  });

  it('on mobile devices answers the open drawer sidebar over a full page, but not over an overlay', async () => {
    const mgr = setUp({ mobile: true });
    const sidebar = makeSidebar(false);
    await mgr.showPage(makeView(mgr, 'feed'));
    mgr.clientSidebar = sidebar;
    mgr.hasSidebar = true;
    expect(mgr.getPage()).toBe(sidebar);
    const overlay = makeView(mgr, 'feed-post-page', { overlayClass: 'skip-transition' });
    mgr.showOverlay(overlay);
    expect(mgr.getPage()).toBe(overlay);
    // The drawer has to be shut before the overlay goes: with feed on top again, an open drawer
    // would make getPage answer the sidebar, as it did at the start.
    sidebar.closed = true;
    mgr.hideOverlay(overlay, { skipTransition: true });
    expect(mgr.getPage()?.id).toBe('feed');
  });

  it('finds no search overlay on desktops, in the admin area, or without the overlay class', async () => {
    const search = (mgr: ReturnType<typeof setUp>) => {
      const view = makeView(mgr, 'search', { overlayClass: 'searchResult skip-transition' });
      mgr.showOverlay(view);
      return view;
    };
    let mgr = setUp();
    search(mgr);
    expect(mgr.hasSearchOverlay()).toBe(false);
    // The mobile flag is set here so that the admin area alone accounts for the false answer. The
    // first manager had no mobile flag, which ends the check before the stack is looked at.
    mgr = setUp({ mobile: true, component: 'admin' });
    search(mgr);
    expect(mgr.hasSearchOverlay()).toBe(false);
    mgr = setUp({ mobile: true });
    const view = search(mgr);
    expect(mgr.hasSearchOverlay()).toBe(true);
    // The class searchResult stays on the element, which shows that it is not enough without the
    // overlay class.
    view.widget!.classList.remove('overlay');
    expect(mgr.hasSearchOverlay()).toBe(false);
  });

  it('refreshes the top-most matching view, the current one, or all bottom to top', async () => {
    const mgr = setUp();
    const order: string[] = [];
    const extra = (name: string): Partial<PageView> => ({ refresh: () => order.push(name) });
    await mgr.showPage(makeView(mgr, 'feed', { extra: extra('feed') }));
    mgr.showOverlay(makeView(mgr, 'chat', { overlayClass: 'skip-transition', extra: extra('chat') }));
    mgr.showOverlay(makeView(mgr, 'feed-post-page', { overlayClass: 'skip-transition' }));
    mgr.refreshTopMostPage(['feed', 'chat']);
    mgr.refreshTopMostPage('archive');
    // The current view has no refresh: nothing happens.
    mgr.refreshTopMostPage();
    mgr.refreshAllPages();
    // The first chat comes from the id list, where chat lies above feed. The archive call matches
    // no entry and adds nothing. The last two come from refreshAllPages, which goes from the
    // bottom up and passes over feed-post-page, as that view has no refresh.
    expect(order).toEqual(['chat', 'feed', 'chat']);
  });
});

describe('the main page', () => {
  // For feed and menuPage the home entry must be a folder with the same id; for network, plugin
  // and staticPage the matching id is enough. Chat is in neither group, so even a match gives
  // false. In the row with plugin and undefined, both ids are missing and would compare as equal,
  // so the check for a menu entry has to come first.
  it.each([
    ['feed', 'm1', { id: 'm1', nodeType: 'folder' }, true],
    ['menuPage', 'm1', { id: 'm1', nodeType: 'folder' }, true],
    ['feed', 'm1', { id: 'm1', nodeType: 'installation' }, false],
    ['feed', 'm2', { id: 'm1', nodeType: 'folder' }, false],
    ['plugin', 'm1', { id: 'm1', nodeType: 'installation' }, true],
    ['staticPage', 'm1', { id: 'm1' }, true],
    ['network', 'm2', { id: 'm1' }, false],
    ['chat', 'm1', { id: 'm1', nodeType: 'folder' }, false],
    ['plugin', undefined, { nodeType: 'installation' }, false],
    ['feed', 'm1', null, false],
  ] as const)('%s with menu entry %s and home %j → %s', (id, menuItemID, home, expected) => {
    const mgr = setUp();
    setSession({ getHomeMenuItem: () => home });
    expect(mgr.isMainPage({ id, menuItemID })).toBe(expected);
  });

  it("follows the view's own answer and marks the page container while the main page is shown", async () => {
    const mgr = setUp();
    setSession({ getHomeMenuItem: () => ({ id: 'm1', nodeType: 'folder' }) });
    const home = makeView(mgr, 'feed', { extra: { menuItemID: 'm1' } });
    await mgr.showPage(home);
    expect(mgr.mainPage).toBe(home);
    expect(mgr.pageContainer!.classList.contains('on-main-page')).toBe(true);
    // The view's own isMainPage is asked before the home entry, so false here settles it without
    // comparing ids. The bare record further down gets true the same way, with no menu entry at
    // all.
    await mgr.showPage(makeView(mgr, 'settings', { extra: { isMainPage: () => false } }));
    expect(mgr.mainPage).toBeNull();
    expect(mgr.pageContainer!.classList.contains('on-main-page')).toBe(false);
    expect(mgr.isMainPage({ id: 'x', isMainPage: () => true })).toBe(true);
  });
});

describe('the page identity on the document root', () => {
  // Where sources compete, the installation's space and plugin win over the menu entry's, while
  // the menu id is still written. For a post, the id of the channel record (c1) wins over
  // channelID (c-other), which serves only when there is no record.
  it.each([
    [
      'an installation with a menu entry',
      {
        installationData: { id: 'inst1', spaceID: 's1', pluginID: 'chat' },
        menuItemData: { id: 'menu1', spaceID: 's2', pluginID: 'other' },
      },
      {
        'data-current-page-type': 'v',
        'data-space-id': 's1',
        'data-plugin-id': 'chat',
        'data-installation-id': 'inst1',
        'data-menu-id': 'menu1',
      },
    ],
    [
      'a menu entry only',
      { menuItemData: { id: 'menu1', spaceID: 's2', pluginID: 'page' } },
      {
        'data-current-page-type': 'v',
        'data-space-id': 's2',
        'data-plugin-id': 'page',
        'data-menu-id': 'menu1',
      },
    ],
    [
      'a post with its channel',
      { post: { id: 'p1', channelID: 'c-other', channel: { id: 'c1', spaceID: 's3' } } },
      {
        'data-current-page-type': 'v',
        'data-space-id': 's3',
        'data-plugin-id': 'news',
        'data-installation-id': 'c1',
        'data-post-id': 'p1',
      },
    ],
    [
      'a post without channel record',
      { post: { id: 'p1', channelID: 'c2' } },
      {
        'data-current-page-type': 'v',
        'data-plugin-id': 'news',
        'data-installation-id': 'c2',
        'data-post-id': 'p1',
      },
    ],
    ['nothing but the id', {}, { 'data-current-page-type': 'v' }],
  ])('%s', (_name, fields, expected) => {
    const mgr = setUp();
    // Set after setUp, which would strip it. The three rows without a post expect no post id, so
    // they hold only if old attributes are removed before the new ones are written.
    document.documentElement.setAttribute('data-post-id', 'stale');
    mgr.showPageIdentifierToDocRootEl({ id: 'v', ...fields } as PageView);
    expect(rootIdentity()).toEqual(expected);
  });

  it('writes a given record, skipping empty values, and removes all six', () => {
    const mgr = setUp();
    mgr.setPageIdentifierInfoToRootEl({
      pageType: 'chat',
      spaceId: '',
      pluginId: 'chat',
      installationId: null,
    });
    expect(rootIdentity()).toEqual({ 'data-current-page-type': 'chat', 'data-plugin-id': 'chat' });
    mgr.removeUniqueIdentifier();
    expect(rootIdentity()).toEqual({});
  });

  it('takes the identity of the entry below when an overlay closes', async () => {
    const mgr = setUp();
    await mgr.showPage(makeView(mgr, 'feed', { extra: { menuItemData: { id: 'm1' } } }));
    const post = makeView(mgr, 'feed-post-page', {
      overlayClass: 'skip-transition',
      extra: { post: { id: 'p1' } },
    });
    mgr.showOverlay(post);
    expect(rootIdentity()['data-post-id']).toBe('p1');
    // The root is read right after this call, with nothing awaited, so the hide must have taken
    // effect by the time it returns. The post id has to vanish, not just be joined by the menu id
    // of feed.
    mgr.hideOverlay(post);
    expect(rootIdentity()).toEqual({ 'data-current-page-type': 'feed', 'data-menu-id': 'm1' });
  });

  // Classes are compared in the order they were added, embed classes before the login state. The
  // value "a b" contains a space, which classList.add rejects with an exception, so that row
  // expects only the general embed-mode class.
  it.each([
    ['a signed-in user', { hasUser: () => true, getUserId: () => 'u42' }, '', ['loggedin', 'user-u42']],
    ['no user', { hasUser: () => false }, '', ['loggedout']],
    [
      'embed mode',
      { hasUser: () => false },
      'sharepoint',
      ['embed-mode', 'embed-env-sharepoint', 'loggedout'],
    ],
    ['an embed mode that is no class name', { hasUser: () => false }, 'a b', ['embed-mode', 'loggedout']],
  ] as Array<[string, SessionStub, string, string[]]>)(
    'init writes the root classes for %s and keeps the route table',
    async (_name, stub, embedMode, classes) => {
      const mgr = setUp();
      // Without a drawer sidebar to load first, the classes are written at once.
      replaceLoaders({ ClientSidebar: undefined });
      // Registered as a hook so that the module map is put back even when an expectation below
      // fails.
      onTestFinished(installAppModuleMap);
      let menuLoaded!: () => void;
      // The promise stays pending until the test calls menuLoaded, which holds init at its wait
      // for the menu. The resolver is assigned as soon as init asks for the menu, before init
      // returns its promise.
      setSession({ ...stub, getMenuAsync: () => new Promise<void>((resolve) => (menuLoaded = resolve)) });
      startAddress.embedMode = embedMode;
      const rules = vi.fn();
      const started = mgr.init(rules, () => undefined);
      expect([...document.documentElement.classList]).toEqual(classes);
      // The route table is kept only after the menu has arrived, so isInitialized would still
      // answer false here.
      expect(mgr.applyNavigationRules).toBeNull();
      menuLoaded();
      await started;
      expect(mgr.applyNavigationRules).toBe(rules);
    },
  );
});

describe('page-specific states', () => {
  it.each([
    [
      'wide mode without background',
      { config: { wideMode: true } },
      false,
      ['wide-mode', 'without-page-background'],
    ],
    ['background shown', { config: { showPageBackground: true } }, false, []],
    ['no config', {}, false, []],
    ['the reset', { config: { wideMode: true } }, true, []],
  ])('%s', (_name, record, reset, classes) => {
    const mgr = setUp();
    // Both classes are present beforehand, so the rows that expect none show that the call removes
    // them, not merely that it adds nothing.
    document.documentElement.classList.add('wide-mode', 'without-page-background');
    mgr.togglePageSpecificStates(record, null, reset);
    expect([...document.documentElement.classList]).toEqual(classes);
  });

  it('targets the given page element on mobile devices and leaves wide mode alone on compact ones', () => {
    const mgr = setUp({ mobile: true, compact: true });
    const pageEl = document.createElement('div');
    // The root staying empty shows that the class went to the page element instead. On a compact
    // device the wideMode setting leaves no class on either element.
    mgr.togglePageSpecificStates({ config: { wideMode: true } }, { pageEl });
    expect([...pageEl.classList]).toEqual(['without-page-background']);
    expect([...document.documentElement.classList]).toEqual([]);
  });
});
