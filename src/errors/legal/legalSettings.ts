/**
 * Build settings of the legal documents: the maker's own web domain (whose pages open inside the
 * hybrid runtime's in-app view with "?mode=inapp") and the maker's terms and privacy addresses,
 * which stand in for the documents of a branch that has none. Set them with the environment of
 * the build (`VITE_MAKER_WEB_DOMAIN`, `VITE_MAKER_TERMS_URL`, `VITE_MAKER_PRIVACY_URL`).
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const MAKER_WEB_DOMAIN = setting('VITE_MAKER_WEB_DOMAIN', 'harborline.app').toLowerCase();
export const MAKER_TERMS_URL = setting('VITE_MAKER_TERMS_URL', `https://www.${MAKER_WEB_DOMAIN}/terms`);
export const MAKER_PRIVACY_URL = setting('VITE_MAKER_PRIVACY_URL', `https://www.${MAKER_WEB_DOMAIN}/privacy`);

/** The hosts that count as the maker's own: the domain itself and its "www." host, nothing else. */
export const MAKER_HOSTS: readonly string[] = [MAKER_WEB_DOMAIN, `www.${MAKER_WEB_DOMAIN}`];
