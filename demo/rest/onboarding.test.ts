// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoData } from './index';
import { restApp } from './testing';

/**
 * One app serves the whole suite, so state would carry over from test to test without the reset in
 * beforeEach.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await restApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => resetDemoData());

/**
 * The scenario travels as a cookie on the request, so one app can answer different scenarios
 * within a single test.
 */
const scenario = (name: string) => ({ cookie: `harborline_demo_scenario=${name}` });

/**
 * Posts the fields urlencoded, as a plain HTML form does. The redirect is not followed, so tests
 * read the 303 and its headers directly.
 */
function nativePost(name: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/api/sessions?deployedSlug=harborline-demo',
    headers: { ...scenario(name), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('the server-driven sign-in of the demo', () => {
  it('answers its configuration to signed-out discovery in its scenarios only', async () => {
    // Falls back to an empty list when the answer has no app or no onboarding, which is what the
    // "classic" check relies on.
    const views = async (name: string) =>
      (
        (await app.inject({ method: 'GET', url: '/auth/discover', headers: scenario(name) })).json().app
          ?.onboarding?.views ?? []
      ).map((view: { id: string }) => view.id);
    // The order counts here: it is the order in which onboardingConfig lists the views.
    expect(await views('onboarding')).toEqual(['signin', 'sso', 'external', 'access']);
    expect(await views('onboarding-sso')).toEqual(['sso']);
    expect(await views('classic')).toEqual([]);
  });

  it('recovers in two steps: the identifier first, then the code opens a session that must set a password', async () => {
    const first = await app.inject({
      method: 'POST',
      url: '/api/recoveries',
      headers: scenario('onboarding'),
      payload: { identifier: 'reader@harborline.demo', locale: 'en_US' },
    });
    // Without a recoveryCode the call opens no session; it answers which identifier matched.
    expect(first.json()).toEqual({ identifier: 'emails/primary' });
    const second = await app.inject({
      method: 'POST',
      url: '/api/recoveries',
      headers: scenario('onboarding'),
      payload: { identifier: 'reader@harborline.demo', recoveryCode: 'RCVR-4821-READ' },
    });
    // The second step is a refusal by status, yet its body carries the sessionID needed to go on
    // and set the password.
    expect(second.statusCode).toBe(403);
    expect(second.json()).toMatchObject({ type: 'PasswordRequiredException', sessionID: expect.any(String) });
  });

  // The columns are the title, the returnURL sent and the address expected. "javascript:alert(1)"
  // parses as a URL, but its origin is the text "null", which differs from the demo's, so the
  // start page is used.
  it.each([
    ['its own page', 'http://localhost/feed', 'http://localhost/feed'],
    ['another site', 'https://evil.example/steal', 'http://localhost/'],
    ['a script address', 'javascript:alert(1)', 'http://localhost/'],
  ])("returns a native post to %s only on the demo's origin", async (_name, returnURL, expected) => {
    const response = await nativePost('session-cookie', {
      identifier: 'reader@harborline.demo',
      secret: 'reader-demo-1',
      returnURL,
    });
    expect(response.statusCode).toBe(303);
    const location = new URL(response.headers.location as string);
    // The query is left out of the comparison because the redirect adds its own parameters, such
    // as sso.
    expect(`${location.origin}${location.pathname}`).toBe(expected);
    expect(location.searchParams.get('sso')).toBe('true');
    expect(String(response.headers['set-cookie'])).toMatch(/quillon_session=/);
  });

  it('returns a failed native post with the failure and no cookie', async () => {
    const response = await nativePost('session-cookie', {
      identifier: 'reader@harborline.demo',
      secret: 'wrong',
      returnURL: 'http://localhost/',
    });
    // A failure is also a 303, because a native post navigates the browser; the error travels as
    // JSON in the query.
    expect(response.statusCode).toBe(303);
    const location = new URL(response.headers.location as string);
    expect(JSON.parse(location.searchParams.get('error')!)).toEqual({
      type: 'LoginFailedException',
      identifier: 40101,
    });
    expect(response.headers['set-cookie']).toBeUndefined();
  });
});
