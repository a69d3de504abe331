/**
 * `ZevedUdazod`: the one bridge over the hybrid runtime's native modules (device info, connection
 * state, launch image, static file paths, device passcode, preferences, status bar, orientation,
 * mail, push registration, badge and channels, runtime events, contacts, gallery, opening
 * addresses with other apps) and the installation of the runtime adapter. Files, sharing,
 * notices and tabs go through the current runtime adapter instead.
 *
 * Most operations turn one runtime call (success and failure callbacks) into a `Deferred`. When a
 * module an operation needs is missing, the operation fails with a TypeError naming the module's
 * path ("forge.display is not defined"); `getState`, `pickContact`, `setStatusBarVisible`,
 * `setStatusBarTransparent` and `addListener` raise it at once, the others fail their result.
 *
 * The same object serves a plain browser (no `window.forge`): the operations start-up and the
 * shared utilities call on every platform answer there without the runtime; operations that only
 * make sense on a device either do nothing (status bar, orientation, badge, launch image) or, where
 * they would hand back device data or promise a delivery, fail their result with
 * "<operation> is not available in a browser". None of them raises in a browser.
 */
import { Deferred } from '../core/Deferred';
import { debounce } from '../core/common';
import { vesk } from '../core/vesk';
import {
  browserCanOpenUrl,
  browserDeviceInfo,
  browserIsOnline,
  browserOpenUrl,
  mailtoAddress,
  pageNavigation,
} from './browserBridge';
import {
  getForge,
  type ForgeConnection,
  type ForgeGlobal,
  type ForgeMail,
  type ForgeStatusBarStyle,
} from './ForgeGlobal';
import { ImageGalleryHelper, type PhotoItem } from './ImageGalleryHelper';
import { asFlag, fromRuntime, missing, notInBrowser, rejected, resolved, toError } from './runtimeCall';
import { setRuntimeAdapter, type RuntimeAdapter } from './RuntimeSlot';

export type { PhotoItem } from './ImageGalleryHelper';

export interface DeviceInfo {
  /** The operating-system version as the runtime reports it (a dotted version). */
  osVersion: string;
  model: string;
}

/** The last known connection state; replaced as a whole on every change. */
export interface NetworkStatus {
  readonly connected: boolean;
  readonly connectionType: 'wifi' | 'cellular';
}

/** The style names the app hands to `setStatusBarStyle`: they describe the bar's background. */
export const StatusBarStyle = {
  Dark: 'dark',
  Light: 'light',
  Default: 'default',
  LIGHT_CONTENT: 'light_content',
  DARK_CONTENT: 'dark_content',
} as const;
export type StatusBarStyle = (typeof StatusBarStyle)[keyof typeof StatusBarStyle];

/** The record the runtime hands to "messagePushed" listeners. */
export interface PushMessage {
  notificationID?: string | number;
  /** The address to open, as text. */
  link?: string;
  [field: string]: unknown;
}

export type MailRecord = ForgeMail;

export type BridgeEventName =
  'messagePushed' | 'appResumed' | 'appPaused' | 'backButtonPressed' | 'appUrlOpen' | 'statusTapped';

/** The registered name of the lazily loaded part that holds the hybrid runtime's adapter. */
export const FORGE_RUNTIME_UNIT = 'ForgeRuntime';

/** The connection state before the runtime has reported one. */
const INITIAL_STATUS: NetworkStatus = Object.freeze({ connected: true, connectionType: 'wifi' });

function noop(): void {}

function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function readStatus(connection: ForgeConnection): NetworkStatus {
  return Object.freeze({
    connected: !!connection.connected(),
    connectionType: connection.wifi() ? 'wifi' : 'cellular',
  });
}

