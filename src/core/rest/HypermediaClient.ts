/**
 * The hypermedia client: API entities carry their named actions in a `links` record (action name
 * to address, method and parameters). This client finds, tests and performs them.
 *
 * An action's address comes from the backend's answer. It is followed only when it lies under
 * the backend base URL (the same origin and path prefix); any other address fails with an
 * `ApiError` without a request, so that an answer cannot send the session's headers elsewhere.
 */
import { ApiError, ClientErrorType } from '../api/ApiError';
import type { HttpMethod } from '../api/endpoints';
import { Deferred, toDeferred } from '../Deferred';
import { getApiRequestBuilder } from '../slots/apiRequestBuilder';
import { sendApiRequest, type QueryParams } from './request';

export interface HypermediaParameter {
  required?: boolean;
  [field: string]: unknown;
}

export interface HypermediaLinkData {
  href: string;
  method?: string;
  /** Parameter name to its description. */
  parameters?: Record<string, HypermediaParameter>;
}

export type HypermediaParams = Record<string, unknown> | null | undefined;

export interface HypermediaEntity {
  links?: Record<string, HypermediaLinkData | null | undefined> | null;
  [field: string]: unknown;
}

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];

function blockedAddressError(): ApiError {
  return new ApiError({
    type: ClientErrorType.BLOCKED,
    message: 'The action leads to an address outside the backend.',
  });
}

/** The backend base URL as an address, with a path prefix that ends in "/". */
function backendBase(): URL {
  const baseUrl = getApiRequestBuilder().settings.baseUrl || '/';
  const base = new URL(baseUrl, globalThis.location?.href ?? 'http://localhost/');
  if (!base.pathname.endsWith('/')) base.pathname = `${base.pathname}/`;
  base.search = '';
  base.hash = '';
  return base;
}

/** The action's address when it lies under the backend base URL, else null. */
export function addressUnderBackend(href: unknown): URL | null {
  if (typeof href !== 'string' || href.trim() === '') return null;
  let base: URL;
  let target: URL;
  try {
    base = backendBase();
    target = new URL(href, base);
  } catch {
    return null;
  }
  if (target.origin !== base.origin || target.username !== '' || target.password !== '') return null;
  const path = target.pathname.endsWith('/') ? target.pathname : `${target.pathname}/`;
  return path.startsWith(base.pathname) ? target : null;
}

function methodOf(data: HypermediaLinkData): HttpMethod {
  const method = String(data.method ?? 'GET').toUpperCase() as HttpMethod;
  return METHODS.includes(method) ? method : 'GET';
}

function toQuery(params: HypermediaParams): QueryParams {
  const query: QueryParams = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    query[name] =
      typeof value === 'object' && !(value instanceof Date) && !Array.isArray(value)
        ? JSON.stringify(value)
        : (value as QueryParams[string]);
  }
  return query;
}

export class HypermediaAction {
  constructor(readonly data: HypermediaLinkData) {}

  /** Whether the action accepts the named parameter. */
  hasParam(name: string): boolean {
    const parameters = this.data.parameters;
    return (
      !!parameters && typeof parameters === 'object' && Object.prototype.hasOwnProperty.call(parameters, name)
    );
  }

  /** Sends the action: the parameters as the query of a GET, as the body otherwise. */
  performPromise<T = unknown>(params?: HypermediaParams): Promise<T> {
    const target = addressUnderBackend(this.data.href);
    if (!target) return Promise.reject(blockedAddressError());
    const method = methodOf(this.data);
    const hasParams = !!params && Object.keys(params).length > 0;
    if (method === 'GET') {
      // The parameters take the place of those the address carries already.
      const query = toQuery(params);
      for (const name of Object.keys(query)) target.searchParams.delete(name);
      return sendApiRequest<T>({ method, url: target.href, queryParams: query });
    }
    return sendApiRequest<T>({ method, url: target.href, body: hasParams ? params : undefined });
  }

  perform<T = unknown>(params?: HypermediaParams): Deferred<T> {
    return toDeferred<T>(this.performPromise<T>(params));
  }
}

function linkOf(entity: unknown, name: string): HypermediaLinkData | undefined {
  if (!entity || typeof entity !== 'object') return undefined;
  const links = (entity as HypermediaEntity).links;
  if (!links || typeof links !== 'object' || !Object.prototype.hasOwnProperty.call(links, name))
    return undefined;
  const data = links[name];
  return data && typeof data === 'object' && typeof data.href === 'string' ? data : undefined;
}

/** The text a key is remembered under; an exception record's `ref` may be a record itself. */
function keyText(key: unknown): string | undefined {
  if (typeof key === 'string' || typeof key === 'number') return String(key);
  if (key && typeof key === 'object') {
    const id = (key as { id?: unknown }).id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : JSON.stringify(key);
  }
  return undefined;
}

export class HypermediaClient {
  private remembered = new Map<string, Record<string, HypermediaLinkData | null | undefined>>();

  hasAction(entity: unknown, name: string): boolean {
    return linkOf(entity, name) !== undefined;
  }

  getAction(entity: unknown, name: string): HypermediaAction | undefined {
    const data = linkOf(entity, name);
    return data ? new HypermediaAction(data) : undefined;
  }

  /** The action's pending answer; null, without a request, when the entity lacks the action. */
  performAction<T = unknown>(entity: unknown, name: string, params?: HypermediaParams): Deferred<T> | null {
    const action = this.getAction(entity, name);
    return action ? action.perform<T>(params) : null;
  }

  /** The same as a standard pending result; it fails when the entity lacks the action. */
  performActionPromise<T = unknown>(entity: unknown, name: string, params?: HypermediaParams): Promise<T> {
    const action = this.getAction(entity, name);
    if (!action) {
      return Promise.reject(
        new ApiError({ type: ClientErrorType.UNKNOWN, message: `The entity has no action "${name}".` }),
      );
    }
    return action.performPromise<T>(params);
  }

  /** Remembers the entity's actions under its key (its `keyField`, "id" unless given). */
  addLinksFromEntity(entity: unknown, keyField = 'id'): void {
    if (!entity || typeof entity !== 'object') return;
    const key = keyText((entity as Record<string, unknown>)[keyField]);
    const links = (entity as HypermediaEntity).links;
    if (key === undefined || !links || typeof links !== 'object') return;
    this.remembered.set(key, { ...links });
  }

  getLink(key: unknown, name: string): HypermediaAction | undefined {
    const text = keyText(key);
    const links = text === undefined ? undefined : this.remembered.get(text);
    return links ? this.getAction({ links }, name) : undefined;
  }
}

let shared: HypermediaClient | undefined;

/** The one shared hypermedia client. */
export function getHypermediaClient(): HypermediaClient {
  shared ??= new HypermediaClient();
  return shared;
}
