/**
 * The frame of the editor page: on mobile devices the overlay's header with its close and save
 * buttons, on desktops the wide confirm dialog whose OK button saves. Either gives the page its
 * save button.
 */
import { App } from '../../core/app/App';
import { get as text } from '../../core/i18n/texts';
import { Header } from '../../nav/header';
import { fullEditorLinkElement } from '../../ui/admin/AdminAreaPrefix';
import { Dialog } from '../../ui/dialog/Dialog';
import type { EditorPage } from './EditorPage';

/** The header of the mobile overlay, built again for each showing (its title and save word change). */
export function renderMobileHeader(page: EditorPage): void {
  if (page.header) {
    page.headerWidget?.dispose();
    page.header.remove();
  }
  const save = text(`editor.action.${page.actionWord}`);
  const close = text('close');
  const header = new Header({
    type: 'header-editor',
    withLogo: false,
    asOverlay: true,
    bypassDeclarative: true,
    title: { text: page.headerTitle },
    buttons: [
      {
        type: App.isIOS ? 'left' : undefined,
        text: close,
        label: close,
        action: (event) => page._onClose(event),
      },
      {
        type: 'right header-button-save',
        text: save,
        label: save,
        action: (event) => void page._save(event),
      },
    ],
  });
  page.headerWidget = header;
  page.header = header.getWidget();
  page.widget?.prepend(page.header);
  page.saveButton = page.header.querySelector<HTMLElement>('.right,.header-button-save');
}

/** The desktop dialog around the page; OK runs the save road, cancel closes. */
export function openEditorDialog(page: EditorPage): Dialog {
  const dialog = new Dialog(
    {
      type: 'confirm',
      headline: page.headerTitle,
      content: page.widget,
      cancelButtonText: text('editor.action.cancel'),
      okButtonText: text(`editor.action.${page.actionWord}`),
      cssClass: 'wide editor-dialog sticky-container',
      nativeUI: false,
      autoHide: false,
    },
    (event) => void page._save(event),
    () => page._onClose(null),
  );
  // The class "editor-dialog" is what the rich-text field looks for (its floating toolbars).
  if (page.fullEditorLink) dialog._inner.append(fullEditorLinkElement(page.fullEditorLink));
  page.saveButton = dialog.widget.querySelector<HTMLElement>('.ok-button');
  return dialog;
}
