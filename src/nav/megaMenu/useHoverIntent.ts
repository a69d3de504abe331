/**
 * Hover intent for the mega menu: a "mouseenter" handler runs only once the pointer has stayed
 * 200 ms on the element; a "mouseleave" handler runs at once and cancels an enter still waiting.
 */
import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';

export const HOVER_INTENT_DELAY_MS = 200;

export type HoverIntentHandlers = Partial<Record<string, (event: MouseEvent) => void>>;

export function useHoverIntent<T extends HTMLElement = HTMLElement>(
  handlers: HoverIntentHandlers,
): [MutableRefObject<T | null>, (element: T | null) => void] {
  const ref = useRef<T | null>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const setRef = useCallback((element: T | null) => {
    if (element) ref.current = element;
  }, []);

  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const onEnter = (event: MouseEvent) => {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        latest.current.mouseenter?.(event);
      }, HOVER_INTENT_DELAY_MS);
    };
    const onLeave = (event: MouseEvent) => {
      cancel();
      latest.current.mouseleave?.(event);
    };
    const watchEnter = !!handlers.mouseenter;
    const watchLeave = !!handlers.mouseleave;
    if (watchEnter) element.addEventListener('mouseenter', onEnter);
    if (watchLeave) element.addEventListener('mouseleave', onLeave);
    return () => {
      cancel();
      if (watchEnter) element.removeEventListener('mouseenter', onEnter);
      if (watchLeave) element.removeEventListener('mouseleave', onLeave);
    };
    // Once, after the first rendering: later handlers are read through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return [ref, setRef];
}
