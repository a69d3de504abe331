/**
 * `qo.ui.widget.Growl`: the transient notice at the top of the page. One is shown at a time: a
 * later notice takes the place of the one shown.
 *
 * The message is a text (shown as text, never read as markup), an element (shown as it is), or
 * an error (an `ApiError` or a record with a `type`), whose text the localisation finds.
 */
import { vesk } from '../../core/vesk';
import { ApiError } from '../../core/api/ApiError';
import { ensureStyle } from '../styleElement';
import { Spinner } from '../spinner';
import { getI18n, uiText } from '../dialog/uiText';
import { GROWL_CSS } from './growlStyles';

export type GrowlType = 'success' | 'warning' | 'error' | 'light with-loader';

export interface GrowlOptions {
  /** "success", "warning", "error" (the default) or "light with-loader". */
  type?: GrowlType | (string & {});
  /** How long the notice stays, in milliseconds. */
  duration?: number;
  /** Stays until a later notice replaces it. */
  sticky?: boolean;
  /** false: a click does not close it. */
  hideOnClick?: boolean;
}

export type GrowlMessage =
  string | number | Node | ApiError | { type?: string; [field: string]: unknown } | null | undefined;

export const DEFAULT_GROWL_DURATION = 4000;
const UNKNOWN_ERROR_KEY = 'error.unknown-error';
const LAST_RESORT_TEXT = 'Something went wrong.';

interface Shown {
  el: HTMLElement;
  timer: ReturnType<typeof setTimeout> | undefined;
}

let shown: Shown | null = null;

function unknownErrorText(): string {
  const text = uiText(UNKNOWN_ERROR_KEY);
  return text === UNKNOWN_ERROR_KEY ? LAST_RESORT_TEXT : text;
}

/** The text for an error: the localisation's error text, else the error's message, else a generic one. */
export function errorText(error: unknown): string {
  const record = ApiError.from(error);
  const lookup = getI18n()?.getErrorMessage;
  if (typeof lookup === 'function') {
    try {
      const text: unknown = lookup.call(getI18n(), record);
      if (typeof text === 'string' && text !== '') return text;
    } catch {
      // fall through to the error's own message
    }
  }
  if (typeof record.message === 'string' && record.message !== '') return record.message;
  return unknownErrorText();
}

function remove(entry: Shown): void {
  if (entry.timer !== undefined) clearTimeout(entry.timer);
  entry.el.remove();
  if (shown === entry) shown = null;
}

function showGrowl(message: GrowlMessage, options: GrowlOptions = {}): HTMLElement {
  ensureStyle('qo-growl-styles', GROWL_CSS);
  const type = options.type || 'error';
  const el = document.createElement('div');
  el.className = `growl ${type}`;
  const urgent = type === 'error' || type === 'warning';
  el.setAttribute('role', urgent ? 'alert' : 'status');
  el.setAttribute('aria-live', urgent ? 'assertive' : 'polite');

  const body = document.createElement('div');
  body.className = 'growl-message';
  if (message instanceof Node) body.appendChild(message);
  else if (typeof message === 'string' || typeof message === 'number') body.textContent = String(message);
  else body.textContent = errorText(message);
  el.appendChild(body);
  if (type.split(/\s+/).includes('with-loader')) {
    new Spinner({ parent: el }, { width: 1, radius: 3, length: 2, lines: 9 }).wrapper.classList.add(
      'growl-loader',
    );
  }

  if (shown) remove(shown);
  const entry: Shown = { el, timer: undefined };
  shown = entry;
  if (options.hideOnClick !== false) el.addEventListener('click', () => remove(entry));
  if (!options.sticky) {
    const duration =
      typeof options.duration === 'number' && options.duration >= 0
        ? options.duration
        : DEFAULT_GROWL_DURATION;
    entry.timer = setTimeout(() => remove(entry), duration);
  }
  document.body.appendChild(el);
  return el;
}

/** Closes the notice shown, if any. */
export function hideGrowl(): void {
  if (shown) remove(shown);
}

export interface GrowlFunction {
  (message: GrowlMessage, options?: GrowlOptions): HTMLElement;
  new (message: GrowlMessage, options?: GrowlOptions): HTMLElement;
}

/**
 * Shows a notice and gives its element; its first child holds the message. Callable with or
 * without `new` (a constructor that returns an object gives that object).
 */
export const Growl = function Growl(message: GrowlMessage, options?: GrowlOptions): HTMLElement {
  return showGrowl(message, options);
} as GrowlFunction;

vesk.setModule('qo.ui.widget.Growl', Growl);
