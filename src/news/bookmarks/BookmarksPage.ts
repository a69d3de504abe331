/**
 * `quillon.ui.bookmarks` (page id "bookmarks"): the signed-in user's bookmarked posts as one list,
 * loaded page by page while the reader scrolls, and also while the list is too short to fill the
 * scrolling area. One instance for the app's run.
 *
 * Two calls may run: a reload from the start and the next page. A reload aborts a running
 * next-page call; a next-page request during a reload waits for it. After an answer its slot
 * stays taken for a moment, which also spaces the next-page loads.
 */
import { createElement } from 'react';
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { cacheMgr } from '../../core/cache';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import { Header } from '../../nav/header';
import type { HeaderButtonEntry } from '../../nav/header/HeaderButton';
import { navigationMgr } from '../../nav/navigationMgr';
import type { HideOverlayOptions, PageView, RouteData } from '../../nav/navigationMgr/state';
import { SIDEBAR_GLYPH } from '../../nav/pageView/ViewTemplate';
import type { PullToRefresh } from '../../nav/pullToRefresh/PullToRefresh';
import { createEl } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { Mouse } from '../../ui/Mouse';
import { Spinner } from '../../ui/spinner';
import { isAbort, placeHeader } from '../feedPage/newsPageParts';
import { PostReferrer, PostReferrerKind } from '../post/PostReferrer';
import { ContentListRenderer, type ListPage } from './ContentListRenderer';
import './bookmarks.css';
import { TimerSet } from '../../core/timerSet';

/**
 * Fixed when the module loads and sent as the `limit` of both kinds of load. With 25, a total of
 * 40 takes two calls, at offsets 0 and 25.
 */
export const BOOKMARKS_PAGE_SIZE = App.isMobile ? 15 : 25;
/** A call slot is released this long after its answer. */
export const SLOT_RELEASE_MS = 100;
/** While the list does not fill its area, the next page follows this long after. */
export const FILL_DELAY_MS = 150;
/** The area is filled when it scrolls by more than this. */
export const FILL_TOLERANCE = 10;

/**
 * The method is optional, so the sidebar button does nothing where the navigation manager does not
 * have it.
 */
interface Chrome {
  openSidebar?(event?: Event): unknown;
}

export class BookmarksPage {
  readonly id = 'bookmarks';
  readonly title: string;
  headerTitle: string;
  isOverlay = false;
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  /**
   * Filled by `buildTree` and cleared by a full dispose. Outside that span the `renderer` getter
   * gives undefined and `_load` returns without a call.
   */
  readonly _renderers = new Map<'posts', ContentListRenderer>();
  /**
   * Holds the reload's call object itself, not a flag: answers, failures and delayed releases
   * compare against it to find out whether they are still current. `_apiCallBottom` does the same
   * for the next page.
   */
  _apiCall: unknown = null;
  _apiCallBottom: unknown = null;
  /**
   * A flag rather than a counter, so several next-page requests made during one reload become a
   * single load.
   */
  _queuedLoadFeed = false;
  pullToRefresh?: PullToRefresh | null;
  private headerRef: Header | null = null;
  private mouse: Mouse | null = null;
  private spinner: Spinner | null = null;
  private listening = false;
  private readonly timers = new TimerSet();
  /**
   * Kept as a field because `off` must receive the same function that `on` got. The same holds for
   * `onScrollEnd`.
   */
  private readonly onPostsChanged = () => this.refresh();
  /**
   * Does not look at `_apiCall`: a scroll end during a reload must reach `_load`, which queues it.
   */
  private readonly onScrollEnd = () => {
    if (!this._apiCallBottom) this._load(false);
  };
  [member: string]: unknown;

  constructor() {
    this.title = text('bookmarks.title');
    this.headerTitle = this.title;
  }

  /**
   * The cast goes through `unknown`, so the compiler does not check that this class fits
   * `PageView`; changes to either side need checking by hand.
   */
  private get page(): PageView {
    return this as unknown as PageView;
  }

  private get renderer(): ContentListRenderer | undefined {
    return this._renderers.get('posts');
  }

