// What the report tabs decide: their filters and the queries they make, the presets, the grid, and
// what a row or a card shows. Pure, table-tested without rendering.
import { firstDayOfYear, presetRange, type DayPreset, type DayRange } from '@/core/calendarDay';
import { formatDate, formatShortDate } from '@/core/format';
import type { BetLine } from '@/core/reports/betsReport';
import type { IncomeLine } from '@/core/reports/incomeReport';
import { fmtPoints, reportDay } from '@/core/reports/reportFormat';
import type { BetsReportFilter, IncomeReportFilter, TeamReportFilter, WalletReportFilter } from '@/core/reports/ReportsService';
import type { SalaryCondition, SalaryReport } from '@/core/reports/salaryReport';
import type { TeamReportLevel, TeamReportMember } from '@/core/reports/teamReport';
import type { LedgerTypeTotal } from '@/core/reports/walletReport';
import type { ZpToneName } from '@/core/theme';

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

export function teamReportFilterOf(filters: TeamFilters): TeamReportFilter {
  return {
    from: filters.from && reportDay(filters.from),
    to: filters.to && reportDay(filters.to),
    level: filters.level,
    search: filters.search,
  };
}

/** A level's chip: "L2 · 10"; none for a level the server did not name (it could not filter). */
export function levelChipLabel(level: TeamReportLevel): string | undefined {
  return level.level === '' ? undefined : `L${level.level} · ${level.members}`;
}

/**
 * The first six levels, each with its bar's fill: its members over the most members of any level
 * of the reply (not only of the six), within 0..1; nothing is filled when that most is 0.
 */
export function levelBars(levels: readonly TeamReportLevel[]): { level: TeamReportLevel; fill: number }[] {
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

export function incomeReportFilterOf(filters: IncomeFilters): IncomeReportFilter {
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

// ---- Salary --------------------------------------------------------------------------------------

/** A figure and its tone; no tone is the muted text. */
export interface ToneText {
  text: string;
  tone?: ZpToneName;
}

/** "Not configured" (muted) without a percent, else "99%" in gold below 100 and green from 100. */
export function achievementFigure(report: SalaryReport): ToneText {
  if (report.percent === undefined) return { text: 'Not configured' };
  return { text: `${report.percent}%`, tone: report.percent >= 100 ? 'green' : 'gold' };
}

/** How far the bar fills: the percent (none is 0) over 100, within 0..1. */
export function achievementBar(report: SalaryReport): number {
  return Math.min(1, Math.max(0, (report.percent ?? 0) / 100));
}

/** "Achieved", "Target" and "Remaining", with their own words when the server leaves one out. */
export function salaryFigures(report: SalaryReport): { achieved: string; target: string; remaining: string } {
  const points = (value: number | undefined, absent: string) => (value === undefined ? absent : fmtPoints(value));
  return {
    achieved: points(report.achievedMinor, '—'),
    target: points(report.targetMinor, 'Not set'),
    remaining: points(report.remainingMinor, '—'),
  };
}

/**
 * A condition's value: "Met" (green) when met, "Disabled" when switched off, else its progress in
 * gold: points as "1,000 pts / 1,000 pts" with the actual kept within 0 and the requirement (0 when
 * the requirement is below 0), other figures as sent.
 */
export function conditionValue(condition: SalaryCondition): ToneText {
  if (condition.met) return { text: 'Met', tone: 'green' };
  if (condition.disabled) return { text: 'Disabled', tone: 'gold' };
  if (condition.money) {
    const ceiling = Math.max(0, condition.required);
    const actual = Math.min(ceiling, Math.max(0, condition.actual));
    return { text: `${fmtPoints(actual)} / ${fmtPoints(condition.required)}`, tone: 'gold' };
  }
  return { text: `${condition.actualText} / ${condition.requiredText}`, tone: 'gold' };
}

/** A salary day's pill: green once credited, red when ineligible, else gold. */
export function salaryDayTone(status: string): ZpToneName {
  return status === 'credited' ? 'green' : status === 'ineligible' ? 'red' : 'gold';
}

// ---- Betting -------------------------------------------------------------------------------------

export interface BettingFilters {
  from?: Date;
  to?: Date;
  game: string;
  status: string;
  round: string;
}

/** Start-up: the 1st of this month at midnight up to now, every game and status, no round. */
export function initialBettingFilters(now: Date): BettingFilters {
  return { from: presetRange('month', now).start, to: now, game: '', status: '', round: '' };
}

export function bettingReportFilterOf(filters: BettingFilters): BetsReportFilter {
  return {
    from: filters.from && reportDay(filters.from),
    to: filters.to && reportDay(filters.to),
    game: filters.game,
    status: filters.status,
    round: filters.round,
  };
}

/** The status chips, in order: what each sends and says. */
export const BET_STATUSES: readonly { key: string; label: string }[] = [
  { key: '', label: 'All statuses' },
  { key: 'open', label: 'Pending' },
  { key: 'won', label: 'Won' },
  { key: 'lost', label: 'Lost' },
  { key: 'refunded', label: 'Refunded' },
];

/** A bet's pill: green for a win or a cash-out, red for a loss or a bust, gold otherwise. */
export function betTone(status: string): ZpToneName {
  if (status === 'won' || status === 'cashed_out') return 'green';
  if (status === 'lost' || status === 'busted') return 'red';
  return 'gold';
}

/** Round, selection and multiplier, those that are there, joined by " · "; empty when none is. */
export function betMeta(line: BetLine): string {
  return [line.roundRef, line.selection, line.multiplierLabel].filter((part) => part !== '').join(' · ');
}

// ---- Wallet --------------------------------------------------------------------------------------

/** Start-up: the 1st of this month up to today, for the life of the tab; no direction and no type yet. */
export function initialWalletFilter(now: Date): WalletReportFilter {
  return { from: reportDay(presetRange('month', now).start), to: reportDay(now) };
}

/** The direction chips, in order. */
export const DIRECTIONS: readonly { key: string; label: string }[] = [
  { key: '', label: 'All' },
  { key: 'credit', label: 'Credits' },
  { key: 'debit', label: 'Debits' },
];

/** Another direction: from now on both the direction and the type are sent, empty meaning all. */
export function withDirection(filter: WalletReportFilter, direction: string): WalletReportFilter {
  return { ...filter, direction, type: filter.type ?? '' };
}

/** A tapped type (the chosen one again clears it); from now on both are sent, as `withDirection`. */
export function withTypeTapped(filter: WalletReportFilter, type: string): WalletReportFilter {
  return { ...filter, direction: filter.direction ?? '', type: toggled(filter.type ?? '', type) };
}

/** A ledger type as words: "withdrawal_fee" reads "withdrawal fee". */
export function ledgerWords(text: string): string {
  return text.replace(/_/g, ' ');
}

/** A ledger line's look: a credit points down-left in green, anything else up-right in red. */
export function ledgerLook(direction: string): { credit: boolean; icon: 'south-west' | 'north-east'; tone: ZpToneName } {
  const credit = direction === 'credit';
  return { credit, icon: credit ? 'south-west' : 'north-east', tone: credit ? 'green' : 'red' };
}

/** A type row: "withdrawal fee · debit", green for credits and red for anything else. */
export function ledgerTypeLine(total: LedgerTypeTotal): ToneText {
  return { text: ledgerWords(`${total.type} · ${total.direction}`), tone: total.direction === 'credit' ? 'green' : 'red' };
}
