/** `CountBadge`: its children and, while the amount is above 0, a badge showing the amount. */
import styled from '@emotion/styled';
import type { ReactNode } from 'react';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { ColorPalette } from '../../../ui/theme/ColorPalette';

/**
 * The wrapper is positioned relative so that the badge, which is absolute, hangs off the corner of
 * whatever it wraps. `minWidth` with the side padding keeps one digit round and lets longer
 * numbers widen into a pill.
 */
const BadgeStyled = styled('span', { label: 'CountBadgeStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    display: 'inline-flex',
    '& .badge': {
      position: 'absolute',
      top: -8,
      right: -11,
      minWidth: 16,
      height: 16,
      boxSizing: 'border-box',
      padding: '0 4px',
      borderRadius: 999,
      background: colors.clientPrimaryA11y,
      color: ColorPalette.textLight,
      fontSize: '0.6875rem',
      fontWeight: 700,
      lineHeight: '16px',
      textAlign: 'center',
    },
  };
});

/**
 * The test is `amount > 0` and not a bare `amount &&`, because React would print a 0 as text. The
 * children are drawn either way.
 */
export function CountBadge({ amount, children }: { amount: number; children?: ReactNode }) {
  return (
    <BadgeStyled className="count-badge">
      {children}
      {amount > 0 ? <span className="badge notifications__unseen-count">{amount}</span> : null}
    </BadgeStyled>
  );
}
