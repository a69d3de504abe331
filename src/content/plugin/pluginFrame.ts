/**
 * The plugin host's frame: the installation's web address (with a deep link) in a frame under
 * the plugin's sandbox flags. The plugin page and the plugin block frame plugins the same way.
 */
import { authMgr } from '../../core/auth/authMgr';
import type { InstallationRecord } from '../../core/auth/types';
import { isSafeUrl } from '../../core/safeUrl';
import { createEl } from '../../ui/DomUtil';
import { getSupportedSandboxParams } from './pluginUtil';

/** The frame's address: the installation's web address with the deep link of the app address. */
export function frameAddress(targetURL: unknown, deepLink: unknown): string | null {
  if (typeof targetURL !== 'string' || !/^https?:\/\//i.test(targetURL) || !isSafeUrl(targetURL)) return null;
  let url: URL;
  try {
    url = new URL(targetURL);
  } catch {
    return null;
  }
  const link = typeof deepLink === 'string' ? deepLink : '';
  const [path, query] = link.split('?', 2);
  const segments = path
    .split('/')
    .filter(Boolean)
    .map((segment) => encodeURIComponent(decodeSafe(segment)));
  if (segments.length) url.pathname = `${url.pathname.replace(/\/?$/, '/')}${segments.join('/')}`;
  if (query) for (const [key, value] of new URLSearchParams(query)) url.searchParams.append(key, value);
  return url.href;
}

function decodeSafe(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The frame's sandbox flags. A frame on the app's own origin never gets "allow-same-origin" beside
 * "allow-scripts": together they would let it lift its own sandbox.
 */
export function safeSandboxFlags(flags: readonly string[], frameOrigin: string, appOrigin: string): string[] {
  if (frameOrigin === appOrigin && flags.includes('allow-scripts')) {
    return flags.filter((flag) => flag !== 'allow-same-origin');
  }
  return [...flags];
}

export interface PluginFrame {
  frame: HTMLIFrameElement;
  /** The origin of the framed address. */
  origin: string;
  /** The further origins the plugin may speak from. */
  trusted: string[];
}

/** The frame of an installation of the plugin; null when its address cannot be framed. */
export function createPluginFrame(
  installation: InstallationRecord,
  pluginID: string,
  title: string,
  deepLink?: unknown,
): PluginFrame | null {
  const address = frameAddress(installation.targetURL, deepLink);
  if (!address) return null;
  const frame = createEl('iframe', 'plugin-frame', null, {
    title,
    referrerpolicy: 'origin',
    allow: 'clipboard-write',
  }) as HTMLIFrameElement;
  const origin = new URL(address).origin;
  const plugin = authMgr.getPlugin(pluginID);
  const trusted = Array.isArray(plugin?.trustedOrigins) ? (plugin.trustedOrigins as unknown[]) : [];
  if (plugin?.sandboxed) {
    frame.setAttribute('sandbox', '');
    for (const flag of safeSandboxFlags(
      getSupportedSandboxParams(pluginID, frame),
      origin,
      window.location.origin,
    )) {
      frame.sandbox.add(flag);
    }
  }
  frame.src = address;
  return { frame, origin, trusted: trusted.filter((entry): entry is string => typeof entry === 'string') };
}
