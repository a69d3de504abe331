/**
 * The tiles of the grid gallery: image, attachment, video, "more" (opens the post with its
 * galleries expanded) and "collapse" (folds the gallery in and out). Every tile has its row's
 * height through its bottom padding and draws its content over that box.
 */
import styled from '@emotion/styled';
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { cssUrl } from '../../ui/cssUrl';
import { ImageUtil } from '../../ui/ImageUtil';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { isSafeUrl } from '../../ui/safeUrl';
import { PostLink } from '../post/PostLink';
import { PostReferrer } from '../post/PostReferrer';
import type { GalleryItem } from './GalleryItem';
import { MediaStyling } from './MediaStyling';
import { PostVideo } from './PostVideo';
import { tinyRendition } from './renditions';

/**
 * Extra classes may come as a list or as one text split at white space. Empty entries, such as the
 * one that a leading space produces, are dropped before joining; any other type adds nothing.
 */
export function tileClasses(item: GalleryItem, ...classes: string[]): string {
  const extensions = Array.isArray(item.classExtensions)
    ? item.classExtensions
    : typeof item.classExtensions === 'string'
      ? item.classExtensions.split(/\s+/)
      : [];
  return ['grid-gallery-item', ...classes, ...extensions.filter(Boolean)].join(' ');
}

/** A tiny version of an image as a tile's ground; nothing for addresses the media server does not serve. */
function tinyBackground(address: string | null | undefined): string | undefined {
  if (!address || !ImageUtil.imgIsTransformable(address)) return undefined;
  return cssUrl(tinyRendition(address));
}

/**
 * The box has no height of its own: the row's `paddingBottom` percentage, which CSS measures
 * against the container's width, opens it. Content must therefore be positioned absolutely, or it
 * would not fill the padded area. `minWidth: 0` lets a tile shrink below its content's width, so
 * that `flexGrow` alone decides the shares.
 */
const tileBox = {
  position: 'relative',
  height: 0,
  minWidth: 0,
  overflow: 'hidden',
  margin: 0,
  boxSizing: 'border-box',
} as const;

/** The content of a tile, inset by a pixel so that neighbouring tiles show a thin gap. */
const tileContent = { position: 'absolute', inset: 1 } as const;

/**
 * Only a direct child with the class `grid-gallery-tile-content` is stretched over the box; the
 * more and collapse tiles position their link or button themselves.
 */
export const GridTile = styled('div', { label: 'GridTile' })(({ theme }) => ({
  ...tileBox,
  backgroundColor: branchTheme(theme).colors.backgroundLevel3,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  '& > .grid-gallery-tile-content': tileContent,
}));

/**
 * The focus outlines have a negative offset because the box hides its overflow, and an outline
 * drawn outside the button would be cut off.
 */
export const GridFigure = styled('figure', { label: 'GridFigure' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    ...tileBox,
    '& > button': {
      ...tileContent,
      display: 'block',
      padding: 0,
      border: 0,
      background: colors.backgroundLevel3,
      cursor: 'zoom-in',
    },
    '& img': { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
    '& > button:focus-visible': { outline: `3px solid ${colors.clientPrimaryA11y}`, outlineOffset: -3 },
    '.accessibility-mode & > button:focus': {
      outline: `3px solid ${colors.clientPrimaryA11y}`,
      outlineOffset: -3,
      boxShadow: `inset 0 0 0 5px ${colors.backgroundLevel1}`,
    },
  };
});

/** The label of the more and collapse tiles: large, light text over a darkened ground. */
const CountLabel = styled('span', { label: 'GridCountLabel' })({
  ...tileContent,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#ffffff',
  fontSize: 28,
  fontWeight: 600,
  textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
  pointerEvents: 'none',
});

/**
 * Shared by the link of the more tile and the button of the collapse tile, so that the whole tile
 * reacts to a click. The half-transparent black keeps the light label readable over the tiny image
 * behind it.
 */
const tileAction = (colors: ReturnType<typeof branchTheme>['colors']) =>
  ({
    ...tileContent,
    display: 'block',
    padding: 0,
    border: 0,
    cursor: 'pointer',
    background: 'rgba(0, 0, 0, 0.55)',
    '&:focus-visible': { outline: `3px solid ${colors.clientPrimaryA11y}`, outlineOffset: -3 },
  }) as const;

/**
 * The selector reaches only an anchor that is a direct child of the tile, so an element wrapped
 * around the link would lose these styles.
 */
const MoreTileStyled = styled(GridTile, { label: 'GridMoreTile' })(({ theme }) => ({
  '& > a': { ...tileAction(branchTheme(theme).colors), textDecoration: 'none' },
}));

/**
 * `background` has to follow the spread, as it replaces the dark layer from `tileAction` with the
 * branch colour.
 */
const CollapseTileStyled = styled(GridTile, { label: 'GridCollapseTile' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    '& > button': { ...tileAction(colors), background: colors.clientPrimary },
    '& > button > span': { color: colors.clientText, textShadow: 'none' },
    '& svg': { width: 28, height: 28, fill: 'currentColor' },
  };
});

export interface ImageTileProps {
  item: GalleryItem;
  index: number;
  onOpen?: () => void;
}

/**
 * Needs the items after layout for the right size, but falls back to the full image when
 * `renderSrc` is missing or empty. Without an address that passes the check it renders nothing at
 * all.
 */
