/*
 * Drives the search state hook against a mocked search API whose promises stay open until a test
 * settles them, which lets the tests choose the order in which answers, failures and aborts
 * arrive. Multi-searches land in one shared list and further pages in another, and the helpers
 * start an operation, take the newest entry of the list and answer it. The checks cover how
 * answers reach their categories, which of two overlapping searches may write, and what a later
 * search repeats from earlier ones. Both lists, the query cache and the feature flags are shared
 * state that is reset around each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import type { SearchRequest, SearchResult } from '../../core/rest/searchRecords';

interface Call {
  term: string;
  requests: SearchRequest[];
  signal?: AbortSignal;
  resolve(results: SearchResult[]): void;
  reject(error: unknown): void;
}

/**
 * Full searches and category sorts or filters are both recorded here in the order they start, so
 * calls[0] is the first multi-search of a test.
 */
const calls: Call[] = [];
const pages: { request: SearchRequest; resolve(result: SearchResult): void }[] = [];

// The factory is hoisted above the imports, yet it may name the two lists because they are touched
// only when a method runs, long after they are initialised.
vi.mock('../../core/rest/SearchApi', () => ({
  SearchApi: class {
    searchMulti(term: string, requests: SearchRequest[], signal?: AbortSignal) {
      return new Promise<SearchResult[]>((resolve, reject) => {
        calls.push({ term, requests, signal, resolve, reject });
        // An abort rejects with a plain object, not an Error. The promise is then settled, so
        // resolving the same call later has no effect.
        signal?.addEventListener('abort', () => reject({ type: 'req-abort-by-user' }));
      });
    }
    search(request: SearchRequest) {
      return new Promise<SearchResult>((resolve) => pages.push({ request, resolve }));
    }
  },
}));

/**
 * The answer sits in a property that is read on each call, so a test can swap it without mocking
 * the module again. A replacement stays in place until another test sets its own.
 */
const integrations = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.resolve({ data: [] }) }));
vi.mock('../../core/rest/ConnectedAccountsClient', () => ({
  ConnectedAccountsClient: class {
    getIntegrations() {
      return integrations.answer();
    }
  },
}));

const growl = vi.hoisted(() => vi.fn());
vi.mock('../../ui/growl/Growl', () => ({ Growl: growl }));

const tracked = vi.hoisted(() => vi.fn());
vi.mock('../../core/errorReporter/ActivityTracker', () => ({ trackActivity: tracked }));

/**
 * These modules are loaded dynamically, once the lists and mocks above exist, so the hook and its
 * helpers get the mocked API, notice and tracker.
 */
const { SearchCategoryRequests } = await import('./SearchCategoryRequests');
const { useSearchResultsState } = await import('./useSearchResultsState');
const { getQueryClient } = await import('../../ui/queries/queryClient');

/** An answer for each request: one entry named by its types and the term, a cursor when asked. */
function answers(call: Call, cursor?: string): SearchResult[] {
  // Answers keep the order of the requests, because the state assigns them by position. A request
  // for content and launchpadApp with the term "dock" gets the id "content&launchpadApp:dock". The
  // request is echoed with its term, since later pages and searches continue from it, and
  // nextRequest exists only when a cursor was passed.
  return call.requests.map((request) => ({
    entries: [{ id: `${(request.types ?? []).join('&')}:${call.term}`, type: 'post' }],
    total: 9,
    request: { ...request, q: call.term },
    ...(cursor ? { cursor, nextRequest: { ...request, q: call.term, cursor } } : {}),
  }));
}

/**
 * The flags must be set before rendering, because the category list is built from them on each
 * call. The returned object's current value is replaced on each render, so tests read
 * state.current afresh instead of keeping a copy.
 */
function setup(flags: string[] = []) {
  FeatureFlagService.setDeployedFlags(flags);
  return renderHook(() => useSearchResultsState(SearchCategoryRequests())).result;
}

type State = ReturnType<typeof setup>;

