/**
 * The contact picker's rows and rules: the member kinds it searches, the user and group rows
 * (names and meta lines as text), the line that counts the selection, the participant limit and
 * the sort of the selected people and groups.
 */
import { getUserPic } from '../ui/avatars';
import { createEl } from '../ui/DomUtil';
import { groupName, name } from '../ui/people';
import { flatText } from '../ui/selection/flatText';
import { chatText } from './chatEnv';

/** Group conversations hold at most this many participants, the signed-in user included. */
export const GROUP_LIMIT = 128;
/** The branch flag that searches only the people and groups with access to the chat. */
export const ACCESSORS_FLAG = 'preview_chat_accessors_handling';

export type EntityKind = 'user' | 'userGroup';
/** Entity id to its kind; the caller's record itself, so that changes are seen by the caller. */
export type Selection = Record<string, { type: EntityKind }>;
export type Entity = Record<string, any>;

/** The member kinds searched, in order, by the flag and the mode. */
export function memberTypes(withAccessors: boolean, groupMode: boolean): string[] {
  if (withAccessors)
    return groupMode ? ['groups_with_chat_access', 'users_with_chat_access'] : ['users_with_chat_access'];
  return groupMode ? ['groups', 'users'] : ['users'];
}

/** Whether one more entry may be selected: 128 participants, the signed-in user among them. */
export function canSelectMore(selected: number, renderMe: boolean): boolean {
  return selected < (renderMe ? GROUP_LIMIT : GROUP_LIMIT - 1);
}

/** The line that counts the selection. */
export function metaText(selection: Selection): string {
  let users = 0;
  let groups = 0;
  for (const entry of Object.values(selection)) {
    if (entry.type === 'user') users++;
    else if (entry.type === 'userGroup') groups++;
  }
  if (users > 0 && groups > 0)
    return chatText('widget.chat.contacts.group.info.with.groups', [users, groups]);
  if (groups > 0) return chatText('widget.chat.contacts.group.info.only.groups', [groups]);
  return chatText('widget.chat.contacts.group.info', [users]);
}

/** Location, department and position, each as text, joined by " - "; empty without any. */
export function metaLine(user: Entity): string {
  const profile = (user.profile ?? {}) as Entity;
  return ['location', 'department', 'position']
    .map((field) => flatText(user[field] ?? profile[field]).trim())
    .filter((part) => part !== '')
    .join(' - ');
}

/** Sorted by the lower-cased text, by character codes (not by the locale's collation). */
export function sortByText<T>(records: readonly T[], textOf: (record: T) => string): T[] {
  const keyed = records.map((record) => ({ record, key: textOf(record).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.record);
}

export const sortUsers = (users: readonly Entity[]) => sortByText(users, (user) => name(user));
export const sortGroups = (groups: readonly Entity[]) => sortByText(groups, (group) => groupName(group));

export interface RowState {
  groupMode: boolean;
  selected: boolean;
  locked: boolean;
}

function markRow(row: HTMLElement, state: RowState): void {
  if (state.selected) row.classList.add('selected');
  row.setAttribute('aria-checked', String(state.selected));
  if (state.locked) {
    row.classList.add('disabled');
    row.setAttribute('aria-disabled', 'true');
  }
}

/** Shows a row's selection state. */
export function showSelected(row: HTMLElement, selected: boolean): void {
  row.classList.toggle('selected', selected);
  row.setAttribute('aria-checked', String(selected));
}

function tick(row: HTMLElement): void {
  createEl('span', 'qo-icon selected-icon', 'o', { 'aria-hidden': 'true' }, row);
}

/** The row of a person: picture, bold name, the meta line, the tick; names and lines are text. */
export function userRow(user: Entity, state: RowState): HTMLElement {
  const row = createEl('div', 'item user clickable', null, {
    'data-user-id': String(user.id),
    tabindex: 0,
    role: state.groupMode ? 'checkbox' : 'option',
  });
  markRow(row, state);
  const picture = getUserPic(user, 36);
  if (picture) {
    picture.setAttribute('aria-hidden', 'true');
    row.append(picture);
    row.classList.add('with-avatar');
  }
  const info = createEl('p', 'info', null, null, row);
  createEl('b', null, null, null, info).textContent = name(user, '', { wrapParameter: true });
  const meta = metaLine(user);
  if (meta) {
    createEl('small', 'meta', null, null, info).textContent = meta;
    info.classList.add('with-meta');
  }
  tick(row);
  return row;
}

/** The row of a user group: the group icon, its title, the tick. */
export function groupRow(group: Entity, title: string, state: RowState): HTMLElement {
  const row = createEl('div', 'item user clickable with-avatar', null, {
    'data-group-id': String(group.id),
    tabindex: 0,
    role: 'checkbox',
  });
  markRow(row, state);
  createEl('span', 'user-pic qo-icon group-icon', 'g', { 'aria-hidden': 'true' }, row);
  const info = createEl('p', 'info', null, null, row);
  if (title) createEl('b', null, null, null, info).textContent = title;
  tick(row);
  return row;
}
