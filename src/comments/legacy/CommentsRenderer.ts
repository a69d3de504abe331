/**
 * `qo.ui.rendering.CommentsRenderer`: the comment list of the older pages, built on elements.
 * It renders pages of comment records that its caller loads (newest first: "ASC" shows them
 * oldest first), each top-level comment followed by its replies thread (a second renderer), and
 * offers the footer actions and the actions menu (commentMenu.ts). Comment ids from the page
 * only look up the records the renderer keeps; they never become part of a selector.
 */
import { App } from '../../core/app/App';
import { isAbortedByUser } from '../../core/api/ApiError';
import type { HypermediaAction } from '../../core/rest/HypermediaClient';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import type { ListEnvelope } from '../../core/rest/IntegrationsApi';
import { GrowlService, GrowlType } from '../../core/slots/GrowlService';
import { vesk } from '../../core/vesk';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { bridge } from '../../runtime/ZevedUdazod';
import { uiText } from '../../ui/dialog/uiText';
import { createEl, on } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { eventWasPressEnter, setBtnLoading } from '../../ui/formUtil';
import { isSafeUrl } from '../../ui/safeUrl';
import { Spinner } from '../../ui/spinner';
import { CommentModel, type CommentRecord } from '../CommentModel';
import { setCommentsReferrer, showCommentLikers } from '../section/newsUnits';
import { buildCommentElement, likingPart, type CommentElementOptions } from './commentElement';
import { LegacyCommentForms } from './commentForms';
import { openCommentMenu } from './commentMenu';
import './commentsRenderer.css';

/**
 * The first argument is the renderer's `parentID` option turned into a string, not the id of the
 * comment that was acted on. With the default `false` the callback gets the string "false".
 */
export type CommentActionCallback = (parentID: string, details?: { stateBeforeDelete: string }) => unknown;
/**
 * Any truthy entry switches an action on. A function does that too and is also called through
 * `callback()` once the action is done.
 */
type ActionEntry = boolean | CommentActionCallback;

export interface ShowActions {
  translate?: ActionEntry;
  retranslate?: ActionEntry;
  delete?: ActionEntry;
  unpublish?: ActionEntry;
  publish?: ActionEntry;
  like?: ActionEntry;
  reply?: ActionEntry;
  edit?: ActionEntry;
}

/**
 * What a caller may pass. Without `parent` the constructor stops at once, so `options`, `widget`
 * and `forms` stay undefined.
 */
export interface CommentsRendererOptions {
  parent?: HTMLElement | null;
  isReplyThread?: boolean;
  showParentPost?: boolean;
  showActions?: ShowActions;
  showAuthorLinks?: boolean;
  showHeadline?: string | false;
  showBlankSlate?: string | false;
  /**
   * With a function, a click hands it the button and the renderer loads nothing itself. With
   * `true`, only a reply thread loads its next page on its own; see `loadMore()`.
   */
  showLoadMoreButton?: boolean | ((button: HTMLElement) => unknown);
  showComposeForm?: boolean | ((parentID: string) => unknown);
  /**
   * Only the exact string "ASC" selects oldest first. Any other value, or none, is stored as
   * "DESC".
   */
  sort?: string;
  parentID?: string | false;
  pageLink?: string | false;
  /**
   * `prepare()` builds the compose form only when this list includes "CREATE", whatever
   * `showComposeForm` says.
   */
  rights?: string[];
  accessorLink?: HypermediaAction | null;
  /**
   * When set, a whole page is inserted within the `render()` call. Otherwise each comment waits
   * for an animation frame of its own.
   */
  useSynchronousRendering?: boolean;
  registerMountParent?: (element: HTMLElement) => void;
}

/**
 * The options after the constructor has filled them in. `showActions` has an entry for each
 * action, and absent links and callbacks are null, so later code need not test for undefined
 * there.
 */
export type FilledOptions = Required<
  Omit<CommentsRendererOptions, 'parent' | 'accessorLink' | 'registerMountParent'>
> & {
  parent: HTMLElement;
  accessorLink: HypermediaAction | null;
  registerMountParent: ((element: HTMLElement) => void) | null;
  sort: 'ASC' | 'DESC';
  showActions: Required<ShowActions>;
};

