/**
 * `MegaMenuFlyoutItem`: one entry of a dropdown or a flyout of the mega menu. News channels show
 * a bullet before their title. An entry with a flyout holds it and shows the sign of it.
 */
import type { AriaAttributes, KeyboardEvent, MouseEvent, ReactNode, Ref } from 'react';
import type { MenuItem } from '../menu/MenuItem';
import { MenuItemLink, type BadgeSpacing } from '../menu/MenuItemLink';
import { StyledDropdownItem } from './megaMenuStyles';

export const NEWS_CHANNEL_BULLET = '•';
export const LEFT_ICON_SIZE = 20;
export const NEWS_CHANNEL_BADGE_SPACING: BadgeSpacing = { left: -3, top: 2 };

export interface MegaMenuFlyoutItemProps {
  item: MenuItem;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  newsChannel: boolean;
  /** The entry whose flyout or preview shows. */
  active?: boolean;
  /** Whether the entry opens a flyout, and whether it is open now. */
  flyout?: { open: boolean };
  onMouseEnter?: () => void;
  onFocus?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLAnchorElement>) => void;
  linkRef?: Ref<HTMLAnchorElement>;
  children?: ReactNode;
}

export function MegaMenuFlyoutItem({
  item,
  onClick,
  newsChannel,
  active = false,
  flyout,
  onMouseEnter,
  onFocus,
  onKeyDown,
  linkRef,
  children,
}: MegaMenuFlyoutItemProps) {
  const popup: { 'aria-haspopup'?: AriaAttributes['aria-haspopup']; 'aria-expanded'?: boolean } = flyout
    ? { 'aria-haspopup': 'menu', 'aria-expanded': flyout.open }
    : {};
  return (
    <StyledDropdownItem
      key={item.id}
      data-id={item.id}
      data-space-id={item.spaceId}
      role="none"
      className={active ? 'active' : undefined}
      onMouseEnter={onMouseEnter}
    >
      <MenuItemLink
        item={item}
        onClick={onClick}
        onFocus={onFocus}
        onKeyDown={onKeyDown}
        inMegaMenu
        role="menuitem"
        tabIndex={-1}
        linkRef={linkRef}
        leftIcon={newsChannel ? NEWS_CHANNEL_BULLET : undefined}
        leftIconSize={LEFT_ICON_SIZE}
        badgeSpacing={newsChannel ? NEWS_CHANNEL_BADGE_SPACING : undefined}
        trailing={flyout ? <span className="trailing-icon" aria-hidden="true" /> : null}
        {...popup}
      />
      {children}
    </StyledDropdownItem>
  );
}
