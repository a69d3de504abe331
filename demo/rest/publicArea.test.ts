// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiRequestHeader } from '../../src/core/slots/apiRequestBuilder';
import { resetDemoData } from './index';
import { DEMO_PUBLIC_AREA_TOKEN } from './publicArea';
import { restApp, signIn } from './testing';

/**
 * One app serves the whole suite, so state written by one test would reach the next without the
 * reset before each.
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
 * The server looks this header up by its lower-case name, because Node lower-cases incoming header
 * names.
 */
const publicHeaders = { [ApiRequestHeader.PUBLIC_AREA_TOKEN]: DEMO_PUBLIC_AREA_TOKEN };

describe('the public area of the demo branch', () => {
  it('answers a visitor with the token with the public menu in discover and from the menu call', async () => {
    const discover = (
      await app.inject({ method: 'GET', url: '/auth/discover', headers: publicHeaders })
    ).json();
    expect(discover.user).toBeUndefined();
    // Both answers are built from the same filtered root list, so the ids must agree in order as
    // well as in content.
    const ids = discover.token.menuNodes.data.map((node: { id: string }) => node.id);
    expect(ids.length).toBeGreaterThan(0);

    const menu = await app.inject({ method: 'GET', url: '/api/menu', headers: publicHeaders });
    expect(menu.statusCode).toBe(200);
    expect(menu.json().data.map((node: { id: string }) => node.id)).toEqual(ids);
    // Only entries of plugins open to the public: news, not the chat or the workplace folder.
    for (const node of menu.json().data) expect(node.pluginID).toBe('news');
  });

  it.each([
    ['no token', {}],
    ['a wrong token', { [ApiRequestHeader.PUBLIC_AREA_TOKEN]: 'guessed' }],
  ])('treats a visitor with %s as signed out', async (_name, headers) => {
    const discover = (await app.inject({ method: 'GET', url: '/auth/discover', headers })).json();
    expect(discover).toEqual({});
    const menu = await app.inject({ method: 'GET', url: '/api/menu', headers });
    // The menu route runs with optional authentication, so its handler raises this 401 itself once
    // the token check fails; discover answers an empty object instead.
    expect(menu.statusCode).toBe(401);
  });

  // A viewer is checked before the token, so sending a valid public token must not narrow what a
  // session sees.
  it('gives a signed-in user the whole menu and no public token, token or not', async () => {
    const reader = await signIn(app, 'reader');
    const discover = (
      await reader.call({ method: 'GET', url: '/auth/discover', headers: publicHeaders })
    ).json();
    expect(discover.user).toBeDefined();
    expect(discover.token).toBeUndefined();
    const menu = (await reader.call({ method: 'GET', url: '/api/menu', headers: publicHeaders })).json();
    // The public menu holds news entries alone, so a chat entry shows that the full menu was
    // served.
    expect(menu.data.map((node: { pluginID?: string }) => node.pluginID)).toContain('chat');
  });
});
