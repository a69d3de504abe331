/**
 * The branch menu, loaded on demand with its entity tag and refreshed periodically, and the
 * installations and plugins known from it.
 */
import { ApiError, ClientErrorType } from '../api/ApiError';
import { requestOf, takeEarlyAnswer } from '../api/earlyAnswers';
import { Deferred } from '../Deferred';
import { getQo } from '../globals';
import { AppLogger } from '../logger';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import { ApiRequestBuilder, type ApiRequestSettings, type BuiltApiRequest } from '../slots/apiRequestBuilder';
import type { AuthMgr } from './authMgr';
import type { MenuAnswer, MenuNode, PluginRecord } from './types';

/** Periodic menu refresh: cheap with the entity tag, so a few minutes keep unread markers fresh. */
export const MENU_REFRESH_INTERVAL_MS = 5 * 60 * 1000;

export interface MenuLoadRequest {
  /** The entity tag of the held menu; null when no menu is held. */
  etag: string | null;
}

export type MenuLoadResult =
  { notModified: true } | { notModified?: false; menu: MenuAnswer; etag?: string | null };

/** Loads the menu; fails with an `ApiError`. */
export type MenuLoader = (request: MenuLoadRequest) => PromiseLike<MenuLoadResult>;

async function readError(response: Response): Promise<ApiError> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  return ApiError.from(body, {
    status: response.status,
    type: body ? undefined : ClientErrorType.SERVER_DOWN,
  });
}

/** The menu request, with the tag of the held menu when there is one. */
export function menuRequest(builder: ApiRequestBuilder, etag: string | null): BuiltApiRequest {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (etag) headers['If-None-Match'] = etag;
  return builder.build('/api/menu', { method: 'GET', headers, cache: 'no-store' });
}

/**
 * The menu loader until the REST layer installs its own (`setMenuLoader`): GET "/api/menu" with
 * the request settings of every other request, conditional on the held entity tag. The browser's
 * cache is bypassed so that a "304 Not Modified" reaches us and keeps the held menu.
 */
export function createFetchMenuLoader(settings: () => ApiRequestSettings): MenuLoader {
  return async ({ etag }) => {
    const { url, init } = menuRequest(new ApiRequestBuilder(settings()), etag);
    let response: Response;
    try {
      // The same request sent early by the start: its answer, unless that request failed.
      const early = takeEarlyAnswer(requestOf(url, init));
      response = (early && (await early)) ?? (await fetch(url, init));
    } catch {
      throw new ApiError({
        type: navigator.onLine === false ? ClientErrorType.BAD_CONNECTION : ClientErrorType.SERVER_DOWN,
      });
    }
    if (response.status === 304) return { notModified: true };
    if (!response.ok) throw await readError(response);
    let menu: MenuAnswer;
    try {
      menu = (await response.json()) as MenuAnswer;
    } catch {
      throw new ApiError({ type: ClientErrorType.SERVER_DOWN, status: response.status });
    }
    return { menu, etag: response.headers.get('ETag') };
  };
}

/** The top-level nodes of a menu answer (a list, or a record with the list as `data`). */
export function topLevelNodes(answer: MenuAnswer | null | undefined): MenuNode[] {
  const list = Array.isArray(answer) ? answer : answer && Array.isArray(answer.data) ? answer.data : [];
  return list.filter(
    (node): node is MenuNode => !!node && typeof node === 'object' && typeof node.id === 'string',
  );
}

/**
 * Makes the answer the held menu: indexes every node by id (a nested node gets its enclosing
 * node as `parent`, not enumerable, so the tree still serialises), the installations the nodes
 * show, and adds their plugins to the known plugins (plugins set by `overwritePlugins` stay).
 */
