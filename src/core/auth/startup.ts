/**
 * The session manager's start-up hook: the page's query into `qo.urlParameters`, the error handed
 * over in the address (read by `errorParameter`), the stored session, and the request settings
 * for the declarative components' request builder.
 */
import { parseURLParams } from '../common';
import { getQo } from '../globals';
import { GrowlService, GrowlType } from '../slots/GrowlService';
import { ApiRequestBuilder, setApiRequestBuilder } from '../slots/apiRequestBuilder';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import type { AuthMgr } from './authMgr';
import { unknownErrorText } from './deps';
import { isSessionInfo } from './session';
import type { FeedType, SessionInfo } from './types';

/** How long after start the error of the address is shown. */
export const ERROR_PARAMETER_DELAY_MS = 100;

/** Replaces the address by its path and hash: the query leaves the address bar, the simulation hash stays. */
export function removeQueryFromAddress(): void {
  try {
    if (typeof window.history?.replaceState !== 'function') return;
    const { pathname, hash } = window.location;
    window.history.replaceState(window.history.state, '', pathname + hash);
  } catch {
    // A page that may not replace its history entry keeps its address.
  }
}

/**
 * Shows the error of the address as an error growl (as text) shortly after start, and cleans the
 * address at once. Reading the error and its text load beside: only such an address needs them.
 */
export function handleErrorParameter(value: string): void {
  // Without that code the general text stands in.
  const show = import('./errorParameter').then(
    (module) => module.showErrorParameter,
    () => () => GrowlService.show(unknownErrorText(), { type: GrowlType.ERROR }),
  );
  setTimeout(() => {
    void show.then((showError) => showError(value));
  }, ERROR_PARAMETER_DELAY_MS);
  removeQueryFromAddress();
}

/** The stored session, or null when nothing usable is stored. The value is never logged. */
export function readStoredSessionInfo(): SessionInfo | null {
  let stored: unknown;
  try {
    stored = storageMgr.getItem<unknown>(StorageKey.SESSION_INFO, null);
  } catch {
    return null;
  }
  return isSessionInfo(stored) ? stored : null;
}

export function runStartupHook(mgr: AuthMgr): void {
  const qo = getQo();
  const parameters = parseURLParams();
  qo.urlParameters = parameters;

  if (Object.hasOwn(parameters, 'error')) handleErrorParameter(parameters.error);

  // The public simulation shows the public area as a visitor sees it: no stored session is taken.
  mgr._applySessionInfo(mgr.forcePublicArea ? null : readStoredSessionInfo());

  setApiRequestBuilder(new ApiRequestBuilder(mgr.getApiRequestSettings()));
}

/** The feed type the user last chose for a news page, as stored; undefined without one. */
export function readStoredFeedTypePreference(menuNodeID: string): FeedType | undefined {
  const stored = storageMgr.getItem<Record<string, unknown>>(StorageKey.FEED_TYPE_PREFERENCES, {});
  const value = stored && typeof stored === 'object' ? stored[menuNodeID] : undefined;
  return value === 'dashboard' || value === 'posts' ? value : undefined;
}
