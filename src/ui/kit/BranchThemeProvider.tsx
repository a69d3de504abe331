/**
 * `BranchThemeProvider`: gives the declarative parts inside it the current branch theme, the same
 * record whose colours the page carries as CSS custom properties. It follows the theme when
 * another one is applied.
 */
import { ThemeProvider } from '@emotion/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { getCurrentTheme, onThemeChanged, themeForBranch, type BranchTheme } from '../theme/ThemeService';

export type { BranchTheme } from '../theme/ThemeService';

let defaultTheme: BranchTheme | null = null;

/** The theme of a branch without colours: the app's own. */
export function getDefaultBranchTheme(): BranchTheme {
  defaultTheme ??= themeForBranch(null);
  return defaultTheme;
}

/** The theme a styled part is given, completed with the defaults where it lacks them. */
export function branchTheme(theme: unknown): BranchTheme {
  const given = (theme ?? {}) as Partial<BranchTheme>;
  const defaultBranchTheme = getDefaultBranchTheme();
  return {
    logoURL: given.logoURL ?? defaultBranchTheme.logoURL,
    textColor: given.textColor ?? defaultBranchTheme.textColor,
    colors: { ...defaultBranchTheme.colors, ...(given.colors ?? {}) },
    zIndex: { ...defaultBranchTheme.zIndex, ...(given.zIndex ?? {}) },
  };
}

export function BranchThemeProvider({ children }: { children?: ReactNode }) {
  const theme = useSyncExternalStore(onThemeChanged, getCurrentTheme, getCurrentTheme);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
