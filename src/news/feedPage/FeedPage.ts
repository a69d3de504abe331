/**
 * `quillon.ui.feed` (page id "feed"): the news of one news page of the menu, either its channels
 * with their top posts ("dashboard") or its latest posts ("posts"), with a switch where the
 * menu item offers both. The route table makes a new page for every navigation, so on phones a
 * news page and a second one as an overlay above it each keep their own state.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { AccessRight } from '../../core/AccessRight';
import { authMgr } from '../../core/auth/authMgr';
import type { MenuNode } from '../../core/auth/types';
import { diffArrays } from '../../core/common';
import { vesk } from '../../core/vesk';
import { Header } from '../../nav/header';
import type { HeaderButtonEntry } from '../../nav/header/HeaderButton';
import { HAS_UNREADS_CHANGED } from '../../nav/header/unreadBadge';
import { UnreadMarkerService } from '../../nav/menu/UnreadMarkerService';
import { navigationMgr } from '../../nav/navigationMgr';
import type { HideOverlayOptions, PageView, RouteData } from '../../nav/navigationMgr/state';
import type { PullToRefresh } from '../../nav/pullToRefresh/PullToRefresh';
import type { AdminLinkElement } from '../../ui/admin/adminLinks';
import { getCreatePostButton } from '../../ui/admin/createPostButtonLoader';
import { createEl } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { getPublicLoginHint } from '../../ui/publicSignIn';
import { scrollToTop } from '../../ui/scrolling';
import { Spinner } from '../../ui/spinner';
import { createElement } from 'react';
import { PostReferrerKind } from '../post/PostReferrer';
import { FeedType } from '../post/postTypes';
import { mountFeedContainer, type FeedAnswer, type FeedContainerHandle } from './FeedContainer';
import { firstFeedPage, pickFeedType } from './feedChoice';
import { FeedTypeSwitch, buildSwitchBar, markSwitchBar } from './feedSwitch';
import {
  closeOverlay,
  goHomeSoon,
  headerRework,
  holdsFocus,
  isAbort,
  linkEntry,
  newsHeaderButtons,
  onNewsLinkClick,
  rediscover,
  settleHeader,
  refocusHeader,
  releaseContent,
  hideSpinner,
  showNotFound,
  showSpinner,
} from './newsPageParts';
import './feedPage.css';

/** Where the pull-to-refresh shows on Android touch devices below the switch bar. */
export const PULL_OFFSET_WITH_SWITCH = 71;

/**
 * Runs a news page from show to dispose: show settles page or overlay, builds the elements and
 * starts load, which fetches the menu item, chooses the feed type and lets feedLoad fetch and
 * render the posts. Both requests share _apiCall, and feedLoad compares against it to drop an
 * outdated answer. The widget doubles as the sign of life, since dispose nulls it and late
 * callbacks check it. The header is rebuilt from the current fields when title, feed type, unread
 * state or create-post button changes.
 */
export class FeedPage {
  readonly id = 'feed';
  menuItemID: string | null = null;
  menuItemData: MenuNode | null = null;
  renderAsPage = true;
  isOverlay = false;
  /**
   * Empty until the first choice. While it is empty, load shows the spinner before asking for the
   * menu item; later the spinner waits for feedLoad.
   */
  feedType = '';
  feedTypes: string[] = [FeedType.Dashboard];
  title: string | null = null;
  headerTitle: string | null = null;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  header: HTMLElement | null = null;
  feed: FeedContainerHandle | null = null;
  _createPostButton: AdminLinkElement | null = null;
  switchBar: HTMLElement | null = null;
  _apiCall: unknown = null;
  spinner: Spinner | null = null;
  notFoundWrapper: HTMLElement | null = null;
  /**
   * Set by show for an overlay only; on a page the optional call in buildHeader does nothing.
   */
  _onClose?: (event?: Event | null, options?: HideOverlayOptions) => void;
  pullToRefresh?: PullToRefresh | null;
  private headerRef: Header | null = null;
  /**
   * Kept in a field so that dispose can hand off the very function that buildTree handed to on; an
   * arrow written at each place would be two different functions.
   */
  private readonly onUnreadsChanged = () => this.handleUnreadUpdate();
  [member: string]: unknown;

  private get page(): PageView {
    return this as unknown as PageView;
  }

