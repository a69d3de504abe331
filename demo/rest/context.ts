/**
 * What every route of the demo REST interface shares: the in-memory state, the failure record,
 * the request context with the signed-in user, paging envelopes and hypermedia links.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiErrorFields } from '../../src/core/api/ApiError';
import type { DemoScenario } from './scenarios';
import { freshSignupState, type SignupState } from './signupState';
import { ENDPOINTS, buildPath, type HttpMethod, type OperationName } from '../../src/core/api/endpoints';
import {
  createDemoBranch,
  nextIdFactory,
  type DemoBranchData,
  type DemoUser,
  type IdKind,
} from '../fixtures/index';

export interface DemoSession {
  id: string;
  userId: string;
  csrfToken: string;
  created: string;
  /** When a request last used the session (epoch milliseconds). */
  lastSeen: number;
  /** Test mode: menu entries this session no longer sees, as if an editor had removed them. */
  hiddenMenuNodes?: Set<string>;
  /** The session accepted the current legal documents (the "terms" scenario). */
  acceptedLegalTerms?: boolean;
  /** The session's analytics decision (the "opt-in" scenario); none until decided. */
  preventTracking?: boolean;
  /** Bookmarks of the "many-bookmarks" scenario the session has removed. */
  droppedBookmarks?: Set<string>;
}

export interface TrackedEvent {
  received: string;
  userId: string | null;
  body: unknown;
}

export interface FailRule {
  operation?: OperationName;
  /** Route pattern (from the table) or request path the rule applies to. */
  route?: string;
  path?: string;
  method?: HttpMethod;
  status: number;
  error: ApiErrorFields & Record<string, unknown>;
  /** Answers left before the rule ends; none: until the next reset. */
  remaining?: number;
}

export interface StoredMedia {
  contentType: string;
  body: Buffer;
  fileName: string;
  /** The user who uploaded it; the per-user quota counts by this. */
  ownerId: string;
}

export interface MediaToken {
  userId: string;
  /** Epoch milliseconds. */
  expires: number;
}

export interface DemoState {
  data: DemoBranchData;
  sessions: Map<string, DemoSession>;
  /** User id to the digest of a password changed while the demo runs. */
  changedPasswords: Map<string, Buffer>;
  events: TrackedEvent[];
  failRules: FailRule[];
  /** Part of every ETag; the test mode advances it. */
  etagVersion: number;
  media: Map<string, StoredMedia>;
  /** Secure-media tokens handed out, by token. */
  mediaTokens: Map<string, MediaToken>;
  /** Sign-up codes, the outbox and the accounts made by sign-up. */
  signups: SignupState;
  newId: (kind: IdKind) => string;
}

/** How many usage events the demo keeps. */
export const MAX_EVENTS = 200;

function freshState(): DemoState {
  return {
    data: createDemoBranch(),
    sessions: new Map(),
    changedPasswords: new Map(),
    events: [],
    failRules: [],
    etagVersion: 0,
    media: new Map(),
    mediaTokens: new Map(),
    signups: freshSignupState(),
    newId: nextIdFactory(),
  };
}

let state = freshState();

export function getDemoState(): DemoState {
  return state;
}

/** Puts the demo branch back to its start: data, sessions, events and failure rules. */
export function resetDemoData(): void {
  state = freshState();
}

// ---------------------------------------------------------------------------------------------
// Failures

/** A failure answered as a JSON `ApiError`. */
export class DemoApiError extends Error {
  constructor(
    readonly status: number,
    readonly fields: ApiErrorFields & Record<string, unknown>,
  ) {
    super(fields.message ?? fields.type);
  }
}

