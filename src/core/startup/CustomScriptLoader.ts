/**
 * `CustomScriptLoader`: loads the branch's custom scripts (`customJS` of the branch
 * configuration) into the page, once each. They run with access to the published globals.
 *
 * They are downloaded code that runs in the page, so only https addresses are loaded; in
 * development builds addresses of the page's own origin are accepted as well (the dev server
 * runs on http). Everything else is skipped with a warning. A script that fails to load is not
 * reported.
 */
import { AppLogger } from '../logger';
import { getAuthMgr } from './deps';

export const EMPTY_OR_INVALID_URL = 'Empty or invalid URL. Skipping.';
export const INSECURE_URL = 'Custom script skipped: only https addresses are loaded.';

export interface CustomScriptLoaderOptions {
  /** The addresses to load; by default `customJS` of the current branch configuration. */
  urls?: unknown;
  /** Accept addresses of the page's own origin whatever their scheme. */
  development?: boolean;
}

function branchScripts(): unknown {
  try {
    return getAuthMgr()?.getBranchConfig()?.customJS;
  } catch {
    return undefined;
  }
}

export class CustomScriptLoader {
  /** The script elements created, by address. */
  readonly scripts = new Map<string, HTMLScriptElement>();
  private readonly development: boolean;

  constructor(options: CustomScriptLoaderOptions = {}) {
    this.development = options.development ?? import.meta.env.DEV;
    const urls = 'urls' in options ? options.urls : branchScripts();
    for (const url of Array.isArray(urls) ? urls : []) this.loadScript(url);
  }

  /** Loads one more script; returns its element, or nothing when the address was skipped or loaded already. */
  loadScript(address: unknown = ''): HTMLScriptElement | undefined {
    const url = this.acceptedURL(address);
    if (!url || this.scripts.has(url)) return undefined;
    const script = document.createElement('script');
    script.src = url;
    script.setAttribute('data-src', 'customJS');
    // Run in the order the branch lists them, as later scripts may build on earlier ones.
    script.async = false;
    document.body.appendChild(script);
    this.scripts.set(url, script);
    return script;
  }

  /** The absolute address to load, or nothing (with a warning) when it may not be loaded. */
  private acceptedURL(address: unknown): string | undefined {
    if (typeof address !== 'string' || address.trim() === '') {
      AppLogger.warn(EMPTY_OR_INVALID_URL);
      return undefined;
    }
    let url: URL;
    try {
      url = new URL(address.trim(), document.baseURI);
    } catch {
      AppLogger.warn(EMPTY_OR_INVALID_URL);
      return undefined;
    }
    const sameOrigin = url.origin === window.location.origin;
    if (url.protocol === 'https:' || (this.development && sameOrigin)) return url.href;
    AppLogger.warn(INSECURE_URL);
    return undefined;
  }
}
