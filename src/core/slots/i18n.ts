/**
 * The texts slot: how declarative components (and the hybrid runtime's tabs and file picker) read
 * interface texts. Start-up installs the adapter built over `qo.i18n`; until then a text is its
 * key, as `qo.i18n` answers for a missing text.
 */
import { useCallback } from 'react';
import { createSharedSlot } from './sharedSlot';

export interface I18nAdapter {
  /** The interface locale when the adapter was built ("en_US"). */
  readonly locale: string;
  /** The user's configured content locale when the adapter was built, if any. */
  readonly contentLocale: string | undefined;
  /** Whether the informal German texts are in use. */
  readonly useInformalTranslations: boolean;
  /** The text of the key; the further arguments fill "{0}", "{1}", ... */
  get(key: string, ...args: unknown[]): string;
}

const textsAreKeys: I18nAdapter = {
  locale: 'en_US',
  contentLocale: undefined,
  useInformalTranslations: false,
  get: (key) => key,
};

export const i18nSlot = createSharedSlot<I18nAdapter>('i18n', () => textsAreKeys);

export function setI18nAdapter(adapter: I18nAdapter): void {
  i18nSlot.set(adapter);
}

export function getI18nAdapter(): I18nAdapter {
  return i18nSlot.get();
}

export type TextLookup = (key: string, ...args: unknown[]) => string;

/**
 * A function from key (and placeholder values) to text for declarative components. It asks the
 * adapter installed at the time of each call, so texts read after start-up are the real ones.
 */
export function useI18nText(): TextLookup {
  return useCallback((key: string, ...args: unknown[]) => getI18nAdapter().get(key, ...args), []);
}
