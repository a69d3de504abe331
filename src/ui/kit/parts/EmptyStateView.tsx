/** `EmptyStateView`: the block shown where a list has nothing yet: an icon, a title and a line. */
import styled from '@emotion/styled';
import type { ReactNode } from 'react';
import { ColorPalette } from '../../theme/ColorPalette';

/**
 * Uses the fixed palette, not the branch theme, so the style is a plain object. The icon's size is
 * a font size, which an `Icon` follows because it measures 1em.
 */
const EmptyStyled = styled('div', { label: 'EmptyStateViewStyled' })({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  padding: '48px 24px',
  textAlign: 'center',
  color: ColorPalette.textGreyBase,
  '& .empty-state-icon': { fontSize: 40, color: ColorPalette.textTertiary },
  '& h2': { margin: 0, fontSize: '1.0625rem', fontWeight: 600, color: ColorPalette.text },
  '& p': { margin: 0, fontSize: '0.9375rem', maxWidth: 320 },
});

export interface EmptyStateViewProps {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
}

/**
 * A missing or empty `subtitle`, or a missing `icon`, renders no element at all, so the column's
 * gap leaves no blank space in its place.
 */
export function EmptyStateView({ title, subtitle, icon }: EmptyStateViewProps) {
  return (
    <EmptyStyled className="empty-state-view">
      {icon ? <span className="empty-state-icon">{icon}</span> : null}
      <h2>{title}</h2>
      {subtitle ? <p>{subtitle}</p> : null}
    </EmptyStyled>
  );
}
