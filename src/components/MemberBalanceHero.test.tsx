/*
 * Checks which wallet the balance header draws and what it says the USDT figure converts.
 * `usdtBasis` is tested on plain figures; the component is rendered with a session member, with
 * only the page's reply, or with neither. The member and the reply carry different amounts, so the
 * text on screen tells which source was read. A small store stands for a reply that changes while
 * the page stays.
 */
import { act, screen } from '@testing-library/react-native';

import { memberJson, renderWithApp, walletJson } from '@/testing';

import { MemberBalanceHero, usdtBasis, type BalanceFigures, type BalanceSource } from './MemberBalanceHero';

const member = memberJson({
  wallets: [
    walletJson(1_000, { reserved_minor: 250, available_minor: 750, balance: '1,000 pts', available: '750 pts', balance_usdt: '10.00 USDT' }),
  ],
});

/**
 * Has no `balance`, so the USDT line can only say "Total balance" without an amount.
 */
const reply: BalanceFigures = { available: '40 pts', balanceUsdt: '0.40 USDT', reservedMinor: 5 };

/** A page's own copy of the wallet that the test can move. */
function store(first: BalanceFigures): BalanceSource & { set(next: BalanceFigures): void } {
  // `get` returns the same object until `set` replaces it. useSyncExternalStore compares snapshots
  // by identity, so building a new object on each read would make it render without end.
  let figures = first;
  const listeners = new Set<() => void>();
  return {
    get: () => figures,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Replaced before the listeners run, because they read the new figures through `get`.
      figures = next;
      listeners.forEach((l) => l());
    },
  };
}

describe('usdtBasis', () => {
  // A balance text decides first: "12,500 pts" against "10,500 pts" differs, so the total is
  // named. A blank one trims to empty and leaves it to `reservedMinor`, where only an explicit 0
  // gives undefined; 5 and an absent value both give the bare "Total balance".
  it.each([
    ['nothing reserved: the USDT converts the points shown', { balance: '1,000 pts', available: '1,000 pts', balanceUsdt: '10.00 USDT', reservedMinor: 0 }, undefined],
    ['part reserved: it converts the whole balance', { balance: '12,500 pts', available: '10,500 pts', balanceUsdt: '125.00 USDT', reservedMinor: 2_000 }, 'Total balance 12,500 pts'],
    ['a balance that differs though nothing is said reserved', { balance: '900 pts', available: '800 pts', balanceUsdt: '9.00 USDT' }, 'Total balance 900 pts'],
    ['no balance text, nothing reserved', { available: '40 pts', balanceUsdt: '0.40 USDT', reservedMinor: 0 }, undefined],
    ['no balance text, part reserved', { balance: '  ', available: '40 pts', balanceUsdt: '0.45 USDT', reservedMinor: 5 }, 'Total balance'],
    ['neither a balance nor what is reserved', { available: '40 pts', balanceUsdt: '0.40 USDT' }, 'Total balance'],
  ] as [string, BalanceFigures, string | undefined][])('%s', (_, figures, basis) => {
    expect(usdtBasis(figures)).toBe(basis);
  });
});

describe('MemberBalanceHero', () => {
  it.each([
    ['the member’s wallet over the reply', member, true, ['750 pts', 'Total balance 1,000 pts ≈ 10.00 USDT', '250 pts reserved in open requests']],
    ['no reserved line where the page shows none', member, false, ['750 pts', 'Total balance 1,000 pts ≈ 10.00 USDT']],
    ['the reply’s wallet without a member', null, true, ['40 pts', 'Total balance ≈ 0.40 USDT', '5 pts reserved in open requests']],
  ])('%s', async (_, who, showReserved, shown) => {
    await renderWithApp(<MemberBalanceHero fallback={reply} showReserved={showReserved} />, { member: who });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // The first two texts of each row are the points and the USDT line, so what remains is the
    // number of reserved lines expected: 3 - 2 = 1, or 2 - 2 = 0.
    expect(screen.queryAllByText(/reserved in open requests/)).toHaveLength(shown.length - 2);
  });

  it('follows a watched copy of the reply while there is no member', async () => {
    const copy = store(reply);
    await renderWithApp(<MemberBalanceHero fallback={copy} />, { member: null });
    expect(screen.getByText('40 pts')).toBeTruthy();
    // Moves the copy without rendering again from outside, so the new text can only come through
    // the subscription; 0 reserved also takes the reserved line away.
    act(() => copy.set({ available: '41 pts', balanceUsdt: '0.41 USDT', reservedMinor: 0 }));
    expect(screen.getByText('41 pts')).toBeTruthy();
    expect(screen.queryByText(/reserved in open requests/)).toBeNull();
  });

  it('draws nothing with neither a member nor a reply', async () => {
    await renderWithApp(<MemberBalanceHero />, { member: null });
    expect(screen.queryByText('AVAILABLE BALANCE')).toBeNull();
  });
});
