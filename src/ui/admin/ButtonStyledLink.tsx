/**
 * `ButtonStyledLink`: the button-like link of the page header's admin buttons. "default" takes
 * the view theme's background and text colours, "light" swaps them.
 */
import styled from '@emotion/styled';
import { ColorPalette } from '../theme/ColorPalette';
import type { EnhancedTheme } from '../theme/themeInfo';

export type ButtonStyledLinkFlavour = 'default' | 'light';

export interface ButtonStyledLinkProps {
  flavour?: ButtonStyledLinkFlavour;
  viewTheme?: Partial<EnhancedTheme> | null;
}

/** Background and text of the flavour. */
export function buttonStyledLinkColors(
  flavour: ButtonStyledLinkFlavour | undefined,
  viewTheme: Partial<EnhancedTheme> | null | undefined,
): { background: string; color: string } {
  // With `||` an empty colour string counts as missing too, so the `??` fallbacks below replace
  // it; a null or undefined theme ends the same way.
  const bg = viewTheme?.bgColor || undefined;
  const text = viewTheme?.textColor || undefined;
  // The two colours fall back separately: a theme with just `bgColor` '#0b4f6c' gives the light
  // flavour that colour as text on `backgroundLevel1`. An undefined flavour takes the default
  // branch below.
  if (flavour === 'light') {
    return { background: text ?? ColorPalette.backgroundLevel1, color: bg ?? ColorPalette.blue };
  }
  return { background: bg ?? ColorPalette.blue, color: text ?? ColorPalette.textLight };
}

export const ButtonStyledLink = styled('a', {
  label: 'ButtonStyledLink',
  // Keeps the two styling props from becoming attributes of the `<a>`. Giving this function
  // replaces Emotion's own prop filter, so a further styling prop has to be excluded here as well.
  shouldForwardProp: (prop) => prop !== 'flavour' && prop !== 'viewTheme',
})<ButtonStyledLinkProps>(({ flavour, viewTheme }) => {
  const { background, color } = buttonStyledLinkColors(flavour, viewTheme);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    padding: '0 14px',
    borderRadius: 18,
    background,
    color,
    font: 'inherit',
    fontWeight: 600,
    textDecoration: 'none',
    cursor: 'pointer',
    '&:focus-visible': { outline: `2px solid ${background}`, outlineOffset: 2 },
  };
});
