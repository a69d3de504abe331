/**
 * `WebComponentPluginScreen`: the page of a web-component plugin's installation. It tells the
 * page which menu item and installation it shows, titles itself after the installation and mounts
 * the plugin's element through `WebComponentHost`. A plugin without client configuration cannot
 * be shown: that failure stays inside this screen, which shows the plugin's unavailable text.
 */
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import type { InstallationRecord, PluginRecord } from '../../core/auth/types';
import { getClientContent } from '../../core/i18n/content';
import { AppLogger } from '../../core/logger';
import { useI18nText } from '../../core/slots/i18n';
import type { MenuItem } from '../../nav/menu/MenuItem';
import { usePageContext } from '../../ui/kit/PageContext';
import { pageClassNames } from '../host/pageClassNames';
import { PlainScreenFrame, type ScreenFrame } from './ScreenFrame';
import { PluginUnavailable, WebComponentHost } from './WebComponentHost';

export const CLIENT_SCOPE = 'Client';
export const MISSING_CONFIG = 'Configuration error, client webcomponentConfig is undefined.';

export interface WebComponentPluginScreenProps {
  installation: InstallationRecord;
  menuItem?: MenuItem | null;
  plugin: PluginRecord;
  Frame?: ScreenFrame;
}

type Localizations = { localization?: Record<string, { title?: unknown }> } | undefined;

/** The installation's title in the interface language, else the plugin's generic title. */
export function pluginTitle(installation: InstallationRecord, fallback: string): string {
  const local = getClientContent((installation.config as Localizations)?.localization);
  return typeof local?.title === 'string' && local.title !== '' ? local.title : fallback;
}

function WebComponentPluginContent({
  installation,
  menuItem,
  plugin,
  Frame = PlainScreenFrame,
}: WebComponentPluginScreenProps) {
  const t = useI18nText();
  const page = usePageContext();
  const config = plugin.webcomponentConfigs?.Client;
  const spaceId = (installation as { spaceID?: unknown }).spaceID;
  useEffect(() => {
    page.setAttribute('data-menu-id', menuItem?.id);
    page.setAttribute('data-installation-id', installation.id);
    page.setAttribute('data-space-id', typeof spaceId === 'string' ? spaceId : undefined);
    page.setPageProperty('menuItemData', menuItem?.raw);
    page.setPageProperty('installationData', installation);
    page.updatePageIdentifierInfo();
  }, [page, installation, menuItem, spaceId]);
  const classes = pageClassNames(installation, menuItem?.raw).join(' ');
  useEffect(() => {
    page.setClassName(classes ? classes.split(' ') : []);
  }, [page, classes]);
  if (config === undefined || config === null) throw new Error(MISSING_CONFIG);
  return (
    <Frame title={pluginTitle(installation, t('plugin.title'))} pluginId={plugin.id} trackRenderTime>
      <WebComponentHost
        config={config}
        scope={CLIENT_SCOPE}
        installationId={installation.id}
        pluginId={plugin.id}
      />
    </Frame>
  );
}

interface BoundaryProps {
  pluginId: string;
  fallback: ReactNode;
  children?: ReactNode;
}

/** Keeps a failure of one plugin's screen inside that screen. */
export class PluginErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    AppLogger.error('The plugin screen failed', this.props.pluginId, error, info.componentStack);
  }

  override componentDidUpdate(previous: BoundaryProps): void {
    // Another plugin gets its own chance.
    if (previous.pluginId !== this.props.pluginId && this.state.failed) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function WebComponentPluginScreen(props: WebComponentPluginScreenProps) {
  const t = useI18nText();
  return (
    <PluginErrorBoundary
      pluginId={props.plugin.id}
      fallback={<PluginUnavailable role="alert">{t('plugin.unavailable')}</PluginUnavailable>}
    >
      <WebComponentPluginContent {...props} />
    </PluginErrorBoundary>
  );
}
