/**
 * The operations of `qo.api` that the views after the first make: the content, comment, user,
 * chat and spaces operations, the searches and following an entity's link (the statistics are a
 * group of their own, with the date library's code they need). The facade loads this group when one of them is first called (or a while
 * after the first view stands) and hands each call on once it is there.
 */
import { Deferred } from '../Deferred';
import { getApiRequestBuilder } from '../slots/apiRequestBuilder';
import { isSearchAvailable, type ApiCore } from './api';
import { ApiError, ClientErrorType } from './ApiError';
import { isRecord } from './callArgs';
import { createContentOps } from './contentOps';
import { buildRequest, resolveCallParams } from './transport';

/** A link of an entity: an address with its method. */
export interface HypermediaLink {
  href: string;
  method?: string;
  [field: string]: unknown;
}

function resolved<T>(value: T): Deferred<T> {
  return new Deferred<T>().resolve(value);
}

// ---------------------------------------------------------------------------------------------
// Hypermedia links

function refusedLink(message: string): ApiError {
  return new ApiError({ type: ClientErrorType.BLOCKED, message });
}

const LINK_METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;

type HttpMethodName = (typeof LINK_METHODS)[number];

/**
 * Performs a link of an entity with its method. Only addresses under the backend base URL are
 * followed (same origin, path within the base path): a link is data from the server, and the
 * request carries the session's token and identification.
 */
function followLink<T = any>(core: ApiCore, link: HypermediaLink | null | undefined): Deferred<T> {
  const href = link && typeof link.href === 'string' ? link.href : '';
  const method = String(link?.method ?? 'GET').toUpperCase();
  if (!href) return new Deferred<T>().reject(refusedLink('The link has no address.'));
  if (!(LINK_METHODS as readonly string[]).includes(method)) {
    return new Deferred<T>().reject(refusedLink(`The link's method "${method}" is not supported.`));
  }
  let base: URL;
  let target: URL;
  try {
    const baseUrl = getApiRequestBuilder().baseUrl.replace(/\/*$/, '/');
    base = new URL(baseUrl, window.location.href);
    target = new URL(href, base);
  } catch {
    return new Deferred<T>().reject(refusedLink('The link is not a valid address.'));
  }
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) {
    return new Deferred<T>().reject(refusedLink('The link leads outside the backend and was not followed.'));
  }
  const path = target.pathname.slice(base.pathname.length);
  const slash = path.indexOf('/');
  const apiPath = slash < 0 ? '' : path.slice(0, slash + 1);
  const methodName = (slash < 0 ? path : path.slice(slash + 1)) + target.search;
  const params = resolveCallParams(methodName, { type: method as HttpMethodName, apiPath });
  // `resolveCallParams` puts "api/" in for an empty path segment; keep the link's own address.
  params.apiPath = apiPath;
  return core.send<T>(() => buildRequest(undefined, params), undefined, params);
}

// ---------------------------------------------------------------------------------------------
// Search

function positive(value: unknown): number | undefined {
  const n = Number(value);
  return value !== undefined && value !== null && Number.isFinite(n) && n > 0 ? n : undefined;
}

function createSearchOps(core: ApiCore) {
  const { operation } = core;
  return {
    /** Spaces matching `query`; without options or a query: null, and no request. */
    spaces(options?: { query?: string; limit?: number; offset?: number }): Deferred<unknown> {
      if (!isRecord(options) || typeof options.query !== 'string' || options.query.trim() === '') {
        return resolved(null);
      }
      return operation(
        'search.spaces',
        {},
        { limit: options.limit, offset: options.offset, query: options.query },
      );
    },

    /**
     * Users of an installation matching `query`; only while the search is available and with an
     * installation id and a query, else null without a request.
     */
    installationUsers(installationID: string, options?: Record<string, unknown>): Deferred<unknown> {
      const query = isRecord(options) ? options.query : undefined;
      if (!isSearchAvailable() || !installationID || typeof query !== 'string' || query.trim() === '') {
        return resolved(null);
      }
      const o = options as Record<string, unknown>;
      return operation(
        'search.installationUsers',
        { installationId: installationID },
        {
          query,
          offset: positive(o.offset),
          limit: positive(o.limit),
          groupID: o.groupID,
          enabled: o.enabled,
          extended: o.extended === true,
          pending: o.pending,
          sourceType: o.sourceType,
        },
      );
    },
  };
}

// ---------------------------------------------------------------------------------------------

export function createLaterOps(core: ApiCore) {
  return {
    ...createContentOps(core),
    followLink: <T = any>(link: HypermediaLink | null | undefined): Deferred<T> => followLink<T>(core, link),
    search: createSearchOps(core),
  };
}

export type LaterOps = ReturnType<typeof createLaterOps>;
