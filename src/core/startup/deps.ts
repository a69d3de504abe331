/**
 * What the start-up services read of the services around them. The API facade and the session
 * manager are reached by their registered names at call time; the halt page lives in a higher
 * layer and is loaded through the module map.
 */
import { AppEnvironment } from '../app/AppEnvironment';
import type { ApiErrorFields } from '../api/ApiError';
import type { BranchConfig } from '../app/AppConfig';
import { vesk } from '../vesk';

/** The part of `qo.api` the start-up services use. */
export interface StartupApi {
  /** Moves the session held for the former backend base URL to the current one. */
  migrateSession(formerBaseURL: string): PromiseLike<unknown>;
}

/** The part of `qo.authMgr` the start-up services use. */
export interface StartupAuthMgr {
  hasUser(): boolean;
  getBranchConfig(): BranchConfig | null | undefined;
  _applySessionInfo(info: unknown): void;
}

/** The halt page as the migration shows it (registered by its module as "qo.ui.HaltPage"). */
export interface HaltPageLike {
  show(error: ApiErrorFields): unknown;
  hideBootSpinner(): void;
}

export function getApi(): StartupApi | undefined {
  const api = vesk.get<Partial<StartupApi>>('qo.api');
  return api && typeof api.migrateSession === 'function' ? (api as StartupApi) : undefined;
}

export function getAuthMgr(): StartupAuthMgr | undefined {
  const mgr = vesk.get<StartupAuthMgr>('qo.authMgr');
  return mgr && typeof mgr === 'object' ? mgr : undefined;
}

export async function loadHaltPage(): Promise<HaltPageLike> {
  await vesk.loadJS('HaltPage');
  const page = vesk.get<HaltPageLike>('qo.ui.HaltPage');
  if (!page || typeof page.show !== 'function') throw new Error('The halt page is not available.');
  return page;
}

/** The current backend base URL, or the empty text before the configuration is loaded. */
export function currentBaseURL(): string {
  try {
    return AppEnvironment.getApp()?.system.baseURL ?? '';
  } catch {
    return '';
  }
}

/** The branch slug of the app configuration, or the empty text when it has none. */
export function configuredBranchSlug(): string {
  try {
    return AppEnvironment.getApp()?.branchSlug ?? '';
  } catch {
    return '';
  }
}
