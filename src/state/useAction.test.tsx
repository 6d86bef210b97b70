/*
 * Exercises the action hook and the per-field error hook together, through a small withdrawal form
 * whose POST stays unanswered until a test answers it. A test starts the form's action through the
 * shared `action` object, confirms the dialog, answers the request and checks the screen. That
 * order matters: the form posts only after the dialog is confirmed, so an answer has to follow the
 * confirm. Keyed runs and plain failures use smaller components with promises instead of a server,
 * and the message picker is checked as a plain function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/ApiException';
import { ok } from '@/testing/fakeRest';
import { confirmAction, ZpButton, ZpTextField, useTextController } from '@/widgets';
import { renderWithKit } from '@/widgets/testing/render';

import { useSessionController } from './session';
import { heldRoute, settle, signedInSession } from './testing/queryHarness';
import { useAction, type Action } from './useAction';
import { firstFieldMessages, useFieldErrors } from './useFieldErrors';

// The form's action as last rendered, for the calls a test makes directly.
const action = {} as Action<[], unknown>;

/** A withdrawal form: confirm, post, per-field errors under the fields, the failure in a line. */
function WithdrawForm({ onError }: { onError?: (message: string) => void }) {
  const api = useSessionController().api;
  const address = useTextController();
  const amount = useTextController();
  const fields = useFieldErrors();
  // Both arguments may be new on each render: `run` reads the latest committed action and options
  // from a ref when it is called.
  const withdraw = useAction(
    async () => {
      const sure = await confirmAction({ title: 'Withdraw?', message: 'Send 100 points.', confirmLabel: 'Withdraw' });
      // Cancelling is a normal result, not a failure, so no error is set and the `finally` in
      // `run` frees the guard.
      if (!sure) return 'cancelled';
      return api.post('/withdrawals', { body: { address: address.text, amount: amount.text } });
    },
    { onError, fieldErrors: fields },
  );
  // Without a dependency list this runs after each commit, so `action.busy` is a copy from the
  // last render. A test has to let the render finish before reading it.
  useEffect(() => {
    Object.assign(action, withdraw);
  });
  return (
    <>
      <ZpTextField
        controller={address}
        label="Address"
        errorText={fields.errorFor('address')}
        onChangeText={() => fields.edited('address')}
      />
      <ZpTextField
        controller={amount}
        label="Amount"
        errorText={fields.errorFor('amount')}
        onChangeText={() => fields.edited('amount')}
      />
      <ZpButton label="Request withdrawal" onPress={withdraw.run} loading={withdraw.busy} />
      {withdraw.error !== undefined ? <Text>failed: {withdraw.error}</Text> : null}
    </>
  );
}

async function withdrawForm(onError?: (message: string) => void) {
  const kit = await signedInSession();
  const held = heldRoute(kit.rest, 'POST /withdrawals');
  const view = renderWithKit(<WithdrawForm onError={onError} />, { wrapper: kit.Providers });
  // A string name is matched whole, so 'Withdraw' finds the dialog's button and not the form's
  // "Request withdrawal".
  const confirm = async (label: 'Withdraw' | 'Cancel') => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  };
  return { ...kit, held, view, confirm };
}

