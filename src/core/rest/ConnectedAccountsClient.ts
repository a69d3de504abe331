/**
 * `ConnectedAccountsClient`: the outside accounts (integrations) the signed-in user has
 * connected, how a sign-in to one starts and how the user signs out of one.
 */
import { buildEndpoint, buildPath } from '../api/endpoints';
import { getApiRequestBuilder } from '../slots/apiRequestBuilder';
import type { ListEnvelope } from './IntegrationsApi';
import { RestClient } from './RestClient';

const PATH_PREFIX = '/api/users/me/integrations';

/** The outside services a user can connect. */
export const IntegrationTarget = { MS365: 'ms365' } as const;
export type IntegrationTarget = (typeof IntegrationTarget)[keyof typeof IntegrationTarget];

/** One integration the branch offers, with the user's account there when signed in. */
export interface IntegrationAccount {
  target: string;
  credentials?: { name?: string; accountId?: string } | null;
  [field: string]: unknown;
}

/**
 * The return address a sign-in may come back to: an address of this app (same origin), else
 * the app's own settings. A service must never be told to send the user somewhere else.
 */
export function ownReturnAddress(address: string): string {
  const here = globalThis.location?.href ?? 'http://localhost/';
  try {
    const url = new URL(address, here);
    if (url.origin === new URL(here).origin && /^https?:$/.test(url.protocol)) return url.href;
  } catch {
    // falls through to the settings
  }
  return new URL('/settings/account', here).href;
}

export class ConnectedAccountsClient extends RestClient {
  constructor() {
    super(PATH_PREFIX);
  }

  async getIntegrations(signal?: AbortSignal): Promise<ListEnvelope<IntegrationAccount>> {
    return this.get({ endpoint: buildEndpoint(PATH_PREFIX, 'getUserIntegrations'), signal });
  }

  async getIntegration(id: string, signal?: AbortSignal): Promise<IntegrationAccount> {
    return this.get({ endpoint: buildEndpoint(PATH_PREFIX, 'getUserIntegration', { target: id }), signal });
  }

  /**
   * The address at which the sign-in to the target starts: on the backend, with the target as one
   * encoded path segment and the (own) address to come back to as an encoded query value.
   */
  createLoginUrl(target: string, returnAddress: string): string {
    const path = buildPath('startIntegrationLogin', { target });
    const query = new URLSearchParams({ returnURL: ownReturnAddress(returnAddress) });
    return `${getApiRequestBuilder().url(path)}?${query.toString()}`;
  }

  /** Signs the user out of the target; true when done. */
  async logout(target: string, signal?: AbortSignal): Promise<boolean> {
    const answer = await this.delete<unknown>({
      endpoint: buildEndpoint(PATH_PREFIX, 'logoutIntegration', { target }),
      signal,
    });
    return answer === true;
  }
}
