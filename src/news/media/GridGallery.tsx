/**
 * `GridGallery`: media tiles (images, attachments, videos) in justified rows: the first item
 * alone, then rows filled up to the minimum row aspect ratio. Until it is expanded (or `full`)
 * the gallery shows the first item and one more row, ending in a "more" tile that opens the post
 * or, when `collapsible`, a tile that expands and collapses it. An image opens the gallery's
 * images in the full-screen viewer.
 */
import styled from '@emotion/styled';
import { Component, type ReactNode } from 'react';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { bridge } from '../../runtime/ZevedUdazod';
import type { PhotoItem } from '../../runtime/ImageGalleryHelper';
import { getMaxImagePreviewDimensions } from '../../ui/contentImages';
import { isAudioAttachment } from '../../ui/audioAttachment';
import { isSafeUrl } from '../../ui/safeUrl';
import type { GalleryItem, GalleryRow, SizedGalleryItem } from './GalleryItem';
import {
  ASSUMED_SIZE,
  MIN_ROW_ASPECT_RATIO,
  MIN_ROW_ASPECT_RATIO_COMPACT,
  calculateAspectRatios,
  calculateLayout,
  fitIntoRows,
  generateRenderSrc,
  getCollapseItem,
  getMoreItem,
  positive,
} from './galleryLayout';
import { AttachmentTile, CollapseTile, ImageTile, MoreTile, VideoTile } from './galleryTiles';
import { previewRendition } from './renditions';

export const AUDIO_VIEWER_FLAG = 'preview_audio_viewer';

export interface GridGalleryProps {
  data?: readonly GalleryItem[] | null;
  collapsible?: boolean;
  /** Starts collapsed unless exactly false (for a collapsible gallery). */
  collapsed?: boolean;
  /** A collapsible gallery that is expanded offers no tile to collapse it again. */
  preventCollapse?: boolean;
  /** Every tile, no more tile. */
  full?: boolean;
  /** The address the more tile opens, normally the post's link. */
  moreURL?: string | null;
  onPlayVideo?: () => void;
}

interface GridGalleryState {
  collapsed: boolean;
}

const GalleryStyled = styled('div', { label: 'GridGalleryStyled' })({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  margin: '0 0 16px',
  '& > .grid-gallery-row': { display: 'flex', width: '100%' },
});

function audioViewerOn(): boolean {
  try {
    return authMgr.hasFlag(AUDIO_VIEWER_FLAG);
  } catch {
    return false;
  }
}

/** The size the viewer shows an item at: its own, a missing side taken from the ratio or 1000 px. */
function viewerSize(item: SizedGalleryItem): { width: number; height: number } {
  const width = positive(item.width);
  const height = positive(item.height);
  if (width && height) return { width, height };
  if (width) return { width, height: width / item.aspectRatio };
  if (height) return { width: height * item.aspectRatio, height };
  return { width: ASSUMED_SIZE, height: ASSUMED_SIZE / item.aspectRatio };
}

export class GridGallery extends Component<GridGalleryProps, GridGalleryState> {
  static getMinAspectRatio(): number {
    return App.isCompact ? MIN_ROW_ASPECT_RATIO_COMPACT : MIN_ROW_ASPECT_RATIO;
  }

  static generateRenderSrc = generateRenderSrc;

  override state: GridGalleryState = {
    collapsed: !!this.props.collapsible && this.props.collapsed !== false,
  };

  private sized: { source: GridGalleryProps['data']; items: SizedGalleryItem[] } | null = null;

  /** The items after `calculateAspectRatios`. */
  get data(): SizedGalleryItem[] {
    if (this.sized && this.sized.source === this.props.data) return this.sized.items;
    const items = this.calculateAspectRatios(this.props.data);
    this.sized = { source: this.props.data, items };
    return items;
  }

  calculateAspectRatios(items: GridGalleryProps['data']): SizedGalleryItem[] {
    return calculateAspectRatios(items, {
      minAspectRatio: GridGallery.getMinAspectRatio(),
      isAudio: audioViewerOn() ? isAudioAttachment : undefined,
    });
  }

  fitIntoRows(items: readonly SizedGalleryItem[]): GalleryRow[] {
    const { collapsible, preventCollapse, full, moreURL } = this.props;
    return fitIntoRows(items, {
      minAspectRatio: GridGallery.getMinAspectRatio(),
      collapsible,
      collapsed: this.state.collapsed,
      preventCollapse,
      full,
      moreURL,
    });
  }

  getMoreItem(hidden: number, replaced: SizedGalleryItem | undefined): SizedGalleryItem {
    return getMoreItem(hidden, replaced, this.props.moreURL);
  }

  getCollapseItem(hidden: number, replaced: SizedGalleryItem | undefined): SizedGalleryItem {
    return getCollapseItem(hidden, replaced);
  }

  calculateLayout(): GalleryRow[] {
    return calculateLayout(this.fitIntoRows(this.data), getMaxImagePreviewDimensions().width);
  }

  private setCollapsed = (collapsed: boolean): void => {
    this.setState({ collapsed });
  };

  /** Opens the gallery's images full screen, beginning with the item's. */
  private openViewer(item: GalleryItem): void {
    const images = this.data.filter(
      (entry) => entry.type === 'image' && !!entry.filename && isSafeUrl(entry.filename, { media: true }),
    );
    const photos: PhotoItem[] = images.map((entry) => {
      const size = viewerSize(entry);
      const preview = previewRendition(entry.filename!, size.width, size.height);
      return { src: preview.src, w: preview.width, h: preview.height, title: entry.title ?? null };
    });
    const index = images.findIndex(
      (entry) => entry.dataId === item.dataId && entry.filename === item.filename,
    );
    if (photos.length > 0) void bridge.openGallery(photos, Math.max(0, index));
  }

  renderItem(item: SizedGalleryItem, index: number): ReactNode {
    switch (item.type) {
      case 'image':
        return <ImageTile key={index} item={item} index={index} onOpen={() => this.openViewer(item)} />;
      case 'attachment':
        return <AttachmentTile key={index} item={item} />;
      case 'video':
        return <VideoTile key={index} item={item} onPlayVideo={this.props.onPlayVideo} />;
      case 'more':
        return <MoreTile key={index} item={item} />;
      case 'collapse':
        return (
          <CollapseTile
            key={index}
            item={item}
            collapsed={this.state.collapsed}
            setCollapsed={this.setCollapsed}
          />
        );
      default:
        return null;
    }
  }

  renderRow(row: GalleryRow, index: number): ReactNode {
    return (
      <div key={index} className="grid-gallery-row">
        {row.items.map((item, itemIndex) => this.renderItem(item, itemIndex))}
      </div>
    );
  }

  override render(): ReactNode {
    if (this.data.length === 0) return null;
    return (
      <GalleryStyled className="grid-gallery" data-testid="grid-gallery">
        {this.calculateLayout().map((row, index) => this.renderRow(row, index))}
      </GalleryStyled>
    );
  }
}
