/*
 * Checks which sort choices and filter columns a tab offers, given its request types, its data and
 * the deployed feature flags. Each test sets the flags first and then asks the tables, since the
 * flags are read at the time of the call. The expected labels are the text keys themselves,
 * because in this run the text lookup gives the key back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeatureFlagService } from '../../../core/featureFlags/FeatureFlagService';
import type { SearchResult } from '../../../core/rest/searchRecords';
import {
  SearchFilterPanels,
  SearchSortOptions,
  filteringOffered,
  tabSortOptions,
  typeKeyOf,
} from './searchFilterTables';

const SORTING = 'search_results_sorting';
const FILTERING = 'search_results_filtering';
const DATES = 'search_results_date_filtering';
const HASHTAGS = 'hashtags';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${i}`, type: 'post' }));
/**
 * Two entries by default, the smallest number that passes the "more than one entry" condition.
 * Passing undefined as types leaves the tab without a request, which gives an empty type key.
 */
const tab = (types: string[] | undefined, n = 2): SearchResult => ({
  entries: entries(n),
  total: n,
  request: types ? { q: 'x', types } : undefined,
});

// The flag service is shared by all tests here, so flags left on by one would change what the next
// is offered.
afterEach(() => FeatureFlagService.setDeployedFlags([]));

describe('the sort choices', () => {
  // The joined key `content,launchpadApp` gets nothing although `launchpadApp` alone has a row:
  // the key is matched whole. `constructor` guards the own-property check, as a plain lookup would
  // find the function inherited from Object.prototype.
  it.each<[string, { type: string; label: string; asc?: boolean }[]]>([
    [
      'installation',
      [
        { type: 'relevance', label: 'searchResult.sorting.most-relevant' },
        { type: 'recent', label: 'searchResult.sorting.most-recent' },
      ],
    ],
    [
      'post',
      [
        { type: 'relevance', label: 'searchResult.sorting.most-relevant' },
        { type: 'recent', label: 'searchResult.sorting.most-recent' },
      ],
    ],
    [
      'user',
      [
        { type: 'relevance', label: 'searchResult.sorting.most-relevant' },
        { type: 'alphabetical', label: 'searchResult.sorting.alphabetically', asc: true },
      ],
    ],
    [
      'launchpadApp',
      [
        { type: 'relevance', label: 'searchResult.sorting.most-relevant' },
        { type: 'alphabetical', label: 'searchResult.sorting.alphabetically', asc: true },
      ],
    ],
    ['files', []],
    ['ms365', []],
    ['content,launchpadApp', []],
    ['constructor', []],
  ])('%s', (type, options) => {
    expect(SearchSortOptions(type)).toEqual(options);
  });

  // Each row with 0 fails one condition: flag, entry count, named types or data. The `files` and
  // `ms365` rows pass all of those with five entries and still get 0, because the sort table has
  // no row for them.
  it.each<[string, string[], SearchResult | undefined, number]>([
    ['sorting on, two posts', [SORTING], tab(['post']), 2],
    ['sorting off', [], tab(['post']), 0],
    ['one entry only', [SORTING], tab(['post'], 1), 0],
    ['a request without types', [SORTING], tab(undefined), 0],
    ['files never', [SORTING], tab(['files'], 5), 0],
    ['Microsoft 365 never', [SORTING], tab(['ms365'], 5), 0],
    ['no data', [SORTING], undefined, 0],
  ])('a tab shows them with %s', (_name, flags, data, count) => {
    FeatureFlagService.setDeployedFlags(flags);
    expect(tabSortOptions(data)).toHaveLength(count);
  });

  it('keys a tab by its request types', () => {
    expect(typeKeyOf(tab(['content', 'launchpadApp', 'files']))).toBe('content,launchpadApp,files');
    expect(typeKeyOf(undefined)).toBe('');
  });
});

describe('the filter panels', () => {
  // Reduces each column to a tuple so that order, label and rule are compared together. The
  // optional chaining lets undefined through for a type without a panel.
  const kinds = (type: string, options: object) =>
    SearchFilterPanels(type, options)?.map((column) => [column.kind, column.label, column.rule]);

  // An empty array counts as offered, since only the presence of the kind is tested. The columns
  // keep the panel's own order, not that of the options or flags.
  it.each<[string, string[], object, string[][]]>([
    [
      'every column',
      [HASHTAGS, DATES],
      { author: [], newsChannel: [] },
      [
        ['newsChannel', 'searchResult.filtering.channel', 'list'],
        ['hashtag', 'searchResult.filtering.hashtag', 'list'],
        ['author', 'searchResult.filtering.author', 'list'],
        ['updatedAt', 'searchResult.filtering.date', 'dateRange'],
      ],
    ],
    [
      'hashtags even without options',
      [HASHTAGS],
      {},
      [['hashtag', 'searchResult.filtering.hashtag', 'list']],
    ],
    [
      'channels and authors only when offered',
      [],
      { author: [] },
      [['author', 'searchResult.filtering.author', 'list']],
    ],
  ])('posts: %s', (_name, flags, options, columns) => {
    FeatureFlagService.setDeployedFlags(flags);
    expect(kinds('post', options)).toEqual(columns);
  });

  it('gives content the date range alone and other types no panel', () => {
    FeatureFlagService.setDeployedFlags([HASHTAGS, DATES]);
    // The author option is ignored for this type. The panel itself does not ask for the date flag
    // here; `filteringOffered` does that.
    expect(kinds('installation', { author: [] })).toEqual([
      ['updatedAt', 'searchResult.filtering.date', 'dateRange'],
    ]);
    expect(SearchFilterPanels('user', {})).toBeUndefined();
  });

  // The filtering flag is needed in every case. Posts need nothing more, while `installation` also
  // needs the date flag, as its only column is the date range.
  it.each<[string, string[], boolean]>([
    ['post', [FILTERING], true],
    ['post', [], false],
    ['installation', [FILTERING], false],
    ['installation', [FILTERING, DATES], true],
    ['installation', [DATES], false],
    ['files', [FILTERING, DATES], false],
    ['user', [FILTERING, DATES], false],
  ])('filtering of %s with %j: %s', (type, flags, offered) => {
    FeatureFlagService.setDeployedFlags(flags);
    expect(filteringOffered(type)).toBe(offered);
  });
});
