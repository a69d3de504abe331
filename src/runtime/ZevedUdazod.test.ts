/*
 * Runs the bridge against a fake `forge` global and, in tests that install none, against its
 * browser paths. The bridge reports in two ways, by raising at once or by returning a Deferred,
 * and much of the checking is about which of the two a caller gets. Most results are read
 * synchronously through `outcome`, which works because the bridge settles them during the call.
 * The image viewer, the runtime adapter, the code-unit loaders and `window.forge` are shared
 * between tests, so each test or its teardown has to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeForge, type FakeForge, type FakeModulePath } from '../../test/fakes/forge';
import { Deferred } from '../core/Deferred';
import { replaceLoaders, installAppModuleMap } from '../../test/support/moduleMap';
import { pageNavigation } from './browserBridge';
import { setImageViewer, type PhotoItem } from './ImageGalleryHelper';
import { getRuntimeAdapter, setRuntimeAdapter, type RuntimeAdapter } from './RuntimeSlot';
import bridgeDefault, { bridge, StatusBarStyle, ZevedUdazod } from './ZevedUdazod';

/** The settled outcome of a Deferred, read synchronously. */
function outcome(result: Deferred<any>): { state: string; value: unknown } {
  // Handlers added to a settled Deferred run within the `done` and `fail` calls, so `value` is
  // filled before the return. A pending Deferred gives undefined here, and settling it later does
  // not change the record already returned.
  let value: unknown;
  result.done((v: unknown) => (value = v)).fail((e: unknown) => (value = e));
  return { state: result.state(), value };
}

/**
 * Unset until a test first calls `withRuntime`, hence the optional call in the teardown. It is not
 * cleared afterwards, so a browser test that follows a runtime test uninstalls the same fake
 * again.
 */
let fake: FakeForge;
let subject: ZevedUdazod;

/**
 * Keeps the installed fake in `fake`, where the tests script its answers and the teardown finds
 * it. A test that does not call this runs as in a browser.
 */
function withRuntime(options: Parameters<typeof createFakeForge>[0] = {}): FakeForge {
  fake = createFakeForge(options);
  fake.install();
  return fake;
}

beforeEach(() => {
  // Made before the test installs its runtime, so the bridge has to look for `window.forge` when
  // it is used, not when it is constructed. A new instance also brings back the starting network
  // status, connected over wifi, that several tests expect.
  subject = new ZevedUdazod();
});

// The viewer lives in a module variable and would otherwise answer the next test's gallery, which
// may need to start without one. Real timers come back here for the group that switches to fake
// ones.
afterEach(() => {
  fake?.uninstall();
  delete window.forge;
  setImageViewer(null);
  vi.useRealTimers();
});

describe('the bridge module', () => {
  // Both exports must be the same object, or callers importing it in different ways would see
  // different network states.
  it('exports one instance as its default and names the class', () => {
    expect(bridgeDefault).toBe(bridge);
    expect(bridge).toBeInstanceOf(ZevedUdazod);
  });
});

