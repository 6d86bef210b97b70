/*
 * Drives the bet history in a browser and checks its accessibility, its paging and its handling of
 * a late answer. The tests run inside withPage and begin with openBets, which returns once the
 * newest seeded bet is drawn. The two paging tests then let the server go quiet and clear its
 * request log, so the queries read back through betPages begin with page 2 and can be compared in
 * full and in order.
 */
import type { Page } from 'playwright-core';

import { button, expectNoSeriousA11yViolations, fadedIn, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

async function openBets(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: /^Games tab/ }).click();
  await page.getByRole('button', { name: 'My Bets' }).click();
  await page.getByText('Total Staked').waitFor();
  // The newest bet of the seed.
  await page.getByText('BET-20070', { exact: true }).waitFor();
}

const betPages = () => harness.server.rawQueries('/api/v1/bets');

/** Scrolls the list to its end, so what the list holds at the bottom is drawn. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is moved over the page
  // before the wheel turns.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 4_000);
}

describe('bet history', () => {
  it.each(['dark', 'light'] as const)('has no serious axe violations and readable text, with a detail sheet open too, %s theme', (mode) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, mode);
      await openBets(page);
      await expectNoSeriousA11yViolations(page);
      await page.getByText('BET-20070', { exact: true }).click();
      await fadedIn(page, 'Multiplier / Odds');
      await expectNoSeriousA11yViolations(page);
    }),
  );

  it('lists the platform’s games in its order and pages through "Load more · page 1 of 3" to the end', () =>
    withPage(harness.browser, async (page) => {
      await openBets(page);
      const labels = await page.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      const from = labels.indexOf('All Games');
      expect(labels.slice(from, from + 7)).toEqual(['All Games', 'Colour Prediction', 'Aviator', 'Blackjack 21', 'Chicken Road', 'Lucky 7', 'Roulette']);
      await harness.server.quiet();
      await harness.server.clearRequests();

      await scrollToEnd(page);
      await button(page, 'Load more · page 1 of 3').click();
      // The log was cleared after page 1, so page 2 is the first request counted here; the wait
      // for page 3 asks for count 2 because page 2 stays in the log.
      await harness.server.waitForRequest('GET /api/v1/bets', { answered: true });
      await scrollToEnd(page);
      await button(page, 'Load more · page 2 of 3').click();
      await harness.server.waitForRequest('GET /api/v1/bets', { count: 2, answered: true });
      await scrollToEnd(page);
      // The oldest bet of the seed, and no button after the last page.
      await page.getByText('BET-20001', { exact: true }).waitFor();
      await harness.server.quiet();
      expect(await page.getByRole('button', { name: /^Load more/ }).count()).toBe(0);
      expect(await betPages()).toEqual(['per_page=25&page=2', 'per_page=25&page=3']);
    }));

  it('a delayed page 2 answered after "Lost" never shows in the lost bets', () =>
    withPage(harness.browser, async (page) => {
      await openBets(page);
      await harness.server.quiet();
      await harness.server.clearRequests();
      // times: 1 holds back just the next bets request, page 2, for 1.5 seconds. The request for
      // the lost bets comes after it and is not delayed, so its answer can overtake page 2.
      await harness.server.fault({ method: 'GET', path: '/api/v1/bets', delayMs: 1_500, times: 1 });

      await scrollToEnd(page);
      await button(page, 'Load more · page 1 of 3').click();
      // There is no answered option here on purpose: Lost has to be pressed while the answer to
      // page 2 is still held back.
      await harness.server.waitForRequest('GET /api/v1/bets');
      await button(page, 'Lost').click();
      await harness.server.waitForRequest('GET /api/v1/bets', { count: 2, answered: true, timeout: 15_000 });
      await harness.server.quiet(600);
      expect(await betPages()).toEqual(['per_page=25&page=2', 'per_page=25&status=lost&page=1']);

      // Page 2 of every bet holds BET-20045 (cashed out) and BET-20044 (won): neither is a lost bet.
      await scrollToEnd(page);
      for (const reference of ['BET-20045', 'BET-20044', 'BET-20070']) {
        expect(await page.getByText(reference, { exact: true }).count()).toBe(0);
      }
      // Twenty lost bets: one page, no button.
      expect(await page.getByRole('button', { name: /^Load more/ }).count()).toBe(0);
      // The absence checks above would also pass on an empty list; finding a lost bet proves that
      // the filtered list was really drawn.
      await page.getByText('BET-20004', { exact: true }).waitFor();
    }));
});
