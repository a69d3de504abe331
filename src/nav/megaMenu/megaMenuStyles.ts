/**
 * The styled parts of the mega menu: the bar under the desktop header, its row of entries, the
 * dropdown under a folder with its preview, the flyouts beside dropdown entries, the underlay and
 * the arrows that slide the row.
 */
import styled from '@emotion/styled';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { MENU_ITEM_HEIGHT } from '../menu/MenuRenderHelpers';

/**
 * The bar covers the window from y 50 to 105. Its height is also the top of the dropdowns and the
 * lower edge of the viewport's clip, so these move together when it changes.
 */
export const BAR_TOP = 50;
export const BAR_HEIGHT = 55;
/** The fade over the entries at the bar's right end. */
export const FADE_WIDTH = 125;
/** How far a dropdown moves left to make room for a preview before its entries (the preview and its padding). */
export const PREVIEW_SHIFT = 274;
/**
 * The preview's content width, without padding. With 22 pixels of padding on both sides it makes
 * 230 + 44 = 274, which must stay equal to `PREVIEW_SHIFT`.
 */
const PREVIEW_WIDTH = 230;
/**
 * The line height of the preview's title and description, and so the least height that keeps one
 * line of the description whole.
 */
const PREVIEW_LINE = 18;
/**
 * Two arrows of 18 pixels fit in here with a gap of 4 between them.
 */
const ARROWS_WIDTH = 40;

/** The bar: fixed under the header, centred, above the page. */
export const MegaMenuContainer = styled('nav', {
  label: 'MegaMenuContainer',
  // A filter given here replaces Emotion's own, so a new prop that serves only the styling must be
  // added to it, or it ends up as an attribute on the element.
  shouldForwardProp: (prop) => prop !== 'withBackgroundImage' && prop !== 'faded',
})<{ withBackgroundImage?: boolean; faded?: boolean }>(({ theme, withBackgroundImage, faded }) => {
  // The percentage width holds until the cap takes over: 95% reaches 1300 pixels at a window of
  // about 1368, and 80% reaches 1360 at 1700. The fixed position with its z-index makes the bar a
  // stacking context, which keeps the `::before` background at -1 behind the bar's content yet
  // above the page. Inside it the layers are the underlay (0), the row (1), the fade (2) and the
  // arrows (3). The fade ignores the pointer, so entries beneath it can still be clicked.
  const { colors } = branchTheme(theme);
  return {
    position: 'fixed',
    top: BAR_TOP,
    left: 0,
    right: 0,
    margin: '0 auto',
    height: BAR_HEIGHT,
    width: withBackgroundImage ? '80%' : '95%',
    maxWidth: withBackgroundImage ? 1360 : 1300,
    zIndex: 102,
    background: colors.backgroundLevel1,
    color: colors.text,
    fontSize: 15,
    boxSizing: 'border-box',
    '&.horizontal-menu-hidden-sides::before': {
      // The background reaches out to both sides of the window, so the page never shows beside the bar.
      content: '""',
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: '-100vw',
      right: '-100vw',
      background: colors.backgroundLevel1,
      boxShadow: `0 1px 0 ${colors.hairline}`,
      zIndex: -1,
    },
    '&::after': {
      content: '""',
      position: 'absolute',
      top: 0,
      right: 0,
      width: FADE_WIDTH,
      height: BAR_HEIGHT,
      pointerEvents: 'none',
      background: `linear-gradient(to right, transparent, ${colors.backgroundLevel1} 70%)`,
      opacity: faded ? 1 : 0,
      zIndex: 2,
    },
  };
});

/**
 * Holds the row: clips it at the bar's ends while everything below the bar (dropdowns, flyouts)
 * shows and takes the pointer.
 */
export const MegaMenuViewport = styled('div', { label: 'MegaMenuViewport' })({
  position: 'relative',
  zIndex: 1,
  height: BAR_HEIGHT,
  clipPath: `polygon(0 0, 100% 0, 100% ${BAR_HEIGHT}px, 200vw ${BAR_HEIGHT}px, 200vw 200vh, -200vw 200vh, -200vw ${BAR_HEIGHT}px, 0 ${BAR_HEIGHT}px)`,
});

