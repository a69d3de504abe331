/**
 * Full pages: showing one replaces the previous one (which is disposed) and closes every dialog,
 * on mobile devices also every overlay. Two `showPage` calls that overlap never leave two full
 * pages: the later call wins and the earlier view is disposed without a trace on the root.
 */
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { focusView } from './accessibility';
import { blur, callHook, env, scrollToTop } from './env';
import { disposePullToRefresh, hideAllOverlays, markLandmark, showOverlay } from './overlays';
import {
  adjustBannerClass,
  removeUniqueIdentifier,
  setPageClass,
  showPageIdentifierToDocRootEl,
} from './pageIdentity';
import { addToStack, isMainPage, removeFromStack, viewElement } from './stack';
import type { NavigationCore, PageView } from './state';

/** The registered names of the admin page chrome, each loaded on first use. */
export const ADMIN_CHROME = {
  sidebar: 'qo.ui.nav.sidebar',
  headerBar: 'qo.ui.nav.adminHeader',
  toolbar: 'qo.ui.nav.adminToolbar',
} as const;

interface AdminSidebarLike {
  show(header: unknown, content: HTMLElement): unknown;
  hide(): unknown;
}
interface AdminHeaderBarLike {
  setPageHeader(header: unknown): unknown;
}
interface AdminToolbarLike {
  show(content: HTMLElement): unknown;
  hide(): unknown;
}

/** The registered chrome part, loading its code first when the module map has it. */
async function chromePart<T>(name: string): Promise<T | undefined> {
  const loaded = vesk.get<T>(name);
  if (loaded) return loaded;
  if (!vesk.has(name)) return undefined;
  await vesk.loadJS(name);
  return vesk.get<T>(name);
}

function isPending(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as PromiseLike<unknown>).then === 'function';
}

/** Waits for the value only when it is pending, so that a page shows in the same turn otherwise. */
function settle(value: unknown): Promise<unknown> | undefined {
  return isPending(value) ? Promise.resolve(value) : undefined;
}

/**
 * Hides the current page before `next` is shown. Answers whether the admin sidebar may stay
 * (pending only when there is something to wait for).
 */
export function hidePage(mgr: NavigationCore, next: PageView | null): boolean | Promise<boolean> {
  removeUniqueIdentifier();
  const current = mgr.page;
  if (!current) return false;
  const waits: Array<() => unknown> = [];
  const sidebar = mgr.clientSidebar;

  if (env.isMobile() && mgr.hasSidebar && sidebar) {
    if (next?.requiresNativeView) {
      waits.push(
        () => sidebar.open(next),
        () => sidebar.disableDrawer(),
      );
    } else {
      sidebar.enableDrawer();
      sidebar.close();
    }
  }
  const rest = () => finishHidePage(mgr, current, next);
  if (!waits.length) return rest();
  return (async () => {
    for (const step of waits) await step();
    return rest();
  })();
}

function finishHidePage(
  mgr: NavigationCore,
  current: PageView,
  next: PageView | null,
): boolean | Promise<boolean> {
  if (env.isMobile()) hideAllOverlays(mgr, null, { skipTransition: 'allExceptLast' });
  hideAllDialogs();
  // A page already hidden for a request that was overtaken is not hidden twice.
  if (mgr._pageHidden) return false;
  if (next === current) {
    adjustBannerClass(next);
    return false;
  }
  if (!env.isMobile()) current.header?.remove();
  disposeView(mgr, current);
  mgr._pageHidden = true;

  let mayStay = false;
  const waits: Array<() => unknown> = [];
  if (env.isPrivilegedArea()) {
    setPageClass(current, false);
    if (!env.isControlArea()) {
      const content = current.sidebar?.content;
      if (content) {
        if (next?.sidebar?.content === content && next.sidebar.header === current.sidebar?.header)
          mayStay = true;
        else waits.push(async () => (await chromePart<AdminSidebarLike>(ADMIN_CHROME.sidebar))?.hide());
      }
      if (current.toolbar?.content) {
        waits.push(async () => (await chromePart<AdminToolbarLike>(ADMIN_CHROME.toolbar))?.hide());
      }
    }
  }
  const end = () => {
    removeFromStack(mgr, current);
    if (!env.isMobile()) scrollToTop();
    blur();
    return mayStay;
  };
  if (!waits.length) return end();
  return (async () => {
    for (const step of waits) await step();
    return end();
  })();
}

