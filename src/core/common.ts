/**
 * `qo.util.common`: object, text and address utilities, and the globals `undefsafe` and `sizeof`.
 */
import { vesk } from './vesk';

type Rec = Record<string, any>;

function isPlainRecord(value: unknown): value is Rec {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * An independent deep copy of a record or list. Texts, numbers, booleans, null and undefined
 * copy as they are; dates, maps and sets are copied too. Anything else (functions, elements,
 * class instances, cycles) raises a TypeError.
 */
export function copy<T>(value: T): T {
  const seen = new Set<object>();
  const walk = (v: unknown): unknown => {
    if (v === null || v === undefined) return v;
    const t = typeof v;
    if (t === 'string' || t === 'number' || t === 'boolean' || t === 'bigint') return v;
    if (t !== 'object') throw new TypeError(`A value of type ${t} cannot be copied`);
    const obj = v as object;
    if (seen.has(obj)) throw new TypeError('A value that contains itself cannot be copied');
    if (obj instanceof Date) return new Date(obj.getTime());
    seen.add(obj);
    try {
      if (Array.isArray(obj)) return obj.map(walk);
      if (obj instanceof Map) return new Map([...obj].map(([k, val]) => [walk(k), walk(val)]));
      if (obj instanceof Set) return new Set([...obj].map(walk));
      if (!isPlainRecord(obj)) throw new TypeError('Only records and lists can be copied');
      const out: Rec = Object.getPrototypeOf(obj) === null ? Object.create(null) : {};
      for (const key of Object.keys(obj)) {
        Object.defineProperty(out, key, {
          value: walk((obj as Rec)[key]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    } finally {
      seen.delete(obj);
    }
  };
  return walk(value) as T;
}

/** Copies the members of the source into the target and returns the target. */
export function extend<T extends object, S extends object>(target: T, source: S | null | undefined): T & S {
  if (source) {
    for (const key of Object.keys(source)) {
      if (key === '__proto__') continue;
      (target as Rec)[key] = (source as Rec)[key];
    }
  }
  return target as T & S;
}

/** Makes the existing target equal to the source in place, keeping its identity. */
export function replaceObject<T extends object>(target: T, source: object): T {
  if (target === source) return target;
  if (Array.isArray(target)) {
    target.length = 0;
    if (Array.isArray(source)) target.push(...source);
    return target;
  }
  for (const key of Object.keys(target)) delete (target as Rec)[key];
  return extend(target, source) as T;
}

/** The values that are in exactly one of the two lists. */
export function diffArrays<T>(
  first: readonly T[] | null | undefined,
  second: readonly T[] | null | undefined,
): T[] {
  const a = first ?? [];
  const b = second ?? [];
  const inA = new Set(a);
  const inB = new Set(b);
  return [...new Set([...a.filter((v) => !inB.has(v)), ...b.filter((v) => !inA.has(v))])];
}

/**
 * The record without members whose value is null or undefined. Members are defined, not assigned,
 * so a member named "__proto__" (JSON from the backend may carry one) stays a member and never
 * becomes the prototype of the result.
 */
export function removeNoneValues<T extends Rec>(record: T): Partial<T> {
  const kept = Object.entries(record ?? {}).filter(([, value]) => value !== null && value !== undefined);
  return Object.fromEntries(kept) as Partial<T>;
}

/** A record with keys and values exchanged. */
export function invert(record: Record<string, string | number>): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries(record ?? {})) out[String(value)] = key;
  return out;
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops a run that is waiting. */
  cancel(): void;
}

/** A function that runs `fn` with the latest arguments once calls to it have paused for `ms`. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = ((...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, ms);
  }) as Debounced<A>;
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

/**
 * The text with every pattern-special character escaped. "-" becomes "\x2d": a plain "\-" is a
 * syntax error in patterns with the "u" or "v" flag.
 */
export function escapeRegExp(text: string): string {
  return String(text)
    .replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
    .replace(/-/g, '\\x2d');
}

/** A whole number derived from the text (a 32-bit string hash); may be negative. */
export function strToHash(text: string): number {
  let hash = 0;
  const s = String(text ?? '');
  for (let i = 0; i < s.length; i++) {
    hash = (hash << 5) - hash + s.charCodeAt(i);
    hash |= 0;
  }
  return hash;
}

/**
 * The parameters of a query text (without "?"), or of the page's own address. Values stay as
 * they stand in the address; callers decode them. The record has no prototype, so a parameter
 * named like a built-in member cannot change how the record behaves.
 */
export function parseURLParams(query?: string): Record<string, string> {
  const text = query ?? window.location.search.replace(/^\?/, '');
  const out: Record<string, string> = Object.create(null);
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (!key) continue;
    out[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return out;
}

/** The parameters of a search text that begins with "?". */
export function urlSearchString2Object(search: string): Record<string, string> {
  return parseURLParams(String(search ?? '').replace(/^\?/, ''));
}

/** A blob of a data address's bytes with its MIME type, or undefined when it cannot be converted. */
export function dataURItoBlob(dataURI: string): Blob | undefined {
  const match = /^data:([^,]*?),(.*)$/s.exec(String(dataURI ?? ''));
  if (!match) return undefined;
  const meta = match[1].split(';');
  const mime = meta[0] || 'text/plain';
  const isBase64 = meta.slice(1).includes('base64');
  try {
    if (isBase64) {
      const binary = atob(match[2]);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return new Blob([bytes], { type: mime });
    }
    return new Blob([decodeURIComponent(match[2])], { type: mime });
  } catch {
    return undefined;
  }
}

/** A pending result that resolves after the given time. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The value at a dotted path ("data.0.id", "adminIDs.length"), or undefined when any step
 * is missing. Never fails.
 */
export function undefsafe(value: unknown, path: string): any {
  if (path === undefined || path === null || path === '') return value;
  let current: any = value;
  try {
    for (const part of String(path).split('.')) {
      if (current === null || current === undefined) return undefined;
      current = current[part];
    }
  } catch {
    return undefined;
  }
  return current;
}

/** An estimate of a value's size in bytes (texts count two bytes a character). */
export function sizeof(value: unknown): number {
  const seen = new Set<object>();
  const walk = (v: unknown): number => {
    switch (typeof v) {
      case 'string':
        return v.length * 2;
      case 'number':
        return 8;
      case 'boolean':
        return 4;
      case 'bigint':
        return 8;
      case 'object': {
        if (v === null || seen.has(v)) return 0;
        seen.add(v);
        let size = 0;
        if (Array.isArray(v)) {
          for (const item of v) size += walk(item);
          return size;
        }
        for (const key of Object.keys(v)) size += key.length * 2 + walk((v as Rec)[key]);
        return size;
      }
      default:
        return 0;
    }
  };
  return walk(value);
}

export const common = vesk.deploy('qo.util.common', () => ({
  copy,
  extend,
  replaceObject,
  diffArrays,
  removeNoneValues,
  invert,
  debounce,
  escapeRegExp,
  strToHash,
  parseURLParams,
  urlSearchString2Object,
  dataURItoBlob,
  wait,
}));
