// The English (United States) texts of points and centi-points.

// Each built once, on first use: constructing a formatter for every row is slow, and building them
// while the app starts delays its first screen.
let wholePointsFormat: Intl.NumberFormat | undefined;
let centiPointsFormat: Intl.NumberFormat | undefined;

function wholePoints(): Intl.NumberFormat {
  wholePointsFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  return wholePointsFormat;
}

function centiPoints(): Intl.NumberFormat {
  centiPointsFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2, useGrouping: true });
  return centiPointsFormat;
}

/**
 * Builds the number formatters now, for a start that is waiting on the network: building the first
 * one takes the browser's number rules (tens of milliseconds on a slow phone), which the first
 * screen showing a balance would otherwise wait for.
 */
export function prepareNumberFormats(): void {
  wholePoints();
  centiPoints();
}

/** Whole points with thousands separators: 1234567 gives "1,234,567". */
export function pointsLabel(points: number): string {
  // `|| 0` turns -0 into 0, which the formatter would otherwise print as "-0".
  return wholePoints().format(Math.round(points) || 0);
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
  return centiPoints().format(Math.max(0, centi / 100) || 0);
}
