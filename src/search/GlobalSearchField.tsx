/**
 * The global search field of the drawer sidebar: `SearchWrapper` (the dark band the field sits
 * in) around `GlobalSearchInput` (a text field that reports focus and clicks, so that the
 * sidebar can open the search overlay). `renderGlobalSearchField` puts both into an element of
 * the element-based sidebar.
 */
import styled from '@emotion/styled';
import { renderToFragment } from '../ui/renderToFragment';
import { ColorPalette } from '../ui/theme/ColorPalette';

export interface SearchWrapperProps {
  isLoggedIn: boolean;
}

export const SearchWrapper = styled('div', {
  label: 'SearchWrapper',
  shouldForwardProp: (prop) => prop !== 'isLoggedIn',
})<SearchWrapperProps>(({ isLoggedIn }) => ({
  background: ColorPalette.text,
  padding: `${isLoggedIn ? 0 : 4}px 8px 8px`,
}));

const SearchInputStyled = styled('input', { label: 'GlobalSearchInputStyled' })<{ fieldHeight: number }>(
  ({ fieldHeight }) => ({
    boxSizing: 'border-box',
    width: '100%',
    height: fieldHeight,
    padding: '0 12px',
    border: 0,
    borderRadius: fieldHeight / 2,
    background: ColorPalette.backgroundLevel1,
    color: ColorPalette.text,
    font: 'inherit',
    fontSize: 15,
    '&::placeholder': { color: ColorPalette.textPlaceholder, opacity: 1 },
    '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: 2 },
  }),
);

export interface GlobalSearchInputProps {
  placeholder: string;
  height: number;
  onFocus?: () => void;
  onClick?: () => void;
}

export function GlobalSearchInput({ placeholder, height, onFocus, onClick }: GlobalSearchInputProps) {
  return (
    <SearchInputStyled
      type="search"
      fieldHeight={height}
      placeholder={placeholder}
      aria-label={placeholder}
      autoComplete="off"
      onFocus={onFocus}
      onClick={onClick}
    />
  );
}

export interface GlobalSearchFieldOptions extends GlobalSearchInputProps {
  isLoggedIn: boolean;
}

/** Renders the wrapped field into the holder element. */
export function renderGlobalSearchField(holder: HTMLElement, options: GlobalSearchFieldOptions): void {
  const { isLoggedIn, ...input } = options;
  holder.replaceChildren(
    renderToFragment(
      <SearchWrapper isLoggedIn={isLoggedIn}>
        <GlobalSearchInput {...input} />
      </SearchWrapper>,
    ),
  );
}
