// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api/api';
import { ApiError } from '../../core/api/ApiError';
import type { ApiCallContext } from '../../core/api/transport';
import type { BranchLegalConfig } from '../../core/app/AppConfig';
import { authMgr } from '../../core/auth/authMgr';
import { arrangeApp } from '../../core/auth/testSupport';
import { Deferred } from '../../core/Deferred';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { getQo } from '../../core/globals';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { vesk } from '../../core/vesk';
import { pageNavigation } from '../../runtime/browserBridge';
import { isBootSpinnerShown, showBootSpinner } from '../../ui/bootSpinner';
import { Dialog, openDialogs } from '../../ui/dialog/Dialog';
import { errorMgr } from '../errorMgr';
import { AnalyticsOptInHandler } from './analyticsOptIn';
import { LegalNotificationNotConfirmedExceptionHandler } from './legalTerms';

/**
 * The state stays "pending" when neither callback ran. Several tests expect exactly that, for
 * calls that are left unanswered because the page is reloading, navigating away or signing out.
 */
type Outcome = { state: 'resolved' | 'rejected' | 'pending'; values: unknown[] };

/** What the result came to once everything queued has run. */
async function settled(result: PromiseLike<unknown> & { state(): string }): Promise<Outcome> {
  // All arguments are collected, not just the first, because a Deferred can settle with several
  // values: an unhandled error is rejected with the error and its context, so its outcome reads
  // `[error, context]`.
  const seen: Outcome = { state: 'pending', values: [] };
  (result as Deferred<unknown>)
    .done((...values: unknown[]) => Object.assign(seen, { state: 'resolved', values }))
    .fail((...values: unknown[]) => Object.assign(seen, { state: 'rejected', values }));
  await flush();
  return seen;
}

/**
 * One turn is not enough: a handler loads its dialog unit through chained promises, and each
 * resent call waits for the one before it. Twenty zero-delay timers let such chains run out. Code
 * behind a longer delay is not reliably reached by this wait.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds a call context from a short form. "GET /auth/discover" splits into the type "GET", the
 * apiPath "auth/" and the method name "discover"; "POST /api/users/me" gives "api/" and
 * "users/me". The text needs one space and a leading slash, since the empty piece before that
 * slash is dropped.
 */
function ctx(call: string, callOpts: unknown = {}): ApiCallContext {
  const [type, path] = call.split(' ');
  const [, apiPath, ...rest] = path.split('/');
  return {
    callParams: { type: type as 'GET', apiPath: `${apiPath}/`, apiMethodName: rest.join('/') },
    callOpts,
    needsLogout: false,
  };
}

/**
 * One confirmable document with a text for the confirmation, which is enough for the terms dialog
 * to appear. The versions 3 and 2 come back in the test that checks which documents Accept sends.
 */
const LEGAL_CONFIG: BranchLegalConfig = {
  confirmation: { enabled: true, localization: { en_US: { content: 'Please accept the {terms}.' } } },
  items: [
    {
      id: 'doc-terms',
      slug: 'terms',
      confirmable: true,
      majorVersion: 3,
      minorVersion: 2,
      localization: { en_US: { title: 'Terms', content: '<p>Terms</p>' } },
    },
  ],
};

/**
 * Each error gets its own clone of the configuration, so a handler that changes it cannot affect
 * the next test. `fields` is spread last and can replace any default, including `legalConfig`.
 */
function legalError(fields: Record<string, unknown> = {}): ApiError {
  return new ApiError({
    type: 'LegalNotificationNotConfirmedException',
    identifier: 40325,
    sessionID: 'blocked-session',
    legalConfig: structuredClone(LEGAL_CONFIG),
    ...fields,
  });
}

/**
 * The classes on the root element stand for where the user is: "loggedin" for inside the app,
 * "loggedout" for the signed-out views, and none for a start that has not finished. The call
 * replaces the whole class list, so no state of an earlier call survives.
 */