/**
 * `showActions` from the caller is merged over these key by key, so `{ reply: true }` adds
 * replying and leaves the other entries as they are here.
 */
const DEFAULT_ACTIONS: Required<ShowActions> = {
  translate: true,
  retranslate: false,
  delete: true,
  unpublish: true,
  publish: true,
  like: true,
  reply: false,
  edit: true,
};

/**
 * The actions that belong to the menu. `like` and `reply` are left out because they are handled in
 * the comment's footer. The order here is the order of `menuActions`.
 */
const MENU_ACTIONS = ['translate', 'retranslate', 'delete', 'unpublish', 'publish', 'edit'] as const;
/** Replies a thread loads per page. */
export const REPLIES_PAGE_SIZE = 5;

interface CommentApi {
  likeComment(id: string): PromiseLike<unknown>;
  unlikeComment(id: string): PromiseLike<unknown>;
  getCommentReplies(id: string, paging: { limit: number; offset: number }): PromiseLike<unknown>;
}

/**
 * The api module is looked up at each call and not at import, so it only has to be registered by
 * the time a request is made.
 */
export function commentApi(): CommentApi {
  return vesk.get<CommentApi>('qo.api') as CommentApi;
}

/**
 * `true` means the comment is rendered but has no thread yet. The object form holds the thread, so
 * that a second request for it gets the same renderer.
 */
type Rendered = true | { replies: CommentsRenderer };

export class CommentsRenderer {
  /**
   * The fields marked `!` are not set when the constructor returns early for want of a parent.
   * This is why `prepare()`, `empty()` and `dispose()` test for the widget.
   */
  readonly options!: FilledOptions;
  readonly menuActions: string[] = [];
  readonly widget!: HTMLElement;
  /**
   * Null before `prepare()` and after `empty()`. While it is null, `render()` and
   * `renderComment()` do nothing.
   */
  commentsList: HTMLElement | null = null;
  isDisposed = false;
  isEmpty = true;
  /**
   * Undefined until a page brings a numeric total. Until then `hasMore()` answers false.
   */
  total: number | undefined = undefined;
  /**
   * Counts the records received, including those skipped as duplicates or for a missing id,
   * because it is sent as the offset of the next request.
   */
  offset = 0;
  /**
   * Serves two purposes: it keeps a comment from being rendered twice, and it finds the thread
   * that belongs to a comment.
   */
  readonly renderedIds = new Map<string, Rendered>();
  /**
   * The latest known record for each id. Likes, translations and replacements write here, and
   * event handlers read from here instead of from the page.
   */
  readonly records = new Map<string, CommentRecord>();
  /**
   * Stays empty in a reply thread, which hands its elements up to the renderer above it.
   */
  private mountedParents: HTMLElement[] = [];
  loadMoreButton: HTMLElement | null = null;
  private blankSlate: HTMLElement | null = null;
  private spinner: Spinner | null = null;
  readonly forms!: LegacyCommentForms;

  /**
   * Only builds the detached widget and the forms helper. Nothing enters the page until
   * `prepare()`. The normalised values come after `...options`, so they win over what the caller
   * passed.
   */
  constructor(options: CommentsRendererOptions = {}) {
    if (!options.parent) return;
    const sort = options.sort === 'ASC' ? 'ASC' : 'DESC';
    this.options = {
      isReplyThread: false,
      showParentPost: false,
      showAuthorLinks: false,
      showHeadline: false,
      showBlankSlate: false,
      showLoadMoreButton: false,
      showComposeForm: false,
      parentID: false,
      pageLink: false,
      rights: [],
      useSynchronousRendering: false,
      ...options,
      parent: options.parent,
      sort,
      showActions: { ...DEFAULT_ACTIONS, ...(options.showActions ?? {}) },
      accessorLink: options.accessorLink ?? null,
      registerMountParent: options.registerMountParent ?? null,
    } as FilledOptions;
    this.menuActions = MENU_ACTIONS.filter((name) => !!this.options.showActions[name]);
    // The tabindex of -1 lets scripts focus the section while it stays out of the tab order.
    this.widget = createEl('div', `comments-section sort-${sort.toLowerCase()}`, null, { tabindex: -1 });
    this.forms = new LegacyCommentForms(this);
  }

