// @vitest-environment jsdom
/**
 * The editor form over its real text and media fields, with the rich text standing in as a plain
 * text field (the editor component runs in the browser tests): locales, changed-only contents,
 * required fields, pending operations, refresh and restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalizedField } from '../fields/LocalizedField';
import { Form, type FormOptions } from './Form';

// The content language differs from the branch default, so a test can tell which one the form
// starts in. The third locale, fr_FR, has no saved contents and serves as the one added later.
vi.mock('../../core/i18n/locales', () => ({
  getLanguage: () => ({ locale: 'de_DE' }),
  getBranchDefaultLocale: () => 'en_US',
  getBranchLocales: () => ['de_DE', 'en_US', 'fr_FR'],
}));

// Vitest hoists this call above the imports, so the factory loads TextField itself instead of
// relying on a top-level import.
vi.mock('../fields/RichTextField', async () => {
  const { TextField } = await import('./TextField');
  class RichTextField extends TextField {
    _dirtyFlag: Record<string, boolean> = {};
    constructor(options: Record<string, unknown>) {
      // The rich text's headline becomes the text field's label, or an empty string when there is
      // none.
      super({ ...options, label: String(options.headline ?? ''), slug: String(options.slug) } as never);
    }
    override setValue(value: string | null | undefined): void {
      super.setValue(value);
    }
  }
  return { RichTextField };
});

type Field = LocalizedField & { input?: HTMLInputElement | null };

let parent: HTMLElement;

/**
 * Reaches into the form's private entries and flattens their name and field pairs into one object.
 * Key order follows the form's order, which the content type tests at the end compare.
 */
function fields(form: Form): Record<string, Field> {
  const entries = (form as unknown as { entries: { slices: [string, Field][] }[] }).entries;
  return Object.fromEntries(entries.flatMap((entry) => entry.slices));
}

