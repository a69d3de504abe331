/**
 * `quillon.ui.widget.chatcomponents.ConversationList`: the rows of the chat inbox, one per
 * conversation: its picture, the unread badge, the name with the muted mark, the preview of the
 * last message and a spoken label for screen readers. Every text is plain text: names, previews
 * and HTML messages (reduced to their text on an inert document) never become markup.
 */
import { vesk } from '../core/vesk';
import { getConversationPic } from '../ui/avatars';
import { createEl } from '../ui/DomUtil';
import { encodeHTML } from '../ui/htmlEntities';
import { name as personName, nameConversation } from '../ui/people';
import { List, type ListOptions } from '../ui/selection/List';
import { limitStringLength } from '../ui/text/markup';
import { chatEnv, chatText } from './chatEnv';
import { MUTED_GLYPH } from './header';
import { partKind, type ChatMessage, type ConversationRecord } from './records';
import { plainTextOf } from './renderPost';
import './conversationList.css';

/** A preview longer than this is cut, with " [...]" after it. */
export const PREVIEW_LIMIT = 100;

type Row = ConversationRecord & { id: string };

const ATTACHMENT_KEYS = {
  image: 'widget.chat.inbox.attachment.image',
  video: 'widget.chat.inbox.attachment.video',
  attachment: 'widget.chat.inbox.attachment.attachment',
} as const;

/** The texts of a message's shown parts: bodies of text parts, a word for each attachment. */
function partTexts(message: ChatMessage, quoted: boolean): string[] {
  const parts = Array.isArray(message.parts) ? message.parts : [];
  const texts: string[] = [];
  for (const part of parts) {
    const kind = partKind(part);
    if (!kind || !part) continue;
    if (kind === 'text' || kind === 'html') {
      texts.push(plainTextOf(part));
      continue;
    }
    const word = chatText(ATTACHMENT_KEYS[kind]);
    texts.push(quoted ? `«${word}»` : word);
  }
  return texts;
}

/** The author of a message: its sender, or the signed-in user for own messages; none when unknown. */
function authorOf(message: ChatMessage): Record<string, unknown> | null {
  if (message.sender && typeof message.sender === 'object') return message.sender as Record<string, unknown>;
  const me = chatEnv.user();
  return me && message.senderID === chatEnv.userId() ? me : null;
}

/** The name the preview gives an author: the first name, else the full name, else "Deleted user". */
function authorName(message: ChatMessage): string {
  const author = authorOf(message);
  if (!author) return chatText('user.deleted');
  const first = typeof author.firstName === 'string' ? author.firstName.trim() : '';
  return first || personName(author) || chatText('user.deleted');
}

function namesSender(message: ChatMessage): boolean {
  return !!message.sender || (typeof message.senderID === 'string' && message.senderID !== '');
}

/** Plain text cut to the limit, " [...]" after a cut. */
function limited(text: string): string {
  if (text.length <= PREVIEW_LIMIT) return text;
  return limitStringLength(encodeHTML(text), PREVIEW_LIMIT, { preserveTags: false });
}

/** The preview of the last message, or the empty text. */
export function _generateMessageString(message: ChatMessage | null | undefined): string {
  if (!message || typeof message !== 'object') return '';
  let text = '';
  for (const piece of partTexts(message, true)) text += text === '' ? piece : ` ${piece}`;
  if (text !== '' && namesSender(message)) text = `${authorName(message)}: ${text}`;
  return limited(text);
}

/** The spoken text of the last message, or the empty text. */
export function _generateLastMessageTextForAriaLabel(message: ChatMessage | null | undefined): string {
  if (!message || typeof message !== 'object') return '';
  const parts = partTexts(message, false)
    .filter((text) => text !== '')
    .join(' ');
  if (parts === '') return '';
  let author = '';
  if (namesSender(message)) {
    const me = chatEnv.userId();
    const senderId = (message.sender as { id?: unknown } | undefined)?.id ?? message.senderID;
    author =
      me && senderId === me
        ? `${chatText('widget.chat.conversation.message.author.you')}:`
        : `${authorName(message)}:`;
  }
  return `${chatText('widget.chat.conversation.last-message')}: ${author} ${parts}`;
}

