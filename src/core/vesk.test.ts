/*
 * Checks the registry: names in the two global namespaces, start-up hooks and the loading of code
 * units. `vesk` is shared by all the cases, and its hook queue and module map outlive each of
 * them. The globals are therefore reset before a case and leftover hooks run after it, while the
 * case that swaps the module map puts the application's map back itself. Hook cases wait with
 * `microtasks`, and load cases turn the `Deferred` into a promise with `outcome`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from './Deferred';
import { installAppModuleMap } from '../../test/support/moduleMap';
import { vesk, type LoadableUnit } from './vesk';

/** Lets queued microtasks (where the registry runs its hooks) finish. */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** Waits for a `Deferred` to settle and tells how. */
function outcome(d: Deferred<unknown>): Promise<{ state: string; value: unknown }> {
  // The promise never rejects: a failure arrives as a value with the state 'rejected', so a case
  // can check the state and the value in the same way for both endings.
  return new Promise((resolve) => {
    d.done((value: unknown) => resolve({ state: 'resolved', value }));
    d.fail((value: unknown) => resolve({ state: 'rejected', value }));
  });
}

beforeEach(() => {
  // Registered entries are members of these globals, so a fresh `qo` and a removed `quillon` drop
  // what earlier cases registered.
  window.qo = { version: '4.8.000', commitHash: '0123456789' };
  delete (window as Partial<Window>).quillon;
});

afterEach(() => {
  // Empties the queue, so that a hook left over from one case cannot run in the middle of the
  // next.
  vesk.runHooks();
});

