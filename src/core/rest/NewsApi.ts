/** `NewsApi`: the client of news posts and their comments, under "/api". */
import { RestClient } from './RestClient';

export class NewsApi extends RestClient {
  constructor() {
    super('/api');
  }
}
