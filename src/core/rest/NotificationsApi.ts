/** `NotificationsApi`: the signed-in user's notifications, a page at a time, and their read state. */
import { buildEndpoint } from '../api/endpoints';
import type { ListEnvelope } from './IntegrationsApi';
import { RestClient } from './RestClient';

const PATH_PREFIX = '/api/users/me/notifications';

/** One notification as the backend answers it. */
export interface NotificationRecord {
  id: string;
  /** ISO time stamp of the event. */
  created: string;
  read: boolean;
  /** What happened, as plain text ("Ada Lovelace commented on your post"). */
  text: string;
  /** Where it happened (a channel's or conversation's name), plain text. */
  source?: string;
  /** The person who acted: a user record (names, avatar). */
  actor?: Record<string, unknown> | null;
  /** The address the entry opens: an app path or an outside address. */
  target?: string;
  [field: string]: unknown;
}

export interface NotificationsPage extends ListEnvelope<NotificationRecord> {
  /** How many of the user's notifications are unread (all pages). */
  unread?: number;
}

export class NotificationsApi extends RestClient {
  constructor() {
    super(PATH_PREFIX);
  }

  async getNotifications(
    paging: { offset?: number; limit?: number } = {},
    signal?: AbortSignal,
  ): Promise<NotificationsPage> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getNotifications'),
      queryParams: { offset: paging.offset, limit: paging.limit },
      signal,
    });
  }

  /** Marks every notification of the user read; answers how many are unread then (none). */
  async markAllRead(signal?: AbortSignal): Promise<{ unread: number }> {
    return this.put({ endpoint: buildEndpoint(PATH_PREFIX, 'markAllNotificationsRead'), body: {}, signal });
  }

  async setRead(id: string, read: boolean, signal?: AbortSignal): Promise<NotificationRecord> {
    return this.put({
      endpoint: buildEndpoint(PATH_PREFIX, 'updateNotificationRead', { notificationId: id }),
      body: { read },
      signal,
    });
  }
}
