/*
 * Runs both hashtag plugins, their shared editing helpers and the menu placement against a small
 * fake editor over real DOM nodes. A test sets the caret by hand, fires an editor event or calls a
 * helper, and then compares the resulting markup and caret. The fake keeps its caret in one object
 * that its selection both reads and writes, so a caret set by the plugin is what the next event
 * sees. Search requests and the login manager's events are watched through spies, which are
 * restored after each test along with the emptied page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../../core/auth/authMgr';
import type { PluginEditor } from '../pluginSupport';
import { placeCaretAfterHashtag, wrapHashtag } from './hashtagEditing';
import { HashtagPlugin, isSingleHashtagLetter } from './HashtagPlugin';
import { HashtagSuggestionsPlugin, suggestionTitles, toSuggestionItem } from './HashtagSuggestionsPlugin';
import { menuPlacement } from './menuPlacement';

/** An editor over a body of the test page, enough for the plugins' DOM work. */
function fakeEditor(html: string) {
  // The markup is parsed in a separate document, and its nodes are then moved into a `div` that is
  // attached to the test page, so ranges and `isConnected` behave as they do in use.
  const body = document.createElement('div');
  body.append(...new DOMParser().parseFromString(html, 'text/html').body.childNodes);
  document.body.replaceChildren(body);
  // Handlers are stored under the exact name given to `on`; a list of names in one string would
  // not be split.
  const handlers = new Map<string, ((event: unknown) => void)[]>();
  // Shared between test and editor: tests write it to place the caret, `getRng` reads it and
  // `setCursorLocation` overwrites it.
  const caret: { node?: Node; offset?: number } = {};
  const editor = {
    on: (name: string, handler: (event: unknown) => void) =>
      handlers.set(name, [...(handlers.get(name) ?? []), handler]),
    off: vi.fn(),
    dispatch: vi.fn(),
    getDoc: () => document,
    getBody: () => body,
    getContainer: () => body,
    getContentAreaContainer: () => body,
    selection: {
      getRng: () => {
        // Each call builds a new collapsed range, so start and end are the same point and the
        // helpers that look at the range's end see the caret. With no caret set, the range stays
        // at the start of the document, where no hashtag is found.
        const range = document.createRange();
        if (caret.node) range.setStart(caret.node, caret.offset ?? 0);
        return range;
      },
      setCursorLocation: (node?: Node, offset?: number) => Object.assign(caret, { node, offset }),
      getNode: () => body,
    },
    undoManager: { ignore: vi.fn((run: () => void) => run()), transact: vi.fn(), add: vi.fn() },
    ui: { registry: { addAutocompleter: vi.fn() } },
  } as unknown as PluginEditor;
  const fire = (name: string, event: unknown) => handlers.get(name)?.forEach((handler) => handler(event));
  return { editor, body, caret, fire };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('wrapping while typing', () => {
  it.each([
    ['a', true],
    ['ß', true],
    ['東', true],
    ['𠀀', true],
    ['1', false],
    ['_', false],
    ['\u0301', false],
    ['ab', false],
    ['', false],
  ])('%j is one hashtag letter: %s', (text, expected) => {
    // The character '𠀀' takes two UTF-16 units but is one code point, so it passes; 'ab' fails
    // because its first code point covers only one of its two units.
    expect(isSingleHashtagLetter(text)).toBe(expected);
  });

  it('turns "#" before the caret into a block on key down, outside the undo history', () => {
    const { editor, body, caret, fire } = fakeEditor('<p>Tide #</p>');
    new HashtagPlugin(editor);
    const text = body.querySelector('p')!.firstChild!;
    caret.node = text;
    // "Tide #" has six characters, so the caret stands right behind the "#".
    caret.offset = 6;
    fire('keydown', { key: 'a' });
    // The block holds only "#", because the fake editor has no default action that would type the
    // letter. In a real editor the letter then lands at offset 1, where the caret is left.
    expect(body.innerHTML).toBe('<p>Tide <hashtag-block>#</hashtag-block></p>');
    expect(editor.undoManager.ignore).toHaveBeenCalledTimes(1);
    expect(caret.node).toBe(body.querySelector('hashtag-block')!.firstChild);
    expect(caret.offset).toBe(1);
  });

  it('takes a letter that arrived only as input, and never nests blocks or wraps digits', () => {
    const { editor, body, caret, fire } = fakeEditor('<p>#a x#1</p>');
    new HashtagPlugin(editor);
    const text = body.querySelector('p')!.firstChild!;
    // Offset 2 is behind "#a": the letter is already in the text, so the input path matches "#a"
    // and not a lone "#".
    Object.assign(caret, { node: text, offset: 2 });
    fire('input', { data: 'a' });
    // Both characters were deleted and rebuilt as the block. The empty text node left in front of
    // it is removed, and " x#1" stays behind it as the paragraph's last child.
    expect(body.innerHTML).toBe('<p><hashtag-block label="a">#a</hashtag-block> x#1</p>');
    // The caret inside the block: nothing more is wrapped.
    fire('keydown', { key: 'b' });
    expect(body.querySelectorAll('hashtag-block')).toHaveLength(1);
    const rest = body.querySelector('p')!.lastChild!;
    Object.assign(caret, { node: rest, offset: 4 });
    fire('keydown', { key: '1' });
    fire('keydown', { key: 'a', ctrlKey: true });
    expect(body.querySelectorAll('hashtag-block')).toHaveLength(1);
  });

  it('keeps a hostile label as an attribute value and text', () => {
    const { editor, body, caret } = fakeEditor('<p>x</p>');
    const text = body.querySelector('p')!.firstChild as Text;
    // Set through `data`, so the parser never sees it as markup and any image found later could
    // only come from the wrapping.
    text.data = '#"><img src=x onerror=alert(1)>';
    Object.assign(caret, { node: text, offset: text.length });
    wrapHashtag(editor, editor.selection.getRng(), '"><img src=x onerror=alert(1)>');
    expect(body.querySelector('img')).toBeNull();
    expect(body.querySelector('hashtag-block')!.getAttribute('label')).toBe('"><img src=x onerror=alert(1)>');
  });
});

describe('the caret behind a picked hashtag', () => {
  it.each([
    [
      'a blank follows',
      '<p><hashtag-block>#abc</hashtag-block> x</p>',
      '<p><hashtag-block>#abc</hashtag-block> x</p>',
      1,
    ],
    [
      'a no-break space follows',
      '<p><hashtag-block>#abc</hashtag-block>\u00a0x</p>',
      '<p><hashtag-block>#abc</hashtag-block>&nbsp;x</p>',
      1,
    ],
    [
      'text follows',
      '<p><hashtag-block>#abc</hashtag-block>x</p>',
      '<p><hashtag-block>#abc</hashtag-block>&nbsp;x</p>',
      1,
    ],
    [
      'nothing follows',
      '<p><hashtag-block>#abc</hashtag-block></p>',
      '<p><hashtag-block>#abc</hashtag-block>&nbsp;</p>',
      1,
    ],
  ])('%s', (_name, html, expected, offset) => {
    const { editor, body, caret } = fakeEditor(html);
    placeCaretAfterHashtag(editor, body.querySelector('hashtag-block')!);
    // `innerHTML` writes a no-break space as &nbsp;, so the expected markup differs from the
    // escape used in the input. An existing blank of either kind is reused; otherwise one no-break
    // space is added.
    expect(body.innerHTML).toBe(expected);
    expect(caret.node).toBe(body.querySelector('hashtag-block')!.nextSibling);
    // The offset is 1 in each case, since the caret goes behind exactly one blank, whether found
    // or inserted.
    expect(caret.offset).toBe(offset);
  });

  it('looks past the caret wrapper of the editor', () => {
    const { editor, body, caret } = fakeEditor(
      '<p><span data-mce-caret="after"><hashtag-block>#abc</hashtag-block></span> x</p>',
    );
    // Inside the span the block has no next sibling. Without the look past the wrapper, a no-break
    // space would be added within the span, although " x" already follows it.
    placeCaretAfterHashtag(editor, body.querySelector('hashtag-block')!);
    expect(caret.node).toBe(body.querySelector('span')!.nextSibling);
  });
});

describe('suggestions', () => {
  it('collects post then installation titles once each, in locale order, at most five', () => {
    expect(
      suggestionTitles(
        { suggestions: { post: [{ title: 'Beta' }, { title: 'alpha' }], installation: [{ title: 'Beta' }] } },
        5,
      ),
    ).toEqual(['alpha', 'Beta']);
    const many = ['g', 'F', 'e', 'D', 'c', 'B', 'a'].map((title) => ({ title }));
    // Seven titles sort to a, B, c, D, e, F, g, and only then is the list cut to five.
    expect(suggestionTitles({ suggestions: { post: many } }, 5)).toEqual(['a', 'B', 'c', 'D', 'e']);
    expect(suggestionTitles({ suggestions: {} } as never, 5)).toEqual([]);
    expect(suggestionTitles(null, 5)).toEqual([]);
  });

  it('shows "#" and the title as two parts, the title as text', () => {
    const item = toSuggestionItem('<b>x</b>');
    expect(item).toMatchObject({ value: '<b>x</b>', label: '#<b>x</b>' });
    expect(JSON.stringify(item.items)).toContain('"classes":["hashtag-icon"]');
  });

  it('asks only for valid patterns, and gives nothing when the request fails', async () => {
    const { editor } = fakeEditor('<p></p>');
    const plugin = new HashtagSuggestionsPlugin(editor);
    const ask = vi.spyOn(plugin.searchApi, 'suggestHashtags');
    // This answer is queued for one call only. The invalid '1a' must not use it up, so the valid
    // 'ab' after it still receives it.
    ask.mockResolvedValueOnce({ suggestions: { post: [{ title: 'abc' }] } });
    expect(await plugin.fetchItems('1a', 5)).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
    expect((await plugin.fetchItems('ab', 5)).map((item) => item.value)).toEqual(['abc']);
    expect(ask).toHaveBeenCalledWith('ab');
    // The rejection has to end inside `fetchItems`: the autocompleter gets an empty list, not a
    // failed promise.
    ask.mockRejectedValueOnce(new Error('offline'));
    expect(await plugin.fetchItems('ab', 5)).toEqual([]);
  });

  it('registers its autocompleter on "#" with five results', () => {
    const { editor } = fakeEditor('<p></p>');
    new HashtagSuggestionsPlugin(editor);
    expect(editor.ui.registry.addAutocompleter).toHaveBeenCalledWith(
      'hashtags',
      expect.objectContaining({ trigger: '#', minChars: 1, columns: 1, maxResults: 5 }),
    );
  });

  it('stops following branch changes when its editor goes', () => {
    // Must come before the plugin is created, because `bindEvents` decides once, during
    // construction, whether to listen for branch changes.
    vi.spyOn(authMgr, 'isClient').mockReturnValue(true);
    const on = vi.spyOn(authMgr, 'on');
    const off = vi.spyOn(authMgr, 'off');
    const { editor, fire } = fakeEditor('<p></p>');
    const plugin = new HashtagSuggestionsPlugin(editor);
    expect(on).toHaveBeenCalledWith('branchChanged', plugin.handleBranchChanged);
    fire('remove', {});
    // The same function reference has to reach `on` and `off`, or the listener would stay
    // registered after the editor is gone.
    expect(off).toHaveBeenCalledWith('branchChanged', plugin.handleBranchChanged);
  });
});

describe('the menu placement after scrolling', () => {
  // With the toolbar ending at 140, the visible area runs from 140 to 600. In the first case the
  // menu ends at 650, and 500 - 150 - 20 = 330 still lies below 140, so it opens upwards with a
  // bottom offset of 20 - 400 = -380. In the second, 200 - 450 - 20 = -270 leaves no room above.
  // In the third, 200 + 150 + 20 = 370 fits above 600, which gives a top offset of 20 - 200 =
  // -180.
  const container = { top: 100, bottom: 600, height: 500 };
  it.each([
    [
      'leaves at the bottom with room above: opens upwards',
      { top: 500, bottom: 650, height: 150 },
      { top: '', bottom: '-380px' },
    ],
    ['leaves at the bottom without room above', { top: 200, bottom: 650, height: 450 }, undefined],
    [
      'leaves at the top with room below: opens downwards',
      { top: 50, bottom: 200, height: 150 },
      { top: '-180px', bottom: '' },
    ],
    [
      'under the toolbar counts as leaving at the top',
      { top: 130, bottom: 280, height: 150 },
      { top: '-180px', bottom: '' },
    ],
    ['fully visible', { top: 200, bottom: 350, height: 150 }, undefined],
  ])('%s', (_name, menu, expected) => {
    // The same offsets, toolbar and line height serve every case, so only the menu's rectangle
    // decides the outcome. A top of 130 lies inside the container yet above the toolbar's edge at
    // 140, which is why it counts as hidden.
    expect(
      menuPlacement({ container, toolbarBottom: 140, lineHeight: 20, menu, top: 400, bottom: 200 }),
    ).toEqual(expected);
  });
});
