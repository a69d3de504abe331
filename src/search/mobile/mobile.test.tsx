// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SearchRequest, SearchResult } from '../../core/rest/searchRecords';

/**
 * Factories given to vi.mock are hoisted above the imports, so the values they use must come from
 * vi.hoisted. A plain const would not be initialised yet when a factory runs.
 */
const trackActivity = vi.hoisted(() => vi.fn());
vi.mock('../../core/errorReporter/ActivityTracker', () => ({ trackActivity }));
const growl = vi.hoisted(() => vi.fn());
vi.mock('../../ui/growl/Growl', () => ({ Growl: growl, errorText: () => 'failed' }));
/**
 * One mutable object shared by the tests: the paging test changes isMobile before it renders, and
 * the components see the new value because the mock hands out this same object.
 */
const app = vi.hoisted(() => ({ isMobile: true, isPublic: false, isNative: false }));
vi.mock('../../core/app/App', () => ({ App: app }));

/**
 * Loaded with await import once the mocks above are registered, so these modules get the mocked
 * tracker, Growl and App.
 */
const { applyTypedText, searchTermOf } = await import('./MobileSearchField');
const { DefaultSearchResults } = await import('../DefaultSearchResults');
const { Searcher } = await import('../state/Searcher');
const { MobileAllTab } = await import('./MobileAllTab');
const { MobileSearchContext, MobileTabsContext } = await import('./MobileSearchContext');
const { EMPTY_SEARCH_RESULT } = await import('../../core/rest/searchRecords');

// Unmounting keeps one test's markup out of the next one's screen queries. Clearing the calls
// matters because the spies are shared by the whole module and several tests assert that they were
// not called. It does not restore the fields of app.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

// Each row gives the typed text, the term already stored and the expected new term. null means
// that nothing may be dispatched or tracked. Compare the two empty cases: blanks only leave "quay"
// in the store, while a truly emptied field stores an empty term.
describe('the typing rule of the mobile field', () => {
  it.each([
    ['a term', 'quay', '', 'quay'],
    ['blanks around it', '  quay  ', '', 'quay'],
    ['an ampersand, encoded once', 'a & b', '', 'a &amp; b'],
    ['markup is dropped', '<b>quay</b>', '', 'quay'],
    ['blanks only', '   ', 'quay', null],
    ['markup only', '<img src=x onerror=alert(1)>', 'quay', null],
    ['the stored term again', 'a & b', 'a &amp; b', null],
    ['an emptied field', '', 'quay', ''],
  ])('%s', (_name, typed, stored, term) => {
    const dispatch = vi.fn();
    applyTypedText(typed, stored, dispatch);
    if (term === null) {
      expect(dispatch).not.toHaveBeenCalled();
      expect(trackActivity).not.toHaveBeenCalled();
      return;
    }
    // The tracked length is that of the stored term, not of the typed text: "a & b" has 5
    // characters, but its term "a &amp; b" counts 9.
    expect(searchTermOf(typed)).toBe(term);
    expect(trackActivity).toHaveBeenCalledWith('SEARCH_BAR_TYPED', {
      type: 'search',
      source: 'MobileSearchField',
      searchTermLength: term.length,
    });
    expect(dispatch).toHaveBeenCalledWith({ type: 'SEARCH_SET_QUERY', payload: { value: term } });
  });
});

