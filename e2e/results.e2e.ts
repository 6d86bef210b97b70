import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, fadedIn, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

async function openResults(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: /^Games tab/ }).click();
  await page.getByRole('button', { name: 'Game History' }).click();
  await page.getByText('All completed games').waitFor();
  await page.getByText('Crashed at', { exact: false }).first().waitFor();
}

async function resultQueries(): Promise<string[]> {
  return (await harness.server.requests('/api/v1/results')).filter((r) => r.method === 'GET').map((r) => r.rawQuery);
}

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('game results', () => {
  it.each(['dark', 'light'] as const)('has no serious axe violations and readable text, with a detail sheet open too, %s theme', (mode) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, mode);
      await openResults(page);
      await expectNoSeriousA11yViolations(page);
      await page.getByText('Crashed at', { exact: false }).first().click();
      await page.getByText('OFFICIAL GAME RESULT').waitFor();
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
        expect(await resultQueries()).toEqual(['per_page=50&from=2025-03-03&to=2025-03-13', 'per_page=50']);
      },
      { timezoneId: 'Asia/Kolkata' },
    ));
});