  getWidget(): HTMLElement {
    return this.widget;
  }
  getOffset(): number {
    return this.offset;
  }
  /**
   * With a total of 12 and an offset of 5 there is more; at an offset of 12 there is not. An
   * unknown total counts as no more.
   */
  hasMore(): boolean {
    return this.total !== undefined && this.total > this.offset;
  }
  setParentID(id: string): void {
    this.options.parentID = id;
  }
  setPageLink(link: string): void {
    this.options.pageLink = link;
  }
  /**
   * Call it before `prepare()`, which reads the rights to decide on the compose form. Anything
   * that is not an array becomes an empty list.
   */
  setRights(rights: string[]): void {
    this.options.rights = Array.isArray(rights) ? rights : [];
  }
  setAccessorHypermedia(action: HypermediaAction | null | undefined): void {
    this.options.accessorLink = action ?? null;
  }

  /** Remembers an element a declarative part is mounted into (the thread's top renderer does). */
  registerMountParent = (element: HTMLElement): void => {
    // A thread gets its parent's method as this option, so an element registered at any depth ends
    // up in the list of the top renderer, which can then unmount them all together.
    if (this.options.registerMountParent) this.options.registerMountParent(element);
    else this.mountedParents.push(element);
  };

  unmountMountedParts(): void {
    for (const element of this.mountedParents) this.forms.unmountIn(element);
    this.mountedParents = [];
  }

  /**
   * Builds the list and puts the widget into the parent. It has to run before `render()`, and
   * rights, parent id and page link should be set by then.
   */
  prepare(): void {
    if (!this.widget) return;
    const { showHeadline, showLoadMoreButton, showComposeForm, sort, isReplyThread } = this.options;
    if (showHeadline) createEl('h2', null, null, null, this.widget).textContent = showHeadline;
    const list = createEl('div', 'comments-list');
    this.commentsList = list;
    // One listener on the list serves comments that are added or replaced later, so single
    // elements need no binding for the menu.
    on(list, 'click', '.comment-actions', (event, button) => openCommentMenu(this, event, button));
    // Reply threads sit inside this list, so their clicks bubble up to here as well.
    // `footerAction` drops them through `ownComment()`, and the thread's own listener does the
    // work.
    on(list, 'click', '.action-like, .action-unlike, .comment-like-count, .action-reply', (event, target) =>
      this.footerAction(event, target),
    );
    if (showLoadMoreButton) {
      // For a reply thread sorted "ASC" the key is `rendering.comments.replies.load-older`; for a
      // top list sorted "DESC" it is `rendering.comments.load-more`.
      const key = `rendering.comments.${isReplyThread ? 'replies.' : ''}${sort === 'ASC' ? 'load-older' : 'load-more'}`;
      const button = createEl('button', 'load-more light', null, { type: 'button', tabindex: 0 });
      button.textContent = uiText(key);
      this.loadMoreButton = button;
      this.setLoadMoreShown(false);
      button.addEventListener('click', () => this.loadMore());
    }
    // Further pages hold older comments. In "ASC" order these go in at the top, so the button
    // stands above the list; otherwise it stands below.
    if (sort === 'ASC' && this.loadMoreButton) this.widget.append(this.loadMoreButton);
    this.widget.append(list);
    if (sort !== 'ASC' && this.loadMoreButton) this.widget.append(this.loadMoreButton);
    if (showComposeForm && this.options.rights.includes('CREATE')) this.forms.buildCompose();
    this.options.parent.append(this.widget);
    // Bound to the widget for both clicks and keys, because the picture is an `img` with a button
    // role and gets no click from the keyboard by itself. `openImage` sorts out which keys count.
    const openImage = (event: Event, image: Element) => this.openImage(event, image);
    on(this.widget, 'click', '.comment-image img', openImage);
    on(this.widget, 'keydown', '.comment-image img', openImage);
  }

  private setLoadMoreShown(shown: boolean): void {
    const button = this.loadMoreButton;
    if (!button) return;
    button.style.display = shown ? '' : 'none';
    if (shown) button.removeAttribute('aria-hidden');
    else button.setAttribute('aria-hidden', 'true');
  }

