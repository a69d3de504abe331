/**
 * The message list of the conversation view: a clean render of the whole cache, the insertion
 * of older messages above the list, and the incremental render of polls and sends, which adds
 * only the messages without an element yet and ends as a clean render would. Each call measures
 * the content once and scrolls once.
 */
import { createEl } from '../ui/DomUtil';
import { nameConversation } from '../ui/people';
import { chatEnv, chatText } from './chatEnv';
import { messageKey, type ChatMessage, type ConversationRecord } from './records';
import { _renderPost, postContext } from './renderPost';

export interface RenderOptions {
  /** Every rendered message is set read. */
  setRead?: boolean;
  /** The unread count starts again from 0. */
  resetUnreadCount?: boolean;
  /** The first render of a conversation: the list scrolls to its end. */
  isInitial?: boolean;
  /** Older messages come in: the shown ones stay, the new ones go above. */
  skipClean?: boolean;
  /**
   * New messages of a poll or send: the shown ones stay and the result is that of a clean
   * render (order, separator, unread count).
   */
  incremental?: boolean;
}

/** What the list render reads and writes of the view. */
export interface MessageListHost {
  content: HTMLElement | null;
  list: HTMLElement | null;
  conversation: ConversationRecord | null;
  _renderedMessages: Map<string, HTMLElement>;
  _unreadCount: number;
  _unreadSeparator: HTMLElement | null;
  _blankSlate: HTMLElement | null;
}

/** Messages this close to the end, in pixels, count as read to the end: new ones are followed. */
const FOLLOW_END_PX = 40;

/** The widest picture of an image part, in pixels, for a content of the given width. */
export function maxImageWidth(
  contentWidth: number,
  scrolls: boolean,
  device: { adminPanel: boolean; mobile: boolean; compact: boolean; ios: boolean },
): number {
  if (device.adminPanel) return 383;
  if (device.mobile && !device.compact) return Math.min(0.75 * contentWidth - 42, device.ios ? 408 : 330);
  return 0.75 * (contentWidth - 30) - 42 - (scrolls ? 0 : 12);
}

export function _renderBlankSlate(host: MessageListHost): HTMLElement | null {
  if (!host.list) return null;
  const conversation = host.conversation ?? {};
  const title = nameConversation(conversation, {
    fallback:
      conversation.type === 'group' ? chatText('widget.chat.conversation.blankslate.group') : undefined,
  });
  // The message list is a list: its blank slate is its one item.
  const slate = host._blankSlate ?? createEl('div', 'blankslate', null, { role: 'listitem' });
  slate.textContent = chatText('widget.chat.conversation.blankslate', [title]);
  host._blankSlate = slate;
  if (slate.parentNode !== host.list) host.list.append(slate);
  return slate;
}

function removeBlankSlate(host: MessageListHost): void {
  host._blankSlate?.remove();
}

function separatorElement(): HTMLElement {
  const el = createEl('h2', 'unread-separator', null, { 'aria-hidden': 'true' });
  el.textContent = chatText('widget.chat.conversation.unread-separator');
  return el;
}

function setSeparatorBefore(host: MessageListHost, element: HTMLElement): void {
  const separator = host._unreadSeparator ?? separatorElement();
  host._unreadSeparator = separator;
  element.before(separator);
}

function clearSeparator(host: MessageListHost): void {
  host._unreadSeparator?.remove();
  host._unreadSeparator = null;
}

function hasMessageElement(list: HTMLElement): boolean {
  return list.querySelector(':scope > .post') !== null;
}

/**
 * Renders the messages (always the whole merged cache) into the list; see `RenderOptions`.
 */
export function _renderMessages(
  host: MessageListHost,
  messages: readonly ChatMessage[],
  options: RenderOptions = {},
): void {
  const { content, list } = host;
  if (!content || !list) return;
  const setRead = options.setRead === true;
  const isInitial = options.isInitial === true;
  const skipClean = options.skipClean === true;
  const incremental = !skipClean && options.incremental === true;
  if (options.resetUnreadCount) host._unreadCount = 0;

  if (!skipClean && !incremental) {
    clearSeparator(host);
    host._renderedMessages.clear();
    list.replaceChildren();
  }
  if (messages.length === 0) {
    if (!hasMessageElement(list)) _renderBlankSlate(host);
    return;
  }
  removeBlankSlate(host);

  // The one measure of this call.
  const before = { top: content.scrollTop, height: content.scrollHeight, visible: content.clientHeight };
  const wasAtEnd = before.height - before.visible - before.top <= FOLLOW_END_PX;
  const width = maxImageWidth(content.clientWidth, before.height > before.visible, {
    adminPanel: chatEnv.isAdminPanel(),
    mobile: chatEnv.isMobile(),
    compact: chatEnv.isCompact(),
    ios: chatEnv.isIOS(),
  });
  const context = postContext(host.conversation?.type === 'group');
  const userId = context.userId;
  if (incremental) clearSeparator(host);

  // Walk from the newest message back, so that each new element goes before the element of the
  // next newer message (or at the end): the list keeps message order whatever was shown before.
  const created: Array<{ message: ChatMessage; element: HTMLElement }> = [];
  let next: HTMLElement | null = null;
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    const key = messageKey(message);
    const existing = host._renderedMessages.get(key);
    if (existing) {
      next = existing;
      continue;
    }
    if (userId && message.senderID === userId && message.isRead !== true) message.isRead = true;
    const element = _renderPost(message, isInitial, width, context);
    if (!element) continue;
    if (next && next.parentNode === list) next.before(element);
    else list.append(element);
    if (setRead) message.isRead = true;
    host._renderedMessages.set(key, element);
    created.push({ message, element });
    next = element;
  }
  created.reverse();

  if (incremental) {
    placeSeparatorAsCleanRender(host, list, messages, options.resetUnreadCount === true, created);
  } else {
    // A clean render or older messages: the first new unread message gets the separator, unless
    // one exists or it is the list's first message.
    const firstUnread = created.find((entry) => entry.message.isRead !== true);
    if (firstUnread && !host._unreadSeparator) {
      const isListTop = firstUnread.message === messages[0] && list.firstElementChild === firstUnread.element;
      if (!isListTop) setSeparatorBefore(host, firstUnread.element);
    }
    for (const { message } of created) if (message.isRead === false) host._unreadCount++;
  }

  if (!hasMessageElement(list)) _renderBlankSlate(host);

  // The one scroll of this call.
  const height = content.scrollHeight;
  if (isInitial || (!skipClean && !incremental)) content.scrollTop = height + 100;
  else if (skipClean) content.scrollTop = before.top + (height - before.height);
  else if (wasAtEnd && created.length > 0) content.scrollTop = height + 100;
}

/** The separator and unread count of the whole list, as a clean render would leave them. */
function placeSeparatorAsCleanRender(
  host: MessageListHost,
  list: HTMLElement,
  messages: readonly ChatMessage[],
  resetCount: boolean,
  created: ReadonlyArray<{ message: ChatMessage }>,
): void {
  let first: { message: ChatMessage; element: HTMLElement } | null = null;
  let unread = 0;
  const added = new Set(created.map((entry) => entry.message));
  for (const message of messages) {
    const element = host._renderedMessages.get(messageKey(message));
    if (!element) continue;
    if (!first && message.isRead !== true) first = { message, element };
    if (message.isRead === false && (resetCount || added.has(message))) unread++;
  }
  host._unreadCount += unread;
  if (!first) return;
  const isListTop = first.message === messages[0] && list.firstElementChild === first.element;
  if (!isListTop) setSeparatorBefore(host, first.element);
}
