/**
 * What the upload road needs of a rich-text field, on the field's behalf: its blockers and form,
 * the editor plugins that place results (found by name among the editor's plugins), the
 * placeholder at the caret, the image button's file request and the field's drops.
 */
import { getQo } from '../../core/globals';
import type { MediaRecord } from '../../core/rest/MediaRecord';
import { getRuntimeAdapter, type FileHandleContract } from '../../runtime/RuntimeSlot';
import { FileHandle } from '../../runtime/web/FileHandle';
import { preloadImg } from '../../ui/contentImages';
import type { RichTextField } from './RichTextField';
import { ATTACHMENT_PLUGIN } from './plugins/AttachmentPlugin';
import { IMAGE_PLUGIN } from './plugins/ImagePlugin';
import type { RichTextEditor } from './richTextComponent';
import {
  uploadFiles,
  type CollectedImage,
  type Hideable,
  type InsertedImage,
  type UploadHost,
  type UploadTrigger,
} from './richTextUploads';
import { galleryOf, insertPlaceholder, placeholderName } from './uploadPlaceholder';

/** The gallery plugin's part the uploads use. */
interface GalleryPluginApi {
  renderGallery?(
    images: CollectedImage[],
    gallery: Element | null,
    selector?: string,
    type?: string,
  ): unknown;
  afterGalleryUpload?(answer: MediaRecord | undefined, allDone: boolean): void;
}

export interface AttachmentPluginApi {
  addAttachment(answer: MediaRecord): void;
  renderAttachment(...args: Parameters<UploadHost['_renderAttachment']>): void;
  replaceAttachments(html: string): string;
}

interface ImagePluginApi {
  insertImage(image: InsertedImage, mediaBox: boolean, selector: string | undefined): void;
}

/** The target the uploads of the text are counted under. */
export const UPLOAD_TARGET = 'editor-content-attachment';

/**
 * Browser files as file handles, each over a copy of the file's data with its type and name. The
 * copy belongs to the app's page: a file dropped into the editing frame comes from the frame's.
 */
export function convertFileHandles(files: readonly File[]): FileHandle[] {
  return files.map((file) => new FileHandle(new Blob([file], { type: file.type }), file.name));
}

export class FieldUploads implements UploadHost {
  constructor(private readonly field: RichTextField) {}

  get _blockers(): number {
    return this.field._blockers;
  }

  set _blockers(count: number) {
    this.field._blockers = count;
  }

  get options(): RichTextField['options'] {
    return this.field.options;
  }

  get mediaClient(): RichTextField['mediaClient'] {
    return this.field.mediaClient;
  }

  onBlockStateChange(): void {
    this.field.onBlockStateChange();
  }

  plugin<T>(name: string): T | undefined {
    return this.field.editor?.plugins?.[name] as T | undefined;
  }

  /** The image button: pictures picked through the runtime, uploaded behind a placeholder. */
  requestImages(): void {
    getRuntimeAdapter().requestFiles({ type: 'image' }, (files) =>
      this.field.uploadFilesWithPlaceholder(files, 'click'),
    );
  }

  /** Dropped files are uploaded where they were dropped; anything else is the editor's own drop. */
  onDrop(editor: RichTextEditor, event: DragEvent): void {
    const files = Array.from(event.dataTransfer?.files ?? []);
    if (files.length === 0) return;
    event.preventDefault();
    const doc = editor.getDoc() as Document & { caretRangeFromPoint?(x: number, y: number): Range | null };
    const range = doc.caretRangeFromPoint?.(event.clientX, event.clientY);
    if (range) editor.selection.setRng(range);
    void this.field.uploadFilesWithPlaceholder(convertFileHandles(files), 'drop');
  }

  /** A placeholder at the caret (none with a media box), the upload, and its usage event. */
  uploadFilesWithPlaceholder(files: readonly FileHandleContract[], trigger: UploadTrigger): Promise<void> {
    let objToReplace: string | undefined;
    let objToHide: Hideable | undefined;
    if (!this.options.mediaBox) {
      const name = placeholderName();
      objToHide = insertPlaceholder(this.field, name, files[0]);
      objToReplace = `.${name}`;
    }
    const done = uploadFiles(this, files, { objToReplace, objToHide });
    void Promise.resolve(getQo().api?.trackFileUpload?.(trigger, files.length, UPLOAD_TARGET)).catch(
      () => undefined,
    );
    return done;
  }

  galleryAtCaret(): Element | null {
    return galleryOf(this.field.editor?.selection.getNode());
  }

  hasGalleryPlugin(): boolean {
    return typeof this.plugin<GalleryPluginApi>('gallery')?.renderGallery === 'function';
  }

  _renderAttachment(...args: Parameters<UploadHost['_renderAttachment']>): void {
    this.plugin<AttachmentPluginApi>(ATTACHMENT_PLUGIN)?.renderAttachment(...args);
  }

  _insertImage(image: InsertedImage, mediaBox: boolean, selector: string | undefined): void {
    this.plugin<ImagePluginApi>(IMAGE_PLUGIN)?.insertImage(image, mediaBox, selector);
  }

  _renderGallery(
    images: CollectedImage[],
    gallery: Element | null,
    selector?: string,
    type?: string,
  ): unknown {
    return this.plugin<GalleryPluginApi>('gallery')?.renderGallery?.(images, gallery, selector, type);
  }

  _afterGalleryUpload(answer: MediaRecord | undefined, allDone: boolean): void {
    this.plugin<GalleryPluginApi>('gallery')?.afterGalleryUpload?.(answer, allDone);
  }

  _removePlaceholder(selector: string): void {
    const placeholder = this.field._queryContentElement(selector);
    if (placeholder) this.field.editor?.undoManager.ignore(() => placeholder.remove());
  }

  preloadImage(address: string): Promise<unknown> {
    return new Promise((resolve) => preloadImg(address, resolve));
  }

  setMediaBoxLoading(loading: boolean): void {
    this.field.mediaBox?.setLoading(loading);
  }
}
