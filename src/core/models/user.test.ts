/*
 * Checks how server JSON becomes wallets and the signed-in member, and what the member derives
 * from them. The cases run from full input through empty objects to malformed fields, so they fix
 * which inputs are converted, which get a default and which throw. The later tests cover the main
 * wallet lookup, the copy made by `withWallet` and the initials. One sample wallet is shared by
 * several tests, which only read it.
 */
import { AppUser, Wallet } from './user';

/**
 * The balance, reserved and available amounts all differ (1250, 50, 1200), so a constructor that
 * swapped two of these fields would fail.
 */
const mainWallet = {
  type: 'main',
  balance_minor: 1250,
  reserved_minor: 50,
  available_minor: 1200,
  balance: '1,250',
  available: '1,200',
  balance_usdt: '12.50',
  currency: 'PTS',
  subpoint_centi: 25,
  subpoint: '0.25 pts',
};

describe('Wallet.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Wallet>]>([
    [
      'a full wallet',
      mainWallet,
      {
        type: 'main',
        balanceMinor: 1250,
        reservedMinor: 50,
        availableMinor: 1200,
        balance: '1,250',
        available: '1,200',
        balanceUsdt: '12.50',
        currency: 'PTS',
        subpointCenti: 25,
        subpoint: '0.25 pts',
      },
    ],
    [
      'amounts sent as text',
      {
        type: 'bonus',
        balance_minor: '300',
        reserved_minor: '0',
        available_minor: '300',
        subpoint_centi: '5',
      },
      { type: 'bonus', balanceMinor: 300, reservedMinor: 0, availableMinor: 300, subpointCenti: 5 },
    ],
    [
      'an empty object',
      {},
      { type: 'main', balanceMinor: 0, balance: '', currency: 'PTS', subpoint: '' },
    ],
  ])('%s', (_label, json, expected) => {
    // `toMatchObject` compares just the listed fields, so a short expectation leaves the others
    // unchecked.
    expect(Wallet.fromJson(json)).toMatchObject(expected);
  });
});

describe('AppUser.fromJson', () => {
  it('reads a member of /me', () => {
    // The input mixes types on purpose: `id` and `unread_notifications` arrive as text and must
    // become numbers, while `phone` arrives as a number and must become text.
    const user = AppUser.fromJson({
      id: '17',
      name: 'Ada Lovelace',
      username: 'ada',
      email: 'ada@torvela.test',
      user_code: 'TV0017',
      phone: 9876543210,
      country: 'IN',
      timezone: 'Asia/Kolkata',
      theme: 'light',
      email_verified: true,
      avatar_url: 'https://cdn.test/a.png',
      wallets: [{ type: 'bonus', balance_minor: 10 }, 'junk', mainWallet],
      unread_notifications: '3',
      joined_at: '2024-01-05T08:30:00Z',
    });
    expect(user).toMatchObject({
      id: 17,
      name: 'Ada Lovelace',
      username: 'ada',
      email: 'ada@torvela.test',
      userCode: 'TV0017',
      phone: '9876543210',
      country: 'IN',
      timezone: 'Asia/Kolkata',
      theme: 'light',
      emailVerified: true,
      avatarUrl: 'https://cdn.test/a.png',
      unreadNotifications: 3,
      joinedAt: new Date(Date.UTC(2024, 0, 5, 8, 30)),
      initials: 'AL',
    });
    // The "junk" entry is no object and is dropped without failing the whole list; the other two
    // keep the server's order.
    expect(user.wallets.map((w) => w.type)).toEqual(['bonus', 'main']);
    // The main wallet stands second in the list, so it has to be found by its type and not by its
    // position.
    expect(user.mainWallet.balanceMinor).toBe(1250);
  });

  it('gives the defaults for an empty member, with the zero main wallet', () => {
    const user = AppUser.fromJson({});
    // The wallet list stays empty: the zero wallet is handed out by the `mainWallet` getter and is
    // not added to `wallets`.
    expect(user).toMatchObject({
      id: 0,
      name: '',
      timezone: 'UTC',
      theme: 'dark',
      emailVerified: false,
      avatarUrl: undefined,
      wallets: [],
      joinedAt: undefined,
      initials: 'ZP',
    });
    // `Wallet.zero` has display texts of its own ("0", "0 pts"), whereas a wallet read from an
    // empty object has empty ones.
    expect(user.mainWallet).toMatchObject({
      type: 'main',
      balanceMinor: 0,
      reservedMinor: 0,
      availableMinor: 0,
      balance: '0',
      available: '0',
      balanceUsdt: '0',
      currency: 'PTS',
      subpointCenti: 0,
      subpoint: '0 pts',
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['the avatar is a number', { avatar_url: 5 }],
    ['the wallets are an object', { wallets: { main: mainWallet } }],
    ['the wallets are a text', { wallets: '[]' }],
  ])('fails when %s', (_label, json) => {
    // A field of the wrong shape throws, unlike a bad entry inside a wallet list, which is
    // skipped. The call sits in an arrow function so that `expect` can catch the error.
    expect(() => AppUser.fromJson(json)).toThrow(TypeError);
  });

  it('takes the first of two main wallets', () => {
    const user = AppUser.fromJson({
      wallets: [
        { type: 'main', balance_minor: 1 },
        { type: 'main', balance_minor: 2 },
      ],
    });
    // A duplicate type is kept in the list, and the lookup stops at the first match, here the
    // balance of 1.
    expect(user.mainWallet.balanceMinor).toBe(1);
  });

  it('replaces the wallet of the same type and appends it last', () => {
    const user = AppUser.fromJson({
      id: 4,
      name: 'Ada',
      wallets: [mainWallet, { type: 'bonus', balance_minor: 10 }],
    });
    // The old main wallet is filtered out before the new one is appended, so main moves from first
    // place to last.
    const next = user.withWallet(Wallet.fromJson({ type: 'main', balance_minor: 900 }));
    expect(next.wallets.map((w) => [w.type, w.balanceMinor])).toEqual([
      ['bonus', 10],
      ['main', 900],
    ]);
    // The remaining fields are carried over by spreading the old member into the new one.
    expect(next).toMatchObject({ id: 4, name: 'Ada' });
    // `withWallet` builds a new member, so the old one still holds 1250.
    expect(user.mainWallet.balanceMinor).toBe(1250);
  });

  // Initials come from the first and last words of the name, so "ada king lovelace" skips the
  // middle one. A blank name falls back to the username, and "ZP" stands in when both are blank.
  it.each<[string, Record<string, unknown>, string]>([
    ['two words with extra blanks', { name: '  ada   lovelace ', username: 'x' }, 'AL'],
    ['one word', { name: 'grace', username: 'x' }, 'G'],
    ['three words', { name: 'ada king lovelace', username: 'x' }, 'AL'],
    ['no name: the username', { name: '', username: 'demo' }, 'D'],
    ['neither', { name: ' ', username: '' }, 'ZP'],
  ])('initials of %s', (_label, json, expected) => {
    expect(AppUser.fromJson(json).initials).toBe(expected);
  });
});
