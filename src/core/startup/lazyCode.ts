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

/** Code loaded once, with the module at hand once it is there. */
export interface OnceLoaded<T> {
  /** The module, loading it first when it is not there. */
  load(): Promise<T>;
  /** The module once it has loaded, else undefined. */
  loaded(): T | undefined;
}

/**
 * A loader that loads once and keeps the module; a failed load is tried again by the next caller.
 * `loaded` gives the module once it has arrived, for callers that then go on synchronously.
 */
export function onceLoaded<T>(load: () => Promise<T>): OnceLoaded<T> {
  let module: T | undefined;
  return {
    load: lazyCode(() => load().then((value) => (module = value))),
    loaded: () => module,
  };
}
