// The statements page's rules: the filter the player has chosen, the date chips, and how rows,
// tiles and drill-down records read their values.
import { addCalendarDays, dayText, isSameLocalDay, presetRange, startOfLocalDay } from '@/core/calendarDay';
import { formatShortDate } from '@/core/format';
import { textForm } from '@/core/models/parse';
import type { Labelled, StatementDetail, StatementDetailRequest, StatementFilter, StatementPage } from '@/core/statements/StatementsService';

type Row = Readonly<Record<string, unknown>>;

/** The statement the page always opens on. */
const FIRST_REPORT = 'bets';

/** The detail sheet draws this many records at most. */
const MAX_DETAIL_RECORDS = 100;

/** What the player has chosen; each change is a new filter, loaded from page 1. */
export interface StatementChoice {
  report: string;
  /** Local midnight of the first day; absent = no lower bound. */
  from: Date | undefined;
  /** Local midnight of the last day; absent = no upper bound. */
  to: Date | undefined;
  status: string;
  search: string;
  /** Values of the server's filter fields, in the order they were first set. */
  extras: readonly (readonly [string, string])[];
}

/** The last 30 calendar days on "bets". */
export function initialChoice(now: Date): StatementChoice {
  const { start, end } = presetRange('days30', now);
  return { report: FIRST_REPORT, from: start, to: end, status: '', search: '', extras: [] };
}

export function statementFilter(choice: StatementChoice): StatementFilter {
  return {
    report: choice.report,
    from: choice.from ? dayText(choice.from) : '',
    to: choice.to ? dayText(choice.to) : '',
    status: choice.status,
    search: choice.search,
    extras: choice.extras,
  };
}

/** Another statement keeps the search and the dates and starts without status or field values; the same one is no change. */
export function selectReport(choice: StatementChoice, report: string): StatementChoice | undefined {
  if (report === choice.report) return undefined;
  return { ...choice, report, status: '', extras: [] };
}

/** A field's value: set in place (or last when new); the empty text removes it. */
export function withExtra(choice: StatementChoice, key: string, value: string): StatementChoice {
  if (value === '') return { ...choice, extras: choice.extras.filter(([set]) => set !== key) };
  const at = choice.extras.findIndex(([set]) => set === key);
  const extras =
    at >= 0 ? choice.extras.map((entry, i) => (i === at ? ([key, value] as const) : entry)) : [...choice.extras, [key, value] as const];
  return { ...choice, extras };
}

export function extraValue(choice: StatementChoice, key: string): string {
  return choice.extras.find(([set]) => set === key)?.[1] ?? '';
}

export type DatePreset = 'today' | 'week' | 'month' | 'days30' | 'all';

/** The days a preset stands for, by the calendar (a clock change cannot move them); "all" has none. */
export function presetDates(preset: DatePreset, now: Date): Pick<StatementChoice, 'from' | 'to'> {
  if (preset === 'all') return { from: undefined, to: undefined };
  const { start, end } = presetRange(preset, now);
  return { from: start, to: end };
}

export interface DateChip {
  label: string;
  /** Absent for the custom range, which opens the picker. */
  preset?: DatePreset;
  selected: boolean;
}

/** The date chips in order; "This week", "This month" and the custom range are never drawn selected. */
export function dateChips({ from, to }: Pick<StatementChoice, 'from' | 'to'>, now: Date): DateChip[] {
  const today = startOfLocalDay(now);
  return [
    { label: 'Today', preset: 'today', selected: isSameLocalDay(from, today) && isSameLocalDay(to, today) },
    { label: 'This week', preset: 'week', selected: false },
    { label: 'This month', preset: 'month', selected: false },
    { label: '30 days', preset: 'days30', selected: isSameLocalDay(from, addCalendarDays(today, -30)) },
    { label: 'All time', preset: 'all', selected: from === undefined && to === undefined },
    { label: from && to ? `${formatShortDate(from)} – ${formatShortDate(to)}` : 'Custom range', selected: false },
  ];
}

