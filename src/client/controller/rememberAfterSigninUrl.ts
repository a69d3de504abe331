/**
 * The address to open after sign-in ("after-signin-url"): remembered by the route table and from
 * the start address, read by `initializeApp` and the after-first-view step. Only addresses that
 * pass the after-sign-in check are stored or followed.
 */
import { currentBaseURL } from '../../core/startup/deps';
import { StorageKey, storageMgr } from '../../core/storage';
import { getApi, getSession, startValues } from './deps';
import { checkAfterSigninUrl, isAbsoluteAddress, redirectPath } from '../../core/redirects';

/**
 * Remembers the address: a value that neither begins with "/" nor is an absolute address gets a
 * leading "/". A value that then fails the check is not stored.
 */
export function rememberAfterSigninUrl(value: unknown = ''): void {
  let url = typeof value === 'string' ? value : '';
  if (!url.startsWith('/') && !isAbsoluteAddress(url)) url = `/${url}`;
  const checked = checkAfterSigninUrl(url, currentBaseURL());
  if (checked !== null) storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, checked);
}

/**
 * The stored address in its checked form, or null. A stored value that fails the check is
 * removed from storage.
 */
export function readAfterSigninUrl(): string | null {
  const stored = storageMgr.getItem<unknown>(StorageKey.AFTER_SIGNIN_URL, null);
  if (stored === null || stored === undefined || stored === '') return null;
  const checked = checkAfterSigninUrl(stored, currentBaseURL());
  if (checked === null) storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, null);
  return checked;
}

export function clearAfterSigninUrl(): void {
  storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, null);
}

/**
 * In embed mode, the address `redirectAfterSignin` names becomes the after-sign-in address: with
 * the current session id added, under the backend base URL. Only a path is taken.
 */
export function setAfterSigninUrlBasedOnUrlParams(): void {
  if (!startValues.embedMode()) return;
  const path = redirectPath(startValues.redirectAfterSignin());
  if (path === null) return;
  const sessionID = getSession()?.getSessionID() ?? null;
  const api = getApi();
  const withSession = sessionID && api ? api.addSessionID(path, sessionID) : path;
  rememberAfterSigninUrl(currentBaseURL().replace(/\/+$/, '') + withSession);
}
