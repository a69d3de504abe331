/**
 * Overlays: views shown over the full page, above it on the stack in the order they were shown.
 * One transition runs at a time; show and hide requests that come while one runs are dropped
 * without effect. The transitions live in `overlayMotion.ts`, loaded when an overlay first comes
 * or goes (and once the first view stands); until it is there the requests wait for it in their
 * order, and once it is there they run at once. Pull-to-refresh of the shown views lives here too.
 */
import { AppLogger } from '../../core/logger';
import { onceLoaded } from '../../core/startup/lazyCode';
import { loadAfterFirstView } from '../../core/startup/laterCode';
import { callHook, env } from './env';
import { getAllOverlays, viewElement } from './stack';
import type { HideOverlayOptions, NavigationCore, PageView } from './state';

type OverlayMotion = typeof import('./overlayMotion');

const motion = onceLoaded<OverlayMotion>(() => import('./overlayMotion'));
loadAfterFirstView(motion.load);
/** Requests waiting for the transitions' code, in the order they came. */
let queue: Promise<void> = Promise.resolve();
let waiting = 0;
/** Set while a waiting task runs: what it asks for runs at once, as it would have without waiting. */
let running = false;

/** Loads the overlay transitions once (again after a failed load). */
export function loadOverlayMotion(): Promise<OverlayMotion> {
  return motion.load();
}

/** Puts a task behind the waiting ones; tasks after it wait for it. */
function enqueue(task: () => Promise<void> | void): void {
  waiting++;
  queue = queue.then(task).finally(() => {
    waiting--;
  });
}

/**
 * Runs a task that waited. A failing view fails as it would have at once (an uncaught error);
 * the tasks after it still run.
 */
function runWaiting(task: () => void): void {
  running = true;
  try {
    task();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  } finally {
    running = false;
  }
}

/**
 * Settles once no overlay transition runs. The requests that waited for the code were made apart
 * in time; run back to back, each but the first would meet the transition of the one before and
 * be dropped (a hide asked for after a show would leave the overlay standing), so each waits for
 * the stack to come to rest first, as it was when the request was made.
 */
async function atRest(mgr: NavigationCore): Promise<void> {
  const loaded = motion.loaded();
  while (loaded && mgr.isTransitioning) await loaded.transitionEnded(mgr);
}

/** Runs the request at once when the transitions' code is there and nothing waits before it. */
function withMotion(mgr: NavigationCore, request: (loaded: OverlayMotion) => void): void {
  const loaded = motion.loaded();
  if (loaded && (waiting === 0 || running)) {
    request(loaded);
    return;
  }
  enqueue(() =>
    loadOverlayMotion().then(
      async (code) => {
        await atRest(mgr);
        runWaiting(() => request(code));
      },
      (error: unknown) => AppLogger.warn('The overlay transitions could not be loaded', error),
    ),
  );
}

/**
 * Runs a step on the overlays of the stack now, or, while overlay requests wait for their code,
 * after them, so that it meets the overlays they bring (a full page shown meanwhile still closes
 * an overlay asked for before it). It never loads the code itself.
 */
function afterWaitingRequests(mgr: NavigationCore, step: () => void): void {
  if (waiting === 0 || running) {
    step();
    return;
  }
  enqueue(async () => {
    await atRest(mgr);
    runWaiting(step);
  });
}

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
  withMotion(mgr, (loaded) => loaded.showOverlay(mgr, view));
}

/** Hides one overlay with its transition, or at once with `skipTransition`. */
export function hideOverlay(
  mgr: NavigationCore,
  view: PageView | null | undefined,
  options?: HideOverlayOptions | null,
): void {
  if (!view) return;
  withMotion(mgr, (loaded) => loaded.hideOverlay(mgr, view, options));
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
  afterWaitingRequests(mgr, () => {
    const kept = keep ? (Array.isArray(keep) ? keep : [keep]) : [];
    const targets = getAllOverlays(mgr).filter(
      (view) => !kept.includes(view) && typeof view._onClose === 'function',
    );
    const opts = options ?? {};
    targets.forEach((view, i) => {
      const last = i === targets.length - 1;
      callHook(view, '_onClose', null, last && opts.skipTransition === 'allExceptLast' ? {} : opts);
    });
  });
}

export function hideTopMostOverlay(mgr: NavigationCore): void {
  afterWaitingRequests(mgr, () => {
    const overlays = getAllOverlays(mgr);
    const top = overlays[overlays.length - 1];
    if (top) hideOverlay(mgr, top, {});
  });
}

/** Hides the shown notifications overlay at once. */
export function hideNotificationsOverlay(mgr: NavigationCore): void {
  afterWaitingRequests(mgr, () => {
    const view = mgr.history.find((entry) => {
      const classes = viewElement(entry)?.classList;
      return (
        entry.id === 'notifications' && !!classes?.contains('overlay') && classes.contains('show-overlay')
      );
    });
    if (view) hideOverlay(mgr, view, { skipTransition: true });
  });
}

/** Gives every open overlay the transform; those at rest remember it for their next drag. */
export function updateSnapOverlayTransformation(mgr: NavigationCore, transform: string): void {
  afterWaitingRequests(mgr, () => {
    for (const view of getAllOverlays(mgr)) {
      const el = viewElement(view);
      if (el?.style.transform) {
        el.style.transform = transform;
        el.style.left = '';
      } else {
        view.transformOld = transform;
      }
    }
  });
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
