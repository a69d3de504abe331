/**
 * Elements that act as buttons without being one (a "div" or an "a" without address, with the
 * role "button") run their action on a click and on Enter or Space, as a button does.
 */
import { AccessibilityUtil } from './AccessibilityUtil';

export function onActivate(element: Element, action: (event: Event) => unknown): void {
  element.addEventListener('click', action);
  element.addEventListener('keydown', (event) => {
    if (!AccessibilityUtil.isTriggerEvent(event)) return;
    // A link with an address already turns Enter into a click.
    if (
      (event as KeyboardEvent).key === 'Enter' &&
      element instanceof HTMLAnchorElement &&
      element.hasAttribute('href')
    )
      return;
    event.preventDefault();
    action(event);
  });
}
