/**
 * The chrome around the pages: the sidebar navigation (the drawer on mobile devices, the column
 * on desktops) and the user menu, started after the first view, and the operations that open and
 * close them.
 */
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { env, session } from './env';
import { getPage } from './stack';
import type { DrawerSidebarLike, NavigationCore, PageView } from './state';

/** The module of the sidebar navigation start. */
export const SIDEBAR_NAVIGATION = 'SidebarNavigation';
/** The registered name of the user menu. */
export const USER_MENU = 'qo.ui.nav.menu';

interface SidebarNavigation {
  initializeNavigation?(view?: PageView | null): Promise<unknown>;
  initializeSidebarNavigation?(view?: PageView | null): Promise<DrawerSidebarLike>;
}

interface UserMenu {
  init?(): unknown;
  open?(event?: unknown): unknown;
}

async function sidebarNavigation(): Promise<SidebarNavigation> {
  const loader = vesk.loader(SIDEBAR_NAVIGATION);
  if (!loader) throw new Error('This build has no sidebar navigation.');
  return ((await loader()) as SidebarNavigation | null) ?? {};
}

async function userMenu(): Promise<UserMenu | undefined> {
  if (!vesk.has(USER_MENU)) return undefined;
  await vesk.loadJS(USER_MENU);
  return vesk.get<UserMenu>(USER_MENU);
}

/**
 * Starts the sidebar and the user menu after the first view (`initMenuAndSidebar`). A sidebar
 * that cannot start leaves `hasSidebar` unset; the rest of the chrome still starts.
 */
export async function initMenuAndSidebar(mgr: NavigationCore): Promise<void> {
  if (env.embedMode()) return;
  const hasUser = !!session()?.hasUser?.();
  // A user menu exists on Android for a signed-in user (the header's menu button opens it).
  if (env.isAndroid() && hasUser) mgr.hasMenu = true;
  if (hasUser || getQo().isPublic || !env.isMobile()) {
    try {
      const navigation = await sidebarNavigation();
      await navigation.initializeNavigation?.(getPage(mgr));
      if (typeof navigation.initializeSidebarNavigation === 'function')
        mgr.clientSidebar = await navigation.initializeSidebarNavigation(getPage(mgr));
      mgr.hasSidebar = true;
    } catch (error) {
      AppLogger.warn('The sidebar navigation did not start', error);
    }
  }
  if (mgr.hasMenu) {
    try {
      await (await userMenu())?.init?.();
    } catch (error) {
      AppLogger.warn('The user menu did not start', error);
    }
  }
}

/** Mobile devices: starts the sidebar navigation when needed and opens the drawer sidebar. */
export async function openSidebar(mgr: NavigationCore, event?: Event | null): Promise<void> {
  if (!env.isMobile()) return;
  if (event && env.isIOS() && !env.isNative()) event.stopPropagation();
  const page = getPage(mgr);
  const navigation = await sidebarNavigation();
  const sidebar = await navigation.initializeSidebarNavigation?.(page);
  if (!sidebar) return;
  mgr.clientSidebar = sidebar;
  mgr.hasSidebar = true;
  await sidebar.open(sidebar.widget ? undefined : page);
}

/** Whether a drawer sidebar is there to open. */
export function canOpenSidebar(mgr: NavigationCore): boolean {
  return env.isMobile() && mgr.hasSidebar && !!mgr.clientSidebar && mgr.clientSidebar.isClosed();
}

/** Disposes the drawer sidebar (leaving the public area). */
export function removeSidebar(mgr: NavigationCore): void {
  if (!mgr.hasSidebar) return;
  (mgr.clientSidebar as { dispose?(): unknown } | null)?.dispose?.();
}

/** Opens the user menu when there is one. */
export async function openMenu(mgr: NavigationCore): Promise<void> {
  if (!mgr.hasMenu) return;
  const menu = await userMenu();
  if (typeof menu?.open === 'function') await menu.open();
}
