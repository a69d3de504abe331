/*
 * Exercises the menu functions through `AuthMgr`, with real menu code and only the answers
 * replaced. Tests in the first group install a scripted loader, so they decide when and in which
 * order loads finish. That exposes sharing of a pending load, entity tags, the refresh timer,
 * stale answers and the "menuChanged" count. A second group checks the home page hint written to
 * storage whenever a menu is set for a user. The last group installs no loader and stubs `fetch`,
 * which puts request headers and error mapping under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../globals';
import { ApiError } from '../api/ApiError';
import { AppLogger } from '../logger';
import { AuthMgr } from './authMgr';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import {
  MENU_REFRESH_INTERVAL_MS,
  readHomeFeedPage,
  type MenuLoadRequest,
  type MenuLoadResult,
} from './menu';
import { BASE_URL, arrangeApp, forgetApp } from './testSupport';
import type { MenuNode, UserRecord } from './types';

/**
 * Builds new objects on each call, which matters because `setMenu` adds `parent` to the nodes in
 * place. The leading divider makes the folder, not the first entry, the home page, and "inst-1"
 * sits one level down so that indexing has to recurse. A different title is enough to change the
 * JSON signature that decides whether a menu is announced.
 */
function menuAnswer(title = 'News'): { total: number; data: MenuNode[] } {
  return {
    total: 3,
    data: [
      { id: 'div', nodeType: 'divider', level: 1 },
      {
        id: 'folder',
        nodeType: 'folder',
        level: 1,
        restrictedPluginID: 'news',
        config: { localization: { en_US: { title } } },
        children: {
          total: 1,
          data: [
            {
              id: 'channel-node',
              nodeType: 'installation',
              level: 2,
              installationID: 'inst-1',
              installation: {
                id: 'inst-1',
                pluginID: 'news',
                plugin: { id: 'news', nativeViewTargets: ['ios'] },
                unreadMarker: { ref: 'r1', number: 2 },
              },
            },
          ],
        },
      },
      {
        id: 'chat-node',
        nodeType: 'installation',
        level: 1,
        installation: { id: 'inst-2', plugin: { id: 'chat' } },
      },
    ],
  };
}

/** A scriptable menu loader: each call waits for the test to answer it. */
function scriptedLoader() {
  // Entries are in call order, so `calls[n]` belongs to the load numbered n from zero. A promise
  // executor runs synchronously, so the entry exists as soon as the loader has been called.
  const calls: Array<{ request: MenuLoadRequest; answer(r: MenuLoadResult): void; fail(e: unknown): void }> =
    [];
  const loader = vi.fn(
    (request: MenuLoadRequest) =>
      new Promise<MenuLoadResult>((resolve, reject) =>
        calls.push({ request, answer: resolve, fail: reject }),
      ),
  );
  return { loader, calls };
}

beforeEach(() => {
  arrangeApp();
  // The menu is there for a signed-in user or the public area; these tests load it as a visitor
  // of the public area unless they sign someone in.
  getQo().isPublic = true;
});

// Runs after failed tests as well, so fake timers and the public area flag cannot leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  forgetApp();
  delete getQo().isPublic;
});

