/*
 * Checks that each money card ignores further taps until the page it opened has closed, and that
 * screen readers meet only the two buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/widgets/testing/render';

import { MoneyCards } from './DashboardCards';

describe('MoneyCards', () => {
  it.each([
    ['Deposit', 'onDeposit'],
    ['Withdraw', 'onWithdraw'],
  ] as const)('%s takes one tap at a time while the page it opens is shown', async (name, action) => {
    let close = () => {};
    // The pending promise stands for the open page; calling close settles it, as a return from the
    // page would.
    const open = jest.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const other = jest.fn();
    // The computed key comes last and replaces one of the two defaults, so other stays on the card
    // that must not fire.
    renderWithKit(<MoneyCards {...{ onDeposit: other, onWithdraw: other, [action]: open }} />);

    fireEvent.press(screen.getByRole('button', { name }));
    fireEvent.press(screen.getByRole('button', { name }));
    expect(open).toHaveBeenCalledTimes(1);

    // The async act lets the card react to the settled promise before the third press.
    await act(async () => close());
    fireEvent.press(screen.getByRole('button', { name }));
    expect(open).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
  });

  // The texts are found only when hidden elements are included: drawn, but not announced.
  it('is read by its buttons alone, not again by the texts drawn under them', () => {
    renderWithKit(<MoneyCards onDeposit={jest.fn()} onWithdraw={jest.fn()} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Deposit', 'Withdraw']);
    for (const text of ['Deposit', 'Add funds to your wallet', 'Withdraw', 'Withdraw to your USDT wallet']) {
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});
