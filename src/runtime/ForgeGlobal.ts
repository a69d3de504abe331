/**
 * The hybrid runtime's global object `forge`, as far as our code uses it. The runtime is not part
 * of a browser deployment; where it is missing, `getForge()` answers undefined and the web paths
 * apply. Any module may be missing on a given runtime build, so every module is optional here and
 * callers test for it before use.
 *
 * Runtime calls report through a success callback and a failure callback, passed last.
 */

/** The failure value the runtime hands to a failure callback (a record, or sometimes plain text). */
export type ForgeFailure = { message?: string; type?: string; subtype?: string } | string | unknown;

export type ForgeSuccess<T = void> = (value: T) => void;
export type ForgeError = (error: ForgeFailure) => void;

/** A runtime event: handlers are added and never removed. */
export interface ForgeEventSource<H extends (...args: any[]) => void = () => void> {
  addListener(handler: H, error?: ForgeError): void;
}

export interface ForgeConnection {
  connected(): boolean;
  wifi(): boolean;
}

export interface ForgeIs {
  ios(): boolean;
  android(): boolean;
  mobile?(): boolean;
  web?(): boolean;
  connection?: ForgeConnection;
}

export interface ForgePlatformModule {
  getVersion(success: ForgeSuccess<string>, error: ForgeError): void;
  getModel(success: ForgeSuccess<string>, error: ForgeError): void;
}

export interface ForgeBackPressed extends ForgeEventSource<(closeApp: () => void) => void> {
  /** Switches off the runtime's own handling of the back button (closing the application). */
  preventDefault(success?: ForgeSuccess, error?: ForgeError): void;
}

export interface ForgeEventModule {
  connectionStateChange?: ForgeEventSource<() => void>;
  messagePushed?: ForgeEventSource<(message: unknown) => void>;
  appResumed?: ForgeEventSource<() => void>;
  appPaused?: ForgeEventSource<() => void>;
  backPressed?: ForgeBackPressed;
  /** Further events (keyboard events) are read by the runtime adapter. */
  [source: string]: unknown;
}

export interface ForgeUrlHandlerModule {
  /** The runtime hands the opened address as text (older builds: a record with `url`). */
  urlLoaded?: ForgeEventSource<(opened: string | { url?: unknown }) => void>;
}

export interface ForgeLaunchImageModule {
  hide(success: ForgeSuccess, error: ForgeError): void;
}

/** The app's own native module for the device-passcode check. */
export interface ForgePasscodeModule {
  deviceHasPasscode(success: ForgeSuccess<unknown>, error: ForgeError): void;
  deviceHasPasscodeFixed(success: ForgeSuccess<unknown>, error: ForgeError): void;
  openPasscodeSettings(success: ForgeSuccess<unknown>, error: ForgeError): void;
}

export interface ForgePrefsModule {
  get(key: string, success: ForgeSuccess<unknown>, error: ForgeError): void;
  set(key: string, value: string, success: ForgeSuccess<unknown>, error: ForgeError): void;
}

export interface ForgeOrientation {
  allowAny(success: ForgeSuccess, error: ForgeError): void;
  forcePortrait(success: ForgeSuccess, error: ForgeError): void;
}

/** The runtime's colour of the status bar's content. */
export type ForgeStatusBarStyle = 'light_content' | 'dark_content';

export interface ForgeDisplayModule {
  setStatusBarHidden?(hidden: boolean, success?: ForgeSuccess, error?: ForgeError): void;
  setStatusBarTransparent?(transparent: boolean, success?: ForgeSuccess, error?: ForgeError): void;
  setStatusBarStyle?(style: ForgeStatusBarStyle, success: ForgeSuccess, error: ForgeError): void;
  orientation?: ForgeOrientation;
}

export interface ForgeMail {
  to: string | string[];
  subject?: string;
  body?: string;
}

export interface ForgeUtilsModule {
  composeMail?(mail: ForgeMail, success: ForgeSuccess, error: ForgeError): void;
  disableScrolling?(success: ForgeSuccess, error: ForgeError): void;
  getPushStatus?(success: ForgeSuccess<unknown>, error: ForgeError): void;
  canOpenURL?(url: string, success: ForgeSuccess<unknown>, error: ForgeError): void;
  openURL?(url: string, success: ForgeSuccess<unknown>, error: ForgeError): void;
}

export interface ForgePushChannels {
  subscribedChannels(success: ForgeSuccess<string[] | null | undefined>, error: ForgeError): void;
  subscribe(channel: string, success: ForgeSuccess, error: ForgeError): void;
  unsubscribe(channel: string, success: ForgeSuccess, error: ForgeError): void;
}

export interface ForgeParseModule {
  registerForNotifications(success: ForgeSuccess<unknown>, error: ForgeError): void;
  setBadgeNumber(count: number, success: ForgeSuccess, error: ForgeError): void;
  push?: ForgePushChannels;
}

export interface ForgeContactModule {
  select(success: ForgeSuccess<unknown>, error: ForgeError): void;
}

/** A file record of the runtime's capture and file modules. */
export interface ForgeFile {
  /** Older file module: the file's address. */
  uri?: string;
  /** Older file module: "image", "video" or a media type. */
  type?: string;
  /** Newer file module: the file's path with its extension. */
  resource?: string;
  [field: string]: unknown;
}

export type ForgeFileSource = 'camera' | 'gallery';

