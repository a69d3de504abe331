/**
 * The parts of a result list: the headed section of one category, the no-results view and its
 * guard, the load-more control and the count line. The term arrives HTML-encoded, as it is
 * stored and sent; it is shown decoded, as text.
 */
import styled from '@emotion/styled';
import { useId, useState, type ReactNode } from 'react';
import type { SearchResult, SearchResultEntry } from '../../core/rest/searchRecords';
import { useI18nText } from '../../core/slots/i18n';
import { errorText } from '../../ui/growl/Growl';
import { decodeHTML } from '../../ui/htmlEntities';
import { EmptyStateView } from '../../ui/kit/parts/EmptyStateView';
import { FontIcon } from '../../ui/kit/parts/FontIcon';
import { Icon } from '../../ui/kit/parts/Icon';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { SearchEntrySpecifications } from './SearchEntrySpecifications';
import { SearchResultRow } from './SearchResultRow';

/**
 * Handed to each row of ResultRowItems as its source, whichever category the row belongs to.
 */
export const RESULTS_SOURCE = 'MainSearchResultsPage';

/** The `type` of the first sort element of a category's request, or the empty text. */
export function sortTypeOf(result: SearchResult | undefined): string {
  // Each step may be missing: no result, no request, no sort or an empty sort list all lead to the
  // empty text. Sort elements after the first are ignored.
  const type = result?.request?.sort?.[0]?.type;
  return typeof type === 'string' ? type : '';
}

export function SearchNoResults({ term }: { term: string }) {
  const t = useI18nText();
  return (
    <EmptyStateView
      title={t('search.no-results.title', decodeHTML(term))}
      subtitle={t('search.no-results.subtitle')}
      icon={<FontIcon char={FontIcon.glyphs.search} />}
    />
  );
}

/**
 * The test is on the entries loaded, not on a total. The children are elements the caller has
 * already created, but React renders them only when there is at least one entry.
 */
export function NoResultsGuard({
  term,
  entries,
  children,
}: {
  term: string;
  entries: unknown[];
  children?: ReactNode;
}) {
  return entries.length === 0 ? <SearchNoResults term={term} /> : <>{children}</>;
}

const CountStyled = styled('p', { label: 'SearchResultsCountStyled' })({
  margin: 0,
  padding: '12px 16px',
  color: ColorPalette.textGreyBase,
  fontSize: '0.875rem',
});

/**
 * Only a total of exactly 1 takes the single form; 0 uses the general text, as 2 and more do.
 * Total and term are passed in that order as the values of the text.
 */
export function SearchResultsCount({ total, term }: { total: number; term: string }) {
  const t = useI18nText();
  return (
    <CountStyled className="search-results-count">
      {t(total === 1 ? 'search.results-count.single' : 'search.results-count', total, decodeHTML(term))}
    </CountStyled>
  );
}

/**
 * A function rather than a plain object, because the button's text colour comes from the current
 * theme; the other colours are taken from the fixed palette.
 */
const LoadMoreStyled = styled('div', { label: 'SearchLoadMoreStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    padding: '8px 16px 16px',
    '& .load-more-error': { margin: '0 0 8px', color: ColorPalette.negative, fontSize: '0.875rem' },
    '& button': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      width: '100%',
      minHeight: 44,
      border: `1px solid ${ColorPalette.borderSolid}`,
      borderRadius: 8,
      background: ColorPalette.backgroundLevel1,
      color: colors.clientPrimaryA11y,
      font: 'inherit',
      fontWeight: 600,
      cursor: 'pointer',
      '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: 2 },
      '&:disabled': { cursor: 'progress' },
      '& .loading-indicator': { padding: '0 !important' },
    },
  };
});

/**
 * Runs `loadMoreData` once per press; while it runs the button shows a spinner and takes no
 * press; a failure's text stands above it. Nothing without an operation.
 */
