/**
 * `qo.util.text`: dates, plain text and length limits of markup, upload size limits, the media
 * tiles of a post, links in plain text, the bracket smart tags, slugs and string tools. It only
 * gathers the members of the modules of this folder. Registered under its dotted name and the
 * default export of this module.
 */
import { vesk } from '../../core/vesk';
import { getUrlFileParts, hasProtocol, isURL, parseURLs, prependDomain, stripProtocol } from './addresses';
import { dateIsPast, dateIsToday, formatDate } from './dates';
import {
  cleanString,
  limitStringLength,
  normalizeHTMLString,
  renderTableWrapper,
  stripEmoji,
  stripTags,
} from './markup';
import { getMediaBoxData, getMediaBoxFragments } from './mediaBox';
import {
  formatBytes,
  getMaxAttachmentUploadSize,
  getMaxFileUploadSize,
  getMaxVideoUploadSize,
  getMaxVideoUploadSizeString,
  unformatBytes,
} from './sizes';
import { _renderTag, renderSmartTags } from './smartTags';
import { createSlug, getStrDiff, regExpEscape, trim, trimPhoneNumber } from './strings';

export const textUtil = vesk.setModule('qo.util.text', {
  formatDate,
  dateIsPast,
  dateIsToday,
  stripTags,
  stripEmoji,
  cleanString,
  limitStringLength,
  normalizeHTMLString,
  renderTableWrapper,
  trim,
  trimPhoneNumber,
  regExpEscape,
  getStrDiff,
  createSlug,
  isURL,
  hasProtocol,
  stripProtocol,
  parseURLs,
  prependDomain,
  getUrlFileParts,
  formatBytes,
  unformatBytes,
  getMaxFileUploadSize,
  getMaxAttachmentUploadSize,
  getMaxVideoUploadSize,
  getMaxVideoUploadSizeString,
  getMediaBoxFragments,
  getMediaBoxData,
  renderSmartTags,
  _renderTag,
});

export type TextUtil = typeof textUtil;

export default textUtil;
