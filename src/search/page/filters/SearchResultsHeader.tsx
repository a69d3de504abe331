/**
 * The header of a sortable or filterable result tab: a bar with the filter toggle (or, where the
 * tab offers no filters, the count line) and the sort choice, the filter panel while the toggle
 * is open, then the tab's content. The bar shows only while the tab has hits; an open panel
 * stays when a filter leaves none, so that the filter can be changed back.
 */
import styled from '@emotion/styled';
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { trackActivity } from '../../../core/errorReporter/ActivityTracker';
import type { SearchFilters, SearchResult } from '../../../core/rest/searchRecords';
import { getI18nAdapter, useI18nText } from '../../../core/slots/i18n';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { Icon } from '../../../ui/kit/parts/Icon';
import { SelectControl } from '../../../ui/kit/parts/SelectControl';
import { ColorPalette } from '../../../ui/theme/ColorPalette';
import { RESULTS_SOURCE, sortTypeOf } from '../../rows/listParts';
import type { SearchSortOption } from '../../state/useSearchResultsState';
import { useSearchTabs } from '../SearchTabsContext';
import { CountBadge } from './CountBadge';
import { SearchFilterPanel } from './SearchFilterPanel';
import { mergeFilterOptions, selectedCount } from './searchFilterRules';
import { filteringOffered, typeKeyOf } from './searchFilterTables';

/**
 * The bar wraps on narrow screens. The automatic left margin of the sort choice then still holds
 * it at the right edge, where `space-between` would put a lone item of a row at the left.
 */
const BarStyled = styled('div', { label: 'SearchResultsHeaderBarStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 12,
    minHeight: 40,
    padding: '10px 16px',
    '& .search-filter-controls': { display: 'flex', alignItems: 'center', gap: 16 },
    '& .search-filter-toggle': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 14,
      height: 36,
      padding: '0 12px',
      border: `1px solid ${ColorPalette.borderSolid}`,
      borderRadius: 999,
      background: ColorPalette.backgroundLevel1,
      color: ColorPalette.text,
      font: 'inherit',
      fontWeight: 600,
      cursor: 'pointer',
      '&.active': { borderColor: colors.clientPrimaryA11y, color: colors.clientPrimaryA11y },
      '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: 2 },
    },
    '& .search-filter-clear': {
      color: colors.clientPrimaryA11y,
      fontWeight: 600,
      '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: 2 },
    },
    '& .search-results-count-line': { margin: 0, color: ColorPalette.textGreyBase, fontSize: '0.875rem' },
    '& .search-sort-choice': { display: 'flex', alignItems: 'center', gap: 8, marginLeft: 'auto' },
    '& .search-sort-choice label': { color: ColorPalette.textGreyBase, fontSize: '0.875rem' },
  };
});

/** "Showing 10 of 42": the entries shown and the total, nothing without hits. */
function CountLine({ data }: { data: SearchResult }) {
  const t = useI18nText();
  // A missing total is treated like 0. Missing entries alone do not hide the line; they count as 0
  // shown.
  if (!data.total) return null;
  return (
    <p className="search-results-count-line">
      {t('pagination.showing', data.entries?.length ?? 0, data.total)}
    </p>
  );
}

interface FilterToggleProps {
  typeKey: string;
  onFilter(filters: SearchFilters): unknown;
  open: boolean;
  onToggle(): void;
  /**
   * Must be the id given to the panel, since `aria-controls` points to it. The attribute is set
   * only while the panel is open, as there is no such element otherwise.
   */
  panelId: string;
}

/**
 * The open flag belongs to the header, not to this part: the panel is drawn outside the bar and
 * has to stay open when the bar, and this toggle with it, goes away.
 */
function FilterToggle({ typeKey, onFilter, open, onToggle, panelId }: FilterToggleProps) {
  const t = useI18nText();
  const { selectedFilters, setSelectedFilters } = useSearchTabs();
  // Read from the shared selection, so ticks made in the panel show here without any direct link
  // between the two. Two ticked channels give 2; a type without an entry shows no badge and no
  // clear link.
  const amount = selectedCount(selectedFilters[typeKey]);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const label = t('searchResult.filtering.label');
  return (
    <div className="search-filter-controls">
      <button
        ref={toggleRef}
        type="button"
        className={open ? 'search-filter-toggle active' : 'search-filter-toggle'}
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        onClick={onToggle}
      >
        <CountBadge amount={amount}>
          <Icon char="A" />
        </CountBadge>
        <span>{label}</span>
      </button>
      {amount > 0 ? (
        <a
          href="#"
          className="search-filter-clear"
          onClick={(event) => {
            event.preventDefault();
            // An empty selection searches the tab again without filters.
            void onFilter({});
            // Takes the entry of this type out of a copy and keeps the rest: `{ post: …, page: …
            // }` cleared for `post` leaves `{ page: … }`. The context's own object is not changed.
            const { [typeKey]: _cleared, ...others } = selectedFilters;
            setSelectedFilters(others);
            // The link goes with the selection: the toggle keeps the focus.
            toggleRef.current?.focus();
          }}
        >
          {t('searchResult.filtering.clear')}
        </a>
      ) : null}
    </div>
  );
}