export function setMenu(mgr: AuthMgr, answer: MenuAnswer | null | undefined): void {
  const top = topLevelNodes(answer);
  mgr.menu = top;
  mgr.menuNodes.clear();
  const seen = new Set<MenuNode>();
  const visit = (nodes: MenuNode[], parent: MenuNode | null) => {
    for (const node of nodes) {
      if (!node || typeof node !== 'object' || typeof node.id !== 'string' || seen.has(node)) continue;
      seen.add(node);
      if (parent) {
        Object.defineProperty(node, 'parent', {
          value: parent,
          enumerable: false,
          configurable: true,
          writable: true,
        });
      }
      mgr.menuNodes.set(node.id, node);
      const installation = node.installation;
      if (installation && typeof installation === 'object' && typeof installation.id === 'string') {
        mgr.installations.set(installation.id, installation);
        const plugin = installation.plugin;
        if (plugin && typeof plugin.id === 'string' && !mgr.plugins.some((p) => p.id === plugin.id)) {
          mgr.plugins.push(plugin);
        }
      }
      const children = node.children?.data;
      if (Array.isArray(children)) visit(children, node);
    }
  };
  visit(top, null);
  rememberHomeFeedPage(mgr, top);
}

/** The address of a news page with the older pages: the feed page of its menu node. */
export const NEWS_PAGE_ADDRESS = /^\/content\/news\/([A-Za-z0-9]{24})\/?$/;

/** The user's home news page as the last menu held it. */
export interface HomeFeedPage {
  userID: string;
  id: string;
  feedTypes?: unknown;
}

/** The home page's node among the top-level nodes when it is a news page with the older pages. */
export function homeFeedPageOf(nodes: readonly MenuNode[]): MenuNode | null {
  const home = homeNodeOf(nodes);
  return NEWS_PAGE_ADDRESS.test(menuNodeLink(home) ?? '') ? home : null;
}

/**
 * Keeps the home news page of the user's menu for the next start, which asks for it before its
 * menu has answered (a hint only: that menu decides).
 */
function rememberHomeFeedPage(mgr: AuthMgr, top: readonly MenuNode[]): void {
  const userID = typeof mgr.getUser === 'function' ? mgr.getUser()?.id : undefined;
  if (typeof userID !== 'string') return;
  const home = homeFeedPageOf(top);
  const hint: HomeFeedPage | null = home ? { userID, id: home.id, feedTypes: home.feedTypes } : null;
  storageMgr.setItem(StorageKey.HOME_FEED_PAGE, hint);
}

/** The user's home news page of the last menu held, or null (none, or another user's). */
export function readHomeFeedPage(userID: string): HomeFeedPage | null {
  const hint = storageMgr.getItem<Partial<HomeFeedPage> | null>(StorageKey.HOME_FEED_PAGE, null);
  if (!hint || typeof hint !== 'object' || hint.userID !== userID || typeof hint.id !== 'string') return null;
  return NEWS_PAGE_ADDRESS.test(`/content/news/${hint.id}`) ? (hint as HomeFeedPage) : null;
}

/** Forgets the held menu (a new user or branch); a menu that was loaded is loaded again. */
export function dropMenu(mgr: AuthMgr): void {
  const wasLoaded = mgr.menu !== null || mgr.refreshingMenu !== null;
  mgr.menuGeneration += 1;
  mgr.menu = null;
  mgr.menuNodes.clear();
  mgr.installations.clear();
  mgr.plugins = [];
  mgr.menuEtag = null;
  mgr.refreshingMenu = null;
  if (wasLoaded) void loadMenu(mgr).catch(() => undefined);
}

function announceMenu(mgr: AuthMgr, always: boolean): void {
  const signature = JSON.stringify(mgr.menu ?? []);
  if (!always && signature === mgr.announcedMenu) return;
  mgr.announcedMenu = signature;
  mgr.emit('menuChanged');
}

function startRefreshTimer(mgr: AuthMgr): void {
  if (mgr.menuRefreshTimer !== null) return;
  mgr.menuRefreshTimer = setInterval(() => {
    if (mgr.menu === null || mgr.refreshingMenu) return;
    // Only a menu someone can see is worth refreshing: a signed-in user's or the public area's.
    if (!mgr.hasUser() && !getQo().isPublic) return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    void loadMenu(mgr).catch(() => undefined);
  }, MENU_REFRESH_INTERVAL_MS);
}

/**
 * Loads the menu (one load at a time; a caller during a load shares it, an explicit refresh
 * follows it with a load of its own) and announces
 * "menuChanged" when it differs from the last announced one, or always with `announce`.
 * A failed load keeps the held menu; when the menu was dropped before, listeners hear of the
 * empty one.
 */
