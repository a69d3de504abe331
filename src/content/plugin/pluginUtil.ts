/**
 * `quillon.plugin.util`: what the hosts of plugin content tell and do for a plugin: the platform
 * and languages the app runs in, the content locale to use, a natively picked image, whether the
 * plugin opens in a native view, its frame's sandbox flags, opening links and sharing. No state.
 */
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import { getPreferredContentLocale } from '../../core/i18n/content';
import {
  getBranchDefaultLanguage,
  getBranchLanguages,
  getClientLanguage,
  getLanguage,
  getLanguages,
} from '../../core/i18n/locales';
import { vesk } from '../../core/vesk';
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { navigationMgr } from '../../nav/navigationMgr';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { openLink as openAppLink } from '../../ui/links/openLink';
import { isURL } from '../../ui/text/addresses';

export type SandboxFlag =
  | 'allow-same-origin'
  | 'allow-scripts'
  | 'allow-forms'
  | 'allow-popups'
  | 'allow-downloads'
  | 'allow-storage-access-by-user-activation';

const SUPPORTED_BY_DEFAULT: ReadonlySet<string> = new Set([
  'allow-same-origin',
  'allow-scripts',
  'allow-forms',
  'allow-popups',
]);

export interface PluginShareRecord {
  url?: string;
  image?: string;
  subject?: string;
  text?: string;
}

export interface PluginLinkOptions {
  inAppBrowser?: boolean;
  /** An in-app tab of the hybrid runtime that opens the address. */
  nativeTab?: { open(url: string): unknown } | null;
}

function nativePlatform(): 'ios' | 'android' | undefined {
  const native = getQo().native;
  return native === 'ios' || native === 'android' ? native : undefined;
}

export function getPluginPlatformInfo(): { version: unknown; mobile: unknown; native: unknown } {
  const qo = getQo() as { version?: unknown; mobile?: unknown; native?: unknown };
  return { version: qo.version, mobile: qo.mobile, native: qo.native };
}

export function getPluginLanguageInfo(): Record<string, unknown> {
  return {
    contentLanguage: getLanguage(),
    contentLanguages: getLanguages(),
    branchDefaultLanguage: getBranchDefaultLanguage(),
    branchLanguages: getBranchLanguages(),
    deviceLanguage: getClientLanguage(),
  };
}

export function requiresNativeView(pluginId: string): boolean {
  const platform = nativePlatform();
  const targets = authMgr.getPlugin(pluginId)?.nativeViewTargets;
  return !!platform && Array.isArray(targets) && targets.includes(platform);
}

export function sandboxSupports(flag: string): boolean {
  return SUPPORTED_BY_DEFAULT.has(flag);
}

/** The plugin's sandbox flags: none unless it is known and sandboxed. */
export function getSandboxParams(pluginId: string): SandboxFlag[] {
  const plugin = authMgr.getPlugin(pluginId);
  if (!plugin?.sandboxed) return [];
  const flags: SandboxFlag[] = ['allow-same-origin', 'allow-scripts', 'allow-forms'];
  if (pluginId !== 'embed') flags.push('allow-downloads', 'allow-storage-access-by-user-activation');
  if (nativePlatform() !== 'ios') flags.push('allow-popups');
  return flags;
}

function frameSupports(frame: HTMLIFrameElement, flag: string): boolean {
  const list = frame.sandbox as DOMTokenList | undefined;
  return list && typeof list.supports === 'function' ? list.supports(flag) : sandboxSupports(flag);
}

export function getSupportedSandboxParams(pluginId: string, frame: HTMLIFrameElement): SandboxFlag[] {
  return getSandboxParams(pluginId).filter((flag) => frameSupports(frame, flag));
}

export function setSandboxParams(flags: readonly string[], frame: HTMLIFrameElement): void {
  for (const flag of flags) if (frameSupports(frame, flag)) frame.sandbox.add(flag);
}

/** Opens an address for a plugin: in-app addresses inside the app, web addresses outside. */
export async function openLink(url: unknown, options: PluginLinkOptions = {}): Promise<void> {
  if (typeof url !== 'string' || url === '') throw new Error('No url set.');
  const native = !!nativePlatform();
  const inAppBrowser = options.inAppBrowser ?? nativePlatform() === 'ios';
  const internal = parseInternalLink(null, url);
  if (internal) {
    if (native) await navigationMgr.hideAllTabs();
    navigationMgr.goTo(internal);
    return;
  }
  // Only web addresses leave the app for a plugin.
  if (!isURL(url) || !/^https?:\/\//i.test(url.trim())) throw new Error('No valid url.');
  if (native && inAppBrowser && options.nativeTab) {
    options.nativeTab.open(url);
  } else if (native) {
    openAppLink({ useDefault: !inAppBrowser }, url);
  } else {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Hands share data to the device's share sheet, as plain texts. */
export async function nativeShare(record: PluginShareRecord | null | undefined): Promise<unknown> {
  if (!record || Object.keys(record).length === 0) throw new Error('No sharing infos available');
  const plain = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return getRuntimeAdapter().share({
    url: plain(record.url) ?? plain(record.image),
    title: plain(record.subject),
    text: plain(record.text),
  });
}

/** An image picked with the hybrid runtime's picker, as a blob; fails when nothing is picked. */
export async function nativeFileUpload(): Promise<Blob> {
  const { pickForgeFile } = await import('../../ui/forgeRuntime');
  const file = await pickForgeFile({ type: 'image' });
  if (!file) throw new Error('No image was picked.');
  return file.toBlob();
}

export const PluginUtil = vesk.deploy('quillon.plugin.util', () => ({
  getPluginPlatformInfo,
  getPluginLanguageInfo,
  getPreferredContentLocale,
  nativeFileUpload,
  requiresNativeView,
  sandboxSupports,
  getSandboxParams,
  setSandboxParams,
  getSupportedSandboxParams,
  openLink,
  nativeShare,
}));
