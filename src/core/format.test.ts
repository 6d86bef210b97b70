/*
 * Fixes the exact texts that the format module gives for points, centi-points, ages, dates and
 * initials, mostly as tables of input and expected text. Dates are built from local parts, as the
 * formatters write local time, so the expectations hold in any time zone. The age tests stop the
 * clock because timeAgo reads the current time itself. The last group loads a second copy of the
 * module to watch what loading it does.
 */
import {
  formatDate,
  formatShortDate,
  initialsFor,
  pointsCentiLabel,
  pointsInForm,
  pointsInList,
  pointsLabel,
  timeAgo,
} from './format';

describe('pointsLabel', () => {
  // Halves round up here (1234.5 gives 1,235) and negative zero loses its sign. 1e21 is where
  // JavaScript's own number text switches to exponent form, so the digits must be written out.
  it.each<[number, string]>([
    [1234567, '1,234,567'],
    [0, '0'],
    [-0, '0'],
    [999, '999'],
    [-1500, '-1,500'],
    [1234.5, '1,235'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [NaN, '0'],
    [Infinity, '∞'],
  ])('%p gives %p', (points, expected) => {
    expect(pointsLabel(points)).toBe(expected);
  });
});

describe('whole points with their unit', () => {
  it.each<[number, string, string]>([
    [1234567, '1,234,567 pts', '1,234,567 points'],
    [-0, '0 pts', '0 points'],
    [-20, '-20 pts', '-20 points'],
  ])('%p: %p in lists, %p in forms', (points, list, form) => {
    expect(pointsInList(points)).toBe(list);
    expect(pointsInForm(points)).toBe(form);
  });
});

describe('pointsCentiLabel', () => {
  // A hundred centi-points make one point. Trailing zeros are dropped (12340 gives 123.4) but an
  // inner one stays (12305 gives 123.05). A fraction is rounded first, so 12344.6 reads as 12345.
  // Unlike pointsLabel, a negative amount shows as 0.
  it.each<[number, string]>([
    [12345, '123.45'],
    [12340, '123.4'],
    [12300, '123'],
    [7, '0.07'],
    [0, '0'],
    [-5, '0'],
    [-0, '0'],
    [123456789, '1,234,567.89'],
    [12305, '123.05'],
    [100000, '1,000'],
    [12344.6, '123.45'],
    [NaN, '0'],
  ])('%p gives %p', (centi, expected) => {
    expect(pointsCentiLabel(centi)).toBe(expected);
  });
});

describe('timeAgo', () => {
  const now = new Date(2024, 5, 20, 12, 0, 0);
  // A negative argument gives a time in the future.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  // The expected ages are exact to the second, so the clock has to stand still at now.
  beforeEach(() => jest.useFakeTimers().setSystemTime(now));
  afterEach(() => jest.useRealTimers());

  // Each unit starts exactly at its limit and is cut, not rounded: 59 seconds is still "Just now",
  // 60 is 1m, and 61 minutes is 1h. A future time has a negative age, which falls under the first
  // limit. From seven days on the short date takes over.
  it.each<[string, Date | undefined, string]>([
    ['absent', undefined, '—'],
    ['59 seconds ago', before(59 * SECOND), 'Just now'],
    ['a time in the future', before(-5 * MINUTE), 'Just now'],
    ['60 seconds ago', before(60 * SECOND), '1m ago'],
    ['59 minutes 59 seconds ago', before(59 * MINUTE + 59 * SECOND), '59m ago'],
    ['61 minutes ago', before(61 * MINUTE), '1h ago'],
    ['23 hours 59 minutes ago', before(23 * HOUR + 59 * MINUTE), '23h ago'],
    ['24 hours ago', before(DAY), '1d ago'],
    ['6 days ago', before(6 * DAY), '6d ago'],
    ['10 days ago', new Date(2024, 5, 10, 12, 0, 0), '10 Jun'],
    ['an invalid date', new Date(Number.NaN), '—'],
  ])('%s gives %p', (_label, date, expected) => {
    expect(timeAgo(date)).toBe(expected);
  });
});

describe('formatDate and formatShortDate', () => {
  const local = new Date(2024, 2, 6, 9, 5);

  it.each<[string, Date | undefined, string | undefined, string]>([
    ['the default pattern', local, undefined, '6 Mar 2024, 09:05'],
    ['a day-first pattern', local, 'yyyy-MM-dd', '2024-03-06'],
    ['absent, whatever the pattern', undefined, 'yyyy-MM-dd', '—'],
    ['absent with the default', undefined, undefined, '—'],
  ])('%s', (_label, date, pattern, expected) => {
    // Without a pattern the options are left empty, so the default one applies.
    expect(formatDate(date, pattern === undefined ? {} : { pattern })).toBe(expected);
  });

  it.each<[Date | undefined, string]>([
    [local, '6 Mar'],
    [new Date(2024, 11, 25, 23, 59), '25 Dec'],
    [undefined, '—'],
  ])('short date of %p gives %p', (date, expected) => {
    expect(formatShortDate(date)).toBe(expected);
  });
});

describe('initialsFor', () => {
  // Only the first and last words count, split at any whitespace. A blank name uses the fallback's
  // initial, and ZP is the last resort. The final row needs a whole code point: its first letter
  // is two UTF-16 units, and taking one would leave half a character.
  it.each<[string, string, string, string]>([
    ['two words in lower case with extra blanks', '  ada   lovelace ', 'x', 'AL'],
    ['one word', 'grace', 'x', 'G'],
    ['three words: first and last', 'john ronald tolkien', 'x', 'JT'],
    ['tabs and new lines between words', 'mary\t\nshelley', 'x', 'MS'],
    ['an empty name: the fallback', '   ', 'demo', 'D'],
    ['an empty name and fallback', '', '', 'ZP'],
    ['a character outside the basic plane', '𝒜da king', 'x', '𝒜K'],
  ])('%s', (_label, name, fallback, expected) => {
    expect(initialsFor(name, fallback)).toBe(expected);
  });
});

describe('number formatters', () => {
  afterEach(() => jest.restoreAllMocks());

  it('never build an Intl formatter, whose first construction slows the first balance', () => {
    // The spy must be in place before the module loads, or a formatter built while loading would
    // go unnoticed.
    const built = jest.spyOn(Intl, 'NumberFormat');
    // The import at the top has already run the module once; an isolated registry makes require
    // run it again under the spy.
    jest.isolateModules(() => {
      const fresh = require('./format') as typeof import('./format');
      expect(built).not.toHaveBeenCalled();
      expect(fresh.pointsLabel(1234567)).toBe('1,234,567');
      // -0.4 rounds to negative zero, which must not show a minus sign.
      expect(fresh.pointsInList(-0.4)).toBe('0 pts');
      expect(fresh.pointsCentiLabel(12345)).toBe('123.45');
      expect(fresh.pointsCentiLabel(5)).toBe('0.05');
      expect(built).not.toHaveBeenCalled();
    });
  });
});
