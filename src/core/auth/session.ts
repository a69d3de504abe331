/**
 * The session: the applied `SessionInfo`, a temporary session while a blocking flow is pending,
 * the session id and CSRF token, request ids, and the change events a new session brings.
 */
import type { AuthMgr } from './authMgr';
import type {
  BranchConfig,
  BranchRecord,
  SessionInfo,
  TemporarySession,
  TemporarySessionSource,
  UserRecord,
} from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Whether a value read back from storage has the shape of a `SessionInfo`. */
export function isSessionInfo(value: unknown): value is SessionInfo {
  if (!isRecord(value)) return false;
  if (value.sessionID !== undefined && typeof value.sessionID !== 'string') return false;
  if (value.csrfToken !== undefined && typeof value.csrfToken !== 'string') return false;
  const user = value.user;
  if (user !== undefined && user !== null && !(isRecord(user) && typeof user.id === 'string')) return false;
  return true;
}

// Change detection: what listeners of each event care about.

const SYSTEM_PROFILE_FIELDS = [
  'firstName',
  'lastName',
  'avatar',
  'position',
  'department',
  'location',
  'phoneNumber',
  'publicEmailAddress',
] as const;

interface Observed {
  branch: BranchRecord | null;
  config: BranchConfig | null;
  user: UserRecord | null;
}

function observe(mgr: AuthMgr): Observed {
  return { branch: mgr.getBranch(true), config: mgr.getBranchConfig(true), user: mgr.getUser() };
}

function text(value: unknown): string {
  return JSON.stringify(value ?? null);
}

function branchLook(branch: BranchRecord | null): string {
  if (!branch) return text(null);
  return text({
    id: branch.id,
    name: branch.name,
    slug: branch.slug,
    image: branch.image,
    colors: branch.colors,
  });
}

function branchLocales(config: BranchConfig | null): string {
  return text({ available: config?.availableLocales, default: config?.defaultLocale });
}

function systemProfile(user: UserRecord | null): string {
  if (!user) return text(null);
  const profile = isRecord(user.profile) ? user.profile : {};
  return text(SYSTEM_PROFILE_FIELDS.map((slug) => user[slug] ?? profile[slug] ?? null));
}

function userKey(user: UserRecord | null): string | null {
  return user ? user.id : null;
}

/**
 * Runs a change of the session and announces what it changed: the branch's look, its
 * configuration and locales, the user's locale and the user's name and picture. A change of the
 * signed-in user (or of the branch) also makes the held menu stale.
 */
export function changeSession(mgr: AuthMgr, change: () => void): void {
  const before = observe(mgr);
  change();
  const after = observe(mgr);

  if (userKey(before.user) !== userKey(after.user) || before.branch?.id !== after.branch?.id) {
    mgr._onSessionIdentityChanged();
  }
  if (branchLook(before.branch) !== branchLook(after.branch)) mgr.emit('branchChanged');
  if (text(before.config) !== text(after.config)) mgr.emit('branchConfigChanged');
  if (branchLocales(before.config) !== branchLocales(after.config)) {
    mgr.emit('branchLocalesChanged', after.config);
  }
  if ((before.user?.config?.locale ?? null) !== (after.user?.config?.locale ?? null)) {
    mgr.emit('userLocaleChanged');
  }
  if (after.user && systemProfile(before.user) !== systemProfile(after.user)) {
    mgr.emit('userSystemProfileFieldChanged', after.user);
  }
}

/**
 * Makes the given `SessionInfo` the current session; nothing given leaves no session. Any
 * temporary session ends.
 *
 * Merge rule: the answer replaces the held session as a whole, with two exceptions. An answer for
 * the same user that lacks `sessionID` or `csrfToken` keeps the held ones (discovery answers of
 * cookie sessions may leave them out). An answer without `app.onboarding` keeps the onboarding
 * configuration seen before, since it belongs to the branch rather than to the session.
 */
