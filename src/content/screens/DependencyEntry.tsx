/**
 * `DependencyEntry`: one package of the package list. The name is a button; when the package has a
 * licence text, a click opens it below the name (the box grows, animated) and the next click
 * closes it again. The licence is shown as text with its line breaks.
 */
import styled from '@emotion/styled';
import { useId, useState } from 'react';

export const COLLAPSED_HEIGHT = 40;
export const EXPANDED_HEIGHT = 1500;

export const StyledDependency = styled('div', { label: 'StyledDependency' })({
  maxHeight: COLLAPSED_HEIGHT,
  overflow: 'hidden',
  transition: 'max-height 0.5s ease-in-out',
  borderTop: '1px solid var(--color-hairline, #d9dde3)',
  '&:first-of-type': { borderTop: 0 },
  '&.details': { maxHeight: EXPANDED_HEIGHT },
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
});

export const StyledDependencyButton = styled('button', { label: 'StyledDependencyButton' })({
  display: 'block',
  width: '100%',
  height: COLLAPSED_HEIGHT,
  padding: '0 16px',
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
  '&:hover': { background: 'var(--color-pressed-state, #eef2f6)' },
  '&:focus-visible': {
    outline: '2px solid var(--color-client-primary-a11y, #0b4f6c)',
    outlineOffset: -2,
  },
});

export const StyledLicenseDetail = styled('div', { label: 'StyledLicenseDetail' })({
  // A licence longer than the open box scrolls inside it.
  maxHeight: EXPANDED_HEIGHT - COLLAPSED_HEIGHT,
  overflow: 'auto',
  boxSizing: 'border-box',
  margin: 0,
  padding: '4px 16px 16px',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontSize: '0.8125rem',
  lineHeight: 1.5,
  '&:focus-visible': {
    outline: '2px solid var(--color-client-primary-a11y, #0b4f6c)',
    outlineOffset: -2,
  },
});

export interface DependencyEntryProps {
  name: string;
  licenseText?: string | null;
}

export function DependencyEntry({ name, licenseText }: DependencyEntryProps) {
  const [open, setOpen] = useState(false);
  const detailId = useId();
  const hasLicense = typeof licenseText === 'string' && licenseText !== '';
  const shown = open && hasLicense;
  return (
    <StyledDependency className={shown ? 'dependency details' : 'dependency'}>
      <StyledDependencyButton
        type="button"
        className="clickable"
        aria-expanded={hasLicense ? shown : undefined}
        aria-controls={shown ? detailId : undefined}
        onClick={() => setOpen((was) => !was && hasLicense)}
      >
        {name}
      </StyledDependencyButton>
      {shown && (
        <StyledLicenseDetail id={detailId} tabIndex={0} role="region" aria-label={name}>
          {licenseText}
        </StyledLicenseDetail>
      )}
    </StyledDependency>
  );
}
