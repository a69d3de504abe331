import { describe, expect, it, vi } from 'vitest';
import { lazyCode, onceLoaded } from './lazyCode';

describe('lazyCode', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = lazyCode(load);
    const [first, second] = [code(), code()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('offline');
    await expect(code()).resolves.toBe('code');
    await expect(code()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('onceLoaded loads a module once, keeps it, and tries a failed load again', async () => {
    const module = { name: 'group' };
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const unit = onceLoaded(load);
    await expect(unit.load()).rejects.toThrow('offline');
    expect(unit.loaded()).toBeUndefined();
    await expect(Promise.all([unit.load(), unit.load()])).resolves.toEqual([module, module]);
    expect(unit.loaded()).toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
