// The English (United States) texts of points, centi-points and times, in the device's local time.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

const DEFAULT_DATE_PATTERN = 'd MMM yyyy, HH:mm';
const SHORT_DATE_PATTERN = 'd MMM';
const NO_TIME = '—';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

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

function isValidDate(date: Date | undefined): date is Date {
  return date !== undefined && !Number.isNaN(date.getTime());
}

/** A short relative age: "Just now", "5m ago", "3h ago", "2d ago", then the short date. */
export function timeAgo(date: Date | undefined): string {
  if (!isValidDate(date)) return NO_TIME;
  const elapsed = Date.now() - date.getTime();
  if (elapsed < MINUTE_MS) return 'Just now';
  if (elapsed < HOUR_MS) return `${Math.trunc(elapsed / MINUTE_MS)}m ago`;
  if (elapsed < DAY_MS) return `${Math.trunc(elapsed / HOUR_MS)}h ago`;
  if (elapsed < 7 * DAY_MS) return `${Math.trunc(elapsed / DAY_MS)}d ago`;
  return format(date, SHORT_DATE_PATTERN, { locale: enUS });
}

/** The local time in the given pattern (default "d MMM yyyy, HH:mm"); "—" when absent. */
export function formatDate(
  date: Date | undefined,
  { pattern = DEFAULT_DATE_PATTERN }: { pattern?: string } = {},
): string {
  if (!isValidDate(date)) return NO_TIME;
  return format(date, pattern, { locale: enUS });
}

/** The local day and short month ("6 Mar"); "—" when absent. */
export function formatShortDate(date: Date | undefined): string {
  return formatDate(date, { pattern: SHORT_DATE_PATTERN });
}

// A member's initials need no date library: the member record (which the app starts with) takes them
// from their own module.
export { initialsFor } from './initials';
