/**
 * `qo.util.Mouse`: tells when the user has scrolled a scrolling element (or the document) to its
 * end: "scrollend" listeners run once per arrival at the end, again after leaving it and coming back.
 */
import { vesk } from '../core/vesk';

type Listener = () => void;

/** Whether the scrolling target is the document itself (the page scrolls as a whole). */
export function isDocument(target: HTMLElement | Document): target is Document {
  return target.nodeType === 9;
}

/** How close to the end counts as the end, in pixels. */
const END_TOLERANCE = 10;

export class Mouse {
  private readonly listeners = new Set<Listener>();
  private atEnd = false;
  private readonly onScroll = () => this.check();

  constructor(private readonly scrolling: HTMLElement | Document = document) {}

  private get target(): HTMLElement | Window {
    return isDocument(this.scrolling) ? window : this.scrolling;
  }

  /** Whether the element is scrolled to its end now. */
  isAtEnd(): boolean {
    const el = isDocument(this.scrolling) ? this.scrolling.documentElement : this.scrolling;
    const top = isDocument(this.scrolling) ? window.scrollY : el.scrollTop;
    const visible = isDocument(this.scrolling) ? window.innerHeight : el.clientHeight;
    return top + visible >= el.scrollHeight - END_TOLERANCE;
  }

  on(event: 'scrollend', listener: Listener): this {
    if (event !== 'scrollend') return this;
    if (this.listeners.size === 0) this.target.addEventListener('scroll', this.onScroll, { passive: true });
    this.listeners.add(listener);
    return this;
  }

  off(event: 'scrollend', listener?: Listener): this {
    if (event !== 'scrollend') return this;
    if (listener) this.listeners.delete(listener);
    else this.listeners.clear();
    if (this.listeners.size === 0) this.target.removeEventListener('scroll', this.onScroll);
    return this;
  }

  private check(): void {
    const atEnd = this.isAtEnd();
    if (atEnd && !this.atEnd) for (const listener of [...this.listeners]) listener();
    this.atEnd = atEnd;
  }
}

vesk.setModule('qo.util.Mouse', Mouse);
