// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { INSTALLATION, MENU, POST } from '../fixtures/index';
import { resetDemoData } from './index';
import { restApp, signIn, type SignedIn } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await restApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => resetDemoData());

interface Marker {
  ref: string;
  number: number;
  present: boolean;
}

/** The unread markers of the menu by node id (the installation's where the node shows one). */
async function markers(session: SignedIn): Promise<Record<string, Marker>> {
  const menu = (await session.call({ method: 'GET', url: '/api/menu' })).json();
  const out: Record<string, Marker> = {};
  const visit = (nodes: any[]) => {
    for (const node of nodes) {
      const marker = node.installation?.unreadMarker ?? node.unreadMarker;
      if (marker) out[node.id] = marker;
      visit(node.children?.data ?? []);
    }
  };
  visit(menu.data);
  return out;
}

const markRead = (session: SignedIn, ref: unknown) =>
  session.call({ method: 'POST', url: '/api/unread/read', payload: { ref } });

describe('unread markers', () => {
  it('counts the fresh posts of each channel, and the folder sums its channels', async () => {
    const reader = await signIn(app, 'reader');
    const before = await markers(reader);
    expect(before[MENU.companyNews]).toMatchObject({
      ref: `installation:${INSTALLATION.companyNews}`,
      number: 1,
    });
    expect(before[MENU.harbourUpdates]).toMatchObject({ number: 2, present: true });
    expect(before[MENU.news]).toMatchObject({ ref: `menu:${MENU.news}`, number: 3 });
  });

  it('a channel marked read counts 0 for that user only, and its folder falls by as much', async () => {
    const reader = await signIn(app, 'reader');
    const editor = await signIn(app, 'editor');
    const response = await markRead(reader, `installation:${INSTALLATION.harbourUpdates}`);
    expect(response.statusCode).toBe(200);
    const after = await markers(reader);
    expect(after[MENU.harbourUpdates]).toMatchObject({ number: 0, present: false });
    expect(after[MENU.news].number).toBe(1);
    expect((await markers(editor))[MENU.harbourUpdates].number).toBe(2);
  });

  it('a folder marked read reads its channels; a new post counts again', async () => {
    const reader = await signIn(app, 'reader');
    const editor = await signIn(app, 'editor');
    await markRead(reader, `menu:${MENU.news}`);
    expect((await markers(reader))[MENU.news].number).toBe(0);
    await editor.call({
      method: 'POST',
      url: `/api/channels/${INSTALLATION.companyNews}/articles`,
      payload: { contents: { en_US: { title: 'Crane 7 back in service', content: '<p>Repaired.</p>' } } },
    });
    const after = await markers(reader);
    expect(after[MENU.companyNews].number).toBe(1);
    expect(after[MENU.news].number).toBe(1);
  });

  it('a post read one by one leaves its channel count', async () => {
    const reader = await signIn(app, 'reader');
    const fresh = (
      await reader.call({ method: 'GET', url: `/api/channels/${INSTALLATION.companyNews}/articles` })
    ).json().data[0];
    await reader.call({
      method: 'POST',
      url: `/api/posts/${fresh.id}/read`,
      payload: { channelID: INSTALLATION.companyNews },
    });
    expect((await markers(reader))[MENU.companyNews].number).toBe(0);
  });

  it('the chat marker read marks the user’s conversations read', async () => {
    const reader = await signIn(app, 'reader');
    const before = (await markers(reader))[MENU.chat];
    expect(before.number).toBeGreaterThan(0);
    await markRead(reader, before.ref);
    expect((await markers(reader))[MENU.chat].number).toBe(0);
  });

  it.each([
    ['a missing reference', undefined, 400],
    ['a reference that is not text', 42, 400],
    ['an unknown reference', 'installation:nope', 404],
  ])('refuses %s', async (_name, ref, status) => {
    const reader = await signIn(app, 'reader');
    expect((await markRead(reader, ref)).statusCode).toBe(status);
  });

  it('refuses a post read with another channel, and any read without a session', async () => {
    const reader = await signIn(app, 'reader');
    const wrong = await reader.call({
      method: 'POST',
      url: `/api/posts/${POST.safetyWalk}/read`,
      payload: { channelID: INSTALLATION.companyNews },
    });
    expect(wrong.statusCode).toBe(400);
    const anonymous = await app.inject({ method: 'POST', url: '/api/unread/read', payload: { ref: 'x' } });
    expect(anonymous.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('the test mode forgets one user’s reads on request, and nobody else’s', async () => {
    const reader = await signIn(app, 'reader');
    const editor = await signIn(app, 'editor');
    await markRead(reader, `menu:${MENU.news}`);
    await markRead(editor, `menu:${MENU.news}`);
    const forget = (userId: unknown) =>
      app.inject({ method: 'POST', url: '/__test/unread/forget', payload: { userId } });
    expect((await forget(reader.userId)).statusCode).toBe(200);
    expect((await markers(reader))[MENU.news].number).toBe(3);
    expect((await markers(editor))[MENU.news].number).toBe(0);
    expect((await forget('nobody')).statusCode).toBe(400);
  });
});
