/**
 * Custom parts for select controls: the dropdown arrow of the icon font, no indicator
 * separator, and an option label kept to one line.
 */
import styled from '@emotion/styled';
import type { ReactNode } from 'react';
import type { EntityOption } from './entityOptions';

const ArrowStyled = styled('span', { label: 'DropdownArrowStyled' })({
  width: 12,
  fontSize: 9,
  textAlign: 'center',
  flex: 'none',
});

const EllipsisStyled = styled('span', { label: 'EllipsisOptionLabelStyled' })({
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** The glyph of the icon font's dropdown arrow. */
export const DROPDOWN_ARROW_GLYPH = '\u25bc';

function DropdownIndicator() {
  return (
    <ArrowStyled className="qo-icon" aria-hidden="true">
      {DROPDOWN_ARROW_GLYPH}
    </ArrowStyled>
  );
}

function IndicatorSeparator() {
  return null;
}

function EllipsisOptionLabel({ option, children }: { option: EntityOption; children?: ReactNode }) {
  return <EllipsisStyled title={option.label}>{children ?? option.label}</EllipsisStyled>;
}

export const SelectDropdownParts = { DropdownIndicator, IndicatorSeparator, EllipsisOptionLabel };
