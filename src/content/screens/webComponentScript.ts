/**
 * The scripts of web-component plugins: the client configuration names the script that defines
 * the plugin's element. A script is loaded only from the app's own origin or, over https, from an
 * origin the plugin trusts, with its integrity when the configuration gives one, and each address
 * once.
 */
import { isCustomElementName } from '../../ui/customElementNames';

export interface WebComponentConfig {
  /** The address of the script that defines the element (absolute, or relative to the app). */
  scriptUrl: string;
  /** The element's name, as the script defines it. */
  elementName: string;
  /** Subresource integrity of the script ("sha384-..."). */
  integrity?: string;
  /** The script's "crossorigin" mode; "anonymous" when an integrity is given. */
  crossOrigin?: 'anonymous' | 'use-credentials';
}

/** Why a plugin's element cannot be shown. */
export class WebComponentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebComponentError';
  }
}

/** The configuration as a record the host can use; fails with the reason it cannot. */
export function readConfig(config: unknown): WebComponentConfig {
  if (config === null || typeof config !== 'object') {
    throw new WebComponentError('The client configuration is not a record.');
  }
  const { scriptUrl, elementName, integrity, crossOrigin } = config as Record<string, unknown>;
  if (typeof scriptUrl !== 'string' || scriptUrl.trim() === '') {
    throw new WebComponentError('The client configuration names no script.');
  }
  if (!isCustomElementName(elementName)) {
    throw new WebComponentError('The client configuration names no valid element.');
  }
  return {
    scriptUrl,
    elementName,
    integrity: typeof integrity === 'string' && integrity.trim() !== '' ? integrity.trim() : undefined,
    crossOrigin:
      crossOrigin === 'use-credentials'
        ? 'use-credentials'
        : crossOrigin === 'anonymous'
          ? 'anonymous'
          : undefined,
  };
}

/**
 * The script's address when it may be loaded: on the app's origin, or https on a trusted origin.
 */
export function allowedScriptURL(
  scriptUrl: string,
  appOrigin: string,
  trustedOrigins: readonly unknown[],
): URL {
  let url: URL;
  try {
    url = new URL(scriptUrl, appOrigin);
  } catch {
    throw new WebComponentError('The plugin script address is not valid.');
  }
  if (url.origin === appOrigin && (url.protocol === 'https:' || url.protocol === 'http:')) return url;
  const trusted = trustedOrigins.filter((origin): origin is string => typeof origin === 'string');
  if (url.protocol === 'https:' && trusted.includes(url.origin)) return url;
  throw new WebComponentError(`The plugin script may not be loaded from ${url.origin}.`);
}

const loaded = new Map<string, Promise<void>>();

/** Loads the script at the address once; a failed load may be tried again. */
export function loadScript(
  url: URL,
  config: Pick<WebComponentConfig, 'integrity' | 'crossOrigin'>,
): Promise<void> {
  const address = url.href;
  const known = loaded.get(address);
  if (known) return known;
  const promise = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    if (config.integrity) script.integrity = config.integrity;
    const crossOrigin = config.crossOrigin ?? (config.integrity ? 'anonymous' : undefined);
    if (crossOrigin) script.crossOrigin = crossOrigin;
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      loaded.delete(address);
      script.remove();
      reject(new WebComponentError(`The plugin script ${address} could not be loaded.`));
    });
    script.src = address;
    document.head.appendChild(script);
  });
  loaded.set(address, promise);
  return promise;
}

/** How long the host waits for the loaded script to define its element. */
export const DEFINE_TIMEOUT_MS = 10_000;

/** Waits until the element is defined; fails when the script does not define it in time. */
export function whenDefined(name: string, timeout = DEFINE_TIMEOUT_MS): Promise<void> {
  if (customElements.get(name)) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new WebComponentError(`The plugin script did not define <${name}>.`)),
      timeout,
    );
    void customElements.whenDefined(name).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
