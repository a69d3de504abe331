/**
 * `qo.ui.widget.chatcomponents.Conversation`: the conversation view. It shows one conversation
 * at a time (header, message list, compose area), keeps its own cache of the conversation's
 * messages, marks the conversation read, loads older messages when the list reaches its top and,
 * on mobile devices, polls for changes while the app is active. One view belongs to each inbox;
 * on mobile devices a route can also show it alone ("standalone").
 */
import { api } from '../core/api/api';
import { Deferred } from '../core/Deferred';
import { getHypermediaClient, type HypermediaAction } from '../core/rest/HypermediaClient';
import { vesk } from '../core/vesk';
import { AppLifecycle } from '../client/afterFirstView/AppLifecycle';
import type { Header } from '../nav/header';
import { UnreadMarkerService } from '../nav/menu/UnreadMarkerService';
import { navigationMgr } from '../nav/navigationMgr';
import type { HideOverlayOptions, PageView } from '../nav/navigationMgr/state';
import { createEl, off, on } from '../ui/DomUtil';
import type { Mouse } from '../ui/Mouse';
import { nameConversation } from '../ui/people';
import { Spinner } from '../ui/spinner';
import { chatEnv, chatText } from './chatEnv';
import { openDirectDialog } from './directDialog';
import { ComposeArea } from './compose';
import { clearHeader, disposeHeader, renderHeader, settingsGlyph } from './header';
import { _onClickLink, _onOpenImage, IMAGE_SELECTOR, LINK_SELECTOR } from './listEvents';
import {
  afterLoad,
  dropScrollWatcher,
  loadConversation,
  loadOlderPage,
  messagesOf,
} from './conversationLoad';
import { MessageCache } from './messageCache';
import { conversationPolling } from './polling';
import {
  hasLostPartner,
  isTemporaryId,
  layOver,
  partnerIdOf,
  type ChatMessage,
  type ConversationRecord,
  type MessagesPage,
} from './records';
import { _renderBlankSlate, _renderMessages, type RenderOptions } from './renderList';
import { createVideoHandler, type VideoHandler } from './videoHandler';
// The group settings panel is registered beside the view, which opens it by its name.
import './GroupSettings';
import './panels.css';
import './conversation.css';

/** What the view calls on its inbox. */
export interface ConversationInbox {
  /**
   * Receives the view's own record, with its unread count already set. The two flags are passed on
   * as the caller of the read step gave them.
   */
  updateConversation(
    record: ConversationRecord,
    skipMovingInboxItem?: boolean,
    jumpToInboxView?: boolean,
  ): unknown;
  clearActiveConversation?(): unknown;
}

/** The group settings panel the view opens. */
export interface GroupSettingsPanel {
  /**
   * Once set, the view makes a new panel the next time the settings open instead of refreshing
   * this one.
   */
  isDisposed?: boolean;
  show?(options: Record<string, unknown>): unknown;
  refresh?(options: Record<string, unknown>): unknown;
  dispose(): unknown;
}

export interface ShowOptions {
  conversation?: ConversationRecord | null;
  conversationID?: string | null;
  installationID?: string | null;
  inbox?: ConversationInbox | null;
  forceOverlay?: boolean;
  [option: string]: unknown;
}

export interface ReadOptions {
  skipMovingInboxItem?: boolean;
  jumpToInboxView?: boolean;
}

const HOME_REDIRECT_MS = 10;

type PendingCall = Deferred<unknown> | null;

const hypermedia = () => getHypermediaClient();

/**
 * The shell (widget, list, compose area) can outlive a conversation. Showing another one runs
 * dispose(true), which clears messages, calls and timers but keeps the shell and its listeners; a
 * full dispose drops both. One load is pending at a time: an update aborts the one before it.
 */
export class Conversation {
  readonly id = 'conversation';
  conversation: ConversationRecord | null = null;
  conversationID: string | null = null;
  installationID: string | null = null;
  inbox: ConversationInbox | null = null;
  asOverlay = false;
  isOverlay = false;
  headerTitle: string | null = null;

  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  list: HTMLElement | null = null;
  headerWidget: Header | null = null;
  headerEl: HTMLElement | null = null;
  compose: ComposeArea | null = null;
  groupSettings: GroupSettingsPanel | null = null;
  spinner: Spinner | null = null;

