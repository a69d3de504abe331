/**
 * `Drawer`: moves an element sideways with dragging. The navigation manager uses it for overlays
 * that slide in from the right edge (and can be dragged back out), the drawer sidebar for the page
 * wrapper.
 *
 * The element's position is its translation along the x axis: 0 is closed, a negative value up to
 * `minPosition` opens the right side (the element moves to the left), a positive value up to
 * `maxPosition` opens the left side. The drawer never stretches beyond those ends and never writes
 * classes on the document body.
 *
 * Every `open` or `close` ends with exactly one "animated" event (a later call takes over an
 * animation that still runs): when the element's "transitionend" does not come (reduced motion, a
 * hidden tab, a detached element) a timer ends the animation.
 */

export type DrawerSide = 'left' | 'right';
export type DrawerEvent = 'start' | 'drag' | 'end' | 'animating' | 'animated' | 'open' | 'close';

export interface DrawerSettings {
  /** The element that moves. */
  element: HTMLElement;
  /** Where a drag starts; the element itself when not given. */
  dragger?: HTMLElement | null;
  /** A side that never opens. */
  disable?: 'none' | DrawerSide;
  /** Whether pointer drags move the element. */
  touchToDrag?: boolean;
  /** The timing function of the animations. */
  easing?: string;
  /** The duration of an animation, in seconds. */
  transitionSpeed?: number;
  /** The translation with the right side open (zero or negative). */
  minPosition?: number;
  /** The translation with the left side open (zero or positive). */
  maxPosition?: number;
  /** Pixels the pointer must travel within the last 100 ms of a drag for the release to be a flick. */
  flickThreshold?: number;
  /** Pixels the pointer must travel before a press becomes a drag. */
  minDragDistance?: number;
}

export interface DrawerStateInfo {
  /** The side the drawer is opening or open on, or false when it is at 0. */
  opening: DrawerSide | false;
  /** The direction of the last movement of the pointer, or false before any. */
  towards: DrawerSide | false;
  /** Whether the element has travelled at least half way to the open end of its side. */
  halfway: boolean;
  /** Whether the drag that ended last was released with a flick. */
  flick: boolean;
  translation: {
    absolute: number;
    /** The fraction of the way to the open end of the current side, 0 to 1. */
    percentage: number;
  };
}

export interface DrawerState {
  state: 'closed' | DrawerSide;
  info: DrawerStateInfo;
}

type Listener = (state: DrawerState) => void;

const DEFAULTS = {
  disable: 'none' as const,
  touchToDrag: true,
  easing: 'ease',
  transitionSpeed: 0.3,
  minPosition: -266,
  maxPosition: 266,
  flickThreshold: 50,
  minDragDistance: 5,
};

/** How long after an animation's expected end the timer ends it when no "transitionend" came. */
const ANIMATION_GRACE_MS = 100;
const FLICK_WINDOW_MS = 100;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

interface Sample {
  x: number;
  t: number;
}

export class Drawer {
  private opts: Required<Omit<DrawerSettings, 'dragger'>> & { dragger: HTMLElement | null };
  private listeners = new Map<DrawerEvent, Listener[]>();
  private x = 0;
  private animating = false;
  private animationTimer: ReturnType<typeof setTimeout> | undefined;
  private stopAnimationListener: (() => void) | undefined;
  private towards: DrawerSide | false = false;
  private flick = false;
  private press:
    | {
        pointerId: number;
        startX: number;
        startY: number;
        startTranslation: number;
        dragging: boolean;
        samples: Sample[];
      }
    | undefined;
  private destroyed = false;
  private draggerBound: HTMLElement | null = null;

  constructor(settings: DrawerSettings) {
    this.opts = { ...DEFAULTS, dragger: null, ...settings } as Drawer['opts'];
    this.bindDragger();
  }

  /** Changes settings; the others keep their values. */
  settings(patch: Partial<DrawerSettings>): void {
    this.opts = { ...this.opts, ...patch } as Drawer['opts'];
    this.bindDragger();
  }

  getSettings(): Readonly<Drawer['opts']> {
    return this.opts;
  }

