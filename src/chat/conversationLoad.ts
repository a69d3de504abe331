/**
 * How the conversation view loads: the conversation with its newest messages (and, after a time
 * away, the older pages up to the messages it holds), and older pages when the list reaches its
 * top. At most one call of the view is pending; an answer that arrives for a call the view no
 * longer waits for changes nothing.
 */
import { api } from '../core/api/api';
import { Deferred } from '../core/Deferred';
import { getHypermediaClient, type HypermediaAction } from '../core/rest/HypermediaClient';
import { UnreadMarkerService } from '../nav/menu/UnreadMarkerService';
import { Mouse } from '../ui/Mouse';
import { defaultOnError } from '../ui/errorDisplay';
import { nameConversation } from '../ui/people';
import { conversationPolling } from './polling';
import { layOver, type ChatMessage, type ConversationRecord, type MessagesPage } from './records';
import type { RenderOptions } from './renderList';

/** Older messages load by themselves while the list is scrolled no further than this from its top. */
export const OLDER_PULL_PX = 150;
/** The pause between two older pages that load by themselves. */
export const OLDER_PULL_MS = 150;

type PendingCall = Deferred<unknown> | null;

/** What loading reads and writes of the view. */
export interface LoadingView {
  conversation: ConversationRecord | null;
  conversationID: string | null;
  installationID: string | null;
  headerTitle: string | null;
  widget: HTMLElement | null;
  content: HTMLElement | null;
  list: HTMLElement | null;
  asOverlay: boolean;
  compose: { _updateComposeArea(): unknown } | null;
  _apiCall: PendingCall;
  _loading: Deferred<unknown> | null;
  _prevLink: HypermediaAction | null;
  _isDisposed: boolean;
  _unreadCount: number;
  _olderTimer: ReturnType<typeof setTimeout> | null;
  /** The next older page is wanted as soon as no call is pending. */
  _olderWanted: boolean;
  _scrollWatcher: Mouse | null;
  _onScrollStart: (event: unknown) => void;
  readonly _cache: { size: number; newest(): ChatMessage | undefined };
  _cacheMessages(messages: readonly ChatMessage[]): ChatMessage[];
  _renderMessages(messages: readonly ChatMessage[], options?: RenderOptions): void;
  _refreshHeader(force: boolean): void;
  _showSpinner(parent: HTMLElement): void;
  _hideSpinner(): void;
  _updateInboxAndUnreadCount(count: number, options?: { skipMovingInboxItem?: boolean }): void;
  setConversationRead(options?: { skipMovingInboxItem?: boolean }): Deferred<unknown> | undefined;
  startPolling(): void;
  stopPolling(): void;
}

const hypermedia = () => getHypermediaClient();

export function messagesOf(page: MessagesPage | null | undefined): ChatMessage[] {
  return Array.isArray(page?.data) ? (page!.data as ChatMessage[]) : [];
}