export function ImageTile({ item, index, onOpen }: ImageTileProps) {
  const text = useI18nText();
  const src = item.renderSrc || item.filename;
  if (!src || !isSafeUrl(src, { media: true })) return null;
  // The button's label carries the name, so the image inside has an empty `alt` and is not
  // announced twice. Without a name the label uses the position counted from one: index 0 is read
  // as 1.
  const name = item.alt || item.title;
  return (
    <GridFigure
      className={tileClasses(item, 'type-image')}
      style={item.style}
      data-id={item.dataId ?? undefined}
    >
      <button
        type="button"
        aria-label={
          name ? text('feed.gallery.open-image.named', name) : text('feed.gallery.open-image', index + 1)
        }
        onClick={onOpen}
      >
        <img src={src} alt="" loading="lazy" decoding="async" />
      </button>
    </GridFigure>
  );
}

/** Shows a copy of the prepared attachment element; the element itself stays where it is. */
export function AttachmentTile({ item }: { item: GalleryItem }) {
  const host = useRef<HTMLDivElement>(null);
  const element = item.el;
  // React does not manage the copy, so the effect inserts it and its cleanup takes it out when the
  // element changes or the tile unmounts. Inserting `element` itself would move it out of its
  // present parent. `cloneNode(true)` copies the descendants but not listeners added with
  // `addEventListener`.
  useEffect(() => {
    if (!host.current || !element) return undefined;
    const copy = element.cloneNode(true);
    host.current.replaceChildren(copy);
    return () => {
      copy.parentNode?.removeChild(copy);
    };
  }, [element]);
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!element) return null;
  const background = item.renderSrc ? cssUrl(item.renderSrc) : undefined;
  return (
    <GridTile
      className={tileClasses(item, 'type-attachment')}
      style={{ ...item.style, backgroundImage: background }}
    >
      <div ref={host} className="grid-gallery-tile-content" />
    </GridTile>
  );
}

/**
 * Reads the video from the attributes of the prepared element rather than from `filename`. A
 * missing or rejected `data-url` leaves the tile out.
 */
export function VideoTile({ item, onPlayVideo }: { item: GalleryItem; onPlayVideo?: () => void }) {
  const url = item.el?.getAttribute('data-url')?.trim();
  if (!url || !isSafeUrl(url)) return null;
  const preview = item.el?.getAttribute('data-preview')?.trim();
  // A missing or rejected preview costs only the thumbnail; the video is still shown.
  const thumbnail = preview && isSafeUrl(preview, { media: true }) ? { url: preview } : null;
  return (
    <GridTile className={tileClasses(item, 'type-video')} style={item.style}>
      <div className="grid-gallery-tile-content">
        <PostVideo video={{ url, thumbnail }} styling={MediaStyling.NAKED} onPlayVideo={onPlayVideo} />
      </div>
    </GridTile>
  );
}

export function MoreTile({ item }: { item: GalleryItem }) {
  const text = useI18nText();
  const moreURL = item.moreURL;
  // Without a target address there is nothing to open, so no tile is drawn, although the row's
  // ratio still counts it.
  if (!moreURL) return null;
  const open = (event: MouseEvent<HTMLAnchorElement> | KeyboardEvent<HTMLAnchorElement>) => {
    // The handler serves mouse and keyboard alike. Events that do not count as a trigger return
    // before `preventDefault`, so their normal browser behaviour stays intact.
    if (!AccessibilityUtil.isTriggerEvent(event.nativeEvent)) return;
    event.preventDefault();
    event.stopPropagation();
    // The referrer is derived from the event before the navigation starts.
    PostReferrer.derivePostReferrerFromEvent(event.nativeEvent);
    // Asks for the post with its galleries open, so that the items hidden behind this tile are
    // shown.
    NavigationSlot.get().goTo(moreURL, { collapseGalleries: false });
  };
  return (
    <MoreTileStyled
      className={tileClasses(item, 'type-more')}
      style={{ ...item.style, backgroundImage: tinyBackground(item.filename) }}
    >
      <PostLink
        post={{ link: moreURL }}
        title={text('feed.more-media-items.label', item.title)}
        onAction={open}
      >
        <CountLabel aria-hidden="true">{text('feed.more-media-items.title', item.title)}</CountLabel>
      </PostLink>
    </MoreTileStyled>
  );
}

function CollapseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z" />
    </svg>
  );
}

export interface CollapseTileProps {
  item: GalleryItem;
  collapsed: boolean;
  setCollapsed: (collapsed: boolean) => void;
}

/**
 * Holds no state: it reports the opposite of `collapsed` and waits for the owner to pass the new
 * value down. Collapsed, `item` carries the hidden count and the replaced image, so the tile shows
 * a number such as "5" over a tiny ground. Expanded, the layout supplies neither, so
 * `tinyBackground` gives nothing and the arrow is shown.
 */
export function CollapseTile({ item, collapsed, setCollapsed }: CollapseTileProps) {
  const text = useI18nText();
  return (
    <CollapseTileStyled
      className={tileClasses(item, 'type-collapse')}
      style={{ ...item.style, backgroundImage: tinyBackground(item.filename) }}
    >
      <button
        type="button"
        aria-expanded={!collapsed}
        aria-label={collapsed ? text('feed.gallery.expand', item.title) : text('feed.gallery.collapse')}
        onClick={() => setCollapsed(!collapsed)}
      >
        <CountLabel aria-hidden="true">
          {collapsed ? text('feed.more-media-items.title', item.title) : <CollapseIcon />}
        </CountLabel>
      </button>
    </CollapseTileStyled>
  );
}
