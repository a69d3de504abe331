/**
 * `qo.ui.widget.FileUpload`: the drop-or-click area through which a form uploads one file at a
 * time. It asks the current runtime adapter for a file or takes a dropped one, checks its size
 * and type, uploads it by the strategy chosen for the widget, shows a spinner (or, for videos of
 * the video platform, a progress bar), previews the result and lets the user remove it again.
 *
 * The elements and their class names are part of the interface: callers reach into `elements`.
 */
import { vesk } from '../../core/vesk';
import type { UploadProgress } from '../../core/rest/MovingImageClient';
import {
  getRuntimeAdapter,
  type FileHandleContract,
  type FileRequestOptions,
} from '../../runtime/RuntimeSlot';
import { FileHandle } from '../../runtime/web/FileHandle';
import { cssUrl } from '../cssUrl';
import { createEl, setSafeAttribute } from '../DomUtil';
import type { Dialog, DialogOptions } from '../dialog/Dialog';
import { uiText } from '../dialog/uiText';
import { defaultOnError, defaultOnUploadError } from '../errorDisplay';
import { onActivate } from '../keyboardActivation';
import { Spinner } from '../spinner';
import { formatBytes } from '../text/sizes';
import { resolveOptions, type FileUploadOptions, type ResolvedFileUploadOptions } from './options';
import { NOT_UPLOADED, chooseStrategy, strategies, type UploadStrategyName } from './strategies';
import { ProgressBarHost } from './UploadProgressBar';
import './fileUpload.css';

export type { FileUploadOptions } from './options';
/**
 * Goes to usage tracking: `requestFile` passes 'click', also when the keyboard activated the area,
 * and `dropFile` passes 'drop'.
 */
export type UploadTrigger = 'click' | 'drop';

/**
 * Built once by `init`. `preview` exists only with `showPreview`, and `videoUploadProgress` only
 * when videos go to the platform, so code that uses them must allow for their absence.
 */
export interface FileUploadElements {
  container: HTMLElement;
  input: HTMLElement;
  removeBtn: HTMLElement;
  placeholder: HTMLElement;
  preview?: HTMLElement;
  videoUploadProgress?: HTMLElement;
}

/**
 * Both members are optional because the object is looked up by name at run time; callers use
 * optional calls and go on without it.
 */
interface UploadApi {
  trackFileUpload?(trigger: UploadTrigger, files: number, target: string | undefined): PromiseLike<unknown>;
  abortCall?(call: unknown): unknown;
}

/**
 * The constructor shape that `onRemoveFile` needs. Only types are imported from the dialog module;
 * the class itself is loaded when a removal has to be confirmed.
 */
type DialogClass = new (
  options: DialogOptions,
  onOk?: ((event?: Event) => unknown) | null,
  onCancel?: (() => unknown) | null,
) => Dialog;

const SPINNER_LOOK = { color: '#000' };

function uploadApi(): UploadApi | undefined {
  const api = vesk.get<UploadApi>('qo.api');
  return api && typeof api === 'object' ? api : undefined;
}

/** The major part of a media type ("image" of "image/png"). */
function majorType(mimeType: string): string {
  return mimeType.split('/')[0].trim().toLowerCase();
}

/**
 * Reads `record[property].url` without trusting the shape: `{ original: { url: '/a.png' } }` with
 * 'original' gives '/a.png', while a missing variant or a url that is not a string gives
 * undefined.
 */
function variantUrl(record: unknown, property: string): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const variant = (record as Record<string, unknown>)[property];
  const url = variant && typeof variant === 'object' ? (variant as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url : undefined;
}

/**
 * Clicks and drops both end in `uploadFile`, which disables the widget, checks the file, runs the
 * chosen strategy and hands the result to `handleResult`; `endAttempt` then enables the widget
 * again. The 'disabled' class on the container is the one state that guards against input during
 * an attempt.
 */
