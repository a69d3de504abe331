/**
 * A scriptable stand-in for the hybrid runtime's global object `forge`, for unit tests.
 *
 *   const fake = createFakeForge({ platform: 'ios', without: ['contact'] });
 *   fake.install();                                   // window.forge = fake.forge
 *   fake.answer('platform.getVersion', { ok: '17.4' });
 *   fake.answer('parse.push.subscribe', 'hold');      // settle later with fake.held(...)
 *   fake.emit('event.messagePushed', { notificationID: 1 });
 *   fake.calls('utils.openURL')                       // → [[url], ...]
 *   fake.uninstall();
 *
 * In-app tabs: every tab `tabs.openAdvanced` opens by default is numbered from 1; its operations
 * and events live under "tabs.<n>" ("tabs.1.executeJS", "tabs.1.closed").
 *
 * Every runtime operation that takes callbacks finds its success and failure callbacks among its
 * arguments (the first and second function); it records the other arguments and answers as
 * scripted: `{ ok: value }` calls success, `{ fail: error }` calls failure, "hold" keeps both
 * callbacks for the test, "silent" calls neither, and a function decides per call. Without a
 * script an operation succeeds with its default answer.
 *
 * Events: `addListener` records the handler under the event's path ("event.backPressed",
 * "urlhandler.urlLoaded"); `emit` calls every recorded handler; scripting
 * "<path>.addListener" with `{ fail }` makes the runtime refuse the listener.
 */
import type { ForgeGlobal } from '../../src/runtime/ForgeGlobal';

export type FakeAnswer =
  { ok?: unknown } | { fail: unknown } | 'hold' | 'silent' | ((args: unknown[], callbacks: HeldCall) => void);

export interface HeldCall {
  args: unknown[];
  success: (value?: unknown) => void;
  failure: (error?: unknown) => void;
}

/** Module paths a fake can be built without (or have removed later with `remove`). */
export type FakeModulePath =
  | 'platform'
  | 'event'
  | 'event.connectionStateChange'
  | 'event.messagePushed'
  | 'event.appResumed'
  | 'event.appPaused'
  | 'event.backPressed'
  | 'urlhandler'
  | 'urlhandler.urlLoaded'
  | 'launchimage'
  | 'ql_passcode'
  | 'prefs'
  | 'display'
  | 'display.orientation'
  | 'display.setStatusBarStyle'
  | 'utils'
  | 'utils.composeMail'
  | 'utils.disableScrolling'
  | 'utils.getPushStatus'
  | 'utils.canOpenURL'
  | 'utils.openURL'
  | 'parse'
  | 'parse.push'
  | 'contact'
  | 'request'
  | 'capture'
  | 'file'
  | 'file.getFileFromSourceDirectory'
  | 'share'
  | 'notification'
  | 'tabs'
  | 'is.connection';

export interface FakeForgeOptions {
  platform?: 'ios' | 'android';
  /** Modules (or single operations) the runtime build lacks. */
  without?: FakeModulePath[];
  /** The connection state `is.connection` reports. */
  connected?: boolean;
  wifi?: boolean;
}

const DEFAULT_ANSWERS: Record<string, unknown> = {
  'platform.getVersion': '17.4.1',
  'platform.getModel': 'iPhone15,2',
  'parse.push.subscribedChannels': [],
  'prefs.get': null,
  'utils.getPushStatus': { enabled: true },
  'contact.select': { displayName: 'Ada Example', phoneNumbers: [] },
  'request.ajax': '',
  'capture.getImage': { resource: 'capture/photo.jpg' },
  'capture.getVideo': { resource: 'capture/clip.mp4' },
  'file.getImage': { resource: 'library/photo.jpg' },
  'file.getVideo': { resource: 'library/clip.mov' },
  'file.getScriptURL': 'https://localhost/_forge/file/photo.jpg',
  'file.URL': 'https://localhost/_forge/file/photo.jpg',
  'file.base64': 'aGVsbG8=',
  'notification.confirm': true,
};

export interface FakeForge {
  forge: ForgeGlobal;
  /** The connection state the runtime reports; change it before emitting a connection event. */
  network: { connected: boolean; wifi: boolean };
  /** How often `is.connection` was read (connected() calls). */
  connectionReads(): number;
  answer(path: string, answer: FakeAnswer): void;
  /** The recorded non-callback arguments of every call to the operation, in order. */
  calls(path: string): unknown[][];
  /** Every recorded call as [path, args], in order. */
  log(): Array<[string, unknown[]]>;
  /** Calls kept by a "hold" answer, oldest first. */
  held(path: string): HeldCall[];
  listeners(path: string): Array<(...args: unknown[]) => unknown>;
  emit(path: string, ...args: unknown[]): void;
  remove(path: FakeModulePath): void;
  install(): void;
  uninstall(): void;
}

