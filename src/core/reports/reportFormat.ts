// The reports' own figures: points and hundredths of a point with " pts", signed amounts, and the
// days their queries send. Money is formatted from integers, whole points and hundredths apart, so
// no binary fraction can round a hundredth away.
import { dayText } from '@/core/calendarDay';
import { pointsLabel } from '@/core/format';

/** The minus sign of a signed amount (U+2212), not a hyphen. */
const MINUS_SIGN = '\u2212';

/** A whole number toward zero; absent, null or not finite is 0, and −0 is 0. */
function whole(value: number | undefined | null): number {
  if (value === undefined || value === null || !Number.isFinite(value)) return 0;
  return Math.trunc(value) || 0;
}

/** Hundredths of a point as points with two decimals: 123456 gives "1,234.56 pts", −250 "-2.50 pts". */
export function fmtCenti(centi: number | undefined | null): string {
  const hundredths = whole(centi);
  const size = Math.abs(hundredths);
  const fraction = String(size % 100).padStart(2, '0');
  return `${hundredths < 0 ? '-' : ''}${pointsLabel(Math.trunc(size / 100))}.${fraction} pts`;
}

/** Whole points: 1234567.8 gives "1,234,567 pts". */
export function fmtPoints(points: number | undefined | null): string {
  return `${pointsLabel(whole(points))} pts`;
}

/** The local calendar day a report query sends: "yyyy-MM-dd". */
export function reportDay(date: Date): string {
  return dayText(date);
}

/** A signed amount: "+" (the positive case) or "−" and the formatted absolute value. */
export interface SignedAmount {
  text: string;
  positive: boolean;
}

function signed(shown: number, format: (size: number) => string): SignedAmount {
  const positive = shown >= 0;
  return { text: `${positive ? '+' : MINUS_SIGN}${format(Math.abs(shown))}`, positive };
}

/**
 * Whole points with their sign, decided on the amount as shown: −1500 gives "−1,500 pts", and an
 * amount that shows as 0 (−0.4 too) reads "+0 pts".
 */
export function signedPoints(points: number | undefined | null): SignedAmount {
  return signed(whole(points), fmtPoints);
}

/** Hundredths of a point with their sign, as `signedPoints`: −250 gives "−2.50 pts". */
export function signedCenti(centi: number | undefined | null): SignedAmount {
  return signed(whole(centi), fmtCenti);
}


/**
 * Hundredths of a point with the sign a direction gives: "+" for a credit, "−" for anything else,
 * then the absolute amount, whatever sign the server wrote it with.
 */
export function directedCenti(credit: boolean, centi: number | undefined | null): SignedAmount {
  return { text: `${credit ? '+' : MINUS_SIGN}${fmtCenti(Math.abs(whole(centi)))}`, positive: credit };
}
