/**
 * Overlays: views shown over the full page, above it on the stack in the order they were shown.
 * One transition runs at a time; show and hide requests that come while one runs are dropped
 * without effect. The transitions live in `overlayMotion.ts`. Pull-to-refresh of the shown views
 * lives here too.
 */
import { AppLogger } from '../../core/logger';
import * as overlayMotion from './overlayMotion';
import { callHook, env } from './env';
import { getAllOverlays, viewElement } from './stack';
import type { HideOverlayOptions, NavigationCore, PageView } from './state';

/** The main landmark of a shown view (client area). */
export function markLandmark(view: PageView, element: HTMLElement | null): void {
  if (!env.isClientArea()) return;
  const landmark = view.scroller ?? element;
  if (!landmark) return;
  landmark.setAttribute('role', 'main');
  landmark.id = 'content';
  landmark.setAttribute('tabindex', '0');
}

/** Shows the view as an overlay with the transition its element asks for. */
export function showOverlay(mgr: NavigationCore, view: PageView | null | undefined): void {
  if (!view) return;
  overlayMotion.showOverlay(mgr, view);
}

/** Hides one overlay with its transition, or at once with `skipTransition`. */
export function hideOverlay(
  mgr: NavigationCore,
  view: PageView | null | undefined,
  options?: HideOverlayOptions | null,
): void {
  if (!view) return;
  overlayMotion.hideOverlay(mgr, view, options);
}

/**
 * Asks every open overlay except the kept ones to close through its `_onClose`, bottom to top;
 * overlays without `_onClose` stay. With skipTransition "allExceptLast" only the top-most of
 * them closes with its transition.
 */
export function hideAllOverlays(
  mgr: NavigationCore,
  keep?: PageView | readonly PageView[] | null,
  options?: HideOverlayOptions | null,
): void {
  const kept = keep ? (Array.isArray(keep) ? keep : [keep]) : [];
  const targets = getAllOverlays(mgr).filter(
    (view) => !kept.includes(view) && typeof view._onClose === 'function',
  );
  const opts = options ?? {};
  targets.forEach((view, i) => {
    const last = i === targets.length - 1;
    callHook(view, '_onClose', null, last && opts.skipTransition === 'allExceptLast' ? {} : opts);
  });
}

export function hideTopMostOverlay(mgr: NavigationCore): void {
  const overlays = getAllOverlays(mgr);
  const top = overlays[overlays.length - 1];
  if (top) hideOverlay(mgr, top, {});
}

/** Hides the shown notifications overlay at once. */
export function hideNotificationsOverlay(mgr: NavigationCore): void {
  const view = mgr.history.find((entry) => {
    const classes = viewElement(entry)?.classList;
    return entry.id === 'notifications' && !!classes?.contains('overlay') && classes.contains('show-overlay');
  });
  if (view) hideOverlay(mgr, view, { skipTransition: true });
}

/** Gives every open overlay the transform; those at rest remember it for their next drag. */
export function updateSnapOverlayTransformation(mgr: NavigationCore, transform: string): void {
  for (const view of getAllOverlays(mgr)) {
    const el = viewElement(view);
    if (el?.style.transform) {
      el.style.transform = transform;
      el.style.left = '';
    } else {
      view.transformOld = transform;
    }
  }
}

/**
 * Attaches pull-to-refresh to a shown view's content on touch devices, when the view offers
 * `refreshOnPull`. The component is attached once per view.
 */
export async function initializePullToRefresh(
  mgr: NavigationCore,
  view: PageView | null | undefined,
): Promise<void> {
  if (!view || !env.isTouch() || view.pullToRefresh) return;
  if (typeof view.refreshOnPull !== 'function' || !view.content) return;
  if (view.disablePullToRefresh || view.requiresNativeView) return;
  let PullToRefresh: typeof import('../pullToRefresh/PullToRefresh').PullToRefresh;
  try {
    ({ PullToRefresh } = await import('../pullToRefresh/PullToRefresh'));
  } catch (error) {
    // The view is shown already: without the component it only cannot be pulled to refresh.
    AppLogger.warn('Pull-to-refresh could not be loaded', error);
    return;
  }
  const content = view.content;
  // The view may have left, or got a component, while the code loaded.
  if (view.pullToRefresh || !content || !content.isConnected || !mgr.history.includes(view)) return;
  view.pullToRefresh = new PullToRefresh(content, {
    ...(view.pullToRefreshOptions ?? {}),
    callback: (pulled: boolean) => view.refreshOnPull?.call(view, pulled),
  });
}

export function disposePullToRefresh(view: PageView | null | undefined): void {
  if (!view?.pullToRefresh) return;
  view.pullToRefresh.dispose();
  view.pullToRefresh = null;
}
