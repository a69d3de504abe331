/**
 * The one update source of young relative times on a page: one timer while anything listens,
 * none otherwise.
 */

/** Time stamps younger than this are brought up to date while they are shown. */
export const LIVE_UPDATE_LIMIT_MS = 60 * 60 * 1000;
/** How often the young times are updated. */
export const TICK_MS = 30 * 1000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

/** Calls the listener at every tick until the returned function is called. */
export function subscribeTick(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    for (const each of [...listeners]) each();
  }, TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** How many listen now. */
export function tickListenerCount(): number {
  return listeners.size;
}
