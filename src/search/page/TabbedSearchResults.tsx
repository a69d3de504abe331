/**
 * `TabbedSearchResults`: the desktop search row (field and button) over the tabbed results of
 * every category. Typing keeps the page's address in step; Enter or the button searches. A
 * search that failed runs again when its term is submitted again.
 */
import styled from '@emotion/styled';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { App } from '../../core/app/App';
import { trackActivity } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { isIntegrationConnected, isIntegrationSearchOffered } from '../../core/rest/integrationAvailability';
import type { SearchRequest } from '../../core/rest/searchRecords';
import { useI18nText } from '../../core/slots/i18n';
import { Growl, type GrowlMessage } from '../../ui/growl/Growl';
import { decodeHTML } from '../../ui/htmlEntities';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { SearchInput } from '../../ui/kit/parts/SearchInput';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { SearchNoResults, RESULTS_SOURCE } from '../rows/listParts';
import { SearchConstants as C } from '../SearchConstants';
import { searchTermOf } from '../../ui/links/searchAddress';
import { SearchCategoryRequests } from '../state/SearchCategoryRequests';
import { useSearchResultsState } from '../state/useSearchResultsState';
import { SearchResultTabs } from './SearchResultTabs';
import { foundNothing, MS365, searchTabs } from './searchTabs';

/** The page size of each category's further pages, in the order of the category requests. */
const PAGE_SIZES = [
  C.APPS_PAGE_SIZE,
  C.INSTALLATIONS_PAGE_SIZE,
  C.POSTS_PAGE_SIZE,
  C.USERS_PAGE_SIZE,
  C.TOP_RESULTS_PAGE_SIZE,
  C.FILES_PAGE_SIZE,
];

const RowStyled = styled('div', { label: 'SearchRowStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '16px 16px 12px',
    '& .search-input': { flex: 1 },
    '& .search-button': {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: 96,
      height: 40,
      padding: '0 16px',
      border: 0,
      borderRadius: 999,
      background: colors.clientPrimaryA11y,
      color: ColorPalette.textLight,
      font: 'inherit',
      fontWeight: 600,
      cursor: 'pointer',
      '&:disabled': { cursor: 'progress', opacity: 0.8 },
      '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: 2 },
      '& .loading-indicator': { padding: '0 !important' },
    },
  };
});

/**
 * The search effect depends on this object's identity: a new object starts a search, the same
 * object does not.
 */
interface Submitted {
  term: string;
  /** Counts the submissions, so that submitting a failed term again searches again. */
  run: number;
}

export interface TabbedSearchResultsProps {
  /**
   * Read as the starting value of the field and of the first search. A later change of this prop
   * alters neither, so showing another query takes a fresh mount.
   */
  query: string;
  /**
   * Called with the cleaned term after each change of it, but not for the initial one.
   */
  onQueryChange(term: string): void;
}

/**
 * Keeps two terms apart: typed follows the field and drives the address, submitted drives the
 * search and labels the results. Typing alone therefore leaves the shown results in place until
 * Enter or the button submits.
 */
