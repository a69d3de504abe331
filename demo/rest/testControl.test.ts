// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server';
import { INSTALLATION, POST, USER } from '../fixtures/index';
import { MAX_EVENTS } from './context';
import { resetDemoData } from './index';
import { restApp, signIn } from './testing';
import { FeatureFlag } from '../../src/core/featureFlags/FeatureFlag';

// Covers the test mode's control routes by arming them with plain injected calls and then watching
// the effect through signed-in sessions. The first group shares one app and resets the demo data
// before each test, which drops failure rules left armed. The second group builds the full demo
// server over a temporary build folder, to show that the interface, the pages and the media answer
// side by side.
describe('the failure switch and the control routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await restApp();
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(() => resetDemoData());

  // Arms a failure rule without a session and hands back the raw response, so that callers can
  // check either an accepted or a refused rule. Rules add up within a test, the newest being
  // matched first.
  function failWith(body: Record<string, unknown>) {
    return app.inject({ method: 'POST', url: '/__test/fail', payload: body });
  }

  it('makes a chosen operation fail with the chosen ApiError for the given number of answers', async () => {
    const session = await signIn(app, 'reader');
    const legalConfig = { confirmation: { enabled: true }, items: [] };
    const armed = await failWith({
      operation: 'getMenu',
      type: 'LegalNotificationNotConfirmedException',
      identifier: 40325,
      status: 403,
      times: 2,
      message: 'Please confirm the terms of use.',
      legalConfig,
    });
    expect(armed.statusCode).toBe(200);
    // `times: 2` is counted down by each failing answer: 2 to 1, then 1 to 0, when the rule is
    // removed. The third call below therefore gets the real menu.
    for (let i = 0; i < 2; i++) {
      const blocked = await session.call({ method: 'GET', url: '/api/menu' });
      expect(blocked.statusCode).toBe(403);
      // `toEqual` also proves that `status` and `times` stay out of the error body, while
      // `legalConfig` is carried along.
      expect(blocked.json()).toEqual({
        type: 'LegalNotificationNotConfirmedException',
        identifier: 40325,
        message: 'Please confirm the terms of use.',
        legalConfig,
      });
    }
    expect((await session.call({ method: 'GET', url: '/api/menu' })).statusCode).toBe(200);
  });

  it('fails a path until the reset, before the session is even looked at', async () => {
    // Without `times` the rule has no counter, so it goes on failing calls until the data is
    // reset.
    await failWith({
      path: '/auth/discover',
      type: 'InputRequiredException',
      identifier: 403010,
      status: 403,
      sessionID: 'temp-1',
    });
    for (let i = 0; i < 3; i++) {
      // The query is cut off before paths are compared, so `?x=1` still matches `/auth/discover`.
      const response = await app.inject({ method: 'GET', url: '/auth/discover?x=1' });
      expect(response.json()).toMatchObject({
        type: 'InputRequiredException',
        identifier: 403010,
        sessionID: 'temp-1',
      });
    }
    // Another method on the path is not touched when the rule names one.
    await failWith({
      path: `/api/posts/${POST.shorePower}/likes`,
      method: 'DELETE',
      type: 'NotFoundException',
      status: 404,
    });
    const session = await signIn(app, 'reader');
    // The path matches but the method does not, so this POST goes through and only the DELETE
    // below fails.
    expect(
      (await session.call({ method: 'POST', url: `/api/posts/${POST.shorePower}/likes` })).statusCode,
    ).toBe(200);
    expect(
      (await session.call({ method: 'DELETE', url: `/api/posts/${POST.shorePower}/likes` })).statusCode,
    ).toBe(404);
    // Resets in the middle of the test to show that this alone ends a rule without a count.
    resetDemoData();
    expect((await app.inject({ method: 'GET', url: '/auth/discover' })).json()).toEqual({});
  });

  it('matches operations by their route, whatever the ids of the call', async () => {
    const session = await signIn(app, 'reader');
    // The operation is turned into its route from the endpoint table, so the rule names no post,
    // yet it catches the call for this one. With `times: 1` the second, identical call succeeds.
    await failWith({
      operation: 'getArticle',
      type: 'NotFoundException',
      identifier: 40400,
      status: 404,
      times: 1,
    });
    expect((await session.call({ method: 'GET', url: `/api/posts/${POST.sunrise}` })).statusCode).toBe(404);
    expect((await session.call({ method: 'GET', url: `/api/posts/${POST.sunrise}` })).statusCode).toBe(200);
  });

  it('refuses malformed rules', async () => {
    // Each body breaks one rule: no type, an unknown operation, neither operation nor path, a path
    // without its leading slash, a status below 400, a count below 1, and a method outside the
    // accepted four.
    const cases: Record<string, unknown>[] = [
      { operation: 'getMenu' },
      { operation: 'noSuchOperation', type: 'X' },
      { type: 'X' },
      { path: 'api/menu', type: 'X' },
      { operation: 'getMenu', type: 'X', status: 200 },
      { operation: 'getMenu', type: 'X', times: 0 },
      { operation: 'getMenu', type: 'X', method: 'PATCH' },
    ];
    for (const body of cases) {
      const response = await failWith(body);
      // The body is passed as the message, so a failure tells which case was let through.
      expect(response.statusCode, JSON.stringify(body)).toBe(400);
      expect(response.json().type).toBe('InvalidParameterException');
    }
  });

  it('keeps the last usage events and lists them', async () => {
    const session = await signIn(app, 'reader');
    // Sent without a session, so the event is stored with a null user; the next one goes through
    // the reader's session and carries that user's id.
    await app.inject({
      method: 'POST',
      url: '/tracking/event',
      payload: { event: 'OPEN_APP', data: { type: 'initial' } },
    });
    await session.call({
      method: 'POST',
      url: '/tracking/event',
      payload: { event: 'SHOW_ARTICLE', data: { article: POST.sunrise } },
    });
    const listed = (await app.inject({ method: 'GET', url: '/__test/events' })).json();
    expect(listed.total).toBe(2);
    expect(listed.data[0]).toMatchObject({ userId: null, body: { event: 'OPEN_APP' } });
    expect(listed.data[1]).toMatchObject({ userId: USER.reader, body: { event: 'SHOW_ARTICLE' } });
    // Overfills the list by more than the cap, so the oldest events must drop out. With a cap of
    // 100, `n` would run from 0 to 104: 100 events stay and the last has `n` 104, which is the cap
    // plus 4.
    for (let i = 0; i < MAX_EVENTS + 5; i++) {
      await app.inject({
        method: 'POST',
        url: '/tracking/event',
        payload: { event: 'SEARCH_BAR_TYPED', data: { n: i } },
      });
    }
    const capped = (await app.inject({ method: 'GET', url: '/__test/events' })).json();
    expect(capped.total).toBe(MAX_EVENTS);
    expect(capped.data.at(-1).body.data.n).toBe(MAX_EVENTS + 4);
  });

  it('has no control routes outside the test mode', async () => {
    // A second app, built without test mode. The `afterAll` hook closes only the shared one, so
    // this one is closed in `finally`, even when an expectation throws.
    const plain = await restApp(false);
    try {
      // The body would be accepted in test mode, so the 404 comes from the absent route and not
      // from the payload.
      expect(
        (
          await plain.inject({
            method: 'POST',
            url: '/__test/fail',
            payload: { operation: 'getMenu', type: 'X' },
          })
        ).statusCode,
      ).toBe(404);
      expect((await plain.inject({ method: 'GET', url: '/__test/events' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('hides menu entries from the calling session only, until it shows them again', async () => {
    const reader = await signIn(app, 'reader');
    // Both sessions belong to the same user, which shows that hiding is kept per session and not
    // per user.
    const other = await signIn(app, 'reader');
    const ids = async (who: typeof reader) =>
      (
        (await who.call({ method: 'GET', url: '/api/menu' })).json() as { data: Array<{ id: string }> }
      ).data.map((node) => node.id);
    const before = await ids(reader);
    const [first, second] = before;
    const hide = (menuItemId: unknown) =>
      reader.call({ method: 'POST', url: '/__test/menu/hide', payload: { menuItemId } });
    expect((await hide(first)).statusCode).toBe(200);
    expect(await ids(reader)).toEqual(before.filter((id) => id !== first));
    expect(await ids(other)).toEqual(before);
    // A hidden entry is also gone when asked for by its id, not just left out of the list.
    const single = await reader.call({ method: 'GET', url: `/api/menu/${first}` });
    expect(single.statusCode).toBe(404);
    expect(single.json()).toMatchObject({ type: 'NotFoundException' });
    expect((await other.call({ method: 'GET', url: `/api/menu/${first}` })).statusCode).toBe(200);

    expect((await hide('no-such-entry')).statusCode).toBe(400);
    // The entry exists, but the session is checked before the id, so the answer is 401 and not
    // 400.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/__test/menu/hide',
      payload: { menuItemId: second },
    });
    expect(anonymous.statusCode).toBe(401);

    // Both entries are hidden at this point. Showing the first must leave the second hidden, and
    // the later call without an id brings back everything.
    await hide(second);
    await reader.call({ method: 'POST', url: '/__test/menu/show', payload: { menuItemId: first } });
    expect(await ids(reader)).toEqual(before.filter((id) => id !== second));
    await reader.call({ method: 'POST', url: '/__test/menu/show', payload: {} });
    expect(await ids(reader)).toEqual(before);
  });

  it("switches branch flags for the context holding the cookie, over its scenario's own", async () => {
    const reader = await signIn(app, 'reader');
    const flagsOf = async (cookie: string) =>
      (
        (await reader.call({ method: 'GET', url: '/auth/discover', headers: { cookie } })).json() as {
          user: { branch: { config: { flags: string[] } } };
        }
      ).user.branch.config.flags;
    const switchFlags = async (payload: Record<string, unknown>) => {
      const answer = await app.inject({ method: 'POST', url: '/__test/flags', payload });
      // Keeps only the name and value in front of the first semicolon, as a browser would send
      // them back. A refused call sets no cookie, and the loop over bad payloads reads just its
      // status.
      return { answer, cookie: String(answer.headers['set-cookie']).split(';')[0] };
    };

    const { answer, cookie } = await switchFlags({
      on: [FeatureFlag.PAGES_REWORK, FeatureFlag.COMMENT_ORDER],
    });
    expect(answer.json()).toMatchObject({ on: [FeatureFlag.PAGES_REWORK, FeatureFlag.COMMENT_ORDER] });
    // `arrayContaining` leaves room for other flags the branch has.
    expect(await flagsOf(cookie)).toEqual(
      expect.arrayContaining([FeatureFlag.PAGES_REWORK, FeatureFlag.COMMENT_ORDER]),
    );
    // Without the cookie, the plain branch.
    expect(await flagsOf('')).not.toContain(FeatureFlag.PAGES_REWORK);
    // A switch off wins over the scenario's flag.
    const off = await switchFlags({ off: [FeatureFlag.PAGES_REWORK] });
    const withScenario = `${off.cookie}; harborline_demo_scenario=pages-rework`;
    // The scenario's cookie alone must switch the flag on first; otherwise its absence in the next
    // check would prove nothing.
    expect(await flagsOf('harborline_demo_scenario=pages-rework')).toContain(FeatureFlag.PAGES_REWORK);
    expect(await flagsOf(withScenario)).not.toContain(FeatureFlag.PAGES_REWORK);

    // With both lists empty, the route answers with a cookie that expires at once, which returns
    // the context to its own flags.
    const cleared = await switchFlags({});
    expect(String(cleared.answer.headers['set-cookie'])).toMatch(/Max-Age=0/);
    // The first payload is a proper list with an unknown flag; the other two fail earlier, on
    // their shape: a text instead of a list, and a list holding a number.
    for (const payload of [{ on: ['no_such_flag'] }, { off: 'trash' }, { on: [1] }])
      expect((await switchFlags(payload)).answer.statusCode).toBe(400);
    // A cookie naming an unknown flag switches nothing.
    expect(await flagsOf('harborline_demo_flags=%2Bno_such_flag')).not.toContain('no_such_flag');
  });
});

describe('inside the demo server', () => {
  let server: FastifyInstance;
  let dist: string;
  beforeAll(async () => {
    // A fresh folder for each run holds the small build the server is given: the page and
    // `src/app.json`. It must be filled before the server is created.
    dist = mkdtempSync(join(tmpdir(), 'harborline-rest-'));
    mkdirSync(join(dist, 'src'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Harborline</title>');
    writeFileSync(join(dist, 'src', 'app.json'), JSON.stringify({ appSlug: 'demo', system: {} }));
    server = await createDemoServer({ testMode: true, distDir: dist });
    await server.ready();
  });
  afterAll(async () => {
    await server.close();
    // Removed after the server has closed; `force` keeps a folder that is already gone from
    // raising an error.
    rmSync(dist, { recursive: true, force: true });
  });

  it('answers the interface, resets the demo branch with the test reset and keeps the app routes', async () => {
    const session = await signIn(server, 'reader');
    const liked = await session.call({ method: 'POST', url: `/api/posts/${POST.shorePower}/likes` });
    // The post starts with 2 likes, so the reader's makes 3; after the reset a new session sees 2
    // again.
    expect(liked.json()).toEqual({ isLiked: true, total: 3 });
    expect(liked.headers['x-content-type-options']).toBe('nosniff');
    expect((await server.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true });
    // The reset signs everybody out and brings the likes back.
    expect((await session.call({ method: 'GET', url: `/api/posts/${POST.shorePower}` })).statusCode).toBe(
      401,
    );
    // The old session no longer works after the reset, so the remaining calls need a new one.
    const again = await signIn(server, 'reader');
    expect((await again.call({ method: 'GET', url: `/api/posts/${POST.shorePower}` })).json().likes).toEqual({
      isLiked: false,
      total: 2,
    });
    expect(
      (await again.call({ method: 'GET', url: `/api/installations/${INSTALLATION.chat}` })).json().pluginID,
    ).toBe('chat');
    // An address of the app's own pages answers with HTML, whereas the unknown path under `/api`
    // below must give a JSON error.
    const page = await server.inject({ method: 'GET', url: '/content/news/article/abc' });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    const missing = await server.inject({ method: 'GET', url: '/api/nothing' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ type: 'NotFoundException' });
    const picture = await server.inject({ method: 'GET', url: '/media/demo/shore-power.svg' });
    expect(picture.headers['content-type']).toMatch(/image\/svg\+xml/);
    // An SVG can contain scripts, and the `sandbox` directive restricts what it may do when opened
    // as a document of its own.
    expect(picture.headers['content-security-policy']).toContain('sandbox');
  });
});
