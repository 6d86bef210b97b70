/*
 * Checks the limits page's rules as plain functions, without rendering a screen. Tables of texts
 * go through the ceiling check and the conversion to the sent value, and further tables cover the
 * period titles, the banner time and the pause sheet. The sheet gets a fixed `NOW`, so its results
 * do not depend on the day the tests run.
 */
import { limitProblem, limitValue, PAUSE_TEXT, pauseEndText, pauseSheet, periodTitle, WHOLE_POINTS_PROBLEM } from './limitRules';

describe('the save check of a ceiling field', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    ['0', 0],
    ['500', 500],
    [' 500 ', 500],
    ['007', 7],
    ['9007199254740991', 9_007_199_254_740_991],
    // Read as the page reads the platform's values: a zero fraction and thousands separators.
    ['500.00', 500],
    ['500.', 500],
    [' 1,000 ', 1000],
    ['1,000.00', 1000],
    ['12,345,678', 12_345_678],
  ])('%j is sent as %j', (text, value) => {
    // Both functions are asked about the same text because `limitValue` alone cannot tell an empty
    // field from an unreadable one: it returns null for both.
    expect(limitProblem(text)).toBeNull();
    expect(limitValue(text)).toBe(value);
  });

  // Never sent as null: that would remove the limit the member has.
  it.each([
    '500.5',
    '500.01',
    '-5',
    '+5',
    'abc',
    '٥٠٠',
    '５００',
    '.0',
    '1,00',
    '1,0000',
    ',100',
    '1 000',
    '1e3',
    '12abc',
    '0x10',
    '9007199254740993',
    '123456789012345678901234',
  ])(
    '%j is refused before sending',
    (text) => {
      // 9007199254740993 is made of digits only but lies above the largest safe integer; as a
      // number it would become 9007199254740992, so it is refused rather than sent changed.
      expect(limitProblem(text)).toBe(WHOLE_POINTS_PROBLEM);
    },
  );
});

describe('the pause confirmation title', () => {
  it.each([
    ['24', '24 hours'],
    ['168', '7 days'],
    ['720', '30 days'],
  ])('%s hours is "%s"', (hours, title) => {
    expect(periodTitle(hours)).toBe(title);
  });
});

describe('the pause banner time', () => {
  // The second text has the shape of a date-time but names month 13 and hour 99, and the last is
  // bare digits. None may turn into an invented date.
  it.each(['soon', '2026-13-45T99:00:00Z', '', '1700000000'])('shows %j as sent', (text) => {
    expect(pauseEndText(text)).toBe(text);
  });
});

describe('the pause sheet', () => {
  const NOW = new Date('2030-03-01T12:00:00.000Z');
  const ALREADY = (shown: string) => `${PAUSE_TEXT}\nYour account is already paused until ${shown}.`;
  const labels = (until: string | undefined) => pauseSheet(NOW, until).options.map((period) => period.label);

  it.each<[string, string | undefined]>([
    ['no pause', undefined],
    ['a pause that is over', '2030-03-01T11:59:59.999Z'],
    ['a pause that ends now', '2030-03-01T12:00:00.000Z'],
    ['an end that is no date-time', 'soon'],
  ])('with %s offers every period and says nothing more', (_name, until) => {
    // The array is matched loosely here because the next line pins its labels. The exact message
    // shows that no "already paused" line was added, also for a pause ending at this very
    // millisecond.
    expect(pauseSheet(NOW, until)).toEqual({ message: PAUSE_TEXT, options: expect.any(Array) });
    expect(labels(until)).toEqual(['24 hours', '7 days', '30 days']);
  });

  // A period is offered while it ends no sooner than the running pause.
  it.each<[string, string[]]>([
    ['2030-03-01T12:00:00.001Z', ['24 hours', '7 days', '30 days']],
    ['2030-03-02T12:00:00.000Z', ['24 hours', '7 days', '30 days']],
    ['2030-03-02T12:00:00.001Z', ['7 days', '30 days']],
    ['2030-03-08T12:00:00.000Z', ['7 days', '30 days']],
    ['2030-03-08T12:00:00.001Z', ['30 days']],
    // A 30-day pause begun an hour ago.
    ['2030-03-31T11:00:00.000Z', ['30 days']],
    ['2030-03-31T12:00:00.000Z', ['30 days']],
    ['2030-03-31T12:00:00.001Z', []],
  ])('while paused until %s offers %j', (until, offered) => {
    // The edges are one millisecond wide: 24 hours from `NOW` end on 2 March at 12:00:00.000, so a
    // pause ending then keeps that period and one ending at .001 loses it. Past the 30-day edge
    // nothing is left to offer.
    expect(labels(until)).toEqual(offered);
  });

  it('says until when play is already paused, as the banner writes the time', () => {
    // A text without a zone is local time, shown as written, in any zone.
    expect(pauseSheet(NOW, '2030-03-31T11:00:00.000250').message).toBe(ALREADY('2030-03-31 11:00:00.000250'));
  });
});
