/*
 * Runs NativeUtil and BackButton against a fake runtime and an environment built by makeEnv. Two
 * clocks are in play: vitest's fake timers drive setTimeout, while the now variable is the time
 * the environment answers, and the tests move it by hand. Some cases call methods directly; others
 * run init and emit runtime events, which also covers the wiring through the bridge. makeEnv
 * replaces the shared store, so a test must fill the store after calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeForge, type FakeForge } from '../../../test/fakes/forge';
import { ZevedUdazod } from '../../runtime/ZevedUdazod';
import { BackButton, type BackButtonEnv, type BackTarget } from './backButton';
import { NativeUtil, type NativeEnv } from './NativeUtil';

let fake: FakeForge;
let now = 0;
let store: Map<string, unknown>;

/**
 * The defaults describe a compact Android device with user 7 signed in and nothing open.
 * currentView and fullPage answer the same object, meaning that no view lies over the page; a case
 * that overrides currentView alone therefore has an overlay.
 */
function makeEnv(overrides: Partial<NativeEnv> = {}): NativeEnv & { goTo: ReturnType<typeof vi.fn> } {
  store = new Map();
  const page: BackTarget = {};
  return {
    bridge: new ZevedUdazod(),
    platform: () => ({ ios: false, android: true, compact: true }),
    now: () => now,
    user: () => ({ id: 7 }),
    storage: { getItem: (k) => store.get(k), setItem: (k, v) => void store.set(k, v) },
    subscribeToResume: vi.fn(),
    subscribeToPause: vi.fn(),
    // "/posts/1" passes, while "//evil.test/x" gives null, because an address with two leading
    // slashes names another host.
    parseInternalLink: (link) => (link.startsWith('/') && !link.startsWith('//') ? link : null),
    goTo: vi.fn(),
    hideNotificationsOverlay: vi.fn(),
    showError: vi.fn(),
    setUrlParameters: vi.fn(),
    urlParameters: () => undefined,
    handleSignInAction: vi.fn(),
    setAppState: vi.fn(),
    onPause: vi.fn(),
    onResumed: vi.fn(),
    openPhotoViewer: () => null,
    dialogs: () => [],
    openUserMenu: () => null,
    currentView: () => page,
    fullPage: () => page,
    canOpenSidebar: () => false,
    openSidebar: vi.fn(),
    showQuitNotice: vi.fn(),
    onNextTap: vi.fn(),
    ...overrides,
  } as NativeEnv & { goTo: ReturnType<typeof vi.fn> };
}

beforeEach(() => {
  // Starts well above zero, so that earlier moments such as now - 1500 are still positive times.
  now = 1_000_000;
  vi.useFakeTimers();
  fake = createFakeForge({ platform: 'android' });
  fake.install();
});

afterEach(() => {
  fake.uninstall();
  vi.useRealTimers();
});

describe('back button', () => {
  const close = () => ({ close: vi.fn() });
  const view = (extra: BackTarget = {}): BackTarget => ({ _onClose: vi.fn(), ...extra });

  // Each row: what is open, and what one press must do.
  it.each<[string, Partial<BackButtonEnv>, string]>([
    [
      'photo viewer over a dialog',
      { openPhotoViewer: close, dialogs: () => [{ cancel: vi.fn() }] },
      'photoViewer',
    ],
    ['two dialogs', { dialogs: () => [{}, { cancel: vi.fn() }] }, 'dialog'],
    [
      'a dialog that cannot be cancelled, over the drawer',
      { dialogs: () => [{}], currentView: () => view(), canOpenSidebar: () => true },
      'closeView',
    ],
    [
      'open search in the view',
      { currentView: () => view({ _isSearchOpen: () => true, _closeSearch: vi.fn() }) },
      'search',
    ],
    ['an overlay or the drawer over the page', { currentView: () => view() }, 'closeView'],
    [
      'open user menu over the drawer',
      { openUserMenu: () => view(), currentView: () => view() },
      'closeView',
    ],
    ['full page with a drawer to open', { canOpenSidebar: () => true }, 'openSidebar'],
    ['full page, nothing else', {}, 'quitNotice'],
  ])('%s: %s', (_name, open, outcome) => {
    // Each row gets its own BackButton, so a quit notice from one row cannot turn a later press
    // into closing the app.
    const env = makeEnv(open);
    expect(new BackButton(env).press(vi.fn())).toBe(outcome);
  });

  it('closes the app on the second press, unless a tap came between', () => {
    // Keeps the handler given to onNextTap, so the test can play a tap by calling it.
    let tap: (() => void) | undefined;
    const env = makeEnv({ onNextTap: (handler) => (tap = handler) });
    const back = new BackButton(env);
    const closeApp = vi.fn();
    expect(back.press(closeApp)).toBe('quitNotice');
    tap?.();
    // The tap cancelled the effect of the first press, so this press counts as a first one again
    // and only the next closes the app.
    expect(back.press(closeApp)).toBe('quitNotice');
    expect(back.press(closeApp)).toBe('closeApp');
    expect(closeApp).toHaveBeenCalledOnce();
    expect(env.showQuitNotice).toHaveBeenCalledTimes(2);
  });

  it('reaches the runtime through the bridge after init, switching off its own handling', () => {
    const env = makeEnv();
    new NativeUtil(env).init();
    const closeApp = vi.fn();
    fake.emit('event.backPressed', closeApp);
    fake.emit('event.backPressed', closeApp);
    expect(closeApp).toHaveBeenCalledOnce();
    // One call for two presses: the runtime's own handling is switched off once and not at each
    // press.
    expect(fake.calls('event.backPressed.preventDefault')).toHaveLength(1);
  });
});

