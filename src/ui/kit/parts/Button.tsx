/**
 * The shared buttons: `Button` in the neutral or negative flavour (optionally light), and
 * `IconButton`, an icon with an accessible label and an optional visible text. Both take the
 * branch colours and show the keyboard focus.
 */
import styled from '@emotion/styled';
import type { ButtonHTMLAttributes, MouseEvent } from 'react';
import { branchTheme } from '../BranchThemeProvider';
import { Icon } from './Icon';

export type ButtonFlavour = 'neutral' | 'negative';

/**
 * Styling inputs only; `shouldForwardProp` below keeps them off the DOM element.
 */
interface ButtonStyleProps {
  flavour: ButtonFlavour;
  light: boolean;
}

const ButtonStyled = styled('button', {
  label: 'ButtonStyled',
  // Without this filter `flavour` and `light` would be passed on to the button element as
  // attributes it does not know.
  shouldForwardProp: (prop) => prop !== 'flavour' && prop !== 'light',
})<ButtonStyleProps>(({ theme, flavour, light }) => {
  const { colors } = branchTheme(theme);
  // The one colour the flavour decides. A normal button is filled with it under light text; a
  // light one uses it for border and text on the level 1 background.
  const accent = flavour === 'negative' ? colors.negative : colors.clientPrimaryA11y;
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 40,
    padding: '0 16px',
    border: `1px solid ${accent}`,
    borderRadius: 4,
    font: 'inherit',
    fontWeight: 600,
    cursor: 'pointer',
    background: light ? colors.backgroundLevel1 : accent,
    color: light ? accent : colors.textLight,
    '&:disabled': { opacity: 0.5, cursor: 'default' },
    '&:focus-visible': { outline: `2px solid ${colors.text}`, outlineOffset: 2 },
  };
});

/**
 * `children` is left out because the content comes from `char` and `text`. The other button
 * attributes pass through to the element.
 */
export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  flavour?: ButtonFlavour;
  light?: boolean;
  text?: string;
  /** The accessible label, when it differs from the text. */
  label?: string;
  /** An icon shown before the text. */
  char?: string;
}

export function Button({
  flavour = 'neutral',
  light = false,
  text,
  label,
  char,
  type,
  ...rest
}: ButtonProps) {
  // The type falls back to "button" since HTML's own default would submit a surrounding form.
  // `rest` is spread last, so an `aria-label` given there wins over `label`. Without either, the
  // visible text names the button.
  return (
    <ButtonStyled type={type ?? 'button'} flavour={flavour} light={light} aria-label={label} {...rest}>
      {char && <Icon char={char} />}
      {text}
    </ButtonStyled>
  );
}

/**
 * Has no fill or border of its own and inherits the text colour, so it fits into any bar; only
 * hover and keyboard focus mark it.
 */
const IconButtonStyled = styled('button', { label: 'IconButtonStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    minWidth: 40,
    minHeight: 40,
    justifyContent: 'center',
    padding: '0 8px',
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    cursor: 'pointer',
    '&:hover': { background: colors.pressedState },
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
  };
});

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'children' | 'onClick'
> {
  /**
   * Required, because `Icon` is hidden from screen readers and a button without `text` would have
   * no name.
   */
  label: string;
  char: string;
  text?: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  'data-testid'?: string;
}

export function IconButton({ label, char, text, type, ...rest }: IconButtonProps) {
  // `onClick` and `data-testid` reach the element through `rest`. `label` stays the accessible
  // name even when `text` is shown.
  return (
    <IconButtonStyled type={type ?? 'button'} aria-label={label} {...rest}>
      <Icon char={char} />
      {text && <span>{text}</span>}
    </IconButtonStyled>
  );
}