export interface ForgeCaptureOptions {
  width?: number;
  height?: number;
  source?: ForgeFileSource;
  videoDuration?: number;
  videoQuality?: string;
}

export interface ForgeCaptureModule {
  getImage(options: ForgeCaptureOptions, success: ForgeSuccess<ForgeFile>, error: ForgeError): void;
  getVideo(options: ForgeCaptureOptions, success: ForgeSuccess<ForgeFile>, error: ForgeError): void;
}

export interface ForgeFileModule {
  getImage?(options: ForgeCaptureOptions, success: ForgeSuccess<ForgeFile>, error: ForgeError): void;
  getVideo?(options: ForgeCaptureOptions, success: ForgeSuccess<ForgeFile>, error: ForgeError): void;
  /** Only the newer file module offers this. */
  getFileFromSourceDirectory?(path: string, success: ForgeSuccess<ForgeFile>, error: ForgeError): void;
  getScriptURL?(file: ForgeFile, success: ForgeSuccess<string>, error: ForgeError): void;
  URL?(file: ForgeFile, success: ForgeSuccess<string>, error: ForgeError): void;
  base64(file: ForgeFile, success: ForgeSuccess<string>, error: ForgeError): void;
}

export interface ForgeAjaxOptions {
  type: string;
  url: string;
  data?: Record<string, string>;
  files?: ForgeFile[];
  headers?: Record<string, string>;
  timeout: number;
  fileUploadMethod?: 'raw';
}

/** A failed native request: the status code (often as text) and the error content. */
export interface ForgeAjaxFailure {
  statusCode?: string | number;
  content?: string;
}

export interface ForgeRequestModule {
  ajax(
    options: ForgeAjaxOptions,
    success: (body: string, headers?: Record<string, string>) => void,
    error: (failure: ForgeAjaxFailure) => void,
  ): void;
}

export interface ForgeShareItem {
  text?: string;
  subject?: string;
  url?: string;
  image?: string;
  /** Limits the share sheet to these targets. */
  targets?: string[];
}

export interface ForgeShareModule {
  item(item: ForgeShareItem, success: ForgeSuccess<unknown>, error: ForgeError): void;
}

export interface ForgeNotificationModule {
  toast(text: string, success: ForgeSuccess, error: ForgeError): void;
  alert(title: string, message: string, success: ForgeSuccess, error: ForgeError): void;
  confirm(
    title: string,
    message: string,
    confirmButton: string,
    cancelButton: string,
    success: ForgeSuccess<boolean>,
    error: ForgeError,
  ): void;
}

/** A colour as the runtime reads it: 0-255 channels, alpha 0-1. */
export interface ForgeRGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface ForgeTabButton {
  position: 'right';
  icon?: string;
  text?: string;
  tint: ForgeRGBA;
  onTap: () => void;
}

/** An open in-app browser tab of the runtime. */
export interface ForgeTabObject {
  executeJS(script: string, success?: ForgeSuccess<unknown>, error?: ForgeError): void;
  setTitle?(title: string, success: ForgeSuccess, error: ForgeError): void;
  close(success: ForgeSuccess, error: ForgeError): void;
  addButton(button: ForgeTabButton, success: ForgeSuccess, error: ForgeError): void;
  closed: ForgeEventSource<(outcome: { userCancelled?: boolean; url?: string }) => void>;
  loadFinished: ForgeEventSource<(...args: unknown[]) => void>;
}

export interface ForgeTabsModule {
  openAdvanced(
    options: Record<string, unknown>,
    success: ForgeSuccess<ForgeTabObject>,
    error: ForgeError,
  ): void;
}

/** The runtime's debug log (the device console of a debug build). */
export interface ForgeLoggingModule {
  debug(text: string): void;
}

export interface ForgeGlobal {
  is: ForgeIs;
  logging?: ForgeLoggingModule;
  platform?: ForgePlatformModule;
  event?: ForgeEventModule;
  urlhandler?: ForgeUrlHandlerModule;
  launchimage?: ForgeLaunchImageModule;
  ql_passcode?: ForgePasscodeModule;
  prefs?: ForgePrefsModule;
  display?: ForgeDisplayModule;
  utils?: ForgeUtilsModule;
  parse?: ForgeParseModule;
  contact?: ForgeContactModule;
  request?: ForgeRequestModule;
  capture?: ForgeCaptureModule;
  file?: ForgeFileModule;
  share?: ForgeShareModule;
  notification?: ForgeNotificationModule;
  tabs?: ForgeTabsModule;
  /** Modules the runtime adapter uses (request, capture, file, share, notification, tabs...). */
  [module: string]: unknown;
}

/** A second hybrid runtime some deployments embed instead; it names its platform. */
export interface SecondRuntimeGlobal {
  getPlatform(): string;
  isNativePlatform?(): boolean;
}

declare global {
  interface Window {
    forge?: ForgeGlobal;
    Capacitor?: SecondRuntimeGlobal;
  }
}

export function getForge(): ForgeGlobal | undefined {
  const forge = typeof window !== 'undefined' ? window.forge : undefined;
  return forge && typeof forge.is?.ios === 'function' ? forge : undefined;
}

export function getSecondRuntime(): SecondRuntimeGlobal | undefined {
  const runtime = typeof window !== 'undefined' ? window.Capacitor : undefined;
  return runtime && typeof runtime.getPlatform === 'function' ? runtime : undefined;
}
