// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xssDangers, xssPayloads } from '../../../test/xss';
import type { SearchRequest, SearchResult } from '../../core/rest/searchRecords';

/**
 * One intercepted `searchMulti` call whose promise stays open until the test settles it, so the
 * state while a search is running can be examined.
 */
interface Call {
  term: string;
  requests: SearchRequest[];
  resolve(results: SearchResult[]): void;
  reject(error: unknown): void;
}
/**
 * Filled by the mocked API and read by the tests, in call order. The mock touches it only when a
 * search runs, by which time it is initialised.
 */
const calls: Call[] = [];
vi.mock('../../core/rest/SearchApi', () => ({
  SearchApi: class {
    searchMulti(term: string, requests: SearchRequest[], signal?: AbortSignal) {
      return new Promise<SearchResult[]>((resolve, reject) => {
        calls.push({ term, requests, resolve, reject });
        // An aborted search rejects with this error type instead of staying pending. If the test
        // has already settled the promise, the late reject has no effect.
        signal?.addEventListener('abort', () => reject({ type: 'req-abort-by-user' }));
      });
    }
    search() {
      // Never settles, so a single search started by a component cannot change the page during a
      // test.
      return new Promise(() => undefined);
    }
  },
}));
/**
 * `vi.mock` factories are moved above the other code, and this one hands out the function itself,
 * so the function must be created through `vi.hoisted` to exist by then.
 */
const trackActivity = vi.hoisted(() => vi.fn());
vi.mock('../../core/errorReporter/ActivityTracker', () => ({ trackActivity }));
const growl = vi.hoisted(() => vi.fn());
vi.mock('../../ui/growl/Growl', () => ({ Growl: growl, errorText: () => 'failed' }));
const app = vi.hoisted(() => ({ isMobile: false, isPublic: false, isNative: false }));
vi.mock('../../core/app/App', () => ({ App: app }));
const goTo = vi.hoisted(() => vi.fn());
vi.mock('../../nav/navigationMgr', () => ({ navigationMgr: { goTo } }));

/**
 * Imported dynamically after the mocks and `calls` are in place, so the modules under test load
 * with the mocked API, tracker, growl, app and navigation.
 */
const { FeatureFlagService } = await import('../../core/featureFlags/FeatureFlagService');
const { EMPTY_SEARCH_RESULT } = await import('../../core/rest/searchRecords');
const { searchTabs, foundNothing } = await import('./searchTabs');
const { TabbedSearchResults } = await import('./TabbedSearchResults');
const { SearchAllTab } = await import('./SearchAllTab');
const { SEARCH_INPUT_DEBOUNCE_MS } = await import('../../ui/kit/parts/SearchInput');
const { searchPath, searchTermOfSegment } = await import('../../ui/links/searchAddress');
type Data = Parameters<typeof searchTabs>[0]['data'];

const result = (total: number, entries: SearchResult['entries'] = []): SearchResult => ({ total, entries });

/**
 * A total that is not given becomes 0, but `ms365` is left out entirely unless it is named, so
 * data without that result can be built as well.
 */
function data(totals: Partial<Record<string, number>>): Data {
  const keys = ['apps', 'installations', 'posts', 'users', 'topResults', 'files', 'ms365'];
  return Object.fromEntries(
    keys.filter((key) => key !== 'ms365' || key in totals).map((key) => [key, result(totals[key] ?? 0)]),
  ) as Data;
}

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked API keeps pushing to this same array. Real timers are
  // restored here so that a test that failed halfway cannot leave fake ones behind.
  calls.length = 0;
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the tabs of the desktop results', () => {
  // The single totals all differ, so a label with the wrong count shows up. The all tab's 9 is the
  // 5 top results plus the 4 people.
  const totals = { apps: 1, installations: 2, posts: 3, users: 4, topResults: 5, files: 6, ms365: 7 };
  const base = { text: (key: string) => key, isPublic: false, withFiles: false };
  // The connected flag decides about the count: an integration that is offered but not connected
  // still has its tab, with a bare label. In the public area the people and apps tabs go, while
  // the all tab keeps its 9.
  it.each([
    [
      'signed in',
      { integrationOffered: false, integrationConnected: false },
      [
        'search.all (9)',
        'search.content-section (2)',
        'search.post (3)',
        'search.user (4)',
        'about.apps (1)',
      ],
    ],
    [
      'files fourth, Microsoft 365 connected',
      { withFiles: true, integrationOffered: true, integrationConnected: true },
      [
        'search.all (9)',
        'search.content-section (2)',
        'search.post (3)',
        'search.files (6)',
        'search.user (4)',
        'about.apps (1)',
        'searchResult.tabs.ms365 (7)',
      ],
    ],
    [
      'Microsoft 365 without a count while not connected',
      { integrationOffered: true, integrationConnected: false },
      [
        'search.all (9)',
        'search.content-section (2)',
        'search.post (3)',
        'search.user (4)',
        'about.apps (1)',
        'searchResult.tabs.ms365',
      ],
    ],
    [
      'public area: no people and apps',
      { isPublic: true, withFiles: true, integrationOffered: false, integrationConnected: false },
      ['search.all (9)', 'search.content-section (2)', 'search.post (3)', 'search.files (6)'],
    ],
  ])('%s', (_name, options, labels) => {
    const tabs = searchTabs({ ...base, ...options, data: data(totals) });
    expect(tabs.map((tab) => tab.label)).toEqual(labels);
  });

  // Hits in `ms365` do not prevent the "nothing found" state, but a single file hit does.
  it('counts Microsoft 365 hits alone as no results', () => {
    expect(foundNothing(data({ ms365: 3 }))).toBe(true);
    expect(foundNothing(data({ files: 1 }))).toBe(false);
  });
});

