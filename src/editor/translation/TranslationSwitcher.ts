/**
 * `TranslationSwitcher`: the locales of the content being edited, as a tab bar or a select box.
 * It switches the shown locale, adds one (optionally reusing or translating the contents of a
 * locale in use) and removes one after a confirmation. It holds no contents: it tells its owner
 * through callbacks and drives the switcher fields registered with it.
 */
import { Dialog } from '../../ui/dialog/Dialog';
import { uiText } from '../../ui/dialog/uiText';
import { createEl } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { AddLanguageDialog, type AddLanguageRequest } from './AddLanguageDialog';
import {
  flagCode,
  flagElement,
  languageOf,
  selectLabel,
  tabLabel,
  type LanguageRecord,
} from './languageLabels';
import './translationSwitcher.css';

/** A field that follows the switcher. */
export interface SwitcherField {
  /**
   * Called once the locale is in the switcher's lists and before switchLanguage names it, so a
   * field can prepare its place for the new locale.
   */
  addLanguage(locale: string): void;
  removeLanguage(locale: string): void;
  switchLanguage(locale: string): void;
  saveTemporaryContent(): void;
  /**
   * False means invalid. The callback lets the field bring a locale into view, for example the one
   * whose content fails.
   */
  validate(switchTo: (locale: string) => void): boolean;
  getName(): string;
  /**
   * Keyed by locale, not by field name.
   */
  getContent(): Record<string, unknown>;
}

export interface TranslationSwitcherOptions {
  mode?: string;
  locales: string[];
  /**
   * The locales on offer. A locale in use may be absent here; it is then labelled in parentheses
   * and cannot be added again once removed.
   */
  availableLocales: string[];
  currentLocale?: string;
  enabled?: boolean;
  localizedFields?: SwitcherField[];
  /**
   * afterRemoval is true when the switch follows the removal of a locale, false for a switch by
   * choice or after an addition.
   */
  onSwitch?(locale: string, afterRemoval: boolean): void;
  /**
   * copy and sourceLocale are passed only when allowCopy is set and a locale is already in use.
   */
  onAdd?(locale: string, copy?: boolean, sourceLocale?: string): void;
  onRemove?(locale: string): void;
  /**
   * Takes the place of onAdd for a translated locale: onAdd is not called as well. A rejection
   * cancels the addition.
   */
  onAutoTranslate?(sourceLocale: string | undefined, locale: string): Promise<unknown>;
  allowCopy?: boolean;
  allowAutoTranslate?: boolean;
}

const SEPARATOR = '\u2500'.repeat(10);

/**
 * Sorts a copy by plain string comparison, so the order does not depend on the interface language
 * and the caller's array stays as it was.
 */
