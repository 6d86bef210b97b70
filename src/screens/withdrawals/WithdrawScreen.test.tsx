/*
 * Mounts the withdrawal page against scripted server replies and checks both what the member sees
 * and what is sent. The quote tests load the page in real time, then move a fake clock by hand to
 * pin down when a quote is asked for and when it is hidden. The request tests go through the form
 * and its confirmation, then count requests or compare the idempotency keys in their bodies.
 * Replies are often scripted again halfway through a test, so the order of scripting and pressing
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeRest, ok, press, renderWithApp, typeText, until } from '@/testing';

import { WithdrawScreen } from './WithdrawScreen';

const ADDRESS = '0xAbCdEf0123456789ABCDEF0123456789abcdef01';

/**
 * The spread is shallow: an `eligibility` passed in `extra` replaces the whole object, limits
 * included, rather than merging into it.
 */
const pageReply = (extra: Record<string, unknown> = {}) =>
  ok({
    eligibility: { eligible: true, reasons: [], min_withdrawal_minor: 1000, max_withdrawal_minor: 50000 },
    history: { data: [], meta: { current_page: 1, last_page: 1, total: 0 } },
    otp_required: false,
    fee_percent: 1.5,
    ...extra,
  });

/**
 * The fee is a flat 15, so an amount of 100 nets 85; `usdt_net` stays the same whatever the
 * amount.
 */
const quoteFor = (amount: number) =>
  ok({ quote: { amount_minor: amount, fee_minor: 15, net_minor: amount - 15, usdt_net: '9.85' } });

async function open(rest = new FakeRest()) {
  // A test that scripts its own page before calling this keeps it; otherwise the eligible member's
  // page is used. The heading awaited below is drawn only from loaded page data, so the form is
  // ready on return.
  if (!rest.scripted('GET /withdrawals')) rest.on('GET /withdrawals', pageReply());
  const view = await renderWithApp(<WithdrawScreen />, { rest });
  await until(() => screen.queryByText('Request a withdrawal') !== null);
  return view;
}

const quoteRequests = (rest: FakeRest) =>
  rest.requests.filter((r) => r.path === '/withdrawals/quote').map((r) => r.query);

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The page loads on the real clock; the debounce is then driven by hand.
async function openWithFakeClock(rest: FakeRest) {
  const view = await open(rest);
  jest.useFakeTimers();
  return view;
}

/** Lets the cache's scheduled notifications and the replies' promises run. */
async function settle() {
  // One zero-length advance is not enough when a reply's promise schedules a further timer, so
  // several rounds let such chains run out without moving the clock.
  for (let i = 0; i < 5; i++) await pass(0);
}

describe('the fee quote', () => {
  // The tests load their page on the real clock, so a fake one must not outlive its test.
  afterEach(() => jest.useRealTimers());

  it('asks once for the text that rested, and hides while the text changes', async () => {
    // The reply echoes the amount in the query, so the figure on screen shows which amount was
    // quoted.
    const rest = new FakeRest().on('GET /withdrawals/quote', (r) => quoteFor(Number(new URLSearchParams(r.query).get('amount_minor'))));
    await openWithFakeClock(rest);
    for (const text of ['1', '10', '100']) {
      typeText('Amount (points)', text);
      // 200 ms is shorter than the debounce, so '1' and '10' are replaced before they have rested
      // and are not asked about.
      await pass(200);
    }
    await pass(450);
    await settle();
    expect(screen.queryByText('You receive')).not.toBeNull();
    expect(quoteRequests(rest)).toEqual(['?amount_minor=100']);
    expect(screen.getByText('85 points')).toBeTruthy();

    // Another amount: the old quote must not stand beside it while the new one is awaited.
    typeText('Amount (points)', '1000');
    // Checked with no time advanced: the hiding must come from the text change itself, not from
    // the debounce or a new reply.
    expect(screen.queryByText('You receive')).toBeNull();
    typeText('Amount (points)', '');
    // Well past the debounce, yet no request follows: '1000' was cleared before it rested, and an
    // empty amount is not quoted.
    await pass(1000);
    expect(screen.queryByText('You receive')).toBeNull();
    expect(quoteRequests(rest)).toEqual(['?amount_minor=100']);

    // Back to a text asked about before: it still waits for the text to rest.
    typeText('Amount (points)', '100');
    await pass(200);
    await settle();
    expect(quoteRequests(rest)).toEqual(['?amount_minor=100']);
    // The quote for 100 has already been fetched once, but even a known answer may not show before
    // the text has rested.
    expect(screen.queryByText('You receive')).toBeNull();
  });

  it.each([
    ['arrives after the text changed', 'late'],
    ['fails', 'failed'],
    ['holds no quote', 'empty'],
  ])('a reply that %s shows no quote', async (_, kind) => {
    const rest = new FakeRest();
    // The reply is held back until `release` is called, which leaves room to change the text while
    // the request is under way.
    const release = rest.hold(
      'GET /withdrawals/quote',
      kind === 'failed' ? { status: 503, body: {} } : kind === 'empty' ? ok({}) : quoteFor(100),
    );
    await openWithFakeClock(rest);
    typeText('Amount (points)', '100');
    await pass(450);
    await settle();
    // Without this the final check would also pass if no quote had been requested at all.
    expect(rest.count('GET /withdrawals/quote')).toBe(1);
    if (kind === 'late') typeText('Amount (points)', '1000');
    await act(async () => release());
    await settle();
    expect(screen.queryByText('You receive')).toBeNull();
  });
});

