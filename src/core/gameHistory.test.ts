/**
 * Kolkata is five and a half hours ahead of UTC: a local midnight there is the evening before in
 * UTC, so a day written from the UTC date would be one day early.
 *
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { displayText, historyPickerBounds, historyRangeQuery, rangePillText } from './gameHistory';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the date filter of the results and the bet history', () => {
  it('offers 1 January of the previous year up to now plus one day', () => {
    expect(historyPickerBounds(at(2025, 3, 12, 23, 40))).toEqual({ firstDay: at(2024, 1, 1), lastDay: at(2025, 3, 13, 23, 40) });
    expect(historyPickerBounds(at(2025, 12, 31, 9))).toEqual({ firstDay: at(2024, 1, 1), lastDay: at(2026, 1, 1, 9) });
  });

  it('sends the picked local days, not their UTC dates, and nothing without a range', () => {
    const range = { start: at(2025, 3, 1), end: at(2025, 3, 9) };
    expect(range.start.toISOString()).toBe('2025-02-28T18:30:00.000Z');
    expect(historyRangeQuery(range)).toEqual({ from: '2025-03-01', to: '2025-03-09' });
    expect(historyRangeQuery(undefined)).toEqual({});
  });

  it('shows a range as "MM/dd–MM/dd"', () => {
    expect(rangePillText({ start: at(2025, 1, 1), end: at(2025, 12, 31) })).toBe('01/01–12/31');
  });
});

describe('displayText', () => {
  it.each<[unknown, string]>([
    ['green', 'green'],
    [2.5, '2.5'],
    [7, '7'],
    [true, 'true'],
    [null, 'null'],
    [['red', 'violet'], '[red, violet]'],
    [[1, [2, 3]], '[1, [2, 3]]'],
    [{ number: 7, colours: ['green'] }, '{number: 7, colours: [green]}'],
  ])('%p reads "%s"', (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});
