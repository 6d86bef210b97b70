// What the game results and the bet history share: the days their date filter offers and sends, and
// how they show a value of the server's free-form result maps.
import { format } from 'date-fns/format';

import { orderedEntries } from '@/core/api/keyOrder';

import { addCalendarDays, dayText, firstDayOfYear, type DayRange } from './calendarDay';

/** The days the date filter offers: 1 January of the previous year up to tomorrow. */
export function historyPickerBounds(now: Date): { firstDay: Date; lastDay: Date } {
  return { firstDay: firstDayOfYear(now, 1), lastDay: addCalendarDays(now, 1) };
}

/** The `from` and `to` of a request: the picked local days as "yyyy-MM-dd"; nothing without a range. */
export function historyRangeQuery(range: DayRange | undefined): { from?: string; to?: string } {
  return range ? { from: dayText(range.start), to: dayText(range.end) } : {};
}

/** The picked range as the filter's pill shows it: "03/01–03/09". */
export function rangePillText(range: DayRange): string {
  return `${format(range.start, 'MM/dd')}–${format(range.end, 'MM/dd')}`;
}

/**
 * A JSON value as text for a detail row: texts as they are, numbers and flags as written, null as
 * "null", lists as "[a, b]" and maps as "{key: value}", their members written the same way.
 */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(displayText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${orderedEntries(value as Record<string, unknown>).map(([key, member]) => `${key}: ${displayText(member)}`).join(', ')}}`;
  }
  return String(value);
}
