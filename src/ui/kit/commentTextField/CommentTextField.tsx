/**
 * `CommentTextField`: the growing text field of the comment forms. Typing "@" and the start of
 * a name offers the people the content's `accessorLink` answers for that query; choosing one
 * (click, or the arrow keys and Enter or Tab) puts "@" and the person's name into the text.
 * The field hands back `value`, `readonly` and `focus` through its ref; a form reset empties it.
 */
import styled from '@emotion/styled';
import {
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import type { HypermediaAction } from '../../../core/rest/HypermediaClient';
import { useI18nText } from '../../../core/slots/i18n';
import { name } from '../../people';
import { branchTheme } from '../BranchThemeProvider';

/**
 * What a parent gets through `ref`: the live text and the read-only flag, without holding the text
 * in its own state.
 */
export interface CommentTextFieldHandle {
  readonly value: string;
  readonly: boolean;
  focus(): void;
  /** Replaces the text. */
  setValue(text: string): void;
}

export interface CommentTextFieldProps {
  defaultValue?: string;
  autoFocus?: boolean;
  /** The height of the empty field, in pixels. */
  defaultHeight?: number;
  /**
   * Without it no query is sent and the suggestion list stays closed, whatever is typed.
   */
  accessorLink?: HypermediaAction | null;
  onFocus?: () => void;
  /**
   * Called for typed text and equally for a chosen person, `setValue` and a form reset, since all
   * of them go through `change`.
   */
  onChange?: (text: string) => void;
  /**
   * Called on Ctrl+Enter or Cmd+Enter while no suggestions are open; a plain Enter stays a line
   * break.
   */
  onSubmitKey?: () => void;
  placeholder?: string;
  label: string;
  ref?: Ref<CommentTextFieldHandle>;
}

/**
 * The relative position anchors the suggestion list. The textarea hides its overflow and cannot be
 * resized by hand because `grow` sets its height from the content.
 */
const FieldStyled = styled('div', { label: 'CommentTextFieldStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    flex: 1,
    minWidth: 0,
    '& textarea': {
      display: 'block',
      boxSizing: 'border-box',
      width: '100%',
      resize: 'none',
      overflow: 'hidden',
      padding: '10px 12px',
      border: `1px solid ${colors.borderSolid}`,
      borderRadius: 6,
      background: colors.backgroundLevel1,
      color: colors.text,
      font: 'inherit',
      lineHeight: 1.4,
    },
    '& textarea::placeholder': { color: colors.textPlaceholder },
    '& textarea:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
    '& textarea[readonly]': { background: colors.backgroundLevel2 },
  };
});

const SuggestionsStyled = styled('ul', { label: 'MentionSuggestionsStyled' })(({ theme }) => {
  const { colors, zIndex } = branchTheme(theme);
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '100%',
    zIndex: zIndex.header,
    margin: '4px 0 0',
    padding: 4,
    listStyle: 'none',
    maxHeight: 220,
    overflowY: 'auto',
    border: `1px solid ${colors.hairline}`,
    borderRadius: 6,
    background: colors.backgroundLevel1,
    boxShadow: '0 6px 20px rgba(0, 0, 0, 0.15)',
    '& li': { padding: '8px 10px', borderRadius: 4, cursor: 'pointer' },
    '& li[aria-selected="true"]': { background: colors.pressedState },
  };
});

/**
 * The "@" must open the text or follow white space, so "ann@home" starts no mention. The query is
 * 1 to 40 characters without a space or another "@", and the `$` ties it to the caret, as
 * `mentionAt` passes only the text before it.
 */
const MENTION = /(^|\s)@([^\s@]{1,40})$/;
const QUERY_DELAY_MS = 250;

interface Mention {
  start: number;
  query: string;
}

/** The mention being typed before the caret, if any. */
function mentionAt(text: string, caret: number): Mention | null {
  const match = MENTION.exec(text.slice(0, caret));
  if (!match) return null;
  return { start: caret - match[2].length - 1, query: match[2] };
}

/**
 * Takes a bare array or an object with the array under `data`. Any other answer, null included,
 * gives an empty list, and entries that are no objects are dropped.
 */
function peopleOf(answer: unknown): Record<string, unknown>[] {
  const list = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null)?.data;
  return Array.isArray(list) ? list.filter((entry) => entry && typeof entry === 'object') : [];
}

function grow(area: HTMLTextAreaElement | null, minHeight: number): void {
  if (!area) return;
  // The height is released first because `scrollHeight` is never less than the current height;
  // without this the field would grow but not shrink when text is deleted. With a minimum of 44, a
  // content height of 63 gives 63px and one of 38 gives 44px.
  area.style.height = 'auto';
  area.style.height = `${Math.max(minHeight, area.scrollHeight)}px`;
}

