/**
 * The styled parts of the widget menus. Labels sit centred 8 px under their icon, 14 px, grey,
 * and take the theme's editor hover colour (else the editor's blue) while their button is
 * hovered or focused.
 */
import styled from '@emotion/styled';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';

/** The hover colour of the editor's buttons without a theme colour of its own. */
export const DEFAULT_HOVER_COLOUR = '#00a4fd';
/** The labels' grey: the nearest to #787878 that reads at 4.5:1 on white. */
export const LABEL_COLOUR = '#767676';

function hoverColour(theme: unknown): string {
  const colours = branchTheme(theme).colors as unknown as Record<string, unknown>;
  const own = colours.editorButtonIconHover;
  return typeof own === 'string' && own !== '' ? own : DEFAULT_HOVER_COLOUR;
}

export const WidgetMenuTitle = styled('h2', { label: 'widget-menustyle__Title' })({
  margin: '0 0 25px',
  fontSize: 20,
  fontWeight: 600,
  lineHeight: 1.3,
});

export const WidgetMenuLabel = styled('span', { label: 'widget-menustyle__Label' })({
  display: 'block',
  width: '100%',
  marginTop: 8,
  fontSize: 14,
  lineHeight: 1.3,
  textAlign: 'center',
  color: LABEL_COLOUR,
  overflowWrap: 'anywhere',
});

export const WidgetButtonRowStyled = styled('div', { label: 'widget-menustyle__Row' })({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'stretch',
  gap: 8,
});

export const WidgetButtonStyled = styled('button', { label: 'widget-menustyle__Button' })(({ theme }) => {
  const hover = hoverColour(theme);
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
    minWidth: 44,
    minHeight: 44,
    padding: 8,
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    color: colors.text,
    font: 'inherit',
    cursor: 'pointer',
    '&.with-separator + &.with-separator': { borderLeft: `1px solid ${colors.hairline}`, borderRadius: 0 },
    '&:hover, &:focus-visible': { color: hover },
    [`&:hover ${WidgetMenuLabel}, &:focus-visible ${WidgetMenuLabel}`]: { color: hover },
    '&:focus-visible': { outline: `2px solid ${colors.text}`, outlineOffset: 2 },
  };
});

export const WidgetMenuBox = styled('div', { label: 'widget-menustyle__Box' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexDirection: 'column',
    padding: 24,
    maxWidth: 640,
    background: colors.backgroundLevel1,
    color: colors.text,
    [`& ${WidgetButtonStyled}`]: { width: 112 },
    '@media (max-width: 600px)': {
      padding: 16,
      [`& ${WidgetButtonStyled}`]: { width: 'calc(33.33% - 6px)' },
    },
    '& .widget-menu-actions': { display: 'flex', justifyContent: 'flex-end', marginTop: 24 },
  };
});