describe('vesk.deploy and vesk.setModule', () => {
  it('registers the factory result under its dotted name, creating the objects on the way', () => {
    const existing = { keep: true };
    // The widget object is there before the deployment. Registration creates only the missing
    // steps of the path, so it must walk through this object and keep its `keep` member.
    window.qo.ui = { widget: existing };
    const header = { name: 'Header' };
    const factory = vi.fn(() => header);

    expect(vesk.deploy('qo.ui.widget.Header', factory)).toBe(header);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(window.qo.ui.widget).toBe(existing);
    expect(window.qo.ui.widget).toEqual({ keep: true, Header: header });

    const errorMgr = vesk.deploy('quillon.errors.util', () => ({ util: true }));
    expect(window.quillon.errors.util).toBe(errorMgr);
    expect(vesk.get('quillon.errors.util')).toBe(errorMgr);
    // The lookup stops at `missing`, which is undefined, instead of reading `deeper` from it and
    // throwing.
    expect(vesk.get('quillon.errors.missing.deeper')).toBeUndefined();
  });

  it('registers an existing object with setModule and answers it by name', () => {
    class VideoBlock {}
    const i18n = { get: () => 'text' };
    expect(vesk.setModule('quillon.content.video.VideoBlock', VideoBlock)).toBe(VideoBlock);
    expect(vesk.setModule('qo.i18n', i18n, true)).toBe(i18n);
    expect(window.quillon.content.video.VideoBlock).toBe(VideoBlock);
    expect(vesk.get('qo.i18n')).toBe(i18n);
    // an entry is an ordinary member: registering again replaces it (a class by its instance)
    const instance = new VideoBlock();
    vesk.setModule('quillon.content.video.VideoBlock', instance);
    expect(vesk.get('quillon.content.video.VideoBlock')).toBe(instance);
  });

  // One name for each reason to refuse: a single part, an unknown namespace, an empty part, and
  // two paths that would lead into a prototype.
  it.each(['qo', 'other.thing', 'qo..x', 'qo.__proto__.polluted', 'quillon.constructor.prototype.x'])(
    'refuses the name %j',
    (name) => {
      expect(() => vesk.setModule(name, {})).toThrow();
      // A new object would show `polluted` if the registration had written to the prototype shared
      // by all ordinary objects.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );
});

describe('vesk.initialize', () => {
  it('runs each hook once, in registration order, after the registering code has finished', async () => {
    const order: string[] = [];
    vesk.initialize(() => order.push('first'));
    // The start flag does not move a hook forward: it still runs second, in its place of
    // registration.
    vesk.initialize(() => order.push('start'), true);
    vesk.initialize(() => order.push('third'));
    // Written last but expected first, because the hooks wait for a microtask and this code runs
    // to its end before that.
    order.push('module body done');

    await microtasks();
    // By now the queue is empty. A hook that ran a second time would appear twice in the list
    // below.
    vesk.runHooks();
    await microtasks();
    expect(order).toEqual(['module body done', 'first', 'start', 'third']);
  });

  it('runs a hook that another hook registers in the same pass', async () => {
    const order: string[] = [];
    vesk.initialize(() => {
      order.push('outer');
      // Joins the end of the queue being worked off: with 'outer' taken out the queue holds
      // 'next', then 'inner' follows it.
      vesk.initialize(() => order.push('inner'));
    });
    vesk.initialize(() => order.push('next'));
    await microtasks();
    expect(order).toEqual(['outer', 'next', 'inner']);
  });

  it('keeps running later hooks when one fails, and reports the failure afterwards', async () => {
    // The registry throws a hook's error again from a timer. With fake timers that throw waits
    // until `runAllTimers`, where the case can catch it.
    vi.useFakeTimers();
    try {
      const later = vi.fn();
      vesk.initialize(() => {
        throw new Error('hook fault');
      });
      vesk.initialize(later);
      await microtasks();
      expect(later).toHaveBeenCalledTimes(1);
      expect(() => vi.runAllTimers()).toThrow('hook fault');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('vesk.loadJS', () => {
  it('resolves after the unit has run its hooks, which see the members defined after them', async () => {
    const loaded = vesk.loadJS(() => import('./__fixtures__/lateMembers'));
    let seenAtResolve: unknown;
    loaded.done(() => {
      // Read at the moment of resolving. A read after the await could also find an entry that came
      // too late.
      seenAtResolve = vesk.get('quillon.fixture.lateWidget');
    });
    expect(await outcome(loaded)).toEqual({ state: 'resolved', value: undefined });

    // Importing the same module again gives the one already evaluated, so this is the very class
    // the hook used.
    const { LateWidget } = await import('./__fixtures__/lateMembers');
    const widget = seenAtResolve as InstanceType<typeof LateWidget> & { on: unknown; emit: unknown };
    expect(widget).toBeInstanceOf(LateWidget);
    // the hook ran after the whole module, and after the hook of the module loaded before it
    expect(widget.seenByHook).toEqual({ describe: 'defined after the hook', parameters: true });
    expect(typeof widget.on).toBe('function');
    expect(typeof widget.emit).toBe('function');
    expect(vesk.get('quillon.fixture.LateWidget')).toBe(LateWidget);
  });

  it('accepts the pending load itself', async () => {
    const hook = vi.fn();
    const load = Promise.resolve().then(() => vesk.initialize(hook));
    const result = vesk.loadJS(load);
    expect(await outcome(result)).toEqual({ state: 'resolved', value: undefined });
    // The flush scheduled by `initialize` and the one `loadJS` runs share a queue, so whichever
    // comes first takes the hook and the other finds nothing.
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('resolves names through the module map it was handed, and only its own entries', async () => {
    const hook = vi.fn();
    const loader = vi.fn(async () => vesk.initialize(hook));
    vesk.setModuleMap({ 'qo.ui.fixture': loader });
    try {
      expect(vesk.has('qo.ui.fixture')).toBe(true);
      expect(vesk.loader('qo.ui.fixture')).toBe(loader);
      expect(await outcome(vesk.loadJS('qo.ui.fixture'))).toEqual({ state: 'resolved', value: undefined });
      expect(hook).toHaveBeenCalledTimes(1);
      // names the table inherits are no code units
      expect(vesk.has('toString')).toBe(false);
      expect(vesk.loader('constructor')).toBeUndefined();
      expect((await outcome(vesk.loadJS('toString'))).state).toBe('rejected');
      // a name the earlier table had is gone with it
      expect(vesk.has('qo.i18n')).toBe(false);
    } finally {
      // Runs even if an expectation fails. Otherwise later cases would resolve names through the
      // table with a single entry.
      installAppModuleMap();
    }
  });

  // Each unit is wrapped in a function, so a rejecting promise is created only inside the case
  // that handles it and not while the table is built. The unknown name and the throwing loader
  // fail inside the `try` of `loadJS`, the other two through its rejection handler.
  it.each<[string, () => LoadableUnit, string]>([
    ['an unknown name', () => 'qo.ui.noSuchView', 'qo.ui.noSuchView'],
    ['a loader whose load fails', () => () => Promise.reject(new Error('chunk missing')), 'chunk missing'],
    [
      'a loader that throws',
      () => () => {
        throw new Error('loader fault');
      },
      'loader fault',
    ],
    ['a failed pending load', () => Promise.reject(new Error('network down')), 'network down'],
  ])('rejects for %s', async (_name, unit, message) => {
    const { state, value } = await outcome(vesk.loadJS(unit()));
    expect(state).toBe('rejected');
    expect((value as Error).message).toContain(message);
  });
});
