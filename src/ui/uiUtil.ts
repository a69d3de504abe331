/**
 * `qo.util.ui`: the shared UI utility singleton. It only gathers the members of the helper
 * modules (links, admin links, scrolling, error display, the start-address values, public sign-in, naming,
 * avatars, colours, theming, sanitising and encoding, images and media addresses, element and
 * form helpers); each module holds its own logic.
 * Registered under its dotted name and the default export of this module, for the callers that
 * reach it by name.
 */
import { vesk } from '../core/vesk';
import { renderActor } from './actor';
import {
  _openAdminLink,
  _sendTrackingEvent,
  getAdminLink,
  getPluginAdminLink,
  type AdminLinkOptions,
} from './admin/adminLinks';
import { getCreatePostButton } from './admin/createPostButtonLoader';
import { _getAvatarDummy, getConversationPic, getUserPic } from './avatars';
import {
  _HslDarken,
  _HslLighten,
  _hslToRgb,
  _hue2rgb,
  _rgbToHsl,
  convertColorLum,
  convertColorOpacity,
  getColorLum,
  getNativeRGBA,
  isDarkColor,
  isDarkerColor,
  isLightColor,
  isSameHexColor,
  mixColors,
} from './colors';
import { _getUserImageCharacters, groupName, name, nameConversation } from './people';
import { applyInlineStyles, applySafeAreaInsets, applyTheming, getCurrentTheming } from './theme/pageStyles';
import { getBranchStatusBarStyle, resetStatusBarStyle, setStatusBarStyle } from './theme/statusBar';
import {
  getEnhancedAdminTheme,
  getEnhancedClientTheme,
  getEnhancedTheme,
  getThemeInfo,
} from './theme/themeInfo';
import { elementUtil } from './elementUtil';
import { defaultOnError, defaultOnUploadError } from './errorDisplay';
import { formUtil } from './formUtil';
import {
  emailValidation,
  getAbsoluteURL,
  getEmbedModeLink,
  getShareURL,
  handleLocalAnchorLink,
  isLocalAnchorLink,
  mapsValidation,
  parseInternalLink,
  splitAnchorLink,
  tryMakingRelativeLink,
} from './links/internalLinks';
import { openLink } from './links/openLink';
import { getQueryParam, getSearchPart, setQueryParam } from '../core/UrlQuery';
import { getPublicLoginHint, onClickPublicAreaLoginHint, useCookieHandlingForView } from './publicSignIn';
import { extendSanitizationRules, sanitize, sanitizeLinkElAttributes, validateTag } from './sanitize';
import { decodeHTML, encodeHTML } from './htmlEntities';
import {
  _optimizeImage,
  _skipImageHeightOptimization,
  getArticleImageSize,
  getGalleryImageSize,
  getMaxImagePreviewDimensions,
  loadImages,
  optimizeImages,
  preloadImg,
  preloadImgProm,
  preloadImgWithRetry,
} from './contentImages';
import { ImageUtil, type ResizeImageOptions } from './ImageUtil';
import {
  getImageBaseURL,
  getImageTransformationData,
  getMaxMobileCroppingDimensions,
  getPreviewSize,
} from './imageMembers';
import { onLoadVideoIframe, playVideo, playVideoIframe, replaceVideo } from './videoEmbed';
import {
  getDefaultScrollable,
  getHeaderOffset,
  scrollBy,
  scrollTo,
  scrollToElement,
  scrollToElementByHash,
  scrollToElementById,
  scrollToPageTop,
  scrollToTop,
} from './scrolling';
import { startAddress, type StartAddressValues } from './startAddress';

