/**
 * The chrome around the pages: the early load of what the sidebars and toolbars need (the
 * sidebar-and-menu start), the chrome after the first view (app header, sidebar navigation,
 * notification centre, user menu, client toolbar, keyboard quick navigation), and the operations
 * that open and close the drawer sidebar and the user menu.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { env, session } from './env';
import { goTo } from './routing';
import { followCurrentSpace } from './spaceWatch';
import { getPage } from './stack';
import type { DrawerSidebarLike, NavigationCore, PageView } from './state';

/** The module of the sidebar navigation start. */
export const SIDEBAR_NAVIGATION = 'SidebarNavigation';
/** The registered name of the user menu. */
export const USER_MENU = 'qo.ui.nav.menu';
/** The modules the chrome loads on demand, by their names in the module map. */
export const CHROME_MODULES = {
  appHeader: 'qo.ui.nav.appHeader',
  notifications: 'NotificationCenter',
  toolbar: 'quillon.ui.nav.toolbar',
  quickNav: 'KeyboardQuickNav',
  sharePoint: 'SharePointEmbed',
  drawer: 'qo.ui.widget.Drawer',
  adminSidebar: 'qo.ui.nav.sidebar',
  adminToolbar: 'qo.ui.nav.adminToolbar',
} as const;

/** Retries of the sidebar-and-menu start while the session's user record is missing. */
export const MAX_START_RETRIES = 3;
export const START_RETRY_DELAY_MS = 250;

interface SidebarNavigation {
  initializeNavigation?(view?: PageView | null): Promise<unknown>;
  initializeSidebarNavigation?(view?: PageView | null): Promise<DrawerSidebarLike>;
}

interface UserMenu {
  init?(): unknown;
  open?(event?: unknown): unknown;
}

interface Toolbar {
  init?(): unknown;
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
 * The module's exports (a build without the module answers undefined). Registered services are
 * answered by their registered object, other modules by their export record.
 */
async function loadModule<T>(name: string): Promise<T | undefined> {
  const loader = vesk.loader(name);
  if (!loader) return undefined;
  const exports = (await loader()) as T | null | undefined;
  return vesk.get<T>(name) ?? exports ?? undefined;
}

function hasUser(): boolean {
  return !!session()?.hasUser?.();
}

function isPublic(): boolean {
  return !!getQo().isPublic;
}

function flag(name: string): boolean {
  return !!session()?.hasFlag?.(name);
}

function isAdminArea(): boolean {
  return env.isPrivilegedArea() && !env.isControlArea();
}

/**
 * Whether the client toolbar belongs on this page: mobile devices with a signed-in user and the
 * flag "preview_client_toolbar", or the public area with "preview_client_toolbar_public".
 */
export function shouldLoadClientToolbar(): boolean {
  if (!env.isMobile()) return false;
  if (hasUser()) return flag(FeatureFlag.PREVIEW_CLIENT_TOOLBAR);
  return isPublic() && flag(FeatureFlag.PREVIEW_CLIENT_TOOLBAR_PUBLIC);
}

/** Loads the client toolbar (nobody waits for it) and notes that there is one. */
export function renderToolbar(mgr: NavigationCore): void {
  mgr.hasToolbar = true;
  loadModule(CHROME_MODULES.toolbar).catch((error: unknown) =>
    AppLogger.warn('The client toolbar could not be loaded', error),
  );
}

/**
 * The client's toolbar and quick navigation as the session asks for them. The manager's module
 * may load before the start has decided the session, so the chrome start asks again.
 */
function followSession(mgr: NavigationCore): void {
  if (!env.isClientArea()) return;
  if (!mgr.hasToolbar && shouldLoadClientToolbar()) renderToolbar(mgr);
  if (!env.isMobile() && (hasUser() || isPublic())) mgr.hasQuickNav = true;
}

/**
 * The sidebar-and-menu start (run when the manager's module loads): loads what the client's
 * drawers and toolbars need, or in the admin area the admin sidebar and toolbar. While a session
 * exists without its user record yet, the whole start runs again 250 ms later, at most three
 * times; the current run goes on meanwhile.
 */
export async function startSidebarAndMenu(mgr: NavigationCore): Promise<void> {
  if (env.embedMode()) return;
  const auth = session();
  if (auth?.hasUser?.() && !auth.getUser?.() && mgr.loadMenuAndSidebarRetries < MAX_START_RETRIES) {
    mgr.loadMenuAndSidebarRetries += 1;
    setTimeout(() => {
      startSidebarAndMenu(mgr).catch((error: unknown) =>
        AppLogger.warn('The sidebar and menu start failed', error),
      );
    }, START_RETRY_DELAY_MS);
  }
  const loads: Array<Promise<unknown>> = [];
  if (env.isClientArea()) {
    if (env.isIOS()) loads.push(loadModule(CHROME_MODULES.drawer));
    followSession(mgr);
  } else if (isAdminArea() && hasUser()) {
    loads.push(loadModule(CHROME_MODULES.adminSidebar), loadModule(CHROME_MODULES.adminToolbar));
  }
  await Promise.all(loads);
}

interface AppHeaderModule {
  initAppHeader?(nav?: NavigationCore): PromiseLike<unknown> | unknown;
}

interface NotificationsModule {
  initializeNotifications?(): PromiseLike<unknown> | unknown;
}

interface QuickNavModule {
  renderKeyboardQuickNav?(container: HTMLElement): unknown;
}

async function ignoringFailure(what: string, step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (error) {
    AppLogger.warn(`${what} did not start`, error);
    return false;
  }
}

/** Renders the keyboard quick navigation before the application header (nobody waits for it). */
function renderQuickNav(): void {
  const container = document.createElement('div');
  container.className = 'keyboard-quick-nav';
  const header = document.getElementById('header');
  if (header?.parentNode) header.parentNode.insertBefore(container, header);
  else document.body.prepend(container);
  loadModule<QuickNavModule>(CHROME_MODULES.quickNav)
    .then((module) => module?.renderKeyboardQuickNav?.(container))
    .catch((error: unknown) => AppLogger.warn('The keyboard quick navigation could not be loaded', error));
}

/** Desktops: a click on the header's home link goes to the home link. */
function followHomeLinks(mgr: NavigationCore): void {
  const container = mgr.pageHeaderContainer;
  if (!container) return;
  container.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('header .home-link');
    if (!link || !container.contains(link)) return;
    const homeLink = getQo().getHomeLink;
    if (typeof homeLink !== 'function') return;
    event.preventDefault();
    goTo(mgr, String(homeLink()));
  });
}

