/**
 * The interface texts by dotted key, their lookup with "{n}" placeholders, and the development
 * mode in which every lookup shows its key.
 */
import { getStorageMgr, reloadApp } from './deps';

export const DEV_MODE_KEY = 'i18n_dev_mode';

let texts = new Map<string, string>();
let devMode = false;

/** Replaces every text by the given tables, later tables winning on equal keys. */
export function replaceTexts(...tables: ReadonlyArray<Record<string, unknown>>): void {
  const next = new Map<string, string>();
  for (const table of tables) {
    for (const [key, text] of Object.entries(table)) {
      if (typeof text === 'string') next.set(key, text);
    }
  }
  texts = next;
}

const PLACEHOLDER = /\{(\d+)\}/g;

/**
 * The text for the key. In development mode the key itself. A missing text gives the default
 * when one is given (null included), else the key. With arguments (a single value counts as a
 * list of one) every "{n}" is replaced by the argument at index n.
 */
export function get(key: string, args?: unknown): string;
export function get(key: string, args: unknown, defaultValue: string): string;
export function get(key: string, args: unknown, defaultValue: string | null | undefined): string | null;
export function get(key: string, args?: unknown, defaultValue?: string | null): string | null {
  if (devMode) return key;
  const text = texts.get(key);
  if (text === undefined) return defaultValue !== undefined ? defaultValue : key;
  if (args === undefined || args === null) return text;
  const list: readonly unknown[] = Array.isArray(args) ? args : [args];
  return text.replace(PLACEHOLDER, (placeholder, index: string) => {
    const value = list[Number(index)];
    // A placeholder without an argument stays as written ("{1}"), so a missing value shows
    // where it belongs instead of vanishing from the sentence.
    return value === undefined || value === null ? placeholder : String(value);
  });
}

/** Stores a text under the key. */
export function set(key: string, text: string): void {
  texts.set(key, String(text));
}

export function isDevMode(): boolean {
  return devMode;
}

/** Reads the development mode from storage (off without storage). */
export function readDevMode(): boolean {
  const storage = getStorageMgr();
  devMode = storage ? storage.getItem(DEV_MODE_KEY, false) === true : false;
  return devMode;
}

/**
 * Stores true under "i18n_dev_mode" (for a flag of exactly true) or removes it, then reloads the
 * application, which takes the new mode.
 */
export function setDevMode(flag: unknown): void {
  getStorageMgr()?.setItem(DEV_MODE_KEY, flag === true ? true : null);
  reloadApp();
}
