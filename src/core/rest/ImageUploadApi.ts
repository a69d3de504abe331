/**
 * `ImageUploadApi`: uploads one picture through the media service and answers its stored variants
 * (`original`, `compact`, `original_scaled` and the others). The kind names what the picture is
 * for: "simple" (a form's picture), "image" (a video's preview picture), "comment" (a comment's
 * picture); the media service stores every kind the same way.
 */
import { ApiError } from '../api/ApiError';
import type { ImageResource, ImageVariant } from '../app/AppConfig';
import type { FileHandleContract } from '../../runtime/RuntimeSlot';
import { MediaApi } from './MediaApi';
import type { ResourceInfo } from './MediaRecord';

export type ImageUploadKind = 'simple' | 'image' | 'comment' | (string & {});

export type { ImageResource };

/** The failure type of a file the media service did not store as a picture. */
export const IMAGE_WRONG_TYPE = 'image-upload-wrong-type';

function hasUrl(value: unknown): value is ImageVariant {
  return !!value && typeof value === 'object' && typeof (value as ImageVariant).url === 'string';
}

let instance: ImageUploadApi | undefined;

export class ImageUploadApi {
  static getInstance(): ImageUploadApi {
    instance ??= new ImageUploadApi();
    return instance;
  }

  /**
   * Uploads the picture. A file the service keeps but not as a picture (no `original` variant)
   * fails with a type containing "wrong-type".
   */
  async uploadImage(
    _kind: ImageUploadKind,
    file: FileHandleContract,
    signal?: AbortSignal,
  ): Promise<ImageResource> {
    const answer = (await MediaApi.getInstance().upload(file, signal)) as unknown as Record<string, unknown>;
    if (!hasUrl(answer.original)) {
      throw new ApiError({
        type: IMAGE_WRONG_TYPE,
        message: 'The file is not a picture.',
        fileFormat: (answer.resourceInfo as ResourceInfo | undefined)?.format,
      });
    }
    return answer as ImageResource;
  }
}