/** Types into the field's input as a person would. */
function type(field: Field, value: string): void {
  // Assigning a value from script fires no event, so the input event is dispatched by hand for the
  // field to notice the change. A field without an input throws here.
  const input = field.input!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * The given options are spread last, so a test can replace the content type, the contents or the
 * parent.
 */
function form(options: Partial<FormOptions> = {}): Form {
  return new Form({ contentType: 'article_post', contents: {}, parent, ...options });
}

beforeEach(() => {
  // The parent has to be attached to the document, since an input outside it cannot take the focus
  // that one test checks.
  parent = document.createElement('div');
  document.body.append(parent);
});

afterEach(() => {
  parent.remove();
});

describe('a new post', () => {
  it('starts in the content language, asks for the title, and sends every filled field', () => {
    const blockChanges = vi.fn();
    const post = form({ onBlockStateChange: blockChanges });
    expect(post.currentLocale).toBe('de_DE');
    const { title, content } = fields(post);

    expect(post.checkRequiredFields()).toBe(false);
    expect(parent.querySelector<HTMLElement>('.editor-form-notice')?.hidden).toBe(false);
    expect(title.input?.getAttribute('aria-invalid')).toBe('true');

    type(title, 'Kran 4 ist zurück');
    type(content, '<p>Nach der Prüfung.</p>');
    expect(post.checkRequiredFields()).toBe(true);
    expect(parent.querySelector<HTMLElement>('.editor-form-notice')?.hidden).toBe(true);
    expect(post.hasChanged()).toBe(true);
    expect(post.getUpdatedContents()).toEqual({
      de_DE: { title: 'Kran 4 ist zurück', content: '<p>Nach der Prüfung.</p>' },
    });

    // Applying makes the current values the new baseline: the content typed earlier is no longer
    // reported, and the next edit yields the title alone.
    post.applyChanges();
    expect(post.hasChanged()).toBe(false);
    expect(post.getUpdatedContents()).toEqual({});
    type(title, 'Kran 4 ist wieder da');
    expect(post.getUpdatedContents()).toEqual({ de_DE: { title: 'Kran 4 ist wieder da' } });
  });
});

describe('an existing post in two languages', () => {
  // Only en_US has a teaser, and en_US comes first, so starting in de_DE cannot be put down to the
  // order of the keys.
  const contents = {
    en_US: { title: 'Crane 4 is back', teaser: 'After its inspection.', content: '<p>Back.</p>' },
    de_DE: { title: 'Kran 4 ist zurück', content: '<p>Zurück.</p>' },
  };

  it('sends only the changed locale and field', () => {
    const post = form({ contents });
    expect(post.currentLocale).toBe('de_DE');
    expect(fields(post).title.input?.value).toBe('Kran 4 ist zurück');
    post.switcher?._switchLocale('en_US');
    expect(fields(post).title.input?.value).toBe('Crane 4 is back');
    // Emptying a saved field is reported as null, not as an empty string; the untouched title and
    // content are left out.
    type(fields(post).teaser, '');
    expect(post.getUpdatedContents()).toEqual({ en_US: { teaser: null } });
  });

  it.each([
    ['a saved locale is sent as null', 'de_DE', { de_DE: null }],
    ['a locale added since leaves no trace', 'fr_FR', {}],
  ])('removing: %s', (_what, locale, expected) => {
    const post = form({ contents });
    // The French title is typed and then left by a switch, so the locale has held a value before
    // it is removed. The de_DE row instead removes the locale that is being shown.
    if (locale === 'fr_FR') {
      (post as unknown as { addLocale(l: string): void }).addLocale('fr_FR');
      post.switcher?._switchLocale('fr_FR');
      type(fields(post).title, 'Grue 4');
      post.switcher?._switchLocale('en_US');
    }
    (post as unknown as { removeLocale(l: string): void }).removeLocale(locale);
    post.switcher?._switchLocale('en_US');
    expect(post.getUpdatedContents()).toEqual(expected);
    expect(post.hasChanged()).toBe(locale === 'de_DE');
    // Nothing is saved back into a removed locale on the switch away from it.
    expect(Object.hasOwn(fields(post).title.contents, 'fr_FR')).toBe(false);
  });

  it('shows the locale in which a required field is left blank', () => {
    const post = form({ contents });
    // Spaces alone count as blank. The switch to en_US, whose title is filled, means the check has
    // to go back to de_DE and focus the input there.
    type(fields(post).title, '   ');
    post.switcher?._switchLocale('en_US');
    expect(post.checkRequiredFields()).toBe(false);
    expect(post.currentLocale).toBe('de_DE');
    expect(document.activeElement).toBe(fields(post).title.input);
  });

  it('takes a server copy, then brings back the user’s version as changes', () => {
    const post = form({ contents });
    type(fields(post).title, 'Meine Fassung');
    // The user's version must be taken before the refresh, which overwrites the field and resets
    // the baseline.
    const mine = post.getContents();
    post.refreshContents({ ...contents, de_DE: { title: 'Fassung von Mei', content: '<p>Neu.</p>' } });
    expect(fields(post).title.input?.value).toBe('Fassung von Mei');
    expect(post.hasChanged()).toBe(false);

    post.restoreContents(mine);
    expect(fields(post).title.input?.value).toBe('Meine Fassung');
    // The content is reported too, although the user never edited it: the baseline is now the
    // server's "Neu." and the restored version says "Zurück.", so both fields differ.
    expect(post.getUpdatedContents()).toEqual({
      de_DE: { title: 'Meine Fassung', content: '<p>Zurück.</p>' },
    });
  });

  it('puts imported values into the fields of those names', () => {
    const post = form({ contents });
    // The number is not text, so the content keeps its saved value and is missing from the
    // changes. The two strings land in the current locale, de_DE.
    post.updateContents({ title: 'Importiert', teaser: 'Aus dem Netz', content: 42 });
    expect(post.getUpdatedContents()).toEqual({ de_DE: { title: 'Importiert', teaser: 'Aus dem Netz' } });
  });
});

describe('pending operations', () => {
  it('block the form and are reported as they start and end', () => {
    const onBlockStateChange = vi.fn();
    const post = form({ onBlockStateChange });
    const { image } = fields(post);
    // Drops any calls made while the form was being built, so the counts below start from zero.
    onBlockStateChange.mockClear();
    image.block();
    expect(post.isBlocked()).toBe(true);
    expect(onBlockStateChange).toHaveBeenCalledTimes(1);
    image.unblock();
    expect(post.isBlocked()).toBe(false);
    expect(onBlockStateChange).toHaveBeenCalledTimes(2);
    // After disposal the field can still be blocked, but the form no longer reports it: the count
    // stays at 2.
    post.dispose();
    image.block();
    expect(onBlockStateChange).toHaveBeenCalledTimes(2);
    expect(parent.querySelector('.editor-form')).toBeNull();
  });
});

describe('the fields of each content type', () => {
  it.each([
    ['article_post', ['title', 'teaser', 'image', 'video', 'content']],
    ['picture_post', ['image', 'video', 'title', 'content']],
    ['update_post', ['content', 'image', 'video']],
    ['static_page', ['title', 'content']],
  ])('%s', (contentType, names) => {
    // Comparing arrays checks the order as well as the set of names, so moving a field within a
    // content type fails its row.
    expect(Object.keys(fields(form({ contentType })))).toEqual(names);
  });
});
