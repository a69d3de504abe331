/*
 * Runs a table of failure values through `isAbortedByUser` and `isCancelled` to pin where they
 * differ: the page's own abort error counts as cancelled, but not as an abort of the API.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ClientErrorType, isAbortedByUser } from './ApiError';
import { abortError, isCancelled } from './failures';

describe('telling a cancelled call from a failed one', () => {
  const abortedByApi = abortError();
  const pageAbort = new DOMException('stopped', 'AbortError');
  // The two booleans are the expected results of `isAbortedByUser` and `isCancelled`, in that
  // order.
  it.each([
    ['the API abort', abortedByApi, true, true],
    ['a record of the abort type', { type: ClientErrorType.ABORT_BY_USER }, true, true],
    ["the page's abort error", pageAbort, false, true],
    ['a server-down failure', new ApiError({ type: ClientErrorType.SERVER_DOWN }), false, false],
    ['the type as a bare text', ClientErrorType.ABORT_BY_USER, false, false],
    ['nothing', undefined, false, false],
    ['null', null, false, false],
  ])('%s', (_name, failure, byUser, cancelled) => {
    expect(isAbortedByUser(failure)).toBe(byUser);
    expect(isCancelled(failure)).toBe(cancelled);
  });
});
