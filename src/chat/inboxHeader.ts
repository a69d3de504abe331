/**
 * The headers the inbox builds for the chat page: on desktops a row above the list with the
 * inbox/archive chooser and the create-conversation button; on mobile devices the page header,
 * whose title opens the list dialog, with the create button among the page's buttons. The
 * create button needs the right "CONTRIBUTE" on the installation.
 */
import { AccessRight } from '../core/AccessRight';
import { Header } from '../nav/header';
import type { HeaderButton, HeaderButtonEntry } from '../nav/header/HeaderButton';
import { Dialog, type DialogItem } from '../ui/dialog/Dialog';
import { createEl } from '../ui/DomUtil';
import { chatEnv, chatText } from './chatEnv';
import { ConversationListChooser } from './ConversationListChooser';
import type { Inbox } from './Inbox';

/** The create glyph of the icon font. */
export const CREATE_GLYPH = 'e';
const CREATE_LABEL_KEY = 'widget.chat.conversation.create.label';
const CREATE_TYPE = 'create-conversation qo-icon';

/** The page that hosts the chat, as its headers read it. */
export interface HostingPage {
  _asOverlay?: boolean;
  header?: HTMLElement | null;
  _headerRef?: { dispose(): unknown } | null;
}

/** Whether the user may start conversations in the inbox's installation. */
export function canCreateConversation(inbox: Inbox): boolean {
  const rights = inbox.installation.rights;
  return Array.isArray(rights) && chatEnv.hasRight(AccessRight.CONTRIBUTE, rights);
}

/** The type of the mobile create button, by where the header puts it. */
export function createButtonType(hostingPage: HostingPage | null | undefined): string {
  if (hostingPage?._asOverlay) return `${CREATE_TYPE} right`;
  if (chatEnv.isIOS()) return `${CREATE_TYPE} left`;
  return `${CREATE_TYPE} right right-2`;
}

function isCreateButton(entry: HeaderButtonEntry): boolean {
  return !!entry && !(entry instanceof Element) && (entry.type ?? '').startsWith(CREATE_TYPE);
}

/**
 * Adds the create button to the page's buttons: only with the right, and only once, however often
 * the header is built from the same list.
 */
export function _addCreateConversationButton(
  inbox: Inbox,
  buttons: HeaderButtonEntry[],
  hostingPage: HostingPage | null | undefined,
): HeaderButtonEntry[] {
  if (!canCreateConversation(inbox) || buttons.some(isCreateButton)) return buttons;
  const label = chatText(CREATE_LABEL_KEY);
  const action = () => inbox._onNewConversation();
  const button: HeaderButton = {
    type: createButtonType(hostingPage),
    text: CREATE_GLYPH,
    label,
    action,
    position: chatEnv.isIOS() ? 'left' : 'right',
  };
  buttons.push(button);
  return buttons;
}

function listTitle(value: string): string {
  const items = ConversationListChooser.SELECT_ITEMS;
  return value === 'archive' ? items.ARCHIVE.title : items.INBOX.title;
}

/** The mobile page header, titled with a list's title; its title opens the list dialog. */
function mobileHeader(
  inbox: Inbox,
  title: string,
  buttons: HeaderButtonEntry[],
  hostingPage: HostingPage | null | undefined,
): Header {
  return new Header({
    type: 'dropdown-title-header',
    title: { text: title, action: () => _openConversationListDialogMobile(inbox) },
    buttons: _addCreateConversationButton(inbox, buttons, hostingPage),
    withLogo: !hostingPage?._asOverlay,
    asOverlay: !!hostingPage?._asOverlay,
    bypassDeclarative: true,
  });
}

/**
 * The inbox's header: on mobile devices the page header for the hosting page (answered, and kept
 * as the inbox's mobile header); on desktops the row at the top of the inbox.
 */
export function _renderHeader(
  inbox: Inbox,
  buttons: HeaderButtonEntry[] | null | undefined,
  hostingPage: HostingPage | null | undefined,
): HTMLElement | null {
  if (chatEnv.isMobile()) {
    inbox.mobileHeader?.dispose();
    inbox.mobileButtons = Array.isArray(buttons) ? buttons : [];
    inbox.mobileHeader = mobileHeader(inbox, listTitle('inbox'), inbox.mobileButtons, hostingPage);
    return inbox.mobileHeader.getWidget();
  }
  const root = inbox.widget;
  if (!root) return null;
  inbox.header?.remove();
  const row = createEl('div', 'header');
  inbox.conversationListChooser = new ConversationListChooser({
    selected: 'inbox',
    onChange: (value) => inbox._onConversationListChange(value),
    parent: row,
  });
  if (canCreateConversation(inbox)) {
    const label = chatText(CREATE_LABEL_KEY);
    const button = createEl(
      'button',
      'light no-styles qo-icon create-conversation',
      CREATE_GLYPH,
      { type: 'button', 'aria-label': label, title: label },
      row,
    );
    button.addEventListener('click', () => inbox._onNewConversation());
  }
  root.prepend(row);
  inbox.header = row;
  return row;
}

/** The entries of the mobile list dialog; the shown list's is marked. */
export function _getConversationListActions(inbox: Inbox): DialogItem[] {
  const items = ConversationListChooser.SELECT_ITEMS;
  return [items.INBOX, items.ARCHIVE].map((entry) => ({
    id: entry.value,
    text: entry.title,
    ...(entry.value === inbox._currentList ? { classes: 'active-conversation-item' } : {}),
  }));
}

/** The list dialog of the mobile header: Inbox or Archive. */
export function _openConversationListDialogMobile(inbox: Inbox): Dialog {
  const dialog: Dialog = new Dialog(
    {
      type: 'select',
      cssClass: 'direct-chat-actions',
      autoHide: false,
      items: _getConversationListActions(inbox),
    },
    (_event, id) => {
      if (id === 'inbox' || id === 'archive') {
        inbox._onConversationListChange(id);
        _replaceChatHeaderMobile(inbox, listTitle(id));
      }
      dialog.hide();
    },
    () => dialog.hide(),
  );
  return dialog;
}

/** Replaces the hosting page's header by a new mobile header with the title. */
export function _replaceChatHeaderMobile(inbox: Inbox, title: string): void {
  const page = inbox.clientView;
  const old = page?.header ?? inbox.mobileHeader?.widget ?? null;
  inbox.mobileHeader?.dispose();
  inbox.mobileHeader = mobileHeader(inbox, title, inbox.mobileButtons, page);
  const fresh = inbox.mobileHeader.getWidget();
  if (old?.parentNode) old.replaceWith(fresh);
  if (page) page.header = fresh;
}
