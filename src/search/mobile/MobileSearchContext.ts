/**
 * The mobile search context ("MobileSearch"), read by every part of the tabbed mobile results,
 * and the tabs context ("MobileTabsContextWrapper") that lets tab contents switch the tab.
 */
import { createContext, useContext } from 'react';
import type { IntegrationAccount } from '../../core/rest/ConnectedAccountsClient';
import { EMPTY_SEARCH_RESULT, type SearchRequest } from '../../core/rest/searchRecords';
import type { SearchResultsData, SearchStatus } from '../state/useSearchResultsState';

/**
 * Resolves without a value, so a caller finds the added rows in `data` rather than in the result.
 */
export type FetchMoreAction = () => Promise<void>;

/**
 * `prevQuery` is the last term whose search run has finished, so it differs from `query` while a
 * new term loads. A fetch action is undefined when its category has nothing to fetch further.
 */
export interface MobileSearchContextValue {
  query: string;
  prevQuery: string;
  data: SearchResultsData;
  status: SearchStatus;
  integrationsConfig: IntegrationAccount[];
  getIntegrationRequestOptions?: () => Promise<SearchRequest[]>;
  fetchMoreUsers?: FetchMoreAction;
  fetchMoreInstallations?: FetchMoreAction;
  fetchMorePosts?: FetchMoreAction;
  fetchMoreApps?: FetchMoreAction;
  fetchMoreTopResults?: FetchMoreAction;
  fetchMoreFiles?: FetchMoreAction;
}

/**
 * Holds no integration category such as `ms365`, which the cast hides from the type, so readers of
 * those need a fallback.
 */
const EMPTY_DATA = {
  apps: EMPTY_SEARCH_RESULT,
  installations: EMPTY_SEARCH_RESULT,
  posts: EMPTY_SEARCH_RESULT,
  users: EMPTY_SEARCH_RESULT,
  files: EMPTY_SEARCH_RESULT,
  topResults: EMPTY_SEARCH_RESULT,
} as SearchResultsData;

/**
 * Without a provider both terms are empty and equal and the status is idle, which readers take as
 * not loading.
 */
export const MobileSearchContext = createContext<MobileSearchContextValue>({
  query: '',
  prevQuery: '',
  data: EMPTY_DATA,
  status: 'idle',
  integrationsConfig: [],
});
MobileSearchContext.displayName = 'MobileSearch';

export const MobileTabsContext = createContext<{ setActiveTab(key: string): void }>({
  setActiveTab: () => undefined,
});
MobileTabsContext.displayName = 'MobileTabsContextWrapper';

export function useMobileSearch(): MobileSearchContextValue {
  return useContext(MobileSearchContext);
}
