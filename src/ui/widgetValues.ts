/**
 * The widget-values codec and the attributes a widget's wrapper carries while it is edited (its
 * registered name, its instance id and its values record). Stored content never holds them. The
 * content widgets write them, the editor reads them; values are parsed in a try, and keys that
 * would reach the prototype chain are dropped.
 */
export const WIDGET_SOURCE_ATTR = 'data-react-src';
export const WIDGET_INSTANCE_ATTR = 'data-react-widget-id';
export const WIDGET_VALUES_ATTR = 'data-react-values';

/** The registered name of the video widget. */
export const VIDEO_WIDGET = 'quillon.content.video.VideoBlock';

/** Keys no configuration record may hold: they would reach the prototype chain. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export type WidgetRecord = Record<string, unknown>;

/** A record without a prototype, so no key of it can reach `Object.prototype`. */
export function bareRecord<T = unknown>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Whether a key may be a key of a configuration or values record. */
export function isSafeKey(key: string): boolean {
  return key !== '' && !FORBIDDEN_KEYS.has(key);
}

/** The text form of a widget's values record while the widget is edited. */
export function encodeWidgetValues(values: WidgetRecord | null | undefined): string {
  return JSON.stringify(values ?? {});
}

/** The values record of its text form; an empty record for unreadable text. Prototype keys are dropped. */
export function decodeWidgetValues(text: string | null | undefined): WidgetRecord {
  if (typeof text !== 'string' || text === '') return bareRecord();
  try {
    const value: unknown = JSON.parse(text, (key, inner: unknown) =>
      isSafeKey(key) || key === '' ? inner : undefined,
    );
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return bareRecord();
    return Object.assign(bareRecord(), value as WidgetRecord);
  } catch {
    return bareRecord();
  }
}
