/*
 * Pins down how loadDependencies treats what the server sends: a good list is filtered, an error
 * status becomes an empty list, and other failures reject. Each case replaces the global fetch
 * with a stub, through answer for ordinary responses or by hand for a lost connection and an
 * abort. The stub is removed after the case, so none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadDependencies } from './dependencies';

function answer(status: number, body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status })),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('loadDependencies', () => {
  it('reads the list from the app package, keeping the order and dropping unusable entries', async () => {
    answer(
      200,
      JSON.stringify([
        { name: 'react', licenseText: 'MIT License\n\nCopyright' },
        { name: 'dompurify' },
        { version: '1.0.0' },
        { name: '', licenseText: 'x' },
        { name: 'odd', licenseText: 42 },
        null,
      ]),
    );
    const list = await loadDependencies(new AbortController().signal);
    // Two of the six entries pass: a missing licenseText is accepted, while a missing or empty
    // name, a numeric licenseText and null are dropped.
    expect(list.map((record) => record.name)).toEqual(['react', 'dompurify']);
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe('/src/dependencies.json');
  });

  it.each([404, 500])('gives an empty list when the server answers %s', async (status) => {
    answer(status, 'Not found');
    await expect(loadDependencies(new AbortController().signal)).resolves.toEqual([]);
  });

  it.each([
    ['a body that is not JSON', () => answer(200, '[{"name":')],
    ['a body that is not a list', () => answer(200, '{"name":"react"}')],
    ['an empty body', () => answer(200, '')],
    [
      'no connection',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('offline'))),
        ),
    ],
  ])('fails on %s', async (_case, arrange) => {
    arrange();
    await expect(loadDependencies(new AbortController().signal)).rejects.toMatchObject({
      type: expect.any(String),
    });
  });

  it('fails as aborted by the user when its signal is aborted', async () => {
    // This stub never answers by itself. It rejects only once the signal it was given fires, so
    // the case also shows that the caller's abort reaches fetch.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const controller = new AbortController();
    const loading = loadDependencies(controller.signal);
    controller.abort();
    await expect(loading).rejects.toMatchObject({ type: 'req-abort-by-user' });
  });
});
