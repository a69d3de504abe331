/**
 * How one call of `qo.api` travels: the request is built from the method name, the data and the
 * call parameters with the request settings read anew from the request-builder slot, sent
 * through the current runtime adapter, and its answer parsed or turned into an `ApiError`.
 *
 * The header names live in one place, `ApiRequestHeader` of the request builder; this module
 * only decides which of them a request carries.
 */
import { authMgr } from '../auth/authMgr';
import { getApiRequestBuilder, ApiRequestHeader, type ApiRequestBuilder } from '../slots/apiRequestBuilder';
import { getRuntimeAdapter, isFileHandle, type RuntimeResponse } from '../../runtime/RuntimeSlot';
import { ApiError, ClientErrorType } from './ApiError';
import type { HttpMethod } from './endpoints';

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
  /** Session calls: whether the answer becomes the current session (set by the session calls). */
  sessionProcessing?: boolean;
}

export interface ResolvedCallParams extends ApiCallParams {
  type: HttpMethod;
  apiPath: string;
  apiMethodName: string;
}

/** What a failed call hands to the exception manager. */
export interface ApiCallContext {
  callParams: ResolvedCallParams;
  /** The data argument of the call, as the caller gave it. */
  callOpts: unknown;
  /** Set by the legal-terms handler: declining logs the user out. */
  needsLogout: boolean;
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

function queryValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  if (Array.isArray(value)) return value.map((v) => queryValue(v) ?? '').join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The address with the data as its query; members without a value are left out. */
export function appendQuery(address: string, data: unknown): string {
  if (!isPlainRecord(data)) return address;
  const search = new URLSearchParams();
  for (const [name, raw] of Object.entries(data)) {
    const value = queryValue(raw);
    if (value !== undefined) search.append(name, value);
  }
  const query = search.toString();
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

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
    return { body: appendQuery('', payload).replace(/^\?/, ''), contentType };
  }
  if (contentType && !/json/i.test(contentType) && typeof payload === 'string') {
    return { body: payload, contentType };
  }
  return { body: JSON.stringify(payload), contentType: contentType ?? JSON_TYPE };
}

/**
 * The headers of one request: the request builder's (fresh request id, identification values,
 * the CSRF token, the public-area token without a user, the session id in its header with
 * "session_header"), adjusted for the call. With `skipToken` the CSRF token stays out. A call that
 * acts for a session the browser's cookie does not carry (an explicit `sessionID`, or the
 * temporary session of a blocking flow) sends that id in the session header.
 */
export function requestHeaders(builder: ApiRequestBuilder, control: RequestControl): Record<string, string> {
  const headers = builder.headers();
  if (control.skipToken) delete headers[ApiRequestHeader.CSRF_TOKEN];
  if (control.sessionID) {
    headers[ApiRequestHeader.SESSION_ID] = control.sessionID;
  } else if (authMgr.isTemporaryUser()) {
    const sessionId = builder.settings.sessionId;
    if (sessionId) headers[ApiRequestHeader.SESSION_ID] = sessionId;
  }
  return headers;
}

/** Builds the request of a call: address, method, headers and body. */
export function buildRequest(data: unknown, params: ResolvedCallParams): BuiltRequest {
  // The settings are read anew for every request: a session or token replaced meanwhile counts.
  const builder = getApiRequestBuilder();
  const { control, payload } = splitControl(data);
  let url = builder.url(`${params.apiPath}${params.apiMethodName}`);
  const headers: Record<string, string> = { Accept: 'application/json', ...requestHeaders(builder, control) };
  let body: unknown;
  if (params.type === 'GET') {
    url = appendQuery(url, payload);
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

// ---------------------------------------------------------------------------------------------
// Failures

export function abortError(): ApiError {
  return new ApiError({ type: ClientErrorType.ABORT_BY_USER, message: 'The request was cancelled.' });
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Gateway answers: the backend behind the proxy did not answer. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/**
 * The `ApiError` of an answer outside 2xx: the server's error record with the status added. An
 * answer without a JSON record still gives a well-formed error: a gateway status means the
 * backend gave no usable answer, any other status an "unknown-error" that keeps it. The text of
 * such an answer never becomes the message (it may be a proxy's page or echo what was sent).
 */
export function answerError(status: number, text: string): ApiError {
  const record = parseRecord(text);
  if (record) {
    const error = ApiError.from(record, { status });
    error.status = status;
    error.type ??= ClientErrorType.UNKNOWN;
    return error;
  }
  if (GATEWAY_STATUSES.has(status)) {
    return new ApiError({
      type: ClientErrorType.SERVER_DOWN,
      status,
      message: `The server gave no usable answer (${status}).`,
    });
  }
  return new ApiError({ type: ClientErrorType.UNKNOWN, status, message: `The request failed (${status}).` });
}

// Addresses the page's content security policy refused lately: a request refused that way
// fails like a network error, and this is how it is told apart.
const refusedByPolicy: Array<{ uri: string; at: number }> = [];
let policyListening = false;

function listenForPolicyViolations(): void {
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
async function noAnswerError(request: BuiltRequest, baseUrl: string, startedAt: number): Promise<ApiError> {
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

/**
 * Sends the request and completes with the parsed answer (nothing for an empty one), or fails
 * with an `ApiError`. An aborted signal fails with "req-abort-by-user".
 */
export async function sendRequest(request: BuiltRequest, signal: AbortSignal): Promise<unknown> {
  listenForPolicyViolations();
  const baseUrl = getApiRequestBuilder().baseUrl;
  if (signal.aborted) throw abortError();
  const startedAt = Date.now();
  let response: RuntimeResponse;
  try {
    response = await getRuntimeAdapter().fetch({
      url: request.url,
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: request.credentials,
      signal,
    });
  } catch {
    if (signal.aborted) throw abortError();
    throw await noAnswerError(request, baseUrl, startedAt);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    if (signal.aborted) throw abortError();
    throw new ApiError({
      type: isOffline() ? ClientErrorType.BAD_CONNECTION : ClientErrorType.SERVER_DOWN,
      status: response.status,
      message: 'The answer broke off.',
    });
  }
  if (signal.aborted) throw abortError();
  const { status } = response;
  if (status < 200 || status >= 300) throw answerError(status, text);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError({
      type: ClientErrorType.SERVER_DOWN,
      status,
      message: `The server gave no usable answer (${status}).`,
    });
  }
}