/**
 * Starts the chrome after the first view (`initMenuAndSidebar`). The app header, the sidebar
 * navigation and the notification centre may fail without stopping the rest (`hasSidebar` then
 * stays unset); a failure to load the SharePoint embed support reaches the caller.
 */
export async function initMenuAndSidebar(mgr: NavigationCore): Promise<void> {
  const embedMode = env.embedMode();
  if (embedMode) {
    if (embedMode === 'sharepoint') {
      const loader = vesk.loader(CHROME_MODULES.sharePoint);
      if (loader) await loader();
    }
    return;
  }
  // The listeners ran before the session was decided: the admin area follows the current space
  // once a user is signed in.
  if (env.isPrivilegedArea() && !env.isControlArea())
    await ignoringFailure('The spaces manager', () => followCurrentSpace(mgr));
  // The admin and control areas have their own header bar and sidebar, shown with their pages.
  const client = env.isClientArea();
  if (client) {
    await ignoringFailure('The app header', async () => {
      const module = await loadModule<AppHeaderModule>(CHROME_MODULES.appHeader);
      await module?.initAppHeader?.(mgr);
    });
  }
  const signedIn = hasUser();
  if (client && (signedIn || isPublic() || !env.isMobile())) {
    mgr.hasSidebar =
      (await ignoringFailure('The sidebar navigation', async () => {
        const navigation = await sidebarNavigation();
        await navigation.initializeNavigation?.(getPage(mgr));
        if (typeof navigation.initializeSidebarNavigation === 'function')
          mgr.clientSidebar = await navigation.initializeSidebarNavigation(getPage(mgr));
      })) || mgr.hasSidebar;
  }
  if (signedIn) {
    await ignoringFailure('The notification centre', async () => {
      const module = await loadModule<NotificationsModule>(CHROME_MODULES.notifications);
      await module?.initializeNotifications?.();
    });
  }
  followSession(mgr);
  if (mgr.hasMenu) await ignoringFailure('The user menu', async () => (await userMenu())?.init?.());
  if (mgr.hasToolbar) {
    await ignoringFailure('The client toolbar', async () => {
      const toolbar = await loadModule<Toolbar>(CHROME_MODULES.toolbar);
      await toolbar?.init?.();
    });
  }
  if (mgr.hasQuickNav) renderQuickNav();
  if (!env.isMobile()) followHomeLinks(mgr);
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
