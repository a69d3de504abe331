/**
 * `PluginScreen`: the page of a plugin installation reached through a menu item
 * ("/content/{pluginId}/{menuItemId}"). Web-component plugins get their screen; the branch must
 * list the installation's plugin, else the page is not found.
 */
import { useCallback } from 'react';
import { authMgr } from '../../core/auth/authMgr';
import type { InstallationRecord, PluginRecord } from '../../core/auth/types';
import { useI18nText } from '../../core/slots/i18n';
import type { MenuItem } from '../../nav/menu/MenuItem';
import { HostFrame, LoadingScreen, NotFoundScreen } from '../host/ContentScreens';
import { useInstallation, useMenuItem } from '../host/storeItems';
import { WebComponentPluginScreen } from './WebComponentPluginScreen';

/**
 * While `isLoading` is true the records may still be undefined, so an absent `plugin` means "not
 * listed by the branch" only after loading has ended without an error.
 */
export interface PluginPageData {
  menuItem: MenuItem | undefined;
  installation: InstallationRecord | undefined;
  plugin: PluginRecord | undefined;
  isLoading: boolean;
  isError: boolean;
  refresh(): Promise<void>;
}

export function usePluginPageData(menuItemId: string): PluginPageData {
  const menuItem = useMenuItem(menuItemId);
  // The lookups are chained: the menu item names the installation, and the installation names the
  // plugin. Until the first result arrives, or when its id is empty, the second hook gets
  // undefined.
  const installation = useInstallation(menuItem.result?.installationId || undefined);
  const record = installation.result as InstallationRecord | undefined;
  const pluginID = record?.pluginID;
  const plugin = pluginID ? (authMgr.getPlugin(pluginID) ?? undefined) : undefined;
  const refreshMenuItem = menuItem.refresh;
  const refreshInstallation = installation.refresh;
  const refresh = useCallback(async () => {
    // Both reloads start together. The promise resolves when both are done and rejects as soon as
    // one of them does.
    await Promise.all([refreshMenuItem(), refreshInstallation()]);
  }, [refreshMenuItem, refreshInstallation]);
  return {
    menuItem: menuItem.result,
    installation: record,
    plugin,
    isLoading: menuItem.isLoading || installation.isLoading,
    isError: menuItem.isError || installation.isError,
    refresh,
  };
}

export function PluginScreen({ pluginId, menuItemId }: { pluginId: string; menuItemId: string }) {
  const t = useI18nText();
  const { menuItem, installation, plugin, isLoading, isError, refresh } = usePluginPageData(menuItemId);
  // Loading has to be tested before the records, otherwise the not-found page would show while
  // they are still on their way.
  if (isLoading) return <LoadingScreen pluginId={pluginId} />;
  // The `pluginId` of the address merely labels the page; which plugin is shown follows from the
  // installation's own `pluginID`.
  if (isError || !installation || !plugin) return <NotFoundScreen pluginId={pluginId} refresh={refresh} />;
  if (plugin.webcomponentPlugin) {
    return (
      <WebComponentPluginScreen
        installation={installation}
        menuItem={menuItem}
        plugin={plugin}
        Frame={HostFrame}
      />
    );
  }
  // Rendered without `HostFrame`, so this branch puts nothing in the page header.
  return <>{t('plugin.not-implemented')}</>;
}
