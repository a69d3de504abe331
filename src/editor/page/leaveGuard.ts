/**
 * The browser's own leave question while the editor holds unsaved edits: closing or reloading
 * the tab asks first. The guard listens only while the editor is open.
 */
export class LeaveGuard {
  private listening = false;
  private readonly onBeforeUnload = (event: BeforeUnloadEvent) => {
    let changed = false;
    try {
      changed = this.hasChanged();
    } catch {
      // An editor that cannot answer has nothing to keep.
    }
    if (!changed) return;
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = '';
  };

  constructor(private readonly hasChanged: () => boolean) {}

  start(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('beforeunload', this.onBeforeUnload);
  }

  stop(): void {
    if (!this.listening) return;
    this.listening = false;
    window.removeEventListener('beforeunload', this.onBeforeUnload);
  }
}
