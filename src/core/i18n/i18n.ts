/**
 * `qo.i18n`: the interface locale and texts of this area, text lookup by dotted keys with "{n}"
 * placeholders, the content locale, error messages and the date locales.
 */
import type { Locale } from 'date-fns';
import { vesk } from '../vesk';
import * as i18nModule from './i18n';
import { fetchStaticFile } from '../staticFiles/fetchStaticFile';
import { handleError } from '../errorReporter/ErrorReporter';
import { bridge } from '../../runtime/ZevedUdazod';
import { toLanguageKey } from './languages';
import { getAppTitle, getBranchConfig, getWhitelabelOption } from './deps';
import { get, set, setDevMode, readDevMode, replaceTexts, isDevMode } from './texts';
import {
  state,
  component,
  browserLanguage,
  fillClientLanguages,
  computeBranchLanguages,
  syncWithAuthMgr,
  userLanguageKey,
  clientLocale,
  getLocaleFromKey,
  getLanguage,
  getLanguages,
  getLocales,
  getClientLanguage,
  getClientLanguages,
  getClientLocales,
  getBranchDefaultLanguage,
  getBranchDefaultLocale,
  getBranchLanguages,
  getBranchLocales,
  getEmailLocale,
  getEmailLanguages,
  convertJavaLocaleToISO,
  updateLanguage,
  needsLanguageUpdate,
  checkLocaleAfterLoad,
} from './locales';
import {
  getContent,
  getClientContent,
  getPreferredContentLocale,
  _extractContentLocalizations,
  _getContentLocalization,
} from './content';
import { getErrorMessage, _getErrorType, _getErrorSuffix } from './errorMessage';
import { applyDateLocale, currentDateLocaleName, loadDateLocale } from './dateLocale';

export type { LanguageEntry } from './languages';

/** The date-formatting locale of the interface language, once loaded. */
export let dateLibraryLocale: Locale | undefined;

/** The date library's name of a language code ("no" is "nb" there). */
function dateLanguage(code: string): string {
  return code === 'no' ? 'nb' : code;
}

/** Loads the date library's data for the locale when needed, then makes it the library's locale. */
export async function useDateLocale(locale: string): Promise<void> {
  await loadDateLocale(locale);
  applyDateLocale([locale]);
}

/** The date library's locale: the interface language, else the browser's, else the one it had. */
async function setDateLibraryLocale(): Promise<void> {
  const previous = currentDateLocaleName();
  const key = dateLanguage(state.clientLang ?? state.clientDefault);
  const browser = browserLanguage().toLowerCase();
  await loadDateLocale(key);
  const browserIsClientLanguage = Object.hasOwn(state.clientLanguages, toLanguageKey(browser) ?? '');
  if (browserIsClientLanguage) await loadDateLocale(browser);
  applyDateLocale([key, browserIsClientLanguage ? browser : undefined, previous]);
}

/** The date-formatting locale: language and region ("pt-BR"), else the language alone ("de"). */
async function loadDateFormattingLocale(): Promise<void> {
  const entry = getClientLanguage();
  if (!entry) {
    dateLibraryLocale = undefined;
    return;
  }
  const [language, region] = entry.locale.split('_');
  const code = dateLanguage(language);
  dateLibraryLocale =
    (region ? await loadDateLocale(`${code}-${region}`) : undefined) ?? (await loadDateLocale(code));
}

function areaPrefix(): string {
  switch (component()) {
    case 'admin':
      return 'admin/';
    case 'control':
      return 'control/';
    case 'access':
      return 'access/';
    default:
      return '';
  }
}

function fileLocale(interfaceLocale: string): string {
  const area = component();
  if (
    getWhitelabelOption('useInformalLanguage') &&
    (area === 'client' || area === 'access') &&
    interfaceLocale === 'de_DE'
  ) {
    return 'de_DE_informal';
  }
  return interfaceLocale;
}

