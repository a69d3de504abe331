/**
 * `LegalDocumentDialog`: one legal document in a dialog, its title as the heading and its
 * content (sanitised, "basic") in a scrollable area with a fade at the bottom.
 */
import { AppLogger } from '../../core/logger';
import { createEl } from '../../ui/DomUtil';
import { sanitizeToFragment } from '../../ui/sanitize';
import { loadDialogClass, loadedDialogClass, type Dialog, type DialogClass } from './dialogClass';
import './legal.css';

export interface LegalDocumentDialogOptions {
  title: string;
  /** HTML from the backend. */
  content: string;
}

export class LegalDocumentDialog {
  /** The dialog once it is open (at once when the dialog widget has loaded already). */
  dialog: Dialog | null = null;
  private hidden = false;

  constructor(private readonly options: LegalDocumentDialogOptions) {
    const loaded = loadedDialogClass();
    if (loaded) {
      this.open(loaded);
      return;
    }
    loadDialogClass().then(
      (DialogOfUnit) => {
        if (!this.hidden) this.open(DialogOfUnit);
      },
      (error: unknown) => AppLogger.warn('The legal document could not be shown', error),
    );
  }

  private open(DialogOfUnit: DialogClass): void {
    const { title, content } = this.options;
    const body = createEl('div', 'legal-document-body');
    const scroll = createEl('div', 'legal-document-content', null, { tabindex: 0, role: 'region' }, body);
    scroll.append(sanitizeToFragment(typeof content === 'string' ? content : '', 'basic'));
    createEl('div', 'legal-document-fade', null, { 'aria-hidden': true }, body);
    this.dialog = new DialogOfUnit({
      type: 'alert',
      headline: typeof title === 'string' ? title : '',
      content: body,
      cssClass: 'legal-document',
      nativeUI: false,
    });
    scroll.setAttribute('aria-label', this.dialog.widget.querySelector('h3')?.textContent ?? '');
  }

  hide(): void {
    this.hidden = true;
    this.dialog?.hide();
  }
}
