/**
 * The notification inbox in the shared query cache: pages of 20 entries, fetched again when the
 * window regains the focus, and the changes of read states written into the cached pages.
 */
import { useInfiniteQuery, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import {
  NotificationsApi,
  type NotificationRecord,
  type NotificationsPage,
} from '../../core/rest/NotificationsApi';

export const NOTIFICATIONS_KEY = ['notifications'] as const;
export const NOTIFICATIONS_PAGE_SIZE = 20;

export const notificationsApi = new NotificationsApi();

type Pages = InfiniteData<NotificationsPage, number>;

/** The entries of a page that carry an id and a text; anything else in `data` is left out. */
export function pageEntries(page: NotificationsPage | undefined): NotificationRecord[] {
  const data = page && Array.isArray(page.data) ? page.data : [];
  return data.filter(
    (entry): entry is NotificationRecord =>
      !!entry && typeof entry === 'object' && typeof entry.id === 'string' && typeof entry.text === 'string',
  );
}

/** The offset of the next page, or nothing when every entry is loaded. */
export function nextOffset(last: NotificationsPage, pages: NotificationsPage[]): number | undefined {
  const loaded = pages.reduce((sum, page) => sum + (Array.isArray(page.data) ? page.data.length : 0), 0);
  const total = typeof last.total === 'number' ? last.total : loaded;
  const lastCount = Array.isArray(last.data) ? last.data.length : 0;
  return loaded < total && lastCount > 0 ? loaded : undefined;
}

export function useNotifications() {
  return useInfiniteQuery({
    queryKey: NOTIFICATIONS_KEY,
    queryFn: ({ pageParam, signal }) =>
      notificationsApi.getNotifications({ offset: pageParam, limit: NOTIFICATIONS_PAGE_SIZE }, signal),
    initialPageParam: 0,
    getNextPageParam: nextOffset,
    refetchOnWindowFocus: true,
  });
}

/** The user's unread count: the backend's, else the count of the loaded unread entries. */
export function unreadCount(data: Pages | undefined): number {
  const given = data?.pages[0]?.unread;
  if (typeof given === 'number' && given >= 0) return given;
  return (data?.pages ?? []).flatMap(pageEntries).filter((entry) => !entry.read).length;
}

/** Writes a changed entry into the cached pages and moves the unread count with it. */
export function storeEntry(client: QueryClient, changed: NotificationRecord): void {
  client.setQueryData<Pages>(NOTIFICATIONS_KEY, (data) => {
    if (!data) return data;
    let delta = 0;
    const pages = data.pages.map((page) => ({
      ...page,
      data: (Array.isArray(page.data) ? page.data : []).map((entry) => {
        if (entry?.id !== changed.id) return entry;
        if (entry.read !== changed.read) delta = changed.read ? -1 : 1;
        return { ...entry, ...changed };
      }),
    }));
    const first = pages[0];
    if (first && typeof first.unread === 'number') first.unread = Math.max(0, first.unread + delta);
    return { ...data, pages };
  });
}

/** Marks every cached entry read. */
export function storeAllRead(client: QueryClient): void {
  client.setQueryData<Pages>(NOTIFICATIONS_KEY, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page, index) => ({
            ...page,
            ...(index === 0 ? { unread: 0 } : {}),
            data: (Array.isArray(page.data) ? page.data : []).map((entry) => ({ ...entry, read: true })),
          })),
        }
      : data,
  );
}
