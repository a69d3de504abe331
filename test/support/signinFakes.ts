/**
 * Fakes the sign-in views' tests share: storage kept in memory for the test, and animation
 * frames that run at once (the views mark wrong fields on the next frame).
 */
import { vi } from 'vitest';
import { storageMgr } from '../../src/core/storage/storageMgr';

export function fakeStorageAndFrames(): Map<string, unknown> {
  const stored = new Map<string, unknown>();
  vi.spyOn(storageMgr, 'getItem').mockImplementation(((key: string, fallback?: unknown) =>
    stored.has(key) ? stored.get(key) : fallback) as never);
  vi.spyOn(storageMgr, 'setItem').mockImplementation((key, value) => void stored.set(key, value));
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
    fn();
    return 0;
  });
  return stored;
}
