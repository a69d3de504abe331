/**
 * The photo viewer's items and options: the system's defaults over what the caller gives, and
 * their translation into the viewer library's slides and options.
 */
import type { PhotoSwipeOptions, SlideData } from 'photoswipe';
import { getQo } from '../../core/globals';
import { isSafeUrl } from '../safeUrl';

export interface PhotoViewerItem {
  /** The image address. */
  src: string;
  /** Pixel width and height. */
  w: number;
  h: number;
  /** The caption; shown as text. */
  title?: string | null;
  /** The caller's id of the image. */
  dataId?: unknown;
  [field: string]: unknown;
}

export interface PhotoViewerOptions extends PhotoSwipeOptions {
  index?: number;
  loop?: boolean;
  /** The library's own history handling; the viewer keeps its own history entry instead. */
  history?: boolean;
  closeOnScroll?: boolean;
  closeOnVerticalDrag?: boolean;
  showHideOpacity?: boolean;
  shareEl?: boolean;
  fullscreenEl?: boolean;
}

/** The given options with the system's defaults filled in. */
export function fillDefaults(given: PhotoViewerOptions | null | undefined): PhotoViewerOptions {
  const qo = getQo();
  const options = { ...(given ?? {}) };
  return {
    ...options,
    index: typeof options.index === 'number' && Number.isFinite(options.index) ? options.index : 0,
    loop: options.loop ?? false,
    history: options.history ?? false,
    closeOnScroll: options.closeOnScroll ?? false,
    closeOnVerticalDrag: options.closeOnVerticalDrag ?? qo.touch === true,
    // Opening and closing always fade: the opening image is not zoomed out of its thumbnail.
    showHideOpacity: true,
    shareEl: options.shareEl ?? false,
    fullscreenEl: options.fullscreenEl === true || qo.native !== 'android',
  };
}

function size(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The library's slide of an item; an address the address check refuses is not loaded. */
export function toSlide(item: PhotoViewerItem): SlideData & { caption: string } {
  const src = typeof item?.src === 'string' && isSafeUrl(item.src, { media: true }) ? item.src : undefined;
  const title = item?.title;
  return {
    src,
    // Unknown sizes: a landscape picture that the viewer fits into the screen.
    width: size(item?.w, 1600),
    height: size(item?.h, 1200),
    alt: typeof title === 'string' ? title : '',
    caption: typeof title === 'string' ? title : '',
  };
}

/** The library's options (without the texts and the elements the widget adds). */
export function toLibraryOptions(items: PhotoViewerItem[], options: PhotoViewerOptions): PhotoSwipeOptions {
  const {
    history: _history,
    closeOnScroll: _closeOnScroll,
    shareEl: _share,
    fullscreenEl: _full,
    ...rest
  } = options;
  return {
    ...rest,
    dataSource: items.map(toSlide),
    index: Math.min(Math.max(0, Math.trunc(options.index ?? 0)), items.length - 1),
    loop: options.loop,
    closeOnVerticalDrag: options.closeOnVerticalDrag,
    showHideAnimationType: 'fade',
    showHideOpacity: true,
  };
}
