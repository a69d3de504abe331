/**
 * `SearchPager`: the multi-search of a result view plus cursor paging per category. It keeps the
 * last answer recorded for each category; the further pages and the next requests continue from
 * there. A full search aborts the one still in flight.
 */
import { SearchApi } from '../../core/rest/SearchApi';
import { EMPTY_SEARCH_RESULT, type SearchRequest, type SearchResult } from '../../core/rest/searchRecords';
import { typesKey } from './SearchCategoryRequests';

/** A further-page operation of one category, carrying that category's types. */
export interface FetchMore {
  (pageSize: number, signal?: AbortSignal): Promise<SearchResult>;
  readonly types: readonly string[];
}

function withoutCursor(request: SearchRequest): SearchRequest {
  const { cursor: _cursor, ...rest } = request;
  return rest;
}

export class SearchPager {
  readonly abortSearchRef: { current: AbortController | null } = { current: null };
  readonly fetchMore: FetchMore[];
  private readonly latest = new Map<string, SearchResult>();
  private term = '';

  constructor(
    private readonly initialRequests: SearchRequest[],
    private readonly api: Pick<SearchApi, 'search' | 'searchMulti'> = new SearchApi(),
  ) {
    this.fetchMore = initialRequests.map((request) => this.pageOperation(request));
  }

  /**
   * Searches the requests: as the view's full search (aborting the full search in flight), or,
   * with a signal, as a search of its own (a category's sort or filter).
   */
  async search(term: string, requests: SearchRequest[], signal?: AbortSignal): Promise<SearchResult[]> {
    if (signal) return this.api.searchMulti(term, requests, signal);
    this.abortSearchRef.current?.abort();
    const controller = new AbortController();
    this.abortSearchRef.current = controller;
    try {
      const results = await this.api.searchMulti(term, requests, controller.signal);
      this.term = term;
      return results;
    } finally {
      if (this.abortSearchRef.current === controller) this.abortSearchRef.current = null;
    }
  }

  /** Remembers an answer the view took as its category's record. */
  record(types: readonly string[] | undefined, result: SearchResult): void {
    this.latest.set(typesKey(types), result);
  }

  /**
   * For each single-type category, under its type, the latest request: term, types, limit, sort
   * and filters, with the cursor while more pages follow.
   */
  get searchNextRequests(): Record<string, SearchRequest> {
    const next: Record<string, SearchRequest> = {};
    for (const initial of this.initialRequests) {
      const types = initial.types ?? [];
      if (types.length !== 1) continue;
      const last = this.latest.get(typesKey(types));
      next[types[0]] = last?.nextRequest ?? {
        ...withoutCursor(last?.request ?? { q: this.term, ...initial }),
        types: [...types],
      };
    }
    return next;
  }

  private pageOperation(initial: SearchRequest): FetchMore {
    const types = [...(initial.types ?? [])];
    const operation = async (pageSize: number, signal?: AbortSignal): Promise<SearchResult> => {
      const last = this.latest.get(typesKey(types));
      const next = last?.nextRequest;
      // Nothing follows: an empty page that leaves the category as it is.
      if (!next) return { ...(last ?? EMPTY_SEARCH_RESULT), entries: [], request: last?.request ?? initial };
      const page = await this.api.search({ ...next, limit: pageSize }, signal);
      return { ...page, request: { ...(page.request ?? next), types } };
    };
    return Object.assign(operation, { types });
  }
}
