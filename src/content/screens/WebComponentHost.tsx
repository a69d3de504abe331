/**
 * `WebComponentHost`: mounts the element of a web-component plugin. It loads the script the
 * client configuration names (see `webComponentScript`), waits for the element to be defined,
 * creates it and hands it its configuration, scope, installation and plugin as properties. A
 * script that may not or cannot be loaded shows the plugin's unavailable text.
 */
import styled from '@emotion/styled';
import { useEffect, useMemo, useRef, useState } from 'react';
import { authMgr } from '../../core/auth/authMgr';
import { AppLogger } from '../../core/logger';
import { useI18nText } from '../../core/slots/i18n';
import { LoadingIndicator } from '../../ui/kit/parts/ElementHost';
import { allowedScriptURL, loadScript, readConfig, whenDefined } from './webComponentScript';

export interface WebComponentHostProps {
  config: unknown;
  scope: string;
  installationId: string;
  pluginId: string;
}

/** The properties the plugin's element is given. */
export interface WebComponentProperties {
  config: unknown;
  scope: string;
  installationId: string;
  pluginId: string;
}

const HostStyled = styled('div', { label: 'WebComponentHostStyled' })({ minHeight: 48 });

export const PluginUnavailable = styled('p', { label: 'PluginUnavailable' })({
  margin: 16,
  padding: '12px 16px',
  border: '1px solid var(--color-hairline, #d9dde3)',
  borderRadius: 8,
});

type Status = 'loading' | 'shown' | 'failed';

export function WebComponentHost({ config, scope, installationId, pluginId }: WebComponentHostProps) {
  const t = useI18nText();
  const container = useRef<HTMLDivElement>(null);
  // The outcome belongs to the inputs it was reached for: new inputs are loading again.
  const inputs = useMemo(
    () => ({ config, scope, installationId, pluginId }),
    [config, scope, installationId, pluginId],
  );
  const [outcome, setOutcome] = useState<{ inputs: object; status: Status } | null>(null);
  const status: Status = outcome?.inputs === inputs ? outcome.status : 'loading';
  useEffect(() => {
    let live = true;
    let element: HTMLElement | null = null;
    const { config, scope, installationId, pluginId } = inputs;
    const mount = async () => {
      const client = readConfig(config);
      const trusted = authMgr.getPlugin(pluginId)?.trustedOrigins;
      const url = allowedScriptURL(
        client.scriptUrl,
        window.location.origin,
        Array.isArray(trusted) ? trusted : [],
      );
      await loadScript(url, client);
      await whenDefined(client.elementName);
      if (!live || !container.current) return;
      element = document.createElement(client.elementName);
      const properties: WebComponentProperties = { config, scope, installationId, pluginId };
      Object.assign(element, properties);
      container.current.replaceChildren(element);
      setOutcome({ inputs, status: 'shown' });
    };
    mount().catch((error: unknown) => {
      AppLogger.warn('The web-component plugin cannot be shown', pluginId, error);
      if (live) setOutcome({ inputs, status: 'failed' });
    });
    return () => {
      live = false;
      element?.remove();
    };
  }, [inputs]);
  return (
    <>
      {status === 'loading' && <LoadingIndicator />}
      {status === 'failed' && <PluginUnavailable role="alert">{t('plugin.unavailable')}</PluginUnavailable>}
      <HostStyled
        ref={container}
        className="webcomponent-host"
        data-plugin-id={pluginId}
        hidden={status !== 'shown'}
      />
    </>
  );
}
