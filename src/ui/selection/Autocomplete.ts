/**
 * `qo.ui.widget.Autocomplete`: a suggestion list under a text input. It filters its items by the
 * word starts of what was typed, marks the matched words, and lets the user pick an entry with
 * the pointer or the keyboard (the combobox pattern: the input owns the list, the selected row is
 * its active descendant). Picked items leave the list until they are reactivated.
 */
import { vesk } from '../../core/vesk';
import { uiText } from '../dialog/uiText';
import { createEl, on } from '../DomUtil';
import { flatText } from './flatText';
import { highlightNodes, matchWordStarts, type Highlight } from './matchTerm';
import './autocomplete.css';

/**
 * Without a dataValue option an object item is itself read as the described value, so it then
 * needs a text field.
 */
export type AutocompleteItem = string | { id?: unknown; [field: string]: unknown };
/** What a row shows and completes to: a text, or a text with a description. */
export type AutocompleteValue = string | { text: string; description?: string };

/** Draws one row into the fragment and returns it; the highlight holds the marked words. */
export type AutocompleteRenderer<I> = (
  item: I,
  highlight: DocumentFragment | null,
  fragment: DocumentFragment,
) => HTMLElement | null | undefined;

export interface AutocompleteOptions<I = AutocompleteItem> {
  data?: I[];
  fixedItems?: I[];
  dataValue?: (item: I) => AutocompleteValue;
  renderer?: AutocompleteRenderer<I>;
  noResultsItems?: string;
  noResultsFound?: string;
  noResultsAvailable?: string;
  onSelect?: (item: I) => void;
  /**
   * Takes the place of the built-in refresh on typing and on focus, so a caller who sets it must
   * call refresh itself once its data is ready.
   */
  onInput?: (force: undefined, event: Event) => void;
  createString?: string;
  noResultsCreateItem?: boolean;
  /**
   * Only a return of exactly true counts as created and empties the input; any other result leaves
   * the typed text standing.
   */
  onCreate?: (text: string) => boolean | void;
  /**
   * Keeps items that do not match, drawn without marks, which suits data that was already filtered
   * elsewhere.
   */
  skipMatching?: boolean;
  /**
   * With false the rows are still built and the first one selected, but none enters the list: Tab
   * can complete the text while Enter picks nothing.
   */
  renderResults?: boolean;
  onEscape?: (event: KeyboardEvent) => void;
  renderSelectedItemsInOptionsList?: boolean;
  /**
   * Held by reference, so reactivateItem deletes the key from the caller's own object.
   */
  addedItemsByID?: Record<string, unknown>;
}

/**
 * The type leaves dataValue optional although the constructor sets it, which is why build calls it
 * with a non-null assertion.
 */
type Filled<I> = AutocompleteOptions<I> &
  Required<Pick<AutocompleteOptions<I>, 'data' | 'fixedItems' | 'renderer' | 'onSelect'>> & {
    noResultsFound: string;
    noResultsAvailable: string;
  };

const KEY = {
  tab: 'Tab',
  enter: 'Enter',
  escape: 'Escape',
  up: 'ArrowUp',
  down: 'ArrowDown',
  right: 'ArrowRight',
  end: 'End',
} as const;

/** How far down the input must stand before its list may open upwards. */
const OPEN_ABOVE_MIN_TOP = 250;

/**
 * Gives each list its own number, so aria-controls and aria-activedescendant point at ids that two
 * lists on one page do not share.
 */
let listCount = 0;

function isDescribed(value: AutocompleteValue): value is { text: string; description?: string } {
  return typeof value === 'object' && value !== null;
}

/**
 * A null or undefined value, or a missing text field, gives the empty text; a number gives its
 * digits.
 */
function valueText(value: AutocompleteValue): string {
  return isDescribed(value) ? String(value.text ?? '') : String(value ?? '');
}

/** The plain row: the marked words, else the value as text. */
function plainRow<I>(dataValue: (item: I) => AutocompleteValue): AutocompleteRenderer<I> {
  return (item, highlight, fragment) => {
    const row = createEl('div', 'autocomplete-list-item item', null, null, fragment);
    // One inline run of text, so the marks do not split the row's name into pieces.
    const title = createEl('span', 'autocomplete-item-title', null, null, row);
    // Appending moves the nodes out of the highlight, so one highlight serves one row; build makes
    // a new one for each.
    if (highlight) title.append(highlight);
    else title.textContent = valueText(dataValue(item));
    return row;
  };
}

/**
 * Typing or focus opens the list and leads to refresh, which calls build when the text changed.
 * Build leaves the first row selected; the arrow keys move that selection, and Enter or a click
 * ends in _selectItem, which reports the item and clears the input.
 */
