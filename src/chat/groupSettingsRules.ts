/**
 * The rules of the group settings panel: which actions a member row offers, the texts of its
 * confirmations and the member rows themselves (names as text, profile links encoded and opening
 * a new window without opener).
 */
import { getUserPic } from '../ui/avatars';
import { Dialog } from '../ui/dialog/Dialog';
import { createEl } from '../ui/DomUtil';
import { groupName, name } from '../ui/people';
import { chatText } from './chatEnv';
import type { ConversationMember, ConversationRecord } from './records';

export type MemberAction = 'openProfile' | 'addAdmin' | 'removeAdmin' | 'removeFromGroup';

export interface ActionItem {
  id: MemberAction;
  text: string;
  classes?: string;
}

export interface ActionContext {
  adminMode: boolean;
  adminCount: number;
  ownId: string | null;
  record: ConversationRecord | null;
}

const KEY = 'widget.chat.group-settings.';

export function isGroupMember(member: ConversationMember): boolean {
  return member.entityType === 'userGroup' || member.entityType === 'group';
}

export function isAdministrator(member: ConversationMember): boolean {
  return !!member.links?.admin;
}

/** The profile address of a user, its id encoded. */
export function profilePath(id: string): string {
  return `/profile/${encodeURIComponent(id)}`;
}

/**
 * The actions of a member row. Removing needs two administrators or more, or a member who is not
 * one (a sole administrator still removes the others), and for the user's own row the leave link.
 */
export function _getActions(
  member: ConversationMember | null | undefined,
  context: ActionContext,
): ActionItem[] {
  if (!member || typeof member.id !== 'string' || member.id === '') return [];
  const own = member.id === context.ownId;
  const actions: ActionItem[] = [];
  if (!isGroupMember(member)) actions.push({ id: 'openProfile', text: chatText(`${KEY}profile`) });
  if (!context.adminMode) return actions;
  const links = member.links ?? {};
  if (links.promote) actions.push({ id: 'addAdmin', text: chatText(`${KEY}admin.add`) });
  if (links.demote && context.adminCount > 1) {
    actions.push({
      id: 'removeAdmin',
      text: chatText(own ? `${KEY}admin.remove.self` : `${KEY}admin.remove`),
    });
  }
  const mayRemove = context.adminCount > 1 || !isAdministrator(member);
  if (mayRemove && (!own || !!context.record?.links?.leave)) {
    actions.push({
      id: 'removeFromGroup',
      text: chatText(own ? `${KEY}leave` : `${KEY}member.remove`),
      classes: 'negative',
    });
  }
  return actions;
}

/** The texts of the confirmation before a member leaves or is removed, or the group is deleted. */
function confirmTexts(kind: 'leave' | 'remove' | 'delete'): {
  headline: string;
  content: string;
  ok: string;
  cancel: string;
} {
  const prefix =
    kind === 'leave' ? `${KEY}leave.` : kind === 'delete' ? `${KEY}delete.` : `${KEY}member.remove.`;
  return {
    headline: chatText(`${prefix}headline`),
    content: chatText(`${prefix}descr`),
    ok: chatText(`${prefix}ok`),
    cancel: chatText(`${prefix}cancel`),
  };
}

/**
 * Asks before a member leaves or is removed, or the group is deleted; the OK button looks
 * destructive and the caller hides the dialog.
 */
export function confirmNegative(
  kind: 'leave' | 'remove' | 'delete',
  onOk: (dialog: Dialog, okText: string) => void,
  onCancel: (dialog: Dialog) => void,
): Dialog {
  const texts = confirmTexts(kind);
  const dialog: Dialog = new Dialog(
    {
      type: 'confirm',
      headline: texts.headline,
      content: texts.content,
      okButtonText: texts.ok,
      cancelButtonText: texts.cancel,
      okButtonClass: 'negative',
      autoHide: false,
    },
    () => onOk(dialog, texts.ok),
    () => onCancel(dialog),
  );
  return dialog;
}

/** A member row: a link to the profile for users, a button for groups; the name as text. */
export function memberRow(member: ConversationMember, actions: ActionItem[]): HTMLElement {
  const group = isGroupMember(member);
  const id = String(member.id);
  const row = group
    ? createEl('div', 'item member', null, { tabindex: 0, role: 'button' })
    : createEl('a', 'item member', null, {
        href: profilePath(id),
        target: '_blank',
        rel: 'noopener noreferrer',
      });
  row.classList.add(`type-${member.entityType === 'userGroup' ? 'userGroup' : group ? 'group' : 'user'}`);
  row.setAttribute('data-member-id', id);
  if (actions.length > 0) {
    row.classList.add(
      'clickable',
      actions.some((a) => a.id !== 'openProfile') ? 'with-dialog' : 'with-arrow',
    );
    row.setAttribute('role', 'button');
    row.setAttribute('tabindex', '0');
  }
  if (group) {
    createEl('span', 'user-pic qo-icon group-icon', 'g', { 'aria-hidden': 'true' }, row);
    row.classList.add('with-avatar');
  } else {
    const picture = getUserPic(member, 32);
    if (picture) {
      picture.setAttribute('aria-hidden', 'true');
      row.append(picture);
      row.classList.add('with-avatar');
    }
  }
  const info = createEl('div', 'info', null, null, row);
  const partner = createEl('span', 'partner', null, { 'data-partner-id': id }, info);
  partner.textContent = group ? groupName(member, true) : name(member);
  if (isAdministrator(member)) {
    partner.classList.add('with-badge');
    createEl('span', 'role', null, null, info).textContent = chatText(`${KEY}admin.badge`);
  }
  return row;
}