  /**
   * Desktop starts out as a page, mobile only for a known menu item without a parent. A search
   * overlay turns a mobile page into an overlay, and forceOverlay does so on desktop too. Without
   * a menu item id nothing is built and undefined is returned.
   */
  show(options?: RouteData | null): unknown {
    const menuItemID = typeof options?.menuItemID === 'string' ? options.menuItemID : '';
    if (!options || !menuItemID) {
      goHomeSoon();
      return undefined;
    }
    this.menuItemID = menuItemID;
    this.menuItemData = authMgr.getMenuItem(menuItemID) ?? null;
    let asPage = !App.isMobile || (!!this.menuItemData && !this.menuItemData.parent);
    if (App.isMobile && navigationMgr.hasSearchOverlay()) asPage = false;
    if (options.forceOverlay === true) asPage = false;
    this.renderAsPage = asPage;
    this.isOverlay = !asPage;
    if (!asPage) this._onClose = (event, closeOptions) => closeOverlay(this.page, event, closeOptions);
    if (!this.widget) this.buildTree();
    this._createPostButton = null;
    if (!this.header) this.refreshHeader();
    // The answers are handled in promise callbacks, which run after this method has finished, so
    // the page has been handed to navigationMgr by then even if the data is at hand at once.
    this.load();
    return asPage ? navigationMgr.showPage(this.page) : navigationMgr.showOverlay(this.page);
  }

  private buildTree(): void {
    const classes = ['page', 'new-feed', 'feed'];
    // Only an id of letters, digits, underscores and hyphens becomes a class, since a space would
    // split it in two: news_1 adds feed-news_1, while "a b" adds nothing.
    if (this.menuItemID && /^[A-Za-z0-9_-]+$/.test(this.menuItemID)) classes.push(`feed-${this.menuItemID}`);
    if (!this.renderAsPage) classes.push(App.isIOS ? 'slide-right' : 'slide-bottom');
    const widget = createEl('div', classes.join(' '));
    const content = createEl('div', 'page-content scrolling no-bottom-padding', null, null, widget);
    // One listener on the container also catches clicks in posts that are added later, so nothing
    // needs binding again after a refresh.
    content.addEventListener('click', (event) =>
      onNewsLinkClick(this.page, event, {
        postLinkReferrer: PostReferrerKind.FEED,
        useDefault: () => App.isNative && App.isAndroid,
      }),
    );
    UnreadMarkerService.on(HAS_UNREADS_CHANGED, this.onUnreadsChanged);
    this.widget = widget;
    this.content = content;
  }

  /** The menu item, then the feed. */
  private load(): void {
    const menuItemID = this.menuItemID;
    if (!menuItemID) return;
    if (!this.feedType) showSpinner(this);
    const call = api.getMenuItem(menuItemID);
    this._apiCall = call;
    // The error handler is the second argument of then, so it sees a failed request but not an
    // exception thrown while the answer is handled.
    Promise.resolve(call).then(
      (answer) => {
        // Another call may have taken the field in the meantime, and that one must stay.
        if (this._apiCall === call) this._apiCall = null;
        if (!this.widget) return;
        const node = answer as MenuNode | null;
        if (!node || typeof node !== 'object') {
          // Not a spinner for ever: the error, and a way to try again.
          defaultOnError();
          hideSpinner(this);
          showNotFound(this, () => this.load());
          return;
        }
        const held = !!this.menuItemData;
        // A menu item that was already known and carries no unread marker needs just the feed.
        // With a marker, or when the item was unknown until now, the page identifier and the title
        // are updated too.
        if (held) {
          this.menuItemData = node;
          if (!node.unreadMarker) {
            this.chooseFeedType();
            this.feedLoad();
            return;
          }
          UnreadMarkerService.discoveredUnreadMarker(node.unreadMarker);
        }
        this.menuItemData = node;
        navigationMgr.showPageIdentifierToDocRootEl(this.page);
        // The type has to be chosen before feedLoad, which sends it with the request.
        this.chooseFeedType();
        this.feedLoad();
        this.refreshHeader();
        navigationMgr.updateTitle(this.page);
      },
      (error: unknown) => {
        if (this._apiCall === call) this._apiCall = null;
        // switchType aborts the running call and starts its own load, so an abort is no reason for
        // the not-found view.
        if (isAbort(error) || !this.widget) return;
        // Matches the start of load, which shows its spinner only while no type is chosen.
        if (!this.feedType) hideSpinner(this);
        showNotFound(this, () => this.load());
      },
    );
  }

  /**
   * Takes types and type from one pickFeedType result, so that the two fields belong together, and
   * then rebuilds the header, whose switch depends on both.
   */
  private chooseFeedType(): void {
    const preference = this.menuItemID ? authMgr.getFeedTypePreference(this.menuItemID) : undefined;
    const { types, type } = pickFeedType(this.menuItemData?.feedTypes, this.feedType, preference);
    this.feedTypes = types;
    this.feedType = type;
    if (App.isAndroid && App.isTouchDevice && types.length > 1 && this.pullToRefresh) {
      this.pullToRefresh.updateScrollOffset(PULL_OFFSET_WITH_SWITCH);
    }
    this.refreshHeader();
  }