  readonly _cache = new MessageCache();
  /**
   * Message key to the element drawn for it. Cleared together with the cache, since both describe
   * the same conversation.
   */
  readonly _renderedMessages = new Map<string, HTMLElement>();
  _unreadCount = 0;
  _unreadSeparator: HTMLElement | null = null;
  _blankSlate: HTMLElement | null = null;
  /**
   * Action that loads the page before the oldest one loaded, or null when no such link is known.
   */
  _prevLink: HypermediaAction | null = null;
  /**
   * The call in progress. While it is set no poll is scheduled.
   */
  _apiCall: PendingCall = null;
  _statusApiCall: PendingCall = null;
  _isDisposed = true;
  _scrollWatcher: Mouse | null = null;
  replaceTemporaryID?: (temporaryId: string, id: string) => unknown;

  /**
   * Stands for a load as a whole, and is what waitUntilLoaded hands out; it stays after the load
   * has settled.
   */
  _loading: Deferred<unknown> | null = null;
  _olderTimer: ReturnType<typeof setTimeout> | null = null;
  _olderWanted = false;
  /**
   * What the header showed when last drawn; emptied on dispose so that the next one is drawn in
   * any case.
   */
  private _headerSignature = '';
  private _videoHandler: VideoHandler | null = null;
  /**
   * Null means the view is not listening; the value guards the online listener as well as the
   * resume subscription.
   */
  private _resumeSubscription: string | null = null;
  /**
   * Kept in a field because removing a listener needs the same function that was added.
   */
  private readonly _onOnline = () => this._resync();
  readonly _onScrollStart = (event: unknown) => this._onScrollTop(event, false);
  private readonly _onImageEvent = (event: Event) => _onOpenImage(event, this.list ?? document);
  private readonly _onLinkEvent = (event: Event) => _onClickLink(event);

  /** The view as the navigation manager takes it. */
  private get _page(): PageView {
    return this as unknown as PageView;
  }

  /** The message cache, in message order. */
  get _messages(): ChatMessage[] {
    return this._cache.messages;
  }

  /** Message key to cached message. */
  get _messagesByID(): Map<string, ChatMessage> {
    return this._cache.byKey;
  }

  getWidget(): HTMLElement {
    // Later calls answer the same element, so the listeners and the compose area are created once
    // per shell.
    if (this.widget) return this.widget;
    const mobile = chatEnv.isMobile();
    const classes = ['conversation'];
    if (mobile) classes.push('page', chatEnv.isIOS() ? 'slide-right' : 'slide-bottom');
    else classes.push('hidden');
    const root = createEl('div', classes.join(' '), null, { role: 'log', 'aria-atomic': 'false' });
    const content = createEl('div', 'page-content scrolling', null, null, root);
    const list = createEl(
      'div',
      'scroller',
      null,
      {
        role: 'list',
        'aria-label': chatText('widget.chat.conversation.messages'),
      },
      content,
    );
    this.widget = root;
    this.content = content;
    this.list = list;
    // Listens on the content area for links inside it, so messages drawn later are covered.
    on(content, 'click', LINK_SELECTOR, this._onLinkEvent);
    if (chatEnv.isClient()) {
      on(content, 'click', IMAGE_SELECTOR, this._onImageEvent);
      on(content, 'keydown', IMAGE_SELECTOR, this._onImageEvent);
    }
    this._videoHandler = createVideoHandler(content);
    this.compose = new ComposeArea(this);
    root.append(this.compose.element);
    return root;
  }

