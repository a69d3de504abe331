/**
 * Which localisation of a piece of content to show, and in which locale to show content.
 */
import { getQueryParam } from '../UrlQuery';
import { toLanguageKey } from './languages';
import { state, syncWithAuthMgr, getLocaleFromKey, getUserLocale, getBranchDefaultLocale } from './locales';

export type ContentCandidate = 'url' | 'user' | 'client' | 'branchDefault' | 'clientDefault';

/** The order for content written by people (posts, pages, menu entries). */
export const CONTENT_ORDER: readonly ContentCandidate[] = [
  'url',
  'user',
  'client',
  'branchDefault',
  'clientDefault',
];

/** The order for texts of the app itself (its title). */
export const CLIENT_CONTENT_ORDER: readonly ContentCandidate[] = ['client', 'clientDefault'];

/** The language key of the page address's "language" parameter. */
function urlLanguageKey(): string | undefined {
  const value = getQueryParam('language');
  return value ? toLanguageKey(value) : undefined;
}

function candidateKey(candidate: ContentCandidate): string | undefined {
  switch (candidate) {
    case 'url':
      return urlLanguageKey();
    case 'user':
      return state.lang;
    case 'client':
      return state.clientLang;
    case 'branchDefault':
      return state.branchDefault;
    case 'clientDefault':
      return state.clientDefault;
  }
}

/**
 * Language key to the record's own key, for every own key of a localisations record; nothing
 * for an empty or missing record. A key the language table does not know stands for itself.
 * Where two keys share a language ("de_DE", "de_AT") the first one is kept.
 */
export function _extractContentLocalizations(
  record: Record<string, unknown> | null | undefined,
): Map<string, string> | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const keys = Object.keys(record);
  if (keys.length === 0) return undefined;
  const map = new Map<string, string>();
  for (const key of keys) {
    const languageKey = toLanguageKey(key) ?? key;
    if (!map.has(languageKey)) map.set(languageKey, key);
  }
  return map;
}

/**
 * The record's key to show: the first candidate of the order whose language is in the map, else
 * the alphabetically first of the record's keys.
 */
export function _getContentLocalization(
  map: Map<string, string> | null | undefined,
  order: readonly ContentCandidate[],
): string | undefined {
  if (!map || map.size === 0) return undefined;
  syncWithAuthMgr();
  for (const candidate of order) {
    const key = candidateKey(candidate);
    if (key !== undefined && map.has(key)) return map.get(key);
  }
  return [...map.values()].sort()[0];
}

function contentIn<T>(
  localizations: Record<string, T> | null | undefined,
  order: readonly ContentCandidate[],
) {
  const key = _getContentLocalization(_extractContentLocalizations(localizations), order);
  return key === undefined ? undefined : localizations![key];
}

/** The value of a localisations record (locale to value) for the content language. */
export function getContent<T>(localizations: Record<string, T> | null | undefined): T | undefined {
  return contentIn(localizations, CONTENT_ORDER);
}

/** The same for texts of the app itself: the interface language, else English. */
export function getClientContent<T>(localizations: Record<string, T> | null | undefined): T | undefined {
  return contentIn(localizations, CLIENT_CONTENT_ORDER);
}

/** The locale to show content in, of the given locales (or of the keys of a record keyed by locale). */
export function getPreferredContentLocale(
  locales: readonly string[] | Record<string, unknown> | null | undefined,
): string | undefined {
  syncWithAuthMgr();
  const listed: string[] = Array.isArray(locales)
    ? locales.filter((l): l is string => typeof l === 'string')
    : locales && typeof locales === 'object'
      ? Object.keys(locales)
      : [];
  const userLocale = getUserLocale();
  const branchDefaultLocale = getBranchDefaultLocale();
  if (listed.length === 0) {
    const branchLocales = state.branchLocales;
    if (branchLocales.length === 0 || (userLocale !== undefined && branchLocales.includes(userLocale))) {
      return userLocale;
    }
    return branchDefaultLocale;
  }
  const isListed = (locale: string | undefined): locale is string =>
    locale !== undefined && listed.includes(locale);
  if (isListed(userLocale)) return userLocale;
  if (isListed(state.clientLocale)) return state.clientLocale;
  if (isListed(branchDefaultLocale)) return branchDefaultLocale;
  const inBranch = listed.find((locale) => state.branchLocales.includes(locale));
  if (inBranch) return inBranch;
  const clientDefaultLocale = getLocaleFromKey(state.clientDefault);
  if (isListed(clientDefaultLocale)) return clientDefaultLocale;
  return listed[0];
}
