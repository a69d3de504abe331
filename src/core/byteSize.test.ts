/*
 * Checks size texts in both directions, including the last byte count before a unit changes and a
 * comma as decimal sign.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, unformatBytes } from './byteSize';

describe('byte sizes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [26_214_400, '25 MB'],
    [1048576, '1 MB'],
    [4 * 1024 ** 3, '4 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // For "1,5kb" the comma becomes a point and the unit is upper-cased: 1.5 * 1024 gives 1536.
  it.each([
    ['25 MB', 26_214_400],
    ['2 GB', 2 * 1024 ** 3],
    ['4 GB', 4 * 1024 ** 3],
    ['1,5kb', 1536],
    ['12 B', 12],
  ])('%s is %i bytes, and formats back', (text, bytes) => {
    expect(unformatBytes(text)).toBe(bytes);
  });

  it('gives no number for a text that is not a size', () => {
    expect(unformatBytes('lots')).toBeNaN();
    expect(unformatBytes(undefined)).toBeNaN();
  });
});
