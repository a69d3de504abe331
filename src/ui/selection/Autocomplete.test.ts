/*
 * Drives the autocomplete widget through a real input in jsdom, by events alone, and checks the
 * rows, the ARIA attributes, the field's text and the callbacks. Before each test a fresh field is
 * mounted into the shared `input` variable; `make` attaches a widget to it and signals focus,
 * while `type` and `key` act on whichever field `input` holds at that moment. Results are read
 * back from the widget's list element. A test that swaps the field must therefore do so before it
 * builds the next widget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Autocomplete, type AutocompleteOptions } from './Autocomplete';
import { installTexts, mountField, uninstall } from '../../../test/support/pickers';

let input: HTMLInputElement;

beforeEach(() => {
  installTexts();
  input = mountField('Department');
});

afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

function make<I = string>(options: AutocompleteOptions<I>): Autocomplete<I> {
  const widget = new Autocomplete<I>(input, options);
  // Opens the list without typing. A dispatched event does not move the real focus, so a test that
  // looks at `document.activeElement` has to call `input.focus()` itself.
  input.dispatchEvent(new Event('focus'));
  return widget;
}

function type(text: string): void {
  // Setting the value from script fires no input event, so the event is sent by hand, after the
  // value it is to report.
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

function key(name: string): KeyboardEvent {
  // It must be cancelable: otherwise `defaultPrevented` would stay false even when the widget
  // handles the key.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  input.dispatchEvent(event);
  return event;
}

/**
 * Queried afresh on every call, because a rebuild replaces the row elements. The separator below
 * fixed items does not carry this class and is not counted.
 */
const rows = (widget: Autocomplete<any>) => [
  ...widget.list.querySelectorAll<HTMLElement>('.autocomplete-list-item'),
];
const texts = (widget: Autocomplete<any>) => rows(widget).map((row) => row.textContent);

