/**
 * The deferred result of the older services and of every `qo.api` call.
 *
 * A `Deferred` settles once, keeps its values (one or more) for callbacks added later and
 * runs `done`/`fail`/`always` callbacks synchronously once settled. Its `then` follows the
 * standard thenable contract (callbacks run asynchronously, a returned thenable is adopted),
 * so sequential code can `await` it like any pending result.
 */

export type DeferredState = 'pending' | 'resolved' | 'rejected';

type Callback = (...values: any[]) => unknown;

/** A thenable: a `Deferred`, a `Promise` or anything with a standard `then`. */
export interface Thenable<T = unknown> {
  then(onFulfilled?: (value: T) => unknown, onRejected?: (reason: unknown) => unknown): unknown;
}

export function isThenable(value: unknown): value is Thenable {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The read-only view of a `Deferred`: it can be observed but not settled. */
export interface DeferredPromise<T = any> extends PromiseLike<T> {
  done(...callbacks: Array<Callback | Callback[]>): DeferredPromise<T>;
  fail(...callbacks: Array<Callback | Callback[]>): DeferredPromise<T>;
  always(...callbacks: Array<Callback | Callback[]>): DeferredPromise<T>;
  catch(onRejected: (reason: any) => unknown): Deferred<unknown>;
  state(): DeferredState;
  promise(): DeferredPromise<T>;
}

function flatten(callbacks: Array<Callback | Callback[]>): Callback[] {
  const out: Callback[] = [];
  for (const c of callbacks) {
    if (Array.isArray(c)) out.push(...c.filter((f) => typeof f === 'function'));
    else if (typeof c === 'function') out.push(c);
  }
  return out;
}

/** Reports an error thrown by a callback without breaking the others (the global error handler sees it). */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

export class Deferred<T = any> implements DeferredPromise<T> {
  private _state: DeferredState = 'pending';
  private _values: unknown[] = [];
  private _done: Callback[] = [];
  private _fail: Callback[] = [];
  private _promise: DeferredPromise<T> | undefined;

  /** See `when` below. */
  static when = when;

  resolve(...values: unknown[]): this {
    return this._settle('resolved', values);
  }

  reject(...values: unknown[]): this {
    return this._settle('rejected', values);
  }

  state(): DeferredState {
    return this._state;
  }

  done(...callbacks: Array<Callback | Callback[]>): this {
    return this._add('resolved', flatten(callbacks));
  }

  fail(...callbacks: Array<Callback | Callback[]>): this {
    return this._add('rejected', flatten(callbacks));
  }

  always(...callbacks: Array<Callback | Callback[]>): this {
    const list = flatten(callbacks);
    this._add('resolved', list);
    return this._add('rejected', list);
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T, ...rest: any[]) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: any, ...rest: any[]) => R2 | PromiseLike<R2>) | null,
  ): Deferred<R1 | R2> {
    const next = new Deferred<R1 | R2>();
    const run = (handler: Callback | null | undefined, values: unknown[], rejected: boolean) => {
      queueMicrotask(() => {
        if (typeof handler !== 'function') {
          // No handler for this outcome: pass it on unchanged.
          if (rejected) next.reject(...values);
          else next.resolve(...values);
          return;
        }
        let result: unknown;
        try {
          result = handler(...values);
        } catch (error) {
          next.reject(error);
          return;
        }
        adopt(next, result);
      });
    };
    this._add('resolved', [(...values: unknown[]) => run(onFulfilled as Callback, values, false)]);
    this._add('rejected', [(...values: unknown[]) => run(onRejected as Callback, values, true)]);
    return next;
  }

  catch(onRejected: (reason: any) => unknown): Deferred<unknown> {
    return this.then(undefined, onRejected);
  }

  promise(): DeferredPromise<T> {
    if (!this._promise) {
      const view: DeferredPromise<T> = {
        done: (...c) => (this.done(...c), view),
        fail: (...c) => (this.fail(...c), view),
        always: (...c) => (this.always(...c), view),
        then: ((a?: Callback, b?: Callback) =>
          this.then(a as never, b as never)) as DeferredPromise<T>['then'],
        catch: (c) => this.catch(c),
        state: () => this.state(),
        promise: () => view,
      };
      this._promise = view;
    }
    return this._promise;
  }

  private _settle(state: 'resolved' | 'rejected', values: unknown[]): this {
    if (this._state !== 'pending') return this;
    this._state = state;
    this._values = values;
    const list = state === 'resolved' ? this._done : this._fail;
    this._done = [];
    this._fail = [];
    for (const cb of list) this._call(cb);
    return this;
  }

  private _add(state: 'resolved' | 'rejected', callbacks: Callback[]): this {
    if (this._state === 'pending') {
      (state === 'resolved' ? this._done : this._fail).push(...callbacks);
    } else if (this._state === state) {
      for (const cb of callbacks) this._call(cb);
    }
    return this;
  }

  private _call(cb: Callback): void {
    try {
      cb(...this._values);
    } catch (error) {
      rethrowLater(error);
    }
  }
}

/** Settles `target` with the outcome of `value`, following it when it is a thenable. */
function adopt(target: Deferred<any>, value: unknown): void {
  if (value === target) {
    target.reject(new TypeError('A deferred result cannot follow itself'));
    return;
  }
  if (value instanceof Deferred) {
    value.done((...v: unknown[]) => target.resolve(...v)).fail((...v: unknown[]) => target.reject(...v));
    return;
  }
  let then: unknown;
  try {
    then = isThenable(value) ? value.then : undefined;
  } catch (error) {
    target.reject(error);
    return;
  }
  if (typeof then !== 'function') {
    target.resolve(value);
    return;
  }
  let called = false;
  try {
    then.call(
      value,
      (v: unknown) => {
        if (called) return;
        called = true;
        adopt(target, v);
      },
      (r: unknown) => {
        if (called) return;
        called = true;
        target.reject(r);
      },
    );
  } catch (error) {
    if (!called) target.reject(error);
  }
}

/** A `Deferred` that follows any thenable (or is resolved with a plain value). */
export function toDeferred<T = unknown>(value: unknown): Deferred<T> {
  if (value instanceof Deferred) return value as Deferred<T>;
  const d = new Deferred<T>();
  adopt(d, value);
  return d;
}

/**
 * Combines results:
 * - nothing, or one value that is neither a thenable nor a list (null included): already resolved with it;
 * - one thenable: a result that follows it;
 * - several values: resolves once all have resolved, with their values in argument order
 *   (a result resolved with several values contributes them as a list), rejects with the first rejection;
 * - one list: the same as its elements given one by one.
 */
export function when(...args: unknown[]): Deferred<any> {
  if (args.length === 1 && Array.isArray(args[0])) return when(...(args[0] as unknown[]));
  if (args.length === 0) return new Deferred().resolve();
  if (args.length === 1) {
    const only = args[0];
    return isThenable(only) ? toDeferred(only) : new Deferred().resolve(only);
  }
  const result = new Deferred<any>();
  const values: unknown[] = new Array(args.length);
  let remaining = args.length;
  args.forEach((arg, index) => {
    toDeferred(arg)
      .done((...v: unknown[]) => {
        values[index] = v.length > 1 ? v : v[0];
        remaining -= 1;
        if (remaining === 0) result.resolve(...values);
      })
      .fail((...reasons: unknown[]) => result.reject(...reasons));
  });
  return result;
}
