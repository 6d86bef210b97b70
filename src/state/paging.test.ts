/*
 * Checks how the pagers' figures come out of raw replies, from reader to `pagingOf`. Each table
 * row sends its replies through one reader and hands the resulting pages, with the page numbers
 * asked for, to `pagingOf`. The readers and the fold are tested together because a gap is settled
 * in either place: a reader may fill in a last page of 1, or leave the figure out so that
 * `pagingOf` keeps the one it already had.
 */
import type { JsonObject } from '@/core/api/ApiClient';
import { readRecordPage, type ListPage } from '@/core/models/paged';
import { readReportPage } from '@/core/reports/reportPage';
import { readStatementPage } from '@/core/statements/StatementsService';

import { pagingOf, type Paging } from './paging';

type Reader = (reply: unknown) => ListPage<unknown>;

// Each reply as its service reads it before the list pages it.
const records: Reader = (reply) => readRecordPage(reply, (json: JsonObject) => json.id);
/**
 * The callbacks are bare stubs, as the expectations here concern page figures and not rows or
 * other report content.
 */
const members: Reader = (reply) => readReportPage(reply, 'members', () => null, (json) => json);
/**
 * A reply without a last page counts as 1 here: after page 1 of 4, a reply with only page 2 gives
 * `end(2, 1)`, where `members` would keep the 4.
 */
const statements: Reader = (reply) => readStatementPage(reply, 'bets');
/**
 * A cast with no parsing, so its rows must already carry `page` and `lastPage` at the top level.
 */
const read: Reader = (page) => page as ListPage<unknown>;

const end = (page: number, lastPage: number): Paging => ({ page, lastPage, hasNext: false, nextPage: undefined });
/**
 * Nothing checks that `page` is below `lastPage`; the row has to choose between `more` and `end`
 * itself.
 */
const more = (page: number, lastPage: number): Paging => ({ page, lastPage, hasNext: true, nextPage: page + 1 });

describe('pagingOf', () => {
  // `asked[i]` belongs to `replies[i]`. Where both replies report page 1 of 3 for `[1, 2]`, the
  // second gives max(1, 2) = 2, so the next page is 3 and not 2 again.
  it.each<[string, Reader, unknown[], number[], Paging]>([
    ['records: page 1 of 3', records, [{ data: [], meta: { current_page: 1, last_page: 3 } }], [1], more(1, 3)],
    ['records: no meta is page 1 of 1', records, [{ data: [{ id: 1 }] }], [1], end(1, 1)],
    ['records: a list instead of an object is page 1 of 1', records, [[{ id: 1 }]], [1], end(1, 1)],
    ['records: figures as texts', records, [{ data: [], meta: { current_page: '2', last_page: '5' } }], [2], more(2, 5)],
    ['records: a later page without meta ends the list', records, [{ meta: { last_page: 3 } }, { data: [] }], [1, 2], end(2, 1)],
    ['reports: page 1 of 3', members, [{ pagination: { page: 1, last_page: 3 } }], [1], more(1, 3)],
    ['reports: no pagination is page 1 of 1', members, [{ members: [] }], [1], end(1, 1)],
    ['reports: figures are truncated', members, [{ pagination: { page: 1.9, last_page: 3.7 } }], [1], more(1, 3)],
    [
      'reports: a next page without pagination is the page asked for and keeps the last page',
      members,
      [{ pagination: { page: 1, last_page: 3 } }, {}],
      [1, 2],
      more(2, 3),
    ],
    [
      'reports: figures that are not numbers say nothing',
      members,
      [{ pagination: { page: 1, last_page: 3 } }, { pagination: { page: 'two', last_page: true } }],
      [1, 2],
      more(2, 3),
    ],
    [
      'reports: an earlier page than asked for does not make the list ask again',
      members,
      [{ pagination: { page: 1, last_page: 3 } }, { pagination: { page: 1, last_page: 3 } }],
      [1, 2],
      more(2, 3),
    ],
    ['reports: the last page', members, [{ pagination: { page: 3, last_page: 3 } }], [3], end(3, 3)],
    [
      'statements: page 2 of 4 with the range figures',
      statements,
      [{ rows: [], pagination: { from: 26, to: 50, total: 90, page: 2, last_page: 4 } }],
      [2],
      more(2, 4),
    ],
    [
      'statements: a missing last page is 1, not the previous one',
      statements,
      [{ pagination: { page: 1, last_page: 4 } }, { pagination: { page: 2 } }],
      [1, 2],
      end(2, 1),
    ],
    ['statements: a pagination that is not an object is the page asked for of 1', statements, [{ pagination: [2, 3] }], [2], end(2, 1)],
    [
      'statements: figures that are not numbers are the page asked for of 1',
      statements,
      [{ pagination: { page: 'two', last_page: { n: 3 } } }],
      [2],
      end(2, 1),
    ],
    ['pages read in the service: the page asked for when they say none', read, [{ rows: [], lastPage: 3 }], [2], more(2, 3)],
    ['pages read in the service: the page they report', read, [{ rows: [], page: 3, lastPage: 3 }], [2], end(3, 3)],
    [
      'pages read by a service: the figures they carry, else the page asked for and the last page known',
      read,
      [{ rows: [], page: 1, lastPage: 3 }, { rows: [] }],
      [1, 2],
      more(2, 3),
    ],
    ['no replies yet', members, [], [], end(1, 1)],
  ])('%s', (_title, reader, replies, asked, expected) => {
    // `map` also passes an index and the array; the one-parameter readers drop them.
    expect(pagingOf(replies.map(reader), asked)).toEqual(expected);
  });
});