/**
 * The badge text: the marker's label, else its number with "+" when there are more; a direct
 * conversation without a marker counts its unread messages, so a badge never reads 0.
 */
export function badgeText(record: ConversationRecord): string {
  const marker = record.unreadMarker;
  const label = marker?.label;
  if (label !== undefined && label !== null && String(label) !== '') return String(label);
  const number = typeof marker?.number === 'number' ? marker.number : unreadCount(record);
  return `${number}${marker?.hasMore === true ? '+' : ''}`;
}

function unreadCount(record: ConversationRecord): number {
  return typeof record.unreadMessagesCount === 'number' ? record.unreadMessagesCount : 0;
}

/** The spoken label of a row: kind, name, last message and the unread addition. */
export function _getConversationAriaLabel(record: ConversationRecord): string {
  const kind = chatText(
    record.type === 'group'
      ? 'widget.chat.conversation.default-group-title'
      : 'widget.chat.conversation.direct-conversation',
  );
  let label = `${kind}. ${nameConversation(record, { noTrailingWhitespace: true })}. ${_generateLastMessageTextForAriaLabel(record.lastMessage)}`;
  const count = unreadCount(record);
  if (count > 0) {
    const key =
      count === 1 ? 'widget.chat.conversation.unread.singular' : 'widget.chat.conversation.unread.plural';
    label += `, ${chatText(key, [badgeText(record)])}`;
  }
  return label;
}

export class ConversationList extends List<Row> {
  constructor(options: ListOptions = {}) {
    super({ ...options, dataKeySuffix: 'conversation-id' });
  }

  override _renderListItem(record: Row): HTMLElement | null {
    if (!record || typeof record !== 'object') return null;
    const row = createEl('div', chatEnv.isMobile() ? 'item with-arrow clickable' : 'item with-arrow', null, {
      role: 'listitem',
      tabindex: 0,
      'aria-label': _getConversationAriaLabel(record),
      [this.itemDataKey]: record.id,
    });
    const picture = getConversationPic(record, 32);
    if (picture) {
      row.append(picture);
      row.classList.add('with-avatar');
    }
    if (unreadCount(record) > 0) this._updateUnreadCount(record, row);
    const info = createEl('div', record.status?.muted === true ? 'info muted' : 'info', null, {
      'aria-hidden': 'true',
    });
    const partner = createEl('div', 'partner', null, null, info);
    partner.textContent = nameConversation(record);
    if (record.status?.muted === true) {
      const icon = createEl('span', 'qo-icon status-muted', null, { 'aria-hidden': 'true' }, partner);
      icon.textContent = MUTED_GLYPH;
    }
    row.append(info);
    this._updateLastMsg(record, row);
    return row;
  }

  /** Sets or removes the unread badge of a row. */
  _updateUnreadCount(record: ConversationRecord, row: HTMLElement): void {
    let badge = row.querySelector<HTMLElement>(':scope > .unread-count');
    if (unreadCount(record) <= 0) {
      badge?.remove();
      row.classList.remove('unread');
      return;
    }
    if (!badge) {
      badge = createEl('span', 'unread-count', null, { 'aria-hidden': 'true' });
      const info = row.querySelector(':scope > .info');
      if (info) info.before(badge);
      else row.append(badge);
    }
    badge.textContent = badgeText(record);
    row.classList.add('unread');
  }

  /** Sets the preview of the last message, or marks the row as having none. */
  _updateLastMsg(record: ConversationRecord, row: HTMLElement): void {
    const text = _generateMessageString(record.lastMessage);
    const info = row.querySelector<HTMLElement>(':scope > .info');
    const earlier = row.querySelector(':scope .last-message');
    if (!text) {
      row.classList.add('no-last-message');
      return;
    }
    const preview = createEl('div', 'last-message', null, {
      'itemData-message-id': typeof record.lastMessage?.id === 'string' ? record.lastMessage.id : null,
    });
    preview.textContent = text;
    if (earlier) earlier.replaceWith(preview);
    else (info ?? row).append(preview);
    row.classList.remove('no-last-message');
  }
}

vesk.setModule('quillon.ui.widget.chatcomponents.ConversationList', ConversationList);
