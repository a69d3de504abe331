/**
 * Scrolling helpers of `qo.util.ui`: the animated scroll of an element or the window, scrolling
 * to an element, an anchor or the top of the current page, and the scroll area and header offset
 * of the current page.
 *
 * An animated scroll keeps its pending step timer on the scrolled element (`animationID`); a new
 * scroll of the same element cancels it. On iOS the element carries "stop-momentum" meanwhile.
 */
import { FeatureFlag } from '../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../core/featureFlags/FeatureFlagService';
import { getQo } from '../core/globals';
import { createSharedSlot } from '../core/slots/sharedSlot';
import { getWrapperEl } from './elementUtil';
import { device, navigation } from './utilDeps';

/** The window or an element, with the step timer an animated scroll keeps on it. */
export type Scrollable = (Window | Element) & { animationID?: ReturnType<typeof setTimeout> };

export const SCROLL_STEP_MS = 10;
const MIN_STEP = 15;
const STOP_MOMENTUM = 'stop-momentum';

/** The photo viewer that is open, if any (the viewer fills it). */
const openPhotoViewer = createSharedSlot<unknown>('openPhotoViewer', () => null);

function isWindow(target: unknown): target is Window {
  return typeof window !== 'undefined' && target === window;
}

function scrollOffset(target: Scrollable): number {
  if (isWindow(target))
    return window.scrollY || window.pageYOffset || document.documentElement.scrollTop || 0;
  return (target as Element).scrollTop || 0;
}

/** Scrolls by that many pixels: with the target's own scroll-by where it has one, else its scroll top. */
export function scrollBy(element: Scrollable | null | undefined, distance: number): void {
  if (!element || !distance) return;
  const own = (element as { scrollBy?: unknown }).scrollBy;
  if (typeof own === 'function') {
    own.call(element, 0, distance);
    return;
  }
  (element as Element).scrollTop = ((element as Element).scrollTop || 0) + distance;
}

function momentumClasses(element: Scrollable): DOMTokenList | undefined {
  return device.isIOS() && !isWindow(element) ? (element as Element).classList : undefined;
}

/**
 * Animated scroll to the vertical position y. `step` counts the steps; callers start at 0. The
 * steps grow with the counter while the remaining distance shrinks, never under 15 pixels.
 */
export function scrollTo(element: Scrollable | null | undefined, y: number, step = 0): void {
  if (!element) return;
  const current = scrollOffset(element);
  const down = current <= y;
  const distance = Math.abs(y - current);
  if (!distance) return;
  const divisor = distance < 1000 ? 15 : 30;
  const stepSize = Math.max(Math.floor((step * distance) / divisor), MIN_STEP);

  if (distance <= stepSize) {
    momentumClasses(element)?.remove(STOP_MOMENTUM);
    scrollBy(element, down ? distance : -distance);
    return;
  }
  if (step === 0) {
    clearTimeout(element.animationID);
    momentumClasses(element)?.add(STOP_MOMENTUM);
  }
  scrollBy(element, down ? stepSize : -stepSize);
  element.animationID = setTimeout(() => scrollTo(element, y, step + 1), SCROLL_STEP_MS);
}

function pageRoot(): HTMLElement | null {
  const page = navigation()?.getPage?.();
  if (!page) return null;
  const root = typeof page.getWidget === 'function' ? page.getWidget() : page.widget;
  return root instanceof HTMLElement ? root : null;
}

/** The scroll area of the current page: its root unless a frame page, else its first ".scrolling". */
function pageScrollArea(): HTMLElement | null {
  const root = pageRoot();
  if (!root) return null;
  if (!root.classList.contains('iframe') && root.classList.contains('scrolling')) return root;
  return root.querySelector<HTMLElement>('.scrolling');
}

/** On mobile devices the scroll area of the current page (null without one), elsewhere the window. */
export async function getDefaultScrollable(): Promise<Scrollable | null> {
  return device.isMobile() ? pageScrollArea() : window;
}

/**
 * Scrolls so that the element's top ends `offset` pixels below the top of the view, in the given
 * scroll area or the default one.
 */
export async function scrollToElement(
  element: Element | null | undefined,
  offset = 0,
  scrollable?: Scrollable | null,
): Promise<void> {
  if (!element) return;
  const area = scrollable ?? (await getDefaultScrollable());
  if (!area) return;
  const top = element.getBoundingClientRect().top;
  scrollTo(area, scrollOffset(area) + top - offset, 0);
}

function hasOpenDialog(): boolean {
  const dialogs: unknown = getQo()._dialogs;
  if (Array.isArray(dialogs)) return dialogs.length > 0;
  return !!dialogs && typeof dialogs === 'object' && Object.keys(dialogs).length > 0;
}

/**
 * Scrolls the current page's scroll area to the page's `initialScrollOffset` (default 0). Nothing
 * while the photo viewer or a dialog is open, or when no page is shown. A desktop page without a
 * scroll area of its own scrolls with the window.
 */
export async function scrollToPageTop(): Promise<void> {
  if (openPhotoViewer.get() || hasOpenDialog()) return;
  const page = navigation()?.getPage?.();
  if (!page) return;
  const area: Scrollable | null = pageScrollArea() ?? (device.isMobile() ? null : window);
  if (!area) return;
  const offset = typeof page.initialScrollOffset === 'number' ? page.initialScrollOffset : 0;
  scrollTo(area, offset, 0);
}

/** Brings the element, or without one the window, back to its top at once. */
export function scrollToTop(element?: Element | null): void {
  if (element) {
    element.scrollTop = 0;
    return;
  }
  window.scrollTo?.(0, 0);
}

/** Scrolls to the element with that id, below the page header. */
export function scrollToElementById(id: string): Promise<void> {
  if (!id) return Promise.resolve();
  return scrollToElement(document.getElementById(id), getHeaderOffset());
}

/** Scrolls to the element the hash ("#" and an id) names. */
export function scrollToElementByHash(hash: string): Promise<void> {
  return scrollToElementById(typeof hash === 'string' ? hash.slice(1) : '');
}

function heightOf(selector: string): number {
  return document.querySelector(selector)?.getBoundingClientRect().height ?? 0;
}

/**
 * How far the page header covers the top of the view: on mobile devices the height of the header
 * ("header-container" with the reworked pages, else "page-header"), elsewhere the top padding of
 * the app's wrapper.
 */
export function getHeaderOffset(): number {
  if (device.isMobile()) {
    return heightOf(FeatureFlagService.has(FeatureFlag.PAGES_REWORK) ? '.header-container' : '.page-header');
  }
  const wrapper = getWrapperEl();
  if (!wrapper) return 0;
  return parseFloat(window.getComputedStyle(wrapper).paddingTop) || 0;
}
