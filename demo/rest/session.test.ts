// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CSRF_HEADER, SESSION_COOKIE, SESSION_HEADER } from '../../src/core/api/endpoints';
import { DEMO_ACCOUNTS } from '../fixtures/index';
import { resetDemoData } from './index';
import { account, restApp, signIn } from './testing';

/**
 * Assigned in the hook below, so it can be read inside hooks and tests but not while the describe
 * bodies and it.each tables are being built. The tests share this one instance and rely on the
 * data reset, not on a fresh app, to stay independent.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await restApp();
});
afterAll(async () => {
  await app.close();
});
// Several tests open sessions and one changes the reader's password. Without a reset before each
// test, their results would depend on the order they run in.
beforeEach(() => resetDemoData());

/**
 * Discovery is a GET, so checkCsrf lets it through and a session id alone is enough. That makes it
 * the probe the tests use to see whether a session still exists: an ended one yields an empty
 * object instead of an error status.
 */
function discover(headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: '/auth/discover', headers });
}

describe('sign-in through /api/sessions', () => {
  // One row per demo account. The role in front only fills the %s of the title; the test body
  // works from the account itself.
  it.each(DEMO_ACCOUNTS.map((a) => [a.role, a]))(
    'signs in the %s account with a full SessionInfo',
    async (_role, demo) => {
      // The address goes out padded and in upper case because findAccount trims and lower-cases it
      // before comparing. The password is sent exactly as it is, since nothing normalises it.
      const response = await app.inject({
        method: 'POST',
        url: '/api/sessions',
        payload: { identifier: ` ${demo.email.toUpperCase()} `, password: demo.password },
      });
      expect(response.statusCode).toBe(200);
      const info = response.json();
      // Additional object keys are tolerated here, but arrays must match in full, so the four
      // flags have to arrive in exactly this order with none added.
      expect(info).toMatchObject({
        sessionID: expect.any(String),
        csrfToken: expect.any(String),
        user: {
          id: demo.userId,
          emails: { primary: demo.email },
          config: { locale: expect.any(String) },
          branch: {
            slug: 'harborline-demo',
            config: {
              defaultLocale: 'en_US',
              flags: ['preview_pdf_viewer', 'preview_audio_viewer', 'on_page_search', 'preview_chat_sounds'],
            },
          },
        },
        groups: { total: expect.any(Number) },
      });
      // Checked apart from the block above with strict equality, so one right too many fails as
      // surely as a missing one. The role picks the expected list, and a reader must get an empty
      // array, not an absent field.
      expect(info.user.rights).toEqual(
        {
          reader: [],
          editor: ['ACCESS_ADMIN'],
          admin: ['ACCESS_ADMIN', 'ACCESS_ADMIN_DASHBOARD', 'ACCESS_ADMIN_SETTINGS'],
        }[demo.role],
      );
      // Searching the serialised answer covers nested fields too, wherever the password might turn
      // up.
      expect(JSON.stringify(info)).not.toContain(demo.password);
      const cookie = String(response.headers['set-cookie']);
      // sessionCookie percent-encodes the id, so the expectation has to encode it the same way.
      // Secure is not expected here because it is added only to requests that came over https.
      expect(cookie).toContain(`${SESSION_COOKIE}=${encodeURIComponent(info.sessionID)}`);
      expect(cookie).toMatch(/HttpOnly/);
      expect(cookie).toMatch(/SameSite=Lax/);
    },
  );

  it('gives every sign-in a new random session that does not derive from the user', async () => {
    const first = await signIn(app, 'reader');
    const second = await signIn(app, 'reader');
    expect(first.sessionID).not.toBe(second.sessionID);
    expect(first.csrfToken).not.toBe(second.csrfToken);
    // A lower bound rather than an exact length: it fails when ids become clearly shorter, without
    // fixing their format.
    expect(first.sessionID.length).toBeGreaterThanOrEqual(40);
    expect(first.sessionID).not.toContain(first.userId);
    // Both stay valid: two devices of one person.
    expect((await discover({ [SESSION_HEADER]: first.sessionID })).json().user.id).toBe(first.userId);
  });

  // The rows fail at different points. A wrong or foreign password reaches findAccount, where
  // address and password must match on the same account. A missing password or body stops in
  // signingIn, which needs two strings. The row with companySlug takes the access code path
  // instead.
  it.each([
    ['a wrong password', { identifier: 'reader@harborline.demo', password: 'reader-demo-2' }],
    ['another account’s password', { identifier: 'reader@harborline.demo', password: 'admin-demo-1' }],
    ['an unknown address', { identifier: 'someone@harborline.demo', password: 'reader-demo-1' }],
    [
      'a colleague without demo account',
      { identifier: 'tomas.alvarez@harborline.demo', password: 'reader-demo-1' },
    ],
    ['no password', { identifier: 'reader@harborline.demo' }],
    ['no body', undefined],
    ['an access code', { companySlug: 'harborline-demo', secret: 'reader-demo-1', locale: 'en_US' }],
  ])('refuses %s with LoginFailedException', async (_case, payload) => {
    // The payload key is spread in only when there is one, so the row without a body really sends
    // none instead of an empty object.
    const response = await app.inject({
      method: 'POST',
      url: '/api/sessions',
      ...(payload ? { payload } : {}),
    });
    expect(response.statusCode).toBe(401);
    // The same complete body is demanded for every row, so the answer does not reveal whether the
    // address or the password was wrong.
    expect(response.json()).toEqual({
      type: 'LoginFailedException',
      identifier: 40101,
      message: expect.any(String),
    });
    // signInWith writes the cookie only after it has found a user, so a refused attempt leaves the
    // browser's present cookie untouched.
    expect(response.headers['set-cookie']).toBeUndefined();
  });
  it('reads a plain form post of the sign-in form', async () => {
    // The body has no returnURL, so isNativePost is false in spite of the form content type. The
    // request therefore gets the JSON answer, not the 303 redirect of a native post.
    const response = await app.inject({
      method: 'POST',
      url: '/api/sessions',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'companySlug=harborline-demo&secret=HARBOUR-1&locale=en_US',
    });
    // A 401 also shows that the form body was parsed: Fastify answers 415 for a content type it
    // has no parser for.
    expect(response.statusCode).toBe(401);
    expect(response.json().type).toBe('LoginFailedException');
  });
});

