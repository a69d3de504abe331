/**
 * The notification centre as the navigation chrome and the route table ask for it: whether the
 * branch has it on, its start for the signed-in user, the entry element that leads to the
 * notification page (with the unread count) and the refresh of that count.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { get as text } from '../../core/i18n/texts';
import { AppLogger } from '../../core/logger';
import { NotificationsApi } from '../../core/rest/NotificationsApi';
import { createEl } from '../../ui/DomUtil';

/** The unread badges of the entry elements handed out (a few per run); filled with the latest count. */
const badges = new Set<HTMLElement>();
let unread = 0;

/** Whether the branch's configuration switches the notification centre on. */
export function isNotificationCenterEnabled(): boolean {
  return FeatureFlagService.has(FeatureFlag.NOTIFICATION_CENTER);
}

function showCount(badge: HTMLElement): void {
  badge.textContent = unread > 0 ? String(Math.min(unread, 99)) : '';
  badge.hidden = unread === 0;
}

/**
 * Reads the unread count again and shows it in every entry element shown (callers have a signed-in
 * user). Without an entry element in the page (desktops) nothing is asked.
 */
export async function startLiveUpdates(): Promise<void> {
  const shown = () => [...badges].filter((badge) => badge.isConnected);
  if (!isNotificationCenterEnabled() || shown().length === 0) return;
  try {
    const page = await new NotificationsApi().getNotifications({ offset: 0, limit: 1 });
    unread = typeof page.unread === 'number' && page.unread > 0 ? page.unread : 0;
  } catch (error) {
    AppLogger.warn('The unread notifications could not be counted', error);
    return;
  }
  for (const badge of shown()) showCount(badge);
}

/** Shows a count the notification page knows in the entry elements. */
export function showUnreadCount(count: number): void {
  unread = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  for (const badge of badges) if (badge.isConnected) showCount(badge);
}

/** Starts the centre for the signed-in user: the first count of unread notifications. */
export function initializeNotifications(): Promise<void> {
  return startLiveUpdates();
}

/** The element holding the anchor to the notification page ("data-menu-item-id" "notifications"). */
export function renderNotificationsEntry(): HTMLElement {
  const holder = createEl('span', 'notifications-entry');
  const title = text('notifications.title');
  const anchor = createEl(
    'a',
    'menu-item notifications-item',
    null,
    { href: '/notifications', 'data-menu-item-id': 'notifications' },
    holder,
  );
  createEl('span', 'title', null, null, anchor).textContent = title;
  const badge = createEl('span', 'unread-count', null, { 'aria-hidden': 'true' }, anchor);
  showCount(badge);
  badges.add(badge);
  return holder;
}
