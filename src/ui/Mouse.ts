/**
 * `qo.util.Mouse`: a scroll watcher on a scrolling element (or the document). "scrollend"
 * listeners run when the user has scrolled to its end, "scrollstart" listeners when the content
 * has reached its top; each once per arrival, again after leaving that edge and coming back.
 */
import { vesk } from '../core/vesk';

type Listener = (event?: Event) => void;
export type MouseEventName = 'scrollstart' | 'scrollend';

/** Whether the scrolling target is the document itself (the page scrolls as a whole). */
export function isDocument(target: HTMLElement | Document): target is Document {
  return target.nodeType === 9;
}

/** How close to the end counts as the end, in pixels. */
const END_TOLERANCE = 10;
/** How close to the top counts as the top, in pixels. */
const TOP_TOLERANCE = 1;

export class Mouse {
  private readonly listeners: Record<MouseEventName, Set<Listener>> = {
    scrollstart: new Set(),
    scrollend: new Set(),
  };
  private atEnd = false;
  private atTop = false;
  private listening = false;
  private readonly onScroll = (event: Event) => this.check(event);

  private readonly endTolerance: number;

  /** `endTolerance`: how close to the end, in pixels, counts as the end. */
  constructor(
    private readonly scrolling: HTMLElement | Document = document,
    options: { endTolerance?: number } = {},
  ) {
    this.endTolerance = options.endTolerance ?? END_TOLERANCE;
  }

  private get target(): HTMLElement | Window {
    return isDocument(this.scrolling) ? window : this.scrolling;
  }

  private metrics(): { top: number; visible: number; height: number } {
    if (isDocument(this.scrolling)) {
      const root = this.scrolling.documentElement;
      return { top: window.scrollY, visible: window.innerHeight, height: root.scrollHeight };
    }
    const el = this.scrolling;
    return { top: el.scrollTop, visible: el.clientHeight, height: el.scrollHeight };
  }

  /** Whether the element is scrolled to its end now. */
  isAtEnd(): boolean {
    const { top, visible, height } = this.metrics();
    return top + visible >= height - this.endTolerance;
  }

  /** Whether the content is at its top now. */
  isAtTop(): boolean {
    return this.metrics().top <= TOP_TOLERANCE;
  }

  on(event: MouseEventName, listener: Listener): this {
    const set = this.listeners[event];
    if (!set) return this;
    if (!this.listening) {
      this.target.addEventListener('scroll', this.onScroll, { passive: true });
      this.listening = true;
    }
    set.add(listener);
    return this;
  }

  /** Without a listener, removes every listener of the event. */
  off(event: MouseEventName, listener?: Listener): this {
    const set = this.listeners[event];
    if (!set) return this;
    if (listener) set.delete(listener);
    else set.clear();
    if (this.listeners.scrollstart.size === 0 && this.listeners.scrollend.size === 0) this.dispose();
    return this;
  }

  /** Stops watching. */
  dispose(): void {
    this.target.removeEventListener('scroll', this.onScroll);
    this.listening = false;
  }

  private check(event: Event): void {
    const atEnd = this.isAtEnd();
    const atTop = this.isAtTop();
    const arrivedEnd = atEnd && !this.atEnd;
    const arrivedTop = atTop && !this.atTop;
    this.atEnd = atEnd;
    this.atTop = atTop;
    if (arrivedTop) for (const listener of [...this.listeners.scrollstart]) listener(event);
    if (arrivedEnd) for (const listener of [...this.listeners.scrollend]) listener(event);
  }
}

vesk.setModule('qo.util.Mouse', Mouse);
