/**
 * Test support for the session manager's tests: a fresh `qo` and a stand-in `App` with the
 * values the manager reads.
 */
import type { AppType } from '../app/App';
import { AppEnvironment } from '../app/AppEnvironment';
import type { BranchRecord } from './types';

export const BASE_URL = 'https://backend.example.com';

export const SNAPSHOT: BranchRecord = {
  id: 'b0000000000000000000snap',
  name: 'Snapshot Branch',
  slug: 'snapshot',
  colors: { backgroundColor: '#0b4f6c', textColor: '#ffffff' },
  config: {
    flags: ['session_cookie', 'preview'],
    availableLocales: ['en_US', 'de_DE'],
    defaultLocale: 'en_US',
  },
};

export interface FakeApp {
  isInPublicSimulationMode: boolean;
  branchSnapshot: BranchRecord | undefined;
  system: { baseURL: string };
  publicAreaToken: string | undefined;
  isMobile: boolean;
  isNative: boolean;
  branchSlug: string | undefined;
  distConfig: { type: string; storeLinks: unknown[] } | undefined;
}

/** A fresh `qo` and a stand-in `App`; returns the stand-in so that a test can change it. */
export function arrangeApp(overrides: Partial<FakeApp> = {}, qo: Record<string, unknown> = {}): FakeApp {
  window.qo = { version: '4.8.000', commitHash: 'abcdef0123', platform: 'web', native: false, ...qo };
  const app: FakeApp = {
    isInPublicSimulationMode: false,
    branchSnapshot: structuredClone(SNAPSHOT),
    system: { baseURL: BASE_URL },
    publicAreaToken: 'public-token',
    isMobile: false,
    isNative: false,
    branchSlug: 'acme',
    distConfig: { type: 'web', storeLinks: [] },
    ...overrides,
  };
  AppEnvironment.registerApp(app as unknown as AppType);
  return app;
}

export function forgetApp(): void {
  AppEnvironment.registerApp(undefined as unknown as AppType);
}
