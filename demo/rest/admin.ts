/**
 * Spaces, plugin types, plugin installations and campaigns of the demo branch.
 */
import { BRANCH_ID, type DemoInstallation } from '../fixtures/index';
import type { DemoSpace } from '../fixtures/installations';
import {
  bodyRecord,
  contains,
  envelope,
  fail,
  idList,
  intQuery,
  isAdmin,
  isModerator,
  link,
  me,
  nowIso,
  paging,
  query,
  requireAdmin,
  requireModerator,
  textField,
  type Ctx,
} from './context';
import { installation, menuAnswer } from './content';
import { presentInstallation, presentPost } from './present';
import type { RouteTable } from './session';

// ---------------------------------------------------------------------------------------------
// Spaces

function visibleSpaces(ctx: Ctx): DemoSpace[] {
  const viewer = me(ctx);
  // Administrators see each space. Others see one when its accessorIDs hold the branch id or one
  // of their groups: with accessorIDs ['g1'] a user whose groupIDs are ['g2'] does not get it. The
  // result follows the Map's insertion order, which setSpacePosition rewrites.
  return [...ctx.data.spaces.values()].filter(
    (space) =>
      isAdmin(viewer) ||
      space.accessorIDs.includes(BRANCH_ID) ||
      space.accessorIDs.some((id) => viewer.groupIDs.includes(id)),
  );
}

/**
 * Searches the visible spaces, not the whole Map, so a hidden space and an unknown id end in the
 * same not-found answer. A handler that gets its space here needs no further visibility check.
 */
function space(ctx: Ctx, id: string): DemoSpace {
  const found = visibleSpaces(ctx).find((s) => s.id === id);
  if (!found) throw fail.notFound('space');
  return found;
}

/**
 * The links follow the viewer's role and so tell the client which actions to offer. They grant
 * nothing: the handlers behind the changing links check the role again.
 */
export function presentSpace(ctx: Ctx, target: DemoSpace): Record<string, unknown> {
  const viewer = me(ctx);
  const params = { spaceId: target.id };
  const links: Record<string, unknown> = {
    menu: link(ctx, 'getSpaceMenu', params),
    news: link(ctx, 'getSpaceNews', params),
    plugins: link(ctx, 'getSpacePlugins', params),
    installations_administrated: link(ctx, 'getAdministratedInstallations', {}, { spaceIDs: target.id }, [
      'pluginID',
      'limit',
      'offset',
    ]),
  };
  if (isModerator(viewer))
    links.create_content = link(ctx, 'createSpaceInstallation', params, {}, ['pluginID']);
  if (isAdmin(viewer)) {
    links.update_space = link(ctx, 'updateSpace', params, {}, ['name', 'accessorIDs']);
    links.set_path = link(ctx, 'setSpacePosition', params, {}, ['position']);
    links.patch_menu = link(ctx, 'updateSpaceMenu', params, {}, ['order']);
    // Matches deleteSpace, which refuses the global space.
    if (target.id !== BRANCH_ID) links.delete_space = link(ctx, 'deleteSpace', params);
  }
  return {
    id: target.id,
    entityType: 'space',
    name: target.name,
    accessorIDs: [...target.accessorIDs],
    links,
  };
}

function getSpaces(ctx: Ctx): unknown {
  const viewer = me(ctx);
  const text = query(ctx, 'query')?.trim() ?? '';
  const spaces = visibleSpaces(ctx).filter((s) => !text || contains(s.name, text));
  // hasOnlyOneSpace counts the visible spaces without the search text. A search that hits one of
  // five spaces therefore still answers false.
  const answer = envelope(
    ctx,
    spaces,
    paging(ctx, 20),
    { operation: 'getSpaces', search: { query: text || undefined } },
    {
      hasOnlyOneSpace: visibleSpaces(ctx).length === 1,
    },
  );
  // The raw spaces go through envelope first, so links are built just for those it left in data.
  answer.data = (answer.data as DemoSpace[]).map((s) => presentSpace(ctx, s));
  if (isAdmin(viewer)) {
    Object.assign(answer.links as object, {
      create_space_with_name: link(ctx, 'createSpace', {}, {}, { name: { required: true } }),
      manage_spaces: link(ctx, 'getSpaces', {}, { limit: 20, offset: 0 }),
    });
  }
  return answer;
}

