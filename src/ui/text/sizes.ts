/** The upload size limits of the app, in bytes. */
import { unformatBytes } from '../../core/byteSize';

export { formatBytes, unformatBytes } from '../../core/byteSize';

/**
 * The limits are kept as readable text and converted to bytes on each call.
 */
const MAX_FILE_UPLOAD = '25 MB';
const MAX_ATTACHMENT_UPLOAD = '2 GB';
const MAX_VIDEO_UPLOAD = '4 GB';

export function getMaxFileUploadSize(): number {
  return unformatBytes(MAX_FILE_UPLOAD);
}

export function getMaxAttachmentUploadSize(): number {
  return unformatBytes(MAX_ATTACHMENT_UPLOAD);
}

export function getMaxVideoUploadSize(): number {
  return unformatBytes(MAX_VIDEO_UPLOAD);
}

/**
 * Returns the same constant the byte limit is computed from, so the displayed text and the number
 * cannot drift apart.
 */
export function getMaxVideoUploadSizeString(): string {
  return MAX_VIDEO_UPLOAD;
}
