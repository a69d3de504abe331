/**
 * `qo.ui.chat` (page id "chat"): one chat installation. It hosts the chat widget: the inbox with
 * the conversation beside it on desktops, the list alone on phones, where the inbox builds the
 * page header (its title chooses between inbox and archive). The route table makes one page per
 * menu item and keeps it in the view cache; showing it again with another conversation only
 * opens that conversation.
 */
import { api } from '../core/api/api';
import { isAbortedByUser } from '../core/api/ApiError';
import { authMgr } from '../core/auth/authMgr';
import type { InstallationRecord, MenuNode } from '../core/auth/types';
import { cacheMgr } from '../core/cache';
import type { Deferred } from '../core/Deferred';
import { vesk } from '../core/vesk';
import type { HeaderButtonEntry } from '../nav/header/HeaderButton';
import { navigationMgr } from '../nav/navigationMgr';
import type { PageView, RouteData } from '../nav/navigationMgr/state';
import type { TemplateView } from '../nav/pageView/PageView';
import { ViewTemplate } from '../nav/pageView/ViewTemplate';
import { StopNavigationError } from '../nav/StopNavigationError';
import { AccessibilityUtil } from '../ui/AccessibilityUtil';
import { createEl } from '../ui/DomUtil';
import { Growl } from '../ui/growl/Growl';
import { Chat } from './Chat';
import { chatEnv, chatText } from './chatEnv';
import type { InstallationLike } from './Inbox';

/**
 * Lets the StopNavigationError thrown by beforeShow() unwind the current navigation before the
 * next one starts.
 */
const HOME_DELAY_MS = 10;
const PAGE_ID = 'chat';

/** A class token of a page class: letters, digits, "_" and "-" only. */
function classToken(prefix: string, value: unknown): string | null {
  // With the prefix "plugin-", "inst1" gives "plugin-inst1", while "", "a b" or a non-string gives
  // null. classList.add() throws on an empty token or one with whitespace, so callers drop the
  // nulls.
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value) ? `${prefix}${value}` : null;
}