/** The address of an "appUrlOpen" event as text (never interpreted here). */
function openedAddress(opened: unknown): string {
  if (typeof opened === 'string') return opened;
  const url = (opened as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : '';
}

/** The push record passed on with its link as text (a link of any other kind is dropped). */
function toPushMessage(raw: unknown): PushMessage {
  const message: PushMessage =
    raw !== null && typeof raw === 'object' ? { ...(raw as Record<string, unknown>) } : {};
  if ('link' in message && typeof message.link !== 'string') delete message.link;
  return message;
}

/** `Light`, `DARK_CONTENT` and `Default` give dark content; everything else light content. */
export function mapStatusBarStyle(style: unknown): ForgeStatusBarStyle {
  return style === StatusBarStyle.Light ||
    style === StatusBarStyle.DARK_CONTENT ||
    style === StatusBarStyle.Default
    ? 'dark_content'
    : 'light_content';
}

export class ZevedUdazod {
  /** The last known connection state (initially connected over Wi-Fi). */
  networkStatus: NetworkStatus = INITIAL_STATUS;

  private readonly gallery = new ImageGalleryHelper();

  /** The device record: the runtime's version, then its model. */
  getDeviceInfo(): Deferred<DeviceInfo> {
    const forge = getForge();
    if (!forge) return resolved<DeviceInfo>(browserDeviceInfo());
    const platform = forge.platform;
    if (!platform) return rejected(missing('forge.platform'));
    return fromRuntime<DeviceInfo>((ok, fail) =>
      platform.getVersion((version) => {
        try {
          platform.getModel((model) => ok({ osVersion: toText(version), model: toText(model) }), fail);
        } catch (error) {
          fail(error);
        }
      }, fail),
    );
  }

  /**
   * Reads the connection state and keeps it current. Updates are debounced by 50 ms so that a
   * burst of connection events makes one read. Where the runtime cannot deliver connection
   * events, and in a browser, the page's "online" and "offline" events drive the updates.
   */
  initConnectionStateDetection(): Deferred<void> {
    const forge = getForge();
    if (!forge) {
      const read = (): NetworkStatus =>
        Object.freeze({ connected: browserIsOnline(), connectionType: this.networkStatus.connectionType });
      this.networkStatus = read();
      this.listenToPage(this.makeUpdater(read));
      return resolved();
    }
    const connection = forge.is.connection;
    if (!connection) return rejected(missing('forge.is.connection'));
    try {
      this.networkStatus = readStatus(connection);
    } catch (error) {
      return rejected(error);
    }
    const update = this.makeUpdater(() => readStatus(connection));
    const event = forge.event;
    if (event) {
      const fallBack = () => this.listenToPage(update);
      try {
        const source = event.connectionStateChange;
        if (!source) throw missing('forge.event.connectionStateChange');
        source.addListener(update, fallBack);
      } catch {
        fallBack();
      }
    }
    return resolved();
  }

  private makeUpdater(read: () => NetworkStatus): () => void {
    return debounce(() => {
      let next: NetworkStatus;
      try {
        next = read();
      } catch {
        return;
      }
      const current = this.networkStatus;
      if (next.connected !== current.connected || next.connectionType !== current.connectionType) {
        this.networkStatus = next;
      }
    }, 50);
  }

  private listenToPage(update: () => void): void {
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
  }

  /** Hides the runtime's launch image, which it keeps until the app hides it. */
  hideSplashScreen(): Deferred<void> {
    const forge = getForge();
    if (!forge) return resolved();
    const launchimage = forge.launchimage;
    if (!launchimage) return rejected(missing('forge.launchimage'));
    return fromRuntime((ok, fail) => launchimage.hide(ok, fail));
  }

  /** The address of a file of the app package: "/src/" and the path without one leading "/". */
  getMutableStaticFilePath(path: string): string {
    return `/src/${path.startsWith('/') ? path.slice(1) : path}`;
  }

  getImmutableStaticFilePath(path: string): string {
    return this.getMutableStaticFilePath(path);
  }

  /**
   * Whether the device has a passcode: asks the fixed check when `fixed` is true. A runtime
   * failure answers false.
   */
  deviceHasPasscode(fixed?: boolean): Deferred<boolean> {
    const forge = getForge();
    if (!forge) return rejected(notInBrowser('deviceHasPasscode'));
    const passcode = forge.ql_passcode;
    if (!passcode) return rejected(missing('forge.passcode'));
    return asFlag((ok, fail) =>
      fixed === true ? passcode.deviceHasPasscodeFixed(ok, fail) : passcode.deviceHasPasscode(ok, fail),
    );
  }

  openPasscodeSettings(): Deferred<unknown> {
    const forge = getForge();
    if (!forge) return rejected(notInBrowser('openPasscodeSettings'));
    const passcode = forge.ql_passcode;
    if (!passcode) return rejected(missing('forge.passcode'));
    return fromRuntime<unknown>((ok, fail) => passcode.openPasscodeSettings(ok, fail));
  }

  /** False: this bridge never runs in the second hybrid runtime. */
  get isSecondRuntime(): boolean {
    return false;
  }

  /** True inside the hybrid runtime; false in a plain browser. */
  get isForge(): boolean {
    return getForge() !== undefined;
  }

  /** Hands the value to the runtime's preferences; settles without waiting for the write. */
  setState(key: string, value: string): Deferred<void> {
    const forge = getForge();
    if (!forge) return rejected(notInBrowser('setState'));
    const prefs = forge.prefs;
    if (!prefs) return rejected(missing('forge.prefs'));
    try {
      prefs.set(key, value, noop, noop);
    } catch (error) {
      return rejected(error);
    }
    return resolved();
  }

  /** The stored value. Raises at once when the preferences module is missing. */
  getState(key: string): Deferred<unknown> {
    const forge = getForge();
    if (!forge) return rejected(notInBrowser('getState'));
    const prefs = forge.prefs;
    if (!prefs) throw missing('forge.prefs');
    return fromRuntime<unknown>((ok, fail) => prefs.get(key, ok, (failure) => fail(toError(failure))));
  }

  /** Hides the status bar when `visible` is false, shows it otherwise. Raises without `display`. */
  setStatusBarVisible(visible: boolean): Deferred<void> {
    const forge = getForge();
    if (!forge) return resolved();
    const display = forge.display;
    if (!display) throw missing('forge.display');
    try {
      display.setStatusBarHidden?.(visible === false, noop, noop);
    } catch {
      // The bar keeps its state; the caller's screen works either way.
    }
    return resolved();
  }

  /** Lets the page draw under the status bar. Raises without `display`. */
  setStatusBarTransparent(): Deferred<void> {
    const forge = getForge();
    if (!forge) return resolved();
    const display = forge.display;
    if (!display) throw missing('forge.display');
    try {
      display.setStatusBarTransparent?.(true, noop, noop);
    } catch {
      // As above: a status-bar request never stops the caller.
    }
    return resolved();
  }

  setStatusBarStyle(style?: StatusBarStyle | string | null): Deferred<void> {
    const forge = getForge();
    if (!forge) return resolved();
    const display = forge.display;
    if (!display) return rejected(missing('forge.display'));
    const setStyle = display.setStatusBarStyle;
    if (typeof setStyle !== 'function') return resolved();
    const mapped = mapStatusBarStyle(style);
    return fromRuntime((ok, fail) => setStyle.call(display, mapped, ok, fail));
  }

  /** Opens the device's mail composer (in a browser: the page's mail handler). */
  composeMail(mail: MailRecord): Deferred<void> {
    const forge = getForge();
    if (!forge) {
      try {
        pageNavigation.assign(mailtoAddress(mail));
      } catch (error) {
        return rejected(error);
      }
      return resolved();
    }
    const utils = forge.utils;
    if (!utils) return rejected(missing('forge.utils'));
    const compose = utils.composeMail;
    if (typeof compose !== 'function') return resolved();
    const record: ForgeMail = {
      to: mail.to,
      subject: toText(mail.subject),
      body: toText(mail.body),
    };
    return fromRuntime((ok, fail) => compose.call(utils, record, ok, fail));
  }

  allowAnyOrientation(): Deferred<void> {
    return this.orientation('allowAny');
  }

  forcePortrait(): Deferred<void> {
    return this.orientation('forcePortrait');
  }

  private orientation(operation: 'allowAny' | 'forcePortrait'): Deferred<void> {
    const forge = getForge();
    if (!forge) return resolved();
    const display = forge.display;
    if (!display) return rejected(missing('forge.display'));
    const orientation = display.orientation;
    if (!orientation) return rejected(missing('forge.display.orientation'));
    return fromRuntime((ok, fail) => orientation[operation](ok, fail));
  }

  /** Switches off the web view's own scrolling where the runtime offers it. */
  disableScrolling(): Deferred<void> {
    const forge = getForge();
    if (!forge) return resolved();
    const utils = forge.utils;
    if (!utils) return rejected(missing('forge.utils'));
    const disable = utils.disableScrolling;
    if (typeof disable !== 'function') return resolved();
    return fromRuntime((ok, fail) => disable.call(utils, ok, fail));
  }

  registerForNotifications(): Deferred<unknown> {
    const parse = this.parse('registerForNotifications');
    if (parse instanceof Deferred) return parse;
    return fromRuntime<unknown>((ok, fail) => parse.registerForNotifications(ok, fail));
  }

  /** Sets the app icon's badge (nothing to do in a browser). */
  setBadgeNumber(count: number): Deferred<void> {
    if (!getForge()) return resolved();
    const parse = this.parse('setBadgeNumber');
    if (parse instanceof Deferred) return parse as Deferred<void>;
    return fromRuntime((ok, fail) => parse.setBadgeNumber(count, ok, fail));
  }

  getSubscribedChannels(): Deferred<string[]> {
    const push = this.push('getSubscribedChannels');
    if (push instanceof Deferred) return push as Deferred<string[]>;
    return fromRuntime<string[]>((ok, fail) =>
      push.subscribedChannels((channels) => ok(Array.isArray(channels) ? channels : []), fail),
    );
  }

  subscribe(channel: string): Deferred<void> {
    const push = this.push('subscribe');
    if (push instanceof Deferred) return push as Deferred<void>;
    return fromRuntime((ok, fail) => push.subscribe(channel, ok, fail));
  }

  unsubscribe(channel: string): Deferred<void> {
    const push = this.push('unsubscribe');
    if (push instanceof Deferred) return push as Deferred<void>;
    return fromRuntime((ok, fail) => push.unsubscribe(channel, ok, fail));
  }

  private parse(operation: string): NonNullable<ForgeGlobal['parse']> | Deferred<never> {
    const forge = getForge();
    if (!forge) return rejected<never>(notInBrowser(operation));
    return forge.parse ?? rejected<never>(missing('forge.parse'));
  }

  private push(operation: string) {
    const parse = this.parse(operation);
    if (parse instanceof Deferred) return parse;
    return parse.push ?? rejected<never>(missing('forge.parse.push'));
  }

  getPushStatus(): Deferred<unknown> {
    const forge = getForge();
    if (!forge) return rejected(notInBrowser('getPushStatus'));
    const utils = forge.utils;
    if (!utils) return rejected(missing('forge.utils'));
    const status = utils.getPushStatus;
    if (typeof status !== 'function') return rejected(new Error('getPushStatus is not available'));
    return fromRuntime<unknown>((ok, fail) => status.call(utils, ok, fail));
  }

  /**
   * Listens to a runtime event (see `BridgeEventName`). Raises at once when the event or the
   * url-handler module is missing, whatever the event. "statusTapped" is accepted and never
   * called (the runtime has no such event); other names are ignored. Listeners stay for the
   * page's life. In a browser no runtime event ever comes, so nothing is placed.
   */
  addListener(name: BridgeEventName | string, handler: (...args: any[]) => unknown): void {
    const forge = getForge();
    if (!forge) return;
    const event = forge.event;
    if (!event) throw missing('forge.event');
    const urlhandler = forge.urlhandler;
    if (!urlhandler) throw missing('forge.urlhandler');
    switch (name) {
      case 'messagePushed': {
        const source = event.messagePushed;
        if (!source) throw missing('forge.event.messagePushed');
        source.addListener((message) => handler(toPushMessage(message)));
        return;
      }
      case 'appResumed':
      case 'appPaused': {
        const source = event[name];
        if (!source) throw missing(`forge.event.${name}`);
        source.addListener(() => handler());
        return;
      }
      case 'backButtonPressed': {
        const source = event.backPressed;
        if (!source) throw missing('forge.event.backPressed');
        source.addListener((closeApp) =>
          handler(() => {
            if (typeof closeApp === 'function') closeApp();
          }),
        );
        // The app decides what Back does; the runtime would close the application.
        source.preventDefault(noop, noop);
        return;
      }
      case 'appUrlOpen': {
        const source = urlhandler.urlLoaded;
        if (!source) throw missing('forge.urlhandler.urlLoaded');
        source.addListener((opened) => {
          const url = openedAddress(opened);
          if (url) handler({ url });
        });
        return;
      }
      default:
        // "statusTapped" and unknown names: nothing to listen to.
        return;
    }
  }

  /** The contact the user picked. Raises at once when the contact module is missing. */
  pickContact(): Deferred<unknown> {
    const forge = getForge();
    if (!forge) return rejected(notInBrowser('pickContact'));
    const contact = forge.contact;
    if (!contact) throw missing('forge.contact');
    return fromRuntime<unknown>((ok, fail) => contact.select(ok, fail));
  }

  getNetworkStatus(): NetworkStatus {
    return this.networkStatus;
  }

  /** Shows the photo items full screen, beginning with the one at the index (default 0). */
  openGallery(items: PhotoItem[], index?: number): Deferred<void> {
    return this.gallery.openGallery(items, index);
  }

  preloadImages(items: PhotoItem[]): Deferred<void> {
    return this.gallery.preloadImages(items);
  }

  /** Whether another app can open the address; a runtime failure answers false. */
  canOpenUrl(url: string): Deferred<boolean> {
    const forge = getForge();
    if (!forge) return resolved(browserCanOpenUrl(url));
    const utils = forge.utils;
    if (!utils) return rejected(missing('forge.utils'));
    return asFlag((ok, fail) => utils.canOpenURL!(url, ok, fail));
  }

  /** Opens the address with another app: true when it did, false when the runtime failed. */
  openUrl(url: string): Deferred<boolean> {
    const forge = getForge();
    if (!forge) {
      try {
        return resolved(browserOpenUrl(url));
      } catch {
        return resolved(false);
      }
    }
    const utils = forge.utils;
    if (!utils) return rejected(missing('forge.utils'));
    return asFlag((ok, fail) => utils.openURL!(url, ok, fail));
  }

  /**
   * Loads the hybrid runtime's adapter and installs it as the current runtime adapter. In a
   * browser nothing is loaded: the browser's adapter stays current.
   */
  initializeRuntime(): Deferred<void> {
    const result = new Deferred<void>();
    if (!getForge()) return result.resolve();
    let adapter: RuntimeAdapter | undefined;
    vesk
      .loadJS(async () => {
        const loader = vesk.loader(FORGE_RUNTIME_UNIT);
        if (!loader) throw new Error(`No code unit is named "${FORGE_RUNTIME_UNIT}"`);
        const unit = (await loader()) as { default?: RuntimeAdapter; forgeRuntime?: RuntimeAdapter };
        adapter = unit.forgeRuntime ?? unit.default;
      })
      .done(() => {
        if (!adapter) {
          result.reject(new TypeError(`${FORGE_RUNTIME_UNIT} offers no runtime adapter`));
          return;
        }
        setRuntimeAdapter(adapter);
        result.resolve();
      })
      .fail((error: unknown) => result.reject(error));
    return result;
  }
}

export const bridge = new ZevedUdazod();
export default bridge;
