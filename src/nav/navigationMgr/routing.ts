/**
 * Routing: how an address becomes a shown view. `goTo` writes a history entry (history mode) or
 * routes at once; `navigate` hands the route path to the route table; `load` shows the view the
 * table hands back, after the discard confirmation of a page with unsaved changes and the view's
 * `beforeShow`.
 *
 * Navigations are ordered: each routed navigation gets a ticket, and a view that a route hands
 * over after a later navigation has started is not shown (a slow route never covers a later one).
 */
import { AppEnvironment } from '../../core/app/AppEnvironment';
import { AppLogger } from '../../core/logger';
import { firstViewHandedOver, noteNavigation } from '../../core/api/earlyAnswers';
import { vesk } from '../../core/vesk';
import { getAbsoluteURL, splitAnchorLink } from '../../ui/links/internalLinks';
import { openLink } from '../../ui/links/openLink';
import { getSearchPart } from '../../core/UrlQuery';
import { onceLoaded } from '../../core/startup/lazyCode';
import { loadAfterFirstView } from '../../core/startup/laterCode';
import { isStopNavigationError } from '../StopNavigationError';
import { callHook, env, text } from './env';
import {
  currentEntryData,
  currentPathname,
  ensureHistory,
  followChatModeCheck,
  historyBack,
  markCorrectional,
  markInApp,
  pushEntry,
  replaceEntry,
  stripAreaPrefix,
  trimSlashes,
} from './history';
import { initializePullToRefresh } from './overlays';
import { closeMenu } from './pages';
import { isOverlayEntry } from './stack';
import type { NavigationCore, PageView, RouteData } from './state';
import { updateTitle } from './titles';

/** Addresses that desktops route without a history entry. */
export const PREVENT_STATE_CHANGE_URLS = ['/settings/groups'];
/** The module of the external-link page, whose main export is the view. */
export const EXTERNAL_LINK_PAGE = 'ExternalLinkPage';
const EXTERNAL_TARGET = '/external';

// Address helpers: the link helpers of the UI utilities.

export { getAbsoluteURL, getSearchPart, splitAnchorLink };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * An in-app address from what `goTo` was given: a path stays as it is, an absolute address of the
 * app's own origin becomes its path, query and anchor; anything else is not an in-app address.
 */
export function toInAppAddress(address: string): string | null {
  const trimmed = address.trim();
  if (!SCHEME.test(trimmed) && !trimmed.startsWith('//')) return trimmed;
  let url: URL;
  try {
    url = new URL(trimmed, window.location.href);
  } catch {
    return null;
  }
  if (url.origin !== window.location.origin) return null;
  return url.pathname + url.search + url.hash;
}

/**
 * An address of another site reached `goTo`: it is handed to the link opener (which opens only
 * allowed addresses), never moved onto the app's own history.
 */
function openOutside(address: string): void {
  openLink({}, address);
}

function isSimulated(): boolean {
  return (
    AppEnvironment.getApp()?.isInSimulationMode ?? document.documentElement.classList.contains('simulated')
  );
}

/** The area prefix of the address bar: "control/", "admin/", "access/" or none. */
function areaPrefix(): string {
  if (env.isControlArea()) return 'control/';
  if (env.isPrivilegedArea()) return 'admin/';
  if (env.isAccessPage()) return 'access/';
  return '';
}

// Go to an address.

export function goTo(mgr: NavigationCore, url: string, data: RouteData | null = {}): void {
  if (typeof url !== 'string') return;
  const address = toInAppAddress(url);
  if (address === null) {
    openOutside(url);
    return;
  }
  const routeData: RouteData = data && typeof data === 'object' ? data : {};
  if (typeof mgr.beforeNavigation === 'function') {
    if (mgr.beforeNavigation(getAbsoluteURL(address), routeData) === false) return;
  }
  mgr.emit('queryupdate', getSearchPart(address));
  const { link, hash } = splitAnchorLink(address);
  if (hash) routeData.hash = hash;

  if (!env.isMobile() && mgr.preventStateChangeURLs.includes(link)) {
    navigate(mgr, trimSlashes(link), routeData);
    return;
  }
  const entry = link.startsWith('/') ? link : `/${link}`;
  if (mgr.useHistory && mgr._history) {
    markInApp(mgr);
    pushEntry(mgr, entry, routeData);
    return;
  }
  if (mgr.useHistory) {
    // The history library is still loading: the entry is written once it is there.
    void ensureHistory(mgr).then((history) => {
      if (!history) {
        navigate(mgr, stripAreaPrefix(trimSlashes(link)), routeData);
        return;
      }
      markInApp(mgr);
      pushEntry(mgr, entry, routeData);
    });
    return;
  }
  navigate(mgr, stripAreaPrefix(trimSlashes(link)), routeData);
}

