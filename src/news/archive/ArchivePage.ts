/**
 * `quillon.ui.archive` (page id "archive"): the posts of one news channel, ten at a time from an
 * offset. At offset 0 it is the channel's page, titled with the channel's name alone and marking
 * the channel's unread posts read; at any other offset it is the archive behind the posts a news
 * page shows, titled with an archive prefix. One instance for the app's run; its element tree
 * lives on between shows.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { cacheMgr } from '../../core/cache';
import { getQo } from '../../core/globals';
import { get as text } from '../../core/i18n/texts';
import type { InstallationRecord } from '../../core/rest/InstallationApi';
import { vesk } from '../../core/vesk';
import { Header } from '../../nav/header';
import type { HeaderButtonEntry } from '../../nav/header/HeaderButton';
import { UnreadMarkerService } from '../../nav/menu/UnreadMarkerService';
import { navigationMgr } from '../../nav/navigationMgr';
import type { HideOverlayOptions, PageView, RouteData } from '../../nav/navigationMgr/state';
import type { PullToRefresh } from '../../nav/pullToRefresh/PullToRefresh';
import type { AdminLinkElement } from '../../ui/admin/adminLinks';
import { getCreatePostButton } from '../../ui/admin/createPostButtonLoader';
import { createEl } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { scrollToTop } from '../../ui/scrolling';
import { Spinner } from '../../ui/spinner';
import { mountFeedContainer, type FeedAnswer, type FeedContainerHandle } from '../feedPage/FeedContainer';
import {
  SHOW_DELAY_MS,
  closeOverlay,
  goHomeSoon,
  headerRework,
  holdsFocus,
  homeLink,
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
} from '../feedPage/newsPageParts';
import '../feedPage/feedPage.css';
import { PostReferrerKind } from '../post/PostReferrer';
import { ChannelContentType } from '../post/postTypes';

export const ARCHIVE_LIMIT = 10;

type ChannelRecord = InstallationRecord & { title?: unknown; spaceID?: string };

/** The channel's title in the user's language, as plain text. */
function channelTitle(channel: ChannelRecord | null): string {
  const localization = channel?.config?.localization as Record<string, { title?: unknown }> | undefined;
  if (!localization || typeof localization !== 'object') return '';
  const locale = (
    getQo().i18n as { getClientLanguage?(): { locale?: string } } | undefined
  )?.getClientLanguage?.()?.locale;
  // A channel without a text in the user's language shows its first localization instead: with
  // only en_US present, a de_DE user sees the en_US title.
  const entry = (locale && localization[locale]) || Object.values(localization)[0];
  return typeof entry?.title === 'string' ? entry.title : '';
}

/** The archive's title prefix of the type; none at offset 0. */
export function archivePrefix(offset: number, type: string | null | undefined): string {
  if (offset === 0) return '';
  // A type outside the known ones, or none, gets the general archive title, so no text key is
  // built from an unknown value.
  const known = Object.values(ChannelContentType).includes(type as ChannelContentType);
  return text(known ? `archive.title.${type}` : 'archive.title');
}

/** The document and header titles from the prefix and the channel's titles. */
export function archiveTitles(
  prefix: string,
  withSubTitle: boolean,
  titles: { title: string; headerTitle: string },
): { title: string; headerTitle: string } {
  // Without a prefix the channel's title stands alone, with no stray colon; "Archive" and
  // "Harbour" give "Archive: Harbour". With a subtitle the header shows the prefix alone, as
  // buildHeader puts the channel's name in its own line.
  const separator = prefix && !withSubTitle ? ': ' : '';
  return {
    title: prefix + separator + titles.title,
    headerTitle: withSubTitle ? prefix : prefix + separator + titles.headerTitle,
  };
}

/**
 * The flow is show, load, postsLoad, renderAnswer, with buildHeader run again whenever the channel
 * record or the create button arrives. A set channelID means the page is open; dispose clears it.
 * Answers can arrive after the user has moved on, so each callback first compares channelID or
 * _apiCall with what it started from.
 */
