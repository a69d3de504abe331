/**
 * The demo's sign-up, verification, recovery and password-reset answers, by scenario. The plain
 * branch is closed (every colleague has an account); "signup" opens the e-mail and invitation
 * sign-up and sends its codes and reset mails to an outbox the test mode lists; "rework"
 * redeems recovery codes; "simple-code" signs people up by a personal code.
 */
import { BRANCH_SLUG, DEMO_RECOVERY_CODES, DEMO_INVITATION_CODE, DEMO_SIMPLE_CODES } from '../fixtures/index';
import type { DemoUser } from '../fixtures/index';
import {
  DemoApiError,
  bodyRecord,
  digest,
  fail,
  nowIso,
  randomToken,
  secretsEqual,
  textField,
  type Ctx,
  type DemoSession,
  type DemoState,
} from './context';
import type { OutboxMail } from './signupState';

/** The mail domain whose addresses may sign up in the "signup" scenario. */
export const SIGNUP_DOMAIN = 'harborline.demo';
/**
 * Upper bound for the mails kept in memory.
 */
const OUTBOX_LIMIT = 100;

/**
 * Adds one mail and drops at most one, which is enough to hold the limit: the 101st mail pushes
 * out the oldest. The time is stamped here, so callers leave it out.
 */
function send(state: DemoState, mail: Omit<OutboxMail, 'sent'>): void {
  state.signups.outbox.push({ ...mail, sent: nowIso() });
  if (state.signups.outbox.length > OUTBOX_LIMIT) state.signups.outbox.shift();
}

/**
 * Undefined when no scenario is active. That equals none of the names compared below, so the plain
 * branch falls through to the refusals.
 */
function scenarioName(ctx: Ctx): string | undefined {
  return ctx.scenario?.name;
}

function lower(email: string): string {
  return email.trim().toLowerCase();
}

function domainOf(email: string): string {
  return email.slice(email.lastIndexOf('@') + 1).toLowerCase();
}

/**
 * Looks through the directory and the signed-up accounts, ignoring case. Users without an address
 * simply never match.
 */
function knownAddress(ctx: Ctx, email: string): boolean {
  const wanted = lower(email);
  return (
    [...ctx.data.users.values()].some((user) => user.email?.toLowerCase() === wanted) ||
    ctx.state.signups.accounts.has(wanted)
  );
}

/**
 * Returns the address trimmed but in the case it was typed, so it can be stored and shown that
 * way. Apply lower before using it as a key.
 */
export function requireEmail(record: Record<string, unknown>): string {
  const email = textField(record, 'email', { required: true, max: 320 }) as string;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
    throw new DemoApiError(400, {
      type: 'InvalidMailAddressException',
      identifier: 40004,
      message: 'This is not a valid e-mail address.',
    });
  }
  return email.trim();
}

/**
 * Shares identifier 40305 with the refusal in signup, so only the type tells the two apart.
 */
function alreadyExists(): DemoApiError {
  return new DemoApiError(409, {
    type: 'UserAlreadyExistsException',
    identifier: 40305,
    message: 'An account with this e-mail address exists already.',
    extended: { conflictingProperty: 'Emails' },
  });
}

function unknownDomain(domain: string): DemoApiError {
  return new DemoApiError(400, {
    type: 'UnknownDomainException',
    identifier: 40105,
    message: 'Addresses of this domain cannot sign up for this app.',
    extended: { domain },
  });
}

/**
 * One answer for a wrong code, a code that was never sent and a scenario that takes no codes, so
 * the caller cannot tell these apart.
 */
function invalidCode(): DemoApiError {
  return new DemoApiError(400, {
    type: 'InvalidVerificationCodeException',
    identifier: 40006,
    message: 'The code is not valid or has expired.',
  });
}

function noBranch(): DemoApiError {
  return new DemoApiError(404, {
    type: 'BranchDoesNotExistException',
    identifier: 40401,
    message: 'There is no company with this name.',
  });
}

/** A name guessed from the address ("anna.berg@…" is Anna Berg), as the branch's directory would give it. */
function nameFromAddress(email: string): { firstName: string; lastName: string } {
  // Parts with anything but the letters a to z are dropped, and only the first two left are used:
  // "j2.maria-lopez_ruiz" gives Maria Lopez, and "maria" alone gives an empty last name.
  const local = email.slice(0, email.lastIndexOf('@'));
  const parts = local.split(/[._-]+/).filter((part) => /^[a-z]+$/i.test(part));
  const cap = (part: string) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
  return { firstName: parts[0] ? cap(parts[0]) : '', lastName: parts[1] ? cap(parts[1]) : '' };
}

