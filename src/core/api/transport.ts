/**
 * How a backend request travels. A call of `qo.api` is built here from the method name, the data
 * and the call parameters with the request settings read anew from the request-builder slot; the
 * REST clients build theirs themselves. Both send through `sendRequest` (the current runtime
 * adapter), get their answer parsed or turned into an `ApiError` by the same mapping, and hand a
 * failure to the exception manager through `handOffFailure`.
 *
 * The header names live in one place, `ApiRequestHeader` of the request builder; this module
 * only decides which of them a request carries.
 */
import { Deferred, isThenable } from '../Deferred';
import { getQo } from '../globals';
import { vesk } from '../vesk';
import { getApiRequestBuilder, ApiRequestHeader, type ApiRequestBuilder } from '../slots/apiRequestBuilder';
import { getRuntimeAdapter, isFileHandle, type RuntimeResponse } from '../../runtime/RuntimeSlot';
import { ApiError, ClientErrorType } from './ApiError';
import {
  abortError,
  answerError,
  brokenAnswerError,
  isAbortError,
  listenForPolicyViolations,
  noAnswerError,
  connectionError,
  unusableAnswerError,
  type AnswerErrorOptions,
} from './failures';
import type { HttpMethod } from './endpoints';
import { takeEarlyAnswer } from './earlyAnswers';

/** The call parameters: the third argument of `call`, kept in the context of a failure. */
export interface ApiCallParams {
  /** The HTTP method; "GET" when not given. */
  type?: HttpMethod;
  /** The path segment in front of the method name, ending in "/"; "api/" when not given. */
  apiPath?: string;
  /** The rest of the path; `call` sets it from its method name. */
  apiMethodName?: string;
  /** The body's content type where it is not JSON. */
  contentType?: string;
  /**
   * Session calls: whether the answer becomes the current session (set by the session calls).
   * A call that sets it expects a session record: any other answer is a failure.
   */
  sessionProcessing?: boolean;
  /**
   * Milliseconds the call may take before it fails as one whose server cannot be reached; the
   * start's deadline while the start decides the session, none otherwise.
   */
  deadlineMs?: number;
}

export interface ResolvedCallParams extends ApiCallParams {
  type: HttpMethod;
  apiPath: string;
  apiMethodName: string;
}

/**
 * What a failed call hands to the exception manager, from `qo.api` and the REST clients alike.
 * A handler may send the call again through `qo.api` with `callParams` and `callOpts`.
 */
export interface ApiCallContext {
  callParams: ResolvedCallParams;
  /** The data of the call as the caller gave it (a REST client's query parameters or body). */
  callOpts: unknown;
  /**
   * Set by the legal-terms handler: declining logs the user out. `qo.api` starts it at false;
   * the REST clients leave it unset.
   */
  needsLogout?: boolean;
}

/**
 * Members of a call's data that steer the request instead of travelling with it: `sessionID`
 * makes the call act for that session (sent in the session header, never in the query or body),
 * `skipToken` leaves the current CSRF token out.
 */
export interface RequestControl {
  sessionID?: string | null;
  skipToken?: boolean;
}

export interface BuiltRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: unknown;
  credentials: RequestCredentials;
}

const JSON_TYPE = 'application/json; charset=UTF-8';

export function resolveCallParams(methodName: string, params: ApiCallParams = {}): ResolvedCallParams {
  const apiPath = typeof params.apiPath === 'string' && params.apiPath !== '' ? params.apiPath : 'api/';
  return {
    ...params,
    type: (params.type ?? 'GET').toUpperCase() as HttpMethod,
    apiPath: apiPath.endsWith('/') ? apiPath : `${apiPath}/`,
    apiMethodName: String(methodName ?? '').replace(/^\/+/, ''),
  };
}