class ArchivePageView {
  readonly id = 'archive';
  channelID: string | null = null;
  channelData: ChannelRecord | null = null;
  type: string | null = null;
  initialOffset = 0;
  withSubTitle = false;
  /**
   * Null until the first show. It outlives dispose(true), because switching channels must not turn
   * an open overlay into a page or the reverse.
   */
  asOverlay: boolean | null = null;
  isOverlay = false;
  title: string | null = null;
  headerTitle: string | null = null;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  header: HTMLElement | null = null;
  feed: FeedContainerHandle | null = null;
  _createPostButton: AdminLinkElement | null = null;
  /**
   * The latest channel or posts request, used as a token: a posts answer counts only while its own
   * call is still stored here.
   */
  _apiCall: unknown = null;
  spinner: Spinner | null = null;
  notFoundWrapper: HTMLElement | null = null;
  _onClose?: (event?: Event | null, options?: HideOverlayOptions) => void;
  drawer?: PageView['drawer'];
  pullToRefresh?: PullToRefresh | null;
  private headerRef: Header | null = null;
  [member: string]: unknown;

  private get page(): PageView {
    return this as unknown as PageView;
  }

  /**
   * Opens a channel, or moves an open page to another channel or offset. Without a channel id it
   * goes home instead. Returns what the navigation manager returned, or undefined when an overlay
   * that is already open just changes its content.
   */
  show(options?: RouteData | null): unknown {
    const channelID = typeof options?.installationID === 'string' ? options.installationID : '';
    if (!options || !channelID) {
      goHomeSoon();
      return undefined;
    }
    const offset = Number.parseInt(String(options.offset ?? ''), 10);
    // Bad offsets count as the start of the channel: a missing one parses to NaN and "-10" is
    // negative, so both become 0, while "20" stays 20.
    const initialOffset = Number.isFinite(offset) && offset >= 0 ? offset : 0;
    const hadChannel = !!this.channelID;
    let keptForm: boolean | null = null;
    let sameView = false;
    if (hadChannel) {
      if (App.isMobile) {
        // When another view is the current one, the overlays are cleared first, with this page
        // passed along to the navigation manager.
        if (navigationMgr.getPage() !== this.page) {
          navigationMgr.hideAllOverlays(this.page, { skipTransition: 'allExceptLast' });
        }
        keptForm = this.asOverlay;
      }
      // Must be worked out before dispose, which clears channelID.
      sameView = this.channelID === channelID && this.initialOffset === initialOffset;
      // The elements are kept for the next channel. For an open overlay the drawer is kept too,
      // since it is enabled only on a first opening and would otherwise stay off.
      if (!sameView) this.dispose(true, App.isMobile && keptForm === true);
    }
    this.channelID = channelID;
    this.channelData = (cacheMgr.getChannel(channelID) as ChannelRecord | null) ?? null;
    this.type = typeof options.type === 'string' ? options.type : null;
    this.initialOffset = initialOffset;
    // Compact iOS splits the archive title over two lines; at offset 0 there is no prefix to split
    // off.
    this.withSubTitle = App.isIOS && App.isCompact && initialOffset !== 0;
    // An open mobile page keeps its form whatever the new options say. A first opening on mobile
    // is an overlay unless asPage is true; desktops get a page.
    let asOverlay = keptForm ?? (App.isMobile && options.asPage !== true);
    // Wins over asPage: opened from a search overlay, the archive also becomes an overlay.
    if (App.isMobile && !hadChannel && (navigationMgr.hasSearchOverlay() || options.forceOverlay === true)) {
      asOverlay = true;
    }
    this.asOverlay = asOverlay;
    this.isOverlay = asOverlay;
    // Set on each show because dispose removes it; a plain page has no close handler.
    if (asOverlay) this._onClose = (event, closeOptions) => closeOverlay(this.page, event, closeOptions);
    if (!this.widget) this.buildTree();
    this._createPostButton = null;
    // A header is still there only when the same view is shown again; dispose removed it in the
    // other cases.
    if (!this.header) this.buildHeader();
    this.load();

    let shown: unknown;
    if (hadChannel) {
      if (!asOverlay) shown = navigationMgr.showPage(this.page);
    } else {
      if (asOverlay) this.drawer?.enable();
      shown = asOverlay ? navigationMgr.showOverlay(this.page) : navigationMgr.showPage(this.page);
    }
    // A changed view starts at the top, while showing the same one again keeps the reading
    // position. A first show on desktop is left out.
    if (!sameView && (hadChannel || App.isMobile)) {
      const toTop = () => scrollToTop(App.isMobile ? this.content : null);
      // iOS waits for the show delay before scrolling.
      if (App.isIOS) setTimeout(toTop, SHOW_DELAY_MS);
      else toTop();
    }
    return shown;
  }

