/**
 * What the editor page takes from the caller and loads from the backend: the options of `show`
 * with the cached post or menu entry, the request for what is missing (or for the latest server
 * copy), and the publishing toolbar when the app has one.
 */
import { api } from '../../core/api/api';
import { authMgr } from '../../core/auth/authMgr';
import { cacheMgr } from '../../core/cache/cacheMgr';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import { defaultOnError } from '../../ui/errorDisplay';
import { Spinner } from '../../ui/spinner';
import type {
  ChannelRecord,
  EditedPost,
  EditorPage,
  EditorShowOptions,
  EditorToolbar,
  MenuNodeRecord,
} from './EditorPage';
import type { LatestState } from './outdatedContent';

export const TOOLBAR = 'quillon.editor.Toolbar';

function isAbort(error: unknown): boolean {
  return (error as { type?: unknown } | null)?.type === 'req-abort-by-user';
}

/** The page state from the options of `show`, completed from the caches. */
export function takeOptions(page: EditorPage, o: EditorShowOptions): void {
  page.contentType = o.contentType === 'page' ? 'page' : 'post';
  page.fullEditorLink = typeof o.fullEditorLink === 'string' ? o.fullEditorLink : undefined;
  if (page.isPost) {
    page.postID = o.postID || undefined;
    const cached = page.postID ? (cacheMgr.getPost(page.postID) as EditedPost | null) : null;
    page.post = cached ?? undefined;
    page.postType = o.postType || cached?.channel?.contentType || undefined;
    const cachedChannel = cached?.channelID ?? cached?.channel?.id;
    page.channelID = o.channelID || (typeof cachedChannel === 'string' ? cachedChannel : undefined);
    page.channelData = o.channelData ?? cached?.channel ?? undefined;
    return;
  }
  page.menuItemID = o.menuItemID || undefined;
  page.menuItemData =
    o.menuItemData ??
    ((page.menuItemID ? authMgr.getMenuItem(page.menuItemID) : null) as MenuNodeRecord | null) ??
    undefined;
  page.installationID = o.installationID || page.menuItemData?.installationID || undefined;
  page.installationData = page.menuItemData?.installation ?? undefined;
}

/** Whether the page must load before it can render. */
export function needsLoad(page: EditorPage): boolean {
  if (page.isPost) return (!!page.postID && !page.post) || (!!page.channelID && !page.channelData);
  // A menu entry the session does not hold is loaded by its id as well.
  if (page.menuItemID && !page.menuItemData) return true;
  return !!page.installationID && (!page.installationData || !page.menuItemData);
}

const spinners = new WeakMap<EditorPage, Spinner>();

function showSpinner(page: EditorPage): void {
  const content = page.content;
  if (!content) return;
  let spinner = spinners.get(page);
  if (!spinner || !content.contains(spinner.wrapper)) {
    spinner = new Spinner({ parent: content });
    spinner.wrapper.setAttribute('aria-label', text('editor.loading'));
    spinners.set(page, spinner);
  }
}

function hideSpinner(page: EditorPage): void {
  spinners.get(page)?.wrapper.remove();
  spinners.delete(page);
}

/**
 * Loads what the page lacks, or in the latest mode the latest server copy into `_latest`;
 * answers whether it did. A failure is shown (outside the latest mode) and the indicator stays.
 */
export async function loadContent(page: EditorPage, latest = false): Promise<boolean> {
  if (!latest) showSpinner(page);
  const showing = page.showing;
  let call: PromiseLike<unknown>;
  if (page.isPost) {
    call = page.postID ? api.getArticle(page.postID) : api.getInstallation(page.channelID ?? '');
  } else {
    call = page.menuItemID
      ? api.getMenuItem(page.menuItemID)
      : api.getInstallationMenuItems(page.installationID ?? '');
  }
  if (!latest) page.running = call;
  let answer: unknown;
  try {
    answer = await call;
  } catch (error) {
    if (showing !== page.showing) return false;
    if (!latest) page.running = null;
    if (!isAbort(error) && !latest) defaultOnError(error);
    return false;
  }
  if (showing !== page.showing) return false;
  if (!latest) page.running = null;
  if (!page.isPost && !page.menuItemID) answer = (answer as { data?: unknown[] } | null)?.data?.[0];
  if (!answer || typeof answer !== 'object') {
    if (!latest) defaultOnError({});
    return false;
  }
  takeAnswer(page, answer as Record<string, unknown>, latest);
  if (!latest) hideSpinner(page);
  return true;
}

function takeAnswer(page: EditorPage, answer: Record<string, unknown>, latest: boolean): void {
  if (page.isPost && page.postID) {
    const post = answer as EditedPost;
    const state: LatestState = {
      postID: post.id,
      postType: post.channel?.contentType || 'articles',
      post,
      channelData: post.channel,
    };
    if (latest) page._latest = state;
    else Object.assign(page, state);
    return;
  }
  if (page.isPost) {
    if (latest) return;
    page.channelData = answer as ChannelRecord;
    page.postType = (answer.contentType as string | undefined) || 'articles';
    return;
  }
  const node = answer as MenuNodeRecord;
  const state: LatestState = {
    menuItemID: node.id,
    menuItemData: node,
    installationID: node.installationID ?? node.installation?.id,
    installationData: node.installation,
  };
  if (latest) page._latest = state;
  else Object.assign(page, state);
}

/** The publishing toolbar, when the app has one; without it posts save as they are. */
export async function loadToolbar(page: EditorPage): Promise<EditorToolbar | null> {
  if (!page.post && !page.channelData) return null;
  try {
    if (!vesk.get(TOOLBAR) && vesk.has(TOOLBAR)) await vesk.loadJS(TOOLBAR);
    const Toolbar = vesk.get<new () => EditorToolbar>(TOOLBAR);
    return typeof Toolbar === 'function' ? new Toolbar() : null;
  } catch (error) {
    console.warn('The publishing toolbar could not be loaded', error);
    return null;
  }
}
