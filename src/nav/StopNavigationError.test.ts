/*
 * Pins down which values count as a stopped navigation: instances of the class, and plain errors
 * that carry its name.
 */
import { describe, expect, it } from 'vitest';
import { isStopNavigationError, StopNavigationError } from './StopNavigationError';

describe('StopNavigationError', () => {
  it('is an Error that names itself and is recognised, also as a copy from another chunk', () => {
    const error = new StopNavigationError();
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('StopNavigationError');
    expect(new StopNavigationError('no post id').message).toBe('no post id');
    const copy = Object.assign(new Error('copy'), { name: 'StopNavigationError' });
    expect([error, copy].map(isStopNavigationError)).toEqual([true, true]);
  });

  // The bare object has the right name but still fails, because the name is read only from
  // instances of Error.
  it.each([new Error('other'), { name: 'StopNavigationError' }, 'StopNavigationError', null])(
    'does not take %s for one',
    (value) => {
      expect(isStopNavigationError(value)).toBe(false);
    },
  );
});
