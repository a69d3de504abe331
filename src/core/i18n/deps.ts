/**
 * What localisation reads of other services. Each is looked up when it is needed (by its
 * registered name, or through `AppEnvironment`), so localisation loads and works before they
 * exist: without a session manager there is no user and only the branch snapshot, without
 * storage the development mode is off.
 */
import { formatBytes as formatByteSize } from '../byteSize';
import { vesk } from '../vesk';
import { getQo } from '../globals';
import { AppEnvironment } from '../app/AppEnvironment';
import type { AppConfig } from '../app/App';

export interface UserLike {
  id?: string;
  config?: { locale?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface PasswordPolicy {
  minimumLength?: number;
  minimumComplexity?: number;
}

export interface BranchConfigLike {
  availableLocales?: string[] | null;
  defaultLocale?: string | null;
  passwordPolicy?: PasswordPolicy | null;
  [field: string]: unknown;
}

/** The part of `qo.authMgr` localisation uses. */
export interface AuthMgrLike {
  getUser(): UserLike | null | undefined;
  getBranchConfig(useSnapshot?: boolean): BranchConfigLike | null | undefined;
  hasCredentials(): boolean;
  on(event: string, listener: (data?: any) => void): unknown;
}

/** The part of `qo.api` localisation uses; both calls complete with a `Deferred`. */
export interface ApiLike {
  updateUserConfig(fields: Record<string, unknown>): PromiseLike<unknown>;
  discover(): PromiseLike<unknown>;
}

/** The part of `qo.storageMgr` localisation uses. */
export interface StorageMgrLike {
  getItem(key: string, defaultValue?: unknown): unknown;
  setItem(key: string, value: unknown): void;
}

interface TextUtilLike {
  formatBytes(bytes: number): string;
}

/** The part of `App` localisation reads; older builds of `App` offer only `appConfig`. */
interface AppLike {
  appConfig: AppConfig;
  title?: Record<string, string>;
  branchSnapshot?: { config?: BranchConfigLike } & Record<string, unknown>;
  getWhitelabelOption?(key: string): unknown;
}

function registered<T>(name: string, member: string): T | undefined {
  const value = vesk.get<Record<string, unknown>>(name);
  return value && typeof value[member] === 'function' ? (value as T) : undefined;
}

export function getAuthMgr(): AuthMgrLike | undefined {
  return registered<AuthMgrLike>('qo.authMgr', 'getUser');
}

export function getApi(): ApiLike | undefined {
  return registered<ApiLike>('qo.api', 'updateUserConfig');
}

export function getStorageMgr(): StorageMgrLike | undefined {
  return registered<StorageMgrLike>('qo.storageMgr', 'getItem');
}

/** Reloads the application through `qo.reload`, or the page itself before the app controller stands. */
export function reloadApp(): void {
  const reload = getQo().reload;
  if (typeof reload === 'function') reload();
  else window.location.reload();
}

function getApp(): AppLike | undefined {
  return AppEnvironment.getApp() as AppLike | undefined;
}

/** Reads a value of `App`; its getters raise before `App` is initialised, which reads as nothing. */
function fromApp<T>(read: (app: AppLike) => T | undefined): T | undefined {
  const app = getApp();
  if (!app) return undefined;
  try {
    return read(app);
  } catch {
    return undefined;
  }
}

/** `App`'s title by locale. */
export function getAppTitle(): Record<string, string> | undefined {
  return fromApp((app) => app.title ?? app.appConfig.appTitle);
}

export function getWhitelabelOption(key: string): unknown {
  return fromApp((app) =>
    typeof app.getWhitelabelOption === 'function'
      ? app.getWhitelabelOption(key)
      : app.appConfig.options?.[key],
  );
}

/** The branch configuration of the session, else the one of the shipped branch snapshot. */
export function getBranchConfig(): BranchConfigLike | undefined {
  const authMgr = getAuthMgr();
  if (authMgr) return authMgr.getBranchConfig(true) ?? undefined;
  const snapshot = fromApp((app) => app.branchSnapshot ?? app.appConfig.branchSnapshot);
  return (snapshot?.config as BranchConfigLike | undefined) ?? undefined;
}

export function getUser(): UserLike | undefined {
  return getAuthMgr()?.getUser() ?? undefined;
}

/** A byte count as a size text: the text utilities' form once they are loaded. */
export function formatBytes(bytes: number): string {
  const textUtil = registered<TextUtilLike>('qo.util.text', 'formatBytes');
  if (textUtil) return textUtil.formatBytes(bytes);
  return formatByteSize(bytes);
}
