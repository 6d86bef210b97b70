/**
 * Berlin moves its clocks forward in the night to 29 March 2026, so 30 March is less than 30 × 24
 * hours after 28 February: counting hours instead of days lands on the 27th.
 *
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import type { Labelled } from '@/core/statements/StatementsService';

import {
  cellText,
  dateChips,
  dateLine,
  detailRecords,
  initialChoice,
  memberLine,
  NETWORK_TILES,
  presetDates,
  rangeLine,
  rowLayout,
  rowLines,
  selectReport,
  statementFilter,
  tileDetail,
  tileText,
  withExtra,
  type DatePreset,
  type StatementChoice,
} from './statementRules';

// Local wall-clock times in Berlin.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const MONDAY = at(2026, 3, 16, 9, 30);
/**
 * Late in the evening, yet the month began at local midnight, which is still 31 March in UTC.
 * Dates written in UTC would start this month a day early.
 */
const FIRST_OF_MONTH = at(2026, 4, 1, 23, 10);
/**
 * Thirty times 24 hours before this is 27 February, 23:20; counted in calendar days it is 28
 * February.
 */
const AFTER_CLOCK_CHANGE = at(2026, 3, 30, 0, 20);

/**
 * Reads the dates as the request would carry them. The spread starts from a choice that has dates,
 * so presetDates must return `from` and `to` as explicit undefined for "All time": were the keys
 * left out, the 30 days would remain and not "..".
 */
const sent = (choice: Pick<StatementChoice, 'from' | 'to'>) => {
  const { from, to } = statementFilter({ ...initialChoice(MONDAY), ...choice });
  return `${from}..${to}`;
};
/**
 * Takes dates, not a preset: which chip is marked follows from the range and the current day,
 * whichever way the range was set.
 */
const selected = (choice: Pick<StatementChoice, 'from' | 'to'>, now: Date) =>
  dateChips(choice, now)
    .filter((chip) => chip.selected)
    .map((chip) => chip.label);

describe('the first choice', () => {
  // In the leap year, 15 March less 30 days is 14 February, one day later than in 2026, because
  // February has 29 days.
  it.each([
    ['a plain day', at(2026, 3, 15, 0, 5), '2026-02-13..2026-03-15'],
    ['the day after the clock change', AFTER_CLOCK_CHANGE, '2026-02-28..2026-03-30'],
    ['a leap year', at(2024, 3, 15, 23, 55), '2024-02-14..2024-03-15'],
  ])('on %s is the last 30 calendar days on "bets": %s', (_title, now, days) => {
    const choice = initialChoice(now);
    expect(choice.report).toBe('bets');
    expect(sent(choice)).toBe(days);
    // The same `now` has to be passed to both: against another day the range would no longer be
    // the last 30 days.
    expect(selected(choice, now)).toEqual(['30 days']);
  });
});

