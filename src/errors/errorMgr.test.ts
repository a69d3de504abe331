/*
 * Drives the shared errorMgr through its public calls and checks what becomes of a failed call:
 * rejected as it came, decided by a handler, or left pending. Handlers registered by a test go
 * into the same map as the blocking kinds entered at import, and the cleanup after each test
 * deletes those keys without putting a replaced entry back. So the test of the built-in blocking
 * kinds has to run before the ones that register over them. The last test imports a second copy of
 * the manager, since by then the first may already have its handler code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/ApiError';
import { authMgr } from '../core/auth/authMgr';
import { arrangeApp } from '../core/auth/testSupport';
import { Deferred } from '../core/Deferred';
import { getQo, getQuillon } from '../core/globals';
import { StorageKey } from '../core/storage/StorageKey';
import { storageMgr } from '../core/storage/storageMgr';
import type { ApiCallContext } from '../core/api/transport';
import { isBootSpinnerShown, showBootSpinner } from '../ui/bootSpinner';
import { errorMgr } from './errorMgr';

/**
 * Read while this module loads, before a hook has run, so the check sees what importing errorMgr
 * deployed.
 */
const registeredAtLoad = getQuillon().errorMgr;

const context: ApiCallContext = {
  callParams: { type: 'GET', apiPath: 'auth/', apiMethodName: 'discover', sessionProcessing: true },
  callOpts: { sessionID: 's' },
  needsLogout: false,
};

const registered: Array<string | number> = [];

/**
 * Registers over an existing entry of the same key and notes the key for the cleanup; tests that
 * bypass this helper leave their handler in the map.
 */
function register(key: string | number, handler: Parameters<typeof errorMgr.registerHandler>[1]): void {
  errorMgr.registerHandler(key, handler);
  registered.push(key);
}

/**
 * Turns either outcome into a fulfilled promise that keeps the whole argument list. Awaiting the
 * Deferred directly would give a single value, while a rejection here carries two, the error and
 * the context. A result that stays pending never fulfils this promise, so such a test must look at
 * state() instead.
 */
function outcome(result: Deferred<unknown>): Promise<{ state: string; values: unknown[] }> {
  return new Promise((resolve) => {
    result
      .done((...values: unknown[]) => resolve({ state: 'resolved', values }))
      .fail((...values: unknown[]) => resolve({ state: 'rejected', values }));
  });
}

beforeEach(() => {
  arrangeApp();
  // Without a session there is no branch, which is the condition under which prepareForHandler
  // applies the snapshot theme.
  authMgr._applySessionInfo(null);
});

afterEach(() => {
  // splice(0) empties the list as it hands over the keys, so the next test starts with none. A key
  // noted twice does no harm: deleting a missing map entry does nothing.
  for (const key of registered.splice(0)) errorMgr.unregisterHandler(key);
  delete getQo().util;
});

