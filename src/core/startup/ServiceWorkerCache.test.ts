import { describe, expect, it, vi } from 'vitest';
import { ServiceWorkerCacheImpl, type ServiceWorkerCacheEnv } from './ServiceWorkerCache';

function fakeBrowser(options: {
  cacheNames?: string[];
  registrations?: number;
  native?: boolean;
  noWorkers?: boolean;
}) {
  const names = new Set(options.cacheNames ?? []);
  const unregistered: number[] = [];
  const registrations = Array.from({ length: options.registrations ?? 0 }, (_, i) => ({
    // One registration never answers: the clean-up must not wait for it.
    unregister: vi.fn(() => {
      unregistered.push(i);
      return i === 0 ? new Promise<boolean>(() => undefined) : Promise.resolve(true);
    }),
  }));
  const caches = {
    keys: vi.fn(async () => [...names]),
    delete: vi.fn(async (name: string) => names.delete(name)),
  };
  const env: ServiceWorkerCacheEnv = {
    serviceWorker: options.noWorkers
      ? undefined
      : { getRegistrations: vi.fn(async () => registrations as unknown as ServiceWorkerRegistration[]) },
    caches,
    isNative: () => options.native === true,
  };
  return { env, names, unregistered, caches };
}

describe('ServiceWorkerCache', () => {
  it('asks every registration to unregister and deletes every cache', async () => {
    const browser = fakeBrowser({ cacheNames: ['workbox-precache', 'images'], registrations: 3 });
    const cache = new ServiceWorkerCacheImpl(() => browser.env);
    await cache.unregister();
    await vi.waitFor(() => expect(browser.unregistered).toEqual([0, 1, 2]));
    expect(browser.names.size).toBe(0);
  });

  it('completes with the deletion results, and a missing cache is false', async () => {
    const browser = fakeBrowser({ cacheNames: ['a', 'b'] });
    const cache = new ServiceWorkerCacheImpl(() => browser.env);
    expect(await cache.removeCache('a')).toBe(true);
    expect(await cache.removeCache('a')).toBe(false);
    expect(await cache.removeAllCaches()).toEqual([true]);
  });

  it.each([
    ['inside the hybrid runtime', { native: true }],
    ['without service-worker support', { noWorkers: true }],
  ])('does nothing %s', async (_case, options) => {
    const browser = fakeBrowser({ cacheNames: ['a'], registrations: 1, ...options });
    const cache = new ServiceWorkerCacheImpl(() => browser.env);
    expect(cache.isAvailable()).toBe(false);
    await cache.unregister();
    expect(await cache.removeAllCaches()).toEqual([]);
    expect(await cache.removeCache('a')).toBe(false);
    expect(browser.caches.keys).not.toHaveBeenCalled();
    expect(browser.unregistered).toEqual([]);
    expect(browser.names.has('a')).toBe(true);
  });

  it('swallows failures of the browser', async () => {
    const browser = fakeBrowser({ cacheNames: ['a', 'b'], registrations: 1 });
    browser.env.serviceWorker!.getRegistrations = async () => {
      throw new Error('SecurityError');
    };
    browser.caches.delete.mockRejectedValueOnce(new Error('busy'));
    const cache = new ServiceWorkerCacheImpl(() => browser.env);
    await expect(cache.unregister()).resolves.toBeUndefined();
    expect(browser.caches.delete).toHaveBeenCalledTimes(2);
  });
});
