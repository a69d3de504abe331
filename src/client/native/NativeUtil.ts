/**
 * `qo.util.native`: the app's side of the hybrid runtime's events. It keeps the device on the
 * right push channel, opens the link of the first push after a start or resume, opens deep links
 * of the app's own address scheme, handles the Android back button, and follows pause and resume.
 * Native capture of photos and videos lives in nativeCapture.ts.
 */
import type { ZevedUdazod, PushMessage } from '../../runtime/ZevedUdazod';
import { PushChannelQueue, subscribePushChannel, type PushChannelUser } from '../../runtime/pushChannels';
import { getURLScheme } from '../../runtime/urlScheme';
import { BackButton, type BackButtonEnv } from './backButton';
import {
  getNativeFile,
  type CaptureEnv,
  type NativeFileCallbacks,
  type NativeFileOptions,
} from './nativeCapture';
import {
  SIGN_IN_ACTIONS,
  deepLinkRemainder,
  earlyPushVerdict,
  latePushVerdict,
  splitDeepLink,
  waitForResume,
  type PushVerdict,
} from './pushAndLinks';

export const SUBSCRIBE_DELAY_MS = 100;
/**
 * Counted from the moment the registration time has been stored, not from init.
 */
export const REGISTERED_SUBSCRIBE_DELAY_MS = 2500;
export const DEEP_LINK_DEBOUNCE_MS = 500;
/**
 * Key in the runtime's own state, not in env.storage. Its value is the time of the last successful
 * registration, written as JSON number text.
 */
export const PARSE_REGISTERED = 'parse_registered';

/**
 * What NativeUtil needs from the app, clock and storage included, so tests can replace each part.
 * It extends BackButtonEnv because the same object is passed on to BackButton.
 */
export interface NativeEnv extends BackButtonEnv {
  bridge: Pick<
    ZevedUdazod,
    | 'addListener'
    | 'getState'
    | 'setState'
    | 'registerForNotifications'
    | 'setBadgeNumber'
    | 'disableScrolling'
    | 'forcePortrait'
    | 'getSubscribedChannels'
    | 'subscribe'
    | 'unsubscribe'
  >;
  platform(): { ios: boolean; android: boolean; compact: boolean };
  now(): number;
  user(): PushChannelUser | null;
  storage: { getItem(key: string): unknown; setItem(key: string, value: unknown): void };
  subscribeToResume(callback: () => void): unknown;
  subscribeToPause(callback: () => void): unknown;
  /** The in-app path of a link, or null when it must not open in the app. */
  parseInternalLink(link: string): string | null;
  goTo(path: string): void;
  hideNotificationsOverlay(): void;
  showError(error: unknown): void;
  setUrlParameters(query: string): void;
  urlParameters(): Record<string, unknown> | undefined;
  handleSignInAction(parameters: Record<string, unknown>): unknown;
  setAppState(state: 'paused' | 'active'): void;
  onPause(): void;
  onResumed(): void;
  capture: CaptureEnv;
  debugLog?(text: string): void;
  scrollToPageTop?(): void;
}

/**
 * Holds the ID of the latest push whatever became of it, or null when that push had no ID.
 */
const LAST_PUSH_UID = 'notifications_lastPushUid';
const TIME_OF_LAST_RELOAD = 'time_of_last_reload';

export class NativeUtil {
  lastStart = 0;
  lastResume = 0;
  /**
   * Set by init and by each resume, and cleared by the push that gets the "open" verdict, so that
   * a later push can be told from the first.
   */
  isInitialPush = false;
  _onHandleURLBound: ((remainder: string) => void) | null = null;
  private readonly queue: PushChannelQueue;
  private readonly back: BackButton;
  private deepLinkTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The first address of the running burst. Null means that no burst is running, so an empty text
   * would still count as an address.
   */
  private deepLinkRemainder: string | null = null;

  constructor(private readonly env: NativeEnv) {
    this.queue = new PushChannelQueue(env.bridge);
    this.back = new BackButton(env);
    // Subscribed at construction, so pause and resume are followed even before init.
    env.subscribeToResume(() => this.onResume());
    env.subscribeToPause(() => this.onPause());
  }

