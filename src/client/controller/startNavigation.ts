/**
 * `startNavigation`: the passcode gate, then the navigation manager's start with the route table
 * and the after-first-view step.
 */
import { ApiError, ClientErrorType } from '../../core/api/ApiError';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { bridge } from '../../runtime/ZevedUdazod';
import { afterFirstView } from '../afterFirstView/afterFirstView';
import { HaltPage } from '../HaltPage';
import { applyNavigationRules } from '../routes/applyNavigationRules';
import type { RouteOptions } from '../routes/RouteOptions';
import { hasBranchFlag, hasUser, loadNavigation, showError, type RouteFunction } from './deps';
import { controllerState } from './state';

/**
 * What happens to a route that failed (its view's code did not load, its view failed): when no
 * view has been shown yet the start ends on the halt page, so that it never ends with the spinner
 * alone; later the failure is shown and the current page stays.
 */
export function handleRouteFailure(error: unknown, load: (...args: unknown[]) => unknown): void {
  AppLogger.error('A route failed', error);
  if (controllerState.firstViewReached) {
    showError(error);
    return;
  }
  const halt = new ApiError({ type: ClientErrorType.UNKNOWN });
  getQo()._haltLoadErrorOrUpdate = halt;
  HaltPage.show(halt);
  try {
    // Without a view the navigation manager only runs the after-first-view step.
    void Promise.resolve(load()).catch(() => undefined);
  } catch {
    // The halt page is shown; nothing else is needed.
  }
}

/** The route function: the route table, with its failures handed to the route-failure handler. */
export const routeFunction: RouteFunction = (path, load, options) =>
  Promise.resolve()
    .then(() => applyNavigationRules(path, load, options as RouteOptions | undefined))
    .catch((error: unknown) => handleRouteFailure(error, load));

async function startNavigator(start: unknown): Promise<void> {
  const nav = await loadNavigation();
  await nav.init(routeFunction, () => afterFirstView(start));
}

/** Whether the device has a passcode; a failed question is shown and counts as no passcode. */
async function deviceHasPasscode(): Promise<boolean> {
  try {
    return (await bridge.deviceHasPasscode(hasBranchFlag('check_native_passcodeFixed'))) === true;
  } catch (error) {
    showError(error);
    return false;
  }
}

/**
 * The passcode gate: in the hybrid runtime, with a signed-in user and a branch that requires a
 * device passcode, the app is locked when the device has none. Then navigation starts.
 */
export async function startNavigation(start?: unknown): Promise<void> {
  const qo = getQo();
  if (qo.native && hasBranchFlag('check_native_passcode') && hasUser()) {
    if (!(await deviceHasPasscode())) qo._appLocked = true;
  }
  await startNavigator(start);
}