/** The text by which the exception handlers tell calls apart ("GET /auth/discover"). */
export function callIdentity(params: ResolvedCallParams): string {
  return `${params.type} /${params.apiPath}${params.apiMethodName}`;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Splits the steering members off the data; the data object itself is left unchanged. */
export function splitControl(data: unknown): { control: RequestControl; payload: unknown } {
  if (!isPlainRecord(data)) return { control: {}, payload: data };
  const { sessionID, skipToken, ...payload } = data;
  const control: RequestControl = {};
  if (typeof sessionID === 'string' && sessionID !== '') control.sessionID = sessionID;
  if (skipToken === true) control.skipToken = true;
  return { control, payload };
}

/**
 * How the query of a request is written. `lists`: "join" sends a list as one parameter with its
 * values joined by "," (`qo.api`), "repeat" sends the parameter once per value (the REST
 * clients). `omitEmpty`: an empty text (and an empty value of a repeated list) is left out like
 * a missing one.
 */
export interface QueryOptions {
  lists: 'join' | 'repeat';
  omitEmpty?: boolean;
}

/** The text of one query value; nothing for a missing value or an invalid date. */
function queryText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  if (Array.isArray(value)) return value.map((v) => queryText(v) ?? '').join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The address with the data as its query (in front of a fragment the address may have); members
 * without a value are left out, and data that is not a plain record gives no query.
 */
export function appendQuery(address: string, data: unknown, options: QueryOptions): string {
  if (!isPlainRecord(data)) return address;
  const search = new URLSearchParams();
  const add = (name: string, value: unknown) => {
    const text = queryText(value);
    if (text === undefined || (options.omitEmpty && text === '')) return;
    search.append(name, text);
  };
  for (const [name, raw] of Object.entries(data)) {
    if (Array.isArray(raw) && options.lists === 'repeat') {
      for (const value of raw) add(name, value);
    } else {
      add(name, raw);
    }
  }
  const query = search.toString();
  if (query === '') return address;
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
}

/** The query options of `qo.api`: lists joined, empty texts sent. */
const CALL_QUERY: QueryOptions = { lists: 'join' };

interface EncodedBody {
  body?: unknown;
  contentType?: string;
}

function encodeBody(payload: unknown, contentType: string | undefined): EncodedBody {
  if (payload === undefined || payload === null) return {};
  // Form data goes as multipart (the page sets the boundary); file handles, blobs and the
  // runtime's own form data are the runtime adapter's to send.
  if (
    (typeof FormData !== 'undefined' && payload instanceof FormData) ||
    (typeof Blob !== 'undefined' && payload instanceof Blob) ||
    isFileHandle(payload)
  ) {
    return { body: payload };
  }
  if (typeof payload === 'object' && !isPlainRecord(payload) && !Array.isArray(payload)) {
    return { body: payload, contentType };
  }
  if (contentType && /x-www-form-urlencoded/i.test(contentType) && isPlainRecord(payload)) {
    return { body: appendQuery('', payload, CALL_QUERY).replace(/^\?/, ''), contentType };
  }
  if (contentType && !/json/i.test(contentType) && typeof payload === 'string') {
    return { body: payload, contentType };
  }
  return { body: JSON.stringify(payload), contentType: contentType ?? JSON_TYPE };
}

/**
 * The headers of one request: the request builder's (fresh request id, identification values,
 * the held session id in its header, the CSRF token, the public-area token without a user),
 * adjusted for the call. With `skipToken` the CSRF token stays out; a call that acts for another
 * session (an explicit `sessionID`) sends that id in the session header instead of the held one.
 */
export function requestHeaders(builder: ApiRequestBuilder, control: RequestControl): Record<string, string> {
  const headers = builder.headers();
  if (control.skipToken) delete headers[ApiRequestHeader.CSRF_TOKEN];
  if (control.sessionID) headers[ApiRequestHeader.SESSION_ID] = control.sessionID;
  return headers;
}

/**
 * Builds the request of a call: address, method, headers and body. The settings are read anew
 * for every request (a session or token replaced meanwhile counts), from the given builder or
 * the one of the request-builder slot.
 */
export function buildRequest(
  data: unknown,
  params: ResolvedCallParams,
  builder: ApiRequestBuilder = getApiRequestBuilder(),
): BuiltRequest {
  const { control, payload } = splitControl(data);
  let url = builder.url(`${params.apiPath}${params.apiMethodName}`);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...requestHeaders(builder, control),
  };
  let body: unknown;
  if (params.type === 'GET') {
    url = appendQuery(url, payload, CALL_QUERY);
    if (params.contentType) headers['Content-Type'] = params.contentType;
  } else {
    const encoded = encodeBody(payload, params.contentType);
    body = encoded.body;
    if (encoded.contentType) headers['Content-Type'] = encoded.contentType;
  }
  return {
    url,
    method: params.type,
    headers,
    body,
    credentials: builder.settings.withCredentials ? 'include' : 'same-origin',
  };
}

/** The pending value, failing as the page's request function does once the signal aborts. */
function untilAborted<T>(pending: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return pending;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason ?? new DOMException('The request was aborted.', 'AbortError'));
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort, { once: true });
    pending.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** How `sendRequest` reads failures. */