describe('the address of a term', () => {
  const base = 'https://app.example/search/old';
  // Each term holds characters that would change the address if left unescaped. For example,
  // `/search/../x` resolves to `/x`, whereas `..%2Fx` stays one segment; `?` and `#` would begin a
  // query or a fragment.
  it.each([
    ['../x', '/search/..%2Fx'],
    ['a/b?c', '/search/a%2Fb%3Fc'],
    ['//evil.example', '/search/%2F%2Fevil.example'],
    ['a#b', '/search/a%23b'],
    ['', '/search/'],
  ])('%s stays one segment under /search/', (typed, path) => {
    // Makes the full round trip: the typed text is encoded as an address segment, decoded to the
    // term and encoded again by `searchPath`. Resolving against a page below `/search/` then shows
    // what a browser would make of it.
    const term = searchTermOfSegment(encodeURIComponent(typed));
    expect(searchPath(term)).toBe(path);
    const url = new URL(searchPath(term), base);
    expect(url.origin).toBe('https://app.example');
    expect(url.pathname).toBe(path);
    expect(url.search + url.hash).toBe('');
    expect(decodeURIComponent(url.pathname.slice('/search/'.length))).toBe(typed);
  });

  // The first value is a cut-off escape on which `decodeURIComponent` throws, so it is returned
  // unchanged. `%2541` must become `%41`; decoding a second time would turn it into `A`.
  it('keeps a malformed escape as it is and decodes once', () => {
    expect(searchTermOfSegment('%E0%A4%A')).toBe('%E0%A4%A');
    expect(searchTermOfSegment('100%25')).toBe('100%');
    expect(searchTermOfSegment('%2541')).toBe('%41');
  });

  it('cleans hostile terms to text whose address stays under /search/', () => {
    for (const payload of xssPayloads) {
      const term = searchTermOfSegment(encodeURIComponent(payload));
      expect(xssDangers(term), payload).toEqual([]);
      const url = new URL(searchPath(term), base);
      expect(url.origin).toBe('https://app.example');
      // `/search/x` splits into an empty string, `search` and `x`, so more than three parts would
      // mean that a slash of the term got through. The payload is passed as the message to name
      // the failing one.
      expect(url.pathname.split('/').length, payload).toBeLessThanOrEqual(3);
    }
  });
});