  /**
   * Takes one page and adds it to what is already shown. A null, malformed or empty page adds
   * nothing, and brings up the blank slate only if no comment has been rendered so far.
   */
  render(page: ListEnvelope<CommentRecord> | null | undefined): void {
    if (this.isDisposed || !this.commentsList) return;
    const data = Array.isArray(page?.data) ? page.data : [];
    if (page && page.total !== 0 && data.length > 0) {
      if (this.isEmpty) {
        this.isEmpty = false;
        this.blankSlate?.remove();
        this.blankSlate = null;
      }
      // A page without a numeric total keeps the total known from an earlier page.
      this.total = typeof page.total === 'number' ? page.total : this.total;
      // Raised before any comment is inserted, so the `hasMore()` check below is right even when
      // insertion is spread over later frames. For example, a first page of 5 out of 12 gives
      // offset 5 and shows the button.
      this.offset += data.length;
      // Records come newest first. In "ASC" order each one is put at the top, so c3, c2, c1 end up
      // on the page as c1, c2, c3.
      this.renderComment(data, 0, this.options.sort === 'ASC');
      if (this.options.showLoadMoreButton && this.hasMore()) this.setLoadMoreShown(true);
    } else if (this.isEmpty && this.options.showBlankSlate && !this.blankSlate) {
      this.blankSlate = createEl('div', 'blank-slate', null, null, this.commentsList);
      this.blankSlate.textContent = this.options.showBlankSlate;
    }
  }

  /**
   * Reduces the entries of `showActions` to plain flags, since the element builder needs to know
   * only whether an action is offered, not whom to call.
   */
  elementOptions(): CommentElementOptions {
    const { showActions, showAuthorLinks, showParentPost, pageLink } = this.options;
    return {
      showAuthorLinks,
      showParentPost,
      footer: { translate: !!showActions.translate, like: !!showActions.like, reply: !!showActions.reply },
      hasMenuActions: this.menuActions.length > 0,
      pageLink: pageLink || '',
    };
  }

  /**
   * Renders the record at `index` and goes on with the next ones. In replace mode the element is
   * handed back for the caller to put in place of the old one.
   */
  renderComment(
    records: CommentRecord[],
    index: number,
    insertAtTop: boolean,
    replace = false,
  ): HTMLElement | null {
    if (this.isDisposed || !this.commentsList) return null;
    const record = records[index];
    // Goes on to the following record, or ends the chain after the last one. It is called after a
    // skipped record too, so one bad record does not stop the page.
    const next = () => {
      if (index + 1 < records.length) this.renderComment(records, index + 1, this.options.sort === 'ASC');
    };
    const id = typeof record?.id === 'string' ? record.id : '';
    // A record without a string id, or one already shown, is skipped. This happens when pages
    // overlap, for instance because new comments moved the offsets. Replace mode lets a known id
    // through.
    if (!id || (this.renderedIds.has(id) && !replace)) {
      next();
      return null;
    }
    // An existing entry must stay as it is. When a comment with a thread is replaced, setting
    // `true` here would lose the thread, and the next reply would open a second one.
    if (!this.renderedIds.has(id)) this.renderedIds.set(id, true);
    this.records.set(id, record);
    const el = buildCommentElement(record, this.elementOptions());
    // These listeners sit on the links themselves, so each new element needs them, including one
    // made to replace another.
    this.bindTranslation(el);
    const insert = () => {
      // In the deferred case the renderer may have been disposed or emptied since the frame was
      // requested.
      if (this.isDisposed || !this.commentsList) return;
      const replies = record.comments;
      const hasReplies = (replies?.total ?? 0) > 0 && Array.isArray(replies?.data) && replies.data.length > 0;
      // In replace mode only this class is set. The thread already stands beside the old element
      // and is neither moved nor built again.
      if (hasReplies) el.classList.add('has-replies');
      if (replace) return;
      if (insertAtTop) this.commentsList.prepend(el);
      else this.commentsList.append(el);
      // The thread box is placed after the element, so the element must already be in the list.
      if (hasReplies) this.createThread(el, record, true);
    };
    // A replacement has to be finished on return, because the caller puts the element in place at
    // once. It also never goes on to further records.
    if (replace || this.options.useSynchronousRendering) {
      insert();
      if (!replace) next();
    } else {
      // The next record is started only after this one is inserted, which keeps the order. A page
      // of 20 comments therefore takes 20 frames and does not block the page in one go.
      requestAnimationFrame(() => {
        insert();
        next();
      });
    }
    return replace ? el : null;
  }

