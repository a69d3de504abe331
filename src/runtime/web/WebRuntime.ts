/**
 * `WebRuntime`: the runtime adapter of the browser. Requests go through the page's `fetch` with
 * file handles encoded; files are picked through a hidden file chooser; action sheets and
 * confirmations are declarative parts; notices go through the growl slot; sharing uses Web Share.
 */
import type { ReactElement } from 'react';
import type { Root } from 'react-dom/client';
import { isThenable } from '../../core/Deferred';
import { GrowlService, GrowlType } from '../../core/slots/GrowlService';
import {
  isFileHandle,
  type ActionSheetOptions,
  type AlertOptions,
  type ConfirmOptions,
  type FileHandleContract,
  type FileRequestOptions,
  type RuntimeAdapter,
  type RuntimeRequest,
  type RuntimeResponse,
  type ShareOptions,
  type TabOptions,
} from '../RuntimeSlot';
import { acceptList, isInternetExplorer } from './fileChooser';
import { FileHandle } from './FileHandle';
import { RuntimeFormData, isRuntimeFormData } from './RuntimeFormData';
import type { ActionSheetProps, ConfirmationDialogProps, WebRuntimeParts } from './WebRuntimeParts';
import { withDom } from './withDom';

export const SHARE_NOT_AVAILABLE = 'Web Share API not available';
export const OPEN_TAB_NOT_AVAILABLE = 'WebRuntime.openTab is not available on Web';

/** Hands a failure to the page's global error handler (the error reporter listens there). */
function reportGlobally(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}

/** The parts, or a loader of them (so that the declarative library loads only when needed). */
export type WebRuntimePartsSource = WebRuntimeParts | (() => PromiseLike<WebRuntimeParts>);

interface DeclarativeUi {
  parts: WebRuntimeParts;
  createElement: typeof import('react').createElement;
  render(element: (parts: WebRuntimeParts) => ReactElement): Shown | undefined;
}

/** A browser handle holding the bytes of a handle of another kind (they all offer `toBlob`). */
async function asBrowserHandle(handle: FileHandleContract): Promise<FileHandle> {
  if (FileHandle.isWebFileHandle(handle)) return handle;
  const browserHandle = new FileHandle(await handle.toBlob(), handle.fileName);
  browserHandle.setUploadMethod(handle.uploadMethod);
  return browserHandle;
}

/**
 * The request with every file handle of its body turned into a browser handle: the page's
 * `fetch` would otherwise send such a handle as the text "[object Object]" and report success.
 */
async function withBrowserFiles(request: RuntimeRequest): Promise<RuntimeRequest> {
  const { body } = request;
  if (isFileHandle(body) && !FileHandle.isWebFileHandle(body)) {
    return { ...request, body: await asBrowserHandle(body) };
  }
  if (isRuntimeFormData(body)) {
    let foreign = false;
    body.forEach((value) => {
      if (isFileHandle(value) && !FileHandle.isWebFileHandle(value)) foreign = true;
    });
    if (!foreign) return request;
    const form = new RuntimeFormData();
    for (const [name, value] of body.entries()) {
      form.append(name, isFileHandle(value) ? await asBrowserHandle(value) : value);
    }
    return { ...request, body: form };
  }
  return request;
}

interface Shown {
  container: HTMLElement;
  root: Root;
  /** Settles the pending result of a sheet or dialog that a newer one replaces. */
  dismiss: () => void;
}

const removed = new WeakSet<Shown>();

function removeShown(shown: Shown): void {
  if (removed.has(shown)) return;
  removed.add(shown);
  shown.container.remove();
  // Unmounting from inside the part's own event handler is deferred to after that handler.
  queueMicrotask(() => shown.root.unmount());
}

interface ShownControls<T> {
  /** Takes the part off the page (once); the request stays pending. */
  release(): void;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * One sheet or dialog of a kind at a time. A newer request takes the older one off the page and
 * settles it with `cancelled`; so does a request that a newer one overtook while the parts loaded.
 */
class ShownSlot<T> {
  private shown: Shown | null = null;
  /** The latest request; an older one still loading is replaced by it. */
  private ticket: object | null = null;

  constructor(private readonly cancelled: T) {}

  open(
    loadUi: () => Promise<DeclarativeUi>,
    render: (ui: DeclarativeUi, controls: ShownControls<T>) => Shown | undefined,
  ): Promise<T> {
    const previous = this.shown;
    if (previous) {
      this.shown = null;
      removeShown(previous);
      previous.dismiss();
    }
    const ticket = {};
    this.ticket = ticket;
    return new Promise<T>((resolve, reject) => {
      loadUi().then((ui) => {
        if (this.ticket !== ticket) return resolve(this.cancelled);
        const release = () => {
          if (!shown) return;
          if (this.shown === shown) this.shown = null;
          removeShown(shown);
        };
        const shown = render(ui, { release, resolve, reject });
        if (!shown) return resolve(this.cancelled);
        shown.dismiss = () => resolve(this.cancelled);
        this.shown = shown;
      }, reject);
    });
  }
}

export class WebRuntime implements RuntimeAdapter {
  /** The current file chooser element, if one is left. */
  inputEl: HTMLInputElement | null = null;
  private readonly sheets = new ShownSlot<unknown>(null);
  private readonly dialogs = new ShownSlot<boolean>(false);
  private ui: Promise<DeclarativeUi> | undefined;