describe('discovery', () => {
  it('answers the session for the session header and for the session cookie', async () => {
    const session = await signIn(app, 'editor');
    const variants: Record<string, string>[] = [
      { [SESSION_HEADER]: session.sessionID },
      { cookie: session.cookie },
    ];
    for (const headers of variants) {
      const response = await discover(headers);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({
        sessionID: session.sessionID,
        csrfToken: session.csrfToken,
        user: { id: account('editor').userId, branch: { id: expect.any(String) } },
      });
    }
  });

  it('answers without a user, not with a failure, for no session and for an unknown one', async () => {
    // The strict comparison with an empty object also holds that no onboarding app is added, since
    // discover returns whatever withOnboarding yields when there is no user.
    expect((await discover()).statusCode).toBe(200);
    expect((await discover()).json()).toEqual({});
    const byHeader = await discover({ [SESSION_HEADER]: 'made-up-session' });
    expect(byHeader.statusCode).toBe(200);
    expect(byHeader.json().user).toBeUndefined();
    const byCookie = await discover({ cookie: `${SESSION_COOKIE}=made-up-session` });
    expect(byCookie.json()).toEqual({});
    // A stale cookie is cleared so the browser stops sending it. discover does this only when the
    // id came from the cookie.
    expect(String(byCookie.headers['set-cookie'])).toMatch(/Max-Age=0/);
  });

  it('ends the session on logout and keeps the other sessions', async () => {
    // Two sessions of the same person: logout deletes by session id, not by user, so ending one
    // must leave the other open.
    const phone = await signIn(app, 'reader');
    const laptop = await signIn(app, 'reader');
    const response = await phone.call({
      method: 'DELETE',
      url: '/api/sessions/current',
      payload: { reason: 'settings: normal logout' },
    });
    expect(response.statusCode).toBe(204);
    expect(String(response.headers['set-cookie'])).toMatch(/Max-Age=0/);
    expect((await discover({ [SESSION_HEADER]: phone.sessionID })).json()).toEqual({});
    // The ended session is refused where a user is required, although discovery has just answered
    // the same id with an empty object.
    expect((await phone.call({ method: 'GET', url: '/api/menu' })).statusCode).toBe(401);
    expect((await discover({ [SESSION_HEADER]: laptop.sessionID })).json().user).toBeDefined();
    // A logout without a session still answers, so the client can always sign out locally.
    expect((await app.inject({ method: 'DELETE', url: '/api/sessions/current' })).statusCode).toBe(204);
  });

  it('starts a new session on sign-in and ends the one the request carried', async () => {
    // The old session belongs to the reader and the new sign-in to the editor: the carried session
    // ends whoever owns it. signInWith deletes it only after the credentials are accepted, so a
    // failed attempt would keep it.
    const old = await signIn(app, 'reader');
    const response = await old.call({
      method: 'POST',
      url: '/api/sessions',
      payload: { identifier: 'editor@harborline.demo', password: 'editor-demo-1' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().sessionID).not.toBe(old.sessionID);
    expect((await discover({ [SESSION_HEADER]: old.sessionID })).json()).toEqual({});
  });
});

describe('CSRF and authentication', () => {
  // A changing call that needs a signed-in user, which makes it subject to both the CSRF check and
  // the authentication check.
  const like = '/api/posts/66a000050000000000000002/likes';

  it('refuses a changing call whose CSRF token does not match its session', async () => {
    const session = await signIn(app, 'reader');
    // A cookie session must bring its token, while a header session may omit it but not send a
    // wrong one. The token with an "x" appended catches a comparison that looks only at the
    // beginning. Two rows expect 200 for the same post and reader, so a repeated like must succeed
    // as well.
    const cases: [string, Record<string, string>, number][] = [
      ['cookie with the token', { cookie: session.cookie, [CSRF_HEADER]: session.csrfToken }, 200],
      ['cookie without a token', { cookie: session.cookie }, 403],
      ['cookie with a wrong token', { cookie: session.cookie, [CSRF_HEADER]: 'forged' }, 403],
      [
        'header with a wrong token',
        { [SESSION_HEADER]: session.sessionID, [CSRF_HEADER]: `${session.csrfToken}x` },
        403,
      ],
      ['header without a token (skipToken)', { [SESSION_HEADER]: session.sessionID }, 200],
    ];
    for (const [name, headers, status] of cases) {
      const response = await app.inject({ method: 'POST', url: like, headers });
      expect(response.statusCode, name).toBe(status);
      if (status === 403) {
        expect(response.json(), name).toMatchObject({ type: 'InvalidCsrfTokenException', identifier: 40310 });
      }
    }
    // Reading needs no token.
    expect(
      (await app.inject({ method: 'GET', url: '/api/menu', headers: { cookie: session.cookie } })).statusCode,
    ).toBe(200);
  });

  it('answers calls that need no user as anonymous when a cookie session comes without its token', async () => {
    const session = await signIn(app, 'reader');
    // The const assertion keeps the method a literal type, which inject requires once the object
    // is spread into its options.
    const event = { method: 'POST' as const, url: '/tracking/event', payload: { event: 'OPEN_APP' } };
    // A page that decided it has no session still sends its usage events.
    expect((await app.inject({ ...event, headers: { cookie: session.cookie } })).statusCode).toBe(204);
    // A wrong token is still refused, a right one still counts.
    const forged = await app.inject({
      ...event,
      headers: { cookie: session.cookie, [CSRF_HEADER]: 'forged' },
    });
    // Sending any token, even a wrong one, makes anonymousWithoutToken leave the lookup alone, so
    // checkCsrf still sees the session and compares.
    expect(forged.statusCode).toBe(403);
    const own = { cookie: session.cookie, [CSRF_HEADER]: session.csrfToken };
    expect((await app.inject({ ...event, headers: own })).statusCode).toBe(204);

    // Such a page's logout clears the cookie; the session itself is ended only with its token.
    const logout = await app.inject({
      method: 'DELETE',
      url: '/api/sessions/current',
      headers: { cookie: session.cookie },
    });
    expect(logout.statusCode).toBe(204);
    // The pattern is anchored and expects a semicolon right after the equals sign, so the cookie
    // value must be empty as well as expired.
    expect(String(logout.headers['set-cookie'])).toMatch(new RegExp(`^${SESSION_COOKIE}=;.*Max-Age=0`));
    expect((await discover({ [SESSION_HEADER]: session.sessionID })).json().user).toBeDefined();
    // A call that needs a user is still refused without the token.
    const like403 = await app.inject({ method: 'POST', url: like, headers: { cookie: session.cookie } });
    // The status is 403 and not 401 because the session was found; only its token is missing.
    expect(like403.statusCode).toBe(403);
  });

  it('answers calls without a session with NotAuthenticatedException', async () => {
    for (const [method, url] of [
      ['GET', '/api/menu'],
      ['POST', like],
      ['GET', '/api/users/me/integrations'],
    ] as const) {
      const response = await app.inject({ method, url });
      expect(response.statusCode).toBe(401);
      // Identifier 40100 means no session, while a failed sign-in has 40101 under the same status.
      // The POST gets this answer and not a CSRF refusal because checkCsrf returns at once when
      // there is no session.
      expect(response.json()).toMatchObject({ type: 'NotAuthenticatedException', identifier: 40100 });
    }
  });
});

describe('password change', () => {
  it('keeps the policy and lets the account sign in with the new password until the reset', async () => {
    const session = await signIn(app, 'reader');
    // "short" has five characters of a single class. The refusal carries the policy itself, so a
    // client can show the minimum length of 8.
    const weak = await session.call({ method: 'POST', url: '/api/users/me', payload: { secret: 'short' } });
    expect(weak.statusCode).toBe(400);
    expect(weak.json()).toMatchObject({
      identifier: 40002,
      extended: { passwordPolicy: { minimumLength: 8 } },
    });
    // Sixteen characters with lower case, upper case, a digit and a hyphen: all four classes that
    // checkPasswordPolicy counts.
    const changed = await session.call({
      method: 'POST',
      url: '/api/users/me',
      payload: { secret: 'Harbour-lights-7' },
    });
    expect(changed.statusCode).toBe(200);
    const signInWith = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/sessions',
        payload: { identifier: 'reader@harborline.demo', password },
      });
    // findAccount prefers an entry in changedPasswords to the fixture's password, so the old one
    // stops working at once.
    expect((await signInWith('reader-demo-1')).statusCode).toBe(401);
    expect((await signInWith('Harbour-lights-7')).statusCode).toBe(200);
    // Resetting in the middle of the test removes that entry. The fixture account was never
    // altered, so its original password counts again.
    resetDemoData();
    expect((await signInWith('reader-demo-1')).statusCode).toBe(200);
  });
});