export function loadMenu(mgr: AuthMgr, announce = false): Promise<MenuNode[]> {
  if (mgr.refreshingMenu) {
    if (!announce) return mgr.refreshingMenu;
    // An explicit refresh wants an answer given after it was asked for: load again once the pending load ends.
    return mgr.refreshingMenu.then(
      () => loadMenu(mgr, true),
      () => loadMenu(mgr, true),
    );
  }
  const run: Promise<MenuNode[]> = performLoad(mgr, announce).finally(() => {
    if (mgr.refreshingMenu === run) mgr.refreshingMenu = null;
  });
  mgr.refreshingMenu = run;
  return run;
}

async function performLoad(mgr: AuthMgr, announce: boolean): Promise<MenuNode[]> {
  const generation = mgr.menuGeneration;
  try {
    const result = await mgr.menuLoader({ etag: mgr.menu !== null ? mgr.menuEtag : null });
    // The menu was replaced meanwhile (another user, or a menu loaded elsewhere): this answer is stale.
    if (generation !== mgr.menuGeneration) return mgr.refreshingMenu ?? mgr.menu ?? [];
    if (!result.notModified) {
      setMenu(mgr, result.menu);
      mgr.menuEtag = typeof result.etag === 'string' && result.etag ? result.etag : null;
    } else if (mgr.menu === null) {
      setMenu(mgr, []);
    }
    startRefreshTimer(mgr);
    announceMenu(mgr, announce);
    return mgr.menu ?? [];
  } catch (error) {
    if (generation === mgr.menuGeneration) announceMenu(mgr, announce);
    throw ApiError.from(error);
  }
}

/**
 * Resolves once the menu is loaded. A failed load resolves with the menu held (an empty list when
 * none), so that the first route is not held back; the next call tries again. Without a user
 * outside the public area it resolves with an empty menu and asks nothing.
 */
export function getMenuAsync(mgr: AuthMgr): Deferred<MenuNode[]> {
  const result = new Deferred<MenuNode[]>();
  if (mgr.menu !== null) return result.resolve(mgr.menu);
  // A visitor without a session outside the public area has no menu to load.
  if (!mgr.hasUser() && !getQo().isPublic) return result.resolve([]);
  loadMenu(mgr).then(
    (menu) => result.resolve(menu),
    (error: ApiError) => {
      // Only the failure's kind: a failure record may carry a session id.
      AppLogger.warn(`The menu could not be loaded (${error.type ?? error.status ?? 'unknown'}).`);
      result.resolve(mgr.menu ?? []);
    },
  );
  return result;
}

/** The home page's node among the top-level nodes: the first entry that is not a divider. */
export function homeNodeOf(nodes: readonly MenuNode[]): MenuNode | null {
  return nodes.find((node) => node.nodeType !== 'divider') ?? null;
}

/**
 * The content address of a menu node: a folder by its restricted plugin, else as a menu folder;
 * an installation by its plugin; null for any other node.
 */
export function menuNodeLink(node: MenuNode | null | undefined): string | null {
  if (!node || typeof node.id !== 'string' || node.id === '') return null;
  if (node.nodeType === 'folder') return `/content/${node.restrictedPluginID || 'menu'}/${node.id}`;
  const pluginID = node.installation?.pluginID;
  if (node.installation && typeof pluginID === 'string' && pluginID !== '')
    return `/content/${pluginID}/${node.id}`;
  return null;
}

/** The home page's node of the held menu. */
export function getHomeMenuItem(mgr: AuthMgr): MenuNode | null {
  return homeNodeOf(mgr.menu ?? []);
}

/** Replaces the menu by one loaded elsewhere; its entity tag is unknown, so the next load is full. */
export function overwriteMenu(mgr: AuthMgr, answer: MenuAnswer): void {
  mgr.menuGeneration += 1;
  mgr.refreshingMenu = null;
  setMenu(mgr, answer);
  mgr.menuEtag = null;
  startRefreshTimer(mgr);
  announceMenu(mgr, true);
}

export function overwritePlugins(mgr: AuthMgr, plugins: PluginRecord[], notify: boolean): void {
  mgr.plugins = Array.isArray(plugins) ? plugins : [];
  if (notify !== false) mgr.emit('menuChanged');
}
