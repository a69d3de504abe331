/*
 * Runs the image code against a fake Image class, so loading depends only on two static fields: a
 * table of sizes by address and a log of requests. A test fills the table, calls the loader, lets
 * the queued events run and then reads the elements or the log. Sizes must be in the table before
 * the load starts, because the fake looks them up when the address is assigned. Each test begins
 * with both emptied and a 1280 × 800 desktop screen of ratio 1. The expected numbers follow from
 * that screen or from the one a test sets itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, type AppType } from '../core/app/App';
import { AppEnvironment } from '../core/app/AppEnvironment';
import { getQo } from '../core/globals';
import {
  _optimizeImage,
  _skipImageHeightOptimization,
  loadImages,
  optimizeImages,
  preloadImg,
  preloadImgWithRetry,
} from './contentImages';
import { getImageTransformationData, getMaxMobileCroppingDimensions } from './imageMembers';

/**
 * Transformations such as "c_limit,w_10,h_10/" are expected directly after this prefix, before the
 * version segment.
 */
const MEDIA = 'https://media.harborline.io/acme/image/upload/';
const PHOTO = `${MEDIA}v1712345678/posts/photo.jpg`;
/**
 * Differs from PHOTO only in its "sec_a1" folder, which alone decides between the two in the
 * credentials test.
 */
const SECURE = `${MEDIA}v1712345678/sec_a1/photo.jpg`;

/** A stand-in for the browser's image loading: addresses load with the size given, others fail. */
class FakeImage extends EventTarget {
  /**
   * Keyed by the exact address, so a transformed address needs its own entry; an address without
   * one fires "error".
   */
  static sizes = new Map<string, [number, number]>();
  /**
   * Holds the cross-origin mode as it was when the address was assigned; a mode set after that
   * would not show up here.
   */
  static requests: { src: string; crossOrigin: string | null }[] = [];
  crossOrigin: string | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  private address = '';
  get src(): string {
    return this.address;
  }
  /**
   * Logs the request at once but reports the outcome in a microtask, so the caller's code finishes
   * first, as with a real load. On failure the natural size stays 0 × 0, which is how the loader
   * recognises a failed image.
   */
  set src(value: string) {
    this.address = value;
    FakeImage.requests.push({ src: value, crossOrigin: this.crossOrigin });
    const size = FakeImage.sizes.get(value);
    queueMicrotask(() => {
      if (size) [this.naturalWidth, this.naturalHeight] = size;
      this.dispatchEvent(new Event(size ? 'load' : 'error'));
    });
  }
}

/**
 * Registers an app with just the two fields given here, hence the double cast. Calling it again
 * inside a test replaces the desktop set up before each test.
 */
function useScreen(mobile: boolean, width: number, height: number, ratio = 1): void {
  AppEnvironment.registerApp({ isMobile: mobile, isProduction: true } as unknown as AppType);
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  vi.stubGlobal('devicePixelRatio', ratio);
}

