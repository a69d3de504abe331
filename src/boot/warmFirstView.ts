/**
 * The code of the first view, fetched as soon as the app configuration is known instead of once
 * the start has decided and the view has asked for its parts in turn. The host page names the
 * chunks of the sign-in views and the legal helpers (`SIGNIN_UNITS`) and of a returning reader's
 * news page (`FIRST_VIEW_UNITS`); the build writes both tables. Without a stored user, an address
 * query, automatic sign-in or a public area, in the client area, the start will show a sign-in
 * view; with a stored user at the start address, the news page. Preloading fetches without
 * running anything: the start still decides and runs the view as it always did, and a wrong
 * guess only costs the fetch.
 */
import { getBranchSnapshot, getSnapshotOnboarding } from '../core/auth/branch';
import { fromApp } from '../core/auth/deps';
import { getComponent } from '../core/auth/rights';
import { readStoredSessionInfo } from '../core/auth/startup';
import { FeatureFlag } from '../core/featureFlags/FeatureFlag';
import { getQo } from '../core/globals';
import { NEWS_PAGE_ADDRESS } from '../core/auth/menu';
import { FIRST_VIEW_CHUNKS_ID, FIRST_VIEW_UNITS, SIGNIN_CHUNKS_ID } from './startChain';

/** A built file of the table: a name beside the code folder, nothing that leaves it. */
const CHUNK_FILE = /^[\w-]+\.(js|css)$/;

/** The host page's table: unit name to the files its code needs, beside the code folder. */
export function chunkTable(doc: Document = document, id = SIGNIN_CHUNKS_ID): Record<string, string[]> {
  const element = doc.getElementById(id);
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

/**
 * Which news pages a returning reader's start shows ("older" or "newer", `PAGES_REWORK`): with a
 * stored user, no address query, in the client area; else null.
 */
export function readerPages(): 'older' | 'newer' | null {
  if (window.location.search !== '' || getComponent() !== 'client') return null;
  if (!readStoredSessionInfo()?.user) return null;
  const flags = getBranchSnapshot()?.config?.flags;
  return Array.isArray(flags) && flags.includes(FeatureFlag.PAGES_REWORK) ? 'newer' : 'older';
}

/**
 * The units of a returning reader's first view: with a stored user, no address query and the
 * client's start address (or any news page's own address with the older pages, and any news or
 * content page with the newer ones, which the content-page host shows), the news page the start
 * opens; else none. `part` picks the page's own units, or what comes after them: the desktop
 * header's and the code the page loads itself once it runs.
 */
export function firstViewUnits(doc: Document = document, part: FirstViewPart = 'all'): string[] {
  const pages = readerPages();
  if (pages === null) return [];
  const newer = pages === 'newer';
  const path = window.location.pathname;
  const named = newer ? /^\/content\/(news|page)\//.test(path) : NEWS_PAGE_ADDRESS.test(path);
  if (path !== '/' && !named) return [];
  const desktop = doc.documentElement.classList.contains('desktop');
  const page = [...(newer ? FIRST_VIEW_UNITS.newer : FIRST_VIEW_UNITS.older), ...FIRST_VIEW_UNITS.both];
  const later = [...(desktop ? FIRST_VIEW_UNITS.desktop : []), ...(newer ? [] : FIRST_VIEW_UNITS.olderLoads)];
  return part === 'page' ? page : part === 'later' ? later : [...page, ...later];
}

/** Which of the first view's units: the news page's own, what comes after them, or both. */
export type FirstViewPart = 'page' | 'later' | 'all';

/** Preloads the chunks of the sign-in view the start will show; otherwise does nothing. */
export function warmSigninView(doc: Document = document): void {
  preloadUnits(signinUnits, SIGNIN_CHUNKS_ID, doc);
}

/** Preloads the chunks of a returning reader's first view (or a part of it); otherwise does nothing. */
export function warmFirstView(doc: Document = document, part: FirstViewPart = 'all'): void {
  preloadUnits(() => firstViewUnits(doc, part), FIRST_VIEW_CHUNKS_ID, doc);
}

function preloadUnits(choose: () => string[], tableId: string, doc: Document): void {
  try {
    const units = choose();
    if (units.length === 0) return;
    const table = chunkTable(doc, tableId);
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
      }
      // The loader asks for both in CORS mode; a preload in another mode is fetched twice.
      link.crossOrigin = 'anonymous';
      link.href = href;
      doc.head.appendChild(link);
    }
  } catch {
    // The view loads its code when it is shown, as it always did.
  }
}