  /** The replies thread after the comment's element, with the embedded replies when asked. */
  createThread(
    el: HTMLElement,
    record: CommentRecord,
    withRecords: boolean,
    rights?: string[],
  ): CommentsRenderer {
    const id = record.id ?? '';
    const existing = this.renderedIds.get(id);
    // A comment has at most one thread. If it exists, it is returned unchanged, and `withRecords`
    // and `rights` have no effect.
    if (existing && existing !== true) return existing.replies;
    const box = createEl('div', 'comment-replies');
    // The box is a sibling of the comment, not a child. Replacing the comment's element therefore
    // leaves the thread, with any text being typed in it, in place.
    el.after(box);
    // The thread is a full renderer with its own list, offset and records. It takes over the page
    // link, the accessor link and the mount registration from this one.
    const thread = new CommentsRenderer({
      parent: box,
      isReplyThread: true,
      showAuthorLinks: true,
      showLoadMoreButton: true,
      showComposeForm: true,
      sort: 'ASC',
      parentID: id,
      pageLink: this.options.pageLink,
      rights: rights ?? record.comments?.rights ?? [],
      useSynchronousRendering: true,
      registerMountParent: this.registerMountParent,
      accessorLink: this.options.accessorLink,
    });
    // `render()` would ignore the embedded replies if the list had not been built first.
    thread.prepare();
    if (withRecords && record.comments) thread.render(record.comments as ListEnvelope<CommentRecord>);
    this.renderedIds.set(id, { replies: thread });
    return thread;
  }

  /**
   * A caller's function takes over completely. Without one, only a reply thread fetches by itself,
   * since the pages of a top list come from the caller.
   */
  loadMore(): void {
    if (this.isDisposed || !this.loadMoreButton) return;
    const { showLoadMoreButton, isReplyThread, parentID } = this.options;
    if (typeof showLoadMoreButton === 'function') {
      showLoadMoreButton(this.loadMoreButton);
      return;
    }
    if (!isReplyThread) return;
    // The button is hidden while the request runs, so it cannot be clicked twice for the same
    // offset. `render()` shows it again if more remain, and a failure shows it again for another
    // try.
    this.setLoadMoreShown(false);
    this.showLoading();
    // A thread that came with 5 embedded replies asks for offset 5 here. `Promise.resolve` turns
    // the promise-like answer of the api into a real promise.
    Promise.resolve(
      commentApi().getCommentReplies(String(parentID), { limit: REPLIES_PAGE_SIZE, offset: this.offset }),
    ).then(
      (page) => {
        if (this.isDisposed) return;
        this.hideLoading();
        this.render(page as ListEnvelope<CommentRecord>);
      },
      (error: unknown) => {
        if (this.isDisposed) return;
        this.hideLoading();
        this.onError(error);
        this.setLoadMoreShown(true);
      },
    );
  }

  /**
   * Shows at most one spinner, at the end of the list where the next comments will appear: the top
   * for "ASC", the bottom otherwise.
   */
  showLoading(): void {
    if (!this.commentsList || this.spinner) return;
    this.spinner = new Spinner();
    if (this.options.sort === 'ASC') this.commentsList.prepend(this.spinner.wrapper);
    else this.commentsList.append(this.spinner.wrapper);
  }

  hideLoading(): void {
    this.spinner?.wrapper.remove();
    this.spinner = null;
  }

  onError(error: unknown): void {
    // A request that the user broke off is no failure worth a message.
    if (isAbortedByUser(error)) return;
    GrowlService.show(uiText('rendering.comments.error'), { type: GrowlType.ERROR });
  }

  /** The comment element of an event target that belongs to this list (not to a thread). */
  ownComment(target: Element): { el: HTMLElement; id: string; record: CommentRecord } | null {
    const el = target.closest('.comment');
    // A reply also has the class `comment`, but its parent is the list of its thread. Comparing
    // the parent keeps a click from being handled once by the thread and again by the list around
    // it.
    if (!(el instanceof HTMLElement) || el.parentElement !== this.commentsList) return null;
    const id = el.getAttribute('data-comment-id') ?? '';
    const record = this.records.get(id);
    return record ? { el, id, record } : null;
  }

