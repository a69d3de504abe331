/** `SearchTabsContext`: what the desktop tabs share with their result headers. */
import { createContext, useContext } from 'react';
import type { IntegrationAccount } from '../../core/rest/ConnectedAccountsClient';
import type { SearchFilters } from '../../core/rest/searchRecords';

export interface SearchTabsContextValue {
  activeTabIndex: number;
  setActiveTabIndex(index: number): void;
  /** Per request type, the filters selected in that tab. */
  selectedFilters: Record<string, SearchFilters>;
  setSelectedFilters(value: Record<string, SearchFilters>): void;
  loading: boolean;
  integrationsConfig: IntegrationAccount[];
}

export const SearchTabsContext = createContext<SearchTabsContextValue>({
  activeTabIndex: 0,
  setActiveTabIndex: () => undefined,
  selectedFilters: {},
  setSelectedFilters: () => undefined,
  loading: false,
  integrationsConfig: [],
});

export function useSearchTabs(): SearchTabsContextValue {
  return useContext(SearchTabsContext);
}