const members = {
  // Links.
  parseInternalLink,
  openLink,
  getEmbedModeLink,
  getShareURL,
  isLocalAnchorLink,
  splitAnchorLink,
  handleLocalAnchorLink,
  getAbsoluteURL,
  tryMakingRelativeLink,
  emailValidation,
  mapsValidation,
  getQueryParam,
  setQueryParam,
  getSearchPart,
  // Scrolling.
  scrollTo,
  scrollBy,
  scrollToElement,
  getDefaultScrollable,
  scrollToPageTop,
  scrollToTop,
  scrollToElementByHash,
  scrollToElementById,
  getHeaderOffset,
  // Admin links and the create-post button.
  getAdminLink,
  getPluginAdminLink,
  _openAdminLink,
  _sendTrackingEvent,
  _showAdminDialog: (options: AdminLinkOptions) =>
    import('./admin/adminDialog').then(({ _showAdminDialog }) => _showAdminDialog(options)),
  getCreatePostButton,
  // Errors.
  defaultOnError,
  defaultOnUploadError,
  // Public area and sign-in.
  getPublicLoginHint,
  onClickPublicAreaLoginHint,
  useCookieHandlingForView,
  // Sanitising and encoding.
  sanitize,
  extendSanitizationRules,
  validateTag,
  sanitizeLinkElAttributes,
  encodeHTML,
  decodeHTML,
  // Images and media addresses.
  resizeImage: (url: string, options?: ResizeImageOptions) => ImageUtil.resizeImage(url, options),
  imgIsTransformable: (url: unknown) => ImageUtil.imgIsTransformable(url),
  getImageBaseURL,
  getPreviewSize,
  getImageTransformationData,
  getMaxMobileCroppingDimensions,
  preloadImg,
  preloadImgProm,
  preloadImgWithRetry,
  optimizeImages,
  _optimizeImage,
  loadImages,
  getMaxImagePreviewDimensions,
  _skipImageHeightOptimization,
  getArticleImageSize,
  getGalleryImageSize,
  replaceVideo,
  playVideoIframe,
  onLoadVideoIframe,
  playVideo,
  // People, avatars, colours and theming.
  name,
  groupName,
  nameConversation,
  getUserPic,
  getConversationPic,
  _getAvatarDummy,
  _getUserImageCharacters,
  renderActor,
  getNativeRGBA,
  convertColorOpacity,
  convertColorLum,
  getColorLum,
  mixColors,
  isDarkerColor,
  isDarkColor,
  isLightColor,
  _HslDarken,
  _HslLighten,
  _rgbToHsl,
  _hslToRgb,
  _hue2rgb,
  isSameHexColor,
  // Measured only on demand (no first view asks), so its code loads with the first question.
  getImageLuminosity: (...args: Parameters<typeof import('./imageLuminosity').getImageLuminosity>) =>
    import('./imageLuminosity').then(({ getImageLuminosity }) => getImageLuminosity(...args)),
  getThemeInfo,
  getEnhancedTheme,
  getEnhancedClientTheme: (overrides?: Parameters<typeof getEnhancedClientTheme>[0]) =>
    getEnhancedClientTheme(overrides),
  getEnhancedAdminTheme,
  applyTheming,
  getCurrentTheming,
  applySafeAreaInsets,
  applyInlineStyles,
  setStatusBarStyle,
  resetStatusBarStyle,
  getBranchStatusBarStyle,
};

/** The start-address values, read and written through to the one record that holds them. */
const startAddressKeys: Array<keyof StartAddressValues> = [
  'embedMode',
  'SSOFlowInPopup',
  'SSOFlowInTeamsPopup',
  'openSSOFlowInPopup',
  'openSSOFlowInTeamsPopup',
  'redirectAfterSignin',
  'signInIdentifier',
];

function gather(...parts: object[]): Record<string, unknown> {
  const target: Record<string, unknown> = {};
  // Descriptors keep the helpers' getters live instead of copying their current values.
  for (const part of parts) Object.defineProperties(target, Object.getOwnPropertyDescriptors(part));
  for (const key of startAddressKeys) {
    Object.defineProperty(target, key, {
      enumerable: true,
      get: () => startAddress[key],
      set: (value: never) => {
        startAddress[key] = value;
      },
    });
  }
  return target;
}

export type UiUtil = typeof members &
  typeof elementUtil &
  Omit<typeof formUtil, keyof typeof members> &
  StartAddressValues;

export const uiUtil = gather(elementUtil, formUtil, members) as unknown as UiUtil;

vesk.setModule('qo.util.ui', uiUtil);

export default uiUtil;
