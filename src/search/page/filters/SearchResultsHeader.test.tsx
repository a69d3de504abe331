// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xssPayloads } from '../../../../test/xss';
import type { SearchFilters, SearchResult } from '../../../core/rest/searchRecords';

/**
 * `vi.mock` is moved above the rest of the module, so the mock its factory uses has to be created
 * with `vi.hoisted`; a plain `const` would not be initialised yet when the factory runs.
 */
const trackActivity = vi.hoisted(() => vi.fn());
vi.mock('../../../core/errorReporter/ActivityTracker', () => ({ trackActivity }));

/**
 * Imported dynamically, after the mock is registered, so that the header picks up the mocked
 * `trackActivity`. Its context and the flag service come from the same module instances the header
 * uses.
 */
const { FeatureFlagService } = await import('../../../core/featureFlags/FeatureFlagService');
const { setI18nAdapter } = await import('../../../core/slots/i18n');
const { SearchTabsContext } = await import('../SearchTabsContext');
const { SearchResultsHeader } = await import('./SearchResultsHeader');
const { SearchSortOptions } = await import('./searchFilterTables');

const channels = [
  { id: 'c-ops', title: 'Operations' },
  { id: 'c-safety', title: 'Safety' },
];
/**
 * Builds a result with at most ten entries, like one page of hits: `posts(42)` has 10 entries and
 * a total of 42. `extra` replaces whole top-level fields, so a test passing `request` must give
 * all of it.
 */
const posts = (total: number, extra: Partial<SearchResult> = {}): SearchResult => ({
  entries: Array.from({ length: Math.min(total, 10) }, (_, i) => ({ id: `p${i}`, type: 'post' })),
  total,
  request: { q: 'fleet', types: ['post'] },
  filterSuggestions: { newsChannel: channels, author: [] },
  ...extra,
});

/**
 * Mirrors the value last given to `setSelectedFilters`, so that tests can read the provider's
 * state from outside the tree.
 */
let selections: Record<string, SearchFilters>;
/**
 * Holds real state instead of a fixed context value: a tick has to come back through the context
 * before the badge and the checkbox can show it.
 */
function Tabs({ children, loading = false }: { children: ReactNode; loading?: boolean }) {
  const [selectedFilters, setSelected] = useState<Record<string, SearchFilters>>({});
  const setSelectedFilters = (value: Record<string, SearchFilters>) => {
    selections = value;
    setSelected(value);
  };
  return (
    <SearchTabsContext.Provider
      value={{
        activeTabIndex: 0,
        setActiveTabIndex: () => undefined,
        selectedFilters,
        setSelectedFilters,
        loading,
        integrationsConfig: [],
      }}
    >
      {children}
    </SearchTabsContext.Provider>
  );
}

/**
 * Returns the element without rendering it, so one test can pass it to `render` and later to
 * `rerender`. The tree keeps its shape, and with it the selection and the open panel survive new
 * data.
 */
function header(data: SearchResult, props: Partial<Parameters<typeof SearchResultsHeader>[0]> = {}) {
  return (
    <Tabs>
      <SearchResultsHeader data={data} sortOptions={[]} {...props}>
        <p>the rows</p>
      </SearchResultsHeader>
    </Tabs>
  );
}

/**
 * Matched by pattern because the badge's number is part of the button's text and so of its name.
 * It is a function so that each use finds the current element.
 */
const toggle = () => screen.getByRole('button', { name: /searchResult\.filtering\.label/ });
const badge = () => document.querySelector('.badge.notifications__unseen-count');

// Both filter flags are on by default; tests that need fewer set their own list before rendering.
beforeEach(() => {
  selections = {};
  FeatureFlagService.setDeployedFlags(['search_results_filtering', 'search_results_date_filtering']);
  setI18nAdapter({
    locale: 'en_US',
    contentLocale: undefined,
    useInformalTranslations: false,
    // Texts come out as their key, with the arguments in brackets: `pagination.showing` with 10
    // and 42 reads `pagination.showing(10,42)`. The expectations thus check keys and arguments,
    // not wording.
    get: (key, ...args) => (args.length ? `${key}(${args.join(',')})` : key),
  });
});
// The flags live in a shared service and the recorded calls in a shared mock, so both are reset or
// they would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  FeatureFlagService.setDeployedFlags([]);
});

