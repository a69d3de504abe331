/** Session steps the blocking handlers share. */
import type { ApiError } from '../../core/api/ApiError';
import { applySessionAnswer } from '../../core/api/sessionOps';
import { authMgr } from '../../core/auth/authMgr';
import type { SessionInfo } from '../../core/auth/types';
import { Deferred } from '../../core/Deferred';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { pageNavigation } from '../../runtime/browserBridge';
import { isAppInitialized } from '../errorsUtil';

/** Until the session's branch is known, the session the server opened for the blocked user is kept. */
export function keepSessionOfError(error: ApiError): void {
  if (authMgr.getBranchConfig()) return;
  authMgr.applyTemporarySessionInfo({
    sessionID: error.sessionID,
    user: error.user,
    type: error.type,
  } as Parameters<typeof authMgr.applyTemporarySessionInfo>[0]);
}

/**
 * From the admin or control panel to the client, which asks for the pending step. The session
 * goes into the stored session the client's start reads (same origin), never into the address.
 * The result never settles: the page leaves.
 */
export function goToClientWithSession(error: ApiError): Deferred<unknown> {
  if (typeof error.sessionID === 'string' && error.sessionID !== '') {
    const info: SessionInfo = { sessionID: error.sessionID };
    if (error.user && typeof error.user === 'object') info.user = error.user as SessionInfo['user'];
    applySessionAnswer(info);
  }
  pageNavigation.assign('/');
  return new Deferred<unknown>();
}

/**
 * The session id the server gave the blocked call becomes the one requests use. Before the
 * start has finished the answer ends in a reload: the session is stored so that the reload
 * keeps it (a session that came with a single sign-on return exists nowhere else).
 */
export function patchSessionOfError(error: ApiError): void {
  if (typeof error.sessionID === 'string' && error.sessionID !== '') authMgr.patchSessionID(error.sessionID);
  if (isAppInitialized()) return;
  const sessionID = authMgr.getSessionID();
  if (!sessionID) return;
  const held: SessionInfo = { ...(authMgr._sessionInfo ?? {}), sessionID };
  const user = authMgr.temporarySession?.user ?? held.user;
  if (user) held.user = user;
  storageMgr.setItem(StorageKey.SESSION_INFO, held);
}
