/**
 * `qo.util.Mouse`: a scroll watcher on one element. It emits "scrollstart" when the content
 * reaches its top and "scrollend" when it reaches its end, once per arrival: scrolling on at the
 * edge emits nothing more until the content has left that edge.
 */
import { EventEmitterBase, type Listener } from '../core/Emitter';
import { vesk } from '../core/vesk';

export type MouseEvent = 'scrollstart' | 'scrollend';

/** How close to an edge, in pixels, counts as at it. */
const EDGE_PX = 1;

export class Mouse extends EventEmitterBase {
  private atTop: boolean;
  private atEnd: boolean;
  private readonly onScroll = (event: Event) => this.check(event);

  constructor(readonly element: HTMLElement) {
    super();
    this.atTop = this.isAtTop();
    this.atEnd = this.isAtEnd();
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  override on(event: MouseEvent | string, listener: Listener): this {
    return super.on(event, listener);
  }

  override off(event: MouseEvent | string, listener: Listener): this {
    return super.off(event, listener);
  }

  /** Stops watching. */
  dispose(): void {
    this.element.removeEventListener('scroll', this.onScroll);
  }

  private isAtTop(): boolean {
    return this.element.scrollTop <= EDGE_PX;
  }

  private isAtEnd(): boolean {
    const el = this.element;
    return el.scrollHeight - el.clientHeight - el.scrollTop <= EDGE_PX;
  }

  private check(event: Event): void {
    const top = this.isAtTop();
    const end = this.isAtEnd();
    const arrivedTop = top && !this.atTop;
    const arrivedEnd = end && !this.atEnd;
    this.atTop = top;
    this.atEnd = end;
    if (arrivedTop) this.emit('scrollstart', event);
    if (arrivedEnd) this.emit('scrollend', event);
  }
}

vesk.setModule('qo.util.Mouse', Mouse);