/** A language file's table; a file that cannot be loaded or parsed counts as empty. */
async function loadTable(path: string): Promise<Record<string, unknown>> {
  try {
    const data = await (await fetchStaticFile(bridge.getMutableStaticFilePath(path))).json<unknown>();
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const FALLBACK_FILE_LOCALE = 'en_US';

function isEmpty(table: Record<string, unknown>): boolean {
  return Object.keys(table).length === 0;
}

/** The area's and the shared table of one file locale, loaded in parallel. */
function loadTables(locale: string): Promise<[Record<string, unknown>, Record<string, unknown>]> {
  const fileName = `vumo.${locale}.json`;
  return Promise.all([
    loadTable(`${areaPrefix()}resources/${fileName}`),
    loadTable(`shared/resources/${fileName}`),
  ]);
}

function sortLocalesByName(interfaceLocale: string): void {
  let collator: Intl.Collator;
  try {
    collator = new Intl.Collator(convertJavaLocaleToISO(interfaceLocale));
  } catch {
    collator = new Intl.Collator();
  }
  const nameOf = (locale: string) => getLanguage(locale)?.localizedName ?? locale;
  state.allLocales = [...state.allLocales].sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
}

const TITLE_META_NAMES = ['application-name', 'apple-mobile-web-app-title'];

function applyAppTitle(): void {
  const title = getClientContent(getAppTitle());
  if (typeof title !== 'string') return;
  set('app.title', title);
  if (component() !== 'client') return;
  for (const name of TITLE_META_NAMES) {
    const meta = document.head.querySelector(`meta[name="${name}"]`);
    if (meta && meta.getAttribute('content') !== title) meta.setAttribute('content', title);
  }
}

/**
 * Chooses the locales, loads the interface texts of this area and sets the date locales.
 * Completes when the texts are loaded; a failure on the way is reported and never fails it.
 */
export async function initializeI18n(): Promise<void> {
  try {
    readDevMode();
    fillClientLanguages();
    computeBranchLanguages(getBranchConfig());
    syncWithAuthMgr();
    state.lang = userLanguageKey();

    const interfaceLocale = clientLocale();
    state.clientLocale = interfaceLocale;
    state.clientLang = toLanguageKey(interfaceLocale);
    document.documentElement.setAttribute('lang', interfaceLocale.split('_')[0] || 'en');

    // The language files are asked for at once; the date locales load meanwhile.
    const tables = loadTables(fileLocale(interfaceLocale));
    if (component() === 'client') await setDateLibraryLocale();
    await loadDateFormattingLocale();

    let [areaTable, sharedTable] = await tables;
    // A client locale whose texts this deployment does not ship would show every key as it is;
    // English texts are the better answer for the person reading them.
    if (isEmpty(areaTable) && isEmpty(sharedTable) && interfaceLocale !== FALLBACK_FILE_LOCALE) {
      [areaTable, sharedTable] = await loadTables(FALLBACK_FILE_LOCALE);
    }
    replaceTexts(areaTable, sharedTable);

    for (const entry of Object.values(state.languages)) {
      entry.localizedName = get(`language.${entry.locale}.localized`, undefined, entry.locale);
    }
    sortLocalesByName(interfaceLocale);
    applyAppTitle();
  } catch (error) {
    handleError(error);
  }
}

export interface LanguageKeys {
  lang?: string;
  clientLang?: string;
  branchDefault?: string;
  clientDefault?: string;
}

/** The user, interface, branch default and client default language keys. */
export function _getLanguages(): LanguageKeys {
  syncWithAuthMgr();
  return {
    lang: state.lang,
    clientLang: state.clientLang,
    branchDefault: state.branchDefault,
    clientDefault: state.clientDefault,
  };
}

/** Replaces those of the four language keys the record names. */
export function _setLanguages(record: LanguageKeys): void {
  if ('lang' in record) state.lang = record.lang;
  if ('clientLang' in record) state.clientLang = record.clientLang;
  if ('branchDefault' in record) state.branchDefault = record.branchDefault;
  if ('clientDefault' in record && record.clientDefault) state.clientDefault = record.clientDefault;
}

export {
  get,
  set,
  setDevMode,
  isDevMode,
  getLocaleFromKey,
  getLanguage,
  getLanguages,
  getLocales,
  getClientLanguage,
  getClientLanguages,
  getClientLocales,
  getBranchDefaultLanguage,
  getBranchDefaultLocale,
  getBranchLanguages,
  getBranchLocales,
  getPreferredContentLocale,
  getEmailLocale,
  getEmailLanguages,
  convertJavaLocaleToISO,
  updateLanguage,
  needsLanguageUpdate,
  checkLocaleAfterLoad,
  getContent,
  getClientContent,
  _extractContentLocalizations,
  _getContentLocalization,
  getErrorMessage,
  _getErrorType,
  _getErrorSuffix,
};

/**
 * `qo.i18n` is this module itself: its exports above are the one list of what the service
 * offers, `dateLibraryLocale` included as the live value it is.
 */
export const i18n: typeof i18nModule = vesk.setModule('qo.i18n', i18nModule, true);

export type I18n = typeof i18n;
