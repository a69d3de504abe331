/**
 * Code the first view does not run (the overlay transitions, the discard confirmation) loads
 * when it is first needed; a little after the first view has been handed over (so that it never
 * competes with the view's own last requests), it is fetched while the page is idle, so that its
 * first use seldom waits.
 */
import { AppLogger } from '../../core/logger';
import { loadOverlayMotion } from './overlays';
import { loadDiscardConfirmation } from './routing';

/** How long after the hand-over of the first view the fetch waits before it looks for idle time. */
export const LATER_CODE_DELAY_MS = 1000;
/** How long the fetch then waits at most for the page to be idle. */
export const IDLE_FETCH_TIMEOUT_MS = 2000;

let scheduled = false;

/** Fetches the later code a little later, when the page is idle; later calls do nothing. */
export function fetchLaterCode(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    for (const load of [loadOverlayMotion, loadDiscardConfirmation])
      load().catch((error: unknown) => AppLogger.warn('Code for later could not be fetched', error));
  };
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(run, { timeout: IDLE_FETCH_TIMEOUT_MS });
    else run();
  }, LATER_CODE_DELAY_MS);
}
