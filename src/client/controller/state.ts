/**
 * The few module-wide values of the app controller. `firstNavigation` lives with the route table
 * (`routeContext.ts`), which shares it.
 */
import type { PerfId } from './PerfTracker';

export const controllerState = {
  /** The measurement of the start, from the start function until after the first view. */
  appInitId: false as PerfId,
  /** How often the session decision has run in this page load. */
  decisions: 0,
  /** Set once the navigation manager has called the after-first-view step. */
  firstViewReached: false,
};

/** Back to the values of a fresh page load (tests). */
export function resetControllerState(): void {
  controllerState.appInitId = false;
  controllerState.decisions = 0;
  controllerState.firstViewReached = false;
}