  on(event: DrawerEvent, listener: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  off(event: DrawerEvent, listener: Listener): void {
    const list = this.listeners.get(event);
    const index = list?.indexOf(listener) ?? -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  /** Switches dragging on again after `disable`. */
  enable(): void {
    this.settings({ touchToDrag: true });
  }

  /** Switches dragging off; `open` and `close` still move the element. */
  disable(): void {
    this.cancelPress();
    this.settings({ touchToDrag: false });
  }

  /** Animates the side open: "left" moves the element to `maxPosition`, "right" to `minPosition`. */
  open(side: DrawerSide): void {
    if (this.destroyed || this.opts.disable === side) return;
    this.easeTo(side === 'left' ? this.opts.maxPosition : this.opts.minPosition);
  }

  /** Animates the element back to 0. */
  close(): void {
    if (this.destroyed) return;
    this.easeTo(0);
  }

  /** Puts the element at 0 at once, without events; a running animation is dropped. */
  reset(): void {
    this.stopAnimation();
    this.cancelPress();
    this.x = 0;
    this.opts.element.style.transition = '';
    this.opts.element.style.transform = '';
  }

  isAnimating(): boolean {
    return this.animating;
  }

  /**
   * Where the drawer is, or where a running animation takes it.
   */
  state(): DrawerState {
    const x = this.x;
    const side: DrawerSide | false = x < 0 ? 'right' : x > 0 ? 'left' : false;
    const end = side === 'right' ? this.opts.minPosition : side === 'left' ? this.opts.maxPosition : 0;
    const percentage = end === 0 ? 0 : Math.min(1, Math.abs(x / end));
    return {
      state: side === false ? 'closed' : side,
      info: {
        opening: side,
        towards: this.towards,
        halfway: percentage >= 0.5,
        flick: this.flick,
        translation: { absolute: x, percentage },
      },
    };
  }

  /** Removes the drawer's listeners; the element stays where it is. */
  destroy(): void {
    this.stopAnimation();
    this.cancelPress();
    this.unbindDragger();
    this.listeners.clear();
    this.destroyed = true;
  }

  private emit(event: DrawerEvent): void {
    const list = this.listeners.get(event);
    if (!list?.length) return;
    const state = this.state();
    for (const listener of [...list]) {
      try {
        listener(state);
      } catch (error) {
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  private write(x: number): void {
    // At rest at 0 the element carries no transform, so its fixed descendants stay fixed.
    this.opts.element.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
  }

  private easeTo(target: number): void {
    this.stopAnimation();
    this.cancelPress();
    const el = this.opts.element;
    const from = this.x;
    this.x = target;
    this.animating = true;
    this.emit('animating');
    const duration = prefersReducedMotion() ? 0 : Math.max(0, this.opts.transitionSpeed * 1000);
    const moves = from !== target && duration > 0 && el.isConnected && !document.hidden;
    // Start from where the drawer was, whatever was written on the element meanwhile.
    el.style.transition = 'none';
    el.style.transform = `translate3d(${from}px, 0, 0)`;
    if (!moves) {
      el.style.transition = '';
      this.write(target);
      this.animationTimer = setTimeout(() => this.finishAnimation(), 0);
      return;
    }
    void el.offsetHeight;
    el.style.transition = `transform ${duration}ms ${this.opts.easing}`;
    el.style.transform = `translate3d(${target}px, 0, 0)`;
    const onEnd = (event: Event) => {
      if (event.target === el && (event as TransitionEvent).propertyName === 'transform')
        this.finishAnimation();
    };
    el.addEventListener('transitionend', onEnd);
    this.stopAnimationListener = () => el.removeEventListener('transitionend', onEnd);
    this.animationTimer = setTimeout(() => this.finishAnimation(), duration + ANIMATION_GRACE_MS);
  }

  private stopAnimation(): void {
    clearTimeout(this.animationTimer);
    this.animationTimer = undefined;
    this.stopAnimationListener?.();
    this.stopAnimationListener = undefined;
    this.animating = false;
  }

  private finishAnimation(): void {
    if (!this.animating) return;
    this.stopAnimation();
    this.opts.element.style.transition = '';
    this.write(this.x);
    this.emit('animated');
    this.emit(this.x === 0 ? 'close' : 'open');
  }

  // Dragging.

  private readonly onPointerDown = (event: PointerEvent) => {
    if (!this.opts.touchToDrag || this.destroyed || this.press) return;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const target = event.target instanceof Element ? event.target : null;
    // Horizontal scrollers (tables) mark themselves so that swiping them does not move the drawer.
    if (target?.closest('[data-snap-ignore="true"]')) return;
    this.press = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTranslation: this.x,
      dragging: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    const dx = event.clientX - press.startX;
    const dy = event.clientY - press.startY;
    if (!press.dragging) {
      if (Math.abs(dx) < this.opts.minDragDistance && Math.abs(dy) < this.opts.minDragDistance) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // A vertical movement is the content's scrolling, not a drag.
        this.press = undefined;
        return;
      }
      press.dragging = true;
      this.stopAnimation();
      press.startTranslation = this.x;
      this.flick = false;
      try {
        this.draggerBound?.setPointerCapture(event.pointerId);
      } catch {
        // The pointer may already be gone; the drag still follows the events that come.
      }
      this.opts.element.style.transition = 'none';
      this.emit('start');
    }
    event.preventDefault();
    const last = press.samples[press.samples.length - 1];
    if (event.clientX !== last.x) this.towards = event.clientX > last.x ? 'right' : 'left';
    press.samples.push({ x: event.clientX, t: event.timeStamp });
    if (press.samples.length > 20) press.samples.shift();
    const lower = this.opts.disable === 'right' ? 0 : Math.min(0, this.opts.minPosition);
    const upper = this.opts.disable === 'left' ? 0 : Math.max(0, this.opts.maxPosition);
    this.x = Math.min(upper, Math.max(lower, press.startTranslation + dx));
    this.write(this.x);
    this.emit('drag');
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    this.press = undefined;
    if (!press.dragging) return;
    const recent = press.samples.filter((s) => event.timeStamp - s.t <= FLICK_WINDOW_MS);
    const travelled = recent.length > 0 ? Math.abs(event.clientX - recent[0].x) : 0;
    this.flick = event.type === 'pointerup' && travelled >= this.opts.flickThreshold;
    this.emit('end');
    // A listener may have moved the drawer already (closing an overlay does).
    if (this.animating || this.destroyed) return;
    const { info } = this.state();
    const side = info.opening;
    if (!side) {
      this.easeTo(0);
      return;
    }
    const towardsOpen =
      (side === 'right' && this.towards === 'left') || (side === 'left' && this.towards === 'right');
    const keepOpen = this.flick ? towardsOpen : info.halfway;
    if (keepOpen) this.open(side);
    else this.close();
  };

  private cancelPress(): void {
    this.press = undefined;
  }

  private bindDragger(): void {
    const dragger = this.destroyed ? null : (this.opts.dragger ?? this.opts.element);
    if (dragger !== this.draggerBound) {
      this.unbindDragger();
      if (dragger) {
        dragger.addEventListener('pointerdown', this.onPointerDown);
        dragger.addEventListener('pointermove', this.onPointerMove);
        dragger.addEventListener('pointerup', this.onPointerUp);
        dragger.addEventListener('pointercancel', this.onPointerUp);
        this.draggerBound = dragger;
      }
    }
    // Vertical panning stays with the browser; horizontal movements reach the drawer.
    if (this.draggerBound) this.draggerBound.style.touchAction = this.opts.touchToDrag ? 'pan-y' : '';
  }

  private unbindDragger(): void {
    const dragger = this.draggerBound;
    if (!dragger) return;
    dragger.removeEventListener('pointerdown', this.onPointerDown);
    dragger.removeEventListener('pointermove', this.onPointerMove);
    dragger.removeEventListener('pointerup', this.onPointerUp);
    dragger.removeEventListener('pointercancel', this.onPointerUp);
    dragger.style.touchAction = '';
    this.draggerBound = null;
  }
}