function sixDigits(): string {
  return String(
    100000 +
      (parseInt(
        randomToken(4)
          .replace(/[^0-9]/g, '')
          .slice(0, 6) || '0',
        10,
      ) %
        900000),
  );
}

/**
 * Works in two modes. With a handle it checks a code for the branch; without one it confirms an
 * address in two calls, the first sending a code and the second bringing it back. Neither mode
 * creates an account: pendingUser only prefills the form, and signup does the rest.
 */
export function verify(ctx: Ctx): unknown {
  const body = bodyRecord(ctx);
  const code = textField(body, 'code');
  const scenario = scenarioName(ctx);
  if (body.handle !== undefined) {
    const handle = textField(body, 'handle', { required: true });
    // Checked before the code, so an unknown company gets its 404 even when no code was sent.
    if (handle !== BRANCH_SLUG) throw noBranch();
    if (!code) throw fail.missing('code');
    // Upper-cased first, so the invitation code may be typed in lower case. The personal codes
    // below are only trimmed.
    if (scenario === 'signup' && secretsEqual(code.trim().toUpperCase(), DEMO_INVITATION_CODE)) {
      return { pendingUser: { firstName: '', lastName: '', credentials: { email: '' } } };
    }
    if (scenario === 'simple-code') {
      const person = DEMO_SIMPLE_CODES.find((entry) => secretsEqual(code.trim(), entry.code));
      if (person) return { pendingUser: { firstName: person.firstName, lastName: person.lastName } };
    }
    throw invalidCode();
  }
  const email = requireEmail(body);
  // Comes before the scenario and domain checks, so a known address gets the 409 in every
  // scenario.
  if (knownAddress(ctx, email)) throw alreadyExists();
  // Where e-mail sign-up is closed, the answer follows what was sent: a code is called invalid, an
  // address alone gets the unknown domain.
  if (scenario !== 'signup' || domainOf(email) !== SIGNUP_DOMAIN) {
    if (code !== undefined) throw invalidCode();
    throw unknownDomain(domainOf(email));
  }
  const codes = ctx.state.signups.codes;
  if (code === undefined) {
    const sent = sixDigits();
    // Asking again overwrites the earlier code, so only the latest one is accepted.
    codes.set(lower(email), sent);
    send(ctx.state, { to: email, subject: 'Your Harborline sign-up code', code: sent });
    return undefined;
  }
  // No entry means no code was requested for this address. A match does not use the code up: it
  // stays until signup deletes it, so this step can be repeated.
  const expected = codes.get(lower(email));
  if (!expected || !secretsEqual(code.trim(), expected)) throw invalidCode();
  return { pendingUser: { ...nameFromAddress(email), credentials: { email } } };
}

/**
 * Stores the session but sets neither the cookie nor ctx.session; that is left to the caller.
 * signup does both, while recover only hands out the id.
 */
export function newSession(ctx: Ctx, userId: string): DemoSession {
  const session: DemoSession = {
    id: randomToken(32),
    userId,
    csrfToken: randomToken(24),
    created: nowIso(),
    lastSeen: Date.now(),
  };
  ctx.state.sessions.set(session.id, session);
  return session;
}

/**
 * Writes the user and its configuration together but no password, and does not look for an
 * existing address. signup therefore checks knownAddress first and adds the account record
 * afterwards.
 */
export function createUser(ctx: Ctx, email: string, firstName: string, lastName: string): DemoUser {
  const id = ctx.state.newId('user');
  const user: DemoUser = {
    id,
    firstName,
    lastName,
    email,
    publicEmailAddress: email,
    position: '',
    department: '',
    location: '',
    phoneNumber: '',
    languages: '',
    aboutMe: '',
    locale: 'en_US',
    role: 'member',
    groupIDs: [],
    chatOptOut: false,
    hasAvatar: false,
    created: nowIso(),
  };
  ctx.data.users.set(id, user);
  ctx.data.userConfigs.set(id, {
    locale: 'en_US',
    signupGroupsActive: true,
    tutorialActive: false,
    notifications: { email: true },
    notificationSettings: { posts: true, email: true },
    preventTracking: false,
  });
  return user;
}

