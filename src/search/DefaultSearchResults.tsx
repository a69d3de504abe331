/**
 * `DefaultSearchResults`: people and content for the term, each with further pages. A new term
 * aborts the search of the former one.
 */
import styled from '@emotion/styled';
import { useEffect, useState } from 'react';
import { isCancelled } from '../core/api/failures';
import { App } from '../core/app/App';
import {
  EMPTY_SEARCH_RESULT,
  SearchRequestType as T,
  type SearchRequest,
  type SearchResult,
} from '../core/rest/searchRecords';
import { useI18nText } from '../core/slots/i18n';
import { Growl, type GrowlMessage } from '../ui/growl/Growl';
import { LoadingIndicator } from '../ui/kit/parts/ElementHost';
import { SearchNoResults, SearchResultSection, SearchResultsCount } from './rows/listParts';
import { SearchConstants as C } from './SearchConstants';

/**
 * Called without requests, it must resolve to content first and users second, because the effect
 * below destructures by position. Called with a single request, only the first result is read.
 */
export type SearchRun = (term: string, requests?: SearchRequest[]) => Promise<SearchResult[]>;

/**
 * Keeps the term beside its results, so that rendering can tell an answer to the current query
 * from one left over from the former query.
 */
interface Answer {
  term: string;
  status: 'fulfilled' | 'rejected';
  content: SearchResult;
  users: SearchResult;
}

/**
 * Its term is the empty string, so an empty query matches it at once and shows no spinner, while
 * any other query waits for its own answer.
 */
const NO_ANSWER: Answer = {
  term: '',
  status: 'fulfilled',
  content: EMPTY_SEARCH_RESULT,
  users: EMPTY_SEARCH_RESULT,
};

/**
 * Joins a further page to the rows already shown. The total and other fields stay those of the
 * first page, while the cursor comes from the new page, so a page without one ends the paging. For
 * example, 4 people plus a page of 10 give 14 entries under the unchanged total.
 */
function appended(old: SearchResult, page: SearchResult | undefined): SearchResult {
  if (!page) return old;
  return { ...old, entries: [...(old.entries ?? []), ...(page.entries ?? [])], cursor: page.cursor };
}

const SpacedStyled = styled('div', { label: 'DefaultContentSectionStyled' })<{ spaced: boolean }>(
  ({ spaced }) => ({
    marginTop: spaced ? 32 : 0,
  }),
);

export interface DefaultSearchResultsProps {
  query: string;
  search: SearchRun;
  abortSearch?: () => void;
}

export function DefaultSearchResults({ query, search, abortSearch }: DefaultSearchResultsProps) {
  const t = useI18nText();
  const [answer, setAnswer] = useState<Answer>(NO_ANSWER);

  // Reruns when the query or either function changes identity, so a parent that passes a new
  // `search` on each render would restart the search each time.
  useEffect(() => {
    let live = true;
    search(query).then(
      ([content = EMPTY_SEARCH_RESULT, users = EMPTY_SEARCH_RESULT]) => {
        if (live) setAnswer({ term: query, status: 'fulfilled', content, users });
      },
      (error: unknown) => {
        // A cancelled search is expected when the term changes, so it neither replaces the answer
        // nor shows a message.
        if (!live || isCancelled(error)) return;
        // The failed term is recorded too; otherwise the term check below would keep the spinner
        // up for good.
        setAnswer({ ...NO_ANSWER, term: query, status: 'rejected' });
        if (error) Growl(error as GrowlMessage);
      },
    );
    // The flag drops before the abort, so whatever the aborted search still delivers can no longer
    // touch the state.
    return () => {
      live = false;
      abortSearch?.();
    };
  }, [query, search, abortSearch]);

  // On the first render after a term change the state still holds the former answer; this check
  // shows the spinner instead of the old rows under the new term.
  if (answer.term !== query) return <LoadingIndicator className="search-loading" />;
  if (answer.status === 'rejected') return null;
  const { users, content } = answer;
  const userEntries = users.entries ?? [];
  const contentEntries = content.entries ?? [];
  if (!userEntries.length && !contentEntries.length) return <SearchNoResults term={query} />;

  // Builds the loader for one section. A page that carries an error is thrown, so the returned
  // promise rejects and the section that asked for it learns of the failure.
  const more = (key: 'users' | 'content', request: SearchRequest) => async () => {
    const [page] = await search(query, [request]);
    if (page?.error) throw page.error;
    // The term is compared again inside the updater because the query may have changed while the
    // page was loading; a late page is then dropped rather than added to another term's rows.
    setAnswer((old) => (old.term === query ? { ...old, [key]: appended(old[key], page) } : old));
  };
  // The cursor is the one of this render. Once a page has been appended, the next render builds a
  // loader that continues from the new cursor.
  const moreUsers = more('users', {
    types: [T.user],
    limit: App.isMobile ? C.DEFAULT_MORE_USERS_PAGE_SIZE_MOBILE : C.DEFAULT_MORE_USERS_PAGE_SIZE,
    cursor: users.cursor,
  });
  const moreContent = more('content', {
    types: [T.content, T.launchpadApp],
    limit: C.DEFAULT_MORE_CONTENT_PAGE_SIZE,
    cursor: content.cursor,
  });
  const desktop = !App.isMobile;

  return (
    <div className="default-search-results">
      {desktop ? <SearchResultsCount total={(users.total ?? 0) + (content.total ?? 0)} term={query} /> : null}
      {userEntries.length ? (
        <SearchResultSection
          type={t('search.users-section')}
          data={users}
          query={query}
          loadMoreData={moreUsers}
          showLastModifiedDate={false}
          hoverHighlight={desktop}
        />
      ) : null}
      {contentEntries.length ? (
        <SpacedStyled spaced={userEntries.length > 0}>
          <SearchResultSection
            type={t('search.content-section')}
            data={content}
            query={query}
            loadMoreData={moreContent}
            startTotalIndexFrom={userEntries.length}
            showLastModifiedDate={desktop}
            hoverHighlight={desktop}
          />
        </SpacedStyled>
      ) : null}
    </div>
  );
}