/** "1–25 of 60". */
export function rangeLine(range: StatementPage['range']): string {
  return `${range.from}–${range.to} of ${range.total}`;
}

/** A value of a row, the record sheet or a summary card: "—" when missing or null, 0 as "0". */
export function cellText(value: unknown): string {
  return value === undefined || value === null ? '—' : textForm(value);
}

/** A value of a network tile: "0" when missing or null. */
export function tileText(value: unknown): string {
  return value === undefined || value === null ? '0' : textForm(value);
}

/** Which columns a statement row shows: the first as its title, the second on a line, the third and fourth below. */
export interface RowLayout {
  title: Labelled | undefined;
  second: Labelled | undefined;
  more: readonly Labelled[];
}

export function rowLayout(columns: readonly Labelled[]): RowLayout {
  return { title: columns[0], second: columns[1], more: columns.slice(2, 4) };
}

export interface RowLines {
  title: string;
  second: string | undefined;
  more: readonly string[];
}

const labelled = (column: Labelled, row: Row) => `${column.label}: ${cellText(row[column.key])}`;

/** The texts of one statement row; the columns after the fourth only show in its record sheet. */
export function rowLines(layout: RowLayout, row: Row): RowLines {
  return {
    title: layout.title ? cellText(row[layout.title.key]) : '—',
    second: layout.second ? labelled(layout.second, row) : undefined,
    more: layout.more.map((column) => labelled(column, row)),
  };
}

/** The eight tiles of a member row, in this order. */
export const NETWORK_TILES: readonly Labelled[] = [
  { key: 'self_betting', label: 'Self betting' },
  { key: 'self_deposit', label: 'Self deposit' },
  { key: 'self_withdrawal', label: 'Self withdrawal' },
  { key: 'self_commission', label: 'Self commission' },
  { key: 'team_betting', label: 'Team betting' },
  { key: 'team_deposit', label: 'Team deposit' },
  { key: 'team_withdrawal', label: 'Team withdrawal' },
  { key: 'team_commission', label: 'Team commission' },
];

const METRIC_LABELS: Readonly<Record<string, string>> = {
  betting: 'Betting',
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  commission: 'Commission',
};

/**
 * What a tile's drill-down asks and its title. The request names no member: every member row's tile
 * of the same metric asks the same question.
 */
export function tileDetail(tile: Labelled, range: StatementPage['filters']): { request: StatementDetailRequest; title: string } {
  const cut = tile.key.indexOf('_');
  const metric = tile.key.slice(cut + 1);
  return {
    request: { metric, scope: tile.key.startsWith('team_') ? 'team' : 'self', from: range.from, to: range.to },
    title: `${tile.label} · ${METRIC_LABELS[metric] ?? metric}`,
  };
}

/** "@username · ID user code", each part only when not empty. */
export function memberLine(row: Row): string {
  const username = textForm(row.username);
  const code = textForm(row.user_code);
  return [username !== '' ? `@${username}` : '', code !== '' ? `ID ${code}` : ''].filter((part) => part !== '').join(' · ');
}

export interface DetailLine {
  label: string;
  value: string;
}

/** A day of the breakdown: "2026-03-14 · 3 records" and its value. */
export function dateLine(item: Row): DetailLine {
  return { label: `${textForm(item.date)} · ${textForm(item.records)} records`, value: cellText(item.value) };
}

/** The first records of the drill-down, each without the columns it leaves empty. */
export function detailRecords(detail: Pick<StatementDetail, 'columns' | 'rows'>): DetailLine[][] {
  return detail.rows.slice(0, MAX_DETAIL_RECORDS).map((row) =>
    detail.columns.flatMap((column) => {
      const value = row[column.key];
      const shown = value === undefined || value === null ? '' : textForm(value);
      return shown === '' ? [] : [{ label: column.label, value: shown }];
    }),
  );
}