interface SortChoiceProps {
  q: string | undefined;
  /** The sort the tab's results have, shown when the choice is drawn again. */
  current: string;
  typeKey: string;
  options: SearchSortOption[];
  onSort(option: SearchSortOption): unknown;
}

/** The sort choice: every pick is recorded; only a pick other than the previous one searches. */
function SortChoice({ q, current, typeKey, options, onSort }: SortChoiceProps) {
  const t = useI18nText();
  const { loading } = useSearchTabs();
  const inputId = useId();
  // The value of the last pick, not the sort of the results. It starts undefined, so the first
  // pick searches whichever it is. A ref is enough because nothing drawn depends on it.
  const previous = useRef<string | undefined>(undefined);
  // A pick disables the control while its search runs: the focus comes back to it afterwards.
  const refocus = useRef(false);
  // A pick sets `refocus`; while `loading` is true the effect leaves it set, and when loading ends
  // it is used once and reset. The focus is taken back only if nothing else has it, so a user who
  // has moved on in the meantime is not pulled away.
  useEffect(() => {
    if (loading || !refocus.current) return;
    refocus.current = false;
    const active = document.activeElement;
    if (!active || active === document.body) document.getElementById(inputId)?.focus();
  }, [loading, inputId]);
  // Gives the select control the `label` and `value` it works with: `{ type: 'recent' }` becomes
  // label and value `recent` as well. The spread keeps the option's own fields, so the choice can
  // be handed to `onSort` as it is.
  const choices = useMemo(
    () => options.map((option) => ({ ...option, label: option.label ?? option.type, value: option.type })),
    [options],
  );
  // Comes after all the hooks, which React needs to run in the same order on each render, even
  // when there is nothing to show.
  if (choices.length === 0) return null;
  return (
    <div className="search-sort-choice">
      <label htmlFor={inputId}>{`${t('searchResult.sorting.label')}:`}</label>
      <SelectControl
        inputId={inputId}
        options={choices}
        preselectFirstOption
        defaultValue={current || undefined}
        isDisabled={loading}
        autoFocus
        onChange={(choice) => {
          // `previous` still holds the earlier pick here. Updating it before this test would make
          // the two always equal, and no pick would search.
          if (choice.value !== previous.current) {
            // Set before the search starts, so that it is in place when `loading` changes.
            refocus.current = true;
            void onSort(choice);
          }
          // Outside the condition, so a repeated pick is recorded as well.
          void trackActivity('SEARCH_SORTING_APPLIED', {
            type: 'search',
            source: RESULTS_SOURCE,
            searchTermLength: typeof q === 'string' ? q.length : 0,
            sortType: choice.type,
            searchTabType: typeKey,
          });
          previous.current = choice.value;
        }}
      />
    </div>
  );
}

/**
 * The callbacks switch features on: without `onSort` there is no sort choice, without `onFilter`
 * neither toggle nor panel.
 */
export interface SearchResultsHeaderProps {
  data: SearchResult;
  onSort?: (option: SearchSortOption) => unknown;
  onFilter?: (filters: SearchFilters) => unknown;
  sortOptions: SearchSortOption[];
  children?: ReactNode;
}

export function SearchResultsHeader({
  data,
  onSort,
  onFilter,
  sortOptions,
  children,
}: SearchResultsHeaderProps) {
  // Local to the header, so new data for the same header leaves the panel as it was, while a newly
  // mounted one starts closed.
  const [open, setOpen] = useState(false);
  const panelId = useId();
  const typeKey = typeKeyOf(data);
  // Needs both a callback from the tab and filters for its type. The same value decides between
  // toggle and count line and whether a panel can appear, so the two cannot disagree.
  const offered = !!onFilter && filteringOffered(typeKey);
  // Merged again only when the data changes or filtering becomes available, not on each opening or
  // closing of the panel. Where no filters are offered the merge is skipped.
  const options = useMemo(
    () => (offered ? mergeFilterOptions(data, getI18nAdapter().locale) : {}),
    [offered, data],
  );
  // Only the bar depends on the total. The panel and the children are its siblings, so losing the
  // bar does not remount them.
  return (
    <div className="search-results-header">
      {data.total ? (
        <BarStyled className="search-results-header-bar">
          {offered && onFilter ? (
            <FilterToggle
              typeKey={typeKey}
              onFilter={onFilter}
              open={open}
              onToggle={() => setOpen((was) => !was)}
              panelId={panelId}
            />
          ) : (
            <CountLine data={data} />
          )}
          {onSort ? (
            <SortChoice
              q={data.request?.q}
              current={sortTypeOf(data)}
              typeKey={typeKey}
              options={sortOptions}
              onSort={onSort}
            />
          ) : null}
        </BarStyled>
      ) : null}
      {offered && open && onFilter ? (
        <SearchFilterPanel id={panelId} typeKey={typeKey} options={options} onFilter={onFilter} />
      ) : null}
      {children}
    </div>
  );
}
