/**
 * The legal documents' helpers, reached through the module map (they belong to the legal
 * feature): the terms confirmation the sign-in may need and the legal links under the views.
 */
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';

export interface TermsConfirmationLike {
  content: HTMLElement;
  accept: string;
  cancel: string;
}

export interface LegalLinkLike {
  title: string;
  url: string;
  [field: string]: unknown;
}

export interface LegalUtilLike {
  needsTermsConfirmation(): TermsConfirmationLike | false;
  getLegalLinks(): Promise<LegalLinkLike[]>;
  /** With `asDialog`, outside mobile devices an in-app document opens as a dialog. */
  renderLegalLink(link: LegalLinkLike, classes: string, parent: Element, asDialog?: boolean): void;
  openLegalLink(event: Event): void;
}

let loaded: LegalUtilLike | null = null;
let loading: Promise<LegalUtilLike | null> | null = null;

/** Loads the legal helpers once; a failure leaves the views without terms step and links. */
export function ensureLegalUtil(): Promise<LegalUtilLike | null> {
  loading ??= (async () => {
    try {
      await vesk.loadJS('LegalUtil');
      const module = (await vesk.loader('LegalUtil')?.()) as { LegalUtil?: LegalUtilLike } | undefined;
      loaded = module?.LegalUtil ?? null;
    } catch (error) {
      AppLogger.warn('The legal documents could not be loaded', error);
      loading = null;
    }
    return loaded;
  })();
  return loading;
}

/** The legal helpers once loaded, else null. */
export function legalUtil(): LegalUtilLike | null {
  return loaded;
}

interface TermsDialogLike {
  hide(): void;
}

type TermsDialogClass = new (options: {
  okButtonText: string;
  cancelButtonText: string;
  termsConfirmation: TermsConfirmationLike;
  onAccept(): unknown;
  onDeny(): unknown;
}) => TermsDialogLike;

/**
 * The terms confirmation dialog of the legal feature: accepting calls `onAccept` with the
 * dialog's hide operation; declining closes it and calls `onDeny`.
 */
export async function openTermsDialog(
  terms: TermsConfirmationLike,
  onAccept: (hide: () => void) => void,
  onDeny: () => void,
): Promise<void> {
  await vesk.loadJS('TermsConfirmationDialog');
  const module = (await vesk.loader('TermsConfirmationDialog')?.()) as
    { TermsConfirmationDialog?: TermsDialogClass } | undefined;
  const Dialog = module?.TermsConfirmationDialog;
  if (!Dialog) throw new Error('The terms dialog is not available.');
  const dialog: TermsDialogLike = new Dialog({
    okButtonText: terms.accept,
    cancelButtonText: terms.cancel,
    termsConfirmation: terms,
    onAccept: () => onAccept(() => dialog.hide()),
    onDeny: () => {
      dialog.hide();
      onDeny();
    },
  });
}
