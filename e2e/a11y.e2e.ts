/*
 * Scans nine states of the app for accessibility problems, each in the dark and the light theme,
 * against a shared server and browser. Every opener drives a page to one state and returns only
 * after text or controls of that state have appeared, so the scan does not start on a half-loaded
 * screen. Openers build on each other: the money pages go through the Wallet tab, which signs in
 * first. Where a state depends on the server, it is set through the harness before signing in.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, fadedIn, signInAsDemo, startInTheme, useHarness, withPage } from './support';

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
  // Matches any number of banners, so the wait does not depend on how many the server sends.
  await page.getByLabel(/^Banner 1 of /).waitFor();
}

// Over Home, with its button on the accent of its kind.
async function popup(page: Page) {
  await harness.server.control('popup', {
    popup: { id: 7, title: 'Arena maintenance', body: 'Arenas pause at 02:00 UTC.', type: 'maintenance', frequency: 'every_visit' },
  });
  await signInAsDemo(page, harness.server);
  await page.getByText('Arena maintenance').waitFor({ timeout: 10_000 });
  // Scanned once it is drawn at full strength: mid-fade its text is paler than it will be.
  await fadedIn(page, 'Arena maintenance');
}

async function gamesTab(page: Page) {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: /^Games tab/ }).click();
  await page.getByText('Game Lobby').waitFor();
  // The heading alone could show before the games do; waiting for one game's button makes sure the
  // list itself is scanned.
  await page.getByRole('button', { name: /^Mines, / }).waitFor();
}

async function walletTab(page: Page) {
  await signInAsDemo(page, harness.server);
  await page.getByLabel(/^Wallet tab/).click();
  await page.getByText('Every credit and debit, straight from the ledger').waitFor();
  await page.getByText('Wagering progress').waitFor();
}

async function moneyPage(page: Page, action: string, loaded: string) {
  await walletTab(page);
  // Without exact, Playwright matches names by substring and ignores case, so a longer button name
  // containing the action could match as well.
  await page.getByRole('button', { name: action, exact: true }).click();
  await page.getByText(loaded).waitFor();
}

// The claim form with its points preview, the QR panel and the claims with every status.
async function deposit(page: Page) {
  await moneyPage(page, 'Deposit', 'Deposit history');
  await page.getByLabel('USDT amount you sent').fill('25');
  // The preview for 25 USDT is 2,500 points, so this text relies on a rate of 100 points per USDT.
  await page.getByText('At the current rate you receive about 2,500 points after verification.').waitFor();
}

// The quote box, the code row and a refusal of the form in its red banner.
async function withdraw(page: Page) {
  await harness.server.control('withdrawals', { otp_required: true });
  await moneyPage(page, 'Withdraw', 'Withdrawal history');
  await page.getByLabel('Amount (points)').fill('2000');
  await page.getByText('You receive').waitFor();
  // Sent with an amount but no wallet address, which is what brings up the refusal awaited next.
  await page.getByRole('button', { name: 'Request withdrawal' }).click();
  await page.getByText('Enter a valid BEP20 wallet address (0x + 40 characters).').waitFor();
}

// The recipient found, the fee preview and the block reasons' gold banner.
async function transfer(page: Page) {
  await harness.server.control('transfers', { reasons: ['Transfers open after your first deposit.'] });
  await moneyPage(page, 'Transfer', 'Transfer history');
  await page.getByLabel('Username or user ID').fill('otptester');
  await page.getByRole('button', { name: 'Find member' }).click();
  // The found member must be on screen before the amount is filled in and the fee preview awaited.
  await page.getByText('Otp Tester (@otptester)').waitFor();
  await page.getByLabel('Amount (points)').fill('3000');
  await page.getByText('Recipient gets').waitFor();
}

describe.each(['dark', 'light'] as const)('accessibility at phone size, %s theme', (mode) => {
  it.each([
    ['the onboarding', onboarding],
    ['the sign-in screen', signInScreen],
    ['Home', home],
    ['a site pop-up', popup],
    ['the Games tab', gamesTab],
    ['the Wallet tab', walletTab],
    ['the deposit page', deposit],
    ['the withdrawal page', withdraw],
    ['the transfer page', transfer],
  ])('%s has no serious or critical axe violations and readable text', (_name, open) =>
    withPage(harness.browser, async (page) => {
      // The theme is set before the opener runs, because the opener makes the first navigation and
      // the app should already start in that theme.
      await startInTheme(page, mode);
      await open(page);
      await expectNoSeriousA11yViolations(page);
    }),
  );
});