/**
 * The row of top-level entries. It slides through its left margin: an `offset` of -200 moves every
 * entry 200 pixels to the left, and the viewport around it cuts off what leaves the bar.
 */
export const StyledMegaMenuList = styled('ul', {
  label: 'StyledMegaMenuList',
  shouldForwardProp: (prop) => prop !== 'folderItemHovered' && prop !== 'offset',
})<{ folderItemHovered?: boolean; offset: number }>(({ theme, folderItemHovered, offset }) => {
  // While a folder is hovered all entries dim to half, except the open one, whose `li.open` rule
  // is the more specific. The 4 pixel underline is placed against its entry, so it relies on
  // `StyledMegaMenuItem` being positioned.
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    alignItems: 'stretch',
    height: BAR_HEIGHT,
    margin: 0,
    marginLeft: offset,
    padding: 0,
    listStyle: 'none',
    whiteSpace: 'nowrap',
    transition: 'margin-left 0.3s ease',
    '> li': {
      transition: 'opacity 0.2s ease',
      opacity: folderItemHovered ? 0.5 : 1,
    },
    '> li.open': { opacity: 1 },
    '> li::after': {
      content: '""',
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 4,
      background: colors.clientPrimaryDarkened2,
      opacity: 0,
      transition: 'opacity 0.2s ease',
    },
    '> li:hover::after, > li.open::after, > li.selected::after, > li:focus-within::after': { opacity: 1 },
    '@media (prefers-reduced-motion: reduce)': {
      transition: 'none',
      '> li, > li::after': { transition: 'none' },
    },
  };
});

/**
 * A top-level entry. Its relative position anchors both the underline and the dropdown, and `flex:
 * 'none'` keeps entries from shrinking, so a long row overflows and can slide instead of squeezing
 * its titles.
 */
export const StyledMegaMenuItem = styled('li', {
  label: 'StyledMegaMenuItem',
  // `selected` is a real HTML attribute, meant for options, so it has to be kept off the list item
  // explicitly.
  shouldForwardProp: (prop) => prop !== 'selected',
})<{ selected?: boolean }>(({ theme, selected }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    flex: 'none',
    '> a': {
      height: BAR_HEIGHT,
      boxSizing: 'border-box',
      padding: '0 14px',
      fontWeight: 600,
      color: selected ? colors.clientPrimaryDarkened2 : colors.text,
      outlineOffset: -3,
      '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}` },
    },
  };
});

/**
 * The panel under a folder, holding the entries and perhaps a preview side by side. It hangs from
 * its entry's left edge, directly below the bar.
 */
export const StyledDropdown = styled('div', {
  label: 'StyledDropdown',
  shouldForwardProp: (prop) => prop !== 'folder' && prop !== 'renderPreview',
})<{ folder?: boolean; renderPreview?: boolean }>(({ theme, folder, renderPreview }) => {
  // With a folder's preview the panel starts 274 pixels further left. A preview placed first fills
  // exactly that room, so the entries still begin at the folder's own left edge, just as they do
  // without one.
  const { colors } = branchTheme(theme);
  return {
    position: 'absolute',
    top: BAR_HEIGHT,
    left: 0,
    display: 'flex',
    alignItems: 'stretch',
    minWidth: 250,
    marginLeft: folder && renderPreview ? -PREVIEW_SHIFT : 0,
    background: colors.backgroundLevel1,
    color: colors.text,
    borderRadius: '0 0 8px 8px',
    boxShadow: '0 8px 24px rgba(17, 24, 39, 0.18)',
    fontWeight: 400,
    whiteSpace: 'nowrap',
    zIndex: 3,
    '.dropdown-entries': {
      display: 'flex',
      flexDirection: 'column',
      minWidth: 250,
    },
    '.dropdown-entries > ul': { margin: 0, padding: '8px 0 0', listStyle: 'none' },
    '.more-detail': {
      alignSelf: 'flex-end',
      margin: '4px 12px 10px',
      padding: '6px 8px',
      borderRadius: 4,
      color: colors.clientPrimaryA11y,
      fontSize: 14,
      fontWeight: 600,
      textDecoration: 'none',
      '&:hover': { textDecoration: 'underline' },
      '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}` },
    },
    '&.mirrored .more-detail': { alignSelf: 'flex-start' },
  };
});

