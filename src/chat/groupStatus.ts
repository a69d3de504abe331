/**
 * The action rows of the group settings: mute, unmute, archive and restore through the status
 * actions, and leaving or deleting the conversation after a confirmation; the last
 * administrator cannot leave.
 */
import { api } from '../core/api/api';
import type { Deferred } from '../core/Deferred';
import { getHypermediaClient } from '../core/rest/HypermediaClient';
import { Dialog } from '../ui/dialog/Dialog';
import { defaultOnError } from '../ui/errorDisplay';
import { Spinner } from '../ui/spinner';
import { chatText } from './chatEnv';
import type { GroupSettings } from './GroupSettings';
import { confirmNegative, isAdministrator } from './groupSettingsRules';

/**
 * Runs the conversation's status actions and its leave or delete link, one request at a time. Both
 * functions use panel._statusApiCall as the lock: it is set when a request starts and cleared when
 * it ends, whatever the outcome. Polling of the open conversation stops before a request is made.
 * Afterwards a status action refreshes the view, while leaving or deleting takes the conversation
 * out of the inbox.
 */
const KEY = 'widget.chat.group-settings.';
export const STATUS_ACTIONS = ['unmute', 'mute', 'archive', 'unarchive'] as const;
export type StatusActionName = (typeof STATUS_ACTIONS)[number];

export function _applyHyperlink(panel: GroupSettings, name: StatusActionName, row: HTMLElement): void {
  if (row.classList.contains('disabled') || panel._statusApiCall || !panel.data?.status) return;
  const view = panel.conversation;
  view?.stopPolling();
  // A null answer means no request was started, so polling resumes at once and the lock stays
  // free.
  const call = getHypermediaClient().performAction(panel.data.status, name) as Deferred<unknown> | null;
  if (!call) {
    view?.startPolling();
    return;
  }
  panel._statusApiCall = call;
  const spinner = new Spinner({ parent: row });
  // The rows are collected once, so the always handler releases exactly those marked here, even if
  // the list has been redrawn meanwhile.
  const rows = [...(panel.list?.querySelectorAll<HTMLElement>('.misc-actions .item') ?? [])];
  for (const each of rows) each.setAttribute('aria-disabled', 'true');
  row.classList.add('disabled');
  call
    .done(() => {
      if (!view) return;
      view.refresh(true);
      // The inbox entry is updated after the reload has ended, so it takes the record the view
      // holds by then; muting and unmuting also open the group settings again.
      view.waitUntilLoaded().always(() => {
        if (name === 'mute' || name === 'unmute') view.openGroupSettings();
        if (view.conversation) panel.inbox?.updateConversation(view.conversation, true);
      });
    })
    .fail((error: unknown) => {
      if (!panel._isDisposed) defaultOnError(error);
    })
    .always(() => {
      view?.startPolling();
      spinner.wrapper.remove();
      for (const each of rows) each.removeAttribute('aria-disabled');
      row.classList.remove('disabled');
      panel._statusApiCall = null;
    });
}

export function _onNegativeAction(panel: GroupSettings, kind: 'leave' | 'delete', event?: Event): void {
  const target = event?.currentTarget as HTMLElement | null | undefined;
  const link = panel.data?.links?.[kind];
  if (target?.classList.contains('disabled') || !link || !panel.data?.id) return;
  // Kept now because panel.data may change before the user confirms and the request ends.
  const conversationId = panel.data.id;
  const own = panel.user;
  // With _adminCount 1 an administrator who wants to leave gets this alert and no request is sent;
  // with 2 the confirmation follows. Deleting skips the check.
  if (kind === 'leave' && panel._adminMode && own && isAdministrator(own) && panel._adminCount <= 1) {
    const alert: Dialog = new Dialog(
      {
        type: 'alert',
        headline: chatText(`${KEY}leave.headline`),
        content: chatText(`${KEY}leave.descr.last-admin`),
        okButtonText: chatText(`${KEY}leave.ok.last-admin`),
        okButtonClass: 'neutral',
        autoHide: false,
      },
      () => alert.hide(),
    );
    return;
  }
  confirmNegative(
    kind,
    (dialog, okText) => {
      // A second press of OK, or a status action still running, must not start another request.
      if (panel._statusApiCall) return;
      dialog.okButtonLoading(true, `${okText}...`);
      panel.conversation?.stopPolling();
      const call = api.followLink(link as never) as Deferred<unknown>;
      panel._statusApiCall = call;
      call
        .done(() => {
          panel.inbox?.removeConversation(conversationId);
          dialog.hide();
        })
        .fail((error: unknown) => {
          // The dialog stays open after a failure, and since the always handler frees the lock and
          // ends the loading state, OK can be pressed again.
          if (panel._isDisposed) return;
          defaultOnError(error);
          panel.conversation?.startPolling();
        })
        .always(() => {
          panel._statusApiCall = null;
          dialog.okButtonLoading(false);
        });
    },
    (dialog) => dialog.hide(),
  );
}
