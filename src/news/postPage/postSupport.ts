/**
 * What the post page's helpers share: the page's state as they read and write it, the comments
 * renderer as the page uses it (it lives in the comments feature and loads by name), and small
 * rules of the page (type, title, class tokens, the post's position in a shown feed).
 */
import { authMgr } from '../../core/auth/authMgr';
import { get as text } from '../../core/i18n/texts';
import type { InstallationRecord } from '../../core/rest/InstallationApi';
import type { PostRecord } from '../../core/store/postSlice';
import type { TemplateView } from '../../nav/pageView/PageView';
import type { AdminLinkElement } from '../../ui/admin/adminLinks';
import { isChannelContentType } from '../post/postTypes';
import type { PostDetailOptions } from './PostDetail';

export const PAGE_ID = 'feed-post-page';
export { SHOW_DELAY_MS, goHomeSoon, homeLink, isAbort } from '../feedPage/newsPageParts';

/** The comments renderer (registered as "qo.ui.rendering.CommentsRenderer") as the page uses it. */
export interface LegacyCommentsRenderer {
  widget: HTMLElement;
  commentsList: HTMLElement | null;
  prepare(): void;
  setAccessorHypermedia(action: unknown): void;
  setParentID(id: string): void;
  setPageLink(link: string): void;
  setRights(rights: string[]): void;
  render(page: unknown): void;
  getOffset(): number;
  showLoading(): void;
  hideLoading(): void;
  onError(error: unknown): void;
  showComposeForm(focus?: boolean): void;
  hideComposeFormBehindBeTheFirst(): void;
  getComposeTextarea?(): HTMLElement | null | undefined;
  empty(): void;
}

export type CommentsRendererClass = new (options: Record<string, unknown>) => LegacyCommentsRenderer;

/** A post as the page holds it: a record, or a stub of its id until it is fetched. */
export type ShownPost = PostRecord & { short?: boolean; channel?: InstallationRecord | null };

/** The page's state that its helper modules read and write. */
export interface PostPageState extends TemplateView {
  post: ShownPost | null;
  type: string | undefined;
  title: string | null;
  preventTracking: boolean;
  scrollToComments: boolean;
  focusComments: boolean;
  postOptions: PostDetailOptions | null;
  commentsRenderer: LegacyCommentsRenderer | null;
  adminLink: AdminLinkElement | null;
  statisticsLink: HTMLElement | null;
  _onClickLink(event: Event): void;
  _openStatistics(): void;
}

/** The post's channel: the record it carries, else the one the session knows. */
export function channelOf(post: ShownPost | null | undefined): InstallationRecord | null {
  if (!post) return null;
  if (post.channel && typeof post.channel === 'object') return post.channel;
  return typeof post.channelID === 'string' ? authMgr.getInstallation(post.channelID) : null;
}

export function rightsOf(record: unknown): string[] {
  const rights = (record as { rights?: unknown } | null)?.rights;
  return Array.isArray(rights) ? rights.filter((r): r is string => typeof r === 'string') : [];
}

/** The singular type of addresses and texts: the route's, else the channel's without its last letter. */
export function typeOf(routeType: unknown, post: ShownPost | null): string | undefined {
  if (typeof routeType === 'string' && routeType !== '' && routeType !== 'post') return routeType;
  const contentType = channelOf(post)?.contentType;
  return isChannelContentType(contentType) ? contentType.slice(0, -1) : undefined;
}

export function titleOf(type: string | undefined): string {
  return text(type ? `feed-post-page.title.${type}` : 'feed-post-page.title');
}

/** The post's address with the type ("post" when none is known). */
export function pageLink(state: Pick<PostPageState, 'type'>, postId: string): string {
  return `/content/news/${state.type ?? 'post'}/${postId}`;
}

/** "post-" and the value as one class token, or nothing when the value holds no safe token. */
export function postClass(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const token = value.trim();
  return /^[A-Za-z0-9_-]{1,128}$/.test(token) ? `post-${token}` : null;
}

/**
 * The position (from 1) of the post among the posts of a shown feed, or null. The ids are
 * compared as attribute values; nothing of the id goes into a selector.
 */
export function feedPosition(postId: string, root: ParentNode = document): number | null {
  const posts = [...root.querySelectorAll('.feed .news-feed-post[data-post-id]')];
  const at = posts.findIndex((el) => el.getAttribute('data-post-id') === postId);
  return at < 0 ? null : at + 1;
}
