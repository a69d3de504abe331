/** The shared look of a settings row and of its arrow, for the declarative settings views. */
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
