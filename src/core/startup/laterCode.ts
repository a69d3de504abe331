/**
 * Code the start leaves out of its own chunks: it loads when first needed, and is fetched anyway
 * a short while after the first view has been handed over, so that a later first use rarely waits
 * for it and the first view never does.
 */

/**
 * How long after the hand-over of the first view the code left for later is fetched (then when
 * the page is idle, at most `IDLE_FETCH_TIMEOUT_MS` later), so that it never competes with the
 * view's own last requests.
 */
export const LATER_CODE_DELAY_MS = 1000;
/** How long the fetch then waits at most for the page to be idle. */
export const IDLE_FETCH_TIMEOUT_MS = 2000;

const waiting: Array<() => unknown> = [];
let handedOver = false;

function fetchSoon(load: () => unknown): void {
  const run = () => {
    try {
      Promise.resolve(load()).catch(() => undefined);
    } catch {
      // Its first use loads it again.
    }
  };
  setTimeout(() => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(run, { timeout: IDLE_FETCH_TIMEOUT_MS });
    else run();
  }, LATER_CODE_DELAY_MS);
}

/** Fetches the code shortly after the first view stands (at once scheduled when it stands already). */
export function loadAfterFirstView(load: () => unknown): void {
  if (handedOver) fetchSoon(load);
  else waiting.push(load);
}

/** The first view has been handed over. */
export function noteFirstViewHandedOver(): void {
  if (handedOver) return;
  handedOver = true;
  for (const load of waiting.splice(0)) fetchSoon(load);
}
