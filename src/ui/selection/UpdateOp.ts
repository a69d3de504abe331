/**
 * One search of the member picker: every member kind is asked in parallel for the term, each
 * pages in the operation's own query entries, and the items of all kinds come back in the order
 * of the kinds. A cancelled operation rejects with "canceled" and aborts its pending requests.
 */
import { copy } from '../../core/common';
import { Deferred } from '../../core/Deferred';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import {
  BUILT_IN_KINDS,
  PAGE_SIZE,
  type KindRequest,
  type MemberKindHandler,
  type PagingRecord,
  type QueryEntry,
} from './memberKinds';
import { hasMoreOptions, memberApi, type Entity, type ListAnswer } from './members';

export interface MemberAutocompleteItem {
  id: string;
  icon: HTMLElement;
  title: string;
  type: string;
  handlerType: string;
  entity: Entity;
}

export type ItemFilter = (entity: Entity, item: MemberAutocompleteItem) => boolean;

export interface UpdateOpOptions {
  queryOpts?: Record<string, QueryEntry>;
  typeMap?: Record<string, MemberKindHandler>;
  itemFilter?: ItemFilter;
}

/** The member item of an entity of a kind; none for an unknown kind or an entity without id. */
export function buildItem(
  type: string,
  entity: Entity,
  typeMap: Record<string, MemberKindHandler> | undefined,
  itemFilter?: ItemFilter,
): MemberAutocompleteItem | null {
  if (!entity || typeof entity !== 'object' || entity.id === undefined || entity.id === null) return null;
  const builtIn = BUILT_IN_KINDS[type];
  const custom = builtIn ? undefined : typeMap?.[type];
  if (!builtIn && !custom) return null;
  const item: MemberAutocompleteItem = builtIn
    ? {
        id: String(entity.id),
        icon: builtIn.icon(entity),
        title: builtIn.title(entity),
        type: builtIn.itemType,
        handlerType: type,
        entity,
      }
    : {
        id: String(entity.id),
        icon: custom!.icon(entity),
        title: custom!.title(entity),
        type: custom!.entity,
        handlerType: type,
        entity,
      };
  if (typeof itemFilter === 'function' && itemFilter(entity, item) === false) return null;
  return item;
}

export class UpdateOp {
  readonly term: string;
  /** The widget's own list of kinds: a failed inactive-user search takes its kind out of it. */
  readonly types: string[];
  readonly options: UpdateOpOptions;
  results: Record<string, Entity[]> = {};
  paging: Record<string, PagingRecord> = {};
  errors: Record<string, unknown> = {};
  hasMore = false;
  total = 0;
  private requests: unknown[] = [];
  private current: Deferred<MemberAutocompleteItem[]> = new Deferred();
  private running = false;
  private cancelled = false;

  constructor(term: string, types: string[], options: UpdateOpOptions) {
    this.term = term;
    this.types = types;
    this.options = {
      queryOpts: copy(options.queryOpts ?? {}),
      typeMap: options.typeMap,
      itemFilter: options.itemFilter,
    };
  }

  /** The pending (or last) result of the operation. */
  get deferred(): Deferred<MemberAutocompleteItem[]> {
    return this.current;
  }

  isRunning(): boolean {
    return this.running;
  }

  /** Asks every kind (or the given ones) for the term. */
  fetch(subset?: string[]): Deferred<MemberAutocompleteItem[]> {
    const result = new Deferred<MemberAutocompleteItem[]>();
    this.current = result;
    this.running = true;
    this.hasMore = false;
    this.total = 0;
    this.requests = [];
    this.results = {};
    this.errors = {};
    const asked = (subset ?? this.types).filter((type) => this.types.includes(type));
    let open = asked.length;
    const finish = () => {
      open -= 1;
      if (open > 0 || this.cancelled) return;
      this.running = false;
      result.resolve(this.items());
    };
    if (!open) {
      this.running = false;
      result.resolve([]);
      return result;
    }
    for (const type of asked) {
      let request: KindRequest;
      try {
        request = this.request(type);
      } catch (failure) {
        this.failed(type, failure);
        finish();
        continue;
      }
      if (request.call) this.requests.push(request.call);
      Promise.resolve(request.answer).then(
        (answer) => {
          if (this.cancelled) return;
          this.answered(type, answer);
          finish();
        },
        (failure: unknown) => {
          if (this.cancelled) return;
          this.failed(type, failure);
          finish();
        },
      );
    }
    return result;
  }

