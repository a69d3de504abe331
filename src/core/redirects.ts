/**
 * The checks every address from outside passes before the app leaves for it or routes it: the
 * single-sign-on address of an office-suite pop-up start, `redirectAfterSignin` of the start
 * address, and every after-sign-in address read from storage. An address that fails is dropped.
 */

// Control characters: browsers drop some of them from addresses, which could turn a harmless
// path into one that leaves the site ("/\t/evil.example" becomes "//evil.example").
const CONTROL_CHARACTERS = /\p{Cc}/u;

function parseAbsolute(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function baseOf(baseURL: string): URL | null {
  const base = parseAbsolute(baseURL);
  return base && (base.protocol === 'https:' || base.protocol === 'http:') ? base : null;
}

/**
 * Whether the text is a path of this site: exactly one "/" at the start (no "//", no "/\", which
 * browsers read as an address of another host) and no control characters.
 */
export function isSitePath(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || CONTROL_CHARACTERS.test(value)) return false;
  if (value[0] !== '/' || value[1] === '/' || value[1] === '\\') return false;
  try {
    return new URL(value, window.location.origin).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The checked form of an address to open after sign-in: a path of this site as it is, or an
 * absolute http(s) address on the backend's origin (in its normalised form). Anything else
 * answers null.
 */
export function checkAfterSigninUrl(value: unknown, backendBaseURL: string): string | null {
  if (isSitePath(value)) return value;
  if (typeof value !== 'string' || CONTROL_CHARACTERS.test(value)) return null;
  const base = baseOf(backendBaseURL);
  const url = parseAbsolute(value);
  if (!base || !url || url.origin !== base.origin) return null;
  // Credentials in an address are never ours.
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** Whether the checked after-sign-in address is an absolute address (not a path of this site). */
export function isAbsoluteAddress(value: string): boolean {
  return parseAbsolute(value) !== null;
}

/**
 * The office-suite pop-up's single-sign-on address when it may be opened: an absolute address
 * with the backend base URL's origin that lies under the base URL's path. Otherwise null.
 */
export function checkTeamsSSOUrl(value: unknown, backendBaseURL: string): string | null {
  if (typeof value !== 'string' || value === '' || CONTROL_CHARACTERS.test(value)) return null;
  const base = baseOf(backendBaseURL);
  const url = parseAbsolute(value);
  if (!base || !url || url.origin !== base.origin) return null;
  if (url.username !== '' || url.password !== '') return null;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return url.pathname.startsWith(basePath) ? url.href : null;
}

/**
 * The path `redirectAfterSignin` names (it is kept URI-encoded), or null when it is not a path of
 * this site.
 */
export function redirectPath(encoded: unknown): string | null {
  if (typeof encoded !== 'string' || encoded === '') return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  return isSitePath(decoded) ? decoded : null;
}
