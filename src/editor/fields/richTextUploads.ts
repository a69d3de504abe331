/**
 * The upload road of the rich-text field: files picked with the image or attachment button or
 * dropped into the editor go to the media service one request per file, all started at once; the
 * answers are handled one at a time in the order of the files and become an image, a gallery or
 * an attachment. While they travel the field is blocked, so its form cannot save.
 *
 * Each call keeps its own account of the blockers it holds: a refused file, a failed upload and
 * every placed result release one, and the end of the call releases what is left. A call never
 * releases holds of another call, so a failed batch cannot unblock the form while another one is
 * still uploading, and the form hears of every change of the count.
 */
import type { MediaRecord } from '../../core/rest/MediaRecord';
import type { FileHandleContract } from '../../runtime/RuntimeSlot';
import { uiText } from '../../ui/dialog/uiText';
import { defaultOnUploadError } from '../../ui/errorDisplay';
import { formatBytes, getMaxFileUploadSize } from '../../ui/text/sizes';
import { isWebOrRelativeUrl } from '../../ui/safeUrl';

export type UploadTrigger = 'click' | 'drop';

/** An object the uploads hide once they are done (a busy notice, a dialog's drop zone). */
export interface Hideable {
  hide(): void;
}

export interface UploadOptions {
  /** Largest accepted size in bytes; false accepts every size. Default: the maximum upload size. */
  sizeLimit?: number | false;
  /** The title of a single inserted image or attachment. */
  fileTitle?: string;
  /** The answers go to the open gallery dialog instead of the text. */
  forGallery?: boolean;
  /** The selector of the placeholder the results take the place of. */
  objToReplace?: string;
  objToHide?: Hideable;
}

/** An uploaded picture as the image and gallery plugins take it. */
export interface CollectedImage {
  src: string;
  preview: string;
  width: number;
  height: number;
  label: string;
}

/** A single image as the image plugin inserts it. */
export interface InsertedImage {
  width: number;
  height: number;
  title: string;
  src: string;
  /** The text alternative when the image has no title: the uploaded file's name. */
  alt?: string;
}

/** What the uploads need of their field. */
export interface UploadHost {
  _blockers: number;
  readonly options: { mediaBox?: boolean };
  readonly mediaClient: { upload(file: FileHandleContract): Promise<MediaRecord> };
  onBlockStateChange(): void;
  /** The gallery that encloses the editor's selected node, if any. */
  galleryAtCaret(): Element | null;
  hasGalleryPlugin(): boolean;
  _renderAttachment(
    answer: MediaRecord,
    title: string | undefined,
    replace: boolean,
    unblocked: boolean,
    selector: string | undefined,
  ): void;
  _insertImage(image: InsertedImage, mediaBox: boolean, selector: string | undefined): void;
  _renderGallery(images: CollectedImage[], gallery: Element | null, selector: string | undefined): unknown;
  _afterGalleryUpload(answer: MediaRecord | undefined, allDone: boolean): void;
  _removePlaceholder(selector: string): void;
  /** Resolves once the picture has loaded or failed to load. */
  preloadImage(address: string): Promise<unknown>;
  /** The media box's loading state (fields with a media box only). */
  setMediaBoxLoading(loading: boolean): void;
}

/** Whether an upload answer is a picture the text can show: an image with its address and size. */
export function imageOf(answer: MediaRecord | null | undefined): CollectedImage | undefined {
  const info = answer?.resourceInfo;
  if (!info || info.type !== 'image') return undefined;
  const { url, width, height } = info;
  if (!usableAddress(url) || !positive(width) || !positive(height)) return undefined;
  return {
    src: url,
    preview: url,
    width,
    height,
    label: typeof answer.label === 'string' ? answer.label : '',
  };
}

function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Only the answer's own web or relative address is ever written into the text. */
export function usableAddress(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== '' && isWebOrRelativeUrl(url);
}

/** The failure of an answer the text cannot use. */
const UNKNOWN_ERROR = { type: 'unknown-error' };

/** One call's account of the blockers it holds on its field. */
export class UploadBatch {
  private holds = 0;

  constructor(
    private readonly host: UploadHost,
    private readonly options: UploadOptions,
    readonly sizeLimit: number | false,
  ) {}

  /** A file starts: one more blocker. */
  take(): void {
    this.holds += 1;
    this.host._blockers += 1;
    this.host.onBlockStateChange();
  }

  /** Releases up to `count` of this call's own blockers (never another call's). */
  release(count = 1): void {
    const released = Math.min(count, this.holds);
    if (released <= 0) return;
    this.holds -= released;
    this.host._blockers = Math.max(0, this.host._blockers - released);
    this.host.onBlockStateChange();
    if (this.host.options.mediaBox && this.host._blockers === 0) this.host.setMediaBoxLoading(false);
  }

