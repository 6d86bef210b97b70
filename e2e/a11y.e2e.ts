/*
 * Runs an axe accessibility scan on four screens at phone size. Each opener drives a page from the
 * shared harness to one screen and returns once known content is visible, and the table-driven
 * test then scans that page.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

async function onboarding(page: Page) {
  await page.goto(harness.server.url);
  await page.getByText('Four live arenas').waitFor();
}

async function signInScreen(page: Page) {
  await onboarding(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByText('Welcome back').waitFor();
}

async function home(page: Page) {
  await signInAsDemo(page, harness.server);
  await page.getByText('Withdrawal to USDT wallet').waitFor();
  // The pattern leaves the total open, so "Banner 1 of 3" and "Banner 1 of 5" both match.
  await page.getByLabel(/^Banner 1 of /).waitFor();
}

async function gamesTab(page: Page) {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: /^Games tab/ }).click();
  await page.getByText('Game Lobby').waitFor();
  await page.getByRole('button', { name: /^Mines, / }).waitFor();
}

describe('accessibility at phone size', () => {
  it.each([
    ['the onboarding', onboarding],
    ['the sign-in screen', signInScreen],
    ['Home', home],
    ['the Games tab', gamesTab],
  ])('%s has no serious or critical axe violations', (_name, open) =>
    withPage(harness.browser, async (page) => {
      // Must finish first: its waits keep axe from scanning a half-rendered screen.
      await open(page);
      await expectNoSeriousA11yViolations(page);
    }),
  );
});
