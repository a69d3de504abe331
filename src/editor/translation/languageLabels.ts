/**
 * How the translation switcher names a locale: its language's own name on a tab, the interface
 * name followed by the own name in a list, in parentheses when the branch no longer offers it;
 * and the flag code of a locale.
 */
import { getLanguage } from '../../core/i18n/locales';

export interface LanguageRecord {
  locale: string;
  /** The name in the interface language. */
  name: string;
  /** The language's own name. */
  localizedName: string;
  key: string;
}

/** The language record of a locale (our language table keeps the own name as `name`). */
export function languageOf(locale: string): LanguageRecord {
  const entry = getLanguage(locale);
  const own = entry?.name ?? locale;
  return { locale, key: entry?.key ?? locale, localizedName: own, name: entry?.localizedName ?? own };
}

function offered(text: string, locale: string, availableLocales: readonly string[]): string {
  return availableLocales.includes(locale) ? text : `(${text})`;
}

export function tabLabel(locale: string, availableLocales: readonly string[]): string {
  return offered(languageOf(locale).localizedName, locale, availableLocales);
}

/** The list label: the interface name, then " - " and the own name when they differ. */
export function listLabel(language: LanguageRecord): string {
  return language.name === language.localizedName
    ? language.name
    : `${language.name} - ${language.localizedName}`;
}

export function selectLabel(locale: string, availableLocales: readonly string[]): string {
  return offered(listLabel(languageOf(locale)), locale, availableLocales);
}

/** The two characters after the underscore, lower-cased; "us" and "gb" both give "en". */
export function flagCode(locale: string): string {
  const code = (locale.split('_')[1] ?? '').slice(0, 2).toLowerCase();
  return code === 'us' || code === 'gb' ? 'en' : code;
}

export function flagElement(locale: string): HTMLElement {
  const flag = document.createElement('span');
  flag.className = `lang lang-${flagCode(locale)}`;
  flag.setAttribute('aria-hidden', 'true');
  return flag;
}