/** Runs a full search and answers it (each answer with a cursor when one is given). */
async function searchAnswered(state: State, term: string, cursor?: string, list?: SearchRequest[]) {
  let done!: Promise<void>;
  // The void makes the callback return undefined, which keeps act synchronous. If it returned the
  // promise, act would wait for a search that nobody has answered yet.
  act(() => void (done = state.current.fetchAllResults(term, list)));
  const call = calls[calls.length - 1];
  // Answering and waiting happen inside one async act, so the state updates are applied before the
  // caller makes its checks.
  await act(async () => {
    call.resolve(answers(call, cursor));
    await done;
  });
}

/** Starts a category operation, answers it and waits for it. */
async function categoryAnswered(run: () => Promise<void>) {
  let done!: Promise<void>;
  act(() => void (done = run()));
  const call = calls[calls.length - 1];
  await act(async () => {
    call.resolve(answers(call));
    await done;
  });
  // The call is handed back so that a test can check which requests the operation sent.
  return call;
}

beforeEach(() => {
  // Emptying the array in place keeps the reference that the mock's methods push to.
  calls.length = 0;
  pages.length = 0;
  getQueryClient().clear();
});
// Flags live in the service and outlast a rendered hook, so they are cleared for the next test.
afterEach(() => FeatureFlagService.setDeployedFlags([]));

describe('SearchCategoryRequests', () => {
  // Each row holds a name, the flags, the expected number of requests, the top result types and
  // the filtering switch. The files flag acts twice: it adds files to the top results and appends
  // a sixth request.
  it.each([
    ['no flags', [], 5, ['content', 'launchpadApp'], false],
    ['files', [FeatureFlag.FILES_IN_SEARCH_RESULTS], 6, ['content', 'launchpadApp', 'files'], false],
    ['filtering', [FeatureFlag.SEARCH_RESULTS_FILTERING], 5, ['content', 'launchpadApp'], true],
  ])('%s', (_name, flags, rows, topTypes, include) => {
    FeatureFlagService.setDeployedFlags(flags);
    const list = SearchCategoryRequests();
    // The order matters beyond this test: others address posts as index 2 and users as index 3.
    expect(list.map((r) => r.types?.join('&')).slice(0, 4)).toEqual([
      'launchpadApp',
      'installation',
      'post',
      'user',
    ]);
    expect(list).toHaveLength(rows);
    expect(list[4].types).toEqual(topTypes);
    expect(list[2].include).toEqual({ filterSuggestions: include, filterDescriptions: include });
  });
});