export const fail = {
  notAuthenticated: () =>
    new DemoApiError(401, {
      type: 'NotAuthenticatedException',
      identifier: 40100,
      message: 'You need to sign in to do this.',
    }),
  forbidden: (message = 'You are not allowed to do this.') =>
    new DemoApiError(403, { type: 'AccessDeniedException', identifier: 40300, message }),
  notFound: (what: string) =>
    new DemoApiError(404, {
      type: 'NotFoundException',
      identifier: 40400,
      message: `The ${what} does not exist.`,
    }),
  missing: (parameterName: string) =>
    new DemoApiError(400, {
      type: 'MissingParameterException',
      identifier: 40001,
      message: `The parameter "${parameterName}" is missing.`,
      extended: { parameterName },
    }),
  invalid: (parameterName: string, message = `The parameter "${parameterName}" is not valid.`) =>
    new DemoApiError(400, {
      type: 'InvalidParameterException',
      identifier: 40000,
      message,
      extended: { parameterName },
    }),
  conflict: (message: string) =>
    new DemoApiError(409, { type: 'ConflictException', identifier: 40900, message }),
};

// ---------------------------------------------------------------------------------------------
// Secrets

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares two secrets in constant time (over their digests, so lengths do not show either). */
export function secretsEqual(given: string, expected: string | Buffer): boolean {
  const expectedDigest = typeof expected === 'string' ? digest(expected) : expected;
  return timingSafeEqual(digest(given), expectedDigest);
}

// ---------------------------------------------------------------------------------------------
// Request context

export type SessionSource = 'header' | 'cookie' | 'none';

/** Whether the request's session no longer sees the menu entry (test mode). */
export function isMenuNodeHidden(ctx: Pick<Ctx, 'session'>, id: string): boolean {
  return !!ctx.session?.hiddenMenuNodes?.has(id);
}

export interface Ctx {
  req: FastifyRequest;
  reply: FastifyReply;
  state: DemoState;
  data: DemoBranchData;
  /** The valid session of the request, if any. */
  session?: DemoSession;
  sessionSource: SessionSource;
  /** The signed-in user, if any. */
  viewer?: DemoUser;
  params: Record<string, string>;
  body: unknown;
  /** The backend base URL as the client reached it, for absolute links. */
  origin: string;
  /** The scenario the request runs in, if any. */
  scenario?: DemoScenario;
}

/** The signed-in user, or a "NotAuthenticatedException". */
export function me(ctx: Ctx): DemoUser {
  if (!ctx.viewer) throw fail.notAuthenticated();
  return ctx.viewer;
}

export function isModerator(user: DemoUser | undefined): boolean {
  return user?.role === 'editor' || user?.role === 'admin';
}

export function isAdmin(user: DemoUser | undefined): boolean {
  return user?.role === 'admin';
}

export function requireModerator(ctx: Ctx): DemoUser {
  const user = me(ctx);
  if (!isModerator(user)) throw fail.forbidden();
  return user;
}

export function requireAdmin(ctx: Ctx): DemoUser {
  const user = me(ctx);
  if (!isAdmin(user)) throw fail.forbidden();
  return user;
}

/** The first value of a request header, or nothing for a missing or empty one. */
export function headerValue(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  const first = Array.isArray(value) ? value[0] : value;
  return first && first !== '' ? first : undefined;
}

export function query(ctx: Ctx, name: string): string | undefined {
  const value = (ctx.req.query as Record<string, unknown> | undefined)?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export function intQuery(ctx: Ctx, name: string, fallback: number, max = 1000): number {
  const raw = query(ctx, name);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw fail.invalid(name);
  return Math.min(Number(raw), max);
}

export function boolQuery(ctx: Ctx, name: string): boolean | undefined {
  const raw = query(ctx, name);
  if (raw === undefined || raw === '') return undefined;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw fail.invalid(name);
}

/** The body as a record (an empty record for no body). */
export function bodyRecord(ctx: Ctx): Record<string, unknown> {
  const body = ctx.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) throw fail.invalid('body');
  return body as Record<string, unknown>;
}

