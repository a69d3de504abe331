/**
 * The header of the contact picker: on phones the page header with its back, mode (or loader)
 * and search buttons; on desktops a bar with the back button, the title and the mode button.
 * Below it the search field that feeds the rows.
 */
import { api } from '../core/api/api';
import type { HeaderButton, HeaderButtonEntry } from '../nav/header/HeaderButton';
import { createEl } from '../ui/DomUtil';
import { AutocompleteSearch } from './AutocompleteSearch';
import { chatEnv, chatText } from './chatEnv';
import { ACCESSORS_FLAG, memberTypes } from './contactRows';
import type { Contacts } from './Contacts';
import { panelHeader } from './header';

/** The picker's header (the page header on phones, a bar on desktops) and the search field under it. */
export function renderContactsHeader(picker: Contacts): void {
  const widget = picker.widget!;
  const searchAvailable = api.search?.available === true;
  if (chatEnv.isMobile()) {
    const buttons: HeaderButtonEntry[] = [
      { type: 'back', label: chatText('back'), action: (event: Event) => picker._onClose(event) },
    ];
    if (picker.editMode) {
      picker.loaderButton = createEl('div', `loading-wrapper right${searchAvailable ? ' right-2' : ''}`);
      buttons.push(picker.loaderButton);
    } else {
      buttons.push(modeButtonEntry(picker));
    }
    if (searchAvailable) {
      buttons.push({
        type: `search-button qo-icon right${picker.editMode ? '' : ' right-2'}`,
        text: 'S',
        label: chatText('chat.inbox.search'),
        action: () => picker.search?.show(),
      });
    }
    picker.headerWidget = panelHeader({ text: picker.headerTitle }, buttons, picker.asOverlay);
    picker.header = picker.headerWidget.getWidget();
    picker.modeButton = picker.header.querySelector<HTMLButtonElement>('.group-mode');
  } else {
    picker.header = createEl('div', 'header');
    if (!picker.headless) {
      const back = createEl('button', 'back light no-styles', null, { type: 'button' }, picker.header);
      back.textContent = chatText('widget.chat.contacts.back');
      back.addEventListener('click', (event) => picker._onClose(event));
      createEl('h2', 'title', null, null, picker.header).textContent = picker.headerTitle;
      const mode = createEl('button', 'group-mode light custom no-styles', null, {
        type: 'button',
        'aria-label': chatText('widget.chat.conversation.create.group.label'),
      });
      mode.textContent = chatText(
        picker.groupMode ? 'widget.chat.contacts.done' : 'widget.chat.contacts.group',
      );
      mode.addEventListener('click', () => picker.onModeButton());
      picker.header.append(mode);
      picker.modeButton = mode;
    }
  }
  widget.prepend(picker.header);
  buildSearch(picker, searchAvailable);
}

function modeButtonEntry(picker: Contacts): HeaderButton {
  return {
    type: 'group-mode qo-icon right',
    text: picker.groupMode ? 'o' : 'g',
    label: chatText(
      picker.groupMode ? 'widget.chat.contacts.done' : 'widget.chat.conversation.create.group.label',
    ),
    action: () => picker.onModeButton(),
  };
}

/**
 * The search field feeds the list. Where the search is not available the field stays out of
 * sight and lists the candidates without a term.
 */
function buildSearch(picker: Contacts, available: boolean): void {
  const mobile = chatEnv.isMobile();
  picker.search = new AutocompleteSearch({
    types: memberTypes(chatEnv.hasFlag(ACCESSORS_FLAG), picker.groupMode),
    itemFilter: (entity) => picker.renderMe || String(entity.id) !== chatEnv.userId(),
    onRefresh: (items, appended) => picker._onRefresh(items, appended),
    framed: mobile,
    activeByDefault: !mobile,
    installationID: picker.options.installationID,
    cancelFn: () => picker._toggleSearchMode(false),
  });
  if (!available) return;
  if (!mobile) picker.widget!.classList.add('with-search');
  picker.header!.after(picker.search.getWidget());
}
