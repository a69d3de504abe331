/*
 * Exercises List through its public methods and reads the outcome from the rows: their order by
 * data-id and the one marked as selected. The tests follow that selection through refreshes,
 * prepended, updated and removed rows, clicks and keys. A global mobile flag changes the expected
 * marks and clicks, so it is set before each test and deleted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { List, type ListRecord } from './List';

/**
 * people('a') gives one record with the id "a" and the name "Person a".
 */
const people = (...ids: string[]): ListRecord[] => ids.map((id) => ({ id, name: `Person ${id}` }));

function ids(list: List): string[] {
  return [...list.getWidget().querySelectorAll('.item')].map((row) => row.getAttribute('data-id')!);
}

/**
 * Gives null when no row is marked, which keeps "none selected" distinct from any id.
 */
const selectedId = (list: List) =>
  list.getWidget().querySelector('.selected')?.getAttribute('data-id') ?? null;

beforeEach(() => {
  getQo().mobile = false;
});

afterEach(() => {
  delete getQo().mobile;
});

describe('List', () => {
  it('refuses an onSelect whose callback cannot be called', () => {
    // The error is expected from the constructor itself, before any row exists to be clicked.
    expect(() => new List({ onSelect: { callback: 'nope' as never } })).toThrow(
      new TypeError('The onSelect callback method must be callable!'),
    );
  });

  it('renders rows with the first and last marks and selects the first row of new data', () => {
    const list = new List();
    // The second argument is what the check for the "more" class on the root relies on.
    list.refresh(people('a', 'b', 'c'), true);
    const root = list.getWidget();
    expect(root.getAttribute('role')).toBe('list');
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(root.firstElementChild!.classList.contains('first')).toBe(true);
    expect(root.lastElementChild!.classList.contains('last')).toBe(true);
    expect(root.classList.contains('more')).toBe(true);
    expect(selectedId(list)).toBe('a');
  });

  it('keeps order and selection through a later refresh after rows were prepended and updated', () => {
    const list = new List();
    list.refresh(people('a', 'b'));
    // Passing true selects the new row: the order becomes n, a, b, with the selection moving from
    // a to n.
    list.prependListItem({ id: 'n', name: 'New' }, true);
    // Without a second argument the updated row moves to the top, giving b, n, a, while n stays
    // selected.
    list.updateListItem({ id: 'b', name: 'Changed' });
    expect(ids(list)).toEqual(['b', 'n', 'a']);
    // A refresh without data redraws what the list holds, so this fails if the earlier changes
    // reached only the DOM and not the data.
    list.refresh();
    expect(ids(list)).toEqual(['b', 'n', 'a']);
    expect(list.data.map((r) => r.id)).toEqual(['b', 'n', 'a']);
    expect(list.data[0].name).toBe('Changed');
    expect(selectedId(list)).toBe('n');
  });

  it('updates a row in place, keeping it selected', () => {
    const list = new List();
    list.refresh(people('a', 'b', 'c'));
    list.changeSelection('b');
    // With true the row keeps its place; an unknown or empty id changes nothing and returns false.
    expect(list.updateListItem({ id: 'b', name: 'B2' }, true)).toBe(true);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(selectedId(list)).toBe('b');
    expect(list.updateListItem({ id: 'zz' })).toBe(false);
    expect(list.updateListItem({ id: '' })).toBe(false);
  });

  it('re-selects the previously selected row on refresh, and marks none when it is gone', () => {
    const list = new List();
    list.refresh(people('a', 'b', 'c'));
    list.changeSelection('c');
    // The selection follows the id, not the position: c was third and is now first.
    list.refresh(people('c', 'a'));
    expect(selectedId(list)).toBe('c');
    list.refresh(people('a', 'b'));
    // When the selected id is gone, the selection does not fall back to the first row as it does
    // on the first fill.
    expect(selectedId(list)).toBeNull();
  });

  it('keeps its data when refreshed with something other than a list', () => {
    const list = new List();
    list.refresh(people('a', 'b'));
    list.refresh({ not: 'a list' });
    expect(ids(list)).toEqual(['a', 'b']);
  });

  it('shows the blank slate after the last row goes, and prepending takes it away', () => {
    const list = new List({ blankSlate: 'Nobody here yet.' });
    list.refresh(people('a'));
    // Removal goes by id alone; the record needs no other field.
    expect(list.removeListItem({ id: 'a' })).toBe(true);
    expect(list.getWidget().querySelector('.blank-slate')!.textContent).toBe('Nobody here yet.');
    expect(list.hasItems()).toBe(false);
    list.prependListItem({ id: 'b' });
    expect(list.getWidget().querySelector('.blank-slate')).toBeNull();
    expect(list.removeListItem({ id: 'zz' })).toBe(false);
  });

  it('changeSelection on an empty list changes nothing', () => {
    const list = new List();
    list.refresh([]);
    expect(list.changeSelection('a')).toBe(false);
  });

  it('a click on another row selects it and reports its id; the selected row does nothing', () => {
    const callback = vi.fn();
    const list = new List({ onSelect: { callback } });
    list.refresh(people('a', 'b'));
    // The first row is already selected after the refresh, so b is clicked to cause a change; the
    // second click on b must not report again.
    (list.findItemByID('b') as HTMLElement).click();
    expect(callback).toHaveBeenCalledWith('b');
    (list.findItemByID('b') as HTMLElement).click();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(selectedId(list)).toBe('b');
  });

  it('on mobile devices marks nothing and every click opens', () => {
    // Set before the list is constructed, overriding the false from beforeEach.
    getQo().mobile = true;
    const callback = vi.fn();
    const list = new List({ onSelect: { callback } });
    list.refresh(people('a', 'b'));
    // Asks for the new row to be selected, yet the check below expects no selected row on mobile.
    list.prependListItem({ id: 'c' }, true);
    const root = list.getWidget();
    expect(root.querySelectorAll('.selected, .first, .last')).toHaveLength(0);
    expect(root.querySelector('.item')!.classList.contains('clickable')).toBe(true);
    // Two clicks on the same row give two calls, unlike on the desktop, where the second is
    // ignored.
    (list.findItemByID('a') as HTMLElement).click();
    (list.findItemByID('a') as HTMLElement).click();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('Down moves the focus from row to row and Enter opens the focused row', () => {
    const callback = vi.fn();
    const list = new List({ onSelect: { callback } });
    // The list has to be in the document, since a detached element cannot take the focus.
    document.body.append(list.getWidget());
    list.refresh(people('a', 'b'));
    // Dispatched on the root, not on the focused row, so the list has to find the current row by
    // the focus.
    const press = (key: string) =>
      list.getWidget().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    list.getWidget().focus();
    // From the root, the first Down lands on a and the second on b, which is the id Enter then
    // reports.
    press('ArrowDown');
    expect(document.activeElement).toBe(list.findItemByID('a'));
    press('ArrowDown');
    press('Enter');
    expect(callback).toHaveBeenCalledWith('b');
    // Taken out by hand, as the shared cleanup resets only the mobile flag.
    list.getWidget().remove();
  });
});
