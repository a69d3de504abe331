/**
 * `TabBar`: a horizontal list of tabs that scrolls sideways without a scroll bar. Each tab is a
 * link (address "#", class "active" on the selected one); a press selects it and scrolls it into
 * view. The arrow keys move between the tabs.
 */
import styled from '@emotion/styled';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { branchTheme } from '../BranchThemeProvider';
import { ColorPalette } from '../../theme/ColorPalette';

/**
 * Tabs neither shrink nor wrap, so a long row overflows and scrolls. Every tab carries a
 * transparent 2px bottom border, so selecting one only changes its colour and the row does not
 * jump. The focus outline is drawn inwards because the scrolling bar would clip it outside.
 */
const BarStyled = styled('div', { label: 'TabBarStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    overflowX: 'auto',
    scrollbarWidth: 'none',
    background: ColorPalette.backgroundLevel1,
    borderBottom: `1px solid ${ColorPalette.hairline}`,
    '&::-webkit-scrollbar': { display: 'none' },
    '& a': {
      flex: 'none',
      WebkitTapHighlightColor: 'transparent',
      padding: '12px 14px 10px',
      borderBottom: '2px solid transparent',
      color: ColorPalette.textGreyBase,
      fontSize: '0.9375rem',
      fontWeight: 600,
      textDecoration: 'none',
      whiteSpace: 'nowrap',
      '&.active': { color: colors.clientPrimaryA11y, borderBottomColor: colors.clientPrimaryA11y },
      '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: -2 },
    },
  };
});

/** Scrolls the bar sideways so that the tab is in view; nothing around the bar moves. */
function revealSideways(tab: HTMLElement): void {
  // Expects the tab to be a direct child of the scrolling bar.
  const bar = tab.parentElement;
  if (!bar) return;
  // Subtracting the bar's offset gives the tab's place within the scrolled content. This relies on
  // both having the same offset parent, so the bar itself must not become a positioned element.
  const start = tab.offsetLeft - bar.offsetLeft;
  const end = start + tab.offsetWidth;
  // Scrolls by the least amount needed and not at all when the tab is fully in view. For a bar 300
  // wide at scroll position 0, a tab from 280 to 380 moves it to 80.
  if (start < bar.scrollLeft) bar.scrollLeft = start;
  else if (end > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = end - bar.clientWidth;
}

export interface TabBarTab {
  key: string;
  label: ReactNode;
}

export interface TabBarProps {
  tabs: TabBarTab[];
  /**
   * The owner keeps the selection; the bar only marks this index, and an index outside the list
   * marks no tab.
   */
  selectedIndex: number;
  onTabSelect(index: number): void;
  label?: string;
  className?: string;
}

export function TabBar({ tabs, selectedIndex, onTabSelect, label, className }: TabBarProps) {
  // Preventing the default stops the "#" link from changing the address and jumping to the top.
  // The owner is told on every press, also for the tab already selected.
  const select = (event: MouseEvent<HTMLAnchorElement>, index: number) => {
    event.preventDefault();
    revealSideways(event.currentTarget);
    onTabSelect(index);
  };
  // Moves the focus only; the selection changes when the focused link is then activated. Other
  // keys keep their normal effect.
  const move = (event: KeyboardEvent<HTMLAnchorElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    // Takes every link inside the bar, so a tab label must not contain links of its own.
    const links = event.currentTarget.parentElement?.querySelectorAll('a');
    if (!links?.length) return;
    const at = Array.from(links).indexOf(event.currentTarget);
    // Wraps at both ends. Adding the length keeps the index from going negative: with three tabs,
    // left from the first gives (0 - 1 + 3) % 3 = 2, the last one.
    links[(at + step + links.length) % links.length].focus();
  };
  return (
    <BarStyled className={className ? `tab-bar ${className}` : 'tab-bar'} role="tablist" aria-label={label}>
      {tabs.map((tab, index) => (
        <a
          key={tab.key}
          href="#"
          role="tab"
          aria-selected={index === selectedIndex}
          className={index === selectedIndex ? 'active' : undefined}
          onClick={(event) => select(event, index)}
          onKeyDown={move}
        >
          {tab.label}
        </a>
      ))}
    </BarStyled>
  );
}
