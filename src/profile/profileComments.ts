/**
 * The profile's comment stream: the user's comments, newest first, in pages of ten that follow each
 * other while the page has room or the user scrolls to the end; and where links inside them go.
 */
import { isAbortedByUser } from '../core/api/ApiError';
import { api } from '../core/api/api';
import { App } from '../core/app/App';
import { FeatureFlag } from '../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../core/featureFlags/FeatureFlagService';
import { get as text } from '../core/i18n/texts';
import { vesk } from '../core/vesk';
import { navigationMgr } from '../nav/navigationMgr';
import { parseInternalLink } from '../ui/links/internalLinks';
import { openLink } from '../ui/links/openLink';
import { Mouse, isDocument } from '../ui/Mouse';
import { name } from '../ui/people';
import type { ProfileUser } from './profileTypes';

const PAGE_SIZE = 10;
const NEXT_PAGE_DELAY_MS = 150;
const CLEAR_PENDING_MS = 100;
const ROOM_TOLERANCE = 10;

/** The older comments renderer, as the profile uses it. */
export interface CommentsRendererLike {
  prepare(): void;
  showLoading(): void;
  hideLoading?(): void;
  render(page: unknown): void;
  getOffset(): number;
  hasMore(): boolean;
  onError(error: unknown): void;
  dispose(): void;
}

type CommentsRendererClass = new (options: Record<string, unknown>) => CommentsRendererLike;

/** The code unit of the declarative stream, and its mount: into a container; answers its unmount. */
const USER_COMMENT_STREAM = 'UserCommentStream';
type MountStream = (container: HTMLElement, props: Record<string, unknown>) => () => void;

export interface CommentStreamState {
  renderer?: CommentsRendererLike | null;
  pending?: unknown;
  mouse?: Mouse | null;
  onScrollEnd?: (() => void) | null;
  unmount?: (() => void) | null;
  container?: HTMLElement | null;
  timers?: number[];
}

export interface CommentStreamHost {
  user: ProfileUser | null;
  isMyself: boolean;
  content: HTMLElement | null;
  comments: CommentStreamState;
}

function blankSlateText(host: CommentStreamHost, user: ProfileUser): string {
  return host.isMyself
    ? text('profile.comments.blank-slate.myself')
    : text('profile.comments.blank-slate', [name(user, undefined, { skipExternalID: true })]);
}

/** Builds the stream under the profile: the declarative one with the newer pages, else the older renderer. */
export function renderCommentStream(host: CommentStreamHost, parent: HTMLElement, user: ProfileUser): void {
  const loadStream = vesk.loader(USER_COMMENT_STREAM);
  if (FeatureFlagService.has(FeatureFlag.PAGES_REWORK) && loadStream) {
    const container = document.createElement('div');
    container.className = 'profile-comment-stream';
    parent.append(container);
    host.comments.container = container;
    void Promise.resolve(loadStream()).then((unit) => {
      const mount = (unit as { mountUserCommentStream?: MountStream } | null)?.mountUserCommentStream;
      if (typeof mount !== 'function' || host.comments.container !== container) return;
      host.comments.unmount = mount(container, {
        userID: user.id,
        heading: text('profile.comments'),
        blankSlate: blankSlateText(host, user),
        loadOlder: text('rendering.comments.load-older'),
      });
    });
    return;
  }
  const name = 'qo.ui.rendering.CommentsRenderer';
  if (!vesk.has(name)) return;
  void vesk.loadJS(name).then(() => {
    const Renderer = vesk.get<CommentsRendererClass>(name);
    if (!Renderer || host.user !== user) return;
    const renderer = new Renderer({
      parent,
      showParentPost: true,
      showHeadline: text('profile.comments'),
      showBlankSlate: blankSlateText(host, user),
      pageLink: `/profile/${user.id}`,
      useSynchronousRendering: true,
    });
    host.comments.renderer = renderer;
    renderer.prepare();
    renderer.showLoading();
    loadComments(host, user, renderer);
  });
}

function later(host: CommentStreamHost, run: () => void, ms: number): void {
  const timers = (host.comments.timers ??= []);
  timers.push(window.setTimeout(run, ms));
}

/** The scrolling element of the page: its content area on mobile devices, else the document. */
function scrollingElement(host: CommentStreamHost): HTMLElement | Document {
  return App.isMobile && host.content ? host.content : document;
}

function hasRoomOrAtEnd(scrolling: HTMLElement | Document, mouse: Mouse): boolean {
  const el = isDocument(scrolling) ? scrolling.documentElement : scrolling;
  const visible = isDocument(scrolling) ? window.innerHeight : el.clientHeight;
  return el.scrollHeight <= visible + ROOM_TOLERANCE || mouse.isAtEnd();
}

/** One page of the user's comments; the next follows while there is room or at the scroll's end. */
export function loadComments(
  host: CommentStreamHost,
  user: ProfileUser,
  renderer: CommentsRendererLike,
): void {
  const state = host.comments;
  const call = api.getUserComments(user.id, { limit: PAGE_SIZE, offset: renderer.getOffset() });
  state.pending = call;
  Promise.resolve(call).then(
    (page) => {
      if (state.renderer !== renderer) return;
      renderer.hideLoading?.();
      renderer.render(page);
      later(host, () => (state.pending = null), CLEAR_PENDING_MS);
      if (!renderer.hasMore()) {
        detachScroll(state);
        return;
      }
      requestAnimationFrame(() => {
        if (state.renderer !== renderer) return;
        const scrolling = scrollingElement(host);
        const mouse = (state.mouse ??= new Mouse(scrolling));
        if (hasRoomOrAtEnd(scrolling, mouse)) {
          later(
            host,
            () => state.renderer === renderer && loadComments(host, user, renderer),
            NEXT_PAGE_DELAY_MS,
          );
          return;
        }
        if (!state.onScrollEnd) {
          state.onScrollEnd = () => {
            if (!state.pending && state.renderer === renderer) loadComments(host, user, renderer);
          };
          mouse.on('scrollend', state.onScrollEnd);
        }
      });
    },
    (error: unknown) => {
      state.pending = null;
      if (state.renderer !== renderer) return;
      renderer.hideLoading?.();
      if (!isAbortedByUser(error)) renderer.onError(error);
    },
  );
}

function detachScroll(state: CommentStreamState): void {
  if (state.mouse && state.onScrollEnd) state.mouse.off('scrollend', state.onScrollEnd);
  state.onScrollEnd = null;
}

export function disposeCommentStream(host: CommentStreamHost): void {
  const state = host.comments;
  state.pending = api.abortCall(state.pending);
  for (const timer of state.timers ?? []) clearTimeout(timer);
  detachScroll(state);
  state.renderer?.dispose();
  state.unmount?.();
  state.container?.remove();
  // Answers still on their way find the stream gone.
  state.renderer = null;
  state.container = null;
  state.unmount = null;
  host.comments = {};
}

/**
 * A link inside a comment: a link its comment view already handled (author, post, likes count)
 * and a like count are the renderer's; other in-app links go through the navigation.
 */
export function onCommentLink(event: MouseEvent, link: Element): void {
  if (event.defaultPrevented) return;
  if (link.closest('.like-count, .likes-count, .comment-likes, .comment-like-count')) return;
  const path = parseInternalLink(link);
  if (path) {
    event.preventDefault();
    vesk.get<{ setPostReferrer?(kind: string): void }>('quillon.postReferrer')?.setPostReferrer?.('profile');
    navigationMgr.goTo(path);
    return;
  }
  openLink({ useDefault: !(App.isNative && App.isIOS) }, event);
}
