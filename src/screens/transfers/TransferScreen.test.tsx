/*
 * Drives the whole transfer screen against a scripted REST fake, from typing a member's name to
 * the history row of the finished transfer. The cases centre on timing: replies that land after
 * the text has changed, two taps in a row, and a slow refresh overtaken by a transfer. Replies are
 * held back or counted so that each order of events is forced, not left to chance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { FakeRest, ok, press, renderWithApp, typeText, until } from '@/testing';

import { TransferScreen } from './TransferScreen';

/**
 * The page of a member who may transfer: no blocking reasons, limits of 100 to 50,000 points, a
 * 1.1% fee and an empty history.
 */
const pageReply = ok({
  reasons: [],
  history: { data: [], meta: { current_page: 1, last_page: 1, total: 0 } },
  fee_percent: 1.1,
  min_transfer_minor: 100,
  max_transfer_minor: 50000,
  wagering: { required_minor: 0, allocated_minor: 0, outstanding_minor: 0 },
});

/**
 * Renders the screen and waits for a heading that exists only once the page has loaded. A test
 * that scripted its own GET /transfers keeps it; otherwise the default page is used.
 */
async function open(rest = new FakeRest()) {
  if (!rest.scripted('GET /transfers')) rest.on('GET /transfers', pageReply);
  const view = await renderWithApp(<TransferScreen />, { rest });
  await until(() => screen.queryByText('Send to a member') !== null);
  return view;
}

describe('finding the recipient', () => {
  it('applies a lookup reply only while the search text is still the one it was asked for', async () => {
    const rest = new FakeRest();
    // The reply is held until release() is called, which lets the search text change while the
    // lookup is still running.
    const release = rest.hold('POST /transfers/lookup', ok({ id: 2, label: 'Otp Tester (@otptester)' }));
    await open(rest);
    typeText('Username or user ID', 'otptester');
    await press('Find member');
    typeText('Username or user ID', 'someone-else');
    await act(async () => release());
    // One more turn lets any update queued behind the reply reach the screen; without it the check
    // for absence could pass too early.
    await act(async () => undefined);
    expect(screen.queryByText('Otp Tester (@otptester)')).toBeNull();
  });

  it('drops the recipient when the search text changes; sending then asks for one', async () => {
    const rest = new FakeRest().on('POST /transfers/lookup', ok({ id: 2, label: 'Otp Tester (@otptester)' }));
    await open(rest);
    typeText('Username or user ID', 'otptester');
    await press('Find member');
    await until(() => screen.queryByText('Otp Tester (@otptester)') !== null);
    typeText('Username or user ID', 'otptester2');
    expect(screen.queryByText('Otp Tester (@otptester)')).toBeNull();
    // 500 is above the minimum, so the missing recipient is the one thing left to refuse, and no
    // request may go out.
    typeText('Amount (points)', '500');
    await press('Send points');
    expect(screen.getByText('Find the recipient first.')).toBeTruthy();
    expect(rest.count('POST /transfers')).toBe(0);
  });

  // A successful reply without an id is treated as a failure with a general message, while a 404
  // shows the server's own text. "Clear recipient" is drawn only beside a recipient, so its
  // absence shows that none was set.
  it.each([
    [ok({ label: 'No id' }), 'The server sent an unexpected response. Try again.'],
    [{ status: 404, body: { message: 'No member matches that username or user ID.' } }, 'No member matches that username or user ID.'],
  ])('a reply %j is no recipient: %s', async (answer, message) => {
    const rest = new FakeRest().on('POST /transfers/lookup', answer);
    await open(rest);
    typeText('Username or user ID', 'ghost');
    await press('Find member');
    await until(() => screen.queryByText(message) !== null);
    expect(screen.queryByLabelText('Clear recipient')).toBeNull();
  });
});

