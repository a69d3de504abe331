/**
 * The demo's access-code sign-in: the company and the branch's access code create a new
 * colleague without a name. Until that colleague has given a first and a last name, every call
 * of their session, the sign-in's own answer included, is answered with "InputRequiredException"
 * (403010), whose "update" action is the profile write.
 */
import type { OperationName } from '../../src/core/api/endpoints';
import { BRANCH_SLUG, DEMO_ACCESS_CODE, type DemoUser } from '../fixtures/index';
import {
  DemoApiError,
  bodyRecord,
  link,
  routesOf,
  secretsEqual,
  type Ctx,
  type DemoSession,
} from './context';
import { presentSelf } from './present';
import { createUser } from './signupFlows';

/**
 * Calls a session with a pending profile may still make: the profile write, the configuration
 * write that answers another block (the terms), reading the legal documents, signing out, and a
 * sign-in (which starts a new session).
 */
const OPEN_DURING_PROFILE: readonly OperationName[] = [
  'updateUser',
  'updateUserConfig',
  'logout',
  'trackEvent',
  'discoverLegalConfig',
  'signinAccessCode',
];
const OPEN_ROUTES = routesOf(OPEN_DURING_PROFILE);

/** A new colleague when the sign-in names the demo company and its access code (in any letter case). */
export function colleagueForAccessCode(ctx: Ctx): DemoUser | undefined {
  const body = bodyRecord(ctx);
  const company = typeof body.companySlug === 'string' ? body.companySlug.trim().toLowerCase() : '';
  const code = typeof body.secret === 'string' ? body.secret.trim().toUpperCase() : '';
  // Both are compared, so the time does not tell which of them was wrong.
  const companyMatches = secretsEqual(company, BRANCH_SLUG);
  const codeMatches = secretsEqual(code, DEMO_ACCESS_CODE);
  if (!companyMatches || !codeMatches) return undefined;
  // The same browser entering the code again before giving a name goes on as that colleague
  // (the cookie form post follows the page's own call).
  const pending = ctx.session && hasPendingProfile(ctx, ctx.session.userId);
  const known = pending ? ctx.data.users.get(ctx.session!.userId) : undefined;
  if (known) return known;
  const user = createUser(ctx, '', '', '');
  ctx.state.signups.pendingProfiles.add(user.id);
  return user;
}

export function hasPendingProfile(ctx: Ctx, userId: string): boolean {
  return ctx.state.signups.pendingProfiles.has(userId);
}

/** The profile write that ends the block: once both names are there. */
export function profileGiven(ctx: Ctx, user: DemoUser): void {
  if (user.firstName.trim() !== '' && user.lastName.trim() !== '')
    ctx.state.signups.pendingProfiles.delete(user.id);
}

export function profileRequired(ctx: Ctx, session: DemoSession): DemoApiError {
  const user = ctx.data.users.get(session.userId);
  return new DemoApiError(403, {
    type: 'InputRequiredException',
    identifier: 403010,
    message: 'Please tell your colleagues your name first.',
    sessionID: session.id,
    csrfToken: session.csrfToken,
    ...(user ? { user: presentSelf(ctx, user) } : {}),
    ref: `profile-${session.userId}`,
    links: {
      update: link(
        ctx,
        'updateUser',
        { userId: session.userId },
        {},
        { firstName: { required: true }, lastName: { required: true } },
      ),
    },
  });
}

/** Refuses the call while the session's user has not given a name. */
export function refusePendingProfile(ctx: Ctx, route: string): void {
  const session = ctx.session;
  if (!session || !hasPendingProfile(ctx, session.userId)) return;
  if (OPEN_ROUTES.has(`${ctx.req.method} ${route}`)) return;
  throw profileRequired(ctx, session);
}
