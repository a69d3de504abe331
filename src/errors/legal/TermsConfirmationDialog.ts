/**
 * `TermsConfirmationDialog`: the confirm dialog of the legal-terms and analytics opt-in
 * handlers. It shows the terms content (or the content it is given) with the branch logo
 * (outside the admin panel) and places its inner part itself on mobile devices; the handlers
 * decide what its two buttons do.
 */
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { get as text } from '../../core/i18n/texts';
import { createEl } from '../../ui/DomUtil';
import { scrollTo } from '../../ui/scrolling';
import { loadedDialogClass, type Dialog } from './dialogClass';
import { LegalUtil } from './LegalUtil';
import './legal.css';

export interface TermsConfirmationDialogOptions {
  /** Text key of the confirm button. */
  okButtonText: string;
  /** Text key of the cancel button. */
  cancelButtonText: string;
  onAccept?: () => unknown;
  onDeny?: () => unknown;
  /** The content to show; without it the terms content of the branch. */
  termsConfirmation?: { content: HTMLElement } | false | null;
  cssClass?: string;
}

/** The least distance of the inner part from the top on mobile devices, in pixels. */
const MIN_TOP = 160;
/** Below this top the logo above the inner part is shown small. */
const SMALL_LOGO_BELOW = 180;
/** How long after opening the dialog is scrolled to its top. */
const SCROLL_TOP_DELAY_MS = 250;
let nextHeadingId = 0;

export class TermsConfirmationDialog {
  readonly options: TermsConfirmationDialogOptions;
  dialog: Dialog | null = null;

  constructor(options: TermsConfirmationDialogOptions) {
    this.options = options;
    this.show();
  }

  show(): void {
    const { okButtonText, cancelButtonText, onAccept, onDeny, cssClass } = this.options;
    const terms = this.options.termsConfirmation ?? LegalUtil.needsTermsConfirmation();
    const content = terms ? terms.content : undefined;
    const Dialog = loadedDialogClass();
    if (!Dialog) throw new Error('The dialog widget is not loaded');
    const dialog = new Dialog(
      {
        type: 'confirm',
        content,
        okButtonText: text(okButtonText),
        cssClass: ['terms-confirmation', 'clean', cssClass ?? ''].join(' ').trim(),
        nativeUI: false,
        submitByButton: true,
        fullCoverWithLogo: !authMgr.isAdminPanel(),
        // Only an answer closes it: not a navigation that closes every dialog, not Back, not Escape.
        preventHide: true,
      },
      () => onAccept?.(),
    );
    this.dialog = dialog;
    const deny = createEl('button', 'button cancel-button', null, { type: 'button' });
    deny.textContent = text(cancelButtonText);
    deny.addEventListener('click', () => {
      dialog.hide();
      onDeny?.();
    });
    dialog._inner.querySelector('.dialog-buttons')?.prepend(deny);
    dialog._inner.classList.add('clean');
    // The logo belongs to the dialog, not to its inner part: the style rules place it.
    const logo = dialog._inner.querySelector(':scope > .dialog-logo');
    if (logo) dialog.widget.prepend(logo);
    nameByHeading(dialog);
    setTimeout(() => scrollTo(dialog.widget, 0), SCROLL_TOP_DELAY_MS);
  }

  /** On mobile devices: the inner part's top is half the free height, at least 160 pixels. */
  recalcPos(): void {
    const dialog = this.dialog;
    if (!dialog || !App.isMobile) return;
    const height = dialog.widget.offsetHeight;
    const inner = dialog._inner;
    const top = Math.max(MIN_TOP, Math.round((height - inner.offsetHeight) / 2));
    inner.style.top = `${top}px`;
    if (top < SMALL_LOGO_BELOW && !authMgr.isAdminPanel()) dialog.widget.classList.add('small-logo');
  }

  hide(): void {
    this.dialog?.hide();
  }
}

/** The dialog's own heading stays empty: its name is the first heading of the content. */
function nameByHeading(dialog: Dialog): void {
  const heading = dialog._inner.querySelector('.dialog-content h1, .dialog-content h2, .dialog-content h3');
  if (!heading) return;
  if (!heading.id) heading.id = `terms-confirmation-heading-${++nextHeadingId}`;
  dialog.widget.setAttribute('aria-labelledby', heading.id);
}

export { LegalUtil } from './LegalUtil';
