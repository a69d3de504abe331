/**
 * The timers an object starts for later steps, cleared together when the object goes (its
 * `dispose`), so that no step runs on a view that is gone.
 */
export class TimerSet {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs the step after the delay, unless the set is cleared first. */
  later(run: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
