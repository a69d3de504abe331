import { describe, expect, it, vi } from 'vitest';
import { ApiError, ClientErrorType } from '../api/ApiError';
import { fetchStaticFile, fetchStaticJSON } from './fetchStaticFile';

function stubFetch(impl: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(impl);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const serve = (body: string, status = 200) => stubFetch(async () => new Response(body, { status }));

async function failure(run: () => Promise<unknown>): Promise<ApiError> {
  const error = await run().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('fetchStaticFile', () => {
  it('requests the address from the app host, leaving freshness to its caching headers, and offers text and json', async () => {
    const fetchMock = serve('{"a":1}');
    const response = await fetchStaticFile('/src/app.json');
    expect(fetchMock).toHaveBeenCalledWith(
      '/src/app.json',
      expect.objectContaining({ credentials: 'same-origin' }),
    );
    // No cache mode of its own: the prefetched configuration of the host page is taken as it is.
    expect(fetchMock.mock.calls[0][1]).not.toHaveProperty('cache');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ a: 1 });
    // The body is read once and can be asked for again.
    expect(await response.text()).toBe('{"a":1}');
  });

  it.each([
    ['an empty body', ''],
    ['a blank body', '  \n'],
  ])('answers json() with null for %s', async (_name, body) => {
    serve(body);
    await expect(fetchStaticJSON('/src/app.json')).resolves.toBeNull();
  });

  it.each([
    [
      'no connection',
      () => stubFetch(() => Promise.reject(new TypeError('Failed to fetch'))),
      ClientErrorType.BAD_CONNECTION,
      undefined,
    ],
    ['a missing file', () => serve('Not Found', 404), ClientErrorType.UNKNOWN, 404],
    ['a server failure', () => serve('Bad Gateway', 502), ClientErrorType.SERVER_DOWN, 502],
  ])('fails with an ApiError on %s', async (_name, arrange, type, status) => {
    arrange();
    const error = await failure(() => fetchStaticFile('/src/app.json'));
    expect(error).toMatchObject({ type, status });
    expect(error.message).toContain('/src/app.json');
  });

  it('fails as aborted when the caller aborts', async () => {
    stubFetch(
      (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const controller = new AbortController();
    const pending = fetchStaticFile('/src/app.json', { signal: controller.signal });
    controller.abort();
    expect(await failure(() => pending)).toMatchObject({ type: ClientErrorType.ABORT_BY_USER });
  });

  it('fails json() for text that is not JSON without quoting the text', async () => {
    serve('{"autoLogin_password":"hunter2"');
    const error = await failure(() => fetchStaticJSON('/src/app.json'));
    expect(error.message).toBe('/src/app.json is not valid JSON');
    expect(JSON.stringify(error)).not.toContain('hunter2');
  });
});
