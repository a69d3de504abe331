/*
 * Checks what leaves the tracker for each kind of call, over both ways out: the `call` function at
 * `qo.api` when one is installed, and otherwise `fetch` with the settings of the shared request
 * builder. A test picks the way by installing the facade or by leaving it out and stubbing
 * `fetch`. Both the facade and the builder are state shared by the page, so they are put back
 * after each test. The last test reaches the tracker through the module registry and the shared
 * slot instead of the import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '../app/AppEnvironment';
import type { AppType } from '../app/App';
import { getQo } from '../globals';
import { getActivityTracking } from '../slots/activityTracking';
import { ApiRequestBuilder, getApiRequestBuilder, setApiRequestBuilder } from '../slots/apiRequestBuilder';
import { vesk } from '../vesk';
import { ActivityTracker, EVENTS, trackPageView } from './ActivityTracker';

const BASE = 'https://api.harborline.example';

/**
 * Must run before the event is tracked. The unused parameters give `call.mock.calls` a type with
 * three entries, so tests can read the body as entry 1.
 */
function useFacade() {
  const call = vi.fn((_method: string, _data: unknown, _params: unknown) => Promise.resolve({}));
  getQo().api = { call };
  return call;
}

describe('ActivityTracker', () => {
  // Read once, before any test runs, so it holds the builder from before the `fetch` test swaps in
  // its own.
  const previousBuilder = getApiRequestBuilder();
  beforeEach(() => {
    // This base address ends in a slash and the builder's further down does not; the `fetch` test
    // expects exactly one slash before "tracking".
    AppEnvironment.registerApp({ system: { baseURL: `${BASE}/` } } as unknown as AppType);
  });
  afterEach(() => {
    delete getQo().api;
    setApiRequestBuilder(previousBuilder);
  });

  it('names every usage event by its own text', () => {
    expect(Object.entries(EVENTS).every(([key, value]) => key === value)).toBe(true);
    // The fixed count makes adding or dropping an event a deliberate change here too.
    expect(Object.keys(EVENTS)).toHaveLength(11);
  });

  it('sends an event as "POST /tracking/event" through qo.api, with a copy of the data', async () => {
    const call = useFacade();
    const data = { article: 'p1', channel: 'c1', sorting: null as number | null, source: 'feed' };
    const pending = ActivityTracker.trackActivity(EVENTS.SHOW_ARTICLE, data);
    // Changed after the call but before the await. The mock keeps references to its arguments, so
    // without the copy taken inside `trackActivity` the body would show 99 instead of null.
    data.sorting = 99;
    await pending;
    expect(call).toHaveBeenCalledWith(
      'event',
      { event: 'SHOW_ARTICLE', data: { article: 'p1', channel: 'c1', sorting: null, source: 'feed' } },
      { type: 'POST', apiPath: 'tracking/' },
    );
    await ActivityTracker.trackActivity('create article (client)', {
      channel: 'c1',
      action: 'start',
      type: 'navigation',
    });
    expect(call.mock.calls[1][1]).toEqual({
      event: 'create article (client)',
      data: { channel: 'c1', action: 'start', type: 'navigation' },
    });
  });

  it('sends page views with the path segments and the previous page id', async () => {
    const call = useFacade();
    // The undefined segment is filtered out, and a null page id adds no `previousPageID`.
    await trackPageView(['content', 'chat', 'm1', undefined], null);
    await trackPageView(['content', 'news', 'post', 'p1'], 'feed');
    expect(call.mock.calls.map((c) => c[1])).toEqual([
      { event: 'PAGE_VIEW', data: { segments: ['content', 'chat', 'm1'] } },
      { event: 'PAGE_VIEW', data: { segments: ['content', 'news', 'post', 'p1'], previousPageID: 'feed' } },
    ]);
  });

  it('without the facade posts JSON to the backend with the request settings and credentials', async () => {
    // A 204 response must be built with a null body; the constructor throws for any other.
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetchMock);
    setApiRequestBuilder(
      new ApiRequestBuilder({
        baseUrl: BASE,
        requestId: 'r-1',
        sessionId: 'sess-1',
        csrfToken: 'csrf-1',
        sessionHeader: false,
        withCredentials: true,
        quillonApp: 'harbor; version=1',
        xQuillonFeatures: 'a,b',
        xQuillonAppVersion: '1',
      }),
    );
    await ActivityTracker.trackActivity(EVENTS.OPEN_APP, { type: 'initial' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASE}/tracking/event`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    expect(JSON.parse(String(init.body))).toEqual({ event: 'OPEN_APP', data: { type: 'initial' } });
    const headers = init.headers as Record<string, string>;
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers['X-CSRF-Token']).toBe('csrf-1');
  });

  it('never fails, whatever the sending does', async () => {
    getQo().api = {
      // Throws before any promise exists. The tracker's own handlers hang on the promise of
      // `sendTrackingEvent`, so this case also covers how that function treats a throwing facade.
      call: () => {
        throw new Error('sync failure');
      },
    };
    await expect(ActivityTracker.trackActivity(EVENTS.ERROR, {})).resolves.toBeUndefined();
    getQo().api = { call: () => Promise.reject(new Error('async failure')) };
    await expect(ActivityTracker.trackActivity(EVENTS.ERROR, {})).resolves.toBeUndefined();
    delete getQo().api;
    // A 500 status does not make `fetch` reject, so this is a different failure from the two
    // above.
    vi.stubGlobal('fetch', async () => new Response(null, { status: 500 }));
    await expect(ActivityTracker.trackActivity(EVENTS.ERROR, {})).resolves.toBeUndefined();
  });

  it('is registered and installed for declarative components', async () => {
    const call = useFacade();
    expect(vesk.get('qo.ActivityTracker')).toBe(ActivityTracker);
    getActivityTracking().trackActivity(EVENTS.SEARCH_BAR_TYPED, { type: 'search', searchTermLength: 3 });
    // The function in the slot discards the promise of the send, so the test has to poll for the
    // call.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect(call.mock.calls[0][1]).toEqual({
      event: 'SEARCH_BAR_TYPED',
      data: { type: 'search', searchTermLength: 3 },
    });
  });
});
