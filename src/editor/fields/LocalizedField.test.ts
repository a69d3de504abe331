/*
 * Checks how a localized field saves, compares and sends its values, using a small subclass that
 * needs no page elements. Most cases build a field already switched to a locale, assign the shown
 * text in place of typing, and then read the slices. Reading usually saves the shown text first,
 * so the order of calls within a case matters. The last group tests the markup comparison that
 * change detection relies on for texts.
 */
import { describe, expect, it } from 'vitest';
import { isHTMLEqual } from '../../ui/DomUtil';
import { LocalizedField, type LocalizedFieldOptions, type LocalizedSlice } from './LocalizedField';

/** A text field whose screen is a plain variable. */
class TextField extends LocalizedField<string> {
  shown: string | undefined;
  /**
   * Counts setValue calls, so a test can tell a repeated display from none.
   */
  shows = 0;
  getValue(): string | undefined {
    // Empty text reads as undefined, which makes saveValue delete the entry instead of storing ''.
    return this.shown || undefined;
  }
  setValue(value: string | null | undefined): void {
    this.shows += 1;
    this.shown = value ?? undefined;
  }
}

function field(
  contents: LocalizedSlice<string>,
  options: Partial<LocalizedFieldOptions<string>> = {},
  locale = 'en_US',
) {
  const made = new TextField({ contents, ...options });
  // The save is skipped because no locale is current yet and saveValue would throw.
  made.switchLanguage(locale, true);
  return made;
}

describe('a localized field', () => {
  // Each row holds its name, the action, the whole slice expected afterwards and the part a save
  // would send.
  it.each([
    [
      'an added locale without copy holds null and is not sent',
      (f: TextField) => f.addLanguage('de_DE'),
      { en_US: 'Hi', de_DE: null },
      {},
    ],
    [
      'copy from a source locale',
      (f: TextField) => f.addLanguage('de_DE', true, 'en_US'),
      { en_US: 'Hi', de_DE: 'Hi' },
      { de_DE: 'Hi' },
    ],
    [
      'copy from an empty source gives null',
      (f: TextField) => f.addLanguage('de_DE', true, 'fr_FR'),
      { en_US: 'Hi', de_DE: null },
      {},
    ],
    [
      'removing a saved locale sends null',
      (f: TextField) => f.removeLanguage('de_DE'),
      { en_US: 'Hi', de_DE: null },
      { de_DE: null },
    ],
    ['an emptied locale sends null', (f: TextField) => void (f.shown = ''), {}, { en_US: null }],
    [
      'a changed text sends the text',
      (f: TextField) => void (f.shown = 'Hello'),
      { en_US: 'Hello' },
      { en_US: 'Hello' },
    ],
    ['nothing done, nothing sent', () => undefined, { en_US: 'Hi' }, {}],
  ])('%s', (_name, act, contents, updated) => {
    // The row's name decides whether de_DE is in the baseline, so a renamed removal row would lose
    // its saved locale.
    const f = field({ en_US: 'Hi', ...(_name.startsWith('removing') ? { de_DE: 'Hallo' } : {}) });
    act(f);
    // This call comes first because it saves the shown text; the next one skips saving and reads
    // the result. For the emptied locale, '' deletes en_US from the slice, and since the baseline
    // still has it, null is sent.
    expect(f.getUpdatedContents()).toEqual(updated);
    expect(f.getContents(true)).toEqual(contents);
  });

  it('forgets a locale added since the last save when it is removed', () => {
    const f = field({ en_US: 'Hi' });
    f.addLanguage('de_DE', true, 'en_US');
    // The baseline has no de_DE, so the entry is deleted rather than set to null, and nothing is
    // left to send.
    f.removeLanguage('de_DE');
    expect(f.getContents()).toEqual({ en_US: 'Hi' });
    expect(f.getUpdatedContents()).toEqual({});
    expect(f.hasChanged()).toBe(false);
  });

  it('compares changes as markup but sends by identity', () => {
    const f = field({ en_US: '<p class="a" id="b">Hi</p>' });
    // Only the attribute order differs: hasChanged compares markup and sees none, while
    // getUpdatedContents compares with !== and sends the text.
    f.shown = '<p id="b" class="a">Hi</p>';
    expect(f.hasChanged()).toBe(false);
    expect(f.getUpdatedContents()).toEqual({ en_US: '<p id="b" class="a">Hi</p>' });
    f.shown = '<p>Hello</p>';
    expect(f.hasChanged()).toBe(true);
    // applyChanges does not save the shown text itself; the hasChanged call before it has already
    // stored it.
    f.applyChanges();
    expect(f.hasChanged()).toBe(false);
  });

  it.each([
    ['only spaces', { en_US: ' \n ' }, false],
    ['all null, one locale', { en_US: null }, true],
    ['no locale at all', {}, false],
    ['a text', { en_US: 'x' }, true],
  ])('the required test with %s', (_name, contents, passes) => {
    // Null entries pass and only blank text fails, so ' \n ' is refused after trimming, as is a
    // slice without locales.
    const f = new TextField({ contents, required: true });
    expect(f.checkRequired(true)).toBe(passes);
    expect(new TextField({ contents }).checkRequired(true)).toBe(true);
  });

  it('switches, saving the shown value, and ignores the current locale', () => {
    const f = field({ en_US: 'Hi', de_DE: 'Hallo' });
    f.shown = 'Hey';
    f.switchLanguage('de_DE');
    expect(f.shown).toBe('Hallo');
    expect(f.contents.en_US).toBe('Hey');
    // An unchanged count shows that switching to the current locale returns before setValue.
    const shows = f.shows;
    f.switchLanguage('de_DE');
    expect(f.shows).toBe(shows);
  });

  it('refuses to save before any locale is current, and keeps its blocker count sane', () => {
    const f = new TextField({ contents: { en_US: 'Hi' } });
    expect(() => f.getContents()).toThrow('Called saveValue without locale set!');
    f.unblock();
    expect(f.isBlocked()).toBe(false);
    // A count that is not a finite positive number is taken as 0, so the next block gives 1.
    f._blockers = Number.NaN;
    f.block();
    expect(f._blockers).toBe(1);
    f.unblock();
    f.unblock();
    expect(f._blockers).toBe(0);
  });

  it('lists the slice locales in order, then those only in the baseline; refreshes both', () => {
    const f = field({ en_US: 'Hi', de_DE: 'Hallo' });
    // Removing an unknown locale still saves the shown 'Hi' into en_US, so it must precede the
    // delete below, or en_US would return to the slice.
    f.removeLanguage('fr_FR');
    delete f.contents.en_US;
    f.setContentsForLocale('it_IT', 'Ciao');
    f.setContentsForLocale('', 'x');
    // en_US comes last because only the baseline still holds it; the call with an empty locale
    // added nothing.
    expect(f.getAllLocales()).toEqual(['de_DE', 'it_IT', 'en_US']);
    f.refreshContents({ en_US: 'Stored' });
    expect(f.shown).toBe('Stored');
    expect(f.hasChanged()).toBe(false);
  });
});

describe('comparing markup', () => {
  // Attribute order and quoting do not matter, a trailing space in the text does, and null equals
  // empty text.
  it.each([
    ['<p class="a" id="b">x</p>', '<p id="b" class="a">x</p>', true],
    ['<p>x</p>', '<p>x </p>', false],
    ['', null, true],
    ['<p>x</p><img src=y onerror="window.__ran=1">', '<p>x</p><img src="y" onerror="window.__ran=1">', true],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    expect(isHTMLEqual(a, b)).toBe(equal);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
