/**
 * The rich-text field's write of its value into its contents after a change. Reading the value
 * back serialises and cleans the whole text, which takes a noticeable part of a second in a long
 * post with many blocks; done on every change, it held up the key that made the change (Enter,
 * an arrow key after typing, a click elsewhere). The write waits until the keys have paused, and
 * happens at once whenever something reads the contents first.
 */

/** How long the keys must pause before a pending value is written. */
export const SAVE_PAUSE_MS = 600;

interface Pending {
  locale: string;
  /** The locale's stored value when the change was registered. */
  base: unknown;
  timer: ReturnType<typeof setTimeout>;
}

export class DeferredSave {
  private pending: Pending | null = null;

  constructor(
    /** Writes the editor's value into the locale's contents. */
    private readonly write: (locale: string) => void,
    /** The locale's stored value now. */
    private readonly stored: (locale: string) => unknown,
  ) {}

  /** A change of the locale was registered: its value is written after the next pause. */
  schedule(locale: string): void {
    const base = this.pending?.locale === locale ? this.pending.base : this.stored(locale);
    if (this.pending && this.pending.locale !== locale) this.flush();
    this.cancel();
    this.pending = { locale, base, timer: this.timer() };
  }

  /** A key went down: the pause starts again. */
  restart(): void {
    if (!this.pending) return;
    clearTimeout(this.pending.timer);
    this.pending.timer = this.timer();
  }

  isPending(locale?: string): boolean {
    return !!this.pending && (locale === undefined || this.pending.locale === locale);
  }

  /**
   * Writes the pending value now. A value that someone else has stored for the locale since the
   * change stays: the pending one is older.
   */
  flush(): void {
    const pending = this.pending;
    if (!pending) return;
    this.cancel();
    if (this.stored(pending.locale) === pending.base) this.write(pending.locale);
  }

  /** Drops the pending write (the contents are being replaced, or were just written). */
  cancel(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private timer(): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.flush(), SAVE_PAUSE_MS);
  }
}
