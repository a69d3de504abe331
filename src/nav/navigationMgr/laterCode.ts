/**
 * Code the first view does not run (the overlay transitions, the discard confirmation) loads
 * when it is first needed; once the first view stands, it is fetched while the page is idle, so
 * that its first use seldom waits.
 */
import { AppLogger } from '../../core/logger';
import { loadOverlayMotion } from './overlays';
import { loadDiscardConfirmation } from './routing';

/** How long the fetch waits at most for the page to be idle. */
export const IDLE_FETCH_TIMEOUT_MS = 2000;

let scheduled = false;

/** Fetches the later code when the page is idle next; later calls do nothing. */
export function fetchLaterCode(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    for (const load of [loadOverlayMotion, loadDiscardConfirmation])
      load().catch((error: unknown) => AppLogger.warn('Code for later could not be fetched', error));
  };
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: IDLE_FETCH_TIMEOUT_MS });
  else setTimeout(run, 0);
}