export function CommentTextField({
  defaultValue = '',
  autoFocus = false,
  defaultHeight = 44,
  accessorLink,
  onFocus,
  onChange,
  onSubmitKey,
  placeholder,
  label,
  ref,
}: CommentTextFieldProps) {
  const t = useI18nText();
  const listId = useId();
  const areaRef = useRef<HTMLTextAreaElement>(null);
  // `defaultValue` counts at the first render only; later changes of the prop do not reach the
  // text.
  const [text, setText] = useState(defaultValue);
  const [readOnly, setReadOnly] = useState(false);
  // Null means that no mention is being typed, which also closes the list.
  const [mention, setMention] = useState<Mention | null>(null);
  const [people, setPeople] = useState<Record<string, unknown>[]>([]);
  // The index in `people` of the highlighted suggestion, the one Enter or Tab chooses.
  const [active, setActive] = useState(0);

  const change = (next: string) => {
    setText(next);
    onChange?.(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      get value() {
        // Reads the element first, so the answer is what the field holds now; the state serves
        // only when no element is mounted.
        return areaRef.current?.value ?? text;
      },
      get readonly() {
        return readOnly;
      },
      set readonly(flag: boolean) {
        // Goes through state, so the textarea and the getter show the new flag after the next
        // render, not at once.
        setReadOnly(flag);
      },
      focus: () => areaRef.current?.focus(),
      setValue: (next: string) => change(next),
    }),
    // The handle reads the live field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [readOnly, text],
  );

  // Runs after the new text is in the element, which `grow` needs in order to measure it.
  useEffect(() => grow(areaRef.current, defaultHeight), [text, defaultHeight]);

  useEffect(() => {
    const form = areaRef.current?.form;
    if (!form) return undefined;
    // A native form reset does not change React state, so the text has to be emptied here. It
    // becomes empty even if `defaultValue` was not.
    const reset = () => change('');
    form.addEventListener('reset', reset);
    return () => form.removeEventListener('reset', reset);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each input sets a new `mention`, which restarts the wait: letters typed less than 250 ms apart
  // lead to one query, for the last of them.
  useEffect(() => {
    if (!mention || !accessorLink) return undefined;
    let live = true;
    const timer = setTimeout(() => {
      accessorLink.performPromise({ query: mention.query, limit: 5 }).then(
        (answer) => {
          if (!live) return;
          // The limit is applied again here, so at most five people show even if the answer holds
          // more. The highlight returns to the first, as the old index could lie beyond the end of
          // a shorter list.
          setPeople(peopleOf(answer).slice(0, 5));
          setActive(0);
        },
        () => live && setPeople([]),
      );
    }, QUERY_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [mention, accessorLink]);

  const choose = (person: Record<string, unknown>) => {
    const area = areaRef.current;
    if (!area || !mention) return;
    const caret = area.selectionStart ?? text.length;
    const inserted = `@${name(person)} `;
    const next = `${text.slice(0, mention.start)}${inserted}${text.slice(caret)}`;
    change(next);
    setMention(null);
    // Waits a frame so that the new text is rendered before the caret is placed; set earlier, the
    // position would apply to the old text.
    requestAnimationFrame(() => {
      const at = mention.start + inserted.length;
      area.focus();
      area.setSelectionRange(at, at);
    });
  };

  const onInput = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const next = event.target.value;
    change(next);
    setMention(mentionAt(next, event.target.selectionStart ?? next.length));
  };

  // `people` keeps its last answer when a mention ends, so the list needs a current mention as
  // well.
  const open = people.length > 0 && mention !== null && !!accessorLink;
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (open) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Wraps at both ends. Adding the length keeps the number from going negative: with three
        // people, up from 0 gives (0 - 1 + 3) % 3 = 2.
        setActive((index) => (index + step + people.length) % people.length);
        return;
      }
      // Comes before the submit check, so while the list is open Ctrl+Enter chooses a person
      // instead of submitting.
      if (event.key === 'Enter' || event.key === 'Tab') {
        event.preventDefault();
        choose(people[active]);
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        // Escape closes just the list; handlers further up do not see the key.
        event.stopPropagation();
        setMention(null);
        return;
      }
    }
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      onSubmitKey?.();
    }
  };

  return (
    <FieldStyled className="comment-text-field">
      <textarea
        ref={areaRef}
        value={text}
        rows={1}
        readOnly={readOnly}
        autoFocus={autoFocus}
        placeholder={placeholder}
        aria-label={label}
        aria-autocomplete="list"
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open ? `${listId}-${active}` : undefined}
        style={{ minHeight: defaultHeight }}
        onChange={onInput}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={() => setTimeout(() => setMention(null), 150)}
        data-testid="comment-text-field"
      />
      {open && (
        <SuggestionsStyled id={listId} role="listbox" aria-label={t('rendering.comments.compose.mentions')}>
          {people.map((person, index) => (
            <li
              key={String(person.id ?? index)}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={index === active}
              onMouseDown={(event) => {
                // Keeps the focus in the textarea: the press would otherwise blur it, and the blur
                // handler closes the list shortly afterwards.
                event.preventDefault();
                choose(person);
              }}
            >
              {name(person)}
            </li>
          ))}
        </SuggestionsStyled>
      )}
    </FieldStyled>
  );
}
