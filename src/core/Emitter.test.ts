/*
 * Runs one set of listener tests against two ways of gaining events: a class passed through
 * `Emitter.extend` and a subclass of `EventEmitterBase`. `kinds` holds a factory for each, and the
 * tests make fresh objects, so listeners do not carry over. Fake timers are on throughout because
 * `emitAsync` and the reporting of listener errors both use `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter, EventEmitterBase, type EmitterMethods } from './Emitter';

// The older form: the constructor prepares the object, a start-up hook applies the mixin.
class SpaceMgr {
  /**
   * Creates the listener store early; `listenersOf` would otherwise create it at the first `on`.
   * The operations themselves come from `Emitter.extend`.
   */
  constructor() {
    Emitter(this);
  }
}
/**
 * `extend` returns the same class with a changed prototype, and its return type does not mention
 * the added methods, hence the cast.
 */
const SpaceMgrWithEvents = Emitter.extend(SpaceMgr) as unknown as new () => SpaceMgr & EmitterMethods;

class NavigationMgr extends EventEmitterBase {}

const kinds: Array<[string, () => EmitterMethods]> = [
  ['Emitter.extend', () => new SpaceMgrWithEvents()],
  ['EventEmitterBase', () => new NavigationMgr()],
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(kinds)('%s', (_kind, make) => {
  it('delivers emit synchronously: a veto during emit is seen by the next statement', () => {
    const spaces = make();
    spaces.on('currentSpaceChangeAttempt', (attempt: { veto(): void }) => attempt.veto());
    let vetoed = false;
    spaces.emit('currentSpaceChangeAttempt', {
      veto: () => {
        vetoed = true;
      },
    });
    expect(vetoed).toBe(true);
  });

  it('delivers emitAsync after the current work', async () => {
    const cache = make();
    const listener = vi.fn();
    cache.on('postsChanged', listener);
    cache.emitAsync('postsChanged', { id: 7 });
    expect(listener).not.toHaveBeenCalled();
    // Lets queued microtasks run, which is not enough for delivery: `emitAsync` waits for a timer.
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledExactlyOnceWith({ id: 7 });
  });

  it('adds and removes listeners per event and per object', () => {
    const first = make();
    const second = make();
    const a = vi.fn();
    const b = vi.fn();
    expect(first.on('menuChanged', a)).toBe(first);
    first.on('menuChanged', b).on('branchChanged', a);
    first.off('menuChanged', a);
    first.off('neverAdded', a);

    first.emit('menuChanged', 1);
    first.emit('branchChanged', 2);
    // The store belongs to one object, so 3 reaches neither listener. `a` is left on
    // `branchChanged` alone and hears only 2.
    second.emit('menuChanged', 3);
    first.emit('nobodyListens', 4);

    expect(a.mock.calls).toEqual([[2]]);
    expect(b.mock.calls).toEqual([[1]]);
  });

  it('delivers to every listener of the moment, even when one removes itself', () => {
    const mgr = make();
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      // This splices the live list while delivery walks a copy. Without the copy, the second
      // listener would move to index 0 and the loop, going on to index 1, would skip it.
      mgr.off('onNavigate', once);
    };
    mgr.on('onNavigate', once);
    mgr.on('onNavigate', () => {
      heard.push('other');
      mgr.on('onNavigate', () => heard.push('added during delivery'));
    });
    mgr.emit('onNavigate');
    expect(heard).toEqual(['once', 'other']);
  });

  it('keeps other listeners hearing the event when one throws, and reports the error afterwards', () => {
    const mgr = make();
    const after = vi.fn();
    mgr.on('spacesChanged', () => {
      throw new Error('listener fault');
    });
    mgr.on('spacesChanged', after);
    expect(() => mgr.emit('spacesChanged', 'x')).not.toThrow();
    expect(after).toHaveBeenCalledWith('x');
    // The error comes out only now, after `emit` has returned normally and the second listener has
    // heard 'x'.
    expect(() => vi.runAllTimers()).toThrow('listener fault');
  });
});

it('Emitter.extend adds the operations to objects that did not call Emitter in their constructor', () => {
  class Plain {}
  const PlainWithEvents = Emitter.extend(Plain) as unknown as new () => EmitterMethods;
  const obj = new PlainWithEvents();
  const listener = vi.fn();
  // With no store prepared, the first `on` creates it.
  obj.on('x', listener).emit('x', 1);
  expect(listener).toHaveBeenCalledWith(1);
  // the listener store is not a visible member
  expect(Object.keys(obj)).toEqual([]);
});
