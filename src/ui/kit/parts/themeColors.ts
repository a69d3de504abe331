/** The design colours the shared styled parts use by their role. */
import { ColorPalette } from '../../theme/ColorPalette';

export const KitColors = {
  greyBaseText: ColorPalette.textGreyBase,
  secondaryText: ColorPalette.textTertiary,
  text: ColorPalette.text,
  hairline: ColorPalette.hairline,
  blue: ColorPalette.blue,
  lightText: ColorPalette.textLight,
} as const;
