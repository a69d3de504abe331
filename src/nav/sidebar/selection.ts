/**
 * The sidebar's selection: the entry of the shown page is marked (and its unread marker marked
 * read a little later), scrolled into view on phones; the about entry's place and the least page
 * height on desktops follow the list.
 */
import type { UnreadMarker } from '../../core/auth/types';
import { getWrapperEl } from '../../ui/elementUtil';
import { applyInlineStyles } from '../../ui/theme/pageStyles';
import { renderItem, type MenuEntry } from '../menu/navUtil';
import { UnreadMarkerService } from '../menu/UnreadMarkerService';
import { env, text } from '../navigationMgr/env';
import type { PageView } from '../navigationMgr/state';
import { contentMinHeight, scrollPositionFor, selectionKey } from './sidebarRules';
import { auth, findMenuItem, hasUser, viewElement, type SidebarState } from './sidebarState';

/** The about entry; its marker is set while an app update is available. */
export function aboutEntry(): MenuEntry {
  return {
    id: 'about',
    title: text('menu.about'),
    link: '/about',
    config: { icon: 'i' },
    marker: !!auth()?.isUpdateAvailable?.(),
  };
}

export function renderAboutItem(options: { sticky?: boolean } = {}): HTMLElement {
  const about = renderItem(aboutEntry());
  if (options.sticky) about.classList.add('sticky-info');
  return about;
}

/** Keeps the about entry at the list's end, or in a sticky place when the list fits. */
export function refreshAboutItem(state: SidebarState): void {
  const container = state.pluginListContainer;
  if (!container || !state.plugins || hasUser()) return;
  const fits = container.scrollHeight <= container.clientHeight + 10;
  const about = findMenuItem(container, 'about');
  if (!about) {
    (fits ? container : state.plugins).appendChild(renderAboutItem({ sticky: fits }));
    return;
  }
  if (about.classList.contains('sticky-info') !== fits) {
    about.classList.toggle('sticky-info', fits);
    (fits ? container : state.plugins).appendChild(about);
  }
}

export function scrollIntoView(scroller: HTMLElement, target: HTMLElement): void {
  const top = scrollPositionFor(target.offsetTop, scroller.scrollTop, scroller.clientHeight);
  if (top !== null) scroller.scrollTop = top;
}

/** Desktops: the page content is at least as tall as the sidebar's list. */
export function adjustContentMinHeight(state: SidebarState): void {
  if (env.isMobile() || !state.plugins) return;
  const height = contentMinHeight(
    document.documentElement.clientHeight,
    state.plugins.clientHeight,
    getWrapperEl()?.clientWidth ?? 0,
  );
  applyInlineStyles({ '.desktop .page-content': { 'min-height': `${Math.round(height)}px` } });
}

function findEntry(element: Element, page: PageView, targetURL: string | undefined): Element | null {
  const key = selectionKey(page);
  let found: Element | null;
  if ('installationId' in key) {
    found = key.installationId
      ? element.querySelector(`a[data-installation-id="${CSS.escape(key.installationId)}"]`)
      : null;
  } else {
    found = element.querySelector(`a[data-page-id="${CSS.escape(key.pageId)}"]`);
  }
  if (!found && targetURL) found = element.querySelector(`a[href="${CSS.escape(targetURL)}"]`);
  return found;
}

/** The shown entry's marker (its installation's, else its menu node's) is read a little later. */
function markReadLater(state: SidebarState, anchor: Element): void {
  const installationId = anchor.getAttribute('data-installation-id');
  const menuItemId = anchor.getAttribute('data-menu-item-id');
  const session = auth();
  let marker: UnreadMarker | undefined;
  if (installationId) marker = session?.getInstallation?.(installationId)?.unreadMarker;
  else if (menuItemId) marker = session?.getMenuItem?.(menuItemId)?.unreadMarker;
  const ref = marker?.ref;
  // A later selection does not cancel it: the entry was shown.
  if (ref) setTimeout(() => UnreadMarkerService.markRead(ref), state.MARK_AS_READ_DELAY_MS);
}

/**
 * Marks the entry of the page (searched in the element) as selected; nothing for a page shown as
 * an overlay.
 */
export function setSelection(
  state: SidebarState,
  element: Element | null,
  page: PageView | null | undefined,
  targetURL?: string,
): void {
  if (!element || !page) return;
  const pageEl = viewElement(page);
  if (!pageEl || pageEl.classList.contains('overlay')) return;

  const found = findEntry(element, page, targetURL);
  const parentList = found?.parentElement;
  const newsParent =
    parentList?.classList.contains('channel-list') && parentList.classList.contains('visible-when-selected')
      ? parentList.previousElementSibling
      : null;

  if (state.selectedEl && state.selectedEl !== found) {
    state.selectedEl.classList.remove('selected');
    state.selectedEl.removeAttribute('aria-current');
  }
  for (const old of [state.selectedElParentNewsPage, state.newsPageWithChannelsShown]) {
    if (old && old !== newsParent) old.classList.remove('channel-selected');
  }
  if (state.newsPageWithChannelsShown !== newsParent) state.newsPageWithChannelsShown = null;
  state.selectedEl = found;
  state.selectedElParentNewsPage = newsParent ?? null;
  if (found) {
    found.classList.add('selected');
    found.setAttribute('aria-current', 'page');
  }
  newsParent?.classList.add('channel-selected');

  if (env.isMobile() && found && state.plugins) {
    const scroller = state.pluginListContainer ?? state.widget;
    const target = found.parentElement === state.plugins ? found : (newsParent ?? found);
    if (scroller && target instanceof HTMLElement) scrollIntoView(scroller, target);
  }
  if (!env.isMobile()) adjustContentMinHeight(state);
  if (state.aboutItemRepositionEnabled) refreshAboutItem(state);
  if (found) markReadLater(state, found);
}
