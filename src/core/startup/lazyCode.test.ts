import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from './lazyCode';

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
});
