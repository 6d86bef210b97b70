/*
 * Checks how report filters become query parameters and how replies become figures and rows. The
 * query cases call the builders directly, while the others pass a canned reply through FakeRest
 * and a real ApiClient and compare what the service returns. Together they pin the reading rules:
 * a missing figure gets a fallback, list items that are not objects are dropped, and a container
 * of the wrong shape rejects the whole reply.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { FakeRest, ok } from '@/testing/fakeRest';

import { betsReportQuery, incomeReportQuery, ReportsService, teamReportQuery, walletReportQuery } from './ReportsService';

function service() {
  // A new FakeRest for each call keeps recorded requests apart, which the salary case relies on
  // when it compares the full request list.
  const rest = new FakeRest();
  return { rest, reports: new ReportsService(new ApiClient('https://api.test/api/v1', rest.fetch)) };
}

const RANGE = { from: '2025-03-01', to: '2025-03-15' };

describe('report queries', () => {
  // The builders run while this table is being built, before any case starts. Empty filters
  // disappear from the team, income and bets queries, but the wallet query keeps `type=`, because
  // there only an undefined filter is left out.
  it.each([
    ['team: page and range only', teamReportQuery(1, { ...RANGE, level: '', search: '' }), 'page=1&from=2025-03-01&to=2025-03-15'],
    ['team: every filter, in order', teamReportQuery(2, { ...RANGE, level: '2', search: 'ab' }), 'page=2&from=2025-03-01&to=2025-03-15&level=2&search=ab'],
    ['team: a search as typed', teamReportQuery(1, { ...RANGE, level: '', search: ' ab ' }), 'page=1&from=2025-03-01&to=2025-03-15&search=+ab+'],
    ['team: no range', teamReportQuery(1, { level: '3', search: '' }), 'page=1&level=3'],
    ['income: page and range', incomeReportQuery(1, { ...RANGE, type: '' }), 'page=1&from=2025-03-01&to=2025-03-15'],
    ['income: a category', incomeReportQuery(3, { ...RANGE, type: 'game_commission' }), 'page=3&from=2025-03-01&to=2025-03-15&type=game_commission'],
    ['bets: page and range', betsReportQuery(1, { ...RANGE, game: '', status: '', round: '' }), 'page=1&from=2025-03-01&to=2025-03-15'],
    [
      'bets: every filter, in order',
      betsReportQuery(2, { ...RANGE, game: '10', status: 'open', round: 'R7' }),
      'page=2&from=2025-03-01&to=2025-03-15&game=10&status=open&round=R7',
    ],
    ['wallet: before any filter change, no direction and no type', walletReportQuery(1, RANGE), 'page=1&from=2025-03-01&to=2025-03-15'],
    [
      'wallet: after one, both, empty meaning all',
      walletReportQuery(1, { ...RANGE, direction: 'credit', type: '' }),
      'page=1&from=2025-03-01&to=2025-03-15&direction=credit&type=',
    ],
  ])('%s', (_case, query, text) => {
    // URLSearchParams keeps the order in which the keys were added, so comparing text pins the
    // parameter order as well as the values. It writes a space as "+", so ' ab ' becomes "+ab+"
    // and shows that the search is not trimmed.
    expect(new URLSearchParams(query).toString()).toBe(text);
  });
});

describe('the team report', () => {
  it('reads counts as sent, money as numbers, levels and rows in server order, objects only', async () => {
    const { rest, reports } = service();
    // The reply mixes numbers, numeric strings, fractions and stray items, so one request
    // exercises the conversions and the dropping of items that are not objects.
    rest.on(
      'GET /reports/team',
      ok({
        summary: { total_members: 45, direct_members: '20', total_deposit_minor: 1500.7, total_net_minor: '-300' },
        levels: [{ level: 1, members: 40 }, 'x', { level: 2, members: '10' }, { members: 5 }],
        members: [{ name: 'Maya', username: 'maya', user_code: 'TV1', level: 2, net_minor: -20.6 }, 7, null, { name: 'Dev' }],
        pagination: { page: 1, last_page: 3 },
      }),
    );
    const page = await reports.team(1, { ...RANGE, level: '', search: '' });
    // Counts come out as text and money as numbers: 45 gives '45', while '-300' gives -300.
    // Figures the reply lacks read as '0' or 0.
    expect(page.summary.summary).toMatchObject({
      totalMembers: '45',
      directMembers: '20',
      activeMembers: '0',
      totalDepositMinor: 1500.7,
      totalNetMinor: -300,
      totalCommissionCenti: 0,
    });
    // The string 'x' is dropped, but the object without a level stays, with an empty level.
    // `memberCount` is the numeric twin of the text, so '10' gives 10.
    expect(page.summary.levels).toEqual([
      { level: '1', members: '40', memberCount: 40 },
      { level: '2', members: '10', memberCount: 10 },
      { level: '', members: '5', memberCount: 5 },
    ]);
    // The row's -20.6 is cut toward zero to -20, where rounding would give -21. A row without a
    // level shows a dash, unlike the empty text in the level list above.
    expect(page.rows.map((m) => [m.name, m.username, m.level, m.phone, m.netMinor])).toEqual([
      ['Maya', 'maya', '2', '', -20],
      ['Dev', '', '—', '', 0],
    ]);
    expect([page.page, page.lastPage]).toEqual([1, 3]);
  });

  it('gives empty figures for an empty reply and no page figures without pagination', async () => {
    const { rest, reports } = service();
    rest.on('GET /reports/team', ok({}));
    const page = await reports.team(2, { level: '', search: '' });
    expect(page.summary.summary.totalMembers).toBe('0');
    expect(page.summary.levels).toEqual([]);
    expect(page.rows).toEqual([]);
    // Page 2 was asked for, yet both figures are undefined: they come from the reply's pagination
    // and are not filled in from the request.
    expect([page.page, page.lastPage]).toEqual([undefined, undefined]);
  });

  // Each body has one value of the wrong type. The empty reply in the case before is accepted, so
  // absence means empty while a wrong shape is an error.
  it.each([
    ['a reply that is not an object', [1, 2]],
    ['rows that are not a list', { members: { name: 'x' } }],
    ['a pagination that is not an object', { members: [], pagination: 2 }],
    ['a summary that is not an object', { summary: 'none' }],
    ['levels that are not a list', { levels: { level: 1 } }],
  ])('fails on %s, as a reply it cannot read', async (_case, body) => {
    const { rest, reports } = service();
    rest.on('GET /reports/team', ok(body));
    await expect(reports.team(1, { level: '', search: '' })).rejects.toEqual(
      new ApiException('The server sent an unexpected response. Try again.'),
    );
  });
});

describe('the income report', () => {
  it('reads totals, the reply\'s own range, categories, levels and history lines', async () => {
    const { rest, reports } = service();
    rest.on(
      'GET /reports/income',
      ok({
        from: '2025-03-01',
        totals: { today_centi: 250, range_centi: '1999' },
        categories: [{ type: 'referral_bonus', label: 'Referral bonus', entries: 3, lifetime_centi: 900 }],
        levels: [{ level: 1, centi: 485, entries: 3 }],
        history: [
          { label: 'Game commission', source: 'maya', level: 1, created_at: '2025-03-06T14:05:00', reference: 'INC-1', amount_centi: -250, status: 'credited' },
          { label: 'Level bonus', level: null, created_at: 'yesterday' },
        ],
      }),
    );
    const { summary, rows } = await reports.income(1, { ...RANGE, type: '' });
    expect(summary.totals).toEqual({ todayCenti: 250, yesterdayCenti: 0, monthCenti: 0, lifetimeCenti: 0, rangeCenti: 1999 });
    // The range comes from the reply and not from the filter: the request did send a `to`, but the
    // reply has none, so a dash is expected.
    expect([summary.from, summary.to]).toEqual(['2025-03-01', '—']);
    expect(summary.categories).toEqual([
      { type: 'referral_bonus', label: 'Referral bonus', entries: '3', todayCenti: 0, lifetimeCenti: 900 },
    ]);
    expect(summary.levels).toEqual([{ level: '1', centi: 485, entries: '3' }]);
    // The timestamp has no zone and is expected as local time, which keeps the case independent of
    // the machine's zone. Month 2 is March, as Date counts months from 0.
    expect(rows[0]).toEqual({
      label: 'Game commission',
      source: 'maya',
      level: '1',
      createdAt: new Date(2025, 2, 6, 14, 5),
      reference: 'INC-1',
      amountCenti: -250,
      status: 'credited',
    });
    // A null level and a date that cannot be parsed both become undefined without costing the row.
    expect(rows[1]).toMatchObject({ source: '', level: undefined, createdAt: undefined });
  });
});

describe('the salary report', () => {
  it('counts only a true configured, eligible or met, only a false enabled, and gives the rule\'s text without a message', async () => {
    const { rest, reports } = service();
    // The flags are near misses on purpose: 'yes', 1 and 'true' are not true, and 0 is not false.
    rest.on(
      'GET /reports/salary',
      ok({
        configured: 'yes',
        eligible: 1,
        percent: 99.9,
        achieved_minor: null,
        remaining_minor: 0,
        conditions: [{ label: 'Deposit', met: 'true', enabled: 0, money: true, actual: '1500', required: 1000 }, 3, { enabled: false }],
        history: [{ date: '2025-03-14', status: 'credited', salary_minor: 1500 }],
      }),
    );
    const salary = await reports.salary();
    // The percentage is cut, so 99.9 gives 99 and not 100. A null or missing amount stays
    // undefined here, distinct from the real 0 in `remainingMinor`.
    expect(salary).toMatchObject({
      configured: false,
      eligible: false,
      percent: 99,
      achievedMinor: undefined,
      targetMinor: undefined,
      remainingMinor: 0,
      teamLevel: '—',
      manualApproval: false,
      message: 'No active daily salary rule exists, so no target is shown.',
    });
    // `enabled: 0` leaves the first condition enabled; only the literal false in the last one
    // disables it. The amounts are kept both as numbers and as text.
    expect(salary.conditions).toEqual([
      { label: 'Deposit', met: false, disabled: false, money: true, actual: 1500, required: 1000, actualText: '1500', requiredText: '1000' },
      { label: '', met: false, disabled: true, money: false, actual: 0, required: 0, actualText: '0', requiredText: '0' },
    ]);
    expect(salary.history).toEqual([{ date: '2025-03-14', qualifyingDepositMinor: 0, salaryMinor: 1500, status: 'credited' }]);
    // The salary report takes no filter, so its single request carries an empty query.
    expect(rest.requests.map((r) => r.query)).toEqual(['']);
  });

  it.each([
    ['a reply that is not an object', 'none'],
    ['conditions that are not a list', { conditions: { label: 'x' } }],
  ])('fails on %s', async (_case, body) => {
    const { rest, reports } = service();
    rest.on('GET /reports/salary', ok(body));
    await expect(reports.salary()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('the bets report', () => {
  it('keeps the game options in the order of the reply\'s text, integer-like keys included', async () => {
    const { rest, reports } = service();
    // The body is given as raw text because a JavaScript object lists integer-like keys in
    // ascending order, which would put "2" before "10" before the reply was even sent. JSON.parse
    // loses the order in the same way, hence the `decodeOrdered` the service passes for this
    // report.
    rest.on('GET /reports/bets', {
      raw: '{"data":{"games_options":{"10":"Colour Arena 1 Min","2":"Colour Arena 3 Min","aviator":"Crash Rocket"},"history":[{"game":"Mines","status":"cashed_out","round_ref":"M-1","result":7}]}}',
    });
    const { summary, rows } = await reports.bets(1, { game: '', status: '', round: '' });
    expect(summary.gameOptions).toEqual([
      { key: '10', label: 'Colour Arena 1 Min' },
      { key: '2', label: 'Colour Arena 3 Min' },
      { key: 'aviator', label: 'Crash Rocket' },
    ]);
    // With no label in the reply, `statusLabel` repeats the status, and the numeric result 7
    // becomes text.
    expect(rows[0]).toMatchObject({ game: 'Mines', status: 'cashed_out', statusLabel: 'cashed_out', roundRef: 'M-1', selection: '', result: '7' });
  });

  it('fails on game options that are not an object', async () => {
    const { rest, reports } = service();
    rest.on('GET /reports/bets', ok({ games_options: ['10'] }));
    await expect(reports.bets(1, { game: '', status: '', round: '' })).rejects.toBeInstanceOf(ApiException);
  });
});

describe('the wallet report', () => {
  it('reads the totals, the types in server order and the ledger lines', async () => {
    const { rest, reports } = service();
    rest.on(
      'GET /reports/wallet',
      ok({
        totals: { balance_minor: 1234, credits_centi: 1999 },
        types: [{ type: 'withdrawal_fee', direction: 'debit', centi: 150, entries: 2 }, 'x'],
        ledger: [{ type: 'bet_win', direction: 'credit', reference: 'WL-1', amount_centi: 925, balance_after_centi: 100000 }],
      }),
    );
    const { summary, rows } = await reports.wallet(1, RANGE);
    expect(summary.totals).toMatchObject({ balanceMinor: 1234, availableMinor: 0, creditsCenti: 1999 });
    expect(summary.types).toEqual([{ type: 'withdrawal_fee', direction: 'debit', centi: 150, entries: '2' }]);
    // toEqual treats an undefined property like a missing one, so this also passes for a row that
    // has no `createdAt` at all.
    expect(rows).toEqual([
      { type: 'bet_win', direction: 'credit', reference: 'WL-1', createdAt: undefined, amountCenti: 925, balanceAfterCenti: 100000 },
    ]);
  });
});
