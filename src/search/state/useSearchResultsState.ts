/**
 * `SearchResultsState`: the results of a tabbed result view, one `SearchResult` per category,
 * with further pages, a sort or filters per category and the integrations' categories.
 *
 * Only the newest full search writes, and after it only the newest page, sort or filter of each
 * category: a full search aborts the one in flight and every category operation started before
 * it, and a category operation aborts the earlier one of its category. An aborted search writes
 * nothing (its categories were not answered, so they did not find nothing). A sort or filter
 * whose category fails leaves the category as it was and ends "rejected".
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { isCancelled } from '../../core/api/failures';
import { trackActivity } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import type { IntegrationAccount } from '../../core/rest/ConnectedAccountsClient';
import {
  EMPTY_SEARCH_RESULT,
  type SearchFilters,
  type SearchRequest,
  type SearchResult,
  type SearchSort,
} from '../../core/rest/searchRecords';
import { getI18nAdapter } from '../../core/slots/i18n';
import { Growl } from '../../ui/growl/Growl';
import { CATEGORIES, categoryOf, typesKey, type SearchCategory } from './SearchCategoryRequests';
import { SearchPager, type FetchMore } from './SearchPager';
import { integrationRequests, loadIntegrations } from './integrationRequests';

export type SearchStatus = 'idle' | 'pending' | 'fulfilled' | 'rejected';

/**
 * The fixed categories are typed by name; the string index covers integration results, which are
 * keyed by the first type of their request.
 */
export type SearchResultsData = Record<SearchCategory, SearchResult> & Record<string, SearchResult>;

export interface SearchSortOption extends SearchSort {
  label?: string;
  value?: string;
}

type Categories = Record<SearchCategory, SearchResult>;

/**
 * Each category starts with the same shared `EMPTY_SEARCH_RESULT` object, so updates must put a
 * new object in place and never change an entry.
 */
const EMPTY_CATEGORIES = Object.fromEntries(
  CATEGORIES.map((key) => [key, EMPTY_SEARCH_RESULT]),
) as Categories;
const SOURCE = 'MainSearchResultsPage';

/**
 * Copies the request without its cursor, so a changed sort or filter starts at the first page
 * instead of continuing in the old order. An undefined request gives an empty one, and the pager's
 * own object stays untouched.
 */
function withoutCursor(request: SearchRequest | undefined): SearchRequest {
  const { cursor: _cursor, ...rest } = request ?? {};
  return rest;
}

export interface SearchResultsState {
  data: SearchResultsData;
  status: SearchStatus;
  error: unknown;
  setStatus(status: SearchStatus, error?: unknown): void;
  integrationsConfig: IntegrationAccount[];
  abortSearchRef: { current: AbortController | null };
  trackActivity: typeof trackActivity;
  fetchMore: FetchMore[];
  fetchAllResults(term: string, requests?: SearchRequest[]): Promise<void>;
  /**
   * Unlike the sort and filter handlers, which report a failure through `status`, the handler
   * returned here rejects when the page fails and leaves `status` alone.
   */
  showMore(pageSize: number, operation: FetchMore): () => Promise<void>;
  sortTab(type: string): (option: SearchSortOption) => Promise<void>;
  filterTab(type: string): (filters: SearchFilters) => Promise<void>;
  getIntegrationRequestOptions(): Promise<SearchRequest[]>;
}

