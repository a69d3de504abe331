/**
 * The overlay transitions: which one an element asks for, the end of a class
 * transition and the end of every transition.
 *
 * A transition always finishes. Its end event may never come (reduced motion, a hidden tab, a
 * detached element, a style sheet without the rule), so a timer finishes it after the time the
 * element's transition takes; one lost event therefore never blocks the later overlays.
 */
import { DomUtil } from '../../ui/DomUtil';
import { env } from './env';
import type { NavigationCore, PageView } from './state';

/** "drawer": slides in from the right and can be dragged out; "class": the style rules animate. */
export type TransitionKind = 'drawer' | 'class' | 'none';

/** How long the drawer of an overlay animates, in seconds. */
export const DRAWER_SPEED = 0.3;
/** Added to the expected duration before the timer finishes a transition. */
export const TRANSITION_GRACE_MS = 150;

export function transitionKindOf(element: Element, skipTransition?: unknown): TransitionKind {
  const classes = element.classList;
  if (skipTransition || classes.contains('skip-transition')) return 'none';
  if (classes.contains('slide-right')) return 'drawer';
  if (classes.contains('slide-bottom') || classes.contains('scale')) return 'class';
  return 'none';
}

function seconds(list: string): number[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .map((part) => (part.endsWith('ms') ? parseFloat(part) / 1000 : parseFloat(part)))
    .map((value) => (Number.isFinite(value) ? value : 0));
}

/** The longest duration plus delay of the element's transitions, in milliseconds. */
export function transitionTimeMs(element: Element): number {
  if (!element.isConnected) return 0;
  const style = getComputedStyle(element);
  const durations = seconds(style.transitionDuration || '0s');
  const delays = seconds(style.transitionDelay || '0s');
  let longest = 0;
  durations.forEach((duration, i) => {
    const delay = delays.length ? delays[i % delays.length] : 0;
    longest = Math.max(longest, duration + delay);
  });
  return Math.round(longest * 1000);
}

/**
 * Calls `done` once: at the element's own transition end, or from the timer. Gives the function
 * that stops listening.
 */
export function onTransitionEnd(element: HTMLElement, done: () => void): () => void {
  let finished = false;
  const listener = (event: Event) => {
    if (event.target === element) finish();
  };
  const time = transitionTimeMs(element);
  // Nothing animates in a hidden tab or without a running transition: finish on the next turn.
  const wait = time === 0 || document.hidden ? 0 : time + TRANSITION_GRACE_MS;
  const timer = setTimeout(() => finish(), wait);
  const stop = () => {
    clearTimeout(timer);
    element.removeEventListener(DomUtil.transitionEnd, listener);
  };
  function finish(): void {
    if (finished) return;
    finished = true;
    stop();
    done();
  }
  element.addEventListener(DomUtil.transitionEnd, listener);
  return stop;
}

/** Records the transition that starts now. */
export function beginTransition(mgr: NavigationCore, operation: 'show' | 'hide', view: PageView): void {
  clearTimeout(mgr._transitionTimer);
  mgr._transitionTimer = undefined;
  mgr.isTransitioning = { operation, view };
}

/**
 * Arms the timer that finishes the running transition of the view when its completion has not
 * run after `ms`.
 */
export function armTransitionFallback(
  mgr: NavigationCore,
  view: PageView,
  ms: number,
  finish: () => void,
): void {
  clearTimeout(mgr._transitionTimer);
  mgr._transitionTimer = setTimeout(() => {
    mgr._transitionTimer = undefined;
    if (mgr.isTransitioning?.view === view) finish();
  }, ms);
}

/** Ends the running transition; on iOS mobile devices the element is repainted once. */
export function endTransition(mgr: NavigationCore, element?: HTMLElement | null): void {
  clearTimeout(mgr._transitionTimer);
  mgr._transitionTimer = undefined;
  mgr.isTransitioning = null;
  if (element && env.isIOS() && env.isMobile()) {
    element.classList.add('transition-done');
    setTimeout(() => element.classList.remove('transition-done'), 1);
  }
}
