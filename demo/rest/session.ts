/**
 * Session routes: discovery, sign-in and sign-out, sign-up, verification, recovery, passwords and
 * the user's and branch's configuration.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { recordAnswers } from './scenarios';
import {
  CSRF_HEADER,
  SESSION_COOKIE,
  SESSION_HEADER,
  type OperationName,
} from '../../src/core/api/endpoints';
import { DEMO_ACCOUNTS, PASSWORD_POLICY, type DemoUser } from '../fixtures/index';
import {
  DemoApiError,
  bodyRecord,
  digest,
  fail,
  headerValue,
  me,
  nowIso,
  randomToken,
  requireAdmin,
  secretsEqual,
  textField,
  type Ctx,
  type DemoSession,
  type DemoState,
  type SessionSource,
} from './context';
import { colleagueForAccessCode, hasPendingProfile, profileRequired } from './accessCode';
import { limitsOf, type DemoLimits } from './limits';
import { sentFromOtherSite } from './origin';
import { nativeReturnAddress, onboardingApp } from './onboarding';
import { presentSelf } from './present';
import { findSignedUp, recover, resetPassword, signup as signupAnswer, verify } from './signupFlows';

export interface RouteEntry {
  handler: (ctx: Ctx) => unknown;
  /** "user" (the default) needs a signed-in user; "optional" answers with and without one. */
  auth?: 'user' | 'optional';
  /** false: no CSRF check (the calls that open a session). */
  csrf?: boolean;
  /** Largest accepted body in bytes. */
  bodyLimit?: number;
}

export type RouteTable = Partial<Record<OperationName, RouteEntry>>;

// ---------------------------------------------------------------------------------------------
// Finding the session of a request

