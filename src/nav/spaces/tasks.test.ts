/*
 * Drives fresh stores with hand-settled operations, so each state change happens exactly where the
 * test puts it. The cases follow a key through sharing, replacement, failure and removal, and tell
 * operations apart by identity with `toBe`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../core/Deferred';
import { Tasks, type Task } from './tasks';

/**
 * The spy only records the call and does not settle the operation.
 */
const abortable = () =>
  Object.assign(new Deferred(), { abort: vi.fn() }) as Task & { abort: ReturnType<typeof vi.fn> };

describe('the request store', () => {
  it('shares a pending or succeeded operation, and forgets a failed one', () => {
    const tasks = new Tasks();
    const first = new Deferred();
    expect(tasks.getOrRun('k', () => first)).toBe(first);
    expect(tasks.getOrRun('k', () => new Deferred())).toBe(first);
    first.resolve('answer');
    expect(tasks.get('k')).toBe(first);
    // Already rejected when stored, so it is `get` that drops it, not `run`.
    const failing = new Deferred().reject(new Error('503'));
    tasks.run('f', failing);
    expect(tasks.get('f')).toBeUndefined();
    const again = new Deferred();
    expect(tasks.getOrRun('f', () => again)).toBe(again);
  });

  it('aborts a pending operation it replaces or removes, and leaves a settled one alone', () => {
    const tasks = new Tasks();
    const pending = abortable();
    tasks.run('k', pending);
    tasks.run('k', abortable());
    expect(pending.abort).toHaveBeenCalledTimes(1);
    const done = abortable();
    // Settled before `removeAll` reaches it, so the pending check in `remove` skips its abort.
    done.resolve();
    tasks.run('d', done);
    tasks.removeAll();
    expect(done.abort).not.toHaveBeenCalled();
    expect(tasks.get('k')).toBeUndefined();
  });

  it('stores nothing without an operation and answers at once', () => {
    const tasks = new Tasks();
    const result = tasks.run('k', null);
    expect(result.state()).toBe('resolved');
    expect(tasks.get('k')).toBeUndefined();
  });
});
