// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { extendSanitizationRules, sanitize } from '../../ui/sanitize';
import {
  EDITOR_PROFILE,
  editorProfile,
  TEMPORARY_PARAGRAPH,
  editorLanguage,
  editorSettings,
  getUndoLevelContent,
  isRealChange,
  ownPlugins,
  sourceChanged,
  type EditorEnvironment,
} from './richTextRules';

/**
 * Builds the surroundings of a desktop client outside the admin panel. No flag is set and no
 * plugin registered unless a test names them, so `ownPlugins` gives an empty list by default. The
 * overrides are spread last and therefore win over every default, the functions included.
 */
function env(
  overrides: Partial<EditorEnvironment> = {},
  flags: string[] = [],
  plugins: string[] = [],
): EditorEnvironment {
  return {
    mobile: false,
    adminPanel: false,
    version: '4.8.000',
    rootClasses: 'desktop wide',
    language: 'en',
    hasFlag: (flag) => flags.includes(flag),
    hasPlugin: (name) => plugins.includes(name),
    staticPath: (path) => `/src/${path}`,
    ...overrides,
  };
}

describe('the editor language', () => {
  // The key has to match a language pack exactly: "pt-br" is not cut down to "pt". An undefined
  // key is looked up as an empty string, which is not in the list, so it gives undefined like "it"
  // does.
  it.each([
    ['pt', 'pt'],
    ['de', 'de'],
    ['zh', 'zh'],
    ['it', undefined],
    ['pt-br', undefined],
    [undefined, undefined],
  ])('client language %s gives %s', (key, expected) => {
    expect(editorLanguage(key)).toBe(expected);
  });
});

describe('own plugins', () => {
  // `ownPlugins` also lists names such as "attachment" and "video" without a condition. They are
  // missing here, so `hasPlugin` filters them out and the expected lists stay short. The order of
  // a result comes from the list inside `ownPlugins`, not from this array.
  const all = ['anchorlink', 'gallery', 'widgettoolbar', '@mentions', 'hashtags', 'hashtag-suggestions'];

  it('names only registered plugins, in their order, under their flags', () => {
    const flags = ['ANCHOR_LINK_PLUGIN', 'MENTIONS_POC', 'HASHTAGS'];
    expect(ownPlugins({ contentMode: 'StaticPage' }, env({}, flags, all))).toEqual(all);
    // Without flags only two registered names remain: "gallery" has no condition, and
    // "widgettoolbar" needs just a client that is not mobile.
    expect(ownPlugins({ contentMode: 'StaticPage' }, env({}, [], all))).toEqual(['gallery', 'widgettoolbar']);
    expect(ownPlugins({ contentMode: 'StaticPage' }, env({}, flags, []))).toEqual([]);
  });

  it('loads the anchor-link plugin only for static pages on desktops', () => {
    const flags = ['ANCHOR_LINK_PLUGIN'];
    expect(ownPlugins({ contentMode: 'ArticlePost' }, env({}, flags, all))).not.toContain('anchorlink');
    // Mobile takes away two names at once, "anchorlink" in spite of its flag and "widgettoolbar",
    // which leaves "gallery".
    expect(ownPlugins({ contentMode: 'StaticPage' }, env({ mobile: true }, flags, all))).toEqual(['gallery']);
  });
});

describe('the configuration', () => {
  it('serves the content sheets from the app, with the mode in the frame body and the version as suffix', () => {
    const settings = editorSettings(
      { selector: '.x', contentMode: 'ArticlePost', minHeight: 400, toolbar: 'bold' },
      env({ adminPanel: true }),
    );
    // The values are written out instead of taken from the constants, so a changed constant fails
    // here. That matters for `mceNonEditable`, which also stands in stored content.
    // `toMatchObject` compares just the keys named, and other settings may change freely.
    expect(settings).toMatchObject({
      content_css:
        '/src/css/shared/fonts/font.css,/src/css/shared/richtext-editor.css,/src/css/shared/widgets/widgets.css',
      body_class: 'desktop wide content-mode-ArticlePost',
      cache_suffix: '?v=4.8.000',
      toolbar_sticky_offset: 50,
      object_resizing: 'table,img:not(.gallery-image)',
      skin: 'quillon',
      noneditable_class: 'mceNonEditable',
    });
    expect(
      editorSettings({ selector: '.x', minHeight: 1, toolbar: '' }, env({ mobile: true })).object_resizing,
    ).toBe(false);
  });

  it('hands the content blocks over as extended and custom elements, and nothing without them', () => {
    const contentBlocks = {
      validElements: 'hashtag-block[label],infobox-block[type|title]',
      customElements: '~hashtag-block,infobox-block',
    };
    const settings = editorSettings(
      { selector: '.x', minHeight: 1, toolbar: '' },
      { ...env({}), contentBlocks },
    );
    expect(settings).toMatchObject({
      extended_valid_elements: contentBlocks.validElements,
      custom_elements: contentBlocks.customElements,
    });
    // The settings spread these two keys in conditionally, so without content blocks the keys are
    // absent altogether and not merely undefined.
    const without = editorSettings({ selector: '.x', minHeight: 1, toolbar: '' }, env({}));
    expect(without).not.toHaveProperty('extended_valid_elements');
    expect(without).not.toHaveProperty('custom_elements');
  });
});