/**
 * One unknown id refuses the whole list. With the single group 'g1' in the data, [BRANCH_ID, 'g1']
 * passes and ['g1', 'g2'] throws.
 */
function accessorIds(ctx: Ctx, value: unknown): string[] {
  const ids = idList(value, 'accessorIDs');
  for (const id of ids) if (id !== BRANCH_ID && !ctx.data.groups.has(id)) throw fail.invalid('accessorIDs');
  return ids;
}

function createSpace(ctx: Ctx): unknown {
  requireAdmin(ctx);
  const body = bodyRecord(ctx);
  const name = textField(body, 'name', { required: true, max: 100 }) as string;
  // Without accessorIDs the space is open to the whole branch. The object is complete before it is
  // stored, so a refused accessorIDs leaves no space behind.
  const created: DemoSpace = {
    id: ctx.state.newId('space'),
    name,
    accessorIDs: body.accessorIDs === undefined ? [BRANCH_ID] : accessorIds(ctx, body.accessorIDs),
  };
  ctx.data.spaces.set(created.id, created);
  return presentSpace(ctx, created);
}

function updateSpace(ctx: Ctx): unknown {
  requireAdmin(ctx);
  const target = space(ctx, ctx.params.spaceId);
  const body = bodyRecord(ctx);
  // The target is the stored object itself, so assigning to it is the save. A field absent from
  // the body keeps its value.
  if (body.name !== undefined) target.name = textField(body, 'name', { required: true, max: 100 }) as string;
  if (body.accessorIDs !== undefined) target.accessorIDs = accessorIds(ctx, body.accessorIDs);
  return presentSpace(ctx, target);
}

function deleteSpace(ctx: Ctx): void {
  requireAdmin(ctx);
  const target = space(ctx, ctx.params.spaceId);
  // Installations and menu entries of deleted spaces fall back to this space, so it has to exist.
  if (target.id === BRANCH_ID) throw fail.forbidden('The global space cannot be deleted.');
  // What the space held moves to the global space.
  for (const inst of ctx.data.installations.values())
    if (inst.spaceID === target.id) inst.spaceID = BRANCH_ID;
  // Menu entries are reassigned while the space still exists, as the installations were. After the
  // delete, none of them carries the id of a space that is gone.
  for (const node of ctx.data.menu.values()) if (node.spaceID === target.id) node.spaceID = BRANCH_ID;
  ctx.data.spaces.delete(target.id);
}

/**
 * The top of the space's menu: for the global space the whole menu's top level; for another
 * space its own entries whose parent lies outside it, in the order its administrators gave.
 */
function spaceMenuRoots(ctx: Ctx, target: DemoSpace): string[] {
  // A copy, so a caller that sorts or edits the answer does not change the stored menu.
  if (target.id === BRANCH_ID) return [...ctx.data.menuRoots];
  // An entry is a root here if its parent belongs to another space or cannot be found, since
  // undefined also differs from target.id. If A of this space hangs under a global entry and B of
  // this space under A, only A is a root.
  const own = [...ctx.data.menu.values()]
    .filter((node) => node.spaceID === target.id && ctx.data.menu.get(node.parentID)?.spaceID !== target.id)
    .map((node) => node.id);
  const order = ctx.data.spaceMenuOrder.get(target.id) ?? [];
  // Entries named in the stored order come first, by their index there; the others follow in menu
  // order. With order [c, a] and own [a, b, c] the ranks are c 0, a 1 and b 2 + 1 = 3, giving c,
  // a, b. Ids in the order that are no longer roots have no effect, because only own is sorted.
  const rank = (id: string) => (order.includes(id) ? order.indexOf(id) : order.length + own.indexOf(id));
  return own.sort((a, b) => rank(a) - rank(b));
}

