/**
 * People, groups, access tokens and integrations of the demo branch.
 */
import { PROFILE_VALUE_MAX, type DemoGroup, type DemoUser } from '../fixtures/index';
import { storeMedia } from './media';
import {
  DemoApiError,
  bodyRecord,
  boolQuery,
  contains,
  envelope,
  fail,
  isAdmin,
  me,
  paging,
  query,
  requireAdmin,
  type Ctx,
} from './context';
import { profileGiven } from './accessCode';
import { installation } from './content';
import { presentSelf, presentUser, profileFieldValue } from './present';
import { changePassword, type RouteTable } from './session';

function user(ctx: Ctx, id: string): DemoUser {
  const wanted = id === 'me' ? (me(ctx).id ?? '') : id;
  // Invited people have a profile too (without comments); switched-off accounts do not open.
  const found =
    ctx.data.users.get(wanted) ??
    ctx.data.outsideAccounts.find((person) => person.id === wanted && person.accountState === 'invited');
  if (!found) throw fail.notFound('user');
  return found;
}

function matchesUser(person: DemoUser, text: string): boolean {
  return [`${person.firstName} ${person.lastName}`, person.position, person.department, person.location].some(
    (field) => contains(field, text),
  );
}

/** Users filtered by the usual query keys: `query`, `enabled`, `pending`, `sourceType`. */
function findUsers(ctx: Ctx, candidates: DemoUser[] = [...ctx.data.users.values()]): DemoUser[] {
  const text = query(ctx, 'query')?.trim() ?? '';
  const enabled = boolQuery(ctx, 'enabled');
  const pending = boolQuery(ctx, 'pending');
  if (query(ctx, 'sourceType') === 'invite') return [];
  // Invited people are pending; deactivated accounts are the ones not enabled.
  const state = pending === true ? 'invited' : enabled === false ? 'deactivated' : undefined;
  const pool = state
    ? ctx.data.outsideAccounts.filter((person) => person.accountState === state)
    : candidates;
  const groupID = query(ctx, 'groupID');
  return pool
    .filter((person) => !text || matchesUser(person, text))
    .filter((person) => !groupID || person.groupIDs.includes(groupID))
    .sort((a, b) => a.lastName.localeCompare(b.lastName) || a.firstName.localeCompare(b.firstName));
}

export function usersPage(
  ctx: Ctx,
  list: DemoUser[],
  self?: Parameters<typeof envelope>[3],
): Record<string, unknown> {
  const answer = envelope(ctx, list, paging(ctx, 20, 100), self);
  answer.data = (answer.data as DemoUser[]).map((person) => presentUser(ctx, person));
  return answer;
}

const PROFILE_KEYS = [
  'firstName',
  'lastName',
  'position',
  'phoneNumber',
  'publicEmailAddress',
  'languages',
  'aboutMe',
  'website',
  'slack',
  'linkedin',
] as const;

/** A refused value that is too long: the identifier and cause the profile page names the field by. */
function tooLong(slug: string, max: number): DemoApiError {
  return new DemoApiError(400, {
    type: 'InvalidParameterException',
    identifier: 4003,
    message: `The value of "${slug}" is longer than ${max} characters.`,
    extended: { parameterName: slug, cause: 'length' },
  });
}

/** Whether the address is the user's own uploaded avatar, as it is or in a transformed rendition. */
function isOwnAvatarRendition(target: DemoUser, address: unknown): address is string {
  const upload = target.avatarUpload;
  if (!upload || typeof address !== 'string' || address.length > 2000) return false;
  const file = upload.url.slice(upload.url.lastIndexOf('/') + 1);
  try {
    const url = new URL(address);
    const base = new URL(upload.url);
    return url.origin === base.origin && url.pathname.split('/').pop() === file && !url.search && !url.hash;
  } catch {
    return false;
  }
}

/** A new crop of the uploaded avatar: icon and thumbnail addresses of that upload only. */
function cropAvatar(target: DemoUser, value: unknown): void {
  const avatar = value as { icon?: { url?: unknown }; thumb?: { url?: unknown } } | null;
  const icon = avatar?.icon?.url;
  const thumb = avatar?.thumb?.url;
  if (!isOwnAvatarRendition(target, icon) || !isOwnAvatarRendition(target, thumb)) {
    throw fail.invalid('avatar', 'Only renditions of your own uploaded picture can become your avatar.');
  }
  target.avatarCrop = { icon, thumb };
}