  private buildTree(): void {
    const classes = ['page', 'new-feed', 'archive'];
    if (App.isMobile) classes.push(App.isIOS ? 'slide-right' : 'slide-bottom');
    const widget = createEl('div', classes.join(' '));
    const content = createEl('div', 'page-content scrolling no-bottom-padding', null, null, widget);
    // One listener on the container serves the links of all posts, including those rendered later,
    // and is added once because the tree is built once.
    content.addEventListener('click', (event) =>
      onNewsLinkClick(this.page, event, {
        postLinkReferrer: PostReferrerKind.ARCHIVE,
        useDefault: () => !(App.isNative && App.isIOS),
      }),
    );
    this.widget = widget;
    this.content = content;
  }

  private markChannelClass(): void {
    const id = this.channelID;
    // The id becomes part of a class name, so one with other characters gets no class: "c1" gives
    // archive-c1, "c/1" gives none. A space in a class token would make classList.add throw.
    if (id && /^[A-Za-z0-9_-]+$/.test(id)) this.widget?.classList.add(`archive-${id}`);
  }

  private showNotFound(): void {
    // A channel that could not be loaded has no name: the page is named by what it shows.
    if (this.content && !this.headerTitle) {
      this.headerTitle = text('not-found.headline');
      this.title = this.headerTitle;
      // Passing false keeps the title set just above; looking titles up again could replace it.
      this.buildHeader(false);
    }
    showNotFound(this, () => this.load());
  }

  /** The channel (from the cache or the server), then its posts. */
  private load(): void {
    const channelID = this.channelID;
    if (!channelID) return;
    showSpinner(this);
    // A cached channel skips the channel request, so postsLoad has to ask the server for the
    // unread marker itself.
    if (this.channelData) {
      this.markChannelClass();
      this.postsLoad();
      return;
    }
    const call = api.getInstallation(channelID);
    this._apiCall = call;
    Promise.resolve(call).then(
      (answer) => {
        if (this._apiCall === call) this._apiCall = null;
        // The user may have switched channels or closed the page while the request ran; the answer
        // is then dropped.
        if (this.channelID !== channelID || !this.widget) return;
        hideSpinner(this);
        const channel = answer as ChannelRecord | null;
        if (!channel || typeof channel !== 'object') {
          defaultOnError();
          return;
        }
        this.channelData = channel;
        // From here on the id in the record counts, also for the posts request and the cache key
        // below.
        if (typeof channel.id === 'string') this.channelID = channel.id;
        navigationMgr.showPageIdentifierToDocRootEl(this.page);
        this.markChannelClass();
        if (typeof channel.contentType === 'string') this.type = channel.contentType;
        if (channel.unreadMarker && this.initialOffset === 0) {
          this.handleUnreadMarker(channel.unreadMarker);
          // Removed before the record is copied into the posts and saved, so a marker that was
          // just handled does not come back from the cache.
          delete channel.unreadMarker;
        }
        // The answer just received already carried the marker, so a second request for it would be
        // wasted.
        this.postsLoad(true);
        this.buildHeader();
        // Has to follow buildHeader, which works out the new title from the channel record.
        navigationMgr.updateTitle(this.page);
        cacheMgr.saveChannel(this.channelID, channel);
      },
      (error: unknown) => {
        if (this._apiCall === call) this._apiCall = null;
        // An aborted request or one for a channel no longer shown is no failure for the user, so
        // the current view and its spinner stay untouched.
        if (this.channelID !== channelID || isAbort(error)) return;
        hideSpinner(this);
        this.showNotFound();
      },
    );
  }

