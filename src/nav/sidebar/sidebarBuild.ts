/**
 * The client sidebar's build: its entries from the branch menu, the search field, the channel
 * lists, the selection and the drawer. `ClientSidebar` loads this code when the sidebar
 * navigation starts it (after the first view, or when the drawer is first opened); until then the
 * sidebar is an element that no page shows.
 */
import type { MenuNode, UserRecord } from '../../core/auth/types';
import { createEl, replaceEl } from '../../ui/DomUtil';
import { getWrapperEl } from '../../ui/elementUtil';
import { getPublicLoginHint } from '../../ui/publicSignIn';
import { onClick, renderItem, type MenuEntry } from '../menu/navUtil';
import {
  isNotificationCenterEnabled,
  loadNotificationCentre,
  renderNotificationsEntry,
} from '../menu/notificationCentre';
import { navigationMgr } from '../navigationMgr';
import { env, text } from '../navigationMgr/env';
import type { PageView } from '../navigationMgr/state';
import { appendNotificationItem, placeUserMenu, renderActorRow } from './actorRow';
import {
  addChannelList,
  onTouchEndItemWithChannelsWhenSelected,
  onTouchStartItemWithChannelsWhenSelected,
} from './channelLists';
import type { ClientSidebar } from './ClientSidebar';
import { renderSearchField } from './searchField';
import { aboutEntry, adjustContentMinHeight, refreshAboutItem, setSelection } from './selection';
import { subtitleText } from './sidebarRules';
import { auth, hasUser, isPublic, viewElement, whitelabelOption } from './sidebarState';
import './sidebar.css';

export {
  addChannelList,
  onTouchEndItemWithChannelsWhenSelected,
  onTouchStartItemWithChannelsWhenSelected,
  reloadAllChannelLists,
  renderChannelList,
  showChannelList,
  updateChannelList,
} from './channelLists';
export { appendNotificationItem } from './actorRow';
export {
  adjustContentMinHeight,
  refreshAboutItem,
  renderAboutItem,
  scrollIntoView,
  setSelection,
} from './selection';
export {
  closeDrawer,
  disableDrawer,
  disposeDrawer,
  enableDrawer,
  initDrawer,
  onAfterFinish,
  onSwipeStart,
  openDrawer,
  setDragHandle,
} from './sidebarDrawer';

/**
 * Only the last child counts as the title: a whitespace-only text node gives true, while an anchor
 * without children or ending in an element gives false. A true result therefore guarantees that
 * `lastChild` is a text node, which the cast in `renderPlugins` relies on.
 */
function nodeTitleEmpty(anchor: Element): boolean {
  const last = anchor.lastChild;
  return last?.nodeType === Node.TEXT_NODE && (last.textContent ?? '').trim() === '';
}

/**
 * The click may land on an icon or span inside an entry, so the nearest anchor is looked up.
 * `closest` can also climb past the sidebar, hence the check that the anchor lies within the
 * widget.
 */
function onEntryClick(sidebar: ClientSidebar, event: MouseEvent): void {
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  if (!anchor || !sidebar.widget?.contains(anchor)) return;
  // This has to run before the check below, which reads `defaultPrevented`: a click left to the
  // browser keeps the drawer open.
  onClick(event);
  // Choosing an in-app entry closes the drawer; the page it opens follows.
  if (env.isMobile() && event.defaultPrevented && !anchor.classList.contains('link-external'))
    sidebar.close();
}

/**
 * Sidebars whose profile listener is already registered. The listener calls `renderActor` again,
 * so without this set each profile change would add another listener.
 */
const followingProfile = new WeakSet<ClientSidebar>();

/** (Re)builds the actor row of the given, else the signed-in, user and follows profile changes. */
export function renderActor(sidebar: ClientSidebar, user?: UserRecord | null): void {
  renderActorRow(sidebar, user);
  // Without a `userEl` the sidebar is not recorded, so a later call can still register the
  // listener.
  if (followingProfile.has(sidebar) || !sidebar.userEl) return;
  followingProfile.add(sidebar);
  auth()?.on?.('userSystemProfileFieldChanged', (changed) => {
    if (!sidebar.disposed) renderActor(sidebar, changed as UserRecord | undefined);
  });
}

