/*
 * Checks the two loading indicators against a real DOM tree: the `Spinner` that callers place and
 * the boot spinner that sits on the body. The `Spinner` cases follow the wrapper and its drawing
 * separately, since hiding removes only the drawing. The body is emptied before each case, while
 * the head is left alone, so the shared style element lasts from case to case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hideBootSpinner, isBootSpinnerShown, showBootSpinner } from './bootSpinner';
import { Spinner } from './spinner';

beforeEach(() => {
  document.body.replaceChildren();
});

describe('Spinner', () => {
  it('adds its wrapper to the parent and shows; hide empties it; show draws again', () => {
    const parent = document.createElement('section');
    document.body.append(parent);
    const spinner = new Spinner({ parent }, { lines: 8 });

    expect(spinner.wrapper.parentElement).toBe(parent);
    expect(spinner.wrapper.getAttribute('role')).toBe('progressbar');
    expect(spinner.wrapper.querySelectorAll('.qo-spinner-line')).toHaveLength(8);

    spinner.hide();
    expect(spinner.wrapper.childNodes).toHaveLength(0);
    expect(spinner.wrapper.parentElement).toBe(parent);

    // The first call draws again after `hide`; the second finds the drawing there and adds
    // nothing, hence the count of 1.
    spinner.show();
    spinner.show();
    expect(spinner.wrapper.querySelectorAll('.qo-spinner-drawing')).toHaveLength(1);
  });

  it('works without a parent until showOrAdd places it, and moves it on', () => {
    const spinner = new Spinner();
    expect(spinner.wrapper.parentNode).toBeNull();
    const first = document.createElement('div');
    const second = document.createElement('div');
    document.body.append(first, second);

    // The constructor has already drawn, so the spinner is hidden first; otherwise the drawing
    // found below would not show that `showOrAdd` draws.
    spinner.hide();
    spinner.showOrAdd(first);
    expect(spinner.wrapper.parentElement).toBe(first);
    expect(spinner.wrapper.querySelector('.qo-spinner-drawing')).not.toBeNull();

    // A node has one parent, so appending the wrapper to `second` also takes it out of `first`.
    spinner.showOrAdd(second);
    expect(first.childNodes).toHaveLength(0);
    expect(second.firstChild).toBe(spinner.wrapper);
  });

  it('keeps its rules in one style element in the head', () => {
    const a = new Spinner().getStyleEl();
    const b = new Spinner().getStyleEl();
    expect(a).toBe(b);
    expect(a.tagName).toBe('STYLE');
    expect(a.parentElement).toBe(document.head);
    expect(a.textContent).toContain('.qo-spinner');
  });

  // One value for each form the color check lets through: a word, a hex value and `rgba()`. The
  // comparison is by exact string, so it relies on the test DOM returning the hex value as
  // written.
  it.each(['red', '#0b4f6c', 'rgba(0, 0, 0, 0.5)'])('draws with the color %s', (color) => {
    const line = new Spinner({}, { color }).wrapper.querySelector<HTMLElement>('.qo-spinner-line')!;
    expect(line.style.background).toBe(color);
  });

  it.each([
    'red;position:fixed;inset:0',
    'url(https://evil.example/track.png)',
    'expression(alert(1))',
    '#fff" onmouseover="alert(1)',
    'rgb(1,2,3)) ; background-image:url(x',
    'var(--x)',
  ])('never puts the hostile color %j in the inline style', (color) => {
    const spinner = new Spinner({ parent: document.body }, { color });
    const markup = spinner.wrapper.outerHTML;
    // None of these fragments occurs in a normal drawing: its positioning rules come from the
    // style element in the head, which is not part of the wrapper's markup.
    for (const fragment of ['position', 'url(', 'expression', 'onmouseover', 'var(']) {
      expect(markup).not.toContain(fragment);
    }
    // Comparing with a spinner made without a look shows that the default color took over, and
    // keeps its value out of the test.
    const line = spinner.wrapper.querySelector<HTMLElement>('.qo-spinner-line')!;
    const plain = new Spinner().wrapper.querySelector<HTMLElement>('.qo-spinner-line')!;
    expect(line.style.background).toBe(plain.style.background);
  });
});

describe('BootSpinner', () => {
  // Each case expects to start with no boot spinner shown, so the last one is taken down here.
  afterEach(() => {
    hideBootSpinner();
  });

  it('shows at most one spinner on the body', () => {
    showBootSpinner();
    showBootSpinner();
    expect(document.body.querySelectorAll(':scope > .boot-spinner')).toHaveLength(1);
    expect(isBootSpinnerShown()).toBe(true);
  });

  it('does nothing when hidden without a spinner', () => {
    const before = document.body.innerHTML;
    hideBootSpinner();
    hideBootSpinner();
    expect(document.body.innerHTML).toBe(before);
    expect(isBootSpinnerShown()).toBe(false);
  });

  it('creates a new spinner when shown after hiding', () => {
    showBootSpinner();
    const first = document.querySelector('.boot-spinner');
    hideBootSpinner();
    expect(document.querySelector('.boot-spinner')).toBeNull();
    showBootSpinner();
    // Looked up again after the second show; the comparison is by node, so showing the old element
    // once more would fail.
    const second = document.querySelector('.boot-spinner');
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
  });
});