describe('a missing runtime module', () => {
  // The columns are the operation, the module to leave out, the path the message names, how the
  // error arrives, and the call. Module and path are separate because they can differ:
  // `ql_passcode` is reported as `forge.passcode`.
  type Row = [string, FakeModulePath, string, 'raises' | 'fails', (b: ZevedUdazod) => unknown];
  // The rows marked "raises" throw before a Deferred exists, so a `fail` handler does not see the
  // error; `getState`, both status-bar visibility and transparency calls and `pickContact` behave
  // so. Changing a row's kind changes what callers must catch.
  const rows: Row[] = [
    ['getDeviceInfo', 'platform', 'forge.platform', 'fails', (b) => b.getDeviceInfo()],
    [
      'initConnectionStateDetection',
      'is.connection',
      'forge.is.connection',
      'fails',
      (b) => b.initConnectionStateDetection(),
    ],
    ['hideSplashScreen', 'launchimage', 'forge.launchimage', 'fails', (b) => b.hideSplashScreen()],
    ['deviceHasPasscode', 'ql_passcode', 'forge.passcode', 'fails', (b) => b.deviceHasPasscode(true)],
    ['openPasscodeSettings', 'ql_passcode', 'forge.passcode', 'fails', (b) => b.openPasscodeSettings()],
    ['setState', 'prefs', 'forge.prefs', 'fails', (b) => b.setState('k', 'v')],
    ['getState', 'prefs', 'forge.prefs', 'raises', (b) => b.getState('k')],
    ['setStatusBarVisible', 'display', 'forge.display', 'raises', (b) => b.setStatusBarVisible(false)],
    ['setStatusBarTransparent', 'display', 'forge.display', 'raises', (b) => b.setStatusBarTransparent()],
    ['setStatusBarStyle', 'display', 'forge.display', 'fails', (b) => b.setStatusBarStyle('light')],
    ['allowAnyOrientation', 'display', 'forge.display', 'fails', (b) => b.allowAnyOrientation()],
    ['forcePortrait', 'display', 'forge.display', 'fails', (b) => b.forcePortrait()],
    ['composeMail', 'utils', 'forge.utils', 'fails', (b) => b.composeMail({ to: 'a@example.org' })],
    ['disableScrolling', 'utils', 'forge.utils', 'fails', (b) => b.disableScrolling()],
    ['getPushStatus', 'utils', 'forge.utils', 'fails', (b) => b.getPushStatus()],
    ['canOpenUrl', 'utils', 'forge.utils', 'fails', (b) => b.canOpenUrl('https://example.org')],
    ['openUrl', 'utils', 'forge.utils', 'fails', (b) => b.openUrl('https://example.org')],
    ['registerForNotifications', 'parse', 'forge.parse', 'fails', (b) => b.registerForNotifications()],
    ['setBadgeNumber', 'parse', 'forge.parse', 'fails', (b) => b.setBadgeNumber(3)],
    ['getSubscribedChannels', 'parse', 'forge.parse', 'fails', (b) => b.getSubscribedChannels()],
    ['subscribe', 'parse', 'forge.parse', 'fails', (b) => b.subscribe('user_7')],
    ['unsubscribe', 'parse', 'forge.parse', 'fails', (b) => b.unsubscribe('user_7')],
    ['pickContact', 'contact', 'forge.contact', 'raises', (b) => b.pickContact()],
  ];

  it.each(rows)('%s without %s: %s "%s is not defined"', (_name, module, path, kind, call) => {
    withRuntime({ without: [module] });
    const message = `${path} is not defined`;
    if (kind === 'raises') {
      // The call stays inside the arrow function because it throws before it returns anything to
      // inspect.
      expect(() => call(subject)).toThrow(new TypeError(message));
      return;
    }
    let result: unknown;
    // One call serves both checks: it must not throw, and the Deferred it returned is kept for the
    // lines below.
    expect(() => (result = call(subject))).not.toThrow();
    const { state, value } = outcome(result as Deferred);
    expect(state).toBe('rejected');
    expect(value).toBeInstanceOf(TypeError);
    expect((value as Error).message).toBe(message);
  });

  // The last two names have no runtime event behind them. They are listed because the modules are
  // checked before the name is looked at.
  const events = [
    'messagePushed',
    'appResumed',
    'appPaused',
    'backButtonPressed',
    'appUrlOpen',
    'statusTapped',
    'other',
  ];
  // Each name is paired with both modules, 7 names giving 14 cases. So even "appResumed", which
  // has nothing to do with opened addresses, needs the url handler module.
  it.each(
    events.flatMap((name) => [
      [name, 'event' as const, 'forge.event is not defined'],
      [name, 'urlhandler' as const, 'forge.urlhandler is not defined'],
    ]),
  )('addListener("%s") without %s raises at once', (name, module, message) => {
    withRuntime({ without: [module] });
    const handler = vi.fn();
    expect(() => subject.addListener(name, handler)).toThrow(new TypeError(message));
  });

  it('addListener checks the event module before the url handler', () => {
    withRuntime({ without: ['event', 'urlhandler'] });
    // With both modules left out, the message shows which check comes first.
    expect(() => subject.addListener('appUrlOpen', vi.fn())).toThrow('forge.event is not defined');
  });

  it('a module that lacks the operation: mail, scrolling and style do nothing, push status fails', () => {
    // A dotted path removes a single operation and leaves its module in place, which leads to
    // other outcomes than a module that is absent as a whole.
    withRuntime({
      without: [
        'utils.composeMail',
        'utils.disableScrolling',
        'display.setStatusBarStyle',
        'utils.getPushStatus',
      ],
    });
    expect(outcome(subject.composeMail({ to: 'a@example.org' })).state).toBe('resolved');
    expect(outcome(subject.disableScrolling()).state).toBe('resolved');
    expect(outcome(subject.setStatusBarStyle('dark')).state).toBe('resolved');
    // The caller waits for an answer here, so settling without one would mislead it; the three
    // calls above only ask for an effect.
    const status = outcome(subject.getPushStatus());
    expect(status.state).toBe('rejected');
    expect((status.value as Error).message).toBe('getPushStatus is not available');
  });

  it('no failure changes the network status', () => {
    withRuntime({ without: ['is.connection'] });
    // Kept for an identity check: after the failed detection the very same record must be there,
    // not an equal new one.
    const before = subject.getNetworkStatus();
    subject.initConnectionStateDetection();
    expect(subject.getNetworkStatus()).toBe(before);
    expect(before).toEqual({ connected: true, connectionType: 'wifi' });
  });
});