  show(options: ShowOptions = {}): void {
    const conversation = options.conversation ?? null;
    this.conversation = conversation;
    // A given record wins over a separate id; with an id alone the record comes with the first
    // load.
    this.conversationID = conversation?.id ?? options.conversationID ?? null;
    this.installationID = options.installationID ?? conversation?.installationID ?? null;
    this.inbox = options.inbox ?? null;
    this.asOverlay = chatEnv.isMobile() || options.forceOverlay === true;
    this.isOverlay = this.asOverlay;
    if (conversation?.unreadMarker)
      UnreadMarkerService.discoveredUnreadMarker(conversation.unreadMarker as never);
    this._unreadCount = 0;
    this._unreadSeparator?.remove();
    this._unreadSeparator = null;

    // Nothing can be loaded without an id, and a temporary conversation exists in its inbox alone.
    // The timer is not tied to the view, and the elements are left untouched.
    if (!this.conversationID || (!this.inbox && isTemporaryId(this.conversationID))) {
      setTimeout(() => navigationMgr.goTo(chatEnv.homeLink()), HOME_REDIRECT_MS);
      return;
    }
    // Clears what the former conversation left. It must keep the shell: a full dispose would also
    // reset the conversation, id and inbox set just above. It marks the view disposed, which is
    // taken back two steps later.
    if (this.widget) this.dispose(true);
    const root = this.getWidget();
    this._isDisposed = false;
    root.classList.toggle('standalone', !this.inbox);
    // Safe to repeat with every show, as a subscription already made is kept.
    this._listenForResync();
    this.headerTitle = conversation
      ? nameConversation(conversation, { noTrailingWhitespace: true })
      : chatText('widget.chat.conversation.messages');
    if (this.asOverlay) navigationMgr.showOverlay(this._page);
    else root.classList.toggle('hidden', !this.conversation);
    this.update();
  }

  /** Renders the cache and loads the conversation. */
  update(skipCache = false, silent = false, forceHeader = false): void {
    this._refreshHeader(forceHeader);
    if (this._isDisposed) return;
    // Messages the record brought along. On a reload they are skipped, as they are on screen
    // already.
    const cached = skipCache ? [] : messagesOf(this.conversation?.messages);
    // An older answer must not arrive after a newer load has begun, and a waiting poll would start
    // a second load beside this one.
    this._abortPending();
    this.stopPolling();

    // A temporary conversation is unknown to the server, so it draws what it has and neither loads
    // nor polls.
    if (isTemporaryId(this.conversation?.id ?? this.conversationID)) {
      this.compose?._updateComposeArea();
      this._renderMessages(this._cacheMessages(cached));
      return;
    }
    // Two passes: this one draws the messages at hand, then calls update again with the cache
    // skipped. The list is empty in that second pass, so it goes on to the load and does not come
    // back here.
    if (!silent && cached.length > 0) {
      // Taken from the page the record brought, so older messages can be reached before the load
      // has answered.
      this._prevLink = hypermedia().getAction(this.conversation?.messages, 'prev') ?? null;
      this._renderMessages(this._cacheMessages(cached), { isInitial: true, resetUnreadCount: true });
      this._afterLoad(true);
      this.update(true, false);
      return;
    }
    loadConversation(this, silent, forceHeader);
  }

  /**
   * Skips the drawing from the record and goes straight to the server, with the header redrawn
   * even if unchanged.
   */
  refresh(silent = false): void {
    if (this.conversation || this.conversationID) this.update(true, silent, true);
  }

  /** Settles as the pending (or else the last) load did; at once when there was none. */
  waitUntilLoaded(): Deferred<unknown> {
    return this._loading ?? new Deferred<unknown>().resolve();
  }

  /** Aborts the pending call; a load it belonged to ends as failed. */
  _abortPending(): void {
    api.abortCall(this._apiCall);
    this._apiCall = null;
    // The field is emptied before the reject, so a handler that starts a new load while it runs
    // does not have that load wiped out here.
    const loading = this._loading;
    this._loading = null;
    if (loading?.state() === 'pending') loading.reject();
  }

  /** Merges messages into the cache; answers the whole cache (or an empty list for none). */
  _cacheMessages(messages: readonly ChatMessage[] | null | undefined): ChatMessage[] {
    const merged = this._cache.merge(messages ?? []);
    // An empty result leaves the record alone, so no empty page is written into it.
    if (merged.length > 0) this._storeCache();
    return merged;
  }

