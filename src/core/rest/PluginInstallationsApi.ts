/** `PluginInstallationsApi`: the installations of one plugin; its endpoints begin with "/api/". */
import { buildEndpoint } from '../api/endpoints';
import type { InstallationRecord } from './InstallationApi';
import { RestClient } from './RestClient';

export class PluginInstallationsApi extends RestClient {
  constructor(readonly pluginId: string) {
    super('');
  }

  /** The default error handling is off when the last argument is true. */
  async updateInstallation(
    id: string,
    body: Record<string, unknown>,
    signal?: AbortSignal,
    disableDefaultErrorHandling = false,
  ): Promise<InstallationRecord> {
    return this.post({
      endpoint: buildEndpoint('', 'updateInstallation', { installationId: id }),
      body,
      signal,
      disableDefaultErrorHandling,
    });
  }
}