describe('useSearchResultsState', () => {
  it('assigns answers by position; files stay empty without their flag; single failures still fulfil', async () => {
    const state = setup();
    let done!: Promise<void>;
    act(() => void (done = state.current.fetchAllResults('dock')));
    expect(state.current.status).toBe('pending');
    const results = answers(calls[0]);
    // Index 3 is the user request. Its error comes inside a resolved multi-search, and since the
    // other four categories succeeded the status still ends as fulfilled.
    results[3] = { entries: [], total: 0, error: { type: 'SearchException' }, request: calls[0].requests[3] };
    await act(async () => {
      calls[0].resolve(results);
      await done;
    });
    const { data, status } = state.current;
    expect(status).toBe('fulfilled');
    expect(data.apps.entries[0].id).toBe('launchpadApp:dock');
    expect(data.topResults.entries[0].id).toBe('content&launchpadApp:dock');
    expect(data.users).toMatchObject({ entries: [], total: 0 });
    // Without the flag there is no sixth request, so files keep their empty starting value.
    expect(data.files).toEqual({ entries: [], total: 0 });
  });

  it('lets only the newest full search write: an older answer arriving late is dropped', async () => {
    const state = setup();
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => void (first = state.current.fetchAllResults('do')));
    act(() => void (second = state.current.fetchAllResults('dock')));
    expect(calls[0].signal?.aborted).toBe(true);
    await act(async () => {
      calls[1].resolve(answers(calls[1]));
      await second;
      // The server answered the older one anyway.
      calls[0].resolve(answers(calls[0]));
      // The catch lets the test accept either outcome of the overtaken search; only the state
      // afterwards counts.
      await first.catch(() => undefined);
    });
    expect(state.current.status).toBe('fulfilled');
    expect(state.current.data.posts.entries[0].id).toBe('post:dock');
  });

  it('rejects a full search that fails as a whole and keeps the earlier results', async () => {
    const state = setup();
    await searchAnswered(state, 'dock');
    let done!: Promise<void>;
    act(() => void (done = state.current.fetchAllResults('dockside')));
    await act(async () => {
      // Here the multi-search promise itself rejects, so there are no results by category at all.
      calls[1].reject({ type: 'req-abort-server-down' });
      await done;
    });
    expect(state.current).toMatchObject({ status: 'rejected', error: { type: 'req-abort-server-down' } });
    expect(state.current.data.posts.entries[0].id).toBe('post:dock');
  });

  it('rejects a full search whose every category failed, keeping the earlier results', async () => {
    const state = setup();
    await searchAnswered(state, 'dock');
    let done!: Promise<void>;
    act(() => void (done = state.current.fetchAllResults('dockside')));
    const failure = { type: 'ServerException' };
    await act(async () => {
      // The multi-search resolves, but each of its results carries an error. That counts as a
      // failed search, unlike the single failure above, and the empty lists must not replace the
      // earlier entries.
      calls[1].resolve(
        calls[1].requests.map((request) => ({ entries: [], total: 0, error: failure, request })),
      );
      await done;
    });
    expect(state.current).toMatchObject({ status: 'rejected', error: failure });
    expect(state.current.data.posts.entries[0].id).toBe('post:dock');
  });

  it('appends a further page, taking its total and cursor, without touching the status', async () => {
    const state = setup();
    await searchAnswered(state, 'dock', 'c-2');
    // The page operations follow the order of the category requests, so index 2 is posts.
    const postsMore = state.current.fetchMore[2];
    let more!: Promise<void>;
    // showMore only returns a handler; the second pair of parentheses starts the loading.
    act(() => void (more = state.current.showMore(20, postsMore)()));
    // The request continues from the nextRequest of the recorded answer, with the limit replaced
    // by the page size of 20.
    expect(pages[0].request).toMatchObject({ q: 'dock', types: ['post'], cursor: 'c-2', limit: 20 });
    await act(async () => {
      // This page has no cursor, so it is the last one: the total goes from 9 to 12, the old
      // cursor "c-2" disappears and "p2" is added after the first entry.
      pages[0].resolve({ entries: [{ id: 'p2', type: 'post' }], total: 12, request: pages[0].request });
      await more;
    });
    expect(state.current.data.posts.total).toBe(12);
    expect(state.current.data.posts.cursor).toBeUndefined();
    expect(state.current.data.posts.entries.map((e) => e.id)).toEqual(['post:dock', 'p2']);
    expect(state.current.status).toBe('fulfilled');
  });

  it('sorts and filters a category from its first page, and the next full search repeats them', async () => {
    const state = setup();
    await searchAnswered(state, 'dock', 'c-2');
    const sorted = await categoryAnswered(() =>
      state.current.sortTab('post')({ type: 'recent', label: 'Newest', value: 'recent' }),
    );
    expect(sorted.requests).toEqual([
      expect.objectContaining({ types: ['post'], sort: [{ type: 'recent' }] }),
    ]);
    // The earlier answer had the cursor "c-2", but that belongs to the old order, so a sorted
    // search starts again without it.
    expect(sorted.requests[0]).not.toHaveProperty('cursor');
    // An empty filter object is still sent, which clears the filters, but it is not tracked as an
    // applied filter.
    const cleared = await categoryAnswered(() => state.current.filterTab('post')({}));
    expect(tracked).not.toHaveBeenCalled();
    expect(cleared.requests[0].filters).toEqual({});
    await categoryAnswered(() =>
      state.current.filterTab('post')({ author: ['u1', 'u2'], updatedAt: { from: 'x' } }),
    );
    // An array counts its members and the date range counts as one, giving 2 and 1. The length 4
    // is that of "dock".
    expect(tracked).toHaveBeenCalledWith('SEARCH_FILTER_APPLIED', {
      type: 'search',
      source: 'MainSearchResultsPage',
      searchTermLength: 4,
      filtersApplied: { author: 2, updatedAt: 1 },
    });
    // No list is passed, so the hook builds the requests itself and takes over the sort and
    // filters last recorded for posts.
    await searchAnswered(state, 'dockside');
    expect(calls[calls.length - 1].requests[2]).toMatchObject({
      sort: [{ type: 'recent' }],
      filters: { author: ['u1', 'u2'] },
    });
  });

  it('keeps a category whose filter search failed, ends rejected and does not repeat the filter', async () => {
    const state = setup();
    await searchAnswered(state, 'dock');
    const failure = { type: 'ServerException', message: 'down' };
    let done!: Promise<void>;
    act(() => void (done = state.current.filterTab('post')({ author: ['u1'] })));
    const call = calls[calls.length - 1];
    await act(async () => {
      // The search resolves with an error for its only category, so the failure has to be found in
      // the result and not in a rejected promise.
      call.resolve([{ error: failure, entries: [], total: 0, request: { ...call.requests[0], q: 'dock' } }]);
      await done;
    });
    expect(state.current).toMatchObject({ status: 'rejected', error: failure });
    expect(state.current.data.posts.entries[0].id).toBe('post:dock');
    await searchAnswered(state, 'dockside');
    // A failed answer is not recorded, so the author filter is missing from the next full search.
    expect(calls[calls.length - 1].requests[2]).not.toHaveProperty('filters');
  });

  it('drops a sort that a newer full search overtook', async () => {
    const state = setup();
    let sort!: Promise<void>;
    let full!: Promise<void>;
    act(() => void (sort = state.current.sortTab('post')({ type: 'alphabetical', asc: true })));
    act(() => void (full = state.current.fetchAllResults('dock')));
    // Starting a full search also aborts a running category operation, not just an earlier full
    // search.
    expect(calls[0].signal?.aborted).toBe(true);
    await act(async () => {
      calls[1].resolve(answers(calls[1]));
      await full;
      // The overtaken sort must settle without throwing, or this line would fail the test.
      await sort;
    });
    expect(state.current.data.posts.entries[0].id).toBe('post:dock');
    expect(state.current.status).toBe('fulfilled');
  });

  it('adds one request per signed-in integration, and stores their answers under their types', async () => {
    // Of four accounts two qualify: "ms365-old" is not a known request type, and "user" has no
    // credentials.
    integrations.answer = () =>
      Promise.resolve({
        data: [
          { target: 'ms365', features: ['search'], credentials: { name: 'A' } },
          { target: 'files', features: ['search'], credentials: { name: 'B' } },
          { target: 'ms365-old', credentials: { name: 'C' } },
          { target: 'user', features: ['search'] },
        ],
      });
    const state = setup([FeatureFlag.INTEGRATION_SETTINGS_EX]);
    let list!: SearchRequest[];
    await act(async () => {
      list = await state.current.getIntegrationRequestOptions();
    });
    // The first five requests are the fixed categories, so the integrations start at index 5.
    expect(list.slice(5)).toEqual([
      { types: ['ms365'], limit: 20 },
      { types: ['files'], limit: 20 },
    ]);
    // The configuration keeps all four accounts, including those that produce no request.
    expect(state.current.integrationsConfig).toHaveLength(4);
    await searchAnswered(state, 'dock', undefined, list);
    expect(state.current.data.ms365.entries[0].id).toBe('ms365:dock');
    // The files flag is off here, yet the integration's answer lands in the files category because
    // its type maps there.
    expect(state.current.data.files.entries[0].id).toBe('files:dock');
  });

  it('shows one error notice when the integrations fail and searches the categories alone', async () => {
    integrations.answer = () => Promise.reject({ type: 'req-abort-server-down' });
    growl.mockClear();
    const state = setup([FeatureFlag.INTEGRATION_SETTINGS_EX]);
    let list!: SearchRequest[];
    await act(async () => {
      list = await state.current.getIntegrationRequestOptions();
    });
    // The failure is caught inside the hook: the promise still resolves, with just the five fixed
    // categories.
    expect(list).toHaveLength(5);
    expect(growl).toHaveBeenCalledTimes(1);
    expect(growl).toHaveBeenCalledWith('searchResult.integrations.failure', { type: 'error' });
  });
});
