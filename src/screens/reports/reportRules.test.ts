/**
 * In Berlin the night to Sunday 31 March 2024 has 23 hours: a preset that steps back 24 hours from
 * Monday's midnight lands on Saturday. Berlin is east of UTC, so a day read from the UTC date of a
 * local midnight is the day before.
 *
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import type { IncomeLine } from '@/core/reports/incomeReport';
import type { TeamLevel, TeamReportMember } from '@/core/reports/teamReport';

import {
  applyPreset,
  gridLayout,
  incomeFilterOf,
  incomeMeta,
  initialIncomeFilters,
  initialTeamFilters,
  levelBars,
  levelChipLabel,
  memberHandle,
  rangeLabel,
  rangePickerBounds,
  teamFilterOf,
  toggled,
  type ReportPreset,
} from './reportRules';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('presets', () => {
  const WEDNESDAY = at(2024, 3, 6, 15, 30);
  const MONDAY_AFTER_CLOCK_CHANGE = at(2024, 4, 1, 0, 20);
  const JANUARY = at(2025, 1, 14, 9);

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
    const filters = applyPreset({ preset: 'custom', level: '2', search: 'ab' }, preset, now);
    expect(teamFilterOf(filters)).toEqual({ from, to, level: '2', search: 'ab' });
    expect(filters.preset).toBe(preset);
  });

  it('start the team tab on this month, and the income tab on the 1st up to now, as local days', () => {
    const justAfterMidnight = at(2024, 3, 15, 0, 30);
    expect(teamFilterOf(initialTeamFilters(justAfterMidnight))).toEqual({
      from: '2024-03-01',
      to: '2024-03-15',
      level: '',
      search: '',
    });
    expect(incomeFilterOf(initialIncomeFilters(justAfterMidnight))).toEqual({ from: '2024-03-01', to: '2024-03-15', type: '' });
  });
});

describe('the range picker and its button', () => {
  it('offers 1 January two years back up to now, from the range shown when it has both ends', () => {
    const now = at(2025, 3, 14, 10);
    expect(rangePickerBounds(now, at(2025, 3, 1), at(2025, 3, 14))).toEqual({
      firstDay: at(2023, 1, 1),
      lastDay: now,
      initial: { start: at(2025, 3, 1), end: at(2025, 3, 14) },
    });
    expect(rangePickerBounds(now, at(2025, 3, 1), undefined).initial).toBeUndefined();
  });

  it.each([
    ['a range', at(2025, 3, 1), at(2025, 3, 14, 10), '1 Mar – 14 Mar'],
    ['no start', undefined, undefined, 'Date range'],
  ])('labels %s "%s"', (_case, from, to, label) => {
    expect(rangeLabel(from, to)).toBe(label);
  });
});

describe('gridLayout', () => {
  it.each([
    [699, 2, 345.5],
    [699.9, 2, 345.95],
    [700, 4, 169],
  ])('%p wide: %p columns of %p', (width, columns, itemWidth) => {
    expect(gridLayout(width)).toEqual({ columns, itemWidth });
  });
});

describe('team levels', () => {
  const level = (n: number, members: number): TeamLevel => ({ level: String(n), members: String(members), memberCount: members });

  it('fill each bar against the most members of any level', () => {
    expect(levelBars([level(1, 40), level(2, 10)]).map((bar) => bar.fill)).toEqual([1, 0.25]);
  });

  it('draw the first six levels, measured against all of them', () => {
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
    expect(levelBars([level(1, 0), level(2, 0)]).map((bar) => bar.fill)).toEqual([0, 0]);
  });

  it('label their chips, and give none to a level the server did not name', () => {
    expect(levelChipLabel(level(2, 10))).toBe('L2 · 10');
    expect(levelChipLabel({ level: '', members: '5', memberCount: 5 })).toBeUndefined();
  });
});

describe('row lines', () => {
  const member = (username: string, userCode: string) => ({ username, userCode }) as TeamReportMember;

  it.each([
    [member('maya', 'TV1'), '@maya · TV1'],
    [member('', 'TV1'), 'TV1'],
    [member('maya', ''), '@maya'],
  ])('a member handle %#', (m, text) => {
    expect(memberHandle(m)).toBe(text);
  });

  const line = (fields: Partial<IncomeLine>): IncomeLine => ({
    label: 'Game commission',
    source: '',
    reference: 'INC-1',
    amountCenti: 100,
    status: 'credited',
    ...fields,
  });

  it.each([
    ['every part', line({ source: 'maya', level: '2', createdAt: at(2024, 3, 6, 14, 5) }), '@maya · L2 · 6 Mar 2024, 14:05'],
    ['only the date without source and level', line({ createdAt: at(2024, 3, 6, 14, 5) }), '6 Mar 2024, 14:05'],
    ['a dash for an unreadable date', line({ level: '1' }), 'L1 · —'],
  ])('an income line with %s', (_case, l, text) => {
    expect(incomeMeta(l)).toBe(text);
  });

  it.each([
    ['', 'referral_bonus', 'referral_bonus'],
    ['referral_bonus', 'referral_bonus', ''],
    ['referral_bonus', 'level_bonus', 'level_bonus'],
  ])('a tap with %p chosen on %p chooses %p', (current, tapped, next) => {
    expect(toggled(current, tapped)).toBe(next);
  });
});
