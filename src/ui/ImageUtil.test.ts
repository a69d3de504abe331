/*
 * Checks `ImageUtil` in three groups: recognising and cutting media addresses, writing
 * transformation parts, and computing sizes. Each test starts with a production app, a 1280 × 800
 * window of ratio 1 and an empty `reported` list. `ImageUtil` reads app and window anew on each
 * call, so a test that needs other conditions sets them just before calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppType } from '../core/app/App';
import { AppEnvironment } from '../core/app/AppEnvironment';
import * as reporter from '../core/errorReporter/ErrorReporter';
import { ImageUtil } from './ImageUtil';

const MEDIA = 'https://media.harborline.io/acme/image/upload/';
/**
 * The version part matters: `getImageBaseURL` finds the stored path by it, and new transformation
 * parts are expected right before it.
 */
const PHOTO = `${MEDIA}v1712345678/posts/photo.jpg`;

interface FakeApp {
  isMobile?: boolean;
  isProduction?: boolean;
  secureCdnURL?: string;
}

/**
 * The cast lets a test give just the fields `ImageUtil` reads from the app. Each call passes a
 * whole new app, so a field left out is undefined and not kept from the previous one.
 */
function useApp(app: FakeApp): void {
  AppEnvironment.registerApp(app as unknown as AppType);
}

/**
 * Nothing here undoes the stubs; `beforeEach` sets all three values again, so a test's own size or
 * ratio does not reach the next one.
 */
function screen(width: number, height: number, ratio = 1): void {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  vi.stubGlobal('devicePixelRatio', ratio);
}

let reported: unknown[];

beforeEach(() => {
  useApp({ isProduction: true });
  screen(1280, 800);
  reported = [];
  // The callback looks up `reported` when it runs, so errors land in the list created for the
  // current test.
  vi.spyOn(reporter, 'handleError').mockImplementation(async (error) => {
    reported.push(error);
  });
});

afterEach(() => {
  AppEnvironment.registerApp(undefined as unknown as AppType);
});

describe('media addresses', () => {
  // The accepted rows cover the region prefix ("eu-"), a delivery network subdomain and a numbered
  // cluster, the one pattern of the deployment's own hosts that also takes ".com". The SVG row
  // fails on its extension although its host matches, and null fails the string check before any
  // pattern runs.
  it.each([
    [PHOTO, true],
    ['https://eu-protected-cdn.harborline.io/acme/image/upload/v1/x.png', true],
    ['https://d1234abcd.cloudfront.net/acme/image/upload/v1/x.png', true],
    ['https://media-frankfurt2.harborline.com/acme/image/upload/v1/x.png', true],
    [`${MEDIA}v1712345678/logo.SVG`, false],
    ['https://images.example.com/acme/image/upload/v1/x.png', false],
    // the host must be the whole host, not a prefix of another one
    ['https://media.harborline.io.evil.example/acme/image/upload/v1/x.png', false],
    ['', false],
    [null, false],
  ])('%s is transformable: %s', (url, expected) => {
    expect(ImageUtil.imgIsTransformable(url)).toBe(expected);
  });

  it('accepts the configured secure CDN, and the development hosts only outside production', () => {
    const local = 'http://localhost:4000/acme/image/upload/v1/x.png';
    const cdn = 'https://files.acme.example:8443/acme/image/upload/v1/x.png';
    expect([ImageUtil.imgIsTransformable(local), ImageUtil.imgIsTransformable(cdn)]).toEqual([false, false]);
    // One new app changes both answers without a reload, because the pattern is rebuilt on each
    // read. The scheme is cut from the configured address, while its port stays part of the host
    // to match.
    useApp({ isProduction: false, secureCdnURL: 'https://files.acme.example:8443' });
    expect([ImageUtil.imgIsTransformable(local), ImageUtil.imgIsTransformable(cdn)]).toEqual([true, true]);
    // the dots of the configured host are literal
    expect(ImageUtil.imgIsTransformable('https://filesXacme.example:8443/acme/image/upload/v1/x.png')).toBe(
      false,
    );
  });

  it('answers before the app configuration is read, without the development hosts', () => {
    // The throwing getter stands for configuration that is not ready. `isDevelopment` catches the
    // error and answers false, so the fixed hosts still match and localhost does not.
    AppEnvironment.registerApp({
      get isProduction(): boolean {
        throw new Error('App config accessed without prior initialization!');
      },
    } as unknown as AppType);
    expect(ImageUtil.imgIsTransformable(PHOTO)).toBe(true);
    expect(ImageUtil.imgIsTransformable('http://localhost:4000/acme/image/upload/v1/x.png')).toBe(false);
  });

  it('strips the transformation parts for the base address', () => {
    // Everything between "upload/" and the version part goes, however many parts there are; here
    // two.
    expect(ImageUtil.getImageBaseURL(`${MEDIA}c_crop,w_50/c_limit,w_300/v1712345678/posts/photo.jpg`)).toBe(
      PHOTO,
    );
    // Without a version part there is no sure start of the stored path, so the transformation
    // stays. The next address has a version but no media host, and stays whole too.
    expect(ImageUtil.getImageBaseURL(`${MEDIA}c_crop,w_50/photo.jpg`)).toBe(`${MEDIA}c_crop,w_50/photo.jpg`);
    expect(ImageUtil.getImageBaseURL('https://other.example/x/v12/y.jpg')).toBe(
      'https://other.example/x/v12/y.jpg',
    );
  });

  it('splits after the existing transformation parts, not at a later folder with "_"', () => {
    // The loop takes "c_crop,w_50" and stops at the version part, which has neither "_" nor ",",
    // so "my_folder" is never looked at.
    expect(ImageUtil.splitMediaServerUrl(`${MEDIA}c_crop,w_50/v1712345678/my_folder/a.jpg`)).toEqual({
      prefix: `${MEDIA}c_crop,w_50/`,
      suffix: 'v1712345678/my_folder/a.jpg',
    });
    expect(ImageUtil.splitMediaServerUrl(`${MEDIA}w_5/v1712345678/sec_abc/a.jpg`)).toEqual({
      prefix: `${MEDIA}w_5/`,
      suffix: 'v1712345678/sec_abc/a.jpg',
    });
    // An address outside the media hosts gives an empty prefix, and "https:" ends the loop at
    // once, so "a_b" stays in the suffix.
    expect(ImageUtil.splitMediaServerUrl('https://other.example/a_b/c.jpg')).toEqual({
      prefix: '',
      suffix: 'https://other.example/a_b/c.jpg',
    });
  });
});

