/** The shared look of a settings row, its arrow and a group's headline, for the declarative settings views. */
import type { CSSObject } from '@emotion/react';
import { ColorPalette } from '../../ui/theme/ColorPalette';

/** A 44 px high flex row with its content centred vertically. */
export const SettingsRowStyles: CSSObject = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  height: 44,
};

/** The row's chevron, 15 px from its right edge. */
export const SettingsRowArrowStyles: CSSObject = {
  position: 'absolute',
  right: 15,
  top: '50%',
  width: 8,
  height: 8,
  borderTop: `2px solid ${ColorPalette.textTertiary}`,
  borderRight: `2px solid ${ColorPalette.textTertiary}`,
  transform: 'translateY(-50%) rotate(45deg)',
};

/** The small capitals headline over a group of settings rows. */
export const SettingsHeadlineStyles: CSSObject = {
  margin: 0,
  padding: '14px 16px 6px',
  fontSize: '0.8125rem',
  fontWeight: 600,
  letterSpacing: '0.02em',
  textTransform: 'uppercase',
  color: ColorPalette.textGreyBase,
};

/** A group of settings: a white block between rules, a card on desktops; hidden while empty. */
export const SettingsBlockStyles: CSSObject = {
  maxWidth: 720,
  margin: '16px auto 24px',
  background: ColorPalette.backgroundLevel1,
  color: ColorPalette.text,
  borderTop: `1px solid ${ColorPalette.hairline}`,
  borderBottom: `1px solid ${ColorPalette.hairline}`,
  'html.desktop &': { border: `1px solid ${ColorPalette.hairline}`, borderRadius: 8, overflow: 'hidden' },
  '&:empty': { display: 'none' },
};
