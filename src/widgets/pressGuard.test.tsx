/*
 * These tests check that one press action can't overlap itself, first through a tappable `ZpCard`
 * and then on `PressLatch` directly. The card tests hold an action open with `deferred`, tap again
 * meanwhile, then settle it and tap once more. The latch test covers an action that throws before
 * returning.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PressLatch } from '@/hooks/pressLatch';

import { ZpCard } from './surfaces';
import { renderWithKit } from './testing/render';

/**
 * A promise the test settles by hand: true resolves it, false rejects it.
 */
function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  // Marks the rejection as handled so it isn't reported as unhandled; the original promise still
  // rejects for whoever awaits it.
  promise.catch(() => undefined);
  return { promise, settle };
}

describe('tappable ZpCard', () => {
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('runs its action once for a double tap while the action runs, and again after it %s', async (_t, ok) => {
    const running = [deferred(), deferred()];
    let calls = 0;
    // Each run takes the next promise, so the second run is pending on its own and not on one
    // already settled.
    const onPress = jest.fn((): Promise<void> => running[calls++].promise);
    renderWithKit(
      <ZpCard onPress={onPress} accessibilityLabel="Deposit">
        <Text>Deposit</Text>
      </ZpCard>,
    );
    const card = screen.getByRole('button', { name: 'Deposit' });
    fireEvent.press(card);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise's follow-up work finish, so the latch is free before the
    // next tap.
    await act(async () => running[0].settle(ok));
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // This action returns no promise, so nothing stays running between the taps.
  it('runs a plain action on every tap', () => {
    const onPress = jest.fn();
    renderWithKit(
      <ZpCard onPress={onPress} accessibilityLabel="Banner">
        <Text>Banner</Text>
      </ZpCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Banner' }));
    fireEvent.press(screen.getByRole('button', { name: 'Banner' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is not a button without an action', () => {
    renderWithKit(
      <ZpCard accessibilityLabel="Balance">
        <Text>Balance</Text>
      </ZpCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PressLatch', () => {
  it('is released when the task throws, so the next press runs', () => {
    const latch = new PressLatch();
    expect(() =>
      latch.run(() => {
        throw new Error('bad');
      }),
    ).toThrow('bad');
    // A throw must free the latch as a finished run does, or the control would stay dead.
    expect(latch.busy).toBe(false);
    expect(latch.run(() => undefined)).toBe(true);
  });
});
