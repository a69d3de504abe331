/**
 * The participants of the group settings: the member dialog with its actions, administrators
 * made and demoted, members added and removed (asking first from the member dialog), and the
 * contact picker in member-edit mode.
 */
import { api } from '../core/api/api';
import type { Deferred } from '../core/Deferred';
import { navigationMgr } from '../nav/navigationMgr';
import { Dialog } from '../ui/dialog/Dialog';
import { defaultOnError } from '../ui/errorDisplay';
import { Growl } from '../ui/growl/Growl';
import { Spinner } from '../ui/spinner';
import { chatEnv, chatText } from './chatEnv';
import { Contacts, type ChangeDone, type MemberChange } from './Contacts';
import type { GroupSettings } from './GroupSettings';
import {
  confirmNegative,
  isAdministrator,
  isGroupMember,
  profilePath,
  type MemberAction,
} from './groupSettingsRules';
import { asDemotedMember, withOwnDemoteLink, type ConversationMember } from './records';

/**
 * Carries a click on a participant row through to a changed group: the row's member yields a list
 * of actions, the chosen one calls the API, and the answer is written into the panel's held
 * participant data before the list is drawn again. The functions keep their state on the panel
 * they are given, notably `_adminCount`, `_adminMode` and `data`. Adding and removing from the
 * member dialog and from the contact picker meet in `panel.changeMemberCallback`, which reports
 * the outcome through a callback. Promotion and demotion change `_adminCount` first, because the
 * promotion step reads the new count.
 */
const KEY = 'widget.chat.group-settings.';
const PROFILE_DELAY_MS = 50;
const DONE_DELAY_MS = 150;

/**
 * Works by delegation: the click may land on any element inside a row, and the row's id leads to
 * the held member. Clicks outside a row, or on an id the panel does not hold, are ignored.
 */
export function onMemberClick(panel: GroupSettings, event: Event): void {
  const row = (event.target as Element | null)?.closest?.('[data-member-id]');
  if (!(row instanceof HTMLElement)) return;
  const member = panel.members.get(row.getAttribute('data-member-id') ?? '');
  if (!member) return;
  const actions = panel.actionsOf(member);
  if (actions.length === 0) {
    event.preventDefault();
    return;
  }
  event.preventDefault();
  // A dialog offering nothing but the profile is skipped and the profile opens directly.
  if (actions.length === 1 && actions[0].id === 'openProfile') {
    navigationMgr.goTo(profilePath(String(member.id)));
    return;
  }
  const dialog: Dialog = new Dialog(
    {
      type: 'select',
      cssClass: 'group-chat-actions',
      autoHide: false,
      items: actions.map((a) => ({ ...a })),
    },
    (_event, id) => {
      // The dialog can outlive the panel, so a late choice must not touch it.
      if (panel._isDisposed) return;
      runMemberAction(panel, dialog, member, id as MemberAction);
    },
    () => dialog.hide(),
  );
}

