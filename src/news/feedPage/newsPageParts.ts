/**
 * What the news feed page and the channel archive share: the header buttons by device and form,
 * the click handling of links in their content, and going home for a show without its id.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import { get as text } from '../../core/i18n/texts';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import type { HeaderButtonEntry } from '../../nav/header/HeaderButton';
import { navigationMgr } from '../../nav/navigationMgr';
import type { PageView } from '../../nav/navigationMgr/state';
import { SIDEBAR_GLYPH, USER_MENU_GLYPH } from '../../nav/pageView/ViewTemplate';
import type { AdminLinkElement } from '../../ui/admin/adminLinks';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { createEl } from '../../ui/DomUtil';
import { Spinner } from '../../ui/spinner';
import { removeNotFoundView, showNotFoundView } from '../notFound/NotFoundView';
import type { FeedContainerHandle } from './FeedContainer';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { openLink } from '../../ui/links/openLink';
import { PostReferrer, type PostReferrerKind } from '../post/PostReferrer';

export const SHOW_DELAY_MS = 10;
const MENU_BUTTON_TYPE = 'menu-button right qo-icon';

export function homeLink(): string {
  const getHomeLink = getQo().getHomeLink;
  const link: unknown = typeof getHomeLink === 'function' ? getHomeLink() : null;
  return typeof link === 'string' && link !== '' ? link : '/';
}

export function goHomeSoon(): void {
  setTimeout(() => navigationMgr.goTo(homeLink()), SHOW_DELAY_MS);
}

/** Whether a failure is the page's own abort of its call. */
export { isAbortedByUser as isAbort } from '../../core/api/ApiError';

interface Chrome {
  openSidebar?(event?: Event): unknown;
  openMenu?(): unknown;
}

function chrome(): Chrome {
  return navigationMgr as unknown as Chrome;
}

/** The header buttons of a news page by device and form; the first is the leading one (null: none). */
export function newsHeaderButtons(
  asOverlay: boolean,
  onClose: (event: Event) => unknown,
): HeaderButtonEntry[] {
  if (asOverlay) return [{ label: text('back'), action: onClose }];
  if (!App.isMobile) return [null];
  const sidebarButton = {
    type: MENU_BUTTON_TYPE,
    text: SIDEBAR_GLYPH,
    label: text('sidebar.title'),
    action: (event: Event) => chrome().openSidebar?.(event),
  };
  if (App.isAndroid) {
    return [
      { label: text('sidebar.title'), action: (event: Event) => chrome().openSidebar?.(event) },
      App.isPublic
        ? {
            type: 'public-info-button right qo-icon',
            text: 'i',
            label: text('menu.about'),
            action: () => navigationMgr.goTo('/about'),
          }
        : {
            type: MENU_BUTTON_TYPE,
            text: USER_MENU_GLYPH,
            label: text('menu.title'),
            action: () => chrome().openMenu?.(),
          },
    ];
  }
  if (App.isIOS) return [null, sidebarButton];
  return App.isPublic ? [null] : [null, sidebarButton];
}

/**
 * A ready link (edit, create post) as a header entry: the element on the element path, its
 * declarative button where the reworked header draws the buttons.
 */
export function linkEntry(element: AdminLinkElement, rework: boolean): HeaderButtonEntry {
  return rework ? { position: element.position, declarativeButton: element.declarativeButton } : element;
}

/** Whether the header is the reworked, declarative one. */
export function headerRework(): boolean {
  return typeof authMgr.useHeaderRework === 'function' && authMgr.useHeaderRework();
}

/**
 * Gives the focus back to the page's header after the page rebuilt it or replaced its content,
 * but only when the focus was on the page and fell off with what was replaced: a reader who has
 * moved on elsewhere (the quick navigation, the menu, another page) keeps the focus there.
 */
export function refocusHeader(page: PageView, hadFocus: boolean): void {
  const active = document.activeElement;
  const lost = !active || active === document.body || !active.isConnected;
  if (hadFocus && lost) AccessibilityUtil.focusHeader(page.header);
}

/** An overlay's name follows its header's title once that is known (the shell names it at its show). */
export function nameOverlay(page: PageView): void {
  const widget = page.widget;
  if (widget?.getAttribute('role') === 'dialog') widget.setAttribute('aria-label', page.headerTitle ?? '');
}

/** A rebuilt header in its place: atop the page on phones, in the shell's header bar elsewhere. */
export function placeHeader(page: PageView): void {
  if (App.isMobile) {
    if (page.header) page.widget?.prepend(page.header);
  } else {
    navigationMgr.updatePageHeader(page);
  }
}

/** A rebuilt header placed, the overlay named after it, and the focus given back to it if it fell off. */
export function settleHeader(page: PageView, hadFocus: boolean): void {
  placeHeader(page);
  nameOverlay(page);
  refocusHeader(page, hadFocus);
}