/** A profile patch (`profile` by field slug, null clearing a field) or, with `secret`, a new password. */
function updateUser(ctx: Ctx): unknown {
  const viewer = me(ctx);
  const target = user(ctx, ctx.params.userId ?? 'me');
  if (target.id !== viewer.id && !isAdmin(viewer))
    throw fail.forbidden('You may only change your own profile.');
  const body = bodyRecord(ctx);
  if ('secret' in body) {
    if (target.id !== viewer.id) throw fail.forbidden('You may only change your own password.');
    changePassword(ctx, body.secret);
    return presentSelf(ctx, viewer);
  }
  const patch = { ...(body.profile as Record<string, unknown> | undefined) };
  for (const key of PROFILE_KEYS)
    if (body[key] !== undefined && patch[key] === undefined) patch[key] = body[key];
  if (body.avatar !== undefined && patch.avatar === undefined) patch.avatar = body.avatar;
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'avatar') {
      if (value !== null) {
        cropAvatar(target, value);
        continue;
      }
      target.hasAvatar = false;
      target.avatarUpload = undefined;
      target.avatarCrop = undefined;
      continue;
    }
    if (!(PROFILE_KEYS as readonly string[]).includes(key))
      throw fail.invalid(key, `The field "${key}" cannot be changed.`);
    if (value !== null && typeof value !== 'string') throw fail.invalid(key);
    const text = (value ?? '').trim();
    if ((key === 'firstName' || key === 'lastName') && text === '') throw fail.missing(key);
    const max = key === 'aboutMe' ? PROFILE_VALUE_MAX.aboutMe : PROFILE_VALUE_MAX.other;
    if (text.length > max) throw tooLong(key, max);
    (target as unknown as Record<string, string>)[key] = text;
  }
  profileGiven(ctx, target);
  return target.id === viewer.id ? presentSelf(ctx, target) : presentUser(ctx, target);
}

const AVATAR_BODY_LIMIT = 12 * 1024 * 1024;

/** The signed-in user's new avatar, sent as the multipart field "avatar". */
async function uploadAvatar(ctx: Ctx): Promise<unknown> {
  const viewer = me(ctx);
  const contentType = String(ctx.req.headers['content-type'] ?? '');
  if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(ctx.body))
    throw fail.missing('avatar');
  let file: FormDataEntryValue | null;
  try {
    const form = await new Request('http://demo.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(ctx.body),
    }).formData();
    file = form.get('avatar');
  } catch {
    throw fail.invalid('avatar', 'The upload cannot be read.');
  }
  if (!file || typeof file === 'string') throw fail.missing('avatar');
  const type = file.type || 'application/octet-stream';
  if (!/^image\/(png|jpeg|gif|webp)$/.test(type))
    throw fail.invalid('avatar', 'Choose a PNG, JPEG, GIF or WebP picture.');
  const stored = storeMedia(ctx, Buffer.from(await file.arrayBuffer()), type, file.name || 'avatar');
  const info = stored.resourceInfo as { url: string; width: number; height: number; publicID: string };
  viewer.avatarUpload = {
    url: info.url,
    width: info.width || 800,
    height: info.height || 800,
    publicID: info.publicID,
  };
  viewer.avatarCrop = undefined;
  viewer.hasAvatar = true;
  return presentSelf(ctx, viewer);
}

function getProfileFieldValues(ctx: Ctx): unknown {
  const slug = ctx.params.slug;
  const people = [...ctx.data.users.values()];
  if (profileFieldValue(people[0], slug) === undefined && slug !== 'avatar')
    throw fail.notFound('profile field');
  const text = query(ctx, 'query')?.trim() ?? '';
  const values = [
    ...new Set(people.map((person) => profileFieldValue(person, slug)).filter((v): v is string => !!v)),
  ]
    .filter((value) => !text || contains(value, text))
    .sort((a, b) => a.localeCompare(b));
  return envelope(ctx, values, paging(ctx, 50, 500));
}

