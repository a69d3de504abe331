/**
 * `qo.api`: the REST facade with one operation per backend call. Every operation that reaches
 * the backend returns a `Deferred` that resolves with the parsed answer or rejects with an
 * `ApiError`; a failure passes the exception manager (`quillon.errorMgr`) before the caller sees
 * it. `call` is the generic form (and the way a blocked call is sent again), `abortCall` cancels
 * a pending call, `followLink` follows a hypermedia link of an entity.
 */
import { formatISO } from 'date-fns/formatISO';
import { subDays } from 'date-fns/subDays';
import { authMgr } from '../auth/authMgr';
import { Deferred } from '../Deferred';
import { getApiRequestBuilder } from '../slots/apiRequestBuilder';
import { callDeadlineMs } from '../startup/startupDeadline';
import { vesk } from '../vesk';
import { ApiError, ClientErrorType } from './ApiError';
import { createContentOps } from './contentOps';
import { callParamsFor, type OperationName } from './endpoints';
import { applySessionAnswer, createSessionOps } from './sessionOps';
import {
  buildRequest,
  handOffFailure,
  resolveCallParams,
  sendRequest,
  toApiError,
  type ApiCallContext,
  type ApiCallParams,
  type BuiltRequest,
} from './transport';
import { abortError, deadlineError, noSessionRecordError } from './failures';

export type { ApiCallContext, ApiCallParams } from './transport';

/** A link of an entity: an address with its method. */
export interface HypermediaLink {
  href: string;
  method?: string;
  [field: string]: unknown;
}

/** The bookkeeping of one pending call, shared by the results derived from it. */
interface PendingCall {
  controller: AbortController;
  results: Set<Deferred<any>>;
  settled: boolean;
}

const pendingCalls = new WeakMap<object, PendingCall>();

function track(result: Deferred<any>, pending: PendingCall): void {
  pending.results.add(result);
  pendingCalls.set(result, pending);
  // Callers may keep the read-only view: it aborts the same call.
  pendingCalls.set(result.promise(), pending);
}

