/*
 * Feeds hand-written replies to the readers of the referrals, team and income tabs and checks the
 * views they return. The cases separate two outcomes: a section of the wrong kind falls back to
 * its default, while a page of direct referrals that is an object without a list throws. The
 * income test goes through decodeOrdered first, because the order of the stream chips depends on
 * how the text was decoded.
 */
import { decodeOrdered } from '@/core/api/orderedJson';

import { readIncomePage, readReferrals, readTeamPage, referralLinkOf } from './replies';

describe('referralLinkOf', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the referral URL first', { referral_url: 'https://a/1', referral_link: 'https://b/2', link: 'https://c/3' }, 'https://a/1'],
    ['an empty URL still wins over a filled link', { referral_url: '', referral_link: 'https://b/2' }, ''],
    ['a null URL gives way to the link', { referral_url: null, referral_link: 'https://b/2' }, 'https://b/2'],
    ['the plain link last', { link: 'https://c/3' }, 'https://c/3'],
    ['a number as text', { link: 7 }, '7'],
    ['none', {}, ''],
  ])('%s', (_t, reply, link) => {
    expect(referralLinkOf(reply)).toBe(link);
  });
});

describe('readReferrals', () => {
  it('reads a whole reply', () => {
    // Both lists carry a stray text among their objects. It is skipped without disturbing the
    // order of the others, which is why two referrals and two streams are expected below.
    const view = readReferrals({
      eligibility: { eligible: true, minimum_points: 500 },
      referral_code: 'TV10003',
      referral_url: 'https://torvela.test/register?ref=TV10003',
      directs: {
        data: [
          { name: 'Ada', username: 'ada', joined_at: '2025-03-01T10:00:00Z', status: 'inactive' },
          'not a member',
          { name: 'Bo' },
        ],
        meta: { current_page: 1, last_page: 2 },
      },
      by_type: ['text', { type: 'bet_commission', entries: 3, total: '12 pts' }, { type: 'salary', entries: 1, total: null }],
      counts: { directs: 2, team: '11' },
      total_income: 1480,
    });
    // The unit belongs to the fallback only: a null stream total becomes "0 pts", but the income
    // of 1480 is shown as "1480" with nothing added. Bo has no status and so counts as active.
    expect(view).toMatchObject({
      code: 'TV10003',
      link: 'https://torvela.test/register?ref=TV10003',
      directs: [
        { name: 'Ada', username: 'ada', joinedAt: new Date(Date.UTC(2025, 2, 1, 10)), status: 'inactive' },
        { name: 'Bo', username: undefined, joinedAt: undefined, status: 'active' },
      ],
      streams: [
        { type: 'bet_commission', entries: '3', total: '12 pts' },
        { type: 'salary', entries: '1', total: '0 pts' },
      ],
      directCount: '2',
      teamSize: '11',
      incomeEarned: '1480',
    });
    expect(view.eligibility).toMatchObject({ eligible: true, minimumPoints: 500 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['nothing', {}],
    ['sections of the wrong kind', { counts: [1, 2], by_type: { type: 'x' }, directs: 'none', eligibility: 'yes', total_income: null }],
  ])('takes the defaults for %s', (_t, reply) => {
    // Here `directs` is a text and reads as an empty page. That differs from an object whose
    // `data` is not a list, which fails in a later test.
    expect(readReferrals(reply)).toMatchObject({
      code: '',
      link: '',
      directs: [],
      streams: [],
      directCount: '0',
      teamSize: '0',
      incomeEarned: '0 pts',
      eligibility: { eligible: false, minimumPoints: 0 },
    });
  });

  it('reads the fields of a direct referral that hold the wrong kind as absent', () => {
    // The username has to be an object to count as absent, since a number is accepted there and
    // becomes text; a number is refused for the name and the status.
    const item = { name: 5, status: 7, username: { a: 1 }, joined_at: 'yesterday' };
    expect(readReferrals({ directs: { data: [item] } }).directs).toEqual([
      { name: undefined, username: undefined, joinedAt: undefined, status: 'active' },
    ]);
  });

  it('fails when the page of direct referrals holds no list', () => {
    // This TypeError is what makes the load fail in the service. Returning an empty list instead
    // would show a member with referrals as having none.
    expect(() => readReferrals({ directs: { data: 'x' } })).toThrow(TypeError);
  });
});

describe('readTeamPage', () => {
  const member = (id: number) => ({ id, username: `m${id}`, name: `Member ${id}`, level: 1 });

  it('reads the page, the levels and the figures', () => {
    // The total in `meta` is 31 and the member count is 30, so a reader that took one for the
    // other would fail. A last page of 3.9 is cut to 3.
    const page = readTeamPage({
      members: { data: [member(1), 'x', member(2)], meta: { current_page: 2, last_page: 3.9, total: 31 } },
      levels: [{ level: 1, members: 6 }, 'x', { level: '2', members: 16 }],
      counts: { members: 30, active_today: 4 },
      team_deposits: '88,750 pts',
      max_level: 3,
    });
    expect(page).toMatchObject({
      page: 2,
      lastPage: 3,
      total: 31,
      memberCount: '30',
      activeToday: '4',
      teamDeposits: '88,750 pts',
      maxLevel: '3',
      // A level sent as text shows as it came but selects nothing.
      levels: [
        { label: 'L1 · 6', level: 1 },
        { label: 'L2 · 16', level: undefined },
      ],
    });
    // The text between the two members is dropped before parsing, and the ids show that the order
    // is kept.
    expect(page.rows.map((m) => m.id)).toEqual([1, 2]);
  });

  it('without meta: the page asked for stands, one page, the members received as total and figure', () => {
    const page = readTeamPage({ members: { data: [member(1), member(2)] } });
    // The fallbacks build on each other: without `meta.total` the total is the 2 rows received,
    // and without `counts.members` the figure is that total as text.
    expect(page).toMatchObject({ page: undefined, lastPage: 1, total: 2, memberCount: '2', activeToday: '0', teamDeposits: '0 pts' });
    expect(page.maxLevel).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['members not an object', { members: [member(1)] }],
    ['members.data not a list', { members: { data: { 0: member(1) } } }],
    ['members.meta not an object, levels not a list', { members: { data: [], meta: 'x' }, levels: 'x' }],
    ['paging figures that are not numbers', { members: { data: [], meta: { current_page: '2', last_page: 'many', total: null } } }],
  ])('takes the defaults for %s', (_t, reply) => {
    // Unlike the direct referrals, a team page whose `data` is not a list does not throw. Page
    // figures sent as text, such as "2", count as absent and are not converted.
    expect(readTeamPage(reply)).toMatchObject({ page: undefined, lastPage: 1, levels: [] });
  });
});

describe('readIncomePage', () => {
  it('keeps the stream chips in the order the server wrote them, keys like numbers too', () => {
    // The text is joined by hand because an object literal would already list the keys "2" and
    // "10" first, in ascending order, before it was stringified. The slice removes the closing
    // brace so that more keys can follow, and the last brace of the added text closes the object
    // again.
    const reply = decodeOrdered(
      JSON.stringify({ total: '1,286 pts' }).slice(0, -1) +
        ',"supported_types":{"salary":"Daily salary","10":"Ten","2":"Two","bet_commission":5},' +
        '"history":{"data":[{"type":"salary","amount":"50.00 pts"}],"meta":{"current_page":1,"last_page":4,"total":40}}}',
    ) as Record<string, unknown>;
    const page = readIncomePage(reply);
    // Plain JSON.parse would give 2, 10, salary, bet_commission. The array comparison checks the
    // order, and the label 5 becomes text.
    expect(page.types).toEqual([
      { key: 'salary', label: 'Daily salary' },
      { key: '10', label: 'Ten' },
      { key: '2', label: 'Two' },
      { key: 'bet_commission', label: '5' },
    ]);
    expect(page).toMatchObject({ page: 1, lastPage: 4, total: 40, lifetime: '1,286 pts' });
    expect(page.rows[0].amount).toBe('50.00 pts');
  });

  it.each<[string, Record<string, unknown>]>([
    ['nothing', {}],
    ['sections of the wrong kind', { supported_types: ['salary'], by_type: 'x', history: 'x' }],
  ])('takes the defaults for %s', (_t, reply) => {
    // With no usable history the page is 1, whereas the team page leaves it undefined for the
    // caller to fill in.
    expect(readIncomePage(reply)).toMatchObject({ rows: [], page: 1, lastPage: 1, total: 0, streams: [], types: [], lifetime: '0 pts' });
  });
});
