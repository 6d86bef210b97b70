import { isObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';

import { _int, _optionalObject, _records, type JsonObject } from './parse';

/** One page of a paged list, as its service read it: its rows and the page figures the reply said. */
export interface ListPage<Row> {
  readonly rows: readonly Row[];
  /** The page the reply reports; absent when it does not say (the page asked for is taken). */
  readonly page?: number;
  /** The last page that exists; absent when it does not say (the previous page's figure stays). */
  readonly lastPage?: number;
}

/** One page of a list of records, read from a `data` list and a `meta` object. */
export class Paged<T> {
  private constructor(
    readonly items: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  /** `value` is the object holding "data" and "meta"; anything else is an empty first page. */
  static fromJson<T>(value: unknown, item: (json: JsonObject) => T): Paged<T> {
    if (!isObject(value)) return new Paged<T>(Object.freeze([]), 1, 1, 0);
    const meta = _optionalObject(value, 'meta') ?? {};
    return new Paged(
      _records(value, 'data', item),
      _int(meta.current_page, 1),
      _int(meta.last_page, 1),
      _int(meta.total),
    );
  }
}

/**
 * A reply of records (`data` and `meta`, as `Paged` reads them) as a page of a paged list: whatever
 * is not an object is an empty first page, and a missing figure is 1. A reply `Paged` cannot read
 * fails the load as one the app cannot read.
 */
export function readRecordPage<T>(reply: unknown, item: (json: JsonObject) => T): ListPage<T> {
  try {
    const paged = Paged.fromJson(reply, item);
    return { rows: paged.items, page: paged.currentPage, lastPage: paged.lastPage };
  } catch {
    throw new ApiException(UNEXPECTED_RESPONSE);
  }
}
