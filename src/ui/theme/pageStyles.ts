/**
 * The page-level style writers: the branch theme ("theme-styles"), the safe-area variables
 * ("safe-area-styles") and page-wide inline rules ("inline-styles").
 */
import type { BranchRecord } from '../../core/app/AppConfig';
import { ensureStyle } from '../styleElement';
import { setCurrentTheme, themeForBranch, themeStyleText, type BranchTheme } from './ThemeService';
import { currentBranch, getThemeInfo, type ThemeInfo } from './themeInfo';

export interface ThemingRecord {
  /** The id of the branch whose theme was applied; empty for none. */
  branchId: string;
  info: ThemeInfo;
  theme: BranchTheme;
  /** The style text written into "theme-styles". */
  styleText: string;
}

let currentTheming: ThemingRecord | Record<string, never> = {};

/** The theming record applied last; an empty record before the first. */
export function getCurrentTheming(): ThemingRecord | Record<string, never> {
  return currentTheming;
}

/**
 * Applies the branch's theme to the page: its colours become the CSS custom properties of
 * "theme-styles" and the theme of the declarative views. Without a branch it takes the current
 * one (the snapshot when `useSnapshot` is set).
 */
export async function applyTheming(branch?: BranchRecord | null, useSnapshot = true): Promise<ThemingRecord> {
  const target = branch ?? (useSnapshot ? currentBranch() : null);
  const theme = themeForBranch(target);
  const styleText = themeStyleText(theme);
  ensureStyle('theme-styles', '').textContent = styleText;
  currentTheming = { branchId: target?.id ?? '', info: getThemeInfo(target), theme, styleText };
  setCurrentTheme(theme);
  return currentTheming;
}

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * Writes the "--custom-safe-area-inset-" variables the app's styles read: the runtime's
 * "--safe-area-inset-" values, else the browser's own insets, else 0px.
 */
export function applySafeAreaInsets(): void {
  const element = document.getElementById('safe-area-styles');
  if (!element) return;
  const lines = SIDES.map(
    (side) =>
      `--custom-safe-area-inset-${side}:var(--safe-area-inset-${side},env(safe-area-inset-${side},0px));`,
  );
  element.textContent = `:root{${lines.join('')}}`;
}

export type InlineStyleRules = Record<string, Record<string, string | number>>;

/** The script address scheme, in any letter case. */
const SCRIPT_SCHEME = /javascript:/gi;

let lastInlineText: string | null = null;

function rulesText(rules: InlineStyleRules): string {
  return Object.entries(rules)
    .map(
      ([selector, properties]) =>
        `${selector}{${Object.entries(properties ?? {})
          .map(([property, value]) => `${property}:${value};`)
          .join('')}}`,
    )
    .join('');
}

/** Takes the script scheme out until none is left (removing one may join the pieces of another). */
function withoutScriptScheme(text: string): string {
  let current = text;
  for (
    let next = current.replace(SCRIPT_SCHEME, '');
    next !== current;
    next = current.replace(SCRIPT_SCHEME, '')
  ) {
    current = next;
  }
  return current;
}

/** Writes page-wide style rules (a record of selectors, or finished style text) into "inline-styles". */
export function applyInlineStyles(rules: InlineStyleRules | string | null | undefined): void {
  const raw = typeof rules === 'string' ? rules : rules && typeof rules === 'object' ? rulesText(rules) : '';
  const text = withoutScriptScheme(raw);
  if (text !== '' && text === lastInlineText) return;
  const element = ensureStyle('inline-styles', '');
  element.textContent = text;
  lastInlineText = text;
}
