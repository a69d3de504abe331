/**
 * `qo.ui.nav.menu`: the signed-in user's personal menu, a short fixed list of entries (see
 * `menuEntries.ts`) rebuilt on every menu change. On Android the page header's menu button
 * opens it over the page; on iOS the drawer sidebar takes its list.
 */
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { createEl, emptyNode } from '../../ui/DomUtil';
import { getWrapperEl } from '../../ui/elementUtil';
import { onClick, renderItem } from '../menu/navUtil';
import { isNotificationCenterEnabled, renderNotificationsEntry } from '../menu/notificationCentre';
import { env, session, text } from '../navigationMgr/env';
import { isIconOnly, readUserMenuContext, userMenuEntries, type UserMenuContext } from './menuEntries';
import './userMenu.css';

/** How long the closing animation runs before the element is taken out of the layout. */
const CLOSE_DELAY_MS = 150;

interface EventSource {
  on?(event: string, listener: () => void): unknown;
}

/** Where the focus was when a menu element opened, so that closing can give it back. */
const focusReturns = new WeakMap<HTMLElement, Element>();

/** Shows a menu element (the user menu's, or another that looks like it). */
export function open(_event: unknown, element: HTMLElement | null | undefined): void {
  if (!element) return;
  const active = document.activeElement;
  if (active && active !== document.body && !element.contains(active)) focusReturns.set(element, active);
  element.style.display = 'block';
  // Lay out the shown element before the class change, so that the change animates.
  void element.offsetWidth;
  element.classList.add('open');
  // A closed menu is hidden from assistive technology; an open one never is.
  if (env.isMobile()) element.setAttribute('aria-hidden', 'false');
  if (!AccessibilityUtil.accessibilityModeEnabled) return;
  element.setAttribute('aria-live', 'assertive');
  if (env.isMobile()) {
    AccessibilityUtil.attemptFocus(element.firstElementChild?.firstElementChild);
  } else {
    AccessibilityUtil.attemptFocus(element.firstElementChild);
  }
}

export class Menu {
  readonly id = 'menu';
  widget: HTMLElement | null = null;
  list: HTMLElement | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    if (!session()?.hasUser?.()) return;
    const list = createEl('div', 'menu-list', null, { role: 'menu', 'aria-label': text('menu.title') });
    list.addEventListener('click', (event) => onClick(event));
    this.list = list;
    this.fill();
    (session() as EventSource | undefined)?.on?.('menuChanged', () => {
      emptyNode(list);
      this.fill();
    });
  }

  getList(): HTMLElement | null {
    return this.list;
  }

  /** Fills an empty list; a list with entries stays as it is. */
  fill(context: UserMenuContext = readUserMenuContext(isNotificationCenterEnabled())): void {
    const list = this.list;
    if (!list || list.firstChild) return;
    const iconOnly = isIconOnly(context);
    list.classList.toggle('icons-only', iconOnly);
    for (const item of userMenuEntries(context)) {
      if (item.kind === 'notifications') {
        const entry = renderNotificationsEntry();
        if (entry) {
          // The menu names its items: the holder steps aside for the anchor, a menu item.
          entry.setAttribute('role', 'none');
          entry.querySelector('a')?.setAttribute('role', 'menuitem');
          list.appendChild(entry);
        }
        continue;
      }
      const entry = { ...item.entry };
      if (typeof entry.titleKey === 'string') entry.title = text(entry.titleKey);
      const anchor = renderItem(entry, { parent: list, hideTitle: item.hideTitle });
      anchor.setAttribute('role', 'menuitem');
      // Icon-only entries keep their name for assistive technology.
      if (item.hideTitle) anchor.setAttribute('aria-label', entry.title || text(`menu.${entry.id}`));
    }
  }

  /** Creates and places the menu element once. */
  init(): Promise<void> {
    if (this.widget) return Promise.resolve();
    const widget = createEl('menu', null, null, {
      id: 'menu',
      'aria-hidden': env.isMobile() ? 'true' : null,
    });
    widget.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && widget.classList.contains('open')) {
        event.stopPropagation();
        this.close();
      }
    });
    let place: HTMLElement | null = getWrapperEl();
    if (!getQo().isPublic) {
      if (env.isAndroid()) {
        // A tap anywhere (the entries included, once they have navigated) closes the menu.
        widget.addEventListener('click', () => this.close());
        place = document.body;
      }
      if (this.list) widget.appendChild(this.list);
    }
    (place ?? document.body).prepend(widget);
    this.widget = widget;
    return Promise.resolve();
  }

  /** Closes the shown menu; bound, so that it can be handed on as a handler. */
  close = (): void => {
    const widget = this.widget;
    if (!widget) return;
    const hadFocus = widget.contains(document.activeElement);
    widget.classList.remove('open');
    if (env.isMobile()) widget.setAttribute('aria-hidden', 'true');
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      if (!widget.classList.contains('open')) widget.style.display = '';
    }, CLOSE_DELAY_MS);
    const back = focusReturns.get(widget);
    focusReturns.delete(widget);
    if (hadFocus && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
  };

  /** The Android back button closes the menu through this while it is open. */
  _onClose(): void {
    this.close();
  }

  async open(event?: unknown): Promise<void> {
    if (!this.widget) await this.init();
    clearTimeout(this.closeTimer);
    open(event, this.widget);
  }
}

export const menu = vesk.setModule('qo.ui.nav.menu', new Menu());

export default menu;
