/**
 * The pointer-direction controller of the mega menu: it follows the pointer while a dropdown is
 * open and predicts whether the pointer is on its way into the open flyout. Meanwhile it holds
 * back the switch to another dropdown entry that the pointer crosses on that way, so a diagonal
 * move from an entry to its flyout keeps the flyout open. One controller serves the whole menu.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface Point {
  x: number;
  y: number;
}

/** The edge of the open flyout that faces the pointer: a vertical line at `x`. */
export interface FlyoutEdge {
  x: number;
  top: number;
  bottom: number;
}

/** How long a held-back switch waits before the controller looks again. */
export const SWITCH_DELAY_MS = 300;
/** Pixels the flyout's edge is taken longer at both ends, for a pointer aiming at its corners. */
export const EDGE_TOLERANCE = 20;
/** Positions kept: the oldest of them is where the move is taken to start. */
const TRACKED_POSITIONS = 3;

function cross(o: Point, a: Point, b: Point): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/** Whether `p` lies inside the triangle (a, b, c), its edges included. */
export function isInTriangle(p: Point, a: Point, b: Point, c: Point): boolean {
  const d1 = cross(a, b, p);
  const d2 = cross(b, c, p);
  const d3 = cross(c, a, p);
  const negative = d1 < 0 || d2 < 0 || d3 < 0;
  const positive = d1 > 0 || d2 > 0 || d3 > 0;
  return !(negative && positive);
}

/**
 * Whether a pointer that moved from `from` to `to` heads into the flyout: its new position lies
 * in the triangle between where it started and the two ends of the flyout's facing edge.
 */
export function isHeadingInto(from: Point, to: Point, edge: FlyoutEdge): boolean {
  if (from.x === to.x && from.y === to.y) return false;
  const upper = { x: edge.x, y: edge.top - EDGE_TOLERANCE };
  const lower = { x: edge.x, y: edge.bottom + EDGE_TOLERANCE };
  return isInTriangle(to, from, upper, lower);
}

export class PointerDirectionController {
  private positions: Point[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Where the pointer was when a switch was last held back. */
  private heldAt: Point | null = null;
  private watchers = 0;

  private readonly onMove = (event: MouseEvent) => this.track(event.clientX, event.clientY);

  /** Follows the pointer on the document while at least one dropdown is open. */
  watch(): () => void {
    if (this.watchers++ === 0) document.addEventListener('mousemove', this.onMove);
    return () => {
      if (--this.watchers === 0) {
        document.removeEventListener('mousemove', this.onMove);
        this.cancel();
        this.positions = [];
      }
    };
  }

  track(x: number, y: number): void {
    this.positions.push({ x, y });
    if (this.positions.length > TRACKED_POSITIONS) this.positions.shift();
  }

  /** Whether the pointer is on its way into the flyout whose facing edge is given. */
  isHeadingTowards(edge: FlyoutEdge | null): boolean {
    if (!edge || this.positions.length < 2) return false;
    const to = this.positions[this.positions.length - 1];
    // A pointer that has not moved since the last hold has stopped short of the flyout.
    if (this.heldAt && this.heldAt.x === to.x && this.heldAt.y === to.y) return false;
    return isHeadingInto(this.positions[0], to, edge);
  }

  /**
   * Switches to another entry (`activate`) at once, unless the pointer heads into the open flyout
   * (`edge` tells where that is now, or null without one); then it looks again after a delay. A
   * later request replaces a held-back one.
   */
  request(activate: () => void, edge: () => FlyoutEdge | null): void {
    this.cancel();
    const attempt = () => {
      this.timer = undefined;
      if (this.isHeadingTowards(edge())) {
        this.heldAt = this.positions[this.positions.length - 1] ?? null;
        this.timer = setTimeout(attempt, SWITCH_DELAY_MS);
        return;
      }
      this.heldAt = null;
      activate();
    };
    attempt();
  }

  /** Drops a held-back switch. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.heldAt = null;
  }
}

/** The facing edge of a flyout element: its left edge when it opens to the right, else its right edge. */
export function flyoutEdge(flyout: Element | null | undefined, toLeft: boolean): FlyoutEdge | null {
  if (!flyout || (flyout as HTMLElement).hidden) return null;
  const box = flyout.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { x: toLeft ? box.right : box.left, top: box.top, bottom: box.bottom };
}

const PointerDirectionContext = createContext<PointerDirectionController | null>(null);

/** Gives the mega menu inside it its one pointer-direction controller. */
export function PointerDirectionProvider({ children }: { children?: ReactNode }) {
  const [controller] = useState(() => new PointerDirectionController());
  useEffect(() => () => controller.cancel(), [controller]);
  return <PointerDirectionContext.Provider value={controller}>{children}</PointerDirectionContext.Provider>;
}

/** The controller of the surrounding mega menu (a controller of its own outside one). */
export function usePointerDirection(): PointerDirectionController {
  const shared = useContext(PointerDirectionContext);
  const [own] = useState(() => new PointerDirectionController());
  return shared ?? own;
}