function timeOf(message: ChatMessage | undefined): number {
  const time = message && typeof message.created === 'string' ? Date.parse(message.created) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** Loads the held conversation; `silent` (polls, refreshes) shows no spinner and no error. */
export function loadConversation(view: LoadingView, silent: boolean, forceHeader: boolean): void {
  // The spinner stands above the list: the list holds only messages for assistive technology.
  if (!silent && view.content) view._showSpinner(view.content);
  const firstLoad = !view.conversation?.messages;
  const heldEtag = silent ? view.conversation?.etag : undefined;
  const hadMessages = view._cache.size > 0;
  const loading = new Deferred<unknown>();
  view._loading = loading;
  const id = (view.conversation?.id ?? view.conversationID) as string;
  const call = api.getConversation(id) as Deferred<unknown>;
  view._apiCall = call;

  const finish = (succeeded: boolean) => {
    // A newer load took over: it does the rest.
    if (view._loading !== loading) return;
    // The settled load stays until the next one, so that `waitUntilLoaded` tells its outcome.
    view._apiCall = null;
    if (succeeded) loading.resolve();
    else loading.reject();
    if (!silent) view._hideSpinner();
    afterLoad(view, !silent);
    view.startPolling();
  };

  call
    .done((answer: unknown) => {
      if (view._apiCall !== call) return;
      const record = answer && typeof answer === 'object' ? (answer as ConversationRecord) : null;
      if (!record || (silent && heldEtag === record.etag)) {
        conversationPolling.countUnchanged();
        finish(true);
        return;
      }
      fetchGap(view, record, silent && hadMessages, (older, complete) => {
        // Without the whole gap the held version stays, so the next poll sees the change again.
        if (!complete) {
          finish(false);
          return;
        }
        // The rest waits for the messages to show, so that the list is measured as it stands.
        const flags = { silent, firstLoad, forceHeader, keepPrev: silent && hadMessages };
        takeAnswer(view, record, older, flags, () => finish(true));
      });
    })
    .fail((error: unknown) => {
      if (view._apiCall !== call) return;
      if (!silent && !view._isDisposed) defaultOnError(error);
      finish(false);
    });
}

/**
 * When the newest page does not reach the held messages (the view was away while many came),
 * follows "prev" until it does; answers the older pages' messages, and whether it got them all.
 */
function fetchGap(
  view: LoadingView,
  record: ConversationRecord,
  enabled: boolean,
  done: (older: ChatMessage[], complete: boolean) => void,
): void {
  const newest = view._cache.newest();
  const reaches = (page: ChatMessage[]) =>
    page.length === 0 || page.some((message) => timeOf(message) <= timeOf(newest));
  if (!enabled || !newest || reaches(messagesOf(record.messages))) {
    done([], true);
    return;
  }
  const older: ChatMessage[] = [];
  const follow = (page: MessagesPage | null | undefined) => {
    const action = hypermedia().getAction(page, 'prev');
    if (!action) {
      done(older, true);
      return;
    }
    const call = action.perform<MessagesPage>() as Deferred<unknown>;
    view._apiCall = call;
    call
      .done((next: MessagesPage) => {
        if (view._apiCall !== call) return;
        const messages = messagesOf(next);
        older.push(...messages);
        if (reaches(messages)) done(older, true);
        else follow(next);
      })
      .fail(() => {
        if (view._apiCall === call) done(older, false);
      });
  };
  follow(record.messages);
}

function takeAnswer(
  view: LoadingView,
  answer: ConversationRecord,
  older: ChatMessage[],
  flags: { silent: boolean; firstLoad: boolean; forceHeader: boolean; keepPrev: boolean },
  shown: () => void,
): void {
  conversationPolling.resetUnchanged();
  const incoming = [...older, ...messagesOf(answer.messages)];
  view.conversation = view.conversation ? layOver(view.conversation, answer) : answer;
  view.conversationID = answer.id ?? view.conversationID;
  view.headerTitle = nameConversation(view.conversation, { noTrailingWhitespace: true });
  // While older messages are held, their own "prev" leads on; the answer's would only repeat them.
  if (!flags.keepPrev) view._prevLink = hypermedia().getAction(answer.messages, 'prev') ?? null;
  if (flags.firstLoad || flags.forceHeader) view._refreshHeader(true);
  if (view.widget && !view.asOverlay) view.widget.classList.remove('hidden');
  view.compose?._updateComposeArea();
  // The marker of the fresh answer is the one to mark read (a view opened by id had none before).
  if (answer.unreadMarker) UnreadMarkerService.discoveredUnreadMarker(answer.unreadMarker as never);

  if (flags.silent) {
    view._renderMessages(view._cacheMessages(incoming), { resetUnreadCount: true, incremental: true });
    view._updateInboxAndUnreadCount(view._unreadCount, { skipMovingInboxItem: view._unreadCount === 0 });
    shown();
    return;
  }
  const shownID = view.conversationID;
  const render = () => {
    if (view._isDisposed || view.conversationID !== shownID) return;
    view._renderMessages(view._cacheMessages(incoming), { resetUnreadCount: true, isInitial: true });
    view._updateInboxAndUnreadCount(0, { skipMovingInboxItem: true });
    shown();
  };
  // The receipt is best effort: the messages show whether or not it arrives.
  const read = view.setConversationRead({ skipMovingInboxItem: true });
  if (read) read.always(render);
  else render();
}

/**
 * After a load: while older messages exist the list is marked "more" and the next older page
 * loads by itself when the list is near its top, else once the user scrolls there.
 */
export function afterLoad(view: LoadingView, initial: boolean): void {
  if (!view._prevLink) {
    view.list?.classList.remove('more');
    dropScrollWatcher(view);
    return;
  }
  requestAnimationFrame(() => {
    if (view._isDisposed || !view.content || !view.list) return;
    view.list.classList.add('more');
    if (view._olderWanted || view.content.scrollTop <= OLDER_PULL_PX) {
      if (view._olderTimer !== null) clearTimeout(view._olderTimer);
      view._olderTimer = setTimeout(() => {
        view._olderTimer = null;
        loadOlderPage(view, initial);
      }, OLDER_PULL_MS);
    } else if (!view._scrollWatcher) {
      view._scrollWatcher = new Mouse(view.content);
      view._scrollWatcher.on('scrollstart', view._onScrollStart);
    }
  });
}

export function dropScrollWatcher(view: LoadingView): void {
  view._scrollWatcher?.off('scrollstart', view._onScrollStart);
  view._scrollWatcher?.dispose();
  view._scrollWatcher = null;
}

/** Loads the next older page when nothing else is pending. */
export function loadOlderPage(view: LoadingView, initial: boolean): void {
  const action = view._prevLink;
  if (!action || view._isDisposed) return;
  // The user reached the top while another call ran: the page follows once that call is done.
  if (view._apiCall) {
    view._olderWanted = true;
    return;
  }
  view._olderWanted = false;
  view.stopPolling();
  const call = action.perform<MessagesPage>() as Deferred<unknown>;
  view._apiCall = call;
  call
    .done((page: MessagesPage) => {
      if (view._apiCall !== call) return;
      view._prevLink = hypermedia().getAction(page, 'prev') ?? null;
      const messages = messagesOf(page);
      if (messages.length > 0) {
        view._renderMessages(view._cacheMessages(messages), { skipClean: true, isInitial: initial });
      }
    })
    .fail((error: unknown) => {
      if (view._apiCall === call && !view._isDisposed) defaultOnError(error);
    })
    .always(() => {
      if (view._apiCall !== call) return;
      view._apiCall = null;
      afterLoad(view, false);
      view.startPolling();
    });
}
