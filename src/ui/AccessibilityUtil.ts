/**
 * `AccessibilityUtil`: the accessibility mode and the focus rules of the hand-built views.
 *
 * The mode switches on the first time the page is used with the keyboard's Tab key and stays on
 * for the page's life: from then on the navigation shell hides covered overlays from assistive
 * technology and moves the focus to each shown page.
 */
import type { FocusTrap, Options as FocusTrapOptions } from 'focus-trap';

type FocusTrapLibrary = typeof import('focus-trap');

// The focus-trap library is only needed once something modal opens, so it stays out of the code
// the first view waits for: the start fetches it right after the first view.
let focusTrapLibrary: FocusTrapLibrary | null = null;
let focusTrapLoading: Promise<FocusTrapLibrary | null> | null = null;

/** Fetches the focus-trap library once; a failed fetch is tried again on the next call. */
export function loadFocusTrap(): Promise<FocusTrapLibrary | null> {
  focusTrapLoading ??= import('focus-trap').then(
    (library) => (focusTrapLibrary = library),
    () => {
      focusTrapLoading = null;
      return null;
    },
  );
  return focusTrapLoading;
}

/**
 * A trap asked for before the library has arrived: it keeps what its owner does with it (pause,
 * release) and puts the real trap in force as soon as the library is there, unless it was
 * released meanwhile or its element left the page.
 */
function pendingFocusTrap(element: HTMLElement, options: FocusTrapOptions): FocusTrap {
  let real: FocusTrap | null = null;
  let active = true;
  let paused = false;
  const trap: FocusTrap = {
    get active() {
      return real ? real.active : active;
    },
    get paused() {
      return real ? real.paused : paused;
    },
    activate(activateOptions) {
      if (real) real.activate(activateOptions);
      else active = true;
      return trap;
    },
    deactivate(deactivateOptions) {
      if (real) real.deactivate(deactivateOptions);
      else active = paused = false;
      return trap;
    },
    pause(pauseOptions) {
      if (real) real.pause(pauseOptions);
      else if (active) paused = true;
      return trap;
    },
    unpause(unpauseOptions) {
      if (real) real.unpause(unpauseOptions);
      else paused = false;
      return trap;
    },
    updateContainerElements(containers) {
      real?.updateContainerElements(containers);
      return trap;
    },
  };
  void loadFocusTrap().then((library) => {
    if (!library || !active || !element.isConnected) return;
    try {
      real = library.createFocusTrap(element, options).activate();
      if (paused) real.pause();
    } catch {
      // Nothing in the element can take the focus: the element itself takes it when it can.
      element.focus({ preventScroll: true });
    }
  });
  return trap;
}

const ACTIVATING_KEYS = new Set(['Enter', ' ', 'Spacebar']);
const MODE_CLASS = 'accessibility-mode';

/** Elements that can take the focus, in the order the browser's Tab key would visit them. */
export const FOCUSABLE_SELECTOR = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export interface HeaderLike {
  getWidget?: () => Element | null | undefined;
  widget?: Element | null;
  el?: Element | null;
}

function headerElement(header: Element | HeaderLike | null | undefined): Element | null {
  if (!header) return null;
  if (header instanceof Element) return header;
  return header.getWidget?.() ?? header.widget ?? header.el ?? null;
}

let listenersInstalled = false;

