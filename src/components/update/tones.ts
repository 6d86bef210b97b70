import { ZpColors, type ColorValue } from '@/core/theme';
import { usePalette } from '@/widgets';

export type UpdateTone = 'red' | 'gold' | 'green' | 'violet';

// The accents as text. Made for dark surfaces, they fall far below 4.5:1 on the light theme's white
// and pale surfaces, so text takes a deeper shade of the same hue there; icons, fills and borders
// keep the named colours.
const TEXT_TONES: Record<UpdateTone, { dark: ColorValue; light: ColorValue }> = {
  red: { dark: '#FD8FA0', light: '#9F1239' },
  gold: { dark: ZpColors.gold, light: '#92400E' },
  green: { dark: ZpColors.green, light: '#065F46' },
  violet: { dark: '#C084FC', light: '#6B21A8' },
};

export const TONE_COLORS: Record<UpdateTone, ColorValue> = {
  red: ZpColors.red,
  gold: ZpColors.gold,
  green: ZpColors.green,
  violet: ZpColors.violet,
};

/** The colour of text in this tone on the current theme's surfaces. */
export function useToneText(tone: UpdateTone): ColorValue {
  return usePalette().isDark ? TEXT_TONES[tone].dark : TEXT_TONES[tone].light;
}