function installationUsers(ctx: Ctx): unknown {
  installation(ctx, ctx.params.installationId);
  return usersPage(ctx, findUsers(ctx), {
    operation: 'getInstallationUsers',
    params: ctx.params,
    search: { query: query(ctx, 'query') },
  });
}

// ---------------------------------------------------------------------------------------------
// Groups

export function presentGroup(ctx: Ctx, group: DemoGroup): Record<string, unknown> {
  const members = [...ctx.data.users.values()].filter((person) => person.groupIDs.includes(group.id));
  return {
    id: group.id,
    entityType: 'userGroup',
    name: group.name,
    public: group.public,
    type: group.type,
    memberCount: members.length,
    isMember: !!ctx.viewer?.groupIDs.includes(group.id),
    config: { localization: { en_US: { title: group.title, description: group.description } } },
  };
}

function group(ctx: Ctx, id: string): DemoGroup {
  const found = ctx.data.groups.get(id);
  if (!found) throw fail.notFound('group');
  return found;
}

function groupsPage(ctx: Ctx, list: DemoGroup[], operation: 'getGroups' | 'getManagedGroups'): unknown {
  const text = query(ctx, 'query')?.trim() ?? '';
  const onlyPublic = boolQuery(ctx, 'public');
  // "ids": the groups of a stored group condition, named by the widget forms.
  const ids = query(ctx, 'ids')
    ?.split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  const filtered = list
    .filter((g) => !ids || ids.includes(g.id))
    .filter((g) => onlyPublic === undefined || g.public === onlyPublic)
    .filter((g) => !text || contains(g.title, text))
    .sort((a, b) => a.title.localeCompare(b.title));
  const answer = envelope(ctx, filtered, paging(ctx, 20, 100), { operation });
  answer.data = (answer.data as DemoGroup[]).map((g) => presentGroup(ctx, g));
  return answer;
}

/** Groups whose membership the user decides: the open groups (all groups for administrators). */
function managedGroups(ctx: Ctx): DemoGroup[] {
  const viewer = me(ctx);
  return [...ctx.data.groups.values()].filter((g) => g.public || isAdmin(viewer));
}

function changeMembership(join: boolean) {
  return (ctx: Ctx) => {
    const viewer = me(ctx);
    const target = group(ctx, ctx.params.groupId);
    const body = join ? bodyRecord(ctx) : {};
    const userId = join
      ? ([body.userID, body.userId, body.id].find((v) => typeof v === 'string') ?? viewer.id)
      : ctx.params.userId;
    const person = user(ctx, String(userId));
    if (!isAdmin(viewer) && (person.id !== viewer.id || !target.public)) {
      throw fail.forbidden('You may only join and leave open groups yourself.');
    }
    const has = person.groupIDs.includes(target.id);
    if (join && !has) person.groupIDs.push(target.id);
    if (!join && has) person.groupIDs = person.groupIDs.filter((id) => id !== target.id);
  };
}

// ---------------------------------------------------------------------------------------------
// Integrations

const USER_INTEGRATION_TARGETS = ['ms365'];

function userIntegration(ctx: Ctx, target: string): Record<string, unknown> {
  if (!USER_INTEGRATION_TARGETS.includes(target)) throw fail.notFound('integration');
  const viewer = me(ctx);
  const connected = ctx.data.connectedIntegrations.get(viewer.id)?.has(target);
  return {
    id: target,
    target,
    features: ['search', 'widgets'],
    credentials: connected
      ? { name: `${viewer.firstName} ${viewer.lastName}`, accountId: viewer.email }
      : undefined,
  };
}

/**
 * The demo stands in for the outside sign-in: it connects the account at once and returns to
 * the given address, which must be one of this app's own paths.
 */
function startIntegrationLogin(ctx: Ctx): void {
  const viewer = me(ctx);
  userIntegration(ctx, ctx.params.target);
  const back = query(ctx, 'returnURL') ?? query(ctx, 'returnUrl') ?? '/settings';
  let target = '/settings';
  try {
    const url = new URL(back, ctx.origin);
    if (url.origin === ctx.origin) target = `${url.pathname}${url.search}${url.hash}`;
  } catch {
    // keep the settings page
  }
  const connected = ctx.data.connectedIntegrations.get(viewer.id) ?? new Set<string>();
  connected.add(ctx.params.target);
  ctx.data.connectedIntegrations.set(viewer.id, connected);
  ctx.reply.redirect(target, 302);
}

