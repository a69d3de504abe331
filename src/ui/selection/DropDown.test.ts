/*
 * Drives DropDown through its public methods, real clicks and dispatched key events, and checks
 * the result in the DOM. Most of the state is read from the root's classes, the ARIA attributes
 * and the focused element. Tests that need focus or bubbling to the page attach the widget to the
 * body, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DropDown } from './DropDown';
import { installTexts, uninstall } from '../../../test/support/pickers';

interface Entry {
  label: string;
}

const render = (item: Entry) => {
  const el = document.createElement('div');
  el.textContent = item.label;
  return el;
};

beforeEach(installTexts);
afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

/** A dropdown of the entries A and B in the page. */
function twoEntries(onSelect: (entry: HTMLElement) => void, closeTarget?: Element): DropDown<Entry> {
  return new DropDown<Entry>({
    items: [{ label: 'A' }, { label: 'B' }],
    getItemFragment: render,
    onSelect,
    parent: document.body,
    closeTarget,
  });
}

/**
 * Reads the drawn entries in DOM order, so one comparison covers content, order and number.
 */
const entries = (dropdown: DropDown<Entry>) =>
  [...dropdown.getWidget().querySelectorAll('.dropdown-item')].map((el) => el.textContent);

describe('DropDown', () => {
  it('builds the button and the list box and shows the blank slate without items', () => {
    const dropdown = new DropDown<Entry>({ title: 'Sort by', classes: ['sort'], getItemFragment: render });
    const root = dropdown.getWidget();
    expect(root.className).toBe('dropdown sort');
    const button = root.querySelector('button')!;
    expect(button.className).toBe('neutral light clickable');
    expect(button.textContent).toBe('Sort by');
    expect(button.getAttribute('aria-label')).toBe('Sort by');
    const list = root.querySelector('.dropdown-list')!;
    expect(list.getAttribute('role')).toBe('listbox');
    expect(list.querySelector('.dropdown-blankslate')!.textContent).toBe('No entries available.');

    // The entries and the visible title follow the update, while the accessible name keeps the
    // title given at construction.
    dropdown.update({ items: [{ label: 'Newest' }], title: 'Order' });
    expect(entries(dropdown)).toEqual(['Newest']);
    expect(list.querySelector('.dropdown-blankslate')).toBeNull();
    expect(button.textContent).toBe('Order');
    expect(button.getAttribute('aria-label')).toBe('Sort by');
  });

  it('keeps its own copy of the items and leaves out entries the renderer does not draw', () => {
    const items = [{ label: 'A' }, { label: 'skip' }, { label: 'B' }];
    const dropdown = new DropDown<Entry>({
      items,
      // The fragment holds a space and then the element; only the last element becomes an entry,
      // so its text is "A" without the space.
      getItemFragment: (item) => {
        if (item.label === 'skip') return undefined;
        const fragment = document.createDocumentFragment();
        fragment.append(document.createTextNode(' '), render(item));
        return fragment;
      },
    });
    // Changes the caller's object after construction; the redraw still shows "A" because the
    // widget draws from its copy.
    items[0].label = 'changed';
    dropdown.update();
    expect(entries(dropdown)).toEqual(['A', 'B']);
  });

  it('opens and closes by the button; a click on the close target outside closes it, inside not', () => {
    const outside = document.createElement('div');
    document.body.append(outside);
    const onSelect = vi.fn();
    // The body contains the dropdown too, so clicks on the button and entries also reach the close
    // target and must be told apart from outside ones.
    const dropdown = twoEntries(onSelect, document.body);
    const root = dropdown.getWidget();
    const button = root.querySelector('button')!;
    button.click();
    expect(root.classList.contains('open')).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement!.textContent).toBe('A');

    (root.querySelectorAll('.dropdown-item')[1] as HTMLElement).click();
    expect(onSelect).toHaveBeenCalledWith(root.querySelectorAll('.dropdown-item')[1]);
    // Choosing an entry reports it but does not close the list.
    expect(root.classList.contains('open')).toBe(true);

    outside.click();
    expect(root.classList.contains('open')).toBe(false);
    dropdown.toggle();
    expect(dropdown.isOpen()).toBe(true);
  });

  it('Down, Enter and Escape work the open list from the keyboard', () => {
    const onSelect = vi.fn();
    const dropdown = twoEntries(onSelect);
    const root = dropdown.getWidget();
    // Sent to whatever has the focus and bubbling, so the keydown listener on the root receives it
    // as it would a real key press.
    const press = (key: string) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      );
    dropdown.toggle();
    // Opening already put the focus on A, so a single Down reaches B.
    press('ArrowDown');
    expect(document.activeElement!.textContent).toBe('B');
    press('Enter');
    expect(onSelect).toHaveBeenCalledWith(document.activeElement);
    press('Escape');
    expect(dropdown.isOpen()).toBe(false);
    // Closing by Escape must not leave the focus on an entry of the closed list.
    expect(document.activeElement).toBe(root.querySelector('button'));
  });
});
