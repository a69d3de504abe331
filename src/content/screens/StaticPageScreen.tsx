/**
 * `StaticPageScreen`: the static page of a menu item in the content host ("/content/page/{id}").
 * The menu item and its installation come from the state store (loaded when missing); the page is
 * told what it shows, and its refresh reloads both.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { setRefreshHandle, usePageContext } from '../../ui/kit/PageContext';
import { ContentPageHeader } from '../host/ContentPageHeader';
import { LoadingScreen, NotFoundScreen } from '../host/ContentScreens';
import { pageClassNames } from '../host/pageClassNames';
import { useInstallation, useMenuItem } from '../host/storeItems';
import { usePageAdminButtons } from '../news/headerButtons';
import { StaticPageContent } from './StaticPageContent';

export const STATIC_PAGE_ID = 'staticPage';

export function StaticPageScreen({ id }: { id: string }) {
  const page = usePageContext();
  const menuItem = useMenuItem(id);
  const item = menuItem.result;
  const installation = useInstallation(item?.installationId || undefined);
  const isLoading = menuItem.isLoading || installation.isLoading;
  const isError = menuItem.isError || installation.isError;
  const refreshMenuItem = menuItem.refresh;
  const refreshInstallation = installation.refresh;

  const refresh = useCallback(async () => {
    await refreshMenuItem();
    await refreshInstallation();
  }, [refreshMenuItem, refreshInstallation]);

  // On every render: the page's id, and the refresh the page calls.
  useEffect(() => {
    page.setPageProperty('id', STATIC_PAGE_ID);
    setRefreshHandle(page, { refresh });
  });

  const record = installation.result;
  const raw = item?.raw;
  const extraClasses = useMemo(() => pageClassNames(record, raw), [record, raw]);
  const itemId = item?.id ?? '';
  const installationId = item?.installationId ?? '';
  const spaceId = item?.spaceId ?? '';
  useEffect(() => {
    page.setClassName([
      'staticPage',
      ...(itemId ? [`plugin-${itemId}`] : []),
      ...(installationId ? [`plugin-${installationId}`] : []),
      ...extraClasses,
    ]);
    page.setAttribute('data-menu-id', itemId);
    page.setAttribute('data-installation-id', installationId);
    page.setAttribute('data-space-id', spaceId);
    page.setPageProperty('menuItemData', raw);
    page.setPageProperty('installationData', record);
    page.updatePageIdentifierInfo();
    // The records count too: the installation arrives after the menu item that names it.
  }, [page, itemId, installationId, spaceId, extraClasses, raw, record]);

  const buttons = usePageAdminButtons('page', installationId || undefined);

  if (isError) return <NotFoundScreen pluginId="page" refresh={refresh} />;
  return (
    <>
      <ContentPageHeader title={item?.title ?? ''} left={buttons.left} right={buttons.right} />
      {isLoading ? (
        <LoadingScreen pluginId="page" />
      ) : record ? (
        <StaticPageContent installation={record} refresh={refresh} />
      ) : null}
    </>
  );
}
