/*
 * Drives the bets screen against a scripted service and checks both what it shows and which
 * queries it sends. Each test passes an answer function to shown, which registers it, renders the
 * screen and lets the first frame settle. Replies that must arrive late are held in a deferred and
 * released after a newer filter has its result, which puts the race in a fixed order. The recorded
 * queries then prove that no request was extra, missing or out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, FakeRest, type RecordedRequest, renderWithApp } from '@/testing';

import { BetsScreen } from './BetsScreen';

/**
 * Replaced before each test, so recorded requests and handlers do not carry over.
 */
let rest: FakeRest;

const bet = (uuid: string, fields: Record<string, unknown> = {}) => ({
  uuid,
  game_name: `Game ${uuid}`,
  reference_id: `REF-${uuid}`,
  selection_label: 'Green',
  stake: '100 pts',
  payout: '0 pts',
  potential_payout: '196 pts',
  multiplier: 1.96,
  status: 'placed',
  ...fields,
});

/**
 * Kept as text because a JavaScript object lists integer-like keys first: building it with
 * JSON.stringify would put "21" ahead of "aviator" and lose the order under test.
 */
const OPTIONS = '"game_options":{"aviator":"Aviator","21":"Blackjack 21"}';

/** A reply as the platform writes it: the options' order is in the text. */
function reply(bets: unknown[], page: number, lastPage: number, options = OPTIONS) {
  // The body is joined by hand to keep that order. An empty options string is filtered out,
  // leaving no stray comma and no game_options key.
  const body = `"data":${JSON.stringify(bets)},"meta":{"current_page":${page},"last_page":${lastPage}},"summary":{"count":70,"staked":"7,000 pts","payout":"3,100 pts"}`;
  return { raw: `{"data":{${[body, options].filter(Boolean).join(',')}}}` };
}

const queries = () => rest.requests.filter((r) => r.path === '/bets').map((r) => r.query);
const button = (name: string) => screen.getByRole('button', { name });

