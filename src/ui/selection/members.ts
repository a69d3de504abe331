/**
 * Members as the pickers show them: the titles of users, groups and tokens, their icons, the
 * paging test of list answers, and the member searches of `qo.api` that the pickers call.
 */
import type { Deferred } from '../../core/Deferred';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { vesk } from '../../core/vesk';
import { getUserPic } from '../avatars';
import { uiText } from '../dialog/uiText';
import { createEl } from '../DomUtil';
import { decodeHTML } from '../htmlEntities';
import { groupName, name } from '../people';
import { flatText } from './flatText';

export type Entity = Record<string, any>;

/** A list answer of the backend. */
export interface ListAnswer<T = Entity> {
  data?: T[] | null;
  total?: number;
  offset?: number;
  limit?: number;
  links?: Record<string, unknown>;
  [field: string]: unknown;
}

export type QueryRecord = Record<string, unknown>;

/** The member searches of `qo.api`, and its way to cancel a pending call. */
export interface MemberApi {
  getUsers(query: QueryRecord): Deferred<ListAnswer>;
  getGroups(query: QueryRecord): Deferred<ListAnswer>;
  getManagedGroups(query: QueryRecord): Deferred<ListAnswer>;
  getGroupAccessors(groupId: string, query: QueryRecord): Deferred<ListAnswer>;
  getBranchTokens(query: QueryRecord): Deferred<ListAnswer>;
  getChannelAdmins(channelId: string): Deferred<ListAnswer>;
  abortCall(call: unknown): unknown;
}

export function memberApi(): MemberApi {
  const api = vesk.get<MemberApi>('qo.api');
  if (!api) throw new Error('qo.api is not loaded');
  return api;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Whether a list answer holds more: a "next" action, or a total beyond its window. */
export function hasMoreOptions(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const list = answer as ListAnswer;
  if (getHypermediaClient().hasAction(list, 'next')) return true;
  return count(list.total) > count(list.offset) + count(list.limit);
}

/**
 * The title of a user: the display name with the pending or inactive suffix. Inactive means
 * `enabled` exactly false with `strict`, else anything but true.
 */
export function personTitle(user: Entity | null | undefined, strict: boolean): string {
  const record = user ?? {};
  const title = name(record);
  if (record.pending) return title + uiText('plugin.add.add-user.pending');
  const inactive = strict ? record.enabled === false : record.enabled !== true;
  return inactive ? title + uiText('plugin.add.add-user.inactive') : title;
}

/** The title of a user in the member search. */
export function getUserTitle(user: Entity | null | undefined): string {
  return personTitle(user, false);
}

/**
 * The title of a group as plain text: its name (entities in it decoded), "(Conditional)" for a
 * conditional group, and the member count when the record carries its users.
 */
export function getGroupTitle(group: Entity | null | undefined): string {
  const record = group ?? {};
  let title = decodeHTML(groupName(record, true));
  if (record.type === 'conditional') title += ` (${uiText('users.groups.type.conditional')})`;
  if (record.users && typeof record.users === 'object') {
    title += uiText('plugin.add.add-user.groupcount', [count(record.users.total)]);
  }
  return title;
}

/** The title of an access token: its name as text, then the token suffix. */
export function getTokenTitle(token: Entity | null | undefined): string {
  return flatText(token?.name) + uiText('plugin.add.add-user.token');
}

export function getUserIcon(user: Entity | null | undefined): HTMLElement {
  return getUserPic(user ?? {}, 24);
}

function glyphIcon(classes: string, glyph: string): HTMLElement {
  return createEl('span', `${classes} qo-icon`, glyph, { 'aria-hidden': 'true' });
}

export function getGroupIcon(): HTMLElement {
  return glyphIcon('group-pic', 'g');
}

export function getTokenIcon(): HTMLElement {
  return glyphIcon('token-pic', 'K');
}
