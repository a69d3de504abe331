/**
 * `qo.i18n`: interface texts by dotted keys with "{n}" placeholders.
 */
import { vesk } from '../vesk';
import { fetchStaticJSON } from '../staticFiles/fetchStaticFile';

type Texts = Record<string, string>;

let texts: Texts = Object.create(null);
const locale = 'en_US';

async function loadFile(path: string): Promise<Texts> {
  try {
    const data = await fetchStaticJSON<Texts>(path);
    return data && typeof data === 'object' ? data : {};
  } catch {
    // A missing language file counts as empty.
    return {};
  }
}

export async function initializeI18n(): Promise<void> {
  const [area, shared] = await Promise.all([
    loadFile(`/src/resources/vumo.${locale}.json`),
    loadFile(`/src/shared/resources/vumo.${locale}.json`),
  ]);
  texts = Object.assign(Object.create(null), area, shared);
  document.documentElement.lang = locale.split('_')[0];
}

export function get(key: string, ...args: unknown[]): string {
  const text = texts[key];
  if (typeof text !== 'string') return key;
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const value = args[Number(index)];
    return value === undefined ? whole : String(value);
  });
}

export function getLocale(): string {
  return locale;
}

export const i18n = vesk.setModule('qo.i18n', { initializeI18n, get, getLocale }, true);
