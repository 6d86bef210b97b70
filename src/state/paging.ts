import { isObject, type JsonObject } from '@/core/api/ApiClient';
import { Paged } from '@/core/models/paged';
import { _int, _present } from '@/core/models/parse';
import type { StatementPage } from '@/core/statements/StatementsService';

/** What one reply of a paged list says: its rows and, where it says them, its page figures. */
export interface PageReading<Row> {
  rows: readonly Row[];
  /** The page the reply reports; undefined when it does not say (the page asked for is taken). */
  page?: number;
  /** The last page that exists; undefined when it does not say (the previous reply's figure stays). */
  lastPage?: number;
}

/** How one kind of reply pages. `read` throws when a reply is not of this kind, failing its load. */
export interface PagingShape<Row> {
  read(reply: unknown): PageReading<Row>;
}

export interface Paging {
  /** The last page received (never below the last page asked for). */
  page: number;
  lastPage: number;
  hasNext: boolean;
  /** The page a "load more" asks for; undefined at the end. */
  nextPage: number | undefined;
}

/**
 * The paging after the given replies, oldest first, each with the page it was asked for. A server
 * that reports an earlier page than the one asked for does not make the list ask for that page again.
 */
export function pagingOf<Row>(shape: PagingShape<Row>, replies: readonly unknown[], asked: readonly number[]): Paging {
  let page = 0;
  let lastPage = 1;
  replies.forEach((reply, i) => {
    const reading = shape.read(reply);
    const requested = asked[i] ?? page + 1;
    page = Math.max(reading.page ?? requested, requested);
    lastPage = reading.lastPage ?? lastPage;
  });
  const hasNext = replies.length > 0 && page < lastPage;
  return { page: Math.max(page, 1), lastPage, hasNext, nextPage: hasNext ? page + 1 : undefined };
}

/** Reads each reply object once; a cached list keeps the same row objects from render to render. */
function remembered<Row>(read: (reply: unknown) => PageReading<Row>): PagingShape<Row> {
  const seen = new WeakMap<object, PageReading<Row>>();
  return {
    read(reply) {
      if (typeof reply !== 'object' || reply === null) return read(reply);
      let reading = seen.get(reply);
      if (!reading) {
        reading = read(reply);
        seen.set(reply, reading);
      }
      return reading;
    },
  };
}

/** A page figure: a number truncated, a whole-number text parsed; anything else says nothing. */
function figure(value: unknown): number | undefined {
  if (!_present(value)) return undefined;
  const n = _int(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** The objects of a row list, copied, in server order; absent or null is no rows. */
function objectRows(value: unknown, key: string): readonly JsonObject[] {
  if (!_present(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value.filter(isObject).map((row) => ({ ...row }));
}

function optionalSection(reply: JsonObject, key: string): JsonObject {
  const value = reply[key];
  if (!_present(value)) return {};
  if (!isObject(value)) throw new TypeError(`${key} is not an object`);
  return value;
}

function requireReply(reply: unknown): JsonObject {
  if (!isObject(reply)) throw new TypeError('the reply is not an object');
  return reply;
}

/**
 * Lists of records: `data` holds the items and `meta` {current_page, last_page, total}. Whatever is
 * not an object is an empty first page, and a missing figure is 1, as the records read them.
 */
export function recordPaging<T>(item: (json: JsonObject) => T): PagingShape<T> {
  return remembered((reply) => {
    const paged = Paged.fromJson(reply, item);
    return { rows: paged.items, page: paged.currentPage, lastPage: paged.lastPage };
  });
}

/**
 * The reports: rows under a per-report key and `pagination` {page, last_page}. A later page without
 * figures counts as the page asked for and keeps the last page known.
 */
export function reportPaging(rowsKey: string): PagingShape<JsonObject> {
  return remembered((value) => {
    const reply = requireReply(value);
    const pagination = optionalSection(reply, 'pagination');
    return {
      rows: objectRows(reply[rowsKey], rowsKey),
      page: figure(pagination.page),
      lastPage: figure(pagination.last_page),
    };
  });
}

/**
 * The statements, as the statements service reads each reply (`StatementPage`): a key of the wrong
 * kind has already taken its default there, so no reply that is an object fails its load.
 */
export function statementPaging(): PagingShape<JsonObject> {
  return {
    read(value) {
      if (!isStatementPage(value)) throw new TypeError('not a statement page');
      return { rows: value.rows, page: value.page, lastPage: value.lastPage };
    },
  };
}

function isStatementPage(value: unknown): value is StatementPage {
  return isObject(value) && Array.isArray(value.rows) && typeof value.lastPage === 'number';
}

/**
 * Pages a service has read already, for replies that carry more than their rows (the reports'
 * figures beside their rows) or that must be read in the service (a server-ordered map loses its
 * order in the cache's copies): `{ rows, page?, lastPage? }` as the service gives them, the page
 * figures only where the reply said them. The service fails a reply of the wrong kind itself.
 */
export function readPaging<Row>(): PagingShape<Row> {
  return {
    read(value) {
      if (!isObject(value) || !Array.isArray(value.rows)) throw new TypeError('the page was not read');
      return value as unknown as PageReading<Row>;
    },
  };
}
