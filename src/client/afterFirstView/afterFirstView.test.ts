/*
 * Runs `afterFirstView` with the methods of its two step objects replaced by recorders, and checks
 * which steps a start reaches and in what order. Session, navigation and storage state decide the
 * path: a signed-in start goes through to tracking and lifecycle subscriptions, a blocked one ends
 * after the chrome steps, and a signed-out one may hand over to a login module. `beforeEach`
 * builds new fakes and an empty `order`, so a test arranges its state first and then calls
 * `afterFirstView`. Delayed steps are reached by moving fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/ApiError';
import * as tracking from '../../core/errorReporter/ActivityTracker';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { StorageKey, storageMgr } from '../../core/storage';
import { vesk } from '../../core/vesk';
import { GrowlService } from '../../core/slots';
import { pageControl } from '../controller/deps';
import { PerfTracker } from '../controller/PerfTracker';
import { controllerState } from '../controller/state';
import { flush, installControllerFakes, type ControllerFakes } from '../controller/testSupport';
import { AppLifecycle } from './AppLifecycle';
import { afterFirstView, firstViewSteps } from './afterFirstView';
import { laterSteps, UPDATE_CHECK_DELAY_MS, URL_ACTION_DELAY_MS } from './finishStart';
import { onPause, onResume } from './resume';

/**
 * The user's half of the welcome tour switch is on here; the branch configuration must have it on
 * too before the tour shows.
 */
const USER = { id: '5f0c1a2b3c4d5e6f7a8b9c31', config: { tutorialActive: true } };
/**
 * A stored absolute address under this base is followed, while one on a foreign host is dropped.
 */
const BASE = 'https://api.test.harborline.example';

let fakes: ControllerFakes;
let order: string[];
let track: ReturnType<typeof vi.spyOn>;
let resumeSubscription: ReturnType<typeof vi.spyOn>;
let pauseSubscription: ReturnType<typeof vi.spyOn>;

const STEPS: Record<string, unknown>[] = [firstViewSteps, laterSteps];

beforeEach(() => {
  fakes = installControllerFakes();
  order = [];
  // Replacing the methods on the shared step objects keeps the real steps from running, and a step
  // added to either object later is recorded without a change here.
  for (const steps of STEPS)
    for (const name of Object.keys(steps)) {
      const spy = vi.spyOn(steps as Record<string, () => unknown>, name) as unknown as ReturnType<
        typeof vi.fn
      >;
      // The name is recorded before the answer is chosen. Two steps need more than undefined: the
      // notification centre answers false, so the root stays unmarked by default, and the menu
      // step calls the navigation fake, so a test can make the chrome fail by rejecting there.
      spy.mockImplementation(((...args: unknown[]) => {
        order.push(name);
        if (name === 'isNotificationCenterEnabled') return Promise.resolve(false);
        if (name === 'initMenuAndSidebar')
          return (args[0] as typeof fakes.nav | undefined)?.initMenuAndSidebar();
        return undefined;
      }) as never);
    }
  track = vi.spyOn(tracking, 'trackActivity').mockResolvedValue(undefined);
  // The shared lifecycle instance would otherwise keep real callbacks and listeners from one test
  // to the next.
  resumeSubscription = vi.spyOn(AppLifecycle, 'subscribeToResume').mockReturnValue('resume-0');
  pauseSubscription = vi.spyOn(AppLifecycle, 'subscribeToPause').mockReturnValue('pause-0');
  GrowlService.set({ show: vi.fn() });
  vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // The class on the root element and the modules registered by the `loadJS` mocks live outside
  // the fakes built in `beforeEach`, so they are taken back by hand.
  document.documentElement.classList.remove('with-notification-bell');
  for (const name of ['qo.ui.login', 'quillon.ui.signin', 'qo.ui.welcome', 'qo.util.native'])
    vesk.setModule(name, undefined);
  fakes.restore();
});

/**
 * The steps that run even when the start is blocked: the blocked cases expect exactly this list,
 * the signed-in case expects it as the beginning of a longer one.
 */