describe('TabbedSearchResults', () => {
  beforeEach(() => FeatureFlagService.setDeployedFlags([]));

  // Answers a call with one result per request, in request order, all with the same total. Above
  // zero there is a single entry whatever the total; at zero there is none. The async `act` lets
  // React finish rendering before the test goes on.
  function answer(call: Call, total = 1) {
    return act(async () => {
      call.resolve(
        call.requests.map((request) => ({
          total,
          entries: total
            ? [{ id: `${(request.types ?? []).join('&')}`, type: 'post', title: call.term }]
            : [],
          request,
        })),
      );
    });
  }
  // Both are functions so that the element is looked up afresh after each render.
  const field = () => screen.getByRole('searchbox');
  const button = () => screen.getByRole('button', { name: 'search.search-button' });

  it('searches nothing for an empty term; typing keeps the address only; Enter searches', async () => {
    // Fake timers let the test step over the input's debounce time by hand; they must be on before
    // the component sets its timer.
    vi.useFakeTimers();
    const onQueryChange = vi.fn();
    render(<TabbedSearchResults query="" onQueryChange={onQueryChange} />);
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    // The spaces show which value goes where: the address callback and the tracked length use the
    // trimmed `quay` with 4 characters, while the search on Enter receives the text as typed.
    fireEvent.change(field(), { target: { value: '  quay  ' } });
    await act(async () => vi.advanceTimersByTime(SEARCH_INPUT_DEBOUNCE_MS));
    expect(onQueryChange).toHaveBeenLastCalledWith('quay');
    expect(trackActivity).toHaveBeenCalledWith('SEARCH_BAR_TYPED', {
      type: 'search',
      source: 'MainSearchResultsPage',
      searchTermLength: 4,
    });
    expect(calls).toHaveLength(0);
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(async () => undefined);
    expect(calls.map((call) => call.term)).toEqual(['  quay  ']);
    expect(calls[0].requests).toHaveLength(5);
  });

  it('shows the tabs with counts, searches the shown term not again, but again after a failure', async () => {
    render(<TabbedSearchResults query="quay" onQueryChange={vi.fn()} />);
    await act(async () => undefined);
    expect(calls).toHaveLength(1);
    await answer(calls[0], 3);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'search.all (6)',
      'search.content-section (3)',
      'search.post (3)',
      'search.user (3)',
      'about.apps (3)',
    ]);
    // The field still holds the term whose results are shown, so the button starts no second
    // request.
    fireEvent.click(button());
    await act(async () => undefined);
    expect(calls).toHaveLength(1);

    fireEvent.change(field(), { target: { value: 'crane' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(async () => undefined);
    expect(calls).toHaveLength(2);
    // While the new search is pending the old results stay visible but dimmed, and the button is
    // disabled.
    expect(screen.getByRole('tabpanel').className).toContain('dimmed');
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => calls[1].reject({ type: 'server', message: 'down' }));
    expect(growl).toHaveBeenCalledWith({ type: 'server', message: 'down' });
    // The earlier tabs stay.
    expect(screen.getAllByRole('tab')).toHaveLength(5);

    // The same term is sent again, because a failed search does not count as the one shown. That
    // is why `crane` appears twice in the calls.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(async () => undefined);
    expect(calls.map((call) => call.term)).toEqual(['quay', 'crane', 'crane']);
    await answer(calls[2], 0);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('search.no-results.title')).toBeTruthy();
  });
});

describe('the all tab', () => {
  // The title carries markup, yet the card's text is expected to read `Person 0`, so the tags must
  // not appear as text.
  const user = (n: number) => ({
    id: `u${n}`,
    type: 'user',
    title: `<b>Person ${n}</b>`,
    link: `/profile/u${n}`,
  });
  // A line holds two cards and there are at most two lines: three people give 2 + 1, and of six
  // only the first four are shown.
  it.each([
    [1, [1]],
    [3, [2, 1]],
    [6, [2, 2]],
  ])('%i people give card lines of %j; top results count on from the people received', (count, lines) => {
    const users = { total: count, entries: Array.from({ length: count }, (_, n) => user(n)), cursor: 'more' };
    const topResults = {
      total: 1,
      entries: [{ id: 't1', type: 'post', title: 'Quay', link: '/content/news/post/p1' }],
    };
    const { container } = render(<SearchAllTab query="q" data={{ users, topResults: topResults }} />);
    expect([...container.querySelectorAll('.user-card-line')].map((line) => line.children.length)).toEqual(
      lines,
    );
    const cards = container.querySelectorAll('a.search-result-item');
    expect(cards[0].getAttribute('id')).toBe('aria-u0');
    expect(cards[0].getAttribute('href')).toBe('/profile/u0');
    expect(cards[0].querySelector('.search-entry-user-title')!.textContent).toBe('Person 0');
    // Only one further-page button: the top results have no cursor, the people get none.
    expect(container.querySelectorAll('.search-load-more')).toHaveLength(0);
    fireEvent.click(container.querySelector('.search-result-section:last-child .search-entry-title')!);
    // Positions count from zero and continue after the people received, not those shown: with six
    // people and four cards, the first top result has position 6 in total and 0 in its own
    // category.
    expect(trackActivity).toHaveBeenCalledWith(
      'OPEN_SEARCH_RESULT',
      expect.objectContaining({ searchResultPositionInTotal: count, searchResultPositionInCategory: 0 }),
    );
    expect(goTo).toHaveBeenCalledWith('/content/news/post/p1');
  });

  it('shows no sections when nothing came', () => {
    render(<SearchAllTab query="q" data={{ users: EMPTY_SEARCH_RESULT, topResults: EMPTY_SEARCH_RESULT }} />);
    expect(screen.getByText('search.no-results.title')).toBeTruthy();
  });
});
