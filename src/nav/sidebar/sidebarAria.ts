/**
 * What the client sidebar tells assistive technology, and whether its drawer is closed: these
 * answer from the start on (a sidebar that is not built yet has no drawer and counts as closed),
 * so they stand beside the sidebar itself; the drawer is in `sidebarDrawer.ts`.
 */
import { vesk } from '../../core/vesk';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { navigationMgr } from '../navigationMgr';
import { env } from '../navigationMgr/env';
import { isPublic, viewElement, type SidebarState } from './sidebarState';

export function isClosed(state: SidebarState): boolean {
  return !state.drawer || state.drawer.state().state === 'closed';
}

export function findFirstLink(element: Element | null | undefined): HTMLAnchorElement | false {
  return element?.querySelector('a') ?? false;
}

/** In the accessibility mode, the focus moves into the open drawer. */
export function setFocus(state: SidebarState, element: Element | null | undefined): void {
  if (!element || isClosed(state) || !AccessibilityUtil.accessibilityModeEnabled) return;
  if (isPublic() || element.firstElementChild?.querySelector('.search-widget')) {
    AccessibilityUtil.attemptFocus(findFirstLink(element) || null);
  } else {
    AccessibilityUtil.focusFirstDescendant(element);
  }
}

/** Hides the sidebar from assistive technology while it is closed or covered, else the page. */
export function updateAriaSettings(state: SidebarState, forceHidden = false): void {
  const widget = state.widget;
  if (!widget || !env.isMobile()) return;
  const toolbar = vesk.get<{ widget?: HTMLElement | null }>('quillon.ui.nav.toolbar')?.widget ?? null;
  const covered = [viewElement(navigationMgr.page), toolbar].filter((el): el is HTMLElement => !!el);
  if (isClosed(state) || forceHidden || navigationMgr.getAllOverlays().length > 0) {
    widget.setAttribute('aria-hidden', 'true');
    widget.setAttribute('aria-live', 'off');
    widget.setAttribute('role', 'navigation');
    widget.removeAttribute('aria-modal');
    for (const el of covered) {
      el.removeAttribute('aria-hidden');
      el.removeAttribute('inert');
    }
    return;
  }
  widget.removeAttribute('aria-hidden');
  widget.setAttribute('aria-live', 'polite');
  // While open the drawer is a modal dialog over the page, which is out of reach.
  widget.setAttribute('role', 'dialog');
  widget.setAttribute('aria-modal', 'true');
  for (const el of covered) {
    el.setAttribute('aria-hidden', 'true');
    el.setAttribute('inert', '');
  }
  setFocus(state, widget);
}

export function setVisibility(state: SidebarState, visible: boolean): void {
  if (!state.widget || !env.isMobile()) return;
  if (visible) state.widget.removeAttribute('hidden');
  else state.widget.setAttribute('hidden', 'true');
}
