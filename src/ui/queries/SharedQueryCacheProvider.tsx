/**
 * `SharedQueryCacheProvider`: gives its children the app's one query cache. Every use of the
 * provider (content pages, the publishing toolbar, the account settings) shares the same cache,
 * made once for the page's lifetime.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { getQueryClient } from './queryClient';

export function SharedQueryCacheProvider({ children }: { children?: ReactNode }) {
  return <QueryClientProvider client={getQueryClient()}>{children}</QueryClientProvider>;
}