  /** Loads the next page of every kind (of the last kind alone with `lastOnly`). */
  next(lastOnly: boolean): Deferred<MemberAutocompleteItem[]> {
    if (this.running) throw new Error('The operation is still running. Loading next is not allowed atm.');
    const last = this.types[this.types.length - 1];
    const entries = this.options.queryOpts!;
    for (const type of lastOnly ? [last] : this.types) {
      const entry = entries[type];
      if (!entry) continue;
      entry.offset = (entry.offset ?? 0) + (entry.limit ?? PAGE_SIZE);
    }
    return this.fetch(lastOnly ? [last] : undefined);
  }

  /** Stops the operation: a running one rejects with "canceled" and its requests are aborted. */
  cancel(): void {
    if (!this.running) return;
    this.cancelled = true;
    this.running = false;
    for (const call of this.requests) abort(call);
    this.requests = [];
    this.current.reject(new Error('canceled'));
  }

  /**
   * Whether the next page can come by scrolling on: the last kind may have more and no earlier
   * kind is known to have more.
   */
  canPageEndlessly(): boolean {
    const last = this.types[this.types.length - 1];
    if (this.paging[last]?.hasMore === false) return false;
    return !this.types.slice(0, -1).some((type) => this.paging[type]?.hasMore === true);
  }

  /** The query entry of a kind, created in the operation's own entries so that it pages. */
  private entry(type: string): QueryEntry {
    const entries = this.options.queryOpts!;
    const entry = (entries[type] ??= {});
    entry.limit ??= PAGE_SIZE;
    entry.offset ??= 0;
    return entry;
  }

  private request(type: string): KindRequest {
    const entry = this.entry(type);
    const builtIn = BUILT_IN_KINDS[type];
    if (builtIn) return builtIn.request(this.term, entry);
    const handler = this.options.typeMap![type];
    const answer = handler.fetch(this.term, entry, this.paging[type]);
    return { answer, call: answer };
  }

  private answered(type: string, answer: ListAnswer): void {
    const list: ListAnswer = answer && typeof answer === 'object' ? answer : {};
    const entry = this.options.queryOpts![type];
    if (entry) {
      if (typeof list.limit === 'number') entry.limit = list.limit;
      if (typeof list.offset === 'number') entry.offset = list.offset;
    }
    const more = hasMoreOptions(list);
    if (more) this.hasMore = true;
    this.total += typeof list.total === 'number' ? list.total : 0;
    this.results[type] = Array.isArray(list.data) ? list.data : [];
    this.paging[type] = { hasMore: more, nextLink: getHypermediaClient().getAction(list, 'next') };
  }

  private failed(type: string, failure: unknown): void {
    this.results[type] = [];
    this.errors[type] = failure;
    if (type === 'users_inactive') {
      const index = this.types.indexOf(type);
      if (index >= 0) this.types.splice(index, 1);
    }
  }

  private items(): MemberAutocompleteItem[] {
    const { typeMap, itemFilter } = this.options;
    return this.types.flatMap((type) =>
      (this.results[type] ?? [])
        .map((entity) => buildItem(type, entity, typeMap, itemFilter))
        .filter((item): item is MemberAutocompleteItem => item !== null),
    );
  }
}

/** Cancels a pending call: through `qo.api` for its own calls, else through the call's `abort`. */
function abort(call: unknown): void {
  if (!call || typeof call !== 'object') return;
  const own = call as { abort?: () => void };
  if (typeof own.abort === 'function') {
    own.abort();
    return;
  }
  try {
    memberApi().abortCall(call);
  } catch {
    // Without the facade there is no call of its own to cancel.
  }
}
