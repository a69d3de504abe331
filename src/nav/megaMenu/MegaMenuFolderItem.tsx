/**
 * A folder's entry in the mega menu bar: a menu button for its dropdown. Hovering it opens the
 * dropdown after the hover-intent delay and leaving it closes the dropdown; Enter, Space and the
 * down arrow open it with the focus on its first entry, the up arrow on its last. A click opens
 * the folder's page unless the branch makes folders open their submenu instead.
 */
import { useRef, type FocusEvent, type KeyboardEvent, type MouseEvent } from 'react';
import type { MenuItem } from '../menu/MenuItem';
import { MenuItemLink } from '../menu/MenuItemLink';
import { isDirectLinkItem } from '../menu/MenuRenderHelpers';
import { env } from '../navigationMgr/env';
import { MegaMenuDropdown, type FocusRequest } from './MegaMenuDropdown';
import { StyledMegaMenuItem } from './megaMenuStyles';
import { TOP_ITEM_MAX_WIDTH } from './MegaMenuTopItem';
import { useHoverIntent } from './useHoverIntent';

export interface MegaMenuFolderItemProps {
  item: MenuItem;
  entries: MenuItem[];
  selected: boolean;
  open: boolean;
  focusRequest: FocusRequest;
  onOpen: (focus: 'first' | 'last' | null) => void;
  onClose: () => void;
  onFocus?: (event: FocusEvent<HTMLLIElement>) => void;
}

export function MegaMenuFolderItem({
  item,
  entries,
  selected,
  open,
  focusRequest,
  onOpen,
  onClose,
  onFocus,
}: MegaMenuFolderItemProps) {
  const link = useRef<HTMLAnchorElement | null>(null);
  const [, setRef] = useHoverIntent<HTMLLIElement>({
    mouseenter: () => onOpen(null),
    mouseleave: () => onClose(),
  });
  const dropdownId = `mega-menu-dropdown-${item.id}`;

  const close = (refocus: boolean) => {
    if (refocus) link.current?.focus();
    onClose();
  };

  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // On touch screens the first tap opens the dropdown, the next one follows the link.
    const followsLink = isDirectLinkItem(item) && !(env.isTouch() && !open);
    if (followsLink) {
      onClose();
      return;
    }
    event.preventDefault();
    if (open) onClose();
    else onOpen(null);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLAnchorElement>) => {
    switch (event.key) {
      case 'Enter':
      case ' ':
      case 'ArrowDown':
        event.preventDefault();
        onOpen('first');
        return;
      case 'ArrowUp':
        event.preventDefault();
        onOpen('last');
        return;
      case 'Escape':
        if (open) {
          event.preventDefault();
          onClose();
        }
        return;
      default:
    }
  };

  return (
    <StyledMegaMenuItem
      ref={setRef}
      data-id={item.id}
      data-testid="mega-menu-folder-item"
      selected={selected}
      className={[open ? 'open' : '', selected ? 'selected' : ''].join(' ').trim() || undefined}
      onFocus={onFocus}
      onBlur={(event) => {
        const next = event.relatedTarget;
        if (open && !(next instanceof Node && event.currentTarget.contains(next))) onClose();
      }}
    >
      <MenuItemLink
        item={item}
        inMegaMenu
        selected={selected}
        maxWidth={TOP_ITEM_MAX_WIDTH}
        linkRef={link}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-current={selected ? 'true' : undefined}
        onClick={onClick}
        onKeyDown={onKeyDown}
      />
      {open ? (
        <MegaMenuDropdown
          id={dropdownId}
          folder={item}
          entries={entries}
          focusRequest={focusRequest}
          onClose={close}
        />
      ) : null}
    </StyledMegaMenuItem>
  );
}