export function useSearchResultsState(initialRequests: SearchRequest[]): SearchResultsState {
  // The list handed in first is the one kept; later lists are ignored.
  const [initial] = useState(() => initialRequests.map((request) => ({ ...request })));
  // The lazy initializer keeps one pager for the life of the component, so the callbacks depending
  // on it keep their identity between renders.
  const [pager] = useState(() => new SearchPager(initial));
  const [categories, setCategories] = useState<Categories>(EMPTY_CATEGORIES);
  const [integrationResults, setIntegrationResults] = useState<Record<string, SearchResult>>({});
  const [integrationsConfig, setIntegrationsConfig] = useState<IntegrationAccount[]>([]);
  const [{ status, error }, setStatusState] = useState<{ status: SearchStatus; error: unknown }>({
    status: 'idle',
    error: undefined,
  });
  // The term of the last full search that was accepted. Sorts and filters search with it, so they
  // match the results on screen, not a term whose search failed.
  const termRef = useRef('');
  // What a full search sends when it is given no list. Sorts, filters and loaded integrations
  // replace this array instead of changing it, as it starts out as `initial` itself.
  const requestList = useRef<SearchRequest[]>(initial);
  // Counts the full searches started; a search is the newest while its own number still equals
  // this one.
  const fullSearch = useRef(0);
  /** Per category key: the abort handle of its newest page, sort or filter. */
  const categoryCalls = useRef(new Map<string, AbortController>());

  // Status and error live in one state so that they change together; leaving out the failure
  // clears the previous error.
  const setStatus = useCallback((next: SearchStatus, failure?: unknown) => {
    setStatusState({ status: next, error: failure });
  }, []);

  const store = useCallback(
    (
      types: readonly string[] | undefined,
      result: SearchResult,
      merge?: (old: SearchResult) => SearchResult,
    ) => {
      // Known categories and integrations are kept in separate states. A result without a category
      // is filed under its first type, and dropped if it has none.
      const category = categoryOf(types);
      if (category) {
        // The merge runs inside the updater so that it extends the latest stored result, not the
        // one captured when the request began.
        setCategories((old) => {
          const value = merge ? merge(old[category]) : result;
          pager.record(types, value);
          return { ...old, [category]: value };
        });
      } else {
        const type = types?.[0];
        if (!type) return;
        setIntegrationResults((old) => {
          const value = merge ? merge(old[type] ?? EMPTY_SEARCH_RESULT) : result;
          pager.record(types, value);
          return { ...old, [type]: value };
        });
      }
    },
    [pager],
  );

  /** A new call of the category: aborts the earlier one; gives its signal and whether it still counts. */
  const startCategoryCall = useCallback((key: string) => {
    categoryCalls.current.get(key)?.abort();
    const controller = new AbortController();
    categoryCalls.current.set(key, controller);
    const started = fullSearch.current;
    // Checked after each await, because an abort can come too late to stop an answer. A call
    // started under full search 3 stops counting once the counter reads 4, or once another call
    // holds its key.
    const current = () =>
      !controller.signal.aborted &&
      started === fullSearch.current &&
      categoryCalls.current.get(key) === controller;
    return { signal: controller.signal, current };
  }, []);

  const fetchAllResults = useCallback(
    async (term: string, requests?: SearchRequest[]) => {
      // With searches 1 and 2 both in flight the counter reads 2, so the answer to search 1 fails
      // the comparison below and writes nothing.
      const seq = ++fullSearch.current;
      for (const controller of categoryCalls.current.values()) controller.abort();
      categoryCalls.current.clear();
      const list = requests ?? requestList.current;
      setStatus('pending');
      let results: SearchResult[];
      try {
        results = await pager.search(term, list);
      } catch (failure) {
        if (seq === fullSearch.current && !isCancelled(failure)) setStatus('rejected', failure);
        return;
      }
      if (seq !== fullSearch.current) return;
      const withFiles = FeatureFlagService.has(FeatureFlag.FILES_IN_SEARCH_RESULTS);
      // Every category failing is the search failing: it is no "nothing found".
      const counted = results.slice(0, withFiles ? 6 : 5);
      // The length check matters: `every` is true for an empty array, and `counted[0].error` would
      // then throw. If only some categories fail, the search goes on and their results are stored
      // with their errors.
      if (counted.length && counted.every((result) => result.error)) {
        setStatus('rejected', counted[0].error);
        return;
      }
      termRef.current = term;
      const assigned: Partial<Categories> = {};
      results.slice(0, withFiles ? 6 : 5).forEach((result, index) => {
        // Results are matched to categories by position alone, so the request list must keep the
        // order of `CATEGORIES`.
        assigned[CATEGORIES[index]] = result;
        pager.record(list[index]?.types, result);
      });
      // Categories the list did not reach keep their old result: three results replace only the
      // first three categories.
      setCategories((old) => ({ ...old, ...assigned }));
      if (FeatureFlagService.has(FeatureFlag.INTEGRATION_SETTINGS_EX)) {
        const integrations: Record<string, SearchResult> = {};
        results.slice(5).forEach((result, offset) => {
          // The offset leads back to the request's place in the full list: result 7 has offset 2
          // after the slice, and 5 + 2 gives request 7.
          const types = list[5 + offset]?.types;
          if (!types?.[0]) return;
          integrations[types[0]] = result;
          pager.record(types, result);
        });
        // Replaces the whole record, so integrations absent from this search disappear.
        setIntegrationResults(integrations);
      }
      setStatus('fulfilled');
    },
    [pager, setStatus],
  );

  const showMore = useCallback(
    (pageSize: number, operation: FetchMore) => async () => {
      const call = startCategoryCall(typesKey(operation.types));
      let page: SearchResult;
      try {
        page = await operation(pageSize, call.signal);
      } catch (failure) {
        // The failure of a superseded page is swallowed; only the call that still counts rejects
        // to its caller.
        if (call.current()) throw failure;
        return;
      }
      if (!call.current()) return;
      const types = page.request?.types ?? operation.types;
      // Only the entries are joined, old ones first; everything else comes from the new page. Ten
      // shown entries and a page of five give fifteen.
      store(types, page, (old) => ({ ...page, entries: [...(old.entries ?? []), ...(page.entries ?? [])] }));
    },
    [startCategoryCall, store],
  );

  const categorySearch = useCallback(
    async (request: SearchRequest) => {
      const call = startCategoryCall(typesKey(request.types));
      setStatus('pending');
      let answer: SearchResult | undefined;
      try {
        // One request is sent, so the first result is the answer; an empty list leaves it
        // undefined, and nothing is stored.
        [answer] = await pager.search(termRef.current, [request], call.signal);
      } catch (failure) {
        if (call.current() && !isCancelled(failure)) setStatus('rejected', failure);
        return;
      }
      if (!call.current() || !answer) return;
      // The one category failing is the search failing: the tab keeps what it showed, and the
      // failure is shown, not a tab that found nothing.
      if (answer.error !== undefined) {
        if (!isCancelled(answer.error)) setStatus('rejected', answer.error);
        return;
      }
      store(request.types, answer);
      const applied = answer.request ?? request;
      const joined = (applied.types ?? request.types ?? []).join(',');
      // Carries the sort and filters into the kept list, so a later full search without its own
      // list applies them again. Types are compared joined and in order: `a,b` does not match
      // `b,a`.
      requestList.current = requestList.current.map((entry) =>
        (entry.types ?? []).join(',') === joined
          ? { ...entry, sort: applied.sort, filters: applied.filters }
          : entry,
      );
      setStatus('fulfilled');
    },
    [pager, setStatus, startCategoryCall, store],
  );

  const sortTab = useCallback(
    (type: string) => (option: SearchSortOption) => {
      // `label` and `value` are taken off so that they are not sent as part of the sort.
      const { label: _label, value: _value, ...sort } = option;
      // The pager's request is read when an option is chosen, not when the handler is made, so
      // filters in it at that time are kept.
      return categorySearch({ ...withoutCursor(pager.searchNextRequests[type]), sort: [sort] });
    },
    [categorySearch, pager],
  );

  const filterTab = useCallback(
    (type: string) => (filters: SearchFilters) => {
      const request: SearchRequest = { ...withoutCursor(pager.searchNextRequests[type]), filters };
      const keys = Object.keys(filters ?? {}) as (keyof SearchFilters)[];
      if (keys.length) {
        // Reports how many values each filter holds, not the values: three chosen values count 3,
        // a missing list 0, and `updatedAt` always 1.
        const filtersApplied = Object.fromEntries(
          keys.map((key) => [
            key,
            key === 'updatedAt' ? 1 : ((filters[key] as unknown[] | undefined)?.length ?? 0),
          ]),
        );
        // Not awaited, so the search does not wait for the tracking. With no filter keys nothing
        // is tracked, but the search still runs.
        void trackActivity('SEARCH_FILTER_APPLIED', {
          type: 'search',
          source: SOURCE,
          searchTermLength: (request.q ?? '').length,
          filtersApplied,
        });
      }
      return categorySearch(request);
    },
    [categorySearch, pager],
  );

  const getIntegrationRequestOptions = useCallback(async () => {
    // Starting from `initial` keeps repeated calls from appending the integrations twice.
    const list = initial.map((request) => ({ ...request }));
    try {
      const accounts = await loadIntegrations();
      setIntegrationsConfig(accounts);
      const withIntegrations = [...list, ...integrationRequests(accounts)];
      requestList.current = withIntegrations;
      return withIntegrations;
    } catch {
      // On failure the user gets a message and the caller the plain list, so a search remains
      // possible; `requestList` is not changed.
      Growl(getI18nAdapter().get('searchResult.integrations.failure'), { type: 'error' });
      return list;
    }
  }, [initial]);

  const { apps, installations, posts, users, topResults, files } = categories;
  // Memoized so that a change of status alone keeps the same `data` object. Integration results
  // are spread last and would win over a category of the same key.
  const data = useMemo(
    () =>
      ({ topResults, installations, posts, users, apps, files, ...integrationResults }) as SearchResultsData,
    [topResults, installations, posts, users, apps, files, integrationResults],
  );

  return {
    data,
    status,
    error,
    setStatus,
    integrationsConfig,
    abortSearchRef: pager.abortSearchRef,
    trackActivity,
    fetchMore: pager.fetchMore,
    fetchAllResults,
    showMore,
    sortTab,
    filterTab,
    getIntegrationRequestOptions,
  };
}