  /**
   * When navigationMgr has no titles the earlier ones stay; the header is rebuilt in either case.
   */
  refreshHeader(): void {
    const localization = (this.menuItemData?.config as { localization?: unknown } | undefined)?.localization;
    const titles = navigationMgr.getPageTitles(this.page, localization);
    if (titles) {
      this.title = titles.title ?? null;
      this.headerTitle = titles.headerTitle ?? null;
    }
    this.buildHeader();
  }

  handleUnreadUpdate(): void {
    if (this.widget) this.buildHeader();
  }

  /**
   * Focus is looked up before the old header is removed, because removing the focused element
   * loses it; settleHeader receives the result once the new header stands.
   */
  private buildHeader(): void {
    const hadFocus = holdsFocus(this.page);
    this.headerRef?.dispose();
    this.header?.remove();
    const rework = headerRework();
    const buttons: HeaderButtonEntry[] = newsHeaderButtons(!this.renderAsPage, (event) =>
      this._onClose?.(event),
    );
    const createPost = this._createPostButton;
    // The create-post button has one of two homes: this list on mobile or with the reworked
    // header, otherwise the actions element further down.
    if (createPost && (App.isMobile || rework)) buttons.push(linkEntry(createPost, rework));
    if (!App.isMobile && rework && this.feedTypes.length > 1) {
      // Inserts behind the first button: [a, b] becomes [a, switch, b], and an empty list just
      // gets the switch.
      buttons.splice(1, 0, {
        position: 'right',
        declarativeButton: createElement(FeedTypeSwitch, {
          key: 'ftsb',
          currentType: this.feedType,
          onSwitch: (type: string) => this.switchType(type),
        }),
      });
    }
    const headerRef = new Header({
      title: { text: this.headerTitle },
      buttons,
      withLogo: this.renderAsPage,
      asOverlay: !this.renderAsPage,
    });
    this.headerRef = headerRef;
    const header = headerRef.getWidget();
    this.header = header;
    if (!App.isMobile && header) {
      // Comes after this.header is set, because the older desktop bar is appended to the new
      // header's first child.
      this.renderSwitchBar();
      const first = header.firstElementChild;
      if (!rework && createPost && first) {
        createEl('div', `actions feed-type-${this.feedType}`, null, null, first).append(createPost);
        header.classList.add('buttons-1');
      }
      header.classList.toggle('no-title', !this.headerTitle);
    }
    settleHeader(this.page, hadFocus);
  }

  /** The feed of the chosen type, with the create-post button beside it. */
  private feedLoad(): void {
    const menuItemID = this.menuItemID;
    if (!menuItemID || !this.content) return;
    showSpinner(this);
    if (!App.isPublic) this.requestCreatePostButton(menuItemID);
    const call = api.getMenuItemNewsfeed(menuItemID, this.feedType, firstFeedPage());
    // From here on an earlier feed call no longer equals the field, so its answer is ignored when
    // it arrives.
    this._apiCall = call;
    const settle = () => hideSpinner(this);
    Promise.resolve(call)
      .then(
        (answer) => {
          // An answer a newer load has replaced is not shown.
          if (this._apiCall !== call || !this.widget) return;
          settle();
          // The marker is marked as read only once the feed has arrived; a failed request leaves
          // it as it was.
          const ref = (this.menuItemData?.unreadMarker as { ref?: unknown } | undefined)?.ref;
          if (ref) UnreadMarkerService.markRead(ref);
          this.renderAnswer((answer ?? {}) as FeedAnswer);
        },
        (error: unknown) => {
          // A replaced call fails silently and leaves the spinner to its successor.
          if (this._apiCall !== call) return;
          settle();
          defaultOnError(error);
        },
      )
      .finally(() => {
        if (this._apiCall === call) this._apiCall = null;
        // Told after success, failure and a replaced call alike, so the pull-to-refresh hears of
        // each ending.
        this.pullToRefresh?.afterLoad();
      });
  }

  private requestCreatePostButton(menuItemID: string): void {
    const asOverlay = !this.renderAsPage;
    const isMainPage = navigationMgr.isMainPage(this.page);
    // Counts for a page only, as an overlay takes 'right' anyway. Desktop and an iOS page other
    // than the main one get 'left', the remaining mobile pages 'right right-2'.
    const left = !App.isMobile || (App.isIOS && !isMainPage);
    // A failed request and a missing button both end as null. The header is rebuilt only while the
    // page still has its elements.
    const keep = (button: AdminLinkElement | null) => {
      this._createPostButton = button;
      if (this.widget && this.content) this.refreshHeader();
    };
    getCreatePostButton({
      menuItemID,
      asOverlay,
      isMainPage,
      position: asOverlay ? 'right' : left ? 'left' : 'right right-2',
      isAllowed: authMgr.hasRight(AccessRight.ACCESS_ADMIN_DASHBOARD),
    }).then(
      (button) => keep(button ?? null),
      () => keep(null),
    );
  }