describe('the result header bar', () => {
  it('shows no bar without hits, only the content', () => {
    // Both callbacks are given, so the missing hits are the only reason for the bar to be absent.
    render(header(posts(0), { onFilter: vi.fn(), onSort: vi.fn() }));
    expect(screen.getByText('the rows')).toBeTruthy();
    expect(document.querySelector('.search-results-header-bar')).toBeNull();
  });

  it('shows the count line where the tab offers no filters', () => {
    // With `onFilter` passed and the flags off, it is the flags alone that put the count line in
    // place of the toggle.
    FeatureFlagService.setDeployedFlags([]);
    render(header(posts(42), { onFilter: vi.fn(), onSort: vi.fn() }));
    expect(screen.getByText('pagination.showing(10,42)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /filtering/ })).toBeNull();
  });

  it('offers content filters only with date filtering too', () => {
    const content = posts(3, { request: { q: 'x', types: ['installation'] } });
    FeatureFlagService.setDeployedFlags(['search_results_filtering']);
    // The first header is unmounted before the flags change, so the second one starts afresh and
    // its toggle is the only one in the document.
    const { unmount } = render(header(content, { onFilter: vi.fn() }));
    expect(screen.getByText('pagination.showing(3,3)')).toBeTruthy();
    unmount();
    FeatureFlagService.setDeployedFlags(['search_results_filtering', 'search_results_date_filtering']);
    render(header(content, { onFilter: vi.fn() }));
    fireEvent.click(toggle());
    expect([...document.querySelectorAll('.search-filter-panel h3')].map((h) => h.textContent)).toEqual([
      'searchResult.filtering.date:',
    ]);
  });
});

describe('the filter toggle and panel', () => {
  // Follows one selection through its whole life in a single tree: ticked with hits, changed
  // without hits, then cleared. The steps depend on each other, because every later count builds
  // on the ticks before it.
  it('ticks, counts, keeps an open panel without hits, and clears', async () => {
    const onFilter = vi.fn();
    const { rerender } = render(header(posts(20), { onFilter }));
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle());
    expect(toggle().className).toContain('active');
    const group = screen.getByRole('group', { name: 'searchResult.filtering.channel' });
    expect(within(group).getByRole('heading').textContent).toBe('searchResult.filtering.channel:');
    const safety = within(group).getByRole('checkbox', { name: 'Safety' });
    const click = fireEvent.click(safety);
    expect(click).toBe(false); // the link's own action is prevented
    expect(onFilter).toHaveBeenLastCalledWith({ newsChannel: ['c-safety'] });
    // Stored under `post`, the type of the request in `posts`, so selections of other tabs could
    // sit beside it.
    expect(selections).toEqual({ post: { newsChannel: ['c-safety'] } });
    expect(badge()?.textContent).toBe('1');
    expect(within(group).getByRole('checkbox', { name: 'Safety' }).getAttribute('aria-checked')).toBe('true');

    // The filter leaves no hits: the bar goes, the open panel stays and still filters.
    rerender(header(posts(0), { onFilter }));
    expect(document.querySelector('.search-results-header-bar')).toBeNull();
    // Uses Space where the first tick used a click, so both ways of ticking are covered. The new
    // id is added at the end: the order is that of ticking, although Operations comes first among
    // the options.
    fireEvent.keyDown(screen.getByRole('checkbox', { name: 'Operations' }), { key: ' ' });
    expect(onFilter).toHaveBeenLastCalledWith({ newsChannel: ['c-safety', 'c-ops'] });

    rerender(header(posts(5), { onFilter }));
    expect(badge()?.textContent).toBe('2');
    const clear = screen.getByRole('link', { name: 'searchResult.filtering.clear' });
    // The asynchronous `act` lets the updates and effects caused by the click finish before the
    // expectations read the page.
    await act(async () => {
      fireEvent.click(clear);
    });
    expect(onFilter).toHaveBeenLastCalledWith({});
    // The `post` entry is gone altogether, not left behind as an empty object.
    expect(selections).toEqual({});
    expect(badge()).toBeNull();
    expect(screen.queryByRole('link', { name: 'searchResult.filtering.clear' })).toBeNull();
    // The clicked link no longer exists at this point, so the focus has to have been moved on
    // purpose.
    expect(document.activeElement).toBe(toggle());
  });

  // Tests both sides of the title limit, 42 and 43 characters, together with titles that contain
  // markup.
  it('shows titles as text, with a title attribute past 42 characters, and an empty column', () => {
    FeatureFlagService.setDeployedFlags(['search_results_filtering', 'hashtags']);
    const long = 'x'.repeat(43);
    const authors = [
      { id: 'a42', title: 'y'.repeat(42) },
      { id: 'a43', title: long },
      ...xssPayloads.map((payload, i) => ({ id: `h${i}`, title: payload })),
    ];
    render(header(posts(3, { filterSuggestions: { author: authors } }), { onFilter: vi.fn() }));
    fireEvent.click(toggle());
    expect(screen.getByRole('checkbox', { name: long }).getAttribute('title')).toBe(long);
    expect(screen.getByRole('checkbox', { name: 'y'.repeat(42) }).getAttribute('title')).toBe('');
    // The `hashtags` flag brings the column, but the data has no suggestions for it, so it must
    // show the "empty" text and not vanish.
    const hashtags = screen.getByRole('group', { name: 'searchResult.filtering.hashtag' });
    expect(hashtags.textContent).toContain('searchResult.filtering.empty');
    const titles = [...document.querySelectorAll('.filter-author .filter-option-title')];
    // Markup read as HTML would have created child elements; a title without any is plain text.
    // The comparison below also proves that nothing was stripped. It sorts both sides, so the
    // order of the options does not matter.
    expect(titles.every((title) => title.children.length === 0)).toBe(true);
    expect(titles.map((title) => title.textContent).sort()).toEqual(authors.map((a) => a.title).sort());
  });

  it('starts closed in each header', () => {
    const { unmount } = render(header(posts(3), { onFilter: vi.fn() }));
    fireEvent.click(toggle());
    expect(document.querySelector('.search-filter-panel')).not.toBeNull();
    // Unmounting throws away the header's own state, which is where the open flag lives.
    unmount();
    render(header(posts(3), { onFilter: vi.fn() }));
    expect(document.querySelector('.search-filter-panel')).toBeNull();
  });
});

describe('the sort choice', () => {
  // ArrowDown opens the menu, since its options are not in the page before. The selector limits
  // the match to menu options, because the chosen value can show the same text in the closed
  // control.
  const pick = (label: string) => {
    fireEvent.keyDown(screen.getByLabelText('searchResult.sorting.label:'), { key: 'ArrowDown' });
    fireEvent.click(screen.getByText(label, { selector: '.select-control__option' }));
  };

  // Three picks, two searches: "recent" searches, "recent" again is only recorded, and "relevant"
  // differs from the pick before it and searches again.
  it('searches on a new choice and records every pick', () => {
    const onSort = vi.fn();
    render(header(posts(12), { onSort, sortOptions: SearchSortOptions('post') }));
    const input = screen.getByLabelText('searchResult.sorting.label:');
    expect(document.activeElement).toBe(input);
    expect(document.querySelector('.select-control__single-value')?.textContent).toBe(
      'searchResult.sorting.most-relevant',
    );
    pick('searchResult.sorting.most-recent');
    expect(onSort).toHaveBeenCalledTimes(1);
    expect(onSort.mock.calls[0][0]).toMatchObject({ type: 'recent', value: 'recent' });
    // The search term is recorded by its length only: `fleet` gives 5.
    expect(trackActivity).toHaveBeenLastCalledWith('SEARCH_SORTING_APPLIED', {
      type: 'search',
      source: 'MainSearchResultsPage',
      searchTermLength: 5,
      sortType: 'recent',
      searchTabType: 'post',
    });
    pick('searchResult.sorting.most-recent');
    expect(onSort).toHaveBeenCalledTimes(1);
    expect(trackActivity).toHaveBeenCalledTimes(2);
    pick('searchResult.sorting.most-relevant');
    expect(onSort).toHaveBeenCalledTimes(2);
  });

  // The sort comes from the request inside the data, not from an earlier pick, so a freshly drawn
  // header shows the right choice.
  it('shows the sort the results have when it is drawn again', () => {
    const sorted = posts(12, { request: { q: 'fleet', types: ['post'], sort: [{ type: 'recent' }] } });
    render(header(sorted, { onSort: vi.fn(), sortOptions: SearchSortOptions('post') }));
    expect(document.querySelector('.select-control__single-value')?.textContent).toBe(
      'searchResult.sorting.most-recent',
    );
  });

  it('shows nothing without choices and is disabled while the tabs load', () => {
    const { unmount } = render(header(posts(12), { onSort: vi.fn(), sortOptions: [] }));
    expect(screen.queryByLabelText('searchResult.sorting.label:')).toBeNull();
    unmount();
    // Built without `header`, which has no way to pass `loading` to the tabs.
    render(
      <Tabs loading>
        <SearchResultsHeader data={posts(12)} onSort={vi.fn()} sortOptions={SearchSortOptions('post')} />
      </Tabs>,
    );
    expect((screen.getByLabelText('searchResult.sorting.label:') as HTMLInputElement).disabled).toBe(true);
  });
});
