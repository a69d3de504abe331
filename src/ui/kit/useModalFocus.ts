/**
 * Keeps the keyboard focus inside a modal part while it is open, starting on the given element,
 * and gives it back to the element that had it before once the part goes away.
 */
import { useEffect, type RefObject } from 'react';
import { AccessibilityUtil } from '../AccessibilityUtil';

export function useModalFocus(
  containerRef: RefObject<HTMLElement | null>,
  initialFocusRef: RefObject<HTMLElement | null>,
  active = true,
): void {
  useEffect(() => {
    const container = containerRef.current;
    if (!active || !container) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let trap: ReturnType<typeof AccessibilityUtil.trapFocus> | null = null;
    try {
      trap = AccessibilityUtil.trapFocus(container, {
        initialFocus: () => initialFocusRef.current ?? container,
        // Our parts are always laid out; the check only matters where nothing is (test pages).
        tabbableOptions: { displayCheck: 'none' },
      });
    } catch {
      initialFocusRef.current?.focus();
    }
    return () => {
      trap?.deactivate({ returnFocus: false });
      if (opener?.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
    };
  }, [containerRef, initialFocusRef, active]);
}
