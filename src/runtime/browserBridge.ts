/**
 * What the bridge does outside the hybrid runtime, in a plain browser: the device record, the
 * connection state from the page's online flag, and handing mail and other addresses to the
 * browser. Callers check addresses with the link helpers before they reach the bridge.
 */
import type { ForgeMail } from './ForgeGlobal';
import { isSafeUrl } from '../core/safeUrl';

/** The page's navigation, kept in one object so tests can watch it. */
export const pageNavigation = {
  /** Hands the address to the browser in place (mail, phone and app addresses leave the page open). */
  assign(url: string): void {
    window.location.assign(url);
  },
  /** Opens the address in a new browser window. */
  openWindow(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export function browserDeviceInfo(): { osVersion: string; model: string } {
  return { osVersion: '', model: typeof navigator !== 'undefined' ? navigator.userAgent : '' };
}

export function browserIsOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function encodeAddress(address: string): string {
  return encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

/** A "mailto:" address for the record; every part is encoded, so no part can add fields. */
export function mailtoAddress(mail: ForgeMail): string {
  const recipients = (Array.isArray(mail.to) ? mail.to : [mail.to ?? ''])
    .map((to) => String(to ?? ''))
    .filter((to) => to.trim() !== '')
    .map(encodeAddress)
    .join(',');
  const query: string[] = [];
  if (mail.subject) query.push(`subject=${encodeURIComponent(String(mail.subject))}`);
  if (mail.body) query.push(`body=${encodeURIComponent(String(mail.body))}`);
  return `mailto:${recipients}${query.length ? `?${query.join('&')}` : ''}`;
}

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/**
 * Whether the browser itself can open the address: web addresses and the mail and phone handlers.
 * It cannot know about other apps' schemes, so those answer false and callers take their
 * fallback (as they do when an app is not installed).
 */
export function browserCanOpenUrl(url: string): boolean {
  return ['http', 'https', 'mailto', 'tel'].includes(schemeOf(String(url ?? '')));
}

/**
 * Opens the address outside the app: web addresses in a new window, the rest with the browser.
 * Answers false for an address it refuses.
 */
export function browserOpenUrl(url: string): boolean {
  const text = String(url ?? '');
  // Only addresses that pass the allowlist leave the page: a "javascript:" address handed to the
  // browser would run in the app.
  if (!isSafeUrl(text)) return false;
  const scheme = schemeOf(text);
  if (scheme === 'http' || scheme === 'https') pageNavigation.openWindow(text);
  else pageNavigation.assign(text);
  return true;
}
