/**
 * `qo.ui.widget.chatcomponents.Inbox`: the conversation list of one chat installation. It loads
 * the inbox or archive list page by page through the installation's list actions (the cached
 * conversations first), keeps the conversations in order (`InboxModel`), shows them as rows,
 * owns the one conversation view, polls its first page on desktops and plays the new-message
 * sound. Once disposed it does nothing more: late answers change nothing and its poll timer is
 * freed.
 */
import { api } from '../core/api/api';
import { Deferred } from '../core/Deferred';
import type { HypermediaAction } from '../core/rest/HypermediaClient';
import { vesk } from '../core/vesk';
import { AppLifecycle } from '../client/afterFirstView/AppLifecycle';
import type { Header } from '../nav/header';
import type { HeaderButtonEntry } from '../nav/header/HeaderButton';
import { navigationMgr } from '../nav/navigationMgr';
import type { PullToRefresh } from '../nav/pullToRefresh/PullToRefresh';
import { createEl } from '../ui/DomUtil';
import { Mouse } from '../ui/Mouse';
import { chatEnv, chatText } from './chatEnv';
import { Contacts } from './Contacts';
import { Conversation } from './Conversation';
import { ConversationList } from './ConversationList';
import { ConversationListChooser } from './ConversationListChooser';
import { _renderHeader, _replaceChatHeaderMobile, type HostingPage } from './inboxHeader';
import { buildTemporary, InboxModel, isTemporaryRecord, type UserLike } from './inboxModel';
import { afterInboxLoad, cache, handleNewMessages, loadFirstPage, loadNextPage } from './inboxLoad';
import { inboxPolling } from './polling';

export { AUTO_PAGE_MS, PAGE_SIZE } from './inboxLoad';
import { type ConversationRecord } from './records';

/**
 * Milliseconds before a conversation opens in a deferred way: after the open one left the list,
 * after a removal, or when the caller asks for `delayed`.
 */
const SHOW_DELAY_MS = 50;
const ADDRESS_DELAY_MS = 10;

export interface InstallationLike {
  id: string;
  menuItemID?: string | null;
  headerTitle?: string | null;
  rights?: unknown;
  links?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface InboxOptions {
  installation: InstallationLike;
  activeConversation?: string | null;
  clientView?: HostingPage | null;
  onUpdateUnreadCount?: ((count: number) => unknown) | null;
  defaultList?: 'inbox' | 'archive';
}

/**
 * The loading, new-message and header functions get the instance itself, not single values, so the
 * fields without `private` are shared state between them and this class. Keep that in mind before
 * renaming a field or changing when it is reset.
 */
export class Inbox {
  readonly installation: InstallationLike;
  _currentList: 'inbox' | 'archive';
  /**
   * May hold the id of a temporary conversation. Once the real one exists, the id is swapped
   * either by the `replaceTemporaryID` hook set in the constructor or in `updateConversation`.
   */
  _activeConversationID: string | null;
  readonly model: InboxModel;
  readonly conversation = new Conversation();
  readonly contacts: Contacts;
  readonly clientView: HostingPage | null;
  conversationList: ConversationList | null = null;
  conversationListChooser: ConversationListChooser | null = null;
  /** Desktops: the row above the list. */
  header: HTMLElement | null = null;
  /** Mobile devices: the page header the inbox built, and the page's buttons it was built with. */
  mobileHeader: Header | null = null;
  mobileButtons: HeaderButtonEntry[] = [];
  pullToRefresh: PullToRefresh | null = null;
  _nextLink: HypermediaAction | null = null;
  _lastETag: string | undefined;
  /**
   * The pending list request. It is aborted and cleared when the list changes and on dispose, so
   * an answer for the old list does not land in the new one.
   */
  _apiCall: Deferred<unknown> | null = null;
  /**
   * A lock used on desktops with three kinds of value: `false` when free, `true` while a delayed
   * opening waits, or the id being opened. While it is set, `showConversation` ignores calls for
   * any other id.
   */
  _isNavigating: boolean | string = false;
  _isDisposed = false;
  widget: HTMLElement | null = null;
  scrollHandler: Mouse | null = null;
  pageTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Holds the timers started through `later`, so that `dispose` can clear those still waiting.
   * `pageTimer` is kept apart and cleared on its own.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onUpdateUnreadCount: ((count: number) => unknown) | null;
  /** A poll failed and its notice was shown; cleared by the next answer. */
  pollFailing = false;
  private resumeSubscription: string | null = null;
  /** Back online or in the foreground again: one poll at once. */
  private readonly onReturn = () => {
    if (this._isDisposed || chatEnv.isMobile()) return;
    // The waiting poll is dropped first, because the refresh on the next line takes its place.
    this.stopPolling();
    this.refresh(true, true);
  };