export class Autocomplete<I = AutocompleteItem> {
  readonly input: HTMLInputElement;
  readonly list: HTMLElement;
  /**
   * Build reads the arrays from here on each run, so a new array assigned to data shows after
   * refresh(true).
   */
  readonly options: Filled<I>;
  readonly parent: HTMLElement | null;
  readonly parentDialog: Element | null;
  /** The text the list was last built for; null when it must be built again. */
  value: string | null = null;
  /**
   * The row that Enter picks and Tab completes to; null while there is only the no-result row.
   */
  selectedEl: HTMLElement | null = null;
  deactivatedItems = new Map<string, I>();
  /** Whether the list is shown under the input. */
  private open = false;

  /** The highlight of the text for the term as its parts, or the empty text without a match. */
  static _getMatchedTerm(text: unknown, term: unknown): Highlight | '' {
    return matchWordStarts(text, term) ?? '';
  }

  constructor(input: HTMLInputElement, options: AutocompleteOptions<I> = {}) {
    this.input = input;
    this.parent = input.parentElement;
    this.parentDialog = input.closest('.dialog');
    const dataValue = options.dataValue ?? ((item: I) => item as unknown as AutocompleteValue);
    // Settled first because both messages below embed this word.
    const itemsWord = options.noResultsItems ?? uiText('autocomplete.no-results-items');
    // The spread comes first, so the defaults after it also replace options passed explicitly as
    // undefined.
    this.options = {
      ...options,
      data: options.data ?? [],
      fixedItems: options.fixedItems ?? [],
      dataValue,
      renderer: options.renderer ?? plainRow(dataValue),
      noResultsItems: itemsWord,
      noResultsFound: options.noResultsFound ?? uiText('autocomplete.no-results-found', [itemsWord]),
      noResultsAvailable:
        options.noResultsAvailable ?? uiText('autocomplete.no-results-available', [itemsWord]),
      onSelect: options.onSelect ?? (() => undefined),
    };
    listCount += 1;
    this.list = createEl('div', 'autocomplete-list', null, {
      id: `autocomplete-list-${listCount}`,
      role: 'listbox',
    });
    // Without a parent there is no place for the list: the input gets no role and no listeners,
    // and refresh returns at once.
    if (!this.parent) return;
    this.list.setAttribute(
      'aria-label',
      input.getAttribute('aria-label') || this.options.noResultsItems || '',
    );
    input.classList.add('autocomplete-input');
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-controls', this.list.id);
    input.setAttribute('autocomplete', 'off');
    this.parent.classList.add('autocomplete-parent');
    this.parent.appendChild(this.list);
    this.setOpen(false);

    const onInput = (event: Event) => {
      this.setOpen(true);
      if (typeof this.options.onInput === 'function') this.options.onInput(undefined, event);
      else this.refresh(false, event);
    };
    input.addEventListener('focus', onInput);
    input.addEventListener('input', onInput);
    input.addEventListener('blur', () => this.setOpen(false));
    input.addEventListener('keydown', (event) => this.onKey(event));
    // The listener sits on the list, so rows from later builds need none of their own.
    on(this.list, 'click', '.autocomplete-list-item', (event, row) => this.onRowClick(row as HTMLElement));
    // The input keeps the focus while the pointer presses on the list.
    this.list.addEventListener('mousedown', (event) => event.preventDefault());
  }

  /** Whether the list is shown. */
  isOpen(): boolean {
    return this.open;
  }

  /**
   * Only records the item; the row disappears at the next build, so the caller has to refresh.
   */
  deactivateItem(item: I | null | undefined): void {
    if (item === null || item === undefined) return;
    this.deactivatedItems.set(this.keyOf(item), item);
  }

  /**
   * Expects the key that keyOf gives: the text itself for a string item, "7" for an item with the
   * id 7.
   */
  reactivateItem(key: string): void {
    this.deactivatedItems.delete(key);
    if (this.options.addedItemsByID && key in this.options.addedItemsByID)
      delete this.options.addedItemsByID[key];
    this.refresh(true);
  }

  reset(clearDeactivated?: boolean): void {
    if (clearDeactivated === true) this.deactivatedItems.clear();
    this.refresh(true);
  }

  createItem(): void {
    if (typeof this.options.onCreate !== 'function') return;
    if (this.options.onCreate(this.input.value) === true) {
      this.input.value = '';
      this.refresh(true);
    }
  }

  scrollTop(): void {
    this.list.scrollTop = 0;
  }

  /** Builds the rows again when forced or when the typed text changed since the last build. */
  refresh(force?: boolean, event?: Event): void {
    if (!this.parent) return;
    const text = this.input.value;
    // A value of null equals no text, so setting it to null makes the next refresh build even when
    // the input did not change.
    if (force || text !== this.value) this.build(text);
    // The side is chosen on focus alone; typing afterwards leaves it as it is.
    if (event?.type === 'focus') this.place();
  }

