// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetDemoData } from './index';
import { DEMO_SCENARIOS, SCENARIO_COOKIE, defaultScenario } from './scenarios';
import { restApp, signIn, type SignedIn } from './testing';

/**
 * The scenario is picked per request from this cookie, so one session can be called inside and
 * outside a scenario within the same test.
 */
const terms = { cookie: `${SCENARIO_COOKIE}=terms` };
const optIn = { cookie: `${SCENARIO_COOKIE}=opt-in` };

describe('the demo scenarios', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await restApp();
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(() => resetDemoData());

  // The menu call serves as the probe: 403 while the session is blocked, 200 once it has answered.
  function menu(session: SignedIn, headers: Record<string, string>) {
    return session.call({ method: 'GET', url: '/api/menu', headers });
  }

  function writeConfig(session: SignedIn, headers: Record<string, string>, payload: Record<string, unknown>) {
    return session.call({ method: 'PUT', url: '/api/users/me/config', headers, payload });
  }

  it('"terms": each session meets 40325 until it accepts the current versions', async () => {
    const reader = await signIn(app, 'reader');
    // Same user, second session: acceptance is stored on the session, so the two must unblock
    // separately.
    const other = await signIn(app, 'reader');
    const refused = await menu(reader, terms);
    expect(refused.statusCode).toBe(403);
    const error = refused.json();
    expect(error).toMatchObject({ type: 'LegalNotificationNotConfirmedException', identifier: 40325 });
    expect(error.sessionID).toBe(reader.sessionID);
    expect(error.legalConfig.confirmation.enabled).toBe(true);
    // Discover is not among the calls left open during a block, unlike reading the legal documents
    // below.
    expect((await reader.call({ method: 'GET', url: '/auth/discover', headers: terms })).statusCode).toBe(
      403,
    );
    // The documents stay readable, and a session that ignores the scenario is not refused.
    expect((await reader.call({ method: 'GET', url: '/api/branch/legal', headers: terms })).statusCode).toBe(
      200,
    );
    expect((await menu(reader, {})).statusCode).toBe(200);

    // The server compares against confirmable documents, so the same filter yields exactly the set
    // that an acceptance must name.
    const docs = (error.legalConfig.items as Array<Record<string, unknown>>).filter(
      (doc) => doc.confirmable === true,
    );
    // Needs a confirmable document whose minor version is not 0: one at 3.2 is sent as 3.0 and
    // matches nothing, while one at 3.0 would still pass.
    const outdated = docs.map(({ id, majorVersion }) => ({ id, majorVersion, minorVersion: 0 }));
    const stale = await writeConfig(reader, terms, {
      acceptedLegalNotification: true,
      acceptedDocuments: outdated,
    });
    expect(stale.statusCode).toBe(400);
    // The version check throws before the session is marked, so a refused acceptance leaves the
    // block in place.
    expect((await menu(reader, terms)).statusCode).toBe(403);

    const current = docs.map(({ id, majorVersion, minorVersion }) => ({ id, majorVersion, minorVersion }));
    const accepted = await writeConfig(reader, terms, {
      acceptedLegalNotification: true,
      acceptedDocuments: current,
    });
    expect(accepted.statusCode).toBe(200);
    expect((await menu(reader, terms)).statusCode).toBe(200);
    const discover = await reader.call({ method: 'GET', url: '/auth/discover', headers: terms });
    expect(discover.json().user.branch.config.flags).toContain('legal_doc_targeting_v2');
    // Another session of the same user still has to accept.
    expect((await menu(other, terms)).statusCode).toBe(403);
    // With null in place of a list the version comparison is skipped, and the acceptance covers
    // all documents.
    expect(
      (await writeConfig(other, terms, { acceptedLegalNotification: true, acceptedDocuments: null }))
        .statusCode,
    ).toBe(200);
    expect((await menu(other, terms)).statusCode).toBe(200);
  });

  it('"opt-in": each session meets 40326 with the documents until it decides', async () => {
    const reader = await signIn(app, 'reader');
    const refused = await menu(reader, optIn);
    expect(refused.json()).toMatchObject({ type: 'AnalyticsOptInNotDecidedException', identifier: 40326 });
    // Sorted so that the check does not depend on the order of the stored documents.
    expect(
      refused
        .json()
        .legalDocs.map((doc: { slug: string }) => doc.slug)
        .sort(),
    ).toEqual(['privacy', 'terms']);
    // A non-boolean is rejected before anything is stored, so the session still counts as
    // undecided.
    expect((await writeConfig(reader, optIn, { preventTracking: 'no' })).statusCode).toBe(400);
    expect((await menu(reader, optIn)).statusCode).toBe(403);
    // The block tests for an undefined value, so either boolean is a decision and refusing
    // tracking lifts it too.
    expect((await writeConfig(reader, optIn, { preventTracking: true })).statusCode).toBe(200);
    expect((await menu(reader, optIn)).statusCode).toBe(200);
  });

  it('takes its default from the environment and stops on an unknown name', () => {
    // Passing undefined triggers the default parameter, which reads the environment variable, so
    // this holds while that variable is unset or blank.
    expect(defaultScenario(undefined)).toBeUndefined();
    expect(defaultScenario('terms')?.name).toBe('terms');
    // A string given to toThrow matches as a substring, so the variable name that starts the
    // message can be left out.
    expect(() => defaultScenario('nope')).toThrow(
      `names no scenario: "nope" (known: ${DEMO_SCENARIOS.map((scenario) => scenario.name).join(', ')})`,
    );
  });
});
