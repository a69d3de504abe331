/**
 * `RestClient`: the base of the per-resource REST clients. Built with a path prefix; every
 * request goes to the backend base URL, the prefix and the endpoint, and completes with the
 * parsed answer or fails with an `ApiError`.
 */
import type { HttpMethod } from '../api/endpoints';
import { sendApiRequest, type QueryParams } from './request';

export interface RestRequestOptions {
  /** The path after the prefix ("/" followed by an id); none means the prefix alone. */
  endpoint?: string;
  /** Query parameters; an entry without a value is not sent. */
  queryParams?: QueryParams;
  /** A record sent as JSON, or a file handle sent as the file itself. */
  body?: unknown;
  /** Extra request headers by name. */
  headers?: Record<string, string>;
  /** Aborting it cancels the request; the call then fails with "req-abort-by-user". */
  signal?: AbortSignal;
  /** true: the failure goes to the caller only, without the default error handling. */
  disableDefaultErrorHandling?: boolean;
}

export class RestClient {
  readonly pathPrefix: string;

  constructor(pathPrefix: string | { pathPrefix: string }) {
    this.pathPrefix = typeof pathPrefix === 'string' ? pathPrefix : pathPrefix.pathPrefix;
  }

  get<T = unknown>(options: RestRequestOptions = {}): Promise<T> {
    return this.request<T>('GET', options);
  }

  post<T = unknown>(options: RestRequestOptions = {}): Promise<T> {
    return this.request<T>('POST', options);
  }

  put<T = unknown>(options: RestRequestOptions = {}): Promise<T> {
    return this.request<T>('PUT', options);
  }

  delete<T = unknown>(options: RestRequestOptions = {}): Promise<T> {
    return this.request<T>('DELETE', options);
  }

  protected request<T>(method: HttpMethod, options: RestRequestOptions): Promise<T> {
    const { endpoint = '', ...rest } = options;
    // Always a path under the backend base URL, never an address of its own.
    const path = `/${`${this.pathPrefix}${endpoint}`.replace(/^\/+/, '')}`;
    return sendApiRequest<T>({ method, url: path, ...rest });
  }
}
