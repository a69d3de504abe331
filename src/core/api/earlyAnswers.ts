/**
 * Answers of requests the start sent before the code that needs them had run: a request built
 * later that is the same request (address, method, credentials, body and every header but the
 * request id) takes the early answer instead of going out again. Each early answer is taken at
 * most once; a later request for the same address that differs in anything drops it, so nothing
 * stale is ever used.
 *
 * Early answers serve the start and its first view: they may be taken until the first view has
 * been handed over and its page has asked for what it shows (`firstViewHandedOver`), and are
 * dropped at the next navigation or a short while after that hand-over, whichever comes first.
 * A start that never hands a view over (it halts, or a start-up step fails) ends them the same
 * short while after it gave up (`startGaveUp`). Every request after that goes out itself.
 */
import { ApiRequestHeader } from '../slots/apiRequestBuilder';
import { noteFirstViewHandedOver } from '../startup/laterCode';
import type { BuiltRequest } from './transport';

interface EarlyAnswer {
  key: string;
  answer: Promise<Response | null>;
}

const early = new Map<string, EarlyAnswer>();

/**
 * How long the page of the first view may still take early answers after it was handed over: it
 * asks for its content when the answers it asked for first arrive, on a slow network seconds later.
 */
export const EARLY_ANSWER_GRACE_MS = 10_000;

let ended = false;
let handedOver = false;
let graceTimer: ReturnType<typeof setTimeout> | null = null;

function place(request: BuiltRequest): string {
  return `${request.method} ${request.url}`;
}

/** The request the page's request function is given, in the form the transport builds. */
export function requestOf(url: string, init: RequestInit): BuiltRequest {
  return {
    url,
    method: (init.method ?? 'GET').toUpperCase() as BuiltRequest['method'],
    headers: Object.fromEntries(new Headers(init.headers).entries()),
    body: init.body ?? undefined,
    credentials: init.credentials ?? 'same-origin',
  };
}

/** What makes two requests the same request; the fresh request id of each does not count. */
export function requestKey(request: BuiltRequest): string {
  const headers = Object.entries(request.headers)
    .filter(([name]) => name.toLowerCase() !== ApiRequestHeader.REQUEST_ID.toLowerCase())
    .map(([name, value]) => [name.toLowerCase(), value])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const body = typeof request.body === 'string' || request.body === undefined ? request.body : null;
  return JSON.stringify([request.method, request.url, request.credentials, body, headers]);
}

/**
 * Keeps the pending answer of a request sent early. Only requests with a text body (or none) are
 * kept; a failed early request leaves the later one to go out itself.
 */
export function offerEarlyAnswer(request: BuiltRequest, answer: Promise<Response>): void {
  if (request.body !== undefined && typeof request.body !== 'string') return;
  early.set(place(request), { key: requestKey(request), answer: answer.catch(() => null) });
}

/**
 * The early answer of the same request while the start is still deciding, or null. The early
 * answer of its address is gone afterwards either way; the answer completes with null when the
 * early request failed.
 */
export function takeEarlyAnswer(request: BuiltRequest): Promise<Response | null> | null {
  const entry = early.get(place(request));
  if (!entry) return null;
  early.delete(place(request));
  if (ended || entry.key !== requestKey(request)) return null;
  return entry.answer;
}

/** Drops every early answer: from now on every request goes out itself. */
export function endEarlyAnswers(): void {
  ended = true;
  early.clear();
  if (graceTimer !== null) clearTimeout(graceTimer);
  graceTimer = null;
}

/** The start is over: what it sent early stays for a short while, until the next navigation at most. */
function startOver(): void {
  if (ended || handedOver) return;
  handedOver = true;
  graceTimer = setTimeout(endEarlyAnswers, EARLY_ANSWER_GRACE_MS);
}

/** The first view has been handed over: its page's early answers stay for a short while. */
export function firstViewHandedOver(): void {
  noteFirstViewHandedOver();
  startOver();
}

/**
 * The start gave up without handing a view over (the halt page, a failed start-up step): nothing
 * will take the early answers now, so they end as after a hand-over instead of staying for good.
 */
export function startGaveUp(): void {
  startOver();
}

/** A navigation begins: after the first view, it ends the early answers. */
export function noteNavigation(): void {
  if (handedOver) endEarlyAnswers();
}

/** Forgets every early answer and starts over as a fresh page (tests). */
export function clearEarlyAnswers(): void {
  endEarlyAnswers();
  ended = false;
  handedOver = false;
}
