/*
 * Drives the menu watch and the other navigation listeners through a fake session and fake timers.
 * A test builds a manager with `start`, binds the listeners, shows a page and then changes the
 * session's fields. Nothing reacts to such a change until an event is emitted, so `bindListeners`
 * has to come before the first emit. The outcome is read mostly from `targets`, which collects the
 * path of each attempted navigation, and from the manager's own state. `session` and `targets` are
 * shared by the tests and replaced on each `start`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/ApiError';
import { EventEmitterBase } from '../../core/Emitter';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { startSidebarAndMenu, MAX_START_RETRIES, START_RETRY_DELAY_MS } from './chrome';
import { _setMenuEntrySource, bindListeners, isEntryGone, VISIBILITY_CHECK_DELAY_MS } from './menuWatch';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { UnreadMarkerSlot } from '../header/unreadBadge';
import { UnreadMarkerService } from '../menu/UnreadMarkerService';
import type { NavigationMgr } from './NavigationMgr';
import { makeView, setUp, tearDown, type TestEnv } from './testSupport';

const HOME = '/content/menu/home';

/** A session manager that emits events, with a menu of known entry ids. */
class FakeSession extends EventEmitterBase {
  user: unknown = { id: 'u1' };
  /**
   * Kept apart from `user`: `hasUser` answers from this flag and `getUser` from the record, so a
   * test can take away one without the other.
   */
  signedIn = true;
  /**
   * Consulted for level 1 entries only; deeper ones such as "deep" are asked of the menu entry
   * source instead.
   */
  entries = new Set<string>(['home', 'news']);
  home: { id: string; nodeType: string } | null = { id: 'home', nodeType: 'folder' };
  hasUser() {
    return this.signedIn;
  }
  getUser() {
    return this.user;
  }
  getMenuItem(id: string) {
    return this.entries.has(id) ? { id } : null;
  }
  getHomeMenuItem() {
    return this.home;
  }
  isClient() {
    return getQo().component === 'client';
  }
}

let session: FakeSession;
let targets: string[];

/**
 * Puts the new session in `authMgr` before returning, because `bindListeners` subscribes to
 * whichever session it finds there when it is called.
 */
function start(env: TestEnv = { mobile: true, platform: 'android' }): NavigationMgr {
  const mgr = setUp(env);
  session = new FakeSession();
  getQo().authMgr = session;
  getQo().getHomeLink = () => HOME;
  targets = [];
  // Every navigation is recorded and goes no further.
  mgr.beforeNavigation = (url) => {
    // Only the path is kept, so the expectations need neither host nor query. `new URL` without a
    // base throws on a relative address, so the hook must receive an absolute one.
    targets.push(new URL(url).pathname);
    return false;
  };
  return mgr;
}

/** Shows a page of a menu entry at the level as the current page. */
async function showEntryPage(mgr: NavigationMgr, menuItemID: string, level: number, id = 'plugin') {
  // The level selects the branch of the visibility check: 1 looks in the session's loaded menu,
  // anything higher asks the menu entry source.
  const view = makeView(mgr, id, { extra: { menuItemID, menuItemData: { id: menuItemID, level } } });
  await mgr.showPage(view);
  return view;
}

beforeEach(() => vi.useFakeTimers());

// The menu entry source, the unread marker and the `getQo()` fields outlive a single test, so each
// is put back here; otherwise the next test would start with the previous one's fakes.
afterEach(() => {
  vi.useRealTimers();
  installAppModuleMap();
  UnreadMarkerSlot.set(null);
  _setMenuEntrySource(null);
  delete getQo().getHomeLink;
  delete getQo().isPublic;
  tearDown();
  vi.restoreAllMocks();
});

/**
 * Passes 30 ms: the visibility check runs 10 ms after the event, and a move to "/login" follows 10
 * ms after that. The async form also lets the rejected or resolved menu request settle before the
 * expectations run.
 */
async function menuChanged(): Promise<void> {
  session.emit('menuChanged');
  await vi.advanceTimersByTimeAsync(VISIBILITY_CHECK_DELAY_MS * 3);
}

