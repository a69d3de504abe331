/**
 * Sends one usage event to the backend ("POST /tracking/event"). It goes through `qo.api` when
 * the facade is registered; otherwise straight to the backend with the request settings of the
 * session manager's request builder (session, CSRF token, client identification) when it has
 * installed one.
 */
import { AppEnvironment } from '../app/AppEnvironment';
import { PLACEHOLDER_BASE_URL, getApiRequestBuilder } from '../slots/apiRequestBuilder';
import { vesk } from '../vesk';

/** The part of `qo.api` the tracker uses. */
export interface TrackingApi {
  call(method: string, data: unknown, params: { type: string; apiPath: string }): PromiseLike<unknown>;
}

export const TRACKING_METHOD = 'event';
export const TRACKING_API_PATH = 'tracking/';

function trackingApi(): TrackingApi | undefined {
  const api = vesk.get<Partial<TrackingApi>>('qo.api');
  return api && typeof api.call === 'function' ? (api as TrackingApi) : undefined;
}

function backendBaseURL(): string {
  const base = AppEnvironment.getApp()?.system.baseURL;
  if (typeof base !== 'string' || base === '') throw new Error('The backend address is not known yet.');
  return base.replace(/\/+$/, '');
}

async function post(body: unknown): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const builder = getApiRequestBuilder();
  if (builder.baseUrl !== PLACEHOLDER_BASE_URL) Object.assign(headers, builder.headers());
  const response = await fetch(`${backendBaseURL()}/${TRACKING_API_PATH}${TRACKING_METHOD}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    credentials: 'include',
    // An event recorded just before the page goes away still arrives.
    keepalive: true,
  });
  if (!response.ok) throw new Error(`The usage event was refused (${response.status}).`);
  return undefined;
}

/** Sends the event body; the result settles when the backend has answered. */
export function sendTrackingEvent(body: unknown): Promise<unknown> {
  try {
    const api = trackingApi();
    if (api)
      return Promise.resolve(api.call(TRACKING_METHOD, body, { type: 'POST', apiPath: TRACKING_API_PATH }));
    return post(body);
  } catch (error) {
    return Promise.reject(error);
  }
}