function sorted(locales: readonly string[]): string[] {
  return [...locales].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export class TranslationSwitcher {
  readonly mode: string;
  /**
   * The locales given at the start, used for the first rendering; later additions and removals
   * change only inUseLocales.
   */
  readonly locales: string[];
  inUseLocales: string[];
  readonly availableLocales: string[];
  /**
   * The available locales not in use, which the add dialog offers.
   */
  remainingLocales: string[];
  currentLocale: string;
  enabled: boolean;
  localizedFields: SwitcherField[];
  readonly options: TranslationSwitcherOptions;
  /**
   * Assigned in _init, which the constructor calls, hence the definite assignment mark.
   */
  widget!: HTMLElement;
  private tabs: HTMLElement | null = null;
  private addButton: HTMLElement | null = null;
  private select: HTMLSelectElement | null = null;
  private flag: HTMLElement | null = null;
  /**
   * Kept because the locale options are inserted before it on each rebuild.
   */
  private separator: HTMLOptionElement | null = null;
  private removeOption: HTMLOptionElement | null = null;

  /**
   * The locale arrays are copied, so the switcher never changes the owner's lists. The
   * localizedFields array is kept by reference instead. remainingLocales starts as the full offer
   * and is reduced during the first rendering.
   */
  constructor(options: TranslationSwitcherOptions) {
    this.options = options;
    // Only the exact value "tabbar" gives tabs; any other mode builds the select box.
    this.mode = options.mode ?? 'select';
    this.locales = [...options.locales];
    this.inUseLocales = [...options.locales];
    this.availableLocales = [...options.availableLocales];
    this.remainingLocales = [...options.availableLocales];
    this.currentLocale = options.currentLocale ?? options.locales[0] ?? '';
    this.enabled = options.enabled ?? true;
    this.localizedFields = options.localizedFields ?? [];
    this._init();
  }

  isTabbar(): boolean {
    return this.mode === 'tabbar';
  }

  _init(): void {
    if (this.isTabbar()) {
      this.widget = createEl('div', 'translation-switch tabbar');
      this.tabs = createEl(
        'div',
        'tabs',
        null,
        { role: 'group', 'aria-label': uiText('TranslationSwitcher.label') },
        this.widget,
      );
      if (document.documentElement.classList.contains('mobile')) this.widget.dataset.snapIgnore = 'true';
      this.addButton = createEl('button', 'add-language add qo-icon', '+', {
        type: 'button',
        title: uiText('TranslationSwitcher.add'),
        'aria-label': uiText('TranslationSwitcher.add'),
      });
      // The add button goes in first, and each tab is then placed before it, so it stays last.
      this.tabs.append(this.addButton);
      // One listener on the widget serves the tabs rendered later too, so a new tab needs no
      // wiring of its own.
      this.widget.addEventListener('click', (event) => this.onTabClick(event));
    } else {
      this.widget = createEl('div', 'translation-switch simple input-group select');
      const content = createEl('div', 'content', null, null, this.widget);
      this.flag = flagElement(this.currentLocale);
      content.append(this.flag);
      this.select = createEl(
        'select',
        'language-chooser',
        null,
        { 'aria-label': uiText('TranslationSwitcher.label') },
        this.widget,
      ) as HTMLSelectElement;
      this.select.addEventListener('change', () => this.onChoose(this.select?.value ?? ''));
    }
    this._renderSwitch();
  }

  /**
   * Runs once, from _init: it creates the command options anew, so a second call would append them
   * twice. With locales en_US and an offer of en_US and de_DE, remainingLocales ends as de_DE.
   */
  _renderSwitch(): void {
    for (const locale of this.locales) {
      this.remainingLocales = this.remainingLocales.filter((remaining) => remaining !== locale);
      if (this.isTabbar()) this.renderTab(locale);
    }
    if (this.select) {
      this.separator = createEl('option', 'separator', null, {
        value: 'separator',
        disabled: 'disabled',
      }) as HTMLOptionElement;
      this.separator.textContent = SEPARATOR;
      const add = createEl('option', 'add', null, { value: 'add-locale' }) as HTMLOptionElement;
      add.textContent = uiText('TranslationSwitcher.add');
      this.removeOption = createEl('option', 'remove', null, { value: 'remove-locale' }) as HTMLOptionElement;
      this.removeOption.textContent = uiText('TranslationSwitcher.remove');
      this.select.append(this.separator, add, this.removeOption);
      // Needs the separator to be in the select already, as the locale options are inserted before
      // it.
      this._updateSelectBox();
    }
    this.updateCounts();
  }

  private renderTab(locale: string): void {
    const tab = createEl('div', 'tab', null, { 'data-key': locale });
    const label = createEl(
      'button',
      'label',
      null,
      { type: 'button', 'data-short-key': flagCode(locale) },
      tab,
    );
    label.append(flagElement(locale));
    createEl('span', 'title', null, null, label).textContent = tabLabel(locale, this.availableLocales);
    createEl(
      'button',
      'remove-language remove qo-icon',
      'c',
      {
        type: 'button',
        title: uiText('TranslationSwitcher.remove'),
        'aria-label': `${uiText('TranslationSwitcher.remove')} ${tabLabel(locale, this.availableLocales)}`,
      },
      tab,
    );
    this.markActive(tab, locale === this.currentLocale);
    if (this.addButton?.parentNode) this.addButton.before(tab);
    else this.tabs?.append(tab);
  }

  /**
   * Keeps the visible state and the one announced to assistive technology together.
   */
  private markActive(tab: HTMLElement, active: boolean): void {
    tab.classList.toggle('active', active);
    const label = tab.querySelector('.label');
    if (active) label?.setAttribute('aria-current', 'true');
    else label?.removeAttribute('aria-current');
  }

  /**
   * The order of the checks matters. The add button lies outside any tab and is handled first; the
   * remove button lies inside a tab, so it must be told apart before the click counts as a switch.
   */
  private onTabClick(event: Event): void {
    const target = event.target as Element | null;
    if (target?.closest('.add-language')) {
      void this._addLocale();
      return;
    }
    const tab = target?.closest<HTMLElement>('.tab');
    const locale = tab?.dataset.key;
    if (!locale) return;
    if (target?.closest('.remove-language')) this._removeLocale(locale);
    else this._switchLocale(locale);
  }

  /**
   * Two of the select's values are commands rather than locales. Choosing one leaves the select
   * showing the command, so the add and remove paths put the current locale back.
   */
  private onChoose(value: string): void {
    if (value === 'add-locale') void this._addLocale();
    else if (value === 'remove-locale') this._removeLocale();
    else this._switchLocale(value);
  }

  /** Locale options from a sorted copy of the locales in use, before the separator. */
  _updateSelectBox(): void {
    const select = this.select;
    if (!select) return;
    // Only options with the locale class are removed; the separator and the two commands survive
    // the rebuild.
    for (const option of Array.from(select.querySelectorAll('option.locale'))) option.remove();
    for (const locale of sorted(this.inUseLocales)) {
      const option = createEl('option', 'locale', null, { value: locale }) as HTMLOptionElement;
      option.textContent = selectLabel(locale, this.availableLocales);
      select.insertBefore(option, this.separator);
    }
    this.showCurrentInSelect();
  }

  /**
   * Setting the value from script fires no change event, so this does not run onChoose again.
   */
  private showCurrentInSelect(): void {
    // By value: the options are sorted, the locales in use may still be in their first order.
    if (this.select) this.select.value = this.currentLocale;
  }

  private updateCounts(): void {
    const count = this.inUseLocales.length;
    // Two locales keep the tabs open, a third collapses them.
    this.tabs?.classList.toggle('collapsed-tabs', count > 2);
    if (this.isTabbar()) this.widget.classList.toggle('last-language', count === 1);
    if (this.removeOption) this.removeOption.disabled = count === 1;
  }

  /**
   * The switcher updates its own state and widget first, then tells the owner, then the fields, so
   * a callback that asks for the current locale gets the new one. An empty locale is ignored;
   * removeLanguage passes one when no locale is left.
   */
  _switchLocale(locale: string, afterRemoval = false): void {
    if (!locale || !this.enabled) return;
    const previous = this.currentLocale;
    this.currentLocale = locale;
    if (this.tabs) {
      for (const tab of Array.from(this.tabs.querySelectorAll<HTMLElement>('.tab'))) {
        this.markActive(tab, tab.dataset.key === locale);
      }
    } else {
      // The old class goes before the new one is added because two locales can share a flag: from
      // en_US to en_GB both are lang-en, and the opposite order would leave no flag class.
      this.flag?.classList.remove(`lang-${flagCode(previous)}`);
      this.flag?.classList.add(`lang-${flagCode(locale)}`);
      this.showCurrentInSelect();
    }
    this.options.onSwitch?.(locale, afterRemoval);
    for (const field of this.localizedFields) field.switchLanguage(locale);
  }

  async _addLocale(): Promise<void> {
    if (!this.enabled) return;
    // Done before the dialog opens, so the select no longer shows the add command and a cancelled
    // dialog has nothing to restore.
    this.showCurrentInSelect();
    new AddLanguageDialog({
      allowAutoTranslate: !!this.options.allowAutoTranslate,
      allowCopy: this.options.allowCopy ?? false,
      availableLanguages: this.remainingLocales.map(languageOf),
      usedLanguages: this.inUseLocales.map(languageOf),
      // The boolean goes back to the dialog: false reports that the locale was not added.
      onAddLanguage: (request) => this.addLanguage(request),
    }).show();
  }

  /**
   * First informs the owner by one of three ways (translation, addition with copy details, plain
   * addition), then updates the lists, the widget and the fields, and finally switches to the new
   * locale. Only a failed translation answers false.
   */
  private async addLanguage({
    languageToAdd,
    copyContent,
    copySourceLang,
    autoTranslate,
  }: AddLanguageRequest): Promise<boolean> {
    const { allowAutoTranslate, onAutoTranslate, allowCopy, onAdd } = this.options;
    if (allowAutoTranslate && autoTranslate && onAutoTranslate) {
      try {
        // Awaited before any list changes, so a rejection leaves the switcher as it was.
        await onAutoTranslate(copySourceLang, languageToAdd);
      } catch (error) {
        defaultOnError(error);
        return false;
      }
    } else if (allowCopy && this.inUseLocales.length > 0) {
      onAdd?.(languageToAdd, copyContent, copySourceLang);
    } else {
      onAdd?.(languageToAdd);
    }
    this.remainingLocales = this.remainingLocales.filter((locale) => locale !== languageToAdd);
    // Sorted from the first addition on; until then the list keeps the owner's order. With fr_FR
    // in use, adding en_US gives en_US, fr_FR, while its tab still goes after the one of fr_FR.
    this.inUseLocales = sorted([...this.inUseLocales, languageToAdd]);
    if (this.isTabbar()) this.renderTab(languageToAdd);
    else this._updateSelectBox();
    this.updateCounts();
    // The fields learn of the locale before _switchLocale asks them to show it.
    for (const field of this.localizedFields) field.addLanguage(languageToAdd);
    this._switchLocale(languageToAdd);
    return true;
  }

  /**
   * A tab passes its own locale; the select box passes none, so the current locale is meant.
   * Nothing is removed until the dialog is confirmed.
   */
  _removeLocale(locale: string = this.currentLocale): void {
    if (!this.enabled || !locale) return;
    const language: LanguageRecord = languageOf(locale);
    const content = document.createElement('p');
    // The language name goes where {0} stands. A text without the placeholder gives an empty
    // second part, and the name then ends the sentence.
    const [before, after = ''] = uiText('TranslationSwitcher.remove.description').split('{0}');
    const strong = document.createElement('strong');
    strong.textContent = language.localizedName;
    // The text's own emphasis markup stays out: the language name is set as text.
    content.append(plain(before), strong, plain(after));
    const confirm: Dialog = new Dialog(
      {
        type: 'confirm',
        headline: uiText('TranslationSwitcher.remove.headline'),
        content,
        okButtonText: uiText('TranslationSwitcher.remove.okay'),
        okButtonClass: 'negative',
        cancelButtonText: uiText('TranslationSwitcher.remove.cancel'),
        nativeUI: false,
        autoHide: false,
      },
      () => {
        this.removeLanguage(locale);
        confirm.hide();
      },
      () => {
        // The select may still show the remove command, so cancelling puts the current locale
        // back.
        this.showCurrentInSelect();
        confirm.hide();
      },
    );
  }

  private removeLanguage(locale: string): void {
    this.inUseLocales = this.inUseLocales.filter((used) => used !== locale);
    // Only an offered locale becomes addable again, and the second check prevents a duplicate
    // entry.
    if (this.availableLocales.includes(locale) && !this.remainingLocales.includes(locale)) {
      this.remainingLocales.push(locale);
    }
    this.options.onRemove?.(locale);
    for (const field of this.localizedFields) field.removeLanguage(locale);
    // The locale is escaped because it is put into a selector string.
    if (this.tabs) this.tabs.querySelector(`.tab[data-key="${CSS.escape(locale)}"]`)?.remove();
    else this._updateSelectBox();
    this.updateCounts();
    // Comes last, so the owner's onRemove, the fields and the widget have dealt with the removal
    // before the first locale still in use is shown.
    this._switchLocale(this.inUseLocales[0] ?? '', true);
  }

  saveTemporaryContents(): void {
    for (const field of this.localizedFields) field.saveTemporaryContent();
  }

  validateContents(): boolean {
    // Stops at the first field that answers false, so later fields are not validated and cannot
    // switch the locale again. Without fields the answer is true.
    return this.localizedFields.every((field) => field.validate((locale) => this._switchLocale(locale)));
  }

  disable(): void {
    // This flag is what blocks switching and the opening of the add and remove dialogs; the class
    // and the select's own disabled state only follow it.
    this.enabled = false;
    this.widget.classList.add('disabled');
    if (this.select) this.select.disabled = true;
  }

  enable(): void {
    this.enabled = true;
    this.widget.classList.remove('disabled');
    if (this.select) this.select.disabled = false;
  }

  getCurrentLocale(): string {
    return this.currentLocale;
  }

  getCurrentLanguage(): LanguageRecord {
    return languageOf(this.currentLocale);
  }

  getLocales(): string[] {
    // Hands out the list itself, not a copy, so callers must not change it. Additions and removals
    // assign a new array, so a list fetched earlier does not follow them.
    return this.inUseLocales;
  }

  getLocalizedFieldContents(): Record<string, Record<string, unknown>> {
    const contents: Record<string, Record<string, unknown>> = {};
    for (const field of this.localizedFields) {
      for (const [locale, value] of Object.entries(field.getContent())) {
        // The entry of a locale is created when the first field mentions it. A field "title" with
        // en_US "Hello" gives en_US: title: "Hello"; two fields of the same name would overwrite
        // each other.
        (contents[locale] ??= {})[field.getName()] = value;
      }
    }
    return contents;
  }
}

/** The text of a language file with its markup taken out (the texts here hold only emphasis). */
function plain(text: string): Text {
  // Parsing into a separate document and reading its textContent drops the tags and resolves
  // entities: "a <em>b</em> &amp; c" becomes "a b & c".
  const holder = new DOMParser().parseFromString(`<!doctype html><body>${text}`, 'text/html').body;
  return document.createTextNode(holder.textContent ?? '');
}
