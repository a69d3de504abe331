/** `CampaignsApi`: the client of the campaigns resource. */
import { buildEndpoint } from '../api/endpoints';
import type { QueryParams } from './request';
import { RestClient } from './RestClient';

/**
 * The same prefix goes to the `RestClient` constructor and to each `buildEndpoint` call, so
 * changing it here moves both together.
 */
const PATH_PREFIX = '/api/campaigns';

/**
 * The type is a promise about the answer, not a check of it: fields beyond these three arrive as
 * `unknown` and must be narrowed before use.
 */
export interface CampaignRecord {
  id: string;
  title: string;
  goal?: string;
  [field: string]: unknown;
}

/** One page of the campaign list; `cursor` is where the next page starts (none after the last). */
export interface CampaignPage {
  data: CampaignRecord[];
  cursor?: string | null;
  [field: string]: unknown;
}

export class CampaignsApi extends RestClient {
  constructor() {
    super(PATH_PREFIX);
  }

  getCampaign(id: string, signal?: AbortSignal): Promise<CampaignRecord> {
    return this.get({ endpoint: buildEndpoint(PATH_PREFIX, 'getCampaign', { campaignId: id }), signal });
  }

  getReferences(id: string, query?: QueryParams, signal?: AbortSignal): Promise<unknown> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getCampaignReferences', { campaignId: id }),
      queryParams: query,
      signal,
    });
  }

  /**
   * `sort` is spread in after `query`, so it wins over a `sort` inside `query`, even when it is
   * omitted: `{ limit: 10, sort: 'title' }` without the second argument becomes `{ limit: 10,
   * sort: undefined }`. Pass the order through its own argument.
   */
  getCampaigns(query?: QueryParams, sort?: string, signal?: AbortSignal): Promise<CampaignPage> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getCampaigns'),
      queryParams: { ...query, sort },
      signal,
    });
  }

  createCampaign(title: string, goal: string, signal?: AbortSignal): Promise<CampaignRecord> {
    return this.post({
      endpoint: buildEndpoint(PATH_PREFIX, 'createCampaign'),
      body: { title, goal },
      signal,
    });
  }

  /**
   * The id travels twice, in the path and in the body. Title and goal are both required, so a
   * caller changing one must pass the current value of the other.
   */
  updateCampaign(id: string, title: string, goal: string, signal?: AbortSignal): Promise<CampaignRecord> {
    return this.put({
      endpoint: buildEndpoint(PATH_PREFIX, 'updateCampaign', { campaignId: id }),
      body: { id, title, goal },
      signal,
    });
  }

  deleteCampaign(id: string, signal?: AbortSignal): Promise<unknown> {
    return this.delete({
      endpoint: buildEndpoint(PATH_PREFIX, 'deleteCampaign', { campaignId: id }),
      signal,
    });
  }
}
