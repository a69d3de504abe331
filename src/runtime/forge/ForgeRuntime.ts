/**
 * `ForgeRuntime`: the runtime adapter inside the hybrid runtime. Requests whose body holds a
 * native file go through the runtime's request module (one hour time-out); photos and videos
 * come from the camera or gallery; sharing, notices, alerts and confirmations are native; in-app
 * browser tabs are the runtime's advanced tabs; keyboard events are relayed. Action sheets are the
 * web adapter's.
 */
import { getI18nAdapter } from '../../core/slots/i18n';
import {
  getForge,
  type ForgeAjaxFailure,
  type ForgeCaptureOptions,
  type ForgeFile,
  type ForgeGlobal,
  type ForgeRGBA,
  type ForgeTabObject,
} from '../ForgeGlobal';
import { missing } from '../runtimeCall';
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  FileHandleContract,
  FileRequestOptions,
  KeyboardEventName,
  RuntimeAdapter,
  RuntimeRequest,
  RuntimeResponse,
  ShareOptions,
  TabOptions,
} from '../RuntimeSlot';
import { FileHandle } from '../web/FileHandle';
import { RuntimeFormData, isRuntimeFormData } from '../web/RuntimeFormData';
import type { WebRuntime } from '../web/WebRuntime';
import { ForgeFileHandle, isNewerFileModule } from './ForgeFileHandle';
import { ForgeTab } from './ForgeTab';

/**
 * Milliseconds: 60 * 60 * 1000.
 */
export const NATIVE_REQUEST_TIMEOUT = 3_600_000;
/**
 * Sent as both width and height when an image is requested; videos are requested without it.
 */
export const IMAGE_LIMIT = 2000;
/**
 * Looked for as a part of the failure message, so text around it does not matter. With other
 * wording here, `pickFailed` would rethrow such a failure instead of showing the permission alert.
 */
export const NO_ASSET_ACCESS = 'ForgeFile could not locate an asset with reference url:';
const KEYBOARD_EVENTS = new Set([
  'keyboardWillHide',
  'keyboardDidHide',
  'keyboardWillShow',
  'keyboardDidShow',
]);

/** The colours of the in-app tab's bars. */
export interface TabColours {
  /** The branch's primary colour. */
  tint: ForgeRGBA;
  /** Its text colour, for the title and buttons. */
  titleTint: ForgeRGBA;
  /** The tint's luminance, 0-255. */
  tintLuminance: number;
}

export interface ForgeRuntimeSetup {
  webRuntime: WebRuntime;
  /**
   * A function rather than a value: it is asked again for each tab opened and each button added,
   * so a colour changed meanwhile is picked up.
   */
  tabColours: () => TabColours;
}

/**
 * Looks the module up afresh on each call and keeps no reference. A missing runtime or module
 * throws at once, for example "forge.share is not defined"; inside an async method or a promise
 * executor that throw becomes a rejection.
 */
function requireModule<K extends 'request' | 'notification' | 'share' | 'tabs' | 'capture' | 'file'>(
  name: K,
): NonNullable<ForgeGlobal[K]> {
  const module = getForge()?.[name];
  if (!module) throw missing(`forge.${name}`);
  return module as NonNullable<ForgeGlobal[K]>;
}

function text(key: string): string {
  return getI18nAdapter().get(key);
}

/**
 * For failures no caller can receive. Without `reportError`, the throw happens in a timer, outside
 * the promise chain, so it surfaces as an uncaught error.
 */
