/**
 * `NavigationSlot`: how declarative components reach navigation without importing the navigation
 * manager. The manager installs its callbacks when its module loads; until then the slot answers
 * the root as the current address and ignores the requests.
 */
import { createSharedSlot } from '../core/slots/sharedSlot';
import type { PageView } from './navigationMgr/state';

export interface NavigationCallbacks {
  /** The current address: "/" followed by the route routed last. */
  getCurrentURL(): string;
  /** Navigates to the address with the route data. */
  goTo(url: string, data?: Record<string, unknown> | null): unknown;
  /** Puts a view on the page stack (by the stack's rules). */
  addToStack(view: PageView): void;
  /** Takes a view off the page stack. */
  removeFromStack(view: PageView): void;
  /** The page shown now (the top of the page and overlay stack), or null. */
  getPage(): PageView | null;
  /** Listens to a navigation event ("onOverlayOpened", "onNavigate"...); gives the unsubscribe. */
  subscribe?(event: string, listener: (...args: unknown[]) => void): () => void;
}

export const NavigationSlot = createSharedSlot<NavigationCallbacks>('navigation', () => ({
  getCurrentURL: () => '/',
  goTo: () => undefined,
  addToStack: () => undefined,
  removeFromStack: () => undefined,
  getPage: () => null,
  subscribe: () => () => undefined,
}));