  /**
   * Objects without an id share one key, so deactivating one of them hides them all.
   */
  private keyOf(item: I): string {
    if (typeof item === 'string') return item;
    const id = (item as { id?: unknown } | null)?.id;
    return String(id ?? '');
  }

  /**
   * Collects the rows in a detached fragment, numbers and selects them there, and then swaps them
   * into the list in one step.
   */
  private build(text: string): void {
    const { fixedItems, data, renderer, dataValue } = this.options;
    this.value = text;
    this.selectedEl = null;
    const fragment = document.createDocumentFragment();
    const rows: HTMLElement[] = [];

    // Fixed items pass neither the text filter nor the check for deactivated items, so they stay
    // after being picked.
    fixedItems.forEach((item, index) => {
      const row = renderer(item, null, fragment);
      if (!row) return;
      const value = valueText(dataValue!(item));
      row.classList.add('autocomplete-list-item', 'fixed-item');
      row.setAttribute('data-index', String(index));
      row.setAttribute('data-value', value);
      row.setAttribute('title', value);
      rows.push(row);
    });
    if (fixedItems.length) createEl('hr', 'fixed-items-separator', null, { 'aria-hidden': 'true' }, fragment);

    data.forEach((item, index) => {
      if (this.deactivatedItems.has(this.keyOf(item))) return;
      const value = dataValue!(item);
      // Empty text matches nothing but also filters nothing: every active item is drawn without
      // marks.
      const highlight = text ? matchWordStarts(valueText(value), text) : null;
      if (text && !highlight && this.options.skipMatching !== true) return;
      const row = renderer(item, highlight ? highlightNodes(highlight) : null, fragment);
      if (!row) return;
      row.classList.add('autocomplete-list-item');
      // The position in the data, not among the drawn rows: if item 0 is filtered out, the first
      // row carries 1, and _selectItem finds the right item by it.
      row.setAttribute('data-index', String(index));
      row.setAttribute('data-value', valueText(value));
      if (!isDescribed(value)) row.setAttribute('title', value);
      rows.push(row);
    });

    // Numbered after both loops because the ids run across both groups: two fixed and three data
    // rows get 0 to 4.
    rows.forEach((row, index) => {
      row.setAttribute('role', 'option');
      row.id = `${this.list.id}-option-${index}`;
      row.setAttribute('aria-selected', 'false');
    });
    if (rows.length) this.select(rows[0]);
    else fragment.append(this.noResultRow(text));

    this.list.replaceChildren();
    if (this.options.renderResults !== false) this.list.append(fragment);
    // Selecting the first row happened while it was detached, when it could not become the active
    // descendant; this second call sets it.
    this.syncActiveDescendant();
  }

  /**
   * Offers to create the typed text, or else tells whether everything is already picked or nothing
   * matched. The create row looks selected, but selectedEl stays null, so Enter reaches createItem
   * instead of _selectItem.
   */
  private noResultRow(text: string): HTMLElement {
    const { createString, noResultsCreateItem, data } = this.options;
    const create = !!noResultsCreateItem && text !== '';
    const row = createEl('div', 'autocomplete-list-item no-result', null, {
      role: 'option',
      'aria-disabled': 'true',
    });
    row.id = `${this.list.id}-no-result`;
    if (create) {
      row.classList.add('with-create-option', 'selected');
      row.removeAttribute('aria-disabled');
      row.setAttribute('aria-selected', 'true');
      // The typed text is shown as text: the flat profile leaves no markup in it.
      row.textContent = uiText(createString ?? '', [flatText(text)]);
    } else if (data.length > 0 && data.every((item) => this.deactivatedItems.has(this.keyOf(item)))) {
      row.textContent = this.options.noResultsAvailable;
    } else {
      row.textContent = this.options.noResultsFound;
    }
    return row;
  }

  private select(row: HTMLElement | null): void {
    if (this.selectedEl) {
      this.selectedEl.classList.remove('selected');
      this.selectedEl.setAttribute('aria-selected', 'false');
    }
    this.selectedEl = row;
    if (row) {
      row.classList.add('selected');
      row.setAttribute('aria-selected', 'true');
    }
    this.syncActiveDescendant();
  }

  private setOpen(open: boolean): void {
    this.open = open;
    this.parent?.classList.toggle('autocomplete-open', open);
    // With renderResults false there are no rows to show, so the input is reported as collapsed
    // even while open.
    this.input.setAttribute('aria-expanded', String(open && this.options.renderResults !== false));
    this.syncActiveDescendant();
  }

  private syncActiveDescendant(): void {
    // The create row is not in selectedEl and has to be looked up.
    const row = this.selectedEl ?? this.list.querySelector<HTMLElement>('.with-create-option');
    if (this.open && row?.isConnected) this.input.setAttribute('aria-activedescendant', row.id);
    else this.input.removeAttribute('aria-activedescendant');
  }

