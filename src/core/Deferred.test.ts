/*
 * Exercises `Deferred` and `when` on both sides of their contract: callbacks that run
 * synchronously and the asynchronous `then`. The first group settles deferreds directly and
 * watches callback order, state and the adoption of returned results; the second gives `when`
 * differently shaped arguments. Effects of `done`, `fail` and `always` are checked straight after
 * settling, whereas results that pass through `then` have to be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { Deferred, when } from './Deferred';

describe('Deferred', () => {
  it('settles once and keeps its values for later callbacks', () => {
    const d = new Deferred();
    expect(d.resolve(1, 2)).toBe(d);
    // Both late calls find a state that is no longer pending, so `_settle` returns at once and the
    // values 1 and 2 stay.
    d.reject('late');
    d.resolve('again');
    const done = vi.fn();
    const fail = vi.fn();
    // The deferred is already resolved here, so `_add` calls the `done` callback immediately with
    // the stored values and drops the `fail` one.
    d.done(done).fail(fail);
    expect(done).toHaveBeenCalledWith(1, 2);
    expect(fail).not.toHaveBeenCalled();
    expect(d.state()).toBe('resolved');
  });

  it('runs done, fail and always synchronously on settling', () => {
    const order: string[] = [];
    // `always` adds its callback to the lists of both outcomes, so it runs in the order of
    // registration, here after `done`.
    const ok = new Deferred().done(() => order.push('done')).always(() => order.push('always'));
    const bad = new Deferred()
      .fail((e: unknown) => order.push(`fail:${e}`))
      .always(() => order.push('always2'));
    ok.resolve();
    bad.reject('x');
    expect(order).toEqual(['done', 'always', 'fail:x', 'always2']);
    expect(bad.state()).toBe('rejected');
    expect(new Deferred().state()).toBe('pending');
  });

  it('is awaitable and follows the standard then contract', async () => {
    expect(await new Deferred().resolve(5)).toBe(5);
    await expect(new Deferred().reject(new Error('no'))).rejects.toThrow('no');

    const d = new Deferred();
    let syncCalled = false;
    const next = d.then((v: number) => {
      syncCalled = true;
      return v + 1;
    });
    // Settling immediately runs the function that `then` registered, but that function only queues
    // the handler as a microtask. The handler cannot run before the test next awaits.
    d.resolve(1);
    expect(syncCalled).toBe(false); // then callbacks run asynchronously
    expect(await next).toBe(2);

    // a returned deferred or promise is adopted
    const adopted = new Deferred().resolve('a').then(() => Promise.resolve('from promise'));
    expect(await adopted).toBe('from promise');
    const adoptedDeferred = new Deferred().resolve().then(() => new Deferred().reject('inner'));
    await expect(adoptedDeferred).rejects.toBe('inner');

    // a throwing callback rejects the next result; a missing handler passes the outcome on
    await expect(
      new Deferred().resolve().then(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // A rejection handler that returns normally turns the outcome into a resolved one. The next
    // statement has no such handler, so its reason passes through unchanged.
    expect(await new Deferred().reject('r').then(undefined, (r: string) => `handled ${r}`)).toBe('handled r');
    await expect(new Deferred().reject('pass').then((v) => v)).rejects.toBe('pass');
  });

  it('gives a read-only promise view of the same result', () => {
    const d = new Deferred();
    const view = d.promise();
    // The view is a separate object whose functions call `d`, so `resolve` is absent at run time
    // and not merely hidden by the type.
    expect('resolve' in view).toBe(false);
    const done = vi.fn();
    view.done(done);
    d.resolve('v');
    expect(done).toHaveBeenCalledWith('v');
    expect(view.state()).toBe('resolved');
  });

  it('keeps other callbacks running when one throws', () => {
    // The error of a failing callback is thrown again from a `setTimeout`. Fake timers must be in
    // place before `resolve` so that the test can trigger and catch it.
    vi.useFakeTimers();
    const second = vi.fn();
    new Deferred()
      .done(() => {
        throw new Error('listener fault');
      })
      .done(second)
      .resolve();
    expect(second).toHaveBeenCalled();
    expect(() => vi.runAllTimers()).toThrow('listener fault');
    vi.useRealTimers();
  });
});

describe('Deferred.when', () => {
  it.each([
    ['no value', [], undefined],
    ['null', [null], null],
    ['a plain value', [7], 7],
    ['a record', [{ a: 1 }], { a: 1 }],
  ])('with %s is already resolved', (_name, args, expected) => {
    const result = when(...args);
    expect(result.state()).toBe('resolved');
    const done = vi.fn();
    result.done(done);
    expect(done).toHaveBeenCalledTimes(1);
    // With no arguments the callback receives no values at all, so reading its first argument
    // gives undefined.
    expect(done.mock.calls[0][0]).toEqual(expected);
  });

  it('with one deferred follows it', () => {
    const d = new Deferred();
    // `toDeferred` hands back a `Deferred` it is given, so `result` is `d` itself and both values
    // arrive as separate arguments.
    const result = when(d);
    expect(result.state()).toBe('pending');
    d.resolve('x', 'y');
    const done = vi.fn();
    result.done(done);
    expect(done).toHaveBeenCalledWith('x', 'y');
  });

  it('with several resolves in argument order once all resolved', () => {
    const a = new Deferred();
    const b = new Deferred();
    const result = when(a, b, 3);
    const done = vi.fn();
    result.done(done);
    // The plain 3 was counted at once, so two of three results are open. `b` lowers that to one
    // and fills the middle slot with a list, since it has two values. `a` brings it to zero, and
    // the values come out by position, not by time of settling.
    b.resolve('b1', 'b2');
    expect(done).not.toHaveBeenCalled();
    a.resolve('a');
    expect(done).toHaveBeenCalledWith('a', ['b1', 'b2'], 3);
  });

  it('with several rejects with the first rejection', () => {
    const a = new Deferred();
    const b = new Deferred();
    const fail = vi.fn();
    when(a, b).fail(fail);
    b.reject('first');
    // The combined result is already rejected, so this second reason is ignored.
    a.reject('second');
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith('first');
  });

  it('with one list behaves like its elements given one by one', () => {
    const single = new Deferred();
    const done = vi.fn();
    when([single]).done(done);
    single.resolve({ answer: 42 });
    expect(done).toHaveBeenCalledWith({ answer: 42 });

    const both = vi.fn();
    when([new Deferred().resolve(1), new Deferred().resolve(2)]).done(both);
    expect(both).toHaveBeenCalledWith(1, 2);

    // An empty list unwraps to a call without arguments, which resolves at once; a count starting
    // at zero would never be reached by a settling element.
    expect(when([]).state()).toBe('resolved');
  });

  it('accepts standard promises among its arguments', async () => {
    // `await` takes only the first value of a result, so 'd' is not seen here. The `done` callback
    // below receives both.
    expect(await when(Promise.resolve('p'), new Deferred().resolve('d'))).toBe('p');
    const collected = await new Promise((resolve) => {
      when(Promise.resolve('p'), new Deferred().resolve('d')).done((...v: unknown[]) => resolve(v));
    });
    expect(collected).toEqual(['p', 'd']);
  });
});