describe('quillon.errorMgr', () => {
  it('is registered under its name', () => {
    expect(registeredAtLoad).toBe(errorMgr);
  });

  it('knows the blocking exceptions before their handlers have loaded, and lets the first one wait for them with the spinner', async () => {
    // Precondition of this test: the handler code registers this name when it loads, so undefined
    // shows that the waiting path is the one taken below.
    expect(getQuillon().errors?.PasswordRequiredExceptionHandler).toBeUndefined();
    for (const type of [
      'InputRequiredException',
      'PasswordRequiredException',
      'LegalNotificationNotConfirmedException',
      'AnalyticsOptInNotDecidedException',
    ]) {
      expect(errorMgr.hasHandler(new ApiError({ type }))).toBe(true);
    }
    // Each blocking kind is entered under its type and its identifier with the same runner, so an
    // error without a type is still recognised.
    expect(errorMgr.hasHandler(new ApiError({ identifier: 403042 }))).toBe(true);
    // Before the start has finished, a password demanded on the discovery lets the start go on.
    document.documentElement.className = '';
    // Replaced by a stub so that the flag is observed but not written to storage, where it could
    // reach other tests.
    const stored = vi.spyOn(storageMgr, 'setItem').mockImplementation(() => undefined);
    const error = new ApiError({ type: 'PasswordRequiredException' });
    showBootSpinner();
    const result = errorMgr.handleError(error, context);
    // The start-up spinner stays while the handler's code loads, and goes when the handler runs.
    expect(isBootSpinnerShown()).toBe(true);
    await expect(outcome(result)).resolves.toEqual({ state: 'resolved', values: [error] });
    expect(isBootSpinnerShown()).toBe(false);
    expect(stored).toHaveBeenCalledWith(StorageKey.ENFORCE_CHANGE_PASSWORD, true);
    stored.mockRestore();
    expect(getQuillon().errors.PasswordRequiredExceptionHandler).toBeDefined();
  });

  it('without a handler rejects with the error and the context, and stores the token the error carries', async () => {
    authMgr.setCsrfToken('csrf-old');
    const error = new ApiError({ type: 'NotFoundException', csrfToken: 'csrf-new' });
    // The token is stored before the handler lookup, so even an error nobody handles updates it.
    await expect(outcome(errorMgr.handleError(error, context))).resolves.toEqual({
      state: 'rejected',
      values: [error, context],
    });
    expect(authMgr.getCsrfToken()).toBe('csrf-new');
  });

  it('finds a handler by type, else by identifier', async () => {
    const byType = vi.fn(() => new Deferred().resolve('type'));
    const byId = vi.fn(() => new Deferred().resolve('identifier'));
    register('InputRequiredException', byType);
    register(403010, byId);
    const both = new ApiError({ type: 'InputRequiredException', identifier: 403010 });
    await expect(errorMgr.handleError(both, context)).resolves.toBe('type');
    // This type has no entry, so the lookup falls through to the identifier, 403010, and reaches
    // byId.
    const idOnly = new ApiError({ type: 'SomeNewNameOfIt', identifier: 403010 });
    await expect(errorMgr.handleError(idOnly, context)).resolves.toBe('identifier');
    expect(byType).toHaveBeenCalledWith(both, context);
    expect(errorMgr.hasHandler(new ApiError({ identifier: 49999 }))).toBe(false);
  });

  it('hides the boot spinner and applies the snapshot theme before a handler runs', () => {
    const applyTheming = vi.fn();
    getQo().util = { ui: { applyTheming } };
    showBootSpinner();
    let spinnerDuringHandler: boolean | undefined;
    // Replaces the built-in runner, so handleError prepares at once instead of waiting for code to
    // load; the spinner is sampled inside the handler to prove the order.
    register('LegalNotificationNotConfirmedException', () => {
      spinnerDuringHandler = isBootSpinnerShown();
      return new Deferred();
    });
    errorMgr.handleError(new ApiError({ type: 'LegalNotificationNotConfirmedException' }), context);
    expect(spinnerDuringHandler).toBe(false);
    expect(applyTheming).toHaveBeenCalledWith(authMgr.getBranchSnapshot(), true);
  });

  it('keeps the spinner when no handler takes the error, and the theme once a session branch exists', () => {
    const applyTheming = vi.fn();
    getQo().util = { ui: { applyTheming } };
    showBootSpinner();
    // With no handler found, handleError rejects before the preparation step, which is what would
    // hide the spinner.
    errorMgr.handleError(new ApiError({ type: 'NotFoundException' }), context);
    expect(isBootSpinnerShown()).toBe(true);

    authMgr._applySessionInfo({
      sessionID: 's',
      user: { id: 'u1', branch: { id: 'b1', name: 'Branch', slug: 'branch', config: {} } },
    });
    register('PasswordRequiredException', () => new Deferred());
    errorMgr.handleError(new ApiError({ type: 'PasswordRequiredException' }), context);
    expect(applyTheming).not.toHaveBeenCalled();
  });

  it.each([
    ['resolved', () => new Deferred().resolve('answer'), { state: 'resolved', values: ['answer'] }],
    [
      'a resolved standard promise',
      () => Promise.resolve('answer'),
      { state: 'resolved', values: ['answer'] },
    ],
    ['rejected', () => new Deferred().reject(new ApiError({ type: 'Other' })), { state: 'rejected' }],
  ])('the handler\u2019s result decides: %s', async (_name, handler, expected) => {
    register('AnalyticsOptInNotDecidedException', handler);
    const result = await outcome(
      errorMgr.handleError(new ApiError({ type: 'AnalyticsOptInNotDecidedException' }), context),
    );
    // A partial match, because the rejected case expects no values: its real list holds the
    // handler's reason followed by the context.
    expect(result).toMatchObject(expected);
    if (expected.state === 'rejected') expect(result.values[0]).toMatchObject({ type: 'Other' });
  });

  it('a handler that never settles keeps the result pending', async () => {
    register('PasswordRequiredException', () => new Deferred());
    const result = errorMgr.handleError(new ApiError({ type: 'PasswordRequiredException' }), context);
    // A timer runs after the queued promise callbacks, so a result that was going to settle
    // through them would have done so by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.state()).toBe('pending');
  });

  it('a broken handler, or one that gives no pending result, lets the error through unchanged', async () => {
    const error = new ApiError({ type: 'InputRequiredException' });
    register('InputRequiredException', () => {
      throw new Error('broken');
    });
    await expect(outcome(errorMgr.handleError(error, context))).resolves.toMatchObject({
      state: 'rejected',
      values: [error, context],
    });
    // Overwrites the throwing handler under the same key. A plain string has no then, so it counts
    // as no decision and the original error is rejected.
    register('InputRequiredException', (() => 'done') as never);
    await expect(outcome(errorMgr.handleError(error, context))).resolves.toMatchObject({
      state: 'rejected',
      values: [error, context],
    });
  });

  it('refuses a handler that is not a function', () => {
    // The handler is checked before the map is written, so nothing is stored under X and no
    // cleanup is needed.
    expect(() => errorMgr.registerHandler('X', null as never)).toThrow(TypeError);
  });

  it('when the handlers cannot be loaded, a blocking exception fails as it came', async () => {
    // The manager keeps its loaded handler code in module state, so a fresh import is needed to
    // make it load again. doMock affects imports made after it, and its throwing factory makes the
    // load reject.
    vi.resetModules();
    vi.doMock('./handlers', () => {
      throw new Error('The code could not be fetched.');
    });
    try {
      const fresh = (await import('./errorMgr')).errorMgr;
      const error = new ApiError({ type: 'InputRequiredException' });
      await expect(outcome(fresh.handleError(error, context))).resolves.toEqual({
        state: 'rejected',
        values: [error, context],
      });
    } finally {
      // Undone even when an expectation fails, so later imports get the real handlers.
      vi.doUnmock('./handlers');
      vi.resetModules();
    }
  });
});
