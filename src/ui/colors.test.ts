/*
 * Checks the colour functions against fixed inputs and results, from reading a colour text through
 * luminance, mixing and lightness changes to contrast. Most cases are tables of arguments and an
 * expected value worked out by hand, so a change in rounding, clamping or weights shows up as a
 * failing row. The round trip and contrast cases instead check a property of the result, by
 * chaining several functions.
 */
import { describe, expect, it } from 'vitest';
import {
  _HslDarken,
  _hslToRgb,
  _rgbToHsl,
  contrastRatio,
  convertColorLum,
  convertColorOpacity,
  getColorLum,
  getNativeRGBA,
  isDarkColor,
  isDarkerColor,
  isLightColor,
  isSameHexColor,
  mixColors,
  withContrast,
} from './colors';

describe('reading colours', () => {
  // An alpha in the text wins over the argument: hex 80 is 128, and 128 / 255 rounded to three
  // places is 0.502. A channel of 50% is 127.5, which rounds up to 128. Five hex digits fit none
  // of the accepted lengths, so that text counts as unreadable.
  it.each([
    ['#0b4f6c', undefined, { r: 11, g: 79, b: 108, a: 1 }],
    ['#FFF', 0.5, { r: 255, g: 255, b: 255, a: 0.5 }],
    ['#00a4fd80', 1, { r: 0, g: 164, b: 253, a: 0.502 }],
    ['rgb(1, 2, 3)', 0.3, { r: 1, g: 2, b: 3, a: 0.3 }],
    ['rgba(0, 164, 253, 0.8)', 1, { r: 0, g: 164, b: 253, a: 0.8 }],
    [' rgb(100% 0% 50%) ', 1, { r: 255, g: 0, b: 128, a: 1 }],
    // unreadable texts give the default colour, with the alpha of the argument
    ['red;}body{display:none', 0.4, { r: 0, g: 0, b: 0, a: 0.4 }],
    ['#12345', 1, { r: 0, g: 0, b: 0, a: 1 }],
    [null, 1, { r: 0, g: 0, b: 0, a: 1 }],
  ])('getNativeRGBA(%j, %j)', (colour, alpha, expected) => {
    expect(getNativeRGBA(colour, alpha)).toEqual(expected);
  });

  it('writes a colour at an opacity', () => {
    expect(convertColorOpacity('#00a4fd', 0.8)).toBe('rgba(0, 164, 253, 0.8)');
  });
});

describe('luminance', () => {
  it.each([
    ['#ffffff', 255],
    ['#000000', 0],
    ['#ff0000', 0.2126 * 255],
    ['#00ff00', 0.7152 * 255],
  ])('getColorLum(%s) is %d', (colour, lum) => {
    expect(getColorLum(colour)).toBeCloseTo(lum, 6);
  });

  // Each channel is multiplied by 1 + amount, then rounded and clamped: 128 × 0.9 = 115.2 gives
  // 115, hex 73, while 240 × 1.5 = 360 stops at 255.
  it.each([
    ['#808080', -0.5, '#404040'],
    ['#808080', -0.1, '#737373'],
    ['#808080', 0.5, '#c0c0c0'],
    ['#f0f0f0', 0.5, '#ffffff'],
    ['#0b4f6c', -0.8, '#021016'],
  ])('convertColorLum(%s, %d) is %s', (colour, amount, expected) => {
    expect(convertColorLum(colour, amount)).toBe(expected);
  });
});

describe('mixColors', () => {
  // The weight is the share of the second colour: 0.8 × 164 + 0.2 × 255 = 182.2 gives the green of
  // 182. Passing `undefined` selects the default of 0.5.
  it.each([
    ['#ffffff', '#000000', 0.8, 'rgba(51,51,51,1)'],
    ['#ffffff', '#000000', undefined, 'rgba(128,128,128,1)'],
    ['#ffffff', '#00a4fd', 0.8, 'rgba(51,182,253,1)'],
  ])('mixColors(%s, %s, %j) is %s', (first, second, weight, expected) => {
    expect(mixColors(first, second, weight)).toBe(expected);
  });
});

describe('dark and light', () => {
  // The brightness weights add up to 1, so a grey's brightness is its channel value: 127 is below
  // 128, but 128 itself is not.
  it.each([
    ['#000000', undefined, true],
    ['#ffffff', undefined, false],
    ['#7f7f7f', undefined, true],
    ['#808080', undefined, false],
    ['#808080', 200, true],
    // thresholds outside 0–255 are clamped
    ['#fefefe', 1000, true],
    ['#000000', -5, false],
  ])('isDarkerColor(%s, %j) is %s', (colour, threshold, dark) => {
    expect(isDarkerColor(colour, threshold)).toBe(dark);
  });

  it('isDarkColor is the test at 128 and isLightColor its negation', () => {
    for (const c of ['#0b4f6c', '#ffdc58', '#7f7f7f', '#808080']) {
      expect(isDarkColor(c)).toBe(isDarkerColor(c, 128));
      expect(isLightColor(c)).toBe(!isDarkColor(c));
    }
  });
});

describe('hue, saturation and lightness', () => {
  // White and black have no saturation and take the grey shortcut; the others go through the hue
  // calculation.
  it.each(['#0b4f6c', '#ef5350', '#ffffff', '#000000', '#7e57c2'])('%s survives the round trip', (hex) => {
    const rgb = getNativeRGBA(hex);
    expect(_hslToRgb(..._rgbToHsl(rgb.r, rgb.g, rgb.b))).toEqual([rgb.r, rgb.g, rgb.b]);
  });

  it('darkening lowers the lightness by its fraction and never below black', () => {
    // 0.5 − 0.5 × 0.5 leaves a lightness of 0.25, and 0.25 × 255 = 63.75 rounds to 64.
    expect(_HslDarken([0, 0, 0.5], 0.5)).toEqual([64, 64, 64]);
    expect(_HslDarken([0, 0, 0.5], 3)).toEqual([0, 0, 0]);
  });

  it('compares hexadecimal colours by value', () => {
    expect(isSameHexColor('#FFF', '#ffffff')).toBe(true);
    expect(isSameHexColor('#0b4f6c', '#0B4F6D')).toBe(false);
    // Only hexadecimal texts are compared, so a functional text is unequal even when it means the
    // same white.
    expect(isSameHexColor('rgb(255,255,255)', '#ffffff')).toBe(false);
  });
});

describe('contrast', () => {
  it('gives a variant of a light colour that reads on white, and leaves a dark one alone', () => {
    const variant = withContrast('#ffdc58', '#ffffff');
    expect(contrastRatio(variant, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // The contrast is already reached, so no darkening step runs and the colour comes back as its
    // own hex text.
    expect(withContrast('#0b4f6c', '#ffffff')).toBe('#0b4f6c');
  });
});
