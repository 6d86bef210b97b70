/*
 * Drives AsyncView with promises whose settling each case controls, and checks what stays on
 * screen as one load gives way to another. Cases render through view, swap the load with rerender,
 * and call settle so that the promise callbacks and the resulting render are done before the next
 * assertion. The retry mock is shared, so it is reset before each case to keep call counts
 * separate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/ApiException';

import { AsyncView } from './async';
import { renderWithKit } from './testing/render';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the definite assignment marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const retry = jest.fn();

/**
 * The "data: " prefix sets text drawn from loaded data apart from placeholder text, and would
 * expose a null that reached the children as "data: null".
 */
function view(load: Promise<string | null>, extra: { placeholder?: React.ReactNode } = {}) {
  return (
    <AsyncView load={load} onRetry={retry} {...extra}>
      {(data) => <Text>{`data: ${data}`}</Text>}
    </AsyncView>
  );
}

/**
 * The view attaches its promise callbacks while rendering, before this await, so they run first;
 * the async act then flushes the render they trigger.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('AsyncView', () => {
  beforeEach(() => retry.mockReset());

  it('shows the placeholder, else four pulsing rows, while the first load is slow', async () => {
    const slow = deferred<string>();
    const { rerender } = renderWithKit(view(slow.promise, { placeholder: <Text>waiting</Text> }));
    expect(screen.getByText('waiting')).toBeTruthy();
    // The promise is the same one, so its outcome is still pending and only the missing
    // placeholder changes the picture.
    rerender(view(slow.promise));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    slow.resolve('wallet');
    await settle();
    expect(screen.getByText('data: wallet')).toBeTruthy();
  });

  it.each([
    ['an ApiException', new ApiException('Your session has expired. Sign in again.', 401), 'Your session has expired. Sign in again.'],
    ['another error', new Error('socket closed'), 'socket closed'],
  ])('shows the error card with the message of %s when the first load fails', async (_, error, message) => {
    // Already rejected before the view sees it; rendering in the same turn attaches a handler in
    // time to avoid an unhandled rejection.
    const load = Promise.reject(error);
    renderWithKit(view(load));
    await settle();
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps the last data through a reload and after the reload fails', async () => {
    const { rerender } = renderWithKit(view(Promise.resolve('first')));
    await settle();
    const reload = deferred<string>();
    rerender(view(reload.promise));
    expect(screen.getByText('data: first')).toBeTruthy();
    reload.reject(new ApiException('Could not reach the server. Check your connection.'));
    await settle();
    expect(screen.getByText('data: first')).toBeTruthy();
    // The reload's error does reach LoadView, but data is tested first there, so the card stays
    // away.
    expect(screen.queryByText('Could not load')).toBeNull();
  });

  it('ignores the late result of a load it no longer shows', async () => {
    const old = deferred<string>();
    const current = deferred<string>();
    const { rerender } = renderWithKit(view(old.promise));
    rerender(view(current.promise));
    current.resolve('new');
    await settle();
    // The view reads the outcome of its current load only, so this value lands in an outcome that
    // is no longer displayed.
    old.resolve('stale');
    await settle();
    expect(screen.getByText('data: new')).toBeTruthy();
    expect(screen.queryByText('data: stale')).toBeNull();
  });

  it('ignores the late failure of a replaced load', async () => {
    const old = deferred<string>();
    const { rerender } = renderWithKit(view(old.promise));
    rerender(view(Promise.resolve('new')));
    await settle();
    // The first render attached a rejection handler to this promise, so failing now is still
    // handled even though the view has moved on.
    old.reject(new Error('late'));
    await settle();
    expect(screen.getByText('data: new')).toBeTruthy();
  });

  it('shows an empty notice, not an endless pulse, for a load that completes without data', async () => {
    renderWithKit(view(Promise.resolve(null)));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Nothing to show')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder for a load without data even after earlier data', async () => {
    const { rerender } = renderWithKit(view(Promise.resolve('first'), { placeholder: <Text>none yet</Text> }));
    await settle();
    // A load fulfilled with null returns before the remembered data is consulted, so "first" does
    // not come back.
    rerender(view(Promise.resolve(null), { placeholder: <Text>none yet</Text> }));
    await settle();
    expect(screen.getByText('none yet')).toBeTruthy();
  });
});
