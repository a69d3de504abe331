/**
 * Text and addresses from data inside CSS values: `cssString` quotes a text so that no character
 * of it can end the value; `cssUrl` makes an address a `url()` value, only for addresses the
 * address check lets through (as image sources: also object and raster-image data addresses).
 */
import { isSafeUrl } from './safeUrl';

/** The text as a quoted CSS string; quotes, backslashes and line breaks become escapes. */
export function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '' || !isSafeUrl(address, { media: true })) return undefined;
  return `url(${cssString(address)})`;
}

/**
 * An address percent-encoded where it could end or break `url('…')` in a style attribute (quotes,
 * brackets, backslashes and blanks); the characters the address needs stay as they are.
 */
export function cssAddress(address: string): string {
  return address.replace(
    /['"()\\\s]/g,
    (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`,
  );
}

/** `url('…')` of an address the address check lets through as an image source, else nothing. */
export function quotedCssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '' || !isSafeUrl(address, { media: true })) return undefined;
  return `url('${cssAddress(address)}')`;
}
