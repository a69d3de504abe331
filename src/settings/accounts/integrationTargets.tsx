/** What the connected-accounts views show of an integration target: its title and its icon. */
import styled from '@emotion/styled';
import { getQo } from '../../core/globals';
import { IntegrationTarget } from '../../core/rest/ConnectedAccountsClient';

/** The display title of a target; empty for targets the app does not know. */
export function getIntegrationTitle(target: string): string {
  return target === IntegrationTarget.MS365 ? 'Microsoft 365' : '';
}

/** The base address of the app's lazily loaded files. */
function lazyFilesBase(): string {
  const base = getQo().publicPath;
  return typeof base === 'string' && base !== '' ? base : '/js/';
}

const LogoStyled = styled('img', { label: 'Ms365Logo' })({ display: 'block', width: '100%', height: 'auto' });

/** The Microsoft 365 logo, from the app's lazily loaded files. */
export function Ms365Logo() {
  return <LogoStyled src={`${lazyFilesBase()}ms365.svg`} alt="ms365-logo" />;
}

/** The icon of a target: the service's logo, or an empty element for an unknown target. */
export function IntegrationIcon({ target }: { target: string }) {
  return target === IntegrationTarget.MS365 ? <Ms365Logo /> : <span />;
}
