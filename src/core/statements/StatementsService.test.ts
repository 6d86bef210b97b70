/*
 * Checks the two directions of the statements code: filters turned into ordered query pairs, and
 * replies turned into the lists the page draws. The query builders and readers are pure functions
 * and are called directly with literals. The last group sends both through StatementsService and
 * ApiClient with raw JSON text, because the order of a map's keys can only be tested from the text
 * itself. Order is part of nearly every expectation here, so pairs and entries are compared as
 * sequences.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { FakeRest } from '@/testing/fakeRest';

import {
  detailQuery,
  readStatementDetail,
  readStatementPage,
  statementQuery,
  StatementsService,
  type StatementFilter,
} from './StatementsService';

/**
 * A full filter with the optional parts empty; a case names only what it changes, and its value
 * replaces the default because `over` is spread last.
 */
const filter = (over: Partial<StatementFilter> = {}): StatementFilter => ({
  report: 'bets',
  from: '2026-02-13',
  to: '2026-03-15',
  status: '',
  search: '',
  extras: [],
  ...over,
});

/**
 * Joins the pairs without encoding them, so the order is visible and a key sent twice would show
 * up twice.
 */
const text = (pairs: [string, string][]) => pairs.map(([k, v]) => `${k}=${v}`).join('&');

describe('statementQuery', () => {
  // In the row with three extras, 'page' and 'from' are found among the pairs already set and are
  // overwritten where they stand, so page 2 is sent as 9. 'game' is not found and goes to the end.
  // The last row has '10' after 'z', an order that a plain object would not keep, since it lists
  // integer-like keys first.
  it.each<[string, number, Partial<StatementFilter>, string]>([
    ['the first request', 1, {}, 'report=bets&from=2026-02-13&to=2026-03-15&page=1&per_page=25'],
    ['"All time" sends both dates empty', 1, { from: '', to: '' }, 'report=bets&from=&to=&page=1&per_page=25'],
    [
      'status and search when set, in that order',
      3,
      { status: 'won', search: 'P-7' },
      'report=bets&from=2026-02-13&to=2026-03-15&status=won&search=P-7&page=3&per_page=25',
    ],
    ['search without status', 1, { search: 'x' }, 'report=bets&from=2026-02-13&to=2026-03-15&search=x&page=1&per_page=25'],
    [
      'a field keyed "page" or "from" takes that key\'s place',
      2,
      { extras: [['page', '9'], ['from', '2020-01-01'], ['game', '10']] },
      'report=bets&from=2020-01-01&to=2026-03-15&page=9&per_page=25&game=10',
    ],
    [
      'new fields come last in the order they were set, integer-like keys too',
      1,
      { extras: [['z', '1'], ['10', 'b']] },
      'report=bets&from=2026-02-13&to=2026-03-15&page=1&per_page=25&z=1&10=b',
    ],
  ])('%s', (_title, page, over, expected) => {
    expect(text(statementQuery(page, filter(over)))).toBe(expected);
  });
});

describe('detailQuery', () => {
  // An empty bound is left out here, each one independently of the other, whereas statementQuery
  // sends it as an empty value.
  it.each([
    [{ metric: 'betting', scope: 'team', from: '2026-02-13', to: '2026-03-15' }, 'metric=betting&scope=team&from=2026-02-13&to=2026-03-15'],
    [{ metric: 'deposit', scope: 'self', from: '', to: '' }, 'metric=deposit&scope=self'],
    [{ metric: 'deposit', scope: 'self', from: '', to: '2026-03-15' }, 'metric=deposit&scope=self&to=2026-03-15'],
  ])('%j sends %s', (request, expected) => {
    expect(text(detailQuery(request))).toBe(expected);
  });
});

