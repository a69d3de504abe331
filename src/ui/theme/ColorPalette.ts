/**
 * `ColorPalette`: the app's fixed design colours. The branch theme carries them beside the branch
 * colours; styled parts use them on their own as fallbacks.
 */
export const ColorPalette = {
  blue: '#0a66c2',
  text: '#1d2733',
  textPrimary: '#1d2733',
  textLight: '#ffffff',
  textTertiary: '#5b6672',
  textPlaceholder: '#6b7580',
  textGreyBase: '#4a5562',
  backgroundBase: '#f4f6f8',
  backgroundLevel1: '#ffffff',
  backgroundTertiary: '#eef1f4',
  backgroundLevel2: '#f7f8fa',
  backgroundLevel3: '#e9edf1',
  hairline: '#e4e7eb',
  borderSolid: '#c9d0d7',
  pressedState: '#dde3e9',
  backdrop: 'rgba(17, 24, 39, 0.45)',
  highlight: '#fff3b0',
  negative: '#b3261e',
} as const;

export type DesignColor = keyof typeof ColorPalette;

/** The stacking layers of the app, shared by the styled parts and the element views. */
export const ZIndex = {
  header: 100,
  overlay: 1000,
  dialog: 2000,
  growl: 3000,
} as const;
