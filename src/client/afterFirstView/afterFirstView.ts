/**
 * `afterFirstView`: finishes the start once the navigation manager has shown the first view. It
 * removes the start-up chrome and, unless the start is blocked, loads the branch's scripts,
 * builds the navigation chrome, follows a stored after-sign-in address, records the app's
 * opening (or hands a URL action of a signed-out user to the sign-in views), checks for an app
 * update and subscribes to resume and pause.
 *
 * The removal of the start-up chrome, the blocked-start test, the branch's scripts and the
 * navigation chrome stand here. The steps after them have nothing to show before the view stands,
 * so their code (`finishStart`) is a chunk of its own: asked for once the view stands and the start
 * is not blocked, it arrives while the navigation chrome is built.
 */
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { CustomScriptLoader } from '../../core/startup/CustomScriptLoader';
import { lazyCode } from '../../core/startup/lazyCode';
import { ServiceWorkerCache } from '../../core/startup/ServiceWorkerCache';
import { StorageKey, storageMgr } from '../../core/storage';
import { bridge } from '../../runtime/ZevedUdazod';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { hideBootSpinner } from '../../ui/bootSpinner';
import { getApi, getNavigation, getUiUtil, type ControllerNavigation } from '../controller/deps';
import { setAfterSigninUrlBasedOnUrlParams } from '../controller/rememberAfterSigninUrl';
import { controllerState } from '../controller/state';
import { guarded } from './guarded';

type FinishStartModule = typeof import('./finishStart');

/** The code of the steps after the navigation chrome, loaded once; a failed load is asked for again. */
export const loadFinishStart: () => Promise<FinishStartModule> = lazyCode(() => import('./finishStart'));

/**
 * The platform steps of the first view, kept in one object so that tests can watch their order.
 * Each runs guarded: a failing step does not keep the start from finishing.
 */
export const firstViewSteps = {
  unregisterServiceWorkers: (): unknown => ServiceWorkerCache.unregister(),
  hideBootSpinner: (): void => hideBootSpinner(),
  applySafeAreaInsets: (): unknown => getUiUtil()?.applySafeAreaInsets?.(),
  setupGlobalListeners: (): void => AccessibilityUtil.setupGlobalListeners(),
  setStatusBarTransparent: (): unknown => bridge.setStatusBarTransparent(),
  hideSplashScreen: (): unknown => bridge.hideSplashScreen(),
  setAfterSigninUrlBasedOnUrlParams: (): void => setAfterSigninUrlBasedOnUrlParams(),
  loadCustomScripts: (): unknown => new CustomScriptLoader(),
  initMenuAndSidebar: (nav: ControllerNavigation | undefined): unknown => nav?.initMenuAndSidebar?.(),
};

export function ongoingConfirmation(): boolean {
  return storageMgr.getItem<unknown>(StorageKey.ONGOING_CONFIRMATION, false) === true;
}

function currentURL(nav: ControllerNavigation | undefined): string {
  try {
    const url = nav?.getCurrentURL?.();
    return typeof url === 'string' ? url : '';
  } catch {
    return '';
  }
}

/** Whether the start is blocked: halted, locked, a breaking exception, or a legal confirmation under way. */
function isBlocked(start: unknown, nav: ControllerNavigation | undefined): boolean {
  const qo = getQo();
  if (qo._haltLoadErrorOrUpdate !== undefined && qo._haltLoadErrorOrUpdate !== null) return true;
  if (qo._appLocked) return true;
  if (getApi()?.isBreakingException(start ?? {})) return true;
  return ongoingConfirmation() && currentURL(nav).includes('legal');
}

export async function afterFirstView(start?: unknown): Promise<void> {
  controllerState.firstViewReached = true;
  const steps = firstViewSteps;

  guarded('The service workers could not be removed', steps.unregisterServiceWorkers);
  guarded('The boot spinner could not be hidden', steps.hideBootSpinner);
  guarded('The safe-area insets could not be applied', steps.applySafeAreaInsets);
  guarded('The keyboard listeners could not be set up', steps.setupGlobalListeners);
  guarded('The status bar could not be made transparent', steps.setStatusBarTransparent);
  guarded('The splash screen could not be hidden', steps.hideSplashScreen);
  guarded('The after-sign-in address could not be taken', steps.setAfterSigninUrlBasedOnUrlParams);

  const nav = getNavigation();
  if (isBlocked(start, nav)) return;

  const finishing = loadFinishStart();

  guarded('The custom scripts could not be loaded', steps.loadCustomScripts);
  try {
    await steps.initMenuAndSidebar(nav);
  } catch (error) {
    AppLogger.warn('The menu and sidebar could not be built', error);
  }

  let finish: FinishStartModule;
  try {
    // A load that failed while the chrome was built is asked for once more.
    finish = await finishing.catch(() => loadFinishStart());
  } catch (error) {
    AppLogger.error('The steps after the first view could not be loaded', error);
    return;
  }
  await finish.finishStart(nav);
}
