/**
 * The member kinds the member search asks: each with its place in the default order, its request
 * to the backend, its icon, its title and the type of the items it yields.
 */
import { Deferred } from '../../core/Deferred';
import type { HypermediaAction } from '../../core/rest/HypermediaClient';
import { matchWordStarts } from './matchTerm';
import {
  getGroupIcon,
  getGroupTitle,
  getTokenIcon,
  getTokenTitle,
  getUserIcon,
  getUserTitle,
  memberApi,
  type Entity,
  type ListAnswer,
  type QueryRecord,
} from './members';

export const PAGE_SIZE = 10;
export const TOKEN_FETCH_LIMIT = 1000;
const PENDING_SOURCES = 'invite_mail,bonding,user_directory,open_id';

/** A kind's paging state after a fetch. */
export interface PagingRecord {
  hasMore: boolean;
  nextLink?: HypermediaAction;
}

/** The query entry of one kind: its page and its filters. */
export interface QueryEntry extends QueryRecord {
  limit?: number;
  offset?: number;
}

/** What a kind's request gives: the answer, and the call that can be cancelled. */
export interface KindRequest {
  answer: PromiseLike<ListAnswer>;
  call?: unknown;
}

/** A member kind the caller defines. */
export interface MemberKindHandler {
  fetch(term: string, entry: QueryEntry, paging: PagingRecord | undefined): PromiseLike<ListAnswer>;
  icon(entity: Entity): HTMLElement;
  title(entity: Entity): string;
  /** The entity kind of its items ("user" or "group"). */
  entity: string;
}

export interface BuiltInKind {
  order: number;
  request(term: string, entry: QueryEntry): KindRequest;
  icon(entity: Entity): HTMLElement;
  title(entity: Entity): string;
  itemType: string;
}

/** A query without the filters the caller left out. */
function compact(query: QueryRecord): QueryRecord {
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined));
}

function page(entry: QueryEntry): { limit: number; offset: number } {
  return { limit: entry.limit ?? PAGE_SIZE, offset: entry.offset ?? 0 };
}

function apiRequest(call: Deferred<ListAnswer>): KindRequest {
  return { answer: call, call };
}

/** All tokens, kept to those whose name matches the term, cut to the entry's window. */
function tokenRequest(term: string, entry: QueryEntry): KindRequest {
  const call = memberApi().getBranchTokens({ limit: TOKEN_FETCH_LIMIT });
  const { limit, offset } = page(entry);
  const answer = call.then((list: ListAnswer) => {
    const tokens = (Array.isArray(list?.data) ? list.data : []).filter(
      (token) => !term || matchWordStarts(String(token?.name ?? ''), term) !== null,
    );
    return { total: tokens.length, data: tokens.slice(offset, offset + limit) } satisfies ListAnswer;
  });
  return { answer, call };
}

const userKind = { icon: getUserIcon, title: getUserTitle, itemType: 'user' };

export const BUILT_IN_KINDS: Record<string, BuiltInKind> = {
  tokens: { order: 1, request: tokenRequest, icon: getTokenIcon, title: getTokenTitle, itemType: 'token' },
  groups: {
    order: 2,
    request: (term, entry) =>
      apiRequest(
        memberApi().getManagedGroups(
          compact({ query: term, type: entry.type, public: entry.public, ...page(entry) }),
        ),
      ),
    icon: getGroupIcon,
    title: getGroupTitle,
    itemType: 'group',
  },
  users: {
    order: 3,
    request: (term, entry) =>
      apiRequest(
        memberApi().getUsers(
          compact({ query: term, enabled: true, ...page(entry), extended: entry.extended }),
        ),
      ),
    ...userKind,
  },
  users_pending: {
    order: 4,
    request: (term, entry) =>
      apiRequest(
        memberApi().getUsers({ query: term, pending: true, sourceType: PENDING_SOURCES, ...page(entry) }),
      ),
    ...userKind,
  },
  users_inactive: {
    order: 5,
    request: (term, entry) =>
      apiRequest(memberApi().getUsers({ query: term, enabled: false, ...page(entry) })),
    ...userKind,
  },
  group_accessors: {
    order: 6,
    request: (term, entry) =>
      apiRequest(
        memberApi().getGroupAccessors(
          String(entry.groupId),
          compact({ query: term, limit: page(entry).limit, filter: entry.filter }),
        ),
      ),
    ...userKind,
    itemType: 'group_accessors',
  },
};

export const DEFAULT_TYPES = Object.keys(BUILT_IN_KINDS).sort(
  (a, b) => BUILT_IN_KINDS[a].order - BUILT_IN_KINDS[b].order,
);

export function isCompleteHandler(handler: unknown): handler is MemberKindHandler {
  const h = handler as Partial<MemberKindHandler> | null;
  return (
    !!h &&
    typeof h.fetch === 'function' &&
    typeof h.icon === 'function' &&
    typeof h.title === 'function' &&
    typeof h.entity === 'string'
  );
}
