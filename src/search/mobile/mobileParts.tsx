/** The parts of the tabbed mobile results: the empty-term guard, a category's section, the rows. */
import styled from '@emotion/styled';
import type { ReactNode } from 'react';
import type { SearchResult, SearchResultEntry } from '../../core/rest/searchRecords';
import { useI18nText } from '../../core/slots/i18n';
import { EmptyStateView } from '../../ui/kit/parts/EmptyStateView';
import { FontIcon } from '../../ui/kit/parts/FontIcon';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { NoResultsGuard, ResultRowItems, SearchLoadMore, sortTypeOf } from '../rows/listParts';
import type { FetchMoreAction } from './MobileSearchContext';

/** The view for no term yet. */
export function SearchEmptyState() {
  const t = useI18nText();
  return (
    <EmptyStateView
      title={t('search.empty-state-title')}
      subtitle={t('search.empty-state-subtitle')}
      icon={<FontIcon char={FontIcon.glyphs.search} />}
    />
  );
}

/**
 * Tests for the exact empty string, so a query of blanks would count as a term. While the query is
 * empty the children are not mounted, and any state they hold is lost when the query is emptied.
 */
export function EmptyTermGuard({ query, children }: { query: string; children?: ReactNode }) {
  return query === '' ? <SearchEmptyState /> : <>{children}</>;
}

export const MobileListStyled = styled('ul', { label: 'MobileResultListStyled' })({
  margin: 0,
  padding: 0,
  listStyle: 'none',
  '& > li + li': { borderTop: `1px solid ${ColorPalette.hairline}` },
});

export interface MobileRowsProps {
  entries: SearchResultEntry[];
  query: string;
  /**
   * Read only for its sort type. The rows come from entries, which lets a caller pass a shortened
   * list beside the full category.
   */
  category: SearchResult;
  /** Positions in total: the row's index in a section, 0 in the "all" tab. */
  inSection: boolean;
  showLastModifiedDate: boolean;
}

/**
 * Each row reports a total position: the third row gives 2 in a section, but 0 when inSection is
 * false.
 */
export function MobileRows({ entries, query, category, inSection, showLastModifiedDate }: MobileRowsProps) {
  return (
    <MobileListStyled>
      <ResultRowItems
        entries={entries}
        query={query}
        sortType={sortTypeOf(category)}
        totalIndex={(index) => (inSection ? index : 0)}
        showLastModifiedDate={showLastModifiedDate}
        hoverHighlight={false}
      />
    </MobileListStyled>
  );
}

export interface MobileSectionProps {
  id: string;
  query: string;
  data: SearchResult;
  /**
   * Without this operation no control for further pages is drawn, even if the data carries a
   * cursor.
   */
  fetchMore?: FetchMoreAction;
}

/** One category's rows under the no-results guard, with further pages while there are more. */
export function MobileSection({ id, query, data, fetchMore }: MobileSectionProps) {
  // A category may come without entries. It is then treated as an empty list, so the guard below
  // has an array to judge.
  const entries = data.entries ?? [];
  return (
    <article id={id} className="mobile-search-section">
      <NoResultsGuard term={query} entries={entries}>
        <MobileRows entries={entries} query={query} category={data} inSection showLastModifiedDate={false} />
        {data.cursor && fetchMore ? <SearchLoadMore loadMoreData={fetchMore} /> : null}
      </NoResultsGuard>
    </article>
  );
}
