// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeMovingImage } from '../../../test/fakes/movingImage';
import { FeatureFlagService } from '../featureFlags/FeatureFlagService';
import { getUploader } from '../slots/uploader';
import { FileHandle } from '../../runtime/web/FileHandle';
import { MediaApi, registerMediaUploader } from './MediaApi';
import { interceptBackend } from './testSupport';

// The media client registers itself in the registry, whose namespaces live on the window.
vi.hoisted(() => {
  // `vi.hoisted` runs before the imports are evaluated; a plain assignment would come after them,
  // too late for a module that needs the window while loading. `??=` leaves an existing window
  // alone.
  (globalThis as { window?: unknown }).window ??= globalThis;
});

const { seen, answer } = interceptBackend();

const UPLOADED = {
  publicID: 'm1',
  resourceInfo: { url: 'https://backend.example.com/media/uploads/m1', type: 'image' },
};

/**
 * A null, empty or omitted name is handed on unchanged, so that the tests can cover files without
 * a usable name.
 */
function file(type: string, name?: string | null, content: BlobPart = 'bytes') {
  return new FileHandle(new Blob([content], { type }), name);
}

/**
 * The file name comes back still percent-encoded, so expectations must hold the encoded form. A
 * request without the header gives null, which then fails the comparison.
 */
function meta(request: Request) {
  return JSON.parse(request.headers.get('Quillon-Media-Meta') ?? 'null') as {
    type: string;
    fileName: string;
  };
}

// Deployed flags are shared state: `moving_image` left on would let a later test's video take the
// platform route.
afterEach(() => {
  FeatureFlagService.setDeployedFlags([]);
});

describe('MediaApi upload to "/api/media"', () => {
  // The kind follows the MIME type: pictures and videos keep theirs, and the rest, an empty type
  // included, is `raw`. A null or empty name is replaced by the kind, so a nameless JPEG is called
  // `image`. Other names are percent-encoded: a space becomes `%20`, "Ü" becomes `%C3%9C` and a
  // line break `%0A`, which could not stand in a header as it is.
  it.each([
    ['image/png', 'harbour.png', { type: 'image', fileName: 'harbour.png' }],
    ['video/mp4', 'launch.mp4', { type: 'video', fileName: 'launch.mp4' }],
    ['application/pdf', 'report.pdf', { type: 'raw', fileName: 'report.pdf' }],
    ['', 'notes', { type: 'raw', fileName: 'notes' }],
    ['image/jpeg', null, { type: 'image', fileName: 'image' }],
    ['application/zip', '', { type: 'raw', fileName: 'raw' }],
    [
      'image/png',
      'Hafen Übersicht 2024.png',
      { type: 'image', fileName: 'Hafen%20%C3%9Cbersicht%202024.png' },
    ],
    ['text/plain', '"quoted"\n{json}.txt', { type: 'raw', fileName: '%22quoted%22%0A%7Bjson%7D.txt' }],
  ])('sends %s named %j with the meta %j', async (type, name, expected) => {
    answer(UPLOADED);
    await expect(MediaApi.getInstance().upload(file(type, name))).resolves.toEqual(UPLOADED);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(new URL(seen[0].url).pathname).toBe('/api/media');
    expect(meta(seen[0])).toEqual(expected);
    // The header is plain ASCII, whatever the name holds.
    expect(seen[0].headers.get('Quillon-Media-Meta')).toMatch(/^[\x20-\x7e]+$/);
  });

  it('sends the raw file as the body, with its own type', async () => {
    answer(UPLOADED);
    // Byte 137 is not valid UTF-8 in this place, so a body turned into text on the way would no
    // longer match.
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
    await MediaApi.getInstance().upload(file('image/png', 'dot.png', bytes));
    expect(seen[0].headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await seen[0].arrayBuffer())).toEqual(bytes);
  });

  it('hands a failure to the caller as an ApiError and honours the abort signal', async () => {
    // The backend's own failure type and the status must both reach the caller unchanged.
    answer({ type: 'MalwareFoundException', message: 'Refused' }, { status: 400 });
    await expect(MediaApi.getInstance().upload(file('application/pdf', 'x.pdf'))).rejects.toMatchObject({
      type: 'MalwareFoundException',
      status: 400,
    });
    const controller = new AbortController();
    // The signal is aborted before the upload starts, so this covers a signal that arrives already
    // aborted.
    controller.abort();
    await expect(
      MediaApi.getInstance().upload(file('image/png', 'a.png'), controller.signal),
    ).rejects.toMatchObject({
      type: 'req-abort-by-user',
    });
  });
});