export function createFakeForge(options: FakeForgeOptions = {}): FakeForge {
  const platform = options.platform ?? 'ios';
  const network = { connected: options.connected ?? true, wifi: options.wifi ?? true };
  const answers = new Map<string, FakeAnswer>();
  const log: Array<[string, unknown[]]> = [];
  const heldCalls = new Map<string, HeldCall[]>();
  const handlers = new Map<string, Array<(...args: unknown[]) => unknown>>();
  let reads = 0;

  function operation(path: string) {
    return (...all: unknown[]): void => {
      const callbacks = all.filter((a): a is (...x: unknown[]) => void => typeof a === 'function');
      const args = all.filter((a) => typeof a !== 'function');
      log.push([path, args]);
      const call: HeldCall = {
        args,
        success: (value?: unknown) => callbacks[0]?.(value),
        failure: (error?: unknown) => callbacks[1]?.(error),
      };
      const answer = answers.get(path) ?? { ok: DEFAULT_ANSWERS[path] };
      if (typeof answer === 'function') answer(args, call);
      else if (answer === 'hold') heldCalls.set(path, [...(heldCalls.get(path) ?? []), call]);
      else if (answer === 'silent') return;
      else if ('fail' in answer) call.failure(answer.fail);
      else call.success(answer.ok);
    };
  }

  function source(path: string, extra: Record<string, unknown> = {}) {
    return {
      ...extra,
      addListener(handler: (...args: unknown[]) => unknown, error?: (e: unknown) => void) {
        log.push([`${path}.addListener`, []]);
        const answer = answers.get(`${path}.addListener`);
        if (answer && typeof answer === 'object' && 'fail' in answer) {
          error?.(answer.fail);
          return;
        }
        handlers.set(path, [...(handlers.get(path) ?? []), handler]);
      },
    };
  }

  const forge = {
    is: {
      ios: () => platform === 'ios',
      android: () => platform === 'android',
      mobile: () => true,
      web: () => false,
      connection: {
        connected: () => {
          reads += 1;
          return network.connected;
        },
        wifi: () => network.wifi,
      },
    },
    platform: { getVersion: operation('platform.getVersion'), getModel: operation('platform.getModel') },
    event: {
      connectionStateChange: source('event.connectionStateChange'),
      messagePushed: source('event.messagePushed'),
      appResumed: source('event.appResumed'),
      appPaused: source('event.appPaused'),
      keyboardWillShow: source('event.keyboardWillShow'),
      keyboardDidShow: source('event.keyboardDidShow'),
      keyboardWillHide: source('event.keyboardWillHide'),
      keyboardDidHide: source('event.keyboardDidHide'),
      backPressed: source('event.backPressed', {
        preventDefault: operation('event.backPressed.preventDefault'),
      }),
    },
    urlhandler: { urlLoaded: source('urlhandler.urlLoaded') },
    launchimage: { hide: operation('launchimage.hide') },
    ql_passcode: {
      deviceHasPasscode: operation('ql_passcode.deviceHasPasscode'),
      deviceHasPasscodeFixed: operation('ql_passcode.deviceHasPasscodeFixed'),
      openPasscodeSettings: operation('ql_passcode.openPasscodeSettings'),
    },
    prefs: { get: operation('prefs.get'), set: operation('prefs.set') },
    display: {
      setStatusBarHidden: operation('display.setStatusBarHidden'),
      setStatusBarTransparent: operation('display.setStatusBarTransparent'),
      setStatusBarStyle: operation('display.setStatusBarStyle'),
      orientation: {
        allowAny: operation('display.orientation.allowAny'),
        forcePortrait: operation('display.orientation.forcePortrait'),
      },
    },
    utils: {
      composeMail: operation('utils.composeMail'),
      disableScrolling: operation('utils.disableScrolling'),
      getPushStatus: operation('utils.getPushStatus'),
      canOpenURL: operation('utils.canOpenURL'),
      openURL: operation('utils.openURL'),
    },
    parse: {
      registerForNotifications: operation('parse.registerForNotifications'),
      setBadgeNumber: operation('parse.setBadgeNumber'),
      push: {
        subscribedChannels: operation('parse.push.subscribedChannels'),
        subscribe: operation('parse.push.subscribe'),
        unsubscribe: operation('parse.push.unsubscribe'),
      },
    },
    contact: { select: operation('contact.select') },
    request: { ajax: operation('request.ajax') },
    capture: { getImage: operation('capture.getImage'), getVideo: operation('capture.getVideo') },
    file: {
      getImage: operation('file.getImage'),
      getVideo: operation('file.getVideo'),
      getFileFromSourceDirectory: operation('file.getFileFromSourceDirectory'),
      getScriptURL: operation('file.getScriptURL'),
      URL: operation('file.URL'),
      base64: operation('file.base64'),
    },
    share: { item: operation('share.item') },
    notification: {
      toast: operation('notification.toast'),
      alert: operation('notification.alert'),
      confirm: operation('notification.confirm'),
    },
    tabs: {
      openAdvanced: (...all: unknown[]) => {
        if (!answers.has('tabs.openAdvanced')) answers.set('tabs.openAdvanced', openTab);
        operation('tabs.openAdvanced')(...all);
      },
    },
  } as unknown as ForgeGlobal;

  let tabCount = 0;
  function openTab(_args: unknown[], call: HeldCall): void {
    tabCount += 1;
    const path = `tabs.${tabCount}`;
    call.success({
      executeJS: operation(`${path}.executeJS`),
      setTitle: operation(`${path}.setTitle`),
      close: operation(`${path}.close`),
      addButton: operation(`${path}.addButton`),
      closed: source(`${path}.closed`),
      loadFinished: source(`${path}.loadFinished`),
    });
  }

  function remove(path: FakeModulePath): void {
    const parts = path.split('.');
    let target: any = forge;
    for (const part of parts.slice(0, -1)) {
      target = target?.[part];
      if (!target) return;
    }
    delete target[parts[parts.length - 1]];
  }

  for (const path of options.without ?? []) remove(path);

  return {
    forge,
    network,
    connectionReads: () => reads,
    answer: (path, answer) => void answers.set(path, answer),
    calls: (path) => log.filter(([p]) => p === path).map(([, args]) => args),
    log: () => [...log],
    held: (path) => heldCalls.get(path) ?? [],
    listeners: (path) => handlers.get(path) ?? [],
    emit(path, ...args) {
      for (const handler of handlers.get(path) ?? []) handler(...args);
    },
    remove,
    install() {
      window.forge = forge;
    },
    uninstall() {
      if (window.forge === forge) delete window.forge;
    },
  };
}