/** Disposes a view the manager took off screen, once until it is shown again. */
function disposeView(mgr: NavigationCore, view: PageView): void {
  if (mgr._disposed.has(view)) return;
  mgr._disposed.add(view);
  disposePullToRefresh(view);
  callHook(view, 'dispose');
}

/** The admin and control areas: the page class, the banner, the header bar, sidebar and toolbar. */
async function adminPageChrome(mgr: NavigationCore, view: PageView, sidebarMayStay: boolean): Promise<void> {
  setPageClass(view, true);
  adjustBannerClass(view);
  if (env.isControlArea()) return;
  const headerBar = await chromePart<AdminHeaderBarLike>(ADMIN_CHROME.headerBar);
  await headerBar?.setPageHeader(view.header ?? view.title);
  const sidebarContent = view.sidebar?.content;
  if (!sidebarMayStay && sidebarContent) {
    const sidebar = await chromePart<AdminSidebarLike>(ADMIN_CHROME.sidebar);
    await sidebar?.show(view.sidebar?.header, sidebarContent);
  }
  const toolbarContent = view.toolbar?.content;
  if (toolbarContent) {
    const toolbar = await chromePart<AdminToolbarLike>(ADMIN_CHROME.toolbar);
    await toolbar?.show(toolbarContent);
  }
}

