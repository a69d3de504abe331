/** `IntegrationsApi`: the branch's integrations (connected outside services). */
import { buildEndpoint } from '../api/endpoints';
import { RestClient } from './RestClient';

const PATH_PREFIX = '/api/branch/integrations';

/**
 * Only `data` is required, so callers must cope without a total or paging fields.
 * `ConnectedAccountsClient` uses this envelope for its own list as well, so a change here reaches
 * both clients.
 */
export interface ListEnvelope<T = Record<string, unknown>> {
  data: T[];
  total?: number;
  offset?: number;
  limit?: number;
  rights?: string[];
  links?: Record<string, unknown>;
  [field: string]: unknown;
}

export type IntegrationRecord = Record<string, unknown>;

export class IntegrationsApi extends RestClient {
  constructor() {
    super(PATH_PREFIX);
  }

  async getIntegrations(signal?: AbortSignal): Promise<ListEnvelope<IntegrationRecord>> {
    return this.get({ endpoint: buildEndpoint(PATH_PREFIX, 'getIntegrations'), signal });
  }

  async getIntegration(id: string, signal?: AbortSignal): Promise<IntegrationRecord> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getIntegration', { integrationId: id }),
      signal,
    });
  }

  /**
   * Without a type argument the entries are plain records of unknown fields; the caller has to
   * narrow them.
   */
  async getIntegrationAccessors(id: string, signal?: AbortSignal): Promise<ListEnvelope> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getIntegrationAccessors', { integrationId: id }),
      signal,
    });
  }

  /**
   * The body is passed on as given. The id goes into the path alone, so it need not be repeated in
   * the body.
   */
  async updateIntegration(
    id: string,
    body: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<IntegrationRecord> {
    return this.put({
      endpoint: buildEndpoint(PATH_PREFIX, 'updateIntegration', { integrationId: id }),
      body,
      signal,
    });
  }

  /**
   * The answer's shape is left open as `unknown`; wait for the promise to settle instead of
   * reading a result from it.
   */
  async deleteIntegration(id: string, signal?: AbortSignal): Promise<unknown> {
    return this.delete({
      endpoint: buildEndpoint(PATH_PREFIX, 'deleteIntegration', { integrationId: id }),
      signal,
    });
  }
}
