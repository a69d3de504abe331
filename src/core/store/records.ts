/**
 * Keyed records of the store's slices. Keys come from backend data (ids), so every record has no
 * prototype and is read through `ownValue`: an id such as "__proto__" or "constructor" is an
 * ordinary key and can neither change how a record behaves nor reach a built-in member.
 */

export type KeyedRecord<T> = Record<string, T>;

export function emptyRecord<T>(): KeyedRecord<T> {
  return Object.create(null) as KeyedRecord<T>;
}

/** A prototype-free copy of the record. */
export function copyRecord<T>(record: KeyedRecord<T>): KeyedRecord<T> {
  const out = emptyRecord<T>();
  for (const key of Object.keys(record)) {
    Object.defineProperty(out, key, {
      value: record[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export function ownValue<T>(record: KeyedRecord<T> | undefined, key: unknown): T | undefined {
  if (!record || (typeof key !== 'string' && typeof key !== 'number')) return undefined;
  const name = String(key);
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

export function setOwn<T>(record: KeyedRecord<T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The usable ids among the values: non-empty texts and numbers, as texts, without repeats. */
export function keysOf(...ids: unknown[]): string[] {
  const keys: string[] = [];
  for (const id of ids) {
    if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) {
      const key = String(id);
      if (!keys.includes(key)) keys.push(key);
    }
  }
  return keys;
}
