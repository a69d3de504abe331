/**
 * The actions of a direct conversation: show the partner's profile, and mute, unmute, archive or
 * restore the conversation as its status links allow.
 */
import type { Deferred } from '../core/Deferred';
import { getHypermediaClient } from '../core/rest/HypermediaClient';
import { navigationMgr } from '../nav/navigationMgr';
import { Dialog, type DialogItem } from '../ui/dialog/Dialog';
import { defaultOnError } from '../ui/errorDisplay';
import { chatText } from './chatEnv';
import { hasLostPartner, type ConversationRecord, type StatusAction } from './records';

export const PROFILE_ITEM = 'openProfile';

const STATUS_ITEMS: ReadonlyArray<[StatusAction, string]> = [
  ['mute', 'widget.chat.direct.action.mute'],
  ['unmute', 'widget.chat.direct.action.unmute'],
  ['archive', 'widget.chat.direct.action.archive'],
  ['unarchive', 'widget.chat.direct.action.unarchive'],
];

export function isStatusAction(id: unknown): id is StatusAction {
  return STATUS_ITEMS.some(([name]) => name === id);
}

/** The profile path of the partner, "me" without one. */
export function profilePath(partnerId: string | undefined): string {
  return `/profile/${partnerId ? encodeURIComponent(partnerId) : 'me'}`;
}

/** The dialog's items, in order: the profile unless the partner is gone, then the status actions offered. */
export function directDialogItems(
  conversation: ConversationRecord,
  partnerId: string | undefined,
): DialogItem[] {
  const items: DialogItem[] = [];
  if (!hasLostPartner(conversation)) {
    items.push({
      id: PROFILE_ITEM,
      text: chatText('widget.chat.group-settings.profile'),
      link: profilePath(partnerId),
    });
  }
  const links = conversation.status?.links ?? {};
  for (const [name, key] of STATUS_ITEMS) {
    if (links[name]) items.push({ id: name, text: chatText(key), classes: `status-${name}` });
  }
  return items;
}

/** What the dialog needs of the conversation view. */
export interface DirectDialogHost {
  conversation: ConversationRecord | null;
  _statusApiCall: Deferred<unknown> | null;
  _isDisposed: boolean;
  _getPartnerID(): string | undefined;
  refresh(silent?: boolean): void;
  waitUntilLoaded(): Deferred<unknown>;
  _showSpinner(parent: HTMLElement): void;
  _hideSpinner(): void;
}

const PROFILE_DELAY_MS = 50;

function itemElement(dialog: Dialog, id: string): HTMLElement | null {
  const items = dialog.widget.querySelectorAll<HTMLElement>('[select-item-id]');
  return [...items].find((item) => item.getAttribute('select-item-id') === id) ?? null;
}

/** Opens the actions dialog of the held direct conversation. */
export function openDirectDialog(host: DirectDialogHost): Dialog | null {
  const conversation = host.conversation;
  if (!conversation) return null;
  const partnerId = host._getPartnerID();
  const dialog: Dialog = new Dialog(
    {
      type: 'select',
      items: directDialogItems(conversation, partnerId),
      cssClass: 'direct-chat-actions',
      autoHide: false,
    },
    (event, itemId) => {
      if (itemId === PROFILE_ITEM) {
        event?.preventDefault?.();
        dialog.hide();
        setTimeout(() => {
          if (partnerId) navigationMgr.goTo(profilePath(partnerId));
        }, PROFILE_DELAY_MS);
        return;
      }
      if (!isStatusAction(itemId)) return;
      runStatusAction(host, dialog, itemId);
    },
    () => dialog.hide(),
  );
  return dialog;
}

function runStatusAction(host: DirectDialogHost, dialog: Dialog, name: StatusAction): void {
  const item = itemElement(dialog, name);
  if (host._statusApiCall || !item || item.classList.contains('disabled')) return;
  const status = host.conversation?.status;
  const call = getHypermediaClient().performAction(status, name) as Deferred<unknown> | null;
  if (!call) return;
  item.classList.add('disabled');
  item.setAttribute('aria-disabled', 'true');
  host._statusApiCall = call;
  host._showSpinner(item);
  const release = () => {
    if (host._statusApiCall === call) host._statusApiCall = null;
    host._hideSpinner();
  };
  call
    .done(() => {
      host.refresh(true);
      host
        .waitUntilLoaded()
        .done(() => {
          release();
          dialog.hide();
        })
        .fail(() => {
          // The action took effect but the view could not show it: the dialog stays open and
          // takes further actions.
          release();
        });
    })
    .fail((error: unknown) => {
      if (!host._isDisposed) defaultOnError(error);
      release();
    });
}
