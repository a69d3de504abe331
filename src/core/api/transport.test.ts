/*
 * Runs `api.call` against a fake backend and checks both ends of a call: the address, headers and
 * body of the request that went out, and the value or `ApiError` that came back. Each test
 * arranges the API and a new backend, optionally signs in or scripts an answer, makes the call,
 * and then reads the recorded requests or the settled result. The last two groups call
 * `answerError` and `appendQuery` directly, because their results depend on options that differ
 * between `qo.api` and the REST clients.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../auth/authMgr';
import { ApiRequestHeader } from '../slots/apiRequestBuilder';
import { api } from './api';
import { ApiError } from './ApiError';
import { CSRF_HEADER, SESSION_HEADER } from './endpoints';
import {
  BASE_URL,
  arrangeApi,
  fakeBackend,
  json,
  signIn,
  SIGNED_IN,
  type FakeBackend,
} from './apiTestSupport';
import { answerError, type AnswerErrorOptions } from './failures';
import { appendQuery, type QueryOptions } from './transport';

/**
 * Replaced before each test, so `seen.at(-1)`, the probe count and the scripted answers belong to
 * the running test alone.
 */
let backend: FakeBackend;

beforeEach(() => {
  arrangeApi();
  backend = fakeBackend();
});

// One test makes `navigator.onLine` report false, and the cause given for a network error depends
// on it, so it goes back to true here. The property has to stay `configurable`, or the next
// redefinition would throw.
afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
});

/**
 * Gives the latest request only, so read it after awaiting the call and before making another one.
 * The throw turns a call that sent nothing into a clear message instead of an error about
 * `undefined`.
 */
function lastRequest(): Request {
  const request = backend.seen.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}

/**
 * Turns an expected failure into a value to inspect. Both handlers go to the same `then`: the
 * error thrown on success therefore rejects the returned promise. In a chained `catch` it would be
 * returned as if it were the call's own failure.
 */
function failureOf(result: PromiseLike<unknown>): Promise<ApiError> {
  return Promise.resolve(result).then(
    () => {
      throw new Error('the call did not fail');
    },
    (error: ApiError) => error,
  );
}

