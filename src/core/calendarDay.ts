// Calendar days in the device's local time. A day is held as the Date of its local midnight; days and
// months move by the calendar (date-fns), never by multiples of 24 hours, so a clock change, when a
// day has 23 or 25 hours, cannot land on the wrong date.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

/** A first and a last day, both included, each at its local midnight. */
export interface DayRange {
  start: Date;
  end: Date;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The local calendar day as "yyyy-MM-dd": the day the player sees, not the UTC date of the moment. */
export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The local midnight of a "yyyy-MM-dd" day; undefined for any other text or a day that does not exist. */
export function parseDayText(text: string): Date | undefined {
  if (!DAY_TEXT.test(text)) return undefined;
  const day = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(day) ? day : undefined;
}

/** The local midnight that begins the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return startOfDay(date);
}

/** The same time of day `days` calendar days later (earlier when negative). */
export function addCalendarDays(date: Date, days: number): Date {
  return addDays(date, days);
}

/** Whether both fall on the same local calendar day; false when the first is absent. */
export function isSameLocalDay(a: Date | undefined, b: Date): boolean {
  return a !== undefined && isSameDay(a, b);
}

/** 1 January, local midnight, of the year `yearsBack` years before the year of `now`. */
export function firstDayOfYear(now: Date, yearsBack = 0): Date {
  return new Date(now.getFullYear() - yearsBack, 0, 1);
}

/** The date presets of the report and statement filters. */
export type DayPreset = 'today' | 'yesterday' | 'week' | 'month' | 'last_month' | 'days30';

/**
 * The range a preset stands for on the day of `now`: "week" begins on Monday, "month" on the 1st,
 * "last_month" is the whole month before, "days30" begins 30 calendar days before today. Every range
 * ends today, except "yesterday" and "last_month".
 */
export function presetRange(preset: DayPreset, now: Date): DayRange {
  const today = startOfDay(now);
  switch (preset) {
    case 'today':
      return { start: today, end: today };
    case 'yesterday': {
      const yesterday = addDays(today, -1);
      return { start: yesterday, end: yesterday };
    }
    case 'week':
      return { start: startOfWeek(today, { weekStartsOn: 1 }), end: today };
    case 'month':
      return { start: startOfMonth(today), end: today };
    case 'last_month': {
      const thisMonth = startOfMonth(today);
      return { start: addMonths(thisMonth, -1), end: addDays(thisMonth, -1) };
    }
    case 'days30':
      return { start: addDays(today, -30), end: today };
  }
}
