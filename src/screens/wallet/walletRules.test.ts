/*
 * Checks the pure functions that turn wallet, wagering and transaction values into the page's
 * text, largely through tables of inputs and expected results. Wallets and transactions are built
 * with the real `fromJson`, so these cases also rest on how the models fill absent fields. Many
 * cases sit at the edges: zero, negative, missing or out-of-range values.
 */
import { Transaction, Wallet } from '@/core/models';

import { accountValue, dateLabel, detailRows, signedAmount, wageringView, walletLabel } from './walletRules';

describe('walletLabel', () => {
  // Covers the fixed names, the empty type and the general rule, which raises the first letter and
  // leaves the rest alone: `vip` becomes "Vip", while `BONUS` keeps its capitals.
  it.each([
    ['main', 'Main wallet'],
    ['bonus', 'Bonus wallet'],
    ['promo', 'Promo wallet'],
    ['spin', 'Spin wallet'],
    ['', 'Wallet'],
    ['cashback', 'Cashback wallet'],
    ['vip', 'Vip wallet'],
    // Exact comparisons: a capital M falls through to the general rule.
    ['Main', 'Main wallet'],
    ['BONUS', 'BONUS wallet'],
  ])('%j is %j', (type, label) => {
    expect(walletLabel(type)).toBe(label);
  });
});

describe('accountValue', () => {
  it.each([
    ['nothing reserved', { balance: '750 pts', reserved_minor: 0 }, '750 pts'],
    ['something reserved, with its unit', { balance: '12,500 pts', reserved_minor: 2_000 }, '12,500 pts · 2,000 pts reserved'],
  ])('%s', (_, json, value) => {
    expect(accountValue(Wallet.fromJson({ type: 'main', ...json }))).toBe(value);
  });
});

describe('wageringView', () => {
  // The arguments run required, outstanding, percent, allocated, which is not the order of the
  // object's fields.
  const w = (requiredMinor: number, outstandingMinor: number, percent = 0, allocatedMinor = 0) => ({
    requiredMinor,
    allocatedMinor,
    outstandingMinor,
    percent,
  });

  // `bar` is the percent divided by 100 and held to 0..1: 80 gives 0.8, 150 gives 1 and -5 gives
  // 0. Completion looks at the outstanding amount alone, so 80 percent with nothing outstanding is
  // "Complete".
  it.each<[string, ReturnType<typeof w>, { status: string; bar: number; complete: boolean } | null]>([
    ['nothing required nor outstanding', w(0, 0), null],
    ['outstanding without a requirement: full bar', w(0, 5), { status: '5 pts left', bar: 1, complete: false }],
    ['complete at the server percent, not a ratio', w(1_000, 0, 80), { status: 'Complete', bar: 0.8, complete: true }],
    ['a percent over 100 is a full bar', w(1_000, 0, 150), { status: 'Complete', bar: 1, complete: true }],
    ['a negative percent is an empty bar', w(1_000, 200, -5), { status: '200 pts left', bar: 0, complete: false }],
    ['a negative outstanding counts as complete', w(1_000, -3, 100), { status: 'Complete', bar: 1, complete: true }],
  ])('%s', (_name, wagering, expected) => {
    const view = wageringView(wagering);
    // Null is checked apart because `toMatchObject` needs an object; it also lets the cases leave
    // out the caption.
    if (expected === null) expect(view).toBeNull();
    else expect(view).toMatchObject(expected);
  });

  it('writes the caption from the three figures', () => {
    // The caption prints the three figures as given and derives none of them from the others.
    expect(wageringView(w(5_000, 3_500, 30, 1_500))?.caption).toBe(
      '1,500 pts completed · 5,000 pts required · 3,500 pts remaining',
    );
  });
});

describe('dateLabel', () => {
  // The `Date` constructor counts months from zero, so 2 is March and 11 is December. Dates are
  // built and read in local time, so the expected text does not depend on the machine's time zone.
  it.each<[string, Date | undefined, string]>([
    ['no time', undefined, '—'],
    ['an invalid date', new Date(Number.NaN), '—'],
    ['leading zeros on month, day, hour and minute', new Date(2025, 2, 7, 9, 5), '2025-03-07 09:05'],
    ['local midnight stays on its own day', new Date(2024, 11, 31, 0, 0), '2024-12-31 00:00'],
  ])('%s', (_name, date, label) => {
    expect(dateLabel(date)).toBe(label);
  });
});

describe('ledger rows', () => {
  it('signs a debit with a minus sign, and an empty debit shows −0 pts', () => {
    // With an empty amount text the label comes from `amount_centi`, at 100 to the point: 0 gives
    // "0 pts" and 150,000 gives "1,500 pts".
    const debit = Transaction.fromJson({ direction: 'debit', amount: '', amount_centi: 0 });
    expect(signedAmount(debit)).toBe('\u22120 pts');
    expect(signedAmount(Transaction.fromJson({ direction: 'credit', amount_centi: 150_000 }))).toBe('+1,500 pts');
  });

  // Values are listed in sheet order without "Amount". The closing dash is "When", as the row has
  // no creation time.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty detail (its request failed): the row values, no rate', {}, ['bet win', 'Credit', 'pending', '14,000 pts', '—']],
    [
      'the detail wins, a rate of 100 shows',
      { type: 'deposit_bonus', status: 'completed', balance_after: '9 pts', points_per_usdt: 100 },
      ['deposit bonus', 'Credit', 'completed', '9 pts', '100 pts / USDT', '—'],
    ],
    ['a null rate and null balance fall back', { points_per_usdt: null, balance_after: null }, ['bet win', 'Credit', 'pending', '14,000 pts', '—']],
  ])('detail sheet: %s', (_name, detail, values) => {
    const row = Transaction.fromJson({
      type: 'bet_win',
      direction: 'credit',
      status: 'pending',
      balance_after: '14,000 pts',
      balance_after_minor: 14_000,
      amount_centi: 38_000,
    });
    const { before, after } = detailRows(row, detail);
    // Joining both groups checks the order as well as the values, and a stray rate row would make
    // the list too long.
    expect([...before, ...after].map((r) => r.value)).toEqual(values);
  });

  it('a member without a main wallet gets the zero wallet', () => {
    // The text is a bare "0", without a unit.
    expect(Wallet.zero.available).toBe('0');
  });
});
