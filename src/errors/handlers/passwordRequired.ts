/**
 * `quillon.errors.PasswordRequiredExceptionHandler`: the user must change the password first.
 */
import type { ApiError } from '../../core/api/ApiError';
import type { ApiCallContext } from '../../core/api/transport';
import { authMgr } from '../../core/auth/authMgr';
import { Deferred } from '../../core/Deferred';
import { getQo } from '../../core/globals';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { vesk } from '../../core/vesk';
import { isAppInitialized, isInTheApp, matchesApiCall, skipHandling } from '../errorsUtil';
import { goToClientWithSession } from './session';
import { PASSWORD_TYPE, PASSWORD_IDENTIFIER } from './kinds';
import type { BlockingHandler } from './types';

/** The sign-in views handle the exception on these calls themselves. */
const SIGN_IN_CALLS = ['POST /api/recoveries', 'POST /api/sessions', 'POST /tracking/event'];

/**
 * The checks run from the narrowest case to the widest, and the first match decides. A sign-in
 * call is left alone even inside the running app, and the privileged area is checked before the
 * client's own reload path.
 */
function handleError(error: ApiError, context: ApiCallContext): Deferred<unknown> {
  const ctx = (context ?? {}) as ApiCallContext;
  if (SIGN_IN_CALLS.some((call) => matchesApiCall(call, ctx))) return skipHandling(error, ctx);
  if (authMgr.isPrivilegedArea()) return goToClientWithSession(error);
  if (isInTheApp()) {
    storageMgr.setItem(StorageKey.ENFORCE_CHANGE_PASSWORD, true);
    getQo().reload?.();
    // Returned unsettled, so code waiting on the blocked call does not go on while the reload is
    // under way.
    return new Deferred<unknown>();
  }
  // During the start the flag is stored but nothing reloads. Resolving with the error, not
  // rejecting, sends whoever waits for the discovery down its success path, with the error as the
  // value.
  if (matchesApiCall('GET /auth/discover', ctx) && !isAppInitialized()) {
    storageMgr.setItem(StorageKey.ENFORCE_CHANGE_PASSWORD, true);
    return new Deferred<unknown>().resolve(error);
  }
  return skipHandling(error, ctx);
}

export const PasswordRequiredExceptionHandler: BlockingHandler = vesk.deploy(
  'quillon.errors.PasswordRequiredExceptionHandler',
  () => ({ identifier: PASSWORD_IDENTIFIER, type: PASSWORD_TYPE, handleError }),
);
