/**
 * `MediaApi`: the media upload client. A file is sent as the raw body of a POST to "/api/media"
 * with the header "Quillon-Media-Meta" describing it; videos go to the outside video platform
 * instead when the branch has it and its client allows uploads.
 */
import { ApiError, ClientErrorType } from '../api/ApiError';
import { buildEndpoint } from '../api/endpoints';
import { FeatureFlag } from '../featureFlags/FeatureFlag';
import { FeatureFlagService } from '../featureFlags/FeatureFlagService';
import { setUploader, type UploadableFile } from '../slots/uploader';
import { vesk } from '../vesk';
import { isFileHandle, type FileHandleContract } from '../../runtime/RuntimeSlot';
import { RestHeader } from './headers';
import type { MediaMetaType, MediaRecord } from './MediaRecord';
import { getMovingImageClient, type UploadProgressCallback } from './MovingImageClient';
import { RestClient } from './RestClient';

const PATH_PREFIX = '/api/media';

/** "image" when the MIME type contains "image", else "video" when it contains "video", else "raw". */
export function mediaMetaType(mimeType: string | null | undefined): MediaMetaType {
  const type = (mimeType ?? '').toLowerCase();
  if (type.includes('image')) return 'image';
  if (type.includes('video')) return 'video';
  return 'raw';
}

export interface MediaMeta {
  type: MediaMetaType;
  /** The URI-encoded file name; the type word when the file has no name. */
  fileName: string;
}

export function mediaMeta(file: Pick<FileHandleContract, 'mimeType' | 'fileName'>): MediaMeta {
  const type = mediaMetaType(file.mimeType);
  const name = file.fileName ?? '';
  return { type, fileName: name === '' ? type : encodeURIComponent(name) };
}

let instance: MediaApi | undefined;

export class MediaApi extends RestClient {
  static getInstance(): MediaApi {
    instance ??= new MediaApi();
    return instance;
  }

  constructor() {
    super(PATH_PREFIX);
  }

  /** True only when the video platform's client configuration has `uploadEnabled` exactly true. */
  async isMovingimageUploadEnabled(): Promise<boolean> {
    try {
      const config = await getMovingImageClient().getClientConfig();
      return config?.uploadEnabled === true;
    } catch {
      // Without the platform's configuration its uploads are off; videos use our own upload.
      return false;
    }
  }

  async upload(
    file: FileHandleContract,
    signal?: AbortSignal,
    onProgress?: UploadProgressCallback,
  ): Promise<MediaRecord> {
    const meta = mediaMeta(file);
    if (
      meta.type === 'video' &&
      FeatureFlagService.has(FeatureFlag.MOVING_IMAGE) &&
      (await this.isMovingimageUploadEnabled())
    ) {
      return getMovingImageClient().upload(file, signal, onProgress);
    }
    return this.post<MediaRecord>({
      endpoint: buildEndpoint(PATH_PREFIX, 'uploadMedia'),
      body: file,
      headers: { [RestHeader.MEDIA_META]: JSON.stringify(meta) },
      signal,
    });
  }
}

/**
 * Registers the uploader of the declarative components: its `upload` sends the file through the
 * shared `MediaApi`.
 */
export function registerMediaUploader(): void {
  setUploader({
    upload(file: UploadableFile): Promise<unknown> {
      if (!isFileHandle(file)) {
        return Promise.reject(
          new ApiError({ type: ClientErrorType.UNKNOWN, message: 'Only files can be uploaded.' }),
        );
      }
      return MediaApi.getInstance().upload(file);
    },
  });
}

vesk.setModule('quillon.rest.MediaApi', MediaApi);
