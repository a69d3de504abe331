/** What the contact picker does once the choice is made: the conversation opened or created. */
import { api } from '../core/api/api';
import type { Deferred } from '../core/Deferred';
import { defaultOnError } from '../ui/errorDisplay';
import { Spinner } from '../ui/spinner';
import { chatEnv } from './chatEnv';
import type { Entity } from './contactRows';
import type { Contacts } from './Contacts';
import type { ConversationRecord } from './records';

const CLOSE_MS = { mobile: 500, sibling: 350 } as const;

/**
 * Direct mode opens a conversation with the person chosen (a temporary one until its first
 * message); group mode creates the group of the people and user groups ticked.
 */
export function createConversation(picker: Contacts): void {
  if (picker._isCreating || Object.keys(picker._selectedParticipantIDs).length === 0) return;
  if (!picker.groupMode) {
    picker.inbox?.createTemporaryConversation(picker.getSelectedUsers() as Entity[]);
    finish(picker);
    return;
  }
  const installationId = picker.options.installationID;
  if (!installationId) return;
  picker._isCreating = true;
  picker.listEl?.classList.add('loading');
  if (picker.metaArea) picker.metaSpinner = new Spinner({ parent: picker.metaArea });
  const participantIDs = [
    ...(picker.getSelectedUsers({ onlyIDs: true }) as string[]),
    ...(picker.getSelectedGroups({ onlyIDs: true }) as string[]),
  ];
  const call = api.createConversation(installationId, {
    participantIDs,
    type: 'group',
  }) as Deferred<unknown>;
  picker.createCall = call;
  call
    .done((record: unknown) => {
      if (picker._isDisposed) return;
      const created = record as ConversationRecord | null;
      if (created?.id) picker.inbox?.addConversation(created);
      finish(picker);
    })
    .fail((error: unknown) => {
      if (picker._isDisposed) return;
      defaultOnError(error);
      picker._isCreating = false;
    })
    .always(() => {
      if (picker.createCall === call) picker.createCall = null;
      picker.listEl?.classList.remove('loading');
      picker.metaSpinner?.wrapper.remove();
      picker.metaSpinner = null;
    });
}

/** The picker closes (after a moment on phones), and the sibling picker with it. */
function finish(picker: Contacts): void {
  const sibling = picker.siblingPanel;
  // The sibling closes on its own time: this picker may be gone by then.
  if (sibling) setTimeout(() => sibling._onClose(null, { skipTransition: true }), CLOSE_MS.sibling);
  const close = () => {
    picker._isCreating = false;
    picker._onClose(null, { skipTransition: true });
  };
  if (chatEnv.isMobile()) picker.later(close, CLOSE_MS.mobile);
  else close();
}
