// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiError';
import { getQuillon } from '../globals';
import { UploadMethod } from '../../runtime/RuntimeSlot';
import { FileHandle } from '../../runtime/web/FileHandle';
import { RestClient } from './RestClient';
import { installTestSettings, TEST_BASE_URL, interceptBackend } from './testSupport';
import { UsersApi } from './UsersApi';

/**
 * `answer` sets the reply, `seen` collects the requests that went out, and `server` takes handlers
 * for special cases. The tests count `seen` from index 0, so each relies on it starting empty.
 */
const { server, seen, answer } = interceptBackend();

/**
 * One client can serve all tests because it holds nothing but its path prefix; settings and error
 * manager are looked up per request.
 */
const client = new RestClient('/api/things');

describe('RestClient requests', () => {
  // Zero and false count as values and are sent. Undefined, null and the empty string are dropped,
  // also inside a list, so `ids` keeps only x and y.
  it('puts the prefix, the endpoint and only the query parameters that have a value into the address', async () => {
    answer({ ok: true });
    await expect(
      client.get({
        endpoint: '/1',
        queryParams: {
          q: 'a b&c',
          empty: '',
          none: undefined,
          nil: null,
          zero: 0,
          no: false,
          ids: ['x', '', 'y'],
        },
      }),
    ).resolves.toEqual({ ok: true });
    const url = new URL(seen[0].url);
    expect(url.origin + url.pathname).toBe(`${TEST_BASE_URL}/api/things/1`);
    // Comparing the pairs as an ordered list shows that a list value repeats its key and that
    // parameters keep the order of the object. A plain lookup by name would miss both.
    expect([...url.searchParams]).toEqual([
      ['q', 'a b&c'],
      ['zero', '0'],
      ['no', 'false'],
      ['ids', 'x'],
      ['ids', 'y'],
    ]);
  });

  it('sends no query at all when every parameter is empty', async () => {
    answer({ data: [] });
    await new UsersApi().getUsers({ query: '' });
    // The whole address is compared, so a leftover "?" at the end would fail the test.
    expect(seen[0].url).toBe(`${TEST_BASE_URL}/api/users`);
  });

  it('encodes path segments that come from data', async () => {
    answer({});
    await new UsersApi().getUser('a/b c?');
    // The slash, the space and the question mark of the id become %2F, %20 and %3F. Unencoded, the
    // slash would add a path level and the question mark would start a query.
    expect(new URL(seen[0].url).pathname).toBe('/api/users/a%2Fb%20c%3F');
    // Percent-encoding leaves ".." unchanged, and URL parsing would then resolve it to the parent
    // path, so such an id is refused. `getUser` is async, so even an error thrown while its
    // endpoint is built reaches the caller as a rejection.
    await expect(new UsersApi().getUser('..')).rejects.toMatchObject({ type: 'MissingParameterException' });
  });

  // The same settings object is changed between two calls of the same client. Anything kept from
  // the first call would show up in the second request's headers or address.
  it('reads the request settings anew for every request', async () => {
    answer({});
    const settings = installTestSettings();
    await client.get();
    settings.sessionId = 'session-2';
    settings.csrfToken = 'csrf-2';
    settings.sessionHeader = true;
    // This base address has a path of its own and ends in a slash; the second request must keep
    // that path and still have a single slash before "api".
    settings.baseUrl = 'https://other.example.com/backend/';
    // The new origin needs its own handler, as the request no longer goes to the test base
    // address. `seen` records it all the same.
    server.use(http.all('https://other.example.com/backend/api/*', () => HttpResponse.json({})));
    await client.post({ body: { a: 1 } });

    const [first, second] = seen;
    // The test never sets a request id, so the step from request-1 to request-2 shows that each of
    // the two calls got a fresh one.
    expect(first.headers.get('X-Quillon-Request-ID')).toBe('request-1');
    expect(first.headers.get('X-CSRF-Token')).toBe('csrf-1');
    // A held session id travels in its header with or without the flag.
    expect(first.headers.get('X-Quillon-Session-ID')).toBe('session-1');
    expect(first.headers.get('X-Quillon-App')).toBe('harborline; version=4.8.000; platform=web');
    expect(first.headers.get('X-Quillon-App-Version')).toBe('4.8.000');
    expect(first.headers.get('X-Quillon-Features')).toBe('a,b');
    // With "include", the browser sends cookies to a backend on another origin too.
    expect(first.credentials).toBe('include');

    expect(second.url).toBe('https://other.example.com/backend/api/things');
    expect(second.headers.get('X-Quillon-Request-ID')).toBe('request-2');
    expect(second.headers.get('X-CSRF-Token')).toBe('csrf-2');
    expect(second.headers.get('X-Quillon-Session-ID')).toBe('session-2');
  });

  it('sends the public-area token only when the settings give one, and never lets callers replace the session headers', async () => {
    answer({});
    // Without a CSRF token in the settings there is no own header to put in place, so the caller's
    // `x-csrf-token` goes through below.
    installTestSettings({ sessionId: null, csrfToken: null, publicAreaToken: 'public-1' });
    await client.get({ headers: { 'x-csrf-token': 'forged', 'X-Extra': 'yes' } });
    expect(seen[0].headers.get('X-Quillon-Public-Token')).toBe('public-1');
    expect(seen[0].headers.get('X-CSRF-Token')).toBe('forged');
    expect(seen[0].headers.get('X-Extra')).toBe('yes');

    // Calling this again puts the default test settings back: a CSRF token is held and there is no
    // public-area token.
    installTestSettings();
    await client.get({ headers: { 'x-csrf-token': 'forged' } });
    // The caller wrote the name in lower case, but header names ignore case, so both spellings
    // mean one header. Exact equality also rules out a merged value such as "forged, csrf-1".
    expect(seen[1].headers.get('X-CSRF-Token')).toBe('csrf-1');
    expect(seen[1].headers.get('X-Quillon-Public-Token')).toBeNull();
  });
});

