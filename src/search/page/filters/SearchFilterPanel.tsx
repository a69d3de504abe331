/**
 * The filter panel of a result header: one column per filter kind of the tab's request type,
 * lists to tick and a date range. Each change gives the tab its new selection, which searches
 * the tab again and is kept in the tab set for the tab's request type.
 */
import styled from '@emotion/styled';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { SearchFilterOption, SearchFilters } from '../../../core/rest/searchRecords';
import { useI18nText } from '../../../core/slots/i18n';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { Icon } from '../../../ui/kit/parts/Icon';
import { ColorPalette } from '../../../ui/theme/ColorPalette';
import { useSearchTabs } from '../SearchTabsContext';
import { SearchDateField } from './SearchDateField';
import {
  applyDateRangeRule,
  applyListRule,
  boundDate,
  pickedDateValue,
  type DateBound,
  type ListFilterKind,
  type SearchFilterOptions,
} from './searchFilterRules';
import { SearchFilterPanels, type SearchFilterColumn } from './searchFilterTables';

/** Titles longer than this carry them as a title attribute too (they may be cut). */
const LONG_TITLE = 42;

/**
 * The columns share the width evenly, each at least 200px with 16px between them. An inner width
 * of 632px holds three (3 × 200 + 2 × 16), while a fourth would need 848px, so it wraps. A long
 * list scrolls inside its own column past 220px, and a title that does not fit is cut with an
 * ellipsis.
 */
const PanelStyled = styled('div', { label: 'SearchFilterPanelStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(auto-fit, minmax(200px, 1fr))',
    gap: 16,
    margin: '0 16px 8px',
    padding: 16,
    border: `1px solid ${ColorPalette.hairline}`,
    borderRadius: 8,
    background: ColorPalette.backgroundLevel2,
    '& h3': { margin: '0 0 8px', fontSize: '0.875rem', fontWeight: 600, color: ColorPalette.text },
    '& ul': { margin: 0, padding: 0, listStyle: 'none', maxHeight: 220, overflowY: 'auto' },
    '& .filter-option': {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      padding: '5px 4px',
      borderRadius: 4,
      color: ColorPalette.text,
      textDecoration: 'none',
      cursor: 'pointer',
      '&:hover': { background: ColorPalette.backgroundLevel3 },
      '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: -2 },
    },
    '& .filter-option-title': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '& .filter-checkbox': {
      flex: 'none',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: 18,
      height: 18,
      boxSizing: 'border-box',
      border: `2px solid ${ColorPalette.textGreyBase}`,
      borderRadius: 4,
      background: ColorPalette.backgroundLevel1,
      color: ColorPalette.textLight,
      fontSize: 12,
    },
    '& .filter-option.selected .filter-checkbox': {
      borderColor: colors.clientPrimaryA11y,
      background: colors.clientPrimaryA11y,
    },
    '& .filter-empty': { margin: 0, color: ColorPalette.textGreyBase, fontSize: '0.875rem' },
    '& .filter-dates': { display: 'flex', flexDirection: 'column', gap: 8 },
  };
});

/**
 * `options` are whole records with an id and a title, `selected` holds ids only.
 */
interface ListColumnProps {
  kind: ListFilterKind;
  label: string;
  options: SearchFilterOption[];
  selected: string[];
  onChange(kind: ListFilterKind, option: SearchFilterOption): void;
}

/**
 * Keeps no state of its own: the ticks follow from `selected`, so they change only when the panel
 * passes a new selection down.
 */
