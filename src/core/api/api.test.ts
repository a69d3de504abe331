/*
 * Drives the REST facade `api` against a fake backend and checks what it sends, how its results
 * settle and what happens to the session. Before each test a new arrangement and backend are
 * built; tests choose the backend's answer, make a call, then read the recorded requests in
 * `backend.seen` or the raw arguments in `backend.fetch.mock.calls`. The order of the groups
 * matters: the first needs the later operations not loaded yet, while the last discards the loaded
 * modules to import the facade anew. Settings on the shared `qo` object, such as `loading`,
 * outlive a call and are reset by the tests that change them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../auth/authMgr';
import { Deferred } from '../Deferred';
import { getQo } from '../globals';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { vesk } from '../vesk';
import { api, loadLaterOperations } from './api';
import { ApiError } from './ApiError';
import {
  BASE_URL,
  arrangeApi,
  fakeBackend,
  flush,
  installErrorManager,
  json,
  never,
  signIn,
  type Answer,
  type FakeBackend,
} from './apiTestSupport';

// The registration happens when the module loads; each test starts with a fresh `qo` later.
const registeredAtLoad = getQo().api;

/**
 * Reassigned before each test, and again by the deadline tests after they arrange a different
 * configuration, so helpers must read this variable late and not keep an old reference.
 */
let backend: FakeBackend;

beforeEach(() => {
  arrangeApi();
  backend = fakeBackend();
});

// The ranking test freezes `Date`; without the return to real timers, later tests would compute
// with its fixed day.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('qo.api', () => {
  it('is registered under its name', () => {
    expect(registeredAtLoad).toBe(api);
  });
});

// These run first: the operations left for later have not loaded yet.
describe('operations left for later', () => {
  it('a call made before their code is there goes out once it is, and its result follows the call', async () => {
    const answers: Record<string, (request: Request) => Answer> = {
      '/api/posts/p0': () => json({ id: 'p0' }),
      '/api/posts/p1': () => json({ id: 'p1', title: 'First' }),
      '/api/posts/p2': () => json({ type: 'NotFoundException' }, 404),
    };
    // A path missing from the table gets `never`, so the calls for p3 and s1 stay open until the
    // test aborts them.
    backend.answer((request) => (answers[new URL(request.url).pathname] ?? never)(request));
    const abortedEarly = api.getArticle('p0');
    // p0 has a good answer waiting in the table, so its later rejection can only come from this
    // abort.
    api.abortCall(abortedEarly);
    const answered = api.getArticle('p1');
    const failed = api.getArticle('p2');
    const abortedLate = api.getArticle('p3');
    const derived = api.getSpace('s1');
    // Checked before any await: the caller already holds a pending result while the group's code
    // is still being imported.
    expect(answered.state()).toBe('pending');

    await expect(answered).resolves.toEqual({ id: 'p1', title: 'First' });
    await expect(failed).rejects.toMatchObject({ type: 'NotFoundException', status: 404 });
    await expect(abortedEarly).rejects.toMatchObject({ type: 'req-abort-by-user' });
    // Aborted before its group was there, the call was never sent.
    expect(backend.seen.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/posts/p1',
      '/api/posts/p2',
      '/api/posts/p3',
      '/api/spaces/s1',
    ]);
    // Handed on, aborting the result aborts the request itself.
    api.abortCall(abortedLate);
    // `derived` is not the result of the request itself but one built from it, so the abort has to
    // travel back to the underlying call.
    api.abortCall(derived);
    await expect(abortedLate).rejects.toMatchObject({ type: 'req-abort-by-user' });
    await expect(derived).rejects.toMatchObject({ type: 'req-abort-by-user' });
    // The signals stand in the order of the sent requests, p1, p2, p3, s1. The unsent p0 takes no
    // place, so indexes 2 and 3 belong to the two late aborts.
    const signals = backend.fetch.mock.calls.map((call) => (call[1] as RequestInit).signal);
    expect(signals[2]?.aborted).toBe(true);
    expect(signals[3]?.aborted).toBe(true);
  });
});

