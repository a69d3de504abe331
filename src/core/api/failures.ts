/**
 * How a request that did not get a usable answer becomes an `ApiError`: the caller's abort, an
 * answer outside 2xx (the server's error record or a client type), an answer a session call cannot
 * use, a missed deadline, and a request without any answer, told apart as offline, refused by the
 * page's security policy, blocked on the way or the backend down.
 */
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { ApiError, ClientErrorType, isAbortedByUser } from './ApiError';
import type { BuiltRequest } from './transport';

export function abortError(): ApiError {
  return new ApiError({ type: ClientErrorType.ABORT_BY_USER, message: 'The request was cancelled.' });
}

/** Whether a failure is the caller's abort: the signal aborted, or the page's own abort error. */
export function isAbortError(failure: unknown, signal?: AbortSignal | null): boolean {
  if (signal?.aborted) return true;
  return (
    typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError'
  );
}

/** Whether a call was cancelled, by its signal or the page's abort error, or by an abort of the API. */
export function isCancelled(failure: unknown): boolean {
  return isAbortError(failure) || isAbortedByUser(failure);
}

/** The backend answered, but with nothing the client can use. */
export function unusableAnswerError(status: number): ApiError {
  return new ApiError({
    type: ClientErrorType.SERVER_DOWN,
    status,
    message: `The server gave no usable answer (${status}).`,
  });
}

/** A call that got no answer within its deadline: the server counts as unreachable. */
export function deadlineError(): ApiError {
  return new ApiError({
    type: ClientErrorType.SERVER_DOWN,
    message: 'The server did not answer in time.',
  });
}

/** A session call whose answer is no session record (empty, or JSON of another kind). */
export function noSessionRecordError(): ApiError {
  return new ApiError({
    type: ClientErrorType.SERVER_DOWN,
    message: 'The server gave no usable session answer.',
  });
}

export function connectionError(): ApiError {
  return new ApiError({
    type: ClientErrorType.BAD_CONNECTION,
    message: 'The request could not reach the server.',
  });
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // Parsed JSON: an object that is not a list is a plain record.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** How an answer outside 2xx becomes an `ApiError`; the defaults are those of `qo.api`. */
export interface AnswerErrorOptions {
  /**
   * The statuses that, without an error record, mean the backend gave no usable answer:
   * "gateway", the gateway statuses 502, 503 and 504 (the default); "server", status 0 and
   * every 5xx (the REST clients).
   */
  serverDown?: 'gateway' | 'server';
  /**
   * Only a record with a `type`, `message` or `identifier` counts as the server's error record
   * (the REST clients); by default any JSON record does.
   */
  typedRecordOnly?: boolean;
}

/** Gateway answers: the backend behind the proxy did not answer. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

function meansServerDown(status: number, serverDown: AnswerErrorOptions['serverDown']): boolean {
  return serverDown === 'server' ? status === 0 || status >= 500 : GATEWAY_STATUSES.has(status);
}

function isErrorRecord(record: Record<string, unknown>, options: AnswerErrorOptions): boolean {
  if (!options.typedRecordOnly) return true;
  return record.type !== undefined || record.message !== undefined || record.identifier !== undefined;
}

/**
 * The `ApiError` of an answer outside 2xx: the server's error record with the status added (and
 * "unknown-error" where it has no type). An answer without one still gives a well-formed error:
 * a status that means the backend did not answer usably gives "req-abort-server-down", any other
 * an "unknown-error" that keeps it. The text of such an answer never becomes the message (it may
 * be a proxy's page or echo what was sent).
 */
export function answerError(status: number, text: string, options: AnswerErrorOptions = {}): ApiError {
  const record = parseRecord(text);
  if (record && isErrorRecord(record, options)) {
    const error = ApiError.from(record, { status });
    error.status = status;
    error.type ??= ClientErrorType.UNKNOWN;
    return error;
  }
  if (meansServerDown(status, options.serverDown)) return unusableAnswerError(status);
  return new ApiError({
    type: ClientErrorType.UNKNOWN,
    status,
    message: `The server refused the request (${status}).`,
  });
}

// Addresses the page's content security policy refused lately: a request refused that way
// fails like a network error, and this is how it is told apart.
const refusedByPolicy: Array<{ uri: string; at: number }> = [];
let policyListening = false;

export function listenForPolicyViolations(): void {
  if (policyListening || typeof document === 'undefined') return;
  policyListening = true;
  document.addEventListener('securitypolicyviolation', (event) => {
    const uri = (event as SecurityPolicyViolationEvent).blockedURI;
    if (!uri) return;
    refusedByPolicy.push({ uri, at: Date.now() });
    if (refusedByPolicy.length > 20) refusedByPolicy.shift();
  });
}

function refusedByPolicySince(url: string, since: number): boolean {
  return refusedByPolicy.some(
    (entry) => entry.at >= since && (entry.uri === url || url.startsWith(entry.uri)),
  );
}

/** How long the reachability probe may take before the backend counts as down. */
export const PROBE_TIMEOUT_MS = 5000;

/**
 * Whether the backend answers at all: a plain request to its base address without credentials,
 * whose answer (any status, even an opaque one) proves that it is reachable.
 */
async function backendReachable(baseUrl: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await getRuntimeAdapter().fetch({
      url: `${baseUrl.replace(/\/+$/, '')}/`,
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * The client type of a request that got no answer. Offline: no connection. Refused by the page's
 * security policy: blocked. Otherwise the backend is probed once: when it answers, the request
 * itself was refused on the way (a content blocker, a filter, the browser) and counts as
 * blocked; when it does not, the server is down.
 */
export async function noAnswerError(
  request: BuiltRequest,
  baseUrl: string,
  startedAt: number,
): Promise<ApiError> {
  if (isOffline()) {
    return new ApiError({ type: ClientErrorType.BAD_CONNECTION, message: 'There is no connection.' });
  }
  if (refusedByPolicySince(request.url, startedAt)) {
    return new ApiError({ type: ClientErrorType.BLOCKED, message: 'The request was blocked.' });
  }
  if (await backendReachable(baseUrl)) {
    if (isOffline()) {
      return new ApiError({ type: ClientErrorType.BAD_CONNECTION, message: 'There is no connection.' });
    }
    return new ApiError({ type: ClientErrorType.BLOCKED, message: 'The request was blocked.' });
  }
  return new ApiError({
    type: isOffline() ? ClientErrorType.BAD_CONNECTION : ClientErrorType.SERVER_DOWN,
    message: 'The server cannot be reached.',
  });
}

/** The error of a request whose answer broke off while it was read. */
export function brokenAnswerError(
  failure: unknown,
  status: number,
  signal: AbortSignal | undefined,
  diagnose: boolean,
): ApiError {
  if (isAbortError(failure, signal)) return abortError();
  if (!diagnose) return connectionError();
  return new ApiError({
    type: isOffline() ? ClientErrorType.BAD_CONNECTION : ClientErrorType.SERVER_DOWN,
    status,
    message: 'The answer broke off.',
  });
}