function runMemberAction(
  panel: GroupSettings,
  dialog: Dialog,
  member: ConversationMember,
  id: MemberAction,
): void {
  const memberId = String(member.id);
  if (id === 'openProfile') {
    dialog.hide();
    setTimeout(() => navigationMgr.goTo(profilePath(memberId)), PROFILE_DELAY_MS);
    return;
  }
  const item = [...dialog.widget.querySelectorAll<HTMLElement>('[select-item-id]')].find(
    (el) => el.getAttribute('select-item-id') === id,
  );
  // The spinner sits inside the chosen item; without such an item `stop` does nothing.
  const spinner = item ? new Spinner({ parent: item }) : null;
  const stop = () => spinner?.wrapper.remove();
  if (id === 'removeFromGroup') {
    // Choosing to remove oneself means leaving, which has its own path. This comes before the
    // last-administrator check, so that check applies only to other members.
    if (memberId === chatEnv.userId()) {
      stop();
      dialog.hide();
      panel._onNegativeAction('leave');
      return;
    }
    // With a count of 1 the removal is refused and the dialog stays open; with 2 it goes ahead and
    // the count falls to 1.
    if (isAdministrator(member) && panel._adminCount <= 1) {
      stop();
      Growl(chatText(`${KEY}member.remove-last-admin`));
      return;
    }
    // By the time "done" arrives the member is already out of the held data, so only the count and
    // the list need updating. Any other outcome, a cancelled question included, just stops the
    // spinner and leaves the dialog open.
    panel.changeMemberCallback(memberId, 'remove', (outcome) => {
      stop();
      if (outcome !== 'done') return;
      if (isAdministrator(member)) panel._adminCount--;
      panel._renderMemberList(panel._showAll);
      dialog.hide();
      Growl(chatText(`${KEY}member.removed`), { type: 'success' });
    });
    return;
  }
  // Every id not handled above and other than "addAdmin" is treated as a demotion, so a new action
  // needs its own branch before this line.
  const link = id === 'addAdmin' ? member.links?.promote : member.links?.demote;
  const call = api.followLink(link as never) as Deferred<unknown>;
  panel._apiCall = call;
  call
    .done((answer: unknown) => {
      if (panel._isDisposed) return;
      if (id === 'addAdmin') {
        panel._adminCount++;
        panel._promoteConversationMember(answer as ConversationMember, memberId);
      } else {
        panel._adminCount--;
        panel._demoteConversationMember(member);
      }
    })
    .fail((error: unknown) => {
      if (!panel._isDisposed) defaultOnError(error);
    })
    .always(() => {
      // Cleared only if it is still this call, so that a later one stays registered.
      if (panel._apiCall === call) panel._apiCall = null;
      stop();
      dialog.hide();
    });
}

export function _promoteConversationMember(
  panel: GroupSettings,
  answer: ConversationMember,
  id: string,
): void {
  const data = panel.data?.participants?.data;
  if (!data) return;
  // A count of 2 means the group had a single administrator until now. If the panel holds no
  // record for that one yet, it is looked up by the only entry of `adminIDs`, so that the demote
  // link can be added below.
  if (panel._adminCount === 2 && panel._adminMode && !panel.user && panel.data?.adminIDs?.length === 1) {
    panel.user = (data.find((m) => m?.id === panel.data!.adminIDs![0]) as ConversationMember) ?? null;
  }
  const index = data.findIndex((m) => m?.id === id);
  // Replaced in place, so the member keeps its position; an answer that is no object leaves the
  // old record.
  if (index >= 0 && answer && typeof answer === 'object') data[index] = answer;
  if (panel._adminCount === 2 && panel._adminMode && panel.user?.links) withOwnDemoteLink(panel.user);
  panel._renderMemberList(panel._showAll);
}

export function _demoteConversationMember(panel: GroupSettings, member: ConversationMember): void {
  const demote = member.links?.demote;
  // Both links are required; without either, the record and the list stay as they are.
  if (!demote || !member.links?.admin) return;
  asDemotedMember(member, demote as never);
  if (member.id === chatEnv.userId()) {
    // The user gave up their rights: read-only at once.
    panel._adminMode = false;
    const box = panel.list?.querySelector<HTMLElement>('.meta-box');
    if (box) panel.renderTitle(box);
    panel.upload?.disable();
    panel.upload?.elements.container.classList.add('disabled', 'non-admin');
    panel.upload?.elements.container.classList.remove('admin');
    panel.saveButton?.remove();
    panel.saveButton = null;
    panel.list?.querySelector('.misc-actions .action-delete')?.remove();
  }
  panel._renderMemberList(panel._showAll);
}

/**
 * Opens the picker with the current participants ticked. Entries without an id are dropped, and
 * each remaining id maps to its kind, the shape `Selection` has.
 */
