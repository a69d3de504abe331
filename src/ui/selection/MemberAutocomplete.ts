/**
 * `quillon.ui.widget.MemberAutocomplete`: a search over the branch's members (tokens, groups,
 * active, pending and inactive users, the accessors of a group, kinds the caller defines) on a
 * text input, with the list of selected members, their remove buttons, a selection limit and the
 * record of what was added and removed since the start.
 */
import { Deferred } from '../../core/Deferred';
import { vesk } from '../../core/vesk';
import { uiText } from '../dialog/uiText';
import { createEl } from '../DomUtil';
import { Mouse } from '../Mouse';
import { Spinner } from '../spinner';
import { Autocomplete } from './Autocomplete';
import {
  DEFAULT_TYPES,
  BUILT_IN_KINDS,
  isCompleteHandler,
  type MemberKindHandler,
  type QueryEntry,
} from './memberKinds';
import { getGroupIcon, getGroupTitle, getUserIcon, getUserTitle, type Entity } from './members';
import { buildItem, UpdateOp, type ItemFilter, type MemberAutocompleteItem } from './UpdateOp';
import './memberAutocomplete.css';

export type { MemberAutocompleteItem } from './UpdateOp';

/**
 * Both options concern the selected list; rows among the results are rendered without them.
 */
export interface RowOptions {
  renderRemoveBtn?: boolean;
  singleItemRender?: boolean;
}

/**
 * A renderer has to append its row to the container itself and return it, so that the caller can
 * set the row's role. Returning undefined means that no row was drawn.
 */
export type ItemRenderer = (
  item: MemberAutocompleteItem | null | undefined,
  highlight: DocumentFragment | null,
  container: Node | null | undefined,
  options?: RowOptions,
) => HTMLElement | undefined;

/**
 * Ids measured against the selection the widget was constructed with, not against the previous
 * change.
 */
export interface MemberChanges {
  added: string[];
  removed: string[];
}

export interface MemberAutocompleteOptions {
  types?: string[];
  typeMap?: Record<string, MemberKindHandler>;
  queryOpts?: Record<string, QueryEntry>;
  selected?: Record<string, Entity[] | { data?: Entity[] | null } | null | undefined>;
  selectLimit?: number;
  singleItemSelect?: boolean;
  /**
   * False switches off more than the result rows: picks are not drawn into the selected list, the
   * status line is not inserted, and no default text for an empty result is set.
   */
  renderResults?: boolean;
  itemRenderer?: ItemRenderer;
  itemFilter?: ItemFilter;
  isRemovable?: (item: MemberAutocompleteItem) => boolean;
  clientSideFiltering?: boolean;
  /**
   * Three states: true loads pages on scroll and adds them up, false rules paging out, and leaving
   * it out lets the running search decide.
   */
  withEndlessScrolling?: boolean;
  skipInitialLoad?: boolean;
  resetOnFocus?: boolean;
  keepFocus?: boolean;
  fixedItems?: MemberAutocompleteItem[];
  onEscape?: (event: KeyboardEvent) => void;
  renderSelectedItemsInOptionsList?: boolean;
  noResultsItems?: string;
  onRefresh?: (items: MemberAutocompleteItem[], isNextPage: boolean) => void;
  /**
   * With `singleItemSelect` the callback gets the selected item, or undefined once the selection
   * is empty; otherwise it gets the added and removed ids.
   */
  onSelectionChanged?: (change: MemberAutocompleteItem | MemberChanges | undefined) => void;
}

const DEFAULT_LIMIT = 99;
/**
 * Removal and redrawing find a selected row by this attribute, so a custom `itemRenderer` must put
 * it on its rows, with the item's id.
 */
const ITEM_ID_ATTRIBUTE = 'data-item-id';
const AUTOCOMPLETE_LIST_ITEM_CLASS = 'autocomplete-list-item';
/** How close to the list's end a scroll counts as having reached it. */
const SCROLL_END_SLACK = 24;