export function SearchLoadMore({ loadMoreData }: { loadMoreData?: () => Promise<unknown> | unknown }) {
  const t = useI18nText();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Stands after the hooks on purpose: React needs the same hooks in each render, also when the
  // operation appears or goes away between two renders.
  if (!loadMoreData) return null;
  const label = t('searchResult.tabs.loadMore');
  const press = async () => {
    if (busy) return;
    setBusy(true);
    // Removes the text of an earlier failure at once, so that it does not stand above a new
    // attempt still running.
    setFailure(null);
    try {
      // Awaiting inside the try handles both kinds of operation: a plain return value passes
      // through, and a synchronous throw lands in the catch just as a rejected promise does.
      await loadMoreData();
    } catch (error) {
      // An error without a text of its own falls back to the general one; an empty failure would
      // draw no alert at all.
      setFailure(errorText(error) || t('error.unknown-error'));
    } finally {
      // Runs after success and failure alike, so the button can be pressed again for the next page
      // or another try.
      setBusy(false);
    }
  };
  return (
    <LoadMoreStyled className="search-load-more">
      {failure ? (
        <p className="load-more-error" role="alert">
          {failure}
        </p>
      ) : null}
      <button type="button" aria-label={label} aria-busy={busy} disabled={busy} onClick={() => void press()}>
        {busy ? (
          <LoadingIndicator spinOptions={{ radius: 6, lines: 10 }} />
        ) : (
          <>
            {label}
            <Icon char="J" />
          </>
        )}
      </button>
    </LoadMoreStyled>
  );
}

export interface ResultRowItemsProps {
  entries: SearchResultEntry[];
  query: string;
  sortType: string;
  /** The position in the whole result of the row at an index of its category. */
  totalIndex(index: number): number;
  showLastModifiedDate: boolean;
  hoverHighlight?: boolean;
  /** A class of the last row's list item. */
  lastClassName?: string;
}

/** The rows of a category's entries, each a list item, opened by the rules of its result type. */
export function ResultRowItems(props: ResultRowItemsProps) {
  const { entries, query, sortType, totalIndex, showLastModifiedDate, hoverHighlight, lastClassName } = props;
  // The index in the key keeps rows apart when an id occurs twice: id 7 at positions 0 and 3 gives
  // "7-0" and "7-3". Entries appended at the end leave the keys before them unchanged, so those
  // rows are kept. An empty list draws nothing.
  return entries.map((entry, index) => (
    <li key={`${entry.id}-${index}`} className={index === entries.length - 1 ? lastClassName : undefined}>
      <SearchResultRow
        result={entry}
        searchEntrySpecification={SearchEntrySpecifications.select(entry.type)}
        searchTerm={query}
        source={RESULTS_SOURCE}
        categoryIndex={index}
        totalIndex={totalIndex(index)}
        sortType={sortType}
        showLastModifiedDate={showLastModifiedDate}
        hoverHighlight={hoverHighlight}
      />
    </li>
  ));
}

const SectionStyled = styled('section', { label: 'SearchResultSectionStyled' })({
  '& h2': {
    display: 'flex',
    alignItems: 'baseline',
    gap: 8,
    margin: 0,
    padding: '16px 16px 4px',
    fontSize: '1rem',
    color: ColorPalette.text,
  },
  '& h2 .section-count': { color: ColorPalette.textTertiary, fontWeight: 400, fontSize: '0.875rem' },
  '& ul': { margin: 0, padding: 0, listStyle: 'none' },
});

export interface SearchResultSectionProps {
  /**
   * Drawn as the heading text of the section; the sort type given to the rows is read from the
   * data instead.
   */
  type: string;
  data: SearchResult;
  loadMoreData?: () => Promise<unknown>;
  query: string;
  /**
   * The number of rows standing before this section in the whole result: with 5, the row at index
   * 2 reports the total index 7.
   */
  startTotalIndexFrom?: number;
  showLastModifiedDate?: boolean;
  hoverHighlight?: boolean;
  children?: ReactNode;
}

/**
 * Children replace the list of rows rather than adding to it, while heading and load-more control
 * stay. The count is left out when the total is 0 or missing. The control needs both a cursor in
 * the data and an operation, so it goes away once the data has no cursor.
 */
export function SearchResultSection(props: SearchResultSectionProps) {
  const { type, data, loadMoreData, query, startTotalIndexFrom = 0, children } = props;
  // Unique to each instance, so that several sections on one page are each labelled by their own
  // heading.
  const headingId = useId();
  const entries = data.entries ?? [];
  const sortType = sortTypeOf(data);
  return (
    <SectionStyled className="search-result-section" aria-labelledby={headingId}>
      <h2 id={headingId}>
        {type}
        {data.total ? <span className="section-count">{data.total}</span> : null}
      </h2>
      {children ?? (
        <ul>
          <ResultRowItems
            entries={entries}
            query={query}
            sortType={sortType}
            totalIndex={(index) => startTotalIndexFrom + index}
            showLastModifiedDate={props.showLastModifiedDate ?? true}
            hoverHighlight={props.hoverHighlight}
          />
        </ul>
      )}
      {data.cursor && loadMoreData ? <SearchLoadMore loadMoreData={loadMoreData} /> : null}
    </SectionStyled>
  );
}
