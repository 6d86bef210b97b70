/*
 * Runs the dashboard inside the whole app against a fake server, and checks what appears on screen
 * and which requests go out. Each test starts from the same set of replies, replaces some of them,
 * renders the app and then acts through button presses or the session. Two records carry most of
 * the checks: the fake server's list of requests and the number of times the page body has
 * rendered. Many tests let pending work finish and then empty or read these records, so that late
 * effects of the first load are not counted against the step under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionController } from '@/core/session/SessionController';
import { asyncStoragePreferences } from '@/platform/preferences';
import { FakeRest, lobbyJson, memberJson, ok, renderWithApp, walletJson } from '@/testing';

import { greetingAt } from './greeting';

// Counts renders of the page's body, which calls it once per render.
jest.mock('./greeting', () => {
  // The real function still runs inside the mock, so the greeting on screen is unchanged and only
  // the calls are recorded. It is fetched within the factory because Jest moves this call above
  // the imports.
  const actual = jest.requireActual('./greeting');
  return { ...actual, greetingAt: jest.fn(actual.greetingAt) };
});
const bodyRenders = greetingAt as jest.Mock;

// The game host needs the native web view, which Jest does not have.
jest.mock('@/screens/game-host/GameWebScreen', () => ({ GameWebScreen: () => null }));

// A member who has yet to verify the e-mail, with part of the balance reserved.
const member = (overrides: Record<string, unknown> = {}) =>
  memberJson({
    email_verified: false,
    wallets: [walletJson(12500, { reserved_minor: 500, available_minor: 12000, balance: '12,500 pts', available: '12,000 pts', balance_usdt: '125.00 USDT' })],
    ...overrides,
  });

/**
 * Even numbers are credits and odd ones debits, so number 1 is a debit of 10 pts and number 2 a
 * credit of 20 pts.
 */
const transaction = (i: number) => ({
  reference: `TX-${i}`,
  type: 'bet',
  direction: i % 2 === 0 ? 'credit' : 'debit',
  amount: `${i * 10} pts`,
  description: `Entry ${i}`,
  created_at: new Date().toISOString(),
});

/**
 * Holds more entries than the page shows, ten transactions and five announcements, so the tests
 * can see the lists being cut. It is built once, so its timestamps stay the same from reply to
 * reply and a repeated reply carries no accidental change.
 */
const dashboardJson = {
  user: member(),
  financial_revision: '1',
  recent_transactions: Array.from({ length: 10 }, (_, i) => transaction(i + 1)),
  announcements: ['x', 'y', 'z', 'v', 'w'].map((id) => ({ title: `News ${id}`, published_at: new Date().toISOString() })),
  unread_notifications: 7,
  referral_eligibility: { eligible: false, qualifying_points: 300, minimum_points: 500, remaining_points: 200 },
  referrals: { directs: 3, team: 11 },
  income: { net_lifetime: '1,250 pts' },
  pending_withdrawals_minor: 2000,
};

let rest: FakeRest;
let session: SessionController;
/**
 * Never reset between tests: the mark that a pop-up was shown is stored under its id, and a reused
 * id could find the mark of an earlier test.
 */
let nextPopupId = 100;

beforeEach(() => {
  // Clears the recorded calls but keeps the wrapped implementation, which the page still needs.
  bodyRenders.mockClear();
  rest = new FakeRest();
  rest.on('GET /dashboard', ok(dashboardJson));
  rest.on('GET /banners', ok([]));
  rest.on('GET /popups', ok(null));
  rest.on('GET /lobby', ok(lobbyJson));
  rest.on('GET /me', ok({ user: member() }));
});

async function renderApp() {
  // The device's own preferences, where the page's pop-up memory is looked for.
  ({ session } = await renderWithApp({ rest, member: member(), ports: { preferences: asyncStoragePreferences } }));
}

/**
 * Waits for the balance and for a game button, so both the wallet and the games are on screen
 * before a test goes on. Tests whose first load fails call renderApp directly and wait for the
 * error card.
 */
async function openDashboard() {
  await renderApp();
  await screen.findByText('12,000 pts');
  await screen.findByRole('button', { name: /^Mines, / });
}

/**
 * Lists the requests in the order they were made. Tests that sort the result check which requests
 * went out, not their order.
 */