export function applySessionInfo(mgr: AuthMgr, info: SessionInfo | null | undefined): void {
  changeSession(mgr, () => {
    const previous = mgr._sessionInfo;
    const previousToken = mgr.csrfToken;
    mgr.temporarySession = null;
    if (!isSessionInfo(info)) {
      mgr._sessionInfo = null;
      mgr.csrfToken = null;
      return;
    }
    const next: SessionInfo = { ...info };
    const sameUser = !!next.user && !!previous?.user && previous.user.id === next.user.id;
    if (!nonEmptyText(next.sessionID) && sameUser && previous?.sessionID) {
      next.sessionID = previous.sessionID;
    }
    mgr._sessionInfo = next;
    mgr.csrfToken = nonEmptyText(next.csrfToken) ?? (sameUser ? previousToken : null);
    const onboarding = next.app?.onboarding;
    if (isRecord(onboarding)) {
      mgr.onboardingConfig = onboarding;
      mgr.onboardingMarked = true;
    }
  });
}

/**
 * Keeps a session that is not complete yet. Accepts a `SessionInfo`, a temporary session or an
 * `ApiError` of a blocking exception; a record without a session id changes nothing. A CSRF
 * token it carries becomes the current one (the server's latest token is the one that counts).
 */
export function applyTemporarySessionInfo(
  mgr: AuthMgr,
  source: TemporarySessionSource | null | undefined,
): void {
  if (!isRecord(source)) return;
  const sessionID = nonEmptyText(source.sessionID);
  if (!sessionID) return;
  const user =
    isRecord(source.user) && typeof source.user.id === 'string' ? (source.user as UserRecord) : undefined;
  const temporary: TemporarySession = { sessionID, user };
  const type = nonEmptyText((source as { type?: unknown }).type);
  if (type) temporary.type = type;
  changeSession(mgr, () => {
    mgr.temporarySession = temporary;
    const token = nonEmptyText(source.csrfToken);
    if (token) mgr.csrfToken = token;
  });
}

export function resetTemporarySessionInfo(mgr: AuthMgr): void {
  if (!mgr.temporarySession) return;
  changeSession(mgr, () => {
    mgr.temporarySession = null;
  });
}

/** The session id sent with requests: the temporary session's while one is applied. */
export function getSessionID(mgr: AuthMgr): string | null {
  return mgr.temporarySession?.sessionID ?? nonEmptyText(mgr._sessionInfo?.sessionID) ?? null;
}

/** Replaces the session id used from now on (also that of an applied temporary session). */
export function patchSessionID(mgr: AuthMgr, sessionID: string): void {
  const id = nonEmptyText(sessionID);
  if (!id) return;
  if (mgr.temporarySession) mgr.temporarySession.sessionID = id;
  if (mgr._sessionInfo) mgr._sessionInfo.sessionID = id;
  else mgr._sessionInfo = { sessionID: id };
}

export function setCsrfToken(mgr: AuthMgr, token: string | null | undefined): void {
  mgr.csrfToken = nonEmptyText(token) ?? null;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A new random request id in the form of a version-4 UUID. */
export function createRequestId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

// The user.

/** The signed-in user: the temporary session's user while one is applied, else the session's. */
export function getUser(mgr: AuthMgr): UserRecord | null {
  return mgr.temporarySession?.user ?? mgr._sessionInfo?.user ?? null;
}

/** Replaces the held user (the temporary session's while it carries one). */
export function updateUser(mgr: AuthMgr, user: UserRecord): void {
  if (!isRecord(user)) return;
  changeSession(mgr, () => {
    if (mgr.temporarySession?.user) mgr.temporarySession.user = user;
    else if (mgr._sessionInfo) mgr._sessionInfo.user = user;
    else mgr._sessionInfo = { user };
  });
}

export function getPrimaryEmailAddress(user: UserRecord | null | undefined): string | undefined {
  if (!user) return undefined;
  const emails = isRecord(user.emails) ? user.emails : {};
  return nonEmptyText(emails.primary) ?? nonEmptyText(user.email) ?? nonEmptyText(user.credentials?.email);
}

/** Sign-in identifiers of the user by kind. */
export function credentialOf(
  user: UserRecord | null,
  kind: 'email' | 'simpleCode' | 'sso',
): string | undefined {
  const credentials = user?.credentials;
  return isRecord(credentials) ? nonEmptyText(credentials[kind]) : undefined;
}
