/**
 * `ThemeService`: the one set of theme values. It turns a branch into a theme record (logo,
 * text colour on the branch colour, the named colours and the stacking layers); the same record
 * is written into the page as CSS custom properties and handed to declarative views as their
 * Emotion theme, so element views and declarative views always agree.
 */
import type { BranchRecord } from '../../core/app/AppConfig';
import { isSafeUrl } from '../../core/safeUrl';
import { cssString } from '../cssUrl';
import { contrastRatio, isReadableColor as readable, toHex, toRGB, withContrast } from '../colors';
import { ColorPalette, ZIndex } from './ColorPalette';
import { currentBranch, getEnhancedClientTheme, getThemeInfo } from './themeInfo';

/** The branch colour of a branch without colours. */
export const DEFAULT_CLIENT_PRIMARY = '#0b4f6c';

export type ThemeColors = Record<keyof typeof ColorPalette, string> & {
  clientPrimary: string;
  /** The primary colour in a variant readable on the light backgrounds. */
  clientPrimaryA11y: string;
  /** Text and icons on the primary colour. */
  clientText: string;
  clientPrimaryDarkened1: string;
  clientPrimaryDarkened2: string;
  clientPrimaryOpaque: string;
  clientPrimaryHover: string;
  clientOutline: string;
  /** Further colours of the branch ("highlightColor" becomes `clientHighlight`). */
  [name: string]: string;
};

export interface BranchTheme {
  logoURL?: string;
  textColor: string;
  colors: ThemeColors;
  zIndex: Record<keyof typeof ZIndex, number>;
}

/** The text colour that reads best on the background. */
function textOn(background: string): string {
  const light = ColorPalette.textLight;
  const dark = ColorPalette.text;
  return contrastRatio(background, light) >= contrastRatio(background, dark) ? light : dark;
}

/** "highlightColor" → "clientHighlight". */
function extraColorName(field: string): string {
  const base = field.replace(/Color$/, '');
  return `client${base.charAt(0).toUpperCase()}${base.slice(1)}`;
}

/** The theme record of a branch. Every colour is normalised to a colour the CSS reader cannot misread. */
export function themeForBranch(branch: BranchRecord | null | undefined): BranchTheme {
  const given = branch?.colors?.backgroundColor;
  const primary = readable(given) ? toHex(toRGB(given)) : DEFAULT_CLIENT_PRIMARY;
  // Derived from the normalised colour, so nothing unreadable reaches the page.
  const info = getThemeInfo({
    ...(branch ?? emptyBranch()),
    colors: { ...branch?.colors, backgroundColor: primary },
  });
  const clientText = readable(info.textColor) ? toHex(toRGB(info.textColor)) : textOn(primary);
  const enhanced = getEnhancedClientTheme({}, info);
  const colors: ThemeColors = {
    ...ColorPalette,
    clientPrimary: primary,
    clientPrimaryA11y: withContrast(primary, ColorPalette.backgroundLevel1),
    clientText,
    clientPrimaryDarkened1: toHex(toRGB(enhanced.bgColorDarkened1)),
    clientPrimaryDarkened2: readable(enhanced.bgColorDarkened2)
      ? toHex(toRGB(enhanced.bgColorDarkened2))
      : primary,
    clientPrimaryOpaque: enhanced.bgColorOpaque,
    clientPrimaryHover: enhanced.bgColorHover,
    clientOutline: toHex(toRGB(info.outlineColor)),
  };
  for (const [field, value] of Object.entries(branch?.colors ?? {})) {
    if (field === 'backgroundColor' || field === 'textColor' || !readable(value)) continue;
    colors[extraColorName(field)] = toHex(toRGB(value));
  }
  const logoURL = info.logoURL && isSafeUrl(info.logoURL, { media: true }) ? info.logoURL : undefined;
  return { logoURL, textColor: clientText, colors, zIndex: { ...ZIndex } };
}

function emptyBranch(): BranchRecord {
  return { id: '', name: '', slug: '' };
}

/** "clientPrimaryA11y" → "client-primary-a11y". */
function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** A text as a CSS string: quotes, backslashes and line breaks escaped. */
/** The CSS custom properties of a theme as one rule on the document root. */
export function themeStyleText(theme: BranchTheme): string {
  const lines = Object.entries(theme.colors).map(([key, value]) => `--color-${kebab(key)}:${value};`);
  for (const [key, value] of Object.entries(theme.zIndex)) lines.push(`--z-index-${kebab(key)}:${value};`);
  if (theme.logoURL) lines.push(`--branch-logo-url:url(${cssString(theme.logoURL)});`);
  return `:root{${lines.join('')}}`;
}

let applied: BranchTheme | null = null;
let computed: { branch: BranchRecord | null; theme: BranchTheme } | null = null;
const listeners = new Set<() => void>();

/** Makes the theme the current one (the one whose properties are in the page) and tells the listeners. */
export function setCurrentTheme(theme: BranchTheme): void {
  applied = theme;
  for (const listener of [...listeners]) listener();
}

/**
 * The current theme: the one last applied to the page; before any was applied, the theme of the
 * current branch. The same record is given back until it changes.
 */
export function getCurrentTheme(): BranchTheme {
  if (applied) return applied;
  const branch = currentBranch();
  if (!computed || computed.branch !== branch) computed = { branch, theme: themeForBranch(branch) };
  return computed.theme;
}

/** Calls the listener whenever another theme becomes current; gives the function that stops it. */
export function onThemeChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const ThemeService = { getCurrentTheme, onThemeChanged, themeForBranch };
