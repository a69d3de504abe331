// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useChatTestEnvironment } from './testSupport';

// The table takes its titles when the chat code loads: the texts come first.
let ConversationListChooser: typeof import('./ConversationListChooser').ConversationListChooser;
// A static import would be evaluated before this hook and so before the environment is set up. The
// class is therefore imported dynamically here, and the variable above borrows its type from a
// type-only import.
beforeAll(async () => {
  useChatTestEnvironment();
  ({ ConversationListChooser } = await import('./ConversationListChooser'));
});

beforeEach(() => document.body.replaceChildren());

describe('the inbox chooser', () => {
  it('names the two lists by their list actions', () => {
    expect(ConversationListChooser.SELECT_ITEMS).toEqual({
      INBOX: expect.objectContaining({ title: 'Inbox', value: 'inbox' }),
      ARCHIVE: expect.objectContaining({ title: 'Archive', value: 'archive' }),
    });
  });

  // The columns are the value passed in, the button title, the value told to `onChange`, and
  // `aria-selected` of the two rows in table order. 'trash' matches neither entry, so `chosen`
  // stays null: title and told value fall back to '' and both rows read 'false', yet the callback
  // still runs.
  it.each([
    ['archive', 'Archive', 'archive', ['false', 'true']],
    ['inbox', 'Inbox', 'inbox', ['true', 'false']],
    ['trash', '', '', ['false', 'false']],
  ])('changes the selection to %j: title %j, onChange %j', (value, title, told, selected) => {
    const onChange = vi.fn();
    const chooser = new ConversationListChooser({ selected: 'inbox', onChange, parent: document.body });
    chooser.changeSelection(value);
    const root = chooser.getWidget();
    expect(root.querySelector('.dropdown.filters > button')!.textContent).toBe(title);
    const items = [...root.querySelectorAll('.list-chooser-item')];
    expect(items.map((item) => item.getAttribute('aria-selected'))).toEqual(selected);
    expect(onChange).toHaveBeenCalledWith(told);
  });

  it('chooses an entry by click and closes, and works without onChange', () => {
    const chooser = new ConversationListChooser({ selected: 'inbox', parent: document.body });
    const root = chooser.getWidget();
    root.querySelector<HTMLButtonElement>('.dropdown > button')!.click();
    expect(root.querySelector('.dropdown')!.classList.contains('open')).toBe(true);
    // The click reaches `onSelect`, which reads `data-value`, calls `changeSelection` and then
    // toggles the list shut if it is still open. Without `onChange` the constructor has put in an
    // empty function.
    root.querySelector<HTMLElement>('[data-value="archive"]')!.click();
    expect(root.querySelector('.dropdown')!.classList.contains('open')).toBe(false);
    expect(root.querySelector('[data-value="archive"]')!.hasAttribute('checked')).toBe(true);
  });
});
