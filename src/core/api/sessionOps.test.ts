/*
 * Runs the session operations of `api` against a fake backend and checks three effects: the
 * request that went out, the session held by `authMgr` and in storage, and whether the page was
 * left. Leaving goes through `pageExit`, whose two methods are replaced by spies, so a departure
 * is recorded and not performed. A departure after a login or logout comes later than the callers'
 * handlers, so those tests await `flush()` before looking for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../auth/authMgr';
import { getQo } from '../globals';
import { ApiRequestHeader } from '../slots/apiRequestBuilder';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import { api } from './api';
import {
  BASE_URL,
  SIGNED_IN,
  arrangeApi,
  fakeBackend,
  flush,
  json,
  signIn,
  type FakeBackend,
} from './apiTestSupport';
import { pageExit } from './sessionOps';

let backend: FakeBackend;
let assign: ReturnType<typeof vi.spyOn>;
let reload: ReturnType<typeof vi.spyOn>;

const ANSWER = {
  sessionID: 'session-new',
  csrfToken: 'csrf-new',
  user: { id: 'u0000000000000000000edit', firstName: 'Eddie' },
  groups: { total: 2 },
};

beforeEach(() => {
  arrangeApi();
  backend = fakeBackend();
  // `leaveForStart` calls through the `pageExit` object, which is why replacing its methods here
  // takes effect there.
  assign = vi.spyOn(pageExit, 'assign').mockImplementation(() => undefined);
  reload = vi.spyOn(pageExit, 'reload').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function body(request: Request): Promise<unknown> {
  // An empty body becomes undefined, because `JSON.parse` throws on an empty string.
  const text = await request.text();
  return text ? JSON.parse(text) : undefined;
}

function stored(): unknown {
  return storageMgr.getItem(StorageKey.SESSION_INFO, null);
}

describe('sign-in calls', () => {
  it('login posts the credentials, makes the answer the session before the callers hear of it, then enters the app', async () => {
    backend.answer(() => json(ANSWER));
    const heard: unknown[] = [];
    // The handler reads the manager and the storage at the moment it runs, which shows that the
    // session was applied before it and not merely by the end of the call.
    await api
      .login('editor@harborline.demo', 'editor-demo-1')
      .done(() => heard.push(authMgr.getUserId(), stored()));
    const request = backend.seen[0];
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE_URL}/api/sessions`);
    expect(await body(request)).toEqual({ identifier: 'editor@harborline.demo', password: 'editor-demo-1' });
    expect(request.url).not.toContain('editor-demo-1');
    expect(heard).toEqual([ANSWER.user.id, expect.objectContaining({ sessionID: 'session-new' })]);
    // Not left yet: the callers see the outcome first, and the departure follows once the queue is
    // flushed.
    expect(assign).not.toHaveBeenCalled();
    await flush();
    expect(assign).toHaveBeenCalledWith('/');
  });

  it('login continues through afterSignupStep when the app controller offers it', async () => {
    const afterSignupStep = vi.fn();
    // With this hook set, the login passes its answer on and the page stays.
    getQo().afterSignupStep = afterSignupStep;
    backend.answer(() => json(ANSWER));
    await api.login('a@b.c', 'pw');
    await flush();
    expect(afterSignupStep).toHaveBeenCalledWith(ANSWER);
    expect(assign).not.toHaveBeenCalled();
  });

  it('a failed login leaves no session and stays on the page', async () => {
    backend.answer(() => json({ type: 'LoginFailedException', identifier: 40101 }, 401));
    await expect(api.login('a@b.c', 'wrong')).rejects.toMatchObject({ type: 'LoginFailedException' });
    await flush();
    expect(authMgr.hasUser()).toBe(false);
    expect(stored()).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    [
      'signin',
      () => api.signin('a@b.c', 'secret', 'de_DE'),
      { identifier: 'a@b.c', secret: 'secret', locale: 'de_DE' },
    ],
    [
      'signinAccessCode',
      () => api.signinAccessCode('harborline', 'CODE', 'en_US'),
      { companySlug: 'harborline', secret: 'CODE', locale: 'en_US' },
    ],
    [
      'signup',
      () => api.signup({ email: 'n@b.c', firstName: 'N', lastName: 'P', password: 'pw', locale: 'en_US' }),
      { email: 'n@b.c', firstName: 'N', lastName: 'P', password: 'pw', locale: 'en_US' },
    ],
  ])(
    '%s resolves with the answer for the view and leaves the session alone',
    async (_name, run, expected) => {
      backend.answer(() => json(ANSWER));
      await expect(run()).resolves.toEqual(ANSWER);
      expect(await body(backend.seen[0])).toEqual(expected);
      // These calls hand the answer to the view; it becomes the session when the view passes it to
      // `obtainSessionInfo`.
      expect(authMgr.hasUser()).toBe(false);
      expect(stored()).toBeNull();
    },
  );

  it('obtainSessionInfo makes a sign-in answer the session and enters the app', async () => {
    await expect(api.obtainSessionInfo(ANSWER)).resolves.toEqual(ANSWER);
    expect(authMgr.getSessionID()).toBe('session-new');
    expect(stored()).toMatchObject({ sessionID: 'session-new' });
    // No flush is needed, since `obtainSessionInfo` applies the session and leaves within the same
    // call.
    expect(assign).toHaveBeenCalledWith('/');
    expect(backend.fetch).not.toHaveBeenCalled();
  });

  it('while the start decides the session, the sign-in goes on in this page load', async () => {
    // With this flag set the start counts as still deciding, so `obtainSessionInfo` applies and
    // stores the session but skips `leaveForStart`.
    getQo().loading = true;
    const afterSignupStep = vi.fn();
    getQo().afterSignupStep = afterSignupStep;
    // The flag sits on the shared `qo` object; the `finally` removes it even when an expectation
    // fails, so later tests don't run as if the start were deciding.
    try {
      await api.obtainSessionInfo(ANSWER);
      expect(authMgr.getSessionID()).toBe('session-new');
      expect(stored()).toMatchObject({ sessionID: 'session-new' });
      // The automatic login: the start goes on with the answer itself.
      backend.answer(() => json(ANSWER));
      await api.login('a@b.c', 'pw');
      await flush();
      expect(afterSignupStep).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
    } finally {
      delete getQo().loading;
    }
  });

  it('in the hybrid runtime the app is entered by loading the page again', async () => {
    // Any non-empty value takes the reload branch, which returns before the area's start address
    // is looked up.
    getQo().native = 'android';
    api.obtainSessionInfo(ANSWER);
    expect(reload).toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('ends the session on the server and here, then leaves for the signed-out start', async () => {
    signIn();
    // A 204 response must be built with a null body, or the `Response` constructor throws.
    backend.answer(() => new Response(null, { status: 204 }));
    await api.logout('settings: normal logout');
    const request = backend.seen[0];
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe(`${BASE_URL}/api/sessions/current`);
    // The request still carries the held token, because the local session is dropped when the call
    // settles and not when it is made.
    expect(request.headers.get(ApiRequestHeader.CSRF_TOKEN)).toBe(SIGNED_IN.csrfToken);
    expect(await body(request)).toEqual({ reason: 'settings: normal logout' });
    // The clearing handler is attached before `logout` returns its result, so it has run by the
    // time the awaiting caller goes on.
    expect(authMgr.hasUser()).toBe(false);
    expect(stored()).toBeNull();
    await flush();
    expect(assign).toHaveBeenCalledWith('/');
  });

  it('clears the local session even when the server cannot be reached, and the caller sees the failure', async () => {
    signIn();
    backend.probeAnswers(false);
    // `fetch` rejects with a TypeError when the network fails, as opposed to resolving with an
    // error status.
    backend.answer(() => Promise.reject(new TypeError('Failed to fetch')));
    // Turns the rejection into a value, so the checks on the cleared session can follow; an
    // unexpected success would give null and fail the first of them.
    const failure = await api.logout('clicked the logout page').then(
      () => null,
      (error) => error,
    );
    expect(failure).toMatchObject({ type: 'req-abort-server-down' });
    expect(authMgr.hasUser()).toBe(false);
    expect(authMgr.getSessionID()).toBeNull();
    expect(stored()).toBeNull();
    await flush();
    expect(assign).toHaveBeenCalledWith('/');
  });

  it('leaves for the start of the page\u2019s own area', async () => {
    // The component picks the start address: "admin" gives "/admin/", while a missing or unlisted
    // one falls back to "/".
    getQo().component = 'admin';
    backend.answer(() => new Response(null, { status: 204 }));
    await api.logout();
    await flush();
    expect(assign).toHaveBeenCalledWith('/admin/');
  });
});

describe('other session operations', () => {
  it('updatePassword sends the new password in the body only', async () => {
    await api.updatePassword('N3w-password!');
    const request = backend.seen[0];
    expect(request.url).toBe(`${BASE_URL}/api/users/me`);
    expect(await body(request)).toEqual({ secret: 'N3w-password!' });
  });

  it('updateUserConfig for a session not applied yet acts for it without the current token', async () => {
    signIn();
    // `sessionID` and `skipToken` steer the headers and are taken out of the body, leaving the
    // configuration field alone.
    await api.updateUserConfig({ signupGroupsActive: false, sessionID: 'session-new', skipToken: true });
    const request = backend.seen[0];
    expect(request.method).toBe('PUT');
    expect(request.headers.get(ApiRequestHeader.SESSION_ID)).toBe('session-new');
    expect(request.headers.get(ApiRequestHeader.CSRF_TOKEN)).toBeNull();
    expect(await body(request)).toEqual({ signupGroupsActive: false });
  });

  it('migrateSession carries the held session id in its header and applies the answer', async () => {
    signIn();
    // The answer keeps the signed-in user and changes the session id, so the last check tells the
    // applied answer from the session held before.
    backend.answer(() => json({ ...ANSWER, user: SIGNED_IN.user }));
    await api.migrateSession('https://former.example.com');
    const request = backend.seen[0];
    expect(request.headers.get(ApiRequestHeader.SESSION_ID)).toBe(SIGNED_IN.sessionID);
    expect(await body(request)).toEqual({ baseURL: 'https://former.example.com' });
    expect(authMgr.getSessionID()).toBe('session-new');
  });

  it('discoverLegalConfig loads the legal configuration into the session manager', async () => {
    const legal = { items: [{ slug: 'terms' }] };
    backend.answer(() => json(legal));
    // The manager is updated in a handler attached before the result is returned, so the
    // configuration is there once this await ends.
    await api.discoverLegalConfig();
    expect(backend.seen[0].url).toBe(`${BASE_URL}/api/branch/legal`);
    expect(authMgr.getBranchLegalConfig()).toEqual(legal);
  });

  it('getSessionsFormURL and _getAppInfo answer at once; the app info holds no session values', () => {
    // Signing in first gives the session values something to show up as; without a session the two
    // negative checks would prove little.
    signIn();
    expect(api.getSessionsFormURL()).toBe(`${BASE_URL}/api/sessions`);
    const info = api._getAppInfo();
    expect(info).toContain('acme');
    expect(info).not.toContain(SIGNED_IN.sessionID);
    expect(info).not.toContain(SIGNED_IN.csrfToken);
    expect(backend.fetch).not.toHaveBeenCalled();
  });

  it('getSSOConfigs and getForcedSSO read the branch configuration', () => {
    // Arranges the branch again with two configurations. `forcedSSO` names "adfs", so that entry
    // alone gets `forced` set, and its type "SAML" is one `getForcedSSO` accepts.
    arrangeApi({
      branchSnapshot: {
        id: 'b1',
        name: 'Branch',
        slug: 'branch',
        config: {
          ssoConfigs: [
            { id: 'okta', type: 'OpenID', name: 'Okta' },
            { id: 'adfs', type: 'SAML', name: 'ADFS' },
          ],
          whitelabel: { forcedSSO: 'adfs' },
        },
      },
    });
    // "okta" has no `forced` field at all; comparing with true turns the undefined into false.
    expect(api.getSSOConfigs().map((sso) => [sso.id, sso.forced === true])).toEqual([
      ['okta', false],
      ['adfs', true],
    ]);
    expect(api.getForcedSSO()).toMatchObject({ id: 'adfs', type: 'SAML' });
    // Back to the default branch: with no list of configurations the result is an empty array, and
    // the search for a forced entry ends in null.
    arrangeApi();
    expect(api.getSSOConfigs()).toEqual([]);
    expect(api.getForcedSSO()).toBeNull();
  });
});
