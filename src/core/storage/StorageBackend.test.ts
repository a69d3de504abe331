/*
 * Checks the storage backend against the test page's own localStorage and against hand-made areas
 * whose methods throw, then the shared manager in a freshly loaded set of modules. Tests write
 * through the backend and read back either through it or straight from localStorage, where the
 * exact key and text can be seen. The entries and `baseURL` are shared by the tests, so both are
 * reset before each one. Reassigning `baseURL` within a test plays the part of an app that now
 * talks to another backend while the old entries remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../logger';
import { StorageBackendImpl } from './StorageBackend';
import { StorageKey, backendURLKey } from './StorageKey';

let baseURL = 'https://backend-a.example.com';

/**
 * The prefix is handed over as a function that reads `baseURL` on each call. Passing the string
 * itself would pin the backend to its first address, and the tests that switch addresses would
 * keep working on the old one.
 */
function backend() {
  return new StorageBackendImpl({ area: window.localStorage, prefix: () => baseURL });
}

beforeEach(() => {
  window.localStorage.clear();
  baseURL = 'https://backend-a.example.com';
});

afterEach(() => {
  window.localStorage.clear();
});

describe('StorageBackend', () => {
  it('gives values back as they were stored', () => {
    const storage = backend();
    // `false` matters here: getItem treats only null as missing, so a check for truthiness would
    // turn the stored flag into the default, which is undefined in this test.
    const values: Array<[string, unknown]> = [
      ['record', { sessionID: 's', user: { id: 'u1', names: ['a'] } }],
      ['list', [1, 'two', false]],
      ['text', 'after/signin'],
      ['number', 1712345678901],
      ['flag', false],
    ];
    for (const [key, value] of values) storage.setItem(key, value);
    for (const [key, value] of values) expect(storage.getItem(key)).toEqual(value);
  });

  it('answers the default for a key that holds nothing, and storing null removes the key', () => {
    const storage = backend();
    expect(storage.getItem('login_view', 'login')).toBe('login');
    expect(storage.getItem('login_view')).toBeUndefined();
    storage.setItem('login_view', 'change_password');
    storage.setItem('login_view', null);
    expect(storage.getItem('login_view', 'login')).toBe('login');
    // Reading alone cannot tell a removed key from a stored text `null`, because both give the
    // default. The empty area shows that the entry itself is gone.
    expect(window.localStorage.length).toBe(0);
  });

  it('keeps keys under the current prefix apart from other prefixes and from the global scope', () => {
    const storage = backend();
    storage.setItem('no_discover', true);
    storage.setItem(backendURLKey('acme'), baseURL, true);
    expect(storage.getItem('no_discover', false, true)).toBe(false);
    expect(storage.getItem(backendURLKey('acme'))).toBeUndefined();
    expect(storage.getItem('acme__backendURL', undefined, true)).toBe(baseURL);

    baseURL = 'https://backend-b.example.com';
    expect(storage.getItem('no_discover', false)).toBe(false);
    // A global key ignores the prefix, so it is still found after the switch. Its value is the
    // first address because that string was written before `baseURL` changed.
    expect(storage.getItem(backendURLKey('acme'), undefined, true)).toBe('https://backend-a.example.com');
  });

  it('lists the keys stored under a prefix', () => {
    const storage = backend();
    storage.setItem('sessionInfo', { sessionID: 's' });
    storage.setItem('selectedSpaceID', 'sp1');
    storage.setItem('global-thing', 1, true);
    baseURL = 'https://other.example.com';
    storage.setItem('classes', '[]');
    // Names come back without the prefix and `::`. They are sorted because the browser does not
    // promise an order of keys; `global-thing` is missing because it does not start with the
    // prefix.
    expect(storage.getKeys('https://backend-a.example.com').sort()).toEqual([
      'selectedSpaceID',
      'sessionInfo',
    ]);
    expect(storage.getKeys('https://other.example.com')).toEqual(['classes']);
    expect(storage.getKeys('https://never.example.com')).toEqual([]);
  });

  it('clear removes only the current prefix', () => {
    const storage = backend();
    storage.setItem('sessionInfo', { sessionID: 's' });
    storage.setItem('acme__backendURL', baseURL, true);
    baseURL = 'https://other.example.com';
    storage.setItem('classes', 'x');
    // The prefix is read when `clear` runs, so this empties the other address, not the one in
    // force when the session was stored. The keys are collected before the first removal, since
    // removing during an index walk could skip entries.
    storage.clear();
    expect(storage.getKeys('https://other.example.com')).toEqual([]);
    expect(storage.getKeys('https://backend-a.example.com')).toEqual(['sessionInfo']);
    expect(storage.getItem('acme__backendURL', null, true)).toBe('https://backend-a.example.com');
  });

  it('changePrefix moves the data of a former backend address to the current one', () => {
    const storage = backend();
    storage.setItem('sessionInfo', { sessionID: 'old-session', csrfToken: 't' });
    storage.setItem('selectedSpaceID', 'sp1');
    baseURL = 'https://backend-b.example.com';
    storage.setItem('selectedSpaceID', 'sp-newer');
    storage.setItem('login_view', 'login');

    // Both addresses now hold `selectedSpaceID`: `sp1` under the former one and `sp-newer` under
    // the current one. Each raw text is copied first and its source removed afterwards, so a
    // failed write leaves the former entry in place. `login_view` exists only under the current
    // address and is not touched.
    storage.changePrefix('https://backend-a.example.com');

    expect(storage.getItem('sessionInfo')).toEqual({ sessionID: 'old-session', csrfToken: 't' });
    // The moved value wins over one of the same key.
    expect(storage.getItem('selectedSpaceID')).toBe('sp1');
    expect(storage.getItem('login_view')).toBe('login');
    expect(storage.getKeys('https://backend-a.example.com')).toEqual([]);
  });

  it('changePrefix with the current prefix or none changes nothing', () => {
    const storage = backend();
    storage.setItem('sessionInfo', { sessionID: 's' });
    // Without the early return, each entry would be written onto itself and then removed as the
    // source, which would lose the session.
    storage.changePrefix(baseURL);
    storage.changePrefix('');
    expect(storage.getItem('sessionInfo')).toEqual({ sessionID: 's' });
  });

  // The first three texts make JSON.parse throw. `null` parses well but counts as no value, so it
  // reaches the default by the other path.
  it.each(['{"sessionID":', 'not json', 'undefined', 'null'])(
    'a stored text %j that is not a value gives the default without failing',
    (raw) => {
      const storage = backend();
      // Written past the backend because setItem would encode the text: `not json` would be stored
      // with quotes and read back as a valid string.
      window.localStorage.setItem(`${baseURL}::sessionInfo`, raw);
      expect(storage.getItem(StorageKey.SESSION_INFO, { fallback: true })).toEqual({ fallback: true });
    },
  );

  it('a stored "__proto__" member stays an own member of the value', () => {
    const storage = backend();
    // The raw text is needed because `__proto__` in an object literal sets the prototype and
    // JSON.stringify would leave it out. JSON.parse creates it as an ordinary own member instead.
    window.localStorage.setItem(
      `${baseURL}::signin_credentials`,
      '{"__proto__":{"polluted":true},"identifier":"a"}',
    );
    const value = storage.getItem<Record<string, unknown>>('signin_credentials', {});
    expect(value?.identifier).toBe('a');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a failed write names the key in the log and never the value', () => {
    const area = {
      length: 0,
      key: () => null,
      getItem: () => null,
      // Imitates a full storage: the write throws inside setItem, which has to catch it and warn
      // rather than let the caller fail.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const warn = vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
    const storage = new StorageBackendImpl({ area, prefix: () => baseURL });
    expect(() =>
      storage.setItem('sessionInfo', { sessionID: 'TOP-SECRET', csrfToken: 'CSRF-SECRET' }),
    ).not.toThrow();
    // Each recorded call is a list of arguments; flattening and joining them lets one search cover
    // everything that was logged.
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('sessionInfo');
    expect(logged).not.toContain('TOP-SECRET');
    expect(logged).not.toContain('CSRF-SECRET');
  });

  it('a storage the page may not read gives defaults', () => {
    const area = {
      length: 0,
      key: () => null,
      // The area itself is available and only reading throws, so the default comes from the catch
      // in getItem and not from the in-memory replacement.
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    const storage = new StorageBackendImpl({ area, prefix: () => baseURL });
    expect(storage.getItem('login_view', 'login')).toBe('login');
  });
});

describe('qo.storageMgr', () => {
  it('works under the backend base URL of App and is registered in the module registry', async () => {
    // After the reset, both dynamic imports below share one new module graph. An `AppEnvironment`
    // imported at the top of the file would be a different instance, and the manager would not see
    // the app registered on it.
    vi.resetModules();
    const { AppEnvironment } = await import('../app/AppEnvironment');
    // Must come before the first storage call: the default prefix is looked up at each call and
    // throws while no app is registered.
    AppEnvironment.registerApp({ system: { baseURL: 'https://api.acme.example' } } as never);
    const { storageMgr } = await import('./storageMgr');
    storageMgr.setItem('after-signin-url', '/content/news');
    // The inner double quotes belong to the stored text, since a string is kept as JSON.
    expect(window.localStorage.getItem('https://api.acme.example::after-signin-url')).toBe('"/content/news"');
    expect(storageMgr.getItem('after-signin-url')).toBe('/content/news');
    expect(window.qo.storageMgr).toBe(storageMgr);
    storageMgr.clear();
    expect(storageMgr.getItem('after-signin-url', 'none')).toBe('none');
  });
});