  private handleUnreadMarker(marker: unknown): void {
    // Checked again because the late answer in postsLoad compares the channel only: the user may
    // have moved from offset 0 to 10 of the same channel meanwhile.
    if (this.initialOffset !== 0) return;
    UnreadMarkerService.discoveredUnreadMarker(marker as never);
    const ref = (marker as { ref?: unknown } | null)?.ref;
    // A marker without a ref is reported as discovered but cannot be marked read.
    if (ref) UnreadMarkerService.markRead(ref);
  }

  /**
   * Loads the posts at the current offset; also the way refreshes come in. Does nothing until the
   * channel record is there.
   */
  private postsLoad(skipUnreadCheck = false): void {
    const channelID = this.channelID;
    const channel = this.channelData;
    if (!channelID || !channel) return;
    // Runs beside the posts request and does not hold it up. A failure is ignored, since the posts
    // can be shown without the marker.
    if (!skipUnreadCheck && this.initialOffset === 0) {
      Promise.resolve(api.getInstallation(channelID)).then(
        (answer) => {
          const marker = (answer as ChannelRecord | null)?.unreadMarker;
          if (marker && this.channelID === channelID) this.handleUnreadMarker(marker);
        },
        () => undefined,
      );
    }
    if (!App.isPublic) this.requestCreatePostButton(channel);
    const call = api.getChannelArticles(channelID, { limit: ARCHIVE_LIMIT, offset: this.initialOffset });
    this._apiCall = call;
    Promise.resolve(call).then(
      (answer) => {
        // A newer request has taken over the token, as after a quick switch or refresh, so this
        // older answer must not overwrite its posts.
        if (this._apiCall !== call) return;
        hideSpinner(this);
        const page = (answer ?? {}) as FeedAnswer;
        // An answer without a list is treated as an empty one.
        const posts = Array.isArray(page.data) ? page.data : [];
        // Each post names the channel it is shown in.
        page.data = posts.map((post) => ({ ...post, channel: { ...channel } }));
        this.renderAnswer(page);
        // Rendering may have put posts ahead of the pull element, which has to be the first child
        // of the scrolled content.
        if (this.pullToRefresh && this.content) this.content.prepend(this.pullToRefresh.el);
        this.pullToRefresh?.afterLoad();
        this._apiCall = null;
      },
      (error: unknown) => {
        if (this._apiCall !== call) return;
        hideSpinner(this);
        // Posts that do not exist lead the user home after a short delay, without an error
        // message; other failures are displayed and the page stays.
        if ((error as { type?: unknown } | null)?.type === 'NotFoundException') {
          setTimeout(() => navigationMgr.goTo(homeLink()), SHOW_DELAY_MS);
          return;
        }
        defaultOnError(error);
        this._apiCall = null;
        this.pullToRefresh?.afterLoad();
      },
    );
  }

  private requestCreatePostButton(channel: ChannelRecord): void {
    const asOverlay = this.asOverlay === true;
    // An overlay gives "right", an Android page "right right-2" and other pages "left".
    const position = asOverlay ? 'right' : App.isAndroid ? 'right right-2' : 'left';
    // The answer for a channel no longer shown never reaches the header.
    const forChannel = this.channelID;
    const keep = (button: AdminLinkElement | null) => {
      if (this.channelID !== forChannel) return;
      // Also stores null, so a failed or refused request rebuilds the header without a button.
      this._createPostButton = button;
      this.buildHeader();
    };
    getCreatePostButton({ channels: [channel], asOverlay, position }).then(
      (button) => keep(button ?? null),
      () => keep(null),
    );
  }

  private renderAnswer(answer: FeedAnswer): void {
    const content = this.content;
    if (!content) return;
    // Only an explicit total of 0 means nothing to show; an answer without a total still goes to
    // the feed.
    if (answer.total === 0) {
      this.showNotFound();
      return;
    }
    // A reload updates the mounted feed in place; a new one is mounted only when there is none.
    if (this.feed) {
      this.feed.refresh(answer);
      return;
    }
    // Noted before mounting changes the page, so that the focus can go back to the header if the
    // page held it.
    const hadFocus = holdsFocus(this.page);
    this.notFoundWrapper = null;
    // On mobile the content element scrolls by itself; elsewhere null is passed.
    this.feed = mountFeedContainer(content, { ...answer, scrollEl: App.isMobile ? content : null });
    refocusHeader(this.page, hadFocus);
  }

