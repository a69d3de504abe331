/**
 * Focus and assistive-technology visibility around pages and overlays.
 *
 * While an overlay is on top, everything it covers (the page container and the overlays below)
 * is hidden from assistive technology ("aria-hidden") and taken out of the focus order ("inert");
 * the focus moves into the overlay and goes back to where it was when the overlay closes. In the
 * accessibility mode the covered overlays are also "hidden", and full pages get the focus too.
 */
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { env } from './env';
import { getAllOverlays, viewElement } from './stack';
import type { NavigationCore, PageView } from './state';

function cover(element: Element | null | undefined, withHidden: boolean): void {
  if (!element) return;
  element.setAttribute('aria-hidden', 'true');
  element.setAttribute('inert', '');
  if (withHidden) element.setAttribute('hidden', 'true');
}

function uncover(element: Element | null | undefined): void {
  if (!element) return;
  element.removeAttribute('aria-hidden');
  element.removeAttribute('inert');
  element.removeAttribute('hidden');
}

/** Hides every overlay and the page container from assistive technology. */
export function ariaHideAllOverlays(mgr: NavigationCore): void {
  const withHidden = env.accessibilityMode();
  for (const view of getAllOverlays(mgr)) cover(viewElement(view), withHidden);
  if (mgr.pageContainer) {
    mgr.pageContainer.setAttribute('aria-hidden', 'true');
    mgr.pageContainer.setAttribute('inert', '');
  }
}

/**
 * Exposes the top-most overlay again; with no overlay, the page container (and on mobile devices
 * the drawer sidebar updates its own settings).
 */
export function ariaShowTopMostOverlay(mgr: NavigationCore): void {
  const overlays = getAllOverlays(mgr);
  const top = overlays[overlays.length - 1];
  if (top) {
    uncover(viewElement(top));
    return;
  }
  if (mgr.pageContainer) {
    mgr.pageContainer.removeAttribute('aria-hidden');
    mgr.pageContainer.removeAttribute('inert');
  }
  if (env.isMobile() && mgr.hasSidebar) mgr.clientSidebar?.updateAriaSettings();
}

/** Makes an overlay element that comes in reachable, whatever an earlier cover left on it. */
export function exposeElement(element: Element): void {
  uncover(element);
}

/**
 * The page and overlay visibility of the accessibility mode on mobile devices, after an overlay
 * came in ("shown") or began to leave ("hidden").
 */
export function updatePageVisibility(mgr: NavigationCore, moved: 'shown' | 'hidden'): void {
  if (!env.isMobile() || !env.accessibilityMode()) return;
  const pageEl = viewElement(mgr.page);
  if (!pageEl) return;
  const overlays = getAllOverlays(mgr);
  if (moved === 'hidden') {
    if (overlays.length <= 1) pageEl.removeAttribute('hidden');
  } else {
    overlays.slice(0, -1).forEach((view) => viewElement(view)?.setAttribute('hidden', 'true'));
  }
  if (overlays.length > 1) viewElement(overlays[overlays.length - 2])?.removeAttribute('hidden');
}

function scrollViewToTop(view: PageView): void {
  const el = viewElement(view);
  const scroller = el?.querySelector('.scroller');
  if (scroller) scroller.scrollTop = 0;
  document.documentElement.scrollTop = 0;
  document.body.scrollTop = 0;
}

function focusCandidate(candidate: HTMLElement): boolean {
  if (!candidate.hasAttribute('tabindex')) candidate.setAttribute('tabindex', '-1');
  if (AccessibilityUtil.attemptFocus(candidate)) return true;
  candidate.focus({ preventScroll: true });
  return document.activeElement === candidate;
}

/**
 * Moves the focus to a view that has been shown. In the client area's accessibility mode the
 * full rule runs (the view's own `setFocus`, else its preferred element; then it is scrolled to
 * the top). Outside that mode only an overlay takes the focus, without scrolling anything.
 */
export function focusView(mgr: NavigationCore, view: PageView | null | undefined): void {
  if (!view) return;
  const el = viewElement(view);
  const a11y = env.isClientArea() && env.accessibilityMode();
  const overlay = !!el?.classList.contains('overlay');
  if (!a11y && !overlay) return;
  if (a11y && env.isMobile() && mgr.clientSidebar) mgr.clientSidebar.updateAriaSettings(true);
  if (view.scrollToComments) return;
  const scrollToTop = () => {
    if (a11y) scrollViewToTop(view);
  };
  if (typeof view.setFocus === 'function') {
    view.setFocus();
    scrollToTop();
    return;
  }
  const ios = env.isIOS();
  const candidates = ios
    ? [view.elementToFocus, el, view.content, view.scroller]
    : [view.elementToFocus, view.scroller, view.content, el];
  if (!(a11y && ios && getAllOverlays(mgr).length === 0)) {
    const candidate = candidates.find((c): c is HTMLElement => !!c);
    if (candidate && focusCandidate(candidate)) scrollToTop();
  }
  if (!view.elementToFocus) scrollToTop();
}

/** Remembers where the focus is before an overlay comes in. */
export function rememberFocus(mgr: NavigationCore, view: PageView): void {
  const active = document.activeElement;
  if (active && active !== document.body && active !== document.documentElement)
    mgr._focusReturn.set(view, active);
  else mgr._focusReturn.delete(view);
}

function focusLost(closed: HTMLElement | null): boolean {
  const active = document.activeElement;
  return (
    !active || active === document.body || active === document.documentElement || !!closed?.contains(active)
  );
}

/**
 * After an overlay has left: the focus goes back to where it was before the overlay came in; when
 * that element is gone, to the view now on top. Nothing moves when the focus went elsewhere meanwhile.
 */
export function restoreFocus(mgr: NavigationCore, view: PageView, closed: HTMLElement | null): void {
  const target = mgr._focusReturn.get(view);
  mgr._focusReturn.delete(view);
  if (!focusLost(closed)) return;
  if (target instanceof HTMLElement && target.isConnected && !target.closest('[inert]')) {
    if (AccessibilityUtil.attemptFocus(target)) return;
  }
  const top = mgr.history[mgr.history.length - 1];
  const topEl = viewElement(top);
  if (!top || !topEl || topEl.closest('[inert]')) return;
  const candidate = top.elementToFocus ?? top.scroller ?? top.content ?? topEl;
  if (candidate) focusCandidate(candidate);
}