export async function openMemberPicker(panel: GroupSettings): Promise<void> {
  if (panel._isDisposed || !panel.data) return;
  const selected = Object.fromEntries(
    (panel.data.participants?.data ?? [])
      .filter((m): m is ConversationMember => !!m?.id)
      .map((m) => [
        String(m.id),
        { type: isGroupMember(m as ConversationMember) ? ('userGroup' as const) : ('user' as const) },
      ]),
  );
  const desktop = !chatEnv.isMobile();
  // On desktops the picker is headless because the dialog below supplies the headline and the back
  // button. `renderMe` keeps the signed-in user among the search results.
  const picker = new Contacts({
    headless: desktop,
    editMode: true,
    groupMode: true,
    renderMe: true,
    installationID: panel.data.installationID ?? null,
    changeMemberCallback: (id, change, done, skipConfirm) =>
      panel.changeMemberCallback(id, change, done, skipConfirm),
    refreshMembersCallback: () => panel.refreshMembersCallback(),
  });
  picker.show({ selectedUserIDs: selected, skipDispose: true });
  // On phones the picker shows its own page header, so no dialog is wrapped around it.
  if (!desktop) return;
  const dialog: Dialog = new Dialog(
    {
      type: 'alert',
      headline: chatText(`${KEY}edit`),
      cssClass: 'chat-group-settings-add',
      content: picker.getWidget(),
      okButtonText: chatText(`${KEY}edit.back`),
      autoHide: false,
    },
    () => {
      panel.refreshMembersCallback();
      picker.dispose();
      dialog.hide();
    },
  );
}

/**
 * Sends the change and keeps the held participants in step. `done` gets "done" after the data has
 * changed, or "fail" with the id when the call fails or the user cancels. Additions never ask
 * first; removals do unless `skipConfirm` is set. `_adminCount` is left to the caller.
 */
export function changeMemberCallback(
  panel: GroupSettings,
  id: string,
  change: MemberChange,
  done: ChangeDone,
  skipConfirm = false,
): void {
  if (panel._isDisposed || !panel.data?.id) return;
  const conversationId = panel.data.id;
  const send = (dialog: Dialog | null) => {
    dialog?.okButtonLoading(true, `${dialog.options.okButtonText ?? ''} ...`);
    const call = (
      change === 'add' ? api.addParticipant(conversationId, id) : api.removeParticipant(conversationId, id)
    ) as Deferred<unknown>;
    call
      .done((answer: unknown) => {
        if (panel._isDisposed) return;
        // Creates the participants and their list where missing, so that a first member has
        // somewhere to go.
        const data = (panel.data!.participants ??= { data: [] }).data ?? (panel.data!.participants.data = []);
        if (change === 'add' && answer && typeof answer === 'object') {
          const member = answer as ConversationMember;
          // Groups go to the front and people to the end: adding group g2 to [g1, u1] gives [g2,
          // g1, u1].
          if (isGroupMember(member)) data.unshift(member);
          else data.push(member);
        } else if (change === 'remove') {
          const index = data.findIndex((m) => m?.id === id);
          // The guard matters: `splice(-1, 1)` would remove the last member when the id is not
          // held.
          if (index >= 0) data.splice(index, 1);
          if (id === chatEnv.userId()) panel.inbox?.removeConversation(conversationId);
        }
        dialog?.hide();
        // After a confirmation the callback waits 150 ms from the call that hides the dialog;
        // without one it runs at once.
        if (dialog) setTimeout(() => done('done'), DONE_DELAY_MS);
        else done('done');
      })
      .fail((error: unknown) => {
        if (panel._isDisposed) return;
        defaultOnError(error);
        done('fail', id);
      })
      .always(() => dialog?.okButtonLoading(false));
  };
  if (change === 'add' || skipConfirm) {
    send(null);
    return;
  }
  confirmNegative(
    id === chatEnv.userId() ? 'leave' : 'remove',
    (dialog) => send(dialog),
    (dialog) => {
      // Cancelling is reported as a failure too, so a waiting caller can end its pending state.
      done('fail', id);
      dialog.hide();
    },
  );
}
