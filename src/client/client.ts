/**
 * `qo.client`: the app controller. Loading it registers its start function with the module
 * registry, which runs it after the session manager's hook.
 */
import { vesk } from '../core/vesk';
import { getQo } from '../core/globals';

export const client: Record<string, unknown> = vesk.setModule('qo.client', {}, true);

export function startClient(): void {
  getQo().clientStarted = true;
}

vesk.initialize(startClient, true);

// The declarative UI library is fetched in the background so the first view finds it ready.
void import('react-dom/client').catch(() => undefined);
