/**
 * `MentionsPlugin` ("@mentions"): typing the at sign opens a dropdown of the people the field's
 * accessor answers; the text typed after it narrows the list, and picking a person writes a
 * non-editable `mention-block` followed by a no-break space. Without an accessor it does nothing.
 */
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { autoUpdate, computePosition, flip, offset, shift } from '@floating-ui/dom';
import { App } from '../../../core/app/App';
import { HypermediaAction, type HypermediaLinkData } from '../../../core/rest/HypermediaClient';
import { BLOCK_ATTRIBUTE, BLOCK_ELEMENT } from '../../../ui/contentBlockNames';
import { DeclarativeViewProvider } from '../../../ui/kit/DeclarativeViewProvider';
import { name } from '../../../ui/people';
import { sanitize } from '../../../ui/sanitize';
import { decodeHTML } from '../../../ui/htmlEntities';
import { editorSetting, fieldOf, markEditingArea, type PluginEditor } from '../pluginSupport';
import { MentionsDropdown, type MentionUser, type MoveSelection } from './MentionsDropdown';
import { ABORT_KEYS, DOWN_KEYS, UP_KEYS, probablyIsAnAt, shouldCancelMention } from './mentionRules';

export const MENTIONS_PLUGIN = '@mentions';
export const INPUT_PLACEHOLDER_CLASS = 'plugin-mentions-input';
export const DROPDOWN_CONTAINER_CLASS = 'plugin-mentions-dropdown-container';
const NO_BREAK_SPACE = '\u00a0';
/**
 * Milliseconds between the editor's blur and the check whether the mention ends, long enough for
 * the focus to settle in the dropdown first.
 */
const BLUR_DELAY = 200;

/** The accessor as an action, from the field's option or the editor's mention setting. */
export function accessorOf(value: unknown): HypermediaAction | null {
  // A ready action is returned as it is. Link data needs a string `href` to be wrapped; anything
  // else, such as a bare address string, gives null and so switches the plugin off.
  if (value instanceof HypermediaAction) return value;
  if (value && typeof value === 'object' && typeof (value as HypermediaLinkData).href === 'string') {
    return new HypermediaAction(value as HypermediaLinkData);
  }
  return null;
}

/** The label of a mention: the at sign and the person's name, as plain text. */
export function mentionLabel(user: MentionUser): string {
  // The label is written through `textContent` and `setAttribute`, which do not parse entities.
  // They must be decoded here, or a name with "&" could show its entity text.
  return decodeHTML(sanitize(`@${name(user)}`, 'flat'));
}

/**
 * A mention runs from `handleStart` to either `onSelect` or `handleAbort`. In between, the typed
 * text lives in a placeholder `span` in the content, which is the source of the search text, while
 * the dropdown is a React root outside the content. Both endings clear the flag and unmount the
 * dropdown; they differ in what replaces the placeholder: the mention element or plain text.
 */
