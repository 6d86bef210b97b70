import { rgb, ZpColors, type ColorValue } from '@/core/theme';

const HEX = /^[+-]?[0-9A-Fa-f]+$/;

/**
 * A server colour text ("#8b5cf6", "fff", "FF00FF00") as an opaque colour; anything that is not
 * hexadecimal gives the fallback. Alpha digits of an eight-digit text are ignored.
 */
export function hexColor(text: string, fallback: ColorValue = ZpColors.violet): ColorValue {
  let digits = text.trim().replace('#', '');
  if (digits.length === 3) digits = Array.from(digits, (c) => c + c).join('');
  if (!HEX.test(digits)) return fallback;
  const negative = digits.startsWith('-');
  const magnitude = digits.replace(/^[+-]/, '');
  // Only the low 24 bits count, so the last six digits are enough however long the text is.
  const low = parseInt(magnitude.slice(-6), 16);
  return rgb(negative ? (0x1000000 - low) & 0xffffff : low);
}
