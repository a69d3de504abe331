/**
 * The one query cache of the declarative screens. Every provider shares it, so a post fetched by
 * one screen is there for the next.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

let client: QueryClient | undefined;

export function getQueryClient(): QueryClient {
  client ??= new QueryClient({
    defaultOptions: {
      queries: {
        // A failed call has shown its error already: the screen offers its own retry.
        retry: false,
        refetchOnWindowFocus: false,
        staleTime: 30_000,
      },
    },
  });
  return client;
}

/** Replaces an entry; it counts as fresh for `staleTime` ms. */
export function setQueryData<T>(key: QueryKey, value: T, staleTime?: number): void {
  const cache = getQueryClient();
  cache.setQueryData(key, value);
  if (staleTime !== undefined) {
    cache.setQueryDefaults(key, { staleTime });
  }
}

/** Loads an entry again; completes when it has. */
export function refetchQueries(key: QueryKey): Promise<void> {
  return getQueryClient().refetchQueries({ queryKey: key });
}