/** Builds the sidebar for the current page (`init` of `ClientSidebar`, which runs it once). */
export async function buildSidebar(
  sidebar: ClientSidebar,
  widget: HTMLElement,
  page?: PageView | null,
): Promise<void> {
  // The first rows: the actor row (mobile devices) and on Android the notifications entry.
  if (env.isMobile() && !isPublic() && !whitelabelOption('disableProfile')) renderActor(sidebar);
  if (hasUser() && isNotificationCenterEnabled() && env.isAndroid()) {
    const entry = renderNotificationsEntry();
    if (entry) appendNotificationItem(sidebar, entry);
  }
  // Listening on the widget instead of on each entry keeps clicks working after `refreshPlugins`
  // swaps the whole list.
  widget.addEventListener('click', (event) => onEntryClick(sidebar, event));
  widget.addEventListener('keydown', (event) => {
    // Escape is consumed only while the drawer is open; otherwise it travels on to listeners
    // further up.
    if (event.key === 'Escape' && env.isMobile() && !sidebar.isClosed()) {
      event.stopPropagation();
      sidebar.close();
    }
  });
  await loadNotificationCentre();
  const mobile = env.isMobile();
  // The field must be ready before `refreshPlugins` runs below, because that puts it at the top of
  // the list. A null result just leaves the list without a search field.
  if (mobile) sidebar.searchField = await renderSearchField();
  if (!mobile) createEl('h3', 'sidebar-title', null, null, widget).textContent = text('sidebar.title');

  const plugins = sidebar.plugins;
  if (plugins) {
    if (!env.isCompact() || whitelabelOption('useSimpleIosSidebar') || isPublic()) {
      widget.appendChild(plugins);
    } else {
      // On compact devices the list gets its own scrolling container and the widget gives up its
      // `scrolling` class. `setSelection` then scrolls this container instead of the widget.
      sidebar.pluginListContainer ??= createEl('div', 'plugin-list-container scrolling');
      sidebar.pluginListContainer.appendChild(plugins);
      widget.appendChild(sidebar.pluginListContainer);
      widget.classList.remove('scrolling');
    }
  }
  await refreshPlugins(sidebar);
  // The sidebar may have been disposed during the awaits; stopping here keeps a dead sidebar from
  // getting a drawer, session and navigation listeners or a place in the document.
  if (sidebar.disposed) return;

  if (mobile) {
    // The drawer has to exist before `open` below, since `openDrawer` returns at once without one.
    sidebar._initDrawer(viewElement(page) ?? viewElement(sidebar.currentPage()));
    if (page?.requiresNativeView) {
      await sidebar.open(page);
      // Disabling comes after opening because it blocks the very side the drawer opens on.
      sidebar.disableDrawer();
    }
    if (env.isTouch()) {
      widget.addEventListener(
        'touchstart',
        (event) => onTouchStartItemWithChannelsWhenSelected(sidebar, event),
        {
          passive: true,
        },
      );
      for (const type of ['touchmove', 'touchend', 'touchcancel'] as const)
        widget.addEventListener(type, (event) => onTouchEndItemWithChannelsWhenSelected(sidebar, event));
    }
    sidebar.updateAriaSettings();
    sidebar.setVisibility(false);
  }

  auth()?.on?.('menuChanged', () => void refreshPlugins(sidebar));
  // An event without a page, or with one shown as an overlay, leaves the present selection as it
  // is.
  navigationMgr.on('onNavigate', (data) => {
    const { page: shown, targetURL } = (data ?? {}) as { page?: PageView; targetURL?: string };
    if (sidebar.widget) setSelection(sidebar, sidebar.widget, shown, targetURL);
  });

  if (mobile) document.body.prepend(widget);
  else (getWrapperEl() ?? document.body).prepend(widget);
  if (!mobile) {
    // A detached element has a `clientHeight` of 0, so the list's height can only be measured once
    // the widget is in the document.
    adjustContentMinHeight(sidebar);
    window.addEventListener('resize', sidebar.onResize);
  }
}

