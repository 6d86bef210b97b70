// What the report tabs decide: their filters and the queries they make, the presets, the grid, and
// what a row or a card shows. Pure, table-tested without rendering.
import { firstDayOfYear, presetRange, type DayPreset, type DayRange } from '@/core/calendarDay';
import { formatDate, formatShortDate } from '@/core/format';
import type { IncomeLine } from '@/core/reports/incomeReport';
import { reportDay } from '@/core/reports/reportFormat';
import type { IncomeFilter, TeamFilter } from '@/core/reports/ReportsService';
import type { TeamLevel, TeamReportMember } from '@/core/reports/teamReport';

/** The space between the cards of a grid, across and down. */
export const GRID_GAP = 8;

/** 4 columns from 700 wide, else 2; each card takes an equal share of the width left by the gaps. */
export function gridLayout(width: number): { columns: number; itemWidth: number } {
  const columns = width >= 700 ? 4 : 2;
  return { columns, itemWidth: Math.max(0, (width - (columns - 1) * GRID_GAP) / columns) };
}

export type ReportPreset = Extract<DayPreset, 'today' | 'yesterday' | 'week' | 'month' | 'last_month'>;

/** The preset chips, in order; "Custom" follows them. */
export const PRESETS: readonly { key: ReportPreset; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
  { key: 'week', label: 'Week' },
  { key: 'month', label: 'Month' },
  { key: 'last_month', label: 'Last month' },
];

/** The range picker's bounds: 1 January two years back, up to now; the range shown when both ends are set. */
export function rangePickerBounds(now: Date, from: Date | undefined, to: Date | undefined) {
  return {
    firstDay: firstDayOfYear(now, 2),
    lastDay: now,
    initial: from && to ? ({ start: from, end: to } satisfies DayRange) : undefined,
  };
}

/** "Date range" without a start, else "1 Mar – 14 Mar". */
export function rangeLabel(from: Date | undefined, to: Date | undefined): string {
  if (!from) return 'Date range';
  return `${formatShortDate(from)} – ${formatShortDate(to)}`;
}

// ---- Team ----------------------------------------------------------------------------------------

export interface TeamFilters {
  /** The selected preset, or "custom" after a picked range. */
  preset: ReportPreset | 'custom';
  from?: Date;
  to?: Date;
  level: string;
  search: string;
}

/** The range of a preset, in calendar days on the day of `now`; the level and the search stay. */
export function applyPreset(filters: TeamFilters, preset: ReportPreset, now: Date): TeamFilters {
  const { start, end } = presetRange(preset, now);
  return { ...filters, preset, from: start, to: end };
}

/** Start-up: this month so far, every level, no search. */
export function initialTeamFilters(now: Date): TeamFilters {
  return applyPreset({ preset: 'month', level: '', search: '' }, 'month', now);
}

export function teamFilterOf(filters: TeamFilters): TeamFilter {
  return {
    from: filters.from && reportDay(filters.from),
    to: filters.to && reportDay(filters.to),
    level: filters.level,
    search: filters.search,
  };
}

/** A level's chip: "L2 · 10"; none for a level the server did not name (it could not filter). */
export function levelChipLabel(level: TeamLevel): string | undefined {
  return level.level === '' ? undefined : `L${level.level} · ${level.members}`;
}

/**
 * The first six levels, each with its bar's fill: its members over the most members of any level
 * of the reply (not only of the six), within 0..1; nothing is filled when that most is 0.
 */
export function levelBars(levels: readonly TeamLevel[]): { level: TeamLevel; fill: number }[] {
  const most = levels.reduce((max, l) => Math.max(max, l.memberCount), 0);
  return levels.slice(0, 6).map((level) => ({
    level,
    fill: most > 0 ? Math.min(1, Math.max(0, level.memberCount / most)) : 0,
  }));
}

/** "@username · user code", of what the server sent. */
export function memberHandle(member: TeamReportMember): string {
  return [member.username === '' ? '' : `@${member.username}`, member.userCode].filter((part) => part !== '').join(' · ');
}

// ---- Income --------------------------------------------------------------------------------------

export interface IncomeFilters {
  from?: Date;
  to?: Date;
  type: string;
}

/** Start-up: the 1st of this month at midnight up to now, every category. */
export function initialIncomeFilters(now: Date): IncomeFilters {
  return { from: presetRange('month', now).start, to: now, type: '' };
}

export function incomeFilterOf(filters: IncomeFilters): IncomeFilter {
  return { from: filters.from && reportDay(filters.from), to: filters.to && reportDay(filters.to), type: filters.type };
}

/** A tap on a category or a type: the same one again clears the filter, another one takes its place. */
export function toggled(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

/** "@source · L2 · 6 Mar 2025, 14:05", of the parts the row has; the date "—" when unreadable. */
export function incomeMeta(line: IncomeLine): string {
  const parts: string[] = [];
  if (line.source !== '') parts.push(`@${line.source}`);
  if (line.level !== undefined) parts.push(`L${line.level}`);
  parts.push(formatDate(line.createdAt, { pattern: 'd MMM yyyy, HH:mm' }));
  return parts.join(' · ');
}
