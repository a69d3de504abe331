/**
 * `MegaMenu`: the horizontal menu bar under the desktop header. It shows the branch menu's
 * top-level entries; a folder opens a dropdown of its entries, whose own folders open flyouts.
 * While a dropdown is open an invisible underlay takes the page's pointer, so a press beside the
 * dropdown closes it rather than acting on the page. When the entries do not fit, two arrows
 * slide the row; an entry that takes the focus slides into view.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import type { MenuNode } from '../../core/auth/types';
import { useI18nText } from '../../core/slots/i18n';
import { selectorDropdownUnderlayVisible, setDropdownUnderlayVisibility } from '../../core/store/menuSlice';
import { store } from '../../core/store/store';
import { vesk } from '../../core/vesk';
import { NavigationSlot } from '../NavigationSlot';
import { MegaMenuArrows } from './MegaMenuArrows';
import type { FocusRequest } from './MegaMenuDropdown';
import { MegaMenuFolderItem } from './MegaMenuFolderItem';
import { MegaMenuTopItem } from './MegaMenuTopItem';
import { entriesOf, isEntrySelected, submenuOf } from './menuEntries';
import {
  ARROWS_ROOM,
  DropdownUnderlay,
  FADE_WIDTH,
  MegaMenuContainer,
  MegaMenuViewport,
  StyledMegaMenuList,
} from './megaMenuStyles';
import { PointerDirectionProvider } from './PointerDirection';
import './megaMenu.css';

/** The document root carries this class while the mega menu is the desktop's navigation. */
export const WITH_MEGA_MENU = 'with-mega-menu';
/** The least distance one press of an arrow slides the row. */
const MIN_SLIDE = 120;

interface Listenable {
  on?(event: string, handler: (...args: unknown[]) => void): unknown;
  off?(event: string, handler: (...args: unknown[]) => void): unknown;
}

interface MenuSource extends Listenable {
  getMenu?(): MenuNode[] | null | undefined;
}

function readMenu(): MenuNode[] {
  const menu = vesk.get<MenuSource>('qo.authMgr')?.getMenu?.();
  return Array.isArray(menu) ? menu : [];
}

/** The branch menu's top level, again on every menu change. */
function useMenuNodes(): MenuNode[] {
  const [nodes, setNodes] = useState(readMenu);
  useEffect(() => {
    const source = vesk.get<MenuSource>('qo.authMgr');
    const refresh = () => setNodes(readMenu());
    source?.on?.('menuChanged', refresh);
    refresh();
    return () => void source?.off?.('menuChanged', refresh);
  }, []);
  return nodes;
}

/** The address shown now, again after every navigation. */
function useCurrentAddress(): string {
  const read = () => NavigationSlot.get()?.getCurrentURL() ?? '/';
  const [address, setAddress] = useState(read);
  useEffect(() => {
    const navigation = vesk.get<Listenable>('qo.navigationMgr');
    const refresh = (event?: unknown) => {
      const target = (event as { targetURL?: unknown } | undefined)?.targetURL;
      setAddress(typeof target === 'string' && target.startsWith('/') ? target : read());
    };
    navigation?.on?.('onNavigate', refresh);
    return () => void navigation?.off?.('onNavigate', refresh);
  }, []);
  return address;
}

/** Whether the desktop shows a background image behind the page (the bar is narrower then). */
function desktopHasBackgroundImage(): boolean {
  const image = getComputedStyle(document.body).backgroundImage;
  return !!image && image !== 'none';
}

interface Slide {
  offset: number;
  /** How far the row can slide at most (0 while everything fits). */
  max: number;
}