/**
 * An entry of a dropdown or flyout. It is positioned so that a flyout inside it can be placed
 * against it, and its fixed height matches the grid rows of `StyledFlyout`; both use
 * `MENU_ITEM_HEIGHT`.
 */
export const StyledDropdownItem = styled('li', { label: 'StyledDropdownItem' })(({ theme }) => {
  // The trailing icon is a 7 pixel square with only its top and right borders, which points right
  // once turned by 45 degrees. Transforms apply from the last to the first, so the mirrored one is
  // turned, then flipped to point left, and centred vertically at the end.
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    height: MENU_ITEM_HEIGHT,
    '> a': {
      position: 'relative',
      height: MENU_ITEM_HEIGHT,
      boxSizing: 'border-box',
      // Room for the unread marker and the icons.
      padding: '0 40px 0 16px',
      outlineOffset: -3,
      '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}` },
    },
    '&:hover > a, &.active > a': {
      color: colors.clientPrimaryDarkened2,
      background: colors.backgroundLevel2,
    },
    '.trailing-icon': {
      position: 'absolute',
      right: 10,
      top: '50%',
      width: 7,
      height: 7,
      borderTop: '2px solid currentColor',
      borderRight: '2px solid currentColor',
      transform: 'translateY(-50%) rotate(45deg)',
    },
    '.mirrored & .trailing-icon': {
      right: 'auto',
      left: 10,
      transform: 'translateY(-50%) scaleX(-1) rotate(45deg)',
    },
  };
});

/**
 * The panel beside a dropdown entry. It is centred on the entry's middle, and `marginTop` shifts
 * it from there: 30 puts it 30 pixels lower, a negative value higher.
 */
export const StyledFlyout = styled('div', {
  label: 'StyledFlyout',
  // `height` and `rows` are also HTML attribute names, so they are held back here along with the
  // other layout props.
  shouldForwardProp: (prop) => !['marginTop', 'height', 'columns', 'rows', 'toLeft'].includes(prop),
})<{ marginTop: number; height: number; columns: 1 | 2; rows: number; toLeft?: boolean }>(({
  theme,
  marginTop,
  height,
  columns,
  rows,
  toLeft,
}) => {
  // Entries fill a column from top to bottom before the next one starts: with 5 `rows` the sixth
  // entry opens the second column. `columns` sets only the gap, so it has to agree with the number
  // of entries and rows. `maxHeight` includes the 16 pixels of vertical padding. The `[hidden]`
  // rule is needed because `display: 'flex'` would otherwise override the browser's own hiding.
  const { colors } = branchTheme(theme);
  return {
    position: 'absolute',
    top: '50%',
    ...(toLeft ? { right: '100%' } : { left: '100%' }),
    transform: 'translateY(-50%)',
    marginTop,
    maxHeight: height,
    minWidth: 100,
    // Beside its entry the flyout takes the width of its entries, not what is left of the entry's.
    width: 'max-content',
    boxSizing: 'border-box',
    padding: '8px 0',
    display: 'flex',
    flexDirection: 'column',
    background: colors.backgroundLevel1,
    borderRadius: 8,
    boxShadow: '0 8px 24px rgba(17, 24, 39, 0.18)',
    zIndex: 4,
    '&[hidden]': { display: 'none' },
    '> ul': {
      display: 'grid',
      gridTemplateRows: `repeat(${rows}, ${MENU_ITEM_HEIGHT}px)`,
      gridAutoFlow: 'column',
      gridAutoColumns: 'minmax(200px, max-content)',
      margin: 0,
      padding: 0,
      listStyle: 'none',
      overflow: 'hidden',
      columnGap: columns === 2 ? 4 : 0,
    },
    '.more-detail': { alignSelf: 'flex-end' },
  };
});

