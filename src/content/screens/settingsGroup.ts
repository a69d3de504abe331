/** The look of the about screens' lists: the grouped list rows of the settings page. */
import styled from '@emotion/styled';

/**
 * Styles a container and, through descendant selectors, the headings and rows inside it, so the
 * markup must carry the class names used here. The hidden overflow clips the rows to the rounded
 * corners and would cut an outer focus outline, hence the negative offset. Rows keep 40px free on
 * the right for the arrow, an 8px box with two borders turned by 45 degrees.
 */
export const StyledSettingsGroup = styled('div', { label: 'StyledSettingsGroup' })({
  margin: '0 0 24px',
  background: '#fff',
  border: '1px solid var(--color-hairline, #d9dde3)',
  borderRadius: 8,
  overflow: 'hidden',
  '& .ma-list-heading': {
    margin: 0,
    padding: '14px 16px 6px',
    fontSize: '0.8125rem',
    fontWeight: 600,
    letterSpacing: '0.02em',
    textTransform: 'uppercase',
    color: '#4a5561',
  },
  '& .item': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 48,
    padding: '12px 40px 12px 16px',
    borderTop: '1px solid var(--color-hairline, #d9dde3)',
    color: 'inherit',
    textDecoration: 'none',
  },
  '& .item:hover': { background: 'var(--color-pressed-state, #eef2f6)' },
  '& .item:focus-visible': {
    outline: '2px solid var(--color-client-primary-a11y, #0b4f6c)',
    outlineOffset: -2,
  },
  '& .item.with-arrow::after': {
    content: '""',
    position: 'absolute',
    right: 18,
    top: '50%',
    width: 8,
    height: 8,
    borderTop: '2px solid currentColor',
    borderRight: '2px solid currentColor',
    transform: 'translateY(-50%) rotate(45deg)',
  },
});