function newPending(result: Deferred<any>): PendingCall {
  const pending: PendingCall = { controller: new AbortController(), results: new Set(), settled: false };
  track(result, pending);
  return pending;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Whether the call is a session call, whose answer must be a session record. */
function expectsSessionRecord(params: ReturnType<typeof resolveCallParams>): boolean {
  return typeof params.sessionProcessing === 'boolean';
}

function sendCall<T>(
  request: BuiltRequest | (() => BuiltRequest),
  data: unknown,
  params: ReturnType<typeof resolveCallParams>,
): Deferred<T> {
  const result = new Deferred<T>();
  const pending = newPending(result);
  const context: ApiCallContext = { callParams: params, callOpts: data, needsLogout: false };
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let pastDeadline = false;
  const settle = (action: () => void) => {
    clearTimeout(deadline);
    if (pending.settled) return;
    pending.settled = true;
    action();
  };
  const fail = (error: ApiError) => settle(() => result.reject(error));
  const handOff = (error: ApiError) => {
    clearTimeout(deadline);
    if (pending.settled) return;
    handOffFailure(
      error,
      context,
      (value) => settle(() => result.resolve(value)),
      (reason) => fail(reason),
    );
  };

  let built: BuiltRequest;
  try {
    built = typeof request === 'function' ? request() : request;
  } catch (failure) {
    fail(toApiError(failure));
    return result;
  }

  const deadlineMs = params.deadlineMs;
  if (typeof deadlineMs === 'number' && deadlineMs > 0) {
    deadline = setTimeout(() => {
      if (pending.settled) return;
      pastDeadline = true;
      pending.controller.abort();
    }, deadlineMs);
  }

  sendRequest(built, pending.controller.signal, { diagnose: true }).then(
    (answer) => {
      // An empty or foreign answer to a session call says nothing about the session: it fails
      // like an unusable answer and leaves the held session as it is.
      if (expectsSessionRecord(params) && !isRecord(answer)) {
        handOff(noSessionRecordError());
        return;
      }
      settle(() => {
        // The session changes before the callers' handlers run.
        if (params.sessionProcessing === true) {
          const dropped = applySessionAnswer(answer);
          if (dropped) endBackendSession(dropped);
        }
        result.resolve(answer);
      });
    },
    (failure: unknown) => handOff(pastDeadline ? deadlineError() : toApiError(failure)),
  );
  return result;
}

/**
 * Ends a session on the backend that the client has just given up (discovery answered without
 * a user): the browser may still hold its cookie, which would otherwise keep acting for it. The
 * call names the session in its header; its outcome changes nothing here.
 */
function endBackendSession(sessionID: string): void {
  operation('logout', {}, { sessionID, reason: 'client: the session is no longer known' }).fail(
    () => undefined,
  );
}

/**
 * Sends one request: to the backend base URL, "/", `apiPath` (default "api/") and the method
 * name; the data become the query of a GET and the body of the other methods.
 */
function call<T = any>(methodName: string, data?: unknown, params?: ApiCallParams): Deferred<T> {
  const resolved = resolveCallParams(methodName, params);
  resolved.deadlineMs ??= callDeadlineMs();
  return sendCall<T>(() => buildRequest(data, resolved), data, resolved);
}

/** A call of an operation of the endpoint table (path segments from data are encoded there). */
function operation<T = any>(
  name: OperationName,
  pathParams: Record<string, string | number>,
  data?: unknown,
  extra: ApiCallParams = {},
): Deferred<T> {
  let endpoint: ReturnType<typeof callParamsFor>;
  try {
    endpoint = (callParamsFor as (o: OperationName, p: Record<string, string | number>) => typeof endpoint)(
      name,
      pathParams,
    );
  } catch (failure) {
    return new Deferred<T>().reject(toApiError(failure));
  }
  return call<T>(endpoint.apiMethodName, data, { ...extra, type: endpoint.type, apiPath: endpoint.apiPath });
}

/** Aborts a pending call (any result derived from it too); always returns null. */
function abortCall(pendingCall?: unknown): null {
  if (!pendingCall || typeof pendingCall !== 'object') return null;
  const pending = pendingCalls.get(pendingCall);
  if (!pending || pending.settled) return null;
  pending.settled = true;
  pending.controller.abort();
  const error = abortError();
  for (const result of pending.results) result.reject(error);
  return null;
}

/** A result that follows a call with its answer mapped; aborting it aborts the call. */
function map<T, R>(source: Deferred<T>, mapAnswer: (answer: T) => R): Deferred<R> {
  const result = new Deferred<R>();
  const pending = pendingCalls.get(source);
  if (pending) track(result, pending);
  source
    .done((answer: T) => {
      try {
        result.resolve(mapAnswer(answer));
      } catch (failure) {
        result.reject(toApiError(failure));
      }
    })
    .fail((...reasons: unknown[]) => result.reject(...reasons));
  return result;
}

function resolved<T>(value: T): Deferred<T> {
  return new Deferred<T>().resolve(value);
}

/** What the operation groups build on. */
export interface ApiCore {
  call: typeof call;
  operation: typeof operation;
  abortCall: typeof abortCall;
  map: typeof map;
}

const core: ApiCore = { call, operation, abortCall, map };

// ---------------------------------------------------------------------------------------------
// Hypermedia links and addresses

function refusedLink(message: string): ApiError {
  return new ApiError({ type: ClientErrorType.BLOCKED, message });
}

const LINK_METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;

/**
 * Performs a link of an entity with its method. Only addresses under the backend base URL are
 * followed (same origin, path within the base path): a link is data from the server, and the
 * request carries the session's token and identification.
 */
function followLink<T = any>(link: HypermediaLink | null | undefined): Deferred<T> {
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
  return sendCall<T>(() => buildRequest(undefined, params), undefined, params);
}

type HttpMethodName = (typeof LINK_METHODS)[number];

/** The address with the session id as its "sessionID" query parameter (for a starting page). */
function addSessionID(address: string, sessionID: string | null | undefined): string {
  const text = String(address ?? '');
  if (!sessionID) return text;
  const hashAt = text.indexOf('#');
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : text.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const search = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));
  search.set('sessionID', sessionID);
  return `${path}?${search.toString()}${hash}`;
}

// ---------------------------------------------------------------------------------------------
// Exception tests

const BREAKING = [
  { type: 'InputRequiredException', identifier: 403010 },
  { type: 'PasswordRequiredException', identifier: 403042 },
  { type: 'LegalNotificationNotConfirmedException', identifier: 40325 },
  { type: 'AnalyticsOptInNotDecidedException', identifier: 40326 },
] as const;

