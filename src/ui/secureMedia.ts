/**
 * Secure media: the pattern of their addresses, and the hosts that may receive the session's
 * media credentials (a token in the address, or the credentials cookie) for them.
 */
import { App } from '../core/app/App';

/**
 * The pattern of secure media addresses: scheme, host and two path parts, "upload/", any further
 * parts, the ten-digit version part and a part beginning with "sec_". Such media load only with a
 * token or a credentials cookie.
 */
export const SECURE_MEDIA_URL_REGEX = /^https?:\/\/(?:[^/]+\/){3}upload\/(?:[^/]+\/)*v\d{10}\/sec_[^/]*\//;

function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  const text = address.trim();
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`).origin;
  } catch {
    return null;
  }
}

/** The origins of the configured secure-media hosts: the media address and the secure CDN. */
function secureMediaOrigins(): string[] {
  const origins: Array<string | null> = [];
  try {
    origins.push(originOf(App.system?.webURLs?.media));
  } catch {
    // The configuration is not loaded.
  }
  origins.push(originOf(App.secureCdnURL));
  return origins.filter((origin): origin is string => origin !== null);
}

/**
 * Whether the address is a secure media address on one of the configured secure-media hosts over
 * https: only such an address may carry the media token or load with the credentials cookie.
 */
export function isSecureMediaOnOwnHost(address: string): boolean {
  if (!SECURE_MEDIA_URL_REGEX.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && secureMediaOrigins().includes(url.origin);
}
