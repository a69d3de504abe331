/**
 * The default error handling of the REST clients: a failure passes the exception manager
 * (`quillon.errorMgr`) before the caller sees it, through the same hand-off as the failures of
 * `qo.api`, so that blocking exceptions (legal terms, profile completion, password change) are
 * handled the same way whichever client met them.
 */
import type { ApiError } from '../api/ApiError';
import type { HttpMethod } from '../api/endpoints';
import { handOffFailure, type ApiCallContext } from '../api/transport';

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
export function passErrorManager<T>(error: ApiError, context: ApiCallContext): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    handOffFailure(error, context, (value) => resolve(value as T), reject);
  });
}
