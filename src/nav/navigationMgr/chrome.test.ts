/*
 * Checks which parts of the chrome start, and how the drawer sidebar and the user menu open, for
 * different devices, sessions and embed modes. Fakes put in through `replaceLoaders` stand in for
 * the lazily loaded modules and record their calls. `start` then builds a manager for one platform
 * and session, and the test calls the manager and compares its flags with what the fakes recorded.
 * The loaders, the `getQo()` globals and `startAddress` are shared between tests, so the fakes
 * have to be in place before the call that loads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { startAddress } from '../../ui/startAddress';
import { setSession, setUp, tearDown, type TestEnv } from './testSupport';

// The global object outlives a test: an `isPublic` left at true would make the case of a phone
// without a user start the sidebar.
afterEach(() => {
  tearDown();
  installAppModuleMap();
  delete getQo().isPublic;
  vi.restoreAllMocks();
});

/** A sidebar navigation whose start is recorded; `fails` makes it fail. */
function fakeNavigation(fails = false) {
  // The fake keeps real open and closed state because `canOpenSidebar` asks `isClosed()` at each
  // call. Its `widget` is set, so `openSidebar` calls `open` with undefined instead of the current
  // page.
  const sidebar = {
    widget: document.createElement('div'),
    closed: true,
    isClosed() {
      return this.closed;
    },
    open: vi.fn(async function (this: { closed: boolean }) {
      this.closed = false;
    }),
    close: vi.fn(),
    enableDrawer: vi.fn(),
    disableDrawer: vi.fn(),
    setDragElement: vi.fn(),
    updateAriaSettings: vi.fn(),
    dispose: vi.fn(),
  };
  // A rejection here ends the sidebar step before `initializeSidebarNavigation` is reached, so
  // `clientSidebar` is not assigned either.
  const initializeNavigation = vi.fn(async () => {
    if (fails) throw new Error('no sidebar');
  });
  const initializeSidebarNavigation = vi.fn(async () => sidebar);
  replaceLoaders({
    SidebarNavigation: async () => ({ initializeNavigation, initializeSidebarNavigation }),
    // The user menu's own code needs the app configuration; a stand-in does here.
    'qo.ui.nav.menu': async () => ({}),
    // The declarative desktop header would still be rendering when the test has ended.
    DesktopHeader: async () => ({ renderDesktopHeader: async () => undefined }),
  });
  return { sidebar, initializeNavigation };
}

/**
 * The session can be set after the manager is built because the chrome looks it up at each call.
 */
function start(env: TestEnv, hasUser: boolean) {
  const mgr = setUp(env);
  setSession({ hasUser: () => hasUser });
  return mgr;
}

describe('the chrome after the first view', () => {
  // The columns after the name are the platform, `hasUser`, `isPublic` and whether the sidebar
  // starts. One of signed in, public or not mobile is enough: a phone with neither user nor public
  // area gives false, false, false and no call, and `isPublic` alone turns that into one call.
  it.each<[string, TestEnv, boolean, boolean, boolean]>([
    ['desktop with a user', { mobile: false }, true, false, true],
    ['desktop without a user', { mobile: false }, false, false, true],
    ['phone with a user', { mobile: true, platform: 'ios' }, true, false, true],
    ['phone without a user', { mobile: true, platform: 'ios' }, false, false, false],
    ['phone without a user in the public area', { mobile: true, platform: 'ios' }, false, true, true],
  ])('%s: starts the sidebar navigation or not', async (_name, env, hasUser, isPublic, starts) => {
    const { initializeNavigation } = fakeNavigation();
    const mgr = start(env, hasUser);
    getQo().isPublic = isPublic;
    await mgr.initMenuAndSidebar();
    expect(initializeNavigation).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(mgr.hasSidebar).toBe(starts);
  });

  it('a sidebar that cannot start leaves hasSidebar unset and the rest goes on', async () => {
    fakeNavigation(true);
    const warn = vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
    const mgr = start({ mobile: true, platform: 'android' }, true);
    await mgr.initMenuAndSidebar();
    // The failed step answers false, and `false || mgr.hasSidebar` keeps the earlier value, which
    // is false here.
    expect(mgr.hasSidebar).toBe(false);
    expect(warn).toHaveBeenCalled();
    // Android with a user has the user menu that the header's menu button opens.
    expect(mgr.hasMenu).toBe(true);
  });
});

