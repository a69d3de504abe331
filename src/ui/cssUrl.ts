/**
 * An address from data as a CSS `url()` value: only addresses the address check lets through
 * (image sources: also object and raster-image data addresses), quoted so that no character of
 * the address can end the value.
 */
import { isSafeUrl } from './safeUrl';

export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '' || !isSafeUrl(address, { media: true })) return undefined;
  const quoted = address
    .replace(/[\\"]/g, '\\$&')
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}
