/**
 * `renderMenuItemIcon` of `qo.ui.rendering.util`: the icon of a menu entry, from the icon glyph
 * of its configuration (over its installation's and its plugin's), else from its logo image.
 */
import type { InstallationRecord, PluginRecord } from '../../core/auth/types';
import { vesk } from '../../core/vesk';
import { isSafeUrl } from '../../ui/safeUrl';

export interface MenuIconOptions {
  installation?: InstallationRecord | Record<string, unknown> | null;
  plugin?: PluginRecord | null;
  /** Prefer the logo drawn for dark backgrounds (a light one). */
  preferLightIcon?: boolean;
}

type Config = Record<string, unknown>;

function config(source: unknown): Config {
  const value = (source as { config?: unknown } | null | undefined)?.config;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Config) : {};
}

/** The address of a logo: a text, or the small variant of an image record. */
function logoAddress(logo: unknown): string {
  if (typeof logo === 'string') return logo;
  if (!logo || typeof logo !== 'object') return '';
  const image = logo as Record<string, { url?: unknown } | undefined>;
  for (const variant of ['icon', 'thumb', 'compact', 'original']) {
    const url = image[variant]?.url;
    if (typeof url === 'string' && url) return url;
  }
  return '';
}

export function renderMenuItemIcon(
  entry: { config?: unknown } | null | undefined,
  options: MenuIconOptions = {},
): HTMLElement | null {
  const merged: Config = { ...config(options.plugin), ...config(options.installation), ...config(entry) };
  const glyph = merged.icon;
  if (typeof glyph === 'string' && glyph.trim() !== '') {
    const icon = document.createElement('span');
    icon.className = 'qo-icon menu-icon';
    icon.setAttribute('aria-hidden', 'true');
    // One glyph of the icon font: the first character only, always as text.
    icon.textContent = Array.from(glyph.trim())[0] ?? '';
    return icon;
  }
  const [first, second] = options.preferLightIcon
    ? [merged.logoDark, merged.logo]
    : [merged.logo, merged.logoDark];
  const address = logoAddress(first) || logoAddress(second);
  if (!address || !isSafeUrl(address, { media: true })) return null;
  const image = document.createElement('img');
  image.className = 'menu-icon menu-logo';
  image.alt = '';
  image.src = address;
  return image;
}

export const renderingUtil = vesk.deploy('qo.ui.rendering.util', () => ({ renderMenuItemIcon }));