const CHROME = [
  'unregisterServiceWorkers',
  'hideBootSpinner',
  'applySafeAreaInsets',
  'setupGlobalListeners',
  'setStatusBarTransparent',
  'hideSplashScreen',
  'setAfterSigninUrlBasedOnUrlParams',
];

describe('the steps after the first view', () => {
  it('run in order for a signed-in user', async () => {
    // Fake timers must be on before the start, or the update check would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    fakes.session.user = USER;
    const finish = vi.spyOn(PerfTracker, 'finish');
    // The open measurement is identified by this id; the start finishes it under that id and then
    // resets the field to false.
    controllerState.appInitId = 'APP_INIT#1';

    await afterFirstView({ user: USER });

    // Comparing the whole list also shows what did not run: no native integration without a hybrid
    // runtime, and no update check yet.
    expect(order).toEqual([
      ...CHROME,
      'loadCustomScripts',
      'initMenuAndSidebar',
      'isNotificationCenterEnabled',
    ]);
    expect(fakes.nav.initMenuAndSidebar).toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith('OPEN_APP', { type: 'initial' });
    expect(resumeSubscription).toHaveBeenCalledWith(onResume);
    expect(pauseSubscription).toHaveBeenCalledWith(onPause);
    expect(finish).toHaveBeenCalledWith('APP_INIT#1');
    expect(controllerState.appInitId).toBe(false);

    // The update check follows 300 ms later.
    vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1);
    expect(order).not.toContain('checkUpdateAvailable');
    vi.advanceTimersByTime(1);
    expect(order.at(-1)).toBe('checkUpdateAvailable');
  });

  it('start the native integration in the hybrid runtime and mark the walkthrough for admins', async () => {
    getQo().native = 'android';
    fakes.session.user = USER;
    // The walkthrough mark needs both this right and a session that still asks for the
    // walkthrough. The key sent to the branch configuration is then `walkthrough_` followed by the
    // name asked for, `usedApps`.
    fakes.session.rights.add('ACCESS_ADMIN_SETTINGS');
    vi.mocked(fakes.session.needsWalkthrough).mockReturnValue(true);
    await afterFirstView();
    expect(order).toContain('initNative');
    expect(order.indexOf('initNative')).toBeGreaterThan(order.indexOf('initMenuAndSidebar'));
    expect(fakes.session.needsWalkthrough).toHaveBeenCalledWith('usedApps');
    expect(fakes.api.updateBranchConfig).toHaveBeenCalledWith({ walkthrough_usedApps: true });
  });

  it('mark the root when the notification centre is on', async () => {
    // Overrides the default answer of false from `beforeEach`; this replaces the recorder too, so
    // the step's name does not enter `order` here.
    vi.mocked(laterSteps.isNotificationCenterEnabled).mockResolvedValue(true);
    fakes.session.user = USER;
    await afterFirstView();
    expect(document.documentElement.classList.contains('with-notification-bell')).toBe(true);
  });

  it('show the welcome tour when the branch and the user have it on, outside the simulation', async () => {
    fakes.session.user = USER;
    fakes.session.branchConfig = { tutorialActive: true };
    const welcome = { show: vi.fn() };
    // The mock registers the tour under its module name before it resolves, so the module can be
    // found by name once the load is done.
    vi.spyOn(vesk, 'loadJS').mockImplementation((() => {
      vesk.setModule('qo.ui.welcome', welcome);
      return Promise.resolve();
    }) as never);
    await afterFirstView();
    await flush();
    expect(welcome.show).toHaveBeenCalledTimes(1);

    // Only the recorded calls are cleared. The module, the user and the branch switch stay as they
    // were, so the simulation setting alone explains why the tour is not shown again.
    welcome.show.mockClear();
    getQo().simulated = '#__simulate_ios_phone';
    await afterFirstView();
    await flush();
    expect(welcome.show).not.toHaveBeenCalled();
  });

  it('go on when the chrome cannot be built', async () => {
    fakes.session.user = USER;
    // The recorder passes this rejection on as the step's own failure; tracking and the lifecycle
    // subscriptions must still follow.
    vi.mocked(fakes.nav.initMenuAndSidebar).mockRejectedValue(new Error('no header'));
    await afterFirstView();
    expect(track).toHaveBeenCalledWith('OPEN_APP', { type: 'initial' });
    expect(resumeSubscription).toHaveBeenCalled();
  });
});