function root(...classes: string[]): void {
  document.documentElement.className = classes.join(' ');
}

/**
 * A dialog that is already closing does not count, so a null result means that no dialog is left
 * to answer. The analytics opt-in tests use this too, since their dialog also carries the
 * `terms-confirmation` class.
 */
function dialog(): HTMLElement | null {
  return document.querySelector('.dialog.terms-confirmation:not(.closing)');
}

/**
 * Needs an open dialog and throws without one, so flush after the blocked call first: the dialog
 * appears only once its unit has loaded. The click handler runs synchronously, while what follows
 * from the answer needs another flush.
 */
function press(which: 'ok' | 'cancel'): void {
  dialog()!.querySelector<HTMLElement>(`.${which}-button`)!.click();
}

beforeAll(async () => {
  // The handlers' and the dialogs' code units, loaded once so that the first test does not wait for them.
  await vesk.loader('quillon.errors.util')!();
  await vesk.loader('TermsConfirmationDialog')!();
  await vesk.loader('AnalyticsOptInContent')!();
});

/**
 * The calls sent through the mocked `api.call`, in sending order. The test plays the backend: a
 * resent call stays open until the test settles its `answer`, which is what makes the
 * one-after-the-other order observable.
 */
let resent: Array<{
  method: string;
  data: unknown;
  params: Record<string, unknown>;
  answer: Deferred<unknown>;
}>;
let reload: ReturnType<typeof vi.fn>;
let hasFlags: string[];

// `arrangeApp` has to run first, because the steps after it write into the namespace it sets up.
// The default position is inside the app; a test that needs another one calls `root` itself.
beforeEach(() => {
  arrangeApp();
  // A fresh namespace: the dialog widget is registered in it again, as its unit does when it loads.
  vesk.setModule('qo.ui.widget.Dialog', Dialog);
  authMgr._applySessionInfo(null);
  authMgr.updateBranchLegalConfig(null);
  storageMgr.clear();
  root('loggedin');
  reload = vi.fn();
  getQo().reload = reload;
  hasFlags = [];
  // The mock reads the `hasFlags` variable at the time of each call, so a test can assign a new
  // list after this setup and still have it take effect.
  vi.spyOn(authMgr, 'hasFlag').mockImplementation((flag) => hasFlags.includes(flag));
  resent = [];
  vi.spyOn(api, 'call').mockImplementation(((
    method: string,
    data: unknown,
    params: Record<string, unknown>,
  ) => {
    const answer = new Deferred<unknown>();
    resent.push({ method, data, params, answer });
    return answer;
  }) as never);
  // The handlers' states live as long as their modules. A chain still pending from an earlier test
  // would take in the next blocked call, and no new dialog would be shown. `abandoned` needs no
  // reset, since starting a confirmation clears it.
  LegalNotificationNotConfirmedExceptionHandler.state._ongoingConfirmAction = null;
  AnalyticsOptInHandler.state._ongoingConfirmAction = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The open dialogs are copied into an array first, so that hiding one cannot disturb the loop.
  for (const open of [...openDialogs()]) open.hide();
  document.body.replaceChildren();
  root();
});

