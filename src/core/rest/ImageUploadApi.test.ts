/*
 * Checks how the media service's answer becomes either a picture or a typed failure, without
 * sending a request. Both tests replace `upload` on the shared `MediaApi` instance, which
 * `uploadImage` fetches when it runs, so the spy must be in place before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileHandle } from '../../runtime/web/FileHandle';
import { IMAGE_WRONG_TYPE, ImageUploadApi } from './ImageUploadApi';
import { MediaApi } from './MediaApi';

// The spied instance is shared, so a spy left behind would reach later tests.
afterEach(() => vi.restoreAllMocks());

const file = new FileHandle(new Blob(['x'], { type: 'image/png' }), 'a.png');

describe('ImageUploadApi', () => {
  it('answers the stored variants of a picture, sent through the media client with the abort signal', async () => {
    const record = {
      publicID: 'p',
      original: { url: 'https://m/a.png' },
      compact: { url: 'https://m/c.png' },
    };
    const upload = vi.spyOn(MediaApi.getInstance(), 'upload').mockResolvedValue(record as never);
    const signal = new AbortController().signal;
    // `toBe` demands the very object the media client answered, not a copy.
    await expect(ImageUploadApi.getInstance().uploadImage('simple', file, signal)).resolves.toBe(record);
    expect(upload).toHaveBeenCalledWith(file, signal);
  });

  it('a file the service did not keep as a picture fails as a wrong type, which the upload texts know', async () => {
    // There is no `original` here, which alone decides the failure; the format is only passed on
    // from `resourceInfo`.
    vi.spyOn(MediaApi.getInstance(), 'upload').mockResolvedValue({
      publicID: 'r',
      resourceInfo: { url: 'https://m/r', format: 'pdf' },
    } as never);
    await expect(ImageUploadApi.getInstance().uploadImage('image', file)).rejects.toMatchObject({
      type: IMAGE_WRONG_TYPE,
      fileFormat: 'pdf',
    });
    expect(IMAGE_WRONG_TYPE).toContain('wrong-type');
  });
});