describe('runtime calls', () => {
  it('getDeviceInfo asks for the version, then for the model', () => {
    withRuntime();
    // "hold" leaves the runtime call unanswered until the test answers it, which makes the order
    // of the two questions visible.
    fake.answer('platform.getVersion', 'hold');
    fake.answer('platform.getModel', { ok: 'iPhone15,2' });
    const info = subject.getDeviceInfo();
    expect(fake.calls('platform.getModel')).toHaveLength(0);
    // Answering the version triggers the model question, whose answer is already scripted, so the
    // Deferred is settled when the next line reads it.
    fake.held('platform.getVersion')[0].success('17.4.1');
    expect(outcome(info)).toEqual({
      state: 'resolved',
      value: { osVersion: '17.4.1', model: 'iPhone15,2' },
    });
  });

  it('getDeviceInfo fails with the runtime error of either question', () => {
    withRuntime();
    // The runtime's record comes out as it is, in contrast to `getState`, which turns its failures
    // into Error objects.
    const error = { message: 'no model' };
    fake.answer('platform.getModel', { fail: error });
    expect(outcome(subject.getDeviceInfo())).toEqual({ state: 'rejected', value: error });
  });

  // Leaving the argument out behaves like false, so only an explicit true selects the second
  // native check.
  it.each([
    [true, 'ql_passcode.deviceHasPasscodeFixed'],
    [false, 'ql_passcode.deviceHasPasscode'],
    [undefined, 'ql_passcode.deviceHasPasscode'],
  ])('deviceHasPasscode(%s) asks %s; success is true, failure false', (fixed, path) => {
    withRuntime();
    expect(outcome(subject.deviceHasPasscode(fixed)).value).toBe(true);
    // Counted before the second call below, which would raise the logged number to 2.
    expect(fake.calls(path)).toHaveLength(1);
    fake.answer(path, { fail: { message: 'denied' } });
    // A runtime failure counts as the answer "no", so callers get a resolved false and need no
    // failure handler for it.
    expect(outcome(subject.deviceHasPasscode(fixed))).toEqual({ state: 'resolved', value: false });
  });

  // Whatever form the runtime's failure has, callers can read `message` from an Error.
  it.each([
    ['an error, as it is', new RangeError('broken'), RangeError, 'broken'],
    ['plain text, as an error with that message', 'key not found', Error, 'key not found'],
    [
      'a record, as an error with its message',
      { message: 'prefs locked', type: 'UNEXPECTED' },
      Error,
      'prefs locked',
    ],
  ])('getState passes a runtime failure that is %s', (_case, failure, type, message) => {
    withRuntime();
    fake.answer('prefs.get', { fail: failure });
    const { state, value } = outcome(subject.getState('parse_registered'));
    expect(state).toBe('rejected');
    expect(value).toBeInstanceOf(type);
    expect((value as Error).message).toBe(message);
    // An existing Error is passed through by identity, which keeps its type and stack.
    if (failure instanceof Error) expect(value).toBe(failure);
  });

  it('getState answers the stored value; setState settles without waiting for the write', () => {
    withRuntime();
    fake.answer('prefs.get', { ok: '1700000000000' });
    expect(outcome(subject.getState('parse_registered')).value).toBe('1700000000000');
    // The write is never answered, yet the result is resolved. A Deferred settles once, so a write
    // that fails later cannot reach the caller this way.
    fake.answer('prefs.set', 'hold');
    expect(outcome(subject.setState('parse_registered', '42')).state).toBe('resolved');
    // The log holds one argument list per call, without the two callbacks.
    expect(fake.calls('prefs.set')).toEqual([['parse_registered', '42']]);
  });

  // The runtime asks whether to hide and the bridge whether to show, so the flag is inverted:
  // visible false is sent as hidden true.
  it.each([
    [false, true],
    [true, false],
  ])('setStatusBarVisible(%s) asks to hide the bar: %s, already settled', (visible, hidden) => {
    withRuntime();
    // With the runtime's answer held back, a resolved state proves that the bridge does not wait
    // for it.
    fake.answer('display.setStatusBarHidden', 'hold');
    expect(outcome(subject.setStatusBarVisible(visible)).state).toBe('resolved');
    expect(fake.calls('display.setStatusBarHidden')).toEqual([[hidden]]);
  });

  it('setStatusBarTransparent asks for a transparent bar and is settled at once', () => {
    withRuntime();
    // Held for the same reason as in the visibility test: the caller must not depend on the
    // runtime's reply.
    fake.answer('display.setStatusBarTransparent', 'hold');
    expect(outcome(subject.setStatusBarTransparent()).state).toBe('resolved');
    expect(fake.calls('display.setStatusBarTransparent')).toEqual([[true]]);
  });

  it.each([
    ['ok', true],
    ['fail', false],
  ] as const)('canOpenUrl and openUrl answer %s from the runtime as %s', (kind, flag) => {
    withRuntime();
    // The success value is undefined on purpose. Which callback runs decides between true and
    // false, not the value it brings.
    const answer = kind === 'ok' ? { ok: undefined } : { fail: { message: 'no app' } };
    fake.answer('utils.canOpenURL', answer);
    fake.answer('utils.openURL', answer);
    expect(outcome(subject.canOpenUrl('comgooglemaps://?center=1,2'))).toEqual({
      state: 'resolved',
      value: flag,
    });
    // The refusal arrives as a resolved false, so callers branch on the value and not on the
    // state.
    expect(outcome(subject.openUrl('tel:+49301234'))).toEqual({ state: 'resolved', value: flag });
    expect(fake.calls('utils.canOpenURL')).toEqual([['comgooglemaps://?center=1,2']]);
    expect(fake.calls('utils.openURL')).toEqual([['tel:+49301234']]);
  });

  it('composeMail hands the record to the mail composer', () => {
    withRuntime();
    subject.composeMail({ to: 'team@example.org', subject: 'Hi', body: 'Text' });
    expect(fake.calls('utils.composeMail')).toEqual([
      [{ to: 'team@example.org', subject: 'Hi', body: 'Text' }],
    ]);
  });

  it('push operations reach the push module; a missing channel list is an empty one', () => {
    withRuntime();
    // The runtime may report null for a device without channels; callers can still loop over the
    // result.
    fake.answer('parse.push.subscribedChannels', { ok: null });
    expect(outcome(subject.getSubscribedChannels()).value).toEqual([]);
    subject.subscribe('user_7');
    subject.unsubscribe('user_4');
    // Zero is a real count and has to be sent, not dropped as a falsy value.
    subject.setBadgeNumber(0);
    // Compares the whole log, flattened to path and arguments, so the order counts and an extra
    // runtime call would fail the test too.
    expect(fake.log().map(([path, args]) => [path, ...args])).toEqual([
      ['parse.push.subscribedChannels'],
      ['parse.push.subscribe', 'user_7'],
      ['parse.push.unsubscribe', 'user_4'],
      ['parse.setBadgeNumber', 0],
    ]);
  });

  it('a runtime operation that throws fails its result instead of raising', () => {
    withRuntime();
    // A function as the answer runs in place of the native operation, here to throw synchronously
    // instead of using the failure callback.
    fake.answer('launchimage.hide', () => {
      throw new Error('bridge gone');
    });
    const { state, value } = outcome(subject.hideSplashScreen());
    expect(state).toBe('rejected');
    expect((value as Error).message).toBe('bridge gone');
  });
});