describe('RestClient bodies', () => {
  // The "Ä" makes the round trip depend on the body really being encoded as the UTF-8 that the
  // content type announces.
  it('sends a record as JSON', async () => {
    answer({ id: 'new' });
    await expect(client.put({ endpoint: '/1', body: { title: 'Ä', list: [1] } })).resolves.toEqual({
      id: 'new',
    });
    expect(seen[0].method).toBe('PUT');
    expect(seen[0].headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    expect(await seen[0].json()).toEqual({ title: 'Ä', list: [1] });
  });

  it('sends a file handle as the file itself, typed by the file', async () => {
    answer({ publicID: 'p1' });
    // The byte 137 is not valid UTF-8 at this position, so turning the file into text on the way
    // would change the bytes and fail the comparison below.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    await client.post({ body: new FileHandle(new Blob([bytes], { type: 'image/png' }), 'dot.png') });
    expect(seen[0].headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await seen[0].arrayBuffer())).toEqual(bytes);
  });

  it('sends a multipart file handle as form data under its field name', async () => {
    answer({});
    const handle = new FileHandle(new File(['avatar-bytes'], 'me.jpg', { type: 'image/jpeg' }), 'me.jpg');
    // The upload method is set on the handle, not in the request options: the same `post` call
    // sends raw bytes or a form depending on it.
    handle.setUploadMethod(UploadMethod.multiPart('avatar'));
    await client.post({ body: handle });
    // The boundary is generated along with the form body, so the content type has to come from
    // there. A type set by hand would lack it and the form could not be read.
    expect(seen[0].headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await seen[0].formData();
    const part = form.get('avatar') as File;
    expect(part.name).toBe('me.jpg');
    expect(await part.text()).toBe('avatar-bytes');
  });

  // An empty success answer is a valid result, while a success answer with text that is not JSON
  // fails, as a row of the failure table below shows.
  it('resolves with nothing for an empty answer', async () => {
    server.use(http.all(`${TEST_BASE_URL}/api/*`, () => new HttpResponse(null, { status: 204 })));
    await expect(client.delete({ endpoint: '/1' })).resolves.toBeUndefined();
  });
});

describe('RestClient failures', () => {
  // Turns the rejection into a value to inspect. If the call succeeds, its result is no `ApiError`
  // and the check here fails, so an unexpected success cannot pass unnoticed.
  async function failureOf(respond: () => Response): Promise<ApiError> {
    server.use(http.all(`${TEST_BASE_URL}/api/*`, respond));
    const error = await client.get().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }

  // The rows pin how the error type is chosen. A record with a type keeps it. Without one, the
  // 400, 403 and 409 answers become "unknown-error", while 500, 502 and an unreadable 200 become
  // "req-abort-server-down". With no answer at all there is no status to expect, and the type is
  // "req-abort-bad-connection".
  it.each([
    [
      'a JSON error record, as the server sent it',
      () =>
        HttpResponse.json({ type: 'NotFoundException', identifier: 40400, message: 'Gone' }, { status: 404 }),
      { type: 'NotFoundException', identifier: 40400, message: 'Gone', status: 404 },
    ],
    [
      'a JSON error record without a type',
      () => HttpResponse.json({ message: 'Nope' }, { status: 400 }),
      { type: 'unknown-error', message: 'Nope', status: 400 },
    ],
    [
      'an HTML error page of a proxy',
      () =>
        new HttpResponse('<html><script>alert(1)</script></html>', {
          status: 403,
          headers: { 'Content-Type': 'text/html' },
        }),
      { type: 'unknown-error', status: 403, message: 'The server refused the request (403).' },
    ],
    [
      'an empty 500 answer',
      () => new HttpResponse(null, { status: 500 }),
      { type: 'req-abort-server-down', status: 500 },
    ],
    [
      'a gateway page',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      { type: 'req-abort-server-down', status: 502 },
    ],
    [
      'a success answer that is not JSON',
      () => new HttpResponse('<html>login</html>', { status: 200 }),
      { type: 'req-abort-server-down', status: 200 },
    ],
    [
      'a JSON list as error',
      () => HttpResponse.json([1, 2], { status: 409 }),
      { type: 'unknown-error', status: 409 },
    ],
    ['no answer at all (network failure)', () => HttpResponse.error(), { type: 'req-abort-bad-connection' }],
  ])('gives a well-formed ApiError for %s', async (_case, respond, expected) => {
    const error = await failureOf(respond);
    expect(error).toMatchObject(expected);
    // Runs for every row: markup from an answer's body must not end up in the message. The message
    // may be missing, hence the empty fallback.
    expect(error.message ?? '').not.toContain('<');
  });

  it('fails with "req-abort-by-user" when the caller aborts, before or during the request', async () => {
    const before = new AbortController();
    before.abort();
    await expect(client.get({ signal: before.signal })).rejects.toMatchObject({ type: 'req-abort-by-user' });
    // A signal aborted beforehand must stop the call before anything is sent; a rejection alone
    // would not prove that.
    expect(seen).toHaveLength(0);

    const during = new AbortController();
    server.use(
      http.all(`${TEST_BASE_URL}/api/*`, async () => {
        // Aborting inside the handler guarantees that the request has already arrived. The wait of
        // 20 ms then holds the answer back, so the abort comes first.
        during.abort();
        await new Promise((resolve) => setTimeout(resolve, 20));
        return HttpResponse.json({});
      }),
    );
    await expect(client.get({ signal: during.signal })).rejects.toMatchObject({ type: 'req-abort-by-user' });
  });
});

describe('RestClient default error handling', () => {
  function failWith(status: number, body: Record<string, unknown>) {
    server.use(http.all(`${TEST_BASE_URL}/api/*`, () => HttpResponse.json(body, { status })));
  }

  // The manager's promise replaces the outcome of the call: when it resolves, the caller gets that
  // value as if the request had succeeded; when it rejects, the caller gets the failure.
  it('passes a failure to the exception manager, whose answer decides the outcome', async () => {
    failWith(403, { type: 'LegalNotificationNotConfirmedException', identifier: 40325 });
    const handleError = vi.fn((_error: ApiError, _context: unknown) => Promise.resolve({ resent: true }));
    getQuillon().errorMgr = { handleError };
    await expect(client.get({ endpoint: '/7', queryParams: { a: '1' } })).resolves.toEqual({ resent: true });
    expect(handleError).toHaveBeenCalledTimes(1);
    const [error, context] = handleError.mock.calls[0];
    expect(error).toMatchObject({ type: 'LegalNotificationNotConfirmedException', status: 403 });
    // The path "/api/things/7" is handed over in two pieces, "api/" and "things/7", and the query
    // parameters become `callOpts`.
    expect(context).toEqual({
      callParams: { type: 'GET', apiPath: 'api/', apiMethodName: 'things/7' },
      callOpts: { a: '1' },
    });

    // The same manager now passes the failure on, so the call rejects with it.
    handleError.mockImplementation((e: ApiError) => Promise.reject(e));
    await expect(client.post({ body: { b: 2 } })).rejects.toMatchObject({
      type: 'LegalNotificationNotConfirmedException',
    });
  });

  it('is skipped with disableDefaultErrorHandling, for aborted calls and while no manager is registered', async () => {
    failWith(403, { type: 'InputRequiredException' });
    // This call covers the case without a manager, so it must run before the assignment below and
    // relies on none being left over from an earlier test.
    await expect(client.get()).rejects.toMatchObject({ type: 'InputRequiredException' });

    // The manager would resolve with "handled", so consulting it by mistake would also break the
    // two `rejects` checks, not just the call count at the end.
    const handleError = vi.fn(() => Promise.resolve('handled'));
    getQuillon().errorMgr = { handleError };
    await expect(client.post({ disableDefaultErrorHandling: true })).rejects.toMatchObject({
      type: 'InputRequiredException',
    });
    const aborted = new AbortController();
    aborted.abort();
    await expect(client.get({ signal: aborted.signal })).rejects.toMatchObject({ type: 'req-abort-by-user' });
    expect(handleError).not.toHaveBeenCalled();
  });

  // The handler throws directly instead of returning a rejected promise. The caller must still see
  // the backend's error, not "broken handler", which would hide the real cause.
  it('keeps the original failure when the manager itself breaks', async () => {
    failWith(400, { type: 'InvalidParameterException' });
    getQuillon().errorMgr = {
      handleError: () => {
        throw new Error('broken handler');
      },
    };
    await expect(client.get()).rejects.toMatchObject({ type: 'InvalidParameterException' });
  });
});