/**
 * Turns an empty string, a missing value or a wrong type into null, so later code can rely on ??
 * and simple null checks.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export class ChatPageView {
  readonly id = PAGE_ID;
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  title: string | null = null;
  headerTitle: string | null = null;
  headerButtons: HeaderButtonEntry[] | null = null;
  isOverlay = false;
  _asOverlay = false;
  _skipNavigation = false;
  _classes: string[] | null = null;
  /**
   * The request under way. Handlers compare it with their own call before clearing it, so a late
   * answer does not wipe the reference to a newer request.
   */
  _apiCall: unknown = null;
  /** The inbox and the conversation scroll; the page's content does not. */
  readonly _preventPageContentScrolling = true;

  menuItemID: string | null = null;
  menuItemData: MenuNode | null = null;
  installationID: string | null = null;
  installationData: InstallationRecord | null = null;
  conversationID: string | null = null;
  oldConversationID: string | null = null;
  chat: Chat | null = null;
  [member: string]: unknown;

  private get view(): TemplateView {
    return this as unknown as TemplateView;
  }

  /**
   * Runs for the first show and for later shows of a kept page. It resolves the ids, then either
   * opens another conversation in the existing widget or builds the page, drawing the chat at once
   * when the menu item and its installation are known and requesting them otherwise. Throws
   * StopNavigationError when the address names neither a menu item nor an installation.
   */
  beforeShow(options?: RouteData | null): void {
    const menuItemID = text(options?.menuItemID);
    const givenInstallation = text(options?.installationID);
    if (!options || (!menuItemID && !givenInstallation)) {
      setTimeout(() => navigationMgr.goTo(chatEnv.homeLink()), HOME_DELAY_MS);
      throw new StopNavigationError();
    }
    this.menuItemID = menuItemID;
    this.menuItemData = menuItemID ? authMgr.getMenuItem(menuItemID) : null;
    // An installation named in the address wins over the one of the menu item.
    this.installationID = givenInstallation ?? text(this.menuItemData?.installationID);
    this.installationData = this.menuItemData?.installation ?? null;
    // Has to follow the four assignments above, because the classes and the overlay choice are
    // derived from them.
    this._prepareConfig(options);
    // On a desktop the open conversation survives an address that names none: c1, then no id,
    // stays c1. On a phone the same address means the list, so nothing is carried over.
    const previous = chatEnv.isMobile() ? null : this.conversationID;
    this.oldConversationID = previous;
    this.conversationID = text(options.conversationID) ?? previous;
    if (this.widget) {
      // On a desktop c1 followed by c2 opens c2, while c1 followed by c1 leaves the pane
      // untouched. A phone updates in both cases, and update() itself ignores a missing id.
      if (chatEnv.isMobile() || (previous && previous !== this.conversationID)) this.update();
      return;
    }
    this.render();
    if (this.menuItemData && this.installationData) this._renderContent();
    else this._load();
  }

  /** The page classes and whether the page is an overlay. */
  _prepareConfig(options: RouteData): void {
    const pluginClass = classToken('plugin-', this.installationData?.pluginID) ?? 'plugin-generic';
    const classes = [
      pluginClass,
      classToken('plugin-', this.installationID),
      classToken('plugin-', this.menuItemID),
    ].filter((entry): entry is string => !!entry);
    let overlay = this.view._renderAsOverlay(options.forceOverlay === true);
    // On a phone a regular page is kept for known top-level menu items; an unknown item or one
    // with a parent is laid over the current page.
    if (chatEnv.isMobile() && (!this.menuItemData || !!this.menuItemData.parent)) overlay = true;
    this._asOverlay = overlay;
    this.isOverlay = overlay;
    if (overlay) classes.push(chatEnv.isIOS() ? 'slide-right' : 'slide-bottom');
    this._classes = classes;
    // On the first show there is no widget yet and the classes wait in _classes; on later shows
    // they go straight onto the element, where repeated tokens have no effect.
    this.widget?.classList.add(...classes);
  }

  render(): void {
    if (!this.widget) this.view._initUI();
    this.headerButtons = this.view._getHeaderButtons();
    this.refreshHeader();
    // Saved under the menu item's id. A page opened by installation alone has no such id yet and
    // is saved when _load() has learned it.
    if (this.menuItemID) cacheMgr.saveView(PAGE_ID, this.menuItemID, this);
    AccessibilityUtil.focusHeader(this.header);
  }

  refreshHeader(): void {
    const localization = (this.installationData?.config as { localization?: unknown } | undefined)
      ?.localization;
    const titles = navigationMgr.getPageTitles(this as unknown as PageView, localization);
    // An empty answer keeps the title already set, so a refresh does not blank it.
    if (titles?.title) this.title = titles.title;
    if (titles?.headerTitle) this.headerTitle = titles.headerTitle;
    this.view._refreshHeader();
    // Must come after the template's own header refresh, whose result the inbox header replaces.
    // Until the chat exists the template's header stays.
    if (chatEnv.isMobile() && this.chat) this.replaceHeaderWithInbox();
  }

  /**
   * Fetches the menu item when beforeShow() could not find it together with its installation. The
   * answer overwrites the ids from the address, since a request by installation learns its menu
   * item here, and the page is then finished in the same way as with known data.
   */
  _load(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.view._showLoading(scroller);
    // The menu item id takes precedence. Without it installationID is set, because beforeShow()
    // refuses an address that has neither.
    const call = (
      this.menuItemID ? api.getMenuItem(this.menuItemID) : api.getInstallationMenuItems(this.installationID!)
    ) as Deferred<unknown>;
    // Stored before the handlers are attached, so the comparison inside them also works when the
    // call has already been answered.
    this._apiCall = call;
    call
      .done((answer: unknown) => {
        if (this._apiCall === call) this._apiCall = null;
        // Without a scroller there is nothing left to fill, so a late answer is dropped.
        if (!this.scroller) return;
        this.view._hideLoading();
        // A request by menu item answers with the item itself, one by installation with a list
        // under data, of which the first entry is used. An empty list gives undefined and ends in
        // the error slate.
        const item = (this.menuItemID ? answer : (answer as { data?: unknown[] } | null)?.data?.[0]) as
          MenuNode | null | undefined;
        if (!item || typeof item !== 'object' || !item.installation) {
          this._onError(null);
          return;
        }
        this.menuItemID = text(item.id);
        this.menuItemData = item;
        this.installationID = text(item.installationID) ?? text(item.installation.id);
        this.installationData = item.installation;
        navigationMgr.togglePageSpecificStates(item.installation, { pageEl: this.widget });
        // _prepareConfig() ran with the ids known at that time; the ones learned from the answer
        // are added now.
        for (const token of [
          classToken('plugin-', this.installationID),
          classToken('plugin-', this.menuItemID),
        ])
          if (token) this.widget?.classList.add(token);
        if (this.menuItemID) cacheMgr.saveView(PAGE_ID, this.menuItemID, this);
        // Comes before _renderContent(), which copies headerTitle into the installation record
        // given to the chat.
        this.refreshHeader();
        this._renderContent();
        navigationMgr.updateTitle(this as unknown as PageView);
      })
      .fail((error: unknown) => {
        if (this._apiCall === call) this._apiCall = null;
        if (!this.scroller) return;
        this.view._hideLoading();
        this._onError(error);
      });
  }

  _renderContent(): void {
    const installation = this.installationData;
    if (!this.menuItemData || !installation || !this.scroller) {
      this._onError(null);
      return;
    }
    const record = installation as unknown as InstallationLike;
    // Written into the installation object of the menu item itself, not into a copy, so other
    // holders of that object see both values.
    record.menuItemID = this.menuItemID;
    record.headerTitle = this.headerTitle;
    // A chat from an earlier rendering is released before its reference is overwritten.
    this.chat?.dispose();
    this.chat = new Chat({
      installation: record,
      conversationID: this.conversationID,
      view: chatEnv.isMobile() ? 'slim' : 'full',
      clientView: this,
      onUpdateUnreadCount: () => navigationMgr.updateTitle(this as unknown as PageView),
    });
    // Needs this.chat to be assigned, as the header is requested from it.
    if (chatEnv.isMobile()) this.replaceHeaderWithInbox();
    const element = this.chat.getWidget();
    if (element) this.scroller.append(element);
  }

  /** On phones the inbox's header (list dialog and create button) takes the page header's place. */
  private replaceHeaderWithInbox(): void {
    const fresh = this.chat?.getHeader(this.view._getHeaderButtons(), this);
    // No header, or the one already in place, means there is nothing to swap; going on would
    // dispose the template's header reference for no reason.
    if (!fresh || fresh === this.header) return;
    // The template's header is released before its element leaves the page, and the reference is
    // cleared so that it is not disposed a second time.
    this.view._headerRef?.dispose();
    this.view._headerRef = null;
    if (this.header?.parentNode) this.header.replaceWith(fresh);
    else this.widget?.prepend(fresh);
    this.header = fresh;
  }

  /**
   * Does nothing while the chat is still loading; in that case the conversation reaches the new
   * chat through its constructor options.
   */
  update(): void {
    if (this.conversationID && this.chat) this.chat.showConversation(this.conversationID);
  }

  refresh(): void {
    this.chat?.refresh();
  }

  afterShow(): void {
    if (this.installationData)
      navigationMgr.togglePageSpecificStates(this.installationData, { pageEl: this.widget });
    // Phones: showing the page closes every overlay, so the conversation of the address opens
    // once the page stands (a list answer that came first may have opened it too early).
    if (chatEnv.isMobile()) this.update();
  }

  /** The error slate and a notice; nothing for a call the user aborted. */
  _onError(error: unknown): void {
    if (isAbortedByUser(error)) return;
    const scroller = this.scroller;
    if (scroller) {
      // Removes an earlier slate that is a direct child, so repeated failures leave a single one.
      // Slates deeper inside the chat are not touched.
      scroller.querySelector(':scope > .blank-slate')?.remove();
      createEl('div', 'blank-slate', null, null, scroller).textContent = chatText('page.error');
    }
    // Receives null when the answer came but held no usable installation.
    Growl(error as Parameters<typeof Growl>[0]);
  }

  /**
   * The page-specific states are handled first, because that call still needs installationData,
   * which is cleared below.
   */
  _onDispose(): void {
    navigationMgr.togglePageSpecificStates(this.installationData, { pageEl: this.widget }, true);
    this.chat?.dispose();
    this.chat = null;
    this.menuItemID = null;
    this.menuItemData = null;
    this.installationID = null;
    this.installationData = null;
  }
}

// Puts the template's shared behaviour onto the prototype in place of a base class, so it has to
// run before a page is created.
ViewTemplate.extend(ChatPageView.prototype);

vesk.setModule('qo.ui.chat', ChatPageView);
export default ChatPageView;
