/*
 * Runs RewardsService over an ApiClient whose fetch is a FakeRest, so a test can see the exact
 * query sent and what becomes of the reply. Each case registers a reply for a method and path,
 * calls the service, then checks the recorded requests, the value returned or the rejection. The
 * query tests answer with an empty object, which the page readers accept, so only the request
 * matters there.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { FakeRest, ok } from '@/testing/fakeRest';

import { RewardsService, type IncomeFilter, type TeamFilter } from './RewardsService';

function setup() {
  const rest = new FakeRest();
  return { rest, service: new RewardsService(new ApiClient('https://api.test/api/v1', rest.fetch)) };
}

describe('the query of a team page', () => {
  it.each<[string, number, TeamFilter, string]>([
    ['the first page alone', 1, { level: 0, search: '' }, '?page=1'],
    ['a level', 1, { level: 2, search: '' }, '?page=1&level=2'],
    ['a level and a search, in that order', 2, { level: 3, search: 'ada lee' }, '?page=2&level=3&search=ada%20lee'],
    ['a search without a level', 4, { level: 0, search: 'a&b=c' }, '?page=4&search=a%26b%3Dc'],
  ])('%s', async (_t, page, filter, query) => {
    const { rest, service } = setup();
    rest.on('GET /team', ok({}));
    await service.teamPage(page, filter);
    // Comparing the whole list also pins that one call sends one request. Values are
    // percent-encoded: the search "a&b=c" goes out as a%26b%3Dc and so cannot split into a second
    // parameter.
    expect(rest.requests.map((r) => r.query)).toEqual([query]);
  });
});

describe('the query of an income page', () => {
  it.each<[string, number, IncomeFilter, string]>([
    ['the first page alone', 1, { type: 'all', search: '' }, '?page=1'],
    ['a stream', 1, { type: 'bet_commission', search: '' }, '?page=1&type=bet_commission'],
    [
      'every filter, in order',
      3,
      { type: 'salary', startDate: '2025-03-03', endDate: '2025-03-09', search: 'INC-7' },
      '?page=3&type=salary&start_date=2025-03-03&end_date=2025-03-09&search=INC-7',
    ],
    ['one day set alone', 1, { type: 'all', endDate: '2025-03-09', search: '' }, '?page=1&end_date=2025-03-09'],
  ])('%s', async (_t, page, filter, query) => {
    const { rest, service } = setup();
    rest.on('GET /income', ok({}));
    await service.incomePage(page, filter);
    // Parameter order is part of the check because the query is compared as text. In the last case
    // the missing start date leaves out its key altogether instead of sending an empty one.
    expect(rest.requests.map((r) => r.query)).toEqual([query]);
  });
});

describe('RewardsService failures', () => {
  it.each<[string, string, (s: RewardsService) => Promise<unknown>, unknown]>([
    ['referrals that are not an object', 'GET /referrals', (s) => s.referralsView(), ['x']],
    ['direct referrals without a list', 'GET /referrals', (s) => s.referralsView(), { directs: { data: 3 } }],
    ['a team page that is a list', 'GET /team', (s) => s.teamPage(1, { level: 0, search: '' }), []],
    ['a team member whose sponsor is a number', 'GET /team', (s) => s.teamPage(1, { level: 0, search: '' }), { members: { data: [{ sponsor_name: 4 }] } }],
    ['a member reply that is a text', 'GET /team/member/31', (s) => s.teamMember(31), 'gone'],
    ['an income entry whose game is an object', 'GET /income', (s) => s.incomePage(1, { type: 'all', search: '' }), { history: { data: [{ game: {} }] } }],
  ])('%s: the load fails with the unexpected-response message', async (_t, route, load, reply) => {
    const { rest, service } = setup();
    rest.on(route, ok(reply));
    // The readers signal a broken shape with a TypeError, but callers of the service must see an
    // ApiException with the general text, whichever part of the reply was wrong.
    await expect(load(service)).rejects.toMatchObject({ name: 'ApiException', message: UNEXPECTED_RESPONSE });
  });

  it('reads one team member by its id', async () => {
    const { rest, service } = setup();
    rest.on('GET /team/member/31', ok({ id: 31, username: 'grace', total_deposits_minor: 12_550 }));
    const member = await service.teamMember(31);
    // 12,550 minor units show as 125 points: the remaining 50 are dropped, not rounded up to 126.
    expect(member).toMatchObject({ id: 31, username: 'grace', totalDeposits: '125 pts' });
    expect(rest.requests.map((r) => r.query)).toEqual(['']);
  });
});