function branchIntegration(ctx: Ctx): Record<string, any> {
  requireAdmin(ctx);
  const found = ctx.data.branchIntegrations.find((i) => i.id === ctx.params.integrationId);
  if (!found) throw fail.notFound('integration');
  return found;
}

export const userRoutes = {
  getUsers: {
    handler: (ctx) =>
      usersPage(ctx, findUsers(ctx), { operation: 'getUsers', search: { query: query(ctx, 'query') } }),
  },
  getUser: {
    handler: (ctx) => {
      const person = user(ctx, ctx.params.userId);
      return person.id === ctx.viewer?.id ? presentSelf(ctx, person) : presentUser(ctx, person);
    },
  },
  updateUser: { handler: updateUser },
  uploadAvatar: { handler: uploadAvatar, bodyLimit: AVATAR_BODY_LIMIT },
  updatePassword: { handler: updateUser },
  getProfileFieldValues: { handler: getProfileFieldValues },
  getInstallationUsers: { handler: installationUsers },
  'search.installationUsers': { handler: installationUsers },
  getGroups: { handler: (ctx) => groupsPage(ctx, [...ctx.data.groups.values()], 'getGroups') },
  getManagedGroups: { handler: (ctx) => groupsPage(ctx, managedGroups(ctx), 'getManagedGroups') },
  getGroupAccessors: {
    handler: (ctx) => {
      const target = group(ctx, ctx.params.groupId);
      const members = [...ctx.data.users.values()].filter((person) => person.groupIDs.includes(target.id));
      return usersPage(ctx, findUsers(ctx, members));
    },
  },
  addGroupUsers: { handler: changeMembership(true) },
  removeGroupUsers: { handler: changeMembership(false) },
  getBranchTokens: {
    handler: (ctx) => {
      me(ctx);
      return envelope(ctx, ctx.data.tokens, paging(ctx, 100, 1000));
    },
  },
  getUserIntegrations: {
    handler: (ctx) => ({ data: USER_INTEGRATION_TARGETS.map((target) => userIntegration(ctx, target)) }),
  },
  getUserIntegration: { handler: (ctx) => userIntegration(ctx, ctx.params.target) },
  startIntegrationLogin: { handler: startIntegrationLogin },
  logoutIntegration: {
    handler: (ctx) => {
      userIntegration(ctx, ctx.params.target);
      return ctx.data.connectedIntegrations.get(me(ctx).id)?.delete(ctx.params.target) ?? false;
    },
  },
  getIntegrations: {
    handler: (ctx) => {
      requireAdmin(ctx);
      return envelope(ctx, structuredClone(ctx.data.branchIntegrations), paging(ctx, 20));
    },
  },
  getIntegration: { handler: (ctx) => structuredClone(branchIntegration(ctx)) },
  getIntegrationAccessors: {
    handler: (ctx) => {
      const integration = branchIntegration(ctx);
      const groups = (integration.accessorIDs as string[])
        .map((id) => ctx.data.groups.get(id))
        .filter((g) => !!g);
      const answer = envelope(ctx, groups, paging(ctx, 20));
      answer.data = (answer.data as DemoGroup[]).map((g) => presentGroup(ctx, g));
      return answer;
    },
  },
  updateIntegration: {
    handler: (ctx) => {
      const integration = branchIntegration(ctx);
      const body = bodyRecord(ctx);
      if (body.enabled !== undefined) {
        if (typeof body.enabled !== 'boolean') throw fail.invalid('enabled');
        integration.enabled = body.enabled;
      }
      if (body.config !== undefined) {
        if (!body.config || typeof body.config !== 'object') throw fail.invalid('config');
        integration.config = structuredClone(body.config);
      }
      return structuredClone(integration);
    },
  },
  deleteIntegration: {
    handler: (ctx) => {
      const integration = branchIntegration(ctx);
      ctx.data.branchIntegrations = ctx.data.branchIntegrations.filter((i) => i !== integration);
    },
  },
} satisfies RouteTable;