describe('the exception manager with its handlers', () => {
  // The first error contradicts itself: the type says password, while 40325 is the identifier of
  // the legal terms. The stored password step and the absent dialog show that the type won. The
  // second error has no type, so the identifier alone leads to the terms dialog.
  it('takes the handler by type before the identifier', async () => {
    root();
    const byType = await settled(
      errorMgr.handleError(
        new ApiError({ type: 'PasswordRequiredException', identifier: 40325 }),
        ctx('GET /auth/discover'),
      ),
    );
    expect(byType.state).toBe('resolved');
    expect(storageMgr.getItem(StorageKey.ENFORCE_CHANGE_PASSWORD)).toBe(true);
    expect(dialog()).toBeNull();

    errorMgr.handleError(
      new ApiError({ identifier: 40325, legalConfig: LEGAL_CONFIG }),
      ctx('GET /api/menu'),
    );
    await flush();
    expect(dialog()).not.toBeNull();
  });

  it('updates the token of an error nobody handles, rejects it and leaves the boot spinner', async () => {
    showBootSpinner();
    const error = new ApiError({ type: 'NotFoundException', csrfToken: 'fresh-token' });
    const context = ctx('GET /api/posts');
    expect(await settled(errorMgr.handleError(error, context))).toEqual({
      state: 'rejected',
      values: [error, context],
    });
    expect(authMgr.getCsrfToken()).toBe('fresh-token');
    expect(isBootSpinnerShown()).toBe(true);
  });
});

