/*
 * Checks the rules for the after-sign-in address on its three ways: remembered directly, read back
 * from storage, and taken from the start address in embed mode. The tests compare what is in
 * storage afterwards, since a value that is turned down causes no error and simply is not stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getQo } from '../../core/globals';
import { refreshStartAddress } from '../../ui/startAddress';
import { StorageKey, storageMgr } from '../../core/storage';
import {
  readAfterSigninUrl,
  rememberAfterSigninUrl,
  setAfterSigninUrlBasedOnUrlParams,
} from './rememberAfterSigninUrl';
import { installControllerFakes, type ControllerFakes } from './testSupport';

// The backend of the test system's configuration.
const BASE = 'https://api.test.harborline.example';
/**
 * Reads storage directly, because `readAfterSigninUrl` would itself remove a value that fails the
 * check.
 */
const stored = () => storageMgr.getItem(StorageKey.AFTER_SIGNIN_URL, null);

let fakes: ControllerFakes;
beforeEach(() => {
  fakes = installControllerFakes();
});
afterEach(() => fakes.restore());

describe('rememberAfterSigninUrl', () => {
  // An empty or omitted value becomes `/` through the added slash, while an absolute address under
  // the backend base URL is kept as it is.
  it.each([
    ['/content/page/5f0c1a2b3c4d5e6f7a8b9c20', '/content/page/5f0c1a2b3c4d5e6f7a8b9c20'],
    ['content/page/x', '/content/page/x'],
    ['', '/'],
    [undefined, '/'],
    [`${BASE}/admin/`, `${BASE}/admin/`],
    // Gets its leading "/" and is then a harmless path of this site.
    ['@evil.example/x', '/@evil.example/x'],
  ])('stores %j as %j', (value, expected) => {
    rememberAfterSigninUrl(value);
    expect(stored()).toBe(expected);
  });

  // The first two already begin with `/`, so no slash is added and the check alone turns them
  // down; browsers treat `/\` like `//`.
  it.each(['//evil.example', '/\\evil.example', 'https://evil.example/x', 'javascript:alert(1)'])(
    'stores nothing for %j and keeps what was there',
    (value) => {
      rememberAfterSigninUrl('/content/menu/1');
      rememberAfterSigninUrl(value);
      expect(stored()).toBe('/content/menu/1');
    },
  );
});

describe('reading the stored address', () => {
  it('drops a stored address that fails the check', () => {
    // Written past `rememberAfterSigninUrl`, which would not have stored it.
    storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, '//evil.example/admin/');
    expect(readAfterSigninUrl()).toBeNull();
    expect(stored()).toBeNull();
  });

  it('answers a good one as it is', () => {
    storageMgr.setItem(StorageKey.AFTER_SIGNIN_URL, '/settings');
    expect(readAfterSigninUrl()).toBe('/settings');
  });
});

describe('the redirect of the start address in embed mode', () => {
  function start(parameters: Record<string, string>): void {
    getQo().urlParameters = { embedMode: 'sharepoint', ...parameters };
    // The start values have to be refreshed after the parameters change, or the code under test
    // would not see them.
    refreshStartAddress();
  }

  it('is remembered under the backend base URL with the session id', () => {
    fakes.session.sessionID = 'sess-1';
    start({ redirectAfterSignin: encodeURIComponent('/admin/posts') });
    setAfterSigninUrlBasedOnUrlParams();
    // The path first becomes `/admin/posts?sessionID=sess-1` and then gets the base URL in front.
    expect(stored()).toBe(`${BASE}/admin/posts?sessionID=sess-1`);
  });

  it('is remembered without a session id when there is none', () => {
    start({ redirectAfterSignin: encodeURIComponent('/admin/posts') });
    setAfterSigninUrlBasedOnUrlParams();
    expect(stored()).toBe(`${BASE}/admin/posts`);
  });

  it.each([
    '//evil.example',
    '/\\evil.example',
    '@evil.example/x',
    `https://evil.example/?${BASE}/`,
    'javascript:alert(1)',
    '',
  ])('drops %j', (value) => {
    start({ redirectAfterSignin: encodeURIComponent(value) });
    setAfterSigninUrlBasedOnUrlParams();
    expect(stored()).toBeNull();
  });

  it('is ignored outside embed mode', () => {
    getQo().urlParameters = { redirectAfterSignin: encodeURIComponent('/admin/posts') };
    refreshStartAddress();
    setAfterSigninUrlBasedOnUrlParams();
    expect(stored()).toBeNull();
  });
});