// Route a path.

/** Splits "path?query#anchor" into the path and the query with its "?" (empty without one). */
export function splitRoutePath(address: string): { path: string; search: string } {
  const at = address.search(/[?#]/);
  if (at < 0) return { path: address, search: '' };
  const path = address.slice(0, at);
  const query = address[at] === '?' ? address.slice(at + 1).split('#')[0] : '';
  return { path, search: query ? `?${query}` : '' };
}

async function loadExternalLinkPage(): Promise<PageView | null> {
  const loader = vesk.loader(EXTERNAL_LINK_PAGE);
  if (!loader) {
    AppLogger.warn('The external-link page is not part of this build.');
    return null;
  }
  const module = (await loader()) as { default?: PageView } | null;
  return module?.default ?? null;
}

export function navigate(
  mgr: NavigationCore,
  address: string | null | undefined,
  data?: RouteData | null,
): unknown {
  // Answers sent early serve the start and its first view, never a later page.
  noteNavigation();
  const routeData: RouteData = data && typeof data === 'object' ? data : {};
  const { path, search } = splitRoutePath(typeof address === 'string' ? address : '');
  if (search) routeData.search = search;

  if (path.startsWith('external')) {
    const ticket = ++mgr._navigationSeq;
    return loadExternalLinkPage().then((view) =>
      view ? load(mgr, view, routeData, EXTERNAL_TARGET, false, ticket) : undefined,
    );
  }
  const table = mgr.applyNavigationRules;
  if (!table) return undefined;
  if (path.startsWith('content/chat')) followChatModeCheck(mgr);
  mgr._currentUrl = path;
  mgr._currentData = routeData;
  const ticket = ++mgr._navigationSeq;
  const handOver = (view?: PageView | null, options?: RouteData | null, targetURL?: string) =>
    view === undefined && options === undefined && targetURL === undefined
      ? load(mgr, undefined, undefined, undefined, false, ticket)
      : load(mgr, view, options, targetURL, false, ticket);
  return table(path, handOver, routeData);
}

// Load a view.

/** Runs the after-first-view step once: it is cleared before it is called. */
export function runAfterFirstView(mgr: NavigationCore): void {
  firstViewHandedOver();
  const step = mgr.initialNavigationCallback;
  if (typeof step !== 'function') return;
  mgr.initialNavigationCallback = null;
  step();
}

function isOvertaken(mgr: NavigationCore, ticket: number | undefined): boolean {
  return ticket !== undefined && ticket !== mgr._navigationSeq;
}

/**
 * A view handed over by a route that a later navigation overtook is let go: disposed, unless it
 * is on screen or the later navigation is showing it too.
 */
function letGo(mgr: NavigationCore, view: PageView): void {
  if (view === mgr.page || mgr.history.includes(view) || mgr._loadingViews.has(view)) return;
  callHook(view, 'dispose');
}

/** Whether the full page that is current holds unsaved changes. */
function currentPageHasChanges(mgr: NavigationCore): boolean {
  const page = mgr.page;
  if (!page || isOverlayEntry(page) || typeof page.hasChanged !== 'function') return false;
  try {
    return page.hasChanged() === true;
  } catch {
    return false;
  }
}

export async function load(
  mgr: NavigationCore,
  view: PageView | null | undefined,
  data: RouteData | null | undefined,
  targetURL: string | undefined,
  confirmed = false,
  ticket?: number,
): Promise<void> {
  if (!view) {
    if (!isOvertaken(mgr, ticket)) runAfterFirstView(mgr);
    return;
  }
  if (isOvertaken(mgr, ticket)) return;
  const routeData: RouteData = data && typeof data === 'object' ? data : {};

  if (mgr.useHistory && !confirmed && routeData.ignoreHasChanged !== true && currentPageHasChanges(mgr)) {
    const cameFromApp = !!mgr._inAppStateChange;
    mgr._inAppStateChange = null;
    confirmChangeDiscard(
      () => void load(mgr, view, routeData, targetURL, true, ticket),
      () => {
        markCorrectional(mgr);
        // A navigation of the app pushed an entry: step back off it. Back or Forward of the
        // browser moved off the page's entry: write the page's address again.
        if (cameFromApp) historyBack(mgr);
        else if (mgr._history && mgr.pageURL !== null)
          pushEntry(mgr, mgr.pageURL || '/', currentEntryData(mgr._history));
      },
    );
    return;
  }

  mgr._inAppStateChange = null;
  mgr._loadingViews.add(view);
  try {
    if (typeof view.beforeShow === 'function') {
      try {
        await view.beforeShow(routeData);
      } catch (error) {
        if (isStopNavigationError(error)) {
          callHook(view, 'dispose');
          return;
        }
        throw error;
      }
    }
    if (isOvertaken(mgr, ticket)) {
      mgr._loadingViews.delete(view);
      letGo(mgr, view);
      return;
    }
    if (typeof view.show === 'function') await view.show(routeData);
  } finally {
    mgr._loadingViews.delete(view);
  }
  // A later navigation that began while this view was showing decides what is on screen.
  if (isOvertaken(mgr, ticket)) return;
  await initializePullToRefresh(mgr, view);

  mgr.emit('onNavigate', { page: view, targetURL });
  runAfterFirstView(mgr);
  closeMenu(mgr);

  if (mgr.useHistory && mgr._history) {
    updateTitle(mgr, view);
    const target = canonicalAddress(targetURL);
    if (target && currentPathname(mgr) !== target) {
      markCorrectional(mgr);
      replaceEntry(mgr, target + mgr._history.location.search, routeData);
    }
  }
}

/**
 * The address a route names for its view, kept inside the area the page serves: an address
 * without the area prefix of the current one gets it.
 */
function canonicalAddress(targetURL: string | undefined): string | null {
  if (typeof targetURL !== 'string' || targetURL === '') return null;
  const address = toInAppAddress(targetURL);
  if (address === null || !address.startsWith('/')) return null;
  const current = window.location.pathname;
  for (const prefix of ['/admin', '/control']) {
    const inArea = current === prefix || current.startsWith(`${prefix}/`);
    if (inArea && address !== prefix && !address.startsWith(`${prefix}/`)) return prefix + address;
  }
  return address;
}

// Start without history.

/** Routes the start address on a device without browser history (`loadInitialPageWithoutHistory`). */
export function loadInitialPageWithoutHistory(mgr: NavigationCore): unknown {
  const location = window.location;
  const path = stripAreaPrefix(trimSlashes(location.pathname));
  const data: RouteData = {};
  if (!env.isNative() && typeof window.history?.replaceState === 'function') {
    if (location.search && location.search !== '?') data.search = location.search;
    const address =
      '/' + areaPrefix() + (env.isMinimalUI() ? path : '') + (isSimulated() ? location.search : '');
    window.history.replaceState(null, '', address);
  }
  const routed = navigate(mgr, path, data);
  if (!env.isNative()) {
    const title = text('app.title');
    if (document.title !== title) document.title = title;
  }
  return routed;
}

// Back.

export function goBack(mgr: NavigationCore, url?: string | null, event?: Event | null): void {
  if (event && typeof event.preventDefault === 'function') event.preventDefault();
  if (mgr.useHistory && mgr.prevPage) {
    historyBack(mgr);
    return;
  }
  let address = url;
  if (!address && event) {
    const target = event.target;
    const anchor = target instanceof Element ? target.closest('a') : null;
    address = anchor?.getAttribute('href') ?? null;
  }
  if (address) goTo(mgr, address);
}

export function getCurrentURL(mgr: NavigationCore): string {
  if (mgr._currentUrl) return mgr._currentUrl;
  return mgr.useHistory ? window.location.href : '';
}

// Discard confirmation.

/** The discard confirmation opens this long after it was asked for, and answers this long after the click. */
export const DISCARD_DIALOG_DELAY_MS = 50;

const discard = onceLoaded(() => import('./discardConfirmation'));
loadAfterFirstView(discard.load);

/** Loads the discard confirmation once (again after a failed load). */
export function loadDiscardConfirmation(): Promise<unknown> {
  return discard.load();
}

/**
 * Asks whether unsaved changes may be discarded: a confirmation opens 50 ms later; its answer
 * calls on-discard or on-keep 50 ms after the click. A missing callback does nothing.
 */
export function confirmChangeDiscard(
  onDiscard?: (() => unknown) | null,
  onKeep?: (() => unknown) | null,
): Promise<void> {
  return discard.load().then(
    (loaded) => loaded.askChangeDiscard(onDiscard, onKeep),
    (error: unknown) => {
      // Without the dialog nobody can answer: the page stays, as if the user had kept it.
      AppLogger.warn('The discard confirmation could not be loaded', error);
      setTimeout(() => {
        if (typeof onKeep === 'function') onKeep();
      }, DISCARD_DIALOG_DELAY_MS);
    },
  );
}
