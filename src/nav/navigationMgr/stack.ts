/**
 * The page stack: at most one full page and, above it, the overlays in the order they were shown.
 * An entry is an overlay exactly while its element carries the class "overlay".
 */
import { callHook, env, session } from './env';
import type { NavigationCore, PageView } from './state';

/** The view's element: `widget`, else (when `build` is set) what `getWidget` builds. */
export function viewElement(view: PageView | null | undefined, build = false): HTMLElement | null {
  if (!view) return null;
  if (view.widget) return view.widget;
  if (build && typeof view.getWidget === 'function') return view.getWidget() ?? view.widget ?? null;
  return null;
}

export function isOverlayEntry(view: PageView | null | undefined): boolean {
  return !!viewElement(view)?.classList.contains('overlay');
}

/**
 * Puts a view on the stack: on top while a full page is current, at the bottom before the first
 * full page, so that the first page lies below overlays opened before it.
 */
export function addToStack(mgr: NavigationCore, view: PageView): void {
  if (mgr.history.includes(view)) return;
  if (mgr.page) mgr.history.push(view);
  else mgr.history.unshift(view);
}

export function removeFromStack(mgr: NavigationCore, view: PageView): void {
  const index = mgr.history.indexOf(view);
  if (index >= 0) mgr.history.splice(index, 1);
}

export function topEntry(mgr: NavigationCore): PageView | null {
  return mgr.history.length ? mgr.history[mgr.history.length - 1] : null;
}

/**
 * The current view: the top entry; on mobile devices the open drawer sidebar while a full page is
 * on top.
 */
export function getPage(mgr: NavigationCore): PageView | null {
  const top = topEntry(mgr);
  const sidebar = mgr.clientSidebar;
  if (top && env.isMobile() && mgr.hasSidebar && sidebar && !sidebar.isClosed() && !isOverlayEntry(top)) {
    return sidebar as unknown as PageView;
  }
  return top;
}

function idList(ids: string | readonly string[] | null | undefined): string[] {
  if (ids === null || ids === undefined) return [];
  return (Array.isArray(ids) ? ids : [ids]).filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The top-most entry whose id is among the ids, else false. */
export function isPageShown(
  mgr: NavigationCore,
  ids: string | readonly string[] | null | undefined,
): PageView | false {
  const wanted = idList(ids);
  if (!wanted.length) return false;
  for (let i = mgr.history.length - 1; i >= 0; i--) {
    if (wanted.includes(mgr.history[i].id)) return mgr.history[i];
  }
  return false;
}

/** The overlays of the stack, bottom first. */
export function getAllOverlays(mgr: NavigationCore): PageView[] {
  return Array.isArray(mgr.history) ? mgr.history.filter(isOverlayEntry) : [];
}

/** Whether a search overlay is open (mobile client only). */
export function hasSearchOverlay(mgr: NavigationCore): boolean {
  if (!env.isMobile() || env.isPrivilegedArea()) return false;
  return mgr.history.some((view) => {
    const classes = viewElement(view)?.classList;
    return (
      !!classes?.contains('overlay') &&
      (classes.contains('searchResult') || classes.contains('search-widget'))
    );
  });
}

const FOLDER_PAGES = ['feed', 'menuPage'];
const ENTRY_PAGES = ['network', 'plugin', 'staticPage'];

export function isMainPage(view: PageView | null | undefined): boolean {
  if (!view) return false;
  if (typeof view.isMainPage === 'function') return !!view.isMainPage();
  const home = session()?.getHomeMenuItem?.();
  // A view without a menu entry is never the main page, even when the home entry lacks an id.
  if (!home || !view.id || !view.menuItemID) return false;
  if (FOLDER_PAGES.includes(view.id))
    return home.nodeType === 'folder' && !!home.id && home.id === view.menuItemID;
  if (ENTRY_PAGES.includes(view.id)) return home.id === view.menuItemID;
  return false;
}

/** Calls `refresh` of the top-most view with one of the ids, or of the current view without ids. */
export function refreshTopMostPage(mgr: NavigationCore, ids?: string | readonly string[] | null): void {
  const view = ids === undefined || ids === null ? getPage(mgr) : isPageShown(mgr, ids) || null;
  callHook(view, 'refresh');
}

/** Calls `refresh` of every entry, bottom to top (with ids, of the entries with one of them). */
export function refreshAllPages(mgr: NavigationCore, ids?: string | readonly string[] | null): void {
  const wanted = ids === undefined || ids === null ? null : idList(ids);
  for (const view of [...mgr.history]) {
    if (!wanted || wanted.includes(view.id)) callHook(view, 'refresh');
  }
}
