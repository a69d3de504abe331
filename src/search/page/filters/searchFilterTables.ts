/**
 * The tables of the result header: the sort choices per request type (`SearchSortOptions`), the
 * label and selection rule of each filter kind (`SearchFilterRules`) and the columns of each
 * filter panel (`SearchFilterPanels`). Their labels are looked up once, on first use.
 */
import { FeatureFlag } from '../../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../../core/featureFlags/FeatureFlagService';
import { SearchRequestType as T, type SearchResult } from '../../../core/rest/searchRecords';
import { getI18nAdapter } from '../../../core/slots/i18n';
import type { SearchSortOption } from '../../state/useSearchResultsState';
import { SearchFilterKind as K, type SearchFilterKind, type SearchFilterOptions } from './searchFilterRules';

export type SearchFilterRule = 'list' | 'dateRange';

export interface SearchFilterColumn {
  kind: SearchFilterKind;
  label: string;
  rule: SearchFilterRule;
}

const RELEVANCE = { type: 'relevance', key: 'searchResult.sorting.most-relevant' };
const RECENT = { type: 'recent', key: 'searchResult.sorting.most-recent' };
const ALPHABETICAL = { type: 'alphabetical', key: 'searchResult.sorting.alphabetically', asc: true };

const SORT_ROWS: Record<string, { type: string; key: string; asc?: boolean }[]> = {
  [T.installation]: [RELEVANCE, RECENT],
  [T.post]: [RELEVANCE, RECENT],
  [T.user]: [RELEVANCE, ALPHABETICAL],
  [T.launchpadApp]: [RELEVANCE, ALPHABETICAL],
};

const RULE_ROWS: Record<
  string,
  Partial<Record<SearchFilterKind, { key: string; rule: SearchFilterRule }>>
> = {
  [T.post]: {
    [K.author]: { key: 'searchResult.filtering.author', rule: 'list' },
    [K.hashtag]: { key: 'searchResult.filtering.hashtag', rule: 'list' },
    [K.newsChannel]: { key: 'searchResult.filtering.channel', rule: 'list' },
    [K.updatedAt]: { key: 'searchResult.filtering.date', rule: 'dateRange' },
  },
  [T.installation]: {
    [K.updatedAt]: { key: 'searchResult.filtering.date', rule: 'dateRange' },
  },
};

interface Tables {
  sortOptions: Record<string, SearchSortOption[]>;
  rules: Record<string, Partial<Record<SearchFilterKind, SearchFilterColumn>>>;
}

let tables: Tables | undefined;

function labelled(): Tables {
  if (tables) return tables;
  const text = (key: string) => getI18nAdapter().get(key);
  const sortOptions = Object.fromEntries(
    Object.entries(SORT_ROWS).map(([type, rows]) => [
      type,
      rows.map(({ type: sortType, key, asc }) =>
        asc === undefined ? { type: sortType, label: text(key) } : { type: sortType, label: text(key), asc },
      ),
    ]),
  );
  const rules = Object.fromEntries(
    Object.entries(RULE_ROWS).map(([type, kinds]) => [
      type,
      Object.fromEntries(
        Object.entries(kinds).map(([kind, row]) => [
          kind,
          { kind: kind as SearchFilterKind, label: text(row.key), rule: row.rule },
        ]),
      ),
    ]),
  );
  tables = { sortOptions, rules };
  return tables;
}

/** Forgets the looked-up labels (for tests that change the language). */
export function resetSearchFilterTables(): void {
  tables = undefined;
}

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The sort choices of a request type (its types joined with ","), in order; none for most. */
export function SearchSortOptions(typeKey: string): SearchSortOption[] {
  const { sortOptions } = labelled();
  return own(sortOptions, typeKey) ? sortOptions[typeKey] : [];
}

/** The label and rule of a filter kind for a request type, when that type has it. */
export function SearchFilterRules(typeKey: string, kind: SearchFilterKind): SearchFilterColumn | undefined {
  const { rules } = labelled();
  return own(rules, typeKey) ? rules[typeKey][kind] : undefined;
}

/**
 * The columns of a request type's filter panel, in order: for posts the channel and author lists
 * when the options have those kinds, the hashtag list with hashtags, the date range with date
 * filtering; for content the date range alone. Undefined when the type has no panel.
 */
export function SearchFilterPanels(
  typeKey: string,
  options: SearchFilterOptions,
): SearchFilterColumn[] | undefined {
  const column = (kind: SearchFilterKind, labelType = typeKey) =>
    SearchFilterRules(labelType, kind) as SearchFilterColumn;
  if (typeKey === T.post) {
    const columns: SearchFilterColumn[] = [];
    if (options.newsChannel) columns.push(column(K.newsChannel));
    if (FeatureFlagService.has(FeatureFlag.HASHTAGS)) columns.push(column(K.hashtag));
    if (options.author) columns.push(column(K.author));
    if (FeatureFlagService.has(FeatureFlag.SEARCH_RESULTS_DATE_FILTERING)) columns.push(column(K.updatedAt));
    return columns;
  }
  if (typeKey === T.installation) return [column(K.updatedAt, T.post)];
  return undefined;
}

/** Whether a tab of this request type offers filters (content only with date filtering too). */
export function filteringOffered(typeKey: string): boolean {
  if (!FeatureFlagService.has(FeatureFlag.SEARCH_RESULTS_FILTERING)) return false;
  if (typeKey === T.post) return true;
  return typeKey === T.installation && FeatureFlagService.has(FeatureFlag.SEARCH_RESULTS_DATE_FILTERING);
}

/** The request types of a tab's data joined with ",", the key of its tables and selection. */
export function typeKeyOf(data: SearchResult | undefined): string {
  const types = data?.request?.types;
  return Array.isArray(types) ? types.join(',') : '';
}

/**
 * The sort choices a tab shows: only with sorting on, more than one entry and a request that
 * names its types.
 */
export function tabSortOptions(data: SearchResult | undefined): SearchSortOption[] {
  if (!FeatureFlagService.has(FeatureFlag.SEARCH_RESULTS_SORTING)) return [];
  if ((data?.entries?.length ?? 0) <= 1) return [];
  const key = typeKeyOf(data);
  return key === '' ? [] : SearchSortOptions(key);
}
