/**
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, FakeRest, ok, renderWithApp } from '@/testing';

import { ResultsScreen } from './ResultsScreen';

let rest: FakeRest;

/**
 * Builds one row in the wire's snake_case form. `fields` is spread last, so a test overrides by
 * key, and a `result` given there replaces the default object whole instead of merging with it.
 */
const result = (reference: string, fields: Record<string, unknown> = {}) => ({
  reference_id: reference,
  game_name: 'Aviator',
  game_slug: 'aviator',
  game_type: 'crash',
  status: 'settled',
  result: { crash_multiplier: 2 },
  ...fields,
});

/** The platform's page of results, as `/results` sends it. */
const page = (rows: unknown[]) => ok({ data: rows, meta: { current_page: 1, last_page: 1, total: rows.length } });

/**
 * Keeps the order of sending and the exact query text, so the assertions pin the order of the
 * parameters too, and an unwanted request shows up as an extra entry.
 */
const queries = () => rest.requests.filter((r) => r.path === '/results').map((r) => r.query);
const chip = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  rest = new FakeRest();
});

describe('ResultsScreen', () => {
  it('asks for one game per chip, and the selected chip again asks nothing', async () => {
    // The rows carry a game name that no chip has, so the two 'Aviator' texts counted at the end
    // can only be the chip and the filter title.
    const named = (reference: string) => result(reference, { game_name: 'Sky Crash' });
    rest.on('GET /results', (r) => (r.query.includes('game=aviator') ? page([named('AV-1')]) : page([named('ALL-1')])));
    await renderWithApp(<ResultsScreen />, { rest });
    await screen.findByText('ALL-1');
    expect(screen.getByText('All completed games')).toBeTruthy();

    fireEvent.press(chip('Aviator'));
    await screen.findByText('AV-1');
    fireEvent.press(chip('Aviator'));
    // Lets pending promise work run first, so a request caused by the second press would already
    // be in the log when it is compared.
    await act(async () => undefined);
    expect(queries()).toEqual(['?per_page=50', '?per_page=50&game=aviator']);
    // The filter row names the chip.
    expect(screen.getAllByText('Aviator')).toHaveLength(2);
  });

  it('shows only the newest filter: a late reply for an earlier chip never lands', async () => {
    // Holds the Aviator reply open until the test settles it, which puts the replies in the
    // opposite order to the presses.
    const slow = deferred<unknown>();
    rest.on('GET /results', (r) => {
      if (r.query.includes('game=aviator')) return slow.promise as never;
      if (r.query.includes('game=roulette')) return page([result('RO-1', { game_slug: 'roulette', game_name: 'Roulette' })]);
      return page([]);
    });
    await renderWithApp(<ResultsScreen />, { rest });
    await screen.findByText('No results found');
    fireEvent.press(chip('Aviator'));
    fireEvent.press(chip('Roulette'));
    await screen.findByText('RO-1');
    // Settling inside `act` lets the late reply work its way through before the check; without
    // that, the absence of AV-LATE would prove little.
    await act(async () => slow.resolve(page([result('AV-LATE')])));
    expect(screen.queryByText('AV-LATE')).toBeNull();
    expect(screen.getByText('RO-1')).toBeTruthy();
  });

  it('draws odd values without failing, and its sheet shows the result and the bet', async () => {
    rest.on(
      'GET /results',
      page([
        result('CP-1', { game_type: 'colour-prediction', game_slug: 'colour-prediction', game_name: 'Colour', result: { number: 'x', colours: 'red' } }),
        result('AV-2', { result: { crash_multiplier: 'high' }, user_bet: { placed: true, status: 'won', payout: '196 pts', selection: 'Cash out', stake: '100 pts' } }),
        result('ZZ-3', { game_type: 'arena', game_slug: 'mines', game_name: 'Mines', result: [1, 2] }),
      ]),
    );
    await renderWithApp(<ResultsScreen />, { rest });
    await screen.findByText('CP-1');
    expect(screen.getByText('–')).toBeTruthy();
    // On the card the unreadable multiplier 'high' falls back to 1.00, while the sheet opened
    // below prints the value as sent.
    expect(screen.getByText('Crashed at 1.00×')).toBeTruthy();
    expect(screen.getByText('Result settled')).toBeTruthy();
    expect(screen.getByText('Your Bet: Won +196 pts · Cash out')).toBeTruthy();
    // CP-1 and ZZ-3 carry no bet and AV-2 has one, so two of the three strips say this.
    expect(screen.getAllByText('Not Participated')).toHaveLength(2);

    fireEvent.press(screen.getByText('AV-2'));
    await screen.findByText('OFFICIAL GAME RESULT');
    expect(screen.getByText('high×')).toBeTruthy();
    expect(screen.getByText('WON')).toBeTruthy();
  });

  it('sends the picked local days, shows them on the pill, and a tap on it clears them', async () => {
    // 02:00 on 12 March in the Kolkata zone is 20:30 on 11 March in UTC, so the local and the UTC
    // day differ at this moment. The listed functions stay real, so work queued through them runs
    // without the fake clock being advanced.
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 2, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      rest.on('GET /results', page([]));
      await renderWithApp(<ResultsScreen />, { rest });
      await screen.findByText('No results found');
      fireEvent.press(chip('Filter Dates'));
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('date-range.day_2025-03-03'));
      fireEvent.press(screen.getByTestId('date-range.day_2025-03-09'));
      fireEvent.press(chip('Save'));
      await screen.findByText('03/03–03/09');
      expect(queries().at(-1)).toBe('?per_page=50&from=2025-03-03&to=2025-03-09');

      fireEvent.press(chip('03/03–03/09, clear dates'));
      await screen.findByText('Filter Dates');
      await act(async () => undefined);
      expect(queries()).toEqual(['?per_page=50', '?per_page=50&from=2025-03-03&to=2025-03-09', '?per_page=50']);
    } finally {
      // Runs even when an assertion throws; otherwise the fake clock would stay on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('shows the error card for a reply that is not a page of results, and "Try again" asks again', async () => {
    let answer: { status: number; raw?: string; body?: unknown } = { status: 200, raw: '<html><body>Sign in to the Wi-Fi</body></html>' };
    // The handler is a function, so it reads `answer` at each request and the reassignment below
    // changes what the retry receives.
    rest.on('GET /results', () => answer);
    await renderWithApp(<ResultsScreen />, { rest });
    await screen.findByText('The server sent an unexpected response. Try again.');
    expect(screen.queryByText('No results found')).toBeNull();

    answer = page([result('AV-9')]);
    fireEvent.press(chip('Try again'));
    await screen.findByText('AV-9');
    expect(queries()).toEqual(['?per_page=50', '?per_page=50']);
  });
});