describe('abortCall', () => {
  it('fails a pending call with "req-abort-by-user" and aborts its request', async () => {
    backend.answer(never);
    const pending = api.call('menu');
    const fail = vi.fn();
    pending.fail(fail);
    // Lets the request reach `fetch`; the last expectation reads its signal from the first
    // recorded call.
    await flush();
    // No await follows the abort: the state and the `fail` handler are checked at once, so the
    // rejection has to happen within `abortCall` itself.
    expect(api.abortCall(pending)).toBeNull();
    expect(pending.state()).toBe('rejected');
    expect(fail.mock.calls[0][0]).toMatchObject({ type: 'req-abort-by-user' });
    expect(backend.fetch.mock.calls[0][1].signal.aborted).toBe(true);
  });

  it('with nothing, or with a finished call, returns null and changes nothing', async () => {
    expect(api.abortCall()).toBeNull();
    expect(api.abortCall(null)).toBeNull();
    backend.answer(() => json({ ok: 1 }));
    const finished = api.call('menu');
    await finished;
    expect(api.abortCall(finished)).toBeNull();
    expect(finished.state()).toBe('resolved');
    // Without options this search resolves with null and has no request behind it, so `abortCall`
    // must also cope with a result that has nothing to cancel.
    const nothing = api.search.spaces();
    await nothing;
    expect(api.abortCall(nothing)).toBeNull();
    expect(nothing.state()).toBe('resolved');
  });

  it('an aborted call does not reach the exception manager, and a late answer changes nothing', async () => {
    const handleError = vi.fn();
    installErrorManager(handleError);
    let answer!: (r: Response) => void;
    // Keeps the fetch open and hands its resolver to the test, which then decides when the answer
    // arrives.
    backend.answer(() => new Promise<Response>((resolve) => (answer = resolve)));
    const pending = api.call('menu');
    // The backend function must have run by now, otherwise `answer` is still unassigned when it is
    // called below.
    await flush();
    api.abortCall(pending);
    // However the request ends after the abort, the outcome must stop at the `pending.settled`
    // checks in `sendCall`; otherwise the manager would be asked about a call the user gave up.
    answer(json({ late: true }));
    await flush();
    expect(pending.state()).toBe('rejected');
    expect(handleError).not.toHaveBeenCalled();
  });

  it('aborts a call held by the exception manager (a dialog that is never answered)', async () => {
    // The request is already finished when the manager holds the call, so aborting its signal
    // would settle nothing. The abort has to reject the result directly.
    installErrorManager(() => new Deferred());
    backend.answer(() => json({ type: 'LegalNotificationNotConfirmedException', identifier: 40325 }, 403));
    const pending = api.call('menu');
    await flush();
    expect(pending.state()).toBe('pending');
    api.abortCall(pending);
    await expect(pending).rejects.toMatchObject({ type: 'req-abort-by-user' });
  });

  it('aborts a result derived from a call (getSpace) and its request', async () => {
    // With the groups loaded first, `getSpace` goes straight to the real operation. The first
    // group of tests covers the other path, where the call waits for its code.
    await loadLaterOperations();
    backend.answer(never);
    const space = api.getSpace('s1', {});
    await flush();
    api.abortCall(space);
    await expect(space).rejects.toMatchObject({ type: 'req-abort-by-user' });
    expect(backend.fetch.mock.calls[0][1].signal.aborted).toBe(true);
  });
});

