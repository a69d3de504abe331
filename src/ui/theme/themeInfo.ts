/**
 * The branch theme records: `ThemeInfo` (what the branch's colours and images give) and the
 * `EnhancedTheme` colour sets of the admin-like declarative views.
 */
import type { BranchRecord } from '../../core/app/AppConfig';
import { vesk } from '../../core/vesk';
import { whitelabelOption } from '../appOptions';
import { convertColorLum, convertColorOpacity, getColorLum, mixColors } from '../colors';

export interface ThemeInfo {
  /** The address of the branch image's icon variant. */
  logoURL?: string;
  bgColor?: string;
  /** The branch background image: its compact address, else its original one. */
  bgImg?: string;
  textColor?: string;
  /** Luminance of `bgColor` (0–255). */
  bgColorLum?: number;
  bgColorDarkened1?: string;
  bgColorDarkened2?: string;
  bgColorDarkened2Opaque?: string;
  outlineColor?: string;
  tooLightBg?: boolean;
}

export interface EnhancedTheme {
  bgColor: string;
  bgColorOpaque: string;
  bgColorHover: string;
  bgColorDarkened1: string;
  bgColorDarkened2: string;
  textColor: string;
}

const ADMIN_THEME: Readonly<EnhancedTheme> = {
  bgColor: '#00a4fd',
  bgColorOpaque: 'rgba(0, 164, 253, 0.8)',
  bgColorHover: 'rgb(51, 182, 253)',
  bgColorDarkened1: '#00a4fd',
  bgColorDarkened2: '#00a4fd',
  textColor: '#fff',
};

interface SessionLike {
  getBranch?(useSnapshot?: boolean): BranchRecord | null;
  isAdminPanel?(): boolean;
}

function session(): SessionLike | undefined {
  const auth = vesk.get<SessionLike>('qo.authMgr');
  return auth && typeof auth === 'object' ? auth : undefined;
}

/** The current branch, the snapshot allowed; null before the session manager is there. */
export function currentBranch(): BranchRecord | null {
  const auth = session();
  return typeof auth?.getBranch === 'function' ? (auth.getBranch(true) ?? null) : null;
}

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The `ThemeInfo` of the branch (default: the current branch). */
export function getThemeInfo(branch: BranchRecord | null | undefined = currentBranch()): ThemeInfo {
  const background = branch?.config?.backgroundImage;
  const info: ThemeInfo = {
    logoURL: nonEmpty(branch?.image?.icon?.url),
    bgColor: nonEmpty(branch?.colors?.backgroundColor),
    bgImg: nonEmpty(background?.compact?.url) ?? nonEmpty(background?.original?.url),
  };
  const bgColor = info.bgColor;
  if (!bgColor) return info;
  const lum = getColorLum(bgColor);
  const linkColor = nonEmpty(whitelabelOption('linkColor'));
  const darkened1 = lum > 240 ? convertColorLum(bgColor, -0.1) : bgColor;
  return {
    ...info,
    textColor: nonEmpty(branch?.colors?.textColor),
    bgColorLum: lum,
    bgColorDarkened1: darkened1,
    bgColorDarkened2: linkColor ?? (lum > 160 ? convertColorLum(bgColor, -0.5) : bgColor),
    bgColorDarkened2Opaque: convertColorOpacity(darkened1, 0.8),
    outlineColor: convertColorLum(bgColor, -0.8),
    tooLightBg: lum > 250,
  };
}

/** The fixed colour set of the admin panel, with the overrides. */
export function getEnhancedAdminTheme(overrides: Partial<EnhancedTheme> = {}): EnhancedTheme {
  return { ...ADMIN_THEME, ...overrides };
}

/** The colour set of the client area, from the theme info (default: the current branch's). */
export function getEnhancedClientTheme(
  overrides: Partial<EnhancedTheme> = {},
  info: ThemeInfo = getThemeInfo(),
): EnhancedTheme {
  const darkened1 = info.bgColorDarkened1 ?? info.bgColor ?? '';
  return {
    bgColor: info.bgColor ?? '',
    bgColorOpaque: info.bgColorDarkened2Opaque ?? '',
    bgColorHover: mixColors('#ffffff', darkened1, 0.8),
    bgColorDarkened1: darkened1,
    bgColorDarkened2: info.bgColorDarkened2 ?? '',
    textColor: info.textColor ?? '',
    ...overrides,
  };
}

/** The admin set in the admin panel, else the client set. */
export function getEnhancedTheme(overrides: Partial<EnhancedTheme> = {}): EnhancedTheme {
  return session()?.isAdminPanel?.() === true
    ? getEnhancedAdminTheme(overrides)
    : getEnhancedClientTheme(overrides);
}
