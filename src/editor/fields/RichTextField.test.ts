// @vitest-environment jsdom
/**
 * The rich-text field over a stand-in of the editor component (the real one runs in the
 * browser tests): building, start-up, the change state per locale and the missing component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { vesk } from '../../core/vesk';
import { RichTextField, type RichTextFieldOptions } from './RichTextField';
import { failedChunkAddress } from './loadEditorComponent';
import { SAVE_PAUSE_MS } from './deferredSave';
import type { Dialog } from '../../ui/dialog/Dialog';
import type { RichTextEditor } from './richTextComponent';

/** The editor stand-in: keeps its content, fires its events by hand. */
class FakeEditor {
  /**
   * Handlers by lower-cased event name, in the order they were added; `fire` calls them in that
   * order.
   */
  handlers: Record<string, ((event: any) => void)[]> = {};
  content = '';
  dirty = false;
  readonly: boolean | undefined;
  focused = 0;
  readonly container = document.createElement('div');
  readonly body = document.createElement('div');
  readonly area = document.createElement('div');
  /**
   * Runs transactions at once and keeps `typing` false, so the field's flushTyping adds no undo
   * level before a value is read.
   */
  undoManager = {
    transact: (run: () => void) => run(),
    data: [] as unknown[],
    typing: false,
    add: () => null,
    clear: () => {},
    ignore: (run: () => void) => run(),
  };
  /**
   * Turns the mode name into a flag: "readonly" gives true, and any other name gives false.
   */
  mode = { set: (mode: string) => (this.readonly = mode === 'readonly') };
  selection = { getNode: () => this.body, getRng: () => null, getBookmark: () => null };

  constructor(textarea: HTMLElement) {
    this.area.append(document.createElement('iframe'));
    this.container.append(this.area, this.body);
    // Sits next to the text area, so its parent is the field's own container, which onStart marks
    // with the `editor-field-richtext` class.
    textarea.after(this.container);
  }

  on(name: string, handler: (event: any) => void): void {
    (this.handlers[name.toLowerCase()] ??= []).push(handler);
  }
  fire(name: string, event: unknown = {}): void {
    for (const handler of this.handlers[name.toLowerCase()] ?? []) handler(event);
  }
  getContent = () => this.content;
  setContent = (html: string) => (this.content = html);
  /**
   * Has to keep its state: _registerChange sets the editor dirty and then reads isDirty back to
   * decide the locale's dirty flag.
   */
  setDirty = (dirty: boolean) => (this.dirty = dirty);
  isDirty = () => this.dirty;
  getBody = () => this.body;
  getContainer = () => this.container;
  getContentAreaContainer = () => this.area;
  getDoc = () => document;
  getWin = () => window;
  /**
   * Without focus the field's NodeChange handler skips scrolling to the selection.
   */
  hasFocus = () => false;
  focus = () => (this.focused += 1);
  remove = () => this.container.remove();

  /** A typed edit: new content and the change event of its undo level. */
  type(html: string): void {
    // Taken before the content is overwritten, because the field's change handler compares the two
    // levels and ignores equal ones.
    const lastLevel = { content: this.content };
    this.content = html;
    this.fire('change', { level: { content: html }, lastLevel });
  }
}

/**
 * Every editor created in the current test, in order; beforeEach empties it so none leaks into the
 * next test.
 */
let editors: FakeEditor[] = [];

/**
 * Registers the component under the name the field loads it by. With `available` false the loader
 * rejects, which leads the field to its failure notice. Calling it again with true replaces the
 * entry, as the retry test does.
 */
function useComponent(available = true): void {
  vesk.setModuleMap({
    TinyMCE: async () => {
      if (!available) throw new Error('chunk failed');
      return {
        // Must return a promise, since the field chains `catch` onto the call.
        loadLanguage: async () => undefined,
        pluginRegistry: { get: () => undefined, add: () => undefined },
        createEditor: async (settings: { target: HTMLElement; setup(editor: RichTextEditor): void }) => {
          const editor = new FakeEditor(settings.target);
          editors.push(editor);
          // The setup call subscribes the field to `init`, so it has to come before the event is
          // fired; otherwise onStart would not run and the field would stay blocked.
          settings.setup(editor as unknown as RichTextEditor);
          editor.fire('init');
          return editor;
        },
      };
    },
  });
}

/**
 * Gives a field whose editor has finished starting, together with that editor. Autofocus is off
 * unless the caller's options turn it on, since they are spread last.
 */