describe('the exception manager hand-off', () => {
  // Matches an entry of the facade's breaking exceptions by type as well as by identifier. The
  // token lets the manager find a new one in the error.
  const blocking = {
    type: 'LegalNotificationNotConfirmedException',
    identifier: 40325,
    csrfToken: 'csrf-new',
  };

  // Runs after the outer `beforeEach`, so `backend` is already the new one; a test that needs
  // another answer simply sets it again.
  beforeEach(() => {
    backend.answer(() => json(blocking, 403));
  });

  it('hands the error and the call context over before the caller sees it', async () => {
    // Rejecting with the error it received makes the manager transparent, which lets the last line
    // check that the caller gets the very same object.
    const handleError = vi.fn((error: ApiError) => new Deferred().reject(error));
    installErrorManager(handleError);
    const data = { limit: 5 };
    // Turns the rejection into a plain value, so that the error can be compared after the
    // handler's arguments have been read.
    const failure = await api.call('menu', data, { type: 'GET' }).then(
      () => null,
      (error: ApiError) => error,
    );
    const [error, context] = handleError.mock.calls[0] as unknown as [ApiError, Record<string, unknown>];
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ type: blocking.type, status: 403 });
    // The path and method name were filled in from the defaults and the first argument. `toEqual`
    // ignores keys holding undefined, so an unset deadline in the parameters does not disturb the
    // comparison.
    expect(context).toEqual({
      callParams: { type: 'GET', apiPath: 'api/', apiMethodName: 'menu' },
      callOpts: data,
      needsLogout: false,
    });
    expect(failure).toBe(error);
  });

  it('rejected: the call fails with the error the manager rejected with', async () => {
    // Differs from the backend's error on purpose: the manager's reason replaces the original
    // failure and is not merely a signal to fail.
    const other = new ApiError({ type: 'SomethingElse' });
    installErrorManager(() => new Deferred().reject(other));
    await expect(api.call('menu')).rejects.toBe(other);
  });

  it('resolved: the call resolves with the resolved value (the resent call)', async () => {
    // The context carries exactly the three arguments `call` takes, so a manager can repeat the
    // blocked call without knowing which operation made it.
    installErrorManager((_error, context) =>
      api.call(context.callParams.apiMethodName, context.callOpts, context.callParams),
    );
    const done = vi.fn();
    // Only the first request is blocked. Were the resent one refused as well, it would be handed
    // to the manager again and resent without end.
    let first = true;
    backend.answer(() => {
      if (first) {
        first = false;
        return json(blocking, 403);
      }
      return json({ data: ['menu'] });
    });
    await api.call('menu').done(done);
    expect(done).toHaveBeenCalledWith({ data: ['menu'] });
    // One call for the caller, two requests on the wire: the blocked one and its repetition.
    expect(backend.seen).toHaveLength(2);
  });

  it('never settled: the call stays pending', async () => {
    installErrorManager(() => new Deferred());
    const pending = api.call('menu');
    await flush();
    await flush();
    expect(pending.state()).toBe('pending');
  });

  it('without a manager, or with a broken one, the call fails unchanged', async () => {
    // A build without the manager's code: nothing to wait for.
    replaceLoaders({ 'quillon.errorMgr': undefined });
    try {
      await expect(api.call('menu')).rejects.toMatchObject({ type: blocking.type });
    } finally {
      // Put back even when the expectation fails, because the test of the loading manager below
      // needs its loader again.
      installAppModuleMap();
    }
    // A throwing manager and one returning a plain string are both treated like an absent one: the
    // backend's error goes through as it came.
    installErrorManager(() => {
      throw new Error('broken');
    });
    await expect(api.call('menu')).rejects.toMatchObject({ type: blocking.type });
    installErrorManager(() => 'not a pending result');
    await expect(api.call('menu')).rejects.toMatchObject({ type: blocking.type });
  });

  it('at the start waits for the manager still loading; it passes an error it has no handler for unchanged, storing its token', async () => {
    // Replaces the blocking answer of this group with an error that the manager has no handler
    // for.
    backend.answer(() => json({ type: 'NotFoundException', identifier: 40400, csrfToken: 'csrf-new' }, 404));
    // Not loaded yet while the start decides: the failure waits for the manager's code.
    expect(vesk.get('quillon.errorMgr')).toBeUndefined();
    // Marks the start as still deciding, the condition under which a failure waits for the
    // manager's code instead of passing it by.
    getQo().loading = true;
    try {
      await expect(api.call('menu')).rejects.toMatchObject({ type: 'NotFoundException' });
    } finally {
      getQo().loading = false;
    }
    expect(vesk.get('quillon.errorMgr')).toBeDefined();
    expect(authMgr.getCsrfToken()).toBe('csrf-new');
  });
});

