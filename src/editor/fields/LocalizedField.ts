/**
 * `LocalizedField`: the base of every field of the content editor. It keeps one value per content
 * locale, remembers the values of the last save as a baseline, saves the value on screen into the
 * current locale, switches, adds and removes locales, tells whether anything changed and which
 * locales a save must send, counts the operations a save must wait for, and tests required input.
 * Most operations save the shown value first; their last argument ("skip save") suppresses that.
 */
import { copy } from '../../core/common';
import { isHTMLEqual } from '../../ui/DomUtil';
import { trim } from '../../ui/text/strings';

/** A field's slice of the contents: locale to value. */
export type LocalizedSlice<V = unknown> = Record<string, V | null>;

export interface LocalizedFieldOptions<V = unknown> {
  /** The field's initial slice. */
  contents?: LocalizedSlice<V> | null;
  /** The field must not stay empty. */
  required?: boolean;
  [option: string]: unknown;
}

/** Whether a value counts as a value: not missing, not null, not the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function count(blockers: unknown): number {
  return typeof blockers === 'number' && Number.isFinite(blockers) && blockers > 0 ? blockers : 0;
}

export abstract class LocalizedField<
  V = unknown,
  O extends LocalizedFieldOptions<V> = LocalizedFieldOptions<V>,
> {
  readonly options: O;
  contents: LocalizedSlice<V>;
  _oldContents: LocalizedSlice<V>;
  _currentLocale: string | undefined;
  _blockers = 0;

  constructor(options?: O | null) {
    this.options = (options ?? {}) as O;
    this.contents = copy(this.options.contents ?? {}) as LocalizedSlice<V>;
    this._oldContents = copy(this.contents);
  }

  /** The value shown on screen, or undefined when the field is empty. */
  abstract getValue(): V | undefined;

  /** Shows the value; null or undefined empties the field. */
  abstract setValue(value: V | null | undefined): void;

  /** A field's own change rule for one locale, where it has one. */
  hasContentChanged?(locale: string): boolean;

  /** Stores the shown value under the locale (the current one by default); no value deletes the entry. */
  saveValue(locale: string | undefined = this._currentLocale): void {
    if (!locale) throw new Error('Called saveValue without locale set!');
    const value = this.getValue();
    if (value === undefined) delete this.contents[locale];
    else this.contents[locale] = value;
  }

  protected saveFirst(skipSave?: boolean): void {
    if (!skipSave) this.saveValue();
  }

  getContents(skipSave?: boolean): LocalizedSlice<V> {
    this.saveFirst(skipSave);
    return this.contents;
  }

  /** The changed-only slice a save sends: new and changed locales with their values, removed ones as null. */
  getUpdatedContents(skipSave?: boolean): LocalizedSlice<V> {
    this.saveFirst(skipSave);
    const updated: LocalizedSlice<V> = {};
    for (const locale of this.getAllLocales()) {
      const value = this.contents[locale];
      const inBaseline = Object.hasOwn(this._oldContents, locale);
      if (hasValue(value) && !inBaseline) updated[locale] = value as V;
      if (!hasValue(value) && inBaseline) updated[locale] = null;
      const changed = this.hasContentChanged
        ? this.hasContentChanged(locale)
        : hasValue(value) && value !== this._oldContents[locale];
      if (changed) updated[locale] = (value ?? null) as V | null;
    }
    return updated;
  }

  /** Adds a locale: a copy of the source locale's value when asked and there is one, else null. */
  addLanguage(locale: string, copyValue?: boolean, sourceLocale?: string, skipSave?: boolean): void {
    if (!locale) return;
    this.saveFirst(skipSave);
    const source = sourceLocale ? this.contents[sourceLocale] : undefined;
    if (copyValue && hasValue(source)) this.contents[locale] = copy(source as V);
    else if (!hasValue(this.contents[locale])) this.contents[locale] = null;
  }

  /** Shows another locale; the first switch of a field must skip the save (no locale is current yet). */
  switchLanguage(locale: string, skipSave?: boolean): void {
    if (!locale || locale === this._currentLocale) return;
    this.saveFirst(skipSave);
    this._currentLocale = locale;
    this.setValue(this.contents[locale]);
  }

  /** Removes a locale: one the baseline holds becomes null (so a save sends null), others go. */
  removeLanguage(locale: string, skipSave?: boolean): void {
    if (!locale) return;
    this.saveFirst(skipSave);
    if (hasValue(this._oldContents[locale])) this.contents[locale] = null;
    else delete this.contents[locale];
  }

  block(): void {
    this._blockers = count(this._blockers) + 1;
  }

  unblock(): void {
    this._blockers = Math.max(0, count(this._blockers) - 1);
  }

  isBlocked(): boolean {
    return count(this._blockers) > 0;
  }

  /** Whether the field may be saved: not required, or no locale left blank and at least one locale. */
  checkRequired(skipSave?: boolean): boolean {
    if (!this.options.required) return true;
    this.saveFirst(skipSave);
    const values = Object.values(this.contents);
    if (values.length === 0) return false;
    return !values.some((value) => value !== null && value !== undefined && trim(String(value)) === '');
  }

  /** Replaces slice and baseline with a copy of the given slice and shows the current locale's value. */
  refreshContents(contents: LocalizedSlice<V> | null | undefined): void {
    this.contents = copy(contents ?? {}) as LocalizedSlice<V>;
    this._oldContents = copy(this.contents);
    if (this._currentLocale) this.setValue(this.contents[this._currentLocale]);
  }

  setContentsForLocale(locale: string, value: V | null | undefined): void {
    if (!locale || !hasValue(value)) return;
    this.contents[locale] = value as V;
  }

  /** After a save: the saved values become the baseline. */
  applyChanges(): void {
    this._oldContents = copy(this.contents);
  }

  /** The slice's locales in their order, then the baseline's not yet named. */
  getAllLocales(): string[] {
    const locales = Object.keys(this.contents);
    for (const locale of Object.keys(this._oldContents)) if (!locales.includes(locale)) locales.push(locale);
    return locales;
  }

  /** Whether any locale is new, removed or changed (values compared as markup). */
  hasChanged(skipSave?: boolean): boolean {
    this.saveFirst(skipSave);
    return this.getAllLocales().some((locale) => {
      const value = this.contents[locale];
      const old = this._oldContents[locale];
      const inBaseline = Object.hasOwn(this._oldContents, locale);
      if (hasValue(value) && !inBaseline) return true;
      if (!hasValue(value) && hasValue(old)) return true;
      if (this.hasContentChanged) return this.hasContentChanged(locale);
      // No value now and none before (an empty value never counts as a change here).
      if (!hasValue(value)) return false;
      return typeof value === 'string' && typeof old === 'string' ? !isHTMLEqual(value, old) : value !== old;
    });
  }
}
