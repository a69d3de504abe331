/**
 * The bridge's gallery object. It shows photo items full screen through the image viewer, which
 * registers itself here when its code loads (`setImageViewer`); the first gallery that opens
 * loads that code (the registered unit "qo.ui.widget.PhotoViewer").
 */
import { Deferred, toDeferred } from '../core/Deferred';
import { vesk } from '../core/vesk';

export const IMAGE_VIEWER_UNIT = 'qo.ui.widget.PhotoViewer';

export interface PhotoItem {
  /** Image address. */
  src: string;
  /** Pixel width and height. */
  w: number;
  h: number;
  /** Caption markup, or null. */
  title: string | null;
  [field: string]: unknown;
}

export interface ImageViewer {
  open(items: PhotoItem[], index: number): unknown;
  preload?(items: PhotoItem[]): unknown;
}

let viewer: ImageViewer | null = null;

/** Installs the image viewer the galleries open in (null removes it). */
export function setImageViewer(next: ImageViewer | null): void {
  viewer = next;
}

export function getImageViewer(): ImageViewer | null {
  return viewer;
}

function follow(run: () => unknown): Deferred<void> {
  try {
    return toDeferred<void>(run());
  } catch (error) {
    return new Deferred<void>().reject(error);
  }
}

export class ImageGalleryHelper {
  /** Shows the items beginning with the one at the index (the first when none is given). */
  openGallery(items: PhotoItem[], index?: number): Deferred<void> {
    const current = viewer;
    if (current) return follow(() => current.open(items, index ?? 0));
    const result = new Deferred<void>();
    vesk
      .loadJS(IMAGE_VIEWER_UNIT)
      .done(() => {
        const loaded = viewer;
        if (!loaded) {
          result.resolve();
          return;
        }
        follow(() => loaded.open(items, index ?? 0))
          .done(() => result.resolve())
          .fail((error: unknown) => result.reject(error));
      })
      .fail((error: unknown) => result.reject(error));
    return result;
  }

  /** Lets the viewer fetch the images ahead of time when it offers that. */
  preloadImages(items: PhotoItem[]): Deferred<void> {
    const current = viewer;
    if (!current?.preload) return new Deferred<void>().resolve();
    return follow(() => current.preload!(items));
  }
}
