/**
 * A keyed store of pending requests: identical requests share one pending call, a failed one is
 * dropped so that the next caller asks again, and a replaced or removed one is aborted while it
 * is still pending.
 */
import { Deferred } from '../../core/Deferred';
import { vesk } from '../../core/vesk';

/** A pending operation, optionally abortable. */
export type Task<T = any> = Deferred<T> & { abort?: () => unknown };

export class Tasks {
  private readonly tasks = new Map<string, Task>();

  /** Stores the operation under the key (replacing what it held) and returns it. */
  run<T>(key: string, task?: Task<T> | null): Task<T> {
    this.remove(key);
    if (!task) return new Deferred<T>().resolve() as Task<T>;
    this.tasks.set(key, task);
    return task;
  }

  /** The stored operation, or the factory's one run under the key. */
  getOrRun<T>(key: string, factory: () => Task<T> | null | undefined): Task<T> {
    return (this.get(key) as Task<T> | undefined) ?? this.run(key, factory());
  }

  /** The stored operation unless it has failed (a failed one is forgotten). */
  get(key: string): Task | undefined {
    const task = this.tasks.get(key);
    if (task && task.state() === 'rejected') {
      this.tasks.delete(key);
      return undefined;
    }
    return task;
  }

  /** Aborts the stored operation when it is still pending, then forgets the key. */
  remove(key: string): void {
    const task = this.tasks.get(key);
    this.tasks.delete(key);
    if (task && task.state() === 'pending' && typeof task.abort === 'function') task.abort();
  }

  removeAll(): void {
    for (const key of [...this.tasks.keys()]) this.remove(key);
  }
}

export const tasks: Tasks = vesk.deploy('quillon.util.tasks', () => new Tasks());
export default tasks;
