/*
 * Drives the signed-in shell as a member would and checks both what is drawn and which API
 * requests reached the server. Tests that count requests first let the server go quiet or clear
 * its log, act, then wait for quiet again, so a late duplicate is still counted. The log is
 * emptied by the harness reset or by an explicit clear, so counts are either compared with an
 * earlier one or start from zero.
 */
import type { Page } from 'playwright-core';

import { pageSettled, signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

/**
 * Written as waitForRequest expects it, and as calls() formats its entries, so one constant serves
 * both.
 */
const WEB_SESSION = 'POST /api/v1/games/arcade/mines/web-session';

/** The app's requests since the log was last cleared, without the session's 8-second poll of /me. */
async function calls(): Promise<string[]> {
  const log = await harness.server.requests('/api/v1');
  return log.filter((r) => !(r.method === 'GET' && r.path === '/api/v1/me')).map((r) => `${r.method} ${r.path}`);
}

async function lobbyLoads(): Promise<number> {
  return (await calls()).filter((c) => c === 'GET /api/v1/lobby').length;
}

/**
 * Only the start of the name is matched, because a tab's name can go on with its unread count, as
 * in "Profile tab, 3 unread notifications".
 */
const tab = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label} tab`) });
/**
 * The comma ends the game's name, so a longer name that merely starts the same does not match. The
 * name goes into the pattern unescaped.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });

/**
 * Returns with a tile already on the page, so callers can count straight away; count() does not
 * wait.
 */
async function openGamesTab(page: Page) {
  await tab(page, 'Games').click();
  await page.getByText('Game Lobby').waitFor();
  await tile(page, 'Mines').waitFor();
}

describe('home shell', () => {
  it('loads the lobby for the Games tab once and keeps the tab across tab switches', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      // The dashboard reads the lobby for its own section first.
      await harness.server.waitForRequest('GET /api/v1/lobby');
      // A dashboard read still on its way would otherwise be added to the Games tab's own load and
      // make the difference 2.
      await harness.server.quiet();
      const before = await lobbyLoads();

      await openGamesTab(page);
      await harness.server.quiet();
      expect(await lobbyLoads()).toBe(before + 1);
      await page.getByRole('button', { name: 'Arcade, 4' }).click();
      await page.getByText('4 games · tap to play').waitFor();

      // Leaves Games and returns twice, once by way of Home and Wallet and once by way of Profile.
      for (const label of ['Home', 'Wallet', 'Games', 'Profile', 'Games']) {
        await tab(page, label).click();
        // Each switch is drawn before the next tap.
        await pageSettled(page);
      }
      // Still the same tab: the chosen category survived the switches.
      await page.getByText('4 games · tap to play').waitFor();
      await harness.server.quiet();
      expect(await lobbyLoads()).toBe(before + 1);
    }));

  it('filters the lobby by category chip without a request', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await openGamesTab(page);
      expect(await page.getByText('7 games · tap to play').count()).toBe(1);
      await harness.server.quiet();
      await harness.server.clearRequests();

      await page.getByRole('button', { name: 'Arcade, 4' }).click();
      await page.getByText('4 games · tap to play').waitFor();
      expect(await tile(page, 'Colour Arena 1 Min').count()).toBe(0);
      expect(await tile(page, 'Dice Duel').count()).toBe(1);

      await page.getByRole('button', { name: 'Colour Arenas, 2' }).click();
      await page.getByText('2 games · tap to play').waitFor();
      expect(await tile(page, 'Mines').count()).toBe(0);

      // A second tap on the selected chip clears the filter, taking the list from 2 games back to
      // all 7.
      await page.getByRole('button', { name: 'Colour Arenas, 2' }).click();
      await page.getByText('7 games · tap to play').waitFor();
      await harness.server.quiet();
      expect(await calls()).toEqual([]);
    }));

  it('makes exactly one web-session request for a double tap on a tile', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await openGamesTab(page);
      await harness.server.clearRequests();

      await tile(page, 'Mines').dblclick();
      const sessions = () => calls().then((list) => list.filter((c) => c === WEB_SESSION).length);
      // This returns at the first match, perhaps before a second request arrives; the quiet second
      // and the recount below catch that one.
      expect(await harness.server.waitForRequest(WEB_SESSION)).toHaveLength(1);
      await harness.server.quiet(1_000);
      expect(await sessions()).toBe(1);
    }));

  it('closes a game with Escape and returns to the tab it was opened from', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await openGamesTab(page);
      await tile(page, 'Spin & Win').click();
      await page.getByRole('button', { name: 'Exit' }).waitFor();
      await tab(page, 'Games').waitFor();

      await page.keyboard.press('Escape');
      // Waits for the button to leave the DOM; the Mines tile then shows that the Games tab is the
      // one in front.
      await page.getByRole('button', { name: 'Exit' }).waitFor({ state: 'detached' });
      await tile(page, 'Mines').waitFor();
    }));

  it('moves the Profile badge with the unread count after the next poll', () =>
    withPage(harness.browser, async (page) => {
      // Installed before the page loads, so the app's poll timer runs on the controlled clock and
      // runFor can fire it without a real wait.
      await page.clock.install();
      await signInAsDemo(page, harness.server);
      await page.getByRole('button', { name: 'Profile tab, 3 unread notifications' }).waitFor();

      await harness.server.control('member', { unread_notifications: 12 });
      await page.clock.runFor(8_000);
      await page.getByRole('button', { name: 'Profile tab, 12 unread notifications' }).waitFor();
      // The accessible name carries the full 12 while the drawn badge stops at "9+", so both are
      // checked.
      expect(await page.getByText('9+', { exact: true }).count()).toBe(1);

      await harness.server.control('member', { unread_notifications: 0 });
      await page.clock.runFor(8_000);
      // The exact name matters here: the tab helper's prefix match would also accept a name that
      // still carries a count.
      await page.getByRole('button', { name: 'Profile tab', exact: true }).waitFor();
      expect(await page.getByText('9+', { exact: true }).count()).toBe(0);
    }));
});
