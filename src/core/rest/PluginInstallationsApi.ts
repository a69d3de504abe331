/** `PluginInstallationsApi`: the installations of one plugin; its endpoints begin with "/api/". */
import type { ListEnvelope } from './IntegrationsApi';
import { buildEndpoint } from '../api/endpoints';
import type { InstallationRecord } from './InstallationApi';
import { RestClient } from './RestClient';

/**
 * Narrows `findInstallations` only. A field left undefined is not sent, so the empty default
 * filter lists by plugin alone.
 */
export interface InstallationFilter {
  query?: string;
  spaceIds?: readonly string[];
  status?: string;
  orderBy?: string;
}

/**
 * Paging for `findInstallations`. The lists built on `getAdministratedInstallations` take an
 * `OffsetPage` instead, so a cursor cannot be carried over to them.
 */
export interface CursorPage {
  limit?: number;
  cursor?: string;
}

export interface OffsetPage {
  limit?: number;
  offset?: number;
}

/**
 * A list given as a query value goes out as a repeated parameter, while these endpoints get one
 * comma-separated value: ['a', 'b'] becomes "a,b". A missing or empty list gives undefined, which
 * leaves the parameter out.
 */
const joined = (ids: readonly string[] | undefined) => (ids && ids.length > 0 ? ids.join(',') : undefined);

export class PluginInstallationsApi extends RestClient {
  constructor(readonly pluginId: string) {
    // The prefix is empty because the endpoints built here already begin with "/api/".
    // `buildEndpoint` gets the same empty prefix in each method, and the two must stay in step,
    // since `RestClient` puts its prefix before the endpoint.
    super('');
  }

  createInstallation(
    body: Record<string, unknown>,
    spaceId: string,
    signal?: AbortSignal,
  ): Promise<InstallationRecord> {
    // `pluginID` comes after the spread, so it replaces any `pluginID` in the caller's body.
    return this.post({
      endpoint: buildEndpoint('', 'createInstallation', { spaceId }),
      body: { ...body, pluginID: this.pluginId },
      signal,
    });
  }

  findInstallations(
    filter: InstallationFilter = {},
    page: CursorPage = {},
    signal?: AbortSignal,
  ): Promise<ListEnvelope<InstallationRecord>> {
    // The parameters are spelled `pluginIds` and `spaceIds` here but `pluginID` and `spaceIDs` in
    // the administrated lists. The spelling belongs to the endpoint.
    return this.get({
      endpoint: buildEndpoint('', 'findInstallations'),
      queryParams: {
        query: filter.query,
        pluginIds: this.pluginId,
        spaceIds: joined(filter.spaceIds),
        status: filter.status,
        orderBy: filter.orderBy,
        limit: page.limit,
        cursor: page.cursor,
      },
      signal,
    });
  }

  getInstallation(id: string, signal?: AbortSignal): Promise<InstallationRecord> {
    return this.get({ endpoint: buildEndpoint('', 'getInstallation', { installationId: id }), signal });
  }

  getInstallations(
    search?: string,
    page: OffsetPage = {},
    signal?: AbortSignal,
  ): Promise<ListEnvelope<InstallationRecord>> {
    return this.get({
      endpoint: buildEndpoint('', 'getAdministratedInstallations'),
      queryParams: { pluginID: this.pluginId, query: search, limit: page.limit, offset: page.offset },
      signal,
    });
  }

  getInstallationsOfSpace(
    spaceId: string,
    page: OffsetPage = {},
    signal?: AbortSignal,
  ): Promise<ListEnvelope<InstallationRecord>> {
    return this.getInstallationsOfSpaces([spaceId], page, signal);
  }

  getInstallationsOfSpaces(
    spaceIds: readonly string[],
    page: OffsetPage = {},
    signal?: AbortSignal,
  ): Promise<ListEnvelope<InstallationRecord>> {
    // With an empty `spaceIds`, `joined` drops the parameter and the request is limited by the
    // plugin alone.
    return this.get({
      endpoint: buildEndpoint('', 'getAdministratedInstallations'),
      queryParams: {
        pluginID: this.pluginId,
        spaceIDs: joined(spaceIds),
        limit: page.limit,
        offset: page.offset,
      },
      signal,
    });
  }

  /** The default error handling is off when the last argument is true. */
  async updateInstallation(
    id: string,
    body: Record<string, unknown>,
    signal?: AbortSignal,
    disableDefaultErrorHandling = false,
  ): Promise<InstallationRecord> {
    // An update is a POST to the installation's own path, and unlike `createInstallation` it sends
    // the body as given, without adding `pluginID`.
    return this.post({
      endpoint: buildEndpoint('', 'updateInstallation', { installationId: id }),
      body,
      signal,
      disableDefaultErrorHandling,
    });
  }

  deleteInstallation(id: string, signal?: AbortSignal): Promise<unknown> {
    return this.delete({ endpoint: buildEndpoint('', 'deleteInstallation', { installationId: id }), signal });
  }
}
