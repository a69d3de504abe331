/**
 * The locales of the localisation: the interface locale of this area, the user's language, the
 * branch's languages, the e-mail locales, and writing the user's language back to the server.
 */
import { getQo } from '../globals';
import {
  CLIENT_DEFAULT_KEY,
  EMAIL_LOCALES,
  aliasOf,
  clientLocalesFor,
  createLanguageTable,
  toLanguageKey,
  ALL_LOCALES,
  type LanguageEntry,
} from './languages';
import {
  getApi,
  getAuthMgr,
  getBranchConfig,
  getUser,
  type AuthMgrLike,
  type BranchConfigLike,
  type UserLike,
} from './deps';
import { get } from './texts';

export interface LocaleState {
  languages: Record<string, LanguageEntry>;
  /** Every locale of the table; sorted by localized name once the texts are loaded. */
  allLocales: string[];
  clientLocales: string[];
  clientLanguages: Record<string, LanguageEntry>;
  branchLocales: string[];
  branchLanguages: Record<string, LanguageEntry>;
  branchDefault: string | undefined;
  /** The user language key. */
  lang: string | undefined;
  /** The key of the interface locale. */
  clientLang: string | undefined;
  clientDefault: string;
  /** The interface locale. */
  clientLocale: string | undefined;
}

function freshState(): LocaleState {
  return {
    languages: createLanguageTable(),
    allLocales: [...ALL_LOCALES],
    clientLocales: clientLocalesFor(component()),
    clientLanguages: Object.create(null),
    branchLocales: [],
    branchLanguages: Object.create(null),
    branchDefault: undefined,
    lang: undefined,
    clientLang: undefined,
    clientDefault: CLIENT_DEFAULT_KEY,
    clientLocale: undefined,
  };
}

export const state: LocaleState = freshState();

/** The component the page was built as; a page that names none is the client. */
export function component(): string {
  const value = getQo().component;
  return typeof value === 'string' && value !== '' ? value : 'client';
}

export function browserLanguage(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return nav?.language || nav?.languages?.[0] || '';
}

function has(record: Record<string, LanguageEntry>, key: string | undefined): key is string {
  return key !== undefined && Object.hasOwn(record, key);
}

/** Fills the client languages from the table and the client locales of this component. */
export function fillClientLanguages(): void {
  state.clientLocales = clientLocalesFor(component());
  state.allLocales = Object.values(state.languages).map((entry) => entry.locale);
  const clientLanguages: Record<string, LanguageEntry> = Object.create(null);
  for (const entry of Object.values(state.languages)) {
    if (state.clientLocales.includes(entry.locale)) clientLanguages[entry.key] = entry;
  }
  state.clientLanguages = clientLanguages;
}

/** The branch locales, default key and languages from a branch configuration. */
export function computeBranchLanguages(config: BranchConfigLike | null | undefined): void {
  const available = Array.isArray(config?.availableLocales) ? config.availableLocales : [];
  state.branchLocales = available.filter((l): l is string => typeof l === 'string').sort();
  state.branchDefault = toLanguageKey(config?.defaultLocale ?? undefined);
  const branchLanguages: Record<string, LanguageEntry> = Object.create(null);
  for (const locale of state.branchLocales) {
    const key = toLanguageKey(locale);
    if (has(state.languages, key)) branchLanguages[key] = state.languages[key];
  }
  state.branchLanguages = branchLanguages;
}

/** The language for content and for the user's settings. */
export function userLanguageKey(): string {
  const fromUser = toLanguageKey(getUser()?.config?.locale ?? undefined);
  if (has(state.languages, fromUser)) return fromUser;
  const fromBrowser = toLanguageKey(browserLanguage());
  if (has(state.languages, fromBrowser)) return fromBrowser;
  return state.branchDefault ?? state.clientDefault;
}

/** The interface locale from the browser language. */
export function clientLocale(): string {
  let result = browserLanguage().replace('-', '_');
  result = aliasOf(result) ?? result;
  if (state.clientLocales.includes(result)) return result;
  const key = toLanguageKey(result);
  if (has(state.clientLanguages, key)) return state.clientLanguages[key].locale;
  // A regional form of an aliased code ("ca_ES") gets the alias's language too, like the bare code.
  const alias = aliasOf(result.split('_')[0].toLowerCase());
  if (has(state.clientLanguages, alias)) return state.clientLanguages[alias].locale;
  return state.clientLocales[0];
}

let attached: AuthMgrLike | undefined;

/**
 * Follows the session manager: once it is registered, the branch languages and the user
 * language come from it and follow its "branchLocalesChanged" and "userLocaleChanged". The
 * session manager loads after localisation, so every reader of that state calls this first.
 */