/** Puts the top of the space's menu in the given order. */
function updateSpaceMenu(ctx: Ctx): unknown {
  requireAdmin(ctx);
  const target = space(ctx, ctx.params.spaceId);
  const own = spaceMenuRoots(ctx, target);
  const order = idList(bodyRecord(ctx).order, 'order');
  // The three tests together prove that order is a permutation of own. For own [a, b, c] the list
  // [a, b, b] has the right length and known ids, but its set has 2 members, so it is refused.
  if (
    order.length !== own.length ||
    new Set(order).size !== order.length ||
    order.some((id) => !own.includes(id))
  )
    throw fail.invalid('order', 'The order must name every top-level entry of the space once.');
  // The global order is the root list of the menu itself. Another space keeps its order beside the
  // menu, so rearranging it leaves the shared tree as it was.
  if (target.id === BRANCH_ID) ctx.data.menuRoots = order;
  else ctx.data.spaceMenuOrder.set(target.id, order);
  // The roots are computed again, so the answer shows the order just stored.
  return menuAnswer(ctx, spaceMenuRoots(ctx, target));
}

/** Moves the space to the given place in the list of spaces. */
function setSpacePosition(ctx: Ctx): unknown {
  requireAdmin(ctx);
  const target = space(ctx, ctx.params.spaceId);
  const position = bodyRecord(ctx).position;
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0)
    throw fail.invalid('position');
  // The position counts places in the list without the moved space. Moving A to 2 in A, B, C, D
  // starts from B, C, D and gives B, C, A, D; position 99 is cut to 3 and puts A last.
  const rest = [...ctx.data.spaces.values()].filter((s) => s.id !== target.id);
  rest.splice(Math.min(position, rest.length), 0, target);
  // A Map iterates in insertion order, so reordering means building a new one. Read
  // ctx.data.spaces afresh after this call: a reference taken earlier still points to the old Map.
  ctx.data.spaces = new Map(rest.map((s) => [s.id, s]));
  return presentSpace(ctx, target);
}

/**
 * The word 'all' stands for no limit by space; getManagablePluginTypes passes it to count across
 * the branch.
 */
function inSpace(spaceId: string, item: { spaceID: string }): boolean {
  return spaceId === 'all' || item.spaceID === spaceId;
}

function pluginsOf(ctx: Ctx, spaceId: string): Record<string, unknown>[] {
  // Each plugin is cloned before the count is added, so changing an answer cannot alter the shared
  // plugin list. A plugin with no installation in the space stays in the list with total 0.
  return ctx.data.plugins.map((plugin) => ({
    ...structuredClone(plugin),
    installations: {
      total: [...ctx.data.installations.values()].filter(
        (i) => i.pluginID === plugin.id && inSpace(spaceId, i),
      ).length,
    },
  }));
}

// ---------------------------------------------------------------------------------------------
// Installations

const PLUGIN_IDS = ['news', 'page', 'chat', 'link', 'shift-planner', 'embed'] as const;

