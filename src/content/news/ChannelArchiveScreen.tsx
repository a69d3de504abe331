/**
 * `ChannelArchiveScreen`: the posts of one channel from an offset ("/content/news/archive/{id}/
 * {type}/{offset}"). At offset 0 it is the channel's own page, titled with its name; further on it
 * is the archive behind a news page, whose title says so before the name.
 */
import { useEffect, useMemo } from 'react';
import { getContent } from '../../core/i18n/content';
import type { InstallationRecord } from '../../core/rest/InstallationApi';
import { useI18nText } from '../../core/slots/i18n';
import { setRefreshHandle, usePageContext } from '../../ui/kit/PageContext';
import { useChannelPosts, type PagedResult } from '../../ui/queries/newsQueries';
import { ContentPageHeader } from '../host/ContentPageHeader';
import { LoadingScreen, NotFoundScreen } from '../host/ContentScreens';
import { useInstallation } from '../host/storeItems';
import type { UnreadMarker } from '../../core/auth/types';
import { useCreatePostButtons } from './headerButtons';
import { NewsFeedView, feedViewProps } from './NewsFeedView';
import { usePreloadNewsParts } from './newsParts';

export const ARCHIVE_PAGE_ID = 'archive';
export const ARCHIVE_PAGE_SIZE = 10;
/** Where an address without an offset starts: behind the posts a news page shows already. */
export const DEFAULT_ARCHIVE_OFFSET = 3;

/** The offset of the address: its whole number, the default without one, 0 for anything else. */
export function archiveOffset(offset: string | undefined): number {
  if (offset === undefined || offset === '') return DEFAULT_ARCHIVE_OFFSET;
  const value = Number.parseInt(offset, 10);
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** The channel's title in the content language, as text. */
export function channelTitle(channel: InstallationRecord | null | undefined): string {
  const localization = (channel?.config as { localization?: unknown } | undefined)?.localization;
  if (!localization || typeof localization !== 'object') return '';
  const entry = getContent<{ title?: unknown }>(localization as Record<string, { title?: unknown }>);
  return typeof entry?.title === 'string' ? entry.title : '';
}

/** At an offset other than 0 the archive's prefix of the channel's type comes first. */
export function archiveTitle(
  t: (key: string) => string,
  channel: InstallationRecord | null | undefined,
  offset: number,
  routeType: string | undefined,
): string {
  const name = channelTitle(channel);
  if (offset === 0) return name;
  const contentType =
    typeof channel?.contentType === 'string' && channel.contentType ? channel.contentType : '';
  return `${t(`archive.title.${contentType || routeType || 'posts'}`)}: ${name}`;
}

interface ArchiveListProps {
  channel: InstallationRecord;
  offset: number;
  refreshChannel: () => Promise<unknown>;
}

export function ChannelArchiveList({ channel, offset, refreshChannel }: ArchiveListProps) {
  const page = usePageContext();
  const channelId = String(channel.id ?? '');
  const query = useChannelPosts(channelId, ARCHIVE_PAGE_SIZE, offset) as PagedResult<Record<string, unknown>>;
  const { refetch } = query;
  useEffect(() => {
    setRefreshHandle(page, { refresh: () => refetch() });
  });
  const marker = offset === 0 ? (channel.unreadMarker as UnreadMarker | undefined) : undefined;
  return <NewsFeedView {...feedViewProps(query, refreshChannel)} unreadMarker={marker} />;
}

export function ChannelArchiveScreen({ id, type, offset }: { id: string; type?: string; offset?: string }) {
  const t = useI18nText();
  const page = usePageContext();
  const installation = useInstallation(id);
  usePreloadNewsParts();
  const channel = installation.result;
  const first = archiveOffset(offset);

  useEffect(() => {
    page.setPageProperty('id', ARCHIVE_PAGE_ID);
    page.setPageProperty('channelID', id);
  });

  const loadedId = channel ? String(channel.id ?? id) : '';
  const spaceId = typeof channel?.spaceID === 'string' ? channel.spaceID : '';
  useEffect(() => {
    page.setClassName(['new-feed', 'archive', ...(loadedId ? [`archive-${loadedId}`] : [])]);
    page.setAttribute('data-installation-id', id);
    page.setAttribute('data-space-id', spaceId);
    page.setPageProperty('installationData', channel);
    page.setPageProperty('channelData', channel);
    page.updatePageIdentifierInfo();
    // The channel's id decides; its record is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, id, loadedId, spaceId]);

  const title = useMemo(() => archiveTitle(t, channel, first, type), [t, channel, first, type]);
  const buttons = useCreatePostButtons(id, 'channel');

  if (installation.isError || (!installation.isLoading && !channel)) {
    return <NotFoundScreen pluginId="news" refresh={installation.refresh} />;
  }
  return (
    <>
      <ContentPageHeader title={title} left={buttons.left} right={buttons.right} />
      {installation.isLoading && <LoadingScreen pluginId="news" />}
      {channel && (
        <ChannelArchiveList channel={channel} offset={first} refreshChannel={installation.refresh} />
      )}
    </>
  );
}