export class FileUpload {
  readonly options: ResolvedFileUploadOptions;
  elements!: FileUploadElements;
  /**
   * Starts from the options and changes through `setPublicId` or a finished platform video upload.
   * Thumbnail uploads read it when they run, so it may be set after construction.
   */
  publicId: string | undefined;
  /**
   * The current value: an address or a whole record, depending on the options. A refused or failed
   * attempt leaves it as it was.
   */
  _lastResult: unknown;
  /** The upload kinds used so far. */
  readonly uploadKinds: string[] = [];
  readonly strategy: UploadStrategyName;
  /** True when videos go to the video platform (with a progress bar). */
  readonly videosToPlatform: boolean;
  readonly thumbnailsToPlatform: boolean;
  /** Pending calls by upload kind; the strategies keep none, so it stays empty. */
  protected readonly pendingCalls: Record<string, unknown> = {};
  /**
   * One controller serves all attempts of the widget. Only `dispose` aborts it, and an aborted
   * signal cannot be reset, so the widget is not meant for uploads after that.
   */
  private readonly abortController = new AbortController();
  private spinner: Spinner | null = null;
  private progress: ProgressBarHost | null = null;

  constructor(options?: FileUploadOptions | null) {
    this.options = resolveOptions(options);
    const { accepts, uploadType, movingimageUploadEnabled, useMediaAPI } = this.options;
    this.videosToPlatform = accepts.includes('video') && !!movingimageUploadEnabled;
    this.thumbnailsToPlatform = uploadType === 'thumbnail' && !!movingimageUploadEnabled;
    this.strategy = chooseStrategy({
      videosToPlatform: this.videosToPlatform,
      thumbnailsToPlatform: this.thumbnailsToPlatform,
      useMediaAPI: !!useMediaAPI,
    });
    this.publicId = this.options.publicId;
    // Must follow the assignments above, since `init` reads `videosToPlatform`, and precede the
    // append below, since it creates the container.
    this.init();
    this.options.parent?.appendChild(this.elements.container);
  }

  init(): this {
    const o = this.options;
    const disabled = o.disabled === true;
    const container = createEl('div', `file-upload ${o.className ?? ''}`);
    if (disabled) container.classList.add('disabled');
    // A div in the role of a button, not a native file input. The `disabled` attribute therefore
    // blocks nothing by itself; the handlers ask `isDisabled` instead.
    const input = createEl('div', 'input', null, {
      type: 'file',
      'aria-label': o.dropZoneA11yText,
      role: 'button',
      tabindex: o.tabindex,
      accept: o.accepts,
      disabled: disabled ? 'disabled' : null,
      'aria-disabled': disabled ? 'true' : null,
    });
    const removeBtn = createEl('div', 'qo-icon remove-image', 't', {
      title: o.removeBtnTitle,
      'aria-label': o.removeBtnTitle,
      role: 'button',
      tabindex: 0,
    });
    // Caller's markup: it passes the sanitiser.
    const placeholder = createEl('div', 'placeholder', o.placeholderText, { 'aria-hidden': 'true' });
    if (disabled) placeholder.style.opacity = '0.2';
    container.append(input, removeBtn, placeholder);
    // Set before the optional parts are added, because they are stored on this object and
    // `updatePreview` reads it.
    this.elements = { container, input, removeBtn, placeholder };

    if (this.videosToPlatform) {
      const progress = createEl('div', 'video-upload-progress', null, null, container);
      progress.style.width = '100%';
      progress.style.height = '100%';
      this.elements.videoUploadProgress = progress;
    }
    if (o.showPreview) {
      // The preview type becomes a tag name, so only a letter followed by letters or digits
      // passes: 'div' is used as given, 'my-box' falls back to 'img'.
      const kind = /^[a-z][a-z0-9]*$/i.test(o.previewType) ? o.previewType : 'img';
      const preview = createEl(kind, 'image-preview', null, { 'aria-hidden': 'true' }, container);
      if (preview instanceof HTMLImageElement) preview.alt = '';
      this.elements.preview = preview;
    }
    for (const el of o.customElements) if (el instanceof Node) container.appendChild(el);
    // Shows an initial picture only; `getValue` stays undefined until an upload or `setValue`
    // provides a value.
    if (o.previewSrc) this.updatePreview(o.previewSrc);

    onActivate(input, () => {
      if (!this.isDisabled()) this.requestFile();
    });
    // Without `preventDefault` on dragover the browser does not accept the area as a drop target
    // and fires no drop event.
    input.addEventListener('dragover', (event) => {
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    });
    input.addEventListener('drop', (event) => void this.dropFile(event));
    input.addEventListener('dragleave', (event) => void this.dropFile(event));
    onActivate(removeBtn, () => {
      if (!this.isDisabled()) void this.onRemoveFile();
    });
    return this;
  }

