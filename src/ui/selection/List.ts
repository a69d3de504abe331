/**
 * `quillon.ui.widget.List`: a selectable, scrollable list of records keyed by id. The base
 * renders bare rows; subclasses replace `_renderListItem` to give the rows their content and must
 * keep the class "item" and the id attribute on them.
 *
 * Outside mobile devices one row is selected (class "selected", announced as the current one) and
 * the first and last rows carry "first" and "last"; on mobile devices every row only opens.
 * The records are kept in the order of the rows, so a later `refresh` keeps both.
 */
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { createEl, on } from '../DomUtil';
import { Spinner } from '../spinner';
import './list.css';

/**
 * The id ties a record to its row: it is written into the row's id attribute, and lookups,
 * selection and removal go through it. Two records with one id would both lead to the first such
 * row.
 */
export interface ListRecord {
  id: string;
  [field: string]: unknown;
}

/**
 * `dataKeySuffix` names the attribute that holds the id: the suffix "item-id" gives
 * `data-item-id`, and without one it is `data-id`.
 */
export interface ListOptions {
  dataKeySuffix?: string;
  blankSlate?: string;
  onSelect?: { callback: (id: string) => void } | null;
}

function isMobile(): boolean {
  return !!getQo().mobile;
}

export class List<R extends ListRecord = ListRecord> {
  options: ListOptions & { dataKeySuffix: string };
  readonly itemDataKey: string;
  data: R[] = [];
  selectedEl: HTMLElement | null = null;
  protected el: HTMLElement | null = null;
  protected spinner: Spinner | null = null;

  constructor(options: ListOptions = {}) {
    // A missing or null `onSelect` is accepted; an object without a callable callback fails here,
    // at construction, not at the first click.
    if (options.onSelect && typeof options.onSelect.callback !== 'function') {
      throw new TypeError('The onSelect callback method must be callable!');
    }
    this.options = { ...options, dataKeySuffix: options.dataKeySuffix ?? 'id' };
    this.itemDataKey = `data-${this.options.dataKeySuffix}`;
  }

  getWidget(): HTMLElement {
    // The element and its listeners are made once, on first need; later calls return the same
    // element, so nothing is bound twice.
    if (this.el) return this.el;
    const el = createEl('div', 'scroller ma-list', null, { role: 'list', tabindex: 0 });
    // The click handler sits on the root and is matched against ".item", so rows drawn later need
    // no listener of their own.
    on<MouseEvent>(el, 'click', '.item', (_event, row) => this.onRowClick(row as HTMLElement));
    el.addEventListener('keydown', (event) => this.onKey(event));
    this.el = el;
    return el;
  }

  /** The row of a record; nothing leaves the record out. */
  _renderListItem(record: R): HTMLElement | null | undefined {
    const classes = isMobile() ? 'item with-arrow clickable' : 'item with-arrow';
    return createEl('div', classes, null, { [this.itemDataKey]: record.id });
  }

  /**
   * An array replaces the held records; anything else redraws the ones already held. The array is
   * copied, so changes the caller makes to it later do not reach the list.
   */
  refresh(records?: R[] | unknown, hasMore?: boolean): void {
    let hadNoData = false;
    if (Array.isArray(records)) {
      // Set just when an array fills an empty list; a redraw without records leaves it false.
      hadNoData = this.data.length === 0;
      this.data = [...records];
    }
    const root = this.getWidget();
    // Read before `selectedEl` is reset below, because the redraw replaces the row objects and the
    // id is what leads to the new row.
    const previousId = this.selectedEl?.getAttribute(this.itemDataKey) ?? null;
    const fragment = document.createDocumentFragment();
    for (const record of this.data) {
      const row = this.renderRow(record);
      if (row) fragment.append(row);
    }
    // This looks at the records, not at the drawn rows: records whose renderer returned nothing
    // still count as data and keep the blank slate away.
    if (!this.data.length && this.hasBlankSlateOption()) fragment.append(this.blankSlate());
    root.replaceChildren(fragment);
    this.selectedEl = null;
    root.classList.toggle('more', hasMore === true);
    this.renewMarks();
    // A first fill selects the first record, a later redraw the record selected before. This marks
    // the row without calling `onSelect`, which is left to clicks and keys.
    if (!isMobile() && this.data.length) {
      const first = this.data[0].id;
      if (hadNoData) this.changeSelection(first);
      else if (previousId !== null) this.changeSelection(previousId);
      else this.changeSelection(first);
    }
    this.hideLoading();
  }

