/**
 * The demo branch's public area: visitors without a session whose requests carry the public-area
 * token get the public part of the menu, in the discover answer and from the menu call. The demo
 * deployment ships without a public area; a deployment (or a test) that lists this token as the
 * public-area token of its app configuration switches it on.
 */
import type { OperationName } from '../../src/core/api/endpoints';
import { ApiRequestHeader } from '../../src/core/slots/apiRequestBuilder';
import type { DemoMenuNode } from '../fixtures/index';
import { menuAnswer } from './content';
import { fail, secretsEqual, type Ctx } from './context';
import { presentMenuNode } from './present';
import type { RouteEntry } from './session';

/** The public-area token of the demo branch. It is public by design: every visitor's app sends it. */
export const DEMO_PUBLIC_AREA_TOKEN = 'harborline-demo-public-area';

function isPublicVisitor(ctx: Ctx): boolean {
  if (ctx.viewer) return false;
  const value = ctx.req.headers[ApiRequestHeader.PUBLIC_AREA_TOKEN.toLowerCase()];
  const token = Array.isArray(value) ? value[0] : value;
  return typeof token === 'string' && secretsEqual(token, DEMO_PUBLIC_AREA_TOKEN);
}

function pluginOf(ctx: Ctx, node: DemoMenuNode): string | undefined {
  if (node.pluginID) return node.pluginID;
  return node.installationID ? ctx.data.installations.get(node.installationID)?.pluginID : undefined;
}

/** The top-level entries whose plugin is open to the public area, in menu order. */
function publicRoots(ctx: Ctx): string[] {
  return ctx.data.menuRoots.filter((id) => {
    const node = ctx.data.menu.get(id);
    const pluginID = node ? pluginOf(ctx, node) : undefined;
    return ctx.data.plugins.some((plugin) => plugin.id === pluginID && plugin.publicAreaAvailable === true);
  });
}

function publicToken(ctx: Ctx): Record<string, unknown> {
  const nodes = publicRoots(ctx)
    .map((id) => ctx.data.menu.get(id))
    .filter((node): node is DemoMenuNode => !!node);
  return { menuNodes: { total: nodes.length, data: nodes.map((node) => presentMenuNode(ctx, node)) } };
}

/** Adds the public area to the discover and menu routes of the table. */
export function registerPublicArea(routes: Partial<Record<OperationName, RouteEntry>>): void {
  const discover = routes.discover;
  const getMenu = routes.getMenu;
  if (discover) {
    routes.discover = {
      ...discover,
      handler: (ctx) => {
        const answer = discover.handler(ctx);
        if (!isPublicVisitor(ctx)) return answer;
        return { ...(answer as Record<string, unknown>), token: publicToken(ctx) };
      },
    };
  }
  if (getMenu) {
    routes.getMenu = {
      ...getMenu,
      auth: 'optional',
      handler: (ctx) => {
        if (ctx.viewer) return getMenu.handler(ctx);
        if (!isPublicVisitor(ctx)) throw fail.notAuthenticated();
        return menuAnswer(ctx, publicRoots(ctx));
      },
    };
  }
}