describe('status-bar style mapping', () => {
  // The app's light and dark name the look of the bar, the runtime's names the colour of its
  // content, so they are opposites: "light" is sent as "dark_content". The two names ending in
  // `_CONTENT` keep their meaning. An unknown or absent style ends up as "light_content", not as
  // the default style's "dark_content".
  it.each([
    [StatusBarStyle.Light, 'dark_content'],
    [StatusBarStyle.DARK_CONTENT, 'dark_content'],
    [StatusBarStyle.Default, 'dark_content'],
    [StatusBarStyle.Dark, 'light_content'],
    [StatusBarStyle.LIGHT_CONTENT, 'light_content'],
    ['purple', 'light_content'],
    [undefined, 'light_content'],
  ])('%s is sent as %s', (style, sent) => {
    withRuntime();
    expect(outcome(subject.setStatusBarStyle(style)).state).toBe('resolved');
    expect(fake.calls('display.setStatusBarStyle')).toEqual([[sent]]);
  });

  // Callers may pass these values as plain text, so a changed value would drop them into the
  // fallback of the mapping above.
  it('the style names are the ones the app hands in', () => {
    expect(StatusBarStyle).toEqual({
      Dark: 'dark',
      Light: 'light',
      Default: 'default',
      LIGHT_CONTENT: 'light_content',
      DARK_CONTENT: 'dark_content',
    });
  });
});