const routes = () => rest.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Waits 30 ms of real time inside act, so that replies and the state updates they cause are
 * applied. It also gives an unwanted extra request or render time to show up before a test asserts
 * there was none.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('the dashboard', () => {
  it('shows the balance, the badge, four transactions, two announcements and the referral progress', async () => {
    await openDashboard();
    expect(screen.getByText('Demo')).toBeTruthy();
    expect(screen.getByText('Total balance 12,500 pts ≈ 125.00 USDT')).toBeTruthy();
    expect(screen.getByText('500 pts reserved in open requests')).toBeTruthy();
    expect(screen.getByTestId('Notifications-badge')).toHaveTextContent('7');
    // Checks the order as well as the number: the first four of the ten entries, as the server
    // sent them.
    expect(screen.getAllByText(/^Entry \d+$/).map((t) => t.props.children)).toEqual(['Entry 1', 'Entry 2', 'Entry 3', 'Entry 4']);
    expect(screen.getByText('+20 pts')).toBeTruthy();
    // The sign is the Unicode minus, not a hyphen, so a text typed with a hyphen would not match.
    expect(screen.getByText('\u221210 pts')).toBeTruthy();
    expect(screen.getAllByText(/^News /).map((t) => t.props.children)).toEqual(['News x', 'News y']);
    expect(screen.getByText('300 / 500 pts')).toBeTruthy();
    // 300 of 500 qualifying points make 60%, and the remaining 200 appear in the sentence checked
    // next, which the page shows in two places.
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.getAllByText('200 more qualifying points unlock your referral code and link.')).toHaveLength(2);
    expect(screen.getByText('3 direct · 11 total')).toBeTruthy();
    expect(screen.getByText('Verify your email')).toBeTruthy();
    expect(routes().sort()).toEqual(['GET /banners', 'GET /dashboard', 'GET /lobby', 'GET /popups']);
  });

  it('reloads /dashboard alone, once, after several moves of the financial counter in one frame', async () => {
    await openDashboard();
    await settle();
    // Empties the list in place, so that the requests of the first load drop out of the comparison
    // below.
    rest.requests.length = 0;
    // All three moves happen in one act, before any reload can start. They must merge into a
    // single round, which the list below spells out as one dashboard request followed by one for
    // the banners.
    act(() => {
      session.markFinancialDataChanged();
      session.markFinancialDataChanged();
      session.markFinancialDataChanged();
    });
    await settle();
    expect(routes()).toEqual(['GET /dashboard', 'GET /banners']);
  });

  it('follows the live poll without a request, and does not re-render for a poll that changes nothing', async () => {
    await openDashboard();
    await settle();
    // Taken after settling; a render still due from the first load would otherwise look like one
    // caused by the poll.
    const renders = bodyRenders.mock.calls.length;
    // The reply to GET /me equals the member already held, so the body must not render again.
    await act(() => session.refreshUser());
    expect(bodyRenders.mock.calls.length).toBe(renders);

    // This wallet leaves out the reserved amount, so the line about reserved points has to vanish
    // along with the change of balance.
    const richer = member({
      wallets: [walletJson(15000, { available: '15,000 pts' })],
    });
    rest.requests.length = 0;
    rest.on('GET /me', ok({ user: richer }));
    await act(() => session.refreshUser());
    expect(screen.getByText('15,000 pts')).toBeTruthy();
    expect(screen.queryByText('500 pts reserved in open requests')).toBeNull();
    expect(routes()).toEqual(['GET /me']);
  });

  it('reloads the configuration, the dashboard, the banners and the lobby when a pushed page returns', async () => {
    await openDashboard();
    await settle();
    rest.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await screen.findByRole('header', { name: 'Notifications' });
    // The page's own list; Home loads nothing while it is covered.
    await settle();
    expect(routes()).toEqual(['GET /notifications']);
    rest.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Waits for the fourth request, then settles, so that a fifth one would still be caught by the
    // exact list below.
    await waitFor(() => expect(routes()).toHaveLength(4));
    await settle();
    expect(routes().sort()).toEqual(['GET /app', 'GET /banners', 'GET /dashboard', 'GET /lobby']);
  });

  it('keeps the last content when the reload after a returning page fails', async () => {
    // A failed reload that nobody catches would not show on screen, so the test listens for
    // unhandled rejections itself. The listener belongs to the whole process and is removed in the
    // finally block even when an assertion fails.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await openDashboard();
      // Set after the first load has succeeded, so only the reload on return meets the error.
      rest.on('GET /dashboard', { status: 500, body: { message: 'Server down.' } });
      fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
      await screen.findByRole('header', { name: 'Deposit USDT' });
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // One request from the first load and one from the return.
      await waitFor(() => expect(rest.count('GET /dashboard')).toBe(2));
      await settle();
      expect(screen.getByText('12,000 pts')).toBeTruthy();
      expect(screen.queryByText('Could not load')).toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('shows the error card with the failure when the first load fails', async () => {
    rest.on('GET /dashboard', { status: 503, body: { message: 'Maintenance.' } });
    await renderApp();
    await screen.findByText('Could not load');
    // For a 503 the card shows a text built around the status, not the message in the reply's
    // body.
    expect(screen.getByText('The platform is temporarily unavailable (503). Try again shortly.')).toBeTruthy();
    // The lobby is not requested when the dashboard's own first load has failed.
    expect(rest.count('GET /lobby')).toBe(0);
  });
});

describe('reloading after money moved elsewhere', () => {
  // Only the displayed text varies between wallets; the amounts in minor units stay at 20000.
  const wallet = (available: string) => ({ type: 'main', balance_minor: 20000, available_minor: 20000, available, balance_usdt: '200.00 USDT' });
  // The extra fields are spread last, so they can replace any part of the standard reply.
  const withBalance = (available: string, extra: Record<string, unknown> = {}) => ({
    ...dashboardJson,
    user: member({ wallets: [wallet(available)] }),
    ...extra,
  });

  /** The session takes a new wallet, which moves its financial counter; the reload follows. */
  async function moneyMoved(available: string) {
    // Counted before the wallet is adopted, so the wait is for exactly one further request
    // whatever the test loaded earlier. Settling afterwards lets the reply reach the screen.
    const before = rest.count('GET /dashboard');
    act(() => session.adoptWallet(wallet(available)));
    await waitFor(() => expect(rest.count('GET /dashboard')).toBe(before + 1));
    await settle();
  }

  it('redraws the balance but not the page when the reply brings only the new balance', async () => {
    await openDashboard();
    await settle();
    const renders = bodyRenders.mock.calls.length;
    // Everything but the user is the same data as in the first reply, so the balance is the only
    // news. It has to be redrawn on its own, without a render of the page body.
    rest.on('GET /dashboard', ok(withBalance('20,000 pts')));
    await moneyMoved('20,000 pts');
    expect(screen.getByText('20,000 pts')).toBeTruthy();
    expect(bodyRenders.mock.calls.length).toBe(renders);
  });

  it('redraws the page when the reply brings something new', async () => {
    await openDashboard();
    await settle();
    const renders = bodyRenders.mock.calls.length;
    // The single new entry replaces the whole list, which is why Entry 1 must be gone as well.
    rest.on('GET /dashboard', ok(withBalance('20,000 pts', { recent_transactions: [transaction(42)] })));
    await moneyMoved('20,000 pts');
    expect(await screen.findByText('Entry 42')).toBeTruthy();
    expect(screen.queryByText('Entry 1')).toBeNull();
    expect(bodyRenders.mock.calls.length).toBeGreaterThan(renders);
  });

  it('keeps the content when the reload fails', async () => {
    await openDashboard();
    rest.on('GET /dashboard', { status: 500, body: { message: 'Server down.' } });
    await moneyMoved('20,000 pts');
    // The reload failed, so this figure can only come from the wallet the session adopted.
    expect(screen.getByText('20,000 pts')).toBeTruthy();
    expect(screen.getByText('Entry 1')).toBeTruthy();
    expect(screen.queryByText('Could not load')).toBeNull();
  });

  // With an error card on screen there is no content to keep, so a reload started by moving money
  // must replace the card with the page.
  it('shows the reply when the first load had failed', async () => {
    rest.on('GET /dashboard', { status: 503, body: { message: 'Maintenance.' } });
    await renderApp();
    await screen.findByText('Could not load');
    rest.on('GET /dashboard', ok(withBalance('20,000 pts')));
    await moneyMoved('20,000 pts');
    expect(await screen.findByText('Entry 1')).toBeTruthy();
    expect(screen.queryByText('Could not load')).toBeNull();
  });
});

describe('the e-mail verification banner', () => {
  it('sends one request however often Resend is tapped while it runs, then reads Sent', async () => {
    await openDashboard();
    // The reply is held back until release is called, which keeps the request running while the
    // button is pressed again.
    const release = rest.hold('POST /email/verification-notification', ok({ message: 'Sent.' }));
    const resend = screen.getByRole('button', { name: 'Resend' });
    fireEvent.press(resend);
    fireEvent.press(resend);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resend' })).toBeDisabled());
    // A third press, now on the disabled button; together with the two quick ones above it must
    // still make one request.
    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    expect(rest.count('POST /email/verification-notification')).toBe(1);
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Sent' })).toBeDisabled();
    expect(screen.getByText('Verification link sent to demo@torvela.test.')).toBeTruthy();
  });

  it('shows the failure and offers Resend again', async () => {
    await openDashboard();
    rest.on('POST /email/verification-notification', { status: 429, body: { message: 'Too many attempts.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    await screen.findByText('Too many attempts.');
    // After a failure the button must not stay disabled, or the member could not try again.
    expect(screen.getByRole('button', { name: 'Resend' })).toBeEnabled();
  });
});

describe('the menu', () => {
  // Reads the state that screen readers get, so the tests do not depend on how an open group is
  // drawn.
  const expanded = (group: string) => screen.getByRole('button', { name: group }).props.accessibilityState.expanded;

  it('opens on "My Bet" first, and next time on the group of the entry opened last', async () => {
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await screen.findByText('Bet history');
    expect(['My Bet', 'My Team', 'My Income', 'More'].map(expanded)).toEqual([true, false, false, false]);

    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    // Groups open independently: opening More leaves My Bet open.
    expect(expanded('My Bet')).toBe(true);
    expect(expanded('More')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'My Income' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Income report' }));
    await screen.findByRole('header', { name: 'Reports & income' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The second lobby request shows that Home is in front again and reloading, so the menu can be
    // opened anew.
    await waitFor(() => expect(rest.count('GET /lobby')).toBe(2));

    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    await screen.findByText('Menu');
    // My Bet and More were also open when the menu was left, yet only the group holding the opened
    // entry is expanded now.
    expect(['My Bet', 'My Team', 'My Income', 'More'].map(expanded)).toEqual([false, false, true, false]);
    expect(screen.getByRole('button', { name: 'Income report' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('the site pop-up', () => {
  // Takes a fresh id on each call; the given fields come last and can override the defaults.
  const popup = (json: Record<string, unknown>) => ({ id: nextPopupId++, title: 'Weekend boost', body: 'Double points', ...json });

  it('waits for Home to be in front again when its delay ends on another tab', async () => {
    const shown = popup({ delay_seconds: 1, frequency: 'once_per_user' });
    rest.on('GET /popups', ok(shown));
    rest.on('POST /popups/' + shown.id + '/view', ok({}));
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Games tab' }));
    // Outlasts the delay of one second while the Games tab is in front, so the pop-up falls due
    // with Home hidden.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(screen.queryByText('Weekend boost')).toBeNull();
    // The view has been reported although the pop-up is not on screen, and it is reported once.
    expect(rest.count(`POST /popups/${shown.id}/view`)).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Home tab' }));
    await screen.findByText('Weekend boost');
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByText('Weekend boost')).toBeNull());
    // The mark is written asynchronously after closing, so the storage is polled until it appears.
    await waitFor(async () => expect(await AsyncStorage.getItem(`zandu.popup_shown_${shown.id}`)).toBe('true'));
  });

  it('closes itself after its duration when auto-close is set', async () => {
    const shown = popup({ auto_close: true, duration_seconds: 1, show_close: false, button_url: 'https://torvela.test/x' });
    rest.on('GET /popups', ok(shown));
    await openDashboard();
    await screen.findByText('Weekend boost');
    // Closing by hand is switched off here through show_close, so the disappearance below comes
    // from the timer. The link address gives the button the label Continue, where the pop-up
    // without one read Got it.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    // The duration of one second equals the default limit of waitFor, so the limit is raised to
    // leave room for the closing.
    await waitFor(() => expect(screen.queryByText('Weekend boost')).toBeNull(), { timeout: 2000 });
  });
});
