/*
 * Exercises the keyboard, focus and screen reader helpers on small trees of real elements, then
 * the focus trap around the late arrival of its library. Focus is judged by
 * `document.activeElement`, so the trees are attached to the document. The first group shares one
 * copy of the module and its static state; the trap tests load a fresh copy each, in which the
 * library has not been fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccessibilityUtil } from './AccessibilityUtil';

// Removing the elements also drops the focus they held, so the next test starts with the body as
// the active element.
afterEach(() => {
  document.body.replaceChildren();
  AccessibilityUtil.focusElementSelector = null;
});

/**
 * Makes one child for each entry, in order, with the tag name as its text. The root is attached
 * because an element outside the document cannot take the focus.
 */
function build(markup: Array<[string, Record<string, string>?]>): HTMLElement {
  const root = document.createElement('div');
  for (const [tag, attrs] of markup) {
    const el = document.createElement(tag);
    for (const [k, v] of Object.entries(attrs ?? {})) el.setAttribute(k, v);
    el.textContent = tag;
    root.append(el);
  }
  document.body.append(root);
  return root;
}

describe('AccessibilityUtil', () => {
  // Enter counts on keydown and Space on keyup, the moments at which a native button reacts to
  // them. A mousedown is not a trigger, and null is accepted and answers false.
  it.each([
    [new MouseEvent('click'), true],
    [new KeyboardEvent('keydown', { key: 'Enter' }), true],
    [new KeyboardEvent('keyup', { key: ' ' }), true],
    [new KeyboardEvent('keydown', { key: 'a' }), false],
    [new MouseEvent('mousedown'), false],
    [null, false],
  ])('isTriggerEvent(%s) → %s', (event, expected) => {
    expect(AccessibilityUtil.isTriggerEvent(event)).toBe(expected);
  });

  it('cancelEventIfPrevented stops a prevented event and leaves others alone', () => {
    const root = build([['button']]);
    const seen: string[] = [];
    root.addEventListener('click', () => seen.push('bubbled'));
    const button = root.querySelector('button')!;
    // The button's listener runs before the event bubbles to the root, so a stopped event leaves
    // `bubbled` out of the list.
    button.addEventListener('click', (event) => {
      event.preventDefault();
      if (AccessibilityUtil.cancelEventIfPrevented(event)) seen.push('cancelled');
    });
    // The event has to be cancelable, or `preventDefault` would have no effect and nothing would
    // be cancelled.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(seen).toEqual(['cancelled']);
    expect(AccessibilityUtil.cancelEventIfPrevented(new MouseEvent('click'))).toBe(false);
  });

  it('focusFirstDescendant skips what cannot take the focus', () => {
    // Three children are passed over: plain text, a disabled button and a negative tabindex. The
    // link is the first that qualifies, ahead of the input.
    const root = build([
      ['p'],
      ['button', { disabled: '' }],
      ['span', { tabindex: '-1' }],
      ['a', { href: '#x' }],
      ['input'],
    ]);
    expect(AccessibilityUtil.focusFirstDescendant(root)).toBe(true);
    expect(document.activeElement).toBe(root.querySelector('a'));
    // A tree with nothing to focus answers false.
    expect(AccessibilityUtil.focusFirstDescendant(build([['p']]))).toBe(false);
  });

  it('attemptFocus answers whether the element took the focus', () => {
    const root = build([['button'], ['p']]);
    expect(AccessibilityUtil.attemptFocus(root.querySelector('button'))).toBe(true);
    expect(AccessibilityUtil.attemptFocus(null)).toBe(false);
  });

  it('focusHeader focuses the heading of a header widget or element', () => {
    const root = build([['h1'], ['button']]);
    expect(AccessibilityUtil.focusHeader({ getWidget: () => root })).toBe(true);
    const heading = root.querySelector('h1')!;
    expect(document.activeElement).toBe(heading);
    // A heading cannot take the focus by itself; a tabindex of -1 allows it from code while
    // keeping it out of the Tab order.
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(AccessibilityUtil.focusHeader(null)).toBe(false);
  });

  it('restoreFocusElement focuses the remembered element once', () => {
    const root = build([['button', { class: 'again' }]]);
    AccessibilityUtil.focusElementSelector = '.again';
    expect(AccessibilityUtil.restoreFocusElement(root)).toBe(true);
    expect(document.activeElement).toBe(root.querySelector('.again'));
    // The selector is cleared once used, so the second call has nothing to look for and answers
    // false although the button is still there.
    expect(AccessibilityUtil.focusElementSelector).toBeNull();
    expect(AccessibilityUtil.restoreFocusElement(root)).toBe(false);
  });

  // By default only the element's own attribute is removed, and the image keeps the one it came
  // with. The second argument extends the removal to descendants.
  it('hides from and shows to assistive technology', () => {
    const root = build([['img', { 'aria-hidden': 'true' }]]);
    AccessibilityUtil.hideFromScreenreader(root);
    expect(root.getAttribute('aria-hidden')).toBe('true');
    AccessibilityUtil.showToScreenreader(root);
    expect(root.hasAttribute('aria-hidden')).toBe(false);
    expect(root.querySelector('img')!.hasAttribute('aria-hidden')).toBe(true);
    AccessibilityUtil.showToScreenreader(root, true);
    expect(root.querySelector('img')!.hasAttribute('aria-hidden')).toBe(false);
  });

  it('the global listeners switch the mode on at the first Tab key', () => {
    // Called twice to show that a repeated setup does no harm to the result.
    AccessibilityUtil.setupGlobalListeners();
    AccessibilityUtil.setupGlobalListeners();
    // An ordinary key must leave the mode off, so the change below is due to Tab alone.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(AccessibilityUtil.accessibilityModeEnabled).toBe(false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    expect(AccessibilityUtil.accessibilityModeEnabled).toBe(true);
    expect(document.documentElement.classList.contains('accessibility-mode')).toBe(true);
  });
});

