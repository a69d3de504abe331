/** The public area: whether a discover answer offers one, and leaving it when it is gone. */
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { getNavigation } from './deps';

interface PublicAnswer {
  token?: { menuNodes?: { data?: unknown } | null } | null;
}

/** The number of public menu entries of the answer, or false when it has none. */
export function hasPublicArea(answer: unknown): number | false {
  const data = (answer as PublicAnswer | null | undefined)?.token?.menuNodes?.data;
  return Array.isArray(data) && data.length > 0 ? data.length : false;
}

/** Leaves the public area: no token from now on, no public flag, no public search and sidebar. */
function leavePublicArea(): void {
  const qo = getQo();
  App.disablePublicArea();
  delete qo.isPublic;
  const search = qo._globalSearch as { dispose?: () => unknown } | undefined;
  if (typeof search?.dispose === 'function') {
    try {
      search.dispose();
    } catch (error) {
      AppLogger.warn('The global search could not be disposed', error);
    }
  }
  if (App.isMobile) getNavigation()?.removeSidebar?.();
}

/**
 * False, after leaving the public area, when the app is in the public area and the answer offers
 * none; otherwise true, and nothing changes.
 */
export function checkPublicArea(answer: unknown): boolean {
  if (!getQo().isPublic || hasPublicArea(answer)) return true;
  leavePublicArea();
  return false;
}
