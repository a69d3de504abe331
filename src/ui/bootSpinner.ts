/**
 * The start-up spinner: at most one `Spinner` on the page body, from boot until the first view.
 * It lives in ui/ because the app controller and the exception manager hide it.
 */
import { Spinner } from './spinner';

let held: Spinner | null = null;

export function showBootSpinner(): void {
  if (held) return;
  held = new Spinner({ parent: document.body });
  held.wrapper.classList.add('boot-spinner');
  held.wrapper.setAttribute('aria-label', 'Loading');
}

export function hideBootSpinner(): void {
  if (!held) return;
  held.hide();
  held.wrapper.remove();
  held = null;
}

export function isBootSpinnerShown(): boolean {
  return held !== null;
}
