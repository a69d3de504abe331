/**
 * The grid gallery's layout rules: each drawable item gets an aspect ratio, the items are fitted
 * into justified rows (the first item alone, then rows that fill up to a minimum aspect ratio,
 * with a "more" or "collapse" tile where the gallery stops), and every tile gets its flex style
 * and the address of a rendition of the size it is drawn at.
 */
import { ImageUtil, type Size } from '../../ui/ImageUtil';
import type { GalleryItem, GalleryRow, SizedGalleryItem } from './GalleryItem';
import { blurpadBackground } from './renditions';

/** The first tile is never narrower than this. */
export const MIN_FIRST_ASPECT_RATIO = 1.333;
export const MIN_ROW_ASPECT_RATIO = 4;
export const MIN_ROW_ASPECT_RATIO_COMPACT = 3;
export const VIDEO_ASPECT_RATIO = 16 / 9;
/** The size taken for a missing width or height. */
export const ASSUMED_SIZE = 1000;

/** A size or ratio as a number when it is a positive one (attribute texts included), else nothing. */
export function positive(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : undefined;
}

export interface AspectRatioOptions {
  minAspectRatio: number;
  /** Whether an attachment element is an audio file that gets a whole row. */
  isAudio?: (element: Element) => boolean;
}

/**
 * The drawable items with their aspect ratios. Items without an image or element, and items
 * with no size at all, are left out. A width, height or ratio that is missing or not a positive
 * number counts as missing; a missing side is taken as 1000 px, so no ratio is ever NaN.
 */
export function calculateAspectRatios(
  items: readonly GalleryItem[] | null | undefined,
  { minAspectRatio, isAudio }: AspectRatioOptions,
): SizedGalleryItem[] {
  if (!Array.isArray(items)) return [];
  const out: SizedGalleryItem[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    if (!item.filename && !item.el && item.type !== 'more') continue;
    const width = positive(item.width);
    const height = positive(item.height);
    const ratio = positive(item.aspectRatio);
    if (width === undefined && height === undefined && ratio === undefined) continue;
    let aspectRatio: number;
    if (item.type === 'video') aspectRatio = VIDEO_ASPECT_RATIO;
    else if (item.type === 'attachment' && item.el && isAudio?.(item.el)) aspectRatio = minAspectRatio;
    else aspectRatio = ratio ?? (width ?? ASSUMED_SIZE) / (height ?? ASSUMED_SIZE);
    out.push({ ...item, aspectRatio });
  }
  return out;
}

export interface FitOptions {
  minAspectRatio: number;
  collapsible?: boolean;
  collapsed?: boolean;
  preventCollapse?: boolean;
  full?: boolean;
  moreURL?: string | null;
}

/** The tile that stands for the hidden items, taking the place of the replaced one. */
function replacingTile(type: 'more' | 'collapse', hidden: number, replaced: SizedGalleryItem | undefined) {
  return {
    type,
    title: String(hidden),
    aspectRatio: positive(replaced?.aspectRatio) ?? 1,
    filename: replaced?.filename,
  } satisfies SizedGalleryItem;
}

export function getMoreItem(
  hidden: number,
  replaced: SizedGalleryItem | undefined,
  moreURL: string | null | undefined,
): SizedGalleryItem {
  return { ...replacingTile('more', hidden, replaced), moreURL };
}

export function getCollapseItem(hidden: number, replaced: SizedGalleryItem | undefined): SizedGalleryItem {
  return replacingTile('collapse', hidden, replaced);
}

const standsAlone = (item: GalleryItem) => item.type === 'video' || item.type === 'attachment';

function replaceLast(row: GalleryRow, tile: SizedGalleryItem): void {
  const last = row.items.pop();
  row.aspectRatio += tile.aspectRatio - (last?.aspectRatio ?? 0);
  row.items.push(tile);
}

/** The items fitted into rows; see the module comment. */
export function fitIntoRows(items: readonly SizedGalleryItem[], options: FitOptions): GalleryRow[] {
  const { minAspectRatio, collapsible, collapsed, preventCollapse, full, moreURL } = options;
  const rows: GalleryRow[] = [{ items: [], aspectRatio: 0 }];
  const count = items.length;
  for (let i = 0; i < count; i += 1) {
    const item = { ...items[i] };
    const following = count - i - 1;
    const isLast = following === 0;
    const current = rows[rows.length - 1];
    const row =
      isLast && current.items.length === 0 && rows.length > 1 && !standsAlone(item)
        ? rows[rows.length - 2]
        : current;
    row.items.push(item);
    row.aspectRatio += item.aspectRatio;

    if (i === 0 && (count === 1 || following >= 2)) {
      if (item.aspectRatio < MIN_FIRST_ASPECT_RATIO) {
        item.aspectRatio = MIN_FIRST_ASPECT_RATIO;
        row.aspectRatio = MIN_FIRST_ASPECT_RATIO;
      }
      if (!isLast) rows.push({ items: [], aspectRatio: 0 });
      continue;
    }
    if (isLast) {
      if (collapsible && !preventCollapse && !collapsed) {
        row.items.push({ type: 'collapse', aspectRatio: 1 });
        row.aspectRatio += 1;
      }
      break;
    }
    if (row.aspectRatio < minAspectRatio) continue;
    if (rows.indexOf(row) === 1) {
      if (following === 1) continue;
      if (collapsible && collapsed) {
        replaceLast(row, getCollapseItem(following + 1, row.items[row.items.length - 1]));
        break;
      }
      if (!collapsible && !full) {
        replaceLast(row, getMoreItem(following + 1, row.items[row.items.length - 1], moreURL));
        break;
      }
    }
    rows.push({ items: [], aspectRatio: 0 });
  }
  return rows.filter((row) => row.items.length > 0);
}

/**
 * The rendition address of a tile drawn at the size: blur-padded in the first row where the
 * image needs it, else limited to the size; empty for an item without image.
 */
export function generateRenderSrc(rowIndex: number, item: GalleryItem, size: Size): string {
  if (!item.filename) return '';
  const image = {
    url: item.filename,
    width: positive(item.width) ?? 0,
    height: positive(item.height) ?? 0,
  };
  if (rowIndex === 0 && ImageUtil.shouldUseBlurPad(image, size, true)) {
    return ImageUtil.resizeImage(item.filename, {
      width: size.width,
      height: size.height,
      cMode: 'blurpad',
      bg: blurpadBackground(),
      adjustToRetina: true,
    });
  }
  return ImageUtil.resizeImage(item.filename, {
    width: size.width,
    height: size.height,
    cMode: 'limit',
    bg: '#ffffff',
    adjustToRetina: true,
  });
}

/**
 * Every row with its height and every tile with its style (all tiles of a row equally high, the
 * row filling the width) and its rendition, for the largest preview width `maxWidth`.
 */
export function calculateLayout(rows: readonly GalleryRow[], maxWidth: number): GalleryRow[] {
  return rows.map((row, rowIndex) => {
    const height = 100 / row.aspectRatio;
    const items = row.items.map((item) => {
      const width = maxWidth / Math.max(1, row.items.length / item.aspectRatio);
      const size = { width, height: width / item.aspectRatio };
      return {
        ...item,
        style: {
          flexGrow: item.aspectRatio / row.aspectRatio,
          flexBasis: '0%',
          paddingBottom: `${height}%`,
        },
        renderSrc: generateRenderSrc(rowIndex, item, size),
      };
    });
    return { ...row, height, items };
  });
}
