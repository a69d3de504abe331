/**
 * `HashtagPlugin` ("hashtags"): a "#" followed by a letter becomes a hashtag block while it is
 * typed, outside the undo history; the block's own rule keeps its label in line with its text.
 */
import { isHashtagLetter } from '../../hashtags/HashtagText';
import type { PluginEditor } from '../pluginSupport';
import { getEnclosingHashtag, textBeforeCaretEndsWith, wrapHashtag } from './hashtagEditing';

export const HASHTAG_PLUGIN = 'hashtags';

/** Whether the text is exactly one hashtag letter (one code point). */
export function isSingleHashtagLetter(text: string | null | undefined): boolean {
  if (!text) return false;
  const codePoint = text.codePointAt(0)!;
  return String.fromCodePoint(codePoint).length === text.length && isHashtagLetter(codePoint);
}

export class HashtagPlugin {
  constructor(private readonly editor: PluginEditor) {
    this.bindEditorEvents();
  }

  bindEditorEvents(): void {
    this.editor.on('keydown', this.handleKeyDown);
    this.editor.on('input', this.handleInput);
  }

  readonly handleKeyDown = (event: KeyboardEvent): void => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    this.handleInputOrKeyDown(event.key);
  };

  readonly handleInput = (event: InputEvent): void => {
    this.handleInputOrKeyDown(event.data ?? '');
  };

  handleInputOrKeyDown(text: string): void {
    const editor = this.editor;
    const range = editor.selection.getRng();
    if (!isSingleHashtagLetter(text) || !range || getEnclosingHashtag(range)) return;
    if (textBeforeCaretEndsWith(range, '#')) {
      // Key down: the letter is not in the text yet; its default puts it into the block.
      editor.undoManager.ignore(() => wrapHashtag(editor, range));
    } else if (textBeforeCaretEndsWith(range, `#${text}`)) {
      // Input: the letter is in the text already, because its key down did not name it.
      editor.undoManager.ignore(() => wrapHashtag(editor, range, text));
    }
  }
}