/** The address path of the current page, without pseudo segments, a trailing "/1" and the query. */
export function currentPageURL(pathname: string): string {
  let path = pathname.replace(/\/$/, '');
  path = path.replace(/(^|\/)(alert-dialog|confirm-dialog|select-dialog|photo-view)(?=\/|$|[?#])/g, '');
  path = path.replace(/\/1$/, '');
  return path.split(/[?#]/)[0];
}

/**
 * An overtaken request gives way: its view is disposed (unless the later request shows the same
 * view) and its element leaves the page container.
 */
function giveWay(mgr: NavigationCore, view: PageView): void {
  if (mgr._latestPageRequest === view) return;
  const el = viewElement(view);
  disposeView(mgr, view);
  const left = viewElement(view) ?? el;
  if (left && left !== viewElement(mgr.page) && left.parentNode === mgr.pageContainer) left.remove();
}

/** Replaces the current full page by the view. */
export async function showPage(mgr: NavigationCore, view: PageView | null | undefined): Promise<void> {
  if (!view) return;
  const ticket = ++mgr._showPageSeq;
  mgr._latestPageRequest = view;
  mgr._disposed.delete(view);
  const overtaken = () => ticket !== mgr._showPageSeq;

  if (!view.widget && typeof view.getWidget === 'function') view.getWidget();
  const hidden = hidePage(mgr, view);
  const sidebarMayStay = isPending(hidden) ? await hidden : hidden;
  if (overtaken()) return giveWay(mgr, view);

  markLandmark(view, viewElement(view));
  const el = viewElement(view);
  if (el) {
    if (!env.isMobile() && env.isClientArea() && view.header) updatePageHeader(mgr, view, true);
    if (env.isMobile() && mgr.page && mgr.hasSidebar && mgr.clientSidebar) {
      const wait = settle(mgr.clientSidebar.setDragElement(el));
      if (wait) {
        await wait;
        if (overtaken()) return giveWay(mgr, view);
      }
    }
    el.style.display = '';
    const container = mgr.pageContainer;
    if (container && !container.contains(el)) {
      if (env.isMinimalUI()) container.prepend(el);
      else container.append(el);
    }
  }
  if (env.isPrivilegedArea()) {
    await adminPageChrome(mgr, view, sidebarMayStay);
    if (overtaken()) return giveWay(mgr, view);
  }

  const shownAlready = view === mgr.page && !mgr._pageHidden && mgr.history.includes(view);
  if (shownAlready && el) {
    el.style.display = '';
  } else {
    addToStack(mgr, view);
    const previousEl = mgr.page && mgr.page !== view ? viewElement(mgr.page) : null;
    if (previousEl) previousEl.style.display = 'none';
  }
  callHook(view, 'afterShow');
  const hadPage = !!mgr.page;
  mgr.prevPage = mgr.page;
  mgr.page = view;
  mgr._pageHidden = false;
  showPageIdentifierToDocRootEl(view);
  const mainPageBefore = mgr.mainPage;
  mgr.mainPage = isMainPage(view) ? view : null;
  if (hadPage && env.isClientArea()) focusView(mgr, view);
  mgr.pageContainer?.classList.toggle('on-main-page', !!mgr.mainPage);
  if (mgr.useHistory)
    mgr.pageURL = currentPageURL(mgr._history?.location.pathname ?? window.location.pathname);
  if (mgr.mainPage !== mainPageBefore) mgr.emit('onMainPageChange', mgr.mainPage);
}

/** Shows the view as an overlay when its `isOverlay` is set, else as the full page. */
export function show(mgr: NavigationCore, view: PageView | null | undefined): Promise<void> | void {
  if (!view) return;
  if (view.isOverlay) return showOverlay(mgr, view);
  return showPage(mgr, view);
}

/** The user menu, as the manager closes it. */
interface UserMenuLike {
  close?(): unknown;
}

/** Closes the user menu when one exists. */
export function closeMenu(mgr: NavigationCore): void {
  if (!mgr.hasMenu) return;
  const menu = vesk.get<UserMenuLike>('qo.ui.nav.menu');
  if (typeof menu?.close === 'function') menu.close();
}

/** Places the view's header element in the page-header container (desktop client). */
export function updatePageHeader(
  mgr: NavigationCore,
  view: PageView | null | undefined,
  force = false,
): void {
  if (!view || env.embedMode() || env.isMobile() || env.isPrivilegedArea()) return;
  if (view !== mgr.page && !force) return;
  const container = mgr.pageHeaderContainer;
  const header = view.header;
  if (!container || !header) return;
  const placed = placedHeader(container);
  if (placed === header) return;
  if (placed) placed.replaceWith(header);
  else container.prepend(header);
}

/**
 * The header placed in the container: the first element with the class "page-header", or the
 * wrapper of a declarative header ("page-header-wrapper"), that is not part of another placed
 * header.
 */
function placedHeader(container: HTMLElement): Element | null {
  for (const el of container.querySelectorAll('.page-header, .page-header-wrapper')) {
    const outer = el.parentElement?.closest('.page-header, .page-header-wrapper');
    if (!outer || !container.contains(outer)) return el;
  }
  return null;
}

export interface DialogLike {
  cancel?(): unknown;
  options?: Record<string, unknown> | null;
}

/** The open dialogs, the last opened last (a copy: cancelling one changes the page's list). */
export function openDialogs(): DialogLike[] {
  const listed: unknown = getQo()._dialogs;
  if (Array.isArray(listed)) return [...listed] as DialogLike[];
  return listed && typeof listed === 'object' ? Object.values(listed as Record<string, DialogLike>) : [];
}

/** Cancels every open dialog, the last opened first. */
export function hideAllDialogs(options?: { noAnimations?: boolean } | null): void {
  const dialogs = openDialogs();
  for (let i = dialogs.length - 1; i >= 0; i--) {
    const dialog = dialogs[i];
    if (!dialog || typeof dialog.cancel !== 'function') continue;
    if (options?.noAnimations) {
      if (!dialog.options) dialog.options = {};
      dialog.options.noAnimations = true;
    }
    callHook(dialog, 'cancel');
  }
}

/** Closes every in-app browser tab. */
export function hideAllTabs(): Promise<void> {
  return Promise.resolve(getRuntimeAdapter().closeAllTabs()).then(
    () => undefined,
    () => undefined,
  );
}
