/**
 * The post page's comments: the comments renderer it creates, handing it the post, loading the
 * pages of comments (5 first, then 10 at a time), scrolling to the comments with the compose
 * form, and keeping the post's comment count current after a comment was sent or acted on.
 */
import { App } from '../../core/app/App';
import { api } from '../../core/api/api';
import { cacheMgr } from '../../core/cache';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { lowerCommentCount, raiseCommentCount } from '../../core/store/postSlice';
import { store } from '../../core/store/store';
import { vesk } from '../../core/vesk';
import {
  SHOW_DELAY_MS,
  pageLink,
  rightsOf,
  type CommentsRendererClass,
  type LegacyCommentsRenderer,
  type PostPageState,
} from './postSupport';

export const FIRST_PAGE_SIZE = 5;
export const PAGE_SIZE = 10;
/** The compose field lands this far under the top of the visible area (desktops). */
const FIELD_OFFSET = 94;
const VISIBLE_RESERVE = 200;
const LIST_OFFSET = 40;

export const RENDERER_NAME = 'qo.ui.rendering.CommentsRenderer';

/** The comments renderer of the page, or null in the public area or before its code loaded. */
export function createCommentsRenderer(page: PostPageState): LegacyCommentsRenderer | null {
  if (App.isPublic || !page.scroller) return null;
  const Renderer = vesk.get<CommentsRendererClass>(RENDERER_NAME);
  if (typeof Renderer !== 'function') return null;
  const action = (name: 'delete' | 'unpublish' | 'publish') => (parentID: string, details?: unknown) =>
    afterCommentAction(page, name, parentID, details as { stateBeforeDelete?: string } | undefined);
  return new Renderer({
    parent: page.scroller,
    showActions: {
      translate: true,
      like: true,
      reply: true,
      edit: true,
      delete: action('delete'),
      unpublish: action('unpublish'),
      publish: action('publish'),
    },
    showAuthorLinks: true,
    showLoadMoreButton: (button: HTMLElement) => loadComments(page, button),
    showComposeForm: (parentID: string) => afterSendComment(page, parentID),
    sort: 'ASC',
    useSynchronousRendering: true,
  });
}

/** Hands the renderer the shown post and lets it build its list and forms. */
export function prepareCommentRenderer(page: PostPageState): void {
  const renderer = page.commentsRenderer;
  const post = page.post;
  if (!renderer || !post?.id) return;
  renderer.setAccessorHypermedia(getHypermediaClient().getAction(post, 'accessors') ?? null);
  renderer.setParentID(post.id);
  renderer.setPageLink(pageLink(page, post.id));
  renderer.setRights(rightsOf(post.comments));
  renderer.prepare();
}

/** Loads the next page of comments; answers for a post no longer shown are dropped. */
export function loadComments(page: PostPageState, button?: HTMLElement | null): void {
  const renderer = page.commentsRenderer;
  const postId = page.post?.id;
  if (!renderer || !postId) return;
  if (button) button.style.display = 'none';
  renderer.showLoading();
  const offset = renderer.getOffset();
  const stillShown = () => page.post?.id === postId && page.commentsRenderer === renderer;
  Promise.resolve(
    api.getArticleComments(postId, { offset, limit: offset === 0 ? FIRST_PAGE_SIZE : PAGE_SIZE }),
  ).then(
    (answer) => {
      if (!stillShown()) return;
      renderer.hideLoading();
      renderer.render(answer);
      if (page.scrollToComments && renderer.commentsList) scrollToCommentSection(page);
    },
    (error: unknown) => {
      if (!stillShown()) return;
      renderer.hideLoading();
      renderer.onError(error);
      if (button) button.style.display = '';
    },
  );
}

/** The element the document scrolls by on desktops. */
function documentScroller(): HTMLElement {
  return /firefox/i.test(navigator.userAgent) ? document.documentElement : document.body;
}

function scrollContentToEnd(page: PostPageState): void {
  const content = page.content;
  if (content) content.scrollTop = content.scrollHeight;
}

/** Shows the compose form (focused when asked) and clears the scroll flags. */
function finishScroll(page: PostPageState): void {
  const renderer = page.commentsRenderer;
  renderer?.showComposeForm(page.focusComments);
  if (!page.focusComments && page.scrollToComments) renderer?.widget.focus();
  page.focusComments = false;
  page.scrollToComments = false;
}

/** Scrolls to the comments, or with "textarea" to the compose field, and shows the compose form. */
export function scrollToCommentSection(page: PostPageState, target?: unknown, field?: HTMLElement): void {
  const renderer = page.commentsRenderer;
  if (target === 'textarea' && field) {
    if (App.isMobile) {
      scrollContentToEnd(page);
    } else {
      const top = field.getBoundingClientRect().top + window.scrollY;
      const y = top + FIELD_OFFSET - (window.innerHeight - VISIBLE_RESERVE);
      documentScroller().scrollTop = y;
      window.scrollTo(0, y);
    }
    finishScroll(page);
    return;
  }
  if (!renderer?.widget) return;
  if (App.isMobile) {
    if (App.isIOS && page.focusComments) {
      scrollContentToEnd(page);
      renderer.showComposeForm(false);
      page.focusComments = false;
      page.scrollToComments = false;
      return;
    }
    renderer.widget.scrollIntoView?.();
  } else {
    const list = renderer.commentsList;
    const y = page.focusComments
      ? (page.content?.scrollHeight ?? document.body.scrollHeight)
      : (list ? list.getBoundingClientRect().top + window.scrollY : 0) - LIST_OFFSET;
    document.documentElement.scrollTop = y;
    document.body.scrollTop = y;
  }
  finishScroll(page);
}

/** Loads the first comments a moment after the post is shown. */
export function loadFirstComments(page: PostPageState): void {
  const postId = page.post?.id;
  setTimeout(() => {
    if (page.post?.id === postId) loadComments(page);
  }, SHOW_DELAY_MS);
}

/** A comment of the post was sent: one more. */
export function afterSendComment(page: PostPageState, parentID: string): void {
  if (!parentID || page.post?.id !== parentID) return;
  store.dispatch(raiseCommentCount(parentID));
  cacheMgr.dispatchPostsChanged(cacheMgr.getPost(parentID) ?? page.post);
}

/** A comment of the post was deleted, unpublished or published. */
export function afterCommentAction(
  page: PostPageState,
  action: 'delete' | 'unpublish' | 'publish',
  parentID: string,
  details?: { stateBeforeDelete?: string },
): void {
  if (!parentID || page.post?.id !== parentID) return;
  if (action === 'publish') store.dispatch(raiseCommentCount(parentID));
  else if (details?.stateBeforeDelete !== 'unpublished') store.dispatch(lowerCommentCount(parentID));
  cacheMgr.dispatchPostsChanged(cacheMgr.getPost(parentID) ?? page.post);
}