describe('requesting a withdrawal', () => {
  async function fill() {
    typeText('Amount (points)', '2000');
    typeText('Destination BEP20 wallet', ADDRESS);
  }

  it('a double tap opens one confirmation and sends one request', async () => {
    const rest = new FakeRest().on('POST /withdrawals', ok({ message: 'Queued for review.', wallet: { available: '1 pts' } }));
    rest.on('GET /withdrawals/quote', quoteFor(2000));
    await open(rest);
    await fill();
    // Both presses share one `act`, so no render is flushed between them; a button disabled by the
    // next render would come too late to stop the second.
    await act(async () => {
      fireEvent.press(screen.getByText('Request withdrawal'));
      fireEvent.press(screen.getByText('Request withdrawal'));
    });
    expect(screen.getAllByText('Confirm withdrawal')).toHaveLength(1);
    // The dialog's confirm button has the same label as the form's, and the last match is the
    // dialog's.
    const buttons = screen.getAllByText('Request withdrawal');
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    await until(() => screen.queryByText('Queued for review.') !== null);
    expect(rest.count('POST /withdrawals')).toBe(1);
  });

  it('once accepted, a refused member refresh changes nothing: success, cleared fields, no banner', async () => {
    // A null body carries no message, so the page falls back to its own 'Withdrawal requested.'
    const rest = new FakeRest().on('POST /withdrawals', ok(null));
    rest.on('GET /withdrawals/quote', quoteFor(2000));
    const view = await open(rest);
    // Scripted after the page has loaded, so the first load succeeds and the refreshes that follow
    // the submit are the ones refused.
    rest.on('GET /me', { status: 429, body: {} });
    rest.on('GET /withdrawals', { status: 503, body: {} });
    await fill();
    await press('Request withdrawal');
    const buttons = screen.getAllByText('Request withdrawal');
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    await until(() => screen.queryByText('Withdrawal requested.') !== null);
    // Shows that the refused refresh really took place, which gives the missing banners below
    // their meaning.
    expect(view.rest.count('GET /me')).toBe(1);
    expect(screen.getByLabelText('Amount (points)').props.value).toBe('');
    // Acceptance clears the amount and the code; the address stays for a further withdrawal.
    expect(screen.getByLabelText('Destination BEP20 wallet').props.value).toBe(ADDRESS);
    expect(screen.queryByText(/Too many attempts/)).toBeNull();
    expect(screen.queryByText(/temporarily unavailable/)).toBeNull();
    expect(screen.getByText('Request a withdrawal')).toBeTruthy();
  });

  it.each([
    ['', '0', 'Enter a valid BEP20 wallet address (0x + 40 characters).'],
    [ADDRESS, '0', 'Enter the amount to withdraw.'],
  ])('address %j and amount %j: %s, nothing sent', async (address, amount, message) => {
    const rest = new FakeRest();
    await open(rest);
    typeText('Amount (points)', amount);
    typeText('Destination BEP20 wallet', address);
    await press('Request withdrawal');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Confirm withdrawal')).toBeNull();
    expect(rest.count('POST /withdrawals')).toBe(0);
  });

  it('a member who may not withdraw gets a disabled button, the reasons, and no code row without the step', async () => {
    const rest = new FakeRest().on(
      'GET /withdrawals',
      pageReply({ eligibility: { eligible: false, reasons: ['Verify your e-mail first.'] } }),
    );
    await open(rest);
    expect(screen.getByText('Withdrawal not available yet')).toBeTruthy();
    expect(screen.getByText('Verify your e-mail first.')).toBeTruthy();
    // An ineligible member's button is given no press handler.
    expect(screen.getByRole('button', { name: 'Request withdrawal' })).toBeDisabled();
    expect(screen.queryByText('Send code')).toBeNull();
  });
});