  /**
   * The order matters. The soft dispose frees both slots, stops the timers and unsubscribes, so
   * `listen` has to come after it and `_load` finds nothing in its way. The first load is a
   * next-page load: the list is empty, so its offset is 0, and unlike a reload it shows the
   * spinner.
   */
  show(options?: RouteData | null): unknown {
    // On mobile, `show({})` gives an overlay and `show({ asPage: true })` a page; elsewhere it is
    // a page whatever the options say.
    this.isOverlay = App.isMobile && options?.asPage !== true;
    if (this.widget) this.dispose(true);
    else this.getWidget();
    this.widget?.classList.toggle('slide-bottom', this.isOverlay);
    this.buildHeader();
    this.listen();
    this._load(false);
    return this.isOverlay ? navigationMgr.showOverlay(this.page) : navigationMgr.showPage(this.page);
  }

  refresh(): void {
    this._load(true);
  }

  refreshOnPull(): void {
    this.refresh();
  }

  getWidget(): HTMLElement {
    if (!this.widget) this.buildTree();
    return this.widget as HTMLElement;
  }

  /**
   * Both listeners sit on the scroller and work by delegation, so items rendered later need none
   * of their own.
   */
  private buildTree(): void {
    const widget = createEl('div', 'page bookmarks');
    const content = createEl('div', 'page-content scrolling', null, null, widget);
    const scroller = createEl('div', 'scroller', null, null, content);
    scroller.addEventListener('click', (event) => this.onClick(event));
    scroller.addEventListener('keydown', (event) => {
      // Tests the focused element itself, not its ancestors. Enter on a link inside an item is
      // left to the browser, which turns it into a click, so the link is not handled twice.
      if (
        event.key === 'Enter' &&
        event.target instanceof HTMLElement &&
        event.target.matches('.item[data-href]')
      )
        this.onClick(event);
    });
    this.widget = widget;
    this.content = content;
    this.scroller = scroller;
    // Synchronous rendering matters here: `_load` does not wait for `render` before it asks
    // whether there is more and has the list measured in the next frame.
    this._renderers.set(
      'posts',
      new ContentListRenderer({
        type: 'posts',
        parent: scroller,
        blankslate: text('bookmarks.blankslate'),
        linkItems: true,
        autoInsertIntoDOM: true,
        showCategoryHeadline: false,
        useSynchronousRendering: true,
      }),
    );
  }