  private _storeCache(): void {
    if (!this.conversation) return;
    // The existing page is reused to keep its other fields, such as the link to older messages;
    // just the list is exchanged. A later show of the same record can then draw these messages at
    // once.
    const page: MessagesPage = this.conversation.messages ?? {};
    page.data = this._cache.messages;
    this.conversation.messages = page;
  }

  _renderMessages(messages: readonly ChatMessage[], options: RenderOptions = {}): void {
    _renderMessages(this, messages, options);
  }

  _renderBlankSlate(): HTMLElement | null {
    return _renderBlankSlate(this);
  }

  _afterLoad(initial: boolean): void {
    afterLoad(this, initial);
  }

  /** Loads the next older page when nothing else is pending. */
  _onScrollTop(_event: unknown, initial = false): void {
    loadOlderPage(this, initial);
  }

  // Read state.

  setConversationRead(options: ReadOptions = {}): Deferred<unknown> | undefined {
    // Two ways lead to a read conversation. With a marker, it is marked through the service and
    // the inbox is told at once. Without one, a receipt is sent and the inbox is told when it
    // succeeds; a failed receipt leaves the counts as they are.
    const id = this.conversation?.id ?? this.conversationID;
    if (!id) return undefined;
    const ref = this.conversation?.unreadMarker?.ref;
    if (typeof ref === 'string' && ref !== '') {
      UnreadMarkerService.markRead(ref);
      this._setInboxRead(options);
      return new Deferred<unknown>().resolve();
    }
    const receipt = api.sendConversationReceipt(id, 'read') as Deferred<unknown>;
    receipt.done(() => this._setInboxRead(options));
    return receipt;
  }

  _setInboxRead(options: ReadOptions = {}): void {
    this._unreadCount = 0;
    for (const message of this._cache.messages) {
      if (message.isRead !== false) break;
      message.isRead = true;
    }
    this._storeCache();
    this._updateInboxAndUnreadCount(0, options);
  }

  _updateInboxAndUnreadCount(count: number, options: ReadOptions = {}): void {
    // Kept even without an inbox or a record, because closing looks at this number.
    this._unreadCount = count;
    if (!this.inbox || !this.conversation) return;
    this.conversation.unreadMessagesCount = count;
    this.inbox.updateConversation(this.conversation, options.skipMovingInboxItem, options.jumpToInboxView);
  }

  /** Takes in a record after a send or before the group settings open. */
  _updateConversation(record: ConversationRecord): void {
    // Tells a different conversation from the one shown. A record with a temporaryID is the shown
    // draft that now has a real id: with "new-u2" on screen and a record "c9" that carries a
    // temporaryID, the view goes on without being emptied.
    const other = !this.conversation || (this.conversation.id !== record.id && !record.temporaryID);
    if (other) {
      this.dispose(true);
      // The shell stays in use, so the mark set by dispose is taken back; otherwise the render
      // step below would stop at once.
      this._isDisposed = false;
      this.conversation = this.conversation ? layOver(this.conversation, record) : record;
      this.conversationID = this.conversation.id ?? this.conversationID;
      this._refreshHeader(true);
      // Taken before the read step, which stores the (still empty) cache into the record.
      const incoming = [...messagesOf(this.conversation.messages)];
      const read = this.setConversationRead({ skipMovingInboxItem: true, jumpToInboxView: true });
      const render = () => {
        if (this._isDisposed) return;
        const merged = this._cacheMessages(incoming);
        this._renderMessages(merged, { isInitial: true, resetUnreadCount: true, setRead: true });
      };
      // Runs after success and failure alike: a receipt that fails must not keep the messages from
      // being drawn.
      if (read) read.always(render);
      else render();
      return;
    }
    // The record that replaces a draft is taken whole, so nothing of the temporary one is left;
    // otherwise the new fields are laid over the known ones.
    this.conversation = record.temporaryID ? record : layOver(this.conversation!, record);
    this.conversationID = this.conversation.id ?? this.conversationID;
    const incoming = [...messagesOf(record.messages)];
    // Unlike the branch above, this lets the inbox move the item.
    const read = this.setConversationRead({ skipMovingInboxItem: false, jumpToInboxView: true });
    const render = () => {
      // The view may have been closed while the receipt was under way.
      if (this._isDisposed) return;
      if (incoming.length === 0) return;
      this._renderMessages(this._cacheMessages(incoming), {
        resetUnreadCount: true,
        setRead: true,
        incremental: true,
      });
    };
    if (read) read.always(render);
    else render();
  }

