/**
 * One request to the backend, as the REST clients and the hypermedia client send it: the
 * request settings are read anew from the request-builder slot, the body is encoded by its kind,
 * the request goes through `fetch` of the current runtime adapter (which knows how to send file
 * handles), and the answer is parsed or turned into an `ApiError`.
 */
import { ApiError } from '../api/ApiError';
import type { HttpMethod } from '../api/endpoints';
import { getApiRequestBuilder, type ApiRequestSettings } from '../slots/apiRequestBuilder';
import { getRuntimeAdapter, isFileHandle, type RuntimeResponse } from '../../runtime/RuntimeSlot';
import { callParamsOf, passErrorManager } from './defaultErrorHandling';
import { abortedError, answerError, isAbortError, transportError, unusableAnswerError } from './failures';
import { settingsHeaders } from './headers';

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

function queryText(value: QueryValue): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = value instanceof Date ? value.toISOString() : String(value);
  return text === '' ? undefined : text;
}

/** The address with the query parameters added; entries without a value are not sent. */
export function withQuery(address: string, params: QueryParams | undefined): string {
  if (!params) return address;
  const search = new URLSearchParams();
  for (const [name, raw] of Object.entries(params)) {
    const values = Array.isArray(raw) ? raw : [raw as QueryValue];
    for (const value of values) {
      const text = queryText(value);
      if (text !== undefined) search.append(name, text);
    }
  }
  const query = search.toString();
  if (query === '') return address;
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
}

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
function resolveAddress(settings: ApiRequestSettings, url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const base = (settings.baseUrl ?? '').replace(/\/+$/, '');
  return `${base}/${url.replace(/^\/+/, '')}`;
}

function backendPath(settings: ApiRequestSettings, address: string): string {
  try {
    const base = new URL(settings.baseUrl || '/', globalThis.location?.href ?? 'http://localhost/');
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

async function readAnswer<T>(response: RuntimeResponse, signal?: AbortSignal): Promise<T> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw transportError(error, signal);
  }
  const status = response.status;
  if (status < 200 || status >= 300) throw answerError(status, text);
  if (text.trim() === '') return undefined as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw unusableAnswerError(status);
  }
}

async function send<T>(request: ApiRequest, settings: ApiRequestSettings): Promise<T> {
  const { signal } = request;
  if (signal?.aborted) throw abortedError();
  const address = withQuery(resolveAddress(settings, request.url), request.queryParams);
  const encoded = encodeBody(request.body);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (encoded.contentType) headers['Content-Type'] = encoded.contentType;
  for (const [name, value] of Object.entries(request.headers ?? {})) setHeader(headers, name, value);
  // The caller's headers never replace the session's own.
  for (const [name, value] of Object.entries(settingsHeaders(settings))) setHeader(headers, name, value);

  let response: RuntimeResponse;
  try {
    response = await getRuntimeAdapter().fetch({
      url: address,
      method: request.method,
      headers,
      body: encoded.body,
      signal,
      credentials: settings.withCredentials ? 'include' : 'same-origin',
    });
  } catch (error) {
    throw transportError(error, signal);
  }
  if (signal?.aborted) throw abortedError();
  return readAnswer<T>(response, signal);
}

/**
 * Sends the request and completes with the parsed answer (nothing for an empty answer). A
 * failure is an `ApiError`; unless the caller opts out it passes the exception manager first.
 */
export async function sendApiRequest<T = unknown>(request: ApiRequest): Promise<T> {
  // Read once per request: session id, token and base URL may change between two requests.
  const settings = getApiRequestBuilder().settings;
  try {
    return await send<T>(request, settings);
  } catch (failure) {
    const error = failure instanceof ApiError ? failure : ApiError.from(failure);
    // An aborted call is the caller's own doing: nothing for the exception manager to resolve.
    if (request.disableDefaultErrorHandling || isAbortError(undefined, request.signal)) throw error;
    return passErrorManager<T>(error, {
      callParams: callParamsOf(request.method, backendPath(settings, request.url)),
      callOpts: request.method === 'GET' ? request.queryParams : request.body,
    });
  }
}
