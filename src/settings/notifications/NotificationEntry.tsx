/**
 * One entry of the inbox: the actor's picture, the text, when and where it happened, and the
 * read toggle. Opening the entry marks it read and opens its target: an app path inside the app,
 * an outside address through the app's link rule; a target that is neither is not a link.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { App } from '../../core/app/App';
import type { NotificationRecord } from '../../core/rest/NotificationsApi';
import { isSafeUrl } from '../../core/safeUrl';
import { useI18nText } from '../../core/slots/i18n';
import { navigationMgr } from '../../nav/navigationMgr';
import { Avatar } from '../../ui/kit/parts/ElementHost';
import { parseInternalLink } from '../../ui/links/internalLinks';
import { openLink } from '../../ui/links/openLink';
import { derivePostReferrer } from '../../ui/links/postReferrer';
import {
  ContentContainer,
  DateAndSource,
  ENTRY_BODY,
  EntryContainer,
  FADED_PART,
  ImageContainer,
  ListEntryWrapper,
  Source,
  UnreadToggle,
  UnreadToggleTooltip,
} from './entryParts';
import { RelativeTime } from './RelativeTime';

/** Where an entry leads: an app path, an outside web address, or nowhere. */
export function entryTarget(target: unknown): { path: string } | { url: string } | null {
  if (typeof target !== 'string' || target.trim() === '') return null;
  const path = parseInternalLink(null, target);
  if (path) return { path };
  return /^https?:\/\//i.test(target.trim()) && isSafeUrl(target) ? { url: target.trim() } : null;
}

export interface NotificationEntryProps {
  entry: NotificationRecord;
  /** The first entry shown: its tooltip opens below the toggle. */
  first: boolean;
  /** An action on the entry runs. */
  busy: boolean;
  onSetRead(entry: NotificationRecord, read: boolean): void;
}

export function NotificationEntry({ entry, first, busy, onSetRead }: NotificationEntryProps) {
  const t = useI18nText();
  const unread = !entry.read;
  const target = entryTarget(entry.target);
  const href = target ? ('path' in target ? target.path : target.url) : undefined;
  const toggleLabel = t(unread ? 'notifications.mark-read' : 'notifications.mark-unread');

  const open = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => {
    if (!target) return;
    event.preventDefault();
    derivePostReferrer(event.nativeEvent);
    if (unread) onSetRead(entry, true);
    if ('path' in target) navigationMgr.goTo(target.path, App.isMobile ? { forceOverlay: true } : {});
    else openLink({}, target.url);
  };

  return (
    <ListEntryWrapper className={unread ? 'unread' : undefined} data-testid="notification-entry">
      <EntryContainer
        as={href ? 'a' : 'div'}
        href={href}
        className={ENTRY_BODY}
        onClick={open}
        aria-busy={busy || undefined}
      >
        <ImageContainer>
          <Avatar user={entry.actor ?? null} size={40} decorative />
        </ImageContainer>
        <ContentContainer>
          <span className="notification-text">{entry.text}</span>
          {unread && <span className="visually-hidden">{` (${t('notifications.unread')})`}</span>}
          <DateAndSource>
            <RelativeTime timestamp={entry.created} />
            {typeof entry.source === 'string' && entry.source !== '' && <Source>{entry.source}</Source>}
          </DateAndSource>
        </ContentContainer>
        {busy && <span className="in-progress-overlay" />}
      </EntryContainer>
      <UnreadToggle
        type="button"
        className={FADED_PART}
        unread={unread}
        aria-label={toggleLabel}
        // Not disabled: a disabled button would lose the keyboard focus while the change runs.
        aria-disabled={busy || undefined}
        onClick={() => {
          if (!busy) onSetRead(entry, unread);
        }}
      >
        <UnreadToggleTooltip below={first} aria-hidden="true">
          {toggleLabel}
        </UnreadToggleTooltip>
      </UnreadToggle>
    </ListEntryWrapper>
  );
}