describe('session processing', () => {
  const info = {
    sessionID: 'session-fresh',
    csrfToken: 'csrf-fresh',
    user: { id: 'u0000000000000000000abcd', firstName: 'Ada' },
  };

  it('applies and stores the answer before the callers\u2019 handlers run', async () => {
    backend.answer(() => json(info));
    const seen: unknown[] = [];
    // The values are taken inside the handler. Reading them after the await would also pass if the
    // session were applied too late for the callers.
    await api.discover().done(() => {
      seen.push(authMgr.getUser()?.id, authMgr.getCsrfToken(), storageMgr.getItem(StorageKey.SESSION_INFO));
    });
    expect(seen[0]).toBe(info.user.id);
    expect(seen[1]).toBe('csrf-fresh');
    expect(seen[2]).toMatchObject({ sessionID: 'session-fresh', user: { id: info.user.id } });
  });

  it('with processing off leaves the session alone', async () => {
    signIn();
    backend.answer(() => json(info));
    // The flag has three states in `sendCall`: true applies the answer, false only demands a
    // session record, and undefined marks a call that has nothing to do with the session.
    await api.discover({ sessionID: 'session-fresh', skipToken: true }, { sessionProcessing: false });
    expect(authMgr.getSessionID()).toBe('session-reader');
    expect(storageMgr.getItem<{ sessionID: string }>(StorageKey.SESSION_INFO)?.sessionID).toBe(
      'session-reader',
    );
  });

  it('a discovery without a user leaves no session, applied or stored, and ends the dropped one on the backend', async () => {
    signIn();
    // An empty object is still a record, so discovery accepts it and reads it as "no user". The
    // logout is told apart by its method and gets an empty 204.
    backend.answer((request) =>
      request.method === 'DELETE' ? new Response(null, { status: 204 }) : json({}),
    );
    await api.discover();
    expect(authMgr.hasUser()).toBe(false);
    expect(storageMgr.getItem(StorageKey.SESSION_INFO, 'none')).toBe('none');
    // The logout starts while the discovery settles and nobody waits for it, so it needs this
    // extra turn before it is looked up.
    await flush();
    // The browser may still hold the session's cookie: the backend is told the session is over.
    const logout = backend.seen[1];
    expect(logout.method).toBe('DELETE');
    expect(logout.url).toBe(`${BASE_URL}/api/sessions/current`);
    // The client has already dropped the session here, so the header can only be right because the
    // dropped id was passed along with the logout.
    expect(logout.headers.get('X-Quillon-Session-ID')).toBe('session-reader');
    expect(backend.seen).toHaveLength(2);
  });

  it('a discovery without a user sends no logout when no signed-in session was held', async () => {
    backend.answer(() => json({}));
    await api.discover();
    await flush();
    // Nothing was held, so `applySessionAnswer` reports no dropped id and the discovery's GET
    // remains the only request.
    expect(backend.seen.map((r) => r.method)).toEqual(['GET']);
  });

  // None of these answers is a record. Contrast the empty object above, which does end the
  // session: a broken or foreign answer must not sign the reader out.
  it.each([
    ['an empty 200', () => new Response('', { status: 200 })],
    ['a 204', () => new Response(null, { status: 204 })],
    ['JSON null', () => json(null)],
    ['a JSON list', () => json([{ user: { id: 'x' } }])],
    ['a JSON text', () => json('signed out')],
    ['a page that is no JSON', () => new Response('<html>maintenance</html>', { status: 200 })],
  ])('%s to a session call fails as an unusable answer and keeps the held session', async (_name, answer) => {
    signIn();
    backend.answer(answer);
    const failure = await api.discover().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ type: 'req-abort-server-down' });
    expect(authMgr.getSessionID()).toBe('session-reader');
    expect(storageMgr.getItem<{ sessionID: string }>(StorageKey.SESSION_INFO)?.sessionID).toBe(
      'session-reader',
    );
    // The same holds with processing off: the single-sign-on return must not read it as "no user".
    await expect(api.discover({ sessionID: 's' }, { sessionProcessing: false })).rejects.toMatchObject({
      type: 'req-abort-server-down',
    });
    // Gives a wrongly started logout time to appear; seeing only GET requests shows that the held
    // session was not ended on the backend either.
    await flush();
    expect(backend.seen.every((r) => r.method === 'GET')).toBe(true);
  });

  it('other calls never touch the session', async () => {
    signIn();
    // Looks just like a session answer, but `users/me` is called without a session flag, so its
    // user must not replace the signed-in one.
    backend.answer(() => json({ sessionID: 'x', user: { id: 'someone-else' } }));
    await api.call('users/me');
    expect(authMgr.getUserId()).toBe('u0000000000000000000read');
  });
});