describe('useAction', () => {
  it('claims the busy flag before its confirmation dialog opens, so a second tap opens no second dialog', async () => {
    const form = await withdrawForm();
    let results: unknown[] = [];
    // Both runs start before React can render `busy`, so only the synchronous guard can drop the
    // second one.
    await act(async () => {
      results = [action.run(), action.run()];
    });
    expect(screen.getAllByText('Withdraw?')).toHaveLength(1);
    await expect(results[1]).resolves.toBeUndefined();

    await form.confirm('Withdraw');
    expect(action.busy).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The post is still unanswered here. A dropped run resolves at once; one that got through
    // would wait on a new dialog and this line would not finish.
    await act(() => action.run());
    form.held.answer('', ok({ message: 'Withdrawal requested.' }));
    await settle();
    await expect(results[0]).resolves.toEqual({ message: 'Withdrawal requested.' });
    expect(action.busy).toBe(false);
    expect(form.rest.count('POST /withdrawals')).toBe(1);
  });

  it('is free again after the player cancels the dialog', async () => {
    await withdrawForm();
    // `void` hides the promise from `act`, which would otherwise wait for a run that is itself
    // waiting for the dialog.
    act(() => void action.run());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(action.busy).toBe(false);
    // A second dialog can open only if the cancelled run gave the guard back.
    act(() => void action.run());
    await settle();
    expect(screen.getAllByText('Withdraw?')).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['a refusal shows its message', new ApiException('Insufficient balance.', 422), 'Insufficient balance.'],
    ['another failure shows its own text', new TypeError('bad reply'), 'bad reply'],
    ['a thrown text shows itself', 'offline', 'offline'],
  ])('on failure, %s', async (_t, failure, message) => {
    const onError = jest.fn();
    function Probe() {
      // The button's label doubles as the error display: it reads "Send" until `error` is set.
      const { run, error } = useAction(() => Promise.reject(failure), { onError });
      return <ZpButton label={error ?? 'Send'} onPress={run} />;
    }
    renderWithKit(<Probe />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getByRole('button', { name: message })).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(message, failure);
  });

  it('reports nothing once the screen is gone', async () => {
    const onError = jest.fn();
    const form = await withdrawForm(onError);
    act(() => void action.run());
    await settle();
    await form.confirm('Withdraw');
    // The request is in flight at this point, so its failure reaches the `catch` in `run` with the
    // mounted flag down, which skips `onError`.
    form.view.unmount();
    form.held.answer('', { status: 500, body: {} });
    await settle();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('useAction with a key', () => {
  /** Two rows of a list, each with a task the test ends. */
  function rows() {
    // The unfinished tasks of each key, oldest first, as the functions that resolve them.
    const running: Record<string, (() => void)[]> = { a: [], b: [] };
    const keyed = {} as Action<[string], string>;
    function Rows() {
      // The promise body runs synchronously inside `run`, so a started task is in `running` as
      // soon as the call returns.
      const open = useAction((row: string) => new Promise<string>((done) => running[row].push(() => done(row))), { key: (row) => row });
      useEffect(() => {
        Object.assign(keyed, open);
      });
      return null;
    }
    renderWithKit(<Rows />);
    // Ends the oldest task of a key, or does nothing if it has none. The async `act` lets the
    // hook's `finally` and its render complete.
    const end = (row: string) => act(async () => running[row].shift()?.());
    return { running, keyed, end };
  }

  it('runs another key while one runs, and drops a second run of the same key', async () => {
    const { running, keyed, end } = rows();
    let results: Promise<string | undefined>[] = [];
    act(() => {
      results = [keyed.run('a'), keyed.run('a'), keyed.run('b')];
    });
    expect([running.a.length, running.b.length]).toEqual([1, 1]);
    await expect(results[1]).resolves.toBeUndefined();

    await end('a');
    await expect(results[0]).resolves.toBe('a');
    // Busy while any key runs.
    expect(keyed.busy).toBe(true);
    // Key a was released when its task ended, so it starts again while b still runs. The count of
    // running tasks goes 2, 1, 2 here, then 1 and 0 below.
    act(() => void keyed.run('a'));
    expect(running.a).toHaveLength(1);

    await end('b');
    await end('a');
    await expect(results[2]).resolves.toBe('b');
    expect(keyed.busy).toBe(false);
  });
});

describe('useFieldErrors', () => {
  it('shows the first server message under each field, clears a field when it is edited and all at the next submit', async () => {
    const form = await withdrawForm();
    act(() => void action.run());
    await settle();
    await form.confirm('Withdraw');
    // One failure feeds three texts: the first address item, the amount's plain text and the
    // form's own message line.
    form.held.answer('', {
      status: 422,
      body: { message: 'Check the form.', errors: { address: ['Unknown address.', 'Second.'], amount: 'Too small.' } },
    });
    await settle();
    expect(screen.getByText('Unknown address.')).toBeTruthy();
    expect(screen.getByText('Too small.')).toBeTruthy();
    expect(screen.getByText('failed: Check the form.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Amount'), '500');
    await settle();
    expect(screen.queryByText('Too small.')).toBeNull();
    expect(screen.getByText('Unknown address.')).toBeTruthy();

    // The old messages go when the run starts, so they are already gone while its dialog is still
    // open.
    act(() => void action.run());
    await settle();
    expect(screen.queryByText('Unknown address.')).toBeNull();
    expect(screen.queryByText(/^failed/)).toBeNull();
  });

  // Only list items are turned into text: `[18]` gives "18", while a bare 5 gives nothing.
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>]>([
    ['a list gives its first item', { email: ['taken', 'invalid'] }, { email: 'taken' }],
    ['a text gives itself', { username: 'too short' }, { username: 'too short' }],
    ['a list item that is no text is shown as the server wrote it', { age: [18] }, { age: '18' }],
    ['an empty list, an empty text or another value give nothing', { a: [], b: '', c: 5, d: null }, {}],
    ['no errors give nothing', undefined, {}],
  ])('%s', (_t, errors, expected) => {
    expect(firstFieldMessages(errors)).toEqual(expected);
  });
});
