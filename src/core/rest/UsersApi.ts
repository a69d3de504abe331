/** `UsersApi`: reading users, one user, and the values entered for a profile field. */
import { buildEndpoint } from '../api/endpoints';
import type { ListEnvelope } from './IntegrationsApi';
import type { QueryParams } from './request';
import { RestClient } from './RestClient';

const PATH_PREFIX = '/api/users';

export type UserRecord = Record<string, unknown> & { id?: string };

export class UsersApi extends RestClient {
  constructor() {
    super(PATH_PREFIX);
  }

  async getUsers(query?: QueryParams, signal?: AbortSignal): Promise<ListEnvelope<UserRecord>> {
    return this.get({ endpoint: buildEndpoint(PATH_PREFIX, 'getUsers'), queryParams: query, signal });
  }

  async getProfileFieldValues(slug: string, query?: QueryParams, signal?: AbortSignal): Promise<unknown> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getProfileFieldValues', { slug }),
      queryParams: query,
      signal,
    });
  }

  /** One user; `quiet` leaves the failure to the caller, without the default error handling. */
  async getUser(userId: string, signal?: AbortSignal, quiet = false): Promise<UserRecord> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getUser', { userId }),
      signal,
      disableDefaultErrorHandling: quiet || undefined,
    });
  }
}
