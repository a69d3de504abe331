/**
 * The Android back button: what one press closes, in order. The photo viewer first, then the
 * last open dialog that can be cancelled, the search of the user menu or current view, a view
 * over the full page (the drawer sidebar, an overlay), opening the drawer, and finally leaving:
 * the first press that could close the app only shows a notice; a second one closes it.
 */

/** A view or menu as the back button sees it. */
export interface BackTarget {
  _isSearchOpen?: () => boolean;
  _closeSearch?: () => unknown;
  _onClose?: () => unknown;
}

export interface BackButtonEnv {
  openPhotoViewer(): { close(): unknown } | null;
  dialogs(): Array<{ cancel?: () => unknown }>;
  /** The user menu when it is open. */
  openUserMenu(): BackTarget | null;
  currentView(): BackTarget | null;
  fullPage(): BackTarget | null;
  canOpenSidebar(): boolean;
  openSidebar(): unknown;
  showQuitNotice(): unknown;
  /** Calls the handler once on the next tap anywhere. */
  onNextTap(handler: () => void): void;
}

export type BackOutcome =
  'photoViewer' | 'dialog' | 'search' | 'closeView' | 'openSidebar' | 'quitNotice' | 'closeApp';

export class BackButton {
  allowCloseApp = false;

  constructor(private readonly env: BackButtonEnv) {}

  press(closeApp: () => void): BackOutcome {
    const viewer = this.env.openPhotoViewer();
    if (viewer) {
      viewer.close();
      return 'photoViewer';
    }
    const dialogs = this.env.dialogs();
    const last = dialogs[dialogs.length - 1];
    if (last && typeof last.cancel === 'function') {
      last.cancel();
      return 'dialog';
    }
    const target = this.env.openUserMenu() ?? this.env.currentView();
    if (target?._isSearchOpen?.() === true && typeof target._closeSearch === 'function') {
      target._closeSearch();
      return 'search';
    }
    if (target && target !== this.env.fullPage() && typeof target._onClose === 'function') {
      target._onClose.call(target);
      return 'closeView';
    }
    if (this.env.canOpenSidebar()) {
      this.env.openSidebar();
      return 'openSidebar';
    }
    if (this.allowCloseApp) {
      closeApp();
      return 'closeApp';
    }
    this.allowCloseApp = true;
    this.env.showQuitNotice();
    this.env.onNextTap(() => {
      this.allowCloseApp = false;
    });
    return 'quitNotice';
  }
}