  /** Opens the list upwards when it would run past the page's bottom and there is room above. */
  private place(): void {
    // The class goes first so that the next frame measures the list in its downward position. With
    // a body 800 high, a list at 600 that is 300 high ends at 900 and opens upwards; one starting
    // at 200 stays below.
    this.list.classList.remove('above');
    requestAnimationFrame(() => {
      const rect = this.list.getBoundingClientRect();
      if (rect.top + rect.height > document.body.clientHeight && rect.top > OPEN_ABOVE_MIN_TOP) {
        this.list.classList.add('above');
      }
    });
  }

  /** Picks the item of the row. */
  _selectItem(row: Element): void {
    const index = Number(row.getAttribute('data-index'));
    // Both groups count their indexes from 0, so the class decides which array the index belongs
    // to.
    const source = row.classList.contains('fixed-item') ? this.options.fixedItems : this.options.data;
    const item = Number.isInteger(index) ? source[index] : undefined;
    if (item === undefined) return;
    if (this.options.renderSelectedItemsInOptionsList !== true) this.deactivateItem(item);
    // Runs before the input is cleared, so the callback can still read what was typed.
    this.options.onSelect(item);
    this.input.value = '';
    this.refresh(true);
    // Makes the next refresh build again although the text is still empty, so changes to the data
    // show on the next focus.
    this.value = null;
  }

  private onRowClick(row: HTMLElement): void {
    if (row.classList.contains('no-result')) {
      if (this.options.createString && row.classList.contains('with-create-option')) this.createItem();
      return;
    }
    this._selectItem(row);
    this.setOpen(false);
  }

  private onKey(event: KeyboardEvent): void {
    switch (event.key) {
      case KEY.escape:
        event.stopPropagation();
        // The list closes; the focus stays in the input, as a combobox's does.
        this.setOpen(false);
        this.options.onEscape?.(event);
        return;
      case KEY.tab:
      case KEY.right:
      case KEY.end:
        this.complete(event);
        return;
      case KEY.enter:
        // Stopped even while the list is closed, so listeners further up do not get Enter from
        // this input.
        event.stopPropagation();
        if (!this.open) return;
        if (this.selectedEl && this.options.renderResults !== false) {
          event.preventDefault();
          this._selectItem(this.selectedEl);
          this.setOpen(false);
        } else if (this.options.noResultsCreateItem && this.input.value) {
          event.preventDefault();
          this.createItem();
        }
        return;
      case KEY.up:
      case KEY.down:
        this.move(event, event.key === KEY.down ? 1 : -1);
        return;
      default:
    }
  }

  /**
   * With "ne" typed and "New York" selected, the first Tab fills in the text and keeps the focus;
   * on the second the two are equal, so Tab moves on as usual. Right and End also complete an
   * empty input and keep their default action.
   */
  private complete(event: KeyboardEvent): void {
    if (event.key === KEY.tab && this.input.value === '') return;
    const completion = this.selectedEl?.getAttribute('data-value') ?? '';
    if (event.key === KEY.tab && this.selectedEl && completion !== this.input.value) {
      event.preventDefault();
      event.stopPropagation();
    }
    if (completion) {
      this.input.value = completion;
      this.refresh(false);
    }
  }

  private move(event: KeyboardEvent, step: 1 | -1): void {
    if (!this.selectedEl) return;
    event.preventDefault();
    // The first arrow press on a closed list only opens it and leaves the selection where it was.
    if (!this.open) {
      this.setOpen(true);
      return;
    }
    const sibling = (el: Element | null) =>
      (step > 0 ? el?.nextElementSibling : el?.previousElementSibling) ?? null;
    let next = sibling(this.selectedEl);
    // Steps over the separator between fixed items and data; at either end there is no sibling and
    // the selection stays.
    if (next && !next.classList.contains('autocomplete-list-item')) next = sibling(next);
    if (!next || !next.classList.contains('autocomplete-list-item') || next.classList.contains('no-result'))
      return;
    this.select(next as HTMLElement);
    this.scrollIntoList(next as HTMLElement);
  }

  /**
   * Scrolls just far enough to show the whole row: in a list 100 high scrolled to 0, a row from 90
   * to 120 sets the scroll to 20. Since offsetTop counts from the nearest positioned ancestor,
   * this relies on the list being that ancestor.
   */
  private scrollIntoList(row: HTMLElement): void {
    const list = this.list;
    const top = row.offsetTop;
    const bottom = top + row.offsetHeight;
    if (top < list.scrollTop) list.scrollTop = top;
    else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
  }
}

vesk.setModule('qo.ui.widget.Autocomplete', Autocomplete);
