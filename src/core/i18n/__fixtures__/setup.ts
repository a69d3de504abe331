/**
 * A fresh localisation module for each test, with a scripted browser language, component, app
 * configuration, session manager, storage, API and language files.
 */
import { vi } from 'vitest';
import type { BranchConfigLike, UserLike } from '../deps';

type Listener = (data?: unknown) => void;

/**
 * An in-memory session manager. Its state is public, so a test can change the user or the
 * configuration and then call `emit` to announce it.
 */
export class FakeAuthMgr {
  user: UserLike | null = null;
  branchConfig: BranchConfigLike | undefined;
  credentials = true;
  private listeners = new Map<string, Listener[]>();

  constructor(init: { user?: UserLike | null; branchConfig?: BranchConfigLike; credentials?: boolean } = {}) {
    this.user = init.user ?? null;
    this.branchConfig = init.branchConfig;
    // With `??` an explicit false is kept; only a missing value means that credentials exist.
    this.credentials = init.credentials ?? true;
  }
  getUser() {
    return this.user;
  }
  getBranchConfig() {
    return this.branchConfig;
  }
  hasCredentials() {
    return this.credentials;
  }
  on(event: string, listener: Listener) {
    // Stores a new array instead of pushing, so a listener added during an `emit` is first called
    // by the next one. The same listener registered twice is called twice.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, data?: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }
}

/** A language file's answer: a table (served as JSON), a raw body, or an HTTP status. */
export type FileAnswer = Record<string, unknown> | string | number;

export interface Setup {
  browser?: string;
  component?: string;
  appTitle?: Record<string, string>;
  options?: Record<string, unknown>;
  snapshotConfig?: BranchConfigLike;
  authMgr?: FakeAuthMgr;
  storage?: Record<string, unknown>;
  api?: { updateUserConfig: (...a: any[]) => PromiseLike<unknown>; discover: () => PromiseLike<unknown> };
  /**
   * Keyed by the exact address passed to `fetch`; an address without an entry is answered with
   * status 404.
   */
  files?: Record<string, FileAnswer>;
  search?: string;
}

/**
 * The order matters: the module registry is cleared first, then the globals, app and `fetch` stub
 * are put in place, and only then is the localisation module imported, so code that runs on its
 * import already finds them.
 */
export async function loadI18n(setup: Setup = {}) {
  vi.resetModules();
  // A new object, so the session manager, storage and API of an earlier test do not carry over.
  window.qo = { version: '1', commitHash: 'abc', component: setup.component };
  window.quillon = {};
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(setup.browser ?? 'en-US');
  window.history.replaceState(null, '', `/${setup.search ?? ''}`);

  // Imported dynamically after the reset. A static import would register the app on an instance
  // from before it, which freshly loaded modules do not share.
  const { AppEnvironment } = await import('../../app/AppEnvironment');
  const config = {
    appSlug: 'test',
    appTitle: setup.appTitle,
    options: setup.options,
    system: { baseURL: 'http://backend.test' },
    branchSnapshot: { config: setup.snapshotConfig },
  };
  AppEnvironment.registerApp({
    appConfig: config,
    title: config.appTitle,
    branchSnapshot: config.branchSnapshot,
    getWhitelabelOption: (key: string) => setup.options?.[key],
  } as any);

  if (setup.authMgr) window.qo.authMgr = setup.authMgr;
  const stored = setup.storage;
  if (stored) {
    window.qo.storageMgr = {
      // Works directly on the caller's object, so a test can inspect what was written. A key that
      // is present wins over the fallback even when its value is null or undefined, and writing
      // null deletes the key.
      getItem: (key: string, fallback?: unknown) => (key in stored ? stored[key] : fallback),
      setItem: (key: string, value: unknown) => {
        if (value === null) delete stored[key];
        else stored[key] = value;
      },
    };
  }
  if (setup.api) window.qo.api = setup.api;

  const files = setup.files ?? {};
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const answer = files[String(input)];
    if (answer === undefined) return new Response('Not Found', { status: 404 });
    if (typeof answer === 'number') return new Response('', { status: answer });
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 });
  });
  vi.stubGlobal('fetch', fetch);

  const i18n = await import('../i18n');
  return { i18n, fetch, requested: () => fetch.mock.calls.map(([url]) => String(url)) };
}