  constructor(options: InboxOptions) {
    this.installation = options.installation;
    this.clientView = options.clientView ?? null;
    this.contacts = new Contacts({ installationID: this.installation.id });
    this._currentList = options.defaultList ?? 'inbox';
    this._activeConversationID = options.activeConversation ?? null;
    this.onUpdateUnreadCount = options.onUpdateUnreadCount ?? null;
    // The model gets functions instead of values, so it reads the user and the current list at the
    // moment it needs them. Switching between inbox and archive therefore needs no new model.
    // Saving is skipped when there is no cache.
    this.model = new InboxModel(
      () => chatEnv.userId(),
      () => this.isInbox(),
      (record) => cache()?.saveConversation(record, this.installation.id),
    );
    // The active id only moves along if the temporary is still the active conversation; if the
    // user has opened another one meanwhile, that choice stays.
    this.conversation.replaceTemporaryID = (temporaryId, id) => {
      if (this._activeConversationID === temporaryId) this._activeConversationID = id;
    };
  }

  isInbox(): boolean {
    return this._currentList === 'inbox';
  }

  isArchive(): boolean {
    return this._currentList === 'archive';
  }

  getConversationWidget(): HTMLElement {
    return this.conversation.getWidget();
  }

  /**
   * Builds the element once and returns the same one afterwards, but every call also starts a
   * load. It is also the way back after `dispose`: the listeners are attached again and the
   * disposed flag is cleared.
   */
  getWidget(): HTMLElement {
    if (!this.widget) {
      this.widget = createEl('div', 'inbox page-content scrolling', null, { 'aria-live': 'polite' });
      if (!chatEnv.isMobile()) _renderHeader(this, null, this.clientView);
      else void this.attachPullToRefresh(this.widget);
      this.widget.append(this.list().getWidget());
    }
    // The subscription id doubles as the mark that both listeners are attached. Without this check
    // a second call would subscribe to the resume event twice; `dispose` sets it back to null.
    if (this.resumeSubscription === null) {
      window.addEventListener('online', this.onReturn);
      this.resumeSubscription = AppLifecycle.subscribeToResume(this.onReturn);
    }
    this._isDisposed = false;
    this._load(true, false);
    return this.widget;
  }

  /** Mobile devices: pulling the list down reloads its first page from the server. */
  private async attachPullToRefresh(container: HTMLElement): Promise<void> {
    const { PullToRefresh } = await import('../nav/pullToRefresh/PullToRefresh');
    // The import takes time, and meanwhile the inbox may have been disposed, its element replaced
    // or a control attached by another call. In each case a new control would be bound to the
    // wrong element or be a duplicate.
    if (this._isDisposed || this.widget !== container || this.pullToRefresh) return;
    this.pullToRefresh = new PullToRefresh(container, { callback: () => this._load(false, false) });
  }

  /** The header the chat widget asks for (see inboxHeader). */
  _renderHeader(buttons: HeaderButtonEntry[] | null | undefined, hostingPage?: HostingPage | null) {
    return _renderHeader(this, buttons, hostingPage ?? this.clientView);
  }