describe('the menu watch asks the menu endpoint about a deeper entry', () => {
  // The last column says whether the page should be left. The first two rows are decided by their
  // status; the `req-abort` rows carry no status, and the 500 has a type that names neither a
  // missing nor a forbidden entry.
  const failures: Array<[string, ApiError, boolean]> = [
    ['gone', new ApiError({ type: 'NotFoundException', status: 404 }), true],
    ['forbidden', new ApiError({ type: 'AccessDeniedException', status: 403 }), true],
    ['offline', new ApiError({ type: 'req-abort-bad-connection' }), false],
    ['server down', new ApiError({ type: 'req-abort-server-down' }), false],
    ['aborted', new ApiError({ type: 'req-abort-by-user' }), false],
    ['a server failure', new ApiError({ type: 'InternalServerErrorException', status: 500 }), false],
  ];

  it.each(failures)('%s: goes home only when the entry is really gone', async (_name, failure, goesHome) => {
    const mgr = start();
    await bindListeners(mgr);
    const getMenuItem = vi.fn(async () => Promise.reject(failure));
    _setMenuEntrySource(() => ({ getMenuItem }));
    await showEntryPage(mgr, 'deep', 2);
    await menuChanged();
    expect(getMenuItem).toHaveBeenCalledWith('deep');
    expect(targets).toEqual(goesHome ? [HOME] : []);
    expect(isEntryGone(failure)).toBe(goesHome);
  });

  it('keeps the page when the entry is still there, and asks again on the next change', async () => {
    const mgr = start();
    await bindListeners(mgr);
    // One answer for each menu change: a failed connection and a found entry both keep the page,
    // and only the 404 of the third change leads home.
    const getMenuItem = vi
      .fn<(id: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new ApiError({ type: 'req-abort-bad-connection' }))
      .mockResolvedValueOnce({ id: 'deep' })
      .mockRejectedValueOnce(new ApiError({ type: 'NotFoundException', status: 404 }));
    _setMenuEntrySource(() => ({ getMenuItem }));
    await showEntryPage(mgr, 'deep', 3);
    await menuChanged();
    await menuChanged();
    expect(targets).toEqual([]);
    await menuChanged();
    expect(getMenuItem).toHaveBeenCalledTimes(3);
    expect(targets).toEqual([HOME]);
  });
});

describe('the page visibility check', () => {
  it('a top-level entry is decided from the loaded menu, without a request', async () => {
    const mgr = start();
    await bindListeners(mgr);
    const getMenuItem = vi.fn();
    _setMenuEntrySource(() => ({ getMenuItem }));
    await showEntryPage(mgr, 'news', 1);
    await menuChanged();
    expect(targets).toEqual([]);
    // Removing the entry emits nothing by itself; the next "menuChanged" makes the check look it
    // up again and miss it.
    session.entries.delete('news');
    await menuChanged();
    expect(targets).toEqual([HOME]);
    expect(getMenuItem).not.toHaveBeenCalled();
  });

  it('a lost session closes overlays and dialogs and goes to the sign-in page only', async () => {
    const mgr = start();
    await bindListeners(mgr);
    await showEntryPage(mgr, 'news', 1);
    const overlay = makeView(mgr, 'notifications', { overlayClass: 'slide-bottom' });
    await mgr.showOverlay(overlay);
    // `options` starts empty so that the `noAnimations` flag written while the dialogs are closed
    // can be seen afterwards.
    const dialog = { cancel: vi.fn(), options: {} as Record<string, unknown> };
    getQo()._dialogs = [dialog];
    session.signedIn = false;
    session.entries.clear();
    await menuChanged();
    expect(mgr.getAllOverlays()).toEqual([]);
    expect(dialog.cancel).toHaveBeenCalled();
    expect(dialog.options.noAnimations).toBe(true);
    // The entry is gone too, but the sign-in page is the only way out.
    expect(targets).toEqual(['/login']);
  });

  it.each([
    ['in the public area', true, 'news'],
    ['on the sign-in page', false, 'login'],
  ])('a missing session %s does not lead to the sign-in page', async (_name, isPublic, pageId) => {
    const mgr = start();
    await bindListeners(mgr);
    getQo().isPublic = isPublic;
    await showEntryPage(mgr, 'news', 1, pageId);
    // "news" stays in the loaded menu, so the entry check that still follows has no reason to go
    // home either.
    session.signedIn = false;
    await menuChanged();
    expect(targets).toEqual([]);
  });
});

