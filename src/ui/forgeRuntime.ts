/**
 * The hybrid runtime's adapter as the runtime bridge loads it: one `ForgeRuntime`, made when this
 * code loads, with the web adapter's action sheet and the branch theme's colours for in-app tabs.
 */
import { ForgeRuntime, type TabColours } from '../runtime/forge/ForgeRuntime';
import type { ForgeRGBA } from '../runtime/ForgeGlobal';
import type { FileRequestOptions } from '../runtime/RuntimeSlot';
import { WebRuntime } from '../runtime/web/WebRuntime';
import { getNativeRGBA, getColorLum } from './colors';
import { getCurrentTheme } from './theme/ThemeService';

function opaque(colour: string): ForgeRGBA {
  return { ...getNativeRGBA(colour), a: 1 };
}

export function tabColours(): TabColours {
  const theme = getCurrentTheme();
  return {
    tint: opaque(theme.colors.clientPrimary),
    titleTint: opaque(theme.textColor),
    tintLuminance: getColorLum(theme.colors.clientPrimary),
  };
}

export const forgeRuntime = new ForgeRuntime({
  webRuntime: new WebRuntime(() => import('./kit/webRuntimeParts').then((kit) => kit.webRuntimeParts)),
  tabColours,
});

/** The native picker, for callers that need the runtime's own file record. */
export function pickForgeFile(options?: FileRequestOptions) {
  return forgeRuntime.pickForgeFile(options);
}

export default forgeRuntime;
