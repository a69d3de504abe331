/**
 * `LegalDocumentDialog`: one legal document in a dialog, its title as the heading and its
 * content (sanitised, "basic") in a scrollable area with a fade at the bottom.
 */
import { Dialog } from '../../ui/dialog/Dialog';
import { createEl } from '../../ui/DomUtil';
import { sanitizeToFragment } from '../../ui/sanitize';
import './legal.css';

export interface LegalDocumentDialogOptions {
  title: string;
  /** HTML from the backend. */
  content: string;
}

export class LegalDocumentDialog {
  readonly dialog: Dialog;

  constructor({ title, content }: LegalDocumentDialogOptions) {
    const body = createEl('div', 'legal-document-body');
    const scroll = createEl('div', 'legal-document-content', null, { tabindex: 0, role: 'region' }, body);
    scroll.append(sanitizeToFragment(typeof content === 'string' ? content : '', 'basic'));
    createEl('div', 'legal-document-fade', null, { 'aria-hidden': true }, body);
    this.dialog = new Dialog({
      type: 'alert',
      headline: typeof title === 'string' ? title : '',
      content: body,
      cssClass: 'legal-document',
      nativeUI: false,
    });
    scroll.setAttribute('aria-label', this.dialog.widget.querySelector('h3')?.textContent ?? '');
  }

  hide(): void {
    this.dialog.hide();
  }
}
