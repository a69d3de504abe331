/**
 * `quillon.ui.widget.ConversationListChooser`: the drop-down of the desktop inbox header that
 * switches between the inbox and the archive. Its table `SELECT_ITEMS` also names the two lists
 * everywhere else in the chat; the values are the names of the installation's list actions.
 */
import { vesk } from '../core/vesk';
import { createEl } from '../ui/DomUtil';
import { DropDown } from '../ui/selection/DropDown';
import { chatText } from './chatEnv';

export interface ChooserItem {
  title: string;
  value: string;
  selected?: boolean;
}

export interface ChooserOptions {
  selected?: string | null;
  onChange?: ((value: string) => unknown) | null;
  parent?: Element | null;
}

const TITLE_KEYS = {
  INBOX: 'widget.chat.inbox.conversation-chooser.inbox',
  ARCHIVE: 'widget.chat.inbox.conversation-chooser.archive',
} as const;

/** The two lists, titled in the language active when the chat code starts. */
function selectItems(): Record<keyof typeof TITLE_KEYS, ChooserItem> {
  return {
    INBOX: { title: chatText(TITLE_KEYS.INBOX), value: 'inbox' },
    ARCHIVE: { title: chatText(TITLE_KEYS.ARCHIVE), value: 'archive' },
  };
}

export class ConversationListChooser {
  static SELECT_ITEMS = selectItems();

  private readonly el: HTMLElement;
  private readonly dropDown: DropDown<ChooserItem>;
  private readonly onChange: (value: string) => unknown;

  constructor(options: ChooserOptions = {}) {
    this.onChange = typeof options.onChange === 'function' ? options.onChange : () => undefined;
    const items = ConversationListChooser.items();
    for (const item of items) item.selected = item.value === options.selected;
    this.el = createEl('div', 'conversation-list-chooser');
    this.dropDown = new DropDown<ChooserItem>({
      title: ConversationListChooser.SELECT_ITEMS.INBOX.title,
      classes: ['filters'],
      closeTarget: document.body,
      items,
      getItemFragment: (item) => this.renderItem(item),
      onSelect: (entry) => {
        this.changeSelection(entry.getAttribute('data-value') ?? '');
        if (this.dropDown.isOpen()) this.dropDown.toggle();
      },
      parent: this.el,
    });
    options.parent?.append(this.el);
  }

  /** The table's entries, in table order. */
  private static items(): ChooserItem[] {
    const { INBOX, ARCHIVE } = ConversationListChooser.SELECT_ITEMS;
    return [INBOX, ARCHIVE];
  }

  getWidget(): HTMLElement {
    return this.el;
  }

  /** Makes the list of that value the chosen one and tells `onChange` (empty for an unknown value). */
  changeSelection(value: string): void {
    const items = ConversationListChooser.items();
    let chosen: ChooserItem | null = null;
    for (const item of items) {
      item.selected = item.value === value;
      if (item.selected) chosen = item;
    }
    this.dropDown.update({ items, title: chosen?.title ?? '' });
    this.onChange(chosen?.value ?? '');
  }

  private renderItem(item: ChooserItem): HTMLElement {
    // The entries are options of the drop-down's list box, so that assistive technology reads
    // them as its choices.
    const el = createEl('div', 'list-chooser-item', null, {
      'data-value': item.value,
      role: 'option',
      tabindex: 0,
      'aria-selected': item.selected ? 'true' : 'false',
    });
    if (item.selected) el.setAttribute('checked', '');
    const label = createEl('label', '', null, { 'aria-label': item.title }, el);
    label.textContent = item.title;
    return el;
  }
}

vesk.setModule('quillon.ui.widget.ConversationListChooser', ConversationListChooser);
