/**
 * The start-up side of `DeclarativeViewProvider`, the unit start-up loads under that name to call
 * its `initialize`. It holds no React binding of the state store and no query library, so a start
 * whose first view mounts no declarative tree (the sign-in views) carries neither: the provider's
 * own module brings them with the first view that mounts one (a returning reader's news page,
 * whose code the start preloads).
 *
 * `initialize` asks for the one query cache: at once when the provider's code has loaded, else as
 * that code loads, before its first tree mounts.
 */

let wanted = false;
let makeCache: (() => void) | null = null;

/** Called by the provider's module as it loads: makes the cache now if start-up asked already. */
export function onQueryCacheWanted(make: () => void): void {
  makeCache = make;
  if (wanted) make();
}

export const DeclarativeViewProvider = {
  /** Makes the shared query cache (once the provider's code is there). */
  initialize(): void {
    wanted = true;
    makeCache?.();
  },
};
