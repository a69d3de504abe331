/**
 * `SearchInput`: a search text field with a clear button. With `enableDebounce`, `onQuery` gets
 * the text once typing has paused for `SEARCH_INPUT_DEBOUNCE_MS`; otherwise on every change. The
 * clear button empties the field and calls `onClear` (not `onQuery`). `externalValue` is the text
 * shown, kept in step whenever it changes.
 */
import styled from '@emotion/styled';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { useI18nText } from '../../../core/slots/i18n';
import { ColorPalette } from '../../theme/ColorPalette';
import { Icon } from './Icon';

/** How long typing must pause before the text counts. */
export const SEARCH_INPUT_DEBOUNCE_MS = 400;

/** The round clear button at the end of a text field. */
export const FIELD_CLEAR_BUTTON = {
  position: 'absolute',
  right: 4,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 28,
  height: 28,
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: ColorPalette.textGreyBase,
  cursor: 'pointer',
  '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}` },
} as const;

/**
 * The icon and the clear button lie over the input, and its side padding keeps the text from
 * running under them: on the right, 4 offset plus 28 width takes 32 of the 36 pixels. The icon
 * ignores the pointer, so a press on it lands on the input. The browser's own cancel button is
 * hidden so that only one clear button shows.
 */
const FieldStyled = styled('div', { label: 'SearchInputStyled' })({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  '& .search-input-icon': {
    position: 'absolute',
    left: 10,
    color: ColorPalette.textTertiary,
    pointerEvents: 'none',
  },
  '& input': {
    boxSizing: 'border-box',
    width: '100%',
    padding: '0 36px 0 34px',
    border: `1px solid ${ColorPalette.borderSolid}`,
    borderRadius: 999,
    background: ColorPalette.backgroundLevel1,
    color: ColorPalette.text,
    font: 'inherit',
    fontSize: 16,
    '&::placeholder': { color: ColorPalette.textPlaceholder, opacity: 1 },
    '&::-webkit-search-cancel-button': { display: 'none' },
    '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: 1 },
  },
  '& .search-input-clear': FIELD_CLEAR_BUTTON,
});

export interface SearchInputProps {
  id?: string;
  placeholder?: string;
  /**
   * Does not lock the field: typed text stays until this prop next changes, and a change to
   * `undefined` leaves the text as it is.
   */
  externalValue?: string;
  /**
   * Read at mount only, and only when `externalValue` is not given.
   */
  initialValue?: string;
  height?: number;
  enableDebounce?: boolean;
  onQuery?(text: string): void;
  onEnter?(event: KeyboardEvent<HTMLInputElement>): void;
  onClear?(): void;
  onFocus?(event: FocusEvent<HTMLInputElement>): void;
  onClick?(event: MouseEvent<HTMLInputElement>): void;
  onKeyDown?(event: KeyboardEvent<HTMLInputElement>): void;
}

export function SearchInput(props: SearchInputProps) {
  const { id, placeholder, externalValue, initialValue, height = 40, enableDebounce = false } = props;
  const t = useI18nText();
  const [value, setValue] = useState(externalValue ?? initialValue ?? '');
  // The pending debounced query, at most one at a time. It is kept in a ref because no rendering
  // depends on it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  // Holds the props of the last committed render, so that a query delayed by the debounce reaches
  // the current `onQuery` and not the one from the time of the keystroke.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The shown text follows `externalValue` whenever that changes.
  const [shownExternal, setShownExternal] = useState(externalValue);
  // Setting state while rendering makes React render again before it commits, so the old text is
  // not painted first. Recording the prop ends the loop. With "a" given and "ab" typed, another
  // render with "a" keeps "ab", while "dock" replaces it. `onQuery` is not called for such a
  // change.
  if (externalValue !== shownExternal) {
    setShownExternal(externalValue);
    if (externalValue !== undefined) setValue(externalValue);
  }

  // Without this, a pending query would still be reported after the field has left the page.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Shows the text at once and only delays the report. The old timer is dropped before the mode is
  // checked, so a query left over from debounced typing cannot follow an immediate one.
  const change = (text: string) => {
    setValue(text);
    clearTimeout(timer.current);
    if (!enableDebounce) {
      latest.current.onQuery?.(text);
      return;
    }
    timer.current = setTimeout(() => latest.current.onQuery?.(text), SEARCH_INPUT_DEBOUNCE_MS);
  };

  // The timer goes first, otherwise the text just removed would still be reported as a query.
  // Focus moves to the input because the clear button disappears as soon as the value is empty.
  const clear = () => {
    clearTimeout(timer.current);
    setValue('');
    latest.current.onClear?.();
    input.current?.focus();
  };

  // Enter reaches both handlers, `onKeyDown` first; preventing the default there does not hold
  // back `onEnter`.
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    latest.current.onKeyDown?.(event);
    if (event.key === 'Enter') latest.current.onEnter?.(event);
  };

  return (
    <FieldStyled className="search-input">
      <Icon char="S" className="search-input-icon" />
      <input
        ref={input}
        id={id}
        type="search"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={placeholder}
        aria-label={placeholder}
        value={value}
        style={{ height }}
        onChange={(event) => change(event.target.value)}
        onKeyDown={keyDown}
        onFocus={props.onFocus}
        onClick={props.onClick}
      />
      {value !== '' ? (
        <button type="button" className="search-input-clear" aria-label={t('search.clear')} onClick={clear}>
          <Icon char="close" />
        </button>
      ) : null}
    </FieldStyled>
  );
}