async function started(
  options: RichTextFieldOptions = {},
): Promise<{ field: RichTextField; editor: FakeEditor }> {
  const field = new RichTextField({ autoFocus: false, ...options });
  field.render(document.body);
  // The locale is set before the editor exists; its value waits in the field and is loaded when
  // `init` fires.
  field.switchLanguage('de_DE', true);
  await field.ready;
  return { field, editor: editors[editors.length - 1] };
}

beforeEach(() => {
  editors = [];
  useComponent();
  // startEditor waits for a frame before creating the editor. Running the callback through
  // setTimeout puts that wait under fake timers where a test installs them.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
    setTimeout(() => run(0), 0);
    return 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The fields render into the shared body and most tests do not dispose them, so their elements
  // are cleared here.
  document.body.replaceChildren();
});

describe('building', () => {
  it('names a field without a slug "unnamed-richtext-field" and gives its text area a random id', () => {
    const field = new RichTextField();
    const container = field.render(document.body);
    expect(container.className).toBe('editor-field editor-field-unnamed-richtext-field');
    const textarea = container.querySelector('textarea')!;
    expect(textarea.className).toBe('editor-field-textarea editor-unnamed-richtext-field');
    expect(textarea.id).toMatch(/^mce_[0-9a-z]{12}$/);
    // The field begins with one blocker, which only the editor's `init` takes away.
    expect(field.isBlocked()).toBe(true);
  });

  it('stays blocked and says so when the component fails to load, until a retry loads it', async () => {
    useComponent(false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onBlockStateChange = vi.fn();
    const field = new RichTextField({ parentForm: { onBlockStateChange }, autoFocus: false });
    const container = field.render(document.body);
    field.switchLanguage('de_DE', true);
    expect(await field.ready).toBeUndefined();
    expect(field.isBlocked()).toBe(true);
    // The form hears of the block state only from onStart, which a failed load does not reach.
    expect(onBlockStateChange).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    // With no editor, setReadonly does nothing and the content query answers null; neither may
    // throw.
    field.setReadonly(true);
    expect(field._queryContentElement('p')).toBeNull();
    const notice = container.querySelector('[role="alert"]')!;
    expect(notice.textContent).toContain('editor.richtext.loadFailed');

    useComponent(true);
    // The click handler replaces `ready` synchronously, so the next line awaits the second attempt
    // and not the one that already ended with undefined.
    notice.querySelector('button')!.click();
    expect(await field.ready).toBeDefined();
    expect(field.isBlocked()).toBe(false);
    expect(container.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('start-up', () => {
  it('unblocks the field, tells the form, shows the locale and marks its container', async () => {
    const onBlockStateChange = vi.fn();
    const onUpdate = vi.fn();
    const { field, editor } = await started({
      contents: { de_DE: '<p>Hafen<img src="x" onerror="alert(1)"></p>' },
      parentForm: { onBlockStateChange },
      onUpdate,
    });
    expect(field.isBlocked()).toBe(false);
    expect(field._initDone).toBe(true);
    expect(onBlockStateChange).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // The stored markup passes the sanitiser on its way in, which drops the `onerror` handler and
    // keeps the image.
    expect(editor.content).toBe('<p>Hafen<img src="x"></p>');
    expect(editor.container.parentElement?.classList.contains('editor-field-richtext')).toBe(true);
    // Copied from the text area's tabindex, which render sets to 0.
    expect(editor.area.querySelector('iframe')?.getAttribute('tabindex')).toBe('0');
  });

  it('gives a locale without a value an empty one', async () => {
    const { field } = await started({ contents: { en_US: '<p>a</p>' } });
    // onStart fills in the missing current locale only; the English value is left as it was.
    expect(field.getContents(true)).toEqual({ en_US: '<p>a</p>', de_DE: '' });
  });

  it('makes a preview read-only', async () => {
    const { editor } = await started({ preview: true });
    expect(editor.readonly).toBe(true);
  });

  it.each([
    ['not given, on a desktop', undefined, false, 1],
    ['false', false, false, 0],
    ['not given, on a mobile device', undefined, true, 0],
  ])('autofocus %s', async (_name, autoFocus, mobile, focused) => {
    vi.spyOn(App, 'isMobile', 'get').mockReturnValue(mobile);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const field = new RichTextField({ autoFocus });
    field.render(document.body);
    field.switchLanguage('de_DE', true);
    // Start-up mixes promises with the mocked frame, which now runs on the fake clock. Stepping
    // one millisecond at a time stops right after `init`, so the waits below count from there.
    while (!field._initDone) await vi.advanceTimersByTimeAsync(1);
    const editor = editors[0];
    await vi.advanceTimersByTimeAsync(450);
    // The focus timer is set to 500 ms in onStart: at 450 ms nothing has happened, and at 550 ms
    // it has fired if autofocus applies.
    expect(editor.focused).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(editor.focused).toBe(focused);
  });
});

describe('change state per locale', () => {
  const contents = { de_DE: '<p>Hafen</p>', en_US: '<p>Harbour</p>' };

  it('counts the edited locale as changed, and another only once edited while current', async () => {
    const onValueChange = vi.fn();
    const { field, editor } = await started({ contents, onValueChange });
    editor.type('<p>Hafen heute</p>');
    expect(onValueChange).toHaveBeenLastCalledWith('<p>Hafen heute</p>');
    field.switchLanguage('en_US');
    // Switching loads the English text without registering a change, so its dirty flag stays false
    // and hasContentChanged answers before comparing any text.
    expect([field.hasContentChanged('de_DE'), field.hasContentChanged('en_US')]).toEqual([true, false]);
    expect(field.getUpdatedContents()).toEqual({ de_DE: '<p>Hafen heute</p>' });
    field.applyChanges();
    // applyChanges makes the present contents the new baseline and resets the dirty flags, so the
    // same edit no longer counts.
    expect([field.hasContentChanged('de_DE'), field.hasChanged()]).toEqual([false, false]);
  });

  it.each([
    ['an equal level', '<p>Hafen</p>'],
    ['only the temporary paragraph', '<p>Hafen</p><p class="mceTmpParagraph">&nbsp;</p>'],
  ])('registers nothing for %s', async (_name, html) => {
    const { field, editor } = await started({ contents });
    editor.type(html);
    // The count rises only in _registerChange, so 0 shows that the change handler filtered the
    // level out.
    expect(field._changeCount).toBe(0);
  });

  it('an edit that comes back to the saved text is no change', async () => {
    const { field, editor } = await started({ contents });
    editor.type('<p>Hafen!</p>');
    editor.type('<p>Hafen</p>');
    // The dirty flag is still set after two edits; the answer comes from comparing the current
    // contents with the baseline, which are equal again.
    expect(field.hasContentChanged()).toBe(false);
  });

  it('counts the page-as-card value: changed back is no change, left different is one', async () => {
    const onAdditionalDataChanged = vi.fn();
    const { field } = await started({ contents, showPageBackground: false, onAdditionalDataChanged });
    field.onShowPageBackgroundChange(true);
    expect(onAdditionalDataChanged).toHaveBeenLastCalledWith({ showPageBackground: true });
    expect(field.hasContentChanged()).toBe(true);
    field.onShowPageBackgroundChange(false);
    // Setting it back is a registered change too, but the current value equals the initial one and
    // the text was not touched.
    expect(field.hasContentChanged()).toBe(false);
  });

  it('loads a submitted source only when it differs beyond indentation', async () => {
    const { field, editor } = await started({ contents: { de_DE: '<ul>\n<li>a</li>\n</ul>' } });
    field.submitSource('<ul>\n    <li>a</li>\n</ul>');
    // The two sources differ by four spaces of indentation only, so setValue is not called.
    expect(field._changeCount).toBe(0);
    field.submitSource('<ul><li>b</li></ul><script>alert(1)</script>');
    // A submitted source is cleaned like any loaded value: the new list item arrives and the
    // script does not.
    expect(editor.content).toBe('<ul><li>b</li></ul>');
    expect(field.hasContentChanged()).toBe(true);
  });
});

describe('writing the value after a change', () => {
  const contents = { de_DE: '<p>Hafen</p>', en_US: '<p>Harbour</p>' };

  it('writes once the keys have paused, or at once when the contents are read', async () => {
    // No `onValueChange` here, and that matters: with the callback _registerChange saves at once,
    // without it the write is deferred.
    const { field, editor } = await started({ contents });
    // Installed only after start-up, which relies on real timers.
    vi.useFakeTimers();
    // Writing a locale reads the editor through getValue, so the number of calls tells how often a
    // write took place.
    const read = vi.spyOn(field, 'getValue');
    editor.type('<p>Hafen heute</p>');
    editor.type('<p>Hafen heute Abend</p>');
    expect(read).not.toHaveBeenCalled();
    expect(field.contents.de_DE).toBe('<p>Hafen</p>');
    // Keys keep the write waiting.
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS - 100);
    // Comes 100 ms before the write is due and restarts the pause. Another SAVE_PAUSE_MS - 100
    // then passes without a write, and the final 100 ms complete the pause.
    editor.fire('keydown', new KeyboardEvent('keydown', { key: 'a' }));
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS - 100);
    expect(read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(read).toHaveBeenCalledTimes(1);
    expect(field.contents.de_DE).toBe('<p>Hafen heute Abend</p>');

    editor.type('<p>Hafen morgen</p>');
    // Asking for the change state flushes the pending write first, so the new text is in the
    // contents with no time having passed.
    expect(field.hasContentChanged('de_DE')).toBe(true);
    expect(field.contents.de_DE).toBe('<p>Hafen morgen</p>');
    expect(read).toHaveBeenCalledTimes(2);
    // Nothing is left to write.
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS * 2);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps an unwritten change with its own locale across a switch that saves nothing', async () => {
    const { field, editor } = await started({ contents });
    vi.useFakeTimers();
    editor.type('<p>Hafen heute</p>');
    // The write was scheduled under de_DE. Loading the English value flushes it first, while the
    // editor still holds the German text, so nothing lands in the wrong locale.
    field.switchLanguage('en_US', true);
    expect(editor.content).toBe('<p>Harbour</p>');
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS * 2);
    expect(field.getContents(true)).toEqual({ de_DE: '<p>Hafen heute</p>', en_US: '<p>Harbour</p>' });
    expect([field.hasContentChanged('de_DE'), field.hasContentChanged('en_US')]).toEqual([true, false]);
  });

  it('drops an unwritten change when the server copy replaces the contents', async () => {
    const { field, editor } = await started({ contents });
    vi.useFakeTimers();
    editor.type('<p>Hafen heute</p>');
    // refreshContents cancels the pending write. If it were flushed or left running, the typed
    // text would overwrite the server's German value.
    field.refreshContents({ de_DE: '<p>Hafen</p>', en_US: '<p>Harbour!</p>' });
    await vi.advanceTimersByTimeAsync(SAVE_PAUSE_MS * 2);
    expect(field.getContents(true)).toEqual({ de_DE: '<p>Hafen</p>', en_US: '<p>Harbour!</p>' });
    expect(editor.content).toBe('<p>Hafen</p>');
  });

  it('hands out an unwritten change to every reader that saves nothing first', async () => {
    const { field, editor } = await started({ contents, required: true });
    vi.useFakeTimers();
    editor.type('<p>Hafen heute</p>');
    // Passing true skips the save, yet saveFirst still flushes a change that is already
    // registered.
    expect(field.getUpdatedContents(true)).toEqual({ de_DE: '<p>Hafen heute</p>' });
    editor.type(' ');
    // A lone space counts as no value, so the required test fails although the editor is not
    // literally empty.
    expect(field.checkRequired(true)).toBe(false);
    editor.type('<p>Hafen morgen</p>');
    // The copy is made from the German contents after the flush, so French gets the text typed
    // just before and not the last written one.
    field.addLanguage('fr_FR', true, 'de_DE', true);
    expect(field.getContents(true)).toEqual({
      de_DE: '<p>Hafen morgen</p>',
      en_US: '<p>Harbour</p>',
      fr_FR: '<p>Hafen morgen</p>',
    });
  });

  it('writes an unwritten change before the field goes', async () => {
    const { field, editor } = await started({ contents });
    vi.useFakeTimers();
    editor.type('<p>Hafen heute</p>');
    // The flush has to come before the editor is let go: without an editor getValue returns the
    // value loaded last, and the typed text would be lost.
    field.dispose();
    expect(field.getContents(true).de_DE).toBe('<p>Hafen heute</p>');
  });
});

describe('inside the editor dialog', () => {
  it("moves the component's floating toolbars with the dialog's scrolling, not hidden ones", async () => {
    const dialog = document.createElement('div');
    dialog.className = 'dialog editor-dialog';
    // Tracking starts only when the field sits inside an element with both the `dialog` and
    // `editor-dialog` classes.
    document.body.append(dialog);
    const field = new RichTextField({ autoFocus: false });
    field.render(dialog);
    await field.ready;
    const shown = Object.assign(document.createElement('div'), { className: 'tox-pop' });
    const hidden = Object.assign(document.createElement('div'), { className: 'tox-pop' });
    shown.style.top = '200px';
    hidden.style.top = '200px';
    hidden.style.display = 'none';
    document.body.append(shown, hidden);
    await new Promise((resolve) => setTimeout(resolve, 0));
    dialog.scrollTop = 30;
    dialog.dispatchEvent(new Event('scroll'));
    // Scrolling down by 30 moves the visible toolbar from 200px to 170px; the one with display
    // "none" keeps its position.
    expect([shown.style.top, hidden.style.top]).toEqual(['170px', '200px']);
  });
});

describe('the address of a failed chunk', () => {
  // Only an address on the page's own origin and under the chunk folder is handed back; a foreign
  // host, another path or a message without an address gives undefined.
  const own = `${location.origin}/js/tinymce-Ab12.js`;
  it.each([
    ['an own chunk', `Failed to fetch dynamically imported module: ${own}`, own],
    [
      'another host',
      'Failed to fetch dynamically imported module: https://cdn.example.org/js/x.js',
      undefined,
    ],
    [
      'an own file outside the chunks',
      `Failed to fetch dynamically imported module: ${location.origin}/x.js`,
      undefined,
    ],
    ['no address', 'Network error', undefined],
  ])('%s', (_name, message, expected) => {
    expect(failedChunkAddress(new TypeError(message))).toBe(expected);
  });
});

describe('deleting a non-editable element', () => {
  it('asks first; OK removes it as a change, a callback takes the place of the removal, cancel keeps it', async () => {
    const { field, editor } = await started({ contents: { de_DE: '<p>a</p>' } });
    const block = document.createElement('div');
    block.className = 'mceNonEditable';
    editor.body.append(block);
    const answer = (dialog: Dialog | undefined, button: string) =>
      dialog!.widget.querySelector<HTMLElement>(button)!.click();

    answer(field.confirmSelectionDeleteDialog(block), '.cancel-button');
    // Cancel runs no callback of the dialog, so the element stays and no change is registered.
    expect(block.isConnected).toBe(true);

    const callback = vi.fn();
    answer(field.confirmSelectionDeleteDialog(block, callback), '.ok-button');
    expect(callback).toHaveBeenCalledTimes(1);
    // With a callback the field neither removes the element nor registers a change; both are left
    // to the caller.
    expect(block.isConnected).toBe(true);

    const dialog = field.confirmSelectionDeleteDialog(block);
    expect(dialog!.widget.querySelector('.dialog-headline')?.textContent).toBe(
      'editor.deleteSelection.headline',
    );
    answer(dialog, '.ok-button');
    expect(block.isConnected).toBe(false);
    // Three dialogs were answered, but only the OK without a callback registers a change.
    expect(field._changeCount).toBe(1);
  });
});

describe('pasting', () => {
  // Skips rendering and start-up: the field gets a minimal editor object directly, with its
  // selection in a parsed document apart from the page. No locale is set either, so a registered
  // change raises the count but schedules no write.
  function fieldWithSelection(html: string, selector: string, mode?: string) {
    const field = new RichTextField({ contentMode: mode });
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
    const insertContent = vi.fn();
    field.editor = {
      selection: { getNode: () => doc.querySelector(selector) },
      insertContent,
      setDirty: vi.fn(),
      isDirty: () => true,
    } as unknown as RichTextEditor;
    return { field, insertContent };
  }

  it('into a non-editable element goes through the field’s cleaning insertion, never the editor’s', () => {
    const { field, insertContent } = fieldWithSelection(
      '<div class="picture-gallery mceNonEditable" contenteditable="false"><figure></figure></div>',
      'figure',
    );
    const args = {
      content: '<p onclick="alert(1)">Quay<img src=x onerror=alert(1)></p>',
      preventDefault: vi.fn(),
    };
    // The selected figure is not marked itself; the field looks upwards and finds the gallery with
    // contenteditable "false".
    field.onPaste(args);
    expect(args.preventDefault).toHaveBeenCalled();
    // insertHTML cleans the markup once more before inserting, and both event handlers are gone by
    // then.
    expect(insertContent).toHaveBeenCalledWith('<p>Quay<img src="x"></p>');
    expect(field._changeCount).toBe(1);
  });

  it('into editable text is cleaned and left to the editor; comments keep plain text only', () => {
    const plain = fieldWithSelection('<p>text</p>', 'p');
    const args = { content: '<p><b>bold</b><script>alert(1)</script></p>', preventDefault: vi.fn() };
    plain.field.onPaste(args);
    expect(args.preventDefault).not.toHaveBeenCalled();
    // The hook replaces `content` on the object it was given, and the editor then inserts that
    // cleaned markup itself.
    expect(args.content).toBe('<p><b>bold</b></p>');
    expect(plain.field._changeCount).toBe(1);

    const comment = fieldWithSelection('<p>text</p>', 'p', 'Comment');
    // Leaves out preventDefault, which is optional; in editable text the hook has no need to call
    // it.
    const commentArgs = { content: '<p><b>bold</b> words</p>' };
    comment.field.onPaste(commentArgs);
    expect(commentArgs.content).toBe('bold words');
  });
});
