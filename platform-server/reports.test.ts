// The reports endpoints: npx tsx --test platform-server/reports.test.ts
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startTestServer } from './testing';

/**
 * One server serves the whole file, so state set through a control call carries over to later
 * tests unless something resets it.
 */
const server = startTestServer({ member: 'demo' });
const { call } = server;
// Saturday 15 March 2025: the seeds lie around it.
beforeEach(() => call('POST', '/__control/reports', { body: { now: '2025-03-15T10:00:00' } }));

/**
 * Returns only the `data` value and drops the status, so a refused request shows up as missing
 * data. Tests that check a status or the exact reply text use `call` directly.
 */
const report = async (path: string) => (await call('GET', `/api/v1/reports/${path}`, { signedIn: true })).json.data;

describe('team report', () => {
  it('pages 45 members on three levels by 20, with the level and the search honoured', async () => {
    const first = await report('team?page=1&from=2025-03-01&to=2025-03-15');
    // These counts cover the whole team and stay the same under a level or search filter; they add
    // up to 45.
    assert.deepEqual(first.levels, [
      { level: 1, members: 20 },
      { level: 2, members: 15 },
      { level: 3, members: 10 },
    ]);
    assert.equal(first.members.length, 20);
    // 45 rows at 20 a page make three pages, the last holding 5.
    assert.deepEqual({ page: first.pagination.page, last: first.pagination.last_page }, { page: 1, last: 3 });
    assert.equal((await report('team?page=3')).members.length, 5);

    const level2 = await report('team?page=1&level=2');
    assert.equal(level2.summary.total_members, 15);
    assert.ok(level2.members.every((m: { level: number }) => m.level === 2));

    // The encoded spaces and capitals check that the search is trimmed and ignores case. The
    // number in a username is the member's position, so "aarav16" matches one member although
    // three are called Aarav.
    const found = await report('team?page=1&search=%20AARAV16%20');
    assert.deepEqual(found.members.map((m: { username: string }) => m.username), ['aarav16']);
  });

  it('sums each member over the range only', async () => {
    const month = await report('team?page=1&from=2025-03-01&to=2025-03-15');
    // The seeded activity reaches back less than eight weeks, so a range in 2020 holds none of it.
    const none = await report('team?page=1&from=2020-01-01&to=2020-01-31');
    assert.ok(month.summary.total_deposit_minor > 0);
    assert.equal(none.summary.total_deposit_minor, 0);
    assert.ok(none.members.every((m: { deposit_minor: number; betting_minor: number }) => m.deposit_minor === 0 && m.betting_minor === 0));
    // The range narrows the activity and not the members, so all 45 are still listed, with zero
    // sums.
    assert.equal(none.summary.total_members, 45);
  });

  it('refuses a request without a session', async () => {
    assert.equal((await call('GET', '/api/v1/reports/team')).status, 401);
  });
});

describe('income report', () => {
  it('filters the history by range and type, with the range sum and the reply\'s own range', async () => {
    // The 30 income entries reach back 50 days from the anchor, to 24 January, so this range takes
    // them all and fills two pages.
    const all = await report('income?page=1&from=2025-01-01&to=2025-03-15');
    assert.equal(all.pagination.last_page, 2);
    // The one negative amount is the reversed commission.
    assert.ok(all.history.some((row: { amount_centi: number }) => row.amount_centi < 0));
    const bonuses = await report('income?page=1&from=2025-01-01&to=2025-03-15&type=referral_bonus');
    assert.ok(bonuses.history.length > 0);
    assert.ok(bonuses.history.every((row: { label: string }) => row.label === 'Referral bonus'));
    const march = await report('income?page=1&from=2025-03-01&to=2025-03-15');
    assert.deepEqual([march.from, march.to], ['2025-03-01', '2025-03-15']);
    // The bound is local midnight on 1 March (months count from 0), because the report also
    // assigns entries to local days.
    assert.ok(march.history.every((row: { created_at: string }) => new Date(row.created_at) >= new Date(2025, 2, 1)));
  });
});

describe('salary report', () => {
  it('sends a configured rule with its conditions, credits and a week of history', async () => {
    const salary = await report('salary');
    assert.equal(salary.configured, true);
    assert.equal(salary.conditions.length, 4);
    // The set reduces seven days to the distinct statuses, and sorting makes the check independent
    // of their order.
    assert.deepEqual([...new Set(salary.history.map((day: { status: string }) => day.status))].sort(), ['credited', 'ineligible', 'pending']);
  });
});

