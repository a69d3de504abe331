/**
 * The default error handling of the REST clients: a failure passes the exception manager
 * (`quillon.errorMgr`) before the caller sees it, as the failures of `qo.api` do, so that blocking
 * exceptions (legal terms, profile completion, password change) are handled the same way
 * whichever client met them. The manager is looked up by its registered name when a failure
 * happens; while none is registered the failure goes to the caller unchanged.
 */
import { ApiError } from '../api/ApiError';
import { isThenable } from '../Deferred';
import { vesk } from '../vesk';
import type { HttpMethod } from '../api/endpoints';

/** What a failed call hands to the exception manager. */
export interface ApiCallContext {
  callParams: { type: HttpMethod; apiPath: string; apiMethodName: string; sessionProcessing?: boolean };
  callOpts: unknown;
  needsLogout?: boolean;
}

interface ErrorManager {
  handleError(error: ApiError, context: ApiCallContext): unknown;
}

function errorManager(): ErrorManager | undefined {
  const manager = vesk.get<ErrorManager>('quillon.errorMgr');
  return manager && typeof manager.handleError === 'function' ? manager : undefined;
}

/**
 * The call parameters of a backend path ("/api/media" gives `apiPath` "api/" and
 * `apiMethodName` "media"), so a handler can send the blocked call again through `qo.api`.
 */
export function callParamsOf(method: HttpMethod, path: string): ApiCallContext['callParams'] {
  const clean = path.replace(/^\/+/, '');
  const slash = clean.indexOf('/');
  return slash < 0
    ? { type: method, apiPath: `${clean}/`, apiMethodName: '' }
    : { type: method, apiPath: clean.slice(0, slash + 1), apiMethodName: clean.slice(slash + 1) };
}

/**
 * The outcome of a failed call after the exception manager: its resolved value (a handler that
 * sent the call again), or a rejection with the error it rejected with. A manager that never
 * settles keeps the call pending: the page is reloading or going elsewhere.
 */
export async function passErrorManager<T>(error: ApiError, context: ApiCallContext): Promise<T> {
  const manager = errorManager();
  if (!manager) throw error;
  let outcome: unknown;
  try {
    outcome = manager.handleError(error, context);
  } catch {
    // A broken handler must not hide the failure itself.
    throw error;
  }
  if (!isThenable(outcome)) throw error;
  try {
    return (await outcome) as T;
  } catch (reason) {
    throw ApiError.from(reason ?? error);
  }
}
