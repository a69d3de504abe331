/** The native integration's surroundings in the running app. */
import { App } from '../../core/app/App';
import { parseURLParams } from '../../core/common';
import { getQo } from '../../core/globals';
import { getI18nAdapter } from '../../core/slots/i18n';
import { OpenPhotoViewerSlot } from '../../core/slots/photoViewer';
import { storageMgr } from '../../core/storage';
import { vesk } from '../../core/vesk';
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { getForge } from '../../runtime/ForgeGlobal';
import { bridge } from '../../runtime/ZevedUdazod';
import type { PushChannelUser } from '../../runtime/pushChannels';
import { Dialog } from '../../ui/dialog/Dialog';
import { defaultOnError } from '../../ui/errorDisplay';
import { GrowlService, GrowlType } from '../../core/slots/GrowlService';
import type { ApiErrorFields } from '../../core/api/ApiError';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { scrollToPageTop } from '../../ui/scrolling';
import { AppLifecycle } from '../afterFirstView/AppLifecycle';
import { handOverURLAction } from '../afterFirstView/finishStart';
import { currentUser } from '../controller/deps';
import type { BackTarget } from './backButton';
import type { NativeEnv } from './NativeUtil';

/**
 * The members of the navigation module used here. The navigation function checks goTo alone before
 * handing the module out under this type.
 */
interface NativeNavigation {
  page: BackTarget | null;
  goTo(path: string): unknown;
  getPage(): BackTarget | null;
  canOpenSidebar(): boolean;
  openSidebar(): unknown;
  hideNotificationsOverlay(): void;
  isPageShown(ids: string): { el?: Element | null } | false;
}

/**
 * Looked up on every call, so the environment can be built before the module is registered. Until
 * then callers get undefined and fall back through optional chaining.
 */
function navigation(): NativeNavigation | undefined {
  const nav = vesk.get<NativeNavigation>('qo.navigationMgr');
  return nav && typeof nav.goTo === 'function' ? nav : undefined;
}

const PAUSE_RESTORE_MS = 10;
const YOUTUBE_EMBED = 'youtube.com/embed';

/** Stops playing videos on Android by taking them out and putting them back. */
export function stopPlayback(): void {
  if (!App.isAndroid) return;
  // The query returns a fixed list, so removing elements inside the loop does not make it skip
  // any.
  for (const media of document.body.querySelectorAll<HTMLElement>(
    '.video.replaced iframe, .video.replaced video',
  )) {
    // Videos are taken out whatever their source, while frames need the YouTube embed address; a
    // map frame in a player box stays in place.
    const isVideo = media instanceof HTMLVideoElement;
    if (!isVideo && !String((media as HTMLIFrameElement).src).includes(YOUTUBE_EMBED)) continue;
    // Read before the removal, because a removed element no longer has a parent to return to.
    const parent = media.parentElement;
    if (!parent) continue;
    media.remove();
    // Appends at the end of the old parent, not at the former position. An element waiting here is
    // out of the document, so another pause within the 10 ms does not find it again.
    setTimeout(() => parent.append(media), PAUSE_RESTORE_MS);
  }
}

/** The runtime's debug log, when this runtime has one; the second runtime keeps its own console. */
function runtimeDebugLog(): ((text: string) => void) | undefined {
  if (bridge.isSecondRuntime) return undefined;
  const logging = getForge()?.logging;
  if (!logging || typeof logging.debug !== 'function') return undefined;
  return (text) => logging.debug(text);
}

/** Tells a plugin page's frame that the app is back, addressed to the frame's own origin. */
export function tellPluginResumed(): void {
  // isPageShown gives false for a hidden page, and a shown one may have no element or frame; each
  // of these ends without a message.
  const shown = navigation()?.isPageShown('plugin');
  const frame = shown ? shown.el?.querySelector('iframe') : null;
  const target = frame?.contentWindow;
  if (!frame || !target) return;
  try {
    target.postMessage('appResumed', new URL(frame.src, window.location.href).origin);
  } catch {
    // A frame without a readable address gets no message.
  }
}

/**
 * Mostly functions that read the current state when called. The debug log is the exception: it is
 * looked up while the record is built, so a runtime that gains one later is not noticed.
 */
export function nativeEnv(): NativeEnv {
  return {
    bridge,
    platform: () => ({ ios: App.isIOS, android: App.isAndroid, compact: App.isCompact }),
    now: () => Date.now(),
    user: () => currentUser() as PushChannelUser | null,
    storage: storageMgr,
    subscribeToResume: (callback) => AppLifecycle.subscribeToResume(callback),
    subscribeToPause: (callback) => AppLifecycle.subscribeToPause(callback),
    parseInternalLink: (link) => parseInternalLink(null, link),
    goTo: (path) => void navigation()?.goTo(path),
    hideNotificationsOverlay: () => navigation()?.hideNotificationsOverlay(),
    showError: (error) => defaultOnError(error),
    // Replaces the stored parameters as a whole, so those of an earlier link do not linger.
    setUrlParameters: (query) => {
      getQo().urlParameters = parseURLParams(query);
    },
    urlParameters: () => getQo().urlParameters as Record<string, unknown> | undefined,
    handleSignInAction: (parameters) => handOverURLAction(parameters),
    setAppState: (state) => {
      getQo().appState = state;
    },
    debugLog: runtimeDebugLog(),
    scrollToPageTop: () => void scrollToPageTop(),
    onPause: stopPlayback,
    onResumed: tellPluginResumed,
    openPhotoViewer: () => OpenPhotoViewerSlot.get(),
    dialogs: () => {
      // The field is untyped global state; anything but an array counts as no open dialogs.
      const dialogs: unknown = getQo()._dialogs;
      return Array.isArray(dialogs) ? dialogs : [];
    },
    // The menu module can be registered while its menu is closed, so the "open" class on its
    // widget decides. A menu without a widget counts as closed.
    openUserMenu: () => {
      const menu = vesk.get<BackTarget & { widget?: HTMLElement | null }>('qo.ui.nav.menu');
      return menu?.widget?.classList.contains('open') ? menu : null;
    },
    // The back button compares this with fullPage by identity to tell whether a view lies over the
    // page, so both have to return the navigation's own objects.
    currentView: () => navigation()?.getPage() ?? null,
    fullPage: () => navigation()?.page ?? null,
    // Compared with true so that a missing navigation module gives false and not undefined.
    canOpenSidebar: () => navigation()?.canOpenSidebar() === true,
    openSidebar: () => navigation()?.openSidebar(),
    showQuitNotice: () => getRuntimeAdapter().toast(getI18nAdapter().get('native.quit')),
    capture: {
      useNativeUpload: () => getQo().useNativeUpload === true,
      android: () => App.isAndroid,
      osVersion: () => App.osVersion,
      text: (key) => getI18nAdapter().get(key),
      // Each entry is copied for the dialog, so fields the dialog might set on an entry do not
      // reach the caller's list.
      selectSource: (headline, items, chosen) =>
        void new Dialog(
          { type: 'select', headline, items: items.map((item) => ({ ...item })) },
          (_event, id) => chosen(String(id)),
        ),
      showFailure: (error) => GrowlService.show(error as ApiErrorFields, { type: GrowlType.ERROR }),
    },
    // The once option removes the listener after its first click, which ends the quit notice's
    // period without further clean-up.
    onNextTap: (handler) => document.documentElement.addEventListener('click', handler, { once: true }),
  };
}
