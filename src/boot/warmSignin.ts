/**
 * The code of a signed-out visitor's first view, fetched as soon as the app configuration is
 * known instead of once the start has decided and the view has asked for the legal helpers in
 * turn. The host page names the chunks of the sign-in views and of the legal helpers (the build
 * writes the table, see `SIGNIN_UNITS`); without a stored user, an address query, automatic
 * sign-in or a public area, in the client area, the start will show a sign-in view, so its chunks
 * are preloaded. Preloading fetches without running anything: the start still decides and runs
 * the view as it always did, and a wrong guess only costs the fetch.
 */
import { getSnapshotOnboarding } from '../core/auth/branch';
import { fromApp } from '../core/auth/deps';
import { getComponent } from '../core/auth/rights';
import { readStoredSessionInfo } from '../core/auth/startup';
import { getQo } from '../core/globals';
import { SIGNIN_CHUNKS_ID } from './startChain';

/** A built file of the table: a name beside the code folder, nothing that leaves it. */
const CHUNK_FILE = /^[\w-]+\.(js|css)$/;

/** The host page's table: unit name to the files its code needs, beside the code folder. */
export function signinChunks(doc: Document = document): Record<string, string[]> {
  const element = doc.getElementById(SIGNIN_CHUNKS_ID);
  if (!element?.textContent) return {};
  const table: unknown = JSON.parse(element.textContent);
  if (!table || typeof table !== 'object' || Array.isArray(table)) return {};
  const out: Record<string, string[]> = {};
  for (const [unit, files] of Object.entries(table)) {
    if (Array.isArray(files))
      out[unit] = files.filter((file) => typeof file === 'string' && CHUNK_FILE.test(file));
  }
  return out;
}

/** The units of the sign-in view the start will show, or none when it will show another view. */
export function signinUnits(): string[] {
  if (window.location.search !== '' || getComponent() !== 'client') return [];
  if (readStoredSessionInfo()?.user) return [];
  if (fromApp((app) => app.autoLoginEnabled || app.hasPublicArea, true)) return [];
  return [getSnapshotOnboarding() ? 'quillon.ui.signin' : 'qo.ui.login', 'LegalUtil'];
}

/** Preloads the chunks of the sign-in view the start will show; otherwise does nothing. */
export function warmSigninView(doc: Document = document): void {
  try {
    const units = signinUnits();
    if (units.length === 0) return;
    const table = signinChunks(doc);
    // Where code loaded on demand comes from, as the start's own imports address it.
    const base = getQo().publicPath || '/js/';
    const files = new Set(units.flatMap((unit) => table[unit] ?? []));
    const named = new Set([...doc.querySelectorAll('link[href]')].map((link) => link.getAttribute('href')));
    for (const file of files) {
      const href = base + file;
      if (named.has(href)) continue;
      const link = doc.createElement('link');
      if (file.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
      } else {
        link.rel = 'modulepreload';
        link.crossOrigin = 'anonymous';
      }
      link.href = href;
      doc.head.appendChild(link);
    }
  } catch {
    // The view loads its code when it is shown, as it always did.
  }
}
