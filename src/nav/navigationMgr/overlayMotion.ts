/**
 * The overlay transitions themselves: an overlay comes in or leaves with the transition its
 * element asks for (a draggable drawer from the right, a class transition, or none), keeping the
 * focus, the page identity and the assistive-technology reach in step. The manager loads this
 * code when an overlay first comes or goes (`overlays.ts` hands the calls over in their order);
 * a start that shows only a full page never runs it.
 */
import { Drawer } from '../drawer/Drawer';
import {
  ariaHideAllOverlays,
  ariaShowTopMostOverlay,
  exposeElement,
  focusView,
  rememberFocus,
  restoreFocus,
  updatePageVisibility,
} from './accessibility';
import { blur, callHook, env, uiUtil } from './env';
import { disposePullToRefresh, markLandmark } from './overlays';
import { showPageIdentifierToDocRootEl, showTopIdentity } from './pageIdentity';
import { addToStack, removeFromStack, viewElement } from './stack';
import type { HideOverlayOptions, NavigationCore, PageView } from './state';
import { DRAWER_EASING } from './transitionStyles';
import {
  DRAWER_SPEED,
  armTransitionFallback,
  beginTransition,
  endTransition,
  onTransitionEnd,
  transitionKindOf,
} from './transitions';

/** How long past the drawer's own animation the manager waits before it finishes the transition. */
const DRAWER_FALLBACK_MS = DRAWER_SPEED * 1000 + 1000;

/** The listeners an overlay's drawer carries while the overlay is shown. */
interface DrawerListeners {
  start: () => void;
  moved: () => void;
  closed: () => void;
  dragEnd?: () => void;
}

const drawerListeners = new WeakMap<PageView, DrawerListeners>();

function detachDrawerListeners(view: PageView): void {
  const listeners = drawerListeners.get(view);
  const drawer = view.drawer;
  drawerListeners.delete(view);
  if (!listeners || !drawer) return;
  drawer.off('start', listeners.start);
  drawer.off('animated', listeners.moved);
  drawer.off('close', listeners.closed);
  if (listeners.dragEnd) drawer.off('end', listeners.dragEnd);
}

/** Calls the view's `afterShow`; then on iOS over the sign-in page the branch's status bar. */
function afterShowStep(mgr: NavigationCore, view: PageView): void {
  callHook(view, 'afterShow');
  if (env.isClientArea() && env.isIOS() && mgr.page?.id === 'login' && !mgr.page.header) {
    const util = uiUtil();
    util?.setStatusBarStyle?.(util.getBranchStatusBarStyle?.());
  }
}

function beforeHideStep(mgr: NavigationCore, view: PageView): void {
  callHook(view, 'beforeClose');
  if (env.isClientArea() && env.isIOS() && mgr.history.length === 2 && mgr.history[0].id === 'login') {
    uiUtil()?.resetStatusBarStyle?.();
  }
}

/** Shows the view as an overlay with the transition its element asks for. */
export function showOverlay(mgr: NavigationCore, view: PageView | null | undefined): void {
  if (!view || mgr.history.includes(view)) return;
  // A dropped request changes nothing: no element, or a transition running.
  const el = viewElement(view, true);
  if (!el || mgr.isTransitioning) return;

  markLandmark(view, el);
  showPageIdentifierToDocRootEl(view);
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', view.headerTitle ?? view._headerTitle ?? '');
  (view.scroller ?? view.content ?? el).setAttribute('tabindex', '0');

  rememberFocus(mgr, view);
  blur();
  beginTransition(mgr, 'show', view);
  const kind = transitionKindOf(el);

  const container = mgr.overlayContainer;
  ariaHideAllOverlays(mgr);
  if (container.lastElementChild !== el) container.appendChild(el);

  el.style.display = '';
  el.classList.add('overlay');
  exposeElement(el);
  // Lay out the start position so that the transition runs from it.
  void el.offsetHeight;

  addToStack(mgr, view);
  if (kind === 'drawer') drawerShow(mgr, view, el);
  else if (kind === 'class') classShow(mgr, view, el);
  else finishShow(mgr, view, el);
  mgr.emit('onOverlayOpened');
}

/** The end of every show: the view is in. */
function finishShow(mgr: NavigationCore, view: PageView, el: HTMLElement): void {
  el.classList.add('show-overlay');
  afterShowStep(mgr, view);
  endTransition(mgr, el);
  focusView(mgr, view);
  updatePageVisibility(mgr, 'shown');
}

function classShow(mgr: NavigationCore, view: PageView, el: HTMLElement): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    stop();
    el.classList.add('after-show-overlay');
    afterShowStep(mgr, view);
    endTransition(mgr, el);
    focusView(mgr, view);
    updatePageVisibility(mgr, 'shown');
  };
  el.classList.add('show-overlay');
  const stop = onTransitionEnd(el, finish);
}

