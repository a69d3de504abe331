/**
 * `useSearchTerm`: the term a page was opened with, the "search" parameter of its address. It
 * starts from the page's query and follows every "queryupdate" of the navigation manager while the
 * page is shown (an update without a query clears the term).
 */
import { useEffect, useRef, useState } from 'react';
import { navigationMgr } from '../../nav/navigationMgr';
import { usePageContext } from '../../ui/kit/PageContext';

/** The router's current query, for a page whose host does not know its own. */
function currentRouterQuery(): string {
  const history = (navigationMgr as unknown as { _history?: { location?: { search?: unknown } } | null })
    ._history;
  const search = history?.location?.search;
  return typeof search === 'string' ? search : window.location.search;
}

/** The value of "search" in a query part, the empty text when it is absent. */
export function searchTermOf(query: string | null | undefined): string {
  if (!query) return '';
  try {
    return new URLSearchParams(query.startsWith('?') ? query.slice(1) : query).get('search') ?? '';
  } catch {
    return '';
  }
}

export function useSearchTerm(): string {
  const { locationSearch } = usePageContext();
  // The last "queryupdate", with the page query it replaced: a new page query wins over it.
  const [update, setUpdate] = useState<{ base: string | null | undefined; query: string } | null>(null);
  const base = useRef(locationSearch);

  useEffect(() => {
    base.current = locationSearch;
  }, [locationSearch]);

  useEffect(() => {
    const onQueryUpdate = (next: unknown) =>
      setUpdate({ base: base.current, query: typeof next === 'string' ? next : '' });
    navigationMgr.on('queryupdate', onQueryUpdate);
    return () => {
      navigationMgr.off('queryupdate', onQueryUpdate);
    };
  }, []);

  const query = update && update.base === locationSearch ? update.query : locationSearch;
  return searchTermOf(query === undefined || query === null ? currentRouterQuery() : query);
}
