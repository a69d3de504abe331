/**
 * The elements the widget adds to the viewer library's layout: the localised titles of its
 * controls, their accessibility on mobile devices, the caption (always text), and the share and
 * fullscreen buttons.
 */
import type PhotoSwipe from 'photoswipe';
import { getI18nAdapter } from '../../core/slots/i18n';
import type { PhotoViewerOptions } from './options';

export const CONTROL_KEYS = {
  close: 'photoViewer.controls.close',
  share: 'photoViewer.controls.share',
  fullscreen: 'photoViewer.controls.fullscreen',
  zoom: 'photoViewer.controls.zoom',
  previous: 'photoViewer.controls.previous',
  next: 'photoViewer.controls.next',
} as const;

/**
 * Looked up on each call, so the titles follow the i18n adapter that is installed when a viewer
 * opens.
 */
function text(key: string): string {
  return getI18nAdapter().get(key);
}

/** The library's title options of its own controls. */
export function controlTitles(): Record<string, string> {
  return {
    closeTitle: text(CONTROL_KEYS.close),
    zoomTitle: text(CONTROL_KEYS.zoom),
    arrowPrevTitle: text(CONTROL_KEYS.previous),
    arrowNextTitle: text(CONTROL_KEYS.next),
    counterTitle: '',
    errorMsg: text('photoViewer.error'),
  };
}

/**
 * The path's id has to match the `outlineID` passed to `icon` below, because the library draws the
 * icon's outline by referring to that id.
 */
const SHARE_ICON =
  '<path d="M22 19.5a2.5 2.5 0 0 0-1.95.94l-6.17-3.1a2.5 2.5 0 0 0 0-1.68l6.17-3.1a2.5 2.5 0 1 0-.57-1.33l-6.2 3.11a2.5 2.5 0 1 0 0 3.32l6.2 3.11A2.5 2.5 0 1 0 22 19.5z" id="pswp__icn-share"/>';
const FULLSCREEN_ICON =
  '<path d="M8 8h6v2h-4v4H8zm16 0h-6v2h4v4h2zM8 24h6v-2h-4v-4H8zm16 0h-6v-2h4v-4h2z" id="pswp__icn-fullscreen"/>';

function icon(inner: string, outlineID: string) {
  return { isCustomSVG: true, inner, outlineID };
}

/** The element of the fullscreen mode, when the page is in it. */
function fullscreenElement(): Element | null {
  return document.fullscreenElement ?? null;
}

function toggleFullscreen(pswp: PhotoSwipe): void {
  if (fullscreenElement()) {
    // When the method is missing, the optional call skips the whole chain, `catch` included. A
    // refused request is swallowed, as it would otherwise surface as an unhandled rejection.
    void document.exitFullscreen?.().catch(() => undefined);
    return;
  }
  void pswp.element?.requestFullscreen?.().catch(() => undefined);
}

function share(pswp: PhotoSwipe): void {
  // `toSlide` leaves `src` undefined for an address it refuses, so such a slide has nothing to
  // share and the click does nothing.
  const src = pswp.currSlide?.data.src;
  if (!src) return;
  // A relative address such as `/a.jpg` means nothing outside the page, so it is resolved against
  // the current location first.
  const url = new URL(src, window.location.href).href;
  if (typeof navigator.share === 'function') {
    // The promise also rejects when the user dismisses the share sheet; that is ignored and does
    // not fall through to opening a window.
    void navigator.share({ url }).catch(() => undefined);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Adds the widget's elements and the accessibility of the controls to a viewer before `init`. */
export function addViewerElements(pswp: PhotoSwipe, options: PhotoViewerOptions, mobile: boolean): void {
  // The library's `ui` object is ready to take elements when this event fires, which is why
  // registration waits for it and `ui` is asserted as present.
  pswp.on('uiRegister', () => {
    const ui = pswp.ui!;
    if (options.shareEl) {
      ui.registerElement({
        name: 'share',
        title: text(CONTROL_KEYS.share),
        order: 8,
        isButton: true,
        html: icon(SHARE_ICON, 'pswp__icn-share'),
        onClick: () => share(pswp),
      });
    }
    // Asking for the button is not enough: where the page has no element fullscreen, it is left
    // out rather than shown without effect.
    if (options.fullscreenEl && typeof document.documentElement.requestFullscreen === 'function') {
      ui.registerElement({
        name: 'fullscreen',
        title: text(CONTROL_KEYS.fullscreen),
        order: 9,
        isButton: true,
        html: icon(FULLSCREEN_ICON, 'pswp__icn-fullscreen'),
        onClick: () => toggleFullscreen(pswp),
      });
    }
    // Registered whatever the options say. It shares order 9 with the fullscreen button, but they
    // do not compete for a place, since the caption is appended to the viewer's root instead of
    // the top bar.
    ui.registerElement({
      name: 'caption',
      order: 9,
      isButton: false,
      appendTo: 'root',
      onInit: (element) => {
        element.setAttribute('aria-live', 'polite');
        const update = () => {
          const caption = (pswp.currSlide?.data as { caption?: string } | undefined)?.caption ?? '';
          // Assigning `textContent` keeps markup in a caption as literal characters. A caption of
          // `<b>x</b>` shows those eight characters and creates no element.
          element.textContent = caption;
          element.hidden = caption === '';
        };
        pswp.on('change', update);
        // Fills the caption for the opening slide without waiting for a `change`; an empty one is
        // hidden from the start.
        update();
      },
    });
  });

  // The filter sees the library's own controls as well as those registered above, so it has to be
  // in place before `init` builds them. It must return the element, which the library goes on to
  // use.
  pswp.addFilter('uiElement', (element, data) => {
    const name = data.name;
    if (name === 'close' || name === 'arrowPrev' || name === 'arrowNext')
      element.setAttribute('tabindex', '0');
    if (mobile && (name === 'share' || name === 'fullscreen' || name === 'zoom')) {
      // Hidden from assistive technology, so also out of the focus order.
      element.setAttribute('aria-hidden', 'true');
      element.setAttribute('tabindex', '-1');
    }
    return element;
  });

  pswp.on('destroy', () => {
    // Leaves fullscreen only if this viewer's root is the element in that mode, so fullscreen
    // started by something else on the page survives the closing.
    if (fullscreenElement() && fullscreenElement() === pswp.element)
      void document.exitFullscreen?.().catch(() => undefined);
  });
}
