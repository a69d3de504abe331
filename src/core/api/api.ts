/**
 * `qo.api`: the REST facade with one operation per backend call. Every operation that reaches
 * the backend returns a `Deferred` that resolves with the parsed answer or rejects with an
 * `ApiError`; a failure passes the exception manager (`quillon.errorMgr`) before the caller sees
 * it. `call` is the generic form (and the way a blocked call is sent again), `abortCall` cancels
 * a pending call, `followLink` follows a hypermedia link of an entity.
 *
 * What the start and its first views call stands here; the sign-in calls and the operations of
 * the later views are groups of their own, loaded when first called (see `laterGroups`).
 */
import { authMgr } from '../auth/authMgr';
import { Deferred } from '../Deferred';
import { callDeadlineMs } from '../startup/startupDeadline';
import { vesk } from '../vesk';
import type { ApiError } from './ApiError';
import { idOf, isRecord, type QueryRecord } from './callArgs';
import { callParamsFor, type OperationName } from './endpoints';
import { loadAfterFirstView, onceLoaded } from './laterCode';
import { LATER_NAMES, SIGNIN_NAMES, STATISTICS_NAMES, laterEntries, laterOperation } from './laterGroups';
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
import { deadlineError, noSessionRecordError } from './failures';
import { abortCall, map, newPending } from './pendingCalls';

export type { ApiCallContext, ApiCallParams } from './transport';
export type { HypermediaLink } from './laterOps';
export type { RankingOptions, StatisticsPeriod, TimeseriesOptions } from './statisticsOps';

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

/** What the operation groups build on. */
export interface ApiCore {
  call: typeof call;
  operation: typeof operation;
  abortCall: typeof abortCall;
  map: typeof map;
  /** Sends a request built as given (a link's own address). */
  send: typeof sendCall;
}

const core: ApiCore = { call, operation, abortCall, map, send: sendCall };

// ---------------------------------------------------------------------------------------------
// Addresses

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
// Search and plugin links

/** The user and space searches need a signed-in user with a complete session. */
export function isSearchAvailable(): boolean {
  return authMgr.hasUser() && !authMgr.isTemporaryUser();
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

/**
 * The operations of the views after the first, the sign-in calls of the sign-in views, and the
 * statistics (fetched only when first asked for: they bring the date library's code along).
 */
const laterOps = onceLoaded(() => import('./laterOps').then(({ createLaterOps }) => createLaterOps(core)));
const statisticsOps = onceLoaded(() =>
  import('./statisticsOps').then(({ createStatisticsOps }) => createStatisticsOps(core)),
);
const signinOps = onceLoaded(() =>
  import('./signinOps').then(({ createSigninOps }) => createSigninOps(core)),
);

/** Loads the operations left for later now, for a caller that will need them at once. */
export function loadLaterOperations(): Promise<void> {
  return Promise.all([laterOps.load(), signinOps.load(), statisticsOps.load()]).then(() => undefined);
}

function createApi() {
  return {
    call,
    abortCall,
    addSessionID,
    isBreakingException,
    isInputRequiredException,
    isPasswordRequiredException,
    regexUnsafeApiUrlParts,
    getPluginLink,
    ...createSessionOps(core),

    // The news page's first calls: a returning reader's first view makes them.
    getMenuItem: (menuItemId: string) => operation('getMenuItem', { menuItemId: idOf(menuItemId) }),
    /** `query`: `limit` and `offset`, or `postLimit` (0: the channels without their posts). */
    getMenuItemNewsfeed: (menuItemId: string, feedType: string, query?: QueryRecord) =>
      operation('getMenuItemNewsfeed', { menuItemId: idOf(menuItemId), feedType }, { ...query }),

    search: {
      get available(): boolean {
        return isSearchAvailable();
      },
      spaces: laterOperation(laterOps, (ops) => ops.search.spaces),
      installationUsers: laterOperation(laterOps, (ops) => ops.search.installationUsers),
    },
    ...laterEntries(signinOps, SIGNIN_NAMES),
    ...laterEntries(laterOps, LATER_NAMES),
    ...laterEntries(statisticsOps, STATISTICS_NAMES),
  };
}

export type QoApi = ReturnType<typeof createApi>;

export const api: QoApi = vesk.deploy('qo.api', () => {
  const facade = createApi();
  loadAfterFirstView(signinOps.load);
  loadAfterFirstView(laterOps.load);
  return facade;
});