/** The default row: icon, marked title (else the title), and the remove button when asked. */
const defaultItemRenderer: ItemRenderer = (item, highlight, container, options = {}) => {
  if (!item || !container) return undefined;
  const classes = options.singleItemRender
    ? `${AUTOCOMPLETE_LIST_ITEM_CLASS} single-result`
    : AUTOCOMPLETE_LIST_ITEM_CLASS;
  const row = createEl('div', classes, null, { [ITEM_ID_ATTRIBUTE]: item.id });
  const icon = item.icon instanceof Element ? item.icon : null;
  // The same item may be shown in the results and in the selected list at once.
  if (icon) {
    // A node has one place in the document, so appending a connected icon would pull it out of the
    // row that shows it; a detached one is used directly.
    const shown = (icon.isConnected ? icon.cloneNode(true) : icon) as Element;
    // The title names the member; the picture only decorates the row.
    shown.setAttribute('aria-hidden', 'true');
    row.append(shown);
  }
  const title = createEl('span', 'autocomplete-item-title');
  // The title is set as text, so markup characters in a member's name appear as they stand.
  if (highlight) title.append(highlight);
  else title.textContent = item.title;
  row.append(title);
  if (options.renderRemoveBtn) {
    const label = uiText('plugin.add.add-user.remove', [item.title]);
    createEl(
      'button',
      'qo-icon action-item-remove',
      'c',
      { type: 'button', title: label, 'aria-label': label },
      row,
    );
  }
  container.appendChild(row);
  return row;
};

/**
 * Takes a plain list or an envelope such as `{ data: [...] }`; null, a missing value or any other
 * shape gives an empty list.
 */
