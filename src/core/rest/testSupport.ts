/**
 * Test support for the REST clients: request settings installed into the request-builder slot,
 * with values a test can change between two requests, and an interceptor of the backend.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { getQuillon } from '../globals';
import { ApiRequestBuilder, setApiRequestBuilder, type ApiRequestSettings } from '../slots/apiRequestBuilder';
import { setRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { WebRuntime } from '../../runtime/web/WebRuntime';

export const TEST_BASE_URL = 'https://backend.example.com';

export type MutableSettings = { -readonly [K in keyof ApiRequestSettings]: ApiRequestSettings[K] };

/** Installs settings whose request id counts up on every read. */
export function installTestSettings(overrides: Partial<MutableSettings> = {}): MutableSettings {
  let next = 0;
  const values: MutableSettings = {
    baseUrl: TEST_BASE_URL,
    requestId: '',
    sessionId: 'session-1',
    csrfToken: 'csrf-1',
    sessionHeader: false,
    withCredentials: true,
    publicAreaToken: undefined,
    quillonApp: 'harborline; version=4.8.000; platform=web',
    xQuillonFeatures: 'a,b',
    xQuillonAppVersion: '4.8.000',
    ...overrides,
  };
  const settings = Object.create(values) as MutableSettings;
  Object.defineProperty(settings, 'requestId', {
    get: () => {
      next += 1;
      return `request-${next}`;
    },
  });
  setApiRequestBuilder(new ApiRequestBuilder(settings));
  return values;
}

/**
 * A request interceptor for the test file (msw), started before its tests: `seen` holds a copy
 * of every request sent, in order; `answer` makes every backend path answer the given JSON.
 */
export function interceptBackend() {
  const server = setupServer();
  const seen: Request[] = [];
  beforeAll(() => {
    // The registry's namespaces live on the window object.
    (globalThis as { window?: unknown }).window ??= globalThis;
    server.listen({ onUnhandledRequest: 'error' });
    server.events.on('request:start', ({ request }) => {
      seen.push(request.clone());
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    seen.length = 0;
    installTestSettings();
    // The web runtime encodes file handles for the page's fetch.
    setRuntimeAdapter(new WebRuntime({} as never));
  });
  afterEach(() => {
    server.resetHandlers();
    delete getQuillon().errorMgr;
  });
  return {
    server,
    seen,
    answer(body: unknown, init?: ResponseInit) {
      server.use(http.all(`${TEST_BASE_URL}/*`, () => HttpResponse.json(body as never, init)));
    },
  };
}
