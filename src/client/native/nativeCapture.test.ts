/*
 * Runs getNativeFile against a fake Forge runtime that is installed before each test and taken out
 * after it. A test builds its surroundings with env, makes a request, and then reads the fake's
 * call log or the arguments its callbacks received. The fake's capture calls answer at once, so
 * results can be read on the next line; the base64 case waits for a promise instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeForge, type FakeForge } from '../../../test/fakes/forge';
import { getNativeFile, type CaptureEnv } from './nativeCapture';

let fake: FakeForge;

/**
 * Overrides are spread last and so win over the defaults. The two mocks are made anew on each
 * call, so a test that inspects them has to keep the returned object.
 */
function env(overrides: Partial<CaptureEnv> = {}): CaptureEnv {
  return {
    useNativeUpload: () => true,
    android: () => true,
    osVersion: () => '14',
    text: (key) => key,
    selectSource: vi.fn(),
    showFailure: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  fake = createFakeForge({ platform: 'android' });
  fake.install();
});
afterEach(() => fake.uninstall());

describe('native capture', () => {
  // The two versions sit on either side of the boundary: "5.1.1" is read as major version 5 and
  // still gets 1800, while "6" is the first to get 2000.
  it.each([
    ['5.1.1', 1800],
    ['6', 2000],
  ])('limits images to the device: Android %s gives %i', (osVersion, limit) => {
    getNativeFile(
      env({ osVersion: () => osVersion }),
      { type: 'image', source: 'camera' },
      { onFinish: vi.fn() },
    );
    expect(fake.calls('capture.getImage')).toEqual([[{ width: limit, height: limit, source: 'camera' }]]);
  });

  it('passes the video settings and hands the file record over', () => {
    const onFinish = vi.fn();
    getNativeFile(
      env(),
      { type: 'video', source: 'gallery', videoDuration: 30, videoQuality: 'medium' },
      { onFinish },
    );
    expect(fake.calls('capture.getVideo')).toEqual([
      [{ source: 'gallery', videoDuration: 30, videoQuality: 'medium' }],
    ]);
    expect(onFinish).toHaveBeenCalledWith({ resource: 'capture/clip.mp4' });
  });

  it.each([
    [undefined, ['image_camera', 'image_gallery', 'video_camera', 'video_gallery']],
    ['gallery', ['image_gallery', 'video_gallery']],
    ['camera', ['image_camera', 'video_camera']],
  ] as const)('offers sources for source %s', (source, ids) => {
    // Held in a variable because the mock's recorded arguments are read from it below.
    const e = env();
    getNativeFile(e, { source }, { onFinish: vi.fn() });
    const [headline, items] = vi.mocked(e.selectSource).mock.calls[0];
    expect(headline).toBe('FileUpload.native.pick');
    expect(items.map((item) => item.id)).toEqual(ids);
  });

  it('captures the chosen kind and source; a broken id falls back to an image from the gallery', () => {
    // Chooses two entries in one go. "nonsense" has no underscore, so its kind is not "video" and
    // its source is undefined, which ends as image and gallery.
    const e = env({ selectSource: (_h, _items, chosen) => (chosen('video_camera'), chosen('nonsense')) });
    getNativeFile(e, {}, { onFinish: vi.fn() });
    expect(fake.calls('capture.getVideo')[0][0]).toMatchObject({ source: 'camera' });
    expect(fake.calls('capture.getImage')[0][0]).toMatchObject({ source: 'gallery' });
  });

  it('turns the file into bytes typed by its kind when asked', async () => {
    // The reported type does not start with "image/", so the blob has to get the default image/png
    // instead.
    fake.answer('capture.getImage', { ok: { resource: 'x', type: 'application/x' } });
    const blob = await new Promise<Blob>((resolve) =>
      getNativeFile(env(), { type: 'image', convertToBlob: true }, { onFinish: (b) => resolve(b as Blob) }),
    );
    expect([blob.type, await blob.text()]).toEqual(['image/png', 'hello']);
  });

  // The last column is the expected notice; null means that none is shown, although onError still
  // runs.
  it.each([
    ['a cancel', { type: 'EXPECTED_FAILURE' }, null],
    ['a failure with a message', { message: 'camera busy' }, { message: 'camera busy' }],
    ['a failure without a message', { code: 3 }, {}],
  ])('ends %s with onError and the right notice', (_name, error, notice) => {
    fake.answer('capture.getImage', { fail: error });
    const e = env();
    const onError = vi.fn();
    getNativeFile(e, { type: 'image' }, { onFinish: vi.fn(), onError });
    expect(onError).toHaveBeenCalledOnce();
    expect(vi.mocked(e.showFailure).mock.calls).toEqual(notice ? [[notice]] : []);
  });

  // Both guards return before the runtime is touched, hence the empty log.
  it('does nothing outside native uploads or without onFinish', () => {
    getNativeFile(env({ useNativeUpload: () => false }), { type: 'image' }, { onFinish: vi.fn() });
    getNativeFile(env(), { type: 'image' }, {});
    expect(fake.log()).toEqual([]);
  });
});
