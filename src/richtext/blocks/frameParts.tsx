/**
 * What the embedded page and plugin blocks share: their sizes per device, the frame's look, the
 * notice they show in its place, and the code of other features they frame with, loaded through
 * the module map.
 */
import styled from '@emotion/styled';
import { useEffect, useState } from 'react';
import { App } from '../../core/app/App';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';

export const DEFAULT_FRAME_HEIGHT = 400;
const MAX_FRAME_HEIGHT = 5000;

/** A height attribute as pixels: a whole positive number, else the fallback. */
export function frameHeight(value: string, fallback = DEFAULT_FRAME_HEIGHT): number {
  const number = /^\s*\d+\s*(?:px)?\s*$/i.test(value) ? Number.parseInt(value, 10) : NaN;
  return number > 0 ? Math.min(number, MAX_FRAME_HEIGHT) : fallback;
}

/** The height for this device: the phone's own where it has one. */
export function deviceFrameHeight(height: string, heightMobile: string): number {
  const desktop = frameHeight(height);
  return App.isMobile ? frameHeight(heightMobile, desktop) : desktop;
}

/** The named export of a unit of the module map once it is loaded; undefined while loading or missing. */
export function useModuleExport<T>(unit: string, name: string): T | undefined | null {
  const [loaded, setLoaded] = useState<{ unit: string; value: T | undefined } | null>(null);
  const available = vesk.loader(unit) !== undefined;
  useEffect(() => {
    const loader = vesk.loader(unit);
    if (!loader) return undefined;
    let live = true;
    loader()
      .then((module) => live && setLoaded({ unit, value: (module as Record<string, T | undefined>)[name] }))
      .catch((error: unknown) => {
        AppLogger.warn(`"${unit}" could not be loaded`, error);
        if (live) setLoaded({ unit, value: undefined });
      });
    return () => {
      live = false;
    };
  }, [unit, name]);
  if (!available) return undefined;
  return loaded?.unit === unit ? loaded.value : null;
}

export const FrameBoxStyled = styled('div', {
  label: 'FrameBoxStyled',
  shouldForwardProp: (prop) => prop !== 'frameHeight' && prop !== 'passive',
})<{ frameHeight: number; passive: boolean }>(({ frameHeight: height, passive }) => ({
  position: 'relative',
  width: '100%',
  '& iframe': {
    display: 'block',
    width: '100%',
    height,
    border: 0,
    pointerEvents: passive ? 'none' : undefined,
  },
}));

export const BlockNoticeStyled = styled('p', { label: 'BlockNoticeStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    margin: 0,
    padding: '16px',
    borderRadius: 4,
    border: `1px dashed ${colors.borderSolid}`,
    background: colors.backgroundLevel2,
    color: colors.textTertiary,
    textAlign: 'center',
  };
});
