/*
 * Checks how the term is read from a query text and how the hook chooses its query. The hook is
 * rendered inside a page context with a given query; events of the shared navigation manager or a
 * replaced router history then supply the other sources.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { navigationMgr } from '../../nav/navigationMgr';
import { PageContext, defaultPageContext } from '../../ui/kit/PageContext';
import { searchTermOf, useSearchTerm } from './useSearchTerm';

/**
 * Gives the hook a page context that differs from the default only in its query; null stands for a
 * page that does not know its own.
 */
function withQuery(locationSearch: string | null) {
  return ({ children }: { children?: ReactNode }) => (
    <PageContext.Provider value={{ ...defaultPageContext(), locationSearch }}>
      {children}
    </PageContext.Provider>
  );
}

describe('the search term of a page', () => {
  it.each([
    ['?search=crane', 'crane'],
    ['search=two%20words&x=1', 'two words'],
    ['?x=1', ''],
    ['', ''],
    [null, ''],
  ])('of the query %j is %j', (query, term) => {
    expect(searchTermOf(query)).toBe(term);
  });

  it('follows "queryupdate" while shown; an update without a query clears it', () => {
    const { result, unmount } = renderHook(() => useSearchTerm(), { wrapper: withQuery('?search=quay') });
    expect(result.current).toBe('quay');
    act(() => void navigationMgr.emit('queryupdate', '?search=berth'));
    expect(result.current).toBe('berth');
    // No argument counts as an empty query, not as an unknown one, so the router's query is not
    // consulted.
    act(() => void navigationMgr.emit('queryupdate'));
    expect(result.current).toBe('');
    unmount();
  });

  it("without the page's query reads the router's current one", () => {
    const mgr = navigationMgr as unknown as { _history: unknown };
    const before = mgr._history;
    mgr._history = { location: { pathname: '/content/page/x', search: '?search=gate' } };
    try {
      const { result } = renderHook(() => useSearchTerm(), { wrapper: withQuery(null) });
      expect(result.current).toBe('gate');
    } finally {
      // The manager is shared, so its history is put back even when the expectation fails.
      mgr._history = before;
    }
  });
});
