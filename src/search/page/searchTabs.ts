/**
 * The tabs of the desktop results, in their order: all, content, posts, files (with files in the
 * results), people and apps (outside the public area), Microsoft 365 (when its search is offered).
 */
import {
  EMPTY_SEARCH_RESULT,
  SearchRequestType as T,
  type SearchResult,
} from '../../core/rest/searchRecords';
import type { SearchResultsData } from '../state/useSearchResultsState';

export const MS365 = 'ms365';

export type SearchTabKind = 'all' | 'content' | 'posts' | 'files' | 'users' | 'apps' | 'ms365';

export interface SearchTab {
  kind: SearchTabKind;
  /** The text and, in brackets, the count (none for Microsoft 365 while not connected). */
  label: string;
  data: SearchResult;
  /** The index of its category's further-page operation in the load-more list. */
  loadMore?: number;
  /** The request type its sort and filters go to. */
  sortType?: string;
  filterType?: string;
}

export interface SearchTabsInput {
  data: SearchResultsData;
  text(key: string): string;
  isPublic: boolean;
  withFiles: boolean;
  integrationOffered: boolean;
  integrationConnected: boolean;
}

/** Where each category's further pages stand in the load-more list. */
export const LOAD_MORE_INDEX = { apps: 0, installations: 1, posts: 2, users: 3, topResults: 4, files: 5 };

function labelOf(text: string, count: number | undefined): string {
  return count === undefined ? text : `${text} (${count})`;
}

const totalOf = (result: SearchResult | undefined) => result?.total ?? 0;

export function searchTabs(input: SearchTabsInput): SearchTab[] {
  const { data, text } = input;
  const tab = (kind: SearchTabKind, key: string, result: SearchResult, rest: Partial<SearchTab> = {}) => ({
    kind,
    label: labelOf(text(key), totalOf(result)),
    data: result,
    ...rest,
  });
  const tabs: SearchTab[] = [
    {
      kind: 'all',
      label: labelOf(text('search.all'), totalOf(data.users) + totalOf(data.topResults)),
      data: data.topResults,
      loadMore: LOAD_MORE_INDEX.topResults,
    },
    tab('content', 'search.content-section', data.installations, {
      loadMore: LOAD_MORE_INDEX.installations,
      sortType: T.installation,
      filterType: T.installation,
    }),
    tab('posts', 'search.post', data.posts, {
      loadMore: LOAD_MORE_INDEX.posts,
      sortType: T.post,
      filterType: T.post,
    }),
  ];
  if (input.withFiles) {
    tabs.push(
      tab('files', 'search.files', data.files, {
        loadMore: LOAD_MORE_INDEX.files,
        sortType: T.files,
        filterType: T.files,
      }),
    );
  }
  if (!input.isPublic) {
    tabs.push(tab('users', 'search.user', data.users, { loadMore: LOAD_MORE_INDEX.users, sortType: T.user }));
    tabs.push(
      tab('apps', 'about.apps', data.apps, { loadMore: LOAD_MORE_INDEX.apps, sortType: T.launchpadApp }),
    );
  }
  if (input.integrationOffered) {
    const result = data[MS365] ?? EMPTY_SEARCH_RESULT;
    tabs.push({
      kind: 'ms365',
      label: labelOf(
        text('searchResult.tabs.ms365'),
        input.integrationConnected ? totalOf(result) : undefined,
      ),
      data: result,
      // Drawn under a result header (its count line), without sort choices.
      sortType: T.ms365,
    });
  }
  return tabs;
}

/** Whether every category that counts found nothing (Microsoft 365 hits alone count as none). */
export function foundNothing(data: SearchResultsData): boolean {
  return [data.apps, data.installations, data.posts, data.users, data.topResults, data.files].every(
    (result) => totalOf(result) === 0,
  );
}
