/**
 * The inbox of the notification page: placeholders while the first page loads, the blank slate
 * without notifications, else the entries with a button for older ones. While unread entries
 * exist the bubble offers to mark all read; the loader overlay covers the list meanwhile.
 */
import styled from '@emotion/styled';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import type { NotificationRecord } from '../../core/rest/NotificationsApi';
import { useI18nText } from '../../core/slots/i18n';
import { Growl } from '../../ui/growl/Growl';
import { useDevice } from '../../ui/kit/DeclarativeViewProvider';
import { Button } from '../../ui/kit/parts/Button';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { LoadMoreButton } from '../../ui/kit/parts/LoadMoreButton';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { LoadingEntry } from './entryParts';
import { Bubble, LoaderOverlay } from './listOverlays';
import { showUnreadCount } from './NotificationCenter';
import { NotificationEntry } from './NotificationEntry';
import { NotificationsBlankSlate } from './NotificationsBlankSlate';
import {
  notificationsApi,
  pageEntries,
  storeAllRead,
  storeEntry,
  unreadCount,
  useNotifications,
} from './notificationQueries';

/** How many placeholder entries stand for the first page while it loads. */
const PLACEHOLDERS = 4;

/**
 * Being positioned, it anchors the bubble and the loader overlay, which are absolute outside
 * mobile devices. The top padding makes room for the bubble there: 8 px offset plus 36 px minimum
 * height end at 44, which leaves 8 px before the first entry.
 */
const InboxStyled = styled('div', { label: 'NotificationInbox' })({
  position: 'relative',
  maxWidth: 720,
  margin: '0 auto',
  background: ColorPalette.backgroundLevel1,
  color: ColorPalette.text,
  '&.with-bubble': { paddingTop: 52 },
});

const ListStyled = styled('ul', { label: 'NotificationList' })({ margin: 0, padding: 0 });

const FailedStyled = styled('div', { label: 'NotificationsFailed' })({
  padding: '32px 16px',
  textAlign: 'center',
  '& p': { margin: '0 0 16px' },
});

/**
 * The hooks stand before the early returns because React needs them in the same order at every
 * rendering. Entries come from the query cache alone; local state holds just what is under way, so
 * a stored change reaches the list through `useNotifications`.
 */
export function NotificationInbox() {
  const t = useI18nText();
  const { isMobile } = useDevice();
  const client = useQueryClient();
  const query = useNotifications();
  // Ids of the entries whose read state is being sent; a set, since several requests can overlap.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [markingAll, setMarkingAll] = useState(false);

  useEffect(() => {
    // A failed refetch with pages still in the cache stays silent and the list remains.
    if (query.isError && !query.data) Growl(t('notifications.load.error'));
  }, [query.isError, query.data, t]);

  // The entries to the page (sidebar, user menu) show the count the page knows.
  const knownUnread = query.data ? unreadCount(query.data) : null;
  useEffect(() => {
    // Zero is passed on as a count, whereas null means that no page has loaded yet and leaves the
    // shown count alone.
    if (knownUnread !== null) showUnreadCount(knownUnread);
  }, [knownUnread]);

  const setRead = async (entry: NotificationRecord, read: boolean) => {
    setBusy((ids) => new Set(ids).add(entry.id));
    try {
      // The order of the spreads matters: the answer's fields override the old entry, and the
      // requested state overrides both. The cache changes only after the request succeeds, so a
      // failure needs no rollback.
      storeEntry(client, { ...entry, ...(await notificationsApi.setRead(entry.id, read)), read });
    } catch {
      Growl(t('notifications.update.error'));
    } finally {
      // Works on a copy of the latest set, as React skips an update that returns the same object.
      // With "a" and "b" under way, the end of "a" leaves "b" busy.
      setBusy((ids) => {
        const next = new Set(ids);
        next.delete(entry.id);
        return next;
      });
    }
  };

  const markAllRead = async () => {
    setMarkingAll(true);
    try {
      await notificationsApi.markAllRead();
      // Runs only once the backend has accepted the change; a rejected call jumps to the catch and
      // leaves the cached states as they were.
      storeAllRead(client);
    } catch {
      Growl(t('notifications.update.error'));
    } finally {
      setMarkingAll(false);
    }
  };

  if (query.isPending) {
    return (
      <InboxStyled aria-busy="true">
        <ListStyled className="notifications__inbox" aria-label={t('notifications.title')}>
          {Array.from({ length: PLACEHOLDERS }, (_, i) => (
            <LoadingEntry key={i} />
          ))}
        </ListStyled>
      </InboxStyled>
    );
  }
  // Reached only without cached data. The reload button's refetch sets the query back to pending,
  // so the placeholders return until it settles.
  if (query.isError && !query.data) {
    return (
      <FailedStyled data-testid="notifications-failed">
        <p>{t('notifications.load.error')}</p>
        <Button text={t('notifications.reload')} onClick={() => void query.refetch()} />
      </FailedStyled>
    );
  }

  const entries = (query.data?.pages ?? []).flatMap(pageEntries);
  if (entries.length === 0) return <NotificationsBlankSlate />;
  // A count given by the first page wins over counting loaded entries, so the bubble can show
  // while each loaded entry is read, for instance when the unread ones are on later pages.
  const unread = unreadCount(query.data);
  return (
    <InboxStyled className={unread > 0 ? 'with-bubble' : undefined}>
      {unread > 0 && (
        <Bubble type="button" mobile={isMobile} disabled={markingAll} onClick={() => void markAllRead()}>
          {t('notifications.mark-all-read')}
        </Bubble>
      )}
      <ListStyled className="notifications__inbox" aria-label={t('notifications.title')}>
        {entries.map((entry, index) => (
          <NotificationEntry
            key={entry.id}
            entry={entry}
            first={index === 0}
            busy={markingAll || busy.has(entry.id)}
            onSetRead={(changed, read) => void setRead(changed, read)}
          />
        ))}
      </ListStyled>
      {query.hasNextPage && (
        <LoadMoreButton
          label={t('notifications.load-more')}
          disabled={query.isFetchingNextPage}
          onClick={() => void query.fetchNextPage()}
        />
      )}
      {markingAll && (
        <LoaderOverlay mobile={isMobile}>
          <LoadingIndicator />
        </LoaderOverlay>
      )}
    </InboxStyled>
  );
}