  // Polling and resync.

  startPolling(): void {
    // Schedules nothing if a poll is already waiting or a load is running, so calling it
    // repeatedly does not shorten or double the wait.
    if (conversationPolling.isPending || !this.conversation || this._isDisposed || this._apiCall) return;
    if (!chatEnv.isActive() || !chatEnv.isMobile()) return;
    if (isTemporaryId(this.conversation.id ?? this.conversationID)) return;
    conversationPolling.schedule(() => {
      // Checked again when the tick fires, as the app may have been paused since. The tick then
      // does nothing, and the reload on resume gets polling going again.
      if (this.conversation && chatEnv.isActive() && !this._isDisposed) this.refresh(true);
    });
  }

  stopPolling(): void {
    conversationPolling.stop();
  }

  private _listenForResync(): void {
    if (this._resumeSubscription === null) {
      this._resumeSubscription = AppLifecycle.subscribeToResume(() => this._resync());
      window.addEventListener('online', this._onOnline);
    }
  }

  private _stopResync(): void {
    if (this._resumeSubscription !== null) AppLifecycle.unsubscribe(this._resumeSubscription);
    this._resumeSubscription = null;
    window.removeEventListener('online', this._onOnline);
  }

  /** Back in the foreground or online again: a silent reload, which starts polling again. */
  private _resync(): void {
    if (this._isDisposed || isTemporaryId(this.conversation?.id ?? this.conversationID)) return;
    this.refresh(true);
  }

  // Settings.

  _getPartnerID(): string | undefined {
    return partnerIdOf(this.conversation, chatEnv.userId());
  }

  _isDeletedParticipant(): boolean {
    return hasLostPartner(this.conversation);
  }

  _isAdminModeOrNull(): boolean | null {
    // Null means that no record is known yet, which differs from false, a record without a link to
    // update its settings.
    return this.conversation ? !!this.conversation.settings?.links?.update : null;
  }

  openDirectSettings(event?: Event): void {
    event?.preventDefault?.();
    if (!this.conversation || this._isDisposed) return;
    openDirectDialog(this);
  }

  openGroupSettings(event?: Event): void {
    event?.preventDefault?.();
    const id = this.conversation?.id ?? this.conversationID;
    if (!id || this._isDisposed) return;
    // Asks for the record again before the panel opens, so that its members, settings and admin
    // mode come from the current state. The view takes the record in first, and the panel then
    // gets the merged one.
    (api.getConversation(id, true) as Deferred<ConversationRecord>).done((record: ConversationRecord) => {
      if (this._isDisposed || !record) return;
      this._updateConversation(record);
      const options = {
        parent: this.widget,
        data: this.conversation,
        inbox: this.inbox,
        conversation: this,
        // Reloads without the cached messages, silently, and redraws the header, since a new title
        // or picture concerns it.
        onUpdate: () => this.update(true, true, true),
        adminMode: !!this.conversation?.settings?.links?.update,
      };
      // A panel that is still open takes the new data; a second one is not laid over it.
      if (this.groupSettings && !this.groupSettings.isDisposed) {
        this.groupSettings.refresh?.(options);
        return;
      }
      // Looked up by its registered name; if nothing is registered there, the settings stay
      // closed.
      const Panel = vesk.get<new () => GroupSettingsPanel>('qo.ui.widget.chatcomponents.GroupSettings');
      if (typeof Panel !== 'function') return;
      this.groupSettings = new Panel();
      this.groupSettings.show?.(options);
    });
  }

  closeGroupSettings(): void {
    this.groupSettings?.dispose();
    this.groupSettings = null;
  }

  _showSpinner(parent: HTMLElement): void {
    // One spinner serves the view; later calls show it again or put it into the given parent.
    if (!this.spinner) {
      this.spinner = new Spinner({ parent });
      this.spinner.wrapper.setAttribute('aria-label', chatText('widget.chat.conversation.loading'));
    } else this.spinner.showOrAdd(parent);
  }

