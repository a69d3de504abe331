/**
 * `PullToRefresh`: pulling a scrolled-to-top content area down past a threshold and letting go
 * starts a reload. The navigation manager attaches one to the content of every view that offers
 * `refreshOnPull` on touch devices.
 *
 * The component's element `el` holds the indicator; it goes first in the content (pages that
 * rebuild their content put it back first). The callback receives true when the user pulled and
 * false when code started the reload with `load`; the view calls `afterLoad` when the reload has
 * ended, which hides the indicator and allows the next pull.
 */
import { ensureStyle } from '../../ui/DomUtil';

export interface PullToRefreshOptions {
  /** Called when a reload starts: true after a pull, false after `load`. */
  callback?: (pulled: boolean) => unknown;
  /** Pixels the indicator must travel before letting go starts a reload. */
  threshold?: number;
  /** Pixels below the top of the content at which the indicator shows (below a bar at the top). */
  scrollOffset?: number;
}

const DEFAULT_THRESHOLD = 70;
/** The pull moves the indicator by this fraction of the finger's travel. */
const RESISTANCE = 0.5;
/** The indicator never travels further than this many thresholds. */
const MAX_TRAVEL = 1.6;
const INDICATOR_SIZE = 36;
/** The indicator rests this far below its offset while a reload runs. */
const LOADING_TRAVEL = 56;

const STYLE_ID = 'pull-to-refresh-styles';
const STYLES = `
.pull-to-refresh { position: relative; height: 0; overflow: visible; z-index: 5; pointer-events: none; }
.pull-to-refresh .ptr-indicator {
  position: absolute; left: 50%; top: 0; width: ${INDICATOR_SIZE}px; height: ${INDICATOR_SIZE}px;
  margin-left: -${INDICATOR_SIZE / 2}px; border-radius: 50%; background: #fff;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); opacity: 0; box-sizing: border-box;
  transform: translate3d(0, -${INDICATOR_SIZE}px, 0);
}
.pull-to-refresh .ptr-indicator::after {
  content: ''; position: absolute; inset: 8px; border-radius: 50%;
  border: 3px solid var(--color-client-primary-a11y, #0b4f6c); border-top-color: transparent;
}
.pull-to-refresh.ptr-settling .ptr-indicator { transition: transform 200ms ease, opacity 200ms ease; }
.pull-to-refresh.ptr-loading .ptr-indicator::after { animation: ptr-spin 800ms linear infinite; }
@keyframes ptr-spin { to { transform: rotate(360deg); } }
@media (prefers-reduced-motion: reduce) {
  .pull-to-refresh.ptr-settling .ptr-indicator { transition: none; }
  .pull-to-refresh.ptr-loading .ptr-indicator::after { animation-duration: 2400ms; }
}
`;

export class PullToRefresh {
  /** The component's element, first in the content. */
  readonly el: HTMLElement;
  private readonly content: HTMLElement;
  private readonly indicator: HTMLElement;
  private readonly options: PullToRefreshOptions;
  private scrollOffset: number;
  private loading = false;
  private disposed = false;
  private press:
    { pointerId: number; startY: number; startX: number; pulling: boolean; travel: number } | undefined;

  constructor(content: HTMLElement, options: PullToRefreshOptions = {}) {
    ensureStyle(STYLE_ID, STYLES);
    this.content = content;
    this.options = options;
    this.scrollOffset = Number(options.scrollOffset) || 0;
    this.el = document.createElement('div');
    this.el.className = 'pull-to-refresh';
    this.el.setAttribute('aria-hidden', 'true');
    this.indicator = document.createElement('div');
    this.indicator.className = 'ptr-indicator';
    this.el.append(this.indicator);
    this.updateScrollOffset(this.scrollOffset);
    content.prepend(this.el);
    content.addEventListener('pointerdown', this.onPointerDown);
    content.addEventListener('pointermove', this.onPointerMove);
    content.addEventListener('pointerup', this.onPointerUp);
    content.addEventListener('pointercancel', this.onPointerCancel);
    // Once a pull has begun, the browser must not scroll or overscroll the content meanwhile.
    content.addEventListener('touchmove', this.onTouchMove, { passive: false });
  }

  private get threshold(): number {
    const value = Number(this.options.threshold);
    return value > 0 ? value : DEFAULT_THRESHOLD;
  }

  /** Whether a reload started by the component is running. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** Starts a reload as if the user had pulled. */
  load(): void {
    if (this.disposed || this.loading) return;
    this.startLoading(false);
  }

  /** Tells the component that the reload has ended: the indicator goes away. */
  afterLoad(): void {
    if (this.disposed) return;
    this.loading = false;
    this.el.classList.remove('ptr-loading');
    this.settle(0);
  }

  /** Shows the indicator in its loading state. */
  showLoading(): void {
    if (this.disposed) return;
    this.el.classList.add('ptr-loading');
    this.settle(LOADING_TRAVEL);
  }

  /** Moves the place where the indicator shows to this many pixels below the content's top. */
  updateScrollOffset(offset: number): void {
    this.scrollOffset = Number(offset) || 0;
    this.el.style.top = this.scrollOffset ? `${this.scrollOffset}px` : '';
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.press = undefined;
    this.content.removeEventListener('pointerdown', this.onPointerDown);
    this.content.removeEventListener('pointermove', this.onPointerMove);
    this.content.removeEventListener('pointerup', this.onPointerUp);
    this.content.removeEventListener('pointercancel', this.onPointerCancel);
    this.content.removeEventListener('touchmove', this.onTouchMove);
    this.el.remove();
  }

  private startLoading(pulled: boolean): void {
    this.loading = true;
    this.showLoading();
    try {
      this.options.callback?.(pulled);
    } catch (error) {
      // The view's failure must not leave the indicator spinning for ever.
      this.afterLoad();
      throw error;
    }
  }

  private place(travel: number, animated: boolean): void {
    this.el.classList.toggle('ptr-settling', animated);
    const y = travel - INDICATOR_SIZE;
    this.indicator.style.transform = `translate3d(0, ${y}px, 0) rotate(${Math.round(travel * 4)}deg)`;
    this.indicator.style.opacity = travel > 0 ? String(Math.min(1, travel / this.threshold)) : '0';
  }

  private settle(travel: number): void {
    this.place(travel, true);
  }

  private atTop(): boolean {
    return this.content.scrollTop <= 0;
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (this.disposed || this.loading || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!this.atTop()) return;
    this.press = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startX: event.clientX,
      pulling: false,
      travel: 0,
    };
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    const dy = event.clientY - press.startY;
    const dx = event.clientX - press.startX;
    if (!press.pulling) {
      if (dy <= 0 || !this.atTop() || Math.abs(dx) > dy) {
        if (dy < 0 || Math.abs(dx) > Math.abs(dy)) this.press = undefined;
        return;
      }
      press.pulling = true;
    }
    event.preventDefault();
    press.travel = Math.max(0, Math.min(dy * RESISTANCE, this.threshold * MAX_TRAVEL));
    this.place(press.travel, false);
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    this.press = undefined;
    if (!press.pulling) return;
    if (press.travel >= this.threshold && !this.loading) this.startLoading(true);
    else this.settle(0);
  };

  private readonly onPointerCancel = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    this.press = undefined;
    if (press.pulling) this.settle(0);
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    if (this.press?.pulling && event.cancelable) event.preventDefault();
  };
}
