/**
 * The records of the search resource: one category's request and answer, one hit, the hashtag
 * suggestions, and the enumerations of request and result types.
 */

/** The request categories; `content` only travels with `launchpadApp` (and `files`) as top results. */
export const SearchRequestType = {
  content: 'content',
  installation: 'installation',
  launchpadApp: 'launchpadApp',
  post: 'post',
  user: 'user',
  files: 'files',
  ms365: 'ms365',
} as const;
export type SearchRequestType = (typeof SearchRequestType)[keyof typeof SearchRequestType];

/** The type of one hit; `medium` is a file. */
export const SearchResultType = {
  installation: 'installation',
  launchpadApp: 'launchpadApp',
  medium: 'medium',
  ms365: 'ms365',
  post: 'post',
  user: 'user',
} as const;
export type SearchResultType = (typeof SearchResultType)[keyof typeof SearchResultType];

/** The features an integration may offer. */
export const IntegrationFeature = { Search: 'search', Widgets: 'widgets' } as const;
export type IntegrationFeature = (typeof IntegrationFeature)[keyof typeof IntegrationFeature];

export type SearchSortType = 'relevance' | 'recent' | 'alphabetical';

export interface SearchSort {
  type: SearchSortType | (string & {});
  asc?: boolean;
}

export type SearchFilterKind = 'author' | 'hashtag' | 'newsChannel';

export interface SearchFilterOption {
  id: string;
  title: string;
}

export interface SearchFilters {
  author?: string[];
  hashtag?: string[];
  newsChannel?: string[];
  updatedAt?: { from?: string; to?: string };
}

/** The body of one category's search. */
export interface SearchRequest {
  q?: string;
  types?: string[];
  limit?: number;
  cursor?: string;
  sort?: SearchSort[];
  filters?: SearchFilters;
  include?: { filterSuggestions?: boolean; filterDescriptions?: boolean };
  [field: string]: unknown;
}

export interface SearchBreadcrumb {
  link?: string;
  label?: string;
  [field: string]: unknown;
}

/** One hit. */
export interface SearchResultEntry {
  id: string;
  type: SearchResultType | (string & {});
  /** Markup: shown with tags stripped and entities decoded. */
  title?: string;
  link?: string;
  /** Markup: the preview. */
  content?: string;
  updatedAt?: string;
  breadcrumbs?: SearchBreadcrumb[];
  image?: { type?: 'image' | 'font' | (string & {}); href?: string; char?: string };
  icon?: { char?: string };
  /** The text "null" counts as absent. */
  authorId?: string | null;
  enforceNewWindow?: boolean | 1 | number;
  [field: string]: unknown;
}

/** The answer for one category. */
export interface SearchResult {
  entries: SearchResultEntry[];
  total: number;
  cursor?: string;
  request?: SearchRequest;
  filterSuggestions?: Partial<Record<SearchFilterKind, SearchFilterOption[]>>;
  filterDescriptions?: Partial<Record<SearchFilterKind, Record<string, SearchFilterOption>>>;
  /** Set by the client: the applied request continued at the answer's cursor. */
  nextRequest?: SearchRequest;
  /** Set by the client, only in the record of a failed category. */
  error?: unknown;
  [field: string]: unknown;
}

/** What every view starts each category with. */
export const EMPTY_SEARCH_RESULT: SearchResult = Object.freeze({
  entries: Object.freeze([]) as unknown as SearchResultEntry[],
  total: 0,
}) as SearchResult;

export interface HashtagSuggestions {
  suggestions: { installation?: { title: string }[]; post?: { title: string }[] };
}
