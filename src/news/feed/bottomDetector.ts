/**
 * When a scrolled feed has come near its end: the distance from the bottom of what is visible to
 * the end of the content is at most the threshold.
 */
export interface ScrollGeometry {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

export function isBottomReached(
  { scrollHeight, clientHeight, scrollTop }: ScrollGeometry,
  threshold: number,
): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= threshold;
}

export type FeedScroller = HTMLElement | Window | null | undefined;

function isElement(scroller: FeedScroller): scroller is HTMLElement {
  return !!scroller && typeof (scroller as Window).window === 'undefined' && 'scrollHeight' in scroller;
}

/** The geometry of one scroll event: the scrolled element's own, or the page's for the window. */
export function scrollGeometry(scroller: FeedScroller, event: Event): ScrollGeometry {
  if (isElement(scroller)) {
    const target = (event.target instanceof HTMLElement ? event.target : scroller) as HTMLElement;
    return {
      scrollHeight: target.scrollHeight,
      clientHeight: target.clientHeight,
      scrollTop: target.scrollTop,
    };
  }
  return {
    scrollHeight: document.body.scrollHeight,
    clientHeight: window.innerHeight,
    scrollTop: window.scrollY,
  };
}

/** A third of the scrolled element's content height; a third of the window's height otherwise. */
export function loadThreshold(scroller: FeedScroller): number {
  if (isElement(scroller) && scroller.scrollHeight > 0) return scroller.scrollHeight / 3;
  return window.innerHeight / 3;
}