function drawerShow(mgr: NavigationCore, view: PageView, el: HTMLElement): void {
  const width = document.documentElement.clientWidth || window.innerWidth;
  let drawer = view.drawer;
  if (drawer) {
    drawer.settings({ touchToDrag: false, minPosition: -width });
  } else {
    drawer = new Drawer({
      element: el,
      disable: 'left',
      dragger: view.content ?? null,
      touchToDrag: false,
      easing: DRAWER_EASING,
      transitionSpeed: DRAWER_SPEED,
      minPosition: -width,
      maxPosition: 0,
    });
    view.drawer = drawer;
  }
  const current = drawer;
  detachDrawerListeners(view);
  const listeners: DrawerListeners = {
    start: () => {
      if (view.transformOld) {
        el.style.transform = view.transformOld;
        el.style.left = '';
      }
    },
    moved: () => {
      if (el.style.transition) {
        el.style.left = '';
        return;
      }
      // At rest the overlay stands by its offset, not by a transform.
      if (el.style.transform) view.transformOld = el.style.transform;
      el.style.transform = '';
      el.style.left = '0';
    },
    closed: () => {
      el.style.left = '';
    },
  };
  drawerListeners.set(view, listeners);
  current.on('start', listeners.start);
  current.on('animated', listeners.moved);
  current.on('close', listeners.closed);

  let done = false;
  const opened = () => {
    if (done) return;
    done = true;
    current.off('animated', opened);
    el.classList.add('after-show-overlay');
    afterShowStep(mgr, view);
    const dragEnd = () => {
      const { info } = current.state();
      if (!((info.flick && info.towards === 'right') || (!info.flick && !info.halfway))) return;
      if (typeof view._onClose === 'function') {
        detachDrawerListeners(view);
        callHook(view, '_onClose');
      } else {
        // Released to close: a view that cannot close itself is hidden here.
        hideOverlay(mgr, view);
      }
    };
    listeners.dragEnd = dragEnd;
    current.on('end', dragEnd);
    if (env.hasTouchEvents()) current.settings({ touchToDrag: true });
    endTransition(mgr, el);
    focusView(mgr, view);
    updatePageVisibility(mgr, 'shown');
  };
  current.on('animated', opened);
  armTransitionFallback(mgr, view, DRAWER_FALLBACK_MS, opened);
  current.open('right');
  el.classList.add('show-overlay');
}

/** The end of every hide: the view has gone. */
function completeHide(mgr: NavigationCore, view: PageView, el: HTMLElement): void {
  el.style.display = 'none';
  callHook(view, 'afterClose');
  disposePullToRefresh(view);
  callHook(view, 'dispose');
  if (!view.widget && view.drawer) {
    view.drawer.destroy();
    view.drawer = null;
  }
  endTransition(mgr, el);
  removeFromStack(mgr, view);
  showTopIdentity(mgr);
  ariaShowTopMostOverlay(mgr);
  restoreFocus(mgr, view, el);
  mgr.emit('onOverlayClosed');
}

/** Hides one overlay with its transition, or at once with `skipTransition`. */
export function hideOverlay(
  mgr: NavigationCore,
  view: PageView | null | undefined,
  options?: HideOverlayOptions | null,
): void {
  if (!view || !mgr.history.includes(view)) return;
  // A dropped request changes nothing: no element, or a transition running.
  const el = viewElement(view, true);
  if (!el || mgr.isTransitioning) return;

  view.transformOld = null;
  showPageIdentifierToDocRootEl(null);
  beforeHideStep(mgr, view);
  blur();
  beginTransition(mgr, 'hide', view);
  const skip = options?.skipTransition;
  let kind = transitionKindOf(el, skip);
  // Only a drawer can finish a drawer hide; without one the overlay goes at once.
  if (kind === 'drawer' && !view.drawer) kind = 'none';

  if (kind === 'drawer') drawerHide(mgr, view, el);
  else if (kind === 'class') classHide(mgr, view, el);
  else immediateHide(mgr, view, el, !!skip);
  updatePageVisibility(mgr, 'hidden');
}

function drawerHide(mgr: NavigationCore, view: PageView, el: HTMLElement): void {
  const drawer = view.drawer!;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    drawer.off('animated', finish);
    detachDrawerListeners(view);
    el.classList.remove('show-overlay', 'overlay', 'after-show-overlay');
    el.style.left = '';
    el.style.transform = '';
    completeHide(mgr, view, el);
  };
  drawer.on('animated', finish);
  armTransitionFallback(mgr, view, DRAWER_FALLBACK_MS, finish);
  // An overlay at rest stands by its offset: give the drawer back the transform it moves from.
  if (el.style.left) {
    el.style.left = '';
    el.style.transform = `translate3d(${drawer.state().info.translation.absolute}px, 0, 0)`;
  }
  if (drawer.state().state !== 'closed' || !drawer.isAnimating()) drawer.close();
}

function classHide(mgr: NavigationCore, view: PageView, el: HTMLElement): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    stop();
    el.classList.remove('overlay', 'after-show-overlay', 'overlay-hiding', 'show-overlay');
    completeHide(mgr, view, el);
  };
  if (env.isAndroid()) el.classList.add('overlay-hiding');
  el.classList.remove('show-overlay');
  const stop = onTransitionEnd(el, finish);
}

function immediateHide(mgr: NavigationCore, view: PageView, el: HTMLElement, skip: boolean): void {
  el.classList.remove('show-overlay', 'overlay');
  if (skip) {
    el.classList.remove('after-show-overlay');
    el.removeAttribute('style');
  }
  if (view.drawer) {
    detachDrawerListeners(view);
    view.drawer.reset();
    el.style.left = '';
    el.style.transform = '';
  }
  completeHide(mgr, view, el);
}
