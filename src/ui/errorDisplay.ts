/**
 * How a failure is shown to the user: `defaultOnError` puts it into an error notice, and
 * `defaultOnUploadError` first turns upload failures into the upload texts. Both return at once.
 * Notices go through the growl slot, which start-up points at the growl widget.
 */
import { ApiError, isAbortedByUser } from '../core/api/ApiError';
import { AppLogger } from '../core/logger';
import { GrowlService, GrowlType } from '../core/slots/GrowlService';
import { uiText } from './dialog/uiText';
import { errorText } from './growl/Growl';
import { formatBytes, getMaxFileUploadSize } from './text/sizes';

/** Upload failures that say nothing about the file: shown as they are. */
const CONNECTION_FAILURES = new Set([
  'req-abort-bad-connection',
  'req-abort-server-down',
  'MalwareFoundException',
]);
const INVALID_INPUT = 40003;

/** What the notice says: a text as it is, an error by its localised text, never a script's own message. */
function noticeText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  // A caught exception's message is meant for developers, not for the user.
  if (error instanceof Error && !(error instanceof ApiError) && !('type' in error)) return errorText({});
  return errorText(error !== null && typeof error === 'object' ? error : {});
}

/** Shows the failure as an error notice. A call the user aborted shows nothing. */
export function defaultOnError(error?: unknown): void {
  if (isAbortedByUser(error)) return;
  if (error instanceof Error && !(error instanceof ApiError))
    AppLogger.warn('Shown as an error notice', error);
  GrowlService.show(noticeText(error), { type: GrowlType.ERROR });
}

/**
 * Shows an upload failure: an unsupported format with the format text, a failure that may come
 * from the file's size or name with the size text (the given limit, else the app's), and
 * connection and malware failures and invalid input as they are.
 */
export function defaultOnUploadError(error?: unknown, maxSize?: number | null): void {
  const record = (error !== null && typeof error === 'object' ? error : {}) as {
    identifier?: unknown;
    type?: unknown;
  };
  if (record.identifier === INVALID_INPUT || String(record.identifier) === String(INVALID_INPUT)) {
    defaultOnError(error);
    return;
  }
  const type = typeof record.type === 'string' ? record.type : null;
  if (type === null || CONNECTION_FAILURES.has(type)) {
    defaultOnError(error);
    return;
  }
  if (type.includes('wrong-type')) {
    defaultOnError(uiText('error.FileUpload.wrong-type'));
    return;
  }
  const limit = typeof maxSize === 'number' && maxSize > 0 ? maxSize : getMaxFileUploadSize();
  defaultOnError(uiText('error.FileUpload.possibly-too-big', [formatBytes(limit)]));
}