describe('a withdrawal whose first attempt went unanswered', () => {
  async function fillAndRequest() {
    typeText('Amount (points)', '2000');
    typeText('Destination BEP20 wallet', ADDRESS);
    await press('Request withdrawal');
    const buttons = screen.getAllByText('Request withdrawal');
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
  }

  // Reading the page and posting a request share one path, so the method must be matched too. Keys
  // come back in sending order.
  const postedKeys = (rest: FakeRest) =>
    rest.requests.filter((r) => r.method === 'POST' && r.path === '/withdrawals').map((r) => (r.body as { idempotency_key: string }).idempotency_key);

  // Neither answer tells whether the withdrawal was taken: a 503 may follow a request that got
  // through, and an HTML page with status 200 is no confirmation.
  it.each<[string, Parameters<FakeRest['on']>[1], string]>([
    ['a 503', { status: 503, body: {} }, 'The platform is temporarily unavailable (503). Try again shortly.'],
    ['an HTML page with 200', { status: 200, raw: '<html>Sign in to the Wi-Fi</html>' }, 'The request could not be confirmed. Try again.'],
  ])(
    'after %s, a refusal of the retry says the first may have gone through and reloads the history',
    async (_, first, firstMessage) => {
      const rest = new FakeRest().on('POST /withdrawals', first);
      rest.on('GET /withdrawals/quote', quoteFor(2000));
      await open(rest);
      await fillAndRequest();
      await until(() => screen.queryByText(firstMessage) !== null);
      expect(screen.queryByText('Withdrawal requested.')).toBeNull();
      expect(screen.getByLabelText('Amount (points)').props.value).toBe('2000');

      rest.on('POST /withdrawals', { status: 422, body: { message: 'Insufficient available balance.' } });
      // The failed first attempt starts a reload as well, so the refusal's reload is measured from
      // this count, not from zero.
      const pagesBefore = rest.count('GET /withdrawals');
      await fillAndRequest();
      await until(
        () =>
          screen.queryByText(
            'Insufficient available balance. Your earlier request may have gone through. Check the history before you send again.',
          ) !== null,
      );
      await until(() => rest.count('GET /withdrawals') > pagesBefore);
      const [firstKey, retryKey] = postedKeys(rest);
      expect(retryKey).toBe(firstKey);

      // The refusal ended that intent: the next attempt is new, and a refusal of it is plain.
      await fillAndRequest();
      // A string query matches the whole text, so the longer message with the warning does not
      // satisfy this wait.
      await until(() => screen.queryByText('Insufficient available balance.') !== null);
      // Three posts, two keys: the first attempt and its retry share one, and the third has its
      // own.
      expect(new Set(postedKeys(rest)).size).toBe(2);
    },
  );

  it('leaving the page and coming back sends the same key again', async () => {
    const rest = new FakeRest().on('POST /withdrawals', 'network-down');
    rest.on('GET /withdrawals/quote', quoteFor(2000));
    const view = await open(rest);
    await fillAndRequest();
    await until(() => screen.queryByText('No internet connection. Check your network and try again.') !== null);

    // Rendering something else unmounts the screen and drops its state, so a key kept in the
    // component would be lost here.
    view.rerender(<Text>Wallet</Text>);
    rest.on('POST /withdrawals', ok({ message: 'Queued for review.' }));
    view.rerender(<WithdrawScreen />);
    await until(() => screen.queryByText('Request a withdrawal') !== null);
    // The empty field confirms a fresh mount; the same amount and address are then typed again.
    expect(screen.getByLabelText('Amount (points)').props.value).toBe('');
    await fillAndRequest();
    await until(() => screen.queryByText('Queued for review.') !== null);
    const keys = postedKeys(rest);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });
});
