/**
 * The session operations of `qo.api` that a start may call: discovery, logout, the session's
 * migration and take-over, the configuration writes and the synchronous sign-in helpers (the
 * sign-in calls are in `signinOps`). Answers of session calls with processing on become the
 * current session of `qo.authMgr` and are stored under "sessionInfo" before the callers' handlers
 * run.
 */
import { authMgr } from '../auth/authMgr';
import type { SessionInfo } from '../auth/types';
import { ClientIdentification } from '../ClientIdentification';
import { Deferred } from '../Deferred';
import { getQo } from '../globals';
import { getApiRequestBuilder } from '../slots/apiRequestBuilder';
import { isStartDeciding } from '../startup/startupDeadline';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import type { ApiCore } from './api';
import { buildPath } from './endpoints';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Makes a session answer the current session and stores it, so that the next start restores
 * it. What is stored is the session as the manager holds it after merging (a discovery answer
 * may leave out the session id it keeps). An answer without a session leaves none.
 *
 * Returns the id of a signed-in session the answer ended (it had no user), so that the caller
 * can end it on the backend too; null otherwise.
 */
export function applySessionAnswer(answer: unknown): string | null {
  const held = authMgr._sessionInfo;
  const heldID =
    held?.user && typeof held.sessionID === 'string' && held.sessionID !== '' ? held.sessionID : null;
  authMgr._applySessionInfo(isRecord(answer) ? (answer as SessionInfo) : null);
  const now = authMgr._sessionInfo;
  try {
    storageMgr.setItem(StorageKey.SESSION_INFO, now && (now.sessionID || now.user) ? now : null);
  } catch {
    // Storage may be full or refused: the session still holds for this page.
  }
  return heldID !== null && !now?.user ? heldID : null;
}

/** Drops the local session: the applied one and the stored one. */
export function clearLocalSession(): void {
  authMgr._applySessionInfo();
  try {
    storageMgr.setItem(StorageKey.SESSION_INFO, null);
  } catch {
    // Nothing stored that could be removed.
  }
}

const AREA_START: Record<string, string> = {
  client: '/',
  admin: '/admin/',
  control: '/control/',
  access: '/access/',
};

/** How the page is left; tests replace these. */
export const pageExit = {
  assign(address: string): void {
    window.location.assign(address);
  },
  reload(): void {
    window.location.reload();
  },
};

/**
 * Leaves the running application for its start, where the session decision runs again: the
 * start address of the page's area in a browser (keeping a simulation hash); in the hybrid
 * runtime the page itself is the start and is loaded again.
 */
export function leaveForStart(): void {
  const qo = getQo();
  if (qo.native) {
    pageExit.reload();
    return;
  }
  const start = AREA_START[String(qo.component ?? 'client')] ?? '/';
  const hash = window.location.hash.startsWith('#__simulate') ? window.location.hash : '';
  pageExit.assign(start + hash);
}

export interface DiscoverParams {
  /** Act for this session instead of the current one. */
  sessionID?: string | null;
  /** Send without the current CSRF token (with a session the client does not hold yet). */
  skipToken?: boolean;
}

export interface DiscoverOptions {
  /** Whether the answer becomes the current session; true unless set to false. */
  sessionProcessing?: boolean;
}

export interface SignupData {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  locale?: string;
}

export type VerifyData = { email: string; code?: string } | { handle: string; code: string };

export interface SSOConfig {
  type?: string;
  id?: string;
  name?: string;
  baseURL?: string;
  forced?: boolean;
  alternativeReviewerLogin?: boolean;
  basicAuth?: boolean;
  [field: string]: unknown;
}

const FORCED_SSO_TYPES = ['OpenID', 'SAML'];

/**
 * The branch's single sign-on configurations: the list `ssoConfigs` of the branch configuration
 * (the snapshot's before a session exists). The entry named by the whitelabel option
 * `forcedSSO`, or carrying `forced` itself, is the forced one.
 */
export function getSSOConfigs(): SSOConfig[] {
  const config = authMgr.getBranchConfig(true);
  const list = Array.isArray(config?.ssoConfigs) ? (config.ssoConfigs as unknown[]) : [];
  const forcedId = config?.whitelabel?.forcedSSO;
  return list.filter(isRecord).map((entry) => {
    const sso = { ...entry } as SSOConfig;
    if (typeof forcedId === 'string' && forcedId !== '' && sso.id === forcedId) sso.forced = true;
    return sso;
  });
}

