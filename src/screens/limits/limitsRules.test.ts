/*
 * Checks with tables of plain values which ceiling texts are accepted and what they are sent as,
 * which are refused, and how pause periods and unreadable pause ends are written.
 */
import { limitProblem, limitValue, pauseEndText, periodTitle, WHOLE_POINTS_PROBLEM } from './limitsRules';

describe('the save check of a ceiling field', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    ['0', 0],
    ['500', 500],
    [' 500 ', 500],
    ['007', 7],
    ['9007199254740991', 9_007_199_254_740_991],
  ])('%j is sent as %j', (text, value) => {
    // Null means "no problem" here, while in the next line it means "no limit".
    expect(limitProblem(text)).toBeNull();
    expect(limitValue(text)).toBe(value);
  });

  // Never sent as null: that would remove the limit the member has.
  it.each(['500.5', '500.00', '-5', '1e3', '12abc', '0x10', '9007199254740993', '123456789012345678901234'])(
    '%j is refused before sending',
    (text) => {
      // "500.00" is refused here although its fraction is zero, and so is a digit text too large
      // for a number to hold exactly.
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
  it.each(['soon', '2026-13-45T99:00:00Z', '', '1700000000'])('shows %j as sent', (text) => {
    expect(pauseEndText(text)).toBe(text);
  });
});
