/**
 * Navigation start-up: what runs when the manager's module loads (the navigation slot for the
 * declarative components, the start run with the browser history) and `init`, with which the app
 * controller starts navigation.
 */
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { NavigationSlot } from '../NavigationSlot';
import { startSidebarAndMenu } from './chrome';
import { env, session } from './env';
import { ensureHistory } from './history';
import { followHistory, onStateChange } from './historyChange';
import { writeRootClasses } from './pageIdentity';
import { bindListeners } from './menuWatch';
import { getCurrentURL, goTo, loadInitialPageWithoutHistory } from './routing';
import { addToStack, getPage, removeFromStack } from './stack';
import type { DrawerSidebarLike, HistoryLike, NavigationCore, RouteTable } from './state';

/** The module of the drawer sidebar, whose default export is the sidebar. */
export const CLIENT_SIDEBAR = 'ClientSidebar';

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/** Fills the navigation slot of the declarative components with the manager's callbacks. */
export function installNavigationSlot(mgr: NavigationCore): void {
  NavigationSlot.set({
    getCurrentURL: () => {
      const url = getCurrentURL(mgr);
      // Before the first route the manager knows only the window's address.
      if (!url || ABSOLUTE.test(url)) return window.location.pathname + window.location.search;
      return `/${url}`;
    },
    goTo: (url, data) => goTo(mgr, url, data ?? {}),
    addToStack: (view) => addToStack(mgr, view),
    removeFromStack: (view) => removeFromStack(mgr, view),
    getPage: () => getPage(mgr),
    subscribe: (event, listener) => {
      mgr.on(event, listener);
      return () => {
        mgr.off(event, listener);
      };
    },
  });
}

export interface StartOptions {
  /** The browser history to follow instead of the window's (tests). */
  history?: HistoryLike | null;
}

/**
 * The start run (`initialize`): the sidebar-and-menu start, then the listeners that follow the
 * session; in history mode it also loads the history library and, unless the minimal interface is
 * on, follows its changes.
 */
export async function initialize(mgr: NavigationCore, options: StartOptions = {}): Promise<void> {
  try {
    await startSidebarAndMenu(mgr);
  } catch (error) {
    AppLogger.warn('The sidebar and menu start failed', error);
  }
  await bindListeners(mgr).catch((error: unknown) =>
    AppLogger.warn('The navigation listeners failed', error),
  );
  if (!mgr.useHistory) return;
  const history = await ensureHistory(mgr, options.history);
  if (!history) return;
  if (!env.isMinimalUI()) mgr._stopFollowingHistory = followHistory(mgr, history);
}

/** The drawer sidebar when the build has it: the default export of its module. */
async function loadClientSidebar(): Promise<DrawerSidebarLike | null> {
  const loader = vesk.loader(CLIENT_SIDEBAR);
  if (!loader) return null;
  try {
    const module = (await loader()) as { default?: DrawerSidebarLike } | null;
    return module?.default ?? null;
  } catch (error) {
    // Navigation starts without the drawer sidebar rather than not at all.
    AppLogger.warn('The drawer sidebar could not be loaded', error);
    return null;
  }
}

/**
 * Starts navigation (`init`): loads the drawer sidebar when the build has one, writes the root
 * classes, waits for the menu, keeps the route table and the after-first-view step, and routes
 * the current address.
 */
export async function init(
  mgr: NavigationCore,
  applyNavigationRules: RouteTable,
  initialNavigationCallback?: (() => unknown) | null,
): Promise<void> {
  if (!mgr.clientSidebar && vesk.has(CLIENT_SIDEBAR)) {
    const sidebar = await loadClientSidebar();
    if (sidebar) mgr.clientSidebar = sidebar;
  }
  writeRootClasses();
  const menu = session()?.getMenuAsync?.();
  if (menu) await menu;
  mgr.applyNavigationRules = applyNavigationRules;
  mgr.initialNavigationCallback = initialNavigationCallback ?? null;

  if (mgr.useHistory) {
    const history = await ensureHistory(mgr);
    if (history) {
      onStateChange(mgr);
      return;
    }
  }
  loadInitialPageWithoutHistory(mgr);
}

/** Whether `init` has handed the manager its route table. */
export function isInitialized(mgr: NavigationCore): boolean {
  return typeof mgr.applyNavigationRules === 'function';
}
