/**
 * Buttons, inputs and focus of forms: the members of `qo.util.ui` that forms and dialogs use while
 * a call runs, when a value is wrong and when a file is chosen.
 */
import { Spinner, type SpinnerLook } from './spinner';
import { AccessibilityUtil } from './AccessibilityUtil';

/** The spinner drawn inside buttons. */
export const BUTTON_SPINNER_LOOK: SpinnerLook = {
  lines: 9,
  length: 2,
  width: 1,
  radius: 3,
  color: 'currentColor',
};

interface LoadingState {
  children: Node[];
  ariaBusy: string | null;
  ariaDisabled: string | null;
  blocker: (event: Event) => void;
}

const loading = new WeakMap<HTMLElement, LoadingState>();

function blockClick(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * With isLoading true the button shows a spinner and the text (null: the spinner alone) and
 * ignores clicks; the look is a spinner look, or true (or nothing) for the standard button look.
 * With isLoading false the button returns to its state before loading.
 */
export function setBtnLoading(
  button: HTMLElement | null | undefined,
  isLoading: boolean,
  text?: string | null,
  look?: SpinnerLook | boolean | null,
): void {
  if (!button) return;
  const state = loading.get(button);
  if (!isLoading) {
    if (!state) return;
    loading.delete(button);
    button.removeEventListener('click', state.blocker, true);
    button.replaceChildren(...state.children);
    button.classList.remove('loading');
    restoreAttribute(button, 'aria-busy', state.ariaBusy);
    restoreAttribute(button, 'aria-disabled', state.ariaDisabled);
    return;
  }
  if (state) {
    // Already loading: only the drawing and the text change.
    button.replaceChildren();
  } else {
    loading.set(button, {
      children: Array.from(button.childNodes),
      ariaBusy: button.getAttribute('aria-busy'),
      ariaDisabled: button.getAttribute('aria-disabled'),
      blocker: blockClick,
    });
    button.replaceChildren();
    button.addEventListener('click', blockClick, true);
    button.classList.add('loading');
    button.setAttribute('aria-busy', 'true');
    button.setAttribute('aria-disabled', 'true');
  }
  const spinnerLook = look && typeof look === 'object' ? look : BUTTON_SPINNER_LOOK;
  new Spinner({ parent: button }, spinnerLook).wrapper.classList.add('btn-spinner');
  if (text) {
    const label = document.createElement('span');
    label.className = 'btn-loading-text';
    label.textContent = text;
    button.appendChild(label);
  }
}

function restoreAttribute(el: Element, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/** Whether the button shows its loading state. */
export function isBtnLoading(button: HTMLElement | null | undefined): boolean {
  return !!button && loading.has(button);
}

/** Takes the focus from the focused element (which also closes the on-screen keyboard). */
export function blur(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const HIGHLIGHT_CLASS = 'highlight-error';

/**
 * Marks a form field or its group as holding a wrong value, until the field is next changed.
 * Fields are marked invalid for assistive technology as well.
 */
export function highlight(element: Element | null | undefined): void {
  if (!element) return;
  element.classList.add(HIGHLIGHT_CLASS);
  const isField = element.matches('input, select, textarea');
  if (isField) element.setAttribute('aria-invalid', 'true');
  const clear = () => {
    element.classList.remove(HIGHLIGHT_CLASS);
    if (isField) element.removeAttribute('aria-invalid');
    element.removeEventListener('input', clear);
    element.removeEventListener('change', clear);
  };
  element.addEventListener('input', clear);
  element.addEventListener('change', clear);
}

export type FocusTarget = Element | null | undefined | (() => Element | null | undefined);

/** Focuses the target (an element, or a function giving it when the delay is over) after the delay. */
export function delayedFocus(target: FocusTarget, delay = 0): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    const el = typeof target === 'function' ? target() : target;
    AccessibilityUtil.attemptFocus(el);
  }, delay);
}

/** Selects the input's whole text. */
export function selectInput(input: HTMLInputElement | HTMLTextAreaElement | null | undefined): void {
  if (!input) return;
  input.select();
  // iOS ignores select() on inputs; the explicit range covers it.
  try {
    input.setSelectionRange(0, input.value.length);
  } catch {
    // inputs without a text selection (e.g. type "email" in some browsers)
  }
}

/** Resets the file selection of a file input. */
export function clearFileInput(input: HTMLInputElement | null | undefined): void {
  if (!input) return;
  try {
    input.value = '';
  } catch {
    // old engines refuse the assignment; replacing the element would lose its listeners
  }
}

/** True for a key event of the Enter key. */
export function eventWasPressEnter(event: Event | null | undefined): boolean {
  if (!event || !/^key(down|press|up)$/.test(event.type)) return false;
  const key = event as KeyboardEvent;
  return key.key === 'Enter' || key.keyCode === 13;
}

/**
 * Sizes the text area that the event came from to its content, at most maxHeight pixels (the area
 * then scrolls). Called with only an event, no maximum applies.
 */
export function autogrowSimple(maxHeight: number | Event, event?: Event): void {
  const evt = typeof maxHeight === 'number' ? event : maxHeight;
  const max = typeof maxHeight === 'number' ? maxHeight : Infinity;
  const area = evt?.target;
  if (!(area instanceof HTMLTextAreaElement)) return;
  area.style.height = 'auto';
  const needed = area.scrollHeight;
  if (needed > max) {
    area.style.height = `${max}px`;
    area.style.overflow = '';
  } else {
    area.style.height = `${needed}px`;
    area.style.overflow = 'hidden';
  }
}

/**
 * Whether the file's type is in the accept list (as of a file input's "accept"): entries are
 * "main/sub", "main/*" or a main type alone, which accepts only files without a subtype. An empty
 * list, "*" or an entry "*" / "*\/*" accepts every file with a type.
 */
export function checkMimeType(file: { type?: string } | null | undefined, accept = '*'): boolean {
  if (!file || !file.type) return false;
  const list = String(accept ?? '*')
    .replace(/\s+/g, '')
    .toLowerCase();
  if (list === '' || list === '*') return true;
  const [main, sub] = file.type.toLowerCase().split('/');
  const subtypes = new Map<string, string[]>();
  for (const entry of list.split(',')) {
    const [m, s] = entry.split('/');
    const known = subtypes.get(m) ?? [];
    if (s !== undefined) known.push(s);
    subtypes.set(m, known);
  }
  const any = subtypes.get('*');
  if (any && (any.length === 0 || any.includes('*'))) return true;
  const listed = subtypes.get(main);
  if (!listed) return false;
  return sub === undefined || listed.includes(sub) || listed.includes('*');
}

export const formUtil = {
  setBtnLoading,
  blur,
  highlight,
  delayedFocus,
  selectInput,
  clearFileInput,
  eventWasPressEnter,
  autogrowSimple,
  checkMimeType,
};