describe('readStatementPage', () => {
  it('reads every key, with the figures of the range line as they came', () => {
    // The reply names 'deposits' although 'bets' was asked for, and the reply wins; the second
    // argument is only the fallback.
    const page = readStatementPage(
      {
        report: 'deposits',
        title: 'Deposits',
        subtitle: 'Claims by date',
        definitions: { bets: 'Bets', deposits: 'Deposits' },
        columns: { reference: 'Reference', amount: 'Amount' },
        rows: [{ reference: 'D1', amount: 0 }, 'x', null, { reference: 'D2' }],
        summary: { Total: 120, Count: '2' },
        filter_fields: {
          network: { label: 'Network', type: 'select', options: { bep20: 'BEP20' } },
          note: { type: 'text', placeholder: 'Any words' },
          odd: 7,
        },
        filter_hint: 'Dates are in your time zone.',
        filters: { from: '2026-03-01', to: 20260315 },
        pagination: { from: 1, to: '2', total: 2, page: 1, last_page: 1 },
      },
      'bets',
    );
    // Values keep their kind or become text depending on their place: amount 0 and Total 120 stay
    // numbers, while the numeric `to` of the filters and the paging figures of the range turn into
    // texts. The field 'odd' holds 7 instead of a map, so it is read as an empty one: its label
    // falls back to the key and its type to 'select'.
    expect(page).toEqual({
      report: 'deposits',
      title: 'Deposits',
      subtitle: 'Claims by date',
      definitions: [
        { key: 'bets', label: 'Bets' },
        { key: 'deposits', label: 'Deposits' },
      ],
      columns: [
        { key: 'reference', label: 'Reference' },
        { key: 'amount', label: 'Amount' },
      ],
      rows: [{ reference: 'D1', amount: 0 }, { reference: 'D2' }],
      summary: [
        ['Total', 120],
        ['Count', '2'],
      ],
      fields: [
        { key: 'network', label: 'Network', type: 'select', options: [{ value: 'bep20', label: 'BEP20' }], placeholder: '' },
        { key: 'note', label: 'note', type: 'text', options: [], placeholder: 'Any words' },
        { key: 'odd', label: 'odd', type: 'select', options: [], placeholder: '' },
      ],
      filterHint: 'Dates are in your time zone.',
      filters: { from: '2026-03-01', to: '20260315' },
      range: { from: '1', to: '2', total: '2' },
      page: 1,
      lastPage: 1,
    });
  });

  // Left open by the platform: a key of the wrong kind counts as absent and takes its default.
  it.each<[string, Record<string, unknown>]>([
    ['nothing at all', {}],
    [
      'every key of the wrong kind',
      {
        report: { key: 'x' },
        title: ['Records?'],
        definitions: ['bets'],
        columns: 'reference',
        rows: { 0: { reference: 'R' } },
        summary: 12,
        filter_fields: [{ key: 'game' }],
        filters: 'last month',
        pagination: [1, 3],
      },
    ],
    ['paging figures that are not numbers', { pagination: { page: 'two', last_page: true, from: null, to: {}, total: 'many' } }],
    ['null everywhere', { definitions: null, columns: null, rows: null, summary: null, filter_fields: null, filters: null, pagination: null }],
  ])('%s draws the defaults', (_title, reply) => {
    // A missing page stays undefined while a missing last page becomes 1. In the paging row,
    // `last_page: true` is turned away by pageFigure before any number is read from it, and the
    // total 'many' fails the whole-number pattern of rangeFigure and gives '0'.
    expect(readStatementPage(reply, 'bets')).toEqual({
      report: 'bets',
      title: 'Records',
      subtitle: '',
      definitions: [],
      columns: [],
      rows: [],
      summary: [],
      fields: [],
      filterHint: '',
      filters: { from: '', to: '' },
      range: { from: '0', to: '0', total: '0' },
      page: undefined,
      lastPage: 1,
    });
  });

  // A last page of 0 is kept, because the default of 1 replaces only undefined. The figure 2.7 is
  // cut to 2, and the texts '4' and '3' are parsed.
  it.each([
    [{ page: 2.7, last_page: '4' }, 2, 4],
    [{ page: '3', last_page: 0 }, 3, 0],
  ])('reads the page figures of %j truncated', (pagination, page, lastPage) => {
    expect(readStatementPage({ pagination }, 'bets')).toMatchObject({ page, lastPage });
  });

  // The empty list between the two rows is dropped as well: an array does not count as an object
  // here.
  it.each<[string, unknown, unknown[]]>([
    ['reads the rows under "rows"', { rows: [{ a: 1 }, [], { a: 2 }] }, [{ a: 1 }, { a: 2 }]],
    ['has no rows when they are not a list', { rows: 'none' }, []],
  ])('%s', (_title, reply, rows) => {
    expect(readStatementPage(reply, 'bets').rows).toEqual(rows);
  });

  // Each inner array is the argument list of one case, so the first case passes an empty list as
  // the reply. The call is wrapped in a function because the reader throws at once, before expect
  // could catch it.
  it.each([[[]], ['rows'], [null], [42]])('fails a reply that is not an object: %j', (reply) => {
    expect(() => readStatementPage(reply, 'bets')).toThrow(ApiException);
  });
});

