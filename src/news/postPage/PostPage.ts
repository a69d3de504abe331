/**
 * `quillon.ui.post` (page id "feed-post-page"): one news post in full with its comments, a
 * header with the edit and statistics links for editors, and the handling of every link in it.
 * One instance for the app's run; its element tree stays between posts. An overlay on phones and
 * tablets, a full page on desktops.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { AccessRight } from '../../core/AccessRight';
import { authMgr } from '../../core/auth/authMgr';
import { cacheMgr } from '../../core/cache';
import { trackActivity } from '../../core/errorReporter/ActivityTracker';
import { savePost, type PostRecord } from '../../core/store/postSlice';
import { store } from '../../core/store/store';
import { vesk } from '../../core/vesk';
import type { HeaderButtonEntry } from '../../nav/header/HeaderButton';
import { navigationMgr } from '../../nav/navigationMgr';
import type { RouteData } from '../../nav/navigationMgr/state';
import type { TemplateView } from '../../nav/pageView/PageView';
import { ViewTemplate } from '../../nav/pageView/ViewTemplate';
import { StopNavigationError } from '../../nav/StopNavigationError';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { createEl } from '../../ui/DomUtil';
import type { AdminLinkElement } from '../../ui/admin/adminLinks';
import { removeNotFoundView, showNotFoundView } from '../notFound/NotFoundView';
import { PostReferrer, PostReferrerKind } from '../post/PostReferrer';
import { mountPostDetail, unmountPostDetail, type PostDetailOptions } from './PostDetail';
import {
  RENDERER_NAME,
  createCommentsRenderer,
  loadComments,
  loadFirstComments,
  prepareCommentRenderer,
  scrollToCommentSection,
  afterCommentAction,
  afterSendComment,
} from './postComments';
import { beforeAppendHeader, refreshHeader } from './postHeader';
import { loadLinkHandling, onClickLink } from './postLinks';
import {
  PAGE_ID,
  SHOW_DELAY_MS,
  channelOf,
  feedPosition,
  goHomeSoon,
  homeLink,
  isAbort,
  postClass,
  rightsOf,
  titleOf,
  typeOf,
  type LegacyCommentsRenderer,
  type PostPageState,
  type ShownPost,
} from './postSupport';
import './postPage.css';

interface StatisticsPage {
  show(options: Record<string, unknown>): unknown;
}

/**
 * Only the presence of a publishing date counts; it is not compared with the current time, so a
 * future date counts as published too.
 */
function isPublished(post: PostRecord): boolean {
  return !!post.published;
}

/**
 * The page's life cycle: `beforeShow` turns the route into fields, `_load` obtains the full
 * record, and `showPost` renders it and sets up comments, header and tracking. Because the
 * instance is reused, a change of post has to reset whatever belongs to the previous one, which
 * `_onDispose` does.
 */
class PostPageView {
  readonly id = PAGE_ID;
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  headerTitle: string | null = null;
  headerButtons: HeaderButtonEntry[] | null = null;
  isOverlay = false;
  _asOverlay = false;
  _skipNavigation = false;
  _classes: string[] | null = null;
  /**
   * The request in flight, or null. Its identity tells a finishing request whether it is still the
   * current one.
   */
  _apiCall: unknown = null;

  post: ShownPost | null = null;
  type: string | undefined = undefined;
  title: string | null = null;
  preventTracking = false;
  scrollToComments = false;
  focusComments = false;
  postOptions: PostDetailOptions | null = null;
  commentsRenderer: LegacyCommentsRenderer | null = null;
  adminLink: AdminLinkElement | null = null;
  statisticsLink: HTMLElement | null = null;
  private detailWrapper: HTMLElement | null = null;
  private notFoundWrapper: HTMLElement | null = null;
  /** The post's place in the feed it was opened from, taken while that feed is still shown. */
  private sorting: number | null = null;
  [member: string]: unknown;

  /**
   * The same object under a wider type: members such as `getWidget`, `_showLoading` and `dispose`
   * are not declared in this class, so the compiler only accepts them through this cast.
   */
  private get view(): PostPageState {
    return this as unknown as PostPageState;
  }

