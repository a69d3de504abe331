/** `InstallationApi`: single installations and the reach of a channel. */
import { buildEndpoint } from '../api/endpoints';
import { unusableAnswerError } from '../api/failures';
import { RestClient } from './RestClient';

const PATH_PREFIX = '/api/installations';

export type InstallationRecord = Record<string, unknown> & {
  id?: string;
  contentType?: string;
  pluginID?: string;
  config?: { localization?: unknown; [field: string]: unknown };
  unreadMarker?: unknown;
};

export class InstallationApi extends RestClient {
  constructor() {
    super(PATH_PREFIX);
  }

  async getById(installationId: string, signal?: AbortSignal): Promise<InstallationRecord> {
    return this.get({ endpoint: buildEndpoint(PATH_PREFIX, 'getInstallation', { installationId }), signal });
  }

  /** The number of users who can see the channel. */
  async getAccessorCount(channelId: string, signal?: AbortSignal): Promise<number> {
    // The answer is read as `unknown` because its shape varies: a bare number or a record is
    // accepted. The channel's id fills the `installationId` of the path.
    const answer = await this.get<unknown>({
      endpoint: buildEndpoint(PATH_PREFIX, 'getInstallationAccessorCount', { installationId: channelId }),
      signal,
    });
    // 42, `{ total: 42 }` and `{ count: 42 }` all give 42. `total` goes first, and only null or
    // undefined passes on to `count`, so a total of 0 is kept.
    const count =
      typeof answer === 'number'
        ? answer
        : answer && typeof answer === 'object'
          ? ((answer as { total?: unknown; count?: unknown }).total ?? (answer as { count?: unknown }).count)
          : undefined;
    // A text such as "42", a null answer or a record without either field throws, so a caller
    // cannot mistake an unreadable answer for 0.
    if (typeof count !== 'number' || !Number.isFinite(count)) throw unusableAnswerError(200);
    return count;
  }
}
