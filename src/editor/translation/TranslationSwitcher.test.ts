/*
 * Drives the switcher through its add and remove methods and checks three things afterwards: the
 * widget's DOM, the locale lists, and the calls made to the owner and the fields. No dialog is
 * opened, because the tests call directly the methods that the dialogs would call on confirmation.
 * Each case builds its own switcher, so no state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { flagCode } from './languageLabels';
import { TranslationSwitcher, type TranslationSwitcherOptions } from './TranslationSwitcher';

/**
 * The two methods are private on the class, so the tests reach them through this shape. The cast
 * goes through unknown, which means the compiler does not compare the two: a changed signature in
 * the class has to be repeated here by hand.
 */
type Inner = {
  addLanguage(request: {
    languageToAdd: string;
    copyContent: boolean;
    copySourceLang?: string;
    autoTranslate: boolean;
  }): Promise<boolean>;
  removeLanguage(locale: string): void;
};

/**
 * Defaults to a tab bar with one locale in use out of three on offer; options given by a test are
 * spread last and so win.
 */
function switcher(options: Partial<TranslationSwitcherOptions> = {}) {
  const made = new TranslationSwitcher({
    mode: 'tabbar',
    locales: ['en_US'],
    availableLocales: ['en_US', 'de_DE', 'fr_FR'],
    onSwitch: vi.fn(),
    onAdd: vi.fn(),
    onRemove: vi.fn(),
    ...options,
  });
  // Object.assign returns the same instance, and inner points back to it, so a change made through
  // s.inner is visible on s at once.
  return Object.assign(made, { inner: made as unknown as Inner });
}

const add = (locale: string, extra: Partial<Parameters<Inner['addLanguage']>[0]> = {}) => ({
  languageToAdd: locale,
  copyContent: false,
  autoTranslate: false,
  ...extra,
});

describe('the translation switcher', () => {
  it.each([
    ['de_DE', 'de'],
    ['en_US', 'en'],
    ['en_GB', 'en'],
    ['pt_BR', 'br'],
  ])('gives %s the flag code %s', (locale, code) => expect(flagCode(locale)).toBe(code));

  // The counts run 1, 2, 3 and back to 2: "last-language" holds at exactly one locale,
  // "collapsed-tabs" only above two.
  it('lifts "last-language" with a second locale and collapses the tabs with a third; new tabs go last', async () => {
    const s = switcher({ locales: ['fr_FR'] });
    expect(s.widget.classList.contains('last-language')).toBe(true);
    await s.inner.addLanguage(add('en_US'));
    expect(s.widget.classList.contains('last-language')).toBe(false);
    await s.inner.addLanguage(add('de_DE'));
    expect(s.widget.querySelector('.tabs')!.classList.contains('collapsed-tabs')).toBe(true);
    // Tabs stand in the order they were added, while getLocales answers the sorted list, so the
    // two orders differ on purpose.
    expect(Array.from(s.widget.querySelectorAll<HTMLElement>('.tab')).map((t) => t.dataset.key)).toEqual([
      'fr_FR',
      'en_US',
      'de_DE',
    ]);
    expect(s.getLocales()).toEqual(['de_DE', 'en_US', 'fr_FR']);
    expect(s.getCurrentLocale()).toBe('de_DE');
    s.inner.removeLanguage('fr_FR');
    expect(s.widget.querySelector('.tabs')!.classList.contains('collapsed-tabs')).toBe(false);
  });

  it('removing the current locale switches to the first in use after the removal; an unoffered one is not addable again', () => {
    const onSwitch = vi.fn();
    // it_IT is in use but not among the available locales, so its removal must not put it into
    // remainingLocales; en_US is available and does return there.
    const s = switcher({ locales: ['it_IT', 'en_US'], currentLocale: 'it_IT', onSwitch });
    s.inner.removeLanguage('it_IT');
    expect(onSwitch).toHaveBeenLastCalledWith('en_US', true);
    expect(s.remainingLocales).not.toContain('it_IT');
    s.inner.removeLanguage('en_US');
    expect(s.remainingLocales).toContain('en_US');
  });

  // With allowCopy the owner gets three arguments; without it the same request reaches onAdd with
  // the locale alone.
  it('hands the owner the copy source only where copying is allowed', async () => {
    const onAdd = vi.fn();
    await switcher({ onAdd, allowCopy: true }).inner.addLanguage(
      add('de_DE', { copyContent: true, copySourceLang: 'en_US' }),
    );
    expect(onAdd).toHaveBeenLastCalledWith('de_DE', true, 'en_US');
    await switcher({ onAdd }).inner.addLanguage(add('de_DE', { copyContent: true, copySourceLang: 'en_US' }));
    expect(onAdd).toHaveBeenLastCalledWith('de_DE');
  });

  it('a failed automatic translation changes nothing and keeps the dialog open', async () => {
    const onAdd = vi.fn();
    const s = switcher({
      onAdd,
      allowAutoTranslate: true,
      // The rejection is caught inside addLanguage, which answers false before it touches a list,
      // a tab or a callback.
      onAutoTranslate: () => Promise.reject(new Error('translation service down')),
    });
    expect(await s.inner.addLanguage(add('de_DE', { autoTranslate: true, copySourceLang: 'en_US' }))).toBe(
      false,
    );
    expect(onAdd).not.toHaveBeenCalled();
    expect(s.getLocales()).toEqual(['en_US']);
  });

  it('the select box: sorted options before the separator, the remove option off with one locale, unoffered in parentheses', async () => {
    const s = switcher({ mode: 'select', locales: ['it_IT'], availableLocales: ['en_US', 'de_DE'] });
    const select = s.widget.querySelector('select')!;
    const remove = select.querySelector<HTMLOptionElement>('option.remove')!;
    expect(remove.disabled).toBe(true);
    // it_IT is not offered, so its label is wrapped in parentheses.
    expect(select.querySelector('option.locale')!.textContent).toMatch(/^\(.*\)$/);
    await s.inner.addLanguage(add('de_DE'));
    expect(remove.disabled).toBe(false);
    // de_DE was added second yet comes first, because the locale options are rebuilt from a sorted
    // list; the command entries keep their place after them.
    expect(Array.from(select.options).map((o) => o.value)).toEqual([
      'de_DE',
      'it_IT',
      'separator',
      'add-locale',
      'remove-locale',
    ]);
    expect(select.value).toBe('de_DE');
  });

  it("does nothing while disabled and collects the fields' contents by locale", () => {
    const field = {
      addLanguage: vi.fn(),
      removeLanguage: vi.fn(),
      switchLanguage: vi.fn(),
      saveTemporaryContent: vi.fn(),
      validate: () => true,
      getName: () => 'title',
      getContent: () => ({ en_US: 'Hello', de_DE: 'Hallo' }),
    };
    const s = switcher({ localizedFields: [field], locales: ['en_US', 'de_DE'] });
    s.disable();
    // While disabled the call returns before the fields are told; the same call after enable goes
    // through.
    s._switchLocale('de_DE');
    expect(field.switchLanguage).not.toHaveBeenCalled();
    expect(s.widget.classList.contains('disabled')).toBe(true);
    s.enable();
    s._switchLocale('de_DE');
    expect(field.switchLanguage).toHaveBeenCalledWith('de_DE');
    // The field answers by locale, and the switcher turns this into locale first, field name
    // second.
    expect(s.getLocalizedFieldContents()).toEqual({ en_US: { title: 'Hello' }, de_DE: { title: 'Hallo' } });
    expect(s.validateContents()).toBe(true);
  });
});
