/*
 * Checks the brightness measurement in stages: combining colours, extracting them from raw pixels,
 * and the whole function with a stubbed loader, so no image is fetched. The browser name on the
 * global `qo` object changes the outcome, so it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../core/globals';
import {
  DEFAULT_LUMINOSITY,
  combineLuminosity,
  extractImageColors,
  getImageLuminosity,
  type LuminosityLoader,
} from './imageLuminosity';

/**
 * The weights add up to 1, so a grey keeps its own value: (200, 200, 200) gives 200.
 */
const lum = (r: number, g: number, b: number) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/** A width × height image of one colour with an inner square of another. */
function pixels(width: number, height: number, outer: number[], inner: number[] | null): Uint8ClampedArray {
  // Four bytes per pixel (red, green, blue, alpha), row after row. In an image 6 wide, the pixel
  // at x 2, y 1 is number 8 and starts at byte 32.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The outer colour fills a border one pixel wide: 20 of the 36 pixels in a 6 × 6 image.
      // Without an inner colour it fills the whole image.
      const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      data.set(edge || !inner ? outer : inner, (y * width + x) * 4);
    }
  }
  return data;
}

afterEach(() => {
  // A browser name left behind would make later measurements answer with the default without
  // loading anything.
  delete getQo().browser;
});

describe('combining the colours', () => {
  // The result is the plain mean of the colours' luminosities: white and black give (255 + 0) / 2
  // = 127.5. For content only, (10, 20, 30) gives 18.596, and with 250 the mean is 134.298.
  it.each([
    // every listed colour counts, the background (listed first) too
    ['background and one content colour', { background: [255, 255, 255], content: [[0, 0, 0]] }, 127.5],
    ['background only', { background: [200, 200, 200], content: [] }, 200],
    [
      'content only',
      {
        background: null,
        content: [
          [10, 20, 30],
          [250, 250, 250],
        ],
      },
      (lum(10, 20, 30) + 250) / 2,
    ],
    ['no colours', { background: null, content: [] }, DEFAULT_LUMINOSITY],
  ])('%s', (_case, colors, expected) => {
    // Compared to six decimals because the weighted sums are floating-point numbers.
    expect(combineLuminosity(colors as never)).toBeCloseTo(expected, 6);
  });
});

describe('the colour extractor', () => {
  it('takes the border as background and the inside as content, skipping see-through pixels', () => {
    const colors = extractImageColors(pixels(6, 6, [255, 255, 255, 255], [0, 0, 0, 255]), 6, 6);
    // Bounds instead of exact values leave the extractor room to return a colour near the
    // original.
    expect(colors.background?.every((c) => c > 240)).toBe(true);
    expect(colors.content).toHaveLength(1);
    expect(colors.content[0].every((c) => c < 10)).toBe(true);
    // Every pixel has alpha 0, so none counts, and neither a background nor a content colour is
    // found.
    expect(extractImageColors(pixels(4, 4, [9, 9, 9, 0], null), 4, 4)).toEqual({
      background: null,
      content: [],
    });
  });
});

describe('getImageLuminosity', () => {
  const loader = (img: Partial<HTMLImageElement>): LuminosityLoader => ({
    resizeImage: vi.fn((url: string) => `${url}?w=50`),
    preloadImg: vi.fn(async () => img as HTMLImageElement),
  });

  it('fails without an image, and for an image without a natural size', async () => {
    await expect(getImageLuminosity(null)).rejects.toThrow();
    await expect(
      getImageLuminosity('/a.png', loader({ naturalWidth: 0, naturalHeight: 0 })),
    ).rejects.toThrow();
  });

  it('fails when the address does not load', async () => {
    const failing: LuminosityLoader = {
      resizeImage: (u) => u,
      preloadImg: () => Promise.reject(new Error('404')),
    };
    // Matching "404" shows that the loader's own error reaches the caller.
    await expect(getImageLuminosity('/missing.png', failing)).rejects.toThrow('404');
  });

  it('is the default at once on the old Internet Explorer', async () => {
    getQo().browser = 'msie';
    const l = loader({});
    await expect(getImageLuminosity('/a.png', l)).resolves.toBe(DEFAULT_LUMINOSITY);
    expect(l.preloadImg).not.toHaveBeenCalled();
  });

  it('loads an address at most 50 × 50 pixels large', async () => {
    const l = loader({ naturalWidth: 0, naturalHeight: 0 });
    // An image without a natural size makes the measurement fail after loading. That failure is
    // swallowed because only the loader's calls matter here.
    await getImageLuminosity('/a.png', l).catch(() => undefined);
    expect(l.resizeImage).toHaveBeenCalledWith('/a.png', { width: 50, height: 50, cMode: 'limit' });
    expect(l.preloadImg).toHaveBeenCalledWith('/a.png?w=50');
  });

  it('answers the same through the UI utilities, whose member loads the code on demand', async () => {
    const { uiUtil } = await import('./uiUtil');
    const measure = uiUtil.getImageLuminosity as typeof getImageLuminosity;
    getQo().browser = 'msie';
    const l = loader({});
    await expect(measure('/a.png', l)).resolves.toBe(DEFAULT_LUMINOSITY);
    // Cleared so that the null case takes the ordinary path; the message then shows that the
    // failure is the missing image and not a failed import.
    delete getQo().browser;
    await expect(measure(null)).rejects.toThrow('No image to measure.');
  });
});