  get actionIdCounter(): number {
    return this.queue.actionIdCounter;
  }

  get allowCloseApp(): boolean {
    return this.back.allowCloseApp;
  }

  getURLScheme(): string {
    return getURLScheme();
  }

  /** A photo or video from the device (see nativeCapture.ts); nothing outside native uploads. */
  getNativeFile(options?: NativeFileOptions, callbacks?: NativeFileCallbacks): void {
    getNativeFile(this.env.capture, options, callbacks);
  }

  /**
   * Run it once: each call adds the bridge listeners and starts the timers anew.
   */
  init(): void {
    const { env } = this;
    const platform = env.platform();
    // These three values are set before the listeners are added. A push is judged by lastResume
    // and isInitialPush, and checkRegistration compares the stored time with lastStart.
    this.lastStart = env.now();
    this.lastResume = this.lastStart;
    this.isInitialPush = true;
    if (platform.android && platform.compact) void env.bridge.forcePortrait();
    if (env.debugLog) this.routeConsoleToDebugLog(env.debugLog);
    env.bridge.addListener('messagePushed', (message: PushMessage) => void this.handlePush(message));
    env.bridge.addListener('appUrlOpen', (opened: { url?: unknown }) => this.handleDeepLink(opened?.url));
    if (platform.ios) {
      if (env.scrollToPageTop) env.bridge.addListener('statusTapped', env.scrollToPageTop);
      void env.bridge.disableScrolling();
      // With a user, checkRegistration registers the device first if needed and then subscribes.
      // Without one, registration is left out and only the channel step runs.
      if (env.user()) setTimeout(() => void this.checkRegistration(), SUBSCRIBE_DELAY_MS);
      else setTimeout(() => void this.subscribeChannel(), SUBSCRIBE_DELAY_MS);
      void env.bridge.setBadgeNumber(0);
    } else {
      // This branch serves every platform that is not iOS, not Android alone.
      env.bridge.addListener('backButtonPressed', (closeApp: () => void) => this.back.press(closeApp));
      setTimeout(() => void this.subscribeChannel(), SUBSCRIBE_DELAY_MS);
    }
  }

  /** On iOS with a signed-in user, renews the push channel subscription. */
  refresh(): Promise<void> | undefined {
    if (!this.env.platform().ios || !this.env.user()) return undefined;
    return this.subscribeChannel();
  }

  /**
   * The user is read when the call runs, so a delayed call uses whoever is signed in by then. All
   * calls share one queue.
   */
  subscribeChannel(): Promise<void> {
    return subscribePushChannel(this.env.user(), this.env.bridge, this.queue);
  }

  /**
   * A stored time before this start means that an earlier run registered the device, so
   * subscribing is enough. With lastStart 1000, a stored 900 only subscribes; a stored 1100, or no
   * readable number, registers again, stores the new time and subscribes 2500 ms later.
   */
  async checkRegistration(): Promise<void> {
    const { bridge } = this.env;
    let registered: unknown;
    try {
      // String makes text of a missing value: "null" parses to null and "undefined" throws. Either
      // way the number check below fails and registration goes ahead.
      registered = JSON.parse(String(await bridge.getState(PARSE_REGISTERED)));
    } catch {
      registered = null;
    }
    if (typeof registered === 'number' && registered < this.lastStart) {
      await this.subscribeChannel();
      return;
    }
    try {
      await bridge.registerForNotifications();
    } catch (error) {
      // After a failed registration no time is stored and no channel is subscribed, so this
      // attempt does not count as a registration.
      this.env.showError(error);
      return;
    }
    try {
      await bridge.setState(PARSE_REGISTERED, JSON.stringify(this.env.now()));
    } catch {
      // The registration itself succeeded and only its time could not be kept, so the channel is
      // still subscribed, here without the delay.
      await this.subscribeChannel();
      return;
    }
    setTimeout(() => void this.subscribeChannel(), REGISTERED_SUBSCRIBE_DELAY_MS);
  }

