/**
 * Fills the photo viewer's navigation slot: the viewer adds its history entry through the
 * manager, announces its own step back, and hides and exposes the overlays around it.
 */
import { PhotoViewerNavigationSlot } from '../../core/slots/photoViewer';
import type { NavigationMgr } from './NavigationMgr';

export function installPhotoViewerNavigation(mgr: NavigationMgr): void {
  PhotoViewerNavigationSlot.set({
    useHistory: () => mgr.useHistory,
    currentAddress: () => {
      const location = mgr._history?.location ?? window.location;
      return location.pathname + location.search;
    },
    goTo: (url) => mgr.goTo(url),
    markInAppPending: () => {
      mgr._inAppStateChange = 'pending';
    },
    historyBack: () => {
      mgr.historyBack();
    },
    ariaHideAllOverlays: () => mgr._ariaHideAllOverlays(),
    ariaShowTopMostOverlay: () => mgr._ariaShowTopMostOverlay(),
  });
}
