/*
 * Runs the form helpers on elements built in the document and checks the attributes, classes,
 * children, styles and focus they leave behind. Content height and time are controlled by hand,
 * through a redefined `scrollHeight` and fake timers. The helper keeps its loading state per
 * button element, so a test that needs a button builds its own and sees nothing of an earlier one.
 * Cleanup after each test empties the body and brings back the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  autogrowSimple,
  checkMimeType,
  clearFileInput,
  delayedFocus,
  eventWasPressEnter,
  highlight,
  isBtnLoading,
  setBtnLoading,
} from './formUtil';

afterEach(() => {
  document.body.replaceChildren();
  // Only the delayed focus test installs fake timers; restoring them here also covers an
  // expectation that fails halfway through it.
  vi.useRealTimers();
});

describe('checkMimeType', () => {
  const png = { type: 'image/png' };
  // The list loses all whitespace and is lower-cased before it is split, so " image / png "
  // matches as "image/png". A bare "image" records the main type with no subtypes: image/png then
  // finds nothing and is refused. A file typed just "image" has no subtype to look up, so it
  // passes even against "image/png". A missing or empty file type is refused before the list is
  // read, which is why "*" does not accept it.
  it.each([
    [png, 'image/*, application/pdf', true],
    [png, 'image', false],
    [png, '', true],
    [png, undefined, true],
    [png, '*', true],
    [png, ' image / png ', true],
    [png, 'image/jpeg,image/png', true],
    [png, 'image/jpeg', false],
    [png, 'video/*', false],
    [png, 'IMAGE/PNG', true],
    [png, '*/*', true],
    [{ type: 'image' }, 'image', true],
    [{ type: 'image' }, 'image/png', true],
    [{ type: 'application/pdf' }, 'image/*,application/pdf', true],
    [{ type: 'application/zip' }, 'image/*,application/pdf', false],
    [{ type: '' }, '*', false],
    [{}, '*', false],
    [null, '*', false],
  ])('%j with %j → %s', (file, accept, expected) => {
    // The casts only satisfy the compiler: null and undefined still reach the function, where an
    // undefined list takes the parameter's default "*".
    expect(checkMimeType(file as { type?: string } | null, accept as string)).toBe(expected);
  });
});

