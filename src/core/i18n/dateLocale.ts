/**
 * The date library's locale data, loaded on demand. Each loader is its own `import()` so the
 * bundler puts every locale in a chunk of its own; names are the library's locale names in
 * lower case ("de", "en-us", "pt-br").
 */
import type { Locale } from 'date-fns';
import { getDefaultOptions } from 'date-fns/getDefaultOptions';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

type Loader = () => Promise<Locale>;

const loaders: Record<string, Loader> = {
  af: () => import('date-fns/locale/af').then((m) => m.af),
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  'ar-sa': () => import('date-fns/locale/ar-SA').then((m) => m.arSA),
  bg: () => import('date-fns/locale/bg').then((m) => m.bg),
  bn: () => import('date-fns/locale/bn').then((m) => m.bn),
  bs: () => import('date-fns/locale/bs').then((m) => m.bs),
  ca: () => import('date-fns/locale/ca').then((m) => m.ca),
  cs: () => import('date-fns/locale/cs').then((m) => m.cs),
  da: () => import('date-fns/locale/da').then((m) => m.da),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  'de-at': () => import('date-fns/locale/de-AT').then((m) => m.deAT),
  el: () => import('date-fns/locale/el').then((m) => m.el),
  'en-au': () => import('date-fns/locale/en-AU').then((m) => m.enAU),
  'en-ca': () => import('date-fns/locale/en-CA').then((m) => m.enCA),
  'en-gb': () => import('date-fns/locale/en-GB').then((m) => m.enGB),
  'en-us': () => import('date-fns/locale/en-US').then((m) => m.enUS),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  et: () => import('date-fns/locale/et').then((m) => m.et),
  'fa-ir': () => import('date-fns/locale/fa-IR').then((m) => m.faIR),
  fi: () => import('date-fns/locale/fi').then((m) => m.fi),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  'fr-ca': () => import('date-fns/locale/fr-CA').then((m) => m.frCA),
  'fr-ch': () => import('date-fns/locale/fr-CH').then((m) => m.frCH),
  he: () => import('date-fns/locale/he').then((m) => m.he),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  hr: () => import('date-fns/locale/hr').then((m) => m.hr),
  hu: () => import('date-fns/locale/hu').then((m) => m.hu),
  id: () => import('date-fns/locale/id').then((m) => m.id),
  is: () => import('date-fns/locale/is').then((m) => m.is),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  ka: () => import('date-fns/locale/ka').then((m) => m.ka),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  lt: () => import('date-fns/locale/lt').then((m) => m.lt),
  lv: () => import('date-fns/locale/lv').then((m) => m.lv),
  mk: () => import('date-fns/locale/mk').then((m) => m.mk),
  ms: () => import('date-fns/locale/ms').then((m) => m.ms),
  nb: () => import('date-fns/locale/nb').then((m) => m.nb),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  'nl-be': () => import('date-fns/locale/nl-BE').then((m) => m.nlBE),
  nn: () => import('date-fns/locale/nn').then((m) => m.nn),
  pl: () => import('date-fns/locale/pl').then((m) => m.pl),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  'pt-br': () => import('date-fns/locale/pt-BR').then((m) => m.ptBR),
  ro: () => import('date-fns/locale/ro').then((m) => m.ro),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  sk: () => import('date-fns/locale/sk').then((m) => m.sk),
  sl: () => import('date-fns/locale/sl').then((m) => m.sl),
  sq: () => import('date-fns/locale/sq').then((m) => m.sq),
  sr: () => import('date-fns/locale/sr').then((m) => m.sr),
  'sr-latn': () => import('date-fns/locale/sr-Latn').then((m) => m.srLatn),
  sv: () => import('date-fns/locale/sv').then((m) => m.sv),
  th: () => import('date-fns/locale/th').then((m) => m.th),
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
  uk: () => import('date-fns/locale/uk').then((m) => m.uk),
  vi: () => import('date-fns/locale/vi').then((m) => m.vi),
  'zh-cn': () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  'zh-hk': () => import('date-fns/locale/zh-HK').then((m) => m.zhHK),
  'zh-tw': () => import('date-fns/locale/zh-TW').then((m) => m.zhTW),
};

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
  const loader = Object.prototype.hasOwnProperty.call(loaders, key) ? loaders[key] : undefined;
  if (!loader) return undefined;
  try {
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
