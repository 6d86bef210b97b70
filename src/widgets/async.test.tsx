/*
 * Pins down the order in which LoadView picks its view: data first, then the error card, then the
 * waiting view. The `view` helper builds the element from those three inputs, so a case can swap
 * them by rendering again. One retry mock serves the whole file and is reset before each case,
 * which keeps its call count to that case's own presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/ApiException';

import { LoadView } from './async';
import { renderWithKit } from './testing/render';

const retry = jest.fn();

function view(data: string | undefined, error?: unknown, placeholder?: React.ReactNode) {
  return (
    <LoadView data={data} error={error} onRetry={retry} placeholder={placeholder}>
      {(shown) => <Text>{`data: ${shown}`}</Text>}
    </LoadView>
  );
}

describe('LoadView', () => {
  beforeEach(() => retry.mockReset());

  it('shows the placeholder, else four pulsing rows, while the first data is awaited', () => {
    const { rerender } = renderWithKit(view(undefined, undefined, <Text>waiting</Text>));
    expect(screen.getByText('waiting')).toBeTruthy();
    // Without a placeholder LoadView falls back to its own LoadingList, whose rows container
    // carries the "Loading" label.
    rerender(view(undefined));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    rerender(view('wallet'));
    expect(screen.getByText('data: wallet')).toBeTruthy();
  });

  it.each([
    ['an ApiException', new ApiException('Your session has expired. Sign in again.', 401), 'Your session has expired. Sign in again.'],
    ['another error', new Error('socket closed'), 'socket closed'],
  ])('shows the error card with the message of %s while no data came', (_, error, message) => {
    renderWithKit(view(undefined, error));
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps the data on screen when a later load failed', () => {
    // Data and error are both set here; LoadView tests the data first, so the error never reaches
    // the card.
    renderWithKit(view('first', new ApiException('Could not reach the server. Check your connection.')));
    expect(screen.getByText('data: first')).toBeTruthy();
    expect(screen.queryByText('Could not load')).toBeNull();
  });
});