describe('the password-required and input-required handlers', () => {
  const password = (fields = {}) =>
    new ApiError({ type: 'PasswordRequiredException', identifier: 403042, ...fields });
  // The path of this address, "/api/users/me", is what the handler compares with the blocked call
  // to recognise the form's own submission.
  const update = { href: 'https://backend.example.com/api/users/me', method: 'PUT' };
  // `ref` and `links` go together: the handler registers the links of the error under its `ref`
  // and then looks up "update" for "me".
  const input = () =>
    new ApiError({
      type: 'InputRequiredException',
      identifier: 403010,
      ref: 'me',
      links: { update },
      sessionID: 'sid-1',
    });

  // The columns are the call, the root classes, the outcome and the stored step. Just one row
  // records the step and resolves: the discovery before the start has finished, where the start
  // must go on. The others hand the error to the caller and store nothing. No row reloads the
  // page.
  it.each([
    ['POST /api/sessions', ['loggedin'], 'rejected', undefined],
    ['POST /api/recoveries', ['loggedin'], 'rejected', undefined],
    ['POST /tracking/event', ['loggedin'], 'rejected', undefined],
    ['GET /auth/discover', [], 'resolved', true],
    ['GET /api/menu', [], 'rejected', undefined],
    ['GET /api/posts', ['loggedout'], 'rejected', undefined],
  ])('password required on %s (root %j): %s', async (call, classes, state, stored) => {
    root(...classes);
    const error = password();
    const outcome = await settled(errorMgr.handleError(error, ctx(call)));
    expect(outcome.state).toBe(state);
    expect(outcome.values[0]).toBe(error);
    expect(storageMgr.getItem(StorageKey.ENFORCE_CHANGE_PASSWORD)).toBe(stored);
    expect(reload).not.toHaveBeenCalled();
  });

  // The page is about to be replaced, so the call is neither resolved nor rejected; a rejection
  // would let the caller show an error just before the reload.
  it('password required inside the app records the step and reloads; the call stays pending', async () => {
    const outcome = await settled(errorMgr.handleError(password(), ctx('GET /api/posts')));
    expect(outcome.state).toBe('pending');
    expect(storageMgr.getItem(StorageKey.ENFORCE_CHANGE_PASSWORD)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('input required on the discovery before the start records the link and lets the discovery succeed', async () => {
    root();
    // A link left from before would send the discovery into the earlier branch for an already
    // recorded link, which rejects instead of resolving.
    delete getQo()._completeProfileLink;
    const error = input();
    const outcome = await settled(errorMgr.handleError(error, ctx('GET /auth/discover')));
    expect(outcome).toEqual({ state: 'resolved', values: [error] });
    expect(getQo()._completeProfileLink?.data).toMatchObject(update);
    expect(storageMgr.getItem(StorageKey.ENFORCE_COMPLETE_PROFILE)).toBe(true);
  });

  // The form must see the refusal of its own submission, and no second step may be recorded for
  // it. The handler compares against POST whatever method the link names, so the call is turned
  // from PUT into POST here. An error without an update link is rejected as well, since there
  // would be nothing to fill in.
  it('input required on the submission of its own update link reaches the form', async () => {
    const outcome = await settled(
      errorMgr.handleError(input(), ctx('PUT /api/users/me'.replace('PUT', 'POST'))),
    );
    expect(outcome.state).toBe('rejected');
    expect(storageMgr.getItem(StorageKey.ENFORCE_COMPLETE_PROFILE)).toBeUndefined();
    const withoutLink = new ApiError({ type: 'InputRequiredException' });
    expect((await settled(errorMgr.handleError(withoutLink, ctx('GET /auth/discover')))).state).toBe(
      'rejected',
    );
  });

  it.each([
    ['input required', input],
    ['password required', () => password({ sessionID: 'sid-1' })],
  ])(
    '%s in the admin panel hands the session over through storage and goes to the client',
    async (_name, make) => {
      // The privileged area is checked before the position in the app, so the "loggedin" root set
      // up for each test does not open the form here. `assign` is replaced because the test page
      // must not really navigate.
      vi.spyOn(authMgr, 'isPrivilegedArea').mockReturnValue(true);
      const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => undefined);
      const outcome = await settled(errorMgr.handleError(make(), ctx('GET /api/branch')));
      expect(outcome.state).toBe('pending');
      expect(assign).toHaveBeenCalledWith('/');
      expect(storageMgr.getItem<{ sessionID?: string }>(StorageKey.SESSION_INFO)?.sessionID).toBe('sid-1');
    },
  );
});

describe('the legal-terms handler', () => {
  // The first call starts the confirmation and the other two join its chain. The mocked write
  // resolves at once, so after Accept only the answers of the resent calls hold the chain back.
  it('shows one dialog for three blocked calls; Accept sends one write and resends the three in order', async () => {
    const update = vi.spyOn(api, 'updateUserConfig').mockReturnValue(new Deferred().resolve({}));
    const results = ['menu', 'posts', 'users'].map((name) =>
      errorMgr.handleError(legalError(), ctx(`GET /api/${name}`, { n: name })),
    );
    await flush();
    expect(document.querySelectorAll('.dialog.terms-confirmation')).toHaveLength(1);
    expect(storageMgr.getItem(StorageKey.ONGOING_CONFIRMATION)).toBe(true);
    expect(dialog()!.querySelector('.cancel-button')!.textContent).toBe('legal.confirmation.logout');

    // Accept takes over the session of the blocked error before it sends the write, so that the
    // write belongs to the session that was refused.
    press('ok');
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith({ acceptedLegalNotification: true, acceptedDocuments: null });
    expect(authMgr.getSessionID()).toBe('blocked-session');
    expect(storageMgr.getItem(StorageKey.ONGOING_CONFIRMATION)).toBe(false);

    // One after the other: each waits for the one before it, whatever its outcome.
    expect(resent.map((call) => call.method)).toEqual(['menu']);
    // A failed call must not stop the ones behind it: "menu" is rejected, yet "posts" is sent
    // next. Only the caller of "menu" sees that failure.
    resent[0].answer.reject(new ApiError({ type: 'NotFoundException' }));
    await flush();
    expect(resent.map((call) => call.method)).toEqual(['menu', 'posts']);
    resent[1].answer.resolve('posts answer');
    await flush();
    resent[2].answer.resolve('users answer');
    const outcomes = await Promise.all(results.map((result) => settled(result)));
    expect(outcomes.map((o) => o.state)).toEqual(['rejected', 'resolved', 'resolved']);
    expect(outcomes[2].values).toEqual(['users answer']);
    expect(resent.map((call) => call.data)).toEqual([{ n: 'menu' }, { n: 'posts' }, { n: 'users' }]);
  });

  // With the flag set, the write names each confirmed document with its version, here 3 and 2,
  // where the test before expects null. No flush is needed after the press, because the click
  // sends the write synchronously.
  it('sends the confirmed documents with document targeting', async () => {
    hasFlags = [FeatureFlag.LEGAL_DOC_TARGETING_V2];
    const update = vi.spyOn(api, 'updateUserConfig').mockReturnValue(new Deferred().resolve({}));
    errorMgr.handleError(legalError(), ctx('GET /api/menu'));
    await flush();
    press('ok');
    expect(update).toHaveBeenCalledWith({
      acceptedLegalNotification: true,
      acceptedDocuments: [{ id: 'doc-terms', majorVersion: 3, minorVersion: 2 }],
    });
  });

  it('a resent call refused again reaches its caller instead of waiting on itself', async () => {
    vi.spyOn(api, 'updateUserConfig').mockReturnValue(new Deferred().resolve({}));
    const context = ctx('GET /api/menu');
    const first = errorMgr.handleError(legalError(), context);
    await flush();
    press('ok');
    await flush();
    // The backend still refuses: the resent call fails through the manager again.
    const again = legalError();
    // Plays the transport: the refused resent call goes through the manager with the params it was
    // resent with, by which the handler can tell that it was already sent again. The manager's
    // outcome then settles the resent call. If the call joined the chain instead, it would wait
    // for a chain that is itself waiting for this call, and nothing would settle.
    errorMgr.handleError(again, { ...context, callParams: resent[0].params as never }).then(
      (value) => resent[0].answer.resolve(value),
      (reason) => resent[0].answer.reject(reason),
    );
    const outcome = await settled(first);
    expect(outcome.state).toBe('rejected');
    expect(outcome.values[0]).toBe(again);
    expect(dialog()).toBeNull();
  });

  // The position decides what declining means. Outside the app the button reads "cancel" and the
  // blocked call is simply sent again. Inside the app it signs out, and after a successful
  // sign-out the answer stays open, so the second call is pending and `resent` still holds just
  // the first one.
  it('declining outside the app resends the blocked call; declining in the app signs out', async () => {
    root('loggedout');
    const first = errorMgr.handleError(legalError(), ctx('GET /api/menu'));
    await flush();
    expect(dialog()!.querySelector('.cancel-button')!.textContent).toBe('legal.confirmation.cancel');
    press('cancel');
    await flush();
    expect(resent).toHaveLength(1);
    resent[0].answer.resolve('menu');
    expect(await settled(first)).toEqual({ state: 'resolved', values: ['menu'] });

    root('loggedin');
    const logout = vi.spyOn(api, 'logout').mockReturnValue(new Deferred().resolve({}));
    const second = errorMgr.handleError(legalError(), ctx('GET /api/posts'));
    await flush();
    press('cancel');
    expect(logout).toHaveBeenCalledWith('declined legal terms');
    expect((await settled(second)).state).toBe('pending');
    expect(resent).toHaveLength(1);
  });

  // With the sign-out failed, nothing else would end the waiting calls. The handler marks the
  // confirmation as abandoned before it rejects the answer, so each call fails with its own error
  // instead of being resent. The two messages keep the errors apart.
  it('a decline whose sign-out fails rejects every blocked call with its own error', async () => {
    vi.spyOn(api, 'logout').mockReturnValue(
      new Deferred().reject(new ApiError({ type: 'req-abort-server-down' })),
    );
    const errors = [legalError({ message: 'first' }), legalError({ message: 'second' })];
    const results = errors.map((error, i) => errorMgr.handleError(error, ctx(`GET /api/call${i}`)));
    await flush();
    press('cancel');
    const outcomes = await Promise.all(results.map((result) => settled(result)));
    expect(outcomes.map((o) => [o.state, o.values[0]])).toEqual([
      ['rejected', errors[0]],
      ['rejected', errors[1]],
    ]);
    expect(resent).toHaveLength(0);
  });

  // The write fails on purpose: the page reloads once the answer is settled, whichever way it
  // went. A single resent call would not bring back a start that was interrupted, so nothing is
  // resent and the discovery stays pending.
  it('reloads instead of resending before the start has finished', async () => {
    root();
    vi.spyOn(api, 'updateUserConfig').mockReturnValue(new Deferred().reject(new ApiError({ type: 'X' })));
    const result = errorMgr.handleError(legalError(), ctx('GET /auth/discover'));
    await flush();
    press('ok');
    expect((await settled(result)).state).toBe('pending');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(resent).toHaveLength(0);
    // The session the server opened for the blocked start outlives the reload.
    expect(storageMgr.getItem<{ sessionID?: string }>(StorageKey.SESSION_INFO)?.sessionID).toBe(
      'blocked-session',
    );
  });

  it('resolves without a dialog on a legal address of a desktop, and signs out without terms to show', async () => {
    // The handler looks for "legal" in the current address. The stub is removed in `finally`,
    // because the second half of this test needs an address without it.
    vesk.setModule('qo.navigationMgr', { getCurrentURL: () => '/legal/privacy', getPage: () => null });
    try {
      const error = legalError();
      expect(await settled(errorMgr.handleError(error, ctx('GET /api/menu')))).toEqual({
        state: 'resolved',
        values: [error],
      });
      expect(dialog()).toBeNull();
    } finally {
      vesk.setModule('qo.navigationMgr', undefined);
    }
    const logout = vi.spyOn(api, 'logout').mockReturnValue(new Deferred().resolve({}));
    // With the confirmation disabled there are no terms to show, so nobody could answer a dialog.
    // The handler signs the user out with its own reason instead.
    errorMgr.handleError(
      legalError({ legalConfig: { confirmation: { enabled: false } } }),
      ctx('GET /api/menu'),
    );
    await flush();
    expect(logout).toHaveBeenCalledWith('Unable to obtain legal terms. Logout user ...');
    expect(dialog()).toBeNull();
    // Neither button was pressed, and this path does not clear the mark that was set when the
    // confirmation began.
    expect(storageMgr.getItem(StorageKey.ONGOING_CONFIRMATION)).toBe(true);
  });
});

describe('the analytics opt-in handler', () => {
  // The button and the value sent are opposites: accepting tracking sends `preventTracking` false,
  // and declining sends true. Either choice is an answer, so the blocked calls are resent in both
  // cases.
  it.each([
    ['ok', false],
    ['cancel', true],
  ] as const)(
    '%s decides preventTracking %s, resends the call and removes the content',
    async (button, preventTracking) => {
      const update = vi.spyOn(api, 'updateUserConfig').mockReturnValue(new Deferred().resolve({}));
      const error = new ApiError({
        type: 'AnalyticsOptInNotDecidedException',
        sessionID: 'opt-in-session',
        legalDocs: LEGAL_CONFIG.items,
      } as never);
      const result = errorMgr.handleError(error, ctx('GET /api/menu'));
      // A second call blocked by the same error joins the first confirmation, so there is still
      // one dialog and one write. It is resent only after "menu" has been answered, which is why
      // "posts" is checked last.
      errorMgr.handleError(error, ctx('GET /api/posts'));
      await flush();
      expect(document.querySelectorAll('.dialog.analytics-opt-in')).toHaveLength(1);
      expect(
        dialog()!.querySelector('[data-testid="analytics-opt-in-content"] button[aria-expanded="false"]'),
      ).not.toBeNull();
      press(button);
      await flush();
      expect(update).toHaveBeenCalledTimes(1);
      expect(update).toHaveBeenCalledWith({ preventTracking });
      expect(authMgr.getSessionID()).toBe('opt-in-session');
      expect(document.querySelector('[data-testid="analytics-opt-in-content"]')).toBeNull();
      resent[0].answer.resolve('menu');
      expect(await settled(result)).toEqual({ state: 'resolved', values: ['menu'] });
      await flush();
      expect(resent.map((call) => call.method)).toEqual(['menu', 'posts']);
    },
  );
});