  constructor(private readonly parts: WebRuntimePartsSource) {}

  private loadUi(): Promise<DeclarativeUi> {
    this.ui ??= Promise.all([
      typeof this.parts === 'function' ? this.parts() : this.parts,
      import('react'),
      import('react-dom/client'),
    ]).then(([parts, react, reactDom]) => ({
      parts,
      createElement: react.createElement,
      render: (element) =>
        withDom(({ document }) => {
          const container = document.createElement('div');
          document.body.append(container);
          const root = reactDom.createRoot(container);
          root.render(react.createElement(parts.ThemeProvider, null, element(parts)));
          return { container, root, dismiss: () => undefined };
        }),
    }));
    // A failed load may be retried by the next request.
    this.ui.catch(() => {
      this.ui = undefined;
    });
    return this.ui;
  }

  saveFile(): Promise<void> {
    return Promise.resolve();
  }

  async fetch(request: RuntimeRequest): Promise<RuntimeResponse> {
    const { url, ...init } = FileHandle.addToRequest(await withBrowserFiles(request));
    return globalThis.fetch(String(url), init as RequestInit);
  }

  requestFile(options: FileRequestOptions, callback: (file: FileHandleContract) => unknown): void {
    this.chooseFiles(options, false, (files) => callback(files[0]));
  }

  requestFiles(options: FileRequestOptions, callback: (files: FileHandleContract[]) => unknown): void {
    this.chooseFiles(options, true, callback);
  }

  private chooseFiles(
    options: FileRequestOptions,
    multiple: boolean,
    callback: (files: FileHandleContract[]) => unknown,
  ): void {
    withDom(({ window, document }) => {
      this.inputEl?.remove();
      this.inputEl = null;

      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      input.accept = acceptList(options);
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;

      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        if (files.length === 0) return;
        try {
          const result = callback(files.map((file) => new FileHandle(file, file.name)));
          if (isThenable(result)) result.then(undefined, reportGlobally);
        } catch (error) {
          reportGlobally(error);
        } finally {
          input.remove();
          if (this.inputEl === input) this.inputEl = null;
        }
      });

      this.inputEl = input;
      if (isInternetExplorer(window.navigator.userAgent)) {
        document.body.append(input);
        window.setTimeout(() => input.click(), 0);
      } else {
        input.click();
        document.body.append(input);
      }
    });
  }

  showActions(sheet: ActionSheetOptions): Promise<unknown> {
    // A sheet that a newer one replaced, or that was replaced while it loaded, counts as cancelled.
    return this.sheets.open(
      () => this.loadUi(),
      (ui, { release, resolve, reject }) => {
        const props: ActionSheetProps = {
          title: sheet.title,
          actions: sheet.actions,
          onClose: release,
          onFinish: resolve,
          onFail: reject,
        };
        return ui.render((parts) => ui.createElement(parts.ActionSheet, props));
      },
    );
  }

  isShareAvailable(): boolean {
    return withDom(
      ({ window }) => typeof window.navigator.share === 'function',
      () => false,
    );
  }

  share(options: ShareOptions): Promise<void> {
    if (!this.isShareAvailable()) return Promise.reject(new Error(SHARE_NOT_AVAILABLE));
    const data: ShareData = {};
    if (options.url !== undefined) data.url = options.url;
    if (options.title !== undefined) data.title = options.title;
    if (options.text !== undefined) data.text = options.text;
    return window.navigator.share(data);
  }

  toast(text: string): Promise<void> {
    try {
      GrowlService.show(text, { type: GrowlType.SUCCESS });
    } catch (error) {
      // A notice that cannot be shown must not fail the caller.
      reportGlobally(error);
    }
    return Promise.resolve();
  }

  alert(options: AlertOptions): Promise<void> {
    withDom(({ window }) => window.alert(options.message));
    return Promise.resolve();
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    // A confirmation that a newer one replaced, or that was replaced while it loaded, counts as declined.
    return this.dialogs.open(
      () => this.loadUi(),
      (ui, { release, resolve }) => {
        const answer = (value: boolean) => {
          // The dialog is removed before the answer is given.
          release();
          resolve(value);
        };
        const props: ConfirmationDialogProps = {
          title: options.title,
          description: options.message,
          confirmButtonTitle: options.confirmButtonTitle,
          cancelButtonTitle: options.cancelButtonTitle,
          shown: true,
          onSubmit: () => answer(true),
          onClose: () => answer(false),
        };
        return ui.render((parts) => ui.createElement(parts.ConfirmationDialog, props));
      },
    );
  }

  openTab(_options: TabOptions): never {
    throw new Error(OPEN_TAB_NOT_AVAILABLE);
  }

  closeAllTabs(): Promise<void> {
    return Promise.resolve();
  }

  addListener(): void {
    // The browser has no keyboard events of the runtime.
  }
}