describe('push messages', () => {
  // Moves the hand-driven clock instead of waiting, so the wait inside handlePush finishes without
  // real time while its time checks still see the milliseconds pass.
  const sleep = async (ms: number) => {
    now += ms;
  };

  it.each<[string, () => void, unknown, string]>([
    [
      'the first push 1 s after a resume',
      () => (now += 1000),
      { notificationID: 'a', link: '/posts/1' },
      'open',
    ],
    [
      'a push 5 s after a resume, after waiting',
      () => (now += 5000),
      { notificationID: 'a', link: '/posts/1' },
      'late',
    ],
    [
      'a push seen before',
      () => store.set('notifications_lastPushUid', 'a'),
      { notificationID: 'a', link: '/posts/1' },
      'duplicate',
    ],
    [
      'a push 1.5 s after a reload',
      () => store.set('time_of_last_reload', now - 1500),
      { notificationID: 'b', link: '/posts/1' },
      'afterReload',
    ],
  ])('%s: %s', async (_name, arrange, message, verdict) => {
    const env = makeEnv();
    const native = new NativeUtil(env);
    // Sets lastResume to the current time and marks the next push as the initial one. It runs
    // before arrange, so the rows' offsets of 1000 and 5000 ms count from this resume.
    native.onResume();
    arrange();
    const started = now;
    expect(await native.handlePush(message as never, sleep)).toBe(verdict);
    expect(env.goTo).toHaveBeenCalledTimes(verdict === 'open' ? 1 : 0);
    // A push that comes too long after the last resume is not turned down at once: handlePush
    // first waits, for at least 3000 ms here, in case a resume follows.
    if (verdict === 'late') expect(now - started).toBeGreaterThanOrEqual(3000);
    // The ID is stored for all four verdicts, also when nothing opens, because handlePush writes
    // it before it judges the push.
    expect(store.get('notifications_lastPushUid')).toBe(
      (message as { notificationID: string }).notificationID,
    );
  });

  it('opens only the first push; a later one and one without an in-app link navigate nowhere', async () => {
    const env = makeEnv();
    const native = new NativeUtil(env);
    native.onResume();
    now += 1000;
    // The verdict is "open" although nothing navigates, since the link is looked at only after the
    // verdict. This push has used up the initial mark, which is why the next one, still only 2 s
    // after the resume, is late.
    expect(await native.handlePush({ notificationID: 1, link: '//evil.test/x' }, sleep)).toBe('open');
    now += 1000;
    expect(await native.handlePush({ notificationID: 2, link: '/posts/2' }, sleep)).toBe('late');
    expect(env.goTo).not.toHaveBeenCalled();
    expect(env.hideNotificationsOverlay).not.toHaveBeenCalled();
  });
});

