import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCENARIO_COOKIE } from './scenarios';
import { restApp, signIn, type SignedIn } from './testing';

let app: FastifyInstance;
let reader: SignedIn;

beforeAll(async () => {
  app = await restApp();
  reader = await signIn(app, 'reader');
});
afterAll(() => app.close());

async function search(payload: Record<string, unknown>, scenario?: string) {
  const answer = await reader.call({
    method: 'POST',
    url: '/api/search',
    payload,
    headers: scenario ? { cookie: `${SCENARIO_COOKIE}=${scenario}` } : {},
  });
  expect(answer.statusCode).toBe(200);
  return answer.json() as { entries: Record<string, any>[]; total: number; cursor?: string };
}

describe('the demo search', () => {
  it('finds launchpad apps and files with dotted names, with addresses on the demo origin', async () => {
    const apps = await search({ q: 'crew', types: ['launchpadApp'] });
    expect(apps.entries[0]).toMatchObject({
      type: 'launchpadApp',
      title: 'Crew Planner',
      enforceNewWindow: true,
    });
    const files = await search({ q: 'plan', types: ['files'] });
    expect(files.entries.map((e) => e.title)).toContain('Winter.shift.plan.2026.pdf');
    expect(files.entries[0]).toMatchObject({
      type: 'medium',
      link: expect.stringMatching(/^http.*\/media\/demo\//),
    });
    // Top results without files bring no files.
    const top = await search({ q: 'plan', types: ['content', 'launchpadApp'] });
    expect(top.entries.some((e) => e.type === 'medium')).toBe(false);
  });

  it('adds 2,000 posts and 300 people in "search-large"', async () => {
    const posts = await search({ q: 'fleet update', types: ['post'], limit: 50 }, 'search-large');
    expect(posts.total).toBeGreaterThanOrEqual(2000);
    expect(posts.cursor).toEqual(expect.any(String));
    const people = await search({ q: 'a', types: ['user'], limit: 10 }, 'search-large');
    expect(people.total).toBeGreaterThanOrEqual(300);
    const plain = await search({ q: 'fleet update', types: ['post'] });
    expect(plain.total).toBeLessThan(100);
  });

  it('finds hostile entries for any term in "search-hostile"', async () => {
    const found = await search({ q: 'zzz', types: ['post'], limit: 50 }, 'search-hostile');
    expect(found.total).toBeGreaterThan(20);
    expect(found.entries[0].title).toBe(found.entries[0].content);
  });

  it('holds back the answers of one term in test mode', async () => {
    const control = await app.inject({
      method: 'POST',
      url: '/__test/search/delay',
      payload: { q: 'slow', ms: 300 },
    });
    expect(control.statusCode).toBe(200);
    const started = Date.now();
    await search({ q: 'slow', types: ['post'] });
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await app.inject({ method: 'POST', url: '/__test/search/delay', payload: { q: 'slow', ms: 0 } });
    const bad = await app.inject({ method: 'POST', url: '/__test/search/delay', payload: { q: 1, ms: 5 } });
    expect(bad.statusCode).toBe(400);
  });
});
