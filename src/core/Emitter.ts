/**
 * The event mixin of the long-lived services.
 *
 * `Emitter(obj)` prepares an object to hold listeners; `Emitter.extend(Class)` adds `on`, `off`,
 * `emit` and `emitAsync` to every object of the class. `EventEmitterBase` is the same as a base
 * class for services written as classes (the navigation manager).
 */

export type Listener<T = any> = (data: T) => void;

const LISTENERS = Symbol('listeners');

interface HasListeners {
  [LISTENERS]?: Map<string, Listener[]>;
}

export interface EmitterMethods {
  on(event: string, listener: Listener): this;
  off(event: string, listener: Listener): this;
  emit(event: string, data?: unknown): void;
  emitAsync(event: string, data?: unknown): void;
}

function listenersOf(target: HasListeners): Map<string, Listener[]> {
  let map = target[LISTENERS];
  if (!map) {
    map = new Map();
    Object.defineProperty(target, LISTENERS, { value: map, enumerable: false, configurable: true });
  }
  return map;
}

function deliver(target: HasListeners, event: string, data: unknown): void {
  const list = target[LISTENERS]?.get(event);
  if (!list || list.length === 0) return;
  // A listener removed or added while the event is delivered does not change this delivery.
  for (const listener of [...list]) {
    try {
      listener.call(target, data);
    } catch (error) {
      // One failing listener must not keep the others from hearing the event.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

const methods: EmitterMethods & ThisType<HasListeners & EmitterMethods> = {
  on(event, listener) {
    const map = listenersOf(this);
    const list = map.get(event) ?? [];
    list.push(listener);
    map.set(event, list);
    return this;
  },
  off(event, listener) {
    const list = this[LISTENERS]?.get(event);
    if (list) {
      const index = list.indexOf(listener);
      if (index >= 0) list.splice(index, 1);
    }
    return this;
  },
  emit(event, data) {
    deliver(this, event, data);
  },
  emitAsync(event, data) {
    setTimeout(() => deliver(this, event, data), 0);
  },
};

export interface EmitterFunction {
  (target: object): void;
  extend<C extends abstract new (...args: any[]) => object>(cls: C): C;
  methods: EmitterMethods;
}

export const Emitter: EmitterFunction = Object.assign(
  (target: object) => {
    listenersOf(target as HasListeners);
  },
  {
    extend<C extends abstract new (...args: any[]) => object>(cls: C): C {
      for (const [name, fn] of Object.entries(methods)) {
        Object.defineProperty(cls.prototype, name, { value: fn, writable: true, configurable: true });
      }
      return cls;
    },
    methods,
  },
);

/** Base class with the same `on`, `off`, `emit` and `emitAsync`. */
export class EventEmitterBase implements EmitterMethods {
  on(event: string, listener: Listener): this {
    return methods.on.call(this, event, listener) as this;
  }
  off(event: string, listener: Listener): this {
    return methods.off.call(this, event, listener) as this;
  }
  emit(event: string, data?: unknown): void {
    methods.emit.call(this, event, data);
  }
  emitAsync(event: string, data?: unknown): void {
    methods.emitAsync.call(this, event, data);
  }
}
