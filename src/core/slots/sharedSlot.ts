/**
 * Shared slots: named holders through which the declarative components reach services that
 * start-up provides later (feature flags, texts, notices, request settings, uploads). A slot
 * starts with the content its factory makes; `set` installs an adapter for every later reader.
 * Every caller that asks for a slot of a given name gets the same slot.
 */

export interface SharedSlot<T> {
  readonly name: string;
  /** The current adapter: the installed one, else the initial content. */
  get(): T;
  /** Installs an adapter; later `get` calls return it. */
  set(adapter: T): void;
}

const slots = new Map<string, SharedSlot<unknown>>();

/**
 * The slot of that name. The factory makes the initial content the first time the name is asked
 * for; later calls with the same name return the existing slot and ignore their factory.
 */
export function createSharedSlot<T>(name: string, factory: () => T): SharedSlot<T> {
  const existing = slots.get(name);
  if (existing) return existing as SharedSlot<T>;
  let current: T = factory();
  const slot: SharedSlot<T> = {
    name,
    get: () => current,
    set: (adapter: T) => {
      current = adapter;
    },
  };
  slots.set(name, slot as SharedSlot<unknown>);
  return slot;
}
