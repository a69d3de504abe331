import { App } from '../core/app/App';
import { get as text } from '../core/i18n/texts';
import { Header } from '../nav/header/Header';
import { createEl } from '../ui/DomUtil';

/** How a sign-in view shows itself: a dialog on larger screens when asked (always in the public
 * area), else a full page unless the caller asks for an overlay. */
export function signinPresentation(options: { asDialog?: unknown; asPage?: unknown }): {
  renderAsDialog: boolean;
  renderAsPage: boolean;
} {
  const renderAsDialog = !App.isMobile && (options.asDialog === true || App.isPublic);
  const renderAsPage =
    typeof options.asPage === 'boolean' ? options.asPage : !renderAsDialog && !App.isPublic;
  return { renderAsDialog, renderAsPage };
}

export interface CardFrame {
  root: HTMLElement;
  content: HTMLElement;
  /** The overlay's header, when the card shows as an overlay. */
  header: Header | null;
}

/**
 * The frame around a sign-in card, with the logo in its content: the dialog's body ("KIND-body"),
 * or the page ("page KIND") — without a header as a full page, as an overlay with a header whose
 * close button (back on Android) runs `close`, unless the view must not be closed.
 */
export function buildCardFrame(
  kind: 'login' | 'signin',
  presentation: { renderAsDialog: boolean; renderAsPage: boolean },
  overlay: { title: string | null; preventHide: boolean; close: (event: Event) => void },
): CardFrame {
  let root: HTMLElement;
  let content: HTMLElement;
  let header: Header | null = null;
  if (presentation.renderAsDialog) {
    root = content = createEl('div', `${kind}-body`);
  } else {
    root = createEl('div', `page ${kind}`);
    if (presentation.renderAsPage) root.classList.add('no-header');
    else {
      root.classList.add('slide-bottom');
      const button = App.isAndroid
        ? { type: 'back left', text: '‹', label: text('close'), action: overlay.close }
        : {
            type: 'custom right',
            text: text('close'),
            label: text('close'),
            position: 'right',
            action: overlay.close,
          };
      header = new Header({
        title: { text: overlay.title },
        asOverlay: true,
        buttons: overlay.preventHide ? [null] : [button],
      });
      root.prepend(header.getWidget());
    }
    content = createEl('div', 'page-content scrolling', null, null, root);
  }
  createEl('div', 'logo', null, { 'aria-hidden': 'true' }, content);
  return { root, content, header };
}