describe('deep links', () => {
  it('opens the first of two links 200 ms apart once, 500 ms after the second', () => {
    const env = makeEnv();
    const native = new NativeUtil(env);
    native.handleDeepLink('quillon://posts/1');
    vi.advanceTimersByTime(200);
    native.handleDeepLink('quillon://posts/2');
    // The second link restarted the 500 ms delay, so at 200 + 499 ms one millisecond is still
    // missing.
    vi.advanceTimersByTime(499);
    expect(env.goTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(env.goTo.mock.calls).toEqual([['/posts/1']]);
  });

  it.each([
    ['another scheme', 'https://quillon.test/posts/1'],
    ['nothing after the scheme', 'quillon://'],
    ['another host behind the scheme', 'quillon:////evil.test/x'],
    ['not text', 42],
  ])('ignores %s', (_name, url) => {
    const env = makeEnv();
    new NativeUtil(env).handleDeepLink(url);
    // Goes past the 500 ms delay, so an address that had been accepted would have opened by now.
    vi.advanceTimersByTime(600);
    expect(env.goTo).not.toHaveBeenCalled();
  });

  it('hands sign-in actions to the sign-in views when nobody is signed in, also from an earlier query', () => {
    // Joins the two environment functions: what setUrlParameters parses here is what urlParameters
    // answers later, so a query outlives the link that brought it.
    let params: Record<string, unknown> | undefined;
    const env = makeEnv({
      user: () => null,
      setUrlParameters: (query) => (params = Object.fromEntries(new URLSearchParams(query))),
      urlParameters: () => params,
    });
    const native = new NativeUtil(env);
    native.handleDeepLink('quillon://signin?action=verify-email&token=t1');
    vi.advanceTimersByTime(500);
    // This link has no query, so the parameters of the first one stay in place. Their verify-email
    // action applies again, and the link goes to the sign-in views instead of opening /posts/3.
    native.handleDeepLink('quillon://posts/3');
    vi.advanceTimersByTime(500);
    expect(env.handleSignInAction).toHaveBeenCalledTimes(2);
    expect(env.handleSignInAction).toHaveBeenCalledWith({ action: 'verify-email', token: 't1' });
    expect(env.goTo).not.toHaveBeenCalled();
  });

  it('arrives through the bridge after init', () => {
    const env = makeEnv();
    new NativeUtil(env).init();
    // NativeUtil listens for appUrlOpen and reads a url field, whereas the runtime emits
    // urlhandler.urlLoaded with plain text, so this case also covers the bridge's translation
    // between them.
    fake.emit('urlhandler.urlLoaded', 'quillon://news/channel/5?tab=all');
    vi.advanceTimersByTime(500);
    expect(env.setUrlParameters).toHaveBeenCalledWith('tab=all');
    expect(env.goTo.mock.calls).toEqual([['/news/channel/5']]);
  });
});

describe('push channel and lifecycle', () => {
  it('subscribes the user channel 100 ms after init on Android, unsubscribing others first', async () => {
    // The empty name must be skipped, and the two channels that are not the user's must be dropped
    // before user_7 is subscribed.
    fake.answer('parse.push.subscribedChannels', { ok: ['', 'user_4', 'news'] });
    const env = makeEnv();
    new NativeUtil(env).init();
    // The async form also runs promise callbacks, which the chain of awaited bridge calls behind
    // the timer needs.
    await vi.advanceTimersByTimeAsync(100);
    expect(
      fake
        .log()
        .filter(([p]) => /subscribe$/i.test(p))
        .map(([p, a]) => [p, a[0]]),
    ).toEqual([
      ['parse.push.unsubscribe', 'user_4'],
      ['parse.push.unsubscribe', 'news'],
      ['parse.push.subscribe', 'user_7'],
    ]);
  });

  it('on iOS registers once and subscribes 2.5 s later; a failing registration is shown and subscribes nothing', async () => {
    // beforeEach installed an Android runtime, so it is taken out before the iOS one goes in.
    // afterEach then uninstalls the new one, because both use the shared variable.
    fake.uninstall();
    fake = createFakeForge({ platform: 'ios' });
    fake.install();
    const env = makeEnv({ platform: () => ({ ios: true, android: false, compact: true }) });
    new NativeUtil(env).init();
    await vi.advanceTimersByTimeAsync(100);
    // Advancing the timers does not move now, so the stored time equals the value the test started
    // with.
    expect(fake.calls('prefs.set')).toEqual([['parse_registered', String(now)]]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(fake.calls('parse.push.subscribe')).toEqual([['user_7']]);
    expect(fake.calls('parse.setBadgeNumber')).toEqual([[0]]);

    fake.answer('parse.registerForNotifications', { fail: { message: 'denied' } });
    const refused = makeEnv({ platform: () => ({ ios: true, android: false, compact: true }) });
    // Without init lastStart is still 0, so no stored registration time counts as older than the
    // start, and registration is tried again.
    await new NativeUtil(refused).checkRegistration();
    expect(refused.showError).toHaveBeenCalledWith({ message: 'denied' });
  });

  it('marks pause and resume and makes the next push the initial one again', () => {
    let resume: () => void = () => undefined;
    const env = makeEnv({ subscribeToResume: (cb) => (resume = cb) });
    const native = new NativeUtil(env);
    native.isInitialPush = false;
    now += 10;
    // The callback was handed over by the constructor; init has not run, so resumes are followed
    // without it.
    resume();
    native.onPause();
    expect([native.isInitialPush, native.lastResume]).toEqual([true, now]);
    expect(vi.mocked(env.setAppState).mock.calls).toEqual([['active'], ['paused']]);
  });

  it("sends console output to the runtime's debug log, each argument followed by a blank", () => {
    // init replaces these methods for the whole process, so the finally block puts them back even
    // if a call throws, and does so before the expectation below can fail.
    const saved = [console.log, console.warn, console.error];
    const debugLog = vi.fn();
    try {
      new NativeUtil(makeEnv({ debugLog })).init();
      console.log('start', 3, { a: 1 });
      console.warn('slow');
      console.error(new Error('boom'));
    } finally {
      [console.log, console.warn, console.error] = saved;
    }
    // Each argument passes through String, which gives "[object Object]" for the plain object and
    // "Error: boom" for the error.
    expect(debugLog.mock.calls).toEqual([['start 3 [object Object] '], ['slow '], ['Error: boom ']]);
  });

  it('on iOS listens to taps on the status bar to scroll to the page top', () => {
    const scrollToPageTop = vi.fn();
    const env = makeEnv({ platform: () => ({ ios: true, android: false, compact: true }), scrollToPageTop });
    // The spy has to be in place before init, because init is where the listeners are added.
    const listen = vi.spyOn(env.bridge, 'addListener');
    new NativeUtil(env).init();
    expect(listen).toHaveBeenCalledWith('statusTapped', scrollToPageTop);
  });
});