  _hideSpinner(): void {
    this.spinner?.hide();
  }

  _refreshHeader(force: boolean): void {
    const conversation = this.conversation;
    if (!conversation || !this.widget) return;
    // Every update may rebuild the header; an unchanged one is left as it is, so that the focus
    // stays on its buttons.
    const signature = JSON.stringify([
      nameConversation(conversation),
      settingsGlyph(conversation),
      conversation.type,
      conversation.status?.muted === true,
    ]);
    // An equal signature is not enough, because the header may have been removed or emptied. On
    // mobile devices it is a widget, elsewhere an element that must have content.
    const present = chatEnv.isMobile() ? !!this.headerWidget : !!this.headerEl?.firstChild;
    // Whatever the header draws from the record has to be part of the signature, or a change to it
    // would not show without force.
    if (!force && present && signature === this._headerSignature) return;
    this._headerSignature = signature;
    renderHeader(this, chatEnv.isMobile());
    // The overlay is named by its title, which a view opened by id learns with its first answer.
    if (this.asOverlay && this.widget.getAttribute('role') === 'dialog') {
      this.widget.setAttribute('aria-label', nameConversation(conversation, { noTrailingWhitespace: true }));
    }
  }

  // Closing.

  _onClose(event?: Event | null, options?: HideOverlayOptions): void {
    if (chatEnv.isIOS() && !chatEnv.isNative()) event?.stopPropagation?.();
    // On desktop the view is a panel beside the inbox and is not closed from here.
    if (!chatEnv.isMobile()) return;
    this.inbox?.clearActiveConversation?.();
    // What was on screen counts as seen: with three unread messages the inbox gets 0, without
    // moving the item.
    if (this._unreadCount > 0) this._updateInboxAndUnreadCount(0, { skipMovingInboxItem: true });
    navigationMgr.hideOverlay(this._page, options);
  }

  /**
   * With keepShell it clears the conversation's content and stops there, leaving the record,
   * inbox, listeners and compose area for the next show. Without it the elements and references go
   * as well, and getWidget would build a new shell.
   */
  dispose(keepShell = false, resetInbox = false): void {
    // Set first, so that handlers run by the aborted calls below find the view disposed and draw
    // nothing.
    this._isDisposed = true;
    this.stopPolling();
    this.compose?.reset();
    this._abortPending();
    if (this._olderTimer !== null) clearTimeout(this._olderTimer);
    this._olderTimer = null;
    this._olderWanted = false;
    dropScrollWatcher(this);
    this.closeGroupSettings();
    // Must come before the inbox and the record are dropped further down, as the report needs
    // both.
    if (resetInbox) this._updateInboxAndUnreadCount(0, { skipMovingInboxItem: true });

    this._cache.clear();
    this._renderedMessages.clear();
    this._blankSlate?.remove();
    this._unreadSeparator = null;
    this._prevLink = null;
    this._headerSignature = '';

    if (keepShell) {
      // Removes the rows whose map entries were cleared above; the list element itself stays, with
      // its listeners on the content area.
      this.list?.replaceChildren();
      this.list?.classList.remove('more');
      if (chatEnv.isMobile()) disposeHeader(this);
      else clearHeader(this);
      return;
    }
    if (this.content) {
      off(this.content, this._onLinkEvent);
      off(this.content, this._onImageEvent);
    }
    // Reached by a full dispose alone: a kept shell goes on listening for resume and online, and
    // the disposed mark stops a reload in between.
    this._stopResync();
    this.conversation = null;
    this.conversationID = null;
    this.installationID = null;
    this.inbox = null;
    this._videoHandler?.dispose();
    this._videoHandler = null;
    this.compose?.dispose();
    this.compose = null;
    disposeHeader(this);
    this.list?.remove();
    this.widget?.remove();
    this.spinner = null;
    this.widget = null;
    this.content = null;
    this.list = null;
  }
}

vesk.deploy('qo.ui.widget.chatcomponents.Conversation', () => Conversation);
