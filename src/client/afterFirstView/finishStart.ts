/**
 * The steps after the first view has been handed over and the navigation chrome built (see
 * `afterFirstView`): the after-sign-in address, the app's opening, the update check, resume and
 * pause. Nothing of the first view waits for them, so they load as a chunk of their own.
 */
import { App } from '../../core/app/App';
import { trackActivity, EVENTS } from '../../core/errorReporter/ActivityTracker';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { StorageKey, storageMgr } from '../../core/storage';
import { vesk } from '../../core/vesk';
import {
  currentUser,
  getApi,
  loadNativeUtil,
  getSession,
  hasUser,
  pageControl,
  showError,
  type ControllerNavigation,
} from '../controller/deps';
import { getHomeLink } from '../controller/homeLink';
import { PerfTracker } from '../controller/PerfTracker';
import { clearAfterSigninUrl, readAfterSigninUrl } from '../controller/rememberAfterSigninUrl';
import { isAbsoluteAddress } from '../../core/redirects';
import { controllerState } from '../controller/state';
import { loadCode } from '../routes/loadView';
import { loadOtherRoutes } from '../routes/loadOtherRoutes';
import { AppLifecycle } from './AppLifecycle';
import { ongoingConfirmation } from './afterFirstView';
import { guarded } from './guarded';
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

/**
 * The steps after the hand-over that tests watch, in one object. Each runs guarded: a failing
 * step does not keep the start from finishing.
 */
export const laterSteps = {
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

/**
 * The steps after the navigation chrome of a start that is not blocked, in order: the after-sign-in address, the native integration, the app's opening
 * or the URL action, the update check, resume and pause, and the end of the start measurement.
 */
export async function finishStart(nav: ControllerNavigation | undefined): Promise<void> {
  const qo = getQo();
  const steps = laterSteps;

  followAfterSigninUrl(nav);

  if (qo.native) guarded('The native integration could not be started', steps.initNative);

  if (currentUser()) {
    // The routes of the views a user opens from the app, ready for the first move.
    void loadOtherRoutes().catch(() => undefined);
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
