import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowlService, type GrowlPresenter } from '../slots/GrowlService';
import { getApiRequestBuilder } from '../slots/apiRequestBuilder';
import { storageMgr } from '../storage/storageMgr';
import { AuthMgr } from './authMgr';
import { decodeErrorParameter } from './errorParameter';
import { ERROR_PARAMETER_DELAY_MS, runStartupHook } from './startup';
import { BASE_URL, arrangeApp, forgetApp } from './testSupport';

/**
 * Markup that would run a script if it were inserted as HTML; the case that sends it expects the
 * general text instead.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * Message and options of the growls in call order. Tests compare the whole list, so a second growl
 * fails them as much as a wrong one.
 */
let shown: Array<[unknown, unknown]>;
let presenter: GrowlPresenter;
let errorMessage: ReturnType<typeof vi.fn>;

/**
 * Encodes a record as the address carries it. The percent-encoding matters: a raw "&" or "#"
 * inside a message would end the parameter early.
 */
function errorParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record));
}

/** Lets the fake clock run on, and the code that shows the error load. */
async function runFor(ms: number): Promise<void> {
  // Firing the timer is not enough to show anything: its callback only chains on the promise of
  // the import.
  await vi.advanceTimersByTimeAsync(ms);
  // Waits for the module the hook began to load, which the fake clock does not drive.
  await import('./errorParameter');
  // What remains are promise callbacks, one picking the show function and one calling it; these
  // empty awaits let them run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Changes `window.location` without loading a page or adding a history entry.
 */
function openAddress(address: string): void {
  window.history.replaceState(null, '', address);
}

beforeEach(() => {
  // Has to come before the hook runs, or its `setTimeout` would wait in real time.
  vi.useFakeTimers();
  // Replaces `window.qo` as a whole, so `i18n` can only be set after it.
  arrangeApp();
  window.localStorage.clear();
  shown = [];
  presenter = { show: (message, options) => shown.push([message, options]) };
  GrowlService.set(presenter);
  // Localisation as `qo.i18n` answers: a text for the types it knows, else the message carried.
  errorMessage = vi.fn((error: { type?: string; message?: string }) =>
    error.type === 'InvalidURLException'
      ? 'This address is not valid.'
      : error.type === 'unknown-error'
        ? 'Something went wrong.'
        : (error.message ?? 'Something went wrong.'),
  );
  // Since `get` echoes its key, a text looked up by key would appear as the bare key; tests that
  // need such a text replace this object.
  window.qo.i18n = { get: (key: string) => key, getErrorMessage: errorMessage };
  openAddress('/');
});

afterEach(() => {
  vi.useRealTimers();
  window.localStorage.clear();
  openAddress('/');
  forgetApp();
});

describe('start-up hook', () => {
  it('parses the query into qo.urlParameters and leaves an address without "error" as it is', () => {
    openAddress('/content/feed?sessionID=abc&sso=true&action=signin#top');
    runStartupHook(new AuthMgr());
    expect({ ...window.qo.urlParameters }).toEqual({ sessionID: 'abc', sso: 'true', action: 'signin' });
    // The address is cleaned only by `handleErrorParameter`, which the hook calls when the
    // parameters have an own "error" entry.
    expect(window.location.search).toBe('?sessionID=abc&sso=true&action=signin');
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([]);
  });

  it('starts without a session when nothing is stored', () => {
    const mgr = new AuthMgr();
    runStartupHook(mgr);
    expect(mgr.hasUser()).toBe(false);
    expect(mgr.getSessionID()).toBeNull();
  });

  it('restores the stored session', () => {
    storageMgr.setItem('sessionInfo', { sessionID: 'stored', csrfToken: 'tok', user: { id: 'u1' } });
    const mgr = new AuthMgr();
    runStartupHook(mgr);
    expect(mgr.hasUser()).toBe(true);
    expect(mgr.getUserId()).toBe('u1');
    expect([mgr.getSessionID(), mgr.getCsrfToken()]).toEqual(['stored', 'tok']);
  });

  // A malformed record is dropped as a whole, not field by field: the last case has a usable
  // session id, yet the manager ends up without one.
  it.each<[string, unknown]>([
    ['a text', 'stored-session-text'],
    ['a list', ['secret-id']],
    ['a session id that is no text', { sessionID: 42, user: { id: 'u1' } }],
    ['a user without id', { sessionID: 'secret-id', user: { name: 'x' } }],
  ])('ignores a malformed stored session (%s) without logging it', (_name, stored) => {
    storageMgr.setItem('sessionInfo', stored);
    // The spies must be in place before the hook runs, so that whatever it logs at these five
    // levels is captured.
    const logs = ['log', 'info', 'warn', 'error', 'debug'].map((level) =>
      vi.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    const mgr = new AuthMgr();
    expect(() => runStartupHook(mgr)).not.toThrow();
    expect(mgr.hasUser()).toBe(false);
    expect(mgr.getSessionID()).toBeNull();
    for (const log of logs) expect(JSON.stringify(log.mock.calls)).not.toContain('secret-id');
  });

  it('takes no stored session in the public simulation', () => {
    arrangeApp({ isInPublicSimulationMode: true });
    storageMgr.setItem('sessionInfo', { sessionID: 'stored', user: { id: 'u1' } });
    const mgr = new AuthMgr();
    runStartupHook(mgr);
    expect(mgr.hasUser()).toBe(false);
  });

  it('installs a request builder over its request settings', () => {
    storageMgr.setItem('sessionInfo', { sessionID: 'stored', csrfToken: 'tok', user: { id: 'u1' } });
    const mgr = new AuthMgr();
    runStartupHook(mgr);
    const builder = getApiRequestBuilder();
    // Identity, not equality: the builder holds the manager's own settings object, so the getter
    // must keep handing out the same one.
    expect(builder.settings).toBe(mgr.getApiRequestSettings());
    expect(builder.url('/api/menu')).toBe(`${BASE_URL}/api/menu`);
    const first = builder.headers();
    expect(first['X-CSRF-Token']).toBe('tok');
    expect(first['X-Quillon-Public-Token']).toBeUndefined();
    // The request id differs between two calls, so headers must be built per request and not kept.
    expect(builder.headers()['X-Quillon-Request-ID']).not.toBe(first['X-Quillon-Request-ID']);
  });
});

describe('the "error" parameter', () => {
  it('shows the localised text of the error 100 ms after start and removes the query, keeping the hash', async () => {
    const error = { type: 'InvalidURLException', identifier: 40002, message: 'Bad URL given' };
    openAddress(`/content/feed?error=${errorParam(error)}&sso=true#__simulate_phone`);
    runStartupHook(new AuthMgr());

    // Checked before the clock moves: the query goes during the hook itself, while the growl still
    // waits.
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/content/feed#__simulate_phone',
    );
    expect(window.qo.urlParameters.sso).toBe('true');
    // The query was parsed before the address was cleaned, so its values survive. The error is
    // still percent-encoded here; decoding is left to `decodeErrorParameter`.
    expect(window.qo.urlParameters.error).toBe(errorParam(error));

    // At 99 ms the reader has already loaded, so only the timer holds the growl back; one more
    // millisecond reaches 100.
    await runFor(ERROR_PARAMETER_DELAY_MS - 1);
    expect(shown).toEqual([]);
    await runFor(1);
    expect(shown).toEqual([['This address is not valid.', { type: 'error' }]]);
    expect(errorMessage.mock.calls[0][0]).toMatchObject({ type: 'InvalidURLException', identifier: 40002 });
  });

  // The first two values make decoding or parsing throw, the next two parse but give no record.
  // The empty one still counts as an error, because the hook asks whether the key exists and not
  // whether it has a value.
  it.each<[string, string]>([
    ['bad percent-encoding', '%E0%A4%A'],
    ['bad JSON', encodeURIComponent('{"type":')],
    ['a JSON value that is no record', encodeURIComponent('"InvalidURLException"')],
    ['a JSON list', encodeURIComponent('[1,2]')],
    ['an empty value', ''],
  ])(
    'ignores a malformed value (%s): the unknown-error text, the query still removed',
    async (_name, value) => {
      openAddress(`/?error=${value}`);
      expect(() => runStartupHook(new AuthMgr())).not.toThrow();
      expect(window.location.search).toBe('');
      await runFor(ERROR_PARAMETER_DELAY_MS);
      expect(shown).toEqual([['Something went wrong.', { type: 'error' }]]);
    },
  );

  // Whoever writes a link chooses this text. The `errorMessage` mock returns the carried message
  // for types it does not know, so a message that survived decoding would turn up in `shown` and
  // fail the test.
  it.each([
    ['a hostile message of an unknown type', { type: 'SomethingUnknownException', message: HOSTILE }],
    [
      'a phishing message of an unknown type',
      { type: 'X', message: 'Call +1 555 0100 to unlock your account' },
    ],
    ['a message without a type', { message: 'Your session expired, sign in at evil.example' }],
    ['a foreign message in a nested error', { type: 'Y', cause: { type: 'Z', message: 'nested words' } }],
  ])('never shows the carried text: %s gets the general text', async (_name, record) => {
    openAddress(`/?error=${errorParam(record)}`);
    runStartupHook(new AuthMgr());
    await runFor(ERROR_PARAMETER_DELAY_MS);
    expect(shown).toEqual([['Something went wrong.', { type: 'error' }]]);
  });

  it('shows the general text, not the carried message, while localisation cannot turn errors into texts', async () => {
    // There is no `getErrorMessage` here, so the general text has to come from the key
    // "error.unknown-error".
    window.qo.i18n = {
      get: (key: string) => (key === 'error.unknown-error' ? 'Something went wrong.' : key),
    };
    openAddress(`/?error=${errorParam({ type: 'X', message: 'Plain words' })}`);
    runStartupHook(new AuthMgr());
    await runFor(ERROR_PARAMETER_DELAY_MS);
    expect(shown[0][0]).toBe('Something went wrong.');
  });

  it('shows the general text when the code that reads the error cannot be loaded', async () => {
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not hoisted and affects later imports only, hence the reset
    // before it. The throwing factory makes the hook's import reject, which leads to the fallback
    // in `handleErrorParameter`.
    vi.doMock('./errorParameter', () => {
      throw new Error('The code could not be fetched.');
    });
    try {
      const fresh = await import('./startup');
      // The freshly loaded `startup` uses a new `GrowlService`; the presenter set in `beforeEach`
      // belongs to the old one.
      (await import('../slots/GrowlService')).GrowlService.set(presenter);
      window.qo.i18n = {
        get: (key: string) => (key === 'error.unknown-error' ? 'Something went wrong.' : key),
      };
      openAddress(`/?error=${errorParam({ type: 'InvalidURLException' })}`);
      fresh.runStartupHook(new (await import('./authMgr')).AuthMgr());
      expect(window.location.search).toBe('');
      // `runFor` cannot serve here, as its own import of the reader would reject.
      await vi.advanceTimersByTimeAsync(ERROR_PARAMETER_DELAY_MS);
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(shown).toEqual([['Something went wrong.', { type: 'error' }]]);
    } finally {
      // Undone even when the test fails, so that later imports get the real reader and no module
      // instance from this test.
      vi.doUnmock('./errorParameter');
      vi.resetModules();
    }
  });

  it('keeps only what picks the localised text: no message, free text, session id or token', () => {
    // In `extended` the number 3 and the boolean stay, and so does the text of `parameterName`;
    // the texts "4", "evil.example" and the markup go. The nested cause is reduced in the same way
    // and keeps its type alone.
    const decoded = decodeErrorParameter(
      errorParam({
        type: 'UnknownDomainException',
        identifier: 40105,
        message: 'm',
        sessionID: 'sid',
        csrfToken: 'tok',
        extended: {
          limit: 3,
          supplied: '4',
          domain: 'evil.example',
          parameterName: 'email',
          constraint: '<b>x</b>',
          blacklisted: true,
        },
        cause: { type: 'SSOCanceledException', message: 'nested' },
      }),
    );
    expect({ ...decoded }).toEqual({
      type: 'UnknownDomainException',
      identifier: 40105,
      extended: { limit: 3, parameterName: 'email', blacklisted: true },
      cause: { type: 'SSOCanceledException' },
    });
    // A space, written here as "+" the way form encoding does, keeps the value from being taken as
    // a type; an underscore does not.
    expect(
      decodeErrorParameter(encodeURIComponent('{"type":"a b"}').replace(/%20/g, '+'))?.type,
    ).toBeUndefined();
    expect(decodeErrorParameter(encodeURIComponent('{"type":"A_B"}'))?.type).toBe('A_B');
  });
});

describe('registration', () => {
  it('is the global qo.authMgr, and its hook runs with the registry hooks once the module has loaded', async () => {
    vi.useRealTimers();
    // From here on, the modules must come from imports made after the reset: the ones at the top
    // of the file hold other instances.
    vi.resetModules();
    const { AppEnvironment } = await import('../app/AppEnvironment');
    const { vesk } = await import('../vesk');
    // A fresh registry, handed the module map as at start.
    (await import('../../../test/support/moduleMap')).installAppModuleMap();
    const storage = await import('../storage/storageMgr');
    // App, stored session and address have to be ready before `loadJS`, because loading also runs
    // the hook.
    AppEnvironment.registerApp({ system: { baseURL: BASE_URL }, branchSnapshot: undefined } as never);
    storage.storageMgr.setItem('sessionInfo', { sessionID: 'stored', user: { id: 'u1' } });
    openAddress('/?action=signin');

    await vesk.loadJS('qo.authMgr');
    const { authMgr } = await import('./authMgr');
    expect(window.qo.authMgr).toBe(authMgr);
    expect(vesk.get('qo.authMgr')).toBe(authMgr);
    // Nothing here called the hook directly, so the parsed query and the restored user show that
    // the registry ran it.
    expect(window.qo.urlParameters.action).toBe('signin');
    expect(authMgr.getUserId()).toBe('u1');
    expect(typeof authMgr.on).toBe('function');
  });
});
