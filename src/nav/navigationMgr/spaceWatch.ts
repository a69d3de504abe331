/**
 * The admin area follows the current space: once a user is signed in, the spaces manager is
 * loaded and every change of the current space routes the last routed path again.
 *
 * The navigation manager starts before the session is decided, so its listeners may run
 * without a user; the chrome start after the first view tries again. The manager is followed
 * once per navigation manager.
 */
import { vesk } from '../../core/vesk';
import { session } from './env';
import { navigate } from './routing';
import type { NavigationCore } from './state';

/** The registered name of the spaces manager of the admin area. */
export const SPACE_MANAGER = 'quillon.spaceMgr';

interface EventSource {
  on?(event: string, handler: (...args: unknown[]) => void): unknown;
}

const following = new WeakSet<NavigationCore>();

export async function followCurrentSpace(mgr: NavigationCore): Promise<void> {
  if (following.has(mgr) || !session()?.hasUser?.() || !vesk.has(SPACE_MANAGER)) return;
  following.add(mgr);
  try {
    await vesk.loadJS(SPACE_MANAGER);
  } catch (error) {
    following.delete(mgr);
    throw error;
  }
  vesk.get<EventSource>(SPACE_MANAGER)?.on?.('currentSpaceChanged', () => {
    void navigate(mgr, mgr._currentUrl, mgr._currentData);
  });
}