function createInstallation(ctx: Ctx): unknown {
  const viewer = requireModerator(ctx);
  // The moderator must also be able to see the space; otherwise the answer is not-found.
  const target = space(ctx, ctx.params.spaceId);
  const body = bodyRecord(ctx);
  const pluginID = textField(body, 'pluginID', { required: true }) as DemoInstallation['pluginID'];
  if (!(PLUGIN_IDS as readonly string[]).includes(pluginID)) throw fail.invalid('pluginID');
  // These two plugins need an administrator, although a moderator may install the others.
  if ((pluginID === 'chat' || pluginID === 'shift-planner') && !isAdmin(viewer)) throw fail.forbidden();
  if (pluginID === 'chat' && target.id !== BRANCH_ID) {
    throw fail.invalid('spaceId', 'The chat can only be installed in the global space.');
  }
  const config = (body.config as { localization?: Record<string, { title?: unknown }> } | undefined) ?? {};
  // A title in the body wins over the localized one in config. Because ?? replaces only null and
  // undefined, an empty body title is not filled from config and is refused below.
  const title = body.title ?? config.localization?.en_US?.title;
  if (typeof title !== 'string' || title.trim() === '') throw fail.missing('title');
  const contentType = body.contentType;
  // String() turns an absent contentType into 'undefined', which is not in the list, so a news
  // channel cannot be created without one.
  if (pluginID === 'news' && !['articles', 'updates', 'pictures'].includes(String(contentType)))
    throw fail.invalid('contentType');
  const now = nowIso();
  const created: DemoInstallation = {
    id: ctx.state.newId('installation'),
    pluginID,
    spaceID: target.id,
    title: { en_US: title.trim().slice(0, 200) },
    contentType: pluginID === 'news' ? (contentType as DemoInstallation['contentType']) : undefined,
    adminIDs: [viewer.id],
    targetURL:
      typeof body.targetURL === 'string' && /^https?:\/\//.test(body.targetURL) ? body.targetURL : undefined,
    published: body.published !== false,
    created: now,
    updated: now,
  };
  ctx.data.installations.set(created.id, created);
  return presentInstallation(ctx, created);
}

function installationsPage(
  ctx: Ctx,
  list: DemoInstallation[],
  operation: 'getAdministratedInstallations',
): unknown {
  // Expects a list already filtered for the viewer; nothing here checks rights.
  const answer = envelope(ctx, list, paging(ctx, 20), { operation });
  answer.data = (answer.data as DemoInstallation[]).map((i) => presentInstallation(ctx, i));
  return answer;
}

/**
 * The filters add up: an installation must pass them all. An empty id list, search text or status
 * sets no limit.
 */
function filterInstallations(ctx: Ctx, pluginIds: string[], spaceIds: string[]): DemoInstallation[] {
  const text = query(ctx, 'query')?.trim() ?? '';
  // Only the word 'published' selects published installations. Any other non-empty value, 'draft'
  // for instance, selects the unpublished ones.
  const status = query(ctx, 'status');
  return [...ctx.data.installations.values()]
    .filter((i) => !pluginIds.length || pluginIds.includes(i.pluginID))
    .filter((i) => !spaceIds.length || spaceIds.includes(i.spaceID))
    .filter((i) => !text || contains(i.title.en_US, text))
    .filter((i) => !status || (status === 'published') === i.published)
    .sort((a, b) => a.title.en_US.localeCompare(b.title.en_US));
}