/** What the sign-up answers: a new account and its session, or why there is none. */
export function signup(
  ctx: Ctx,
  checkPassword: (password: string) => void,
  answer: (session: DemoSession, user: DemoUser) => Record<string, unknown>,
  setCookie: (session: DemoSession) => void,
): Record<string, unknown> {
  // Every check runs before createUser, so a refused sign-up leaves no user, account or session
  // behind. The three callbacks come from session.ts, which already imports this module.
  const body = bodyRecord(ctx);
  const email = requireEmail(body);
  const firstName = textField(body, 'firstName', { required: true, max: 100 }) as string;
  const lastName = textField(body, 'lastName', { max: 100 }) ?? '';
  const password = textField(body, 'password', { required: true, max: 200 }) as string;
  if (knownAddress(ctx, email)) {
    throw new DemoApiError(409, {
      type: 'MailAddressAlreadyKnownException',
      identifier: 40305,
      message: 'This e-mail address is known already. Please sign in.',
      extended: { conflictingProperty: 'Emails' },
    });
  }
  const scenario = scenarioName(ctx);
  // Each scenario accepts one domain: "simple-code" takes codes.harborline.demo, "signup" takes
  // SIGNUP_DOMAIN, and anything else is refused by the next two lines.
  const simpleCode = scenario === 'simple-code' && domainOf(email) === 'codes.harborline.demo';
  if (scenario !== 'signup' && !simpleCode) throw unknownDomain(domainOf(email));
  if (scenario === 'signup' && domainOf(email) !== SIGNUP_DOMAIN) throw unknownDomain(domainOf(email));
  // Comes after the domain checks, so an address that cannot sign up hears that before any
  // complaint about its password. It throws when the policy is not met.
  checkPassword(password);
  const user = createUser(ctx, email, firstName, lastName);
  // This record is what findSignedUp reads at a later sign-in. It holds the digest, not the
  // password as typed.
  ctx.state.signups.accounts.set(lower(email), { userId: user.id, email, password: digest(password) });
  ctx.state.signups.codes.delete(lower(email));
  const session = newSession(ctx, user.id);
  setCookie(session);
  // The context switches to the new user before the answer is built, so whatever the answer reads
  // from it already belongs to this account.
  ctx.viewer = user;
  ctx.session = session;
  return answer(session, user);
}

/** A signed-up account matching the sign-in, if any. */
export function findSignedUp(state: DemoState, identifier: string, password: string): DemoUser | undefined {
  const account = state.signups.accounts.get(lower(identifier));
  if (!account) return undefined;
  // A later password change wins over the one given at sign-up, the same precedence findAccount
  // applies to the demo accounts.
  const expected = state.changedPasswords.get(account.userId) ?? account.password;
  return secretsEqual(password, expected) ? state.data.users.get(account.userId) : undefined;
}

/**
 * Recovery: in the "rework" scenario a demo account's recovery code opens a session that may
 * only set a new password, answered as "PasswordRequiredException" with its session id.
 */
export function recover(ctx: Ctx): Record<string, unknown> {
  const body = bodyRecord(ctx);
  const identifier = textField(body, 'identifier', { required: true }) as string;
  // Takes the first of the two field names that holds a non-blank string, so a code of spaces
  // counts as missing.
  const code = [body.code, body.recoveryCode].find((v) => typeof v === 'string' && v.trim() !== '') as
    string | undefined;
  // The server-driven recovery starts with the identifier alone: it says which value identified
  // the person (the code went to that address), and the second step brings the code.
  if (!code && ctx.scenario?.onboarding) return { identifier: 'emails/primary' };
  if (!code) throw fail.missing('code');
  if (scenarioName(ctx) === 'rework' || ctx.scenario?.onboarding) {
    const wanted = lower(identifier);
    let found: string | undefined;
    for (const entry of DEMO_RECOVERY_CODES) {
      // Code and address must match within the same entry, so one person's code does not work with
      // another's address. The loop goes through all entries without stopping at a match.
      const codeMatches = secretsEqual(code.trim().toUpperCase(), entry.code);
      if (codeMatches && secretsEqual(wanted, entry.email)) found = entry.userId;
    }
    if (found) {
      // The session is stored before the throw and stays open. Success is reported as a 403 whose
      // body carries the session id, and no cookie is set here.
      const session = newSession(ctx, found);
      throw new DemoApiError(403, {
        type: 'PasswordRequiredException',
        identifier: 403042,
        message: 'Please set a new password.',
        sessionID: session.id,
      });
    }
  }
  throw invalidCode();
}

/** A reset is answered alike for known and unknown addresses; in "signup" the mail goes to the outbox. */
export function resetPassword(ctx: Ctx): void {
  // A malformed address is still refused with a 400; only well-formed ones get the uniform answer.
  const email = requireEmail(bodyRecord(ctx));
  if (scenarioName(ctx) === 'signup' && knownAddress(ctx, email)) {
    send(ctx.state, {
      to: email,
      subject: 'Set a new Harborline password',
      link: `${ctx.origin}/?action=reset-password&token=${randomToken(18)}`,
    });
  }
}

/**
 * Hands out copies of the mails, so a caller that edits the list does not change the stored
 * outbox.
 */
export function outbox(state: DemoState): { total: number; data: OutboxMail[] } {
  return { total: state.signups.outbox.length, data: state.signups.outbox.map((mail) => ({ ...mail })) };
}
