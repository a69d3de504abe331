/**
 * The four ways the file upload widget uploads a file, chosen once per widget: videos and
 * thumbnails to the outside video platform, the media client, or the image upload.
 */
import { ImageUploadApi } from '../../core/rest/ImageUploadApi';
import { MediaApi } from '../../core/rest/MediaApi';
import { MOVING_IMAGE_ID_PREFIX, type UploadProgress } from '../../core/rest/MovingImageClient';
import { MovingimageUploader } from '../../core/rest/MovingimageUploader';
import type { FileHandleContract } from '../../runtime/RuntimeSlot';

export type UploadStrategyName = 'platformVideo' | 'platformThumbnail' | 'mediaApi' | 'imageUpload';

/** What a strategy reads of its widget while it runs. */
export interface UploadContext {
  signal: AbortSignal;
  uploadType: string;
  /** The platform's id of the video a thumbnail belongs to. */
  getPublicId(): string | undefined;
  /** A video uploaded to the platform has this id now. */
  setPublicId(id: string): void;
  onProgress(progress: UploadProgress): void;
}

/** A thumbnail for a video the platform does not know yet: nothing is uploaded. */
export const NOT_UPLOADED = Symbol('not uploaded');

export type UploadStrategy = (file: FileHandleContract, context: UploadContext) => Promise<unknown>;

export interface StrategyFlags {
  videosToPlatform: boolean;
  thumbnailsToPlatform: boolean;
  useMediaAPI: boolean;
}

/** The first that applies: platform videos, platform thumbnails, the media client, the image upload. */
export function chooseStrategy(flags: StrategyFlags): UploadStrategyName {
  if (flags.videosToPlatform) return 'platformVideo';
  if (flags.thumbnailsToPlatform) return 'platformThumbnail';
  if (flags.useMediaAPI) return 'mediaApi';
  return 'imageUpload';
}

export const strategies: Record<UploadStrategyName, UploadStrategy> = {
  async platformVideo(file, context) {
    const record = await MovingimageUploader.getInstance().upload(file, context.signal, context.onProgress);
    const id = typeof record?.publicID === 'string' ? record.publicID : '';
    if (id.startsWith(MOVING_IMAGE_ID_PREFIX)) context.setPublicId(id.slice(MOVING_IMAGE_ID_PREFIX.length));
    return record;
  },

  async platformThumbnail(file, context) {
    const videoId = context.getPublicId();
    if (!videoId) return NOT_UPLOADED;
    return MovingimageUploader.getInstance().uploadThumbnail(file, videoId, context.signal);
  },

  mediaApi(file, context) {
    return MediaApi.getInstance().upload(file, context.signal);
  },

  imageUpload(file, context) {
    const kind = context.uploadType === 'thumbnail' ? 'image' : context.uploadType;
    return ImageUploadApi.getInstance().uploadImage(kind, file, context.signal);
  },
};