  /** The contact picker, over the inbox. */
  _onNewConversation(): void {
    if (this._isDisposed || !this.widget) return;
    // The picker is placed in the parent so that it lies beside the inbox element; a widget that
    // is not attached anywhere serves as the parent itself.
    this.contacts.show({ parent: this.widget.parentElement ?? this.widget, inbox: this });
  }

  /** The rows, built on first use. */
  list(): ConversationList {
    this.conversationList ??= new ConversationList({
      blankSlate: chatText('widget.chat.inbox.blankslate'),
      onSelect: { callback: (id) => this.showConversation(id) },
    });
    return this.conversationList;
  }

  /** Loads the first page; with `useCache` the cached conversations show first. */
  _load(useCache = true, poll = false): void {
    loadFirstPage(this, useCache, poll);
  }

  _afterLoad(useCache = true, skipShow = false): void {
    afterInboxLoad(this, useCache, skipShow);
  }

  /** The next page, when no list request is pending. */
  _onScrollEnd(): void {
    loadNextPage(this);
  }

  /** Reloads the first page (and, unless skipped, the open conversation silently). */
  refresh(skipConversation = false, byPolling = false): void {
    if (this._isDisposed) return;
    if (!skipConversation && !this.conversation._isDisposed) this.conversation.refresh(true);
    // Where the pull-to-refresh control exists, the reload goes through it and `byPolling` is not
    // passed on.
    if (this.pullToRefresh) this.pullToRefresh.load();
    else this._load(false, byPolling);
  }

  // Polling (desktops): one timer and one counter for all inboxes.

  startPolling(): void {
    if (this._isDisposed || chatEnv.isMobile()) return;
    // The disposed state is checked again when the timer fires, since the inbox may have ended
    // after scheduling. `refresh(true, true)` leaves the open conversation alone and marks the
    // load as a poll.
    inboxPolling.schedule(() => {
      if (!this._isDisposed) this.refresh(true, true);
    });
  }

  stopPolling(): void {
    inboxPolling.stop();
  }

  /**
   * The counter is reset before the timer is scheduled anew, so the new wait starts without the
   * unchanged answers counted so far. On mobile devices the restart does nothing, as
   * `startPolling` returns at once.
   */
  resetPolling(): void {
    inboxPolling.resetUnchanged();
    this.stopPolling();
    this.startPolling();
  }

  /** A changed poll: the open conversation follows its changes; new unread messages chime once. */
  _handleNewMessages(records: readonly ConversationRecord[]): void {
    handleNewMessages(this, records);
  }

  _updatePageTitleUnreadCount(): void {
    if (!chatEnv.isMobile()) this.onUpdateUnreadCount?.(this.getUnreadCount());
  }

  getUnreadCount(): number {
    return this.model.getUnreadCount();
  }

  showLoading(): void {
    if (this.pullToRefresh) this.pullToRefresh.showLoading();
    else this.conversationList?.showLoading();
  }

  hideLoading(): void {
    if (this.pullToRefresh) this.pullToRefresh.afterLoad();
    else this.conversationList?.hideLoading();
  }

  /** Resolves once the conversation is held: at once, or after it is fetched and merged. */
  forceLoadConversation(id: string): Deferred<void> {
    const result = new Deferred<void>();
    // A conversation already held needs no request, and the caller receives a Deferred that is
    // already resolved.
    if (this.model._conversationsByID.has(id)) return result.resolve();
    api.getConversation(id).then(
      (record: unknown) => {
        // An answer arriving after dispose is rejected like an aborted request, so the caller does
        // not go on with an inbox that has ended and the cleared model stays empty.
        if (this._isDisposed) {
          result.reject({ type: 'req-abort-by-user' });
          return;
        }
        const found = record as ConversationRecord | null;
        // The answer must be the very conversation asked for. Otherwise the promise would resolve
        // although the model holds nothing under `id`.
        if (!found || typeof found !== 'object' || found.id !== id) {
          result.reject(new Error('The conversation could not be loaded.'));
          return;
        }
        // Merged before resolving, so that callbacks can already find the conversation in the
        // model.
        this.model._cacheConversations([found]);
        result.resolve();
      },
      (error: unknown) => result.reject(error),
    );
    return result;
  }