/** The list's first frame ends before the test looks at it. */
async function laidOut() {
  // A zero timeout runs after the promise callbacks already queued, and act applies the state
  // updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The handler is registered before rendering so that the screen's first request finds it. An
 * answer may be a reply or a promise of one.
 */
async function shown(answer: (request: RecordedRequest) => unknown) {
  rest.on('GET /bets', async (request) => (await answer(request)) as never);
  await renderWithApp(<BetsScreen />, { rest });
  await laidOut();
}

beforeEach(() => {
  rest = new FakeRest();
});

describe('BetsScreen', () => {
  it('shows the totals and the server’s games in its order, and pages through "Load more · page n of m" to the end', async () => {
    await shown((r) => {
      // The $ anchor matters: without it, "?per_page=25&page=2" would match inside per_page and
      // give 25.
      const page = Number(/page=(\d+)$/.exec(r.query)?.[1]);
      return reply([bet(`p${page}`)], page, 3);
    });
    await screen.findByText('Game p1');
    expect(screen.getByText('7,000 pts')).toBeTruthy();
    // Buttons come in tree order, so the three labels starting at "All Games" show the order of
    // the game chips.
    const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(chips.slice(chips.indexOf('All Games'), chips.indexOf('All Games') + 3)).toEqual(['All Games', 'Aviator', 'Blackjack 21']);

    fireEvent.press(button('Load more · page 1 of 3'));
    await screen.findByText('Game p2');
    fireEvent.press(button('Load more · page 2 of 3'));
    await screen.findByText('Game p3');
    await laidOut();
    expect(screen.queryByText(/^Load more/)).toBeNull();
    expect(queries()).toEqual(['?per_page=25&page=1', '?per_page=25&page=2', '?per_page=25&page=3']);
    expect(screen.getByText('Game p1')).toBeTruthy();
  });

  it('drops a next page asked before a status chip, and pages the new filter', async () => {
    const late = deferred<unknown>();
    await shown((r) => {
      // Tested before the page=2 check, because the second page of lost bets also ends in "page=2"
      // and would otherwise get the held reply.
      if (r.query.includes('status=lost')) {
        const page = Number(/page=(\d+)$/.exec(r.query)?.[1]);
        return reply([bet(`lost${page}`, { status: 'lost' })], page, 2);
      }
      if (r.query.endsWith('page=2')) return late.promise;
      return reply([bet('a1')], 1, 3);
    });
    await screen.findByText('Game a1');
    fireEvent.press(button('Load more · page 1 of 3'));
    fireEvent.press(button('Lost'));
    await screen.findByText('Game lost1');
    // Page 2 of the old filter arrives only now, with the lost bets already on screen, and must
    // not be appended to them.
    await act(async () => late.resolve(reply([bet('a2')], 2, 3)));
    await laidOut();
    expect(screen.queryByText('Game a2')).toBeNull();

    fireEvent.press(button('Load more · page 1 of 2'));
    await screen.findByText('Game lost2');
    expect(screen.queryByText('Game a2')).toBeNull();
    expect(queries()).toEqual([
      '?per_page=25&page=1',
      '?per_page=25&page=2',
      '?per_page=25&status=lost&page=1',
      '?per_page=25&status=lost&page=2',
    ]);
  });

  // Here two first pages compete: Aviator's reply is held until Blackjack's is shown.
  it('shows only the newest first page: a slow game chip’s reply never lands under the next one', async () => {
    const slow = deferred<unknown>();
    await shown((r) => {
      if (r.query.includes('game=aviator')) return slow.promise;
      if (r.query.includes('game=21')) return reply([bet('bj1')], 1, 1);
      return reply([bet('a1')], 1, 1);
    });
    await screen.findByText('Game a1');
    fireEvent.press(button('Aviator'));
    fireEvent.press(button('Blackjack 21'));
    await screen.findByText('Game bj1');
    await act(async () => slow.resolve(reply([bet('av1')], 1, 1)));
    await laidOut();
    expect(screen.queryByText('Game av1')).toBeNull();
  });

  it('asks nothing for the selected chip again, and a reply without options leaves only "All Games"', async () => {
    // Only the Aviator reply lacks options, so its own chip disappears once that filter is loaded.
    await shown((r) => reply([bet('x')], 1, 1, r.query.includes('game=aviator') ? '' : OPTIONS));
    await screen.findByText('Game x');
    fireEvent.press(button('All Games'));
    fireEvent.press(button('All'));
    await laidOut();
    // Both pressed chips were already selected, so the initial request is still the only one.
    expect(queries()).toEqual(['?per_page=25&page=1']);

    fireEvent.press(button('Aviator'));
    await act(async () => undefined);
    await laidOut();
    expect(queries()).toEqual(['?per_page=25&page=1', '?per_page=25&game=aviator&page=1']);
    expect(screen.queryByRole('button', { name: 'Aviator' })).toBeNull();
    expect(button('All Games')).toBeTruthy();
  });

  it('opens a bet’s sheet with its breakdown and round details, and "Close" closes it', async () => {
    await shown(() =>
      reply([bet('s1', { status: 'cashed_out', payout: '250 pts', charge: '0.00 pts', details: { crash_multiplier: 2.5, round_ref: 'RND-9' } })], 1, 1),
    );
    fireEvent.press(await screen.findByText('Game s1'));
    await screen.findByText('Match / Round Details');
    expect(screen.getByText('2.5x')).toBeTruthy();
    expect(screen.getByText('Charge Deducted')).toBeTruthy();
    expect(screen.getByText('Actual Payout')).toBeTruthy();
    fireEvent.press(button('Close'));
    // Lets the close finish before checking that the sheet is gone.
    await act(async () => undefined);
    expect(screen.queryByText('Match / Round Details')).toBeNull();
  });
});
