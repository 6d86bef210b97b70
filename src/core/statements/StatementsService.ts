// The player's own statements: which exist, the columns, filters, summary and one page of rows of the
// chosen one, all driven by the server; and the drill-down of one metric of the member network.
//
// Every map the page draws (statements, columns, summary, filter fields and their options) is drawn
// in the order of the reply's text, so replies are decoded with `decodeOrdered` and the maps are read
// into lists here, before the query cache copies the reply. A key of the wrong kind counts as absent
// and takes its default: a reply that is an object always draws.
import { isObject, replyObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { decodeOrdered, orderedEntries } from '@/core/api/orderedJson';
import type { ListPage } from '@/core/models/paged';
import { _int, _present } from '@/core/models/parse';
import type { ServiceFactory } from '@/core/services';

/** Rows per page, sent as `per_page`. */
const STATEMENT_PAGE_SIZE = 25;

/** The statement with rows of its own kind: one card per member with eight metric tiles. */
export const NETWORK_REPORT = 'user-id-wise';

/** Query pairs in the order they are sent. */
export type QueryPairs = [string, string][];

/** Everything a statement request filters by; the page is asked for apart. */
export interface StatementFilter {
  report: string;
  /** "yyyy-MM-dd", or empty for no lower bound. */
  from: string;
  /** "yyyy-MM-dd", or empty for no upper bound. */
  to: string;
  status: string;
  search: string;
  /** The server's filter fields that hold a value, in the order they were first set. */
  extras: readonly (readonly [string, string])[];
}

/** A key with its label: a statement, a column, an option. */
export interface Labelled {
  key: string;
  label: string;
}

/** One of the server's filter fields. */
export interface StatementField {
  key: string;
  label: string;
  /** "text" is a text field; anything else a drop-down. */
  type: string;
  options: readonly { value: string; label: string }[];
  placeholder: string;
}

/** One page of a statement as the page draws it. */
export interface StatementPage extends ListPage<JsonObject> {
  /** Which kind of row is drawn, and the prefix of the filter fields' identities. */
  report: string;
  title: string;
  subtitle: string;
  definitions: readonly Labelled[];
  columns: readonly Labelled[];
  rows: readonly JsonObject[];
  /** Label and value, in server order. */
  summary: readonly (readonly [string, unknown])[];
  fields: readonly StatementField[];
  filterHint: string;
  /** The range the server applied, handed to the member rows' drill-down. */
  filters: { from: string; to: string };
  /** The range line's figures as they came ("0" when missing). */
  range: { from: string; to: string; total: string };
  /** The page the server reports; undefined when it does not say. */
  page: number | undefined;
  /** The last page the server reports; 1 when it does not say. */
  lastPage: number;
}

/** The drill-down of one metric: what is asked. */
export interface StatementDetailRequest {
  metric: string;
  scope: string;
  from: string;
  to: string;
}

/** The drill-down as the sheet draws it. */
export interface StatementDetail {
  title: string;
  summary: readonly (readonly [string, unknown])[];
  /** `date`, `records` and `value` of each day. */
  dates: readonly JsonObject[];
  columns: readonly Labelled[];
  rows: readonly JsonObject[];
}

/**
 * The query of one page: `report`, `from`, `to` (always, empty for no bound), `status` and `search`
 * when not empty, `page`, `per_page`; then each filter field's value, which takes the place of a key
 * already set and otherwise comes last.
 */
export function statementQuery(page: number, filter: StatementFilter): QueryPairs {
  const query: QueryPairs = [
    ['report', filter.report],
    ['from', filter.from],
    ['to', filter.to],
  ];
  if (filter.status !== '') query.push(['status', filter.status]);
  if (filter.search !== '') query.push(['search', filter.search]);
  query.push(['page', String(page)], ['per_page', String(STATEMENT_PAGE_SIZE)]);
  for (const [key, value] of filter.extras) {
    const at = query.findIndex(([set]) => set === key);
    if (at >= 0) query[at] = [key, value];
    else query.push([key, value]);
  }
  return query;
}

/** The drill-down's query: `metric`, `scope`, then `from` and `to` only when set. */
export function detailQuery(request: StatementDetailRequest): QueryPairs {
  const query: QueryPairs = [
    ['metric', request.metric],
    ['scope', request.scope],
  ];
  if (request.from !== '') query.push(['from', request.from]);
  if (request.to !== '') query.push(['to', request.to]);
  return query;
}

/** A text key: texts as they are, numbers and flags as written; anything else the fallback. */
function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

function section(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** The entries of a map in server order; not a map is none. */
function entries(value: unknown): [string, unknown][] {
  return isObject(value) ? orderedEntries(value) : [];
}

/** A map of key to label; a label that is not a text is its key. */
function labelled(value: unknown): Labelled[] {
  return entries(value).map(([key, label]) => ({ key, label: text(label, key) }));
}

function objectRows(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject).map((row) => ({ ...row })) : [];
}

/** A page figure: a number truncated, a whole-number text parsed; anything else says nothing. */
function pageFigure(value: unknown): number | undefined {
  if (!_present(value) || typeof value === 'boolean') return undefined;
  const n = _int(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** A figure of the range line as it came: a number or a whole-number text; anything else "0". */
function rangeFigure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return value.trim();
  return '0';
}

function field(key: string, value: unknown): StatementField {
  const json = section(value);
  return {
    key,
    label: text(json.label, key),
    type: text(json.type, 'select'),
    options: entries(json.options).map(([option, label]) => ({ value: option, label: text(label, option) })),
    placeholder: text(json.placeholder),
  };
}

/** Reads one reply of GET /reports/statements; `asked` is the statement the request named. */
export function readStatementPage(reply: unknown, asked: string): StatementPage {
  const json = replyObject(reply);
  const filters = section(json.filters);
  const pagination = section(json.pagination);
  return {
    report: text(json.report, asked),
    title: text(json.title, 'Records'),
    subtitle: text(json.subtitle),
    definitions: labelled(json.definitions),
    columns: labelled(json.columns),
    rows: objectRows(json.rows),
    summary: entries(json.summary),
    fields: entries(json.filter_fields).map(([key, value]) => field(key, value)),
    filterHint: text(json.filter_hint),
    filters: { from: text(filters.from), to: text(filters.to) },
    range: { from: rangeFigure(pagination.from), to: rangeFigure(pagination.to), total: rangeFigure(pagination.total) },
    page: pageFigure(pagination.page),
    lastPage: pageFigure(pagination.last_page) ?? 1,
  };
}

/** Reads one reply of GET /reports/statements/detail. */
export function readStatementDetail(reply: unknown): StatementDetail {
  const json = replyObject(reply);
  return {
    title: text(json.title),
    summary: entries(json.summary),
    dates: objectRows(json.dates),
    columns: labelled(json.columns),
    rows: objectRows(json.rows),
  };
}

/** The statements and their drill-down. */
export class StatementsService {
  constructor(private readonly _api: ApiClient) {}

  /** One page (1 first) of the filter. */
  async page(page: number, filter: StatementFilter): Promise<StatementPage> {
    const reply = await this._api.get('/reports/statements', { query: statementQuery(page, filter), decode: decodeOrdered });
    return readStatementPage(reply, filter.report);
  }

  /** One metric of the member network over the statement's range. */
  async detail(request: StatementDetailRequest): Promise<StatementDetail> {
    const reply = await this._api.get('/reports/statements/detail', { query: detailQuery(request), decode: decodeOrdered });
    return readStatementDetail(reply);
  }
}

/** The session's StatementsService. */
export const statementsService: ServiceFactory<StatementsService> = (session) => new StatementsService(session.api);
