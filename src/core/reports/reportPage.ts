// One page of a report as the screens read it: the reply's figures (read once, here), its rows in
// server order, and the page figures where the reply gave them.
import { readReply, type JsonObject } from '@/core/api/ApiClient';
import type { ListPage } from '@/core/models/paged';
import { _double, _int, _optionalObject, _present, _records, textForm } from '@/core/models/parse';

export interface ReportPage<Summary, Row> extends ListPage<Row> {
  /** What the reply says beside its rows (totals, breakdowns, filter options). */
  readonly summary: Summary;
  readonly rows: readonly Row[];
  /** `pagination.page`, truncated; absent when the reply does not say (the page asked for). */
  readonly page?: number;
  /** `pagination.last_page`, truncated; absent when the reply does not say. */
  readonly lastPage?: number;
}

/** A page figure: a number truncated, a whole-number text parsed; anything else says nothing. */
function figure(value: unknown): number | undefined {
  if (!_present(value)) return undefined;
  const n = _int(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * Reads a report reply: it must be an object, its rows (under `rowsKey`) a list when present, of
 * which only the objects count, and its `pagination` an object when present; `summary` reads the
 * rest and may fail on a section of the wrong kind too. Any of these fails the load as a reply the
 * app cannot read.
 */
export function readReportPage<Summary, Row>(
  reply: unknown,
  rowsKey: string,
  summary: (reply: JsonObject) => Summary,
  row: (json: JsonObject) => Row,
): ReportPage<Summary, Row> {
  return readReply(reply, (json) => {
    const pagination = _optionalObject(json, 'pagination') ?? {};
    return {
      summary: summary(json),
      rows: _records(json, rowsKey, row),
      page: figure(pagination.page),
      lastPage: figure(pagination.last_page),
    };
  });
}

/** An object section of a reply: absent or null is empty; another kind fails the read. */
export function section(json: JsonObject, key: string): JsonObject {
  return _optionalObject(json, key) ?? {};
}

/** A money value: a number (or a number's text); absent, null or anything else is 0. */
export function money(value: unknown): number {
  return _double(value, 0);
}

/** A money value that may be absent: absent or null stays absent; anything else as `money`. */
export function optionalMoney(value: unknown): number | undefined {
  return _present(value) ? money(value) : undefined;
}

/** A count shown as sent: its text, "0" when absent or null. */
export function countText(value: unknown): string {
  return _present(value) ? textForm(value) : '0';
}

/** A value shown as sent: its text, or `absent` when it is missing or null. */
export function shownText(value: unknown, absent = '—'): string {
  return _present(value) ? textForm(value) : absent;
}