describe('request building', () => {
  it('puts the data of a GET into the query and sends no body', async () => {
    await api.call('users', {
      query: 'Anna Lee',
      limit: 10,
      offset: 0,
      none: undefined,
      nil: null,
      ids: ['a', 'b'],
    });
    const request = lastRequest();
    const url = new URL(request.url);
    expect(request.method).toBe('GET');
    expect(url.origin + url.pathname).toBe(`${BASE_URL}/api/users`);
    // Only missing values drop out, not falsy ones: `offset: 0` is sent, while `undefined` and
    // `null` are not. The list arrives as the single parameter "a,b", since `qo.api` joins lists.
    expect([...url.searchParams]).toEqual([
      ['query', 'Anna Lee'],
      ['limit', '10'],
      ['offset', '0'],
      ['ids', 'a,b'],
    ]);
    expect(await request.text()).toBe('');
  });

  // DELETE belongs in this table because `buildRequest` writes a query for GET alone; every other
  // method gets its data encoded as a body.
  it.each(['POST', 'PUT', 'DELETE'] as const)(
    'puts the data of a %s into a JSON body, not the query',
    async (type) => {
      await api.call('things/1', { title: 'Ünïcode & more', nested: { a: [1, 2] } }, { type });
      const request = lastRequest();
      expect(request.method).toBe(type);
      expect(request.url).toBe(`${BASE_URL}/api/things/1`);
      expect(request.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
      expect(JSON.parse(await request.text())).toEqual({ title: 'Ünïcode & more', nested: { a: [1, 2] } });
    },
  );

  // For form data `encodeBody` returns no content type, so the platform writes the header itself.
  // Only it knows the boundary that separates the parts; a header set by hand would leave the body
  // unreadable.
  it('sends form data as multipart and honours the apiPath and a given content type', async () => {
    const form = new FormData();
    form.append('message', 'Hello');
    form.append('type', 'direct');
    await api.call('installations/i1/conversations', form, { type: 'POST' });
    const multipart = lastRequest();
    expect(multipart.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect((await multipart.formData()).get('message')).toBe('Hello');

    // The `apiPath` takes the place of the default "api/" and is not added to it: "tracking/" and
    // "event" give "/tracking/event".
    await api.call('event', { event: 'OPEN_APP' }, { type: 'POST', apiPath: 'tracking/' });
    expect(lastRequest().url).toBe(`${BASE_URL}/tracking/event`);

    // The body is written by the query code: `appendQuery` on an empty address gives "?a=b+c", and
    // the leading "?" is then cut off. The space becomes "+" through `URLSearchParams`.
    await api.call('login', { a: 'b c' }, { type: 'POST', contentType: 'application/x-www-form-urlencoded' });
    expect(lastRequest().headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(await lastRequest().text()).toBe('a=b+c');
  });

  it('sends a POST without data without a body or content type', async () => {
    await api.call('posts/p1/likes', undefined, { type: 'POST' });
    expect(lastRequest().headers.get('Content-Type')).toBeNull();
    expect(await lastRequest().text()).toBe('');
  });
});

describe('what every request carries', () => {
  const ids = (request: Request) => ({
    app: request.headers.get(ApiRequestHeader.APP),
    version: request.headers.get(ApiRequestHeader.APP_VERSION),
    features: request.headers.get(ApiRequestHeader.FEATURES),
  });

  // The same call is made twice so that the request ids can be compared: an id made once and
  // reused would pass the pattern but not the second check.
  it('without a user: a fresh request id, the identification values and the public-area token, no session', async () => {
    await api.call('menu');
    await api.call('menu');
    const [first, second] = backend.seen;
    expect(first.headers.get(ApiRequestHeader.REQUEST_ID)).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.headers.get(ApiRequestHeader.REQUEST_ID)).not.toBe(
      first.headers.get(ApiRequestHeader.REQUEST_ID),
    );
    // The pattern fixes the first and last feature names and allows exactly eight between them,
    // ten in all. Adding or removing a feature in the header means adjusting the count here.
    expect(ids(first)).toEqual({
      app: 'acme; version=4.8.000; platform=web; component=; native=false; distMode=web',
      version: '4.8.000',
      features: expect.stringMatching(/^experiment_admin_discover,(?:[A-Za-z_-]+,){8}rich_comments$/),
    });
    expect(first.headers.get(ApiRequestHeader.PUBLIC_AREA_TOKEN)).toBe('public-token');
    expect(first.headers.get(ApiRequestHeader.SESSION_ID)).toBeNull();
    expect(first.headers.get(ApiRequestHeader.CSRF_TOKEN)).toBeNull();
    expect(first.credentials).toBe('include');
    expect(first.url).not.toContain('session');
  });

  // Both rows expect the same headers, which pins down that the flag "session_header" makes no
  // difference to them. `arrangeApi` runs again because the flags are given to it, and it has to
  // run before the sign-in.
  it.each([
    ['without', []],
    ['with', ['session_header']],
  ])(
    'with a user, %s the flag "session_header": the held session id in its header and the cookie, the CSRF token, no public-area token',
    async (_name, flags) => {
      arrangeApi({}, flags);
      signIn();
      await api.call('menu', { limit: 1 });
      const request = lastRequest();
      expect(request.headers.get(ApiRequestHeader.SESSION_ID)).toBe(SIGNED_IN.sessionID);
      expect(request.headers.get(ApiRequestHeader.CSRF_TOKEN)).toBe(SIGNED_IN.csrfToken);
      expect(request.headers.get(ApiRequestHeader.PUBLIC_AREA_TOKEN)).toBeNull();
      expect(request.credentials).toBe('include');
      expect(request.url).not.toContain(SIGNED_IN.sessionID!);
    },
  );

  it('reads the settings anew for each request', async () => {
    signIn();
    await api.call('menu');
    // The token changes between two otherwise equal calls. Headers kept from the first request
    // would send the old token again and fail the comparison below.
    authMgr.setCsrfToken('csrf-renewed');
    await api.call('menu');
    expect(backend.seen.map((r) => r.headers.get(ApiRequestHeader.CSRF_TOKEN))).toEqual([
      SIGNED_IN.csrfToken,
      'csrf-renewed',
    ]);
  });

  // Signing in first matters: there is then a held session id to override and a CSRF token to
  // leave out. With both steering members split off, the GET has no data left, so its address must
  // end without a "?".
  it('an explicit sessionID travels in the session header, skipToken leaves the token out, neither reaches query or body', async () => {
    signIn();
    await api.call('discover', { sessionID: 'session-new', skipToken: true }, { apiPath: 'auth/' });
    const get = lastRequest();
    expect(get.headers.get(ApiRequestHeader.SESSION_ID)).toBe('session-new');
    expect(get.headers.get(ApiRequestHeader.CSRF_TOKEN)).toBeNull();
    expect(get.url).toBe(`${BASE_URL}/auth/discover`);

    await api.call(
      'users/me/config',
      { locale: 'de_DE', sessionID: 'session-new', skipToken: true },
      { type: 'PUT' },
    );
    expect(JSON.parse(await lastRequest().text())).toEqual({ locale: 'de_DE' });
  });

  it('a temporary session (a blocking flow) travels in the session header', async () => {
    authMgr.applyTemporarySessionInfo({ sessionID: 'session-temporary', type: 'PasswordRequiredException' });
    await api.call('users/me', { secret: 'x' }, { type: 'POST' });
    expect(lastRequest().headers.get(ApiRequestHeader.SESSION_ID)).toBe('session-temporary');
    // The temporary session is held by `authMgr`, which the tests of this module share, so it is
    // taken away again here.
    authMgr.resetTemporarySessionInfo();
  });

  it('the endpoint table names the same session and CSRF headers', () => {
    expect(SESSION_HEADER).toBe(ApiRequestHeader.SESSION_ID);
    expect(CSRF_HEADER).toBe(ApiRequestHeader.CSRF_TOKEN);
  });
});

describe('answers', () => {
  it('resolves with the parsed JSON, and with nothing for an empty answer', async () => {
    backend.answer(() => json({ id: 'p1' }));
    await expect(api.call('posts/p1')).resolves.toEqual({ id: 'p1' });
    // A 204 answer has no body, and `JSON.parse('')` would throw. `sendRequest` therefore returns
    // `undefined` for blank text before it tries to parse.
    backend.answer(() => new Response(null, { status: 204 }));
    await expect(api.call('posts/p1', undefined, { type: 'DELETE' })).resolves.toBeUndefined();
  });

  it('a success whose body is not JSON fails as an unusable answer', async () => {
    backend.answer(() => new Response('<html>portal</html>', { status: 200 }));
    const error = await failureOf(api.call('menu'));
    expect(error).toMatchObject({ type: 'req-abort-server-down', status: 200 });
  });
});

describe('failures', () => {
  it('takes the server error record with its status', async () => {
    backend.answer(() =>
      json(
        {
          type: 'LoginFailedException',
          identifier: 40101,
          message: 'Wrong',
          extended: { parameterName: 'x' },
        },
        401,
      ),
    );
    const error = await failureOf(api.call('sessions', {}, { type: 'POST' }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      type: 'LoginFailedException',
      identifier: 40101,
      status: 401,
      message: 'Wrong',
    });
  });

  // Without a typed record the status decides: 502, 503 and 504 mean the server is down, while
  // 400, 404 and 500 stay "unknown-error". A record with a `type` wins over the status, as the 503
  // with "MaintenanceException" shows. A record without one still contributes its message.
  it.each([
    ['an HTML error page', 500, '<h1>Internal error</h1>', { type: 'unknown-error', status: 500 }],
    ['an empty body', 404, '', { type: 'unknown-error', status: 404 }],
    [
      'a record without type',
      400,
      '{"message":"Bad"}',
      { type: 'unknown-error', status: 400, message: 'Bad' },
    ],
    ['a gateway page', 502, '<html>Bad Gateway</html>', { type: 'req-abort-server-down', status: 502 }],
    ['an empty gateway answer', 503, '', { type: 'req-abort-server-down', status: 503 }],
    ['a gateway timeout', 504, 'timeout', { type: 'req-abort-server-down', status: 504 }],
    [
      'a JSON record from the gateway',
      503,
      '{"type":"MaintenanceException"}',
      { type: 'MaintenanceException', status: 503 },
    ],
  ])('%s gives a well-formed error', async (_name, status, body, expected) => {
    backend.answer(() => new Response(body, { status }));
    const error = await failureOf(api.call('menu'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
    // The text of a page that is not an error record never becomes the message.
    expect(String(error.message)).not.toContain('<');
  });

  // `fetch` rejects with a `TypeError` for any network failure, so the cause has to come from
  // elsewhere. Offline is already known from the browser, hence no probe.
  it('a network error while offline is a bad connection', async () => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    backend.answer(() => Promise.reject(new TypeError('Failed to fetch')));
    expect((await failureOf(api.call('menu'))).type).toBe('req-abort-bad-connection');
    expect(backend.probes).toBe(0);
  });

  it('a network error while online with the backend unreachable means the server is down', async () => {
    backend.probeAnswers(false);
    backend.answer(() => Promise.reject(new TypeError('Failed to fetch')));
    expect((await failureOf(api.call('menu'))).type).toBe('req-abort-server-down');
    expect(backend.probes).toBe(1);
  });

  it('a network error while the backend answers its probe means the request was blocked on the way', async () => {
    backend.answer(() => Promise.reject(new TypeError('Failed to fetch')));
    // The number of `fetch` calls so far is also the index of the request about to be made, so the
    // probe is found one further on: with 0 calls before, the request is call 0 and the probe call
    // 1.
    const probe = backend.fetch.mock.calls.length;
    expect((await failureOf(api.call('tracking-pixel'))).type).toBe('req-blocked');
    const [probeUrl, probeInit] = backend.fetch.mock.calls[probe + 1] as [string, RequestInit];
    expect(probeUrl).toBe(`${BASE_URL}/`);
    expect(probeInit).toMatchObject({ method: 'HEAD', credentials: 'omit', mode: 'no-cors' });
  });

  it('a request the page policy refused is blocked without a probe', async () => {
    backend.answer((request) => {
      // A plain `Event` has no `blockedURI`, so it is defined by hand with the address of the
      // request. The event is dispatched before the rejection, because the listener must have
      // noted it by the time the failure is explained.
      const event = new Event('securitypolicyviolation') as Event & { blockedURI: string };
      Object.defineProperty(event, 'blockedURI', { value: request.url });
      document.dispatchEvent(event);
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    expect((await failureOf(api.call('menu'))).type).toBe('req-blocked');
    expect(backend.probes).toBe(0);
  });
});

describe('answerError', () => {
  it('keeps the session id and token a blocking exception carries', () => {
    const error = answerError(
      403,
      JSON.stringify({
        type: 'PasswordRequiredException',
        identifier: 403042,
        sessionID: 's',
        csrfToken: 't',
      }),
    );
    expect(error).toMatchObject({
      type: 'PasswordRequiredException',
      sessionID: 's',
      csrfToken: 't',
      status: 403,
    });
  });
});

describe('the shared mapping, as each caller sets it', () => {
  // With these options a record counts only if it has a `type`, so a lone token is ignored, and
  // the statuses 500 and 0 also mean the server is down. The table runs each answer without and
  // with them to show the difference.
  const REST: AnswerErrorOptions = { serverDown: 'server', typedRecordOnly: true };

  it.each([
    ['a record with only a token', 403, '{"csrfToken":"t"}', {}, { type: 'unknown-error', csrfToken: 't' }],
    [
      'a record with only a token',
      403,
      '{"csrfToken":"t"}',
      REST,
      { type: 'unknown-error', status: 403, csrfToken: undefined },
    ],
    ['a record without error fields', 500, '{"error":"x"}', {}, { type: 'unknown-error', status: 500 }],
    [
      'a record without error fields',
      500,
      '{"error":"x"}',
      REST,
      { type: 'req-abort-server-down', status: 500 },
    ],
    ['no answer status', 0, '', {}, { type: 'unknown-error', status: 0 }],
    ['no answer status', 0, '', REST, { type: 'req-abort-server-down', status: 0 }],
  ])('answerError: %s (%i) with %o', (_name, status, text, options, expected) => {
    expect(answerError(status, text, options)).toMatchObject(expected);
  });

  const JOIN: QueryOptions = { lists: 'join' };
  // `omitEmpty` also applies inside a repeated list: `['a', '', 'b']` gives two parameters, not
  // three. An invalid date is dropped under either setting, as `toISOString` would throw on it.
  const REPEAT: QueryOptions = { lists: 'repeat', omitEmpty: true };

  it.each([
    ['a list', { ids: ['a', 'b'] }, JOIN, 'x?ids=a%2Cb'],
    ['a list', { ids: ['a', '', 'b'] }, REPEAT, 'x?ids=a&ids=b'],
    ['an empty text', { q: '' }, JOIN, 'x?q='],
    ['an empty text', { q: '' }, REPEAT, 'x'],
    ['an invalid date', { since: new Date(Number.NaN), n: 1 }, REPEAT, 'x?n=1'],
    ['a record value', { filter: { a: 1 } }, REPEAT, 'x?filter=%7B%22a%22%3A1%7D'],
  ])('appendQuery: %s with %o', (_name, data, options, expected) => {
    expect(appendQuery('x', data, options)).toBe(expected);
  });

  // The address is cut at "#" into "x?a=1" and "#part"; the first part already has a "?", so "b=2"
  // is joined with "&" and the fragment put back. A list as the whole data is no plain record and
  // leaves the address as it was.
  it('appendQuery keeps an existing query and puts the new one in front of the fragment', () => {
    expect(appendQuery('x?a=1#part', { b: 2 }, { lists: 'repeat' })).toBe('x?a=1&b=2#part');
    expect(appendQuery('x', ['not', 'a', 'record'], { lists: 'join' })).toBe('x');
  });
});
