/**
 * The desktop dialog of a plugin's administration: a wide dialog that frames the plugin's admin
 * address. The frame is told "init" once its page has loaded, addressed to the frame's own
 * origin; of its answers only those from that frame's window and origin count ("close" closes
 * the dialog).
 */
import { vesk } from '../../core/vesk';
import { createEl, setSafeAttribute } from '../DomUtil';
import { getQo } from '../../core/globals';
import type { Dialog, DialogOptions } from '../dialog/Dialog';
import { uiText } from '../dialog/uiText';
import { fullEditorLinkElement } from './AdminAreaPrefix';
import type { AdminLinkOptions } from './adminLinks';

type DialogClass = new (options: DialogOptions, onOk?: ((event?: Event) => unknown) | null) => Dialog;

/** How long a dialog that is still open gets to close before the admin dialog opens. */
export const ADMIN_DIALOG_DELAY_MS = 150;
const MIN_FRAME_HEIGHT = 500;
const FRAME_MARGIN = 300;

/** The frame's height: the window's inner height less 300 pixels, at least 500. */
export function adminFrameHeight(innerHeight: number): number {
  return Math.max(MIN_FRAME_HEIGHT, innerHeight - FRAME_MARGIN);
}

function frameOrigin(link: string): string | null {
  try {
    const url = new URL(link, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export async function _showAdminDialog(options: AdminLinkOptions): Promise<Dialog | undefined> {
  await vesk.loadJS('qo.ui.widget.Dialog');
  const DialogWidget = vesk.get<DialogClass>('qo.ui.widget.Dialog');
  if (typeof DialogWidget !== 'function') return undefined;
  const link = options.link ?? '';
  const origin = frameOrigin(link);
  const headline = options.headerText || options.textLong || options.text || '';
  const frame = createEl('iframe', 'edit-plugin-frame', null, { title: headline || null });
  frame.style.height = `${adminFrameHeight(window.innerHeight)}px`;
  if (origin) setSafeAttribute(frame, 'src', link);

  const open = (): Dialog => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      if (event.data === 'close') dialog.hide();
    };
    const dialog: Dialog = new DialogWidget(
      {
        type: 'alert',
        headline,
        cssClass: 'wide edit-plugin',
        content: frame,
        cancelButtonText: uiText('cancel'),
        okButtonText: uiText('close'),
        autoHide: false,
        onHide: () => window.removeEventListener('message', onMessage),
      },
      () => dialog.hide(),
    );
    window.addEventListener('message', onMessage);
    // Before its page has loaded the frame has no one to listen.
    frame.addEventListener('load', () => {
      if (origin) frame.contentWindow?.postMessage('init', origin);
    });
    if (options.fullEditorLink && dialog._inner) {
      dialog._inner.appendChild(fullEditorLinkElement(options.fullEditorLink));
    }
    return dialog;
  };

  const shown = getQo()._dialogs;
  if (Array.isArray(shown) && shown.length > 0) {
    return new Promise((resolve) => setTimeout(() => resolve(open()), ADMIN_DIALOG_DELAY_MS));
  }
  return open();
}
