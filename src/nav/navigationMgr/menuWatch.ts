/**
 * The listeners that keep navigation in step with the session (`bindListeners`): unread counts
 * in the desktop title, branch configuration changes in the main page's title, space changes in
 * the admin area, and the menu watch, which recomputes the main page and leaves a page whose
 * session or menu entry is gone.
 */
import { ApiError, ClientErrorType } from '../../core/api/ApiError';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { MenuApi } from '../../core/rest/MenuApi';
import { UnreadMarkerService } from '../menu/UnreadMarkerService';
import { renderToolbar, shouldLoadClientToolbar } from './chrome';
import { callHook, env, session } from './env';
import { hideAllOverlays } from './overlays';
import { hideAllDialogs, hideAllTabs } from './pages';
import { goTo } from './routing';
import { followCurrentSpace } from './spaceWatch';
import { getPage, isMainPage } from './stack';
import type { NavigationCore, PageView } from './state';
import { updateTitle } from './titles';

export { SPACE_MANAGER } from './spaceWatch';
/** The delay of the visibility check after a menu change, and of the move to "/login" after it. */
export const VISIBILITY_CHECK_DELAY_MS = 10;

interface EventSource {
  on?(event: string, handler: (...args: unknown[]) => void): unknown;
}

/** What the menu watch asks of the menu endpoint (a test hands in its own). */
export interface MenuEntrySource {
  getMenuItem(id: string): Promise<unknown>;
}

let menuEntrySource: () => MenuEntrySource = () => new MenuApi();

/** Test support: the menu endpoint the watch asks (null: the real one). */
export function _setMenuEntrySource(source: (() => MenuEntrySource) | null): void {
  menuEntrySource = source ?? (() => new MenuApi());
}

/** Refreshes a page's title: its own header, and the document title when it is the current view. */
export function refreshPageTitle(mgr: NavigationCore, view: PageView | null | undefined): void {
  if (!view) return;
  callHook(view, 'refreshHeader');
  if (view === getPage(mgr)) updateTitle(mgr, view);
}

function goHome(mgr: NavigationCore): void {
  const homeLink = getQo().getHomeLink;
  if (typeof homeLink === 'function') goTo(mgr, String(homeLink()));
}

/**
 * Whether a failed request for a menu entry says the entry is gone (it no longer exists or the
 * user may no longer see it). A failed connection, an abort or a server that is down says
 * nothing about the entry: the page stays and the next menu change asks again.
 */
export function isEntryGone(failure: unknown): boolean {
  const error = ApiError.from(failure);
  if (error.status === 404 || error.status === 403) return true;
  const type = error.type ?? '';
  if (Object.values(ClientErrorType).includes(type as never)) return false;
  return /NotFound|AccessDenied|Forbidden/.test(type);
}

/**
 * The page visibility check (`_checkPageVisibility`): without a session outside the public area
 * every overlay, dialog and in-app tab closes and "/login" follows; otherwise a page whose menu
 * entry is gone gives way to the home link.
 */
export async function checkPageVisibility(mgr: NavigationCore): Promise<void> {
  const page = mgr.page;
  if (!page) return;
  if (!session()?.hasUser?.() && !getQo().isPublic && page.id !== 'login') {
    hideAllOverlays(mgr, null, { skipTransition: true });
    hideAllDialogs({ noAnimations: true });
    void hideAllTabs();
    setTimeout(() => goTo(mgr, '/login'), VISIBILITY_CHECK_DELAY_MS);
    // The sign-in page takes over; the menu entry of this page is of no more interest.
    return;
  }
  const id = page.menuItemID;
  const data = page.menuItemData;
  if (!id || !data) return;
  const level = Number(data.level);
  if (level === 1) {
    if (!session()?.getMenuItem?.(id)) goHome(mgr);
    return;
  }
  if (!(level > 1)) return;
  try {
    await menuEntrySource().getMenuItem(id);
  } catch (error) {
    if (mgr.page !== page) return;
    if (isEntryGone(error)) goHome(mgr);
    else AppLogger.info('The menu entry of the page could not be checked; it is checked again later.');
  }
}

/** The menu watch: runs on every "menuChanged". */
export function onMenuChanged(mgr: NavigationCore): void {
  if (!mgr.hasToolbar && shouldLoadClientToolbar()) renderToolbar(mgr);
  const page = mgr.page;
  const lost = !!mgr.mainPage && !isMainPage(mgr.mainPage);
  const gained = !mgr.mainPage && !!page && isMainPage(page);
  if (lost || gained) {
    mgr.mainPage = gained ? page : null;
    mgr.pageContainer?.classList.toggle('on-main-page', gained);
    refreshPageTitle(mgr, page);
    mgr.emit('onMainPageChange', mgr.mainPage);
  }
  setTimeout(() => {
    checkPageVisibility(mgr).catch((error: unknown) =>
      AppLogger.warn('The page visibility check failed', error),
    );
  }, VISIBILITY_CHECK_DELAY_MS);
}

/**
 * Binds the listeners for the life of the page (`bindListeners`). Sources that are not loaded
 * (no session manager, no spaces manager in this build) are left out.
 */
export async function bindListeners(mgr: NavigationCore): Promise<void> {
  const auth = session() as EventSource | undefined;
  if (env.isPrivilegedArea() && !env.isControlArea()) {
    await followCurrentSpace(mgr);
    return;
  }
  if (!env.isClientArea()) return;
  // Desktops with a signed-in user: the title's count mark follows the unread count.
  UnreadMarkerService.on(UnreadMarkerService.ACTIONS.HAS_UNREADS_CHANGED, () => {
    if (!env.isMobile() && session()?.hasUser?.()) updateTitle(mgr, getPage(mgr));
  });
  auth?.on?.('branchConfigChanged', () => {
    if (mgr.mainPage) refreshPageTitle(mgr, mgr.mainPage);
  });
  auth?.on?.('menuChanged', () => onMenuChanged(mgr));
}