  setPublicId(publicId: string | undefined): void {
    this.publicId = publicId;
  }

  /** Shows the address as preview; nothing clears it. */
  updatePreview(address?: string | null): void {
    // An empty or missing address, or one for which `cssUrl` yields nothing, clears the preview
    // and the 'has-file' class. An image gets its source, any other element a background.
    const { preview, container } = this.elements;
    const background = typeof address === 'string' && address !== '' ? cssUrl(address) : undefined;
    const shown = background !== undefined;
    if (preview instanceof HTMLImageElement) {
      if (!shown || !setSafeAttribute(preview, 'src', address)) preview.removeAttribute('src');
    } else if (preview) {
      preview.style.backgroundImage = background ?? 'none';
    }
    container.classList.toggle('has-file', shown);
  }

  /** Takes the first file of a drop; further files are ignored. */
  async dropFile(event: DragEvent): Promise<void> {
    // Comes before the disabled test: otherwise the browser would handle a file dropped on a
    // disabled widget itself, for instance by opening it.
    event.stopPropagation();
    event.preventDefault();
    if (this.isDisabled()) return;
    // The transfer's types and files must be read before the first `await`, since the browser
    // empties the drag data once the event has been dispatched.
    const transfer = event.dataTransfer;
    const types = Array.from(transfer?.types ?? []);
    const file = transfer?.files?.[0];
    // Dragged text or links carry no 'Files' type and are ignored without a notice.
    if (!types.includes('Files') || !file) return;
    const bytes = await file.arrayBuffer();
    const handle = new FileHandle(new Blob([bytes], { type: file.type }), file.name);
    await this.uploadFile(handle, 'drop');
  }

  /** Asks the runtime adapter for one file and uploads it. */
  requestFile(): void {
    const { accepts, acceptType } = this.options;
    let request: FileRequestOptions = {};
    if (accepts.includes('video')) request = { type: 'video' };
    else if (accepts.includes('image')) request = { type: 'image' };
    else if (acceptType === 'custom') request = { type: 'custom', customAccept: accepts };
    getRuntimeAdapter().requestFile(request, (file) => this.uploadFile(file, 'click'));
  }

  /** One upload attempt. Settles when the attempt has ended, whatever its outcome. */
  async uploadFile(file: FileHandleContract, trigger: UploadTrigger): Promise<void> {
    const o = this.options;
    this.disable();
    this.spinner = new Spinner({ parent: this.elements.container }, SPINNER_LOOK);
    this.spinner.wrapper.setAttribute('aria-label', uiText('FileUpload.uploading'));
    o.onBeforeUpload?.();
    try {
      if (this.videosToPlatform) {
        // The progress bar replaces the spinner here; the report of 0 out of 100 makes it visible
        // before the first real one arrives.
        this.spinner.hide();
        this.renderProgress({ total: 100, loaded: 0 });
      }
      if (!this.uploadKinds.includes(o.uploadType)) this.uploadKinds.push(o.uploadType);
      // A refusal returns from inside the `try`, so the `finally` block still cleans up and
      // `onAfterUpload` still runs.
      const refusal = this.refusalOf(file);
      if (refusal) {
        defaultOnError(refusal);
        return;
      }
      this.trackUpload(trigger);
      let result: unknown;
      // Covers the strategy call alone. An exception from `handleResult`, such as one thrown by
      // `onUploadDone`, is not reported as an upload error but rejects the returned promise after
      // the cleanup.
      try {
        result = await strategies[this.strategy](file, {
          signal: this.abortController.signal,
          uploadType: o.uploadType,
          getPublicId: () => this.publicId,
          // Stores the id before telling the caller, so `onPublicId` already finds it on the
          // widget.
          setPublicId: (id) => {
            this.publicId = id;
            o.onPublicId?.(id);
          },
          onProgress: (progress) => this.renderProgress(progress),
        });
      } catch (error) {
        // After `dispose` the form is gone: the attempt ends, but no notice speaks of its file.
        if (!this.abortController.signal.aborted) defaultOnUploadError(error);
        return;
      }
      // When a thumbnail has no video id, value and preview stay and `onUploadDone` is not called.
      if (result !== NOT_UPLOADED) this.handleResult(result);
    } finally {
      this.endAttempt();
    }
  }

