/**
 * How the inbox loads: the first page (the cached conversations first), the pages after it by
 * themselves while the list does not fill its view and then at its end, and the polls of the
 * first page with their new-message sound. Answers that arrive once the inbox is disposed change
 * nothing.
 */
import type { Deferred } from '../core/Deferred';
import { getHypermediaClient } from '../core/rest/HypermediaClient';
import { vesk } from '../core/vesk';
import { Mouse } from '../ui/Mouse';
import { defaultOnError } from '../ui/errorDisplay';
import { Beep } from './Beep';
import { chatEnv } from './chatEnv';
import type { Inbox } from './Inbox';
import { inboxPolling } from './polling';
import type { ConversationRecord } from './records';

/** First pages hold this many conversations on mobile devices, and on desktops. */
export const PAGE_SIZE = { mobile: 10, desktop: 15 } as const;
/** The pause before a page that loads by itself because the list does not fill its view. */
export const AUTO_PAGE_MS = 150;
const FILL_SLACK_PX = 10;

/** The installation's conversation cache, as the inbox uses it. */
export interface CacheLike {
  saveConversation(record: unknown, installationId: string): unknown;
  removeConversation(id: string, installationId: string): unknown;
  getConversations(installationId: string): ConversationRecord[];
  getTemporaryConversations(installationId: string): ConversationRecord[];
}

interface Page {
  data?: ConversationRecord[];
  offset?: number;
  etag?: string;
  links?: Record<string, unknown>;
}

export const cache = () => vesk.get<CacheLike>('qo.cacheMgr');
const hypermedia = () => getHypermediaClient();

/** Loads the first page; with `useCache` the cached conversations show first. */
export function loadFirstPage(inbox: Inbox, useCache = true, poll = false): void {
  if (inbox._isDisposed) return;
  if (!poll && !useCache) inbox.showLoading();
  if (!chatEnv.isMobile()) inbox.stopPolling();
  const store = cache();
  if (useCache && store) {
    inbox.model._temporaryConversations = store
      .getTemporaryConversations(inbox.installation.id)
      .filter((record): record is ConversationRecord & { id: string } => typeof record?.id === 'string');
    const cached = store.getConversations(inbox.installation.id);
    if (cached.length > 0) {
      inbox.model._cacheConversations(cached);
      afterInboxLoad(inbox, true, false);
      inbox.refresh(true, false);
      return;
    }
  }
  const action = hypermedia().getAction(inbox.installation, inbox._currentList);
  if (!action) {
    afterInboxLoad(inbox, false, true);
    return;
  }
  const limit = chatEnv.isMobile() ? PAGE_SIZE.mobile : PAGE_SIZE.desktop;
  const call = action.perform<Page>({ limit }) as Deferred<unknown>;
  inbox._apiCall = call;
  call
    .done((answer: unknown) => {
      if (inbox._isDisposed) return;
      const page = answer && typeof answer === 'object' ? (answer as Page) : null;
      if (poll) {
        if (!page || page.etag === inbox._lastETag) {
          inboxPolling.countUnchanged();
          return;
        }
        handleNewMessages(inbox, page.data ?? []);
        inboxPolling.resetUnchanged();
      }
      if (!page) return;
      if (!page.offset) inbox._lastETag = page.etag;
      inbox._nextLink = hypermedia().getAction(page, 'next') ?? null;
      const data = Array.isArray(page.data) ? page.data : [];
      if (poll && mergesInPlace(inbox, data)) {
        // The page reaches into what is held: its records replace theirs, the pages below stay.
        for (const record of data) if (record?.id) inbox.model.remove(record.id);
      } else {
        inbox.model.clear();
        if (inbox.isInbox()) inbox.model._cacheConversations(inbox.model._temporaryConversations);
      }
      inbox.model._cacheConversations(data);
      afterInboxLoad(inbox, useCache, false);
    })
    .fail((error: unknown) => {
      if (inbox._isDisposed) return;
      if (!poll) {
        defaultOnError(error);
        return;
      }
      // Offline or failing, a poll tells it once per outage and backs off like an unchanged one.
      if (!inbox.pollFailing) defaultOnError(error);
      inbox.pollFailing = true;
      inboxPolling.countUnchanged();
    })
    .always(() => {
      if (inbox._isDisposed) return;
      if (inbox._apiCall === call) inbox._apiCall = null;
      if (call.state() === 'resolved') inbox.pollFailing = false;
      inbox.hideLoading();
      inbox.startPolling();
    });
}

/** Whether a changed first page ends in a record held with the same version. */
function mergesInPlace(inbox: Inbox, data: readonly ConversationRecord[]): boolean {
  const oldest = data[data.length - 1];
  const held = oldest?.id ? inbox.model._conversationsByID.get(oldest.id) : undefined;
  return !!held && !!oldest.etag && held.etag === oldest.etag;
}