function reportGlobally(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

/**
 * Flattens the three accepted header shapes into a plain record. Names that differ only in case
 * collapse and the later pair wins: [['X-A', '1'], ['x-a', '2']] gives { 'x-a': '2' }. No headers
 * and an empty set both give undefined.
 */
function lowerCaseHeaders(headers: RuntimeRequest['headers']): Record<string, string> | undefined {
  if (!headers) return undefined;
  const pairs: Array<[string, string]> =
    headers instanceof Headers
      ? [...headers.entries()]
      : Array.isArray(headers)
        ? headers
        : Object.entries(headers);
  if (pairs.length === 0) return undefined;
  return Object.fromEntries(pairs.map(([name, value]) => [name.toLowerCase(), String(value)]));
}

function holdsForgeFile(form: RuntimeFormData): boolean {
  return form.entries().some(([, value]) => ForgeFileHandle.isForgeFileHandle(value));
}

/**
 * Carries the name `fetch` gives its own abort errors, so a caller testing `error.name` can treat
 * both request paths alike.
 */
function abortError(address: string): Error {
  const error = new Error(`request to ${address} was aborted`);
  error.name = 'AbortError';
  return error;
}

export class ForgeRuntime implements RuntimeAdapter {
  readonly webRuntime: WebRuntime;
  /**
   * Tabs opened here that have not been reported closed; `closeAllTabs` works from this set.
   */
  readonly openTabs = new Set<ForgeTab>();
  private readonly tabColours: () => TabColours;

  constructor(setup: ForgeRuntimeSetup) {
    this.webRuntime = setup.webRuntime;
    this.tabColours = setup.tabColours;
  }

  /**
   * On the native path a failure reported by the module still resolves, as a response carrying the
   * failure's status, so callers must look at `status`. Rejection is for a repeated text field, a
   * missing module or an aborted signal.
   */
  async fetch(request: RuntimeRequest): Promise<RuntimeResponse> {
    const { body, ...rest } = request;
    const address = String(request.url);
    // One native file anywhere in a form sends the whole form down the native path.
    const nativeBody =
      ForgeFileHandle.isForgeFileHandle(body) || (isRuntimeFormData(body) && holdsForgeFile(body));
    if (!nativeBody) {
      // Plain bodies, browser files and form data without native files go through the page.
      const { url, ...init } = FileHandle.addToRequest({ ...rest, body });
      return globalThis.fetch(String(url), init as RequestInit);
    }

    const files: ForgeFile[] = [];
    const data: Record<string, string> = {};
    let fileUploadMethod: 'raw' | undefined;
    if (ForgeFileHandle.isForgeFileHandle(body)) {
      const method = body.uploadMethod;
      if (method === 'raw') {
        // A raw upload has no form field, so the entry gets a fixed name. The spread makes a new
        // record, leaving the handle's own `forgeFile` unchanged.
        files.push({ ...body.forgeFile, name: 'file' });
        fileUploadMethod = 'raw';
      } else {
        files.push({ ...body.forgeFile, name: method.fieldName });
      }
    } else {
      // Splits the form in two: native files go into a list, where names may repeat, and other
      // values into a record, where they may not. The order between the two groups is lost.
      for (const [name, value] of (body as RuntimeFormData).entries()) {
        if (ForgeFileHandle.isForgeFileHandle(value)) {
          files.push({ ...value.forgeFile, name });
        } else {
          // A second value would silently overwrite the first, so the request is refused before
          // anything is sent. The own-property test keeps a field called "toString" from counting
          // as a repeat.
          if (Object.prototype.hasOwnProperty.call(data, name)) {
            throw new Error(
              `The hybrid runtime does not support several form-data values under the name "${name}"`,
            );
          }
          data[name] = String(value);
        }
      }
    }

    const ajax = requireModule('request');
    return new Promise<RuntimeResponse>((resolve, reject) => {
      // The signal is read when the runtime answers, so an abort made in the meantime turns even a
      // successful answer into a rejection.
      const answered = (response: RuntimeResponse) => {
        if (request.signal?.aborted) reject(abortError(address));
        else resolve(response);
      };
      ajax.ajax(
        {
          type: request.method ?? 'GET',
          url: address,
          data,
          files,
          headers: lowerCaseHeaders(request.headers),
          timeout: NATIVE_REQUEST_TIMEOUT,
          ...(fileUploadMethod ? { fileUploadMethod } : {}),
        },
        (responseBody, headers) =>
          answered({
            status: 200,
            headers: new Headers(headers ?? {}),
            // The success callback passes no status, hence the fixed 200. A null body reads as
            // empty text, and `text()` may be called repeatedly.
            text: () => Promise.resolve(String(responseBody ?? '')),
          }),
        (failure: ForgeAjaxFailure) =>
          answered({
            status: Number.parseInt(String(failure?.statusCode ?? '0'), 10) || 0,
            headers: new Headers(),
            // The failure's content stays readable as the body. The status is parsed leniently:
            // "404" gives 404, while a missing or non-numeric code gives 0.
            text: () => Promise.resolve(String(failure?.content ?? '')),
          }),
      );
    });
  }

  /**
   * The native picker yields one file at a time, so the list holds exactly one entry; when nothing
   * is picked the callback is not called.
   */
  requestFiles(options: FileRequestOptions, callback: (files: FileHandleContract[]) => unknown): void {
    this.requestFile(options, (file) => callback([file]));
  }

  requestFile(options: FileRequestOptions, callback: (file: FileHandleContract) => unknown): void {
    // The error handler comes last in the chain, so it also receives what the callback throws or
    // rejects with.
    this.pickForgeFile(options)
      .then((file) => (file ? callback(file) : undefined))
      .then(undefined, reportGlobally);
  }

  showActions(sheet: ActionSheetOptions): PromiseLike<unknown> {
    return this.webRuntime.showActions(sheet);
  }

  isShareAvailable(): boolean {
    return true;
  }

  /**
   * Resolves at once, whatever becomes of the image: both outcomes are dropped, and a missing
   * share module is passed over quietly.
   */
  saveFile(url: string): Promise<void> {
    const share = getForge()?.share;
    share?.item(
      { image: url, url, targets: ['SaveToCameraRoll'] },
      () => undefined,
      () => undefined,
    );
    return Promise.resolve();
  }

  async share({ url, title, text: body }: ShareOptions): Promise<void> {
    requireModule('share').item(
      { text: body, subject: title, url },
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The module lookup sits inside the executor, so a missing notification module rejects the
   * promise instead of throwing at the caller; `alert` and `confirm` do the same.
   */
  toast(message: string): Promise<void> {
    return new Promise((resolve, reject) =>
      requireModule('notification').toast(message, () => resolve(), reject),
    );
  }

  alert({ title, message }: AlertOptions): Promise<void> {
    return new Promise((resolve, reject) =>
      requireModule('notification').alert(title ?? '', message, () => resolve(), reject),
    );
  }

  /**
   * Strictly `true` counts as consent; any other answer gives false.
   */
  confirm({ title, message, confirmButtonTitle, cancelButtonTitle }: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve, reject) =>
      requireModule('notification').confirm(
        title ?? '',
        message,
        confirmButtonTitle ?? text('ok'),
        cancelButtonTitle ?? text('cancel'),
        (confirmed) => resolve(confirmed === true),
        reject,
      ),
    );
  }

  async openTab(options: TabOptions): Promise<ForgeTab> {
    const tabs = requireModule('tabs');
    const colours = this.tabColours();
    // The caller's options are spread last and so override any default of the same name. A tint
    // luminance of 200 gives the "default" status bar, 160 or less gives "light_content".
    const settings = {
      buttonText: text('close'),
      tint: colours.tint,
      titleTint: colours.titleTint,
      buttonTint: colours.titleTint,
      statusBarStyle: colours.tintLuminance > 160 ? 'default' : 'light_content',
      opaqueTopBar: true,
      scalePagesToFit: true,
      navigationToolbar: options.navbarEnabled ?? false,
      basicAuth: options.basicAuthDisabled !== true,
      basicAuthConfig: {
        titleText: options.title,
        usernameHintText: text('sso.button.basicAuth.username'),
        passwordHintText: text('sso.button.basicAuth.password'),
        loginButtonText: text('sso.button.basicAuth.submit'),
        cancelButtonText: text('cancel'),
        closeTabOnCancel: true,
        retryFailedLogin: true,
      },
      ...options,
    };
    const forgeTab = await new Promise<ForgeTabObject>((resolve, reject) =>
      tabs.openAdvanced(settings, resolve, reject),
    );
    const tab = new ForgeTab(forgeTab, () => this.tabColours().titleTint);
    this.openTabs.add(tab);
    // A tab the user closes leaves the set by itself, so `closeAllTabs` does not try to close it
    // again.
    tab.addListener('closed', () => this.openTabs.delete(tab));
    return tab;
  }

  async closeAllTabs(): Promise<void> {
    // Iterates over a copy, because closing a tab can fire its closed listener, which deletes from
    // the set. Tabs are closed one after another, and a rejected close ends the loop.
    for (const tab of [...this.openTabs]) await tab.close();
    this.openTabs.clear();
  }

  addListener(event: KeyboardEventName, handler: (...args: any[]) => unknown): void {
    const events = getForge()?.event;
    if (!events) throw missing('forge.event');
    // Checked after the module lookup: an unknown name is ignored, but a missing event module
    // throws for every name.
    if (!KEYBOARD_EVENTS.has(event)) return;
    (events[event] as { addListener?: (h: typeof handler) => void } | undefined)?.addListener?.(handler);
  }

  /** Lets the user take or choose one photo or video; settles with nothing when none was picked. */
  async pickForgeFile(options: FileRequestOptions = {}): Promise<ForgeFileHandle | undefined> {
    const type = options.type;
    // There is no native picker for other files, so this settles as if nothing was picked.
    if (type === 'other') return undefined;
    try {
      const file = await this.pickNative(type);
      return file ? new ForgeFileHandle(file) : undefined;
    } catch (error) {
      return this.pickFailed(error);
    }
  }

  /**
   * With an older file module, a fixed kind goes straight to capture without a source; otherwise
   * the user chooses from a sheet.
   */
  private async pickNative(type: FileRequestOptions['type']): Promise<ForgeFile | undefined> {
    const newer = isNewerFileModule(getForge()?.file);
    if (!newer && (type === 'image' || type === 'video')) return capture(type, undefined);
    // With the newer module, type "image" leaves the two image entries; without a type all four
    // stay.
    const entries = PICK_ENTRIES.filter(
      ({ kind }) => !newer || (type !== 'image' && type !== 'video') || kind === type,
    );
    const picked = await this.showActions({
      title: text('FileUpload.native.pick'),
      actions: entries.map(({ key, kind, source }) => ({
        title: text(key),
        // Wrapped in a function so that building the sheet opens neither camera nor gallery.
        action: () => (newer ? fromFileModule(kind, source) : capture(kind, source)),
      })),
    });
    return (picked ?? undefined) as ForgeFile | undefined;
  }

  /**
   * Sorts failures from quiet to loud: an empty error or an expected failure counts as nothing
   * picked, a missing asset permission is explained in an alert, and anything else is rethrown to
   * the caller.
   */
  private async pickFailed(error: unknown): Promise<undefined> {
    if (!error) return undefined;
    const failure = error as { type?: unknown; message?: unknown };
    if (failure.type === 'EXPECTED_FAILURE') return undefined;
    if (typeof failure.message === 'string' && failure.message.includes(NO_ASSET_ACCESS)) {
      await this.alert({
        title: text('error.FileUpload.wrong-permission.title'),
        message: text('error.FileUpload.wrong-permission.message'),
      });
      return undefined;
    }
    throw error;
  }
}

type Kind = 'image' | 'video';
type Source = 'camera' | 'gallery';

/**
 * Entries appear on the sheet in this order. The class above reads the list when a pick starts, by
 * which time the module has been evaluated.
 */
const PICK_ENTRIES: Array<{ key: string; kind: Kind; source: Source }> = [
  { key: 'FileUpload.native.image.camera', kind: 'image', source: 'camera' },
  { key: 'FileUpload.native.image.gallery', kind: 'image', source: 'gallery' },
  { key: 'FileUpload.native.video.camera', kind: 'video', source: 'camera' },
  { key: 'FileUpload.native.video.gallery', kind: 'video', source: 'gallery' },
];

/**
 * For example, an image from the camera gives { source: 'camera', width: 2000, height: 2000 }, and
 * a video without a source gives {}.
 */
function limits(kind: Kind, source: Source | undefined): ForgeCaptureOptions {
  const base: ForgeCaptureOptions = source ? { source } : {};
  return kind === 'image' ? { ...base, width: IMAGE_LIMIT, height: IMAGE_LIMIT } : base;
}

/**
 * A missing capture module throws here before any promise exists.
 */
function capture(kind: Kind, source: Source | undefined): Promise<ForgeFile> {
  const module = requireModule('capture');
  const options = limits(kind, source);
  return new Promise((resolve, reject) =>
    kind === 'image' ? module.getImage(options, resolve, reject) : module.getVideo(options, resolve, reject),
  );
}

/** Newer file module: the camera through capture, the gallery through the file module. */
function fromFileModule(kind: Kind, source: Source): Promise<ForgeFile> {
  if (source === 'camera') return capture(kind, source);
  const file = requireModule('file');
  const pick = kind === 'image' ? file.getImage : file.getVideo;
  if (typeof pick !== 'function')
    return Promise.reject(missing(`forge.file.get${kind === 'image' ? 'Image' : 'Video'}`));
  const options = limits(kind, source);
  // `pick` was taken off the module, so `call` gives it back its `this`.
  return new Promise((resolve, reject) => pick.call(file, options, resolve, reject));
}