  /**
   * Replaces the whole header, as its title and buttons are handed over at creation. It can run
   * several times per show, so the old header is disposed and the focus is noted first and settled
   * at the end.
   */
  private buildHeader(withTitles = true): void {
    const hadFocus = holdsFocus(this.page);
    const channel = this.channelData;
    const localization = channel?.config?.localization;
    const titles = withTitles ? navigationMgr.getPageTitles(this.page, localization) : null;
    // Without titles from the navigation manager the previous ones stay, which showNotFound relies
    // on.
    if (titles) {
      const { title, headerTitle } = archiveTitles(
        archivePrefix(this.initialOffset, this.type),
        this.withSubTitle,
        { title: titles.title ?? '', headerTitle: titles.headerTitle ?? '' },
      );
      this.title = title;
      this.headerTitle = headerTitle;
    }
    this.headerRef?.dispose();
    this.header?.remove();
    const rework = headerRework();
    const asOverlay = this.asOverlay === true;
    // The handler looks up _onClose when clicked, so it uses the one set by the latest show and
    // does nothing after dispose.
    const buttons: HeaderButtonEntry[] = newsHeaderButtons(asOverlay, (event) => this._onClose?.(event));
    const createPost = this._createPostButton;
    // The create button goes in one of two places: among the header buttons here, or in an actions
    // element further down for desktops without the reworked header.
    if (createPost && (App.isMobile || rework)) buttons.push(linkEntry(createPost, rework));
    const headerRef = new Header({
      title: { text: this.headerTitle },
      buttons,
      withLogo: !asOverlay,
      asOverlay,
    });
    this.headerRef = headerRef;
    const header = headerRef.getWidget();
    this.header = header;
    if (header && this.withSubTitle) {
      header.classList.add('with-subtitle');
      const subtitle = createEl('span', 'subtitle');
      // Set as text, so that markup characters in a channel's name show literally.
      subtitle.textContent = channelTitle(channel);
      header.firstElementChild?.append(subtitle);
    }
    if (header && !App.isMobile && !rework && createPost && header.firstElementChild) {
      createEl('div', 'actions', null, null, header.firstElementChild).append(createPost);
      // Set only when the button is really in the header, so the class matches the content.
      header.classList.add('buttons-1');
    }
    settleHeader(this.page, hadFocus);
  }

  refresh(): void {
    // A page that is closed or still waiting for its channel has nothing to refresh.
    if (!this.channelID || !this.channelData) return;
    if (this.pullToRefresh) this.pullToRefresh.load();
    else this.postsLoad();
  }

  refreshOnPull(pulled?: boolean): void {
    this.postsLoad();
    // Rediscovery is kept for a real pull by the user; other calls just reload the posts.
    if (pulled === true) rediscover();
  }

  /**
   * Ends the current channel. With keepElement the tree and the overlay form stay for the next
   * one, as show needs when switching; without it the tree leaves the document but is still
   * referenced, so a later show can reuse it.
   */
  dispose(keepElement = false, keepDrawer = false): void {
    releaseContent(this);
    if (!keepElement) {
      this.widget?.remove();
      this.asOverlay = null;
    }
    // Comes before channelID is cleared, as the class name is built from it; the reused element
    // would otherwise keep the old channel's class.
    if (this.channelID) this.widget?.classList.remove(`archive-${this.channelID}`);
    this.channelID = null;
    this.channelData = null;
    this.type = null;
    if (!keepDrawer) this.drawer?.disable();
    this.headerRef?.dispose();
    this.headerRef = null;
    this.header?.remove();
    this.header = null;
    this._onClose = undefined;
  }
}

export { ArchivePageView };
export const ArchivePage = vesk.setModule('quillon.ui.archive', new ArchivePageView());
export default ArchivePage;
