/** The accept lists of the hidden file chooser, by the type a caller asks for. */
import type { FileRequestOptions } from '../RuntimeSlot';

export const ACCEPT_IMAGE = 'image/*,.heic';
export const ACCEPT_VIDEO = 'video/*';
export const ACCEPT_OTHER =
  'audio/*,application/*,text/*,.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.ics,.txt,.csv';
export const ACCEPT_ANY = '*/*';

export function acceptList(options: FileRequestOptions | null | undefined): string {
  switch (options?.type) {
    case 'image':
      return ACCEPT_IMAGE;
    case 'video':
      return ACCEPT_VIDEO;
    case 'custom':
      return options.customAccept || ACCEPT_ANY;
    case 'other':
      return ACCEPT_OTHER;
    default:
      return [ACCEPT_IMAGE, ACCEPT_VIDEO, ACCEPT_OTHER].join(',');
  }
}

/** Internet Explorer needs the chooser in the page before it can be opened. */
export function isInternetExplorer(userAgent: string): boolean {
  return userAgent.includes('MSIE') || userAgent.includes('Trident');
}