describe('menu', () => {
  it('asks nothing without a user outside the public area and answers an empty menu', async () => {
    getQo().isPublic = false;
    const mgr = new AuthMgr();
    const { loader } = scriptedLoader();
    mgr.setMenuLoader(loader);
    // `getMenuAsync` answers this itself, before `loadMenu` is reached.
    expect(await mgr.getMenuAsync()).toEqual([]);
    expect(loader).not.toHaveBeenCalled();
  });

  it('loads on demand once for concurrent callers and indexes nodes, installations and plugins', async () => {
    const mgr = new AuthMgr();
    const { loader, calls } = scriptedLoader();
    mgr.setMenuLoader(loader);
    expect(mgr.getMenu()).toEqual([]);
    expect(mgr.getMenuItem('folder')).toBeNull();

    const first = mgr.getMenuAsync();
    const second = mgr.getMenuAsync();
    expect(loader).toHaveBeenCalledTimes(1);
    // With no menu held there is nothing a "not modified" answer could refer to, so no tag is
    // sent.
    expect(calls[0].request).toEqual({ etag: null });
    calls[0].answer({ menu: menuAnswer(), etag: '"v1"' });
    const [a, b] = await Promise.all([first, second]);
    expect(a.map((n) => n.id)).toEqual(['div', 'folder', 'chat-node']);
    // Identity, not just equality: both callers waited for the same load and receive the one held
    // array.
    expect(b).toBe(a);

    const nested = mgr.getMenuItem('channel-node')!;
    expect(nested.parent?.id).toBe('folder');
    // The folder holds the nested node and that node points back to the folder. An enumerable
    // `parent` would make this a cycle, and `announceMenu` would throw too, since it serialises
    // the menu.
    expect(() => JSON.stringify(mgr.getMenu())).not.toThrow();
    expect(mgr.getHomeMenuItem()?.id).toBe('folder');
    expect(mgr.getInstallation('inst-1')?.unreadMarker?.number).toBe(2);
    expect(mgr.getPlugin('news')?.nativeViewTargets).toEqual(['ios']);
    expect(mgr.hasPlugin('chat')).toBe(true);
    expect(mgr.hasPlugin('wiki')).toBe(false);

    mgr.removeInstallation('inst-1');
    expect(mgr.getInstallation('inst-1')).toBeNull();
    mgr.resetInstallations();
    expect(mgr.getInstallation('inst-2')).toBeNull();

    // Already loaded: no new request.
    await mgr.getMenuAsync();
    // The held menu alone decides this; emptying the installations index does not cause a reload.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('sends the entity tag: an unchanged menu keeps the held one quietly, a changed one announces "menuChanged"', async () => {
    // Must come before the first load, because the refresh interval is created when that load
    // succeeds and would otherwise run on the real clock.
    vi.useFakeTimers();
    getQo().isPublic = false;
    const mgr = new AuthMgr();
    mgr._applySessionInfo({ sessionID: 's', user: { id: 'u1' } });
    const { loader, calls } = scriptedLoader();
    mgr.setMenuLoader(loader);
    const changed = vi.fn();
    mgr.on('menuChanged', changed);

    const loaded = mgr.getMenuAsync();
    calls[0].answer({ menu: menuAnswer(), etag: '"v1"' });
    const held = await loaded;
    expect(changed).toHaveBeenCalledTimes(1);

    // The interval is 5 * 60 * 1000 = 300000 ms: nothing is sent at 299999, and the next
    // millisecond triggers the request.
    vi.advanceTimersByTime(MENU_REFRESH_INTERVAL_MS - 1);
    expect(loader).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(calls[1].request).toEqual({ etag: '"v1"' });
    calls[1].answer({ notModified: true });
    // The timer discards the promise of its load, so the shared pending one is the handle to wait
    // on.
    await mgr.refreshingMenu;
    expect(mgr.getMenu()).toBe(held);
    expect(mgr.menuEtag).toBe('"v1"');
    // The menu serialises to the same text as the last announced one, so a timer refresh stays
    // silent.
    expect(changed).toHaveBeenCalledTimes(1);

    const refreshed = mgr.refreshMenu();
    expect(calls[2].request).toEqual({ etag: '"v1"' });
    calls[2].answer({ menu: menuAnswer('Renamed'), etag: '"v2"' });
    await refreshed;
    expect(changed).toHaveBeenCalledTimes(2);
    expect(mgr.menuEtag).toBe('"v2"');
    expect((mgr.getMenuItem('folder')?.config as any).localization.en_US.title).toBe('Renamed');

    // Signed out (and not in the public area), the menu is not refreshed by the timer.
    mgr._applySessionInfo(null);
    // Signing out drops the loaded menu and at once loads it anew, which is the fourth request.
    // The user check sits in `getMenuAsync` and in the timer, not in `loadMenu`.
    calls[3].answer({ menu: [], etag: null });
    await mgr.getMenuAsync();
    vi.advanceTimersByTime(MENU_REFRESH_INTERVAL_MS);
    expect(loader).toHaveBeenCalledTimes(4);

    // An explicit refresh announces even when nothing changed.
    changed.mockClear();
    const again = mgr.refreshMenu();
    calls[4].answer({ notModified: true });
    await again;
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('resolves a failed first load with an empty menu and logs no session secret; the next call tries again', async () => {
    const mgr = new AuthMgr();
    const { loader, calls } = scriptedLoader();
    mgr.setMenuLoader(loader);
    const warn = vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);

    const pending = mgr.getMenuAsync();
    calls[0].fail(new ApiError({ type: 'InputRequiredException', sessionID: 'secret-session' }));
    expect(await pending).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning is built from the error's type alone, so other fields of the failure record stay
    // out of the log.
    expect(String(warn.mock.calls[0])).toContain('InputRequiredException');
    expect(String(warn.mock.calls[0])).not.toContain('secret-session');

    const retry = mgr.getMenuAsync();
    // The failure left no menu held and cleared the pending load, so this call starts a new one
    // instead of reusing the rejected promise.
    expect(loader).toHaveBeenCalledTimes(2);
    calls[1].answer({ menu: menuAnswer(), etag: null });
    expect((await retry).length).toBe(3);
  });

  it('replaces the menu and plugins from outside and drops a loaded menu for a new user', async () => {
    const mgr = new AuthMgr();
    const { loader, calls } = scriptedLoader();
    mgr.setMenuLoader(loader);
    const changed = vi.fn();
    mgr.on('menuChanged', changed);

    mgr.overwriteMenu([{ id: 'space-home', nodeType: 'folder' }]);
    expect(mgr.getHomeMenuItem()?.id).toBe('space-home');
    expect(changed).toHaveBeenCalledTimes(1);

    mgr.overwritePlugins([{ id: 'wiki' }], false);
    expect(mgr.getPlugins()).toEqual([{ id: 'wiki' }]);
    expect(changed).toHaveBeenCalledTimes(1);
    mgr.overwritePlugins([{ id: 'wiki' }, { id: 'chat' }]);
    expect(changed).toHaveBeenCalledTimes(2);

    const someone: UserRecord = { id: 'u1' };
    mgr._applySessionInfo({ sessionID: 's', user: someone });
    expect(mgr.getMenu()).toEqual([]);
    // The overwritten menu counts as loaded, so the change from no user to "u1" drops it and
    // requests a new one without anybody asking.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(calls[0].request).toEqual({ etag: null });
    calls[0].answer({ menu: menuAnswer(), etag: '"u1"' });
    expect((await mgr.getMenuAsync()).length).toBe(3);
    // One event from `overwriteMenu`, one from the notifying `overwritePlugins`, and one from the
    // new user's menu.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('follows a pending load with a load of its own when the menu is refreshed explicitly', async () => {
    const mgr = new AuthMgr();
    const { loader, calls } = scriptedLoader();
    mgr.setMenuLoader(loader);
    const first = mgr.getMenuAsync();
    const refreshed = mgr.refreshMenu();
    calls[0].answer({ menu: [{ id: 'before-membership-change' }], etag: '"a"' });
    await first;
    // The second load starts only from a callback on the first one's promise, so `calls[1]` may
    // not exist yet when `first` has resolved.
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    calls[1].answer({ menu: [{ id: 'after-membership-change' }], etag: '"b"' });
    expect((await refreshed).map((n) => n.id)).toEqual(['after-membership-change']);
  });

  it('discards a pending answer that belongs to the former user', async () => {
    const mgr = new AuthMgr();
    const { loader, calls } = scriptedLoader();
    mgr.setMenuLoader(loader);
    const pending = mgr.getMenuAsync();
    mgr._applySessionInfo({ sessionID: 's', user: { id: 'u2' } });
    expect(loader).toHaveBeenCalledTimes(2);
    // The user change raised the menu generation, so this answer no longer matches the one its
    // load began with. It is not stored, and the waiting caller is passed on to the newer load.
    calls[0].answer({ menu: [{ id: 'old-user-node' }], etag: '"old"' });
    calls[1].answer({ menu: [{ id: 'new-user-node' }], etag: '"new"' });
    expect((await pending).map((n) => n.id)).toEqual(['new-user-node']);
    expect(mgr.getMenuItem('old-user-node')).toBeNull();
    expect(mgr.menuEtag).toBe('"new"');
  });
});

describe('the home news page kept for the next start', () => {
  // Exactly 24 letters and digits, as `NEWS_PAGE_ADDRESS` demands; a shorter id would never be
  // remembered.
  const NEWS = '66a000040000000000000001';
  const news = { id: NEWS, level: 1, feedTypes: ['posts'], installation: { id: 'i1', pluginID: 'news' } };

  it('follows the held menu of the signed-in user and is read back for that user only', () => {
    const mgr = new AuthMgr();
    mgr._applySessionInfo({ sessionID: 's', user: { id: 'u1' } });
    mgr.overwriteMenu([{ id: 'div', nodeType: 'divider' }, news]);
    expect(readHomeFeedPage('u1')).toEqual({ userID: 'u1', id: NEWS, feedTypes: ['posts'] });
    expect(readHomeFeedPage('u2')).toBeNull();
    // A home page that is no news page leaves nothing to guess.
    mgr.overwriteMenu([{ id: 'folder', nodeType: 'folder' }, news]);
    // The folder now comes first and links to "/content/menu/folder", which is no news address, so
    // null overwrites the earlier hint.
    expect(readHomeFeedPage('u1')).toBeNull();
  });

  it('is kept for no visitor of the public area, and a malformed hint reads as none', () => {
    const mgr = new AuthMgr();
    mgr.overwriteMenu([news]);
    // Without a user id `rememberHomeFeedPage` returns before it writes anything.
    expect(storageMgr.getItem(StorageKey.HOME_FEED_PAGE, null)).toBeNull();
    // The user matches here, so it is the id pattern that rejects the hint.
    storageMgr.setItem(StorageKey.HOME_FEED_PAGE, { userID: 'u1', id: '../x' });
    expect(readHomeFeedPage('u1')).toBeNull();
  });
});

describe('the menu loader before the REST layer replaces it', () => {
  // A 304 response must have a null body: the `Response` constructor throws when given any other
  // for that status.
  function respond(status: number, body?: unknown, headers: Record<string, string> = {}) {
    return new Response(body === undefined ? null : JSON.stringify(body), { status, headers });
  }

  it('asks GET /api/menu with the request settings and the entity tag, and keeps the menu on 304', async () => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(respond(200, menuAnswer(), { ETag: '"abc"' }))
      .mockResolvedValueOnce(respond(304));
    vi.stubGlobal('fetch', fetchMock);
    const mgr = new AuthMgr();
    mgr._applySessionInfo({ sessionID: 'session-1', csrfToken: 'csrf-1', user: { id: 'u1' } });

    const menu = await mgr.getMenuAsync();
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${BASE_URL}/api/menu`);
    expect(init.method).toBe('GET');
    expect(init.credentials).toBe('include');
    expect(init.cache).toBe('no-store');
    const headers = new Headers(init.headers);
    expect(headers.get('If-None-Match')).toBeNull();
    expect(headers.get('X-CSRF-Token')).toBe('csrf-1');

    await mgr.refreshMenu();
    expect(new Headers((fetchMock.mock.calls[1][1] as RequestInit).headers).get('If-None-Match')).toBe(
      '"abc"',
    );
    // The 304 leaves the held array in place, so it is still the same object.
    expect(mgr.getMenu()).toBe(menu);
  });

  // The first case takes its type from the JSON error body. The other two have no usable body, so
  // the loader supplies the type itself.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'an error answer',
      async () => respond(403, { type: 'InputRequiredException', identifier: 403010 }),
      'InputRequiredException',
    ],
    [
      'an answer that is not JSON',
      async () => new Response('<html>', { status: 200 }),
      'req-abort-server-down',
    ],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'req-abort-server-down'],
  ])('fails with an ApiError on %s', async (_name, answer, type) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const mgr = new AuthMgr();
    // `refreshMenu` passes the failure on, whereas `getMenuAsync` logs it and resolves with the
    // held menu.
    await expect(mgr.refreshMenu()).rejects.toMatchObject({ type });
    expect(mgr.getMenu()).toEqual([]);
  });
});
