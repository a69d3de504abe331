/**
 * The browser history of the navigation manager: the history library (loaded only in history
 * mode), the entries the manager pushes and replaces, the in-app and correctional marks that
 * bridge a push or replace and the change it causes, the pseudo segments of dialogs and the
 * photo viewer, and the query of the current entry. The handler of history changes, which
 * routes, stands above routing in `historyChange.ts`.
 */
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import type { HistoryLike, NavigationCore, RouteData } from './state';

/** How long a mark waits for the history change it announces. */
export const MARK_LIFETIME_MS = 200;

export const DIALOG_SEGMENTS = ['alert-dialog', 'confirm-dialog', 'select-dialog'] as const;
export const PHOTO_VIEW_SEGMENT = 'photo-view';
const PSEUDO_SEGMENT = /(^|\/)(alert-dialog|confirm-dialog|select-dialog|photo-view)(?=\/|$)/g;
const DIALOG_SEGMENT = /(^|\/)(alert-dialog|confirm-dialog|select-dialog)(?=\/|$)/;
const PHOTO_VIEW = /\/photo-view(?=\/|$)/;

export { OpenPhotoViewerSlot, type PhotoViewerLike } from '../../core/slots/photoViewer';

// Addresses and segments.

export function trimSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

/** The path without its area prefix ("admin/", and with `control` also "control/"). */
export function stripAreaPrefix(path: string, control = false): string {
  if (path.startsWith('admin/') || path === 'admin') return path.slice(6);
  if (control && (path.startsWith('control/') || path === 'control')) return path.slice(8);
  return path;
}

/** The path without every pseudo segment. */
export function withoutPseudoSegments(path: string): string {
  return path.replace(PSEUDO_SEGMENT, '').replace(/^\/+/, '');
}

export function hasDialogSegment(path: string): boolean {
  return DIALOG_SEGMENT.test(path);
}

/** Whether the path (with its leading "/") carries the photo viewer's segment. */
export function hasPhotoViewSegment(path: string): boolean {
  return PHOTO_VIEW.test(path);
}

// Data of history entries.

/**
 * Route data carried by the history entries, by entry key. The browser keeps only what it can
 * copy (no functions, no elements), so the data as they were given stay here for the entries of
 * this page load; the entry itself carries the copyable part, which survives a reload.
 */
const entryData = new Map<string, RouteData>();
const MAX_KEPT_ENTRIES = 100;

function rememberEntryData(key: string, data: RouteData | null | undefined): void {
  if (!data || !key) return;
  entryData.delete(key);
  entryData.set(key, data);
  while (entryData.size > MAX_KEPT_ENTRIES) {
    const oldest = entryData.keys().next().value;
    if (oldest === undefined) break;
    entryData.delete(oldest);
  }
}

function copyable(value: unknown): boolean {
  try {
    structuredClone(value);
    return true;
  } catch {
    return false;
  }
}

/** The part of the data the browser can store with an entry. */
export function storableData(data: RouteData | null | undefined): RouteData | null {
  if (!data || typeof data !== 'object') return null;
  if (copyable(data)) return data;
  const out: RouteData = {};
  for (const [key, value] of Object.entries(data)) {
    if (copyable(value)) out[key] = value;
  }
  return out;
}

/** The data of the current entry: as given when this page load made it, else as stored. */
export function currentEntryData(history: HistoryLike): RouteData | null {
  const { key, state } = history.location;
  const kept = entryData.get(key);
  if (kept) return kept;
  return state && typeof state === 'object' ? (state as RouteData) : null;
}

type To = Parameters<HistoryLike['push']>[0];

export function pushEntry(mgr: NavigationCore, to: To, data: RouteData | null | undefined): void {
  const history = mgr._history;
  if (!history) return;
  history.push(to, storableData(data));
  rememberEntryData(history.location.key, data ?? null);
}

export function replaceEntry(mgr: NavigationCore, to: To, data: RouteData | null | undefined): void {
  const history = mgr._history;
  if (!history) return;
  history.replace(to, storableData(data));
  rememberEntryData(history.location.key, data ?? null);
}

/** The current address path (of the history in history mode, else of the window). */
export function currentPathname(mgr: NavigationCore): string {
  return mgr._history?.location.pathname ?? window.location.pathname;
}

// Marks.

const markTimers = new WeakMap<NavigationCore, Record<'inApp' | 'correctional', number>>();

function setMark(mgr: NavigationCore, which: 'inApp' | 'correctional'): void {
  const stamp = Date.now();
  const counters = markTimers.get(mgr) ?? { inApp: 0, correctional: 0 };
  markTimers.set(mgr, counters);
  const ticket = ++counters[which];
  if (which === 'inApp') mgr._inAppStateChange = stamp;
  else mgr._correctionalStateChange = stamp;
  setTimeout(() => {
    // A mark set again since, or already handled (yes or no), is not this timer's to clear.
    if (counters[which] !== ticket) return;
    if (which === 'inApp' && typeof mgr._inAppStateChange === 'number') mgr._inAppStateChange = null;
    if (which === 'correctional' && typeof mgr._correctionalStateChange === 'number')
      mgr._correctionalStateChange = null;
  }, MARK_LIFETIME_MS);
}