  /**
   * Adds rows for records after the shown ones (a further page of a long list); the shown rows,
   * their selection and focus stay.
   */
  appendListItems(records: R[], hasMore?: boolean): void {
    const root = this.getWidget();
    const fragment = document.createDocumentFragment();
    for (const record of records) {
      const row = this.renderRow(record);
      if (row) fragment.append(row);
    }
    // A record whose renderer returned no row still joins the data.
    this.data = [...this.data, ...records];
    // The placeholder is a direct child of the root, like the rows, and would otherwise stay above
    // them and take the "first" mark.
    root.querySelector(':scope > .blank-slate')?.remove();
    root.append(fragment);
    root.classList.toggle('more', hasMore === true);
    this.renewMarks();
  }

  /** Selects the row of the id (the first record's row for an empty id); false without data. */
  changeSelection(id: string | null | undefined): boolean {
    if (!this.data.length) return false;
    const target = id ? String(id) : this.data[0].id;
    // Mobile lists keep no selection, so the answer is true with no row marked and `selectedEl`
    // still null.
    if (isMobile()) return true;
    const root = this.getWidget();
    // With no remembered row, as after `refresh` or `updateListItem`, marks are swept from the
    // whole list, so two rows cannot stay selected.
    if (!this.selectedEl) {
      for (const row of root.querySelectorAll('.selected')) this.unmark(row);
    } else {
      // The remembered row may have been replaced since; its id then leads to the row that now
      // stands for the record.
      const previous = this.selectedEl.isConnected
        ? this.selectedEl
        : this.findItemByID(this.selectedEl.getAttribute(this.itemDataKey));
      if (previous) this.unmark(previous);
    }
    const row = this.findItemByID(target);
    // An id without a row leaves nothing selected, yet the method still answers true because there
    // is data.
    this.selectedEl = row;
    if (row) {
      row.classList.add('selected');
      row.setAttribute('aria-current', 'true');
    }
    return true;
  }

  prependListItem(record: R, select?: boolean): void {
    const row = this.renderRow(record);
    // A record without a row is not added to the data either, unlike in `appendListItems`.
    if (!row) return;
    this.data = [record, ...this.data.filter((entry) => entry.id !== record.id)];
    const root = this.getWidget();
    root.querySelector(':scope > .blank-slate')?.remove();
    root.prepend(row);
    this.renewMarks();
    if (select === true) this.changeSelection(record.id);
  }

  /**
   * Redraws a shown record. With rows a, b, c an update of b gives a, b, c in place and b, a, c
   * otherwise; the data follow the same order. It returns false, changing nothing, when the record
   * has no id, no shown row or no new row.
   */
  updateListItem(record: R, inPlace?: boolean): boolean {
    if (!record?.id) return false;
    const old = this.findItemByID(record.id);
    if (!old) return false;
    const row = this.renderRow(record);
    if (!row) return false;
    // Compared before the old row leaves the document, while it is still the one `selectedEl`
    // points to.
    const wasSelected = old === this.selectedEl;
    const index = this.data.findIndex((entry) => entry.id === record.id);
    if (inPlace === true) {
      old.replaceWith(row);
      if (index >= 0) this.data[index] = record;
      else this.data.push(record);
    } else {
      old.remove();
      this.getWidget().prepend(row);
      this.data = [record, ...this.data.filter((entry) => entry.id !== record.id)];
    }
    this.renewMarks();
    if (wasSelected) {
      // The old row is gone, so it is forgotten and the new row of the same id gets the mark.
      this.selectedEl = null;
      this.changeSelection(record.id);
    }
    return true;
  }

  removeListItem(record: Partial<R> | null | undefined): boolean {
    const id = record?.id;
    if (!id) return false;
    const row = this.findItemByID(id);
    if (!row) return false;
    this.data = this.data.filter((entry) => entry.id !== id);
    // No neighbour is selected in its place; the list stays without a selection until the next
    // choice or `refresh`.
    if (row === this.selectedEl) this.selectedEl = null;
    row.remove();
    this.renewMarks();
    if (!this.data.length && this.hasBlankSlateOption()) this.getWidget().append(this.blankSlate());
    return true;
  }

