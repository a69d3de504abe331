/**
 * What the app controller uses of the services around it, each described by the small interface
 * the controller relies on and reached by its registered name at call time: the session manager,
 * the API facade, the navigation manager, the UI utilities and the native integration. Services
 * that are not there (the UI utilities and the native integration come with later work, the
 * native integration only in the hybrid runtime) are skipped by their callers.
 *
 * The page's own navigation (leaving, replacing the address, closing the window, reloading) goes
 * through `pageControl`, so that tests can watch it.
 */
import type {
  BranchConfig,
  BranchRecord,
  MenuNode,
  SessionInfo,
  TemporarySessionSource,
  UserRecord,
} from '../../core/auth/types';
import { vesk } from '../../core/vesk';
import { defaultOnError } from '../../ui/errorDisplay';
import { startAddress } from '../../ui/startAddress';
import type { RouteOptions } from '../routes/RouteOptions';

/** Anything a pending call of the older or the newer kind answers with. */
export type Pending<T = unknown> = PromiseLike<T>;

/** The part of `qo.authMgr` the controller uses. */
export interface ControllerSession {
  hasUser(): boolean;
  getUser(): UserRecord | null;
  getUserId(): string | null;
  hasFlag(flag: string): boolean;
  hasRight(right: string): boolean;
  needsWalkthrough(name: string): boolean;
  getSessionID(): string | null;
  setCsrfToken(token: string | null | undefined): void;
  applyTemporarySessionInfo(source: TemporarySessionSource): void;
  _applySessionInfo(info?: SessionInfo | null): void;
  hasOnboardingConfig(): boolean;
  setHasOnboardingConfig(): void;
  getBranch(useSnapshot?: boolean): BranchRecord | null;
  getBranchConfig(useSnapshot?: boolean): BranchConfig | null;
  getHomeMenuItem(): MenuNode | null;
  /** Loads the menu once (later callers share the load); never fails. */
  getMenuAsync(): Pending<unknown>;
  getCustomDownloadLink(): string | undefined;
  getRedirectURL(address: string): string;
  isUpdateAvailable(): boolean;
  getUpdateVersion(): string | undefined;
  hasSeenUpdateNotification(version: string): boolean;
  markUpdateNotificationSeen(version: string): void;
}

export interface DiscoverParams {
  sessionID?: string | null;
  skipToken?: boolean;
}

/** The part of `qo.api` the controller uses. */
export interface ControllerApi {
  discover(params?: DiscoverParams, options?: { sessionProcessing?: boolean }): Pending<SessionInfo>;
  login(identifier: string, password: string): Pending<SessionInfo>;
  obtainSessionInfo(info: SessionInfo): unknown;
  updateBranchConfig(fields: Record<string, unknown>): Pending<unknown>;
  addSessionID(address: string, sessionID: string | null | undefined): string;
  isBreakingException(error?: unknown): boolean;
  isInputRequiredException(error?: unknown): boolean;
}

/** The view the navigation manager shows on top. */
export interface ShownView {
  id?: string;
  widget?: HTMLElement | null;
  el?: HTMLElement | null;
  [member: string]: unknown;
}

/** The route function handed to the navigation manager. */
export type RouteFunction = (
  path: string,
  load: (...args: any[]) => unknown,
  options?: RouteOptions,
) => unknown;

/** The part of `navigationMgr` the controller uses; the chrome start comes with later work. */
export interface ControllerNavigation {
  init(
    applyNavigationRules: RouteFunction,
    initialNavigationCallback: () => unknown,
  ): Pending<unknown> | void;
  goTo(url: string, data?: RouteOptions | null): unknown;
  getPage(): ShownView | null | undefined;
  getCurrentURL?(): string;
  refreshTopMostPage?(ids?: string | readonly string[] | null): void;
  removeSidebar?(): void;
  initMenuAndSidebar?(): Pending<unknown> | void;
}

/** The part of `qo.util.ui` the controller reaches by name; every member may still be missing. */
export interface ControllerUiUtil {
  applyTheming?(branch: BranchRecord, useSnapshot: boolean): unknown;
  applySafeAreaInsets?(): unknown;
}

/** `qo.util.native`, the native integration of the hybrid runtime. */
export interface NativeUtil {
  init?(): unknown;
  refresh?(): unknown;
}

function registered<T>(name: string): T | undefined {
  const value = vesk.get<T>(name);
  return value !== null && typeof value === 'object' ? value : undefined;
}

export function getSession(): ControllerSession | undefined {
  return registered<ControllerSession>('qo.authMgr');
}

