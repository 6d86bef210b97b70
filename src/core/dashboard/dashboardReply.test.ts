/*
 * Checks how a /dashboard reply is read into the referral card, the short lists, the member and
 * the wallet, with no client or session involved. The replies are plain objects, many with missing
 * keys or values of the wrong type, because the reading has to fall back to zeros, defaults or
 * absent fields instead of throwing. The card is tested through dashboardReferral directly, the
 * rest through readDashboard and readReplyWallet.
 */
import { dashboardReferral, readDashboard, readReplyWallet, type DashboardMap } from './dashboardReply';

/**
 * Adds the banners list that DashboardMap requires; the spread comes second, so a case could bring
 * its own.
 */
const map = (json: Record<string, unknown>): DashboardMap => ({ banners: [], ...json });

describe('referral card', () => {
  it('not yet eligible: the figures, both shortfall lines and the bar', () => {
    // The upper line is computed as 500 - 300 = 200 and the lower one repeats remaining_points, so
    // they agree only because the server's figure does. The bar is 300 / 500 = 0.6. The pending
    // amounts are shown as whole points, undivided: 1500 reads 1,500 pts.
    const card = dashboardReferral(
      map({
        referral_eligibility: { eligible: false, qualifying_points: 300, minimum_points: 500, remaining_points: 200 },
        referrals: { directs: 3, team: 11 },
        income: { net_lifetime: '1,250 pts', total: '1,480 pts' },
        pending_deposits_minor: 1500,
        pending_withdrawals_minor: 2000,
      }),
    );
    expect(card).toEqual({
      eligible: false,
      access: '300 / 500 pts',
      shortfall: '200 more qualifying points unlock your referral code and link.',
      progress: { fraction: 0.6, percent: '60%' },
      serverShortfall: '200 more qualifying points unlock your referral code and link.',
      team: '3 direct · 11 total',
      netIncome: '1,250 pts',
      pendingDeposits: '1,500 pts',
      pendingWithdrawals: '2,000 pts',
    });
  });

  // The lower line never borrows the computed 200: a missing figure counts as 0, and the line
  // still shows because the eligibility object has keys.
  it('without remaining_points the lower line is for 0 points', () => {
    const card = dashboardReferral(map({ referral_eligibility: { eligible: false, qualifying_points: 300, minimum_points: 500 } }));
    expect(card.serverShortfall).toBe('0 more qualifying points unlock your referral code and link.');
  });

  // 900 of 500 would be 180% and a fraction of 1.8; both are capped.
  it('eligible: unlocked, a full bar and no shortfall lines', () => {
    const card = dashboardReferral(
      map({ referral_eligibility: { eligible: true, qualifying_points: 900, minimum_points: 500, remaining_points: 0 } }),
    );
    expect(card).toMatchObject({ eligible: true, access: 'Unlocked', progress: { fraction: 1, percent: '100%' } });
    expect(card.shortfall).toBeUndefined();
    expect(card.serverShortfall).toBeUndefined();
  });

  // A minimum of 0 gives no bar, which also avoids dividing by zero. 0 < 0 is false, so there is
  // no upper line, and an object without keys gives no lower one.
  it('an empty eligibility object and no other keys: zeros, no lines, no bar', () => {
    expect(dashboardReferral(map({ referral_eligibility: {} }))).toEqual({
      eligible: false,
      access: '0 / 0 pts',
      shortfall: undefined,
      progress: undefined,
      serverShortfall: undefined,
      team: '0 direct · 0 total',
      netIncome: '0',
      pendingDeposits: '0 pts',
      pendingWithdrawals: '0 pts',
    });
  });

  // 1 of 8 is 12.5%, which rounds up to 13. A negative count is held at 0%, and 12.9 is cut to 12
  // before the percentage is taken.
  it.each<[number, number, string]>([
    [29, 100, '29%'],
    [1, 8, '13%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [-50, 100, '0%'],
    [12.9, 100, '12%'],
  ])('%p of %p qualifying points shows %s', (q, m, percent) => {
    const card = dashboardReferral(map({ referral_eligibility: { eligible: false, qualifying_points: q, minimum_points: m } }));
    expect(card.progress?.percent).toBe(percent);
  });

  // Null counts as not sent, so total steps in, then "0". A number is shown as its plain text,
  // without grouping or a unit.
  it.each<[Record<string, unknown>, string]>([
    [{ net_lifetime: 1250.5 }, '1250.5'],
    [{ net_lifetime: null, total: '1,480 pts' }, '1,480 pts'],
    [{}, '0'],
  ])('income %j reads %p', (income, value) => {
    expect(dashboardReferral(map({ income })).netIncome).toBe(value);
  });
});

describe('reading the dashboard reply', () => {
  const tx = (i: number) => ({ reference: `TX-${i}`, type: 'bet', direction: 'debit', amount: `${i} pts`, description: '' });

  // Entries that are not objects are skipped without using up a place, so the four transactions
  // start at TX-1. The announcement without a title does take a place, under the default title and
  // with its unreadable date left out, so "Three" is not reached.
  it('keeps the first four transaction objects and the first two announcement objects', () => {
    const view = readDashboard(
      map({
        recent_transactions: ['x', 1, ...Array.from({ length: 10 }, (_, i) => tx(i + 1))],
        announcements: [
          null,
          { title: 'One', published_at: '2025-03-06T10:00:00' },
          { published_at: 'not a date' },
          { title: 'Three' },
          { title: 'Four' },
          { title: 'Five' },
        ],
      }),
    );
    expect(view.transactions.map((t) => t.reference)).toEqual(['TX-1', 'TX-2', 'TX-3', 'TX-4']);
    // A date and time without an offset is read as local time, and the month argument of Date
    // counts from 0, so 2 is March.
    expect(view.announcements).toEqual([
      { title: 'One', publishedAt: new Date(2025, 2, 6, 10, 0, 0) },
      { title: 'Announcement', publishedAt: undefined },
    ]);
  });

  it('a list of no objects gives no transactions', () => {
    expect(readDashboard(map({ recent_transactions: ['a', 2, null] })).transactions).toEqual([]);
  });

  // Fractions are cut off, not rounded, and a numeric string is not converted.
  it.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    ['7', 0],
    [undefined, 0],
  ])('unread_notifications %p counts %p', (value, count) => {
    expect(readDashboard(map({ unread_notifications: value })).unreadNotifications).toBe(count);
  });

  it('reads the member and the main wallet of the reply, and zeros without them', () => {
    const reply = map({
      user: { id: 1, name: 'Vud Derarura', username: 'vud', email: 'vud@example.test', email_verified: true },
      wallets: { main: { balance_minor: 40, available: '40 pts', balance_usdt: '0.40 USDT' } },
    });
    expect(readDashboard(reply).member).toEqual({
      name: 'Vud Derarura',
      username: 'vud',
      email: 'vud@example.test',
      emailVerified: true,
      avatarUrl: undefined,
    });
    expect(readReplyWallet(reply).available).toBe('40 pts');
    // A string for the user and an array for the wallets are both treated as not sent: no member,
    // and the zero wallet.
    const bare = map({ user: 'nobody', wallets: [] });
    expect(readDashboard(bare).member).toBeUndefined();
    expect(readReplyWallet(bare).available).toBe('0');
  });

  // The error from parsing the record is caught in parsed, so only the member is missing and the
  // rest of the view is still built.
  it('a member record that does not read is ignored rather than breaking the page', () => {
    expect(readDashboard(map({ user: { name: 'X', avatar_url: 12 } })).member).toBeUndefined();
  });
});