/** Whether the focus is inside the page (its element or its header). */
export function holdsFocus(page: PageView): boolean {
  const active = document.activeElement;
  return (
    !!active &&
    active !== document.body &&
    (!!page.widget?.contains(active) || !!page.header?.contains(active))
  );
}

/** What a news page keeps of its loading spinner and its not-found view. */
export interface LoadingParts {
  content: HTMLElement | null;
  spinner: Spinner | null;
  notFoundWrapper: HTMLElement | null;
}

export function showSpinner(page: LoadingParts): void {
  if (!page.content) return;
  if (page.spinner) page.content.append(page.spinner.wrapper);
  else page.spinner = new Spinner({ parent: page.content });
}

export function hideSpinner(page: LoadingParts): void {
  page.spinner?.wrapper.remove();
}

/** The not-found view at the end of the content (never two), whose button runs `reload`. */
export function showNotFound(page: LoadingParts, reload: () => void): void {
  const content = page.content;
  if (!content) return;
  if (!page.notFoundWrapper || !content.contains(page.notFoundWrapper)) {
    page.notFoundWrapper = createEl('div', 'not-found-wrapper', null, null, content);
  }
  const holder = page.notFoundWrapper;
  showNotFoundView(holder, () => {
    removeNotFoundView(holder);
    reload();
  });
}

/** The end of a news page's content: its call aborted, its feed and not-found view unmounted. */
export function releaseContent(
  page: LoadingParts & { feed: FeedContainerHandle | null; _apiCall: unknown },
): void {
  page._apiCall = api.abortCall(page._apiCall);
  if (page.content?.hasChildNodes()) page.feed?.unmount();
  page.feed = null;
  removeNotFoundView(page.notFoundWrapper);
  page.notFoundWrapper = null;
}

/** After a pull: the session is discovered again and the public-area check runs with it. */
export function rediscover(): void {
  Promise.resolve(api.discover()).then(
    (answer) => (getQo() as { checkPublicArea?(answer: unknown): unknown }).checkPublicArea?.(answer),
    () => undefined,
  );
}

/** The close of an overlay: on iOS in a browser the event goes no further. */
export function closeOverlay(page: PageView, event?: Event | null, options?: Record<string, unknown>): void {
  if (App.isIOS && !App.isNative && event) event.stopPropagation();
  navigationMgr.hideOverlay(page, options);
}

interface UserListPage {
  show(options: Record<string, unknown>): unknown;
}

/** Opens the likers of a post (loaded on demand). */
export function openLikes(postID: string): void {
  vesk.loadJS('qo.ui.userList').then(
    () => vesk.get<UserListPage>('qo.ui.userList')?.show({ postID, type: 'likes' }),
    (error: unknown) => AppLogger.warn('The likers could not be shown', error),
  );
}

/**
 * A legal link opens as a sliding view; a link inside the app is followed (with the referrer, when
 * one is given). True when the link was one of these.
 */
export function followAppLink(
  event: Event,
  link: HTMLAnchorElement,
  referrer: PostReferrerKind | null,
): boolean {
  if (link.classList.contains('legal-link')) {
    openLink({ animation: 'slide-bottom', useDefault: !App.isNative, iosNavbar: false }, event);
    return true;
  }
  const path = parseInternalLink(link, link.getAttribute('href'));
  if (path === null) return false;
  event.preventDefault();
  if (referrer) PostReferrer.setPostReferrer(referrer);
  navigationMgr.goTo(path);
  return true;
}

export interface NewsLinkRules {
  /** The referrer a "feed-post-link" sets. */
  postLinkReferrer: PostReferrerKind;
  /** Whether an outside link opens with the platform's own handling. */
  useDefault: () => boolean;
}

/** A click on a link in the content of a news page. */
export function onNewsLinkClick(page: PageView, event: Event, rules: NewsLinkRules): void {
  // A part that handled the click itself (a post link, the channel link) has the last word.
  if (event.defaultPrevented) return;
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a');
  if (!target || !(link instanceof HTMLAnchorElement) || target.closest('.rich-text')) return;
  if (
    navigationMgr.getPage() !== page ||
    target.closest('.media figure, .media .video, .news-feed-post-link:not(.likes)')
  ) {
    event.preventDefault();
    return;
  }
  const postID = link.closest('.news-feed-post[data-post-id]')?.getAttribute('data-post-id');
  if (!App.isMobile && link.classList.contains('likes') && postID) {
    event.preventDefault();
    event.stopPropagation();
    openLikes(postID);
    return;
  }
  const referrer = link.classList.contains('feed-post-link') ? rules.postLinkReferrer : null;
  if (followAppLink(event, link, referrer)) return;
  openLink({ useDefault: rules.useDefault() }, event);
}
