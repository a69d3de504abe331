/**
 * The resume and pause handlers. On resume a signed-in user (or a visitor of the public area)
 * is tracked, the device passcode is tested again where the branch requires one, and after a
 * moment the session is rediscovered and the shown list page refreshed. A pause marks the app as
 * paused and, on Android, stops the embedded video players of the shown content.
 */
import { ClientErrorType, type ApiErrorFields } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import { trackActivity, EVENTS } from '../../core/errorReporter/ActivityTracker';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { bridge } from '../../runtime/ZevedUdazod';
import {
  currentUser,
  getApi,
  loadNativeUtil,
  getNavigation,
  hasBranchFlag,
  showError,
} from '../controller/deps';

/** The delay between a resume and its refresh when no passcode test runs. */
export const RESUME_REFRESH_DELAY_MS = 1000;
/** The delay between a positive passcode answer on the lock page and the reload. */
export const LOCK_RELOAD_DELAY_MS = 50;
/** How long the players of embedded videos stay detached on Android. */
export const PLAYER_DETACH_MS = 10;

const PUBLIC_REFRESH_PAGES = ['feed', 'archive'];
const REFRESH_PAGES = ['feed', 'archive', 'chat', 'bookmarks'];
const RESUME_FAILURE_TYPES: readonly string[] = [ClientErrorType.BAD_CONNECTION, ClientErrorType.SERVER_DOWN];

function callQo(name: 'reload' | 'checkUpdateAvailable' | 'checkPublicArea', ...args: unknown[]): unknown {
  const fn = getQo()[name];
  return typeof fn === 'function' ? fn(...args) : undefined;
}

async function refreshNative(): Promise<void> {
  await (await loadNativeUtil())?.refresh?.();
}

/** Rediscovers the session and refreshes the shown list page. */
export function refreshAfterResume(): void {
  const api = getApi();
  if (!api) return;
  let call: PromiseLike<unknown>;
  try {
    call = api.discover();
  } catch (error) {
    showError(error);
    return;
  }
  call.then(
    (answer) => {
      const qo = getQo();
      if (!currentUser() && !qo.isPublic) return;
      if (qo.native) {
        refreshNative().catch((error: unknown) => AppLogger.warn('The native refresh failed', error));
      }
      if (callQo('checkPublicArea', answer) === false) return;
      getNavigation()?.refreshTopMostPage?.(qo.isPublic ? PUBLIC_REFRESH_PAGES : REFRESH_PAGES);
      Promise.resolve(callQo('checkUpdateAvailable')).catch((error: unknown) =>
        AppLogger.warn('The update check failed', error),
      );
    },
    (failure: unknown) => {
      const error = (failure !== null && typeof failure === 'object' ? failure : {}) as ApiErrorFields;
      if (typeof error.type === 'string' && RESUME_FAILURE_TYPES.includes(error.type))
        error.afterAppResume = true;
      if (api.isInputRequiredException(failure)) return;
      showError(failure);
    },
  );
}

function retestPasscode(): void {
  bridge.deviceHasPasscode(hasBranchFlag('check_native_passcodeFixed')).then(
    (hasPasscode) => {
      if (hasPasscode) {
        if (getNavigation()?.getPage()?.id === 'lock')
          setTimeout(() => callQo('reload'), LOCK_RELOAD_DELAY_MS);
        else refreshAfterResume();
        return;
      }
      getNavigation()?.goTo('/lock');
    },
    (error: unknown) => showError(error),
  );
}

export function onResume(): void {
  const qo = getQo();
  qo.appState = 'active';
  const user = currentUser();
  if ((!user && !qo.isPublic) || qo._skipResume || qo._completeProfileLink) return;

  if (user) void trackActivity(EVENTS.OPEN_APP, { type: 'resume' });

  if (user && qo.native && hasBranchFlag('check_native_passcode')) {
    retestPasscode();
    return;
  }
  setTimeout(refreshAfterResume, RESUME_REFRESH_DELAY_MS);
}

/**
 * Takes the players of embedded videos out of the shown content and puts them back a moment
 * later: the web view then drops their playback.
 */
function detachVideoPlayers(): void {
  const players = [...document.querySelectorAll<HTMLElement>('.video.replaced')];
  const places = players
    .filter((player) => player.parentNode)
    .map((player) => ({ player, parent: player.parentNode!, next: player.nextSibling }));
  for (const { player } of places) player.remove();
  setTimeout(() => {
    for (const { player, parent, next } of places) {
      if (!parent.isConnected) continue;
      parent.insertBefore(player, next && next.parentNode === parent ? next : null);
    }
  }, PLAYER_DETACH_MS);
}

export function onPause(): void {
  getQo().appState = 'paused';
  if (App.isAndroid) detachVideoPlayers();
}
