/** `SearchApi`: one search per result category, several at once, and hashtag suggestions. */
import { buildEndpoint } from '../api/endpoints';
import { abortError } from '../api/failures';
import { RestClient } from './RestClient';
import type { HashtagSuggestions, SearchRequest, SearchResult } from './searchRecords';

const PATH_PREFIX = '/api/search';

export class SearchApi extends RestClient {
  constructor() {
    super(PATH_PREFIX);
  }

  async search(request: SearchRequest, signal?: AbortSignal): Promise<SearchResult> {
    const result = await this.post<SearchResult>({
      endpoint: buildEndpoint(PATH_PREFIX, 'search'),
      body: request,
      signal,
    });
    if (result && typeof result === 'object' && result.cursor) {
      return { ...result, nextRequest: { ...(result.request ?? {}), cursor: result.cursor } };
    }
    return result;
  }

  /**
   * Every request sent at once, each with `q` set to the term unless it has its own. A failed
   * category gives a record with its failure and no entries; the others keep their answers.
   * Aborted, the whole fails with the abort: its categories found nothing, they were not asked.
   */
  async searchMulti(term: string, requests: SearchRequest[], signal?: AbortSignal): Promise<SearchResult[]> {
    const results = await Promise.all(
      requests.map((own) => {
        const request: SearchRequest = { q: term, ...own };
        return this.search(request, signal).catch((error: unknown): SearchResult => ({
          error,
          entries: [],
          request,
          total: 0,
        }));
      }),
    );
    if (signal?.aborted) throw abortError();
    return results;
  }

  /** The prefix is sent as one encoded path segment. */
  async suggestHashtags(prefix: string, signal?: AbortSignal): Promise<HashtagSuggestions> {
    return this.post({ endpoint: buildEndpoint(PATH_PREFIX, 'suggestHashtags', { prefix }), signal });
  }
}
