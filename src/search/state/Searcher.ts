/**
 * `Searcher`: runs a list of category requests as one multi-search under an abort signal of its
 * own. `abort` ends every search of it still in flight.
 */
import { SearchApi } from '../../core/rest/SearchApi';
import type { SearchRequest, SearchResult } from '../../core/rest/searchRecords';

export class Searcher {
  /** The abort handle of the latest search. */
  abortController: AbortController | undefined;
  private readonly inFlight = new Set<AbortController>();

  constructor(
    private readonly requests: SearchRequest[],
    private readonly api: Pick<SearchApi, 'searchMulti'> = new SearchApi(),
  ) {}

  search = async (term: string, requests: SearchRequest[] = this.requests): Promise<SearchResult[]> => {
    const controller = new AbortController();
    this.abortController = controller;
    this.inFlight.add(controller);
    try {
      return await this.api.searchMulti(term, requests, controller.signal);
    } finally {
      this.inFlight.delete(controller);
    }
  };

  abort = (): void => {
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  };
}
