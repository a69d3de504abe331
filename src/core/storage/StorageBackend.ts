/**
 * `StorageBackend`: the persistent key-value store. A key belongs to the current prefix (the
 * backend base URL, so that an installation talking to another backend sees its own data) or
 * to the global scope. Values are records, lists, texts, numbers or booleans and come back as
 * they were stored; storing null removes the key.
 *
 * Layout in the browser's storage: a prefixed key is kept as prefix + "::" + key, a global key
 * as the key itself; values are JSON texts. Values may hold secrets (the stored session), so
 * nothing here ever logs a value.
 */
import { AppEnvironment } from '../app/AppEnvironment';
import { AppLogger } from '../logger';

/** The part of the browser's `Storage` the backend uses. */
export interface KeyValueArea {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const SEPARATOR = '::';

/** Stands in for the browser's storage where the page may not use it (it then lasts as long as the page). */
class MemoryArea implements KeyValueArea {
  private readonly entries = new Map<string, string>();
  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

function browserArea(): KeyValueArea {
  try {
    const area = window.localStorage;
    if (area) return area;
  } catch {
    // Access denied (storage switched off for the site): fall through.
  }
  AppLogger.warn('Persistent storage is not available; stored values last only until the page is left.');
  return new MemoryArea();
}

function currentBackendURL(): string {
  const app = AppEnvironment.getApp();
  if (!app) throw new Error('Storage was used before the app configuration was loaded.');
  return app.system.baseURL;
}

export interface StorageBackendOptions {
  /** The storage area; the browser's persistent storage by default. */
  area?: KeyValueArea;
  /** The current prefix; the backend base URL of `App` by default. */
  prefix?: () => string;
}

export class StorageBackendImpl {
  private areaValue: KeyValueArea | undefined;
  private readonly readPrefix: () => string;

  constructor(options: StorageBackendOptions = {}) {
    this.areaValue = options.area;
    this.readPrefix = options.prefix ?? currentBackendURL;
  }

  private get area(): KeyValueArea {
    return (this.areaValue ??= browserArea());
  }

  /** The current prefix. */
  get prefix(): string {
    return this.readPrefix();
  }

  private fullKey(key: string, global: boolean): string {
    return global ? key : `${this.prefix}${SEPARATOR}${key}`;
  }

  /**
   * The stored value, or the default when the key holds none. A stored text that is not valid
   * JSON (written by something else, or damaged) also gives the default.
   */
  getItem<T = unknown>(key: string, defaultValue?: T, global = false): T | undefined {
    let raw: string | null;
    try {
      raw = this.area.getItem(this.fullKey(key, global));
    } catch {
      return defaultValue;
    }
    if (raw === null) return defaultValue;
    try {
      const value = JSON.parse(raw) as T | null;
      return value === null ? defaultValue : value;
    } catch {
      return defaultValue;
    }
  }

  /** Stores the value; null (or undefined) removes the key. */
  setItem(key: string, value: unknown, global = false): void {
    const fullKey = this.fullKey(key, global);
    try {
      if (value === null || value === undefined) {
        this.area.removeItem(fullKey);
        return;
      }
      const text = JSON.stringify(value);
      if (text === undefined) {
        this.area.removeItem(fullKey);
        return;
      }
      this.area.setItem(fullKey, text);
    } catch {
      // Full storage, or a value that cannot be written as JSON. The key is named, the value never.
      AppLogger.warn(`The storage key "${key}" could not be written.`);
    }
  }

  /** Removes every value under the current prefix. */
  clear(): void {
    const prefix = this.prefix;
    for (const key of this.getKeys(prefix)) {
      try {
        this.area.removeItem(`${prefix}${SEPARATOR}${key}`);
      } catch {
        // Nothing more can be done for this key.
      }
    }
  }

  /** The keys stored under the given prefix. */
  getKeys(prefix: string): string[] {
    const start = `${prefix}${SEPARATOR}`;
    const keys: string[] = [];
    try {
      const area = this.area;
      for (let i = 0; i < area.length; i++) {
        const name = area.key(i);
        if (name !== null && name.startsWith(start)) keys.push(name.slice(start.length));
      }
    } catch {
      // Storage that cannot be listed holds nothing we can use.
    }
    return keys;
  }

  /**
   * Moves every value stored under the former prefix to the current prefix, so that data written
   * while the app talked to a former backend address is read under the current one. A moved value
   * replaces one of the same key under the current prefix.
   */
  changePrefix(formerPrefix: string): void {
    const current = this.prefix;
    if (!formerPrefix || formerPrefix === current) return;
    for (const key of this.getKeys(formerPrefix)) {
      const from = `${formerPrefix}${SEPARATOR}${key}`;
      try {
        const raw = this.area.getItem(from);
        if (raw !== null) this.area.setItem(`${current}${SEPARATOR}${key}`, raw);
        this.area.removeItem(from);
      } catch {
        AppLogger.warn(`The storage key "${key}" could not be moved to the current backend address.`);
      }
    }
  }
}

/** The one shared storage backend. */
export const StorageBackend = new StorageBackendImpl();