describe('sending points', () => {
  it('a double tap opens one confirmation; the exact fee is shown and one transfer is sent', async () => {
    const rest = new FakeRest()
      .on('POST /transfers/lookup', ok({ id: 2, label: 'Ana' }))
      .on('POST /transfers', ok({ message: 'Sent.' }));
    // GET /me answers with a rate limit; the last assertion checks that its "Too many attempts"
    // text does not appear over the accepted transfer.
    rest.on('GET /me', { status: 429, body: {} });
    await open(rest);
    typeText('Username or user ID', 'ana');
    await press('Find member');
    await until(() => screen.queryByText('Ana') !== null);
    typeText('Amount (points)', '3000');
    // 1.1% of 3,000 is exactly 33, which leaves 2,967 for the recipient.
    expect(screen.getByText('33 points')).toBeTruthy();
    expect(screen.getByText('2,967 points')).toBeTruthy();
    // Both presses share one act, so React does not re-render between them. The second tap
    // therefore meets the same handler, and a button disabled by a later render could not stop it.
    await act(async () => {
      fireEvent.press(screen.getByText('Send points'));
      fireEvent.press(screen.getByText('Send points'));
    });
    expect(screen.getAllByText('3,000 points to Ana. Fee 33 points; they receive 2,967.')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    await until(() => screen.queryByText('Sent.') !== null);
    expect(rest.count('POST /transfers')).toBe(1);
    expect(screen.queryByText('Ana')).toBeNull();
    expect(screen.queryByText(/Too many attempts/)).toBeNull();
  });

  it('a blocked member sees the reasons and a disabled button', async () => {
    // This reply carries no limits and no fee, so the subtitle checked last shows the fallbacks:
    // minimum 100, maximum 0 and fee 0.00%.
    const rest = new FakeRest().on(
      'GET /transfers',
      ok({ reasons: ['Transfers are paused.', 'Try later.'], history: { data: [], meta: {} } }),
    );
    await open(rest);
    expect(screen.getByText('Transfers are paused. Try later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send points' })).toBeDisabled();
    expect(screen.getByText('Minimum 100 points · maximum 0 points · fee 0.00%')).toBeTruthy();
  });
});

describe('after an accepted transfer', () => {
  it('reloads the history with a request of its own, not the pull-to-refresh already running', async () => {
    const history = (rows: unknown[]) =>
      ok({ reasons: [], history: { data: rows, meta: { current_page: 1, last_page: 1, total: rows.length } } });
    const sent = { reference: 'TR-9', direction: 'out', counterparty: 'ana', amount: '500 pts', net: '495 pts' };
    // Replaced by the resolver of the second load's promise; calling it later answers the pull at
    // a moment the test picks.
    let answerPull: (answer: ReturnType<typeof ok>) => void = () => undefined;
    let loads = 0;
    const rest = new FakeRest()
      .on('GET /transfers', () => {
        // Load 1 is the opening page with no rows, load 2 is the pull and stays pending, and load
        // 3 onwards includes the sent transfer.
        loads += 1;
        if (loads === 2) return new Promise((resolve) => (answerPull = resolve));
        return history(loads === 1 ? [] : [sent]);
      })
      .on('POST /transfers/lookup', ok({ id: 2, label: 'Ana' }))
      .on('POST /transfers', ok({ message: 'Sent.', wallet: { available: '1 pts' } }));
    await open(rest);

    // The member pulls to refresh, and the reply is slow; meanwhile the transfer is taken.
    const scroll = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.refreshControl !== undefined);
    await act(async () => {
      // The refresh is not awaited, because it cannot finish until answerPull is called at the
      // end.
      void scroll?.props.refreshControl.props.onRefresh();
    });
    expect(rest.count('GET /transfers')).toBe(2);
    typeText('Username or user ID', 'ana');
    await press('Find member');
    await until(() => screen.queryByText('Ana') !== null);
    typeText('Amount (points)', '500');
    await press('Send points');
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    await until(() => screen.queryByText('To ana') !== null);
    // Three loads: the opening one, the pending pull and a new one after the transfer. A count of
    // 2 would mean the reload had joined the pull, whose answer predates the transfer.
    expect(rest.count('GET /transfers')).toBe(3);

    // The pull's reply, from before the transfer, lands last and must not take its place.
    await act(async () => answerPull(history([])));
    await act(async () => undefined);
    expect(screen.getByText('To ana')).toBeTruthy();
    expect(screen.queryByText('No transfers yet')).toBeNull();
  });
});
