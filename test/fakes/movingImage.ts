/**
 * A scriptable stand-in for the outside video platform's client, for unit tests.
 *
 *   const fake = createFakeMovingImage({ uploadEnabled: true });
 *   fake.install();                          // setMovingImageClient(fake.client)
 *   fake.progress([{ total: 10, loaded: 5 }, { total: 10, loaded: 10 }]);
 *   fake.answerUpload({ publicID: 'movingimage:v1', resourceInfo: { url: '…' } });
 *   fake.failUpload(error);                  // the next uploads fail
 *   fake.calls.upload                        // → [{ file, signal }, ...]
 *   fake.answerToken({ token: 't', playerId: 'p' }); // or fake.failToken(error)
 *   fake.uninstall();                        // back to "uploads are off"
 *
 * Without a script an upload answers a record whose `publicID` is "movingimage:" followed by a
 * running number. An aborted signal fails the upload with an "AbortError".
 */
import {
  setMovingImageClient,
  type MovingImageClient,
  type MovingImageClientConfig,
  type MovingImagePlayback,
  type UploadProgress,
} from '../../src/core/rest/MovingImageClient';
import type { MediaRecord } from '../../src/core/rest/MediaRecord';
import type { FileHandleContract } from '../../src/runtime/RuntimeSlot';

export interface FakeMovingImageOptions {
  /** The client configuration (`uploadEnabled` and more), or a failure of `getClientConfig`. */
  config?: MovingImageClientConfig | { fail: unknown };
  uploadEnabled?: boolean;
}

export interface FakeMovingImage {
  client: MovingImageClient;
  calls: {
    getClientConfig: number;
    upload: Array<{ file: FileHandleContract; signal?: AbortSignal }>;
    uploadThumbnail: Array<{ file: FileHandleContract; videoId: string; signal?: AbortSignal }>;
    getToken: string[];
  };
  /** The progress reports every later upload sends before it answers. */
  progress(reports: UploadProgress[]): void;
  answerUpload(record: MediaRecord): void;
  failUpload(error: unknown): void;
  /** The playback record `getToken` answers (default: a token named after the video). */
  answerToken(record: MovingImagePlayback): void;
  failToken(error: unknown): void;
  install(): void;
  uninstall(): void;
}

function abortError(): Error {
  const error = new Error('The upload was aborted.');
  error.name = 'AbortError';
  return error;
}

export function createFakeMovingImage(options: FakeMovingImageOptions = {}): FakeMovingImage {
  const config = options.config ?? { uploadEnabled: options.uploadEnabled ?? true };
  let reports: UploadProgress[] = [];
  let answer: MediaRecord | undefined;
  let failure: { error: unknown } | undefined;
  let count = 0;
  let token: MovingImagePlayback | undefined;
  let tokenFailure: { error: unknown } | undefined;

  const calls: FakeMovingImage['calls'] = {
    getClientConfig: 0,
    upload: [],
    uploadThumbnail: [],
    getToken: [],
  };

  const client: MovingImageClient = {
    getClientConfig() {
      calls.getClientConfig += 1;
      if ('fail' in config) return Promise.reject(config.fail);
      return Promise.resolve({ ...config });
    },
    async upload(file, signal, onProgress) {
      calls.upload.push({ file, signal });
      if (signal?.aborted) throw abortError();
      if (failure) throw failure.error;
      for (const report of reports) onProgress?.({ ...report });
      count += 1;
      return (
        answer ?? {
          publicID: `movingimage:video-${count}`,
          resourceInfo: { url: `https://video.example.com/v/video-${count}`, type: 'video', format: 'mp4' },
        }
      );
    },
    async uploadThumbnail(file, videoId, signal) {
      calls.uploadThumbnail.push({ file, videoId, signal });
      if (signal?.aborted) throw abortError();
      if (failure) throw failure.error;
      return {
        publicID: `movingimage:${videoId}:thumbnail`,
        resourceInfo: { url: `https://video.example.com/v/${videoId}/thumbnail.jpg`, type: 'image' },
      };
    },
    async getToken(videoId) {
      calls.getToken.push(videoId);
      if (tokenFailure) throw tokenFailure.error;
      return token ? { ...token } : { token: `token-${videoId}` };
    },
  };

  return {
    client,
    calls,
    progress: (list) => {
      reports = list;
    },
    answerUpload: (record) => {
      answer = record;
    },
    failUpload: (error) => {
      failure = { error };
    },
    answerToken: (record) => {
      token = record;
      tokenFailure = undefined;
    },
    failToken: (error) => {
      tokenFailure = { error };
    },
    install: () => setMovingImageClient(client),
    uninstall: () => setMovingImageClient(null),
  };
}
