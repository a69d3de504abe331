/**
 * The photo viewer's shared slots. `openPhotoViewer` holds the open viewer (empty while none is
 * open): the navigation and the Android back button close it through it. The navigation slot is
 * how the viewer, which lives below the navigation, reaches its history and overlays; the
 * navigation manager fills it when its module loads. Until then the viewer keeps no history
 * entry and leaves the overlays alone.
 */
import { createSharedSlot } from './sharedSlot';

/** The open photo viewer, as the navigation closes it. */
export interface PhotoViewerLike {
  close(): unknown;
}

export const OpenPhotoViewerSlot = createSharedSlot<PhotoViewerLike | null>('openPhotoViewer', () => null);

export interface PhotoViewerNavigation {
  /** Whether the navigation keeps browser history. */
  useHistory(): boolean;
  /** The address of the current history entry: its path and query. */
  currentAddress(): string;
  goTo(url: string): void;
  /** Announces that the next history change comes from the app itself and must not route. */
  markInAppPending(): void;
  historyBack(): void;
  /** Hides every overlay (and the page) from assistive technology. */
  ariaHideAllOverlays(): void;
  /** Exposes the top-most overlay (or the page) again. */
  ariaShowTopMostOverlay(): void;
}

export const PhotoViewerNavigationSlot = createSharedSlot<PhotoViewerNavigation>(
  'photoViewerNavigation',
  () => ({
    useHistory: () => false,
    currentAddress: () => window.location.pathname + window.location.search,
    goTo: () => undefined,
    markInAppPending: () => undefined,
    historyBack: () => undefined,
    ariaHideAllOverlays: () => undefined,
    ariaShowTopMostOverlay: () => undefined,
  }),
);