describe('bets report', () => {
  it('writes the game options in the platform\'s order, integer-like keys included', async () => {
    // The order has to be read from the raw text: parsing the JSON into an object would move the
    // key "2" before "10". The pattern can stop at the first closing brace because the options
    // hold no nested object.
    const text = (await call('GET', '/api/v1/reports/bets?page=1', { signedIn: true })).text;
    const options = /"games_options":(\{[^}]*\})/.exec(text)?.[1];
    assert.equal(options, '{"10":"Colour Arena 1 Min","2":"Colour Arena 3 Min","aviator":"Crash Rocket","mines":"Mines"}');
  });

  it('pages 50 bets, filtered by range, game, status and round', async () => {
    const all = await report('bets?page=1');
    assert.equal(all.totals.bets, 50);
    assert.equal(all.pagination.last_page, 3);
    const open = await report('bets?page=1&status=open');
    assert.ok(open.history.length > 0 && open.history.every((b: { status: string }) => b.status === 'open'));
    const mines = await report('bets?page=1&game=mines');
    assert.ok(mines.history.every((b: { game: string }) => b.game === 'Mines'));
    // Games without a bet in the filtered list are left out, so a single entry remains.
    assert.deepEqual(mines.games.map((g: { name: string }) => g.name), ['Mines']);
    // The round filter matches parts of a reference, but a full one such as M-4403 occurs in just
    // one seeded bet.
    const round = all.history[3].round_ref as string;
    assert.deepEqual((await report(`bets?page=1&round=${round}`)).history.map((b: { round_ref: string }) => b.round_ref), [round]);
    assert.equal((await report('bets?page=1&from=2020-01-01&to=2020-01-31')).totals.bets, 0);
  });
});

describe('wallet report', () => {
  it('takes the member\'s own balance, and filters the ledger by direction and type', async () => {
    const month = await report('wallet?page=1&from=2025-03-01&to=2025-03-15');
    assert.equal(month.totals.balance_minor, 12_500);
    // The ledger has one row per day, so 1 to 15 March gives 15.
    assert.equal(month.ledger.length, 15);
    // The blank `type` here, and the blank `direction` below, must act as no filter.
    const credits = await report('wallet?page=1&from=2025-03-01&to=2025-03-15&direction=credit&type=');
    assert.ok(credits.ledger.every((row: { direction: string }) => row.direction === 'credit'));
    // Within these 15 days the fee comes up once, seven days before the anchor, so the length
    // check guards against an empty list passing.
    const fees = await report('wallet?page=1&from=2025-03-01&to=2025-03-15&direction=&type=withdrawal_fee');
    assert.ok(fees.ledger.length > 0 && fees.ledger.every((row: { type: string }) => row.type === 'withdrawal_fee'));
    assert.ok(month.types.some((t: { type: string; direction: string }) => t.type === 'withdrawal_fee' && t.direction === 'debit'));
  });
});

describe('POST /__control/reports', () => {
  it('replaces one page of a report, or all of it, until cleared', async () => {
    // The first override names a page and must leave the others alone; the second names none and
    // must answer for every page, even page 4, which the report itself would not fill.
    await call('POST', '/__control/reports', { body: { report: 'team', page: 2, reply: 5 } });
    await call('POST', '/__control/reports', { body: { report: 'income', raw: '{"history":"none","b":1}' } });
    assert.equal((await call('GET', '/api/v1/reports/team?page=2', { signedIn: true })).text, '{"data":5}');
    assert.equal((await report('team?page=1')).members.length, 20);
    assert.equal((await call('GET', '/api/v1/reports/income?page=4', { signedIn: true })).text, '{"data":{"history":"none","b":1}}');

    // A null reply removes the override, and page 2 shows members 21 to 40 again.
    await call('POST', '/__control/reports', { body: { report: 'team', page: 2, reply: null } });
    assert.equal((await report('team?page=2')).members.length, 20);
  });

  it('refuses what it cannot use', async () => {
    // In turn: an unknown report, no replacement given, broken JSON, an unreadable date, and a
    // page below 1. The body is the assertion message, so a failure names its case.
    for (const body of [{ report: 'nope', reply: {} }, { report: 'team' }, { report: 'team', raw: '{' }, { now: 'never' }, { report: 'team', page: 0, reply: {} }]) {
      assert.equal((await call('POST', '/__control/reports', { body })).status, 400, JSON.stringify(body));
    }
  });
});