  get held(): number {
    return this.holds;
  }

  /** Shows the failure of one file and releases its blocker; the other files go on. */
  fail(error: unknown): void {
    defaultOnUploadError(error, this.sizeLimit === false ? undefined : this.sizeLimit);
    if (this.options.forGallery) this.host._afterGalleryUpload(undefined, false);
    this.release();
  }

  /**
   * The end of the call: the busy object is hidden, the placeholder goes, the gallery dialog
   * hears that all is done, and every blocker this call still holds is released.
   */
  finish(): void {
    this.options.objToHide?.hide();
    if (this.options.objToReplace) this.host._removePlaceholder(this.options.objToReplace);
    if (this.options.forGallery) this.host._afterGalleryUpload(undefined, true);
    this.release(this.holds);
  }
}

/** Settles a value that may be a pending result, never failing. */
async function settle(value: unknown): Promise<void> {
  try {
    await value;
  } catch (error) {
    console.error('Placing the uploaded pictures failed.', error);
  }
}

/**
 * Uploads the files and places their results. Completes once every answer has been handled
 * (a single image once it has loaded and been inserted).
 */
export async function uploadFiles(
  host: UploadHost,
  files: readonly FileHandleContract[] | null | undefined,
  options: UploadOptions = {},
): Promise<void> {
  const sizeLimit = options.sizeLimit === false ? false : (options.sizeLimit ?? getMaxFileUploadSize());
  const batch = new UploadBatch(host, options, sizeLimit);
  if (!files || files.length === 0) {
    batch.finish();
    // Nothing to upload: the box ends its loading once no other upload is left.
    if (host.options.mediaBox && host._blockers === 0) host.setMediaBoxLoading(false);
    return;
  }
  if (host.options.mediaBox) host.setMediaBoxLoading(true);

  const uploads: (Promise<MediaRecord> | null)[] = [];
  for (const file of files) {
    batch.take();
    if (sizeLimit !== false && typeof file.fileSize === 'number' && file.fileSize > sizeLimit) {
      batch.fail(uiText('error.FileUpload.too-big', [formatBytes(sizeLimit)]));
      uploads.push(null);
      continue;
    }
    const upload = Promise.resolve().then(() => host.mediaClient.upload(file));
    // Answers are taken in order below; a later failure must not count as unhandled meanwhile.
    upload.catch(() => undefined);
    uploads.push(upload);
  }
  const several = uploads.filter(Boolean).length > 1;
  const gallery = host.galleryAtCaret();

  const images: CollectedImage[] = [];
  let succeeded = 0;
  for (const upload of uploads) {
    if (!upload) continue;
    let answer: MediaRecord;
    try {
      answer = await upload;
    } catch (error) {
      batch.fail(markSeveral(error, several));
      continue;
    }
    succeeded += 1;
    const image = imageOf(answer);
    if (options.forGallery) {
      if (image) {
        host._afterGalleryUpload(answer, false);
        batch.release();
      } else batch.fail(UNKNOWN_ERROR);
    } else if (answer?.resourceInfo && answer.resourceInfo.type !== 'image') {
      if (usableAddress(answer.resourceInfo.url)) {
        host._renderAttachment(answer, options.fileTitle, false, false, options.objToReplace);
        batch.release();
      } else batch.fail(UNKNOWN_ERROR);
    } else if (image) {
      images.push(image);
    } else {
      batch.fail(UNKNOWN_ERROR);
    }
  }

  if (succeeded > 0 && images.length > 0) await placeImages(host, batch, images, gallery, options);
  batch.finish();
}

/** A failed upload among several is marked so, for the error display. */
function markSeveral(error: unknown, several: boolean): unknown {
  return several && error !== null && typeof error === 'object' ? { ...error, multiple: true } : error;
}

/**
 * The collected pictures: into the gallery at the caret, as a new gallery when there are several
 * (with the gallery plugin), else one by one once each has loaded.
 */
async function placeImages(
  host: UploadHost,
  batch: UploadBatch,
  images: CollectedImage[],
  gallery: Element | null,
  options: UploadOptions,
): Promise<void> {
  const withGallery = host.hasGalleryPlugin() && !host.options.mediaBox;
  if (withGallery && (gallery || images.length > 1)) {
    await settle(host._renderGallery(images, gallery, options.objToReplace));
    batch.release(images.length);
    return;
  }
  for (const image of images) {
    await settle(host.preloadImage(image.src));
    host._insertImage(
      {
        width: image.width,
        height: image.height,
        title: options.fileTitle ?? '',
        src: image.src,
        alt: image.label,
      },
      host.options.mediaBox === true,
      options.objToReplace,
    );
    batch.release();
  }
}