describe('filtering and rows', () => {
  it('keeps the items whose words start like the typed words, marked in bold', () => {
    const widget = make({ data: ['Marketing Team', 'Marketing', 'Sales-Team'] });
    // Each typed word has to begin some word of the item. "Marketing" has nothing starting with
    // "te" and "Sales-Team" nothing starting with "ma", so one item is left. The bold parts keep
    // the item's own capitals.
    type('ma te');
    expect(texts(widget)).toEqual(['Marketing Team']);
    expect([...widget.list.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Ma', 'Te']);
    expect(rows(widget)[0].getAttribute('data-value')).toBe('Marketing Team');
    expect(rows(widget)[0].getAttribute('title')).toBe('Marketing Team');
  });

  it('shows every item as text before anything is typed, the first one selected', () => {
    const widget = make({ data: ['Sales', 'Support'] });
    expect(texts(widget)).toEqual(['Sales', 'Support']);
    expect(rows(widget)[0].classList.contains('selected')).toBe(true);
    expect(input.getAttribute('aria-activedescendant')).toBe(rows(widget)[0].id);
    expect(input.getAttribute('aria-expanded')).toBe('true');
  });

  it('rebuilds the rows only when the text changed or when forced', () => {
    const widget = make({ data: ['Sales', 'Support'] });
    type('s');
    const first = rows(widget)[0];
    type('s');
    // Compares the element itself, not its text: an input event with unchanged text must leave the
    // existing row in place.
    expect(rows(widget)[0]).toBe(first);
    widget.refresh(true);
    expect(rows(widget)[0]).not.toBe(first);
  });

  it('puts fixed items first above a separator; they keep the list from being empty', () => {
    const widget = make({ data: ['Sales'], fixedItems: ['Everyone'] });
    // The text matches neither entry, so the fixed item stays because it is exempt from the
    // filter, and its presence also suppresses the no-result row.
    type('zzz');
    expect(texts(widget)).toEqual(['Everyone']);
    expect(widget.list.querySelector('.fixed-items-separator')).not.toBeNull();
    expect(widget.list.querySelector('.no-result')).toBeNull();
    expect(rows(widget)[0].classList.contains('fixed-item')).toBe(true);
  });

  it.each([
    ['no items at all', [] as string[], [] as string[], 'No entries found.'],
    ['nothing matches', ['Sales'], [], 'No entries found.'],
    [
      'every item picked already',
      ['Sales', 'Support'],
      ['Sales', 'Support'],
      'All entries have already been added.',
    ],
  ])('the no-result row when %s', (_case, data, deactivated, expected) => {
    // Built without `make`, so that the items are deactivated before any event reaches the field.
    const widget = new Autocomplete<string>(input, { data });
    for (const item of deactivated) widget.deactivateItem(item);
    // Only the second case types a text that cannot match; the other two leave the field empty, so
    // their message comes from the items alone.
    type(data.length && !deactivated.length ? 'zzz' : '');
    expect(widget.list.querySelector('.no-result')!.textContent).toBe(expected);
  });

  it('shows every item with skipMatching, and builds nothing into the list without renderResults', () => {
    const all = make({ data: ['Sales', 'Support'], skipMatching: true });
    type('zzz');
    expect(texts(all)).toEqual(['Sales', 'Support']);

    // Replaces the shared field, so the second widget and the Enter key below no longer touch the
    // first one.
    input = mountField();
    const onSelect = vi.fn();
    const hidden = make({ data: ['Sales'], renderResults: false, onSelect });
    expect(hidden.list.children).toHaveLength(0);
    key('Enter');
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('does nothing for an input without a parent', () => {
    const loose = document.createElement('input');
    const widget = new Autocomplete<string>(loose, { data: ['Sales'] });
    widget.refresh(true);
    expect(widget.list.isConnected).toBe(false);
    expect(loose.classList.contains('autocomplete-input')).toBe(false);
  });
});

describe('picking', () => {
  it('Down and Enter pick the next row; the item leaves the list until it is reactivated', () => {
    const onSelect = vi.fn();
    // `s2` is in this map from the start, yet its row is listed and can be picked. Reactivating
    // the item deletes the entry from the caller's own object, as the last check shows.
    const added: Record<string, unknown> = { s2: true };
    const items = [
      { id: 's1', name: 'Sales' },
      { id: 's2', name: 'Support' },
    ];
    const widget = make({ data: items, dataValue: (item) => item.name, onSelect, addedItemsByID: added });
    // The first row is selected on opening, so a single Down reaches the second.
    key('ArrowDown');
    expect(rows(widget)[1].getAttribute('aria-selected')).toBe('true');
    const enter = key('Enter');
    expect(enter.defaultPrevented).toBe(true);
    expect(onSelect).toHaveBeenCalledWith(items[1]);
    expect(texts(widget)).toEqual(['Sales']);
    expect(input.value).toBe('');
    expect(input.getAttribute('aria-expanded')).toBe('false');

    widget.reactivateItem('s2');
    expect(texts(widget)).toEqual(['Sales', 'Support']);
    expect(added).toEqual({});
  });

  it('Up and Down skip the separator and stop at the ends; nothing moves without a selected row', () => {
    const widget = make({ data: ['Sales'], fixedItems: ['Everyone'] });
    key('ArrowDown');
    expect(widget.selectedEl!.textContent).toBe('Sales');
    // Already on the last row, so the selection stays there instead of wrapping round to the
    // first.
    key('ArrowDown');
    expect(widget.selectedEl!.textContent).toBe('Sales');
    key('ArrowUp');
    expect(widget.selectedEl!.textContent).toBe('Everyone');

    type('zzz');
    widget.options.fixedItems = [];
    // The text is still "zzz", and an unchanged text alone rebuilds nothing, so the refresh has to
    // be forced for the emptied fixed items to take effect.
    widget.refresh(true);
    expect(widget.selectedEl).toBeNull();
    // With no row selected the key is left to the browser's default action.
    expect(key('ArrowDown').defaultPrevented).toBe(false);
  });

  it('a click picks a row, a pick by the pointer keeps the focus in the field', () => {
    const onSelect = vi.fn();
    const widget = make({ data: ['Sales', 'Support'], onSelect });
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    rows(widget)[1].dispatchEvent(press);
    // Cancelling the press is what stops the browser from moving the focus out of the field. The
    // pick itself comes with the click, which is sent separately below.
    expect(press.defaultPrevented).toBe(true);
    rows(widget)[1].click();
    expect(onSelect).toHaveBeenCalledWith('Support');
  });

  it('picked items stay listed with renderSelectedItemsInOptionsList', () => {
    const widget = make({ data: ['Sales', 'Support'], renderSelectedItemsInOptionsList: true });
    key('Enter');
    expect(texts(widget)).toEqual(['Sales', 'Support']);
  });

  it('Escape closes the list, keeps the focus in the field and tells the caller', () => {
    const onEscape = vi.fn();
    make({ data: ['Sales'], onEscape });
    // Real focus is needed here, since the last check reads `document.activeElement`.
    input.focus();
    const event = key('Escape');
    expect(onEscape).toHaveBeenCalledWith(event);
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(input.hasAttribute('aria-activedescendant')).toBe(false);
    expect(document.activeElement).toBe(input);
  });
});

describe('completion and creation', () => {
  it('Tab completes to the selected row and keeps the focus; with an empty field it moves on', () => {
    const widget = make({ data: ['Marketing Team'] });
    // A row is selected already, but with nothing typed Tab is not intercepted and can leave the
    // field.
    expect(key('Tab').defaultPrevented).toBe(false);
    type('mar');
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(input.value).toBe('Marketing Team');
    expect(widget.value).toBe('Marketing Team');
  });

  it('offers a create row for typed text, shown as text, and Enter creates', () => {
    const onCreate = vi.fn(() => true);
    const widget = make({
      data: ['Sales'],
      createString: 'autocomplete.create-item',
      noResultsCreateItem: true,
      onCreate,
    });
    type('<img src=x onerror=alert(1)>Dredging');
    const row = widget.list.querySelector('.no-result')!;
    expect(row.classList.contains('with-create-option')).toBe(true);
    expect(row.querySelector('img')).toBeNull();
    // The label omits the typed image tag, while the callback below receives the text exactly as
    // typed.
    expect(row.textContent).toBe('Add "Dredging"');
    key('Enter');
    expect(onCreate).toHaveBeenCalledWith('<img src=x onerror=alert(1)>Dredging');
    // The field is cleared because `onCreate` returned true; the next test returns false and the
    // text stays.
    expect(input.value).toBe('');
  });

  it('a create row without text typed is the plain no-result row; a refused creation keeps the text', () => {
    const onCreate = vi.fn(() => false);
    const widget = make({
      data: [],
      createString: 'autocomplete.create-item',
      noResultsCreateItem: true,
      onCreate,
    });
    // Creation is enabled, but without typed text there is nothing to create, so the row carries
    // no create option.
    expect(widget.list.querySelector('.with-create-option')).toBeNull();
    type('Dredging');
    // A click on the row starts the creation just as Enter does in the test above.
    (widget.list.querySelector('.no-result') as HTMLElement).click();
    expect(onCreate).toHaveBeenCalledWith('Dredging');
    expect(input.value).toBe('Dredging');
  });
});