/** After a load: the rows, the conversation to show, and automatic paging. */
export function afterInboxLoad(inbox: Inbox, useCache = true, skipShow = false, nextPage = false): void {
  if (inbox._isDisposed) return;
  inbox.hideLoading();
  const model = inbox.model;
  const active = inbox._activeConversationID;
  const former = active ? model._formerTempConv.get(active) : undefined;
  if (
    active &&
    !model._conversationsByID.has(active) &&
    inbox.isInbox() &&
    active.startsWith('new-') &&
    former
  ) {
    inbox._activeConversationID = former;
  }
  showRows(inbox, nextPage);
  if (model._conversations.length > 0) {
    inbox.conversation.widget?.classList.remove('hidden');
    if (!inbox.conversation._isDisposed) inbox.conversation.refresh(false);
  }
  inbox._updatePageTitleUnreadCount();
  const id = inbox._activeConversationID;
  if (useCache && !skipShow) {
    if (id && model._conversationsByID.has(id)) inbox.showConversation(id);
    else if (!chatEnv.isMobile() && model._conversations[0])
      inbox.showConversation(model._conversations[0].id);
  }
  if (inbox._activeConversationID && !model._conversationsByID.has(inbox._activeConversationID)) {
    if (chatEnv.isMobile()) inbox.closeOverlays();
    else if (model._conversations[0]) inbox.showConversation(model._conversations[0].id, false);
    else inbox.conversation.widget?.classList.add('hidden');
  }
  autoPage(inbox);
}

/**
 * The rows of the held conversations. After a further page, when the shown rows are the start
 * of them (the page came in below), only the new ones are added; else every row is built anew.
 */
function showRows(inbox: Inbox, nextPage: boolean): void {
  const list = inbox.list();
  const records = inbox.model._conversations;
  const shown = list.data;
  const isStart =
    nextPage &&
    shown.length > 0 &&
    shown.length < records.length &&
    shown.every((record, index) => record === records[index]);
  if (isStart) list.appendListItems(records.slice(shown.length), !!inbox._nextLink);
  else list.refresh(records, !!inbox._nextLink);
}

/** Loads further pages while the list does not fill its view, else once it is scrolled to its end. */
function autoPage(inbox: Inbox): void {
  if (!inbox._nextLink) {
    inbox.scrollHandler?.dispose();
    inbox.scrollHandler = null;
    return;
  }
  requestAnimationFrame(() => {
    if (inbox._isDisposed) return;
    const scroller = chatEnv.isMobile() ? inbox.widget : inbox.list().getWidget();
    if (!scroller) return;
    const filled = scroller.scrollHeight > scroller.clientHeight + FILL_SLACK_PX;
    const atEnd = scroller.clientHeight + scroller.scrollTop >= scroller.scrollHeight;
    if (!filled || atEnd) {
      if (inbox.pageTimer !== null) clearTimeout(inbox.pageTimer);
      inbox.pageTimer = setTimeout(() => {
        inbox.pageTimer = null;
        loadNextPage(inbox);
      }, AUTO_PAGE_MS);
    } else {
      // A fresh watcher: rows added below a list scrolled to its end fire no scroll, so an older
      // watcher would still think it is at the end and wait for ever.
      inbox.scrollHandler?.dispose();
      inbox.scrollHandler = new Mouse(scroller).on('scrollend', () => loadNextPage(inbox));
    }
  });
}

/** The next page, when no list request is pending. */
export function loadNextPage(inbox: Inbox): void {
  const action = inbox._nextLink;
  if (inbox._isDisposed || inbox._apiCall || !action) return;
  const call = action.perform<Page>() as Deferred<unknown>;
  inbox._apiCall = call;
  call
    .done((answer: unknown) => {
      if (inbox._isDisposed) return;
      const page = (answer && typeof answer === 'object' ? answer : {}) as Page;
      inbox._nextLink = hypermedia().getAction(page, 'next') ?? null;
      inbox.model._cacheConversations([...(page.data ?? []), ...inbox.model._conversations]);
      afterInboxLoad(inbox, true, true, true);
    })
    .fail((error: unknown) => {
      if (!inbox._isDisposed) defaultOnError(error);
    })
    .always(() => {
      if (inbox._apiCall === call) inbox._apiCall = null;
    });
}

/** A changed poll: the open conversation follows its changes; new unread messages chime once. */
export function handleNewMessages(inbox: Inbox, records: readonly ConversationRecord[]): void {
  if (chatEnv.isMobile()) return;
  let notify = false;
  for (const record of records) {
    const held = record?.id ? inbox.model._conversationsByID.get(record.id) : undefined;
    const isActive = record?.id === inbox._activeConversationID;
    const before = held?.unreadMessagesCount ?? 0;
    if ((record?.unreadMessagesCount ?? 0) > before && (!chatEnv.isActive() || !isActive)) notify = true;
    if (isActive && held && record.etag !== held.etag && !inbox.conversation._isDisposed) {
      inbox.conversation.refresh(true);
    }
  }
  if (notify && chatEnv.hasFlag('preview_chat_sounds') && chatEnv.browser() !== 'safari') new Beep();
}