  /** A conversation created elsewhere (a new group): in the inbox, on top, selected and open. */
  addConversation(record: ConversationRecord | null | undefined): void {
    if (this._isDisposed || !record?.id) return;
    // This has to come first: changing the list clears the rows, which would wipe a row inserted
    // earlier.
    this.switchToInbox();
    this.model._cacheConversations([record]);
    const rows = this.list();
    const row = record as ConversationRecord & { id: string };
    // A poll may have brought the conversation in already; updating its row then avoids showing it
    // twice.
    if (rows.findItemByID(record.id)) rows.updateListItem(row, false);
    else rows.prependListItem(row, true);
    rows.changeSelection(record.id);
    this.showConversation(record.id, false);
  }

  /** A changed record from the conversation view or the group settings. */
  updateConversation(record: ConversationRecord, inPlace = false, jumpToInbox = false): void {
    if (this._isDisposed || !record?.id) return;
    const model = this.model;
    // A temporary whose conversation has been created meanwhile has no row to come back to.
    if (isTemporaryRecord(record) && !model._temporaryConversations.some((entry) => entry.id === record.id))
      return;
    model._mergeTemporaryConversation(record);
    const archived = record.status?.archived === true;
    // True when the record no longer fits the shown list. Archived while the inbox shows gives
    // `true === true`, and not archived while the archive shows gives `false === false`; both
    // leave the list. Not archived in the inbox gives `false === true` and stays. Temporary
    // records never leave this way.
    if (archived === this.isInbox() && !isTemporaryRecord(record)) {
      this.list().removeListItem(record as never);
      model.remove(record.id);
      if (jumpToInbox) this.switchToInbox();
      else if (chatEnv.isMobile()) this.closeOverlays();
      else {
        this.conversation.widget?.classList.add('hidden');
        this.conversation.closeGroupSettings();
        this.later(() => {
          // The first conversation is looked up when the timer fires, not before, because the
          // order may have changed in the meantime.
          const first = model._conversations[0];
          if (first) this.showConversation(first.id, false);
        }, SHOW_DELAY_MS);
      }
      return;
    }
    const rows = this.list();
    const row = record as ConversationRecord & { id: string };
    if (!rows.findItemByID(record.id)) rows.prependListItem(row, true);
    else rows.updateListItem(row, inPlace);
    if (!chatEnv.isMobile()) this.resetPolling();
    this._updatePageTitleUnreadCount();
    const temporaryId = record.temporaryID;
    // A `temporaryID` says that this record replaces a temporary one. Its new row was added above,
    // so the old row goes and the active id follows. The field is deleted before the record is
    // stored, so that a later update with the same record does not repeat the swap.
    if (temporaryId) {
      rows.removeListItem({ id: temporaryId } as never);
      if (this._activeConversationID === temporaryId) this._activeConversationID = record.id;
      delete record.temporaryID;
    }
    model.store(record);
    // A record missing from the ordered conversations, such as one that has just replaced its
    // temporary, is merged in here.
    if (!model._conversations.some((entry) => entry.id === record.id)) model._cacheConversations([record]);
    if (temporaryId) {
      model.remove(temporaryId);
      model.store(record);
      // Dropping this entry is what lets the check at the top of the method turn away late updates
      // that still carry the temporary id.
      model._temporaryConversations = model._temporaryConversations.filter(
        (entry) => entry.id !== temporaryId,
      );
      cache()?.removeConversation(temporaryId, this.installation.id);
      this.showConversation(record.id);
    }
    // Counted again, now that the record is stored and a replaced temporary is gone from the
    // model.
    this._updatePageTitleUnreadCount();
  }

