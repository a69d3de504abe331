/** `MegaMenuTopItem`: one top-level entry of the mega menu bar that opens a page (no dropdown). */
import type { MouseEvent } from 'react';
import type { MenuItem } from '../menu/MenuItem';
import { MenuItemLink } from '../menu/MenuItemLink';
import { StyledMegaMenuItem } from './megaMenuStyles';

/** How wide a top-level entry's title may grow before it is cut. */
export const TOP_ITEM_MAX_WIDTH = 140;

export interface MegaMenuTopItemProps {
  item: MenuItem;
  selected: boolean;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  /** The entry got the focus (the bar slides it into view). */
  onFocus?: (event: { currentTarget: Element }) => void;
}

export function MegaMenuTopItem({ item, selected, onClick, onFocus }: MegaMenuTopItemProps) {
  return (
    <StyledMegaMenuItem
      key={item.id}
      data-id={item.id}
      data-testid="mega-menu-installation-item"
      selected={selected}
      className={selected ? 'selected' : undefined}
      onFocus={onFocus}
    >
      <MenuItemLink
        item={item}
        onClick={onClick}
        inMegaMenu
        selected={selected}
        maxWidth={TOP_ITEM_MAX_WIDTH}
        aria-current={selected ? 'page' : undefined}
      />
    </StyledMegaMenuItem>
  );
}
