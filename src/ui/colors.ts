/**
 * The colour functions of `qo.util.ui`: reading colour texts, opacity, luminance, mixing and the
 * hue, saturation and lightness conversions the theme is derived with.
 */

export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A colour as red, green and blue values (0–255). */
export type RGB = [number, number, number];

/** A colour as hue, saturation and lightness (each 0–1). */
export type HSL = [number, number, number];

/** What an unreadable colour stands for: black. */
const DEFAULT_COLOR: Readonly<RGB> = [0, 0, 0];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([^)]*)\)$/i;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The red, green, blue and (when the text gives one) alpha values of a colour text; null when unreadable. */
function parseColor(colour: unknown): { rgb: RGB; alpha?: number } | null {
  if (typeof colour !== 'string') return null;
  const text = colour.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const value = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    const rgb: RGB = [value(0), value(1), value(2)];
    return digits.length === 8 ? { rgb, alpha: Math.round((value(3) / 255) * 1000) / 1000 } : { rgb };
  }
  const fn = FUNCTIONAL.exec(text);
  if (!fn) return null;
  const parts = fn[1].split(/[\s,/]+/).filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return null;
  const channels = parts
    .slice(0, 3)
    .map((p) => (p.endsWith('%') ? (parseFloat(p) / 100) * 255 : parseFloat(p)));
  if (channels.some((c) => !Number.isFinite(c))) return null;
  const rgb = channels.map((c) => Math.round(clamp(c, 0, 255))) as RGB;
  if (parts.length === 3) return { rgb };
  const alphaText = parts[3];
  const alpha = alphaText.endsWith('%') ? parseFloat(alphaText) / 100 : parseFloat(alphaText);
  return Number.isFinite(alpha) ? { rgb, alpha: clamp(alpha, 0, 1) } : null;
}

/** Whether the value is a colour text these functions can read. */
export function isReadableColor(colour: unknown): boolean {
  return parseColor(colour) !== null;
}

/** The red, green and blue values of a colour text; black when it cannot be read. */
export function toRGB(colour: unknown): RGB {
  return parseColor(colour)?.rgb ?? [...DEFAULT_COLOR];
}

/** The colour's red, green, blue and alpha values; alpha from the argument when the colour has none. */
export function getNativeRGBA(colour: unknown, alpha = 1): RGBA {
  const parsed = parseColor(colour);
  const [r, g, b] = parsed?.rgb ?? DEFAULT_COLOR;
  return { r, g, b, a: parsed?.alpha ?? alpha };
}

/** The colour as "rgba(r, g, b, alpha)" text. */
export function convertColorOpacity(colour: unknown, alpha: number): string {
  const [r, g, b] = toRGB(colour);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** "#rrggbb" of the values, each rounded and clamped to 0–255. */
export function toHex([r, g, b]: readonly number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(clamp(c, 0, 255))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The colour with every channel changed by the fraction amount (negative amounts darken), as "#rrggbb". */
export function convertColorLum(colour: unknown, amount: number): string {
  const factor = Number.isFinite(amount) ? 1 + amount : 1;
  return toHex(toRGB(colour).map((c) => c * factor));
}

/** The luminance of red, green and blue values on the 0–255 scale. */
export function luminanceOf([r, g, b]: readonly number[]): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour's luminance on the 0–255 scale. */
export function getColorLum(colour: unknown): number {
  return luminanceOf(toRGB(colour));
}

/** "rgba(r,g,b,1)" where each channel is round(weight × second + (1 − weight) × first). */
export function mixColors(first: unknown, second: unknown, weight = 0.5): string {
  const a = toRGB(first);
  const b = toRGB(second);
  const mixed = a.map((c, i) => Math.round(weight * b[i] + (1 - weight) * c));
  return `rgba(${mixed.join(',')},1)`;
}

/** Whether the colour's perceived brightness is below the threshold (default 128, clamped to 0–255). */
export function isDarkerColor(colour: unknown, threshold = 128): boolean {
  const [r, g, b] = toRGB(colour);
  const limit = clamp(Number.isFinite(threshold) ? threshold : 128, 0, 255);
  return (299 * r + 587 * g + 114 * b) / 1000 < limit;
}

export function isDarkColor(colour: unknown): boolean {
  return isDarkerColor(colour, 128);
}

export function isLightColor(colour: unknown): boolean {
  return !isDarkColor(colour);
}

export function _hue2rgb(p: number, q: number, t: number): number {
  let h = t;
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h < 1 / 6) return p + (q - p) * 6 * h;
  if (h < 1 / 2) return q;
  if (h < 2 / 3) return p + (q - p) * (2 / 3 - h) * 6;
  return p;
}

/** Red, green and blue (0–255) to hue, saturation and lightness (0–1). */
export function _rgbToHsl(r: number, g: number, b: number): HSL {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
  else if (max === gg) h = (bb - rr) / d + 2;
  else h = (rr - gg) / d + 4;
  return [h / 6, s, l];
}

/** Hue, saturation and lightness (0–1) to red, green and blue (0–255, rounded). */
export function _hslToRgb(h: number, s: number, l: number): RGB {
  if (s === 0) {
    const v = Math.round(l * 255);
    return [v, v, v];
  }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [_hue2rgb(p, q, h + 1 / 3), _hue2rgb(p, q, h), _hue2rgb(p, q, h - 1 / 3)].map((c) =>
    Math.round(c * 255),
  ) as RGB;
}

/** The colour with its lightness lowered by amount × lightness (not below 0). */
export function _HslDarken([h, s, l]: HSL, amount: number): RGB {
  return _hslToRgb(h, s, Math.max(0, l - amount * l));
}

/** The colour with its lightness raised by amount × lightness (not above 1). */
export function _HslLighten([h, s, l]: HSL, amount: number): RGB {
  return _hslToRgb(h, s, Math.min(1, l + amount * l));
}

/** Whether two hexadecimal colours ("#abc", "#aabbcc", any case) are the same colour. */
export function isSameHexColor(first: unknown, second: unknown): boolean {
  const normal = (c: unknown) => (typeof c === 'string' && HEX.test(c.trim()) ? toHex(toRGB(c)) : null);
  const a = normal(first);
  return a !== null && a === normal(second);
}

/** The WCAG contrast ratio of two colours (1–21). */
export function contrastRatio(first: unknown, second: unknown): number {
  const relative = (colour: unknown) => {
    const [r, g, b] = toRGB(colour).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [relative(first), relative(second)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour, darkened in steps of its lightness until it reaches the contrast ratio against the
 * background (the colour itself when it already does), as "#rrggbb".
 */
export function withContrast(colour: unknown, background: unknown, ratio = 4.5): string {
  const rgb = toRGB(colour);
  const hsl = _rgbToHsl(...rgb);
  let candidate = toHex(rgb);
  for (let step = 1; step <= 20 && contrastRatio(candidate, background) < ratio; step += 1) {
    candidate = toHex(_HslDarken(hsl, step * 0.05));
  }
  return candidate;
}