  /**
   * The first answer mounts the container and later ones go to its refresh, which keeps the
   * mounted tree. Mounting replaces the children of content, so the extra elements can be added
   * only afterwards.
   */
  private renderAnswer(answer: FeedAnswer): void {
    const content = this.content;
    if (!content) return;
    if (this.feed) {
      this.feed.refresh(answer);
      return;
    }
    const hadFocus = holdsFocus(this.page);
    this.notFoundWrapper = null;
    this.feed = mountFeedContainer(content, { ...answer, scrollEl: App.isMobile ? content : null });
    // The order of insertion gives the final layout: [feed] becomes [pull, feed], then [pull, bar,
    // feed], and on a public mobile page with a hint [hint, pull, bar, feed].
    if (this.pullToRefresh) content.prepend(this.pullToRefresh.el);
    if (App.isMobile) {
      this.renderSwitchBar();
      if (App.isPublic) {
        const hint = getPublicLoginHint();
        if (hint) content.prepend(hint);
      }
    }
    refocusHeader(this.page, hadFocus);
  }

  /** The switch bar of phones and of the older desktop header. */
  private renderSwitchBar(): void {
    const content = this.content;
    // Removing the old bar first keeps repeated calls from stacking several.
    this.switchBar?.remove();
    this.switchBar = null;
    if (!content || (!App.isMobile && headerRework())) return;
    if (this.feedTypes.length < 2) {
      content.classList.remove('with-toggle');
      return;
    }
    content.classList.add('with-toggle');
    if (!App.isMobile) {
      const first = this.header?.firstElementChild;
      if (!first) return;
      this.header?.classList.add('with-switch-feed-bar');
      this.switchBar = buildSwitchBar(this.feedType, (type) => this.switchType(type), true);
      first.append(this.switchBar);
      return;
    }
    this.switchBar = buildSwitchBar(this.feedType, (type) => this.switchType(type), false);
    const pull = this.pullToRefresh?.el;
    if (pull && pull.parentElement === content) pull.after(this.switchBar);
    else content.prepend(this.switchBar);
  }

  switchType(type: string): void {
    if (!type || type === this.feedType) return;
    if (type === FeedType.Posts && this.feedTypes.length < 2) return;
    this._apiCall = api.abortCall(this._apiCall);
    // Needs the old and the new type, so it runs before feedType is overwritten.
    if (App.isMobile || !headerRework()) markSwitchBar(this.switchBar, this.feedType, type);
    this.feedType = type;
    // Stored before load, because chooseFeedType reads the preference again when the menu item
    // arrives.
    if (this.menuItemID) authMgr.setFeedTypePreference(this.menuItemID, type as FeedType);
    scrollToTop(App.isMobile ? this.content : null);
    this.load();
  }

  /**
   * Keeps the old menu item when authMgr has none. If diffArrays reports different feed types, the
   * type is chosen anew and everything is loaded; otherwise only the feed is, through the
   * pull-to-refresh where there is one.
   */
  refresh(): void {
    const menuItemID = this.menuItemID;
    const old = this.menuItemData;
    if (!menuItemID || !old) return;
    const node = authMgr.getMenuItem(menuItemID) ?? old;
    this.menuItemData = node;
    if (diffArrays(old.feedTypes ?? [], node.feedTypes ?? []).length > 0) {
      this.chooseFeedType();
      this.load();
    } else if (this.pullToRefresh) {
      this.pullToRefresh.load();
    } else {
      this.feedLoad();
    }
  }

  /**
   * Only the literal true adds rediscover to the feed reload; a call without an argument just
   * reloads.
   */
  refreshOnPull(pulled?: boolean): void {
    this.feedLoad();
    if (pulled === true) rediscover();
  }

  /**
   * releaseContent comes first, while the fields of the page it receives are still set. Clearing
   * widget afterwards makes answers still on their way end without rendering.
   */
  dispose(): void {
    releaseContent(this);
    this.widget?.remove();
    this.headerRef?.dispose();
    this.headerRef = null;
    this.header?.remove();
    this.widget = null;
    this.header = null;
    this.content = null;
    this.switchBar = null;
    this.spinner = null;
    this.menuItemData = null;
    this.renderAsPage = true;
    this._onClose = undefined;
    UnreadMarkerService.off(HAS_UNREADS_CHANGED, this.onUnreadsChanged);
  }
}

// Registers the class itself rather than an instance, so each page can be constructed with its own
// fields.
vesk.setModule('quillon.ui.feed', FeedPage);

export default FeedPage;
