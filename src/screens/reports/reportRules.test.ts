/**
 * In Berlin the night to Sunday 31 March 2024 has 23 hours: a preset that steps back 24 hours from
 * Monday's midnight lands on Saturday. Berlin is east of UTC, so a day read from the UTC date of a
 * local midnight is the day before.
 *
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import type { BetLine } from '@/core/reports/betsReport';
import type { IncomeLine } from '@/core/reports/incomeReport';
import { walletReportQuery } from '@/core/reports/ReportsService';
import type { SalaryCondition, SalaryReport } from '@/core/reports/salaryReport';
import type { TeamReportLevel, TeamReportMember } from '@/core/reports/teamReport';

import {
  achievementBar,
  achievementFigure,
  applyPreset,
  betMeta,
  betTone,
  bettingReportFilterOf,
  conditionValue,
  initialBettingFilters,
  initialWalletFilter,
  ledgerLook,
  ledgerTypeLine,
  salaryDayTone,
  salaryFigures,
  withDirection,
  withTypeTapped,
  gridLayout,
  incomeReportFilterOf,
  incomeMeta,
  initialIncomeFilters,
  initialTeamFilters,
  levelBars,
  levelChipLabel,
  memberHandle,
  rangeLabel,
  rangePickerBounds,
  teamReportFilterOf,
  toggled,
  type ReportPreset,
} from './reportRules';

/**
 * Months count from 1 here, and the fields are local time: at(2024, 3, 6) is midnight on 6 March
 * in Berlin.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('presets', () => {
  const WEDNESDAY = at(2024, 3, 6, 15, 30);
  // Going back 24 hours from here gives 23:20 on Saturday 30 March, so "yesterday" comes out right
  // only when stepped in calendar days.
  const MONDAY_AFTER_CLOCK_CHANGE = at(2024, 4, 1, 0, 20);
  // The previous month lies in the previous year, so the year has to step back as well.
  const JANUARY = at(2025, 1, 14, 9);

  // Columns are the case name, the clock, the preset and the expected first and last day. Running
  // presets end on the day of the clock, while "last_month" ends on that month's own last day.
  it.each<[string, Date, ReportPreset, string, string]>([
    ['today', WEDNESDAY, 'today', '2024-03-06', '2024-03-06'],
    ['yesterday', WEDNESDAY, 'yesterday', '2024-03-05', '2024-03-05'],
    ['the week from Monday', WEDNESDAY, 'week', '2024-03-04', '2024-03-06'],
    ['the month so far', WEDNESDAY, 'month', '2024-03-01', '2024-03-06'],
    ['last month, to its leap day', WEDNESDAY, 'last_month', '2024-02-01', '2024-02-29'],
    ['a week on a Monday is that day', MONDAY_AFTER_CLOCK_CHANGE, 'week', '2024-04-01', '2024-04-01'],
    ['yesterday across a 23-hour day', MONDAY_AFTER_CLOCK_CHANGE, 'yesterday', '2024-03-31', '2024-03-31'],
    ['last month in January', JANUARY, 'last_month', '2024-12-01', '2024-12-31'],
  ])('%s', (_case, now, preset, from, to) => {
    // Starts from a custom filter with a level and a search, so the next check also shows that a
    // preset leaves those two alone.
    const filters = applyPreset({ preset: 'custom', level: '2', search: 'ab' }, preset, now);
    // Comparing through teamReportFilterOf checks the days that are sent and leaves out the time
    // of day in the Dates.
    expect(teamReportFilterOf(filters)).toEqual({ from, to, level: '2', search: 'ab' });
    // Needs its own check because the report filter does not carry the preset.
    expect(filters.preset).toBe(preset);
  });

  it('start the team tab on this month, and the income tab on the 1st up to now, as local days', () => {
    // In UTC this is still 23:30 on 14 March, and local midnight on the 1st is 23:00 on 29
    // February; reading UTC dates would shift both ends by a day.
    const justAfterMidnight = at(2024, 3, 15, 0, 30);
    expect(teamReportFilterOf(initialTeamFilters(justAfterMidnight))).toEqual({
      from: '2024-03-01',
      to: '2024-03-15',
      level: '',
      search: '',
    });
    // The income filter keeps `now` itself as its end, time included, and still has to come out as
    // the same day.
    expect(incomeReportFilterOf(initialIncomeFilters(justAfterMidnight))).toEqual({ from: '2024-03-01', to: '2024-03-15', type: '' });
  });
});

describe('the range picker and its button', () => {
  it('offers 1 January two years back up to now, from the range shown when it has both ends', () => {
    const now = at(2025, 3, 14, 10);
    // Two years back from 2025 gives 1 January 2023, whatever the month. The last day is `now`
    // unchanged, with its 10:00.
    expect(rangePickerBounds(now, at(2025, 3, 1), at(2025, 3, 14))).toEqual({
      firstDay: at(2023, 1, 1),
      lastDay: now,
      initial: { start: at(2025, 3, 1), end: at(2025, 3, 14) },
    });
    // One end alone is not a range, so the picker gets no initial selection.
    expect(rangePickerBounds(now, at(2025, 3, 1), undefined).initial).toBeUndefined();
  });

  // The end carries a time of 10:00, which must not show in the label.
  it.each([
    ['a range', at(2025, 3, 1), at(2025, 3, 14, 10), '1 Mar – 14 Mar'],
    ['no start', undefined, undefined, 'Date range'],
  ])('labels %s "%s"', (_case, from, to, label) => {
    expect(rangeLabel(from, to)).toBe(label);
  });
});

describe('gridLayout', () => {
  // Two columns share one gap of 8: (699 - 8) / 2 = 345.5. Four share three gaps: (700 - 24) / 4 =
  // 169. The row at 699.9 guards against rounding the width before it is compared with 700.
  it.each([
    [699, 2, 345.5],
    [699.9, 2, 345.95],
    [700, 4, 169],
  ])('%p wide: %p columns of %p', (width, columns, itemWidth) => {
    expect(gridLayout(width)).toEqual({ columns, itemWidth });
  });
});

describe('team levels', () => {
  // Both forms of the count come from one number: the bars divide `memberCount`, the chips print
  // the `members` text.
  const level = (n: number, members: number): TeamReportLevel => ({ level: String(n), members: String(members), memberCount: members });

  it('fill each bar against the most members of any level', () => {
    // The largest level, 40, fills its bar, and 10 / 40 gives 0.25.
    expect(levelBars([level(1, 40), level(2, 10)]).map((bar) => bar.fill)).toEqual([1, 0.25]);
  });

  it('draw the first six levels, measured against all of them', () => {
    // The largest count, 90, sits at level 7, which is not drawn. Level 4 therefore gets 45 / 90 =
    // 0.5; measured against the drawn six alone it would be full.
    const levels = [10, 20, 30, 45, 5, 0, 90, 1, 2].map((members, i) => level(i + 1, members));
    expect(levelBars(levels).map((bar) => [bar.level.level, bar.fill])).toEqual([
      ['1', 10 / 90],
      ['2', 20 / 90],
      ['3', 30 / 90],
      ['4', 0.5],
      ['5', 5 / 90],
      ['6', 0],
    ]);
  });

  it('leave every bar empty when no level has members', () => {
    // With a largest count of 0 the division would be 0 / 0, which is NaN; the rule returns 0
    // before dividing.
    expect(levelBars([level(1, 0), level(2, 0)]).map((bar) => bar.fill)).toEqual([0, 0]);
  });

  it('label their chips, and give none to a level the server did not name', () => {
    expect(levelChipLabel(level(2, 10))).toBe('L2 · 10');
    // Five members do not help: the missing name decides.
    expect(levelChipLabel({ level: '', members: '5', memberCount: 5 })).toBeUndefined();
  });
});

describe('row lines', () => {
  // The cast is enough because memberHandle reads just these two fields.
  const member = (username: string, userCode: string) => ({ username, userCode }) as TeamReportMember;

  // An empty part takes its separator with it, so no handle starts or ends with " · ".
  it.each([
    [member('maya', 'TV1'), '@maya · TV1'],
    [member('', 'TV1'), 'TV1'],
    [member('maya', ''), '@maya'],
  ])('a member handle %#', (m, text) => {
    expect(memberHandle(m)).toBe(text);
  });

  // A base row with an empty source and neither level nor date; the cases add the parts they are
  // about.
  const line = (fields: Partial<IncomeLine>): IncomeLine => ({
    label: 'Game commission',
    source: '',
    reference: 'INC-1',
    amountCenti: 100,
    status: 'credited',
    ...fields,
  });

  // Source and level vanish when missing, but the date keeps its place as a dash. The last row has
  // no `createdAt` at all.
  it.each([
    ['every part', line({ source: 'maya', level: '2', createdAt: at(2024, 3, 6, 14, 5) }), '@maya · L2 · 6 Mar 2024, 14:05'],
    ['only the date without source and level', line({ createdAt: at(2024, 3, 6, 14, 5) }), '6 Mar 2024, 14:05'],
    ['a dash for an unreadable date', line({ level: '1' }), 'L1 · —'],
  ])('an income line with %s', (_case, l, text) => {
    expect(incomeMeta(l)).toBe(text);
  });

  // Nothing chosen, the same one tapped again, and a different one tapped: the three ways a tap
  // can meet the current choice.
  it.each([
    ['', 'referral_bonus', 'referral_bonus'],
    ['referral_bonus', 'referral_bonus', ''],
    ['referral_bonus', 'level_bonus', 'level_bonus'],
  ])('a tap with %p chosen on %p chooses %p', (current, tapped, next) => {
    expect(toggled(current, tapped)).toBe(next);
  });
});

describe('salary', () => {
  // Fields left out stay undefined, which the salary rules treat differently from 0.
  const report = (fields: Partial<SalaryReport>) => ({ ...fields }) as SalaryReport;

  // The text shows the percent as given while the bar is held within 0..1: 140 reads "140%" on a
  // full bar, and -5 reads "-5%" on an empty one. 99 stays gold because green starts at 100.
  it.each([
    ['no percent', undefined, { text: 'Not configured' }, 0],
    ['99.9, truncated', 99, { text: '99%', tone: 'gold' }, 0.99],
    ['140', 140, { text: '140%', tone: 'green' }, 1],
    ['below 0', -5, { text: '-5%', tone: 'gold' }, 0],
  ])('the achievement with %s', (_case, percent, figure, bar) => {
    expect(achievementFigure(report({ percent }))).toEqual(figure);
    expect(achievementBar(report({ percent }))).toBe(bar);
  });

  // An absent figure gets its own words, but a 0 is a real figure and prints "0 pts"; a plain
  // truthiness check would mix the two up.
  it.each([
    ['all absent', report({}), { achieved: '—', target: 'Not set', remaining: '—' }],
    ['all 0', report({ achievedMinor: 0, targetMinor: 0, remainingMinor: 0 }), { achieved: '0 pts', target: '0 pts', remaining: '0 pts' }],
    ['figures', report({ achievedMinor: 6450, targetMinor: 10000, remainingMinor: 3550 }), { achieved: '6,450 pts', target: '10,000 pts', remaining: '3,550 pts' }],
  ])('the three figures with %s', (_case, r, figures) => {
    expect(salaryFigures(r)).toEqual(figures);
  });

  // Not met, not disabled and in money by default, so a case that changes only the figures reaches
  // the clamped progress text.
  const condition = (fields: Partial<SalaryCondition>): SalaryCondition => ({
    label: 'Deposit',
    met: false,
    disabled: false,
    money: true,
    actual: 0,
    required: 0,
    actualText: '0',
    requiredText: '0',
    ...fields,
  });

  // The actual is clamped, the requirement is not: 1500 of 1000 shows 1,000, and a requirement of
  // -1 lowers the ceiling to 0 yet prints as -1. The "met" row is disabled too, which fixes the
  // order of the checks: met comes first.
  it.each([
    ['money above the requirement', condition({ actual: 1500, required: 1000 }), '1,000 pts / 1,000 pts', 'gold'],
    ['money below 0', condition({ actual: -5, required: 1000 }), '0 pts / 1,000 pts', 'gold'],
    ['money with a requirement below 0', condition({ actual: 10, required: -1 }), '0 pts / -1 pts', 'gold'],
    ['a count, as sent', condition({ money: false, actual: 3, required: 5, actualText: '3', requiredText: '5' }), '3 / 5', 'gold'],
    ['met, whatever the figures', condition({ met: true, actual: 1, required: 5, disabled: true }), 'Met', 'green'],
    ['switched off', condition({ disabled: true, actual: 1, required: 5 }), 'Disabled', 'gold'],
  ])('a condition: %s', (_case, c, text, tone) => {
    expect(conditionValue(c)).toEqual({ text, tone });
  });

  // The empty status stands in for one the rule does not know; it falls to gold like "pending".
  it.each([
    ['credited', 'green'],
    ['ineligible', 'red'],
    ['pending', 'gold'],
    ['', 'gold'],
  ])('a salary day %p is %s', (status, tone) => {
    expect(salaryDayTone(status)).toBe(tone);
  });
});

describe('betting', () => {
  it('starts on the 1st of the month up to today, every game and status', () => {
    // A quarter past midnight on 20 May is 22:15 on the 19th in UTC, so the last day also checks
    // the local reading in summer time.
    expect(bettingReportFilterOf(initialBettingFilters(at(2025, 5, 20, 0, 15)))).toEqual({
      from: '2025-05-01',
      to: '2025-05-20',
      game: '',
      status: '',
      round: '',
    });
  });

  // The comparison is exact, so "Won" with a capital is not a win and falls to gold with the other
  // unmatched statuses.
  it.each([
    ['won', 'green'],
    ['cashed_out', 'green'],
    ['lost', 'red'],
    ['busted', 'red'],
    ['refunded', 'gold'],
    ['open', 'gold'],
    ['Won', 'gold'],
  ])('a bet %p has a %s pill', (status, tone) => {
    expect(betTone(status)).toBe(tone);
  });

  // Missing parts leave no stray separators, and a line with none of them reads as an empty
  // string.
  it.each([
    [{ roundRef: 'R1', selection: 'Red', multiplierLabel: '2.00x' }, 'R1 · Red · 2.00x'],
    [{ roundRef: '', selection: 'Red', multiplierLabel: '' }, 'Red'],
    [{ roundRef: '', selection: '', multiplierLabel: '' }, ''],
  ])('a bet line reads %p', (parts, meta) => {
    expect(betMeta(parts as BetLine)).toBe(meta);
  });
});

describe('wallet', () => {
  // Shared by the checks below, which works because withDirection and withTypeTapped return a new
  // filter and leave this one as it is.
  const start = initialWalletFilter(at(2025, 5, 20, 0, 15));
  // Comparing the encoded string pins the order of the parameters and tells an empty one, "type=",
  // from one that is not sent.
  const query = (filter: typeof start) => new URLSearchParams(walletReportQuery(1, filter)).toString();

  it('asks for the month alone until a filter changes, then for the direction and type always', () => {
    // Direction and type are still undefined here, so neither appears in the query.
    expect(query(start)).toBe('page=1&from=2025-05-01&to=2025-05-20');
    const credits = withDirection(start, 'credit');
    expect(query(credits)).toBe('page=1&from=2025-05-01&to=2025-05-20&direction=credit&type=');
    // Going back to "All" does not restore the start query: both parameters stay, now empty.
    expect(query(withDirection(credits, ''))).toBe('page=1&from=2025-05-01&to=2025-05-20&direction=&type=');
    expect(query(withTypeTapped(start, 'bet'))).toBe('page=1&from=2025-05-01&to=2025-05-20&direction=&type=bet');
    // The second tap on "bet" clears the type and leaves the direction at credit.
    expect(query(withTypeTapped(withTypeTapped(credits, 'bet'), 'bet'))).toBe(
      'page=1&from=2025-05-01&to=2025-05-20&direction=credit&type=',
    );
  });

  // An empty direction looks like a debit, since the rule tests for "credit" alone.
  it.each([
    ['credit', { credit: true, icon: 'south-west', tone: 'green' }],
    ['debit', { credit: false, icon: 'north-east', tone: 'red' }],
    ['', { credit: false, icon: 'north-east', tone: 'red' }],
  ])('a ledger line of direction %p', (direction, look) => {
    expect(ledgerLook(direction)).toEqual(look);
  });

  it('words a type row, green only for credits', () => {
    // The underscore becomes a space; the amount and the entry count do not enter the text.
    expect(ledgerTypeLine({ type: 'withdrawal_fee', direction: 'debit', centi: 150, entries: '2' })).toEqual({
      text: 'withdrawal fee · debit',
      tone: 'red',
    });
    expect(ledgerTypeLine({ type: 'bet_win', direction: 'credit', centi: 1, entries: '1' }).tone).toBe('green');
  });
});
