/**
 * `MovingimageUploader`: the uploads to the outside video platform, through the platform's
 * client that is installed in its slot (`MovingImageClient`). It only delegates.
 */
import type { FileHandleContract } from '../../runtime/RuntimeSlot';
import type { MediaRecord } from './MediaRecord';
import {
  getMovingImageClient,
  type MovingImageClientConfig,
  type UploadProgressCallback,
} from './MovingImageClient';

let instance: MovingimageUploader | undefined;

export class MovingimageUploader {
  static getInstance(): MovingimageUploader {
    instance ??= new MovingimageUploader();
    return instance;
  }

  getClientConfig(): Promise<MovingImageClientConfig> {
    return getMovingImageClient().getClientConfig();
  }

  /** The record's `publicID` is "movingimage:" followed by the platform's video id. */
  upload(
    file: FileHandleContract,
    signal?: AbortSignal,
    onProgress?: UploadProgressCallback,
  ): Promise<MediaRecord> {
    return getMovingImageClient().upload(file, signal, onProgress);
  }

  uploadThumbnail(file: FileHandleContract, videoId: string, signal?: AbortSignal): Promise<MediaRecord> {
    return getMovingImageClient().uploadThumbnail(file, videoId, signal);
  }
}
