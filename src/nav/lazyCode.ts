/**
 * Code of the navigation shell that loads when it is first needed: one load at a time, the loaded
 * module kept for calls that must run in the same turn, and a failed load tried again next time.
 */
export interface LazyCode<T> {
  /** The module, loading it first when it is not there. */
  load(): Promise<T>;
  /** The module once it has loaded, else null. */
  loaded(): T | null;
}

export function lazyCode<T>(importer: () => Promise<T>): LazyCode<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      if (module) return Promise.resolve(module);
      loading ??= importer().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}
