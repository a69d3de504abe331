// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FLEET_LOG_CHANNEL, fleetLogPostId } from '../fixtures/fleetLog';
import { resetDemoData } from './index';
import { restApp, signIn } from './testing';

describe('the seeded fleet log', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await restApp();
  });
  afterAll(async () => {
    await app.close();
  });
  // Each test starts from fresh demo data, so likes or seeded posts of one test cannot reach the
  // next.
  beforeEach(() => resetDemoData());

  const seed = () => app.inject({ method: 'POST', url: '/__test/seed/fleet-log' });

  it('pages through 200 posts of every type, each once, newest first', async () => {
    expect((await seed()).json()).toEqual({ channelId: FLEET_LOG_CHANNEL, total: 200 });
    // Seeding a second time must succeed without adding posts; the total of 200 checked on each
    // page below would show doubles.
    expect((await seed()).statusCode).toBe(200);
    const reader = await signIn(app, 'reader');
    const ids: string[] = [];
    const types = new Set<string>();
    // The offsets run 0, 15, … 195, which makes 14 requests; the last page holds the remaining 5
    // posts.
    for (let offset = 0; offset < 200; offset += 15) {
      const page = (
        await reader.call({
          method: 'GET',
          url: `/api/channels/${FLEET_LOG_CHANNEL}/articles?limit=15&offset=${offset}`,
        })
      ).json() as { total: number; data: Array<{ id: string; contentType: string }> };
      expect(page.total).toBe(200);
      for (const post of page.data) {
        ids.push(post.id);
        types.add(post.contentType);
      }
    }
    expect(ids).toHaveLength(200);
    // The length shows that no post is missing, the set that none came twice across a page
    // boundary.
    expect(new Set(ids).size).toBe(200);
    expect(ids[0]).toBe(fleetLogPostId(1));
    expect([...types].sort()).toEqual(['articles', 'pictures', 'updates']);
  });

  it('takes likes, which the next fetch shows, and is gone after a reset', async () => {
    await seed();
    const reader = await signIn(app, 'reader');
    const id = fleetLogPostId(3);
    const liked = await reader.call({ method: 'POST', url: `/api/posts/${id}/likes` });
    expect(liked.json()).toEqual({ isLiked: true, total: 1 });
    const post = (await reader.call({ method: 'GET', url: `/api/posts/${id}` })).json();
    expect(post.likes).toEqual({ isLiked: true, total: 1 });
    expect(post.links.unlike).toBeTruthy();
    resetDemoData();
    // A new sign-in after the reset lets the 404 speak about the post; a request with no valid
    // session could fail for that reason instead.
    const again = await signIn(app, 'reader');
    expect((await again.call({ method: 'GET', url: `/api/posts/${id}` })).statusCode).toBe(404);
  });

  it('exists only in test mode', async () => {
    // A second app without test mode leaves out the control routes, so the not-found handler of
    // the "/__test" prefix answers. It is closed here because `afterAll` closes only the shared
    // one.
    const plain = await restApp(false);
    expect((await plain.inject({ method: 'POST', url: '/__test/seed/fleet-log' })).statusCode).toBe(404);
    await plain.close();
  });
});