export function syncWithAuthMgr(): void {
  const authMgr = getAuthMgr();
  if (!authMgr || authMgr === attached) return;
  attached = authMgr;
  computeBranchLanguages(getBranchConfig());
  state.lang = userLanguageKey();
  authMgr.on('branchLocalesChanged', (config?: BranchConfigLike) => {
    computeBranchLanguages(config ?? getBranchConfig());
  });
  authMgr.on('userLocaleChanged', () => {
    state.lang = userLanguageKey();
  });
}

export function getLocaleFromKey(
  key: string | null | undefined,
  defaultKey = CLIENT_DEFAULT_KEY,
): string | undefined {
  if (typeof key === 'string' && has(state.languages, key)) return state.languages[key].locale;
  return has(state.languages, defaultKey) ? state.languages[defaultKey].locale : undefined;
}

/** The entry of a locale or key ("-" read as "_"), or of the user language when none is given. */
export function getLanguage(localeOrKey?: string | null): LanguageEntry | undefined {
  syncWithAuthMgr();
  const key = localeOrKey === undefined || localeOrKey === null ? state.lang : toLanguageKey(localeOrKey);
  return has(state.languages, key) ? state.languages[key] : undefined;
}

export function getLanguages(): Record<string, LanguageEntry> {
  return state.languages;
}

export function getLocales(): string[] {
  return state.allLocales;
}

export function getClientLanguage(): LanguageEntry | undefined {
  return has(state.languages, state.clientLang) ? state.languages[state.clientLang] : undefined;
}

export function getClientLanguages(): Record<string, LanguageEntry> {
  return state.clientLanguages;
}

export function getClientLocales(): string[] {
  return state.clientLocales;
}

export function getBranchDefaultLanguage(): LanguageEntry | undefined {
  syncWithAuthMgr();
  return has(state.languages, state.branchDefault) ? state.languages[state.branchDefault] : undefined;
}

export function getBranchDefaultLocale(): string | undefined {
  return getBranchDefaultLanguage()?.locale;
}

export function getBranchLanguages(): Record<string, LanguageEntry> {
  syncWithAuthMgr();
  return state.branchLanguages;
}

export function getBranchLocales(): string[] {
  syncWithAuthMgr();
  return state.branchLocales;
}

/** The locale of the user's language. */
export function getUserLocale(): string | undefined {
  syncWithAuthMgr();
  return has(state.languages, state.lang) ? state.languages[state.lang].locale : undefined;
}

export function getEmailLocale(user?: UserLike | null): string | undefined {
  const own = user?.config?.locale;
  if (typeof own === 'string' && EMAIL_LOCALES.includes(own)) return own;
  const branchDefault = getBranchDefaultLocale();
  if (branchDefault && EMAIL_LOCALES.includes(branchDefault)) return branchDefault;
  return getLocaleFromKey(CLIENT_DEFAULT_KEY);
}

let emailLanguages: LanguageEntry[] | undefined;

/**
 * The e-mail languages: each with its own name as `localizedName` and the interface text of the
 * language as `name`. Built once and kept.
 */
export function getEmailLanguages(): LanguageEntry[] {
  if (!emailLanguages) {
    emailLanguages = [];
    for (const locale of EMAIL_LOCALES) {
      const entry = getLanguage(locale);
      if (!entry) continue;
      emailLanguages.push({
        ...entry,
        localizedName: entry.name,
        name: get(`language.${locale}.localized`),
      });
    }
  }
  return emailLanguages;
}

export function convertJavaLocaleToISO(locale: string): string {
  return typeof locale === 'string' ? locale.replace(/_/g, '-') : locale;
}

/**
 * Writes the chosen interface language to the signed-in user's configuration. Nothing happens
 * without a user or for a language the table does not know.
 */
export function updateLanguage(locale: string): PromiseLike<unknown> | undefined {
  if (!getUser()) return undefined;
  const language = getLanguage(locale);
  const api = getApi();
  if (!language || !api) return undefined;
  getQo()._localeChangedByUser = true;
  return api.updateUserConfig({ locale: language.locale });
}

export function needsLanguageUpdate(): boolean {
  syncWithAuthMgr();
  return state.lang !== userLanguageKey();
}

/**
 * Recomputes the user's language; when the user's stored locale is missing or names another
 * language and the user has working credentials, stores the chosen locale and discovers the
 * session again. Resolves once that is done; a failed call is left at that.
 */
export function checkLocaleAfterLoad(): Promise<void> {
  syncWithAuthMgr();
  state.lang = userLanguageKey();
  const authMgr = getAuthMgr();
  const user = authMgr?.getUser();
  if (!authMgr || !user) return Promise.resolve();
  const stored = user.config?.locale;
  if (typeof stored === 'string' && toLanguageKey(stored) === state.lang) return Promise.resolve();
  const api = getApi();
  const locale = getLocaleFromKey(state.lang);
  if (!api || !locale || !authMgr.hasCredentials()) return Promise.resolve();
  return Promise.resolve(api.updateUserConfig({ locale }))
    .then(() => api.discover())
    .then(
      () => undefined,
      () => undefined,
    );
}
