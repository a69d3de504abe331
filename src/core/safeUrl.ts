/**
 * The address check every address from data passes before it becomes an `href`, `src`,
 * `window.open` target or the like: relative addresses and the schemes http, https, mailto, tel
 * and the app's own scheme; media sources may also be object addresses and raster-image data
 * addresses. `sanitize` applies it to the markup it lets through, `DomUtil` to the attributes it
 * sets; it holds no markup code of its own, so any module may use it.
 */

/** The app's own address scheme: "quillon" or "quillon-" followed by the branch slug. */
const APP_SCHEME = /^quillon(?:-[a-z0-9_-]+)?$/i;
const WEB_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
/** Raster images only: an SVG document may carry script when it is opened or framed. */
const DATA_IMAGE = /^data:image\/(?:png|gif|jpe?g|webp|avif|bmp)[;,]/i;

/**
 * Blanks, control and invisible format characters: an address is judged without them, so that
 * none of them can hide a scheme.
 */
export const IGNORED_IN_ADDRESS = /[\p{Cc}\p{Cf}\p{Z}]/gu;

export interface SafeUrlOptions {
  /** Also accept object addresses ("blob:") and raster-image data addresses (image sources). */
  media?: boolean;
}

/**
 * Whether an address from data may become an `href`, `src` or the like: relative addresses and
 * the schemes http, https, mailto, tel and the app's own scheme; with `media` also "blob:" and
 * raster-image "data:" addresses.
 */
export function isSafeUrl(value: unknown, options: SafeUrlOptions = {}): boolean {
  if (typeof value !== 'string') return false;
  const url = value.replace(IGNORED_IN_ADDRESS, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  if (scheme === undefined) return true; // relative: path, query, fragment
  const lower = scheme.toLowerCase();
  if (WEB_SCHEMES.has(lower) || APP_SCHEME.test(lower)) return true;
  if (options.media) return lower === 'blob' || DATA_IMAGE.test(url);
  return false;
}

/** The attributes whose value is an address. */
const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'cite',
  'background',
]);
/** The address attributes of media sources (see `SafeUrlOptions.media`). */
const MEDIA_URL_ATTRIBUTES = new Set(['src', 'poster']);

/**
 * Whether the value may stand in the attribute: true for any attribute that holds no address,
 * else the address check with the media rules for media sources.
 */
export function isSafeAttributeUrl(name: string, value: unknown): boolean {
  const lower = name.toLowerCase();
  if (!URL_ATTRIBUTES.has(lower)) return true;
  return isSafeUrl(value, { media: MEDIA_URL_ATTRIBUTES.has(lower) });
}

/**
 * Whether an address from data is a web address or a relative one: http, https or no scheme at
 * all (mail, telephone and the app's own scheme do not pass). For addresses that are loaded or
 * shown as media and files.
 */
export function isWebOrRelativeUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const url = value.replace(IGNORED_IN_ADDRESS, '');
  if (url.startsWith('//')) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  return scheme === undefined || /^https?$/i.test(scheme);
}
