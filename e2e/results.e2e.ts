/*
 * Checks the game results page in a browser: its filters, its answer to malformed replies, how
 * single results are drawn and how fast a very long list opens and closes. Tests that use the
 * seeded results enter through `openResults`, while those that first replace or break the server's
 * answer use `openGameHistory` or press the same buttons themselves. Such an answer has to be set
 * before the page is opened, because opening it sends the first request. Queries are compared as
 * complete lists from the log of the shared `harness`, which a test clears when it wants to count
 * from a certain point.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, fadedIn, msUntilShown, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

/**
 * Ends by waiting for a "Crashed at" card, so it suits only the seeded results. With a replaced or
 * failing answer that card may never come; `openGameHistory` stops at the heading instead.
 */
async function openResults(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: /^Games tab/ }).click();
  await page.getByRole('button', { name: 'Game History' }).click();
  await page.getByText('All completed games').waitFor();
  await page.getByText('Crashed at', { exact: false }).first().waitFor();
}

/**
 * Gives one raw query string for each request, in the order sent, so a list of one entry also
 * proves that nothing was asked twice.
 */
const resultQueries = () => harness.server.rawQueries('/api/v1/results');

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const gameHistory = (page: Page) => page.getByRole('button', { name: 'Game History' });

/** Signs in and opens the results from the Games tab, whatever they hold. */
async function openGameHistory(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: /^Games tab/ }).click();
  await gameHistory(page).click();
  await page.getByText('All completed games').waitFor();
}

/** One published result as the platform sends it. */
function published(reference: string, fields: Record<string, unknown>): Record<string, unknown> {
  // `fields` is spread last, so a test can override the defaults. The time is taken from the real
  // clock, one hour before the run.
  return { reference_id: reference, status: 'settled', published_at: new Date(Date.now() - 3_600_000).toISOString(), ...fields };
}

/** The platform's page of results, put in place of the seeded one. */
function answerResults(rows: Record<string, unknown>[]) {
  // The meta data names a single page whose total matches the rows, so the reply describes a
  // complete list with nothing further to load.
  return harness.server.control('results', { reply: { data: rows, meta: { current_page: 1, last_page: 1, total: rows.length } } });
}

/**
 * The three malformed replies below must all lead to this one message.
 */
const UNEXPECTED = 'The server sent an unexpected response. Try again.';