  /** Opens a conversation; a missing id opens the first, none at all goes home. */
  showConversation(id: string | null | undefined, markPreviousRead = true, delayed = false): void {
    if (this._isDisposed) return;
    const desktop = !chatEnv.isMobile();
    // With the lock at `'a'`, a call for `'b'` ends here while one for `'a'` passes. With the lock
    // at `true`, no id passes; the delayed `step` gets through because it runs without coming back
    // to this check.
    if (desktop && this._isNavigating !== false && this._isNavigating !== id) return;
    // Without an id and with nothing held, the call ends here. The way home further down is taken
    // when an id was asked for, but neither it nor a first conversation is held.
    if (!id && this.model._conversations.length === 0) return;
    const open = this.conversation;
    // On desktops the active conversation is marked read before the view moves on, without moving
    // its row or jumping to the inbox.
    if (desktop && open.conversationID === this._activeConversationID && open._unreadCount > 0) {
      open.setConversationRead({ skipMovingInboxItem: true, jumpToInboxView: false });
    }
    // Opening the conversation that is already shown changes nothing, so its view is not torn down
    // and rebuilt.
    if (id && !open._isDisposed && open.conversationID === id) return;
    if (open.widget) open.dispose(true, markPreviousRead);
    const step = () => {
      // The record is looked up when the step runs, so a delayed opening also finds conversations
      // that were merged during the wait.
      const record = id ? this.model._conversationsByID.get(id) : undefined;
      if (!record) {
        const first = this.model._conversations[0];
        if (first) {
          // The lock must name the fallback conversation before the method calls itself; a lock
          // still at `true` from a delayed opening would turn that call away.
          this._isNavigating = first.id;
          this.showConversation(first.id, markPreviousRead);
          return;
        }
        this.later(() => {
          this._isNavigating = false;
          navigationMgr.goTo(chatEnv.homeLink());
        }, ADDRESS_DELAY_MS);
        return;
      }
      open.show({ conversation: record, inbox: this, installationID: this.installation.id });
      if (desktop) this.list().changeSelection(record.id);
      this._activeConversationID = record.id;
      if (desktop) {
        this.later(() => {
          // The lock is lifted before the address changes, so that calls set off by the navigation
          // are not ignored.
          this._isNavigating = false;
          navigationMgr.goTo(this._getURL(record.id));
        }, ADDRESS_DELAY_MS);
      }
    };
    if (delayed) {
      if (desktop) this._isNavigating = true;
      this.later(step, SHOW_DELAY_MS);
    } else step();
  }

  /** The conversation's address; ids are checked and encoded. */
  _getURL(conversationId: string): string {
    // A value that is not a string becomes an empty segment, and characters such as `/` are
    // encoded, so an id cannot add path levels.
    const segment = (value: unknown) => encodeURIComponent(typeof value === 'string' ? value : '');
    const menuItem = this.installation.menuItemID;
    // For conversation `c 2`, menu item `m1` gives `/content/chat/m1/c%202`. Without a menu item,
    // installation `i9` gives `/content/chat/i9/i/c%202`, and in the admin panel
    // `/admin/plugin/chat/i9/c%202`.
    const base = chatEnv.isAdminPanel()
      ? `/admin/plugin/chat/${segment(menuItem || this.installation.id)}`
      : menuItem
        ? `/content/chat/${segment(menuItem)}`
        : `/content/chat/${segment(this.installation.id)}/i`;
    return `${base}/${segment(conversationId)}`;
  }

  /** Opens a direct conversation with the first user of the list, building it when none is held. */
  createTemporaryConversation(users: readonly UserLike[]): void {
    const partner = users?.[0];
    const me = chatEnv.user();
    if (!partner || typeof partner.id !== 'string' || !me) return;
    // A conversation already held with this partner is opened instead, so no second one is built
    // for the same person.
    const existing = this.model.withPartner(partner.id);
    if (existing) {
      this.showConversation(existing.id);
      return;
    }
    const record = this.model.addTemporary(buildTemporary(me, partner, this.installation.id));
    if (!record) return;
    if (this.isInbox()) this.list().prependListItem(record, true);
    else this.switchToInbox();
    this.showConversation(record.id, false);
  }

