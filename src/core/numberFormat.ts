// The English (United States) texts of points and centi-points.
//
// Written out rather than through Intl.NumberFormat: building the first formatter loads the
// platform's number rules, tens of milliseconds on a slow phone, paid on the first screen that shows
// a balance; the texts here need nothing but thousands separators.

/** Digits with a comma before every group of three from the right. */
function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Digits of a whole number of any size (String() would give "1e+21" from there on). */
function digitsOf(whole: number): string {
  return BigInt(whole).toString();
}

/** Whole points with thousands separators: 1234567 gives "1,234,567". */
export function pointsLabel(points: number): string {
  // `|| 0` turns -0 and NaN into 0.
  const whole = Math.round(points) || 0;
  if (!Number.isFinite(whole)) return whole > 0 ? '∞' : '-∞';
  return `${whole < 0 ? '-' : ''}${grouped(digitsOf(Math.abs(whole)))}`;
}

/** Whole points as lists, cards and headers show them: "1,234 pts". */
export function pointsInList(points: number): string {
  return `${pointsLabel(points)} pts`;
}

/** Whole points as forms and confirmations say them: "1,234 points". */
export function pointsInForm(points: number): string {
  return `${pointsLabel(points)} points`;
}

/** Hundredths of a point as points with at most two decimals; negative amounts show as 0. */
export function pointsCentiLabel(centi: number): string {
  const hundredths = Math.round(Math.max(0, centi)) || 0;
  if (!Number.isFinite(hundredths)) return '∞';
  const cents = hundredths % 100;
  const whole = grouped(digitsOf((hundredths - cents) / 100));
  if (cents === 0) return whole;
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}