describe('the editor profile', () => {
  // Two kinds of removal differ here: a script goes together with its content, while an `h4`,
  // which the profile does not list, loses its tags and keeps its text. The `data-widget-src`
  // attribute passes through `dataAttributes`, and a link with `target="_blank"` gains its `rel`.
  it.each([
    ['<p onclick="x()">a</p><script>x()</script>', '<p>a</p>'],
    ['<a href="javascript:x()">a</a>', '<a>a</a>'],
    [
      '<a href="https://e.org/" target="_blank">a</a>',
      '<a href="https://e.org/" target="_blank" rel="noopener noreferrer">a</a>',
    ],
    ['<iframe src="https://e.org/"></iframe><form><input></form>', ''],
    [
      '<table border="1"><tbody><tr><td colspan="2">a</td></tr></tbody></table>',
      '<table border="1"><tbody><tr><td colspan="2">a</td></tr></tbody></table>',
    ],
    [
      '<h4>a</h4><p class="c" data-widget-src="internal://news">b</p>',
      'a<p class="c" data-widget-src="internal://news">b</p>',
    ],
  ])('cleans %s', (html, expected) => {
    expect(sanitize(html, EDITOR_PROFILE)).toBe(expected);
  });
});

it('keeps the content blocks and the elements added to the sanitiser, never unsafe ones', () => {
  const block = '<hashtag-block label="crane" data-text="crane" onclick="x()">#crane</hashtag-block>';
  expect(sanitize(block, editorProfile())).toBe(
    '<hashtag-block label="crane" data-text="crane">#crane</hashtag-block>',
  );
  const mention = '<mention-block user-id="u1" label="@Ann" class="mceNonEditable">@Ann</mention-block>';
  expect(sanitize(mention, editorProfile())).toBe(mention);
  expect(sanitize('<x-tide>a</x-tide>', editorProfile())).toBe('a');
  // The order of the checks matters: this call changes sets shared by the whole module, and
  // `editorProfile` reads them at each call. The same `x-tide` markup therefore loses its tags
  // before this line and keeps them after it. Naming "script" here does not let scripts through.
  extendSanitizationRules({ elements: ['x-tide', 'script'] });
  expect(sanitize('<x-tide>a</x-tide>', editorProfile())).toBe('<x-tide>a</x-tide>');
  expect(sanitize('<script>x()</script>', editorProfile())).toBe('');
});

describe('change detection', () => {
  const before = '<p>a</p>';
  // Each row gives the new level, whether a non-editable element is selected, and the expected
  // answer; the previous level is always `before`. The last two rows share their HTML, so the flag
  // alone decides whether the added word "selected" counts.
  it.each([
    ['an equal level', before, false, false],
    ['a typed letter', '<p>ab</p>', false, true],
    ['only the temporary paragraph', `${before}${TEMPORARY_PARAGRAPH}`, false, false],
    ['"selected" while a non-editable element is selected', '<p>a</p>selected', true, false],
    ['"selected" otherwise', '<p>a</p>selected', false, true],
  ])('%s', (_name, next, nonEditable, expected) => {
    expect(isRealChange(next, before, nonEditable)).toBe(expected);
  });

  // Builds a level with two blocks, one with a `span` view and one with a `div` view, because the
  // pattern that empties views accepts both. `view` changes the inside of the mention's view,
  // `text` the paragraph outside it.
  const mention = (view: string, text = 'a') =>
    `<p>${text} <mention-block user-id="u1" label="Ann" class="connected"><span class="content-block-view">${view}</span></mention-block></p>` +
    '<group-subscription-block class="content-block-rendered"><div class="content-block-view"></div></group-subscription-block>';
  // The first row differs from the previous level only inside a view, and emptying the views makes
  // both equal. The letter in "ab" stands outside and survives that step. In the last row the view
  // element itself is gone, so there is nothing to empty and the difference remains.
  it.each([
    ['a view drawn after the level was taken', mention('<a href="/profile/u1">Ann</a>'), false],
    ['a letter typed beside a view', mention('<a href="/profile/u1">Ann</a>', 'ab'), true],
    [
      'a block that lost its view',
      '<p>a <mention-block user-id="u1" label="Ann" class="connected">Ann</mention-block></p>',
      true,
    ],
  ])('%s', (_name, next, expected) => {
    expect(isRealChange(next, mention(''), false)).toBe(expected);
  });

  it('reads whole and fragmented undo levels', () => {
    expect(getUndoLevelContent({ content: '<p>a</p>' })).toBe('<p>a</p>');
    // Fragments go before `content` when there are some, so the empty `content` beside them is not
    // taken for an empty level.
    expect(getUndoLevelContent({ content: '', fragments: ['<p>a', '</p>'] })).toBe('<p>a</p>');
    expect(getUndoLevelContent(undefined)).toBe('');
  });
});

describe('the source view submit', () => {
  it('ignores indentation after line breaks, not other differences', () => {
    // The four blanks before `<li>` follow a line break and are dropped from the submitted text,
    // after which both sides are the same string.
    expect(sourceChanged('<ul>\n<li>a</li>\n</ul>', '<ul>\n    <li>a</li>\n</ul>')).toBe(false);
    expect(sourceChanged('<p>a</p>', '<p>b</p>')).toBe(true);
  });
});