  /**
   * On mobile devices the header title and the list are changed here directly. On desktops with a
   * chooser only its selection is changed, and switching the list is left to it.
   */
  switchToInbox(): void {
    if (this.isInbox()) return;
    if (chatEnv.isMobile()) {
      _replaceChatHeaderMobile(this, ConversationListChooser.SELECT_ITEMS.INBOX.title);
      this._onConversationListChange('inbox');
    } else if (this.conversationListChooser) this.conversationListChooser.changeSelection('inbox');
    else this._onConversationListChange('inbox');
  }

  _onConversationListChange(value: string): void {
    // Unknown values and the list already shown are ignored, so being told the same choice twice
    // neither clears the rows nor loads again.
    if ((value !== 'inbox' && value !== 'archive') || value === this._currentList) return;
    // Set before the load, because `isInbox()` and the model's callback read this field and must
    // already answer for the new list.
    this._currentList = value;
    api.abortCall(this._apiCall);
    this._apiCall = null;
    this.list().clear();
    this._load(false, false);
  }

  removeConversation(id: string): void {
    // The model decides: for an id it does not hold, neither the cache nor the rows are touched.
    const record = this.model.remove(id);
    if (!record) return;
    cache()?.removeConversation(id, this.installation.id);
    this.list().removeListItem(record);
    if (this.model._conversations.length > 0) {
      if (!chatEnv.isMobile())
        this.later(() => this.showConversation(this.model._conversations[0]?.id, false), SHOW_DELAY_MS);
      return;
    }
    this.list().refresh([], false);
    if (!chatEnv.isMobile()) this.conversation.widget?.classList.add('hidden');
  }

  clearActiveConversation(): void {
    if (chatEnv.isMobile()) this._activeConversationID = null;
  }

  /** Every overlay closes without transition (on mobile devices). */
  closeOverlays(): void {
    navigationMgr.hideAllOverlays(null, { skipTransition: true });
  }

  private later(run: () => void, ms: number): void {
    // A timer that has fired takes itself out of the set, which thus holds waiting ones only. The
    // disposed check covers callbacks that would run after the end.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this._isDisposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Ends the inbox: requests aborted, its timers freed, the model and the view released. */
  dispose(keepElements = false): void {
    // Set first, so that callbacks set off by the abort or the disposals below already find the
    // inbox ended.
    this._isDisposed = true;
    api.abortCall(this._apiCall);
    this._apiCall = null;
    this.stopPolling();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.pageTimer !== null) clearTimeout(this.pageTimer);
    this.pageTimer = null;
    this.model.clear();
    this.model._temporaryConversations = [];
    this.conversation.dispose(chatEnv.isMobile());
    this._activeConversationID = null;
    this.scrollHandler?.dispose();
    this.scrollHandler = null;
    this.mobileHeader?.dispose();
    this.mobileHeader = null;
    this.contacts.dispose();
    this.pullToRefresh?.dispose();
    this.pullToRefresh = null;
    window.removeEventListener('online', this.onReturn);
    if (this.resumeSubscription !== null) AppLifecycle.unsubscribe(this.resumeSubscription);
    this.resumeSubscription = null;
    // With `keepElements` the element stays, and a later `getWidget` continues with it. Otherwise
    // it is built anew, while the `ConversationList` object is kept in both cases and its element
    // is appended again.
    if (!keepElements) {
      this.header?.remove();
      this.header = null;
      this.conversationList?.getWidget().remove();
      this.widget?.remove();
      this.widget = null;
    }
  }
}

vesk.setModule('qo.ui.widget.chatcomponents.Inbox', Inbox);
