/**
 * `BranchThemeProvider`: gives the declarative parts the branch's theme. For now it provides the
 * app's fixed design colours; the branch theme records take their place once theming reads them.
 */
import { ThemeProvider } from '@emotion/react';
import type { ReactNode } from 'react';

export interface BranchTheme {
  colors: {
    primary: string;
    onPrimary: string;
    text: string;
    textTertiary: string;
    backgroundLevel1: string;
    backgroundLevel3: string;
    hairline: string;
    backdrop: string;
    focus: string;
  };
  /** The stacking layer of dialogs (shared with the hand-built dialogs). */
  dialogLayer: number;
}

export const defaultBranchTheme: BranchTheme = {
  colors: {
    primary: '#0b4f6c',
    onPrimary: '#ffffff',
    text: '#1d2733',
    textTertiary: '#5b6672',
    backgroundLevel1: '#ffffff',
    backgroundLevel3: '#d9dee4',
    hairline: '#e4e7eb',
    backdrop: 'rgba(17, 24, 39, 0.45)',
    focus: '#0b4f6c',
  },
  dialogLayer: 2000,
};

/** The theme a styled part is given, completed with the defaults where it lacks them. */
export function branchTheme(theme: unknown): BranchTheme {
  const given = (theme ?? {}) as Partial<BranchTheme>;
  return {
    colors: { ...defaultBranchTheme.colors, ...(given.colors ?? {}) },
    dialogLayer: typeof given.dialogLayer === 'number' ? given.dialogLayer : defaultBranchTheme.dialogLayer,
  };
}

export function BranchThemeProvider({ theme, children }: { theme?: BranchTheme; children?: ReactNode }) {
  return <ThemeProvider theme={theme ?? defaultBranchTheme}>{children}</ThemeProvider>;
}
