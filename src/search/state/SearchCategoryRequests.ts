/**
 * `SearchCategoryRequests`: the categories the tabbed result views search, built anew on each
 * call from the feature flags of that time, and the category key of a request's types.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { SearchRequestType as T, type SearchRequest } from '../../core/rest/searchRecords';
import { SearchConstants as C } from '../SearchConstants';

export const CATEGORIES = ['apps', 'installations', 'posts', 'users', 'topResults', 'files'] as const;
export type SearchCategory = (typeof CATEGORIES)[number];

export function SearchCategoryRequests(): SearchRequest[] {
  const filtering = FeatureFlagService.has(FeatureFlag.SEARCH_RESULTS_FILTERING);
  const withFiles = FeatureFlagService.has(FeatureFlag.FILES_IN_SEARCH_RESULTS);
  const list: SearchRequest[] = [
    { types: [T.launchpadApp], limit: C.APPS_PAGE_SIZE },
    { types: [T.installation], limit: C.INSTALLATIONS_PAGE_SIZE },
    {
      types: [T.post],
      limit: C.POSTS_PAGE_SIZE,
      include: { filterSuggestions: filtering, filterDescriptions: filtering },
    },
    { types: [T.user], limit: C.USERS_PAGE_SIZE },
    {
      types: withFiles ? [T.content, T.launchpadApp, T.files] : [T.content, T.launchpadApp],
      limit: C.TOP_RESULTS_PAGE_SIZE,
    },
  ];
  if (withFiles) list.push({ types: [T.files], limit: C.FILES_PAGE_SIZE });
  return list;
}

const KEYS: Record<string, SearchCategory> = {
  [`${T.content}&${T.launchpadApp}`]: 'topResults',
  [`${T.content}&${T.launchpadApp}&${T.files}`]: 'topResults',
  [T.installation]: 'installations',
  [T.post]: 'posts',
  [T.user]: 'users',
  [T.launchpadApp]: 'apps',
  [T.files]: 'files',
};

/** The types joined with "&". */
export function typesKey(types: readonly string[] | undefined): string {
  return (types ?? []).join('&');
}

/** The category member that the types address, or nothing (an integration's types). */
export function categoryOf(types: readonly string[] | undefined): SearchCategory | undefined {
  return KEYS[typesKey(types)];
}