describe('the start\u2019s deadline', () => {
  // Removes the flag after every test of this group, since these tests set it without a `finally`
  // and later calls would otherwise get a deadline.
  afterEach(() => {
    delete getQo().loading;
  });

  it('while the start decides, a call without an answer fails as unreachable once its deadline passes', async () => {
    arrangeApi({ system: { baseURL: BASE_URL, startupDeadline: { normalMs: 40 } } } as never);
    backend = fakeBackend();
    signIn();
    // Must be set before the call: `call` works out its deadline once, when it is made, and later
    // changes of the flag do not alter it.
    getQo().loading = true;
    backend.answer(never);
    const handleError = vi.fn((error: unknown) => new Deferred().reject(error));
    installErrorManager(handleError);
    const pending = api.discover();
    const failure = await pending.then(
      () => null,
      (error: unknown) => error,
    );
    // The message matters as much as the type. The deadline aborts the request through the same
    // signal as a user's abort, and `pastDeadline` is what turns the failure into this one.
    expect(failure).toMatchObject({
      type: 'req-abort-server-down',
      message: 'The server did not answer in time.',
    });
    // It went the way of every failure, and the request itself was given up.
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(backend.fetch.mock.calls[0][1].signal.aborted).toBe(true);
    expect(authMgr.getSessionID()).toBe('session-reader');
  });

  it('after the start, calls have no deadline; a call aborted by its caller stays an abort', async () => {
    arrangeApi({ system: { baseURL: BASE_URL, startupDeadline: { normalMs: 20 } } } as never);
    backend = fakeBackend();
    backend.answer(never);
    const pending = api.call('menu');
    // Three times the configured 20 ms, so a deadline wrongly given to this call would have
    // passed.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(pending.state()).toBe('pending');
    api.abortCall(pending);
    await expect(pending).rejects.toMatchObject({ type: 'req-abort-by-user' });

    // Now a deadline does apply, but the abort comes first. Waiting beyond it shows that the first
    // outcome stands.
    getQo().loading = true;
    const early = api.call('menu');
    api.abortCall(early);
    await new Promise((resolve) => setTimeout(resolve, 60));
    await expect(early).rejects.toMatchObject({ type: 'req-abort-by-user' });
  });

  it('an answer within the deadline counts as usual', async () => {
    arrangeApi({ system: { baseURL: BASE_URL, startupDeadline: { normalMs: 500 } } } as never);
    backend = fakeBackend();
    getQo().loading = true;
    backend.answer(async () => {
      // 20 ms of delay against a limit of 500 ms: the answer settles the call and clears the
      // timer.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return json({ sessionID: 's', user: { id: 'u0000000000000000000abcd' } });
    });
    await expect(api.discover()).resolves.toMatchObject({ sessionID: 's' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(authMgr.getUserId()).toBe('u0000000000000000000abcd');
  });
});

describe('followLink', () => {
  it('performs the link with its method and address', async () => {
    backend.answer(() => json({ left: true }));
    await expect(
      api.followLink({ href: `${BASE_URL}/api/conversations/c1/participants/me?x=1`, method: 'DELETE' }),
    ).resolves.toEqual({ left: true });
    const request = backend.seen[0];
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe(`${BASE_URL}/api/conversations/c1/participants/me?x=1`);
  });

  it('hands a failed link to the exception manager with call parameters that send it again', async () => {
    const handleError = vi.fn((error: ApiError, _context: unknown) => new Deferred().reject(error));
    installErrorManager(handleError);
    backend.answer(() => json({ type: 'NotFoundException' }, 404));
    // The lower-case method comes back as "POST". Base URL, "/", "api/" and
    // "conversations/c1/admins/u2" joined again give the link's address, so the manager can resend
    // it through `call`.
    await expect(
      api.followLink({ href: `${BASE_URL}/api/conversations/c1/admins/u2`, method: 'post' }),
    ).rejects.toMatchObject({
      type: 'NotFoundException',
    });
    expect(handleError.mock.calls[0][1]).toMatchObject({
      callParams: { type: 'POST', apiPath: 'api/', apiMethodName: 'conversations/c1/admins/u2' },
    });
  });

  it.each([
    ['another origin', 'https://evil.example.com/api/conversations/c1'],
    ['a look-alike host', 'https://backend.example.com.evil.example/api/x'],
    ['another scheme', 'javascript:alert(1)'],
    ['a path outside the base path', '/other/api/x'],
    ['a climb out of the base path', `${BASE_URL}/backend/../other`],
  ])('refuses %s without sending anything', async (_name, href) => {
    // The last two rows need a base address with a path of its own. The climbing one begins with
    // that base as text, yet resolves to "/other", so the address must be compared after it is
    // resolved.
    arrangeApi({ system: { baseURL: `${BASE_URL}/backend` } });
    const error = await api.followLink({ href, method: 'GET' }).then(
      () => null,
      (e: ApiError) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error?.type).toBe('req-blocked');
    expect(backend.fetch).not.toHaveBeenCalled();
  });

  // Both come back as rejected results and do not throw, so callers need just one way of handling
  // failure.
  it('refuses a link without address or with an unknown method', async () => {
    await expect(api.followLink(null)).rejects.toBeInstanceOf(ApiError);
    await expect(api.followLink({ href: `${BASE_URL}/api/x`, method: 'TRACE' })).rejects.toBeInstanceOf(
      ApiError,
    );
    expect(backend.fetch).not.toHaveBeenCalled();
  });
});

describe('addSessionID', () => {
  // The "+" becomes "%2B", because a plain "+" in a query reads as a space. In the second row "#x"
  // is cut off first, the id joins "a=1", and the fragment goes back to the end; in the third the
  // old id is replaced, not doubled.
  it.each([
    ['https://app.example.com/', 'https://app.example.com/?sessionID=s%2B1'],
    ['https://app.example.com/admin/?a=1#x', 'https://app.example.com/admin/?a=1&sessionID=s%2B1#x'],
    ['/?sessionID=old', '/?sessionID=s%2B1'],
  ])('%s', (address, expected) => {
    expect(api.addSessionID(address, 's+1')).toBe(expected);
  });

  it('leaves the address alone without a session id', () => {
    expect(api.addSessionID('/start', null)).toBe('/start');
  });
});

describe('exception tests', () => {
  // The columns are the error, then whether it is breaking, asks for input, or asks for a
  // password. Type or identifier alone is enough for a match, and 40326 shows a breaking error
  // that is neither of the other two.
  it.each([
    [{ type: 'InputRequiredException' }, true, true, false],
    [{ identifier: 403010 }, true, true, false],
    [{ type: 'PasswordRequiredException' }, true, false, true],
    [{ identifier: 403042 }, true, false, true],
    [{ type: 'LegalNotificationNotConfirmedException' }, true, false, false],
    [{ identifier: 40326 }, true, false, false],
    [{ type: 'LoginFailedException', identifier: 40101 }, false, false, false],
    [undefined, false, false, false],
  ])('%o', (error, breaking, input, password) => {
    expect(api.isBreakingException(error)).toBe(breaking);
    expect(api.isInputRequiredException(error)).toBe(input);
    expect(api.isPasswordRequiredException(error)).toBe(password);
  });

  it('regexUnsafeApiUrlParts removes what could change a path and keeps ids', () => {
    expect('5f1a2b3c4d5e6f7a8b9c0d1e'.replace(api.regexUnsafeApiUrlParts, '')).toBe(
      '5f1a2b3c4d5e6f7a8b9c0d1e',
    );
    // Dots, slashes, "?", "=", "#" and the space go, leaving x, y, z, 1, a and b. The expression's
    // global flag is what removes every occurrence and not just the first.
    expect('../x/y?z=1#a b'.replace(api.regexUnsafeApiUrlParts, '')).toBe('xyz1ab');
  });
});

describe('search', () => {
  it('search.spaces without options or without a query resolves with null and sends nothing', async () => {
    await expect(api.search.spaces()).resolves.toBeNull();
    // A query of blanks counts as none.
    await expect(api.search.spaces({ query: '  ' })).resolves.toBeNull();
    expect(backend.fetch).not.toHaveBeenCalled();
    backend.answer(() => json({ data: [] }));
    await api.search.spaces({ query: 'Rot', limit: 5, offset: 0 });
    // An offset of 0 is sent here, unlike in the installation search below, which leaves it out.
    expect(backend.seen[0].url).toBe(`${BASE_URL}/api/spaces?limit=5&offset=0&query=Rot`);
  });

  it('search.installationUsers needs the search, an installation and a query', async () => {
    // Installation and query are fine, but nobody is signed in yet, so the search itself is not
    // available.
    await expect(api.search.installationUsers('i1', { query: 'an' })).resolves.toBeNull();
    signIn();
    expect(api.search.available).toBe(true);
    await expect(api.search.installationUsers('', { query: 'an' })).resolves.toBeNull();
    await expect(api.search.installationUsers('i1', {})).resolves.toBeNull();
    expect(backend.fetch).not.toHaveBeenCalled();

    await api.search.installationUsers('i 1', {
      query: 'an',
      offset: 0,
      limit: 20,
      extended: 'yes',
      groupID: 'g1',
    });
    const url = new URL(backend.seen[0].url);
    expect(url.pathname).toBe('/api/installations/i%201/users');
    // The offset of 0 is dropped, and the text "yes" for `extended` does not count as true. The
    // space in the installation id was encoded as "%20" in the path.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      query: 'an',
      limit: '20',
      groupID: 'g1',
      extended: 'false',
    });
  });
});

