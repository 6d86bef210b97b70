// The statements endpoints: npx tsx --test platform-server/statements.test.ts
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { startTestServer } from './testing';

const server = startTestServer({ member: 'demo' });
const { call } = server;
// `startTestServer` has already registered its reset and sign-in, and hooks run in the order they
// were registered, so the anchor day is pinned after the reset. Without a fixed day the dates and
// totals below would drift with the calendar.
beforeEach(() => call('POST', '/__control/statements', { body: { today: '2026-03-15' } }));

/**
 * Hands back the raw text next to the parsed data, since parsing loses the order of integer-like
 * keys. The body doubles as the assertion message when the status is not 200.
 */
async function statement(query: string) {
  const reply = await call('GET', `/api/v1/reports/statements?${query}`, { signedIn: true });
  assert.equal(reply.status, 200, reply.text);
  return { text: reply.text, data: JSON.parse(reply.text).data };
}

/**
 * The range holds all 60 bets: the oldest is 29 days before the anchor, on 2026-02-14.
 */
const FIRST = 'report=bets&from=2026-02-13&to=2026-03-15&page=1&per_page=25';

describe('GET /reports/statements', () => {
  it('serves "bets" in pages of 25 of 60 with its columns, summary and two fields', async () => {
    const { data } = await statement(FIRST);
    assert.equal(data.report, 'bets');
    assert.equal(data.rows.length, 25);
    assert.deepEqual(data.pagination, { from: 1, to: 25, total: 60, page: 1, per_page: 25, last_page: 3 });
    assert.equal(Object.keys(data.columns).length, 6);
    assert.equal(Object.keys(data.summary).length, 3);
    assert.deepEqual(
      Object.values(data.filter_fields).map((f) => (f as { type: string }).type),
      ['text', 'select'],
    );
    assert.deepEqual(data.filters, { from: '2026-02-13', to: '2026-03-15' });
    // The first row has i = 0, so its reference is 10,000 + 60 - 0.
    assert.equal(data.rows[0].reference, 'BET-10060');
    // `day` is in the seed row but must not reach the client.
    assert.equal('day' in data.rows[0], false);

    const last = await statement(FIRST.replace('page=1', 'page=3'));
    // Two full pages cover rows 1 to 50, which leaves ten for page 3.
    assert.deepEqual([last.data.rows.length, last.data.pagination.from, last.data.pagination.to], [10, 51, 60]);
  });

  it('writes the drop-down options in its own order, integer-like keys included', async () => {
    const { text } = await statement(FIRST);
    // Matched against the text because JSON.parse would list the keys as 1, 2, 7, 10 and then the
    // empty one, hiding a wrong order.
    assert.match(text, /"options":\{"":"All games","10":"Colour Arena 3 Min","2":"Dice Duel","1":"Colour Arena 1 Min","7":"Spin & Win"\}/);
    assert.match(text, /"definitions":\{"bets":"Bets","deposits":"Deposits","user-id-wise":"User ID wise"\}/);
  });

  it('filters by the days, status, search and the statement\'s own fields', async () => {
    const total = async (query: string) => (await statement(query)).data.pagination.total;
    // One day holds two bets, at 20:15 and 09:40.
    assert.equal(await total('report=bets&from=2026-03-15&to=2026-03-15&page=1&per_page=25'), 2);
    // Empty dates leave the range open instead of being refused.
    assert.equal(await total('report=bets&from=&to=&page=1&per_page=25'), 60);
    assert.equal(await total(`${FIRST}&status=won`), 15);
    // The lower-case term finds BET-10060, so the search ignores case.
    assert.equal(await total(`${FIRST}&search=bet-10060`), 1);
    assert.equal(await total(`${FIRST}&game=2`), 15);
    // Part of a period is enough: it matches 20260315-0060 and 20260315-0059.
    assert.equal(await total(`${FIRST}&period=20260315`), 2);
    assert.equal(await total('report=deposits&from=&to=&page=1&per_page=25'), 8);
  });

  it('serves the network as member rows with the range it applied', async () => {
    const { data } = await statement('report=user-id-wise&from=2026-02-13&to=2026-03-15&page=1&per_page=25');
    assert.equal(data.rows.length, 6);
    // Network rows carry no `day`, so all six stay whatever the range, yet the reply still echoes
    // the dates.
    assert.deepEqual(data.filters, { from: '2026-02-13', to: '2026-03-15' });
    assert.equal(typeof data.rows[0].team_betting, 'number');
    // The last member has no team, and the key must be absent, not null or 0.
    assert.equal('team_betting' in data.rows[5], false);
  });

  it('refuses an unknown statement, a date of another form and a request without a token', async () => {
    assert.equal((await call('GET', '/api/v1/reports/statements?report=nope', { signedIn: true })).status, 422);
    assert.equal((await call('GET', '/api/v1/reports/statements?report=bets&from=15.03.2026', { signedIn: true })).status, 422);
    // The same query that succeeds elsewhere, here without `signedIn`, so the missing token is the
    // one reason for the 401.
    assert.equal((await call('GET', `/api/v1/reports/statements?${FIRST}`)).status, 401);
  });

  it('answers a replaced reply as given until it is cleared', async () => {
    // The keys stand as 2 before 1 and `rows` is a string, so only a reply passed through
    // untouched equals this text; parsing and writing it again would swap the keys.
    const raw = '{"data":{"columns":{"2":"Two","1":"One"},"rows":"none"}}';
    await call('POST', '/__control/statements', { body: { reply_raw: raw } });
    assert.equal((await call('GET', `/api/v1/reports/statements?${FIRST}`, { signedIn: true })).text, raw);
    await call('POST', '/__control/statements', { body: { reply: null } });
    assert.equal((await statement(FIRST)).data.report, 'bets');
    // The control endpoint answers a malformed day with 400, where the statements endpoint uses
    // 422.
    assert.equal((await call('POST', '/__control/statements', { body: { today: '15/03' } })).status, 400);
  });
});

describe('GET /reports/statements/detail', () => {
  it('serves 250 records of the metric, and refuses an unknown metric or scope', async () => {
    const reply = await call('GET', '/api/v1/reports/statements/detail?metric=betting&scope=team&from=2026-02-13&to=2026-03-15', {
      signedIn: true,
    });
    const data = JSON.parse(reply.text).data;
    assert.equal(data.rows.length, 250);
    assert.equal(data.title, 'Team betting, 2026-02-13 to 2026-03-15');
    assert.deepEqual(Object.keys(data.columns), ['reference', 'member', 'amount', 'created_at', 'note']);
    // The third query leaves the metric out altogether, which is refused like an unknown one.
    for (const query of ['metric=luck&scope=team', 'metric=deposit&scope=all', 'scope=self']) {
      assert.equal((await call('GET', `/api/v1/reports/statements/detail?${query}`, { signedIn: true })).status, 422);
    }
  });
});