describe('resizeImage', () => {
  // Each row holds a name, the expected address, the options and an optional pixel ratio. Doubling
  // comes before truncation: 300.7 becomes 601.4 and then 601, where truncating first would give
  // 600. The full row lists its options in reverse to show that the segment order is fixed by
  // `resizeImage`, not by the key order.
  const cases: [string, string, Parameters<typeof ImageUtil.resizeImage>[1], number?][] = [
    [
      'limit with truncation',
      `${MEDIA}c_limit,w_300,h_200/v1712345678/posts/photo.jpg`,
      {
        width: 300.7,
        height: 200,
        cMode: 'limit',
      },
    ],
    [
      'doubled before truncation',
      `${MEDIA}c_limit,w_601,h_400/v1712345678/posts/photo.jpg`,
      {
        width: 300.7,
        height: 200,
        cMode: 'limit',
        adjustToRetina: true,
      },
      2,
    ],
    [
      'no doubling on a plain screen',
      `${MEDIA}w_300/v1712345678/posts/photo.jpg`,
      {
        width: 300,
        adjustToRetina: true,
      },
      1,
    ],
    [
      'zero offsets and width write nothing',
      `${MEDIA}c_crop,h_80/v1712345678/posts/photo.jpg`,
      {
        width: 0,
        height: 80,
        x: 0,
        y: 0,
        cMode: 'crop',
      },
    ],
    [
      'faces only for cropping modes',
      `${MEDIA}c_limit,w_10/v1712345678/posts/photo.jpg`,
      {
        width: 10,
        cMode: 'limit',
        focusFaces: true,
      },
    ],
    [
      'faces first with "center"',
      `${MEDIA}g_faces:center,c_fill,w_10,h_10/v1712345678/posts/photo.jpg`,
      {
        width: 10,
        height: 10,
        cMode: 'fill',
        focusFaces: true,
      },
    ],
    [
      'every segment in its order',
      `${MEDIA}g_faces:auto,c_thumb,w_5,h_6,x_7,y_8,so_2,b_rgb:ffffff,q_80/v1712345678/posts/photo.jpg`,
      {
        quality: 80,
        bg: '#ffffff',
        so: 2,
        y: 8,
        x: 7,
        height: 6,
        width: 5,
        cMode: 'thumb',
        focusFaces: 'auto',
      },
    ],
    [
      'format replaces the extension',
      `${MEDIA}w_10/v1712345678/posts/photo.png`,
      { width: 10, format: 'png' },
    ],
    ['a non-number size leaves it', PHOTO, { width: '300' as unknown as number, cMode: 'limit' }],
    ['no segments leave it', PHOTO, { cMode: undefined }],
  ];

  it.each(cases)('%s', (_name, expected, options, ratio = 1) => {
    screen(1280, 800, ratio);
    expect(ImageUtil.resizeImage(PHOTO, options)).toBe(expected);
  });

  it('chains after an existing part, or replaces it when asked', () => {
    const cropped = `${MEDIA}c_crop,w_50,h_50,x_10,y_20/v1712345678/posts/photo.jpg`;
    // The new part goes behind the crop, so the limit applies to the cropped picture; swapped, the
    // crop's offsets would refer to a resized one.
    expect(ImageUtil.resizeImage(cropped, { width: 20, cMode: 'limit' })).toBe(
      `${MEDIA}c_crop,w_50,h_50,x_10,y_20/c_limit,w_20/v1712345678/posts/photo.jpg`,
    );
    expect(ImageUtil.resizeImage(cropped, { width: 20, cMode: 'limit', cleanTransformations: true })).toBe(
      `${MEDIA}c_limit,w_20/v1712345678/posts/photo.jpg`,
    );
  });

  it('changes a JPG to png by the extension in any case', () => {
    expect(ImageUtil.resizeImage(`${MEDIA}v1/photo.JPG`, { width: 10, format: 'png' })).toBe(
      `${MEDIA}w_10/v1/photo.png`,
    );
  });

  it.each([`${MEDIA}v1/logo.svg`, 'https://images.example.com/acme/image/upload/v1/x.png'])(
    'leaves %s unchanged',
    (url) => {
      expect(ImageUtil.resizeImage(url, { width: 10 })).toBe(url);
    },
  );

  it('builds an oversized address and reports it once', () => {
    // 40000 exceeds the limit of 30720, yet the address is still built. The missing height appears
    // as 0 in the message.
    expect(ImageUtil.resizeImage(PHOTO, { width: 40000 })).toBe(
      `${MEDIA}w_40000/v1712345678/posts/photo.jpg`,
    );
    expect(reported).toHaveLength(1);
    expect((reported[0] as Error).message).toBe('Too big image dimensions! w_40000,h_0');
    // Exactly 30720 on both sides is still allowed, so the count stays at one.
    ImageUtil.resizeImage(PHOTO, { width: 30720, height: 30720 });
    expect(reported).toHaveLength(1);
  });
});