describe('the main page follows the menu', () => {
  it('loses and gains the main page: the event, the container class and a rebuilt header', async () => {
    const mgr = start();
    await bindListeners(mgr);
    const refreshHeader = vi.fn();
    const view = makeView(mgr, 'menuPage', { extra: { menuItemID: 'home', refreshHeader } });
    await mgr.showPage(view);
    expect(mgr.mainPage).toBe(view);
    const changes: unknown[] = [];
    // Subscribed after the first show, so `changes` holds only what the menu changes cause.
    mgr.on('onMainPageChange', (page: unknown) => changes.push(page));

    // The shown page no longer matches the home entry, so the watch sets `mainPage` to null; the
    // page itself stays current, which lets it be gained back below.
    session.home = { id: 'other', nodeType: 'folder' };
    await menuChanged();
    expect(changes).toEqual([null]);
    expect(mgr.mainPage).toBeNull();
    expect(mgr.pageContainer!.classList.contains('on-main-page')).toBe(false);
    expect(refreshHeader).toHaveBeenCalledTimes(1);

    session.home = { id: 'home', nodeType: 'folder' };
    await menuChanged();
    expect(changes).toEqual([null, view]);
    expect(mgr.pageContainer!.classList.contains('on-main-page')).toBe(true);
    expect(refreshHeader).toHaveBeenCalledTimes(2);
    // An unchanged menu changes nothing.
    await menuChanged();
    expect(changes).toHaveLength(2);
  });

  it('a branch configuration change refreshes the main page title', async () => {
    const mgr = start();
    await bindListeners(mgr);
    const refreshHeader = vi.fn();
    await mgr.showPage(makeView(mgr, 'menuPage', { extra: { menuItemID: 'home', refreshHeader } }));
    session.emit('branchConfigChanged');
    expect(refreshHeader).toHaveBeenCalledTimes(1);
  });
});

describe('the sidebar-and-menu start', () => {
  it('runs four times in all, 250 ms apart, while the user record is missing', async () => {
    const mgr = start({ mobile: false });
    // Only the record is missing; `hasUser` still answers true.
    session.user = null;
    const getUser = vi.spyOn(session, 'getUser');
    await startSidebarAndMenu(mgr);
    // Ten delays are well past the last allowed retry, so one run too many would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(START_RETRY_DELAY_MS * 10);
    expect(getUser).toHaveBeenCalledTimes(MAX_START_RETRIES + 1);
    expect(mgr.loadMenuAndSidebarRetries).toBe(MAX_START_RETRIES);
    // Desktops with a user get the keyboard quick navigation.
    expect(mgr.hasQuickNav).toBe(true);
  });

  it('does not retry once the user record is there', async () => {
    const mgr = start({ mobile: false });
    await startSidebarAndMenu(mgr);
    await vi.advanceTimersByTimeAsync(START_RETRY_DELAY_MS * 4);
    expect(mgr.loadMenuAndSidebarRetries).toBe(0);
  });
});

describe('the other listeners', () => {
  it('on a desktop the document title follows the unread count', async () => {
    const mgr = start({ mobile: false });
    await bindListeners(mgr);
    let count = 0;
    // The closure reads `count` at each call, so assigning the variable is enough to change the
    // next title.
    UnreadMarkerSlot.set({ getGlobalUnreadCount: () => count });
    const view = makeView(mgr, 'feed', { extra: { title: 'News' } });
    mgr.page = view;
    mgr.history = [view];
    count = 4;
    UnreadMarkerService.emit(UnreadMarkerService.ACTIONS.HAS_UNREADS_CHANGED);
    expect(document.title).toMatch(/^\(4\) News/);
    count = 0;
    UnreadMarkerService.emit(UnreadMarkerService.ACTIONS.HAS_UNREADS_CHANGED);
    expect(document.title).toMatch(/^News/);
  });

  it('in the admin area a space change routes the last path again with its data', async () => {
    const spaces = new EventEmitterBase();
    // The loader has to be in place before `bindListeners`, which in the admin area follows the
    // spaces manager and returns without binding the session listeners.
    replaceLoaders({
      'quillon.spaceMgr': async () => vesk.setModule('quillon.spaceMgr', spaces),
    });
    const mgr = start({ mobile: false, component: 'admin' });
    const table = vi.fn();
    mgr.applyNavigationRules = table;
    // Set by hand to stand for the last route; the space change has to hand both values to the
    // rule table again.
    mgr._currentUrl = 'users';
    mgr._currentData = { tab: 'active' };
    try {
      await bindListeners(mgr);
      spaces.emit('currentSpaceChanged');
      expect(table).toHaveBeenCalledTimes(1);
      expect(table.mock.calls[0][0]).toBe('users');
      expect(table.mock.calls[0][2]).toMatchObject({ tab: 'active' });
    } finally {
      // Runs even when an expectation throws, so this emitter does not stay registered as the
      // spaces manager for later tests.
      vesk.setModule('quillon.spaceMgr', undefined);
    }
  });
});