/** The forced single sign-on ("OpenID" or "SAML"), or null. */
export function getForcedSSO(): SSOConfig | null {
  return (
    getSSOConfigs().find(
      (sso) => sso.forced === true && typeof sso.type === 'string' && FORCED_SSO_TYPES.includes(sso.type),
    ) ?? null
  );
}

/** The absolute address of the sign-in endpoint, for a plain form post. */
export function getSessionsFormURL(): string {
  return getApiRequestBuilder().url(buildPath('login'));
}

/** The client's identification for the hidden "appinfo" field; it holds no session values. */
export function _getAppInfo(): string {
  return ClientIdentification.quillonApp;
}

/**
 * Makes a sign-in answer the current session and continues into the application. While the
 * start still decides the session (the return from a single sign-on), nothing has been shown
 * yet: the start goes on with the session in this page load. A page that has started already was
 * built for the signed-out visitor (or another user), without the user's menu, navigation and
 * branch scripts, so it starts over.
 */
export function obtainSessionInfo(info: SessionInfo): Deferred<SessionInfo> {
  applySessionAnswer(info);
  if (!isStartDeciding()) leaveForStart();
  return new Deferred<SessionInfo>().resolve(info);
}

/**
 * The session operations a start may call: the discovery, logout, the session's migration and
 * its take-over, the configuration writes and the synchronous sign-in helpers. The sign-in calls
 * themselves are made on the sign-in views and load with them (`signinOps`).
 */
export function createSessionOps(core: ApiCore) {
  return {
    discover(params: DiscoverParams = {}, options: DiscoverOptions = {}): Deferred<SessionInfo> {
      const data: DiscoverParams = {};
      if (params?.sessionID) data.sessionID = params.sessionID;
      if (params?.skipToken === true) data.skipToken = true;
      return core.operation<SessionInfo>('discover', {}, data, {
        sessionProcessing: options?.sessionProcessing !== false,
      });
    },

    /**
     * Ends the session on the server and here. The local session goes in any case, also when the
     * server cannot be reached; then the page leaves for the signed-out start, after the callers
     * have seen the outcome.
     */
    logout(reason?: string): Deferred<unknown> {
      const result = core.operation('logout', {}, reason ? { reason } : undefined);
      result.always(() => {
        clearLocalSession();
        setTimeout(leaveForStart, 0);
      });
      return result;
    },

    obtainSessionInfo,

    /**
     * Moves the session held for the former backend address to the current one. The former
     * backend's cookie does not reach this one, so the held session id travels in its header.
     */
    migrateSession(formerBaseURL: string): Deferred<SessionInfo> {
      const data: Record<string, unknown> = { baseURL: formerBaseURL };
      const sessionID = authMgr.getSessionID();
      if (sessionID) data.sessionID = sessionID;
      return core.operation<SessionInfo>('migrateSession', {}, data, { sessionProcessing: true });
    },

    getSessionsFormURL,
    _getAppInfo,
    getSSOConfigs,
    getForcedSSO,

    /** Loads the branch's legal configuration into `qo.authMgr`. */
    discoverLegalConfig(): Deferred<unknown> {
      const result = core.operation('discoverLegalConfig', {});
      result.done((config: unknown) => {
        if (isRecord(config)) authMgr.updateBranchLegalConfig(config);
      });
      return result;
    },

    /** Writes fields of the user's configuration; `sessionID` and `skipToken` act for a session not applied yet. */
    updateUserConfig(fields: Record<string, unknown> & DiscoverParams): Deferred<unknown> {
      return core.operation('updateUserConfig', {}, { ...fields });
    },

    updateBranchConfig(fields: Record<string, unknown>): Deferred<unknown> {
      return core.operation('updateBranchConfig', {}, { ...fields });
    },

    /** `token` and `lifetime` (seconds) for opening a protected media address. */
    getSecureMediaToken(): Deferred<{ token?: string; lifetime?: number }> {
      return core.operation('getSecureMediaToken', {});
    },
  };
}

export type SessionOps = ReturnType<typeof createSessionOps>;
