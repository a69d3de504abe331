/**
 * `SearchResultTabs`: the tab bar of the desktop results with a count per tab and, below it,
 * the active tab only, dimmed while a search runs. The tab set is a polite live region.
 */
import styled from '@emotion/styled';
import { useMemo, useState } from 'react';
import { isIntegrationConnected } from '../../core/rest/integrationAvailability';
import type { SearchFilters, SearchResult } from '../../core/rest/searchRecords';
import { useI18nText } from '../../core/slots/i18n';
import { TabBar } from '../../ui/kit/parts/TabBar';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { IntegrationSignInPrompt } from '../rows/IntegrationSignInPrompt';
import { NoResultsGuard, ResultRowItems, SearchLoadMore, sortTypeOf } from '../rows/listParts';
import type { IntegrationAccount } from '../../core/rest/ConnectedAccountsClient';
import type { SearchResultsData, SearchSortOption } from '../state/useSearchResultsState';
import { SearchResultsHeader } from './filters/SearchResultsHeader';
import { tabSortOptions } from './filters/searchFilterTables';
import { SearchAllTab } from './SearchAllTab';
import { SearchTabsContext, type SearchTabsContextValue } from './SearchTabsContext';
import { MS365, type SearchTab } from './searchTabs';

const TabsStyled = styled('div', { label: 'SearchResultTabsStyled' })({
  '& .search-tab-content': { transition: 'opacity 150ms', paddingBottom: 24 },
  '& .search-tab-content.dimmed': { opacity: 0.25 },
  '& .search-result-list': { margin: 0, padding: 0, listStyle: 'none' },
  '& .search-result-list > li + li': { borderTop: `1px solid ${ColorPalette.hairline}` },
  // Faded towards its foot, so the row's title stays as readable as the others.
  '& .search-result-list > li.last-transparent': {
    maskImage: 'linear-gradient(to bottom, #000 35%, rgba(0, 0, 0, 0.3) 100%)',
  },
});

export interface SearchResultListProps {
  query: string;
  data: SearchResult;
  /**
   * Called for a further page; the control for it is drawn only while the data has a cursor.
   */
  loadMore?: () => Promise<void>;
}

/** A tab's rows under the no-results guard, with further pages while the data has a cursor. */
export function SearchResultList({ query, data, loadMore }: SearchResultListProps) {
  const entries = data.entries ?? [];
  // The last row is faded as a hint that more follows, so it needs a cursor. A sole row stays
  // fully visible even when there is a cursor.
  const fadeLast = !!data.cursor && entries.length > 1;
  return (
    <NoResultsGuard term={query} entries={entries}>
      <ul className="search-result-list">
        <ResultRowItems
          entries={entries}
          query={query}
          sortType={sortTypeOf(data)}
          totalIndex={(index) => index}
          showLastModifiedDate
          lastClassName={fadeLast ? 'last-transparent' : undefined}
        />
      </ul>
      {data.cursor ? <SearchLoadMore loadMoreData={loadMore} /> : null}
    </NoResultsGuard>
  );
}

export interface SearchResultTabsProps {
  query: string;
  /**
   * Must hold at least one tab: the active one is read without a check for an empty list.
   */
  tabs: SearchTab[];
  data: SearchResultsData;
  /** Per category, in the order of the category requests: its further-page operation. */
  loadMore: ((() => Promise<void>) | undefined)[];
  /**
   * Dims the tab's content and marks it busy; the rows stay mounted meanwhile.
   */
  loading: boolean;
  integrationsConfig: IntegrationAccount[];
  /**
   * Takes a tab's sort type first and returns the handler for the chosen option. filterTab works
   * the same way with the filter type.
   */
  sortTab?: (type: string) => (option: SearchSortOption) => unknown;
  filterTab?: (type: string) => (filters: SearchFilters) => unknown;
}

/**
 * Picks the active tab, builds its content and wraps it in a header if the tab can be sorted or
 * filtered. The content of the other tabs is not mounted, so state kept inside a tab is lost on
 * switching; whatever must survive belongs here.
 */
export function SearchResultTabs(props: SearchResultTabsProps) {
  const { query, tabs, data, loadMore, loading, integrationsConfig, sortTab, filterTab } = props;
  const t = useI18nText();
  const [activeTabIndex, setActiveTabIndex] = useState(0);
  // Held here rather than in the header, because the header is keyed by tab and is remounted on a
  // switch.
  const [selectedFilters, setSelectedFilters] = useState<Record<string, SearchFilters>>({});
  // Memoised so that consumers of the context re-render only when one of these values changes. The
  // two setters keep their identity between renders and need no place in the dependencies.
  const context = useMemo<SearchTabsContextValue>(
    () => ({
      activeTabIndex,
      setActiveTabIndex,
      selectedFilters,
      setSelectedFilters,
      loading,
      integrationsConfig,
    }),
    [activeTabIndex, selectedFilters, loading, integrationsConfig],
  );
  // The set of tabs can shrink while a later one is active: with index 5 stored and five tabs
  // left, the tab at 4 is shown. The stored index is not changed by this.
  const index = Math.min(activeTabIndex, tabs.length - 1);
  const tab = tabs[index];
  // Compared with undefined because 0 is a valid position in loadMore; a plain truth test would
  // drop the first category's operation.
  const more = tab.loadMore === undefined ? undefined : loadMore[tab.loadMore];
  let content;
  if (tab.kind === 'all') {
    content = <SearchAllTab query={query} data={data} loadMore={more} />;
  } else if (tab.kind === MS365 && !isIntegrationConnected(integrationsConfig, MS365)) {
    // Stands in for the rows while the account is not connected, whatever the tab's data holds.
    content = <IntegrationSignInPrompt />;
  } else {
    content = <SearchResultList query={query} data={tab.data} loadMore={more} />;
  }
  // A handler exists only if the tab names a type and the parent passed the operation. With
  // neither a sort nor a filter handler, the content is shown without a header.
  const onSort = tab.sortType && sortTab ? sortTab(tab.sortType) : undefined;
  const onFilter = tab.filterType && filterTab ? filterTab(tab.filterType) : undefined;
  if (onSort || onFilter) {
    // Keyed by tab: another tab's header starts with its filters closed.
    content = (
      <SearchResultsHeader
        key={tab.kind}
        data={tab.data}
        onSort={onSort}
        onFilter={onFilter}
        sortOptions={tabSortOptions(tab.data)}
      >
        {content}
      </SearchResultsHeader>
    );
  }
  return (
    <SearchTabsContext.Provider value={context}>
      <TabsStyled className="search-result-tabs" aria-live="polite">
        <TabBar
          label={t('search.tabs.label')}
          tabs={tabs.map((entry) => ({ key: entry.kind, label: entry.label }))}
          selectedIndex={index}
          onTabSelect={setActiveTabIndex}
        />
        <div
          className={loading ? 'search-tab-content dimmed' : 'search-tab-content'}
          role="tabpanel"
          aria-label={tab.label}
          aria-busy={loading}
        >
          {content}
        </div>
      </TabsStyled>
    </SearchTabsContext.Provider>
  );
}
