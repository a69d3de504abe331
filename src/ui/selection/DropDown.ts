/**
 * `quillon.ui.widget.DropDown`: a toggle button with a list box under it whose entries the
 * caller renders. The list is open while the root carries "open". By keyboard, Up and Down move
 * between the entries, Enter and Space choose one, Escape closes the list and goes back to the
 * button.
 */
import { copy } from '../../core/common';
import { vesk } from '../../core/vesk';
import { AccessibilityUtil } from '../AccessibilityUtil';
import { uiText } from '../dialog/uiText';
import { createEl, on } from '../DomUtil';
import './dropdown.css';

export interface DropDownOptions<I = unknown> {
  classes?: string[];
  items?: I[];
  /**
   * The last element of what is returned becomes the entry; a result that is neither an element
   * nor a fragment is left out.
   */
  getItemFragment?: (item: I) => Node | null | undefined | void;
  title?: string;
  onSelect?: (entry: HTMLElement) => void;
  parent?: Node | null;
  /**
   * Clicks on this element that come from outside the dropdown close it; without it, outside
   * clicks leave the list open.
   */
  closeTarget?: Element | null;
}

/**
 * The values apply to this one drawing and are not stored: a later update that omits items or
 * title goes back to those of the constructor.
 */
export interface DropDownUpdate<I = unknown> {
  classes?: string[];
  items?: I[];
  title?: string;
}

const ITEM_CLASS = 'dropdown-item';
/**
 * Feeds the list's id, which aria-controls on the button refers to, so each dropdown needs a
 * different number.
 */
let dropdownCount = 0;

export class DropDown<I = unknown> {
  readonly options: Required<Omit<DropDownOptions<I>, 'parent' | 'closeTarget'>> &
    Pick<DropDownOptions<I>, 'parent' | 'closeTarget'>;
  private readonly root: HTMLElement;
  private readonly button: HTMLButtonElement;
  private readonly list: HTMLElement;

  constructor(options: DropDownOptions<I> = {}) {
    this.options = {
      classes: options.classes ?? [],
      items: copy(options.items ?? []),
      getItemFragment: options.getItemFragment ?? (() => undefined),
      title: options.title ?? '',
      onSelect: options.onSelect ?? (() => undefined),
      parent: options.parent,
      closeTarget: options.closeTarget,
    };
    dropdownCount += 1;
    const listId = `dropdown-list-${dropdownCount}`;
    this.root = createEl('div', ['dropdown', ...this.options.classes].join(' '));
    this.button = createEl('button', 'neutral light clickable', null, {
      type: 'button',
      'aria-haspopup': 'listbox',
      'aria-expanded': 'false',
      'aria-controls': listId,
    });
    this.setTitle(this.options.title);
    this.button.setAttribute('aria-label', this.options.title);
    this.list = createEl('div', 'dropdown-list', null, {
      id: listId,
      role: 'listbox',
      'aria-orientation': 'vertical',
      tabindex: 0,
      'aria-label': this.options.title,
    });
    this.root.append(this.button, this.list);
    this.renderItems(this.options.items);

    this.button.addEventListener('click', () => this.setOpen(!this.isOpen()));
    // Bound to the list, so entries drawn by a later update are covered. The list stays open after
    // a choice; a caller who wants it closed calls toggle.
    on<MouseEvent>(this.list, 'click', `.${ITEM_CLASS}`, (_event, entry) =>
      this.options.onSelect(entry as HTMLElement),
    );
    this.root.addEventListener('keydown', (event) => this.onKey(event));
    this.options.closeTarget?.addEventListener('click', (event) => {
      const target = event.target instanceof Node ? event.target : null;
      // A click on the toggle button bubbles up to here as well; without the check for the root it
      // would close the list it had just opened.
      if (this.isOpen() && target && target !== this.root && !this.root.contains(target)) this.setOpen(false);
    });
    const parent = options.parent;
    // Given no usable parent, the root stays detached and the caller places it through getWidget.
    if (parent instanceof Element || parent instanceof DocumentFragment) parent.appendChild(this.root);
  }

  getWidget(): HTMLElement {
    return this.root;
  }

  toggle(): void {
    this.setOpen(!this.isOpen());
  }

