/**
 * `checkUpdateAvailable`: in the hybrid runtime, offers a recommended app update once per offered
 * version, in a confirm dialog whose OK opens the branch's download link.
 */
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import type { DialogOptions } from '../../ui/dialog/Dialog';
import { isSafeUrl } from '../../ui/sanitize';
import { getSession, text } from '../controller/deps';
import { openLink } from '../../ui/links/openLink';

interface DialogLike {
  hide(): void;
}

type DialogClass = new (
  options: DialogOptions,
  onOk?: ((event?: Event) => unknown) | null,
  onCancel?: (() => unknown) | null,
) => DialogLike;

/** Versions whose dialog is being opened: a second check meanwhile does not open another. */
const opening = new Set<string>();

function openDownloadLink(link: string): void {
  openLink({ useDefault: true }, link);
}

async function loadDialog(): Promise<DialogClass> {
  await vesk.loadJS('qo.ui.widget.Dialog');
  const Dialog = vesk.get<DialogClass>('qo.ui.widget.Dialog');
  if (typeof Dialog !== 'function') throw new Error('The dialog is not available.');
  return Dialog;
}

/** Shows the recommended-update dialog when one is due; resolves once it is open (or not due). */
export async function checkUpdateAvailable(): Promise<void> {
  const session = getSession();
  if (!getQo().native || !session) return;
  const link = session.getCustomDownloadLink();
  if (typeof link !== 'string' || link.trim() === '' || !session.isUpdateAvailable()) return;
  // The link comes from the branch: it becomes a link target only as a safe address.
  if (!isSafeUrl(link)) return;
  const version = session.getUpdateVersion();
  if (typeof version !== 'string' || version === '') return;
  if (session.hasSeenUpdateNotification(version) || opening.has(version)) return;

  opening.add(version);
  try {
    const Dialog = await loadDialog();
    const target = getQo().platform === 'ios' ? session.getRedirectURL(link) : link;
    const dialog: DialogLike = new Dialog(
      {
        type: 'confirm',
        headline: text('update.recommended.title'),
        content: text('update.recommended.content', [text('app.title')]),
        okButtonText: text('update.recommended.install'),
        cancelButtonText: text('update.recommended.cancel'),
        okButtonLink: link,
        cssClass: 'update-notification',
        autoHide: false,
      },
      (event) => {
        event?.preventDefault?.();
        if (isSafeUrl(target)) openDownloadLink(target);
      },
      () => dialog.hide(),
    );
    // Seen once shown, whatever the user chooses.
    session.markUpdateNotificationSeen(version);
  } catch (error) {
    AppLogger.warn('The update notice could not be shown', error);
  } finally {
    opening.delete(version);
  }
}