describe('readStatementDetail', () => {
  it('keeps the object items of the lists and defaults what is of the wrong kind', () => {
    // The number 5 becomes the title '5', but a summary that is a list is not a map and yields no
    // entries. Only the reply as a whole can fail; its parts fall back.
    expect(readStatementDetail({ title: 5, summary: [], dates: [{ date: '2026-03-15' }, 'x'], columns: { a: 'A' }, rows: 'none' })).toEqual({
      title: '5',
      summary: [],
      dates: [{ date: '2026-03-15' }],
      columns: [{ key: 'a', label: 'A' }],
      rows: [],
    });
    expect(() => readStatementDetail('oops')).toThrow(ApiException);
  });
});

describe('StatementsService', () => {
  // The maps' keys look like integers: JSON.parse alone would put "1", "2", "10" first, ascending.
  const REPLY = `{"data":{
    "definitions":{"bets":"Bets","10":"Ten","2":"Two"},
    "columns":{"reference":"Reference","7":"Seven","1":"One"},
    "summary":{"Stake":"1,000","3":"Three"},
    "filter_fields":{"game":{"label":"Game","options":{"10":"Colour Arena 3 Min","2":"Dice Duel","":"All games","1":"Colour Arena 1 Min"}},"9":{"type":"text"}},
    "rows":[],"pagination":{"page":1,"last_page":1}}}`;

  it('sends the query in its order and reads every map in the order of the reply', async () => {
    const rest = new FakeRest();
    // Given as raw text, since an object literal would already have moved the integer-like keys to
    // the front before the client saw them.
    rest.on('GET /reports/statements', { raw: REPLY });
    rest.on('GET /reports/statements/detail', { raw: '{"data":{"columns":{"when":"When","2":"Two"},"summary":{"b":1,"1":2}}}' });
    const service = new StatementsService(new ApiClient('https://api.test/api/v1', rest.fetch));

    const page = await service.page(2, filter({ extras: [['10', 'x']] }));
    // The extra keyed '10' must still close the query after it has passed through the client.
    expect(rest.requests[0].query).toBe('?report=bets&from=2026-02-13&to=2026-03-15&page=2&per_page=25&10=x');
    // Decoded by JSON.parse alone, the definitions would come out as '2', '10', 'bets'.
    expect(page.definitions.map((d) => d.key)).toEqual(['bets', '10', '2']);
    expect(page.columns.map((c) => c.key)).toEqual(['reference', '7', '1']);
    expect(page.summary.map(([label]) => label)).toEqual(['Stake', '3']);
    expect(page.fields.map((f) => f.key)).toEqual(['game', '9']);
    // The options sit two levels below filter_fields, so this shows that the order is kept in
    // nested maps too.
    expect(page.fields[0].options.map((o) => o.value)).toEqual(['10', '2', '', '1']);

    const detail = await service.detail({ metric: 'betting', scope: 'team', from: '', to: '' });
    // This is the second request of the test, hence index 1; both empty dates are gone from it.
    expect(rest.requests[1].query).toBe('?metric=betting&scope=team');
    expect(detail.columns.map((c) => c.key)).toEqual(['when', '2']);
    expect(detail.summary.map(([label]) => label)).toEqual(['b', '1']);
  });
});