  async beforeShow(options?: RouteData | null): Promise<void> {
    const postID = typeof options?.postID === 'string' ? options.postID.trim() : '';
    if (!options || !postID) {
      goHomeSoon();
      throw new StopNavigationError();
    }
    // Both are awaited before any field changes, so the page keeps its previous post while they
    // load. `this.post` is read only afterwards.
    await Promise.all([this.loadRenderer(), loadLinkHandling()]);
    const shownBefore = this.post;
    const isOther = !shownBefore || shownBefore.id !== postID;
    if (shownBefore) {
      // On phones, when another page is in front, the overlays are cleared away except this page
      // and, if shown, bookmarks and editor. `isPageShown` can give false, which the filter drops.
      if (App.isMobile && navigationMgr.getPage() !== (this as unknown as TemplateView)) {
        const keep = [this, navigationMgr.isPageShown('bookmarks'), navigationMgr.isPageShown('editor')];
        navigationMgr.hideAllOverlays(keep.filter(Boolean) as TemplateView[], {
          skipTransition: 'allExceptLast',
        });
      }
      if (isOther) this.view.dispose(true);
      this._skipNavigation = true;
    }
    if (isOther) {
      // A post held in the cache is used at once. Otherwise a stub with `short: true` takes its
      // place, which makes `_load` fetch the full record.
      const held = (cacheMgr.getPost(postID) as ShownPost | null) ?? null;
      this.post = held ?? { id: postID, short: true };
    }
    this.sorting = PostReferrer.postReferrer === PostReferrerKind.FEED ? feedPosition(postID) : null;
    this.preventTracking = options.preventTracking === true;
    this.scrollToComments = options.scrollToComments === true;
    this.focusComments = options.focusComments === true;
    this.postOptions = (options.postOptions as PostDetailOptions | undefined) ?? null;
    this.type = typeOf(options.postType, this.post);
    this.title = titleOf(this.type);
    this._asOverlay = App.isMobile;
    this.isOverlay = this._asOverlay;
    // An id with other characters gets no class: "a b" would give "post-a b", and `classList.add`
    // throws on a name with a space.
    this._classes = [`post-${postID}`].filter((c) => /^post-[A-Za-z0-9_-]+$/.test(c));
    if (this._asOverlay) this._classes.push(App.isIOS ? 'slide-right' : 'slide-bottom');
    this.view.getWidget();
    if (this._classes.length) this.widget?.classList.add(...this._classes);
    if (!this.header) this.refreshHeader();
    // When the page already had a post, loading the new one starts here. With no earlier post it
    // is left to `afterShow`.
    if (shownBefore && isOther) this._load();
    if (!shownBefore && !App.isMobile) return;
    // Opening the same post again keeps its scroll position.
    if (!isOther) return;
    const toTop = () => {
      if (App.isMobile) this.content?.scrollTo?.(0, 0);
      else window.scrollTo(0, 0);
    };
    if (App.isIOS) setTimeout(toTop, SHOW_DELAY_MS);
    else toTop();
  }

  afterShow(): void {
    // Loads only when no detail is rendered and no request is running, so a request that
    // `beforeShow` started is not sent twice.
    if (this.post && !this.detailWrapper && !this._apiCall) this._load();
  }

  private async loadRenderer(): Promise<void> {
    // The public app shows no comments and needs no renderer; a renderer that is already
    // registered is not loaded again.
    if (App.isPublic || vesk.get(RENDERER_NAME)) return;
    await vesk.loadJS(RENDERER_NAME);
  }

