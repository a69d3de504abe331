/** The lock page of the native app, while the device passcode the branch requires is missing. */
import { App } from '../../../core/app/App';
import { getQo } from '../../../core/globals';
import { handNamed, type Route, type RouteFamily } from '../route';

async function routeLock(route: Route): Promise<boolean> {
  if (!App.isNative || !route.user || (route.s(1) !== 'lock' && !getQo()._appLocked)) return false;
  await handNamed(route, 'quillon.ui.lock', '/lock');
  return true;
}

export const lock: RouteFamily = {
  route: routeLock,
};
