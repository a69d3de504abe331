/**
 * The runtime slot: the one place that holds the current `RuntimeAdapter`. Everything the app does
 * with files, sharing, native-looking notices, action sheets and in-app tabs goes through the
 * adapter fetched here, so feature code runs unchanged in a browser and in the hybrid runtime.
 * Callers fetch the adapter anew for each use; they never keep it.
 */

/** How `fetch` sends a file handle as a request body. */
export type UploadMethodValue = 'raw' | { fieldName: string };

export const UploadMethod = {
  /** The default: the file's bytes are the whole body. */
  raw: 'raw' as UploadMethodValue,
  /** Sends the file as form data under `fieldName`. */
  multiPart(fieldName: string): { fieldName: string } {
    return { fieldName };
  },
};

/** The contract every file handle meets, in a browser or in the hybrid runtime. */
export interface FileHandleContract {
  readonly type: 'FileHandle';
  uploadMethod: UploadMethodValue;
  /** Size in bytes, null when unknown. */
  readonly fileSize: number | null;
  /** The media type; may be empty. */
  readonly mimeType: string;
  /** The file name, null when unknown. */
  readonly fileName: string | null;
  /** An address the page can display. */
  readonly previewUri: PromiseLike<string>;
  setUploadMethod(method: UploadMethodValue): void;
  /** The file's bytes, typed with `mimeType`. */
  toBlob(): PromiseLike<Blob>;
}

export function isFileHandle(value: unknown): value is FileHandleContract {
  return value !== null && typeof value === 'object' && (value as { type?: unknown }).type === 'FileHandle';
}

export type FileRequestType = 'image' | 'video' | 'custom' | 'other';

export interface FileRequestOptions {
  type?: FileRequestType;
  /** The accept list for type "custom". */
  customAccept?: string;
}

/** A request handed to `RuntimeAdapter.fetch`. */
export interface RuntimeRequest {
  url: string | URL;
  method?: string;
  headers?: Headers | Array<[string, string]> | Record<string, string>;
  /** Nothing, text, a file handle, runtime form data or any other body `window.fetch` accepts. */
  body?: unknown;
  signal?: AbortSignal;
  [option: string]: unknown;
}

/** The least a response offers; the native path offers no more, so callers must not need more. */
export interface RuntimeResponse {
  status: number;
  headers: Headers;
  text(): Promise<string>;
}

export interface RuntimeAction<R = unknown> {
  title: string;
  action: () => R | PromiseLike<R>;
}

export interface ActionSheetOptions {
  title: string;
  actions: RuntimeAction[];
}

export interface ShareOptions {
  url?: string;
  title?: string;
  text?: string;
}

export interface AlertOptions {
  title?: string;
  message: string;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmButtonTitle?: string;
  cancelButtonTitle?: string;
}

export interface TabOptions {
  url: string;
  title?: string;
  pattern?: string;
  basicAuthDisabled?: boolean;
  navbarEnabled?: boolean;
}

/** An open in-app browser tab as the adapters hand it out. */
export interface RuntimeTab {
  close(): unknown;
  [member: string]: unknown;
}

export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

export interface RuntimeAdapter {
  /** Stores the image at the address on the device. */
  saveFile(url: string): PromiseLike<unknown>;
  fetch(request: RuntimeRequest): PromiseLike<RuntimeResponse>;
  /** Lets the user pick one file; a cancelled choice never calls the callback. */
  requestFile(options: FileRequestOptions, callback: (file: FileHandleContract) => unknown): void;
  requestFiles(options: FileRequestOptions, callback: (files: FileHandleContract[]) => unknown): void;
  /** The awaited result of the chosen entry's action, or null when cancelled. */
  showActions(sheet: ActionSheetOptions): PromiseLike<unknown>;
  isShareAvailable(): boolean;
  share(options: ShareOptions): PromiseLike<unknown>;
  toast(text: string): PromiseLike<unknown>;
  /** Settles when dismissed. */
  alert(options: AlertOptions): PromiseLike<unknown>;
  /** True when confirmed. */
  confirm(options: ConfirmOptions): PromiseLike<boolean>;
  openTab(options: TabOptions): PromiseLike<RuntimeTab>;
  closeAllTabs(): PromiseLike<unknown>;
  addListener(event: KeyboardEventName, handler: (...args: any[]) => unknown): void;
}

function isPageBody(body: unknown): body is BodyInit | null | undefined {
  return (
    body === undefined ||
    body === null ||
    typeof body === 'string' ||
    body instanceof Blob ||
    body instanceof FormData ||
    body instanceof URLSearchParams ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    (typeof ReadableStream !== 'undefined' && body instanceof ReadableStream)
  );
}

/**
 * The adapter answering until start-up installs the real one (the browser build installs its web
 * adapter over it, the hybrid runtime its own). Every operation answers safely and does nothing:
 * no file is picked, nothing is shared, notices and alerts settle at once, confirmations answer
 * false, and the request goes through the page's own `fetch`.
 */
const defaultAdapter: RuntimeAdapter = {
  saveFile: () => Promise.resolve(),
  fetch: (request) => {
    const { url, body, ...init } = request;
    // File handles and runtime form data need the installed adapter to be encoded; sending them
    // as they are would upload a broken body.
    if (!isPageBody(body)) {
      return Promise.reject(new TypeError('This request body needs the runtime adapter'));
    }
    return fetch(String(url), { ...(init as RequestInit), body: body ?? undefined });
  },
  requestFile: () => undefined,
  requestFiles: () => undefined,
  showActions: () => Promise.resolve(null),
  isShareAvailable: () => false,
  share: () => Promise.reject(new Error('Sharing is not available')),
  toast: () => Promise.resolve(),
  alert: () => Promise.resolve(),
  confirm: () => Promise.resolve(false),
  openTab: () => Promise.reject(new Error('In-app tabs are not available')),
  closeAllTabs: () => Promise.resolve(),
  addListener: () => undefined,
};

let current: RuntimeAdapter = defaultAdapter;

export function getRuntimeAdapter(): RuntimeAdapter {
  return current;
}

export function setRuntimeAdapter(adapter: RuntimeAdapter): void {
  current = adapter;
}
