/**
 * `NewsPageScreen`: the news page of a menu folder ("/content/news/{id}") in the content host. It
 * shows one of the folder's feed types, the channels with their latest posts ("dashboard") or the
 * latest posts ("posts"), first the one the user chose last for this folder; a folder with exactly
 * two types offers the switch, in the header on desktops and above the feed on phones.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import type { FeedType } from '../../core/auth/types';
import type { MenuItem } from '../../nav/menu/MenuItem';
import { setRefreshHandle, usePageContext } from '../../ui/kit/PageContext';
import { useDashboardFeed, usePostsFeed, type PagedResult } from '../../ui/queries/newsQueries';
import { ContentPageHeader } from '../host/ContentPageHeader';
import { LoadingScreen, NotFoundScreen } from '../host/ContentScreens';
import { pageClassNames } from '../host/pageClassNames';
import { useMenuItem } from '../host/storeItems';
import { FeedTypeContext, type FeedTypeContextValue } from './FeedTypeContext';
import { useCreatePostButtons } from './headerButtons';
import { FeedTypeSwitchPart, usePreloadNewsParts } from './newsParts';
import { NewsFeedView, feedViewProps } from './NewsFeedView';

export const NEWS_PAGE_ID = 'feed';
/** Posts per channel of a dashboard whose folder names no limit. */
export const DEFAULT_CHANNEL_POST_LIMIT = 3;
export const POSTS_FEED_PAGE_SIZE = 15;

const DASHBOARD: FeedType = 'dashboard';

/** A menu item is a news page when it is a folder of news. */
export function isNewsFolder(item: MenuItem | null | undefined): boolean {
  return item?.nodeType === 'folder' && item.restrictedPluginId === 'news';
}

/**
 * The type a news page opens with: the stored preference when the folder offers it, else
 * "dashboard" when offered, else the first offered; a folder offering none shows "dashboard".
 */
export function initialFeedType(feedTypes: readonly string[], preference: string | undefined): FeedType {
  if (preference && feedTypes.includes(preference)) return preference as FeedType;
  if (feedTypes.includes(DASHBOARD) || !feedTypes.length) return DASHBOARD;
  return feedTypes[0] as FeedType;
}

/** The switch needs exactly two types to choose from. */
export function canSwitchFeedType(feedTypes: readonly string[]): boolean {
  return feedTypes.length === 2;
}

interface FeedProps {
  item: MenuItem;
  refreshItem: () => Promise<unknown>;
  canSwitch: boolean;
}

function FeedOfQuery({
  query,
  item,
  refreshItem,
  canSwitch,
}: FeedProps & { query: PagedResult<Record<string, unknown>> }) {
  const page = usePageContext();
  const { refetch } = query;
  useEffect(() => {
    setRefreshHandle(page, { refresh: () => refetch() });
  });
  return (
    <NewsFeedView
      {...feedViewProps(query, refreshItem)}
      unreadMarker={item.unreadMarker}
      canSwitchFeedType={canSwitch}
    />
  );
}

export function DashboardFeed(props: FeedProps) {
  const limit = props.item.dashboardChannelPostLimit ?? DEFAULT_CHANNEL_POST_LIMIT;
  const query = useDashboardFeed(props.item.id, limit);
  return <FeedOfQuery {...props} query={query} />;
}

export function PostsFeed(props: FeedProps) {
  const query = usePostsFeed(props.item.id, POSTS_FEED_PAGE_SIZE) as PagedResult<Record<string, unknown>>;
  return <FeedOfQuery {...props} query={query} />;
}

export function NewsPageScreen({ id }: { id: string }) {
  const page = usePageContext();
  usePreloadNewsParts();
  const menuItem = useMenuItem(id);
  const loaded = menuItem.result;
  const item = loaded && isNewsFolder(loaded) ? loaded : undefined;
  const isError = menuItem.isError || (!menuItem.isLoading && !!loaded && !item);
  const [feedType, setType] = useState<FeedType | undefined>(undefined);

  useEffect(() => {
    page.setPageProperty('id', NEWS_PAGE_ID);
    page.setPageProperty('menuItemID', id);
  });

  const feedTypes = useMemo(() => item?.feedTypes ?? [], [item]);
  const current =
    feedType ?? (item ? initialFeedType(feedTypes, authMgr.getFeedTypePreference(item.id)) : undefined);
  // Chosen once, as soon as the item is there.
  if (item && !feedType && current) setType(current);

  const raw = item?.raw;
  const extraClasses = useMemo(() => pageClassNames(undefined, raw), [raw]);
  const itemId = item?.id ?? '';
  const spaceId = item?.spaceId ?? '';
  useEffect(() => {
    if (!item) return;
    page.setClassName(['new-feed', 'feed', ...(itemId ? [`feed-${itemId}`] : []), ...extraClasses]);
    page.setAttribute('data-menu-id', itemId);
    page.setAttribute('data-space-id', spaceId);
    page.setPageProperty('menuItemData', raw);
    page.updatePageIdentifierInfo();
  }, [page, item, itemId, spaceId, extraClasses, raw]);

  const switchTo = useCallback(
    (type: FeedType) => {
      if (itemId) authMgr.setFeedTypePreference(itemId, type);
      setType(type);
      if (App.isWeb && type !== current) window.scrollTo(0, 0);
    },
    [itemId, current],
  );
  const context = useMemo<FeedTypeContextValue>(
    () => ({ feedType: current, setFeedType: switchTo }),
    [current, switchTo],
  );

  const canSwitch = canSwitchFeedType(feedTypes);
  const buttons = useCreatePostButtons(item?.id, 'newspage');
  const right =
    !App.isMobile && current && canSwitch && buttons.right
      ? [<FeedTypeSwitchPart key="feed-type" currentType={current} onSwitch={switchTo} />, ...buttons.right]
      : buttons.right;

  if (isError || (!menuItem.isLoading && !item)) {
    return <NotFoundScreen pluginId="news" refresh={menuItem.refresh} />;
  }
  return (
    <FeedTypeContext.Provider value={context}>
      <ContentPageHeader title={item?.title ?? ''} left={buttons.left} right={right} />
      {menuItem.isLoading && <LoadingScreen pluginId="news" />}
      {item && current === 'dashboard' && (
        <DashboardFeed item={item} refreshItem={menuItem.refresh} canSwitch={canSwitch} />
      )}
      {item && current === 'posts' && (
        <PostsFeed item={item} refreshItem={menuItem.refresh} canSwitch={canSwitch} />
      )}
    </FeedTypeContext.Provider>
  );
}
