/*
 * Drives the wallet screen through a fake REST backend and checks both what the player sees and
 * which requests went out. Each test starts with a new `FakeRest` and a default `/wallet` answer,
 * then registers its own ledger replies before rendering. The race tests hold a reply in a
 * deferred promise, act in between and release it last, which fixes the order of arrival without
 * timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { deferred, FakeRest, memberJson, ok, type RecordedRequest, renderWithApp, walletJson } from '@/testing';

import { WalletScreen } from './WalletScreen';

/**
 * Replaced before each test, so handlers and recorded requests do not carry over; the helpers read
 * it when called, not when defined.
 */
let rest: FakeRest;

/**
 * The description defaults to direction and reference, so `row('D1', 'debit')` is found on screen
 * as "debit D1".
 */
const row = (reference: string, direction: 'credit' | 'debit', description = `${direction} ${reference}`) => ({
  reference,
  type: direction === 'credit' ? 'bet_win' : 'bet',
  direction,
  amount: '10 pts',
  amount_centi: 1_000,
  description,
  status: 'completed',
});

/**
 * Both page numbers default to 1, a ledger that ends at once; `page(rows, 1, 2)` makes the screen
 * offer "Load older transactions".
 */
const page = (rows: unknown[], current = 1, last = 1) => ok({ data: rows, meta: { current_page: current, last_page: last } });

const summary = ok({ wallets: [{ type: 'main', balance: '1,000 pts', available: '1,000 pts', balance_minor: 1_000 }], wagering: {} });

/**
 * Lists the ledger queries in the order sent. The exact path match keeps out detail requests,
 * whose paths continue after `/wallet/transactions/`.
 */
function ledgerCalls(): string[] {
  return rest.requests.filter((r) => r.path === '/wallet/transactions').map((r) => r.query);
}

/** Answers each ledger request with the reply the test picks by its query, holding those it marks. */
function ledgerByQuery(answer: (request: RecordedRequest) => Promise<unknown> | unknown) {
  // The `await` accepts a ready reply as well as a pending promise, so a test can hold one request
  // while later ones complete.
  rest.on('GET /wallet/transactions', async (request) => (await answer(request)) as never);
}

/** Pull-to-refresh, as the page's scroll view runs it. */
function pull() {
  // The promise is not awaited, since a held ledger reply could keep it pending and stall the
  // test.
  void screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
}

beforeEach(() => {
  rest = new FakeRest();
  rest.on('GET /wallet', summary);
});

