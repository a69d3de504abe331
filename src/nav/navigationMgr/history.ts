/**
 * The browser history of the navigation manager: the history library (loaded only in history
 * mode), the entries the manager pushes and replaces, the in-app and correctional marks that
 * bridge a push or replace and the change it causes, the handler of history changes, and the tie
 * of dialogs and the photo viewer to the history (their pseudo segments).
 */
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { moduleMap } from '../../core/moduleMap';
import { OpenPhotoViewerSlot } from '../../core/slots/photoViewer';
import { setDialogHistoryHook, type DialogHistorySegment } from '../../ui/dialog/dialogHistory';
import { env } from './env';
import type { NavigationMgr } from './NavigationMgr';
import type { HistoryLike, RouteData, StateChangeMark } from './state';

/** How long a mark waits for the history change it announces. */
export const MARK_LIFETIME_MS = 200;
/** A history change is routed this much later, so that the browser finishes its update first. */
export const STATE_CHANGE_ROUTE_DELAY_MS = 10;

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

export function pushEntry(mgr: NavigationMgr, to: To, data: RouteData | null | undefined): void {
  const history = mgr._history;
  if (!history) return;
  history.push(to, storableData(data));
  rememberEntryData(history.location.key, data ?? null);
}

export function replaceEntry(mgr: NavigationMgr, to: To, data: RouteData | null | undefined): void {
  const history = mgr._history;
  if (!history) return;
  history.replace(to, storableData(data));
  rememberEntryData(history.location.key, data ?? null);
}

/** The current address path (of the history in history mode, else of the window). */
export function currentPathname(mgr: NavigationMgr): string {
  return mgr._history?.location.pathname ?? window.location.pathname;
}

// Marks.

const markTimers = new WeakMap<NavigationMgr, Record<'inApp' | 'correctional', number>>();

function setMark(mgr: NavigationMgr, which: 'inApp' | 'correctional'): void {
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
export function markInApp(mgr: NavigationMgr): void {
  setMark(mgr, 'inApp');
}

/** Marks the next history change as a correction of the address that must not route. */
export function markCorrectional(mgr: NavigationMgr): void {
  setMark(mgr, 'correctional');
}

function settleMark(mark: StateChangeMark): boolean {
  return mark !== null && mark !== false;
}

// The library.

const historyLoads = new WeakMap<NavigationMgr, Promise<HistoryLike | null>>();

/**
 * The browser history: loads the library on first use (history mode only) and keeps it as
 * `_history`. A history given here (tests) is taken as it is.
 */
export function ensureHistory(mgr: NavigationMgr, given?: HistoryLike | null): Promise<HistoryLike | null> {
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

/**
 * Subscribes the handler to history changes and ties dialogs to the history: an opening dialog
 * pushes the current address with its segment, one that closes by itself steps back.
 */
export function followHistory(mgr: NavigationMgr, history: HistoryLike): () => void {
  const unlisten = history.listen(() => mgr._onStateChange());
  setDialogHistoryHook({
    push: (segment: DialogHistorySegment) => {
      const { pathname, search, hash } = history.location;
      pushEntry(
        mgr,
        { pathname: `${pathname.replace(/\/+$/, '')}/${segment}`, search, hash },
        currentEntryData(history),
      );
    },
    back: () => historyBack(mgr),
  });
  return () => {
    unlisten();
    setDialogHistoryHook(null);
  };
}

/** One step back in the browser history; answers false (for link handlers). */
export function historyBack(mgr: NavigationMgr): false {
  if (mgr._history) mgr._history.back();
  else window.history.back();
  return false;
}

// The handler.

interface DialogListEntry {
  cancel?(): unknown;
}

function openDialogs(): DialogListEntry[] {
  const listed: unknown = getQo()._dialogs;
  if (Array.isArray(listed)) return listed as DialogListEntry[];
  return listed && typeof listed === 'object' ? Object.values(listed as Record<string, DialogListEntry>) : [];
}

/** The module of the chat's mode check, whose current answer names the chat view in use. */
export const CHAT_MODE_CHECK = 'ChatModeCheck';

/**
 * Keeps the chat's mode check at hand for the handler. The route table asks the check for every
 * chat address, so it has an answer by the time the handler moves between two chat addresses.
 */
export function followChatModeCheck(mgr: NavigationMgr): void {
  if (mgr._chatModeCheck) return;
  const loader = moduleMap[CHAT_MODE_CHECK];
  if (!loader) return;
  loader().then(
    (module) => {
      const check = (module as { ChatModeCheck?: NavigationMgr['_chatModeCheck'] } | null)?.ChatModeCheck;
      if (check && typeof check === 'object') mgr._chatModeCheck = check;
    },
    () => undefined,
  );
}

/** The chat view follows its inner addresses itself while the newer chat is in use. */
function newerChatInUse(mgr: NavigationMgr): boolean {
  return mgr._chatModeCheck?.current?.chat === true;
}

/**
 * Handles a history change (`_onStateChange`): routes the new address 10 ms later unless only a
 * pseudo segment changed or the change is a correction; then closes a dialog or the photo viewer
 * that the change stepped off, or steps over a stale dialog or viewer entry.
 */
export function onStateChange(mgr: NavigationMgr, extra?: RouteData | null): void {
  const history = mgr._history;
  if (!history) return;
  const location = history.location;
  const qo = getQo();
  const path = stripAreaPrefix(trimSlashes(location.pathname), true);
  let route = withoutPseudoSegments(path);
  if (!env.isClientArea()) route = route.replace(/\/1$/, '');

  if (newerChatInUse(mgr) && typeof qo.currentURL === 'string') {
    if (qo.currentURL.startsWith('content/chat') && route.startsWith('content/chat')) {
      qo.currentURL = route;
      return;
    }
  }

  mgr._inAppStateChange = settleMark(mgr._inAppStateChange);
  mgr._correctionalStateChange = settleMark(mgr._correctionalStateChange);

  if (route !== qo.currentURL && !mgr._correctionalStateChange) {
    qo.currentURL = route;
    let data: RouteData | null = { ...(currentEntryData(history) ?? {}), ...(extra ?? {}) };
    if (location.hash) data.hash = location.hash;
    if (Object.keys(data).length === 0) data = null;
    const address = path + location.search;
    setTimeout(() => mgr._navigate(address, data), STATE_CHANGE_ROUTE_DELAY_MS);
    return;
  }

  qo.currentURL = route;
  mgr._inAppStateChange = null;
  mgr._correctionalStateChange = null;

  const dialogs = openDialogs();
  if (!hasDialogSegment(path)) {
    if (dialogs.length) dialogs[dialogs.length - 1]?.cancel?.();
  } else if (!dialogs.length) {
    historyBack(mgr);
    return;
  }

  const viewer = OpenPhotoViewerSlot.get();
  if (!PHOTO_VIEW.test(`/${path}`)) {
    if (viewer) viewer.close();
  } else if (!viewer) {
    historyBack(mgr);
    return;
  }

  mgr.updateTitle(mgr.getPage());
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
export function removeURLParameter(mgr: NavigationMgr, name: string): void {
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