function useSlide(
  viewport: React.RefObject<HTMLDivElement | null>,
  list: React.RefObject<HTMLUListElement | null>,
  deps: unknown[],
) {
  const [slide, setSlide] = useState<Slide>({ offset: 0, max: 0 });
  useLayoutEffect(() => {
    const measure = () => {
      const room = viewport.current?.clientWidth ?? 0;
      const content = list.current?.scrollWidth ?? 0;
      const max = content > room ? content - room : 0;
      setSlide((current) => ({ max, offset: Math.max(current.offset, -max) }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    if (viewport.current) observer.observe(viewport.current);
    if (list.current) observer.observe(list.current);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const step = () => Math.max(MIN_SLIDE, (viewport.current?.clientWidth ?? 0) - FADE_WIDTH - ARROWS_ROOM);
  const prev = () => setSlide((current) => ({ ...current, offset: Math.min(0, current.offset + step()) }));
  const next = () =>
    setSlide((current) => ({ ...current, offset: Math.max(-current.max, current.offset - step()) }));
  /** Slides the row so the entry lies wholly in view (before the fade). */
  const reveal = (entry: HTMLElement) => {
    const row = list.current;
    const room = viewport.current?.clientWidth ?? 0;
    if (!row) return;
    setSlide((current) => {
      if (current.max === 0) return current;
      const start = entry.offsetLeft - row.offsetLeft;
      const end = start + entry.offsetWidth;
      // The fade reaches over the arrows' room into the row.
      const visible = room - FADE_WIDTH + ARROWS_ROOM;
      let offset = current.offset;
      if (start + offset < 0) offset = -start;
      else if (end + offset > visible) offset = visible - end;
      offset = Math.min(0, Math.max(-current.max, offset));
      return offset === current.offset ? current : { ...current, offset };
    });
  };
  return { slide, prev, next, reveal };
}

interface OpenDropdown {
  id: string;
  focus: FocusRequest;
}

function MegaMenuBar() {
  const t = useI18nText();
  const nodes = useMenuNodes();
  const address = useCurrentAddress();
  const dispatch = useDispatch();
  const underlayVisible = useSelector(selectorDropdownUnderlayVisible);
  const [open, setOpen] = useState<OpenDropdown | null>(null);
  const focusSeq = useRef(0);
  const viewport = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLUListElement | null>(null);
  const items = entriesOf(nodes);
  const { slide, prev, next, reveal } = useSlide(viewport, list, [nodes]);

  useEffect(() => {
    dispatch(setDropdownUnderlayVisibility(open !== null));
  }, [dispatch, open]);

  useEffect(() => {
    const root = document.documentElement;
    root.classList.add(WITH_MEGA_MENU);
    return () => {
      root.classList.remove(WITH_MEGA_MENU);
      store.dispatch(setDropdownUnderlayVisibility(false));
    };
  }, []);

  const openDropdown = useCallback((id: string, to: 'first' | 'last' | null) => {
    setOpen({ id, focus: to ? { to, seq: ++focusSeq.current } : null });
  }, []);
  const closeDropdown = useCallback((id?: string) => {
    setOpen((current) => (id === undefined || current?.id === id ? null : current));
  }, []);

  const onEntryFocus = (event: FocusEvent<HTMLLIElement>) => reveal(event.currentTarget);
  const withBackgroundImage = desktopHasBackgroundImage();

  return (
    <MegaMenuContainer
      className="mega-menu horizontal-menu-hidden-sides"
      data-mega-menu=""
      data-testid="mega-menu"
      aria-label={t('megamenu.label')}
      withBackgroundImage={withBackgroundImage}
      faded={slide.offset > -slide.max}
    >
      <MegaMenuViewport ref={viewport} style={slide.max > 0 ? { marginRight: ARROWS_ROOM } : undefined}>
        <StyledMegaMenuList ref={list} offset={slide.offset} folderItemHovered={open !== null}>
          {items.map((item) => {
            const selected = isEntrySelected(item, address);
            const entries = submenuOf(item);
            if (entries.length === 0) {
              return (
                <MegaMenuTopItem
                  key={item.id}
                  item={item}
                  selected={selected}
                  onFocus={(event) => reveal(event.currentTarget as HTMLElement)}
                  onClick={() => closeDropdown()}
                />
              );
            }
            const isOpen = open?.id === item.id;
            return (
              <MegaMenuFolderItem
                key={item.id}
                item={item}
                entries={entries}
                selected={selected}
                open={isOpen}
                focusRequest={isOpen ? open.focus : null}
                onOpen={(to) => openDropdown(item.id, to)}
                onClose={() => closeDropdown(item.id)}
                onFocus={onEntryFocus}
              />
            );
          })}
        </StyledMegaMenuList>
      </MegaMenuViewport>
      {slide.max > 0 ? (
        <MegaMenuArrows
          prevBtnHandler={prev}
          nextBtnHandler={next}
          canPrev={slide.offset < 0}
          canNext={slide.offset > -slide.max}
        />
      ) : null}
      <DropdownUnderlay
        visible={underlayVisible}
        data-testid="dropdown-underlay"
        onMouseDown={() => closeDropdown()}
      />
    </MegaMenuContainer>
  );
}

/** The mega menu with the state store and the one pointer-direction controller it needs. */
export function MegaMenu() {
  return (
    <Provider store={store}>
      <PointerDirectionProvider>
        <MegaMenuBar />
      </PointerDirectionProvider>
    </Provider>
  );
}
