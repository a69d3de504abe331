/**
 * The uploader slot: how declarative components upload files. The media client registers an
 * uploader at start-up; an upload asked for before that fails with a clear error instead of
 * being dropped silently.
 */
import { createSharedSlot } from './sharedSlot';

/** A picked file as the runtime layer hands it over (its type tag is "FileHandle"). */
export interface UploadableFile {
  readonly type: 'FileHandle';
}

export interface Uploader {
  /** Uploads the file; resolves with the upload answer. */
  upload(file: UploadableFile): Promise<unknown>;
}

const notRegistered: Uploader = {
  upload: () => Promise.reject(new Error('No uploader is registered')),
};

const uploaderSlot = createSharedSlot<Uploader>('uploader', () => notRegistered);

export function setUploader(uploader: Uploader): void {
  uploaderSlot.set(uploader);
}

export function getUploader(): Uploader {
  return uploaderSlot.get();
}