/**
 * The preview of an entry, shown before or after the list. Its padding lies outside its width
 * (`content-box`), which the sum behind `PREVIEW_SHIFT` depends on.
 */
export const DropdownPreview = styled('div', { label: 'DropdownPreview' })(({ theme }) => {
  // The description starts from a height of 0 and has a minimum of one line, so a long text does
  // not make the dropdown taller. It grows into the height the entries give the panel, and the
  // rest is cut.
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
    width: PREVIEW_WIDTH,
    padding: 22,
    boxSizing: 'content-box',
    whiteSpace: 'normal',
    // A line between the preview and the entries that takes no room of its own.
    '&.preview-first': { boxShadow: `inset -1px 0 0 ${colors.hairline}` },
    '&.preview-last': { boxShadow: `inset 1px 0 0 ${colors.hairline}` },
    '.preview-title': { margin: 0, fontSize: 15, fontWeight: 700, lineHeight: `${PREVIEW_LINE}px` },
    '.preview-desc-container': { flex: '1 1 0', minHeight: PREVIEW_LINE, overflow: 'hidden' },
    '.preview-desc-container p': {
      margin: 0,
      fontSize: 14,
      lineHeight: `${PREVIEW_LINE}px`,
      color: colors.textTertiary,
    },
  };
});

/**
 * At the full width of 230 the frame is twice as wide as high. `cover` fills it without distortion
 * and crops what sticks out.
 */
export const DropdownPicture = styled('div', { label: 'DropdownPicture' })({
  height: 115,
  maxWidth: PREVIEW_WIDTH,
  borderRadius: 6,
  overflow: 'hidden',
  img: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
});

/** An invisible layer under the bar's open dropdown that takes the page's pointer. */
export const DropdownUnderlay = styled('div', {
  label: 'DropdownUnderlay',
  // Only `display` depends on `visible`: the layer has to be removed entirely when no dropdown
  // needs it, since even a transparent box takes the pointer from the page.
  shouldForwardProp: (prop) => prop !== 'visible',
})<{ visible: boolean }>(({ visible }) => ({
  position: 'absolute',
  top: '100%',
  left: 0,
  width: '100%',
  height: '100vw',
  display: visible ? 'block' : 'none',
  background: 'transparent',
  zIndex: 0,
}));

/**
 * The two arrows at the bar's right end, placed above the fade so that it does not cover them.
 */
export const StyledMegaMenuNavigation = styled('div', { label: 'StyledMegaMenuNavigation' })(({ theme }) => {
  // Both arrows are the same bordered corner, turned by -135 degrees to point left or 45 to point
  // right. The uneven shifts of 30% and 70% move each about 1.4 pixels against its direction,
  // since the visible corner lies off the square's centre. `aria-disabled` changes only the colour
  // and the cursor here; a click still reaches the link's handler.
  const { colors } = branchTheme(theme);
  return {
    position: 'absolute',
    top: 0,
    right: 5,
    zIndex: 3,
    width: ARROWS_WIDTH,
    height: BAR_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    a: {
      position: 'relative',
      display: 'block',
      width: 18,
      height: 28,
      borderRadius: 4,
      color: colors.text,
      '&::before': {
        content: '""',
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: 7,
        height: 7,
        borderTop: '2px solid currentColor',
        borderRight: '2px solid currentColor',
      },
      '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}` },
      '&[aria-disabled="true"]': { color: colors.borderSolid, cursor: 'default' },
    },
    '[data-testid="prev-slide"]::before': { transform: 'translate(-30%, -50%) rotate(-135deg)' },
    '[data-testid="next-slide"]::before': { transform: 'translate(-70%, -50%) rotate(45deg)' },
  };
});

/** Room the row leaves at its right end for the arrows, while they show. */
export const ARROWS_ROOM = ARROWS_WIDTH + 10;
