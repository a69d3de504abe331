/**
 * Test support for `qo.api`: a stand-in `App`, the session manager's request settings in the
 * request-builder slot, and a scriptable backend behind the page's `fetch`.
 */
import { vi } from 'vitest';
import { authMgr } from '../auth/authMgr';
import { arrangeApp, BASE_URL, type FakeApp } from '../auth/testSupport';
import type { SessionInfo } from '../auth/types';
import { FeatureFlagService } from '../featureFlags/FeatureFlagService';
import { getQuillon } from '../globals';
import { ApiRequestBuilder, setApiRequestBuilder } from '../slots/apiRequestBuilder';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';

export { BASE_URL };

export type Answer = Response | Promise<Response>;
export type BackendHandler = (request: Request) => Answer;

export interface FakeBackend {
  /** A copy of every API request, in order (the reachability probe is not listed). */
  seen: Request[];
  /** Answers every further request. */
  answer(handler: BackendHandler): void;
  /** Whether the reachability probe finds the backend (it answers by default). */
  probeAnswers(reachable: boolean): void;
  probes: number;
  fetch: ReturnType<typeof vi.fn>;
}

/** A request that never gets an answer (until its signal aborts it). */
export function never(request: Request): Promise<Response> {
  return new Promise((_resolve, reject) => {
    request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function fakeBackend(): FakeBackend {
  let handler: BackendHandler = () => json({});
  let reachable = true;
  const backend: FakeBackend = {
    seen: [],
    probes: 0,
    answer(next) {
      handler = next;
    },
    probeAnswers(value) {
      reachable = value;
    },
    fetch: vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      if (request.method === 'HEAD') {
        backend.probes += 1;
        if (!reachable) throw new TypeError('Failed to fetch');
        return new Response(null, { status: 200 });
      }
      backend.seen.push(request.clone());
      return handler(request);
    }),
  };
  vi.stubGlobal('fetch', backend.fetch);
  return backend;
}

/** A fresh page: the stand-in `App`, no session, no flags, no exception manager. */
export function arrangeApi(overrides: Partial<FakeApp> = {}, flags: string[] = []): FakeApp {
  const app = arrangeApp(overrides);
  localStorage.clear();
  authMgr._applySessionInfo(null);
  FeatureFlagService.setDeployedFlags(flags);
  setApiRequestBuilder(new ApiRequestBuilder(authMgr.getApiRequestSettings()));
  delete getQuillon().errorMgr;
  return app;
}

export const SIGNED_IN: SessionInfo = {
  sessionID: 'session-reader',
  csrfToken: 'csrf-reader',
  user: { id: 'u0000000000000000000read', firstName: 'Rita', lastName: 'Reader' },
};

/** A signed-in session, applied and stored as a restored start would have it. */
export function signIn(info: SessionInfo = SIGNED_IN): void {
  authMgr._applySessionInfo(structuredClone(info));
  storageMgr.setItem(StorageKey.SESSION_INFO, info);
}

/** Installs an exception manager under its registered name for one test. */
export function installErrorManager(handleError: (...args: any[]) => unknown): void {
  getQuillon().errorMgr = { handleError };
}

/** Lets pending microtasks and a timer turn run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
