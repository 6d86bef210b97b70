/*
 * Checks the status pill and the balance header in two ways. What `forStatus` picks for a code is
 * read from the props of the element it returns, with no rendering, so the tone and label are
 * compared as plain data. Colours and the optional lines of the header depend on the theme or on
 * conditional output, so those cases draw the component through `renderWithKit` and query the
 * screen.
 */
import { screen } from '@testing-library/react-native';

import { BalanceHero, StatusPill } from './labels';
import { renderWithKit } from './testing/render';

describe('StatusPill.forStatus', () => {
  // Codes match exactly, so "Completed" misses the table and turns slate, and "toString" must not
  // find an inherited property. For "under__review_" the underscores become spaces and the split
  // gives "under", "", "review", "": the empty pieces survive, which keeps the double and the
  // trailing space.
  it.each([
    ['completed', 'green', 'Completed'],
    ['reversed', 'green', 'Reversed'],
    ['suspended', 'red', 'Suspended'],
    ['cancelled', 'red', 'Cancelled'],
    ['broadcasted', 'violet', 'Broadcasted'],
    ['investigating', 'violet', 'Investigating'],
    ['placed', 'gold', 'Placed'],
    ['open', 'gold', 'Open'],
    ['Completed', 'slate', 'Completed'],
    ['PENDING', 'slate', 'PENDING'],
    ['cashed_out', 'slate', 'Cashed Out'],
    ['under__review_', 'slate', 'Under  Review '],
    ['', 'slate', '—'],
    ['toString', 'slate', 'ToString'],
  ])('%j is %s with the label %j', (status, tone, label) => {
    expect(StatusPill.forStatus(status).props).toEqual({ tone, label });
  });

  it('takes the caller’s label over the humanised code', () => {
    expect(StatusPill.forStatus('won', { label: 'Win' }).props).toEqual({ tone: 'green', label: 'Win' });
  });

  // The label takes the theme's text shade of the accent, which reads on the pill's tint.
  it.each([
    ['dark', 'green', '#34D399'],
    ['dark', 'red', '#FD8FA0'],
    ['light', 'green', '#065F46'],
    ['light', 'gold', '#92400E'],
    ['dark', 'slate', '#B0A3D4'],
    ['light', 'constructor', '#5F5679'],
  ] as const)('%s theme: the %s pill is labelled in %s', (mode, tone, color) => {
    // "constructor" is no tone of its own, so it has to end on the same muted text colour as
    // "slate".
    renderWithKit(<StatusPill label="Status" tone={tone} />, { mode });
    expect(screen.getByText('Status')).toHaveStyle({ color });
  });
});

describe('BalanceHero', () => {
  it.each([['0'], [''], ['   ']])('shows no reserved line for %j', (reserved) => {
    renderWithKit(<BalanceHero balance="1,250" usdt="12.50 USDT" label="Main wallet" reserved={reserved} />);
    expect(screen.queryByText(/reserved in open requests/)).toBeNull();
  });

  it.each([
    ['the points it converts', 'Total balance 12,500 pts', 'Total balance 12,500 pts ≈ 125.00 USDT'],
    ['nothing when they are the balance shown', undefined, '≈ 125.00 USDT'],
  ])('writes before the USDT text %s', (_, usdtOf, line) => {
    renderWithKit(<BalanceHero balance="10,500 pts" usdt="125.00 USDT" usdtOf={usdtOf} label="Available balance" />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The balance is looked up first, which proves the header was drawn before the missing "≈" is
  // taken as a result.
  it.each([[''], ['  ']])('leaves the USDT line out for %j', (usdt) => {
    renderWithKit(<BalanceHero balance="1,480 pts" usdt={usdt} label="Lifetime income" />);
    expect(screen.getByText('1,480 pts')).toBeTruthy();
    expect(screen.queryByText(/≈/)).toBeNull();
  });

  it('shows the reserved amount, the upper-cased label and the USDT line', () => {
    renderWithKit(<BalanceHero balance="1,250" usdt="12.50 USDT" label="Main wallet" reserved="12" />);
    expect(screen.getByText('12 reserved in open requests')).toBeTruthy();
    expect(screen.getByText('MAIN WALLET')).toBeTruthy();
    expect(screen.getByText('≈ 12.50 USDT')).toBeTruthy();
    expect(screen.getByText('1,250')).toBeTruthy();
  });
});
