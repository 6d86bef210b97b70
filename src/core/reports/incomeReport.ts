// GET /reports/income: the member's own income, today to lifetime and over the range, by category
// and by level, and the history rows. Amounts are hundredths of a point.
import { _date, _present, _records, _string, type JsonObject } from '@/core/models/parse';

import { countText, money, readReportPage, section, shownText, type ReportPage } from './reportPage';

interface IncomeTotals {
  readonly todayCenti: number;
  readonly yesterdayCenti: number;
  readonly monthCenti: number;
  readonly lifetimeCenti: number;
  readonly rangeCenti: number;
}

export interface IncomeCategory {
  /** What the category filter sends. */
  readonly type: string;
  readonly label: string;
  readonly entries: string;
  readonly todayCenti: number;
  readonly lifetimeCenti: number;
}

interface IncomeLevel {
  readonly level: string;
  readonly centi: number;
  readonly entries: string;
}

export interface IncomeReport {
  readonly totals: IncomeTotals;
  /** The reply's own `from` and `to`, as sent. */
  readonly from: string;
  readonly to: string;
  readonly categories: readonly IncomeCategory[];
  readonly levels: readonly IncomeLevel[];
}

/** One history row. */
export interface IncomeLine {
  readonly label: string;
  /** Empty when the server sends none. */
  readonly source: string;
  /** Absent when the server sends none (or null). */
  readonly level?: string;
  readonly createdAt?: Date;
  readonly reference: string;
  readonly amountCenti: number;
  readonly status: string;
}

export type IncomeReportPage = ReportPage<IncomeReport, IncomeLine>;

function readTotals(json: JsonObject): IncomeTotals {
  return {
    todayCenti: money(json.today_centi),
    yesterdayCenti: money(json.yesterday_centi),
    monthCenti: money(json.month_centi),
    lifetimeCenti: money(json.lifetime_centi),
    rangeCenti: money(json.range_centi),
  };
}

function readCategory(json: JsonObject): IncomeCategory {
  return {
    type: _string(json.type),
    label: shownText(json.label),
    entries: countText(json.entries),
    todayCenti: money(json.today_centi),
    lifetimeCenti: money(json.lifetime_centi),
  };
}

function readLevel(json: JsonObject): IncomeLevel {
  return { level: shownText(json.level), centi: money(json.centi), entries: countText(json.entries) };
}

function readLine(json: JsonObject): IncomeLine {
  return {
    label: shownText(json.label),
    source: _string(json.source),
    level: _present(json.level) ? _string(json.level) : undefined,
    createdAt: _date(json.created_at),
    reference: _string(json.reference),
    amountCenti: money(json.amount_centi),
    status: _string(json.status),
  };
}

export function readIncomeReport(reply: unknown): IncomeReportPage {
  return readReportPage(
    reply,
    'history',
    (json) => ({
      totals: readTotals(section(json, 'totals')),
      from: shownText(json.from),
      to: shownText(json.to),
      categories: _records(json, 'categories', readCategory),
      levels: _records(json, 'levels', readLevel),
    }),
    readLine,
  );
}