export function requireSession(): ControllerSession {
  const session = getSession();
  if (!session) throw new Error('The session manager is not loaded.');
  return session;
}

export function getApi(): ControllerApi | undefined {
  return registered<ControllerApi>('qo.api');
}

export function requireApi(): ControllerApi {
  const api = getApi();
  if (!api) throw new Error('The API facade is not loaded.');
  return api;
}

/** The navigation manager once its module has loaded. */
export function getNavigation(): ControllerNavigation | undefined {
  const nav = registered<ControllerNavigation>('qo.navigationMgr');
  return nav && typeof nav.goTo === 'function' ? nav : undefined;
}

/** Loads the navigation manager's module (once) and answers the manager. */
export async function loadNavigation(): Promise<ControllerNavigation> {
  if (!getNavigation()) await vesk.loadJS('navigationMgr');
  const nav = getNavigation();
  if (!nav) throw new Error('The navigation manager is not available.');
  return nav;
}

export function getUiUtil(): ControllerUiUtil | undefined {
  return registered<ControllerUiUtil>('qo.util.ui');
}

export function getNativeUtil(): NativeUtil | undefined {
  return registered<NativeUtil>('qo.util.native');
}

/** Loads the native integration's code (once, where the build has it) and answers it. */
export async function loadNativeUtil(): Promise<NativeUtil | undefined> {
  if (!getNativeUtil() && vesk.has('qo.util.native')) await vesk.loadJS('qo.util.native');
  return getNativeUtil();
}

function hasFlagSafely(flag: string): boolean {
  try {
    return getSession()?.hasFlag(flag) === true;
  } catch {
    return false;
  }
}

export function hasBranchFlag(flag: string): boolean {
  return hasFlagSafely(flag);
}

export function hasUser(): boolean {
  try {
    return getSession()?.hasUser() === true;
  } catch {
    return false;
  }
}

export function currentUser(): UserRecord | null {
  try {
    return getSession()?.getUser() ?? null;
  } catch {
    return null;
  }
}

// Values of the start address.

/** The start-address values the controller reads, as `qo.util.ui` took them from the address. */
export const startValues = {
  embedMode(): string {
    return startAddress.embedMode ?? '';
  },
  SSOFlowInPopup(): boolean {
    return startAddress.SSOFlowInPopup;
  },
  SSOFlowInTeamsPopup(): boolean {
    return startAddress.SSOFlowInTeamsPopup;
  },
  /** Still URI-encoded, as `qo.util.ui` keeps it. */
  redirectAfterSignin(): string {
    return startAddress.redirectAfterSignin ?? '';
  },
  signInIdentifier(): string {
    return startAddress.signInIdentifier ?? '';
  },
};

// Showing failures.

/** Shows a failure the way the app shows failures: as an error notice of the UI utilities. */
export function showError(error: unknown): void {
  defaultOnError(error);
}

interface I18nLike {
  get?(key: string, args?: unknown, defaultValue?: string): string;
}

function i18n(): I18nLike | undefined {
  return registered<I18nLike>('qo.i18n');
}

/** The text of a key, or the fallback while the localisation is not loaded. */
export function text(key: string, args?: unknown[], fallback = key): string {
  try {
    const value = i18n()?.get?.(key, args, fallback);
    return typeof value === 'string' && value !== '' ? value : fallback;
  } catch {
    return fallback;
  }
}

// The page's own navigation.

export const pageControl = {
  /** Leaves the page for the address. */
  assign(address: string): void {
    window.location.assign(address);
  },
  /** Replaces the address shown for the current history entry, where the browser allows it. */
  replaceAddress(address: string): void {
    try {
      if (typeof window.history?.replaceState === 'function')
        window.history.replaceState(window.history.state, '', address);
    } catch {
      // A page that may not replace its history entry keeps its address.
    }
  },
  /** The window that opened this one, when it is still there. */
  opener(): Window | null {
    try {
      const opener = window.opener as Window | null;
      return opener && !opener.closed ? opener : null;
    } catch {
      return null;
    }
  },
  /** Posts a message to the window, for the given origin only. */
  post(target: Window, message: string, targetOrigin: string): void {
    target.postMessage(message, targetOrigin);
  },
  close(): void {
    window.close();
  },
  reload(): void {
    window.location.reload();
  },
  setHash(hash: string): void {
    window.location.hash = hash;
  },
  /** Replaces the query, which loads the page anew. */
  setSearch(search: string): void {
    window.location.search = search;
  },
};
