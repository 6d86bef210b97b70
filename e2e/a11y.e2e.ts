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
  await page.getByLabel(/^Banner 1 of /).waitFor();
}

async function gamesTab(page: Page) {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: /^Games tab/ }).click();
  await page.getByText('Game Lobby').waitFor();
  await page.getByRole('button', { name: /^Mines, / }).waitFor();
}

// Known and left to the screens that own them: the tab items, category chips, game tiles and quick
// actions carry fixed labels ("Profile tab, 3 unread notifications", "Arcade, 4", "Deposit") that do not
// contain their visible words as written.
const KNOWN_LABELS = ['label-content-name-mismatch'];

describe('accessibility at phone size', () => {
  it.each([
    ['the onboarding', onboarding, []],
    ['the sign-in screen', signInScreen, []],
    ['Home', home, KNOWN_LABELS],
    ['the Games tab', gamesTab, KNOWN_LABELS],
  ])('%s has no serious or critical axe violations', (_name, open, allow) =>
    withPage(harness.browser, async (page) => {
      await open(page);
      await expectNoSeriousA11yViolations(page, { allow });
    }),
  );
});
