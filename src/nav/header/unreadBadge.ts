/**
 * The unread counts as the page header and the document title read them, and the unread badge
 * on a header's back or menu button.
 *
 * The counts come from `UnreadMarkerService`, which puts itself into the shared slot
 * "UnreadMarkerService". Until it is there the slot is empty: no count, no badge.
 */
import { AppEnvironment } from '../../core/app/AppEnvironment';
import { getQo } from '../../core/globals';
import { createSharedSlot } from '../../core/slots/sharedSlot';

/** The event name used when the service does not name its own. */
export const HAS_UNREADS_CHANGED = 'hasUnreadsChanged';

/** What the header and the title use of `UnreadMarkerService`. */
export interface UnreadCountSource {
  /** The display value of the total unread count; empty or 0 when nothing is unread. */
  getGlobalUnreadCount?(): unknown;
  /** The total unread count as a number. */
  getGlobalUnreadCountNumber?(): unknown;
  on?(event: string, handler: () => void): unknown;
  off?(event: string, handler: () => void): unknown;
  ACTIONS?: { HAS_UNREADS_CHANGED?: string };
}

export const UnreadMarkerSlot = createSharedSlot<UnreadCountSource | null>('UnreadMarkerService', () => null);

function service(): UnreadCountSource | null {
  const source = UnreadMarkerSlot.get();
  return source && typeof source === 'object' ? source : null;
}

/** The name of the service's change event. */
export function unreadsChangedEvent(source: UnreadCountSource | null = service()): string {
  const name = source?.ACTIONS?.HAS_UNREADS_CHANGED;
  return typeof name === 'string' && name ? name : HAS_UNREADS_CHANGED;
}

/** The display value of the total unread count, or empty when there is none. */
export function getGlobalUnreadCount(): string {
  const source = service();
  if (typeof source?.getGlobalUnreadCount !== 'function') return '';
  const count: unknown = source.getGlobalUnreadCount();
  if (typeof count === 'number') return Number.isFinite(count) && count !== 0 ? String(count) : '';
  return typeof count === 'string' && count !== '0' ? count : '';
}

/** The total unread count as a number; 0 without the service or for anything not a number. */
export function getGlobalUnreadCountNumber(): number {
  const source = service();
  if (typeof source?.getGlobalUnreadCountNumber !== 'function') return 0;
  const count = Number(source.getGlobalUnreadCountNumber());
  return Number.isFinite(count) ? count : 0;
}

/** Subscribes to unread changes; answers the unsubscription (nothing happens without the service). */
export function onUnreadsChanged(handler: () => void): () => void {
  const source = service();
  if (typeof source?.on !== 'function') return () => undefined;
  const event = unreadsChangedEvent(source);
  source.on(event, handler);
  return () => {
    if (typeof source.off === 'function') source.off(event, handler);
  };
}

/** Whether the unread badge shows on the header's back or menu button: while anything is unread. */
export function shouldShowUnreadBadge(): boolean {
  return getGlobalUnreadCountNumber() !== 0;
}

function isAndroid(): boolean {
  return (AppEnvironment.getApp()?.platform ?? getQo().platform) === 'android';
}

const BADGE_CLASS = 'header-unread-badge';

/**
 * Shows or removes the badge on the header's button: the back button on Android, else the menu
 * button on the right.
 */
export function applyUnreadBadge(header: Element | null | undefined): void {
  if (!header) return;
  const button = isAndroid() ? header.querySelector('.back') : header.querySelector('.menu-button.right');
  if (!button) return;
  const badge = button.querySelector(`:scope > .${BADGE_CLASS}`);
  if (!shouldShowUnreadBadge()) {
    badge?.remove();
    button.classList.remove('with-unread-badge');
    return;
  }
  button.classList.add('with-unread-badge');
  if (badge) return;
  const dot = document.createElement('span');
  dot.className = BADGE_CLASS;
  dot.setAttribute('aria-hidden', 'true');
  button.append(dot);
}

/** On every unread change, the first page header of the document follows the unread state. */
export function followUnreadsInPageHeader(): () => void {
  return onUnreadsChanged(() => applyUnreadBadge(document.querySelector('.page-header')));
}