describe('opening the drawer sidebar', () => {
  it('on a phone: starts the sidebar when needed, opens it, and can open it only while closed', async () => {
    const { sidebar } = fakeNavigation();
    const mgr = start({ mobile: true, platform: 'ios' }, true);
    // Nothing has set `clientSidebar` yet, so there is no drawer to open although the device is
    // mobile.
    expect(mgr.canOpenSidebar()).toBe(false);
    await mgr.openSidebar();
    expect(sidebar.open).toHaveBeenCalledTimes(1);
    expect(mgr.clientSidebar).toBe(sidebar);
    expect(mgr.hasSidebar).toBe(true);
    expect(mgr.canOpenSidebar()).toBe(false);
    // Stands for the user closing the drawer; the manager keeps no copy of this state.
    sidebar.closed = true;
    expect(mgr.canOpenSidebar()).toBe(true);
    mgr.removeSidebar();
    expect(sidebar.dispose).toHaveBeenCalled();
  });

  it('does nothing on a desktop', async () => {
    const { sidebar } = fakeNavigation();
    const mgr = start({ mobile: false }, true);
    // The mobile check comes before any loading, so the fake sidebar is never requested.
    await mgr.openSidebar();
    expect(sidebar.open).not.toHaveBeenCalled();
    expect(mgr.canOpenSidebar()).toBe(false);
  });

  it('opens the user menu only where one exists', async () => {
    const menu = { init: vi.fn(), open: vi.fn() };
    // `openMenu` ignores what the loader returns and looks the menu up by its registered name
    // afterwards, so the fake loader has to register it under `qo.ui.nav.menu` while loading.
    replaceLoaders({
      'qo.ui.nav.menu': async () => {
        getQo().ui = { nav: { menu } };
        return {};
      },
    });
    const mgr = start({ mobile: true, platform: 'ios' }, true);
    await mgr.openMenu();
    expect(menu.open).not.toHaveBeenCalled();
    // The first call returned at the `hasMenu` check without loading the menu; setting the flag by
    // hand lets the second one through.
    mgr.hasMenu = true;
    await mgr.openMenu();
    expect(menu.open).toHaveBeenCalledTimes(1);
    // `afterEach` does not remove `ui`, so the test takes its own registration away.
    delete getQo().ui;
  });
});

describe('what the chrome start starts', () => {
  function loaders(overrides: Record<string, () => Promise<unknown>> = {}) {
    // One array is shared by all the fakes, so comparing it with `toEqual` checks the order of the
    // starts as well as which ones ran.
    const calls: string[] = [];
    const initializeNavigation = vi.fn(async () => calls.push('sidebar'));
    replaceLoaders({
      SidebarNavigation: async () => ({ initializeNavigation }),
      'qo.ui.nav.menu': async () => ({}),
      'qo.ui.nav.appHeader': async () => ({ initAppHeader: async () => calls.push('header') }),
      NotificationCenter: async () => ({ initializeNotifications: async () => calls.push('notifications') }),
      // The loader itself records the call, because embed mode only loads this module and calls
      // nothing on it.
      SharePointEmbed: async () => calls.push('sharepoint'),
      ...overrides,
    });
    return calls;
  }

  // The order is fixed because each step is awaited before the next. A desktop without a user
  // still gets the sidebar, as it is not mobile, but the notifications need a signed-in user.
  it.each<[string, TestEnv, boolean, string[]]>([
    ['desktop with a user', { mobile: false }, true, ['header', 'sidebar', 'notifications']],
    ['desktop without a user', { mobile: false }, false, ['header', 'sidebar']],
    ['phone without a user', { mobile: true, platform: 'ios' }, false, ['header']],
  ])('%s', async (_name, env, hasUser, expected) => {
    const calls = loaders();
    const mgr = start(env, hasUser);
    await mgr.initMenuAndSidebar();
    expect(calls).toEqual(expected);
  });

  it('a failing app header and notification centre leave the rest of the chrome starting', async () => {
    vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
    // The two failures differ: the header module loads and its start rejects, while the
    // notification module fails to load at all. Both happen inside a guarded step.
    const calls = loaders({
      'qo.ui.nav.appHeader': async () => ({
        initAppHeader: async () => Promise.reject(new Error('no header')),
      }),
      NotificationCenter: async () => Promise.reject(new Error('offline')),
    });
    const mgr = start({ mobile: false }, true);
    await mgr.initMenuAndSidebar();
    expect(calls).toEqual(['sidebar']);
    expect(mgr.hasSidebar).toBe(true);
    expect(mgr.hasQuickNav).toBe(true);
    // The container is inserted before its module is requested, so it is in the document whether
    // or not that load succeeds.
    expect(document.querySelector('.keyboard-quick-nav')).not.toBeNull();
  });

  it('embed mode: SharePoint loads its support and nothing else; its failure reaches the caller', async () => {
    const calls = loaders();
    const mgr = start({ mobile: false }, true);
    startAddress.embedMode = 'sharepoint';
    await mgr.initMenuAndSidebar();
    expect(calls).toEqual(['sharepoint']);
    // This load is awaited outside the guarded steps, so the rejection passes through
    // `initMenuAndSidebar` unchanged.
    loaders({ SharePointEmbed: async () => Promise.reject(new Error('blocked')) });
    await expect(mgr.initMenuAndSidebar()).rejects.toThrow('blocked');
    // Any non-empty mode ends the start early, and only `sharepoint` loads something first. The
    // new `loaders()` call gives an empty array, so the earlier `sharepoint` entry does not count.
    startAddress.embedMode = 'teams';
    const others = loaders();
    await mgr.initMenuAndSidebar();
    expect(others).toEqual([]);
  });
});
