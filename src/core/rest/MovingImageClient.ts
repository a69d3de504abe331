/**
 * `MovingImageClient`: our interface to the outside enterprise video platform, through which
 * videos are uploaded when the branch uses it and the platform's videos get their playback
 * tokens. The platform is not part of this app; its client is installed into the slot here by
 * the code that brings it. Until then the default client answers that uploads are off (videos go
 * to the app's own media upload) and has no playback tokens.
 */
import { ApiError, ClientErrorType } from '../api/ApiError';
import { createSharedSlot } from '../slots/sharedSlot';
import type { FileHandleContract } from '../../runtime/RuntimeSlot';
import type { MediaRecord } from './MediaRecord';

export interface MovingImageClientConfig {
  /** Uploads to the platform are allowed only when this is exactly true. */
  uploadEnabled?: boolean;
  /** The tenant's own player domain, when it plays the platform's videos under its own name. */
  whitelabelDomain?: string;
  [field: string]: unknown;
}

export interface UploadProgress {
  /** Bytes in all. */
  total: number;
  /** Bytes sent so far. */
  loaded: number;
}

/** What the platform's player needs to play one video. */
export interface MovingImagePlayback {
  token: string;
  /** The tenant's own player, when it uses one. */
  playerId?: string;
}

export type UploadProgressCallback = (progress: UploadProgress) => void;

export interface MovingImageClient {
  getClientConfig(): Promise<MovingImageClientConfig>;
  /** Uploads a video; the record's `publicID` is "movingimage:" followed by the platform's id. */
  upload(
    file: FileHandleContract,
    signal?: AbortSignal,
    onProgress?: UploadProgressCallback,
  ): Promise<MediaRecord>;
  /** Uploads a preview picture for the platform's video. */
  uploadThumbnail(file: FileHandleContract, videoId: string, signal?: AbortSignal): Promise<MediaRecord>;
  /** The playback record of the platform's video. */
  getToken(videoId: string): Promise<MovingImagePlayback>;
}

function uploadsOffError(): ApiError {
  return new ApiError({
    type: ClientErrorType.UNKNOWN,
    message: 'Uploads to the video platform are not available.',
  });
}

const uploadsOff: MovingImageClient = {
  getClientConfig: () => Promise.resolve({ uploadEnabled: false }),
  upload: () => Promise.reject(uploadsOffError()),
  uploadThumbnail: () => Promise.reject(uploadsOffError()),
  getToken: () =>
    Promise.reject(
      new ApiError({ type: ClientErrorType.UNKNOWN, message: 'The video platform is not available.' }),
    ),
};

const movingImageSlot = createSharedSlot<MovingImageClient>('movingImageClient', () => uploadsOff);

export function getMovingImageClient(): MovingImageClient {
  return movingImageSlot.get();
}

/** Installs the platform's client; null puts back the default that says uploads are off. */
export function setMovingImageClient(client: MovingImageClient | null): void {
  movingImageSlot.set(client ?? uploadsOff);
}

/** The prefix of `publicID` for files of the platform. */
export const MOVING_IMAGE_ID_PREFIX = 'movingimage:';
