/**
 * The request headers the REST clients write. The session and CSRF header names are those of the
 * endpoint table, which the demo backend reads as well; the request id and the client
 * identification travel under the names the request builder uses.
 */
import { CSRF_HEADER, SESSION_HEADER } from '../api/endpoints';
import { ApiRequestHeader, type ApiRequestSettings } from '../slots/apiRequestBuilder';

export const RestHeader = {
  REQUEST_ID: ApiRequestHeader.REQUEST_ID,
  SESSION_ID: SESSION_HEADER,
  CSRF_TOKEN: CSRF_HEADER,
  PUBLIC_AREA_TOKEN: ApiRequestHeader.PUBLIC_AREA_TOKEN,
  APP: ApiRequestHeader.APP,
  APP_VERSION: ApiRequestHeader.APP_VERSION,
  FEATURES: ApiRequestHeader.FEATURES,
  /** The JSON description of an uploaded file (`type`, `fileName`). */
  MEDIA_META: 'Quillon-Media-Meta',
} as const;

/**
 * The headers every API request carries, read from the settings now: a fresh request id, the
 * session id (only in its own header when the settings say so; otherwise the session cookie
 * carries it), the CSRF token, the public-area token (the settings give it only without a user)
 * and the client identification values.
 */
export function settingsHeaders(settings: ApiRequestSettings): Record<string, string> {
  const headers: Record<string, string> = {
    [RestHeader.REQUEST_ID]: settings.requestId,
    [RestHeader.APP]: settings.quillonApp,
    [RestHeader.APP_VERSION]: settings.xQuillonAppVersion,
    [RestHeader.FEATURES]: settings.xQuillonFeatures,
  };
  const sessionId = settings.sessionId;
  if (settings.sessionHeader && sessionId) headers[RestHeader.SESSION_ID] = sessionId;
  const csrfToken = settings.csrfToken;
  if (csrfToken) headers[RestHeader.CSRF_TOKEN] = csrfToken;
  const publicAreaToken = settings.publicAreaToken;
  if (publicAreaToken) headers[RestHeader.PUBLIC_AREA_TOKEN] = publicAreaToken;
  return headers;
}