/** A filled plugin list of the top-level menu nodes. */
export function renderPlugins(sidebar: ClientSidebar, nodes: MenuNode[]): HTMLElement {
  // The list is filled while detached and only returned; `refreshPlugins` puts it in place of the
  // old one.
  const list = sidebar._createPluginList();
  const subtitles = whitelabelOption<Record<string, unknown>>('sidebarSubtitles');
  const touch = env.isTouch();
  nodes.forEach((node, index) => {
    const anchor = renderItem(node as MenuEntry, { parent: list, preferLightIcon: env.isMobile() });
    // This check must precede the subtitle, whose span would become the last child and hide a
    // blank title.
    if (index === 0 && !hasUser() && isPublic() && nodeTitleEmpty(anchor)) {
      (anchor.lastChild as Text).textContent = text('app.title');
      anchor.setAttribute('aria-label', text('app.title'));
    }
    const subtitle =
      subtitles && typeof subtitles === 'object' ? subtitleText(subtitles[node.id], (key) => text(key)) : '';
    if (subtitle) {
      anchor.classList.add('with-subtitle');
      createEl('span', 'subtitle', null, null, anchor).textContent = subtitle;
    }
    // Anything but a string counts as `always`: a news folder without the setting gets a permanent
    // channel list, `active` limits it to the selected folder, and `never` leaves it out.
    const mode = typeof node.sidebarChannelList === 'string' ? node.sidebarChannelList : 'always';
    if (node.nodeType === 'folder' && node.restrictedPluginID === 'news' && mode !== 'never') {
      const onlyWhenSelected = mode === 'active';
      // Appended now, the channel list stands right after the folder's anchor.
      addChannelList(sidebar, list, node.id, onlyWhenSelected);
      if (touch && onlyWhenSelected) anchor.classList.add('with-channels-when-selected');
    }
  });
  return list;
}

/** Appends the about entry and the public sign-in hint. */
export function renderLoginSection(list: HTMLElement): void {
  if (!env.isAndroid()) {
    const about = renderItem(aboutEntry(), { parent: list });
    about.classList.add('last-of-category');
  }
  list.appendChild(getPublicLoginHint({ buttonClass: env.isMobile() ? 'neutral' : 'positive' }));
}

/** Rebuilds the plugin list from the branch menu. */
export async function refreshPlugins(sidebar: ClientSidebar): Promise<void> {
  if (!sidebar.plugins || sidebar.disposed) return;
  const nodes = auth()?.getMenu?.() ?? [];
  const list = renderPlugins(sidebar, Array.isArray(nodes) ? nodes : []);
  // The same field element is reused on every rebuild; prepending it moves it out of the old list.
  if (env.isMobile() && sidebar.searchField) list.prepend(sidebar.searchField);

  if (hasUser() && env.isIOS()) {
    await placeUserMenu(sidebar, list);
    // Disposal can happen while the user menu is being placed, so the state is checked again
    // before the swap.
    if (sidebar.disposed || !sidebar.plugins) return;
  } else if (!hasUser()) {
    // The last menu entry is marked before the login section is appended, as afterwards
    // `lastElementChild` would be the sign-in hint.
    list.lastElementChild?.classList.add('last-of-category');
    renderLoginSection(list);
  }

  replaceEl(sidebar.plugins, list);
  sidebar.plugins = list;
  // The rebuilt anchors carry no `selected` class, so the selection is applied anew, after the
  // swap because entries are searched within the widget.
  if (sidebar.widget) setSelection(sidebar, sidebar.widget, sidebar.currentPage());
  if (env.isMobile()) {
    if (sidebar.aboutItemRepositionEnabled) refreshAboutItem(sidebar);
  } else {
    // `setSelection` returns early when there is no page or an overlay is shown, so the height is
    // also adjusted here.
    adjustContentMinHeight(sidebar);
  }
}