  /** Tells the caller of an action done on a comment, when it asked to hear of it. */
  callback(name: keyof ShowActions, details?: { stateBeforeDelete: string }): void {
    // An entry of `true` only enables the action, so there is nobody to tell.
    const entry = this.options.showActions[name];
    if (typeof entry === 'function') entry(String(this.options.parentID), details);
  }

  private footerAction(event: Event, target: Element): void {
    const found = this.ownComment(target);
    if (!found) return;
    // The footer links have an empty `href`, which would reload the page. It is prevented only
    // once the comment is known to belong to this list.
    event.preventDefault();
    const { el, id, record } = found;
    if (target.matches('.action-like, .action-unlike')) {
      this.toggleLike(target as HTMLElement, el, id, record);
    } else if (target.matches('.comment-like-count')) {
      // On mobile the likers have a page of their own, reached through the link's address;
      // elsewhere they are shown by `showCommentLikers`.
      if (App.isMobile) {
        setCommentsReferrer();
        NavigationSlot.get().goTo(target.getAttribute('href') ?? '');
      } else {
        showCommentLikers(id);
      }
    } else if (target.matches('.action-reply') && !this.options.isReplyThread) {
      // Splitting an empty string gives one empty entry, which `filter(Boolean)` removes.
      // "CREATE,DELETE" becomes two rights, and a missing attribute becomes an empty list.
      const rights = (el.getAttribute('data-reply-rights') ?? '').split(',').filter(Boolean);
      // If the comment came with replies, its thread exists already and is returned. Otherwise an
      // empty one is made with the rights from the attribute.
      const thread = this.createThread(el, record, false, rights);
      thread.forms.showComposeForm(true);
    }
  }

  private toggleLike(link: HTMLElement, el: HTMLElement, id: string, record: CommentRecord): void {
    // Ignores further clicks on a link that is still waiting for its answer.
    if (link.classList.contains('loading')) return;
    // The class of the link decides the direction, and `likingPart` sets it from the record's
    // state.
    const liked = link.classList.contains('action-unlike');
    setBtnLoading(
      link,
      true,
      link.textContent,
      App.isMobile ? { radius: 3, lines: 9 } : { radius: 4, lines: 11 },
    );
    const api = commentApi();
    Promise.resolve(liked ? api.unlikeComment(id) : api.likeComment(id)).then(
      (likes) => {
        setBtnLoading(link, false);
        if (this.isDisposed) return;
        // The answer becomes the `likes` of a copied record. Only the liking part is then rebuilt
        // from it, so the comment's element, its listeners and its thread stay untouched.
        const updated = { ...record, likes: likes as CommentRecord['likes'] };
        this.records.set(id, updated);
        const part = likingPart(new CommentModel(updated), this.options.pageLink || '');
        el.querySelector('.comment-liking')?.replaceWith(part);
      },
      (error: unknown) => {
        setBtnLoading(link, false);
        if (!this.isDisposed) defaultOnError(error);
      },
    );
  }

  /** Each translation link performs its own action. */
  private bindTranslation(el: HTMLElement): void {
    for (const link of el.querySelectorAll<HTMLElement>('.action-translate, .action-retranslate')) {
      const run = (event: Event) => {
        // The same handler serves clicks and keys. Of the keys only Enter and space count, so Tab
        // still moves the focus on.
        if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        this.translate(el, link);
      };
      link.addEventListener('click', run);
      link.addEventListener('keydown', run);
    }
  }

