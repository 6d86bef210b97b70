/*
 * Checks how ZpButton looks when it cannot be pressed and when repeated presses reach its action.
 * The distinction under test is between an action that returns a promise, which blocks further
 * presses until it settles, and a plain one, which does not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ZpButton } from './buttons';
import { renderWithKit } from './testing/render';

describe('ZpButton', () => {
  it('shows only the spinner while loading, is drawn at 0.55 and ignores presses', () => {
    const onPress = jest.fn();
    renderWithKit(<ZpButton label="Sign in" icon="login" onPress={onPress} loading testID="sign-in" />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The opacity starts at 0.55 on mount, so there is no fade to wait for.
    expect(screen.getByTestId('sign-in')).toHaveStyle({ opacity: 0.55 });
  });

  it('is disabled at 0.55 with its label when it has no action', () => {
    renderWithKit(<ZpButton label="Unavailable" testID="unavailable" />);
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.getByTestId('unavailable')).toHaveStyle({ opacity: 0.55 });
    expect(screen.getByRole('button', { name: 'Unavailable' })).toBeDisabled();
  });

  it('runs an asynchronous action once however often it is pressed before it settles', async () => {
    let finish!: () => void;
    // Each call stores its own resolver in finish, leaving the action pending until the test ends
    // it.
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithKit(<ZpButton label="Withdraw" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Withdraw' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Awaiting inside act lets the button's release callback run before the next press.
    await act(async () => finish());
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The mock returns undefined, so the button never becomes busy between presses.
  it('runs a plain action on every press', () => {
    const onPress = jest.fn();
    renderWithKit(<ZpButton label="Next" onPress={onPress} testID="next" />);
    expect(screen.getByTestId('next')).toHaveStyle({ opacity: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