describe('DefaultSearchResults', () => {
  // A searcher over a hand-driven backend. Each search is recorded with its own resolve function,
  // so a test decides when and in which order the answers arrive.
  function backend() {
    const calls: {
      term: string;
      requests: SearchRequest[];
      signal: AbortSignal;
      resolve(r: SearchResult[]): void;
    }[] = [];
    const searcher = new Searcher(
      [
        { types: ['content', 'launchpadApp'], limit: 10 },
        { types: ['user'], limit: 4 },
      ],
      {
        searchMulti: (term, requests, signal) =>
          new Promise<SearchResult[]>((resolve, reject) => {
            calls.push({ term, requests, signal: signal!, resolve });
            // An abort rejects the pending promise with its own error type, so that a cancelled
            // search can be told from a failed one.
            signal?.addEventListener('abort', () => reject({ type: 'req-abort-by-user' }));
          }),
      },
    );
    return { calls, searcher };
  }
  // A page holds one entry out of a total of 5. Without a cursor argument the key is left out
  // altogether rather than set to undefined.
  const page = (id: string, cursor?: string): SearchResult => ({
    entries: [{ id, type: 'post', title: id, link: `/content/news/post/${id}` }],
    total: 5,
    ...(cursor ? { cursor } : {}),
  });

  it('aborts the search of a former term and shows only the newest answer', async () => {
    const { calls, searcher } = backend();
    const { rerender } = render(
      <DefaultSearchResults query="do" search={searcher.search} abortSearch={searcher.abort} />,
    );
    expect(screen.getByRole('status')).toBeTruthy();
    rerender(<DefaultSearchResults query="dock" search={searcher.search} abortSearch={searcher.abort} />);
    // Rendering "dock" must cancel the pending search for "do". Only the second call is then
    // answered, and the last assertion shows that the cancellation itself raises no notice.
    expect(calls[0].signal.aborted).toBe(true);
    // The answers come in the order of the searcher's request groups: content first, then people.
    // The async act lets the promise settle and the components update before the queries run.
    await act(async () => calls[1].resolve([page('c1'), page('u1')]));
    expect(screen.getByText('c1')).toBeTruthy();
    expect(screen.getByText('u1')).toBeTruthy();
    expect(growl).not.toHaveBeenCalled();
  });

  it.each([
    [true, 4],
    [false, 10],
  ])('pages people by %s on mobile devices at %s, content by 30, appending', async (mobile, usersLimit) => {
    app.isMobile = mobile;
    const { calls, searcher } = backend();
    render(<DefaultSearchResults query="dock" search={searcher.search} abortSearch={searcher.abort} />);
    await act(async () => calls[0].resolve([page('c1', 'cc'), page('u1', 'uc')]));
    // The buttons come in document order, people before content, which is the reverse of the
    // request order.
    const [moreUsers, moreContent] = screen.getAllByRole('button', { name: 'searchResult.tabs.loadMore' });
    act(() => moreUsers.click());
    // A further page asks for its own group alone, with that group's cursor. People use 4 or 10 as
    // the limit depending on isMobile, and content uses 30 in both cases.
    expect(calls[1].requests).toEqual([{ types: ['user'], limit: usersLimit, cursor: 'uc' }]);
    await act(async () => calls[1].resolve([page('u2')]));
    act(() => moreContent.click());
    expect(calls[2].requests).toEqual([{ types: ['content', 'launchpadApp'], limit: 30, cursor: 'cc' }]);
    await act(async () => calls[2].resolve([page('c2')]));
    // The second pages follow the first ones within their own group: u2 comes after u1 and ahead
    // of c1, although it arrived later than c1.
    expect(screen.getAllByText(/^[cu][12]$/).map((el) => el.textContent)).toEqual(['u1', 'u2', 'c1', 'c2']);
    // Put back by hand, since the afterEach hook leaves this object alone.
    app.isMobile = true;
  });

  it('shows the error notice when the search fails as a whole, and nothing else', async () => {
    const { searcher } = backend();
    const failing = vi.fn(() => Promise.reject({ type: 'req-abort-server-down' }));
    const { container } = render(
      <DefaultSearchResults query="dock" search={failing} abortSearch={searcher.abort} />,
    );
    // An empty async act gives the rejected promise time to settle and the resulting updates time
    // to render.
    await act(async () => undefined);
    expect(growl).toHaveBeenCalledWith({ type: 'req-abort-server-down' });
    expect(container.textContent).toBe('');
  });
});

describe('the "all" tab', () => {
  // Builds people titled "User 0", "User 1" and so on. The pattern used to count them accepts a
  // single digit, so it fits counts up to 10.
  const users = (count: number): SearchResult => ({
    entries: Array.from({ length: count }, (_, i) => ({
      id: `u${i}`,
      type: 'user',
      title: `User ${i}`,
      link: `/profile/u${i}`,
    })),
    total: count,
  });

  // The tab shows at most three people, and the link appears only when more came: 4 give three
  // rows and the link, 3 give three rows without it.
  it.each([
    [4, 3, true],
    [3, 3, false],
    [1, 1, false],
  ])('with %s people shows %s of them, and the link to all of them: %s', (came, shown, link) => {
    const setActiveTab = vi.fn();
    // The other categories are filled with the empty result, so that people are the only rows that
    // can be counted.
    const data = {
      ...Object.fromEntries(
        ['apps', 'installations', 'posts', 'files', 'topResults'].map((k) => [k, EMPTY_SEARCH_RESULT]),
      ),
      users: users(came),
    };
    render(
      <MobileTabsContext.Provider value={{ setActiveTab }}>
        <MobileSearchContext.Provider
          value={{
            query: 'dock',
            prevQuery: 'dock',
            data: data as never,
            status: 'fulfilled',
            integrationsConfig: [],
          }}
        >
          <MobileAllTab />
        </MobileSearchContext.Provider>
      </MobileTabsContext.Provider>,
    );
    expect(screen.getAllByText(/^User \d$/)).toHaveLength(shown);
    const viewAll = screen.queryByRole('link', { name: 'search.result.view-all-users-results' });
    expect(!!viewAll).toBe(link);
    // In the rows without a link the optional call does nothing. In the row with one, the click
    // must switch to the "users" tab.
    act(() => viewAll?.click());
    if (link) expect(setActiveTab).toHaveBeenCalledWith('users');
  });
});
