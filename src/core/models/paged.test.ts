/*
 * Checks that readRecordPage keeps only the object entries of `data` and turns an unreadable reply
 * into an ApiException.
 */
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';

import { readRecordPage } from './paged';
import type { JsonObject } from './parse';

const idOf = (json: JsonObject) => json.id;

describe('readRecordPage', () => {
  it.each<[string, unknown, unknown[]]>([
    ['keeps the objects only, through the item constructor', { data: [{ id: 1 }, 7, null, { id: 2 }] }, [1, 2]],
    ['reads a non-object as no records', 'oops', []],
  ])('%s', (_title, reply, rows) => {
    expect(readRecordPage(reply, idOf).rows).toEqual(rows);
  });

  it('fails the load of a reply whose meta is not an object', () => {
    // The list under `meta` makes the strict read throw a TypeError, which readRecordPage
    // replaces. Each toThrow runs this function anew.
    const read = () => readRecordPage({ data: [], meta: [1] }, idOf);
    expect(read).toThrow(ApiException);
    expect(read).toThrow(UNEXPECTED_RESPONSE);
  });
});
