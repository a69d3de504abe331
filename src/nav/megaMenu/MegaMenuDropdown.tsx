/**
 * The dropdown of a folder in the mega menu: its entries, with a flyout beside every entry that
 * has entries of its own and a preview (picture, title, description) of the entry the pointer or
 * the focus is on: beside the entries where a flyout would open, or, for an entry with a flyout,
 * on the other side (the dropdown then moves over so its entries stay where they were). It is a menu for the keyboard: the arrow keys, Home and End move, the arrow
 * towards a flyout opens it, the arrow back or Escape closes it, Escape closes the dropdown.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { isSafeUrl } from '../../core/safeUrl';
import { useI18nText } from '../../core/slots/i18n';
import type { MenuItem } from '../menu/MenuItem';
import {
  getMenuLinkAttributes,
  getSubmenuLayout,
  handleMenuClick,
  MENU_ITEM_HEIGHT,
  placePreviewPopup,
  SUBMENU_PADDING,
} from '../menu/MenuRenderHelpers';
import { MegaMenuFlyoutItem } from './MegaMenuFlyoutItem';
import { hasPreview, isNewsChannel, submenuOf } from './menuEntries';
import { flyoutKeys, moveFocus, moveOfKey } from './menuKeyboard';
import { DropdownPicture, DropdownPreview, StyledDropdown, StyledFlyout } from './megaMenuStyles';
import { flyoutEdge, usePointerDirection } from './PointerDirection';

/** Keeps a flyout this far inside the window's right edge before it opens to the left. */
const VIEWPORT_GAP = 5;

/** Which entry takes the focus when the dropdown opens by the keyboard; `seq` tells requests apart. */
export type FocusRequest = { to: 'first' | 'last'; seq: number } | null;

interface Active {
  index: number;
  flyout: boolean;
}

export interface MegaMenuDropdownProps {
  /** The folder whose entries the dropdown shows. */
  folder: MenuItem;
  entries: MenuItem[];
  /** Which entry takes the focus when the dropdown opens (none when opened by the pointer). */
  focusRequest: FocusRequest;
  /** Closes the dropdown; with `refocus` the folder's entry in the bar takes the focus. */
  onClose: (refocus: boolean) => void;
  id: string;
}

/** The "more" link at the bottom of a dropdown or flyout: the page of its folder. */
function MoreLink({ item, onChosen }: { item: MenuItem; onChosen: () => void }) {
  const t = useI18nText();
  const { href } = getMenuLinkAttributes(item).attrs;
  if (!href) return null;
  return (
    <a
      className="more-detail"
      role="menuitem"
      tabIndex={-1}
      href={href}
      aria-label={t('megamenu.more.label', item.title)}
      onClick={(event) => {
        onChosen();
        handleMenuClick(event);
      }}
    >
      {t('megamenu.more')}
    </a>
  );
}

function Preview({ item, side }: { item: MenuItem; side: 'first' | 'last' }) {
  const image = item.image && isSafeUrl(item.image) ? item.image : '';
  // The preview repeats what the entry's name says; the description is read from the page itself.
  return (
    <DropdownPreview aria-hidden="true" className={`dropdown-preview preview-${side}`}>
      {image ? (
        <DropdownPicture>
          <img src={image} alt="" />
        </DropdownPicture>
      ) : null}
      <p className="preview-title">{item.title}</p>
      {item.description ? (
        <div className="preview-desc-container">
          <p>{item.description}</p>
        </div>
      ) : null}
    </DropdownPreview>
  );
}

interface FlyoutProps {
  parent: MenuItem;
  parentIndex: number;
  entries: MenuItem[];
  open: boolean;
  mirrored: boolean;
  focusFirst: boolean;
  onFocused: () => void;
  /** Closes the flyout and gives the focus back to its entry. */
  onBack: () => void;
  onChosen: () => void;
  flyoutRef: (element: HTMLDivElement | null) => void;
}