describe('geometry', () => {
  // In the flat box, 2000 × 1000 first becomes 1000 × 500; 500 exceeds 200, so the width is
  // recomputed as 2 × 200 = 400. Missing bounds fall back to the image's own size.
  it.each([
    [4000, 3000, 1000, 1000, 1000, 750],
    [500, 2000, 1000, 1000, 250, 1000],
    [200, 100, 1000, 1000, 200, 100],
    [3000, 2000, 1000, 1000, 1000, 667],
    // a wide image in a flat box: the height bound wins after the width bound
    [2000, 1000, 1000, 200, 400, 200],
    [2000, 1000, undefined, undefined, 2000, 1000],
  ])('%i × %i into %s × %s is %i × %i', (w, h, mw, mh, ew, eh) => {
    expect(ImageUtil.getPreviewSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });

  // Mobile takes the longer window side, capped at 1000, as a square. Desktop raises each side to
  // at least 1000 before scaling, so 900 gives 1000 × 3 = 3000, or 800 with factor 0.8.
  it.each([
    ['a mobile 800 × 1200 window', true, 800, 1200, undefined, 1000, 1000],
    ['a small mobile window', true, 390, 844, undefined, 844, 844],
    ['a desktop window, factor 3', false, 1920, 900, undefined, 5760, 3000],
    ['a desktop window, factor 0.8', false, 1920, 900, 0.8, 1536, 800],
    ['a negative factor counts by its size', false, 1920, 900, -0.8, 1536, 800],
  ])('screen size of %s', (_name, mobile, w, h, factor, ew, eh) => {
    useApp({ isMobile: mobile, isProduction: true });
    screen(w, h);
    expect(ImageUtil.getMaxScreenContentDimensions(factor)).toEqual({ width: ew, height: eh });
  });

  it('pads narrow raster images on a blurred copy', () => {
    const png = { width: 1600, height: 1200, url: `${MEDIA}v1/a.png` };
    const jpg = { width: 1920, height: 1080, url: `${MEDIA}v1/a.jpg` };
    const box = { width: 2000, height: 1080 };
    expect(ImageUtil.shouldUseBlurPad(png, box)).toBe(true);
    // 1920 / 1080 is exactly 16:9 and the comparison is strict, so only the width padding in the
    // next call (2000 > 1920) makes it true.
    expect(ImageUtil.shouldUseBlurPad(jpg, box)).toBe(false);
    expect(ImageUtil.shouldUseBlurPad(jpg, box, true)).toBe(true);
    // A given `format` wins over the extension in the address, both to refuse here and to accept
    // "JPEG" on a ".webp" address below.
    expect(ImageUtil.shouldUseBlurPad({ ...png, format: 'gif' }, box)).toBe(false);
    expect(ImageUtil.shouldUseBlurPad({ ...png, url: `${MEDIA}v1/a.webp`, format: 'JPEG' }, box)).toBe(true);
  });

  it('sizes the blur pad box', () => {
    const narrow = { width: 800, height: 1200 };
    const wide = { width: 1920, height: 600 };
    const box = { width: 1000, height: 700 };
    expect(ImageUtil.getBlurPadTargetDimensions(narrow, box)).toEqual(narrow);
    // The narrow image is at least as tall as the box (1200 ≥ 700), so it gets the whole box;
    // without a padding flag it keeps its own size.
    expect(ImageUtil.getBlurPadTargetDimensions(narrow, box, true)).toEqual(box);
    // Padding only the width keeps the image's own height of 600; padding the height takes the
    // box's 700.
    expect(ImageUtil.getBlurPadTargetDimensions(wide, box, true)).toEqual({ width: 1000, height: 600 });
    expect(ImageUtil.getBlurPadTargetDimensions(wide, box, false, true)).toEqual(box);
  });
});
