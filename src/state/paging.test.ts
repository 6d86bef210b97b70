import type { JsonObject } from '@/core/api/ApiClient';
import { readStatementPage } from '@/core/statements/StatementsService';

import { pagingOf, readPaging, recordPaging, reportPaging, statementPaging, type Paging, type PagingShape } from './paging';

const idOf = (json: JsonObject) => json.id;
const records = recordPaging(idOf);
const members = reportPaging('members');
const statements = statementPaging();
// A statement reply as the statements service hands it to the list.
const statement = (reply: JsonObject) => readStatementPage(reply, 'bets');
const read = readPaging();

const end = (page: number, lastPage: number): Paging => ({ page, lastPage, hasNext: false, nextPage: undefined });
const more = (page: number, lastPage: number): Paging => ({ page, lastPage, hasNext: true, nextPage: page + 1 });

describe('pagingOf', () => {
  it.each<[string, PagingShape<unknown>, unknown[], number[], Paging]>([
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
      [statement({ rows: [], pagination: { from: 26, to: 50, total: 90, page: 2, last_page: 4 } })],
      [2],
      more(2, 4),
    ],
    [
      'statements: a missing last page is 1, not the previous one',
      statements,
      [statement({ pagination: { page: 1, last_page: 4 } }), statement({ pagination: { page: 2 } })],
      [1, 2],
      end(2, 1),
    ],
    ['statements: a pagination that is not an object is the page asked for of 1', statements, [statement({ pagination: [2, 3] })], [2], end(2, 1)],
    [
      'statements: figures that are not numbers are the page asked for of 1',
      statements,
      [statement({ pagination: { page: 'two', last_page: { n: 3 } } })],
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
  ])('%s', (_title, shape, replies, asked, expected) => {
    expect(pagingOf(shape, replies, asked)).toEqual(expected);
  });
});

describe('rows of a reply', () => {
  it.each<[string, PagingShape<unknown>, unknown, unknown[]]>([
    ['records keep the objects only, through the item constructor', records, { data: [{ id: 1 }, 7, null, { id: 2 }] }, [1, 2]],
    ['records of a non-object are none', records, 'oops', []],
    ['reports read the rows under their own key, objects only', members, { members: [{ n: 1 }, 'x', 3, { n: 2 }] }, [{ n: 1 }, { n: 2 }]],
    ['reports without the key or with null have no rows', members, { members: null, history: [{ n: 1 }] }, []],
    ['statements read the rows under "rows"', statements, statement({ rows: [{ a: 1 }, [], { a: 2 }] }), [{ a: 1 }, { a: 2 }]],
    ['statements whose rows are not a list have none', statements, statement({ rows: 'none' }), []],
  ])('%s', (_title, shape, reply, rows) => {
    expect(shape.read(reply).rows).toEqual(rows);
  });

  it.each<[string, PagingShape<unknown>, unknown]>([
    ['records whose meta is not an object', records, { data: [], meta: [1] }],
    ['reports that are not an object', members, [{ n: 1 }]],
    ['reports whose rows are not a list', members, { members: { n: 1 } }],
    ['reports whose pagination is not an object', members, { members: [], pagination: 3 }],
    ['a statement reply the statements service has not read', statements, { rows: [] }],
    ['pages read in the service that hold no rows', read, { data: [] }],
    ['a page no service read', read, { members: [] }],
  ])('fails the load of %s', (_title, shape, reply) => {
    expect(() => shape.read(reply)).toThrow(TypeError);
  });

  it('gives the same row objects for the same reply, so an unchanged list redraws nothing', () => {
    const reply = { members: [{ n: 1 }] };
    expect(members.read(reply).rows[0]).toBe(members.read(reply).rows[0]);
  });
});
