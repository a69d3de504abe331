/**
 * How a failed REST request becomes an `ApiError`. Every outcome is a well-formed record: the
 * server's own error record where it sent one, otherwise a client type that tells the views what
 * went wrong. The text of an answer that is not an error record never goes into the message: it
 * may be a proxy's HTML page or echo what was sent.
 */
import { ApiError, ClientErrorType } from '../api/ApiError';

export function isAbortError(error: unknown, signal?: AbortSignal | null): boolean {
  if (signal?.aborted) return true;
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The caller aborted the request. */
export function abortedError(): ApiError {
  return new ApiError({ type: ClientErrorType.ABORT_BY_USER, message: 'The request was aborted.' });
}

/** The request did not get through (no connection, the host unreachable). */
export function transportError(error: unknown, signal?: AbortSignal | null): ApiError {
  if (isAbortError(error, signal)) return abortedError();
  return new ApiError({
    type: ClientErrorType.BAD_CONNECTION,
    message: 'The request could not reach the server.',
  });
}

/** The backend answered, but with nothing the client can use. */
export function unusableAnswerError(status: number): ApiError {
  return new ApiError({
    type: ClientErrorType.SERVER_DOWN,
    status,
    message: `The server gave no usable answer (${status}).`,
  });
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The error of an answer outside 2xx. A JSON error record is taken as the server sent it (with
 * the status added, and "unknown-error" where it has no type). Without one, a 5xx answer (or
 * none at all) means the backend is not answering usably; any other status gives an
 * "unknown-error" that keeps the status.
 */
export function answerError(status: number, text: string): ApiError {
  const record = parseRecord(text);
  if (
    record &&
    (record.type !== undefined || record.message !== undefined || record.identifier !== undefined)
  ) {
    const error = ApiError.from(record, { status });
    error.status = status;
    error.type ??= ClientErrorType.UNKNOWN;
    return error;
  }
  if (status === 0 || status >= 500) return unusableAnswerError(status);
  return new ApiError({
    type: ClientErrorType.UNKNOWN,
    status,
    message: `The server refused the request (${status}).`,
  });
}