  /** What became of the push; only "open" navigates. */
  async handlePush(message: PushMessage | null | undefined, sleep = defaultSleep): Promise<PushVerdict> {
    const { env } = this;
    const id = message?.notificationID;
    // The previous ID must be read before it is overwritten. The new one is stored before any
    // waiting, so a second delivery of the same push is recognised even while the first is still
    // waiting below.
    const lastId = env.storage.getItem(LAST_PUSH_UID);
    env.storage.setItem(LAST_PUSH_UID, id ?? null);
    // A missing value becomes 0, and so does text that is no number, because Number gives NaN for
    // it and the last fallback replaces that.
    const lastReload = Number(env.storage.getItem(TIME_OF_LAST_RELOAD) ?? 0) || 0;
    const early = earlyPushVerdict(id, lastId, lastReload, env.now());
    if (early) return early;
    // Gets this object and not copies of its times, so a resume that happens during the wait can
    // be noticed.
    await waitForResume(this, () => env.now(), sleep);
    const verdict = latePushVerdict(this, env.now());
    if (verdict !== 'open') return verdict;
    // Cleared before the link is examined, so a push with no link, or with one that may not open
    // in the app, uses up the initial mark as well.
    this.isInitialPush = false;
    const link = message?.link;
    if (typeof link === 'string' && link) {
      const path = env.parseInternalLink(link);
      if (path) {
        env.hideNotificationsOverlay();
        env.goTo(path);
      }
    }
    return verdict;
  }

  /** Debounced by 500 ms; the first address of a burst is the one opened. */
  handleDeepLink(url: unknown): void {
    const remainder = deepLinkRemainder(url, this.getURLScheme());
    if (remainder === null) return;
    if (this.deepLinkRemainder === null) this.deepLinkRemainder = remainder;
    // A callback already in this field is kept and called in place of openDeepLink; the field is
    // emptied when the timer fires.
    this._onHandleURLBound ??= (first) => this.openDeepLink(first);
    // Each further link restarts the delay: with links at 0 and 200 ms the timer fires at 700 ms
    // and opens the address from 0 ms.
    if (this.deepLinkTimer !== undefined) clearTimeout(this.deepLinkTimer);
    this.deepLinkTimer = setTimeout(() => {
      // Address and callback are copied and the fields reset before the callback runs, so a link
      // that arrives during it begins a burst of its own.
      const first = this.deepLinkRemainder as string;
      const run = this._onHandleURLBound;
      this.deepLinkTimer = undefined;
      this.deepLinkRemainder = null;
      this._onHandleURLBound = null;
      run?.(first);
    }, DEEP_LINK_DEBOUNCE_MS);
  }

  private openDeepLink(remainder: string): void {
    const { env } = this;
    const { path, query } = splitDeepLink(remainder);
    // A link without a query leaves the earlier parameters as they are, so an action from an
    // earlier link can still apply below.
    if (query !== null) env.setUrlParameters(query);
    const action = env.urlParameters()?.action;
    // For a signed-in user the action is passed over and the path opens as usual.
    if (!env.user() && typeof action === 'string' && SIGN_IN_ACTIONS.has(action)) {
      env.handleSignInAction(env.urlParameters() ?? {});
      return;
    }
    // Only in-app addresses open; anything else that came through the scheme is dropped.
    const inApp = env.parseInternalLink(path);
    if (inApp) env.goTo(inApp);
  }

  onPause(): void {
    this.env.setAppState('paused');
    this.env.onPause();
  }

  onResume(): void {
    this.env.setAppState('active');
    // Restarts the time from which the next push is measured, which together with the initial mark
    // lets a push that caused the resume open its link.
    this.lastResume = this.env.now();
    this.isInitialPush = true;
    if (this.env.platform().ios) void this.env.bridge.setBadgeNumber(0);
    this.env.onResumed();
  }

  private routeConsoleToDebugLog(log: (text: string) => void): void {
    // The blank follows the last argument too: ("a", 1) gives "a 1 ". Objects are not serialised,
    // so only their String form reaches the log.
    const write = (...args: unknown[]) => log(args.map((arg) => `${String(arg)} `).join(''));
    // Replaces the page's console methods without keeping the originals, so from here on output of
    // these three goes to the log alone.
    console.log = write;
    console.warn = write;
    console.error = write;
  }
}

/**
 * The real wait for handlePush; a caller can pass its own, as a test with a hand-driven clock
 * does.
 */
function defaultSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
