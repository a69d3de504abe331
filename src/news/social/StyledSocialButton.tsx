/**
 * `StyledSocialButton`: one social action under a post (like, bookmark, share, comment): its
 * icon, or a small spinner while its request runs, and its label. Like and bookmark are
 * switches whose checked state is shown bold.
 */
import styled from '@emotion/styled';
import type { KeyboardEvent, MouseEvent } from 'react';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { Icon } from '../../ui/kit/parts/Icon';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';

export type SocialTriggerEvent = MouseEvent<HTMLButtonElement> | KeyboardEvent<HTMLButtonElement>;

export interface SocialButtonProps {
  className: string;
  /** One glyph of the app's icon set. */
  icon: string;
  label: string;
  onClick: (event: SocialTriggerEvent) => void;
  loading?: boolean;
  /** false shows the icon alone; the label then names the button. */
  showLabel?: boolean;
  switch?: boolean;
  checked?: boolean;
}

const LOADER_LOOK = { radius: 3, lines: 10 } as const;

export const SocialButtonStyled = styled('button', { label: 'StyledSocialButton' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    minWidth: 40,
    padding: '0 10px',
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    color: colors.text,
    font: 'inherit',
    fontSize: '0.9375em',
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    '& .qo-icon': { fontSize: 20, flex: 'none' },
    '&:hover:not(:disabled)': { background: colors.pressedState },
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
    '&:disabled': { cursor: 'progress' },
    '&[aria-checked="true"]': { fontWeight: 700, color: colors.clientPrimaryA11y },
    '& .news-feed-post-social-action-loader': {
      padding: '0 !important',
      width: 20,
      height: 20,
      alignItems: 'center',
    },
  };
});

export function StyledSocialButton({
  className,
  icon,
  label,
  onClick,
  loading = false,
  showLabel = true,
  switch: isSwitch = false,
  checked = false,
}: SocialButtonProps) {
  return (
    <SocialButtonStyled
      type="button"
      className={`social-button light no-styles ${className}`}
      tabIndex={0}
      disabled={loading}
      aria-busy={loading || undefined}
      aria-label={showLabel ? undefined : label}
      role={isSwitch ? 'switch' : undefined}
      aria-checked={isSwitch ? checked : undefined}
      onClick={onClick}
    >
      {loading ? (
        <LoadingIndicator className="news-feed-post-social-action-loader" spinOptions={LOADER_LOOK} />
      ) : (
        <Icon char={icon} />
      )}
      {showLabel && <span className="description">{label}</span>}
    </SocialButtonStyled>
  );
}