function matches(error: unknown, type: string, identifier: number): boolean {
  if (!error || typeof error !== 'object') return false;
  const record = error as { type?: unknown; identifier?: unknown };
  return record.type === type || Number(record.identifier) === identifier;
}

function isBreakingException(error?: unknown): boolean {
  return BREAKING.some(({ type, identifier }) => matches(error, type, identifier));
}

function isInputRequiredException(error?: unknown): boolean {
  return matches(error, 'InputRequiredException', 403010);
}

function isPasswordRequiredException(error?: unknown): boolean {
  return matches(error, 'PasswordRequiredException', 403042);
}

/** Every character that may not go from configuration into a call's path: letters, digits, "_" and "-" stay. */
const regexUnsafeApiUrlParts = /[^A-Za-z0-9_-]/g;

// ---------------------------------------------------------------------------------------------
// Search, analytics and plugin links

function positive(value: unknown): number | undefined {
  const n = Number(value);
  return value !== undefined && value !== null && Number.isFinite(n) && n > 0 ? n : undefined;
}

const search = {
  /** The user and space searches need a signed-in user with a complete session. */
  get available(): boolean {
    return authMgr.hasUser() && !authMgr.isTemporaryUser();
  },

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
    if (!search.available || !installationID || typeof query !== 'string' || query.trim() === '') {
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

type DateInput = Date | string | number;

/** ISO 8601 text that keeps the date's own offset ("Z" for a date in UTC). */
function isoDate(value: DateInput): string {
  if (typeof value === 'string') return value;
  return formatISO(value instanceof Date ? value : new Date(value));
}

function deviceTimeZone(): { timezoneOffset: number; timezone: string | undefined } {
  let timezone: string | undefined;
  try {
    timezone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    timezone = undefined;
  }
  // Minutes as the platform counts them: positive west of UTC.
  return { timezoneOffset: new Date().getTimezoneOffset(), timezone };
}

/** The period a ranking or time series covers. */
export interface StatisticsPeriod {
  since?: DateInput;
  until?: DateInput;
}

/** The period as the query sends it: from `since`, the last seven days unless given, to `until` if given. */
function periodQuery(period: StatisticsPeriod): { since: string; until: string | undefined } {
  return {
    since: isoDate(period.since ?? subDays(new Date(), 7)),
    until: period.until !== undefined ? isoDate(period.until) : undefined,
  };
}

export interface RankingOptions extends StatisticsPeriod {
  limit?: number;
}

/** A ranking of a kind; by default over the last seven days, without `until` and `limit`. */
function getRanking(kind: string, options: RankingOptions = {}): Deferred<unknown> {
  return operation(
    'getRanking',
    { kind },
    {
      ...periodQuery(options),
      limit: options.limit !== undefined && options.limit !== null ? options.limit : undefined,
      ...deviceTimeZone(),
    },
  );
}

export interface TimeseriesOptions extends StatisticsPeriod {
  intervals?: string;
}

/** A time series of a kind; `intervals` is "daily" unless given. */
function getTimeseries(kind: string, options: TimeseriesOptions = {}): Deferred<unknown> {
  return operation(
    'getTimeseries',
    { kind },
    {
      ...periodQuery(options),
      intervals: options.intervals ?? 'daily',
      ...deviceTimeZone(),
    },
  );
}

function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web address that opens, in a browser, a plugin that needs a native view: the
 * installation's `targetURL`, else its "web" link; empty when there is none (or when it is not
 * a web address).
 */
function getPluginLink(item: unknown, ..._unused: string[]): string {
  if (!isRecord(item)) return '';
  const installation = isRecord(item.installation) ? item.installation : item;
  const links = isRecord(installation.links) ? installation.links : {};
  const web = isRecord(links.web) ? links.web.href : undefined;
  return webAddress(installation.targetURL) ?? webAddress(web) ?? '';
}

// ---------------------------------------------------------------------------------------------

function createApi() {
  return {
    call,
    abortCall,
    followLink,
    addSessionID,
    isBreakingException,
    isInputRequiredException,
    isPasswordRequiredException,
    regexUnsafeApiUrlParts,
    search,
    getRanking,
    getTimeseries,
    getPluginLink,
    ...createSessionOps(core),
    ...createContentOps(core),
  };
}

export type QoApi = ReturnType<typeof createApi>;

export const api: QoApi = vesk.deploy('qo.api', createApi);
