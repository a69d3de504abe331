/**
 * The request header names the REST clients use: those of the request builder (which writes the
 * session's own headers, see `ApiRequestBuilder.headers`), and the one of media uploads.
 */
import { ApiRequestHeader } from '../slots/apiRequestBuilder';

export const RestHeader = {
  ...ApiRequestHeader,
  /** The JSON description of an uploaded file (`type`, `fileName`). */
  MEDIA_META: 'Quillon-Media-Meta',
} as const;
