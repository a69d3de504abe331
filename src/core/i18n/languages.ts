/**
 * The language table of the localisation: every language the interface or a branch may use,
 * keyed by its language key, with the locale lists of the areas and the aliases of bare browser
 * language codes.
 */

export interface LanguageEntry {
  /** The language key: the language code, or for a second locale of one code the lower-cased locale with "-". */
  key: string;
  /** The locale, such as "de_DE". */
  locale: string;
  /** The language's own name for itself. */
  name: string;
  /** The name in the interface language, set once the texts are loaded. */
  localizedName?: string;
}

/** [key, locale, name], sorted by locale. */
const TABLE: ReadonlyArray<readonly [string, string, string]> = [
  ['af', 'af_ZA', 'Afrikaans'],
  ['ar', 'ar_SA', 'العربية'],
  ['bg', 'bg_BG', 'Български'],
  ['bn', 'bn_BD', 'বাংলা'],
  ['bs', 'bs_BA', 'Bosanski'],
  ['ca', 'ca_ES', 'Català'],
  ['cs', 'cs_CZ', 'Čeština'],
  ['da', 'da_DK', 'Dansk'],
  ['de', 'de_DE', 'Deutsch'],
  ['el', 'el_GR', 'Ελληνικά'],
  ['en', 'en_US', 'English'],
  ['es', 'es_ES', 'Español'],
  ['et', 'et_EE', 'Eesti'],
  ['fa', 'fa_IR', 'فارسی'],
  ['fi', 'fi_FI', 'Suomi'],
  ['fr', 'fr_FR', 'Français'],
  ['he', 'he_IL', 'עברית'],
  ['hi', 'hi_IN', 'हिन्दी'],
  ['hr', 'hr_HR', 'Hrvatski'],
  ['hu', 'hu_HU', 'Magyar'],
  ['in', 'in_ID', 'Bahasa Indonesia'],
  ['is', 'is_IS', 'Íslenska'],
  ['it', 'it_IT', 'Italiano'],
  ['ja', 'ja_JP', '日本語'],
  ['ka', 'ka_GE', 'ქართული'],
  ['ko', 'ko_KR', '한국어'],
  ['lt', 'lt_LT', 'Lietuvių'],
  ['lv', 'lv_LV', 'Latviešu'],
  ['mk', 'mk_MK', 'Македонски'],
  ['ms', 'ms_MY', 'Bahasa Melayu'],
  ['nl', 'nl_NL', 'Nederlands'],
  ['no', 'no_NO', 'Norsk'],
  ['pl', 'pl_PL', 'Polski'],
  ['pt-br', 'pt_BR', 'Português (Brasil)'],
  ['pt', 'pt_PT', 'Português (Portugal)'],
  ['ro', 'ro_RO', 'Română'],
  ['ru', 'ru_RU', 'Русский'],
  ['sk', 'sk_SK', 'Slovenčina'],
  ['sl', 'sl_SI', 'Slovenščina'],
  ['sq', 'sq_AL', 'Shqip'],
  ['sr', 'sr_RS', 'Српски'],
  ['sv', 'sv_SE', 'Svenska'],
  ['sw', 'sw_KE', 'Kiswahili'],
  ['th', 'th_TH', 'ไทย'],
  ['tl', 'tl_PH', 'Tagalog'],
  ['tr', 'tr_TR', 'Türkçe'],
  ['uk', 'uk_UA', 'Українська'],
  ['ur', 'ur_PK', 'اردو'],
  ['vi', 'vi_VN', 'Tiếng Việt'],
  ['zh', 'zh_CN', '中文（简体）'],
  ['zh-hk', 'zh_HK', '中文（香港）'],
  ['zh-tw', 'zh_TW', '中文（台灣）'],
  ['zu', 'zu_ZA', 'isiZulu'],
];

/** A fresh copy of the table, key to entry (each initialisation starts from the plain entries). */
export function createLanguageTable(): Record<string, LanguageEntry> {
  const table: Record<string, LanguageEntry> = Object.create(null);
  for (const [key, locale, name] of TABLE) table[key] = { key, locale, name };
  return table;
}

/** Every locale of the table, in table order. */
export const ALL_LOCALES: readonly string[] = TABLE.map(([, locale]) => locale);

const KEY_BY_LOCALE = new Map(TABLE.map(([key, locale]) => [locale, key]));
const KEYS = new Set(TABLE.map(([key]) => key));

/** The locales whose interface texts exist, by `qo.component`. */
const ADMIN_LOCALES = ['en_US', 'de_DE', 'es_ES', 'fr_FR', 'no_NO'];
const CLIENT_LOCALES = [
  'en_US',
  'de_DE',
  'bg_BG',
  'cs_CZ',
  'da_DK',
  'el_GR',
  'es_ES',
  'et_EE',
  'fi_FI',
  'fr_FR',
  'hr_HR',
  'hu_HU',
  'it_IT',
  'ja_JP',
  'ko_KR',
  'lt_LT',
  'lv_LV',
  'nl_NL',
  'no_NO',
  'pl_PL',
  'pt_BR',
  'pt_PT',
  'ro_RO',
  'ru_RU',
  'sk_SK',
  'sl_SI',
  'sr_RS',
  'sv_SE',
  'tr_TR',
  'th_TH',
  'uk_UA',
  'ur_PK',
  'vi_VN',
  'zh_CN',
  'zh_HK',
];
const OTHER_LOCALES = ['en_US', 'de_DE'];

export function clientLocalesFor(component: string): string[] {
  if (component === 'admin') return [...ADMIN_LOCALES];
  if (component === 'client' || component === 'access') return [...CLIENT_LOCALES];
  return [...OTHER_LOCALES];
}

/** Language key of the first default client locale. */
export const CLIENT_DEFAULT_KEY = 'en';

/** Locales in which e-mails can be sent. */
export const EMAIL_LOCALES: readonly string[] = ['de_DE', 'en_US'];

/** Bare browser language codes mapped to a supported one. */
export const ALIASES: Readonly<Record<string, string>> = {
  nb: 'no',
  nn: 'no',
  iw: 'he',
  id: 'in',
  ca: 'es',
  gl: 'es',
  eu: 'es',
};

/**
 * The language key of a locale text ("de_DE", "de-AT", "pt-BR", "de") or of a key itself, or
 * undefined when the table has no language for it. A region the table lacks falls back to the
 * language ("de_AT" is "de"); an aliased language code falls back to its alias ("nb_NO" is "no").
 */
export function toLanguageKey(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.trim().replace(/-/g, '_').split('_');
  const language = parts[0].toLowerCase();
  if (language === '') return undefined;
  const region = parts[1];
  if (region) {
    const exact = KEY_BY_LOCALE.get(`${language}_${region.toUpperCase()}`);
    if (exact) return exact;
    const asKey = `${language}-${region.toLowerCase()}`;
    if (KEYS.has(asKey)) return asKey;
  }
  if (KEYS.has(language)) return language;
  const alias = aliasOf(language);
  if (alias && KEYS.has(alias)) return alias;
  return undefined;
}

/** The supported code a bare language code stands for ("nb" is "no"), or undefined. */
export function aliasOf(code: string): string | undefined {
  return Object.hasOwn(ALIASES, code) ? ALIASES[code] : undefined;
}
