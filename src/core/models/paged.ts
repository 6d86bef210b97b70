import { isObject } from '@/core/api/ApiClient';

import { _int, _optionalObject, _records, type JsonObject } from './parse';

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
