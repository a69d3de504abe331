/** `SearchApi`: one search per result category, several at once, and hashtag suggestions. */
import { buildEndpoint } from '../api/endpoints';
import { RestClient } from './RestClient';

const PATH_PREFIX = '/api/search';

export type SearchRequest = Record<string, unknown> & { q?: string; cursor?: string };

export interface SearchResult {
  entries?: unknown[];
  total?: number;
  request?: SearchRequest;
  cursor?: string;
  /** The request of the following page, when the answer has a cursor. */
  nextRequest?: SearchRequest;
  /** The failure of this category in a multi-search. */
  error?: unknown;
  [field: string]: unknown;
}

export type HashtagSuggestions = Record<string, unknown>;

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
   * Every request sent at once, each with `q` set to the term unless it has its own. The whole
   * never fails: a failed category gives a record with its failure and no entries.
   */
  async searchMulti(term: string, requests: SearchRequest[], signal?: AbortSignal): Promise<SearchResult[]> {
    return Promise.all(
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
  }

  /** The prefix is sent as one encoded path segment. */
  async suggestHashtags(prefix: string, signal?: AbortSignal): Promise<HashtagSuggestions> {
    return this.post({ endpoint: buildEndpoint(PATH_PREFIX, 'suggestHashtags', { prefix }), signal });
  }
}
