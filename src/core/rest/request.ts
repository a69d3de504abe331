/**
 * One request to the backend, as the REST clients and the hypermedia client send it: the
 * request builder is read anew from its slot, the body is encoded by its kind, and the request
 * goes through the transport of `qo.api` (the current runtime adapter, which knows how to send
 * file handles), which parses the answer or turns it into an `ApiError`.
 */
import { ApiError } from '../api/ApiError';
import type { HttpMethod } from '../api/endpoints';
import { isAbortError } from '../api/failures';
import {
  appendQuery,
  sendRequest,
  type BuiltRequest,
  type QueryOptions,
  type SendOptions,
} from '../api/transport';
import { getApiRequestBuilder, type ApiRequestBuilder } from '../slots/apiRequestBuilder';
import { isFileHandle } from '../../runtime/RuntimeSlot';
import { callParamsOf, passErrorManager } from './defaultErrorHandling';

export type QueryValue = string | number | boolean | Date | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

export interface ApiRequest {
  method: HttpMethod;
  /** A backend path ("/api/media") or an absolute address that the caller has checked. */
  url: string;
  queryParams?: QueryParams;
  /** A record (sent as JSON), a file handle (sent as the file) or a body the page can send as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  disableDefaultErrorHandling?: boolean;
}

/** A list repeats its parameter once per value; empty values are not sent. */
const REST_QUERY: QueryOptions = { lists: 'repeat', omitEmpty: true };

/**
 * Failures of the REST clients: every request without a complete answer is a bad connection; a
 * status of 0 or 5xx without an error record (`type`, `message` or `identifier`) means the
 * backend is not answering usably.
 */
const REST_SEND: SendOptions = { diagnose: false, answers: { serverDown: 'server', typedRecordOnly: true } };

function isPlainData(body: unknown): boolean {
  if (body === null || typeof body !== 'object') return false;
  if (Array.isArray(body)) return true;
  const proto = Object.getPrototypeOf(body);
  return proto === Object.prototype || proto === null;
}

interface EncodedBody {
  body: unknown;
  contentType?: string;
}

function encodeBody(body: unknown): EncodedBody {
  if (body === undefined) return { body: undefined };
  // A file handle goes to the runtime adapter as it is: the adapter sends the file itself.
  if (isFileHandle(body)) return { body };
  if (isPlainData(body) || typeof body === 'number' || typeof body === 'boolean' || body === null) {
    return { body: JSON.stringify(body), contentType: 'application/json; charset=UTF-8' };
  }
  // Form data, blobs, texts and the runtime's own form data are the adapter's to send.
  return { body };
}

/** The backend address of a path, or the absolute address unchanged. */
function resolveAddress(builder: ApiRequestBuilder, url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : builder.url(url);
}

function backendPath(builder: ApiRequestBuilder, address: string): string {
  try {
    const base = new URL(builder.baseUrl || '/', globalThis.location?.href ?? 'http://localhost/');
    const target = new URL(address, base);
    const prefix = base.pathname.replace(/\/+$/, '');
    return target.pathname.startsWith(prefix) ? target.pathname.slice(prefix.length) : target.pathname;
  } catch {
    return address;
  }
}

/** Sets a header, replacing one of the same name in any letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

function send<T>(request: ApiRequest, builder: ApiRequestBuilder): Promise<T> {
  const address = appendQuery(resolveAddress(builder, request.url), request.queryParams, REST_QUERY);
  const encoded = encodeBody(request.body);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (encoded.contentType) headers['Content-Type'] = encoded.contentType;
  for (const [name, value] of Object.entries(request.headers ?? {})) setHeader(headers, name, value);
  // The caller's headers never replace the session's own.
  for (const [name, value] of Object.entries(builder.headers())) setHeader(headers, name, value);
  const built: BuiltRequest = {
    url: address,
    method: request.method,
    headers,
    body: encoded.body,
    credentials: builder.settings.withCredentials ? 'include' : 'same-origin',
  };
  return sendRequest(built, request.signal, REST_SEND) as Promise<T>;
}

/**
 * Sends the request and completes with the parsed answer (nothing for an empty answer). A
 * failure is an `ApiError`; unless the caller opts out it passes the exception manager first.
 */
export async function sendApiRequest<T = unknown>(request: ApiRequest): Promise<T> {
  // Read once per request: session id, token and base URL may change between two requests.
  const builder = getApiRequestBuilder();
  try {
    return await send<T>(request, builder);
  } catch (failure) {
    const error = failure instanceof ApiError ? failure : ApiError.from(failure);
    // An aborted call is the caller's own doing: nothing for the exception manager to resolve.
    if (request.disableDefaultErrorHandling || isAbortError(undefined, request.signal)) throw error;
    return passErrorManager<T>(error, {
      callParams: callParamsOf(request.method, backendPath(builder, request.url)),
      callOpts: request.method === 'GET' ? request.queryParams : request.body,
    });
  }
}