  render(): void {
    this.view._initUI();
    const scroller = this.scroller;
    if (!scroller || !this.content) return;
    scroller.classList.add('feed-styling', 'feed-type-postView');
    scroller.tabIndex = 0;
    this.commentsRenderer = createCommentsRenderer(this.view);
    // One listener on the container covers links and buttons rendered later, so mounting the
    // detail again needs no new binding. Comment targets are tested first and return, so a link
    // among them does not also go through the link handling.
    this.content.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('.scroll-to-comments, .comments-bethefirst')) {
        this.scrollToCommentSection();
        return;
      }
      if (target?.closest?.('a')) this._onClickLink(event);
    });
  }

  refreshHeader(): void {
    refreshHeader(this.view);
  }

  _beforeAppendHeader(): void {
    beforeAppendHeader(this.view);
  }

  _load(): void {
    const shown = this.post;
    const postId = shown?.id;
    if (!shown || !postId) return;
    this.view._showLoading(this.widget);
    // A stub or a record without its channel is fetched. A complete cached post makes `call` null
    // and goes through the same promise path, so `showPost` runs asynchronously in both cases.
    const fetched = shown.short === true || !shown.channel;
    const call = fetched ? api.getArticle(postId) : null;
    if (call) this._apiCall = call;
    const answer: PromiseLike<unknown> = call ?? Promise.resolve(shown);
    Promise.resolve(answer).then(
      (record) => {
        // Clears the field only if it still holds this request; a newer request for another post
        // keeps its own entry.
        if (this._apiCall === call) this._apiCall = null;
        // A late answer for a post no longer shown never renders.
        if (this.post?.id !== postId) return;
        this.view._hideLoading();
        const post = record as ShownPost | null;
        // An answer that is empty, still short or for another id counts as a failure and shows the
        // error page.
        if (!post || typeof post !== 'object' || post.short === true || post.id !== postId) {
          this._renderErrorPage();
          return;
        }
        this.showPost(post, fetched);
      },
      (error: unknown) => {
        if (this._apiCall === call) this._apiCall = null;
        // An aborted request or one for a post no longer shown ends silently, leaving the loading
        // state to whatever replaced it.
        if (this.post?.id !== postId || isAbort(error)) return;
        this.view._hideLoading();
        this._renderErrorPage();
      },
    );
  }

  /**
   * Takes over the complete record. The order matters: `this.post` is set before the detail, the
   * comments and the header, which all read it from the page.
   */
  private showPost(answer: ShownPost, fetched: boolean): void {
    const post = fetched ? ((cacheMgr.savePost(answer) as ShownPost | null) ?? answer) : answer;
    this.post = post;
    const postId = post.id as string;
    if (fetched) this.type = typeOf(this.type, post) ?? this.type;
    navigationMgr.showPageIdentifierToDocRootEl(this as unknown as TemplateView);
    for (const name of [postClass(postId), postClass(post.externalID)]) {
      if (name) this.widget?.classList.add(name);
    }
    // The detail prefers the store's record over the one passed in, so a post taken from the cache
    // is put there before rendering.
    if (!fetched) store.dispatch(savePost(post));
    this._renderDetailComponent();
    const renderer = this.commentsRenderer;
    if (!App.isPublic && renderer && post.commentingAllowed && post.commentingEnabled) {
      prepareCommentRenderer(this.view);
      // With 3 comments the first ones are loaded. With 0, the compose form is hidden behind the
      // invitation to comment, unless the page was opened to go to the comments; then it scrolls
      // there.
      if ((post.comments?.total ?? 0) > 0) loadFirstComments(this.view);
      else if (!this.scrollToComments) renderer.hideComposeFormBehindBeTheFirst();
      else if (renderer.commentsList) this.scrollToCommentSection();
    }
    if (fetched) {
      this.title = titleOf(this.type);
      this._refreshHeaderAnew();
    }
    if (!this.preventTracking) {
      void trackActivity('SHOW_ARTICLE', {
        article: postId,
        channel: channelOf(post)?.id ?? post.channelID ?? null,
        sorting: PostReferrer.postReferrer === PostReferrerKind.FEED ? this.sorting : null,
        source: PostReferrer.postReferrer,
      });
    }
    // Focus goes to the header for keyboard and screen reader users, but not when the page was
    // asked to go to the comments, as that would pull them away.
    if (!this.scrollToComments) AccessibilityUtil.focusHeader(this.header);
  }

  private _refreshHeaderAnew(): void {
    this.headerButtons = null;
    this.refreshHeader();
  }

  _renderDetailComponent(): void {
    const post = this.post;
    if (!post || !this.scroller) return;
    // The wrapper is created once per shown post and put before the scroller's other children;
    // later renderings reuse it.
    if (!this.detailWrapper) {
      this.detailWrapper = createEl('div', 'post-detail-wrapper');
      this.scroller.prepend(this.detailWrapper);
    }
    mountPostDetail(this.detailWrapper, post, this.postOptions);
  }

  _renderErrorPage(): void {
    if (!this.scroller) return;
    if (!this.notFoundWrapper) {
      this.notFoundWrapper = createEl('div', 'not-found-wrapper', null, null, this.scroller);
    }
    // The callback removes the error view first and then runs the whole load again.
    showNotFoundView(this.notFoundWrapper, () => {
      removeNotFoundView(this.notFoundWrapper);
      this._load();
    });
  }

  _loadComments(button?: HTMLElement | null): void {
    loadComments(this.view, button);
  }

  prepareCommentRenderer(): void {
    prepareCommentRenderer(this.view);
  }

  scrollToCommentSection(target?: unknown, field?: HTMLElement): void {
    scrollToCommentSection(this.view, target, field);
  }

  _onClickLink(event: Event): void {
    onClickLink(this.view, event);
  }

  _openStatistics(): void {
    const postID = this.post?.id;
    if (!postID) return;
    vesk.loadJS('qo.ui.statistics').then(
      () => vesk.get<StatisticsPage>('qo.ui.statistics')?.show({ postID }),
      (error: unknown) => this.view._onError(error),
    );
  }

  _afterSendComment(parentID: string): void {
    afterSendComment(this.view, parentID);
  }

  _afterCommentAction(
    action: 'delete' | 'unpublish' | 'publish',
    parentID: string,
    details?: { stateBeforeDelete?: string },
  ): void {
    afterCommentAction(this.view, action, parentID, details);
  }

  /** Applies a post the editor saved; without one, renders the shown post again. */
  refresh(saved?: PostRecord | null): void {
    const shown = this.post;
    if (!saved) {
      if (shown && this.detailWrapper) this._renderDetailComponent();
      return;
    }
    // A saved post other than the one shown is ignored.
    if (!shown || saved.id !== shown.id || !this.type) return;
    if (saved.deleted) {
      cacheMgr.removePost(saved);
      cacheMgr.dispatchPostsChanged(saved);
      this.close(true);
      return;
    }
    cacheMgr.savePost(saved);
    // The page stays open for a published post, or for a draft that was already a draft if the
    // user may modify it. A shown published post that comes back unpublished fails both
    // conditions, so the page closes.
    const stays =
      isPublished(saved) || (!isPublished(shown) && authMgr.hasRight(AccessRight.MODIFY, rightsOf(saved)));
    if (stays) {
      this.post = (cacheMgr.getPost(saved.id) as ShownPost | null) ?? saved;
      this._renderDetailComponent();
      return;
    }
    this.close(false);
    // These pages may still list the post that was just withdrawn, so those currently shown are
    // refreshed.
    for (const id of ['feed', 'archive', 'bookmarks']) {
      const page = navigationMgr.isPageShown(id) as { refresh?(): unknown } | false;
      if (page && typeof page.refresh === 'function') page.refresh();
    }
  }

  /** An overlay is hidden; a full page goes home after a deletion and stays otherwise. */
  private close(deleted: boolean): void {
    if (this._asOverlay) navigationMgr.hideOverlay(this as unknown as TemplateView);
    else if (deleted) navigationMgr.goTo(homeLink());
  }

  _onDispose(keep?: boolean): void {
    const widget = this.widget;
    if (widget) {
      // `classList` is live, so the loop runs over a copy; removing names while iterating the list
      // itself would skip some.
      for (const name of [...widget.classList]) if (name.startsWith('post-')) widget.classList.remove(name);
    }
    // The post stays in the post store: the feed behind the page shows a like made here.
    unmountPostDetail(this.detailWrapper);
    removeNotFoundView(this.notFoundWrapper);
    this.detailWrapper = null;
    this.notFoundWrapper = null;
    this.postOptions = null;
    // With `keep`, the post and its type survive the clean-up; without it the next `beforeShow`
    // treats the page as never having shown a post.
    if (!keep) {
      this.post = null;
      this.type = undefined;
    }
    this.commentsRenderer?.empty();
    this.adminLink = null;
    this.statisticsLink = null;
    this.view._headerRef?.dispose();
    this.view._headerRef = null;
    this.header?.remove();
    // A null header is what makes the next `beforeShow` build a new one.
    this.header = null;
  }
}

// Extends the prototype with the template's members, which the code above reaches through `view`.
ViewTemplate.extend(PostPageView.prototype);

export { PostPageView };
export const PostPage = vesk.setModule('quillon.ui.post', new PostPageView());
export default PostPage;