export class MentionsPlugin {
  /**
   * Null means no accessor: the constructor then registers no listeners, and `showDropdown` draws
   * nothing.
   */
  readonly link: HypermediaAction | null;
  /**
   * True while a mention is in progress. It decides whether a key can start a mention or steers
   * the present one.
   */
  showMentionDropdown = false;
  /**
   * The search text last handed to the dropdown, without the at sign.
   */
  recordedInput = '';
  dropdownContainer: HTMLElement | null = null;
  /**
   * This and the next callback are set by the dropdown while it renders and cleared on unmounting,
   * so null also means that no dropdown has rendered yet.
   */
  arrowNavigationCallback: MoveSelection | null = null;
  getSelectionCallback: (() => MentionUser | undefined) | null = null;
  private root: Root | null = null;
  /**
   * Ends the position updates; it has to be called before the container goes, or they would keep
   * running.
   */
  private stopPlacing: (() => void) | null = null;
  private blurTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly editor: PluginEditor) {
    const setting = editorSetting<{ accessor?: unknown }>(editor, 'mentions');
    // The field's own option wins; the editor-wide setting counts only when that option is null or
    // undefined.
    this.link = accessorOf(fieldOf(editor)?.options.accessor ?? setting?.accessor);
    if (!this.link) return;
    // Both events can start a mention. `keydown` comes before the character is in the content,
    // `input` after it, which also covers input methods that report no usable key.
    editor.on('keydown', (event: KeyboardEvent) => this.onEditorInputEvent(event, event.key));
    editor.on('input', (event: InputEvent) => this.onEditorInputEvent(event, event.data));
    editor.on('keyup', (event: KeyboardEvent) => this.onEditorKeyup(event));
    editor.on('remove', () => this.unmountDropdownInlay());
    editor.on('blur', () => this.onBlurEditor());
    editor.on('ResetContent', () => this.onResetEditor());
    editor.on('init', () => markEditingArea(editor));
  }

  onEditorInputEvent(event: KeyboardEvent | InputEvent, character: string | null | undefined): void {
    const keyDown = event.type === 'keydown';
    if (!this.showMentionDropdown) {
      if (probablyIsAnAt(character, keyDown ? (event as KeyboardEvent) : undefined)) this.handleStart(event);
      return;
    }
    if (!this.dropdownContainer) return;
    // Stays undefined for `input` events, so they skip the key branches and go to the search
    // update. Named keys such as "Shift" are longer than one character and are ignored on
    // `keydown`.
    const key = keyDown ? (event as KeyboardEvent).key : undefined;
    if (key && ABORT_KEYS.has(key)) this.handleAbort();
    else if (key === 'Backspace') this.handleBackspace(true);
    else if (key && (UP_KEYS.has(key) || DOWN_KEYS.has(key))) {
      // Keeps the caret inside the placeholder while the arrows move the selection in the list.
      event.preventDefault();
      this.arrowNavigationCallback?.(UP_KEYS.has(key) ? 'up' : 'down');
    } else if (key === 'Enter') this.handleEnter(event);
    else if (!keyDown || (key && key.length === 1)) this.updateSearchTerm(character ?? '');
  }

  /**
   * By now the key has taken effect in the content, so the placeholder can be read again. The keys
   * that end, steer or confirm a mention were dealt with on `keydown` and are left out here.
   */
  onEditorKeyup(event: KeyboardEvent): void {
    if (!this.showMentionDropdown || !this.dropdownContainer) return;
    if (event.key === 'Backspace') this.handleBackspace(false);
    else if (
      !ABORT_KEYS.has(event.key) &&
      !UP_KEYS.has(event.key) &&
      !DOWN_KEYS.has(event.key) &&
      event.key !== 'Enter'
    )
      this.updateSearchTerm(event.key);
  }

  handleStart(event: Event): void {
    this.showMentionDropdown = true;
    this.recordedInput = '';
    const editor = this.editor;
    // On `keydown` the character can still be held back, and the placeholder brings its own at
    // sign. Otherwise the sign is already in the text and has to be taken out first, or it would
    // appear twice.
    if (event.cancelable && event.type === 'keydown') {
      event.preventDefault();
      event.stopPropagation();
      this.insertPlaceholder(editor.selection.getRng());
    } else {
      this.patchDomAndSetCursor();
    }
    // The caret has to be within the placeholder before the next key, because only text typed
    // inside it becomes search text.
    this.setFocusToInputPlaceholder();
    if (!this.dropdownContainer) {
      const container = document.createElement('div');
      container.className = DROPDOWN_CONTAINER_CLASS;
      editor.getContainer().parentElement?.append(container);
      this.dropdownContainer = container;
      this.root = createRoot(container);
      this.placeDropdown();
    }
    this.showDropdown();
  }

  /**
   * Replaces whatever the range selects. The at sign is written here, so Ctrl+Alt+Q leads to the
   * same placeholder as a typed "@".
   */
  private insertPlaceholder(range: Range): void {
    const placeholder = this.editor.getDoc().createElement('span');
    placeholder.className = INPUT_PLACEHOLDER_CLASS;
    placeholder.textContent = '@';
    range.deleteContents();
    range.insertNode(placeholder);
  }

  /** The at sign is in the text already (an input without a key): it moves into a placeholder. */
  private patchDomAndSetCursor(): void {
    const range = this.editor.selection.getRng();
    const node = range.endContainer;
    // For the text "hi @" with the caret at 4, `at` is 3: that character is deleted and the range
    // collapses to 3, where the placeholder goes. If no at sign stands before the caret, nothing
    // is deleted.
    const at = range.endOffset - 1;
    if (node.nodeType === 3 && at >= 0 && (node as Text).data[at] === '@') {
      (node as Text).deleteData(at, 1);
      range.setStart(node, at);
      range.collapse(true);
    }
    this.insertPlaceholder(range);
  }

  queryAllInputPlaceholder(): HTMLElement[] {
    return [...this.editor.getBody().querySelectorAll<HTMLElement>(`span.${INPUT_PLACEHOLDER_CLASS}`)];
  }

  /** The text after the at sign of the one placeholder, or nothing. */
  getCurrentInput(): string | undefined {
    const placeholders = this.queryAllInputPlaceholder();
    // The empty string means that only the at sign is left, whereas undefined means that the
    // mention is broken: no placeholder, several of them, or a lost at sign. Callers end the
    // mention on undefined.
    if (placeholders.length !== 1) return undefined;
    const text = placeholders[0].textContent ?? '';
    return text.startsWith('@') ? text.slice(1) : undefined;
  }

  setFocusToInputPlaceholder(): void {
    const placeholder = this.queryAllInputPlaceholder()[0];
    const text = placeholder?.lastChild;
    if (text?.nodeType === 3) this.editor.selection.setCursorLocation(text, (text as Text).length);
    else if (placeholder) this.editor.selection.setCursorLocation(placeholder, placeholder.childNodes.length);
  }

  /**
   * Inserting a node that is already in the document moves it, so with several placeholders the
   * one element ends up at the last of them and all placeholders are removed.
   */
  setContentForPlaceholders(element: Element): void {
    for (const placeholder of this.queryAllInputPlaceholder()) {
      placeholder.before(element);
      placeholder.remove();
    }
  }

  /**
   * Turns placeholders back into the text they hold. With none present it merely collapses the
   * selection to its end, which is what happens on a content reset outside a mention.
   */
  revertInputPlaceholders(): void {
    let last: Text | null = null;
    for (const placeholder of this.queryAllInputPlaceholder()) {
      try {
        const text = this.editor.getDoc().createTextNode(placeholder.textContent ?? '');
        placeholder.replaceWith(text);
        last = text;
      } catch {
        // A placeholder the editor has moved away already is left as it is.
      }
    }
    try {
      // The caret stays at the end of the text that was typed.
      if (last?.isConnected) this.editor.selection.setCursorLocation(last, last.length);
      else this.editor.selection.collapse(false);
    } catch {
      // Without a selection there is nothing to collapse.
    }
  }

  updateSearchTerm(character: string): void {
    // If the search for "ann" found nobody, typing a space ends the mention: on `input` the text
    // is "ann " and the character a space, with no person selected. With a selected row the
    // mention goes on, so a last name can follow.
    const input = this.getCurrentInput();
    const dropdown = { hasSelection: !!this.getSelectionCallback, selected: !!this.getSelectionCallback?.() };
    if (input === undefined || shouldCancelMention(input, character, dropdown)) {
      this.handleAbort();
      return;
    }
    let text = input.trim();
    if (App.isIOS && text.startsWith('@')) {
      text = text.slice(1);
      const placeholder = this.queryAllInputPlaceholder()[0];
      placeholder.textContent = `@${text}`;
      this.setFocusToInputPlaceholder();
    }
    this.recordedInput = text;
    this.showDropdown();
  }

  /**
   * On `keydown` an empty input means that the key is about to delete the at sign itself. The
   * mention ends first, and the key then acts on plain text. On `keyup` the deletion is done and
   * the shorter text is searched.
   */
  handleBackspace(keyDown: boolean): void {
    const input = this.getCurrentInput();
    if (keyDown) {
      if (input === '') this.handleAbort();
      return;
    }
    if (input === undefined) {
      this.handleAbort();
      return;
    }
    this.recordedInput = input;
    this.showDropdown();
  }

  /**
   * With a person selected, the key's default is stopped so that no line break is added. With
   * nobody selected the mention ends and the key keeps its normal effect.
   */
  handleEnter(event: Event): void {
    if (!this.getSelectionCallback) return;
    const user = this.getSelectionCallback();
    if (user) {
      event.preventDefault();
      this.onSelect(user);
    } else {
      this.handleAbort();
    }
  }

  handleAbort(): void {
    this.showMentionDropdown = false;
    this.unmountDropdownInlay();
    this.revertInputPlaceholders();
  }

  onBlurEditor(): void {
    // Restarts the wait, so only the latest blur leads to a check.
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => {
      // The list itself may have taken the focus (by Tab): the mention goes on there.
      if (this.dropdownContainer?.contains(document.activeElement)) return;
      if (!this.editor.removed && this.showMentionDropdown) this.handleAbort();
    }, BLUR_DELAY);
  }

  onResetEditor(): void {
    this.handleAbort();
  }

  /**
   * Unmounting leaves the placeholder in the content, and the insertion relies on that: it marks
   * the place where the mention goes.
   */
  onSelect(user: MentionUser): void {
    this.showMentionDropdown = false;
    this.unmountDropdownInlay();
    this.insertMentionToEditor(user);
  }

  insertMentionToEditor(user: MentionUser): void {
    const editor = this.editor;
    const label = mentionLabel(user);
    const mention = editor.getDoc().createElement(BLOCK_ELEMENT.MENTION);
    mention.setAttribute('class', 'mceNonEditable');
    mention.setAttribute('contenteditable', 'false');
    mention.setAttribute(BLOCK_ATTRIBUTE.mention.userId, user.id);
    mention.setAttribute(BLOCK_ATTRIBUTE.mention.label, label);
    mention.textContent = label;
    // Groups the replacement and the space into one undo step.
    editor.undoManager.transact(() => {
      this.setContentForPlaceholders(mention);
      if (!editor.selection) return;
      editor.focus();
      // Gives the caret a text position behind the non-editable element; offset 1 puts it after
      // the space, where typing continues.
      const space = editor.getDoc().createTextNode(NO_BREAK_SPACE);
      mention.after(space);
      editor.selection.setCursorLocation(space, 1);
    });
  }

  /** Shows the dropdown with the current search text. */
  private showDropdown(): void {
    // Rendering into the same root updates the mounted dropdown, so its list and selection survive
    // a new search text. The new callbacks made on each call start no query; a changed search text
    // does.
    if (!this.root || !this.link) return;
    this.root.render(
      createElement(
        DeclarativeViewProvider,
        null,
        createElement(MentionsDropdown, {
          searchTerm: this.recordedInput,
          accessorLink: this.link,
          onSelectCallback: (user: MentionUser) => this.onSelect(user),
          registerArrowNavigation: (move: MoveSelection) => (this.arrowNavigationCallback = move),
          registerSelectionCallback: (selected: () => MentionUser | undefined) =>
            (this.getSelectionCallback = selected),
          // The focus was in the list, which is about to disappear, so it is given back to the
          // editor.
          onCancel: () => {
            this.handleAbort();
            this.editor.focus();
          },
        }),
      ),
    );
  }

  /** Keeps the dropdown under the placeholder (above it when there is no room below). */
  private placeDropdown(): void {
    const container = this.dropdownContainer;
    const frame = this.editor.getContentAreaContainer()?.querySelector('iframe');
    // Without an iframe there is nothing to measure against, and the container stays in the normal
    // page flow.
    if (!container || !frame) return;
    Object.assign(container.style, { position: 'fixed', left: '0', top: '0', zIndex: '1100' });
    const reference = {
      contextElement: frame,
      // The placeholder's rectangle is relative to the iframe's viewport, so the frame's offset is
      // added: a frame at (100, 200) and a placeholder at (30, 40) give (130, 240). Without a
      // placeholder the result is an empty rectangle at the frame's corner.
      getBoundingClientRect: () => {
        const placeholder = this.queryAllInputPlaceholder()[0];
        const frameRect = frame.getBoundingClientRect();
        const rect = placeholder?.getBoundingClientRect() ?? new DOMRect();
        return new DOMRect(frameRect.left + rect.left, frameRect.top + rect.top, rect.width, rect.height);
      },
    };
    const update = () => {
      void computePosition(reference, container, {
        strategy: 'fixed',
        placement: 'bottom-start',
        middleware: [offset(4), flip(), shift({ padding: 8 })],
      }).then(({ x, y }) => {
        Object.assign(container.style, { left: `${x}px`, top: `${y}px` });
      });
    };
    // Checks the position on every animation frame, because typing or scrolling inside the iframe
    // moves the placeholder without any event on the outer page.
    this.stopPlacing = autoUpdate(reference, container, update, { animationFrame: true });
  }

  unmountDropdownInlay(): void {
    this.stopPlacing?.();
    this.stopPlacing = null;
    // Kept in a local variable because the field is cleared at once: a mention started before the
    // microtask runs creates its own root, and the old one is still unmounted.
    const root = this.root;
    this.root = null;
    // Unmounted after the current event: React may be rendering it right now.
    if (root) queueMicrotask(() => root.unmount());
    this.dropdownContainer?.remove();
    this.dropdownContainer = null;
    this.arrowNavigationCallback = null;
    this.getSelectionCallback = null;
    this.recordedInput = '';
  }
}
