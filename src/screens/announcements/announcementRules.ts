import { ZpColors, type ColorValue } from '@/core/theme';

/** The tint of an announcement by its type, compared exactly (so "Warning" is the default violet). */
export function announcementTone(type: string): ColorValue {
  switch (type) {
    case 'warning':
    case 'alert':
      return ZpColors.gold;
    case 'promo':
    case 'promotion':
      return ZpColors.fuchsia;
    case 'success':
      return ZpColors.green;
    default:
      return ZpColors.violet;
  }
}