export interface SendOptions {
  /**
   * Tell apart why a request got no complete answer: offline, refused by the page's security
   * policy, blocked on the way or the backend down (`qo.api`). Without it every such failure is
   * a bad connection (the REST clients).
   */
  diagnose: boolean;
  /** How an answer outside 2xx becomes an `ApiError`. */
  answers?: AnswerErrorOptions;
}

/**
 * Sends the request and completes with the parsed answer (nothing for an empty one), or fails
 * with an `ApiError`. An aborted signal fails with "req-abort-by-user".
 */
export async function sendRequest(
  request: BuiltRequest,
  signal: AbortSignal | undefined,
  options: SendOptions,
): Promise<unknown> {
  const { diagnose } = options;
  if (diagnose) listenForPolicyViolations();
  const baseUrl = getApiRequestBuilder().baseUrl;
  if (signal?.aborted) throw abortError();
  const startedAt = Date.now();
  let response: RuntimeResponse;
  try {
    // The same request sent early by the start: its answer, unless that request failed.
    const early = takeEarlyAnswer(request);
    const answer = early ? await untilAborted(early, signal) : null;
    response =
      answer ??
      (await getRuntimeAdapter().fetch({
        url: request.url,
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: request.credentials,
        signal,
      }));
  } catch (failure) {
    if (isAbortError(failure, signal)) throw abortError();
    if (!diagnose) throw connectionError();
    throw await noAnswerError(request, baseUrl, startedAt);
  }
  if (signal?.aborted) throw abortError();
  let text: string;
  try {
    text = await response.text();
  } catch (failure) {
    throw brokenAnswerError(failure, response.status, signal, diagnose);
  }
  if (signal?.aborted) throw abortError();
  const { status } = response;
  if (status < 200 || status >= 300) throw answerError(status, text, options.answers);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw unusableAnswerError(status);
  }
}

// ---------------------------------------------------------------------------------------------
// The exception manager

interface ErrorManager {
  handleError(error: ApiError, context: ApiCallContext): unknown;
}

const ERROR_MANAGER = 'quillon.errorMgr';
/** Set once loading the manager has been tried: a build without one does not try again. */
let managerLoadTried = false;

/** A well-formed `ApiError` of what a call failed with; nothing at all gives the fallback. */
export function toApiError(value: unknown, fallback?: ApiError): ApiError {
  if (value instanceof ApiError) return value;
  if (value === undefined || value === null) return fallback ?? ApiError.from(value);
  return ApiError.from(value, { type: ClientErrorType.UNKNOWN });
}

/**
 * Hands the error of a failed call to the exception manager (`quillon.errorMgr`, looked up by
 * its registered name now). Its result decides the call: rejected, the call fails with that
 * error; resolved, it resolves with that value; never settled, it stays pending. Without a
 * manager, when the manager breaks or decides nothing, and for an aborted call (the caller's own
 * doing) the error goes back unchanged.
 */
export function handOffFailure(
  error: ApiError,
  context: ApiCallContext,
  resolve: (value: unknown) => void,
  reject: (error: ApiError) => void,
): void {
  if (error.type === ClientErrorType.ABORT_BY_USER) {
    reject(error);
    return;
  }
  const manager = vesk.get<ErrorManager>('quillon.errorMgr');
  const starting = getQo().loading === true;
  if (
    (!manager || typeof manager.handleError !== 'function') &&
    starting &&
    !managerLoadTried &&
    vesk.has(ERROR_MANAGER)
  ) {
    // A failure that arrives while the start decides and the manager's code is still loading (a
    // blocking exception on the start's first call) waits for it instead of passing it by.
    vesk.loadJS(ERROR_MANAGER).always(() => {
      managerLoadTried = true;
      handOffFailure(error, context, resolve, reject);
    });
    return;
  }
  if (!manager || typeof manager.handleError !== 'function') {
    reject(error);
    return;
  }
  let outcome: unknown;
  try {
    outcome = manager.handleError(error, context);
  } catch {
    // A broken handler must not hide the failure itself.
    reject(error);
    return;
  }
  if (!isThenable(outcome)) {
    reject(error);
    return;
  }
  if (outcome instanceof Deferred) {
    // Its callbacks run as soon as it settles, like those of a `qo.api` call itself.
    outcome
      .done((value: unknown) => resolve(value))
      .fail((reason: unknown) => reject(toApiError(reason, error)));
    return;
  }
  outcome.then(
    (value) => resolve(value),
    (reason) => reject(toApiError(reason, error)),
  );
}