export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) {
      try {
        return decodeURIComponent(part.slice(eq + 1).trim());
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

export interface SessionLookup {
  session?: DemoSession;
  source: SessionSource;
  /** A session id was sent but names no session. */
  invalid: boolean;
}

/** The session named by the session header, else by the session cookie. */
export function findSession(state: DemoState, request: FastifyRequest): SessionLookup {
  const fromHeader = headerValue(request, SESSION_HEADER);
  const id = fromHeader ?? cookieValue(request, SESSION_COOKIE);
  const source: SessionSource = fromHeader ? 'header' : id ? 'cookie' : 'none';
  if (!id) return { source, invalid: false };
  const session = liveSession(state, id, limitsOf(request));
  return session ? { session, source, invalid: false } : { source, invalid: true };
}

function idle(session: DemoSession, limits: DemoLimits, now: number): boolean {
  return now - session.lastSeen > limits.sessionIdleSeconds * 1000;
}

/** The session of this id while it is in use (the use counts); one left idle too long ends. */
function liveSession(state: DemoState, id: string, limits: DemoLimits): DemoSession | undefined {
  const session = state.sessions.get(id);
  if (!session) return undefined;
  const now = Date.now();
  if (idle(session, limits, now)) {
    state.sessions.delete(id);
    return undefined;
  }
  session.lastSeen = now;
  return session;
}

/** Ends every session left idle too long, so sessions nobody comes back to do not pile up. */
function dropIdleSessions(state: DemoState, limits: DemoLimits): void {
  const now = Date.now();
  for (const [id, session] of state.sessions) if (idle(session, limits, now)) state.sessions.delete(id);
}

/**
 * Changing calls of a session must carry its CSRF token. A session sent in the session header
 * may go without one (a page of another site cannot set that header), but never with a wrong one.
 */
export function checkCsrf(request: FastifyRequest, lookup: SessionLookup): void {
  if (!lookup.session || !['POST', 'PUT', 'DELETE'].includes(request.method)) return;
  const token = headerValue(request, CSRF_HEADER);
  if (token === undefined && lookup.source === 'header') return;
  if (token === undefined || !secretsEqual(token, lookup.session.csrfToken)) {
    throw new DemoApiError(403, {
      type: 'InvalidCsrfTokenException',
      identifier: 40310,
      message: 'The request was refused because its security token does not match the session.',
    });
  }
}

/**
 * A changing call that needs no user (a usage event, a logout) and comes with a cookie session
 * but without any CSRF token was sent by a page that does not hold that session: a client that
 * decided it has none while the browser kept the cookie. It is answered as anonymous instead of
 * being refused; a wrong token is still refused by `checkCsrf`.
 */
export function anonymousWithoutToken(request: FastifyRequest, lookup: SessionLookup): SessionLookup {
  if (lookup.source !== 'cookie' || !['POST', 'PUT', 'DELETE'].includes(request.method)) return lookup;
  if (headerValue(request, CSRF_HEADER) !== undefined) return lookup;
  return { source: 'none', invalid: false };
}

export function sessionCookie(request: FastifyRequest, value: string, maxAge?: number): string {
  const parts = [`${SESSION_COOKIE}=${encodeURIComponent(value)}`, 'Path=/', 'HttpOnly', 'SameSite=Lax'];
  if (maxAge !== undefined) parts.push(`Max-Age=${maxAge}`);
  if (request.protocol === 'https') parts.push('Secure');
  return parts.join('; ');
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Set-Cookie', sessionCookie(request, '', 0));
}

// ---------------------------------------------------------------------------------------------
// Session answers

export function sessionInfo(ctx: Ctx, session: DemoSession, user: DemoUser): Record<string, unknown> {
  const joinable = [...ctx.data.groups.values()].filter((group) => group.public).length;
  return {
    sessionID: session.id,
    csrfToken: session.csrfToken,
    user: presentSelf(ctx, user),
    groups: { total: joinable },
    ...withOnboarding(ctx),
  };
}

function withOnboarding(ctx: Ctx): Record<string, unknown> {
  const app = onboardingApp(ctx);
  return app ? { app } : {};
}

/** A plain form post of the sign-in form (cookie sessions): it names the page to return to. */
function isNativePost(ctx: Ctx): boolean {
  const type = String(ctx.req.headers['content-type'] ?? '');
  return (
    type.startsWith('application/x-www-form-urlencoded') && typeof bodyRecord(ctx).returnURL === 'string'
  );
}

function loginFailed(): DemoApiError {
  return new DemoApiError(401, {
    type: 'LoginFailedException',
    identifier: 40101,
    message: 'The e-mail address or the password is not correct.',
  });
}

/** Checks a sign-in against the demo accounts in constant time. */
function findAccount(state: DemoState, identifier: string, password: string): DemoUser | undefined {
  const wanted = identifier.trim().toLowerCase();
  let found: DemoUser | undefined;
  for (const account of DEMO_ACCOUNTS) {
    const expected = state.changedPasswords.get(account.userId) ?? account.password;
    // Every account is compared, so the time does not tell which address exists.
    const passwordMatches = secretsEqual(password, expected);
    const addressMatches = secretsEqual(wanted, account.email);
    if (passwordMatches && addressMatches) found = state.data.users.get(account.userId);
  }
  return found ?? findSignedUp(state, identifier, password);
}

function signInFromOtherSite(): DemoApiError {
  return new DemoApiError(403, {
    type: 'AccessDeniedException',
    identifier: 40311,
    message: 'Signing in from another site is not allowed.',
  });
}

function signIn(ctx: Ctx): Record<string, unknown> | undefined {
  if (!isNativePost(ctx)) return signInWith(ctx);
  // The browser posted the form itself: it gets the cookie and goes back to the page.
  const back = new URL(nativeReturnAddress(ctx, bodyRecord(ctx).returnURL));
  try {
    signInWith(ctx);
    // The start takes the cookie session over as it does after a single sign-on.
    back.searchParams.set('sso', 'true');
  } catch (error) {
    if (!(error instanceof DemoApiError)) throw error;
    const { type, identifier } = error.fields as { type?: unknown; identifier?: unknown };
    // A session that must give a name first is open all the same: the start discovers it and
    // meets the profile step there.
    if (identifier === 403010) back.searchParams.set('sso', 'true');
    else back.searchParams.set('error', JSON.stringify({ type, identifier }));
  }
  ctx.reply.redirect(back.href, 303);
  return undefined;
}

function signInWith(ctx: Ctx): Record<string, unknown> {
  // A page of another site must not sign this browser into an account of its choosing.
  if (sentFromOtherSite(ctx.req)) throw signInFromOtherSite();
  const user = signingIn(ctx);
  if (!user) throw loginFailed();
  // A sign-in always starts a new session; one the request still carried ends.
  if (ctx.session) ctx.state.sessions.delete(ctx.session.id);
  const session: DemoSession = {
    id: randomToken(32),
    userId: user.id,
    csrfToken: randomToken(24),
    created: nowIso(),
    lastSeen: Date.now(),
  };
  dropIdleSessions(ctx.state, limitsOf(ctx.req));
  ctx.state.sessions.set(session.id, session);
  ctx.reply.header('Set-Cookie', sessionCookie(ctx.req, session.id));
  ctx.viewer = user;
  ctx.session = session;
  // A colleague the access code created gives a name before anything else.
  if (hasPendingProfile(ctx, user.id)) throw profileRequired(ctx, session);
  return sessionInfo(ctx, session, user);
}

/** Who signs in: a demo or signed-up account by identifier and password, or a new colleague by access code. */
function signingIn(ctx: Ctx): DemoUser | undefined {
  const body = bodyRecord(ctx);
  if (body.companySlug !== undefined) return colleagueForAccessCode(ctx);
  const identifier = [body.identifier, body.email, body.login].find((v) => typeof v === 'string');
  const secret = [body.password, body.secret].find((v) => typeof v === 'string');
  return typeof identifier === 'string' && typeof secret === 'string'
    ? findAccount(ctx.state, identifier, secret)
    : undefined;
}

function discover(ctx: Ctx): Record<string, unknown> {
  if (ctx.session && ctx.viewer) return sessionInfo(ctx, ctx.session, ctx.viewer);
  if (ctx.sessionSource === 'cookie') clearSessionCookie(ctx.req, ctx.reply);
  return withOnboarding(ctx);
}

function logout(ctx: Ctx): void {
  if (ctx.session) ctx.state.sessions.delete(ctx.session.id);
  clearSessionCookie(ctx.req, ctx.reply);
}

export function checkPasswordPolicy(password: string): void {
  const classes = [/[a-z]/, /[A-Z]/, /\d/, /[^A-Za-z0-9]/].filter((re) => re.test(password)).length;
  if (password.length < PASSWORD_POLICY.minimumLength || classes < PASSWORD_POLICY.minimumComplexity) {
    throw new DemoApiError(400, {
      type: 'PasswordPolicyViolationException',
      identifier: 40002,
      message: 'The password does not meet the password policy.',
      extended: { passwordPolicy: { ...PASSWORD_POLICY } },
    });
  }
}

/** Changes the password of the signed-in user (a demo account keeps it until the next reset). */
export function changePassword(ctx: Ctx, secret: unknown): void {
  const user = me(ctx);
  if (typeof secret !== 'string' || secret === '') throw fail.missing('secret');
  checkPasswordPolicy(secret);
  ctx.state.changedPasswords.set(user.id, digest(secret));
}

const USER_CONFIG_KEYS = [
  'locale',
  'signupGroupsActive',
  'tutorialActive',
  'notifications',
  'notificationSettings',
  'preventTracking',
  'acceptedLegalNotification',
  'acceptedDocuments',
];

function updateUserConfig(ctx: Ctx): Record<string, unknown> {
  const user = me(ctx);
  const body = bodyRecord(ctx);
  recordAnswers(ctx, body);
  const config = ctx.data.userConfigs.get(user.id) ?? {};
  for (const key of USER_CONFIG_KEYS) {
    if (body[key] === undefined) continue;
    if (key === 'locale' && !['en_US', 'de_DE'].includes(String(body.locale))) throw fail.invalid('locale');
    config[key] = structuredClone(body[key]);
  }
  ctx.data.userConfigs.set(user.id, config);
  return presentSelf(ctx, user);
}

function updateBranchConfig(ctx: Ctx): Record<string, unknown> {
  requireAdmin(ctx);
  const body = bodyRecord(ctx);
  const config = ctx.data.branch.config as Record<string, unknown>;
  for (const [key, value] of Object.entries(body)) {
    if (/^walkthrough_[A-Za-z0-9]+$/.test(key) && typeof value === 'boolean') config[key] = value;
    else if (key === 'tutorialActive' && typeof value === 'boolean') config[key] = value;
    else throw fail.invalid(key);
  }
  return structuredClone(ctx.data.branch);
}

function migrateSession(ctx: Ctx): Record<string, unknown> {
  textField(bodyRecord(ctx), 'baseURL', { max: 2000 });
  if (ctx.session && ctx.viewer) return sessionInfo(ctx, ctx.session, ctx.viewer);
  return {};
}

export const sessionRoutes = {
  discover: { handler: discover, auth: 'optional' },
  login: { handler: signIn, auth: 'optional', csrf: false },
  signin: { handler: signIn, auth: 'optional', csrf: false },
  signinAccessCode: { handler: signIn, auth: 'optional', csrf: false },
  logout: { handler: logout, auth: 'optional' },
  migrateSession: { handler: migrateSession, auth: 'optional' },
  signup: {
    handler: (ctx) =>
      signupAnswer(
        ctx,
        checkPasswordPolicy,
        (session, user) => sessionInfo(ctx, session, user),
        (session) => ctx.reply.header('Set-Cookie', sessionCookie(ctx.req, session.id)),
      ),
    auth: 'optional',
    csrf: false,
  },
  verify: { handler: verify, auth: 'optional', csrf: false },
  recover: { handler: recover, auth: 'optional', csrf: false },
  resetPassword: { handler: resetPassword, auth: 'optional', csrf: false },
  updateUserConfig: { handler: updateUserConfig },
  updateBranchConfig: { handler: updateBranchConfig },
  discoverLegalConfig: { handler: (ctx) => structuredClone(ctx.data.legalConfig), auth: 'optional' },
} satisfies RouteTable;
