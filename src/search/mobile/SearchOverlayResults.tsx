/**
 * `SearchOverlayResults`: the body of the search overlay, bound to the store's term: the tabbed
 * results with `MOBILE_SEARCH_TABS_VIEW` (chosen once, when first drawn), else the default body.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { SearchRequestType as T } from '../../core/rest/searchRecords';
import { selectSearchQuery, setSearchQuery } from '../../core/store/searchQuery';
import type { AppDispatch, RootState } from '../../core/store/store';
import { DefaultSearchResults } from '../DefaultSearchResults';
import { SearchConstants as C } from '../SearchConstants';
import { Searcher } from '../state/Searcher';
import { MobileSearchResults } from './MobileSearchResults';
import { SearchEmptyState } from './mobileParts';

let tabsView: boolean | undefined;

/** Whether the tabbed view is used; decided once. */
export function usesTabsView(): boolean {
  tabsView ??= FeatureFlagService.has(FeatureFlag.MOBILE_SEARCH_TABS_VIEW);
  return tabsView;
}

/** The default body: one searcher for as long as the body lives. */
function DefaultOverlayBody({ query, clear }: { query: string; clear(): void }) {
  const [searcher] = useState(
    () =>
      new Searcher([
        { types: [T.content, T.launchpadApp], limit: C.DEFAULT_CONTENT_PAGE_SIZE },
        { types: [T.user], limit: C.DEFAULT_USERS_PAGE_SIZE },
      ]),
  );
  useEffect(() => () => clear(), [clear]);
  return query !== '' ? (
    <DefaultSearchResults query={query} search={searcher.search} abortSearch={searcher.abort} />
  ) : (
    <SearchEmptyState />
  );
}

export function SearchOverlayResults() {
  const query = useSelector((state: RootState) => selectSearchQuery(state));
  const dispatch = useDispatch<AppDispatch>();
  const [set] = useState(() => (value: string) => dispatch(setSearchQuery(value)));
  const [clear] = useState(() => () => dispatch(setSearchQuery('')));
  return usesTabsView() ? (
    <MobileSearchResults query={query} setSearchQuery={set} />
  ) : (
    <DefaultOverlayBody query={query} clear={clear} />
  );
}