function ListColumn({ kind, label, options, selected, onChange }: ListColumnProps) {
  const t = useI18nText();
  // Shared by mouse and keyboard. Preventing the default stops the link from going to `#` on a
  // click and the page from scrolling on Space.
  const pick = (event: MouseEvent | KeyboardEvent, option: SearchFilterOption) => {
    event.preventDefault();
    onChange(kind, option);
  };
  return (
    <div className={`search-filter-column filter-${kind}`} role="group" aria-label={label}>
      <h3>{`${label}:`}</h3>
      {options.length === 0 ? (
        <p className="filter-empty">{t('searchResult.filtering.empty')}</p>
      ) : (
        <ul>
          {options.map((option) => {
            // Matched by id, so two options with the same title stay apart. A selected id that has
            // no option draws no row.
            const checked = selected.includes(option.id);
            return (
              <li key={option.id}>
                <a
                  href="#"
                  className={checked ? 'filter-option selected' : 'filter-option'}
                  role="checkbox"
                  aria-checked={checked}
                  tabIndex={0}
                  title={option.title.length > LONG_TITLE ? option.title : ''}
                  onClick={(event) => pick(event, option)}
                  onKeyDown={(event) => {
                    // Space has to be added by hand because a link does not react to it. Enter
                    // needs nothing here: the browser turns it into a click on the link, which
                    // reaches `onClick`.
                    if (event.key === ' ') pick(event, option);
                  }}
                >
                  <span className="filter-checkbox" aria-hidden="true">
                    {checked ? <Icon char="o" /> : null}
                  </span>
                  <span className="filter-option-title">{option.title}</span>
                </a>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

interface DateRangeColumnProps {
  label: string;
  range: SearchFilters['updatedAt'];
  /**
   * Reports one end of the range at a time, as the stored string form and not as a `Date`.
   */
  onChange(bound: DateBound, value: string): void;
}

function DateRangeColumn({ label, range, onChange }: DateRangeColumnProps) {
  const t = useI18nText();
  // Converts in both directions: the stored bound becomes a `Date` for the field, and a picked
  // `Date` becomes the stored form again before it leaves. A missing range or bound gives a field
  // without a day. Each field reports only its own end; combining it with the other is left to
  // `applyDateRangeRule`.
  const field = (bound: DateBound) => (
    <SearchDateField
      className={`filter-date-${bound}`}
      value={boundDate(range?.[bound])}
      placeholder={t(`searchResult.filtering.date.${bound}`)}
      onChange={(date) => onChange(bound, date ? pickedDateValue(date) : '')}
    />
  );
  return (
    <div className="search-filter-column filter-updatedAt" role="group" aria-label={label}>
      <h3>{`${label}:`}</h3>
      <div className="filter-dates">
        {field('from')}
        {field('to')}
      </div>
    </div>
  );
}

export interface SearchFilterPanelProps {
  typeKey: string;
  options: SearchFilterOptions;
  /**
   * Receives the complete new selection of the tab, not just the part that changed. What it
   * returns is ignored.
   */
  onFilter(filters: SearchFilters): unknown;
  id?: string;
}

/**
 * Joins the shared selection of the tab set with the column table for `typeKey`. The panel holds
 * no selection itself, so closing and reopening it loses nothing.
 */
export function SearchFilterPanel({ typeKey, options, onFilter, id }: SearchFilterPanelProps) {
  const { selectedFilters, setSelectedFilters } = useSearchTabs();
  // A type without any filter so far has no entry; the empty object lets the rules and columns
  // below read it like any other selection.
  const selection = selectedFilters[typeKey] ?? {};
  const columns = SearchFilterPanels(typeKey, options) ?? [];
  // The one way a change leaves the panel. The search and the tab set get the same object, so the
  // ticks match what was searched. The search is not awaited, so the tick appears without waiting
  // for its hits. Spreading `selectedFilters` first keeps the selections of the other request
  // types; only the entry of `typeKey` is replaced.
  const apply = (next: SearchFilters) => {
    void onFilter(next);
    setSelectedFilters({ ...selectedFilters, [typeKey]: next });
  };
  // The rule of a column decides how it is drawn and which function computes the next selection.
  // The casts rely on the table: a column whose rule is not `dateRange` must name a list filter.
  // Both rules start from the current `selection`, so a change in one column keeps the others. A
  // list without options becomes an empty array, which shows the "empty" text instead of dropping
  // the column.
  const column = ({ kind, label, rule }: SearchFilterColumn) =>
    rule === 'dateRange' ? (
      <DateRangeColumn
        key={kind}
        label={label}
        range={selection.updatedAt}
        onChange={(bound, value) => apply(applyDateRangeRule(selection, bound, value))}
      />
    ) : (
      <ListColumn
        key={kind}
        kind={kind as ListFilterKind}
        label={label}
        options={options[kind as ListFilterKind] ?? []}
        selected={selection[kind as ListFilterKind] ?? []}
        onChange={(listKind, option) => apply(applyListRule(selection, listKind, option))}
      />
    );
  return (
    <PanelStyled id={id} className="search-filter-panel">
      {columns.map(column)}
    </PanelStyled>
  );
}
