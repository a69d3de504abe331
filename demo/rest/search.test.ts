/*
 * Exercises the demo search endpoint over HTTP against one Fastify app that all tests share,
 * signed in once as a reader. Each request picks its data set through the scenario cookie, so a
 * large or hostile corpus applies to that request and not to the next one. Successful searches go
 * through a common helper that insists on status 200; requests expected to fail are sent directly
 * so that their status can be checked. The held-back term is state inside the shared app, so the
 * test that sets it also resets it.
 */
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

/**
 * Fails the calling test unless the answer is 200, which is why the 400 cases call `reader.call`
 * themselves. Without a scenario no cookie header is added here.
 */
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
    // The same query without the cookie must stay small, which shows that the extra posts did not
    // leak into the base data.
    expect(plain.total).toBeLessThan(100);
  });

  it('filters the large corpus by channel, author and hashtag, and suggests ten of each', async () => {
    const include = { filterSuggestions: true, filterDescriptions: true };
    const all = (await search(
      { q: 'fleet update', types: ['post'], include },
      'search-large',
    )) as unknown as {
      total: number;
      filterSuggestions: Record<string, { id: string; title: string }[]>;
    };
    const { newsChannel, author, hashtag } = all.filterSuggestions;
    // Suggestions arrive ordered by frequency, so the titles are sorted before they are compared.
    expect(newsChannel.map((c) => c.title).sort()).toEqual(['Operations', 'People & Culture', 'Safety']);
    expect(author).toHaveLength(10);
    // Checks that author ids were resolved to names: a raw id such as "large-user-2" starts in
    // lower case and has no space, so it would fail the pattern.
    expect(author.every((a) => /^[A-Z]\S+ \S+$/.test(a.title))).toBe(true);
    expect(hashtag).toContainEqual({ id: 'quayworks', title: '#quayworks' });
    const filtered = (await search(
      {
        q: 'fleet update',
        types: ['post'],
        include,
        filters: { newsChannel: ['large-safety'], author: ['large-user-2'], hashtag: ['quayworks'] },
      },
      'search-large',
    )) as unknown as { total: number; filterDescriptions: Record<string, Record<string, unknown>> };
    expect(filtered.total).toBeGreaterThan(0);
    // The three filters must narrow the result together. With 2,400 posts in all, for example,
    // fewer than 200 may remain.
    expect(filtered.total).toBeLessThan(all.total / 12);
    expect(filtered.filterDescriptions.newsChannel).toEqual({
      'large-safety': { id: 'large-safety', title: 'Safety' },
    });
    expect(filtered.filterDescriptions.author['large-user-2']).toEqual({
      id: 'large-user-2',
      title: expect.stringMatching(/^\S+ \S+$/),
    });
  });

  it("counts the whole day of the date range's end, and refuses a date it cannot read", async () => {
    const newest = await search(
      { q: 'fleet update', types: ['post'], sort: [{ type: 'recent' }] },
      'search-large',
    );
    const day = newest.entries[0].updatedAt.slice(0, 10);
    // Both bounds are the same midnight. Read literally, the range would hold a single instant;
    // posts from later that day are found only because the end is moved to the end of its day.
    const upTo = await search(
      {
        q: 'fleet update',
        types: ['post'],
        filters: { updatedAt: { from: `${day}T00:00:00.000Z`, to: `${day}T00:00:00.000Z` } },
      },
      'search-large',
    );
    expect(upTo.entries[0].id).toBe(newest.entries[0].id);
    expect(upTo.entries.every((e) => e.updatedAt.startsWith(day))).toBe(true);
    const bad = await reader.call({
      method: 'POST',
      url: '/api/search',
      payload: { q: 'x', types: ['post'], filters: { updatedAt: { from: 'soon' } } },
    });
    expect(bad.statusCode).toBe(400);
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
    // Asks for 280 ms although the delay is 300, which leaves some slack for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    // A delay of 0 means no waiting, so a later search for this term in the shared app is not
    // slowed down.
    await app.inject({ method: 'POST', url: '/__test/search/delay', payload: { q: 'slow', ms: 0 } });
    const bad = await app.inject({ method: 'POST', url: '/__test/search/delay', payload: { q: 1, ms: 5 } });
    expect(bad.statusCode).toBe(400);
  });
});
