// The English (United States) texts of points, centi-points and times, in the device's local time.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

// The points' texts need no date library; they have their own module, which the start loads alone.
export { pointsCentiLabel, pointsInForm, pointsInList, pointsLabel } from './numberFormat';

const DEFAULT_DATE_PATTERN = 'd MMM yyyy, HH:mm';
const SHORT_DATE_PATTERN = 'd MMM';
const NO_TIME = '—';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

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
