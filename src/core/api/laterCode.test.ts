/*
 * Drives the hand-over of the first view and the load-once wrapper with loaders that fail on
 * purpose. Both tests start from a new copy of the module, because the hand-over flag and the
 * waiting list are module state. Fake timers make the fetch delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type LaterCode = typeof import('./laterCode');

/** A fresh copy of the module: the hand-over of the first view happens once per page. */
async function fresh(): Promise<LaterCode> {
  // Clears the module cache, so the import below runs the module again with nothing handed over
  // and nothing waiting.
  vi.resetModules();
  return import('./laterCode');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('code left for later', () => {
  it('is fetched a while after the first view has been handed over, never before, and once', async () => {
    const later = await fresh();
    const early = vi.fn(() => Promise.reject(new Error('offline')));
    later.loadAfterFirstView(early);
    vi.advanceTimersByTime(later.LATER_CODE_DELAY_MS * 10);
    expect(early).not.toHaveBeenCalled();

    later.noteFirstViewHandedOver();
    // A repeated hand-over returns early, so the loader is still called once.
    later.noteFirstViewHandedOver();
    vi.advanceTimersByTime(later.LATER_CODE_DELAY_MS - 1);
    expect(early).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(early).toHaveBeenCalledTimes(1);

    // Asked for once the view stands: fetched after the same delay.
    const late = vi.fn(() => {
      // Throws before any promise exists, which the `try` around the load has to catch.
      throw new Error('broken');
    });
    later.loadAfterFirstView(late);
    vi.advanceTimersByTime(later.LATER_CODE_DELAY_MS);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('loads a module once, keeps it, and tries a failed load again', async () => {
    const { onceLoaded } = await fresh();
    vi.useRealTimers();
    const module = { name: 'group' };
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const unit = onceLoaded(load);
    await expect(unit.load()).rejects.toThrow('offline');
    expect(unit.loaded()).toBeUndefined();
    // Both calls share one load; with the failed one before, that makes two.
    await expect(Promise.all([unit.load(), unit.load()])).resolves.toEqual([module, module]);
    expect(unit.loaded()).toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
