/**
 * `MenuItemLink`: the link of one `MenuItem` in the declarative desktop menus. Its address,
 * classes, spoken name and unread badge come from `MenuRenderHelpers`; a click goes through the
 * one menu click handler unless the caller takes it over.
 */
import styled from '@emotion/styled';
import type { AriaAttributes, KeyboardEvent, MouseEvent, ReactNode, Ref } from 'react';
import type { MenuItem } from './MenuItem';
import {
  getMenuItemClassNames,
  getMenuLinkAttributes,
  handleMenuClick,
  renderUnreadBadge,
} from './MenuRenderHelpers';
import './menu.css';

export interface BadgeSpacing {
  left?: number;
  top?: number;
}

export interface MenuItemLinkProps {
  item: MenuItem;
  /** Runs before the menu click handler; calling `preventDefault` keeps the handler out. */
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLAnchorElement>) => void;
  onFocus?: () => void;
  selected?: boolean;
  /** The link sits in the mega menu (its classes and layout follow the bar's). */
  inMegaMenu?: boolean;
  /** Pixels the title may take before it is cut with an ellipsis. */
  maxWidth?: number;
  /** A character drawn before the title (decoration only). */
  leftIcon?: string;
  leftIconSize?: number;
  badgeSpacing?: BadgeSpacing;
  /** What follows the title (decoration only, such as the sign of a flyout). */
  trailing?: ReactNode;
  role?: 'menuitem';
  tabIndex?: number;
  'aria-haspopup'?: AriaAttributes['aria-haspopup'];
  'aria-expanded'?: boolean;
  'aria-current'?: AriaAttributes['aria-current'];
  linkRef?: Ref<HTMLAnchorElement>;
}

const LinkStyled = styled('a', { label: 'MenuItemLinkStyled' })({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  minWidth: 0,
  color: 'inherit',
  textDecoration: 'none',
  '.menu-link-title': {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '.menu-link-left-icon': {
    flex: 'none',
    textAlign: 'center',
    lineHeight: 1,
  },
  '.unread-count': { flex: 'none', position: 'relative' },
});

export function MenuItemLink({
  item,
  onClick,
  onKeyDown,
  onFocus,
  selected = false,
  inMegaMenu = false,
  maxWidth,
  leftIcon,
  leftIconSize = 20,
  badgeSpacing,
  trailing,
  role,
  tabIndex,
  linkRef,
  ...aria
}: MenuItemLinkProps) {
  const attributes = getMenuLinkAttributes(item);
  const badge = renderUnreadBadge(item, item.title, attributes);
  const classes = getMenuItemClassNames(item, selected, attributes, badge !== null);
  if (inMegaMenu) classes.push('in-mega-menu');
  const { tabIndex: ownTabIndex, ...attrs } = attributes.attrs;
  const spacedBadge =
    badge && badgeSpacing ? (
      <span
        className="menu-link-badge"
        style={{ marginLeft: badgeSpacing.left, marginTop: badgeSpacing.top, display: 'inline-flex' }}
      >
        {badge}
      </span>
    ) : (
      badge
    );
  return (
    <LinkStyled
      {...attrs}
      {...aria}
      ref={linkRef}
      role={role}
      tabIndex={tabIndex ?? ownTabIndex}
      className={classes.join(' ')}
      onFocus={onFocus}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        onClick?.(event);
        if (!event.defaultPrevented) handleMenuClick(event);
      }}
    >
      {leftIcon ? (
        <span
          className="menu-link-left-icon"
          aria-hidden="true"
          style={{ fontSize: leftIconSize, width: leftIconSize }}
        >
          {leftIcon}
        </span>
      ) : null}
      <span className="menu-link-title" style={maxWidth ? { maxWidth } : undefined}>
        {item.title}
      </span>
      {spacedBadge}
      {trailing}
    </LinkStyled>
  );
}
