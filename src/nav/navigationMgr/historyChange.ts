/**
 * The handler of browser-history changes (`_onStateChange`) and the subscription to them. It
 * stands above routing: a change of the address is routed like any other navigation, and a change
 * of only a pseudo segment closes the dialog or photo viewer the user stepped off.
 */
import { getQo } from '../../core/globals';
import { setDialogHistoryHook, type DialogHistorySegment } from '../../ui/dialog/dialogHistory';
import { env } from './env';
import {
  OpenPhotoViewerSlot,
  currentEntryData,
  hasDialogSegment,
  hasPhotoViewSegment,
  historyBack,
  pushEntry,
  stripAreaPrefix,
  trimSlashes,
  withoutPseudoSegments,
} from './history';
import { openDialogs } from './pages';
import { navigate } from './routing';
import { getPage } from './stack';
import type { HistoryLike, NavigationCore, RouteData, StateChangeMark } from './state';
import { updateTitle } from './titles';

/** A history change is routed this much later, so that the browser finishes its update first. */
export const STATE_CHANGE_ROUTE_DELAY_MS = 10;

function settleMark(mark: StateChangeMark): boolean {
  return mark !== null && mark !== false;
}

/** The chat view follows its inner addresses itself while the newer chat is in use. */
function newerChatInUse(mgr: NavigationCore): boolean {
  return mgr._chatModeCheck?.current?.chat === true;
}

/**
 * Handles a history change (`_onStateChange`): routes the new address 10 ms later unless only a
 * pseudo segment changed or the change is a correction; then closes a dialog or the photo viewer
 * that the change stepped off, or steps over a stale dialog or viewer entry.
 */
export function onStateChange(mgr: NavigationCore, extra?: RouteData | null): void {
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
    setTimeout(() => navigate(mgr, address, data), STATE_CHANGE_ROUTE_DELAY_MS);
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
  if (!hasPhotoViewSegment(`/${path}`)) {
    if (viewer) viewer.close();
  } else if (!viewer) {
    historyBack(mgr);
    return;
  }

  updateTitle(mgr, getPage(mgr));
}

/**
 * Subscribes the handler to history changes and ties dialogs to the history: an opening dialog
 * pushes the current address with its segment, one that closes by itself steps back.
 */
export function followHistory(mgr: NavigationCore, history: HistoryLike): () => void {
  const unlisten = history.listen(() => onStateChange(mgr));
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
