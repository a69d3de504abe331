/**
 * Answers of requests the start sent before the code that needs them had run: a request built
 * later that is the same request (address, method, credentials, body and every header but the
 * request id) takes the early answer instead of going out again. Each early answer is taken at
 * most once; a later request for the same address that differs in anything drops it, so nothing
 * stale is ever used.
 */
import { getQo } from '../globals';
import { ApiRequestHeader } from '../slots/apiRequestBuilder';
import type { BuiltRequest } from './transport';

interface EarlyAnswer {
  key: string;
  answer: Promise<Response | null>;
}

const early = new Map<string, EarlyAnswer>();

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
  if (getQo().loading !== true || entry.key !== requestKey(request)) return null;
  return entry.answer;
}

/** Forgets every early answer (tests). */
export function clearEarlyAnswers(): void {
  early.clear();
}