export function textField(
  record: Record<string, unknown>,
  name: string,
  { required = false, max = 10_000 }: { required?: boolean; max?: number } = {},
): string | undefined {
  const value = record[name];
  if (value === undefined || value === null) {
    if (required) throw fail.missing(name);
    return undefined;
  }
  if (typeof value !== 'string') throw fail.invalid(name);
  const trimmed = value.trim();
  if (required && trimmed === '') throw fail.missing(name);
  if (trimmed.length > max)
    throw fail.invalid(name, `The parameter "${name}" is longer than ${max} characters.`);
  return trimmed;
}

export function idList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  const list = typeof value === 'string' ? value.split(',') : value;
  if (!Array.isArray(list) || list.some((id) => typeof id !== 'string')) throw fail.invalid(name);
  return (list as string[]).map((id) => id.trim()).filter((id) => id !== '');
}

// ---------------------------------------------------------------------------------------------
// Links and envelopes

export interface HypermediaLink {
  href: string;
  method: HttpMethod;
  parameters?: Record<string, { required: boolean }>;
}

/** The routes ("METHOD path") of the operations, as the route handlers name the route they answer. */
export function routesOf(operations: readonly OperationName[]): Set<string> {
  return new Set(operations.map((name) => `${ENDPOINTS[name].method} ${ENDPOINTS[name].path}`));
}

/** A named action pointing at an operation of the table. */
export function link(
  ctx: Ctx,
  operation: OperationName,
  params: Record<string, string> = {},
  search: Record<string, string | number | undefined> = {},
  parameters?: string[] | Record<string, { required: boolean }>,
): HypermediaLink {
  const path = (buildPath as (o: OperationName, p: Record<string, string>) => string)(operation, params);
  const entries = Object.entries(search).filter(([, v]) => v !== undefined) as [string, string | number][];
  const queryText = entries.length
    ? `?${new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString()}`
    : '';
  const result: HypermediaLink = {
    href: `${ctx.origin}${path}${queryText}`,
    method: ENDPOINTS[operation].method,
  };
  if (parameters) {
    result.parameters = Array.isArray(parameters)
      ? Object.fromEntries(parameters.map((name) => [name, { required: false }]))
      : parameters;
  }
  return result;
}

export interface Paging {
  limit: number;
  offset: number;
}

export function paging(ctx: Ctx, defaultLimit: number, maxLimit = 100): Paging {
  return {
    limit: intQuery(ctx, 'limit', defaultLimit, maxLimit),
    offset: intQuery(ctx, 'offset', 0, 1_000_000),
  };
}

/**
 * One page of a list answer: `total`, `data`, `limit`, `offset`, `rights` and `links` with the
 * "next" and "prev" actions of the same call.
 */
export function envelope<T>(
  ctx: Ctx,
  items: T[],
  page: Paging,
  self?: {
    operation: OperationName;
    params?: Record<string, string>;
    search?: Record<string, string | undefined>;
  },
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const data = page.limit === 0 ? [] : items.slice(page.offset, page.offset + page.limit);
  const links: Record<string, HypermediaLink> = {};
  if (self && page.limit > 0) {
    const at = (offset: number) =>
      link(ctx, self.operation, self.params, { ...self.search, limit: page.limit, offset }, [
        'limit',
        'offset',
      ]);
    if (page.offset + page.limit < items.length) links.next = at(page.offset + page.limit);
    if (page.offset > 0) links.prev = at(Math.max(0, page.offset - page.limit));
  }
  return {
    total: items.length,
    data,
    limit: page.limit,
    offset: page.offset,
    rights: [],
    links,
    ...extra,
  };
}

/** A short, stable tag of a value, for ETags. */
export function tagOf(value: unknown): string {
  return createHash('sha1').update(JSON.stringify(value)).digest('base64url').slice(0, 20);
}

export function contains(haystack: string | undefined, needle: string): boolean {
  return (haystack ?? '').toLocaleLowerCase().includes(needle.toLocaleLowerCase());
}

export function nowIso(): string {
  return new Date().toISOString();
}
