/** `CampaignsApi`: the client of the campaigns resource. */
import { RestClient } from './RestClient';

export class CampaignsApi extends RestClient {
  constructor() {
    super('/api/campaigns');
  }
}
