/**
 * The date library's locale data, loaded on demand. Each loader is its own `import()` so the
 * bundler puts every locale in a chunk of its own; names are the library's locale names in
 * lower case ("de", "en-us", "pt-br").
 */
import type { Locale } from 'date-fns';
import { getDefaultOptions } from 'date-fns/getDefaultOptions';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

type Loader = () => Promise<Locale>;

/**
 * The locales of the languages the app ships texts for, whose data the start carries (see the
 * start chain): they load without a further request.
 */
const startLoaders: Record<string, Loader> = {
  de: () => import('date-fns/locale/de').then((m) => m.de),
  'en-us': () => import('date-fns/locale/en-US').then((m) => m.enUS),
};

/**
 * Every locale name the date library has data for. The loaders of those outside the start's stand
 * in a table that loads when one of them is first asked for; a name not listed here is answered
 * at once, without loading that table.
 */
export const DATE_LOCALE_NAMES: readonly string[] =
  'af ar ar-sa bg bn bs ca cs da de de-at el en-au en-ca en-gb en-us es et fa-ir fi fr fr-ca fr-ch he hi hr hu id is it ja ka ko lt lv mk ms nb nl nl-be nn pl pt pt-br ro ru sk sl sq sr sr-latn sv th tr uk vi zh-cn zh-hk zh-tw'.split(
    ' ',
  );

function has(table: Record<string, Loader>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

async function loaderOf(key: string): Promise<Loader | undefined> {
  if (has(startLoaders, key)) return startLoaders[key];
  if (!DATE_LOCALE_NAMES.includes(key)) return undefined;
  const { dateLocaleLoaders } = await import('./dateLocaleLoaders');
  return has(dateLocaleLoaders, key) ? dateLocaleLoaders[key] : undefined;
}

const known = new Map<string, Locale>();

function nameOf(name: string | null | undefined): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  return name.toLowerCase();
}

/** The loaded locale data of that name, or undefined when it is not loaded (or does not exist). */
function knownDateLocale(name: string | null | undefined): Locale | undefined {
  const key = nameOf(name);
  return key === undefined ? undefined : known.get(key);
}

/**
 * Loads the library's data for the locale name unless it is known already. A name the library
 * does not have, or a failed load, gives undefined.
 */
export async function loadDateLocale(name: string | null | undefined): Promise<Locale | undefined> {
  const key = nameOf(name);
  if (key === undefined) return undefined;
  const loaded = known.get(key);
  if (loaded) return loaded;
  try {
    const loader = await loaderOf(key);
    if (!loader) return undefined;
    const locale = await loader();
    known.set(key, locale);
    return locale;
  } catch {
    return undefined;
  }
}

/** The name of the date library's current locale ("en-US" until one is set). */
export function currentDateLocaleName(): string {
  return getDefaultOptions().locale?.code ?? 'en-US';
}

/**
 * Makes the first of the names whose data is loaded the date library's locale. When none is,
 * the current locale stays.
 */
export function applyDateLocale(names: ReadonlyArray<string | null | undefined>): Locale | undefined {
  for (const name of names) {
    const locale = knownDateLocale(name);
    if (locale) {
      setDefaultOptions({ locale });
      return locale;
    }
  }
  return undefined;
}