  /** The text that refuses the file before anything is sent, or nothing. */
  private refusalOf(file: FileHandleContract): string | null {
    const { checkFileSize, allowedFileSize, acceptType, accepts } = this.options;
    const size = file.fileSize;
    // A file of exactly the allowed size passes, and one whose size is not a number is not tested.
    if (checkFileSize && typeof size === 'number' && size > allowedFileSize) {
      return uiText('error.FileUpload.too-big', [formatBytes(allowedFileSize)]);
    }
    const mimeType = typeof file.mimeType === 'string' ? file.mimeType : '';
    const typeTested = acceptType !== 'custom' && accepts !== '' && accepts !== '*' && mimeType !== '';
    // Only the major type is compared, as a substring of the accept list: with 'image/png', a file
    // of type 'image/jpeg' passes and 'video/mp4' is refused. Files without a media type skip the
    // test.
    if (typeTested && !accepts.includes(majorType(mimeType))) return uiText('error.FileUpload.wrong-type');
    return null;
  }

  private trackUpload(trigger: UploadTrigger): void {
    try {
      const call = uploadApi()?.trackFileUpload?.(trigger, 1, this.options.id);
      // Usage tracking never stops an upload.
      call?.then(undefined, () => undefined);
    } catch {
      // as above
    }
  }

  private handleResult(result: unknown): void {
    const o = this.options;
    this.removeProgress();
    // With `resultProperty` 'original', a result `{ original: { url: '/a.png' } }` becomes
    // '/a.png'; with `returnFullResult` the record itself is kept.
    const value = o.returnFullResult || !o.resultProperty ? result : variantUrl(result, o.resultProperty);
    this._lastResult = value;
    // An empty value leaves the earlier preview standing, yet `onUploadDone` below is still called
    // with it.
    if (o.showPreview && o.autoUpdatePreview && value) this.updatePreview(this.previewAddressOf(value));
    o.onUploadDone?.(value);
  }

  private previewAddressOf(value: unknown): string | undefined {
    if (typeof value === 'string') return value;
    return variantUrl(value, this.options.resultProperty || 'original');
  }

  /**
   * Runs exactly once for each attempt that entered the `try`. The widget is enabled before
   * `onAfterUpload`, so a callback that disables it again has the last word.
   */
  private endAttempt(): void {
    this.spinner?.hide();
    this.spinner?.wrapper.remove();
    this.spinner = null;
    // Whatever ended the attempt (a refusal, a failure or the result), the bar goes.
    this.removeProgress();
    this.enable();
    this.options.onAfterUpload?.();
  }