/** Marks the next history change as coming from the app itself. */
export function markInApp(mgr: NavigationCore): void {
  setMark(mgr, 'inApp');
}

/** Marks the next history change as a correction of the address that must not route. */
export function markCorrectional(mgr: NavigationCore): void {
  setMark(mgr, 'correctional');
}

// The library.

const historyLoads = new WeakMap<NavigationCore, Promise<HistoryLike | null>>();

/**
 * The browser history: loads the library on first use (history mode only) and keeps it as
 * `_history`. A history given here (tests) is taken as it is.
 */
export function ensureHistory(mgr: NavigationCore, given?: HistoryLike | null): Promise<HistoryLike | null> {
  if (given) {
    mgr._history = given;
    const ready = Promise.resolve(given);
    historyLoads.set(mgr, ready);
    return ready;
  }
  if (mgr._history) return Promise.resolve(mgr._history);
  if (!mgr.useHistory) return Promise.resolve(null);
  let load = historyLoads.get(mgr);
  if (!load) {
    load = import('history').then(
      ({ createBrowserHistory }) => {
        mgr._history ??= createBrowserHistory();
        return mgr._history;
      },
      (error: unknown) => {
        // Without the library the manager works as the mobile client does: it routes at once.
        AppLogger.warn('The browser history could not be loaded', error);
        mgr.useHistory = false;
        return null;
      },
    );
    historyLoads.set(mgr, load);
  }
  return load;
}

/** One step back in the browser history; answers false (for link handlers). */
export function historyBack(mgr: NavigationCore): false {
  if (mgr._history) mgr._history.back();
  else window.history.back();
  return false;
}

// The chat's mode check.

/** The module of the chat's mode check, whose current answer names the chat view in use. */
export const CHAT_MODE_CHECK = 'ChatModeCheck';

/**
 * Keeps the chat's mode check at hand for the handler. The route table asks the check for every
 * chat address, so it has an answer by the time the handler moves between two chat addresses.
 */
export function followChatModeCheck(mgr: NavigationCore): void {
  if (mgr._chatModeCheck) return;
  const loader = vesk.loader(CHAT_MODE_CHECK);
  if (!loader) return;
  loader().then(
    (module) => {
      const check = (module as { ChatModeCheck?: NavigationCore['_chatModeCheck'] } | null)?.ChatModeCheck;
      if (check && typeof check === 'object') mgr._chatModeCheck = check;
    },
    () => undefined,
  );
}

// Query parameters.

function queryOf(search: string): string {
  return search.startsWith('?') ? search.slice(1) : search;
}

function decodeName(part: string): string {
  const name = part.split('=')[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The query without the parameter (every occurrence), or null when the query lacks it. The other
 * parameters keep their spelling.
 */
export function queryWithout(search: string, name: string): string | null {
  const parts = queryOf(search)
    .split('&')
    .filter((part) => part !== '');
  const kept = parts.filter((part) => decodeName(part) !== name);
  if (kept.length === parts.length) return null;
  return kept.length ? `?${kept.join('&')}` : '';
}

/**
 * Drops one query parameter from the current route (`removeURLParameter`). Without history the
 * last route data's `search` loses it; with history the current entry is replaced without it, as
 * a correction. "queryupdate" follows with the new query; nothing happens when it lacks the name.
 */
export function removeURLParameter(mgr: NavigationCore, name: string): void {
  if (!name) return;
  if (!mgr.useHistory || !mgr._history) {
    const data = mgr._currentData;
    if (!data || typeof data.search !== 'string') return;
    const search = queryWithout(data.search, name);
    if (search === null) return;
    data.search = search;
    mgr.emit('queryupdate', search);
    return;
  }
  const history = mgr._history;
  const { pathname, search, hash } = history.location;
  const next = queryWithout(search, name);
  if (next === null) return;
  markCorrectional(mgr);
  replaceEntry(mgr, { pathname, search: next, hash }, currentEntryData(history));
  mgr.emit('queryupdate', next);
}

/**
 * Replaces the path of the current entry as a correction (`replaceURLPath`): no entry is added
 * and nothing is routed; the query and the hash stay. Without history nothing changes.
 */
export function replaceURLPath(mgr: NavigationCore, pathname: string): void {
  const history = mgr._history;
  if (!mgr.useHistory || !history || !pathname.startsWith('/')) return;
  const { pathname: current, search, hash } = history.location;
  if (current === pathname) return;
  markCorrectional(mgr);
  replaceEntry(mgr, { pathname, search, hash }, currentEntryData(history));
}
