/**
 * The iOS status bar: the style the bridge shows, one remembered style to go back to, and the
 * style that suits the branch colour.
 */
import type { BranchRecord } from '../../core/app/AppConfig';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { bridge, StatusBarStyle } from '../../runtime/ZevedUdazod';
import { getColorLum } from '../colors';
import { currentBranch } from './themeInfo';

let remembered: string | undefined;

const isIOS = (): boolean => getQo().platform === 'ios';

function show(style: string | undefined): void {
  Promise.resolve(bridge.setStatusBarStyle(style)).catch((error: unknown) =>
    AppLogger.warn('The status bar style could not be set', error),
  );
}

/** On iOS hands the style to the bridge; with `remember` it first becomes the style to go back to. */
export function setStatusBarStyle(style: string, remember = false): void {
  if (!isIOS()) return;
  if (remember) remembered = style;
  show(style);
}

/** On iOS goes back to the remembered style (none before any was remembered: light content). */
export function resetStatusBarStyle(): void {
  if (isIOS()) show(remembered);
}

/** "dark_content" on a light branch colour (luminance above 160), else "light_content". */
export function getBranchStatusBarStyle(branch: BranchRecord | null = currentBranch()): string {
  return getColorLum(branch?.colors?.backgroundColor) > 160
    ? StatusBarStyle.DARK_CONTENT
    : StatusBarStyle.LIGHT_CONTENT;
}

/** Forgets the remembered style (tests). */
export function _forgetStatusBarStyle(): void {
  remembered = undefined;
}
