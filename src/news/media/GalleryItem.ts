/**
 * `GalleryItem` and `GalleryRow`: the tiles of a grid gallery and the rows they are laid out in.
 * Callers supply images, attachments and videos; the gallery itself adds the "more" and
 * "collapse" tiles and, when laying out, each tile's rendition address and style.
 */
import type { CSSProperties } from 'react';

export type GalleryItemType = 'image' | 'attachment' | 'video' | 'more' | 'collapse';

export interface GalleryItem {
  type: GalleryItemType | (string & {});
  /** The image address; for an attachment or a video its preview image, if any. */
  filename?: string | null;
  /** An attachment link, or a video element with "data-url" and "data-preview". */
  el?: Element | null;
  width?: number | null;
  height?: number | null;
  aspectRatio?: number | null;
  classExtensions?: string[] | string | null;
  title?: string | null;
  alt?: string | null;
  /** The item's index within its source. */
  dataId?: string | number | null;
  /** The more tile's address. */
  moreURL?: string | null;
  /** Set by the layout. */
  renderSrc?: string;
  style?: CSSProperties;
}

/** An item after the aspect-ratio step: its ratio is always a finite positive number. */
export interface SizedGalleryItem extends GalleryItem {
  aspectRatio: number;
}

export interface GalleryRow {
  items: SizedGalleryItem[];
  /** The sum of the tiles' aspect ratios. */
  aspectRatio: number;
  /** 100 / `aspectRatio`: the row's height as a percentage of its width. */
  height?: number;
}