describe('date presets', () => {
  // On Monday the 16th the week runs from the 16th to the 16th, the same range as "Today", and
  // that is the one chip marked. On Sunday the 29th it goes back six days to the 23rd. The week
  // and month ranges longer than a day mark no chip here.
  it.each<[string, DatePreset, Date, string, string[]]>([
    ['"This week" on a Monday is today alone', 'week', MONDAY, '2026-03-16..2026-03-16', ['Today']],
    ['"This week" on a Sunday begins on Monday', 'week', at(2026, 3, 29, 23, 0), '2026-03-23..2026-03-29', []],
    ['"This month" on the 1st is today alone', 'month', FIRST_OF_MONTH, '2026-04-01..2026-04-01', ['Today']],
    ['"This month" later in the month', 'month', MONDAY, '2026-03-01..2026-03-16', []],
    ['"Today"', 'today', AFTER_CLOCK_CHANGE, '2026-03-30..2026-03-30', ['Today']],
    ['"30 days" across the clock change', 'days30', AFTER_CLOCK_CHANGE, '2026-02-28..2026-03-30', ['30 days']],
    ['"All time" sends no dates', 'all', MONDAY, '..', ['All time']],
  ])('%s', (_title, preset, now, days, chips) => {
    const dates = presetDates(preset, now);
    expect(sent(dates)).toBe(days);
    expect(selected(dates, now)).toEqual(chips);
  });

  it('draws the custom chip with both dates, else "Custom range"', () => {
    // The custom chip is the last in the list. It needs both ends to show a range; one open end is
    // enough for "Custom range".
    const label = (choice: Pick<StatementChoice, 'from' | 'to'>) => dateChips(choice, MONDAY).at(-1)?.label;
    expect(label({ from: at(2026, 3, 1), to: at(2026, 3, 14) })).toBe('1 Mar – 14 Mar');
    expect(label({ from: undefined, to: undefined })).toBe('Custom range');
    expect(label({ from: at(2026, 3, 1), to: undefined })).toBe('Custom range');
    expect(dateChips({ from: at(2026, 3, 1), to: at(2026, 3, 14) }, MONDAY).map((c) => c.selected)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('changing the choice', () => {
  // Status, search and one extra field are all filled, so a value that is dropped can be told from
  // one that was empty before.
  const base: StatementChoice = { ...initialChoice(MONDAY), status: 'won', search: 'P-1', extras: [['game', '10']] };

  it('another statement keeps the search and dates and drops the status and field values; the same one is no change', () => {
    // Undefined, not an equal copy: the screen's handler relies on it to stop before it clears the
    // status input.
    expect(selectReport(base, 'bets')).toBeUndefined();
    expect(selectReport(base, 'deposits')).toEqual({ ...base, report: 'deposits', status: '', extras: [] });
  });

  // `extras` is a list of pairs, so order counts in the comparison. Replacing ['game', '10'] with
  // '2' must not move the pair to the end, and an empty value leaves no pair behind.
  it.each<[string, [string, string], StatementChoice['extras']]>([
    ['a new field comes last', ['period', '0042'], [['game', '10'], ['period', '0042']]],
    ['a set field keeps its place', ['game', '2'], [['game', '2']]],
    ['the empty text removes it', ['game', ''], []],
  ])('%s', (_title, [key, value], extras) => {
    expect(withExtra(base, key, value).extras).toEqual(extras);
  });
});

describe('row layout', () => {
  const columns = (n: number): Labelled[] =>
    Array.from({ length: n }, (_, i) => ({ key: `c${i + 1}`, label: `Column ${i + 1}` }));
  // The 0 in c2 must be drawn, the null in c3 reads "—", and c5 lies beyond the four columns a row
  // shows.
  const row = { c1: 'BET-1', c2: 0, c3: null, c4: 'won', c5: 'hidden' };

  // The first column gives the title without its label, the second a line of its own, the third
  // and fourth go to `more`. With no columns at all there is still a title, "—".
  it.each([
    [0, { title: '—', second: undefined, more: [] }],
    [1, { title: 'BET-1', second: undefined, more: [] }],
    [2, { title: 'BET-1', second: 'Column 2: 0', more: [] }],
    [5, { title: 'BET-1', second: 'Column 2: 0', more: ['Column 3: —', 'Column 4: won'] }],
  ])('with %i columns', (n, lines) => {
    expect(rowLines(rowLayout(columns(n)), row)).toEqual(lines);
  });

  it('titles a row without its first value "—"', () => {
    expect(rowLines(rowLayout(columns(1)), {}).title).toBe('—');
  });
});

describe('value texts', () => {
  // Missing and null are the values where the two differ: a dash in a row, 0 in a member tile. The
  // empty text counts as a value and stays empty in both.
  it.each<[string, unknown, string, string]>([
    ['0', 0, '0', '0'],
    ['missing', undefined, '—', '0'],
    ['null', null, '—', '0'],
    ['a text', '1,200 pts', '1,200 pts', '1,200 pts'],
    ['a decimal', 12.5, '12.5', '12.5'],
    ['the empty text', '', '', ''],
    ['false', false, 'false', 'false'],
  ])('%s reads %j in rows and the record sheet, %j in tiles', (_title, value, cell, tile) => {
    expect(cellText(value)).toBe(cell);
    expect(tileText(value)).toBe(tile);
  });

  it('skips missing, null and empty values in detail records, and draws the first 100 of them', () => {
    const columns = [
      { key: 'when', label: 'When' },
      { key: 'amount', label: 'Amount' },
      { key: 'note', label: 'Note' },
    ];
    // Two filled rows and 248 empty ones make 250. In the first, the amount 0 is kept and the null
    // note skipped; in the second, the empty amount is skipped.
    const rows = [{ when: '2026-03-14', amount: 0, note: null }, { amount: '', note: 'x' }, ...Array.from({ length: 248 }, () => ({}))];
    const records = detailRecords({ columns, rows });
    // Empty records count towards the 100 too: the third row comes out as an empty list and is not
    // passed over.
    expect(records).toHaveLength(100);
    expect(records.slice(0, 3)).toEqual([
      [
        { label: 'When', value: '2026-03-14' },
        { label: 'Amount', value: '0' },
      ],
      [{ label: 'Note', value: 'x' }],
      [],
    ]);
  });

  it('reads a day of the breakdown and the range line', () => {
    expect(dateLine({ date: '2026-03-14', records: 3, value: '1,500' })).toEqual({ label: '2026-03-14 · 3 records', value: '1,500' });
    expect(rangeLine({ from: '1', to: '25', total: '60' })).toBe('1–25 of 60');
  });
});

describe('member rows', () => {
  // A missing or empty part goes together with its separator, so no " · " is left hanging; with
  // neither part the line is empty.
  it.each([
    [{ username: 'ada', user_code: 'TV100' }, '@ada · ID TV100'],
    [{ username: '', user_code: 'TV100' }, 'ID TV100'],
    [{ username: 'ada' }, '@ada'],
    [{}, ''],
  ])('%j reads "%s"', (row, line) => {
    expect(memberLine(row)).toBe(line);
  });

  it('asks each tile its metric and scope over the statement range, titled by tile and metric', () => {
    const range = { from: '2026-02-13', to: '2026-03-15' };
    // The order is checked as well: four "self" tiles, then the same four metrics for "team". The
    // range is copied into each request unchanged, and the title joins the tile's label to its
    // metric's.
    expect(NETWORK_TILES.map((tile) => tileDetail(tile, range))).toEqual([
      ['betting', 'self', 'Self betting · Betting'],
      ['deposit', 'self', 'Self deposit · Deposit'],
      ['withdrawal', 'self', 'Self withdrawal · Withdrawal'],
      ['commission', 'self', 'Self commission · Commission'],
      ['betting', 'team', 'Team betting · Betting'],
      ['deposit', 'team', 'Team deposit · Deposit'],
      ['withdrawal', 'team', 'Team withdrawal · Withdrawal'],
      ['commission', 'team', 'Team commission · Commission'],
    ].map(([metric, scope, title]) => ({ request: { metric, scope, ...range }, title })));
  });
});