describe('a blocked start stops after the start-up chrome', () => {
  // Each row gives a name, a function that sets the blocking state and the start value passed to
  // `afterFirstView`. The empty halt object shows that the presence of the value blocks, not its
  // content.
  it.each([
    ['halted, even with an empty halt value', () => (getQo()._haltLoadErrorOrUpdate = {}), undefined],
    ['locked', () => (getQo()._appLocked = true), undefined],
    [
      'by a breaking exception',
      () => undefined,
      new ApiError({ type: 'LegalNotificationNotConfirmedException' }),
    ],
    [
      'in a legal confirmation on a legal address',
      () => {
        // The flag and the legal address block only together; the test after this table keeps the
        // flag, changes the address and sees the start go on.
        storageMgr.setItem(StorageKey.ONGOING_CONFIRMATION, true);
        fakes.nav.currentURL = 'legal/terms';
      },
      undefined,
    ],
  ])('%s', async (_name, arrange, start) => {
    // With a user signed in, the stop can only come from the arranged block and not from a missing
    // session.
    fakes.session.user = USER;
    arrange();
    await afterFirstView(start);
    expect(order).toEqual(CHROME);
    expect(track).not.toHaveBeenCalled();
    expect(resumeSubscription).not.toHaveBeenCalled();
  });

  it('but not by a legal confirmation elsewhere', async () => {
    storageMgr.setItem(StorageKey.ONGOING_CONFIRMATION, true);
    fakes.nav.currentURL = 'content/news/5f0c1a2b3c4d5e6f7a8b9c20';
    await afterFirstView();
    expect(order).toContain('loadCustomScripts');
  });
});

describe('the stored after-sign-in address', () => {
  beforeEach(() => {
    fakes.session.user = USER;
  });

  it('is followed and then cleared with a user', async () => {
    // An address relative to the app goes to the navigation alone. It is removed afterwards, so a
    // later start does not follow it again.
    storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, '/content/page/5f0c1a2b3c4d5e6f7a8b9c20');
    await afterFirstView();
    expect(fakes.nav.goTo).toHaveBeenCalledWith('/content/page/5f0c1a2b3c4d5e6f7a8b9c20');
    expect(storageMgr.getItem(StorageKey.AFTER_SIGNIN_URL, null)).toBeNull();
  });

  it('as an absolute address on the web opens in the window and is handed to the navigation too', async () => {
    storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, `${BASE}/content/x`);
    await afterFirstView();
    expect(pageControl.assign).toHaveBeenCalledWith(`${BASE}/content/x`);
    expect(fakes.nav.goTo).toHaveBeenCalledWith(`${BASE}/content/x`);
  });

  // Four forms that must not be followed: a scheme-relative address, one with a backslash that
  // browsers read as a slash, an absolute address on another host, and a script scheme. The first
  // two begin with a slash, so checking for a leading slash would not be enough to tell them from
  // a path of the app.
  it.each(['//evil.example/x', '/\\evil.example', 'https://evil.example/x', 'javascript:alert(1)'])(
    'is dropped as %j',
    async (value) => {
      storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, value);
      await afterFirstView();
      expect(pageControl.assign).not.toHaveBeenCalled();
      expect(fakes.nav.goTo).not.toHaveBeenCalled();
      expect(storageMgr.getItem(StorageKey.AFTER_SIGNIN_URL, null)).toBeNull();
    },
  );

  it('waits while a legal confirmation is under way', async () => {
    // The same flag that blocks a start on a legal address holds back the redirect here, so the
    // user is not led away from the confirmation.
    storageMgr.setItem(StorageKey.ONGOING_CONFIRMATION, true);
    storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, '/settings');
    await afterFirstView();
    expect(fakes.nav.goTo).not.toHaveBeenCalled();
  });

  it('in the hybrid runtime is neither opened nor followed into the admin area, and is cleared', async () => {
    getQo().native = 'ios';
    getQo().platform = 'ios';
    // The address is a valid path of the app, so it is the admin area in the hybrid runtime that
    // rules it out. It is still cleared and will not be tried again at the next start.
    storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, '/admin/posts');
    await afterFirstView();
    expect(fakes.nav.goTo).not.toHaveBeenCalled();
    expect(pageControl.assign).not.toHaveBeenCalled();
    expect(storageMgr.getItem(StorageKey.AFTER_SIGNIN_URL, null)).toBeNull();
  });

  // No address is stored, so the kind of the first view decides: the `overlay` class on its widget
  // sends the navigation to the home link. That link ends in the id of the home menu item set
  // below.
  it('without one, an overlay as the first view makes way for the home page', async () => {
    const widget = document.createElement('div');
    widget.className = 'page overlay';
    fakes.nav.page = { id: 'feed-post-page', widget };
    getQo().getHomeLink = () => '/content/news/5f0c1a2b3c4d5e6f7a8b9c40';
    fakes.session.homeMenuItem = {
      id: '5f0c1a2b3c4d5e6f7a8b9c40',
      nodeType: 'folder',
      restrictedPluginID: 'news',
    };
    await afterFirstView();
    expect(fakes.nav.goTo).toHaveBeenCalledWith('/content/news/5f0c1a2b3c4d5e6f7a8b9c40');
  });
});