function findInstallations(ctx: Ctx): unknown {
  requireModerator(ctx);
  const list = filterInstallations(
    ctx,
    idList(query(ctx, 'pluginIds'), 'pluginIds'),
    idList(query(ctx, 'spaceIds'), 'spaceIds'),
  );
  const order = query(ctx, 'orderBy');
  // The list arrives sorted by title. Since sort is stable, installations updated at the same
  // moment stay in title order.
  if (order === 'updated') list.sort((a, b) => b.updated.localeCompare(a.updated));
  // A limit of 0 becomes 20. With a limit of 0 the next cursor would point at the page's own
  // start, and a client following it would never finish.
  const limit = intQuery(ctx, 'limit', 20, 100) || 20;
  const cursor = query(ctx, 'cursor');
  // The cursor is the next start index, written as decimal text in base64url. With 45
  // installations and limit 20 the pages start at 0, 20 and 40; the third gives no cursor because
  // 60 is not below 45. Text that does not parse to a number becomes NaN and is refused.
  const start = cursor ? Number.parseInt(Buffer.from(cursor, 'base64url').toString('utf8'), 10) : 0;
  if (!Number.isInteger(start) || start < 0) throw fail.invalid('cursor');
  const page = list.slice(start, start + limit);
  return {
    total: list.length,
    data: page.map((i) => presentInstallation(ctx, i)),
    cursor:
      start + limit < list.length ? Buffer.from(String(start + limit)).toString('base64url') : undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// Campaigns

function campaign(ctx: Ctx, id: string) {
  // The role check sits in the lookup, so the handlers that fetch a campaign through it do not
  // repeat it. It runs first, so a user without the role cannot find out which ids exist.
  requireModerator(ctx);
  const found = ctx.data.campaigns.get(id);
  if (!found) throw fail.notFound('campaign');
  return found;
}

function presentCampaign(
  ctx: Ctx,
  c: { id: string; title: string; goal: string; created: string; postIDs: string[] },
) {
  // postIDs can still name posts that were deleted with their channel, so only existing ones
  // count: three ids with one post gone give a total of 2.
  const references = c.postIDs.filter((id) => ctx.data.posts.has(id)).length;
  return {
    id: c.id,
    entityType: 'campaign',
    title: c.title,
    goal: c.goal,
    created: c.created,
    references: { total: references },
  };
}

function campaignBody(ctx: Ctx) {
  // Shared by creation and update, so an update must send the title again, and one without a goal
  // sets the goal to an empty string.
  const body = bodyRecord(ctx);
  return {
    title: textField(body, 'title', { required: true, max: 200 }) as string,
    goal: textField(body, 'goal', { max: 2000 }) ?? '',
  };
}

/**
 * The keys are operation names, and several may share a handler. Using satisfies checks each entry
 * against RouteTable and types the ctx parameters, while the object keeps its own exact keys.
 */
export const adminRoutes = {
  getSpaces: { handler: getSpaces },
  'search.spaces': { handler: getSpaces },
  createSpace: { handler: createSpace },
  getSpace: { handler: (ctx) => presentSpace(ctx, space(ctx, ctx.params.spaceId)) },
  updateSpace: { handler: updateSpace },
  deleteSpace: { handler: deleteSpace },
  getSpaceMenu: { handler: (ctx) => menuAnswer(ctx, spaceMenuRoots(ctx, space(ctx, ctx.params.spaceId))) },
  updateSpaceMenu: { handler: updateSpaceMenu },
  setSpacePosition: { handler: setSpacePosition },
  getSpaceNews: {
    handler: (ctx) => {
      const target = space(ctx, ctx.params.spaceId);
      // Only channels that belong to the space itself are listed; those of the global space do not
      // show up under another one.
      const channels = [...ctx.data.installations.values()].filter(
        (i) => i.pluginID === 'news' && i.spaceID === target.id,
      );
      const answer = envelope(ctx, channels, paging(ctx, 20));
      answer.data = (answer.data as DemoInstallation[]).map((i) => presentInstallation(ctx, i));
      return answer;
    },
  },
  getSpacePlugins: { handler: (ctx) => ({ data: pluginsOf(ctx, space(ctx, ctx.params.spaceId).id) }) },
  createSpaceInstallation: { handler: createInstallation },
  createInstallation: { handler: createInstallation },
  findInstallations: { handler: findInstallations },
  getAdministratedInstallations: {
    handler: (ctx) => {
      const viewer = me(ctx);
      const pluginIds = idList(query(ctx, 'pluginID'), 'pluginID');
      // Moderators get each installation that matches the filters. Other users get those whose
      // adminIDs name them, and an installation without adminIDs is left out for them.
      const list = filterInstallations(ctx, pluginIds, idList(query(ctx, 'spaceIDs'), 'spaceIDs')).filter(
        (i) => isModerator(viewer) || i.adminIDs?.includes(viewer.id),
      );
      return installationsPage(ctx, list, 'getAdministratedInstallations');
    },
  },
  deleteInstallation: {
    handler: (ctx) => {
      requireAdmin(ctx);
      const target = installation(ctx, ctx.params.installationId);
      ctx.data.installations.delete(target.id);
      // Removes the menu entries that point to the installation. Each id is also taken out of the
      // root list and the children lists, or these would name an entry that no longer exists.
      // Deleting from a Map while iterating over it is allowed in JavaScript.
      for (const [id, node] of ctx.data.menu) {
        if (node.installationID !== target.id) continue;
        ctx.data.menu.delete(id);
        ctx.data.menuRoots = ctx.data.menuRoots.filter((root) => root !== id);
        for (const parent of ctx.data.menu.values())
          parent.children = parent.children?.filter((child) => child !== id);
      }
      // The channel's posts go with it. Campaigns keep the ids in postIDs, which is why the
      // campaign code looks each post up before counting or showing it.
      for (const [id, p] of ctx.data.posts) if (p.channelID === target.id) ctx.data.posts.delete(id);
    },
  },
  getManagablePluginTypes: {
    handler: (ctx) => {
      requireModerator(ctx);
      return { data: pluginsOf(ctx, 'all') };
    },
  },
  getCampaigns: {
    handler: (ctx) => {
      requireModerator(ctx);
      const text = query(ctx, 'query')?.trim() ?? '';
      const sort = query(ctx, 'sort') ?? '-created';
      const list = [...ctx.data.campaigns.values()].filter((c) => !text || contains(c.title, text));
      // Any sort name other than 'title' sorts by creation time. Both branches sort ascending, and
      // a leading minus then reverses the list, so the default '-created' puts the newest first.
      if (sort.replace(/^-/, '') === 'title') list.sort((a, b) => a.title.localeCompare(b.title));
      else list.sort((a, b) => a.created.localeCompare(b.created));
      if (sort.startsWith('-')) list.reverse();
      // Pages by offset, or by the `cursor` of the page before, which names where the next starts.
      const cursor = /^after-(\d+)$/.exec(query(ctx, 'cursor') ?? '');
      const page = paging(ctx, 20);
      // A readable cursor replaces the offset from the query. One in another form is ignored, and
      // the offset stays in force.
      if (cursor) page.offset = Number(cursor[1]);
      const answer = envelope(ctx, list, page, { operation: 'getCampaigns' });
      answer.data = (answer.data as typeof list).map((c) => presentCampaign(ctx, c));
      const next = page.offset + page.limit;
      // With 45 campaigns and limit 20 the cursors are after-20 and after-40, and the third page
      // has none. A limit of 0 gives no cursor, since it would name the same place again.
      if (page.limit > 0 && next < list.length) answer.cursor = `after-${next}`;
      return answer;
    },
  },
  createCampaign: {
    handler: (ctx) => {
      requireModerator(ctx);
      const { title, goal } = campaignBody(ctx);
      const created = { id: ctx.state.newId('campaign'), title, goal, created: nowIso(), postIDs: [] };
      ctx.data.campaigns.set(created.id, created);
      return presentCampaign(ctx, created);
    },
  },
  getCampaign: { handler: (ctx) => presentCampaign(ctx, campaign(ctx, ctx.params.campaignId)) },
  updateCampaign: {
    handler: (ctx) => {
      const target = campaign(ctx, ctx.params.campaignId);
      // campaignBody throws before anything is assigned, so a refused body leaves the stored
      // campaign as it was.
      Object.assign(target, campaignBody(ctx));
      return presentCampaign(ctx, target);
    },
  },
  deleteCampaign: {
    handler: (ctx) => {
      const target = campaign(ctx, ctx.params.campaignId);
      ctx.data.campaigns.delete(target.id);
      // The posts outlive the campaign and lose just their reference to it.
      for (const p of ctx.data.posts.values()) if (p.campaignID === target.id) p.campaignID = undefined;
    },
  },
  getCampaignReferences: {
    handler: (ctx) => {
      const target = campaign(ctx, ctx.params.campaignId);
      // The posts keep the order of postIDs, and ids whose post is gone drop out before paging, so
      // the list agrees with the total in presentCampaign.
      const posts = target.postIDs.map((id) => ctx.data.posts.get(id)).filter((p) => !!p);
      const answer = envelope(ctx, posts, paging(ctx, 20), {
        operation: 'getCampaignReferences',
        params: ctx.params,
      });
      answer.data = (answer.data as typeof posts).map((p) => presentPost(ctx, p!));
      return answer;
    },
  },
} satisfies RouteTable;