export function TabbedSearchResults({ query, onQueryChange }: TabbedSearchResultsProps) {
  const t = useI18nText();
  // Created in the state initialiser so that one set of requests lasts for the life of the
  // component instead of being rebuilt on every render.
  const [categoryRequests] = useState(() => SearchCategoryRequests());
  const state = useSearchResultsState(categoryRequests);
  const [typed, setTyped] = useState(query);
  const [submitted, setSubmitted] = useState<Submitted>({ term: query, run: 0 });
  // Stays true until a search has succeeded once. Until then no tabs are drawn; afterwards they
  // remain visible, dimmed, while a further search runs.
  const [firstLoad, setFirstLoad] = useState(true);
  // Lets the effects and submit read the current state without depending on it. With state as a
  // dependency, the search effect would run again on each change that its own search causes.
  const latest = useRef({ state, onQueryChange });
  // Has no dependency list, so it runs after every commit. As a layout effect it comes before the
  // passive effects below, which thus find the values of the same render.
  useLayoutEffect(() => {
    latest.current = { state, onQueryChange };
  });

  const { status, error, data, integrationsConfig, showMore, fetchMore, sortTab, filterTab } = state;
  // Sets state during rendering, which is allowed here because the condition turns false at once:
  // React renders again with firstLoad false and does not come back to this branch.
  if (firstLoad && status === 'fulfilled') setFirstLoad(false);

  const type = (text: string) => {
    // Text that cleans down to nothing, such as blanks, is stored as an empty term and not
    // tracked.
    const term = text === '' ? '' : searchTermOf(text);
    if (term !== '') {
      void trackActivity('SEARCH_BAR_TYPED', {
        type: 'search',
        source: RESULTS_SOURCE,
        searchTermLength: term.length,
      });
    }
    setTyped(term);
  };

  // Skips the effect's first run, so that opening the page does not touch its address.
  const typedOnce = useRef(false);
  useEffect(() => {
    if (!typedOnce.current) {
      typedOnce.current = true;
      return;
    }
    latest.current.onQueryChange(typed);
  }, [typed]);

  // Returning the old object makes React skip the update. With "dock" shown or still pending,
  // submitting "dock" changes nothing; after a failure, run goes from 0 to 1 and the new object
  // starts the search again.
  const submit = (term: string) => {
    if (term === '') return;
    // The shown term is not searched again, unless its search failed.
    setSubmitted((old) =>
      old.term === term && latest.current.state.status !== 'rejected' ? old : { term, run: old.run + 1 },
    );
  };

  // Runs on mount, which searches the initial term, and after each accepted submission.
  useEffect(() => {
    // Cleared when a newer submission or an unmount ends this run. It is checked after the wait
    // for the options, so an outdated term does not start a search; one already started is not
    // stopped here.
    let live = true;
    void (async () => {
      const {
        getIntegrationRequestOptions,
        fetchAllResults,
        integrationsConfig: known,
      } = latest.current.state;
      // Stays undefined for public apps, without the feature flag, or when the integrations are
      // already known. The options are thus asked for only while that list is empty.
      let options: SearchRequest[] | undefined;
      if (
        !App.isPublic &&
        FeatureFlagService.has(FeatureFlag.INTEGRATION_SETTINGS_EX) &&
        known.length === 0
      ) {
        options = await getIntegrationRequestOptions();
      }
      if (live && submitted.term !== '') await fetchAllResults(submitted.term, options);
    })();
    return () => {
      live = false;
    };
  }, [submitted]);

  // Depends on status and error, so a re-render for another reason, such as typing, does not
  // repeat the notice.
  useEffect(() => {
    if (status === 'rejected' && error) Growl(error as GrowlMessage);
  }, [status, error]);

  // Page sizes and operations are matched by position, so PAGE_SIZES must keep the order of
  // fetchMore. A missing operation stays undefined in its place instead of being removed, which
  // would shift the ones after it.
  const loadMore = useMemo(
    () => fetchMore.map((operation, at) => (operation ? showMore(PAGE_SIZES[at], operation) : undefined)),
    [fetchMore, showMore],
  );
  // Without the flag the tabs receive only the operations at positions 0 to 4. The one dropped is
  // at 5, the position of FILES_PAGE_SIZE.
  const withFiles = FeatureFlagService.has(FeatureFlag.FILES_IN_SEARCH_RESULTS);
  const tabs = searchTabs({
    data,
    text: t,
    isPublic: App.isPublic,
    withFiles,
    integrationOffered: isIntegrationSearchOffered(integrationsConfig),
    integrationConnected: isIntegrationConnected(integrationsConfig, MS365),
  });

  const pending = status === 'pending';
  const label = t('search.search-button');
  // Stays null while the first search runs, after a first search that failed, and while a new
  // search runs over an empty former result. The notice for no results waits for a fulfilled
  // search, so it does not flash up during loading.
  let results = null;
  if (submitted.term !== '' && status === 'fulfilled' && foundNothing(data)) {
    results = <SearchNoResults term={submitted.term} />;
  } else if (submitted.term !== '' && !firstLoad && !foundNothing(data)) {
    results = (
      <SearchResultTabs
        query={submitted.term}
        tabs={tabs}
        data={data}
        loadMore={withFiles ? loadMore : loadMore.slice(0, 5)}
        loading={pending}
        integrationsConfig={integrationsConfig}
        sortTab={sortTab}
        filterTab={filterTab}
      />
    );
  }

  return (
    <div className="tabbed-search-results">
      <RowStyled className="search-row">
        <SearchInput
          placeholder={t('search.placeholder', t('app.title'))}
          height={40}
          initialValue={decodeHTML(query)}
          enableDebounce
          onQuery={type}
          onClear={() => setTyped('')}
          onEnter={(event: KeyboardEvent<HTMLInputElement>) => submit(event.currentTarget.value)}
        />
        <button
          type="button"
          className="search-button"
          aria-label={label}
          disabled={pending}
          onClick={() => submit(typed)}
        >
          {pending ? <LoadingIndicator spinOptions={{ radius: 6, lines: 10 }} /> : label}
        </button>
      </RowStyled>
      {results}
    </div>
  );
}
