/**
 * Berlin moves its clocks forward in the night to 30 March 2025 (and back on 26 October), so the
 * days around it are 23 and 25 hours long; a rule that counts 24-hour steps or reads the UTC date
 * lands on the wrong day there.
 *
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import {
  addCalendarDays,
  dayText,
  firstDayOfYear,
  isSameLocalDay,
  parseDayText,
  presetRange,
  startOfLocalDay,
  type DayPreset,
} from './calendarDay';

// Local wall-clock times in Berlin.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the zone these tests run in', () => {
  it('is Berlin: an hour ahead of UTC before the change, two after', () => {
    expect(at(2025, 3, 29, 12).getTimezoneOffset()).toBe(-60);
    expect(at(2025, 3, 31, 12).getTimezoneOffset()).toBe(-120);
    expect(at(2025, 3, 30, 0).toISOString()).toBe('2025-03-29T23:00:00.000Z');
  });
});

describe('dayText and parseDayText', () => {
  it.each([
    // Local midnight is the previous evening in UTC: the UTC date would give the day before.
    ['local midnight of 31 March', at(2025, 3, 31), '2025-03-31'],
    ['the first minute of the short day', at(2025, 3, 30, 0, 1), '2025-03-30'],
    ['the last minute of the short day', at(2025, 3, 30, 23, 59), '2025-03-30'],
    ['New Year, just after midnight', at(2025, 1, 1, 0, 30), '2025-01-01'],
  ])('%s reads %s', (_, date, text) => {
    expect(dayText(date)).toBe(text);
  });

  it.each([
    ['2025-03-30', at(2025, 3, 30)],
    ['2024-02-29', at(2024, 2, 29)],
  ])('%s is that local midnight', (text, date) => {
    expect(parseDayText(text)).toEqual(date);
  });

  it.each(['2025-02-29', '2025-13-01', '2025-3-30', '2025-03-30T00:00', ' 2025-03-30', ''])(
    '%j is not a day',
    (text) => {
      expect(parseDayText(text)).toBeUndefined();
    },
  );
});

describe('moving by calendar days and months', () => {
  it('starts the short day at its midnight', () => {
    expect(startOfLocalDay(at(2025, 3, 30, 15))).toEqual(at(2025, 3, 30));
  });

  it.each([
    // 24 hours after midnight of 30 March is 1:00 on 31 March; a calendar day is midnight again.
    ['over the short day', at(2025, 3, 30), 1, at(2025, 3, 31)],
    ['back over it', at(2025, 3, 31), -1, at(2025, 3, 30)],
    ['over the long day in October', at(2025, 10, 26), 1, at(2025, 10, 27)],
    ['30 days back across the change', at(2025, 4, 15), -30, at(2025, 3, 16)],
  ])('a day %s', (_, from, days, to) => {
    expect(addCalendarDays(from, days)).toEqual(to);
  });

  it.each([
    [at(2025, 3, 30, 23, 30), at(2025, 3, 30, 0, 10), true],
    [at(2025, 3, 31, 0, 30), at(2025, 3, 30, 23, 50), false],
    [undefined, at(2025, 3, 30), false],
  ])('isSameLocalDay(%s, %s) is %s', (a, b, same) => {
    expect(isSameLocalDay(a, b)).toBe(same);
  });

  it('finds 1 January of this year and of years before', () => {
    expect(firstDayOfYear(at(2025, 3, 31, 10))).toEqual(at(2025, 1, 1));
    expect(firstDayOfYear(at(2025, 3, 31, 10), 1)).toEqual(at(2024, 1, 1));
    expect(firstDayOfYear(at(2025, 3, 31, 10), 3)).toEqual(at(2022, 1, 1));
  });
});

describe('presetRange', () => {
  const texts = (preset: DayPreset, now: Date) => {
    const { start, end } = presetRange(preset, now);
    return [dayText(start), dayText(end)];
  };

  it.each<[string, DayPreset, Date, string, string]>([
    ['a Wednesday: today', 'today', at(2024, 3, 6, 15), '2024-03-06', '2024-03-06'],
    ['a Wednesday: yesterday', 'yesterday', at(2024, 3, 6, 15), '2024-03-05', '2024-03-05'],
    ['a Wednesday: the week from Monday', 'week', at(2024, 3, 6, 15), '2024-03-04', '2024-03-06'],
    ['a Wednesday: the month', 'month', at(2024, 3, 6, 15), '2024-03-01', '2024-03-06'],
    ['a Wednesday: last month, a leap February', 'last_month', at(2024, 3, 6, 15), '2024-02-01', '2024-02-29'],
    ['a Monday: the week is that day', 'week', at(2025, 3, 31, 9), '2025-03-31', '2025-03-31'],
    ['a Sunday: the week began six days before', 'week', at(2025, 3, 30, 9), '2025-03-24', '2025-03-30'],
    ['January: last month is December before', 'last_month', at(2025, 1, 15), '2024-12-01', '2024-12-31'],
    ['the 1st: the month is that day', 'month', at(2025, 4, 1, 0, 30), '2025-04-01', '2025-04-01'],
    // Just after midnight the day after the change: 24-hour steps would give 30 March.
    ['after the change: yesterday', 'yesterday', at(2025, 3, 31, 0, 30), '2025-03-30', '2025-03-30'],
    ['after the change: 30 days back', 'days30', at(2025, 3, 31, 0, 30), '2025-03-01', '2025-03-31'],
  ])('%s', (_, preset, now, start, end) => {
    expect(texts(preset, now)).toEqual([start, end]);
  });

  it('gives local midnights', () => {
    const { start, end } = presetRange('days30', at(2025, 3, 31, 18, 45));
    expect([start.getHours(), start.getMinutes(), end.getHours(), end.getMinutes()]).toEqual([0, 0, 0, 0]);
  });
});