describe('MediaApi and the video platform', () => {
  it('uploads a video to the platform only with the flag on and uploads enabled', async () => {
    const fake = createFakeMovingImage({ uploadEnabled: true });
    fake.install();
    fake.progress([{ total: 10, loaded: 10 }]);
    try {
      // Both conditions are needed: this flag and `uploadEnabled` in the platform's configuration.
      FeatureFlagService.setDeployedFlags(['moving_image']);
      const reports: unknown[] = [];
      const controller = new AbortController();
      const video = file('video/mp4', 'launch.mp4');
      const result = await MediaApi.getInstance().upload(video, controller.signal, (p) => reports.push(p));
      expect(result.publicID).toMatch(/^movingimage:/);
      // The platform must get the same file and abort signal the caller gave, and its progress
      // reports reach the callback unchanged.
      expect(fake.calls.upload).toEqual([{ file: video, signal: controller.signal }]);
      expect(reports).toEqual([{ total: 10, loaded: 10 }]);
      expect(seen).toHaveLength(0);

      // Pictures never go to the platform.
      answer(UPLOADED);
      // The flag and the configuration are still on, so the file's type alone sends this upload to
      // the backend; the platform's count stays at 1.
      await MediaApi.getInstance().upload(file('image/png', 'a.png'));
      expect(seen).toHaveLength(1);
      expect(fake.calls.upload).toHaveLength(1);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the fake installed for later
      // tests.
      fake.uninstall();
    }
  });

  // Each case breaks one condition and leaves the others met. The text `'true'` shows that the
  // setting is compared strictly, and an unreadable configuration must fall back to the backend
  // instead of failing the upload.
  it.each([
    ['the flag is off', [], { uploadEnabled: true }],
    ['uploads are not enabled', ['moving_image'], { uploadEnabled: false }],
    ['uploadEnabled is not exactly true', ['moving_image'], { uploadEnabled: 'true' as unknown as boolean }],
    ['the configuration cannot be read', ['moving_image'], { fail: new Error('offline') }],
  ])('uploads a video to "/api/media" when %s', async (_case, flags, config) => {
    const fake = createFakeMovingImage({ config });
    fake.install();
    try {
      FeatureFlagService.setDeployedFlags(flags);
      answer(UPLOADED);
      await MediaApi.getInstance().upload(file('video/mp4', 'launch.mp4'));
      expect(fake.calls.upload).toHaveLength(0);
      expect(meta(seen[0])).toEqual({ type: 'video', fileName: 'launch.mp4' });
    } finally {
      fake.uninstall();
    }
  });

  // Neither a flag nor a fake is set up here, so this is the answer without any configuration.
  it('has uploads off by default', async () => {
    await expect(MediaApi.getInstance().isMovingimageUploadEnabled()).resolves.toBe(false);
  });
});

describe('the uploader slot', () => {
  it('uploads through the shared MediaApi with the file alone once registered', async () => {
    // The slot is filled by this call, so it has to come before `getUploader().upload`.
    registerMediaUploader();
    answer(UPLOADED);
    await expect(getUploader().upload(file('image/png', 'a.png'))).resolves.toEqual(UPLOADED);
    expect(meta(seen[0])).toEqual({ type: 'image', fileName: 'a.png' });
    // An object that is no file is refused before anything is sent, which is why the count below
    // is still 1.
    await expect(getUploader().upload({} as never)).rejects.toMatchObject({
      message: 'Only files can be uploaded.',
    });
    expect(seen).toHaveLength(1);
  });
});