describe('a focus trap asked for before the focus-trap library has arrived', () => {
  /** A fresh copy of the module, as the start has it before the library is fetched. */
  async function freshUtil() {
    // Dropping the module cache makes the next import evaluate the module again, so a library
    // loaded by one test is not already there in the other.
    vi.resetModules();
    return import('./AccessibilityUtil');
  }

  it('takes hold once the library is there, and keeps a pause asked for meanwhile', async () => {
    // Renamed so that it does not hide the copy imported at the top, which is a different instance
    // with its own state.
    const { AccessibilityUtil: util, loadFocusTrap } = await freshUtil();
    const root = build([['button'], ['a', { href: '#x' }]]);
    // Nothing is laid out here: the visibility check would find nothing to focus.
    const trap = util.trapFocus(root, { tabbableOptions: { displayCheck: 'none' } });
    // The trap reports itself active from the request on, although the focus has not moved yet.
    expect(trap.active).toBe(true);
    expect(document.activeElement).toBe(document.body);
    trap.pause();
    expect(trap.paused).toBe(true);
    await loadFocusTrap();
    // The library moves the focus a moment after it takes hold.
    await vi.waitFor(() => expect(document.activeElement).toBe(root.querySelector('button')));
    expect(trap.active).toBe(true);
    // The pause asked for before the library came still holds afterwards, even though the trap has
    // placed its first focus.
    expect(trap.paused).toBe(true);
    trap.unpause();
    expect(trap.paused).toBe(false);
    trap.deactivate();
    expect(trap.active).toBe(false);
  });

  it('never takes hold when it was released, or its element left the page, before the library came', async () => {
    const { AccessibilityUtil: util, loadFocusTrap } = await freshUtil();
    const released = build([['button']]);
    const removed = build([['button']]);
    const first = util.trapFocus(released);
    // Released through its handle, while the second trap is never released: its element just
    // leaves the document.
    first.deactivate();
    util.trapFocus(removed);
    removed.remove();
    await loadFocusTrap();
    // The library moves the focus with a short delay, so checking at once could pass even if a
    // trap had taken hold.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(first.active).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });
});
