// The referral programme of the stand-in platform: npx tsx --test platform-server/rewards.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer } from './testing';

/**
 * Drives the running platform server over HTTP and checks that the replies about referrals, team
 * and income agree with the seeded members and with one another. Each test signs in for a token
 * and passes it to `get`, which returns the whole reply so that status and body can both be
 * checked. The expected numbers follow from the seeding in `rewards.ts`, so a change to the seeds
 * there must be matched here.
 */
const { call, signIn } = startTestServer();

async function get(token: string, path: string) {
  return call('GET', `/api/v1${path}`, { token });
}

/**
 * Each address gets its downline and income a different way: the demo member's are built from the
 * reports, the referrer's are generated, and the locked member's are empty, which covers totals of
 * zero.
 */
const MEMBERS = ['demo@torvela.test', 'referrer@torvela.test', 'locked@torvela.test'];

describe('GET /referrals', () => {
  for (const email of MEMBERS) {
    it(`tells the same counts and income as the dashboard for ${email}`, async () => {
      const token = await signIn(email);
      const [referrals, dashboard, team] = await Promise.all([get(token, '/referrals'), get(token, '/dashboard'), get(token, '/team')]);
      const r = referrals.json.data;
      const d = dashboard.json.data;
      assert.deepEqual(r.counts, d.referrals);
      assert.equal(r.total_income, d.income.total);
      assert.deepEqual(r.eligibility, d.referral_eligibility);
      assert.equal(team.json.data.counts.members, r.counts.team);
      assert.equal(r.directs.meta.total, r.counts.directs);
    });
  }

  it('gives the code and link to the eligible member only', async () => {
    const eligible = (await get(await signIn('referrer@torvela.test'), '/referrals')).json.data;
    assert.equal(eligible.referral_code, 'TV10003');
    // The port is matched as any digits, so only the host, path and code are fixed.
    assert.match(eligible.referral_url, /^http:\/\/127\.0\.0\.1:\d+\/register\?ref=TV10003$/);
    const locked = (await get(await signIn('locked@torvela.test'), '/referrals')).json.data;
    assert.equal(locked.referral_code, null);
    assert.equal(locked.eligibility.eligible, false);
    assert.equal(locked.eligibility.pending_deposits_points, 400);
  });

  it('merges and removes sections through the control', async () => {
    const token = await signIn('demo@torvela.test');
    // A null in `fields` deletes the key from later replies, while any other value replaces it
    // whatever its type. That is why `counts` is tested with `in` below: the key must be gone, not
    // merely null.
    const set = await call('POST', '/__control/rewards', { body: { reply: 'referrals', fields: { by_type: 'odd', counts: null } } });
    assert.equal(set.status, 200);
    const r = (await get(token, '/referrals')).json.data;
    assert.equal(r.by_type, 'odd');
    assert.equal('counts' in r, false);
    const bad = await call('POST', '/__control/rewards', { body: { reply: 'nothing', fields: {} } });
    assert.equal(bad.status, 400);
  });

  it('needs a signed-in member', async () => {
    assert.equal((await call('GET', '/api/v1/referrals')).status, 401);
  });
});

describe('GET /team', () => {
  it('pages 30 members over 3 levels, by level and by search', async () => {
    const token = await signIn('referrer@torvela.test');
    const all = (await get(token, '/team?page=1')).json.data;
    // The seed puts 6, 16 and 8 members on the levels, 30 in all, which fills exactly two pages of
    // 15.
    assert.deepEqual(all.members.meta, { current_page: 1, last_page: 2, per_page: 15, total: 30 });
    assert.deepEqual(all.levels, [
      { level: 1, members: 6 },
      { level: 2, members: 16 },
      { level: 3, members: 8 },
    ]);
    // With 16 members on level 2, page 2 holds just the last one, and `total` counts the filtered
    // rows, not the whole team.
    const level2 = (await get(token, '/team?page=2&level=2')).json.data.members;
    assert.deepEqual(level2.meta, { current_page: 2, last_page: 2, per_page: 15, total: 16 });
    assert.ok(level2.data.every((m: { level: number }) => m.level === 2));
    // First names repeat every 16 members and ids run from 200 to 229, so Aarav comes up at 200
    // and 216 only. The capitals show that case is ignored.
    const found = (await get(token, '/team?page=1&search=AARAV')).json.data.members.data;
    assert.deepEqual(found.map((m: { username: string }) => m.username), ['aarav200', 'aarav216']);
  });

  it('refuses a level out of range', async () => {
    const token = await signIn('referrer@torvela.test');
    const res = await get(token, '/team?page=1&level=4');
    assert.equal(res.status, 422);
    assert.ok(res.json.errors.level);
  });

  it('gives one member of the team, and 404 for anyone else', async () => {
    const token = await signIn('referrer@torvela.test');
    // Level 1 takes ids 200 to 205, so 206 is the first on level 2 and falls under the first
    // level-1 member, `aarav200`.
    const member = (await get(token, '/team/member/206')).json.data;
    assert.equal(member.level, 2);
    assert.equal(member.sponsor_username, 'aarav200');
    assert.equal((await get(token, '/team/member/100')).status, 404);
  });
});

describe('GET /income', () => {
  it('pages 40 entries and filters by stream, days and search', async () => {
    const token = await signIn('referrer@torvela.test');
    const all = (await get(token, '/income?page=1')).json.data;
    assert.deepEqual(all.history.meta, { current_page: 1, last_page: 4, per_page: 10, total: 40 });
    assert.deepEqual(Object.keys(all.supported_types), ['referral_bonus', 'team_commission', 'bet_commission', 'salary', 'spin_reward']);
    const salary = (await get(token, '/income?page=1&type=salary')).json.data.history;
    // The 40 entries cycle through five streams, which gives 8 of each.
    assert.equal(salary.meta.total, 8);

    // Seeded times are relative to the clock, so the day is read from the newest entry instead of
    // being written here. Using it as both start and end shows that the range includes both days.
    const newest = all.history.data[0].created_at.slice(0, 10);
    const day = (await get(token, `/income?page=1&start_date=${newest}&end_date=${newest}`)).json.data.history;
    // Needed because `every` on the next line would also pass on an empty list.
    assert.ok(day.meta.total >= 1);
    assert.ok(day.data.every((e: { created_at: string }) => e.created_at.startsWith(newest)));

    const search = (await get(token, '/income?page=1&search=inc-7003')).json.data.history.data;
    assert.deepEqual(search.map((e: { reference_id: string }) => e.reference_id), ['INC-7003']);
  });

  it('refuses a date that is not a day', async () => {
    const token = await signIn('referrer@torvela.test');
    const res = await get(token, '/income?page=1&start_date=2025-03-03T00:00:00.000Z');
    assert.equal(res.status, 422);
    assert.ok(res.json.errors.start_date);
  });

  it('writes the demo member the 30 entries of its income report, 2,025.32 pts in all', async () => {
    const token = await signIn('demo@torvela.test');
    const income = (await get(token, '/income?page=1')).json.data;
    assert.equal(income.total, '2,025.32 pts');
    assert.equal(income.history.meta.total, 30);
    const report = (await get(token, '/reports/income?page=1')).json.data;
    // The report counts in hundredths of a point, so 202,532 is the same sum as the label 2,025.32
    // pts.
    assert.equal(report.totals.lifetime_centi, 202_532);
    assert.equal((await get(token, '/dashboard')).json.data.income.net_lifetime, '2,025.32 pts');
    const team = (await get(token, '/team?page=1')).json.data;
    assert.equal(team.counts.members, (await get(token, '/reports/team?page=1')).json.data.summary.total_members);
  });
});
