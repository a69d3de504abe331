/**
 * `ServiceWorkerCache`: removes every service worker and cache of the page. The app runs without
 * either; what an earlier build may have left behind is cleared after the first view. Failures
 * are not reported to anybody. Registered as `qo.ServiceWorkerCache`.
 */
import { AppEnvironment } from '../app/AppEnvironment';
import { vesk } from '../vesk';

/** The browser objects the clean-up uses (replaceable in tests). */
export interface ServiceWorkerCacheEnv {
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistrations'>;
  caches?: Pick<CacheStorage, 'keys' | 'delete'>;
  isNative(): boolean;
}

function browserEnv(): ServiceWorkerCacheEnv {
  return {
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    caches: typeof caches !== 'undefined' ? caches : undefined,
    isNative: () => AppEnvironment.getApp()?.isNative === true,
  };
}

export class ServiceWorkerCacheImpl {
  constructor(private readonly env: () => ServiceWorkerCacheEnv = browserEnv) {}

  /** The browser supports service workers and the app does not run in the hybrid runtime. */
  isAvailable(): boolean {
    const env = this.env();
    return !!env.serviceWorker && !env.isNative();
  }

  /** Asks every registration to unregister (without waiting for each), then removes every cache. */
  async unregister(): Promise<void> {
    if (!this.isAvailable()) return;
    try {
      const registrations = await this.env().serviceWorker!.getRegistrations();
      for (const registration of registrations ?? []) {
        void Promise.resolve()
          .then(() => registration.unregister())
          .catch(() => undefined);
      }
    } catch {
      // The caches are removed regardless.
    }
    await this.removeAllCaches();
  }

  /** Deletes every cache in parallel; completes with the deletion results. */
  async removeAllCaches(): Promise<boolean[]> {
    const storage = this.env().caches;
    if (!this.isAvailable() || !storage) return [];
    let names: string[];
    try {
      names = (await storage.keys()) ?? [];
    } catch {
      return [];
    }
    return Promise.all(names.map((name) => storage.delete(name).catch(() => false)));
  }

  /** Deletes the named cache; completes with whether it was deleted. */
  async removeCache(name: string): Promise<boolean> {
    const storage = this.env().caches;
    if (!this.isAvailable() || !storage) return false;
    try {
      return await storage.delete(name);
    } catch {
      return false;
    }
  }
}

export const ServiceWorkerCache = vesk.setModule('qo.ServiceWorkerCache', new ServiceWorkerCacheImpl());
