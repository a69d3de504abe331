/**
 * The key rules of the mention plugin that need no editor: what starts a mention, which keys end
 * or steer one, and when the typed text ends it.
 */

/** The keys that end a mention in progress, leaving the at sign and the text as plain text. */
export const ABORT_KEYS: ReadonlySet<string> = new Set([
  'ArrowRight',
  'Right',
  'ArrowLeft',
  'Left',
  'Delete',
  'Del',
  'Escape',
  'Esc',
]);

export const UP_KEYS: ReadonlySet<string> = new Set(['ArrowUp', 'Up']);
export const DOWN_KEYS: ReadonlySet<string> = new Set(['ArrowDown', 'Down']);

/** White space for the mention rules: every white-space character, the no-break and zero-width no-break space. */
const WHITE_SPACE = /[\s\u00a0\ufeff]/;

function isWhiteSpace(character: string | undefined): boolean {
  return character !== undefined && character !== '' && WHITE_SPACE.test(character);
}

export interface KeyLike {
  key?: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

/** Whether the character (or key) is taken for a typed at sign: "@", or Ctrl+Alt+Q without Shift. */
export function probablyIsAnAt(character: string | null | undefined, event?: KeyLike): boolean {
  if (character === '@') return true;
  return (
    !!event &&
    (event.key === 'q' || event.key === 'Q') &&
    event.ctrlKey === true &&
    event.altKey === true &&
    event.shiftKey !== true
  );
}

/**
 * Whether the mention ends with this input and character: two blanks at its end; a space after a
 * blank while the dropdown selects nobody; or an input that is just one blank.
 */
export function shouldCancelMention(
  input: string,
  character: string | null | undefined,
  dropdown: { hasSelection: boolean; selected: boolean },
): boolean {
  const chars = [...input];
  const last = chars[chars.length - 1];
  if (chars.length >= 2 && isWhiteSpace(last) && isWhiteSpace(chars[chars.length - 2])) return true;
  if (character === ' ' && isWhiteSpace(last) && dropdown.hasSelection && !dropdown.selected) return true;
  return chars.length === 1 && isWhiteSpace(last);
}
