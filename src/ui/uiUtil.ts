/**
 * `qo.util.ui`: the shared UI utility singleton. It only gathers the members of the modules that
 * hold them (naming, avatars, colours, theming) under the registered name, for the callers that
 * reach it by name.
 */
import { vesk } from '../core/vesk';
import { renderActor } from './actor';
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
import { getImageLuminosity } from './imageLuminosity';
import { _getUserImageCharacters, groupName, name, nameConversation } from './people';
import { applyInlineStyles, applySafeAreaInsets, applyTheming, getCurrentTheming } from './theme/pageStyles';
import { getBranchStatusBarStyle, resetStatusBarStyle, setStatusBarStyle } from './theme/statusBar';
import {
  getEnhancedAdminTheme,
  getEnhancedClientTheme,
  getEnhancedTheme,
  getThemeInfo,
} from './theme/themeInfo';

export const uiUtil = vesk.deploy('qo.util.ui', () => ({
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
  getImageLuminosity,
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
}));