  update(record: DropDownUpdate<I> = {}): void {
    const classes = record.classes ?? this.options.classes;
    // Classes are only added, so those from earlier updates remain. Empty names are filtered out
    // because classList.add throws on them.
    this.root.classList.add(...classes.filter(Boolean));
    this.root.classList.add('dropdown');
    this.setTitle(record.title ?? this.options.title);
    this.renderItems(copy(record.items ?? this.options.items));
  }

  isOpen(): boolean {
    // The class is the only record of the state, so code that changes it must go through setOpen
    // to keep aria-expanded in step.
    return this.root.classList.contains('open');
  }

  private setTitle(title: string): void {
    this.button.textContent = title;
  }

  private renderItems(items: I[]): void {
    this.list.replaceChildren();
    for (const item of items) {
      const rendered = this.options.getItemFragment(item);
      if (!(rendered instanceof Element || rendered instanceof DocumentFragment)) continue;
      // Has to be read before the append, which empties a fragment and would leave no last element
      // to find.
      const last = rendered instanceof DocumentFragment ? rendered.lastElementChild : rendered;
      this.list.appendChild(rendered);
      // A fragment of text alone is shown but does not count as an entry.
      if (!last) continue;
      last.classList.add(ITEM_CLASS);
      // A role or tabindex set by the renderer is kept.
      if (!last.hasAttribute('role')) last.setAttribute('role', 'option');
      if (!last.hasAttribute('tabindex')) last.setAttribute('tabindex', '-1');
    }
    const entries = this.entries();
    if (!entries.length) {
      createEl('div', 'dropdown-blankslate', uiText('MultiSelect.blankslate'), null, this.list);
      return;
    }
    // The first entry is where the Tab key and the opening focus land.
    entries[0].setAttribute('tabindex', '0');
  }

  private entries(): HTMLElement[] {
    return [...this.list.querySelectorAll<HTMLElement>(`.${ITEM_CLASS}`)];
  }

  private setOpen(open: boolean): void {
    this.root.classList.toggle('open', open);
    this.button.setAttribute('aria-expanded', String(open));
    // Closing does not move the focus; the Escape branch returns it to the button itself.
    if (!open) return;
    this.list.scrollTop = 0;
    AccessibilityUtil.focusFirstDescendant(this.list);
  }

  private onKey(event: KeyboardEvent): void {
    const entries = this.entries();
    // Also finds the entry when the focus is on something inside it; -1 means the focus is outside
    // the entries, as on the button.
    const current = entries.findIndex(
      (entry) => entry === document.activeElement || entry.contains(document.activeElement),
    );
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        if (!this.isOpen() || !entries.length) return;
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Stops at the ends instead of wrapping: with three entries, Down on index 2 gives min(2,
        // 3) = 2. From outside the entries either arrow goes to the first.
        const next = current < 0 ? 0 : Math.min(entries.length - 1, Math.max(0, current + step));
        this.focusEntry(entries, next);
        return;
      }
      case 'Home':
      case 'End':
        if (!this.isOpen() || current < 0) return;
        event.preventDefault();
        if (entries.length) this.focusEntry(entries, event.key === 'Home' ? 0 : entries.length - 1);
        return;
      case 'Enter':
      case ' ':
        // Requires the focus on the entry itself, so a control inside an entry keeps its own Enter
        // and Space.
        if (current < 0 || entries[current] !== document.activeElement) return;
        event.preventDefault();
        this.options.onSelect(entries[current]);
        return;
      case 'Escape':
        if (!this.isOpen()) return;
        // Stopped only when there was a list to close; otherwise Escape goes on to listeners
        // further up.
        event.stopPropagation();
        this.setOpen(false);
        this.button.focus();
        return;
      default:
    }
  }

  /**
   * Keeps a single entry in the Tab order, the one focused last, so Tab returns to where the user
   * was.
   */
  private focusEntry(entries: HTMLElement[], index: number): void {
    for (const entry of entries) entry.setAttribute('tabindex', '-1');
    entries[index].setAttribute('tabindex', '0');
    entries[index].focus();
  }
}

vesk.setModule('quillon.ui.widget.DropDown', DropDown);