  private translate(el: HTMLElement, link: HTMLElement): void {
    const id = el.getAttribute('data-comment-id') ?? '';
    const record = this.records.get(id);
    const action = link.dataset.action === 'retranslate' ? 'retranslate' : 'translate';
    // The class on the whole comment blocks both translation links while one of them is at work.
    if (!record || el.classList.contains('loading')) return;
    el.classList.add('loading');
    setBtnLoading(link, true, `${uiText(`rendering.comments.actions.${action}`)} ...`, {
      radius: 3,
      lines: 9,
    });
    getHypermediaClient()
      .performActionPromise<CommentRecord>(record, action)
      .then(
        (answer) => {
          setBtnLoading(link, false);
          el.classList.remove('loading');
          // An answer that is not a comment leaves the old text standing.
          if (this.isDisposed || answer?.entityType !== 'comment') return;
          // Stored before the callback runs, so code called from there already finds the
          // translated record.
          this.records.set(id, answer);
          this.callback(action);
          this.replaceComment(el, answer);
        },
        (error: unknown) => {
          setBtnLoading(link, false);
          el.classList.remove('loading');
          if (!this.isDisposed) defaultOnError(error);
        },
      );
  }

  /** Renders the record again and puts the new element in place of the old one. */
  replaceComment(el: HTMLElement, record: CommentRecord): HTMLElement | null {
    const fresh = this.renderComment([record], 0, false, true);
    if (fresh) {
      // These classes describe a state that was set on the old element. `buildCommentElement`
      // never adds `deleted`, so without this step the mark would vanish.
      for (const name of ['unpublished', 'deleted'])
        if (el.classList.contains(name)) fresh.classList.add(name);
      el.replaceWith(fresh);
    }
    return fresh;
  }

  /**
   * Opens a comment picture full screen, captioned with the comment's plain text (at most 300
   * characters). The photo viewer writes its caption as text, so the characters show as typed.
   */
  private openImage(event: Event, image: Element): void {
    if (eventWasPressEnter(event)) return;
    if (event instanceof KeyboardEvent && event.key !== ' ') return;
    const src = image.getAttribute('data-orig-image-url');
    // Without an address, or with one that is not allowed for media, the event is left alone and
    // nothing opens.
    if (!src || !isSafeUrl(src, { media: true })) return;
    event.preventDefault();
    const text = image.getAttribute('data-text') ?? '';
    const title = text ? text.slice(0, 300) : null;
    const open = (w: number, h: number) => void bridge.openGallery([{ src, w, h, title }], 0);
    const w = Number(image.getAttribute('data-orig-image-w'));
    const h = Number(image.getAttribute('data-orig-image-h'));
    // The viewer needs the size in advance. Missing sizes arrive as empty attributes, which
    // `Number` turns into 0, and then the picture is loaded first to measure it.
    if (w > 0 && h > 0) {
      open(w, h);
      return;
    }
    const full = new Image();
    full.onload = () => open(full.naturalWidth, full.naturalHeight);
    full.src = src;
  }

  /**
   * Clears the content but keeps the widget in its parent. The list is gone afterwards, so
   * `render()` does nothing until `prepare()` has built a new one.
   */
  empty(): void {
    // Comes first, while the mounted parts still have their elements in the widget.
    this.unmountMountedParts();
    this.isEmpty = true;
    this.records.clear();
    this.forms.reset();
    this.blankSlate = null;
    this.widget?.replaceChildren();
    this.spinner = null;
    this.loadMoreButton = null;
    this.commentsList = null;
    this.total = undefined;
    this.offset = 0;
    // Forgetting the ids lets the same comments be rendered again.
    this.renderedIds.clear();
  }

  /**
   * Ends the renderer for good. Waiting animation frames and late answers check `isDisposed` and
   * then leave the page alone.
   */
  dispose(): void {
    this.unmountMountedParts();
    this.isDisposed = true;
    this.isEmpty = true;
    this.records.clear();
    this.forms?.reset();
    this.blankSlate = null;
    this.widget?.remove();
    this.spinner = null;
    this.total = undefined;
    this.offset = 0;
    this.renderedIds.clear();
  }

  // The forms (compose, edit, be-the-first).
  showComposeForm(focus = false): void {
    this.forms.showComposeForm(focus);
  }
  hideComposeFormBehindBeTheFirst(): void {
    this.forms.hideComposeFormBehindBeTheFirst();
  }
  getComposeTextarea() {
    return this.forms.getComposeTextarea();
  }
}

// Registers the class under its dotted name, by which other code can get it from `vesk` without
// importing this module.
vesk.setModule('qo.ui.rendering.CommentsRenderer', CommentsRenderer);
