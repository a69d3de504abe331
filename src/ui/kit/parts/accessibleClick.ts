/**
 * Turns an action into the handlers of a control that is not a button element: a click, and
 * Enter or Space, run it; the element is reachable with Tab and read as a button.
 */
import type { KeyboardEvent, MouseEvent } from 'react';

export interface AccessibleClickProps {
  role: 'button';
  tabIndex: number;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

export function accessibleClick(
  action: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void,
): AccessibleClickProps {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: (event) => action(event),
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      action(event);
    },
  };
}
