/**
 * `qo.ui.widget.PhotoViewer`: shows a list of images full screen over the app, with swiping,
 * zoom, a counter and the caption, on top of the viewer library. At most one viewer is open; it
 * stands in the slot `openPhotoViewer`, through which the navigation and the back button close
 * it. Around the library the widget handles the device (status bar, orientation, a late resize
 * on Android phones), the focus in the accessibility mode, and a history entry "photo-view" so
 * that Back closes the viewer first.
 */
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import './photoViewer.css';
import type { FocusTrap } from 'focus-trap';
import { AppEnvironment } from '../../core/app/AppEnvironment';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { getI18nAdapter } from '../../core/slots/i18n';
import { OpenPhotoViewerSlot, PhotoViewerNavigationSlot } from '../../core/slots/photoViewer';
import { bridge } from '../../runtime/ZevedUdazod';
import { AccessibilityUtil } from '../AccessibilityUtil';
import { fillDefaults, toLibraryOptions, type PhotoViewerItem, type PhotoViewerOptions } from './options';
import { addViewerElements, controlTitles } from './viewerElements';

export const PHOTO_VIEW_SEGMENT = 'photo-view';
/** On Android phones the viewer measures the screen again this long after opening. */
export const ANDROID_RESIZE_DELAY_MS = 100;

function nativeCompact(): boolean {
  const qo = getQo();
  return !!qo.native && qo.compact === true;
}

/** Runs a bridge call that may raise (no runtime module) or fail; the viewer works either way. */
function quietly(run: () => unknown): void {
  try {
    const result = run() as { fail?: (cb: (e: unknown) => void) => unknown } | undefined;
    result?.fail?.((error) => AppLogger.debug('A device call of the photo viewer failed', error));
  } catch (error) {
    AppLogger.debug('A device call of the photo viewer failed', error);
  }
}

/** The address with "/photo-view" appended to its path (the query stays). */
function withViewerSegment(address: string): string {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  const query = at < 0 ? '' : address.slice(at);
  return `${path.replace(/\/+$/, '')}/${PHOTO_VIEW_SEGMENT}${query}`;
}

export class PhotoViewer {
  items: PhotoViewerItem[] | null = null;
  options: PhotoViewerOptions | null = null;
  viewer: PhotoSwipe | null = null;
  /** The element that had the focus before the viewer opened (accessibility mode). */
  focusedBefore: Element | null = null;
  focusTrap: FocusTrap | null = null;
  private closed = false;

  constructor(items: PhotoViewerItem[] | null | undefined, options?: PhotoViewerOptions | null) {
    if (!Array.isArray(items) || items.length === 0 || OpenPhotoViewerSlot.get()) return;
    this.items = items;
    this.options = fillDefaults(options);
    this.show();
  }

  show(): void {
    if (!this.items || !this.options) return;
    const accessible = AccessibilityUtil.accessibilityModeEnabled;
    const viewer = new PhotoSwipe({
      ...controlTitles(),
      mainClass: 'photo-viewer',
      // Full screen: the page does not show through behind the pictures.
      bgOpacity: 1,
      // In the accessibility mode the widget keeps and returns the focus itself.
      trapFocus: !accessible,
      returnFocus: !accessible,
      ...toLibraryOptions(this.items, this.options),
    });
    addViewerElements(viewer, this.options, AppEnvironment.getApp()?.isMobile ?? getQo().mobile === true);
    // Swiping and the keys work once the opening has finished: the root says so.
    viewer.on('openingAnimationEnd', () => viewer.element?.classList.add('photo-viewer--ready'));
    viewer.on('afterInit', () => {
      viewer.element?.setAttribute('aria-modal', 'true');
      viewer.element?.setAttribute('aria-label', getI18nAdapter().get('photoViewer.title'));
    });
    this.viewer = viewer;
    OpenPhotoViewerSlot.set(viewer);
    viewer.on('destroy', () => this.destroy());
    viewer.init();
    this.opened(viewer);
  }

  private opened(viewer: PhotoSwipe): void {
    const proceed = () => {
      quietly(() => bridge.setStatusBarVisible(false));
      const app = AppEnvironment.getApp();
      if ((app?.platform ?? getQo().platform) === 'android' && getQo().compact === true) {
        setTimeout(() => {
          if (!this.closed && this.viewer === viewer) viewer.updateSize(true);
        }, ANDROID_RESIZE_DELAY_MS);
      }
    };
    if (nativeCompact()) {
      try {
        bridge.allowAnyOrientation().always(proceed);
      } catch {
        proceed();
      }
    } else {
      proceed();
    }

    const navigation = PhotoViewerNavigationSlot.get();
    if (AccessibilityUtil.accessibilityModeEnabled) {
      this.focusedBefore = document.activeElement;
      navigation.ariaHideAllOverlays();
      const root = viewer.element;
      if (root) {
        try {
          this.focusTrap = AccessibilityUtil.trapFocus(root, { initialFocus: false });
        } catch (error) {
          AppLogger.debug('The photo viewer could not keep the focus', error);
        }
        if (root.children.length >= 2) {
          const wrapper = root.children[1] as HTMLElement;
          if (!wrapper.hasAttribute('tabindex')) wrapper.setAttribute('tabindex', '-1');
          AccessibilityUtil.attemptFocus(wrapper);
        }
      }
    }

    if (navigation.useHistory()) navigation.goTo(withViewerSegment(navigation.currentAddress()));
  }

  /** Runs once the viewer has closed, whoever closed it. */
  destroy(): void {
    if (this.closed) return;
    this.closed = true;
    const accessible = AccessibilityUtil.accessibilityModeEnabled;
    const navigation = PhotoViewerNavigationSlot.get();
    if (accessible) {
      navigation.ariaShowTopMostOverlay();
      AccessibilityUtil.untrapFocus(this.focusTrap);
      this.focusTrap = null;
    }

    if (OpenPhotoViewerSlot.get() === this.viewer) OpenPhotoViewerSlot.set(null);
    this.viewer = null;
    this.items = null;
    this.options = null;

    if (nativeCompact()) {
      try {
        bridge.forcePortrait().always(() => quietly(() => bridge.setStatusBarVisible(true)));
      } catch {
        quietly(() => bridge.setStatusBarVisible(true));
      }
    } else {
      quietly(() => bridge.setStatusBarVisible(true));
    }

    if (navigation.useHistory() && navigation.currentAddress().includes(PHOTO_VIEW_SEGMENT)) {
      navigation.markInAppPending();
      navigation.historyBack();
    }

    if (accessible && this.focusedBefore) AccessibilityUtil.attemptFocus(this.focusedBefore);
    this.focusedBefore = null;
  }
}
