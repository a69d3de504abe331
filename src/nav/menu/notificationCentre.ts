/**
 * What the drawer sidebar and the user menu ask of the notification centre: whether it is on,
 * its entry element (an element holding the anchor whose "data-menu-item-id" is
 * "notifications") and the start of its live updates. The centre's code loads on demand; until
 * it has loaded (and in a build without it) the centre counts as off.
 */
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';

/** The module of the notification centre. */
export const NOTIFICATION_CENTER = 'NotificationCenter';

interface NotificationCentreModule {
  isNotificationCenterEnabled?(): boolean;
  renderNotificationsEntry?(): HTMLElement | null;
  startLiveUpdates?(): PromiseLike<unknown> | unknown;
}

let loaded: NotificationCentreModule | null = null;
let loading: Promise<void> | null = null;

/** Loads the centre's code once; a failed load leaves the centre off. */
export function loadNotificationCentre(): Promise<void> {
  if (loading) return loading;
  const loader = vesk.loader(NOTIFICATION_CENTER);
  loading = (async () => {
    if (!loader) return;
    try {
      loaded = ((await loader()) as NotificationCentreModule | null) ?? null;
    } catch (error) {
      AppLogger.warn('The notification centre could not be loaded', error);
    }
  })();
  return loading;
}

export function isNotificationCenterEnabled(): boolean {
  try {
    return loaded?.isNotificationCenterEnabled?.() === true;
  } catch {
    return false;
  }
}

/** The centre's entry element, or null when the centre gives none. */
export function renderNotificationsEntry(): HTMLElement | null {
  const element = loaded?.renderNotificationsEntry?.();
  return element instanceof HTMLElement ? element : null;
}

/** Starts the centre's live updates; resolves when they run (or cannot). */
export async function startNotificationLiveUpdates(): Promise<void> {
  try {
    await loaded?.startLiveUpdates?.();
  } catch (error) {
    AppLogger.warn('The notification centre did not start its live updates', error);
  }
}

/** Test support: forgets the loaded centre, or puts a fake in its place. */
export function _setNotificationCentre(module: NotificationCentreModule | null): void {
  loaded = module;
  loading = module ? Promise.resolve() : null;
}