export const AccessibilityUtil = {
  /** True while the accessibility mode is on. */
  accessibilityModeEnabled: false,

  /** The selector of the element to focus again after the next re-render, or null. */
  focusElementSelector: null as string | null,

  /** True for a click and for a key event of Enter or Space. */
  isTriggerEvent(event: Event | null | undefined): boolean {
    if (!event) return false;
    if (event.type === 'click') return true;
    if (event.type === 'keydown' || event.type === 'keypress' || event.type === 'keyup') {
      return ACTIVATING_KEYS.has((event as KeyboardEvent).key);
    }
    return false;
  },

  /** True, and the event stopped, when its default action was prevented already. */
  cancelEventIfPrevented(event: Event | null | undefined): boolean {
    if (!event?.defaultPrevented) return false;
    event.stopPropagation();
    return true;
  },

  /** Focuses the element; true when it took the focus. */
  attemptFocus(element: Element | null | undefined): boolean {
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return false;
    try {
      element.focus({ preventScroll: true });
    } catch {
      return false;
    }
    return document.activeElement === element;
  },

  /** Focuses the first focusable descendant; true when one took the focus. */
  focusFirstDescendant(element: Element | null | undefined): boolean {
    if (!element) return false;
    for (const candidate of element.querySelectorAll(FOCUSABLE_SELECTOR)) {
      if (AccessibilityUtil.attemptFocus(candidate)) return true;
    }
    return false;
  },

  /**
   * Moves the focus to the heading of a page header (a header widget or a page element): the
   * first heading inside it, else the header's title, else the header itself.
   */
  focusHeader(header: Element | HeaderLike | null | undefined): boolean {
    const el = headerElement(header);
    if (!el) return false;
    const target = el.querySelector('h1, h2, h3, [role="heading"], .title') ?? el;
    if (!target.hasAttribute('tabindex') && !target.matches(FOCUSABLE_SELECTOR)) {
      target.setAttribute('tabindex', '-1');
    }
    return AccessibilityUtil.attemptFocus(target);
  },

  /** Focuses the element inside the container that matches `focusElementSelector`, once. */
  restoreFocusElement(container: Element | null | undefined): boolean {
    const selector = AccessibilityUtil.focusElementSelector;
    if (!container || !selector) return false;
    let target: Element | null;
    try {
      target = container.querySelector(selector);
    } catch {
      AccessibilityUtil.focusElementSelector = null;
      return false;
    }
    if (!target || !AccessibilityUtil.attemptFocus(target)) return false;
    AccessibilityUtil.focusElementSelector = null;
    return true;
  },

  hideFromScreenreader(element: Element | null | undefined): void {
    element?.setAttribute('aria-hidden', 'true');
  },

  /** Undoes `hideFromScreenreader`; with the flag set, for the element's descendants as well. */
  showToScreenreader(element: Element | null | undefined, includeDescendants = false): void {
    if (!element) return;
    element.removeAttribute('aria-hidden');
    if (includeDescendants) {
      for (const el of element.querySelectorAll('[aria-hidden]')) el.removeAttribute('aria-hidden');
    }
  },

  /**
   * Keeps the keyboard focus inside the element and gives the trap. The focus moves to the first
   * focusable element unless it is inside already; Escape and outside clicks are left to the
   * owner, and releasing the trap does not move the focus.
   */
  trapFocus(element: HTMLElement, options: Partial<FocusTrapOptions> = {}): FocusTrap {
    const trapOptions: FocusTrapOptions = {
      escapeDeactivates: false,
      clickOutsideDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: false,
      fallbackFocus: element,
      ...options,
    };
    if (!focusTrapLibrary) return pendingFocusTrap(element, trapOptions);
    const trap = focusTrapLibrary.createFocusTrap(element, trapOptions);
    trap.activate();
    return trap;
  },

  /** Releases a trap that `trapFocus` gave; nothing without one. */
  untrapFocus(trap: FocusTrap | null | undefined): void {
    trap?.deactivate({ returnFocus: false });
  },

  /**
   * Installs the page-wide listeners of the accessibility mode once: the Tab key switches the
   * mode on and marks the document root with "accessibility-mode". It also fetches the focus-trap
   * library, so the first modal part finds it ready.
   */
  setupGlobalListeners(): void {
    if (listenersInstalled) return;
    listenersInstalled = true;
    // Modal parts come after the first view: their focus trap is fetched now, before they open.
    void loadFocusTrap();
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Tab' || AccessibilityUtil.accessibilityModeEnabled) return;
        AccessibilityUtil.accessibilityModeEnabled = true;
        document.documentElement.classList.add(MODE_CLASS);
      },
      true,
    );
  },
};

export type { FocusTrap };
