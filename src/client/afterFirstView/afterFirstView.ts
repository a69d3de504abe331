/**
 * `afterFirstView`: finishes the start once the navigation manager has shown the first view. It
 * removes the start-up chrome and, unless the start is blocked, loads the branch's scripts,
 * builds the navigation chrome, follows a stored after-sign-in address, records the app's
 * opening (or hands a URL action of a signed-out user to the sign-in views), checks for an app
 * update and subscribes to resume and pause.
 */
import { App } from '../../core/app/App';
import { trackActivity, EVENTS } from '../../core/errorReporter/ActivityTracker';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { CustomScriptLoader } from '../../core/startup/CustomScriptLoader';
import { ServiceWorkerCache } from '../../core/startup/ServiceWorkerCache';
import { StorageKey, storageMgr } from '../../core/storage';
import { vesk } from '../../core/vesk';
import { bridge } from '../../runtime/ZevedUdazod';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { hideBootSpinner } from '../../ui/bootSpinner';
import {
  currentUser,
  getApi,
  loadNativeUtil,
  getNavigation,
  getSession,
  getUiUtil,
  hasUser,
  pageControl,
  showError,
  type ControllerNavigation,
} from '../controller/deps';
import { getHomeLink } from '../controller/homeLink';
import { PerfTracker } from '../controller/PerfTracker';
import {
  clearAfterSigninUrl,
  readAfterSigninUrl,
  setAfterSigninUrlBasedOnUrlParams,
} from '../controller/rememberAfterSigninUrl';
import { isAbsoluteAddress } from '../../core/redirects';
import { controllerState } from '../controller/state';
import { loadCode } from '../routes/loadView';
import { AppLifecycle } from './AppLifecycle';
import { onPause, onResume } from './resume';

/** The delay between loading the sign-in view and handing it the URL action. */
export const URL_ACTION_DELAY_MS = 10;
/** The delay between the first view and the update check. */
export const UPDATE_CHECK_DELAY_MS = 300;

export const URL_ACTIONS: readonly string[] = [
  'verify-email',
  'use-invitation',
  'signin',
  'restart-SSO',
  'recovery',
];

interface SignInView {
  handleURLAction?(parameters: Record<string, unknown>): unknown;
}

interface WelcomeTour {
  show?(): unknown;
}

function guarded(label: string, step: () => unknown): void {
  try {
    const result = step();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, (error: unknown) => AppLogger.warn(label, error));
    }
  } catch (error) {
    AppLogger.warn(label, error);
  }
}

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
  initNative: async (): Promise<unknown> => (await loadNativeUtil())?.init?.(),
  isNotificationCenterEnabled: async (): Promise<boolean> => {
    const enabled = await loadCode<() => boolean>('NotificationCenter', {
      exportName: 'isNotificationCenterEnabled',
    });
    return enabled() === true;
  },
  checkUpdateAvailable: (): unknown => {
    const check = getQo().checkUpdateAvailable;
    return typeof check === 'function' ? check() : undefined;
  },
};

function ongoingConfirmation(): boolean {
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

function goTo(nav: ControllerNavigation | undefined, url: string): void {
  try {
    nav?.goTo(url);
  } catch (error) {
    AppLogger.warn('The address could not be opened', error);
  }
}

/** The stored after-sign-in address, or the home page when an overlay is the first view. */
function followAfterSigninUrl(nav: ControllerNavigation | undefined): void {
  const page = nav?.getPage?.() ?? null;
  const stored = readAfterSigninUrl();
  if (hasUser() && stored !== null && !stored.includes('/admin/')) {
    if (ongoingConfirmation()) return;
    if (isAbsoluteAddress(stored)) {
      clearAfterSigninUrl();
      if (App.isWeb) pageControl.assign(stored);
    }
    goTo(nav, stored);
    return;
  }
  const element = page?.widget ?? page?.el;
  if (element instanceof Element && element.classList.contains('overlay')) goTo(nav, getHomeLink());
}

async function showWelcomeTour(): Promise<void> {
  await vesk.loadJS('qo.ui.welcome');
  await vesk.get<WelcomeTour>('qo.ui.welcome')?.show?.();
}

function tutorialActive(): boolean {
  const branchConfig = getSession()?.getBranchConfig() as Record<string, unknown> | null | undefined;
  const userConfig = currentUser()?.config as Record<string, unknown> | undefined;
  return branchConfig?.tutorialActive === true && userConfig?.tutorialActive === true;
}

function showErrorAfterLogout(): void {
  const error = storageMgr.getItem<unknown>(StorageKey.SHOW_ERROR_AFTER_LOGOUT, null);
  if (error === null || error === undefined) return;
  storageMgr.setItem(StorageKey.SHOW_ERROR_AFTER_LOGOUT, null);
  showError(error);
}

/** Hands the URL action of the start address to the active sign-in view, 10 ms after loading it. */
export async function handOverURLAction(parameters: Record<string, unknown>): Promise<void> {
  const name = getSession()?.hasOnboardingConfig() ? 'quillon.ui.signin' : 'qo.ui.login';
  await vesk.loadJS(name);
  setTimeout(() => {
    const view = vesk.get<SignInView>(name);
    guarded('The sign-in view could not handle the address', () => view?.handleURLAction?.(parameters));
  }, URL_ACTION_DELAY_MS);
}

function urlAction(): string | undefined {
  const parameters = getQo().urlParameters as Record<string, unknown> | undefined;
  const action = parameters?.action;
  return typeof action === 'string' && URL_ACTIONS.includes(action) ? action : undefined;
}

export async function afterFirstView(start?: unknown): Promise<void> {
  controllerState.firstViewReached = true;
  const qo = getQo();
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

  guarded('The custom scripts could not be loaded', steps.loadCustomScripts);
  try {
    await steps.initMenuAndSidebar(nav);
  } catch (error) {
    AppLogger.warn('The menu and sidebar could not be built', error);
  }

  followAfterSigninUrl(nav);

  if (qo.native) guarded('The native integration could not be started', steps.initNative);

  if (currentUser()) {
    clearAfterSigninUrl();
    void trackActivity(EVENTS.OPEN_APP, { type: 'initial' });
    if (!qo.simulated && tutorialActive()) guarded('The welcome tour could not be shown', showWelcomeTour);
  } else {
    showErrorAfterLogout();
    if (urlAction() !== undefined) {
      guarded('The sign-in view could not be loaded', () =>
        handOverURLAction(qo.urlParameters as Record<string, unknown>),
      );
      return;
    }
  }

  setTimeout(() => guarded('The update check failed', steps.checkUpdateAvailable), UPDATE_CHECK_DELAY_MS);

  AppLifecycle.subscribeToResume(onResume);
  AppLifecycle.subscribeToPause(onPause);

  const session = getSession();
  if (qo.native && session?.hasRight('ACCESS_ADMIN_SETTINGS') && session.needsWalkthrough('usedApps')) {
    guarded('The walkthrough could not be marked', () =>
      getApi()?.updateBranchConfig({ walkthrough_usedApps: true }),
    );
  }

  try {
    if (await steps.isNotificationCenterEnabled())
      document.documentElement.classList.add('with-notification-bell');
  } catch (error) {
    AppLogger.warn('The notification centre could not be asked', error);
  }

  if (controllerState.appInitId) {
    PerfTracker.finish(controllerState.appInitId);
    controllerState.appInitId = false;
  }
}