function entitiesOf(value: unknown): Entity[] {
  if (Array.isArray(value)) return value;
  const data = (value as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data : [];
}

/**
 * Ties three parts together: an `UpdateOp` per search asks the kinds, the `Autocomplete` shows the
 * answers, and `selected` holds the picks. Typing goes through `_refresh` to `loadDone`, which
 * fills the results; a pick or a removal changes `selected`, updates the limit and ends in
 * `reportChange`.
 */
export class MemberAutocomplete {
  static getUserIcon = getUserIcon;
  static getUserTitle = getUserTitle;
  static getGroupIcon = getGroupIcon;
  static getGroupTitle = getGroupTitle;
  static ITEM_ID_ATTRIBUTE = ITEM_ID_ATTRIBUTE;
  static AUTOCOMPLETE_LIST_ITEM_CLASS = AUTOCOMPLETE_LIST_ITEM_CLASS;
  static _UpdateOp = UpdateOp;

  readonly input: HTMLInputElement;
  readonly options: MemberAutocompleteOptions & { selectLimit: number; itemRenderer: ItemRenderer };
  /**
   * The array itself, not a copy, is handed to each `UpdateOp`, so a kind that a search takes out
   * stays out of later ones.
   */
  readonly types: string[];
  /**
   * Built here but not inserted anywhere; the caller places it in the document.
   */
  readonly selectedItemsEl: HTMLElement;
  readonly statusEl: HTMLElement;
  readonly _spinner: Spinner;
  readonly autocomplete: Autocomplete<MemberAutocompleteItem>;
  private selected: MemberAutocompleteItem[] = [];
  /**
   * Set once in the constructor and left alone by `updatedSelected`, so `getChanges` keeps the
   * same starting point.
   */
  private initialIds: string[] = [];
  /**
   * The selection at the last two reports, which `hasChanges` compares.
   */
  private previousSnapshot: MemberAutocompleteItem[] = [];
  private currentSnapshot: MemberAutocompleteItem[] = [];
  /**
   * The latest search. Callbacks compare their own search with it to see whether they have been
   * overtaken.
   */
  private op: UpdateOp | null = null;
  private loading = false;
  private statusSpinner: Spinner | null = null;

  constructor(input: HTMLInputElement, options: MemberAutocompleteOptions = {}) {
    this.input = input;
    const limit = options.selectLimit;
    // A limit that is missing, NaN or not a number becomes 99. Zero is taken as given: 0 < 0 is
    // false, so nothing can be picked and the field is hidden.
    this.options = {
      ...options,
      selectLimit: typeof limit === 'number' && !Number.isNaN(limit) ? limit : DEFAULT_LIMIT,
      itemRenderer: options.itemRenderer ?? defaultItemRenderer,
      noResultsItems:
        options.noResultsItems ??
        (options.renderResults === false ? undefined : uiText('plugin.add.add-user.items')),
    };
    // `filterTypes` reads `this.options`, which therefore has to be set first.
    this.types = this.filterTypes(options.types ?? DEFAULT_TYPES);

    const parent = input.parentElement;
    parent?.classList.add('for-member-autocomplete');
    this._spinner = new Spinner({ parent }, { radius: 3, length: 2, lines: 9, width: 1 });
    this._spinner.wrapper.classList.add('member-autocomplete-spinner');
    this._spinner.wrapper.setAttribute('aria-label', uiText('autocomplete.loading'));
    this._spinner.hide();
    this._spinner.wrapper.hidden = true;
    this.selectedItemsEl = createEl('div', 'autocomplete-selected-list', null, { role: 'list' });
    this.statusEl = createEl('div', 'search-status', null, { role: 'presentation' });
    // A remove button is caught on the way down, before the row's own handlers.
    this.selectedItemsEl.addEventListener('click', (event) => this.onRemoveClick(event), true);

    // The start's selection is drawn without a report: the first change is compared with it.
    this.selected = this.itemsOf(options.selected);
    // Has to follow the assignment of `selected`, from which the ids are read.
    this.initialIds = this.getSelectedIds();
    this.drawSelected();
    this.updateLimitState();
    // Both snapshots start out equal, so `hasChanges` is false until something is reported.
    this.previousSnapshot = [...this.selected];
    this.currentSnapshot = [...this.selected];

    // Has to exist before the first `_refresh`, because `loadDone` writes the results into its
    // options. Matching is skipped unless `clientSideFiltering` is set, so the answers to a search
    // are not matched against the text a second time.
    this.autocomplete = new Autocomplete<MemberAutocompleteItem>(input, {
      data: [],
      dataValue: (item) => item.title,
      renderer: (item, highlight, fragment) => this.options.itemRenderer(item, highlight, fragment),
      onInput: () => this.onInput(),
      onSelect: (item) => this.pick(item),
      skipMatching: !options.clientSideFiltering,
      fixedItems: options.fixedItems,
      onEscape: options.onEscape,
      renderSelectedItemsInOptionsList: options.renderSelectedItemsInOptionsList,
      renderResults: options.renderResults,
      noResultsItems: this.options.noResultsItems,
    });
    if (options.withEndlessScrolling) {
      new Mouse(this.autocomplete.list, { endTolerance: SCROLL_END_SLACK }).on(
        'scrollend',
        () => void this.getNextItems(true),
      );
    }
    // Not forced, though the first call searches anyway because there is no earlier search to
    // reuse.
    if (!options.skipInitialLoad) void this._refresh(false);
  }

  // Selection

  /** Replaces the selection by the members of the record (per kind a list or an envelope). */
  updatedSelected(selected: MemberAutocompleteOptions['selected']): void {
    this.selected = this.itemsOf(selected);
    this.drawSelected();
    this.updateLimitState();
    // Reports against the previous selection, so passing the same members in the same order calls
    // nobody.
    this.reportChange();
  }

  /**
   * Groups the original entities by kind, in the order of selection. A kind without a selected
   * member has no key.
   */
  getSelected(): Record<string, Entity[]> {
    const grouped: Record<string, Entity[]> = {};
    for (const item of this.selected) (grouped[item.handlerType] ??= []).push(item.entity);
    return grouped;
  }

  getSelectedIds(): string[] {
    return this.selected.map((item) => item.id);
  }

  isSelectedId(id: string): boolean {
    return this.selected.some((item) => item.id === id);
  }

  canSelectItems(): boolean {
    return this.selected.length < this.options.selectLimit;
  }

  /**
   * The search is forced because the term is unchanged while the removed member may belong in the
   * results again. An id that is not selected still causes the search but no report. The row in
   * the selected list is not touched here; `onRemoveClick` takes it out beforehand.
   */
  removeSelectedId(id: string): void {
    this.selected = this.selected.filter((item) => item.id !== id);
    void this._refresh(true);
    this.updateLimitState();
    this.reportChange();
  }

  /**
   * Started with [u3] and now holding [u1], this gives added [u1] and removed [u3]; a member
   * picked and removed again appears in neither.
   */
  getChanges(): MemberChanges {
    const now = this.getSelectedIds();
    return {
      added: now.filter((id) => !this.initialIds.includes(id)),
      removed: this.initialIds.filter((id) => !now.includes(id)),
    };
  }

  /**
   * Compares the last two reports by length and by id at each position, not with the start. It can
   * be false while `getChanges` still lists differences, namely when the last report changed
   * nothing.
   */
  hasChanges(): boolean {
    const before = this.previousSnapshot;
    const after = this.currentSnapshot;
    return before.length !== after.length || before.some((item, index) => item.id !== after[index]?.id);
  }

  // Search

  clearSearch(): void {
    this.input.value = '';
    // Not forced: if the last search was already for the empty term, its result is reused and no
    // request goes out.
    void this._refresh(false);
    this.autocomplete.scrollTop();
    this.autocomplete.refresh(true);
  }

  reloadData(): Deferred<MemberAutocompleteItem[]> {
    return this._refresh(true);
  }

  hasMore(): boolean {
    return !!this.op?.hasMore;
  }

  isLoading(): boolean {
    return this.loading;
  }

  /** Whether a search is waiting for its answers (its results are not in yet). */
  isSearching(): boolean {
    return !!this.op?.isRunning();
  }

  isEndlessScrollingSupported(): boolean {
    if (this.options.withEndlessScrolling === false) return false;
    // The search knows best whether it can be paged; before the first one, having a single kind is
    // the measure.
    return this.op ? this.op.canPageEndlessly() : this.types.length === 1;
  }

  getSearchTerm(): string {
    // Once the answers are in, the term is reported as empty, even if the field still holds text.
    return this.op?.isRunning() ? this.op.term : '';
  }

  show(): void {
    this.input.focus();
  }

  hide(): void {
    this.input.blur();
  }

  /** Runs the search for the input's text; the same term again only when forced. */
  _refresh(force: boolean): Deferred<MemberAutocompleteItem[]> {
    const term = this.input.value.trim().toLowerCase();
    // The earlier search may be running or finished; either way the caller gets its deferred. "
    // MA " after "ma" ends here.
    if (this.op && !force && this.op.term === term) return this.op.deferred;
    this.op?.cancel();
    // Endless mode adds each page to the data, so the rows of the old term have to go before a new
    // search begins.
    if (this.options.withEndlessScrolling) this.autocomplete.options.data = [];
    const op = new UpdateOp(term, this.types, this.options);
    this.op = op;
    const result = op.fetch();
    // Switched on before the handlers are attached, so the switch-off in `always` cannot come
    // ahead of it.
    this.setLoading(true);
    // Tells the caller that a new search has begun and nothing is found yet; the results follow
    // from `loadDone`.
    this.options.onRefresh?.([], false);
    result
      .done((items: MemberAutocompleteItem[]) => this.loadDone(items, false))
      .always(() => {
        // A cancelled search may finish after its successor has started and must not switch off
        // the successor's spinner.
        if (this.op === op) this.setLoading(false);
      });
    return result;
  }

  getNextItems(lastOnly?: boolean): Deferred<MemberAutocompleteItem[]> {
    const op = this.op;
    // Repeated scroll events during a load share the running request instead of asking for the
    // same page again.
    if (op?.isRunning()) return op.deferred;
    // With nothing further to load the caller gets a resolved deferred without items, and neither
    // the results nor the spinner change.
    if (!op || !op.hasMore || !op.canPageEndlessly())
      return new Deferred<MemberAutocompleteItem[]>().resolve();
    this.setLoading(true);
    const result = op.next(!!lastOnly);
    result
      .done((items: MemberAutocompleteItem[]) => this.loadDone(items, true))
      .always(() => {
        if (this.op === op) this.setLoading(false);
      });
    return result;
  }

  // Inner workings

  private filterTypes(types: string[]): string[] {
    const { typeMap = {}, queryOpts = {} } = this.options;
    return types.filter((type) => {
      // Checked ahead of the built-in kinds, because this one needs a group to ask about and is
      // dropped without a `groupId`.
      if (type === 'group_accessors') return !!queryOpts.group_accessors?.groupId;
      return type in BUILT_IN_KINDS || isCompleteHandler(typeMap[type]);
    });
  }

  private itemsOf(selected: MemberAutocompleteOptions['selected']): MemberAutocompleteItem[] {
    if (!selected || typeof selected !== 'object') return [];
    const items: MemberAutocompleteItem[] = [];
    for (const [type, value] of Object.entries(selected)) {
      for (const entity of entitiesOf(value)) {
        const item = buildItem(type, entity, this.options.typeMap, this.options.itemFilter);
        // An item may be missing here, as when the item filter rejects the entity. Ids are unique
        // across kinds: listed under both `users` and `users_pending`, a member stays with the
        // kind that comes first.
        if (item && !items.some((other) => other.id === item.id)) items.push(item);
      }
    }
    return items;
  }

  private onInput(): void {
    const { resetOnFocus } = this.options;
    const focused = document.activeElement === this.input || this.input.classList.contains('focused');
    // `clearSearch` starts the empty search itself; the `_refresh` after it then meets the same
    // term and reuses that search.
    if (resetOnFocus && !focused && this.input.value === '') this.clearSearch();
    void this._refresh(false);
  }

  private loadDone(items: MemberAutocompleteItem[], isNextPage: boolean): void {
    // Selected members are taken out when the answers arrive, so the list reflects the selection
    // at that moment and not at the start of the search.
    const shown = this.options.renderSelectedItemsInOptionsList
      ? items
      : items.filter((item) => !this.isSelectedId(item.id));
    const ac = this.autocomplete.options;
    // Pages are added to the rows already there in endless mode, which `_refresh` emptied at the
    // start of the search; otherwise the answer replaces them.
    ac.data = this.options.withEndlessScrolling ? [...ac.data, ...shown] : shown;
    this.autocomplete.reset(true);
    this.options.onRefresh?.(shown, isNextPage);
  }

  private pick(item: MemberAutocompleteItem): void {
    // In single mode the new pick replaces the old one. Otherwise an item already selected is not
    // added twice, which can come up when selected members stay in the results.
    if (this.options.singleItemSelect) this.selected = [item];
    else if (!this.isSelectedId(item.id)) this.selected.push(item);
    this.updateLimitState();
    if (this.options.renderResults !== false) this.drawPicked(item);
    this.reportChange();
    // Comes after the report, so the callback still sees the searched text in the field.
    this.clearSearch();
    // Runs as a later task, so the focus is set after the current event has finished.
    if (this.options.keepFocus) setTimeout(() => this.input.focus(), 10);
  }

  private drawSelected(): void {
    const single = this.options.selectLimit === 1;
    const removable = this.options.isRemovable;
    this.selectedItemsEl.replaceChildren();
    for (const item of this.selected) {
      // Without an `isRemovable` function each selected member gets a remove button.
      const row = this.options.itemRenderer(item, null, this.selectedItemsEl, {
        renderRemoveBtn: typeof removable === 'function' ? removable(item) : true,
        singleItemRender: single,
      });
      row?.setAttribute('role', 'listitem');
    }
  }

  /** Draws a picked member into the selected list, always with its remove button. */
  private drawPicked(item: MemberAutocompleteItem): void {
    // Clears the previous pick, or the row this member already has, so that a member is not shown
    // twice. The id becomes part of a selector here and has to be escaped.
    if (this.options.singleItemSelect) this.selectedItemsEl.replaceChildren();
    else this.selectedItemsEl.querySelector(`[${ITEM_ID_ATTRIBUTE}="${CSS.escape(item.id)}"]`)?.remove();
    const row = this.options.itemRenderer(item, null, this.selectedItemsEl, {
      renderRemoveBtn: true,
      singleItemRender: this.options.selectLimit === 1,
    });
    row?.setAttribute('role', 'listitem');
  }

  private updateLimitState(): void {
    // The class goes on the input's parent, so whatever else stands in it is hidden along with the
    // field.
    const parent = this.input.parentElement;
    if (!parent) return;
    if (this.canSelectItems()) {
      // Focus moves just on the way from hidden to shown; other changes leave it where it is. With
      // a limit of one, a pick hides the field, and removing that member shows and focuses it
      // again.
      if (parent.classList.contains('hidden')) {
        parent.classList.remove('hidden');
        this.input.focus();
      }
    } else {
      parent.classList.add('hidden');
    }
  }

  private reportChange(): void {
    // The snapshots move on even without a callback, since `hasChanges` is open to callers too.
    // The copy below matters because `pick` pushes into `selected` in place.
    this.previousSnapshot = this.currentSnapshot;
    this.currentSnapshot = [...this.selected];
    const callback = this.options.onSelectionChanged;
    if (!this.hasChanges() || typeof callback !== 'function') return;
    callback(this.options.singleItemSelect ? this.selected[0] : this.getChanges());
  }

  private onRemoveClick(event: Event): void {
    const button = (event.target as Element | null)?.closest?.('.action-item-remove');
    if (!button || !this.selectedItemsEl.contains(button)) return;
    const row = button.closest(`[${ITEM_ID_ATTRIBUTE}]`);
    const id = row?.getAttribute(ITEM_ID_ATTRIBUTE);
    // Has to be read before the row is removed, because a removed element loses the focus.
    const hadFocus = button === document.activeElement;
    row?.remove();
    if (id) this.removeSelectedId(id);
    // The button is gone: the keyboard goes on from the search field.
    if (hadFocus && this.canSelectItems()) this.input.focus();
  }

  private setLoading(loading: boolean): void {
    // Set first: `refreshStatus` below reads this flag to choose what to show.
    this.loading = loading;
    if (loading) this._spinner.show();
    else this._spinner.hide();
    this._spinner.wrapper.hidden = !loading;
    this.refreshStatus();
  }

  /** The status line: loading, or the hint that more results exist than scrolling can load. */
  private refreshStatus(): void {
    const el = this.statusEl;
    if (this.loading) {
      el.classList.add('status-loading');
      el.classList.remove('status-has-more');
      el.replaceChildren();
      // Made at the first load and reused afterwards; emptying the status line detaches it without
      // destroying it.
      if (!this.statusSpinner) {
        this.statusSpinner = new Spinner({}, { radius: 4, length: 3, lines: 9, width: 2 });
        this.statusSpinner.wrapper.setAttribute('aria-label', uiText('autocomplete.loading'));
      }
      this.statusSpinner.showOrAdd(el);
    } else {
      el.classList.remove('status-loading');
      // The hint appears when further results exist that scrolling will not fetch. Its wording
      // depends on whether a term was searched for or the field was empty.
      if (this.hasMore() && !this.isEndlessScrollingSupported()) {
        el.classList.add('status-has-more');
        const searched = this.op?.term;
        el.replaceChildren(
          createEl('span', 'qo-icon', '.', { 'aria-hidden': 'true' }),
          document.createTextNode(
            uiText(searched ? 'autocomplete.has-more.search' : 'autocomplete.has-more'),
          ),
        );
      } else {
        el.classList.remove('status-has-more');
        el.replaceChildren();
      }
    }
    // Put at the end of the result list whenever it is not in the document, so it returns if a
    // redraw has dropped it.
    if (this.options.renderResults !== false && !el.isConnected) this.autocomplete.list.append(el);
  }
}

vesk.setModule('quillon.ui.widget.MemberAutocomplete', MemberAutocomplete);