describe('analytics', () => {
  it('getRanking without options asks for the last seven days, without until and limit', async () => {
    // Only `Date` is faked; timeouts and the loading of the statistics code must keep running or
    // the call would hang. Seven days before 20 December is 13 December, at the same hour.
    vi.useFakeTimers({ now: new Date('2026-12-20T12:00:00Z'), toFake: ['Date'] });
    await api.getRanking('posts');
    const url = new URL(backend.seen[0].url);
    expect(url.pathname).toBe('/api/analytics/ranking/posts');
    const since = new Date(url.searchParams.get('since')!);
    // Compared as a moment in time, so the way the date is written in the query does not matter.
    expect(since.getTime()).toBe(new Date('2026-12-13T12:00:00Z').getTime());
    expect(url.searchParams.has('until')).toBe(false);
    expect(url.searchParams.has('limit')).toBe(false);
    expect(url.searchParams.get('timezoneOffset')).toBe(String(new Date().getTimezoneOffset()));
    expect(url.searchParams.get('timezone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('getRanking and getTimeseries send the given period; the time series is daily by default', async () => {
    await api.getRanking('users', {
      since: new Date('2026-12-01T00:00:00Z'),
      until: '2026-12-08T00:00:00Z',
      limit: 3,
    });
    const ranking = new URL(backend.seen[0].url).searchParams;
    expect(ranking.get('until')).toBe('2026-12-08T00:00:00Z');
    expect(ranking.get('limit')).toBe('3');
    await api.getTimeseries('visits');
    // The second request of this test, after the ranking; it is made without options, so "daily"
    // comes from the operation itself.
    const series = new URL(backend.seen[1].url);
    expect(series.pathname).toBe('/api/analytics/timeseries/visits');
    expect(series.searchParams.get('intervals')).toBe('daily');
  });
});

describe('getPluginLink', () => {
  // An item without a nested installation is read as the installation itself, as in the second
  // row. The script address parses as a URL but has neither an http nor an https scheme, so the
  // result is empty.
  it.each([
    [{ installation: { targetURL: 'https://plugins.example.com/app' } }, 'https://plugins.example.com/app'],
    [{ links: { web: { href: 'https://plugins.example.com/w' } } }, 'https://plugins.example.com/w'],
    [{ targetURL: 'javascript:alert(1)' }, ''],
    [{ id: 'plain' }, ''],
    [null, ''],
  ])('%o gives %s', (item, expected) => {
    expect(api.getPluginLink(item, '', '')).toBe(expected);
  });
});

describe('operations left for later whose code cannot be loaded', () => {
  it('fail as calls that could not reach the server, and are tried again by the next call', async () => {
    // Forgets the loaded modules, so the import below builds a new facade whose later groups have
    // not been loaded.
    vi.resetModules();
    let loads = 0;
    // `doMock` is not hoisted and affects only imports made after it, hence the dynamic import of
    // the facade. The first load throws; the second hands over the real module.
    vi.doMock('./laterOps', async (original) => {
      loads += 1;
      if (loads === 1) throw new Error('The code could not be fetched.');
      return original();
    });
    try {
      const fresh = (await import('./api')).api;
      await expect(fresh.getArticle('p1')).rejects.toMatchObject({ type: 'req-abort-bad-connection' });
      expect(backend.seen).toHaveLength(0);
      backend.answer(() => json({ id: 'p1' }));
      // The same operation on the same facade now works, so a failed load must not be remembered
      // as the group's final state.
      await expect(fresh.getArticle('p1')).resolves.toEqual({ id: 'p1' });
    } finally {
      // The mock goes first and the module cache second, so whatever is imported afterwards gets
      // the real code.
      vi.doUnmock('./laterOps');
      vi.resetModules();
    }
  });
});
