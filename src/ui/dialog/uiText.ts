/**
 * Interface texts for the widgets of this folder and the notices. The localisation is read when a
 * text is needed, so widgets work before it has loaded (they then show the key).
 */
import { vesk } from '../../core/vesk';

export interface I18nLike {
  get?(key: string, ...args: unknown[]): string;
  getErrorMessage?(error: unknown): string;
}

export function getI18n(): I18nLike | undefined {
  const i18n = vesk.get<I18nLike>('qo.i18n');
  return i18n && typeof i18n === 'object' ? i18n : undefined;
}

/** The text of the key (placeholders filled from the arguments), or the key itself while there is none. */
export function uiText(key: string, args?: readonly unknown[]): string {
  const get = getI18n()?.get;
  if (typeof get !== 'function') return key;
  const text: unknown = args === undefined ? get.call(getI18n(), key) : get.call(getI18n(), key, args);
  return typeof text === 'string' && text !== '' ? text : key;
}