  /** Links, and on touch devices whole items, open their post with the bookmarks as referrer. */
  private onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // A link takes precedence over the item around it. `closest` can climb past the scroller,
    // hence the `contains` check.
    const link = target.closest('a');
    const item = App.isTouchDevice ? target.closest<HTMLElement>('.item[data-href]') : null;
    let path: string | null = null;
    if (link && this.scroller?.contains(link)) path = parseInternalLink(link);
    else if (item) path = parseInternalLink(item, item.getAttribute('data-href'));
    // Returning before `preventDefault` leaves a click without an internal path to the browser, so
    // an ordinary link still works.
    if (path === null) return;
    event.preventDefault();
    PostReferrer.setPostReferrer(PostReferrerKind.BOOKMARKS);
    navigationMgr.goTo(path);
  }

  /**
   * Rebuilt on each `show`, because the logo, the buttons and the overlay flag depend on
   * `isOverlay`, which can differ from the last time. The old header goes first so that two never
   * stand together.
   */
  private buildHeader(): void {
    this.headerRef?.dispose();
    this.header?.remove();
    const headerRef = new Header({
      title: { text: this.title },
      buttons: this.headerButtons(),
      withLogo: !this.isOverlay,
      asOverlay: this.isOverlay,
    });
    this.headerRef = headerRef;
    const header = headerRef.getWidget();
    this.header = header;
    placeHeader(this.page);
  }

  private headerButtons(): HeaderButtonEntry[] {
    const close = (event: Event) => this._onClose(event);
    const openSidebar = (event: Event) => (navigationMgr as unknown as Chrome).openSidebar?.(event);
    if (App.isIOS && this.isOverlay) {
      return [
        null,
        {
          type: 'close-button left',
          text: text('close'),
          label: text('close'),
          action: close,
          position: 'left',
          declarativeButton: createElement(
            'button',
            {
              key: 'close',
              type: 'button',
              className: 'header-button',
              'aria-label': text('close'),
              tabIndex: 0,
              // Hands on the native event inside React's wrapper, so `close` gets a DOM event here
              // as its signature demands.
              onClick: (event: { nativeEvent: Event }) => close(event.nativeEvent),
            },
            text('close'),
          ),
        },
      ];
    }
    if (App.isIOS) {
      return [
        null,
        {
          type: 'menu-button right qo-icon',
          text: SIDEBAR_GLYPH,
          label: text('sidebar.title'),
          action: openSidebar,
        },
      ];
    }
    if (App.isAndroid && !this.isOverlay) return [{ label: text('sidebar.title'), action: openSidebar }];
    return [{ label: text('back'), action: close }];
  }

  _onClose(_event?: Event | null, options?: HideOverlayOptions): void {
    if (this.isOverlay) navigationMgr.hideOverlay(this.page, options);
  }

  /**
   * The flag keeps one subscription however often this runs; `dispose` resets it, so the next
   * `show` subscribes again.
   */
  private listen(): void {
    if (this.listening) return;
    cacheMgr.on('postsChanged', this.onPostsChanged);
    this.listening = true;
  }

  /**
   * Delayed work goes through the shared timer set so that `dispose` can cancel it in one step; a
   * bare timeout could start a load after the page was closed.
   */
  private later(run: () => void, delay: number): void {
    this.timers.later(run, delay);
  }

  /** Loads from the start, or the next page after the shown ones. */
  _load(fromStart: boolean): void {
    const renderer = this.renderer;
    if (!renderer || !this.scroller) return;
    if (fromStart) {
      // The running next page was asked for at an offset into the list this reload will replace,
      // so its answer must not be appended. Clearing the slot makes its handlers ignore whatever
      // still arrives.
      if (this._apiCallBottom) this._apiCallBottom = api.abortCall(this._apiCallBottom);
      else if (this._apiCall) return;
    } else {
      if (this._apiCall) {
        this._queuedLoadFeed = true;
        return;
      }
      if (this._apiCallBottom) return;
      this.showSpinner();
    }
    // The offset counts entries received, not items shown. After 25 entries of which 2 had no
    // post, the next page still starts at 25; counting shown items would fetch some entries again.
    const call = api.getBookmarks({
      limit: BOOKMARKS_PAGE_SIZE,
      offset: fromStart ? 0 : renderer.getOffset(),
    });
    const slot = fromStart ? '_apiCall' : '_apiCallBottom';
    this[slot] = call;
    // The check matters because this also runs from a timer: by then a newer call may hold the
    // slot, and clearing it blindly would let a second load run beside it.
    const release = () => {
      if (this[slot] === call) this[slot] = null;
    };
    // Reads and clears the flag in one go, for reloads alone; the end of a next-page call leaves
    // it untouched.
    const queued = () => {
      const was = fromStart && this._queuedLoadFeed;
      if (was) this._queuedLoadFeed = false;
      return was;
    };
    Promise.resolve(call).then(
      (answer) => {
        // An aborted call no longer holds its slot, so its late outcome ends here. This is why
        // aborting for a reload or on dispose reports no error.
        if (this[slot] !== call) return;
        this.hideSpinner();
        // Emptied on the answer, not on the request, so the old list stays visible during a reload
        // and survives a failed one.
        if (fromStart) renderer.empty();
        void renderer.render((answer ?? null) as ListPage | null);
        if (fromStart) this.pullToRefresh?.afterLoad();
        // Peeks at the flag without clearing it. If a load is queued, the timer below starts it
        // after 100 ms, and passing true stops the scroll handler from scheduling a fill load as
        // well.
        const next = fromStart && this._queuedLoadFeed;
        this._addScrollHandler(next);
        // The slot is released before the queued load starts; otherwise `_load` would find the
        // reload still in place and just queue itself again.
        this.later(() => {
          release();
          if (queued()) this._load(false);
        }, SLOT_RELEASE_MS);
      },
      (error: unknown) => {
        if (this[slot] !== call) return;
        this.hideSpinner();
        defaultOnError(error);
        // Freed at once, without the delay used after an answer, so the next scroll end or refresh
        // can try again immediately.
        release();
        if (fromStart) this.pullToRefresh?.afterLoad();
        // `queued()` stands first so that the flag is cleared even for an abort, which must not
        // start another load.
        if (queued() && !isAbort(error)) this._load(false);
      },
    );
  }

  private showSpinner(): void {
    if (!this.scroller) return;
    // Appending an element already in use moves it, so the single spinner ends up below the items
    // added since.
    if (this.spinner) this.scroller.append(this.spinner.wrapper);
    else this.spinner = new Spinner({ parent: this.scroller });
    this.spinner.wrapper.setAttribute('aria-label', text('loading'));
  }

  private hideSpinner(): void {
    this.spinner?.wrapper.remove();
  }

  /** Further pages load at the scroll end, or at once while the list does not fill its area. */
  _addScrollHandler(force = false): void {
    const scroller = this.scroller;
    if (!scroller) return;
    if (!this.renderer?.hasMore()) {
      scroller.classList.remove('more');
      this.removeScrollHandler();
      return;
    }
    // Waits a frame so that the new items are laid out before being measured. A full dispose in
    // between changes `scroller`, and the callback then gives up.
    requestAnimationFrame(() => {
      if (this.scroller !== scroller) return;
      scroller.classList.add('more');
      const area = App.isMobile ? this.content : document.documentElement;
      if (!area) return;
      const scrolled = App.isMobile ? area.scrollTop : window.scrollY;
      const visible = App.isMobile ? area.clientHeight : window.innerHeight;
      // The shell can make the document a little taller than the window (its header above a
      // full-height page); that space is no list, so the list fills only when it ends below.
      const listEnd = this.renderer?.getWidget()?.getBoundingClientRect().bottom ?? 0;
      const areaTop = App.isMobile ? area.getBoundingClientRect().top : 0;
      // All three must hold. With 800 px visible, a scroll height of 805 is within the tolerance
      // and does not fill. At height 1200 scrolled by 400, the reader is already at the end, so
      // the next page loads without waiting for another scroll.
      const fills =
        area.scrollHeight > visible + FILL_TOLERANCE &&
        visible + scrolled < area.scrollHeight &&
        listEnd - areaTop > visible;
      if (!force && !fills) {
        // The delay must stay longer than `SLOT_RELEASE_MS`. If the timer fired while the slot was
        // still held, `_load` would return and nothing would schedule the fill again.
        this.later(() => this._load(false), FILL_DELAY_MS);
        return;
      }
      // Created once and kept across further pages, so a scroll end triggers one load; it is
      // dropped when the list reaches its end or the page is disposed.
      if (!this.mouse) {
        this.mouse = new Mouse(App.isMobile && this.content ? this.content : document);
        this.mouse.on('scrollend', this.onScrollEnd);
      }
    });
  }

  private removeScrollHandler(): void {
    this.mouse?.off('scrollend', this.onScrollEnd);
    this.mouse = null;
  }

  /**
   * A soft dispose stops all activity and empties the list but keeps the elements and the renderer
   * for the next `show`. A full one drops them too, after which `getWidget` would build a new
   * tree.
   */
  dispose(soft = false): void {
    this._apiCall = api.abortCall(this._apiCall);
    this._apiCallBottom = api.abortCall(this._apiCallBottom);
    this._queuedLoadFeed = false;
    this.timers.clear();
    this.removeScrollHandler();
    this.scroller?.classList.remove('more');
    this.hideSpinner();
    if (this.listening) cacheMgr.off('postsChanged', this.onPostsChanged);
    this.listening = false;
    if (soft) {
      this.renderer?.empty();
      return;
    }
    // Must precede the `clear` below, since the getter looks the renderer up in that map.
    this.renderer?.dispose();
    this._renderers.clear();
    this.widget?.remove();
    this.headerRef?.dispose();
    this.headerRef = null;
    this.header?.remove();
    this.header = null;
    this.widget = null;
    this.content = null;
    this.scroller = null;
    this.spinner = null;
  }
}

vesk.initialize(() => {
  // Registers a factory, not an instance, and leaves an existing registration of that name in
  // place.
  if (!vesk.get('quillon.ui.bookmarks')) vesk.deploy('quillon.ui.bookmarks', () => new BookmarksPage());
});

export default BookmarksPage;
