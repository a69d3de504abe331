/**
 * Code that loads when it is first needed: the first call starts the load and every later call
 * shares it; a failed load is forgotten, so the next call asks again.
 */
export function lazyCode<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const loading = load();
      pending = loading;
      loading.catch(() => {
        if (pending === loading) pending = undefined;
      });
    }
    return pending;
  };
}
