/**
 * The all tab of the desktop results: the first four people as cards (two to a line from a
 * window width of 951 pixels), then the top results with their further pages.
 */
import styled from '@emotion/styled';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { SearchResult, SearchResultEntry } from '../../core/rest/searchRecords';
import { useI18nText } from '../../core/slots/i18n';
import { ThumbnailFrame } from '../../ui/kit/parts/ThumbnailFrame';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { NoResultsGuard, RESULTS_SOURCE, SearchResultSection, sortTypeOf } from '../rows/listParts';
import { runOpenRule } from '../rows/openRule';
import { SearchEntrySpecifications } from '../rows/SearchEntrySpecifications';
import { usableLink } from '../rows/SearchResultLinks';
import { markupText, previewText, SearchEntryContent, thumbnailShape } from '../rows/SearchResultRow';

/** People shown in the all tab. */
export const ALL_TAB_USERS = 4;

/**
 * The outer column stacks the lines of cards. Each line may wrap, which is what puts cards under
 * each other on narrow windows, where a card takes the full width.
 */
const GridStyled = styled('div', { label: 'UserCardGridStyled' })({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: '4px 16px 8px',
  '& .user-card-line': { display: 'flex', flexWrap: 'wrap', gap: 8 },
});

/**
 * From 951 pixels on, two cards fill a line exactly: each takes half the width less 4 pixels, and
 * the 8 pixel gap of the line makes up the rest. With border-box sizing, padding and border stay
 * inside that width; otherwise the second card would wrap.
 */
const CardStyled = styled('a', { label: 'UserEntryColumnStyled' })({
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  height: 80,
  padding: '0 12px',
  border: `1px solid ${ColorPalette.hairline}`,
  borderRadius: 8,
  color: ColorPalette.text,
  textDecoration: 'none',
  '@media (min-width: 951px)': { width: 'calc(50% - 4px)' },
  '&:hover': { background: ColorPalette.backgroundLevel2 },
  '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: 2 },
  '& .user-card-thumbnail': { flex: 'none', display: 'flex' },
  '& .user-card-text': { minWidth: 0, flex: 1 },
  '& .search-entry-user-title': {
    display: 'block',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontWeight: 600,
  },
});

export interface UserEntryColumnProps {
  result: SearchResultEntry;
  /**
   * Zero-based place among all shown cards, counted across the lines and not within one line.
   */
  position: number;
  query: string;
  sortType: string;
}

/**
 * A person's card. The specification chosen by the entry's type supplies the thumbnail and is also
 * handed to the open rule, so drawing and opening go by the same choice.
 */
export function UserEntryColumn({ result, position, query, sortType }: UserEntryColumnProps) {
  const searchEntrySpecification = SearchEntrySpecifications.select(result.type);
  const { ThumbnailComponent } = searchEntrySpecification;
  const id = `aria-${result.id}`;
  // Shared by click and the Enter key. The position serves as both the category index and the
  // total index, because people come first in the tab and no rows precede them.
  const open = (event: MouseEvent | KeyboardEvent) =>
    runOpenRule(
      {
        result,
        searchEntrySpecification,
        searchTerm: query,
        source: RESULTS_SOURCE,
        categoryIndex: position,
        totalIndex: position,
        sortType,
      },
      event,
    );
  // When no internal address results, null becomes undefined and the card is drawn without an
  // href. The explicit tabIndex keeps such a card reachable by keyboard.
  const href = parseInternalLink(null, usableLink(result.link)) ?? undefined;
  return (
    <CardStyled
      id={id}
      className="search-result-item"
      aria-describedby={id}
      href={href}
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open(event);
      }}
    >
      <span className="user-card-thumbnail" aria-hidden="true">
        <ThumbnailFrame role="img" className={thumbnailShape(result)}>
          <ThumbnailComponent result={result} />
        </ThumbnailFrame>
      </span>
      <span className="user-card-text">
        <span className="search-entry-user-title">{markupText(result.title)}</span>
        <SearchEntryContent content={previewText(result.content)} />
      </span>
    </CardStyled>
  );
}

export interface SearchAllTabProps {
  query: string;
  data: { users: SearchResult; topResults: SearchResult };
  /**
   * Loads further pages of the top results. The people section gets no such operation.
   */
  loadMore?: () => Promise<void>;
}

/**
 * Draws up to two sections, people and then top results, each left out when it has no entries. The
 * guard receives the entries of both lists together, so people alone or top results alone are
 * enough to count as a result.
 */
export function SearchAllTab({ query, data, loadMore }: SearchAllTabProps) {
  const t = useI18nText();
  const { users, topResults } = data;
  const received = users.entries ?? [];
  // The section receives a copy of the people data with just these entries and with its cursor
  // cleared, since this tab offers no further people. The original data object is left unchanged.
  const shown = received.slice(0, ALL_TAB_USERS);
  // Splits the cards into lines of two: 4 people give 2 and 2, 3 give 2 and 1, and 1 or 2 stay on
  // a single line. A card's position is the line number times 2 plus its index, so the last of
  // four gets 1 * 2 + 1 = 3. The fixed slices cover four cards; raising ALL_TAB_USERS means
  // changing them too.
  const lines = shown.length > 2 ? [shown.slice(0, 2), shown.slice(2, 4)] : [shown];
  // The people cards report the sort type of the top results, not one of their own.
  const sortType = sortTypeOf(topResults);
  const topEntries = topResults.entries ?? [];
  return (
    <div className="search-all-tab">
      <NoResultsGuard term={query} entries={[...received, ...topEntries]}>
        {shown.length ? (
          <SearchResultSection
            type={t('search.users-section')}
            data={{ ...users, entries: shown, cursor: undefined }}
            query={query}
          >
            <GridStyled className="user-cards">
              {lines.map((line, at) => (
                <div className="user-card-line" key={at}>
                  {line.map((entry, index) => (
                    <UserEntryColumn
                      key={entry.id}
                      result={entry}
                      position={at * 2 + index}
                      query={query}
                      sortType={sortType}
                    />
                  ))}
                </div>
              ))}
            </GridStyled>
          </SearchResultSection>
        ) : null}
        {topEntries.length ? (
          <SearchResultSection
            type={t('search.top-results')}
            data={topResults}
            loadMoreData={loadMore}
            query={query}
            startTotalIndexFrom={received.length}
          />
        ) : null}
      </NoResultsGuard>
    </div>
  );
}
