/*
 * Runs the element helpers on small DOM trees that the cases build in the shared document. The
 * hook after each case empties the body and removes the style elements, so an id or rule left by
 * one case cannot answer a lookup in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  copyCSSRules,
  getFlagElementClasses,
  getScreenOrientation,
  getWrapperEl,
  preventSnapSwipeOnTable,
} from './elementUtil';

afterEach(() => {
  document.body.replaceChildren();
  document.head.querySelectorAll('style').forEach((s) => s.remove());
});

describe('element helpers', () => {
  it('getWrapperEl is the host page element "wrapper"', () => {
    const wrapper = document.createElement('div');
    wrapper.id = 'wrapper';
    document.body.append(wrapper);
    expect(getWrapperEl()).toBe(wrapper);
  });

  it('copyCSSRules appends the rules of one style element to another', () => {
    const from = document.createElement('style');
    from.textContent = '.a{color:red}';
    // A style element has a sheet only while it is connected, so this one can be read through its
    // parsed rules; the target stays detached and is judged by its text.
    document.head.append(from);
    const to = document.createElement('style');
    to.textContent = '.b{color:blue}';
    copyCSSRules(from, to);
    expect(to.textContent).toContain('.b');
    // Rules read from a sheet are serialised anew, with their own spacing and perhaps a closing
    // semicolon, so whitespace is stripped and the closing brace left out.
    expect(to.textContent?.replace(/\s/g, '')).toContain('.a{color:red');
    expect(() => copyCSSRules(null, to)).not.toThrow();
  });

  // Only the first two parts of a locale count, so "de_DE_informal" gives "de". 'x"><b' has no
  // separator, is taken whole as the language and shrinks to "xb".
  it.each([
    ['de_DE', 'lang lang-de'],
    ['en_US', 'lang lang-us'],
    ['de_DE_informal', 'lang lang-de'],
    ['fr', 'lang lang-fr'],
    ['x"><b', 'lang lang-xb'],
    [null, undefined],
    ['', undefined],
  ])('getFlagElementClasses(%s) → %s', (locale, classes) => {
    expect(getFlagElementClasses(locale)).toBe(classes);
  });

  it('getScreenOrientation gives the reported angle, else falls back to the window shape', () => {
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: { angle: 270 } });
    expect(getScreenOrientation()).toBe(270);
    // Without an angle, and with no numeric window.orientation, the window shape decides: 800 >
    // 400 gives 0, and 800 > 1200 fails, giving 90.
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: undefined });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    expect(getScreenOrientation()).toBe(0);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1200);
    expect(getScreenOrientation()).toBe(90);
  });

  it('preventSnapSwipeOnTable keeps touch moves on tables from the drawer', () => {
    const root = document.createElement('div');
    const table = document.createElement('table');
    const cell = document.createElement('td');
    table.append(cell);
    root.append(table);
    document.body.append(root);
    const drawer = vi.fn();
    document.body.addEventListener('touchmove', drawer);
    preventSnapSwipeOnTable(root);
    // The second call finds the data-snap-ignore mark on the table and adds no further listeners.
    preventSnapSwipeOnTable(root);
    cell.dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect(drawer).not.toHaveBeenCalled();
    root.dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect(drawer).toHaveBeenCalledOnce();
  });
});
