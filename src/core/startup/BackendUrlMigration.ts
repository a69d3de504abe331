/**
 * `BackendUrlMigration`: moves the data an earlier installation of the app stored under a former
 * backend base URL, so that it is read under the current one, and asks the backend to move the
 * session with it. Runs once per start, before the session decision.
 *
 * The global record key (branch slug + "__backendURL") names the base URL the stored data lies
 * under; it survives restarts, so an interrupted migration is tried again at the next start.
 */
import { ApiError, ClientErrorType, type ApiErrorFields } from '../api/ApiError';
import { StorageBackend } from '../storage/StorageBackend';
import { StorageKey, backendURLKey } from '../storage/StorageKey';
import {
  configuredBranchSlug,
  currentBaseURL,
  getApi,
  getAuthMgr,
  loadHaltPage,
  type StartupApi,
  type StartupAuthMgr,
} from './deps';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The backend base URLs earlier builds used, in order: the maker's main backend, a regional
 * backend and a regional test backend of its brand, and its development backend. A build setting.
 */
export const FORMER_BACKEND_URLS: readonly string[] = (() => {
  const configured = (env.VITE_FORMER_BACKEND_URLS ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
  return configured.length > 0
    ? configured
    : [
        'https://api.harborline.example',
        'https://api.de.harborline.example',
        'https://api.de.test.harborline.example',
        'https://api.dev.harborline.example',
      ];
})();

/** The storage the migration works on (the global scope and the prefixes of `StorageBackend`). */
export interface MigrationStorage {
  getItem<T = unknown>(key: string, defaultValue?: T, global?: boolean): T | undefined;
  setItem(key: string, value: unknown, global?: boolean): void;
  getKeys(prefix: string): string[];
  changePrefix(formerPrefix: string): void;
}

export interface MigrationDeps {
  storage: MigrationStorage;
  formerBackendURLs: readonly string[];
  currentBaseURL(): string;
  branchSlug(): string;
  getApi(): StartupApi | undefined;
  getAuthMgr(): StartupAuthMgr | undefined;
  hideBootSpinner(): unknown;
  showHaltPage(error: ApiErrorFields): unknown;
}

export const defaultMigrationDeps: MigrationDeps = {
  storage: StorageBackend,
  formerBackendURLs: FORMER_BACKEND_URLS,
  currentBaseURL,
  // Without a branch slug the key is "__backendURL" alone.
  branchSlug: configuredBranchSlug,
  getApi,
  getAuthMgr,
  hideBootSpinner: async () => (await loadHaltPage()).hideBootSpinner(),
  showHaltPage: async (error) => (await loadHaltPage()).show(error),
};

function failureType(error: unknown): string | undefined {
  const type = error !== null && typeof error === 'object' ? (error as ApiErrorFields).type : undefined;
  return typeof type === 'string' ? type : undefined;
}

export class BackendUrlMigration {
  constructor(private readonly deps: MigrationDeps = defaultMigrationDeps) {}

  /** The global record key. */
  get recordKey(): string {
    return backendURLKey(this.deps.branchSlug());
  }

  /**
   * Runs the migration and calls the continuation (the session decision) when start-up may go on.
   * When the session cannot be moved for good, it hides the boot spinner and shows the halt page
   * instead, and never calls the continuation. The result settles when either has happened.
   */
  async migrateBackendUrl(continuation: () => unknown): Promise<void> {
    const { storage } = this.deps;
    const key = this.recordKey;
    const current = this.deps.currentBaseURL();

    const stored = storage.getItem<unknown>(key, '', true);
    let former = typeof stored === 'string' ? stored : '';
    if (former === '') {
      for (const url of this.deps.formerBackendURLs) {
        if (storage.getKeys(url).length > 0) former = url;
      }
      storage.setItem(key, former, true);
    }

    if (former === '' || former === current) {
      if (former === '') storage.setItem(key, current, true);
      await continuation();
      return;
    }

    let failure: unknown;
    let failed = false;
    try {
      const api = this.deps.getApi();
      if (!api)
        throw new ApiError({ type: ClientErrorType.UNKNOWN, message: 'The API facade is not available.' });
      await api.migrateSession(former);
    } catch (error) {
      failed = true;
      failure = error;
    }

    if (failed && failureType(failure) !== ClientErrorType.SERVER_DOWN) {
      await this.halt();
      return;
    }
    this.finish(former, current);
    await continuation();
  }

  /** The stored data is read under the current base URL from now on, with its session. */
  private finish(former: string, current: string): void {
    const { storage } = this.deps;
    storage.changePrefix(former);
    storage.setItem(this.recordKey, current, true);
    const info = storage.getItem<unknown>(StorageKey.SESSION_INFO, null);
    this.deps.getAuthMgr()?._applySessionInfo(info !== null && typeof info === 'object' ? info : null);
  }

  private async halt(): Promise<void> {
    try {
      await this.deps.hideBootSpinner();
    } catch {
      // The halt page is shown regardless.
    }
    await this.deps.showHaltPage({ type: ClientErrorType.SERVER_DOWN });
  }
}

/** Runs the backend address migration with the app's services (see `BackendUrlMigration`). */
export function migrateBackendUrl(continuation: () => unknown): Promise<void> {
  return new BackendUrlMigration().migrateBackendUrl(continuation);
}
