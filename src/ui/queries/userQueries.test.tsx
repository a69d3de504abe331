// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { getQuillon } from '../../core/globals';
import { interceptBackend } from '../../core/rest/testSupport';
import { useUserById } from './userQueries';

const { seen, answer } = interceptBackend();

/**
 * Retries are off so that a failed call becomes an error at once. The library's default retries
 * wait longer than `waitFor` does.
 */
function wrapper({ children }: { children?: ReactNode }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

describe('the user query by id', () => {
  it('loads the user once it has an id and asks nothing without one', async () => {
    answer({ id: 'u1', firstName: 'Ada' });
    const { result, rerender } = renderHook(({ id }) => useUserById(id), {
      wrapper,
      initialProps: { id: '' as string },
    });
    // A disabled query stays pending but fetches nothing, and `isLoading` needs both, so it is
    // false here.
    expect(result.current.isLoading).toBe(false);
    expect(seen).toHaveLength(0);
    // The new id changes the query key and enables the query, which starts the one request.
    rerender({ id: 'u1' });
    await waitFor(() => expect(result.current.data).toEqual({ id: 'u1', firstName: 'Ada' }));
    expect(new URL(seen[0].url).pathname).toBe('/api/users/u1');
  });

  it('keeps the status 404 of a user that does not exist, without the default error handling', async () => {
    let handled = 0;
    // The hook passes `true` as the third argument of `getUser`. A count that stays 0 shows that
    // the failure reached the query's `error` without going through this global handler as well.
    getQuillon().errorMgr = { handle: () => void (handled += 1) } as never;
    answer({ type: 'NotFoundException', message: 'No such user' }, { status: 404 });
    const { result } = renderHook(() => useUserById('gone'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.status).toBe(404);
    expect(handled).toBe(0);
  });
});
