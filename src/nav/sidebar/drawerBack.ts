/**
 * Back while the drawer sidebar is open closes it first. The mobile web client keeps no browser
 * history of its own, so an open drawer puts one entry on the history (the same address) and
 * Back takes it off again; a drawer closed any other way takes its entry off itself.
 */

const MARK = 'harborlineDrawerOpen';

function isMarked(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[MARK] === true;
}

export class DrawerBackEntry {
  private active = false;
  private ignoreNextPop = false;

  constructor(private readonly onBack: () => void) {
    window.addEventListener('popstate', this.onPopState);
  }

  /** The drawer opened: one history entry stands for it. */
  opened(): void {
    if (this.active || isMarked(window.history.state)) return;
    window.history.pushState({ ...(window.history.state ?? {}), [MARK]: true }, '');
    this.active = true;
  }

  /** The drawer closed: its entry leaves the history when it is still the current one. */
  closed(): void {
    if (!this.active) return;
    this.active = false;
    if (isMarked(window.history.state)) {
      this.ignoreNextPop = true;
      window.history.back();
    }
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.closed();
  }

  private readonly onPopState = () => {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      return;
    }
    if (!this.active || isMarked(window.history.state)) return;
    this.active = false;
    this.onBack();
  };
}
