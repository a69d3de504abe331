/**
 * The adapters start-up puts into the shared slots: feature flags over the feature-flag service
 * and texts over `qo.i18n`.
 */
import type { FeatureFlagAdapter } from './featureFlags';
import type { I18nAdapter } from './i18n';

export interface FeatureFlagSource {
  has(flag: string): boolean;
}

export function createFeatureFlagAdapter(service: FeatureFlagSource): FeatureFlagAdapter {
  return { has: (flag) => service.has(flag) };
}

export interface I18nSources {
  i18n: {
    /** The text of the key with the list of placeholder values. */
    get(key: string, args?: unknown[]): string;
    getClientLanguage(): { locale: string } | null | undefined;
  };
  authMgr?: { getUserConfig(key: string): unknown } | null;
  app?: { getWhitelabelOption(key: string): unknown } | null;
}

/**
 * The texts adapter. Its locale fields are taken once, now; `get` asks `qo.i18n` at the time of
 * each call.
 */
export function createI18nAdapter({ i18n, authMgr, app }: I18nSources): I18nAdapter {
  const contentLocale = authMgr?.getUserConfig('locale');
  return {
    locale: i18n.getClientLanguage()?.locale ?? 'en_US',
    contentLocale: typeof contentLocale === 'string' ? contentLocale : undefined,
    useInformalTranslations: Boolean(app?.getWhitelabelOption('useInformalLanguage')),
    get: (key, ...args) => i18n.get(key, args),
  };
}