describe('WalletScreen ledger', () => {
  it('a late "All" reply landing after "Debits" answered shows no credits', async () => {
    const all = deferred<unknown>();
    // Lets the opening load of "All" answer at once, so C0 is on screen, while the next unfiltered
    // request gets the held promise.
    let first = true;
    ledgerByQuery((r) => {
      if (r.query.includes('direction=debit')) return page([row('D1', 'debit')]);
      if (first) {
        first = false;
        return page([row('C0', 'credit')]);
      }
      return all.promise;
    });
    await renderWithApp(<WalletScreen embedded />, { rest });
    await screen.findByText('credit C0');

    // A reload of "All" is running when the player switches to "Debits".
    await act(async () => {
      pull();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Debits' }));
    await screen.findByText('debit D1');

    // The load, the pulled reload and the debit filter, in that order: the held request was really
    // under way when the chip changed.
    expect(ledgerCalls()).toEqual(['?page=1', '?page=1', '?page=1&direction=debit']);
    // The "All" reload answers only now, with a row no list has shown yet, so any trace of C9
    // would come from this late reply.
    await act(async () => all.resolve(page([row('C9', 'credit')])));
    expect(screen.queryByText('credit C9')).toBeNull();
    expect(screen.queryByText('credit C0')).toBeNull();
    expect(screen.getByText('debit D1')).toBeTruthy();
  });

  it('a "Load older" reply that arrives after a chip change never joins the new list', async () => {
    const older = deferred<unknown>();
    ledgerByQuery((r) => {
      if (r.query.includes('direction=credit')) return page([row('C1', 'credit')]);
      if (r.query.includes('page=2')) return older.promise;
      // Page 1 of 2, so the button for older rows appears.
      return page([row('A1', 'debit')], 1, 2);
    });
    await renderWithApp(<WalletScreen embedded />, { rest });
    await screen.findByText('debit A1');

    const more = screen.getByText('Load older transactions');
    // Two presses before the held reply arrives, yet the query list below has a single `?page=2`:
    // the second press must send nothing.
    fireEvent.press(more);
    fireEvent.press(more);
    // An empty `act` flushes pending updates, so the page 2 request is out before the chip
    // changes.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Credits' }));
    await screen.findByText('credit C1');
    await act(async () => older.resolve(page([row('A2', 'debit')], 2, 2)));

    expect(screen.queryByText('debit A2')).toBeNull();
    expect(ledgerCalls()).toEqual(['?page=1', '?page=2', '?page=1&direction=credit']);
  });

  it('appends the next page, and the button is gone on the last page; the selected chip sends nothing', async () => {
    ledgerByQuery((r) => (r.query.includes('page=2') ? page([row('A2', 'debit')], 2, 2) : page([row('A1', 'debit')], 1, 2)));
    await renderWithApp(<WalletScreen embedded />, { rest });
    await screen.findByText('debit A1');
    // "All" is already selected; the query list at the end has no second `?page=1`.
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.press(screen.getByText('Load older transactions'));
    await screen.findByText('debit A2');
    expect(screen.getByText('debit A1')).toBeTruthy();
    expect(screen.queryByText('Load older transactions')).toBeNull();
    expect(ledgerCalls()).toEqual(['?page=1', '?page=2']);
  });
});

describe('WalletScreen detail sheet', () => {
  // `requests` is the number of detail requests expected after two presses. In `TX/1?x=1` the
  // slash and the question mark must be escaped, or they would split the path and start a query.
  it.each<[string, string, number, string]>([
    ['encodes the reference as one path segment', 'TX/1?x=1', 1, '/wallet/transactions/TX%2F1%3Fx%3D1'],
    ['sends nothing for an empty reference', '', 0, ''],
  ])('%s', async (_name, reference, requests, path) => {
    ledgerByQuery(() => page([{ ...row(reference, 'credit', 'The row'), balance_after: '5 pts' }]));
    rest.on(`GET ${path}`, ok({ points_per_usdt: 100 }));
    await renderWithApp(<WalletScreen embedded />, { rest });
    const target = await screen.findByText('The row');
    // A double press on one row must still lead to one detail request at most.
    fireEvent.press(target);
    fireEvent.press(target);
    await screen.findByText('Transaction');
    const detailRequests = rest.requests.filter((r) => r.path.startsWith('/wallet/transactions/'));
    expect(detailRequests.map((r) => r.path)).toEqual(requests ? [path] : []);
    expect(screen.getByText('Balance after')).toBeTruthy();
    // The rate comes from the detail reply alone, so it shows just in the case that sent a
    // request, while "Balance after" falls back to the row and shows in both.
    expect(screen.queryByText('100 pts / USDT') !== null).toBe(requests === 1);
  });

  it('a refused detail shows its message and the sheet with the row values', async () => {
    ledgerByQuery(() => page([row('TX-9', 'credit', 'The row')]));
    rest.on('GET /wallet/transactions/TX-9', { status: 404, body: { message: 'Transaction not found.' } });
    await renderWithApp(<WalletScreen embedded />, { rest });
    fireEvent.press(await screen.findByText('The row'));
    await screen.findByText('Transaction');
    expect(screen.getByText('Transaction not found.')).toBeTruthy();
    // The rate has no fallback in the row, so its absence shows that the sheet was built from an
    // empty detail.
    expect(screen.queryByText('Rate')).toBeNull();
  });
});

describe('WalletScreen load', () => {
  it.each([
    ['GET /wallet', 'GET /wallet'],
    ['the first ledger page', 'GET /wallet/transactions'],
  ])('fails as a whole when %s fails, and "Try again" loads both', async (_name, failing) => {
    ledgerByQuery(() => page([row('A1', 'debit')]));
    // The working reply for whichever route fails, put back before "Try again" is pressed.
    const answer = failing === 'GET /wallet' ? summary : page([row('A1', 'debit')]);
    // Registered after the working replies, so it takes the place of the one for the failing
    // route.
    rest.on(failing, { status: 500, body: {} });
    await renderWithApp(<WalletScreen embedded />, { rest });
    await screen.findByText('The platform is temporarily unavailable (500). Try again shortly.');
    rest.on(failing, answer);
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('debit A1');
  });
});

describe('WalletScreen header', () => {
  it('shows the member wallet of the session, not the reply', async () => {
    ledgerByQuery(() => page([]));
    rest.on(
      'GET /wallet',
      ok({ wallets: [{ type: 'main', available: '99,999 pts', balance: '5 pts' }, { type: 'bonus', balance: '7 pts' }] }),
    );
    // The session wallet differs from the reply's main wallet in both figures, so each amount
    // tells its source: 1,000 and 1,200 pts come from the session, the 7 pts bonus from the reply.
    const member = memberJson({ wallets: [walletJson(1_000, { available: '1,000 pts', balance: '1,200 pts' })] });
    await renderWithApp(<WalletScreen embedded />, { rest, member });
    await screen.findByText('No transactions yet');
    expect(screen.queryByText('99,999 pts')).toBeNull();
    expect(screen.getByText('1,000 pts')).toBeTruthy();
    expect(screen.getByText('Total balance 1,200 pts · Bonus 7 pts')).toBeTruthy();
    expect(screen.getByText('Bonus wallet')).toBeTruthy();
  });
});