/**
 * A timer runs only after the pending microtasks, so the fake's load and error events and the
 * callbacks they trigger are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeImage.sizes.clear();
  FakeImage.requests = [];
  vi.stubGlobal('Image', FakeImage);
  useScreen(false, 1280, 800);
});

// Removes the app and the auth manager so that a branch flag cannot carry over into the next test.
// The screen stubs need no reset here, since the setup before each test writes them again.
afterEach(() => {
  AppEnvironment.registerApp(undefined as unknown as AppType);
  delete getQo().authMgr;
});

describe('background loading', () => {
  it('hands the image to the callback on success and on failure', async () => {
    FakeImage.sizes.set('/ok.png', [40, 30]);
    const seen: number[] = [];
    // The three calls tell the cases apart by number: 40 for the loaded image, 0 for the failed
    // one, and -1 would show up if an empty address reached the callback.
    preloadImg('/ok.png', (image) => seen.push(image.naturalWidth));
    preloadImg('/missing.png', (image) => seen.push(image.naturalWidth));
    preloadImg('', () => seen.push(-1));
    await flush();
    expect(seen.sort()).toEqual([0, 40]);
  });

  it('asks for credentials only for secure media on the configured hosts with the branch flag', async () => {
    App.whitelabelConfig = { secureCdnURL: 'https://media.harborline.io' };
    const flags = new Set<string>();
    getQo().authMgr = { hasFlag: (flag: string) => flags.has(flag) };
    // Needs no flush, because the request is logged while the address is being assigned.
    const mode = (src: string) => {
      preloadImg(src, () => undefined);
      return FakeImage.requests.at(-1)?.crossOrigin;
    };
    expect(mode(SECURE)).toBe('anonymous');
    // The flag is looked up at each load, so adding it to the set changes the very next request.
    flags.add('secure_media_cookie');
    expect(mode(SECURE)).toBe('use-credentials');
    expect(mode(PHOTO)).toBe('anonymous');
    // the secure pattern on another host, or without https, never gets the cookie
    expect(mode('https://evil.example/acme/image/upload/v1712345678/sec_a1/x.jpg')).toBe('anonymous');
    expect(mode(SECURE.replace('https:', 'http:'))).toBe('anonymous');
    App.whitelabelConfig = undefined;
    expect(mode(SECURE)).toBe('anonymous');
  });

  // No count means the default of 2, and a count of 0 skips the loop, so nothing is requested and
  // the promise still resolves.
  it.each([
    [undefined, 2],
    [1, 1],
    [3, 3],
    [0, 0],
  ])('with the count %s a failing image is tried %i times and gives nothing', async (count, tries) => {
    await expect(preloadImgWithRetry('/broken.png', count)).resolves.toBeUndefined();
    expect(FakeImage.requests).toHaveLength(tries);
  });

  it('stops retrying once the image has loaded', async () => {
    FakeImage.sizes.set('/ok.png', [1, 1]);
    const image = await preloadImgWithRetry('/ok.png', 3);
    expect(image?.naturalWidth).toBe(1);
    expect(FakeImage.requests).toHaveLength(1);
  });
});

function img(attributes: Record<string, string>): HTMLImageElement {
  const el = document.createElement('img');
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  return el;
}

describe('_optimizeImage', () => {
  // At ratio 1 nothing is doubled. Both bounds are 844, the longer screen side, so 3000 × 2000
  // becomes 844 × 563 (562.67 rounded).
  it('gives a placeholder, the screen-sized address and the photo-viewer size', () => {
    useScreen(true, 390, 844);
    const changes = _optimizeImage(
      img({ src: PHOTO, 'data-original-width': '3000', 'data-original-height': '2000' }),
      'articles',
    );
    expect(changes).toEqual({
      attributes: {
        'data-original-src': `${MEDIA}c_limit,w_844,h_844/v1712345678/posts/photo.jpg`,
        'data-preview-src': `${MEDIA}c_limit,w_844,h_563/v1712345678/posts/photo.jpg`,
        'data-preview-width': '844',
        'data-preview-height': '563',
        src: `${MEDIA}c_limit,w_10,h_10/v1712345678/posts/photo.jpg`,
        tabindex: '0',
        role: 'button',
      },
      classes: ['loading', 'optimized'],
    });
  });

  // The photo is fitted to 1000 × 667 and then doubled, which gives 1334 rather than 1333 because
  // rounding comes first. The 300 × 200 image would double to 600 × 400 and is held at its own
  // size.
  it('doubles the photo-viewer size on high-density screens, never beyond the original', () => {
    useScreen(true, 800, 1200, 2);
    const attributes = _optimizeImage(
      img({ src: PHOTO, 'data-original-width': '3000', 'data-original-height': '2000' }),
    )?.attributes;
    expect([attributes?.['data-preview-width'], attributes?.['data-preview-height']]).toEqual([
      '2000',
      '1334',
    ]);
    expect(attributes?.['data-preview-src']).toBe(
      `${MEDIA}c_limit,w_2000,h_1334/v1712345678/posts/photo.jpg`,
    );
    // the placeholder is never doubled
    expect(attributes?.src).toBe(`${MEDIA}c_limit,w_10,h_10/v1712345678/posts/photo.jpg`);
    const small = _optimizeImage(
      img({ src: PHOTO, 'data-original-width': '300', 'data-original-height': '200' }),
    );
    expect([small?.attributes['data-preview-width'], small?.attributes['data-preview-height']]).toEqual([
      '300',
      '200',
    ]);
  });

  // The width and height attributes become a first transformation, and the screen bound or the
  // placeholder size is chained after it. The base address stays free of both. Without original
  // dimensions there are no photo-viewer attributes to expect.
  it('sizes a sized image first, and keeps the base address with a face crop for updates', () => {
    const attributes = _optimizeImage(
      img({ src: PHOTO, width: '640', height: '480' }),
      'updates',
    )?.attributes;
    expect(attributes?.['data-base-src']).toBe(PHOTO);
    expect(attributes?.['data-original-src']).toBe(
      `${MEDIA}w_640,h_480/c_limit,w_1000,h_1000/v1712345678/posts/photo.jpg`,
    );
    expect(attributes?.src).toBe(
      `${MEDIA}w_640,h_480/g_faces:center,c_fill,w_10,h_10/v1712345678/posts/photo.jpg`,
    );
  });

  // 4000 / 1000 is 4, well above 16:9 (about 1.78), so the address carries a width and no "h_"
  // part.
  it('leaves the height unbounded for tall portraits', () => {
    const tall = img({ src: PHOTO, 'data-original-width': '1000', 'data-original-height': '4000' });
    expect(_skipImageHeightOptimization(tall)).toBe(true);
    expect(_optimizeImage(tall)?.attributes['data-original-src']).toBe(
      `${MEDIA}c_limit,w_1000/v1712345678/posts/photo.jpg`,
    );
  });

  // An address that cannot be transformed gets no "optimized" class, so the second stage does not
  // pick it up. Its "data-original-src" wins over "src" and is then removed, which the null stands
  // for.
  it('takes other images as they are', () => {
    expect(_optimizeImage(img({ src: '/local/photo.jpg', 'data-original-src': '/x.jpg' }))).toEqual({
      attributes: { 'data-original-src': null, src: '/x.jpg', tabindex: '0', role: 'button' },
      classes: [],
    });
    expect(_optimizeImage(img({}))).toBeNull();
    expect(_optimizeImage(null)).toBeNull();
  });

  it('prepares every image of a post without loading any', () => {
    const html = optimizeImages(`<p>a</p><img src="${PHOTO}"><img src="/b.png">`, 'articles');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const [first, second] = doc.querySelectorAll('img');
    expect(first.className).toBe('loading optimized');
    expect(first.getAttribute('src')).toContain('c_limit,w_10,h_10/');
    expect(second.getAttribute('src')).toBe('/b.png');
    expect(FakeImage.requests).toEqual([]);
    expect(optimizeImages('')).toBe('');
  });
});

describe('loadImages', () => {
  // Returns a detached element. The spread takes the child nodes out of the live list before the
  // append starts moving them.
  function content(html: string): HTMLElement {
    const el = document.createElement('div');
    el.append(...new DOMParser().parseFromString(html, 'text/html').body.childNodes);
    return el;
  }

  // Without size attributes the natural size counts: 6000 × 1500 is scaled by 0.64 to 3840 × 960.
  // Only "loading" is removed; "optimized" stays.
  it('puts the loaded address in place with the fitted size', async () => {
    FakeImage.sizes.set('/large.jpg', [6000, 1500]);
    const root = content(
      '<img class="loading optimized" src="/tiny.jpg" data-original-src="/large.jpg" title="Pier">',
    );
    loadImages(root);
    await flush();
    const image = root.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('/large.jpg');
    expect(image.hasAttribute('data-original-src')).toBe(false);
    // bounds of a 1280 × 800 desktop: 3840 × 3000
    expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['3840', '960']);
    expect([image.getAttribute('role'), image.getAttribute('alt'), image.className]).toEqual([
      'img',
      'Pier',
      'optimized',
    ]);
  });

  // The size attributes take precedence over the natural 2000 × 1000, and a ratio of 3 still only
  // doubles. With neither alt nor title, the alt text comes from the "media.image" text.
  it('doubles on high-density screens up to the image size attributes', async () => {
    useScreen(true, 390, 844, 3);
    FakeImage.sizes.set('/large.jpg', [2000, 1000]);
    const root = content('<img class="optimized" width="1200" height="600" data-original-src="/large.jpg">');
    loadImages(root);
    await flush();
    const image = root.querySelector('img')!;
    // fitted 844 × 422, doubled 1688 × 844, at most 1200 × 600
    expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['1200', '600']);
    expect(image.getAttribute('alt')).toBe('media.image');
  });

  it('leaves a failed image and images of content widgets as they are, unless forced', async () => {
    FakeImage.sizes.set('/w.jpg', [100, 100]);
    const root = content(
      '<img class="loading optimized" src="/tiny.jpg" data-original-src="/gone.jpg">' +
        '<div data-widget-src="internal://x"><img class="loading optimized" data-original-src="/w.jpg"></div>',
    );
    loadImages(root);
    await flush();
    const [failed, inWidget] = root.querySelectorAll('img');
    expect(failed.getAttribute('src')).toBe('/tiny.jpg');
    expect(failed.classList.contains('loading')).toBe(true);
    expect(inWidget.classList.contains('loading')).toBe(true);
    // The failed image still has its class and address, so this call requests it again as well;
    // only the widget image has a size to load with.
    loadImages(root, true);
    await flush();
    expect(inWidget.getAttribute('src')).toBe('/w.jpg');
  });

  // The first figure has size attributes, so 5000 × 5000 is fitted into 3840 × 3000 without a
  // request. The second has none and must be loaded to learn its size, but its background stays as
  // it was, since only img elements get a new "src".
  it('sizes gallery images from their attributes, else from the loaded image', async () => {
    FakeImage.sizes.set('/g2.jpg', [800, 600]);
    const root = content(
      '<div class="picture-gallery"><figure class="gallery-image" data-src="/g1.jpg" width="5000" height="5000"></figure>' +
        '<figure class="gallery-image" data-src="/g2.jpg" style="background-image:url(/g2.jpg)"></figure></div>',
    );
    loadImages(root);
    await flush();
    const [first, second] = root.querySelectorAll('figure');
    expect([first.getAttribute('width'), first.getAttribute('height')]).toEqual(['3000', '3000']);
    expect([second.getAttribute('width'), second.getAttribute('height')]).toEqual(['800', '600']);
    expect(FakeImage.requests.map((r) => r.src)).toEqual(['/g2.jpg']);
    expect(second.getAttribute('style')).toContain('/g2.jpg');
  });
});

describe('image members', () => {
  // Each part is split at its first underscore, so "g_faces:center" gives g the value
  // "faces:center". The version segment "v1" does not count as a transformation, and foreign or
  // absent addresses give an empty object.
  it.each([
    [`${MEDIA}c_crop,w_100,h_80,x_5,y_6/v1/a.jpg`, { c: 'crop', w: '100', h: '80', x: '5', y: '6' }],
    [`${MEDIA}g_faces:center,c_fill/v1/a.jpg`, { g: 'faces:center', c: 'fill' }],
    [`${MEDIA}v1/a.jpg`, {}],
    ['https://other.example/a.jpg', {}],
    [null, {}],
  ])('transformation data of %s', (url, expected) => {
    expect(getImageTransformationData(url)).toEqual(expected);
  });

  it('crops avatars up to 2000 pixels on high-density screens', () => {
    expect(getMaxMobileCroppingDimensions()).toEqual({ width: 1000, height: 1000 });
    // Lasts until the setup before the next test stubs the ratio as 1 again.
    vi.stubGlobal('devicePixelRatio', 2);
    expect(getMaxMobileCroppingDimensions()).toEqual({ width: 2000, height: 2000 });
  });
});