  /**
   * Attribute values are compared one by one instead of building the id into a selector, so ids
   * with quotes or brackets need no escaping. Before the widget is built the answer is null.
   */
  findItemByID(id: string | null | undefined): HTMLElement | null {
    if (id === null || id === undefined || !this.el) return null;
    for (const row of this.el.querySelectorAll<HTMLElement>(`[${this.itemDataKey}]`)) {
      if (row.getAttribute(this.itemDataKey) === String(id)) return row;
    }
    return null;
  }

  hasItems(): boolean {
    return this.data.length > 0;
  }

  hasBlankSlateOption(): boolean {
    return !!this.options.blankSlate;
  }

  /**
   * Empties the drawn list but keeps the records: `hasItems` answers as before, and a `refresh`
   * without records draws them again.
   */
  clear(): void {
    this.el?.replaceChildren();
  }

  showLoading(): void {
    const root = this.getWidget();
    this.spinner ??= new Spinner({});
    this.spinner.wrapper.classList.add('ma-list-loading');
    this.spinner.showOrAdd(root);
  }

  hideLoading(): void {
    this.spinner?.hide();
    // The spinner is taken out of the root as well as hidden, since `renewMarks` goes by the
    // root's children and would count it.
    this.spinner?.wrapper.remove();
  }

  // Inner workings

  private renderRow(record: R): HTMLElement | null {
    const row = this._renderListItem(record);
    if (!row) return null;
    // Role and tabindex chosen by a subclass stay. The default of -1 keeps rows out of the tab
    // order while `onKey` can still focus them.
    if (!row.hasAttribute('role')) row.setAttribute('role', 'listitem');
    if (!row.hasAttribute('tabindex')) row.setAttribute('tabindex', '-1');
    return row;
  }

  private blankSlate(): HTMLElement {
    const el = createEl('div', 'blank-slate', null, { role: 'listitem' });
    el.textContent = this.options.blankSlate ?? '';
    return el;
  }

  private unmark(row: Element): void {
    row.classList.remove('selected');
    row.removeAttribute('aria-current');
  }

  /**
   * Goes by the root's children, not the records, so it has to run after the rows have changed. A
   * single row gets both marks.
   */
  private renewMarks(): void {
    if (isMobile() || !this.el) return;
    for (const marked of this.el.querySelectorAll('.first, .last')) marked.classList.remove('first', 'last');
    this.el.firstElementChild?.classList.add('first');
    this.el.lastElementChild?.classList.add('last');
  }

  private onRowClick(row: HTMLElement): void {
    const id = row.getAttribute(this.itemDataKey);
    // A click on the selected row is ignored. On mobile devices `selectedEl` stays null, so each
    // tap reaches the callback, even on the same row.
    if (row === this.selectedEl || id === null) return;
    this.changeSelection(id);
    this.options.onSelect?.callback(id);
  }

  /** Up and Down move the focus between rows; Enter and Space open the focused row. */
  private onKey(event: KeyboardEvent): void {
    const rows = [...(this.el?.querySelectorAll<HTMLElement>(':scope > .item') ?? [])];
    if (!rows.length) return;
    // This is -1 when the focus is on the list itself or on something inside a row.
    const current = rows.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the browser from scrolling the list on the same key.
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      const start = current >= 0 ? current : Math.max(0, rows.indexOf(this.selectedEl as HTMLElement));
      // Without a focused row the first press goes to the selected row, or to the first one,
      // without stepping on. Otherwise the step is clamped: from index 2 of three rows, Down gives
      // min(2, 3) = 2 and the focus stays.
      const next = current < 0 ? rows[start] : rows[Math.min(rows.length - 1, Math.max(0, current + step))];
      next.focus();
    } else if ((event.key === 'Enter' || event.key === ' ') && current >= 0) {
      event.preventDefault();
      this.onRowClick(rows[current]);
    }
  }
}

vesk.setModule('quillon.ui.widget.List', List);