describe('connection-state detection', () => {
  // The fake clock has to be in place before detection starts, so that the bridge's delay is
  // scheduled on it.
  beforeEach(() => vi.useFakeTimers());

  it('reads the state, then folds a burst of connection events into one read 50 ms later', () => {
    // Connected without wifi is reported as "cellular".
    withRuntime({ connected: true, wifi: false });
    expect(outcome(subject.initConnectionStateDetection()).state).toBe('resolved');
    expect(subject.getNetworkStatus()).toEqual({ connected: true, connectionType: 'cellular' });
    expect(fake.listeners('event.connectionStateChange')).toHaveLength(1);
    // Starting the detection reads the state itself, so later reads are counted from this number.
    const reads = fake.connectionReads();

    // Each event restarts the wait. The events come at 0 and 20 ms, so nothing is read at 69 ms
    // and one read follows at 70 ms. A delay counted from the first event would have read at 50
    // ms.
    fake.network.connected = false;
    fake.emit('event.connectionStateChange');
    vi.advanceTimersByTime(20);
    fake.emit('event.connectionStateChange');
    vi.advanceTimersByTime(49);
    expect(fake.connectionReads()).toBe(reads);
    expect(subject.getNetworkStatus().connected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fake.connectionReads()).toBe(reads + 1);
    // The type still says "cellular" without a connection, so only `connected` tells whether the
    // device is online.
    expect(subject.getNetworkStatus()).toEqual({ connected: false, connectionType: 'cellular' });
  });

  it('keeps the same record when the answers equal the stored ones, and replaces it on a change', () => {
    withRuntime({ connected: true, wifi: true });
    subject.initConnectionStateDetection();
    const first = subject.getNetworkStatus();
    fake.emit('event.connectionStateChange');
    vi.advanceTimersByTime(50);
    // An unchanged state keeps its identity, so a caller can detect a change by comparing
    // references.
    expect(subject.getNetworkStatus()).toBe(first);

    fake.network.wifi = false;
    fake.emit('event.connectionStateChange');
    vi.advanceTimersByTime(50);
    expect(subject.getNetworkStatus()).not.toBe(first);
    expect(subject.getNetworkStatus()).toEqual({ connected: true, connectionType: 'cellular' });
    // The earlier record still holds its old values: a change installs a new record and does not
    // write into the one callers may have kept.
    expect(first).toEqual({ connected: true, connectionType: 'wifi' });
    // Freezing keeps callers from altering the record they share with the bridge.
    expect(Object.isFrozen(subject.getNetworkStatus())).toBe(true);
  });

  it('falls back to the page\'s "online" and "offline" events when the runtime refuses the listener', () => {
    withRuntime();
    // The refusal comes through the failure callback of `addListener`, not as an exception.
    fake.answer('event.connectionStateChange.addListener', { fail: { message: 'unsupported' } });
    subject.initConnectionStateDetection();
    const reads = fake.connectionReads();
    fake.network.connected = false;
    // The page event only gives the signal. After the same 50 ms the state is read from the
    // runtime's connection module, as the read count shows.
    window.dispatchEvent(new Event('offline'));
    vi.advanceTimersByTime(50);
    expect(fake.connectionReads()).toBe(reads + 1);
    expect(subject.getNetworkStatus().connected).toBe(false);
  });

  // Differs from a refused listener: with no event module there is no fallback to the page's
  // events, and the state read at the start stays.
  it('without an event module places no listener at all', () => {
    withRuntime({ without: ['event'] });
    // Placed after the fake is installed, so it records only what the detection adds.
    const add = vi.spyOn(window, 'addEventListener');
    expect(outcome(subject.initConnectionStateDetection()).state).toBe('resolved');
    expect(add.mock.calls.filter(([type]) => type === 'online' || type === 'offline')).toEqual([]);
  });

  it("in a browser follows the page's online flag", () => {
    // `onLine` is a read-only getter, so it has to be replaced by a spy on the getter.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    expect(outcome(subject.initConnectionStateDetection()).state).toBe('resolved');
    expect(subject.getNetworkStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    vi.advanceTimersByTime(50);
    // The type stays "wifi" even when offline; in a browser only `connected` follows the page.
    expect(subject.getNetworkStatus()).toEqual({ connected: false, connectionType: 'wifi' });
  });
});

describe('addListener events', () => {
  it('"messagePushed" hands on the push record, its link as text only', () => {
    withRuntime();
    const handler = vi.fn();
    subject.addListener('messagePushed', handler);
    fake.emit('event.messagePushed', { notificationID: 'n1', link: '/content/news/posts/5' });
    // An object is not converted, although its `toString` would give text. The link is dropped and
    // the rest of the record is still delivered.
    fake.emit('event.messagePushed', {
      notificationID: 'n2',
      link: { toString: () => 'javascript:alert(1)' },
    });
    expect(handler.mock.calls).toEqual([
      [{ notificationID: 'n1', link: '/content/news/posts/5' }],
      [{ notificationID: 'n2' }],
    ]);
  });

  it.each(['appResumed', 'appPaused'])('"%s" calls the handler with nothing', (name) => {
    withRuntime();
    const handler = vi.fn();
    subject.addListener(name, handler);
    fake.emit(`event.${name}`, { ignored: true });
    // One call with an empty argument list: the event's own payload is not passed through.
    expect(handler.mock.calls).toEqual([[]]);
  });

  it('"backButtonPressed" stops the runtime\'s default and hands over a function that performs it', () => {
    withRuntime({ platform: 'android' });
    const handler = vi.fn();
    subject.addListener('backButtonPressed', handler);
    // The runtime's default is switched off on registration, before a back press happens. From
    // then on the app closes only if the handler calls the function it is given.
    expect(fake.calls('event.backPressed.preventDefault')).toHaveLength(1);
    const closeApp = vi.fn();
    fake.emit('event.backPressed', closeApp);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(closeApp).not.toHaveBeenCalled();
    // Calls what the handler received, which performs the close that was held back.
    (handler.mock.calls[0][0] as () => void)();
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('"appUrlOpen" hands on a record with the opened address as text, never following it', () => {
    withRuntime();
    const assign = vi.spyOn(pageNavigation, 'assign');
    const handler = vi.fn();
    subject.addListener('appUrlOpen', handler);
    fake.emit('urlhandler.urlLoaded', 'quillon-demo://content/news/posts/5?x=1');
    // The address is handed on unjudged, so the handler has to decide what it may do with it.
    fake.emit('urlhandler.urlLoaded', { url: 'javascript:alert(document.cookie)' });
    // An address that is not text produces no call, so three events lead to two deliveries.
    fake.emit('urlhandler.urlLoaded', { url: 42 });
    expect(handler.mock.calls).toEqual([
      [{ url: 'quillon-demo://content/news/posts/5?x=1' }],
      [{ url: 'javascript:alert(document.cookie)' }],
    ]);
    expect(assign).not.toHaveBeenCalled();
  });

  // Unknown names are ignored silently, so a misspelt event name gives no error. Keyboard events
  // are among them, since the runtime adapter takes those.
  it.each(['statusTapped', 'keyboardDidShow', ''])(
    '"%s" is accepted, places no listener and is never called',
    (name) => {
      withRuntime();
      const handler = vi.fn();
      expect(() => subject.addListener(name, handler)).not.toThrow();
      const sources = [
        'event.messagePushed',
        'event.appResumed',
        'event.appPaused',
        'event.backPressed',
        'event.connectionStateChange',
        'urlhandler.urlLoaded',
      ];
      // Fires all the sources the bridge could have attached to, then confirms that none of them
      // has a listener.
      for (const source of sources) fake.emit(source, {});
      expect(sources.flatMap((s) => fake.listeners(s))).toEqual([]);
      // Registering an unrelated name must not switch off the runtime's back button.
      expect(fake.calls('event.backPressed.preventDefault')).toEqual([]);
      expect(handler).not.toHaveBeenCalled();
    },
  );
});

describe('static file paths', () => {
  // One leading slash is removed before "/src/" is put in front, and no more than one:
  // "//cdn/x.js" becomes "/cdn/x.js" and then "/src//cdn/x.js".
  it.each([
    ['app.json', '/src/app.json'],
    ['/img/shared/logo_en.png', '/src/img/shared/logo_en.png'],
    ['//cdn/x.js', '/src//cdn/x.js'],
    ['', '/src/'],
  ])('%s gives %s, mutable and immutable alike', (path, expected) => {
    expect(subject.getMutableStaticFilePath(path)).toBe(expected);
    expect(subject.getImmutableStaticFilePath(path)).toBe(expected);
  });
});

describe('gallery', () => {
  const items: PhotoItem[] = [
    { src: '/img/a.jpg', w: 800, h: 600, title: null },
    { src: '/img/b.jpg', w: 600, h: 800, title: '<b>B</b>' },
  ];

  it('hands the items unchanged to the image viewer, from the first item when no index is given', () => {
    const open = vi.fn();
    const preload = vi.fn();
    // With a viewer already registered, opening reaches it within the call, so the checks below
    // need no waiting.
    setImageViewer({ open, preload });
    subject.openGallery(items);
    subject.openGallery(items, 1);
    subject.preloadImages(items);
    expect(open.mock.calls).toEqual([
      [items, 0],
      [items, 1],
    ]);
    // Identity matters here, since the viewer works on the caller's own array and not on a copy.
    expect(open.mock.calls[0][0]).toBe(items);
    expect(preload).toHaveBeenCalledWith(items);
  });

  it('loads the image viewer unit for the first gallery and opens it there', async () => {
    const open = vi.fn();
    // The loader registers the viewer as a side effect, as the real unit does when it loads; the
    // gallery reads the registered viewer again after loading. The teardown of earlier tests left
    // none, which forces this path.
    replaceLoaders({ 'qo.ui.widget.PhotoViewer': async () => setImageViewer({ open }) });
    // The loaders are shared, so the app's module map is restored even when the opening fails.
    try {
      await subject.openGallery(items, 1);
    } finally {
      installAppModuleMap();
    }
    expect(open).toHaveBeenCalledWith(items, 1);
  });

  it('fails the opening when the image viewer unit cannot be loaded', async () => {
    replaceLoaders({ 'qo.ui.widget.PhotoViewer': () => Promise.reject(new Error('chunk failed')) });
    try {
      // The loader's own error reaches the caller, who would otherwise wait for a gallery that
      // cannot open.
      await expect(subject.openGallery(items)).rejects.toThrow('chunk failed');
    } finally {
      installAppModuleMap();
    }
  });

  it("follows the viewer's pending opening", async () => {
    let finish!: () => void;
    // The viewer returns a promise that stays open until `finish` is called, so the bridge's
    // Deferred must stay pending as well.
    setImageViewer({ open: () => new Promise<void>((resolve) => (finish = resolve)) });
    const opened = subject.openGallery(items);
    expect(opened.state()).toBe('pending');
    finish();
    // The promise passes on its result asynchronously, so the state can be read only after
    // waiting.
    await opened;
    expect(opened.state()).toBe('resolved');
  });
});

describe('initializeRuntime', () => {
  // Only the identity of this object is checked, so a single member is enough.
  const adapter = { toast: vi.fn() } as unknown as RuntimeAdapter;
  let before: RuntimeAdapter;
  beforeEach(() => {
    // The slot outlives the test, so its adapter is remembered here and put back afterwards.
    before = getRuntimeAdapter();
  });
  afterEach(() => {
    installAppModuleMap();
    setRuntimeAdapter(before);
  });

  it("in the runtime loads the adapter's code unit and installs its instance", async () => {
    withRuntime();
    // The adapter is the default export of the loaded unit.
    replaceLoaders({ ForgeRuntime: () => Promise.resolve({ default: adapter }) });
    const result = subject.initializeRuntime();
    // Loading takes time, so until this settles the slot still answers with the earlier adapter;
    // start-up has to wait before it relies on the new one.
    expect(result.state()).toBe('pending');
    await result;
    expect(getRuntimeAdapter()).toBe(adapter);
  });

  it('fails when the code unit cannot be loaded, keeping the current adapter', async () => {
    withRuntime();
    replaceLoaders({ ForgeRuntime: () => Promise.reject(new Error('chunk failed')) });
    await expect(subject.initializeRuntime()).rejects.toThrow('chunk failed');
    // An undefined loader stands for a name with no unit, a second way to fail, with its own
    // message.
    replaceLoaders({ ForgeRuntime: undefined });
    await expect(subject.initializeRuntime()).rejects.toThrow('No code unit is named "ForgeRuntime"');
    // Checked after both failures: neither may leave the slot empty or half changed.
    expect(getRuntimeAdapter()).toBe(before);
  });

  it('in a browser settles at once and leaves the current adapter', () => {
    const load = vi.fn(() => Promise.resolve({ default: adapter }));
    replaceLoaders({ ForgeRuntime: load });
    expect(outcome(subject.initializeRuntime()).state).toBe('resolved');
    // A browser already has its adapter, so the runtime's code is not even fetched.
    expect(load).not.toHaveBeenCalled();
    expect(getRuntimeAdapter()).toBe(before);
  });
});

describe('in a browser (no window.forge)', () => {
  it('answers every operation start-up and the shared utilities call, without raising', async () => {
    // Both navigation spies have empty bodies, so the test page does not really open or leave
    // anything.
    const open = vi.spyOn(pageNavigation, 'openWindow').mockImplementation(() => {});
    const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
    const viewer = vi.fn();
    // A registered viewer lets the gallery call below settle within the call instead of first
    // loading the viewer's code.
    setImageViewer({ open: viewer });

    const info = await subject.getDeviceInfo();
    // The page cannot tell the system version, so it stays empty, and the user agent takes the
    // place of the model.
    expect(info).toEqual({ osVersion: '', model: navigator.userAgent });
    const settled = [
      subject.initConnectionStateDetection(),
      subject.setStatusBarTransparent(),
      subject.hideSplashScreen(),
      subject.initializeRuntime(),
      subject.setStatusBarVisible(false),
      subject.setStatusBarVisible(true),
      subject.openGallery([{ src: '/a.jpg', w: 1, h: 1, title: null }], 0),
      subject.setStatusBarStyle(StatusBarStyle.Light),
      subject.composeMail({ to: 'team@example.org', subject: 'Hello & bye', body: 'Line 1\nLine 2' }),
    ].map((d) => d.state());
    expect(settled.every((s) => s === 'resolved')).toBe(true);
    expect(subject.getMutableStaticFilePath('/app.json')).toBe('/src/app.json');
    expect(subject.getImmutableStaticFilePath('app.json')).toBe('/src/app.json');
    expect(subject.isForge).toBe(false);
    expect(subject.isSecondRuntime).toBe(false);
    expect(viewer).toHaveBeenCalledTimes(1);
    // Subject and body are percent-encoded: the ampersand becomes %26, or it would start a new
    // field of the address, and the line break becomes %0A.
    expect(assign).toHaveBeenCalledWith(
      'mailto:team@example.org?subject=Hello%20%26%20bye&body=Line%201%0ALine%202',
    );

    expect(outcome(subject.canOpenUrl('https://maps.apple.com/?q=Berlin')).value).toBe(true);
    // An app's own scheme is answered with false, so callers can offer the web address instead.
    expect(outcome(subject.canOpenUrl('comgooglemaps://?center=Berlin')).value).toBe(false);
    expect(outcome(subject.openUrl('https://example.org/doc.pdf')).value).toBe(true);
    // Web addresses open in a new window, while "tel:" and "mailto:" go through `assign` on the
    // current page.
    expect(open).toHaveBeenCalledWith('https://example.org/doc.pdf');
    expect(outcome(subject.openUrl('tel:+49301234')).value).toBe(true);
    expect(assign).toHaveBeenLastCalledWith('tel:+49301234');
    // An address outside the allowlist never reaches the browser.
    assign.mockClear();
    // The second entry has a leading space and mixed case, so the scheme has to be normalised
    // before it is compared.
    for (const hostile of [
      'javascript:alert(1)',
      ' JavaScript:alert(1)',
      'data:text/html,<script>x</script>',
    ]) {
      // A refusal looks the same as a failed opening in the runtime: a resolved false.
      expect(outcome(subject.openUrl(hostile)).value).toBe(false);
    }
    expect(assign).not.toHaveBeenCalled();
  });

  it('the device-only operations neither raise nor pretend: no-ops settle, data questions fail', () => {
    // These only ask for an effect on the device, so doing nothing counts as success and shared
    // code needs no browser check.
    const quiet = [
      subject.allowAnyOrientation(),
      subject.forcePortrait(),
      subject.disableScrolling(),
      subject.setBadgeNumber(2),
    ];
    expect(quiet.map((d) => d.state())).toEqual(['resolved', 'resolved', 'resolved', 'resolved']);
    expect(() => subject.addListener('messagePushed', vi.fn())).not.toThrow();
    // The status can be read without starting the detection first; it then holds its starting
    // values.
    expect(subject.getNetworkStatus()).toEqual({ connected: true, connectionType: 'wifi' });

    // Held as functions so that each call runs inside the loop. `setState` belongs here although
    // it returns no data: a browser has nowhere to write through this bridge, so it must not
    // report success.
    const questions: Array<[string, () => Deferred<any>]> = [
      ['deviceHasPasscode', () => subject.deviceHasPasscode()],
      ['openPasscodeSettings', () => subject.openPasscodeSettings()],
      ['getState', () => subject.getState('k')],
      ['setState', () => subject.setState('k', 'v')],
      ['pickContact', () => subject.pickContact()],
      ['registerForNotifications', () => subject.registerForNotifications()],
      ['getSubscribedChannels', () => subject.getSubscribedChannels()],
      ['subscribe', () => subject.subscribe('user_7')],
      ['unsubscribe', () => subject.unsubscribe('user_7')],
      ['getPushStatus', () => subject.getPushStatus()],
    ];
    for (const [name, call] of questions) {
      const { state, value } = outcome(call());
      // The name stands in both lists so that a mismatch shows which operation caused it.
      expect([name, state, (value as Error).message]).toEqual([
        name,
        'rejected',
        `${name} is not available in a browser`,
      ]);
    }
  });
});

describe('isForge', () => {
  it('is true inside the runtime', () => {
    withRuntime();
    // The instance was made before the runtime appeared, so the flag must be worked out on reading
    // and not stored at construction.
    expect(subject.isForge).toBe(true);
    expect(subject.isSecondRuntime).toBe(false);
  });
});
