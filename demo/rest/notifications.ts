/** The signed-in user's notification inbox: a page of entries with the unread count, and read states. */
import type { DemoNotification } from '../fixtures/notifications';
import { bodyRecord, envelope, fail, me, paging, type Ctx } from './context';
import { presentUser } from './present';
import type { RouteTable } from './session';

/**
 * A missing config or locale becomes an empty string and so falls to en_US. The prefix decides, so
 * "de_AT" gives de_DE.
 */
function languageOf(ctx: Ctx, userId: string): 'en_US' | 'de_DE' {
  const locale = String(ctx.data.userConfigs.get(userId)?.locale ?? '');
  return locale.startsWith('de') ? 'de_DE' : 'en_US';
}

/**
 * An actor who is no longer among the users leaves an empty name in the text and null as actor;
 * the entry is still shown.
 */
function present(ctx: Ctx, entry: DemoNotification, language: 'en_US' | 'de_DE'): Record<string, unknown> {
  const actor = ctx.data.users.get(entry.actorId);
  const name = actor ? `${actor.firstName} ${actor.lastName}` : '';
  return {
    id: entry.id,
    created: entry.created,
    read: entry.read,
    text: entry.text[language].replace('{actor}', name),
    source: entry.source[language],
    target: entry.target,
    actor: actor ? presentUser(ctx, actor) : null,
  };
}

/**
 * The filter makes a new array of the same entry objects, so a handler that sets read on a result
 * changes the stored notification.
 */
function inbox(ctx: Ctx): DemoNotification[] {
  const viewer = me(ctx);
  return ctx.data.notifications.filter((entry) => entry.recipientId === viewer.id);
}

export const notificationRoutes = {
  getNotifications: {
    handler: (ctx) => {
      const viewer = me(ctx);
      const entries = inbox(ctx);
      const language = languageOf(ctx, viewer.id);
      // Unread is counted over the full inbox, not the page, so it stays the same whichever page
      // is asked for.
      const answer = envelope(
        ctx,
        entries,
        paging(ctx, 20),
        { operation: 'getNotifications' },
        {
          unread: entries.filter((entry) => !entry.read).length,
        },
      );
      // Presenting comes after the envelope, so it runs on the entries the envelope put in data.
      answer.data = (answer.data as DemoNotification[]).map((entry) => present(ctx, entry, language));
      return answer;
    },
  },
  updateNotificationRead: {
    handler: (ctx) => {
      // Searching the caller's own inbox is the ownership check: a foreign id is simply not found.
      const entry = inbox(ctx).find((each) => each.id === ctx.params.notificationId);
      if (!entry) throw fail.notFound('notification');
      const { read } = bodyRecord(ctx);
      if (typeof read !== 'boolean') throw fail.invalid('read');
      entry.read = read;
      return present(ctx, entry, languageOf(ctx, me(ctx).id));
    },
  },
  markAllNotificationsRead: {
    handler: (ctx) => {
      for (const entry of inbox(ctx)) entry.read = true;
      return { unread: 0 };
    },
  },
} satisfies RouteTable;