  private renderProgress({ total, loaded }: UploadProgress): void {
    const area = this.elements.videoUploadProgress;
    if (!area) return;
    this.progress ??= new ProgressBarHost(area, uiText('FileUpload.progress'));
    this.progress.render(total, loaded);
    // The test for a positive total keeps 0 of 0 from counting as complete, and the query keeps
    // repeated final reports from adding more spinners. No field holds this spinner; it goes when
    // `removeProgress` empties the area.
    if (loaded === total && total > 0 && !area.querySelector('.qo-spinner')) {
      // The platform still processes the video.
      const processing = new Spinner({ parent: area }, SPINNER_LOOK);
      processing.wrapper.setAttribute('aria-label', uiText('FileUpload.uploading'));
    }
  }

  /**
   * A successful attempt calls this twice, from `handleResult` and `endAttempt`; the second call
   * finds no host and merely empties the area.
   */
  private removeProgress(): void {
    if (!this.videosToPlatform) return;
    const host = this.progress;
    this.progress = null;
    if (host) host.remove();
    else this.elements.videoUploadProgress?.replaceChildren();
  }

  /** The remove control: asks first when the widget is set to, then clears the value. */
  async onRemoveFile(): Promise<void> {
    const o = this.options;
    // If `beforeRemoveFile` throws or rejects, preview and value stay. By the time `onRemoveFile`
    // runs, `getValue` already returns undefined.
    const removal = async () => {
      await o.beforeRemoveFile?.();
      this.updatePreview(null);
      this._lastResult = undefined;
      await o.onRemoveFile?.();
    };
    if (!o.confirmRemoval) {
      await removal();
      return;
    }
    await vesk.loadJS('qo.ui.widget.Dialog');
    const DialogWidget = vesk.get<DialogClass>('qo.ui.widget.Dialog');
    // Without a dialog class nothing can be confirmed, so the file is kept.
    if (typeof DialogWidget !== 'function') return;
    await new Promise<void>((resolve) => {
      const dialog: Dialog = new DialogWidget(
        {
          type: 'confirm',
          headline: o.confirmationTitle,
          content: o.confirmationContent,
          okButtonText: uiText('FileUpload.remove.ok'),
          okButtonClass: 'negative',
          cancelButtonText: uiText('FileUpload.remove.cancel'),
          autoHide: false,
        },
        () => {
          dialog.hide();
          // Resolves on failure as well, so a failing removal callback cannot leave the outer
          // promise pending.
          removal().then(resolve, resolve);
        },
        () => {
          dialog.hide();
          resolve();
        },
      );
    });
  }

  getValue(): unknown {
    return this._lastResult;
  }

  /**
   * Accepts what `getValue` returns, an address or a record, and calls no callback. A record
   * without a usable url clears the preview.
   */
  setValue(value: unknown): void {
    this._lastResult = value;
    this.updatePreview(value ? this.previewAddressOf(value) : null);
  }

  cancelCalls(): void {
    const api = uploadApi();
    for (const kind of this.uploadKinds) {
      const call = this.pendingCalls[kind];
      if (call) api?.abortCall?.(call);
    }
  }

  enable(): void {
    const { input, container, placeholder } = this.elements;
    input.removeAttribute('disabled');
    input.removeAttribute('aria-disabled');
    container.classList.remove('disabled');
    placeholder.style.opacity = '';
  }

  /**
   * The class is what `isDisabled` reads; the attributes only describe the state on the element.
   * `enable` must undo each of these four changes.
   */
  disable(): void {
    const { input, container, placeholder } = this.elements;
    input.setAttribute('disabled', 'disabled');
    input.setAttribute('aria-disabled', 'true');
    container.classList.add('disabled');
    placeholder.style.opacity = '0.2';
  }

  /**
   * Aborting ends a running strategy through its signal, and `uploadFile` then shows no error
   * notice. Its cleanup still follows, so `onAfterUpload` can come after `onDispose`.
   */
  dispose(): void {
    this.cancelCalls();
    this.abortController.abort();
    this.removeProgress();
    this.options.onDispose?.();
  }

  /** A disabled widget takes no clicks, drops or removals. */
  private isDisabled(): boolean {
    return this.elements.container.classList.contains('disabled');
  }
}

vesk.setModule('qo.ui.widget.FileUpload', FileUpload);

export default FileUpload;
