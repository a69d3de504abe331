// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE, SESSION_HEADER } from '../../src/core/api/endpoints';
import { DEMO_ACCESS_CODE } from '../fixtures/index';
import { resetDemoData } from './index';
import { restApp } from './testing';

/**
 * Drives the access-code sign-in through one in-process server, from refused codes to a colleague
 * with a full session. Requests go in through `inject`, so no port is opened. The server is shared
 * by the tests, while the demo data is reset before each. A session ID taken from one answer is
 * sent with the next call, as a header or as a cookie.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await restApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => resetDemoData());

function signInByCode(payload: Record<string, unknown>, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: '/api/sessions', payload, headers });
}

describe('the demo access code', () => {
  // The first two rows get one of the two values wrong and the third leaves the code out, so a
  // single match is never enough.
  it.each([
    ['a wrong code', { companySlug: 'harborline-demo', secret: 'HARBOR-ACCESS-2025' }],
    ['another company', { companySlug: 'elsewhere', secret: DEMO_ACCESS_CODE }],
    ['no code', { companySlug: 'harborline-demo' }],
  ])('refuses %s with LoginFailedException and opens no session', async (_case, payload) => {
    const response = await signInByCode({ ...payload, locale: 'en_US' });
    expect(response.statusCode).toBe(401);
    expect(response.json().type).toBe('LoginFailedException');
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('creates a colleague who gives a name first, then has a full session', async () => {
    // The sign-in trims and lowercases the company, so " Harborline-Demo " becomes
    // "harborline-demo", and it uppercases the code before comparing.
    const first = await signInByCode({
      companySlug: ' Harborline-Demo ',
      secret: DEMO_ACCESS_CODE.toLowerCase(),
      locale: 'de_DE',
    });
    // The sign-in worked although the status is 403: the refusal itself carries the session ID,
    // the cookie and the link for giving the name.
    expect(first.statusCode).toBe(403);
    const blocked = first.json();
    expect(blocked).toMatchObject({
      type: 'InputRequiredException',
      identifier: 403010,
      sessionID: expect.any(String),
      user: { firstName: '', lastName: '' },
      links: {
        update: {
          method: 'POST',
          parameters: { firstName: { required: true }, lastName: { required: true } },
        },
      },
    });
    expect(String(first.headers['set-cookie'])).toContain(`${SESSION_COOKIE}=`);
    let session = { [SESSION_HEADER]: blocked.sessionID };
    const userId = blocked.user.id;
    expect(new URL(blocked.links.update.href).pathname).toBe(`/api/users/${userId}`);

    // Until the names are given, the session answers nothing else.
    for (const url of ['/auth/discover', '/api/menu']) {
      const response = await app.inject({ method: 'GET', url, headers: session });
      expect(response.statusCode, url).toBe(403);
      expect(response.json().identifier, url).toBe(403010);
    }
    // The write is let through, but the block ends only when both names are filled. With the last
    // name still empty, the colleague stays pending and discovery is refused again.
    const halfway = await app.inject({
      method: 'POST',
      url: `/api/users/${userId}`,
      headers: session,
      payload: { firstName: 'Mira' },
    });
    expect(halfway.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/auth/discover', headers: session })).statusCode).toBe(
      403,
    );

    // Entering the code again before that goes on as the same colleague.
    const again = await signInByCode(
      { companySlug: 'harborline-demo', secret: DEMO_ACCESS_CODE },
      { cookie: `${SESSION_COOKIE}=${encodeURIComponent(blocked.sessionID)}` },
    );
    // The cookie leads to the pending colleague, so the same user ID comes back instead of a
    // second nameless colleague.
    expect(again.json()).toMatchObject({ identifier: 403010, user: { id: userId } });
    // A sign-in always starts a new session.
    expect(again.json().sessionID).not.toBe(blocked.sessionID);
    // The block belongs to the user, not to the session, so naming the colleague through this
    // newer session lifts it.
    session = { [SESSION_HEADER]: again.json().sessionID };

    const named = await app.inject({
      method: 'POST',
      url: `/api/users/${userId}`,
      headers: session,
      payload: { firstName: 'Mira', lastName: 'Okafor' },
    });
    expect(named.statusCode).toBe(200);
    const discovered = await app.inject({ method: 'GET', url: '/auth/discover', headers: session });
    expect(discovered.statusCode).toBe(200);
    expect(discovered.json()).toMatchObject({
      sessionID: again.json().sessionID,
      user: { id: userId, firstName: 'Mira', lastName: 'Okafor', config: { signupGroupsActive: true } },
    });
  });

  it('on a branch with terms to accept, accepting them is not blocked by the missing name', async () => {
    const terms = { cookie: 'harborline_demo_scenario=terms' };
    const blocked = (
      await signInByCode({ companySlug: 'harborline-demo', secret: DEMO_ACCESS_CODE }, terms)
    ).json();
    const headers = { ...terms, [SESSION_HEADER]: blocked.sessionID };
    // A function, because the same write is sent twice: before and after the terms are accepted.
    const write = () =>
      app.inject({
        method: 'POST',
        url: `/api/users/${blocked.user.id}`,
        headers,
        payload: { firstName: 'Mira', lastName: 'Okafor' },
      });
    // The profile write is open to a nameless colleague, so this refusal comes from the terms and
    // carries their identifier, not 403010.
    expect((await write()).json().identifier).toBe(40325);
    // This call must stay open while the name is missing. Otherwise the name would wait for the
    // terms and the terms for the name, and neither could ever be given.
    const accepted = await app.inject({
      method: 'PUT',
      url: '/api/users/me/config',
      headers,
      payload: { acceptedLegalNotification: true },
    });
    expect(accepted.statusCode).toBe(200);
    expect((await write()).statusCode).toBe(200);
  });

  it('a native form post returns to the access page with the cookie session to discover', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/sessions',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `companySlug=harborline-demo&secret=${DEMO_ACCESS_CODE}&returnURL=${encodeURIComponent('http://localhost:80/access')}`,
    });
    // A form post leaves no script to read a JSON answer, so the browser is redirected and the
    // session travels in the cookie.
    expect(response.statusCode).toBe(303);
    const back = new URL(String(response.headers.location));
    expect(back.pathname).toBe('/access');
    expect(back.searchParams.get('sso')).toBe('true');
    // The colleague still has no name here, yet the redirect reports no error.
    expect(back.searchParams.has('error')).toBe(false);
    expect(String(response.headers['set-cookie'])).toContain(`${SESSION_COOKIE}=`);
  });
});