describe('game results', () => {
  it.each(['dark', 'light'] as const)('has no serious axe violations and readable text, with a detail sheet open too, %s theme', (mode) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, mode);
      await openResults(page);
      await expectNoSeriousA11yViolations(page);
      await page.getByText('Crashed at', { exact: false }).first().click();
      await page.getByText('OFFICIAL GAME RESULT').waitFor();
      // The sheet fades in, and text scanned half-transparent would fail the contrast check for no
      // lasting reason.
      await fadedIn(page, 'YOUR BET OUTCOME');
      await expectNoSeriousA11yViolations(page);
    }),
  );

  it('"Aviator" asks for that game alone, and a second tap asks nothing', () =>
    withPage(harness.browser, async (page) => {
      await openResults(page);
      await harness.server.quiet();
      expect(await resultQueries()).toEqual(['per_page=50']);
      await harness.server.clearRequests();

      await chip(page, 'Aviator').click();
      await harness.server.waitForRequest('GET /api/v1/results', { answered: true });
      // The first answer has already arrived, so this tap meets a chip that is selected and at
      // rest. The single entry expected below shows that choosing the same game again sends
      // nothing.
      await chip(page, 'Aviator').click();
      await harness.server.quiet();
      expect(await resultQueries()).toEqual(['per_page=50&game=aviator']);
      // Only aviator rounds are listed.
      await page.getByText('Aviator', { exact: true }).nth(1).waitFor();
      expect(await page.getByText('Road Result', { exact: false }).count()).toBe(0);
    }));

  it('a range picked east of UTC sends the local days it shows, and a tap on the pill clears it', () =>
    withPage(
      harness.browser,
      async (page) => {
        // Half past one in the morning of 13 March in Kolkata: still the 12th in UTC.
        await page.clock.install({ time: new Date('2025-03-12T20:00:00Z') });
        await openResults(page);
        await harness.server.quiet();
        await harness.server.clearRequests();

        await page.getByRole('button', { name: 'Filter Dates' }).click();
        await page.getByText('March 2025').waitFor();
        // Midnight in Kolkata is 18:30 UTC on the day before. Days converted through UTC would be
        // sent as 2 and 12 March, although the pill shows 3 and 13.
        await page.getByTestId('date-range.day_2025-03-03').click();
        await page.getByTestId('date-range.day_2025-03-13').click();
        await page.getByRole('button', { name: 'Save' }).click();
        await harness.server.waitForRequest('GET /api/v1/results', { answered: true });
        await page.getByText('03/03–03/13').waitFor();
        await harness.server.quiet();
        expect(await resultQueries()).toEqual(['per_page=50&from=2025-03-03&to=2025-03-13']);

        await page.getByRole('button', { name: '03/03–03/13, clear dates' }).click();
        await page.getByText('Filter Dates').waitFor();
        await harness.server.quiet();
        // The log was not cleared after saving, so both requests are listed: the one with the
        // range, then the one without it.
        expect(await resultQueries()).toEqual(['per_page=50&from=2025-03-03&to=2025-03-13', 'per_page=50']);
      },
      { timezoneId: 'Asia/Kolkata' },
    ));

  // The third column holds functions, so each bad answer is set up when its test runs and not
  // while this table is being built. The first two reply with status 200, so the page cannot
  // recognise them by the status and has to look at the body.
  it.each<[string, 'dark' | 'light', () => Promise<unknown>]>([
    [
      'a page that is no JSON',
      'dark',
      () => harness.server.fault({ method: 'GET', path: '/api/v1/results', status: 200, body: '<!doctype html><title>Wi-Fi</title><p>Sign in', contentType: 'text/html' }),
    ],
    ['an empty body', 'light', () => harness.server.fault({ method: 'GET', path: '/api/v1/results', status: 200, body: '' })],
    ['a bare list as data', 'dark', () => harness.server.control('results', { reply: [published('CRI-1', { game_type: 'cricket', game_name: 'Cricket' })] })],
  ])('%s shows the error card, not "No results found", and "Try again" loads the results (%s theme)', (_, mode, answerBadly) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, mode);
      await answerBadly();
      await openGameHistory(page);
      await page.getByText(UNEXPECTED).waitFor();
      // An unreadable answer must not pass for an empty one, which would tell the player that
      // there are no games.
      expect(await page.getByText('No results found').count()).toBe(0);
      await expectNoSeriousA11yViolations(page);

      // A row of the table uses either a fault or a replaced reply, so both are undone here
      // whichever it was. Clearing the log afterwards leaves just the request made by "Try again".
      await harness.server.control('fault', undefined, 'DELETE');
      await harness.server.control('results', {});
      await harness.server.clearRequests();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText('Crashed at', { exact: false }).first().waitFor();
      await harness.server.quiet();
      expect(await resultQueries()).toEqual(['per_page=50']);
    }),
  );

  it('draws a table round the player sat out without a line of theirs, and one they played with it', () =>
    withPage(harness.browser, async (page) => {
      const table = { game_type: 'arcade-multiplayer', game_slug: 'rummy', game_name: 'Rummy' };
      await answerResults([
        published('RUM-1', { ...table, result: { winner_name: 'Asha', pot: '400 pts' }, user_bet: { placed: false, status: '', stake: '', payout: '', selection: '' } }),
        published('RUM-2', {
          ...table,
          result: { winner_name: 'Demo Player', pot: '600 pts' },
          user_bet: { placed: true, status: 'won', stake: '100 pts', payout: '196 pts', selection: 'Seat 2', outcome: 'Winner', rank: 1, net: '+96 pts' },
        }),
      ]);
      await openGameHistory(page);
      await page.getByText('Winner: Asha').waitFor();
      // Put together from the `outcome`, `rank` and `net` of the second row.
      await page.getByText('You: Winner · Rank #1 · Net +96 pts').waitFor();
      // The pattern matches any line starting with "You: ", so a line drawn for the round sat out
      // would make the count 2.
      expect(await page.getByText(/^You: /).count()).toBe(1);
      expect(await page.getByText('Not Participated').count()).toBe(1);
    }));

  it('shows a nested map of a roulette result as rows of their own, in the order sent', () =>
    withPage(harness.browser, async (page) => {
      // Written as text: the platform's order, which a JSON object would not keep for "7".
      const row = JSON.stringify(published('ROU-1', { game_type: 'roulette', game_slug: 'roulette', game_name: 'Roulette' })).slice(0, -1);
      await harness.server.control('results', {
        raw: `{"data":[${row},"result":{"details":{"winning_number":22,"winning_color":"red","7":"seven"},"round":"R9"}}],"meta":{"current_page":1}}`,
      });
      await openGameHistory(page);
      await page.getByText('Winning Number: 22 RED').click();
      await fadedIn(page, 'OFFICIAL GAME RESULT');
      const labels = ['details.winning_number', 'details.winning_color', 'details.7', 'round'];
      for (const label of labels) await page.getByText(label, { exact: true }).waitFor();
      // Reads the top edge of each label in the order sent. `sort` works in place, so it is given
      // a copy; sorting `tops` itself would compare the array with itself and pass whatever the
      // order.
      const tops = await Promise.all(labels.map(async (label) => (await page.getByText(label, { exact: true }).boundingBox())?.y ?? NaN));
      expect([...tops].sort((a, b) => a - b)).toEqual(tops);
      await page.getByText('22', { exact: true }).waitFor();
      await page.getByText('seven', { exact: true }).waitFor();
      // The nested map must not also be printed as one line of keys and values.
      expect(await page.getByText(/winning_number:/).count()).toBe(0);
    }));

  it('opens 10,000 results, and Back answers within a second', () =>
    withPage(harness.browser, async (page) => {
      await harness.server.control('results', { generate: 10_000 });
      await signInAsDemo(page, harness.server);
      await page.getByRole('button', { name: /^Games tab/ }).click();
      // The generated references count up from GEN-100000, so the first card being shown marks the
      // list as open, and the last of the 10,000 is GEN-109999.
      const opened = await msUntilShown(() => gameHistory(page).click(), page.getByText('GEN-100000', { exact: true }));
      // Cards far down the list are drawn when they are reached, not before.
      const farDrawn = await page.getByText('GEN-109999', { exact: true }).count();
      // From the press on Back until the Games tab under the page is drawn again.
      const back = await msUntilShown(() => page.getByRole('button', { name: 'Back' }).click(), gameHistory(page));
      expect(farDrawn).toBe(0);
      expect(opened).toBeLessThan(5_000);
      expect(back).toBeLessThan(1_000);
    }));
});
