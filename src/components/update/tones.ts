import { ZpColors, type ColorValue, type ZpToneName } from '@/core/theme';
import { useTone } from '@/widgets/context';

export type UpdateTone = Extract<ZpToneName, 'red' | 'gold' | 'green' | 'violet'>;

/** The named accents, for icons, fills and borders. */
export const TONE_COLORS: Record<UpdateTone, ColorValue> = {
  red: ZpColors.red,
  gold: ZpColors.gold,
  green: ZpColors.green,
  violet: ZpColors.violet,
};

/** The colour of text in this tone on the current theme's surfaces (readable in both themes). */
export function useToneText(tone: UpdateTone): ColorValue {
  return useTone()[tone];
}