describe('setBtnLoading', () => {
  function button() {
    // An element and a bare text node together, so restoring has to bring back both kinds of
    // child. The button is attached to the body because the click test listens there.
    const b = document.createElement('button');
    const icon = document.createElement('span');
    icon.className = 'qo-icon';
    icon.textContent = 'x';
    b.append(icon, 'Delete');
    document.body.append(b);
    return b;
  }

  it('shows a spinner and the text, ignores clicks, and returns to its state after', () => {
    const b = button();
    const before = b.innerHTML;
    const clicked = vi.fn();
    // Listens on an ancestor in the bubbling phase. While loading, the capture listener on the
    // button stops propagation, so the click must not arrive here.
    document.body.addEventListener('click', clicked);
    setBtnLoading(b, true, 'Delete ...');
    expect(isBtnLoading(b)).toBe(true);
    expect(b.querySelector('[role="progressbar"]')).not.toBeNull();
    // Exact equality also shows that the icon's "x" has left the button and that the spinner adds
    // no text of its own.
    expect(b.textContent).toBe('Delete ...');
    expect(b.getAttribute('aria-busy')).toBe('true');
    expect(b.classList.contains('loading')).toBe(true);
    b.click();
    expect(clicked).not.toHaveBeenCalled();

    // Text and look have no effect when loading ends: the function restores the button and returns
    // before it reads them.
    setBtnLoading(b, false, null, true);
    expect(b.innerHTML).toBe(before);
    // The button had neither attribute before loading. The saved value is null, so restoring has
    // to remove the attribute rather than write a value.
    expect(b.hasAttribute('aria-busy')).toBe(false);
    expect(b.hasAttribute('aria-disabled')).toBe(false);
    expect(b.classList.contains('loading')).toBe(false);
    b.click();
    // The count spans both clicks of this test: the blocked one adds nothing, and the one after
    // restoring adds one, which proves that the blocker was taken off.
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('with null text shows only the spinner; a second call keeps the first saved state', () => {
    const b = button();
    const before = b.innerHTML;
    setBtnLoading(b, true, null);
    expect(b.textContent).toBe('');
    // The second call finds a saved state, so it empties and redraws the button without saving
    // again. Saving here would record the spinner as the original content, and the last
    // expectation would fail.
    setBtnLoading(b, true, 'Saving');
    expect(b.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
    setBtnLoading(b, false);
    expect(b.innerHTML).toBe(before);
  });

  it('does nothing for a missing button or when it is not loading', () => {
    expect(() => setBtnLoading(null, true)).not.toThrow();
    const b = button();
    const before = b.innerHTML;
    // There is no saved state for this button, so the call returns before it touches the children.
    setBtnLoading(b, false);
    expect(b.innerHTML).toBe(before);
  });
});

describe('autogrowSimple', () => {
  function area(scrollHeight: number) {
    const ta = document.createElement('textarea');
    // An own property hides the inherited one and gives a chosen content height without relying on
    // layout.
    Object.defineProperty(ta, 'scrollHeight', { configurable: true, get: () => scrollHeight });
    document.body.append(ta);
    const event = new Event('input');
    // The event is never dispatched, so its target has to be set by hand; the helper finds the
    // text area through it.
    Object.defineProperty(event, 'target', { value: ta });
    return { ta, event };
  }

  it('caps at the maximum and leaves the area scrollable', () => {
    const { ta, event } = area(350);
    // Starts as hidden so that the empty value expected below proves the helper cleared it. The
    // content's 350 exceeds 200, so the height stops at 200px.
    ta.style.overflow = 'hidden';
    autogrowSimple(200, event);
    expect(ta.style.height).toBe('200px');
    expect(ta.style.overflow).toBe('');
  });

  it('fits smaller content and hides the overflow', () => {
    const { ta, event } = area(120);
    autogrowSimple(200, event);
    expect(ta.style.height).toBe('120px');
    expect(ta.style.overflow).toBe('hidden');
  });

  it('with only an event applies no maximum', () => {
    const { ta, event } = area(900);
    // An event in the first position makes the maximum Infinity; 900 is not above it, so the
    // content's full height is used.
    autogrowSimple(event);
    expect(ta.style.height).toBe('900px');
  });
});

describe('small form helpers', () => {
  it('eventWasPressEnter is true only for Enter key events', () => {
    expect(eventWasPressEnter(new KeyboardEvent('keydown', { key: 'Enter' }))).toBe(true);
    expect(eventWasPressEnter(new KeyboardEvent('keypress', { key: 'Enter' }))).toBe(true);
    expect(eventWasPressEnter(new KeyboardEvent('keydown', { key: ' ' }))).toBe(false);
    // The event's type is tested before its key, so a click is refused without reading a key from
    // it.
    expect(eventWasPressEnter(new MouseEvent('click'))).toBe(false);
    expect(eventWasPressEnter(null)).toBe(false);
  });

  it('highlight marks the field until it is changed', () => {
    const input = document.createElement('input');
    const group = document.createElement('div');
    group.append(input);
    highlight(input);
    highlight(group);
    // Only inputs, selects and text areas get `aria-invalid`; the group gets just the class.
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(group.classList.contains('highlight-error')).toBe(true);
    // Either an input or a change event clears the mark. This one bubbles, so it reaches the
    // group's listener as well.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(input.classList.contains('highlight-error')).toBe(false);
  });

  it('delayedFocus focuses the element a function gives once the delay is over', () => {
    vi.useFakeTimers();
    const input = document.createElement('input');
    let target: HTMLElement | null = null;
    // The target is still null at this point. The focus can only succeed if the function is called
    // when the timer fires, not when it is set.
    delayedFocus(() => target, 350);
    target = input;
    // An element has to be in the document to take the focus.
    document.body.append(input);
    vi.advanceTimersByTime(349);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);
  });

  it('clearFileInput empties the value', () => {
    const input = document.createElement('input');
    // A text input is used because scripts cannot give a file input a non-empty value to clear.
    input.type = 'text';
    input.value = 'x';
    clearFileInput(input);
    expect(input.value).toBe('');
    expect(() => clearFileInput(null)).not.toThrow();
  });
});
