// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BRANCH_ID, MENU, SPACE } from '../fixtures/index';
import { resetDemoData } from './index';
import { restApp, signIn } from './testing';

/**
 * Checks how space answers differ by role and how an administrator reorders a space's menu and the
 * list of spaces. One app serves the whole file, while the demo data is reset before each test, so
 * an order changed in one test does not reach the next. Each test signs in first and calls through
 * that session. The menu test follows the links in the space's answer instead of building those
 * addresses itself.
 */
type Links = Record<string, { href: string; method: string } | undefined>;

let app: FastifyInstance;
beforeAll(async () => {
  app = await restApp();
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => resetDemoData());

/**
 * Cuts the origin off a link and keeps path and query, so a link ending in `/api/menu?limit=5`
 * gives just that part. A relative link would make `new URL` throw.
 */
const path = (href: string) => new URL(href).pathname + new URL(href).search;

describe('spaces of the demo branch', () => {
  it.each([
    ['admin', ['create_space_with_name', 'manage_spaces'], ['update_space', 'set_path', 'patch_menu'], true],
    ['editor', [], ['menu', 'plugins', 'create_content'], true],
    ['reader', [], ['menu', 'plugins'], false],
  ] as const)(
    'the %s sees the actions the role allows',
    async (role, listActions, spaceActions, branchActions) => {
      const session = await signIn(app, role);
      const list = (await session.call({ method: 'GET', url: '/api/spaces?limit=10&offset=0' })).json() as {
        data: Array<{ id: string; links: Links }>;
        links: Links;
      };
      for (const name of listActions) expect(list.links[name], name).toBeDefined();
      // For the editor and the reader the list is empty and the loop above checks nothing, so the
      // missing link is asserted here.
      if (!listActions.length) expect(list.links.manage_spaces).toBeUndefined();
      const rotterdam = list.data.find((s) => s.id === SPACE.rotterdam)!;
      for (const name of spaceActions) expect(rotterdam.links[name], name).toBeDefined();
      if (role !== 'admin') expect(rotterdam.links.patch_menu).toBeUndefined();
      const me = (await session.call({ method: 'GET', url: '/api/users/me' })).json() as {
        branch: { id: string; links?: Links };
      };
      expect(me.branch.id).toBe(BRANCH_ID);
      // `!!` makes an absent `links` object and an absent `menu` link both count as false.
      expect(!!me.branch.links?.menu).toBe(branchActions);
    },
  );

  it("a space's menu is the top of its own entries, in the order its administrator sets", async () => {
    const admin = await signIn(app, 'admin');
    const space = (await admin.call({ method: 'GET', url: `/api/spaces/${SPACE.rotterdam}` })).json() as {
      links: Links;
    };
    // Fetches the menu afresh on each call, so the same helper shows the order before and after
    // the change.
    const menuOf = async () =>
      (
        (await admin.call({ method: 'GET', url: path(space.links.menu!.href) })).json() as {
          data: Array<{ id: string }>;
        }
      ).data.map((n) => n.id);
    expect(await menuOf()).toEqual([MENU.harbourUpdates, MENU.shiftPlanner]);
    const patch = space.links.patch_menu!;
    // `MENU.news` is not among the two entries just listed, so an order naming it is refused.
    const refused = await admin.call({
      method: 'PUT',
      url: path(patch.href),
      payload: { order: [MENU.news] },
    });
    expect(refused.statusCode).toBe(400);
    const moved = await admin.call({
      method: 'PUT',
      url: path(patch.href),
      payload: { order: [MENU.shiftPlanner, MENU.harbourUpdates] },
    });
    expect(moved.statusCode).toBe(200);
    expect(await menuOf()).toEqual([MENU.shiftPlanner, MENU.harbourUpdates]);
  });

  it('an administrator moves a space to the front of the list', async () => {
    const admin = await signIn(app, 'admin');
    const moved = await admin.call({
      method: 'PUT',
      url: `/api/spaces/${SPACE.people}/position`,
      payload: { position: 0 },
    });
    expect(moved.statusCode).toBe(200);
    const list = (await admin.call({ method: 'GET', url: '/api/spaces' })).json() as {
      data: Array<{ id: string }>;
    };
    // Position 0 is the front: the moved space now comes before the branch itself, and the other
    // two keep their order.
    expect(list.data.map((s) => s.id)).toEqual([SPACE.people, BRANCH_ID, SPACE.rotterdam]);
    const reader = await signIn(app, 'reader');
    // The reader is signed in, so the refusal is 403 for the missing right.
    const refused = await reader.call({
      method: 'PUT',
      url: `/api/spaces/${SPACE.people}/position`,
      payload: { position: 1 },
    });
    expect(refused.statusCode).toBe(403);
  });
});