describe('a signed-out start', () => {
  it('hands a URL action to the classic login 10 ms after loading it, and stops there', async () => {
    vi.useFakeTimers();
    const login = { handleURLAction: vi.fn() };
    // The mock registers the login under whatever name was requested, so the check on `loadJS` is
    // what proves that the classic login was chosen.
    vi.spyOn(vesk, 'loadJS').mockImplementation(((name: string) => {
      vesk.setModule(name, login);
      return Promise.resolve();
    }) as never);
    const parameters = { action: 'signin', identifier: 'rita@harborline.demo' };
    getQo().urlParameters = parameters;

    await afterFirstView();
    // The delay counts from the end of the load, so the pending promises have to settle before the
    // clock is moved; otherwise there would be no timer to advance.
    await flush();
    expect(vesk.loadJS).toHaveBeenCalledWith('qo.ui.login');
    vi.advanceTimersByTime(URL_ACTION_DELAY_MS - 1);
    expect(login.handleURLAction).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(login.handleURLAction).toHaveBeenCalledWith(parameters);

    // Moving the clock by the full delay of the update check shows that it was never scheduled,
    // not merely that it was not due yet.
    vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS);
    expect(order).not.toContain('checkUpdateAvailable');
    expect(resumeSubscription).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  it('uses the server-driven sign-in with an onboarding configuration', async () => {
    // This alone switches the module to load from `qo.ui.login` to `quillon.ui.signin`. The mock
    // registers nothing, as only the requested name matters here.
    fakes.session.onboarding = true;
    const load = vi.spyOn(vesk, 'loadJS').mockImplementation((() => Promise.resolve()) as never);
    getQo().urlParameters = { action: 'restart-SSO' };
    await afterFirstView();
    expect(load).toHaveBeenCalledWith('quillon.ui.signin');
  });

  it('shows the error kept from the sign-out once, and ignores unknown actions', async () => {
    const show = vi.fn();
    // Replaces the service set in `beforeEach` with one whose calls this test can count.
    GrowlService.set({ show });
    storageMgr.setItem(StorageKey.SHOW_ERROR_AFTER_LOGOUT, { type: 'req-abort-server-down' });
    getQo().urlParameters = { action: 'delete-everything' };
    await afterFirstView();
    expect(show).toHaveBeenCalledTimes(1);
    expect(storageMgr.getItem(StorageKey.SHOW_ERROR_AFTER_LOGOUT, null)).toBeNull();
    // Unlike the `signin` action above, an unknown action does not end the start: it goes on as
    // far as the lifecycle subscriptions.
    expect(resumeSubscription).toHaveBeenCalled();
  });
});