function Flyout({
  parent,
  parentIndex,
  entries,
  open,
  mirrored,
  focusFirst,
  onFocused,
  onBack,
  onChosen,
  flyoutRef,
}: FlyoutProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [pastRightEdge, setPastRightEdge] = useState(false);
  const layout = getSubmenuLayout(entries, parentIndex);
  const rows =
    layout.columns === 2
      ? Math.max(1, Math.floor((layout.height - SUBMENU_PADDING) / MENU_ITEM_HEIGHT))
      : layout.items;
  const shown = entries.slice(0, rows * layout.columns);
  const toLeft = mirrored || pastRightEdge;
  const keys = flyoutKeys(toLeft);

  // A flyout that would leave the window on the right opens to the left of its entry.
  useLayoutEffect(() => {
    const flyout = element.current;
    const entry = flyout?.parentElement;
    if (!open || mirrored || !flyout || !entry) return;
    const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
    setPastRightEdge(entry.getBoundingClientRect().right + flyout.offsetWidth > viewportWidth - VIEWPORT_GAP);
  }, [open, mirrored]);

  useEffect(() => {
    if (!open || !focusFirst) return;
    moveFocus(element.current, null, 'first');
    onFocused();
  }, [open, focusFirst, onFocused]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = moveOfKey(event.key);
    if (move) {
      event.preventDefault();
      event.stopPropagation();
      moveFocus(element.current, document.activeElement, move);
    } else if (event.key === keys.close || event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onBack();
    } else if (event.key === keys.open) {
      // Nothing opens further from a flyout; the key must not reach the dropdown's handler.
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <StyledFlyout
      ref={(el) => {
        element.current = el;
        flyoutRef(el);
      }}
      role="menu"
      aria-label={parent.title}
      className="mega-menu-flyout"
      hidden={!open}
      marginTop={layout.marginTop}
      height={layout.height}
      columns={layout.columns}
      rows={Math.min(rows, Math.max(shown.length, 1))}
      toLeft={toLeft}
      onKeyDown={onKeyDown}
    >
      <ul role="none">
        {shown.map((entry) => (
          <MegaMenuFlyoutItem
            key={entry.id}
            item={entry}
            newsChannel={isNewsChannel(entry)}
            onClick={onChosen}
          />
        ))}
      </ul>
      {layout.shouldShowMore ? <MoreLink item={parent} onChosen={onChosen} /> : null}
    </StyledFlyout>
  );
}

export function MegaMenuDropdown({ folder, entries, focusRequest, onClose, id }: MegaMenuDropdownProps) {
  const pointer = usePointerDirection();
  const dropdown = useRef<HTMLDivElement | null>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  const flyouts = useRef(new Map<number, HTMLDivElement>());
  const links = useRef(new Map<number, HTMLAnchorElement>());
  const [active, setActive] = useState<Active | null>(null);
  const [mirrored, setMirrored] = useState(false);
  const [focusFlyout, setFocusFlyout] = useState(false);

  const submenus = entries.map((entry) => submenuOf(entry));
  const activeEntry = active ? entries[active.index] : undefined;
  const renderPreview = hasPreview(activeEntry);
  // A folder's flyout takes the side its flyouts open to, so its preview shows on the other side.
  const folderActive = !!active && submenus[active.index].length > 0;
  const previewFirst = folderActive !== mirrored;

  // The pointer is followed while the dropdown is open.
  useEffect(() => pointer.watch(), [pointer]);

  // Into the window (mirrored at its right edge) once laid out, again when the preview comes or goes.
  useLayoutEffect(() => {
    const element = dropdown.current;
    if (!element) return;
    element.style.marginLeft = '';
    element.classList.remove('mirrored');
    placePreviewPopup(element);
    const isMirrored = element.classList.contains('mirrored');
    setMirrored(isMirrored);
  }, [renderPreview, folderActive]);

  // Opened by the keyboard: the first or the last entry takes the focus.
  useEffect(() => {
    if (focusRequest) moveFocus(menu.current, null, focusRequest.to);
  }, [focusRequest]);

  const chosen = () => onClose(false);

  const activate = (index: number, flyout: boolean) =>
    setActive((current) =>
      current?.index === index && current.flyout === flyout ? current : { index, flyout },
    );

  const onEntryEnter = (index: number) => {
    const open = active;
    pointer.request(
      () => activate(index, submenus[index].length > 0),
      () =>
        open && open.flyout && open.index !== index
          ? flyoutEdge(flyouts.current.get(open.index), mirrored)
          : null,
    );
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const focused = document.activeElement;
    const move = moveOfKey(event.key);
    const index = [...links.current.entries()].find(([, link]) => link === focused)?.[0];
    if (move) {
      event.preventDefault();
      moveFocus(menu.current, focused, move);
      return;
    }
    switch (event.key) {
      case flyoutKeys(mirrored).open:
        if (index !== undefined && submenus[index].length > 0) {
          event.preventDefault();
          activate(index, true);
          setFocusFlyout(true);
        }
        return;
      case 'Escape':
        event.preventDefault();
        event.stopPropagation();
        onClose(true);
        return;
      case 'Tab':
        onClose(false);
        return;
      case ' ':
        if (focused instanceof HTMLElement && menu.current?.contains(focused)) {
          event.preventDefault();
          focused.click();
        }
        return;
      default:
    }
  };

  return (
    <StyledDropdown
      ref={dropdown}
      id={id}
      className={`mega-menu-dropdown${mirrored ? ' mirrored' : ''}`}
      folder={folderActive}
      renderPreview={renderPreview}
      data-testid="mega-menu-dropdown"
      onMouseLeave={() => pointer.cancel()}
    >
      {renderPreview && activeEntry && previewFirst ? <Preview item={activeEntry} side="first" /> : null}
      <div
        className="dropdown-entries"
        role="menu"
        aria-label={folder.title}
        ref={menu}
        onKeyDown={onKeyDown}
      >
        <ul role="none">
          {entries.map((entry, index) => {
            const submenu = submenus[index];
            const open = active?.index === index && active.flyout && submenu.length > 0;
            return (
              <MegaMenuFlyoutItem
                key={entry.id}
                item={entry}
                newsChannel={isNewsChannel(entry)}
                active={active?.index === index}
                flyout={submenu.length > 0 ? { open } : undefined}
                onClick={chosen}
                onMouseEnter={() => onEntryEnter(index)}
                onFocus={() =>
                  setActive((current) => (current?.index === index ? current : { index, flyout: false }))
                }
                linkRef={(link) => {
                  if (link) links.current.set(index, link);
                  else links.current.delete(index);
                }}
              >
                {submenu.length > 0 ? (
                  <Flyout
                    parent={entry}
                    parentIndex={index}
                    entries={submenu}
                    open={open}
                    mirrored={mirrored}
                    focusFirst={open && focusFlyout}
                    onFocused={() => setFocusFlyout(false)}
                    onBack={() => {
                      activate(index, false);
                      links.current.get(index)?.focus();
                    }}
                    onChosen={chosen}
                    flyoutRef={(element) => {
                      if (element) flyouts.current.set(index, element);
                      else flyouts.current.delete(index);
                    }}
                  />
                ) : null}
              </MegaMenuFlyoutItem>
            );
          })}
        </ul>
        <MoreLink item={folder} onChosen={chosen} />
      </div>
      {renderPreview && activeEntry && !previewFirst ? <Preview item={activeEntry} side="last" /> : null}
    </StyledDropdown>
  );
}
