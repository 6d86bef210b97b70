/*
 * Opens a web game inside the app's iframe and tests the border between the two: the loading and
 * failure veils, wallet messages passing from the game to the app, and links that leave the game.
 * Sign-in replaces window.open with a recorder, so outside links can be compared as a list without
 * opening anything. Server faults and delays decide which side answers first, and request counts
 * show how often the app asked. Those counts run from the last clearRequests or, without one, from
 * the start of the log.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { pageSettled, useHarness, withPage } from './support';

const harness = useHarness();

const WEB_SESSION = '/api/v1/games/arcade/mines/web-session';

const requests = (prefix: string) => harness.server.requests(prefix);
/**
 * The log is asked by prefix and then narrowed to the exact path, so '/api/v1/me' does not count
 * longer paths that begin the same way.
 */
const count = async (method: string, path: string) =>
  (await requests(path)).filter((r) => r.method === method && r.path === path).length;

/** Signs the demo member in on a fresh page whose window.open only records what it was asked to open. */
async function signInRecordingOpens(page: Page): Promise<void> {
  // Has to be registered before goto: an init script runs ahead of the page's own scripts in
  // documents loaded afterwards, so the app never gets hold of the real window.open.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // Null is what a browser returns when no window was opened, so callers must cope with that
      // here.
      return null;
    }) as typeof window.open;
  });
  await page.goto(harness.server.url);
  await page.getByText('Skip').click();
  await page.getByLabel('Email or username').fill('demo@torvela.test');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel(/^Games tab/).waitFor();
}

/**
 * Evaluates in the top page, so it returns the app's recorded addresses and not those of a list
 * inside the game frame.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** What window.open was asked for, once it has been asked `atLeast` times and the page has settled. */
async function openedOnceSettled(page: Page, atLeast: number): Promise<string[]> {
  // Waiting for at least n entries and then settling lets a surplus call still arrive, so the
  // caller's comparison of the full list can catch it.
  await page.waitForFunction((n) => (window as unknown as { __opened: string[] }).__opened.length >= n, atLeast);
  await pageSettled(page);
  return opened(page);
}

/**
 * A frame locator is resolved anew at each use, so it keeps working after the frame has loaded
 * another page.
 */
const gameFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="Game"]');

async function openMinesFromGamesTab(page: Page): Promise<FrameLocator> {
  await page.getByRole('button', { name: /^Games tab/ }).click();
  await page.getByRole('button', { name: /^Mines, / }).click();
  const frame = gameFrame(page);
  await frame.locator('#game-name').waitFor();
  // The game's name can be in the frame while the veil still covers it. Waiting for the veil to go
  // lets callers click in the game straight away.
  await page.getByText('Loading game…').waitFor({ state: 'detached' });
  return frame;
}

async function gameClosed(page: Page) {
  await page.locator('iframe[title="Game"]').waitFor({ state: 'detached' });
}

describe('opening a web game', () => {
  it('posts "{}" for the web session, shows the veil while the page loads, then the page', () =>
    withPage(harness.browser, async (page) => {
      await signInRecordingOpens(page);
      // Holds the game page back for 1.5 s, so that the veil stays up long enough to be observed.
      await harness.server.fault({ method: 'GET', path: '/play/*', delayMs: 1_500, times: 1 });
      await page.getByRole('button', { name: /^Games tab/ }).click();
      await page.getByRole('button', { name: /^Mines, / }).click();
      await page.getByText('Loading game…').waitFor();
      await gameFrame(page).locator('#game-name').waitFor();
      await page.getByText('Loading game…').waitFor({ state: 'detached' });

      await harness.server.quiet();
      const posts = (await requests(WEB_SESSION)).filter((r) => r.method === 'POST');
      // One comparison checks two things: the body is exactly "{}", and the game was opened with a
      // single request.
      expect(posts.map((r) => r.rawBody)).toEqual(['{}']);
      expect(await gameFrame(page).locator('#game-name').textContent()).toBe('Mines');
    }));

  it('a failing web session shows the failure veil; "Try again" makes exactly one new request', async () => {
    await withPage(harness.browser, async (page) => {
      await signInRecordingOpens(page);
      // Fails once, so the same request succeeds when "Try again" is pressed.
      await harness.server.fault({ method: 'POST', path: WEB_SESSION, status: 500, times: 1 });
      await page.getByRole('button', { name: /^Games tab/ }).click();
      await page.getByRole('button', { name: /^Mines, / }).click();
      await page.getByText('The game did not load').waitFor();
      await page.getByText('The platform is temporarily unavailable (500). Try again shortly.').waitFor();
      await harness.server.quiet();
      // Checked after the server went quiet: the app does not repeat a failed session request by
      // itself.
      expect(await count('POST', WEB_SESSION)).toBe(1);

      await page.getByRole('button', { name: 'Try again' }).click();
      await gameFrame(page).locator('#game-name').waitFor();
      await harness.server.waitForRequest(`POST ${WEB_SESSION}`, { count: 2 });
      // Time for any extra request to arrive before counting.
      await harness.server.quiet(1_000);
      expect(await count('POST', WEB_SESSION)).toBe(2);
      expect(await page.getByText('The game did not load').count()).toBe(0);
    });
  });
});

describe('the wallet bridge', () => {
  it('a fetch bet moves the header balance before the next /me reply; exit reloads the dashboard', () =>
    withPage(harness.browser, async (page) => {
      await signInRecordingOpens(page);
      const frame = await openMinesFromGamesTab(page);
      await page.getByText('12,500 pts', { exact: true }).locator('visible=true').first().waitFor();

      // Every /me from here on is answered late, so the new balance can only come from the page.
      await harness.server.fault({ method: 'GET', path: '/api/v1/me', delayMs: 2_500 });
      await harness.server.clearRequests();
      await frame.locator('#bet-fetch').click();
      await frame.getByText('Bet placed.').waitFor();
      // The bet takes 100 points: 12,500 − 100 = 12,400. The 2,000 ms limit is shorter than the
      // 2,500 ms delay of /me, so the figure must arrive before a reply to a request made after
      // the bet could.
      await page.getByText('12,400 pts', { exact: true }).locator('visible=true').first().waitFor({ timeout: 2_000 });
      // A logged request without a status has not been answered yet. None may have been answered
      // when the new balance shows.
      const answered = (await requests('/api/v1/me')).filter((r) => r.status !== undefined);
      expect(answered).toHaveLength(0);

      // The wallet message's refresh lands, then the game ends.
      await harness.server.control('fault', undefined, 'DELETE');
      await harness.server.waitForRequest('GET /api/v1/me', { answered: true });
      await harness.server.quiet();
      // The baseline is taken after the refresh has settled and just before the exit, so one more
      // GET can be put down to leaving the game.
      const dashboardBefore = await count('GET', '/api/v1/dashboard');
      await page.getByRole('button', { name: 'Exit' }).click();
      await gameClosed(page);
      await page.getByText('Game Lobby').waitFor();
      // The exit moves the financial counter, and the dashboard behind the game reloads.
      await harness.server.waitForRequest('GET /api/v1/dashboard', { count: dashboardBefore + 1, timeout: 3_000 });
      expect(await count('GET', '/api/v1/dashboard')).toBeGreaterThan(dashboardBefore);
    }));

  it('in the background the 3-second refresh pauses, yet an XMLHttpRequest bet refreshes the member once', () =>
    withPage(harness.browser, async (page) => {
      // Time flows as usual until the test moves it on.
      await page.clock.install();
      await signInRecordingOpens(page);
      const frame = await openMinesFromGamesTab(page);
      // The web build reads the app's foreground state from the page's visibility.
      await page.evaluate(() => {
        // An own property on document shadows the browser's getter. Defining it raises no event,
        // so the visibilitychange has to be dispatched by hand for the app to notice.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await harness.server.clearRequests();
      // More than one period of the refresh passes at once.
      await page.clock.runFor(4_000);
      await pageSettled(page);
      await harness.server.quiet();
      // 4 s on the clock covers a full 3 s period, so a refresh that was still running would have
      // asked at least once.
      expect(await count('GET', '/api/v1/me')).toBe(0);

      await frame.locator('#bet-xhr').click();
      await frame.getByText('Bet placed.').waitFor();
      await page.getByText('12,400 pts', { exact: true }).locator('visible=true').first().waitFor();
      await harness.server.waitForRequest('GET /api/v1/me');
      await harness.server.quiet();
      // Exactly one: the bet causes a refresh, and the paused timer adds none to it.
      expect(await count('GET', '/api/v1/me')).toBe(1);
    }));

  it('posts that did not come through the bridge are ignored', () =>
    withPage(harness.browser, async (page) => {
      await signInRecordingOpens(page);
      const frame = await openMinesFromGamesTab(page);
      await harness.server.clearRequests();
      const forged = JSON.stringify({ type: 'wallet-change', wallet: { type: 'main', balance_minor: 999, balance: '999 pts' } });
      await frame.locator('body').evaluate((_body, text) => {
        // Posts straight to the transport, first as the bare message and then wrapped with a
        // channel and a nonce made up by the test. Neither may change the balance.
        const transport = (window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }).ReactNativeWebView;
        transport.postMessage(text);
        transport.postMessage(JSON.stringify({ channel: 'ZanduWallet', nonce: '0'.repeat(32), data: text }));
      }, forged);
      // The host hands posts on in a later task: let it run them, and any request they might cause.
      await pageSettled(page);
      await harness.server.quiet();
      expect(await page.getByText('999 pts').count()).toBe(0);
      // Absence of 999 alone would also hold on a blank header, so the old balance must still be
      // visible.
      await page.getByText('12,500 pts', { exact: true }).locator('visible=true').first().waitFor();
    }));
});

describe('navigation of the game page', () => {
  // The second entry of each row serves the test title; the callback takes the selector alone.
  it.each([
    ['#link-games', '/games'],
    ['#link-games-category', 'a path under /games/'],
    ['#link-dashboard', '/dashboard'],
  ])('%s (%s) on the game host ends the game and returns to the Games tab', (link) =>
    withPage(harness.browser, async (page) => {
      await signInRecordingOpens(page);
      const frame = await openMinesFromGamesTab(page);
      await frame.locator(link).click();
      await gameClosed(page);
      await page.getByText('Game Lobby').waitFor();
      await page.getByRole('button', { name: /^Mines, / }).waitFor();
    }),
  );

  it('a game opened from the dashboard returns to the dashboard', () =>
    withPage(harness.browser, async (page) => {
      await signInRecordingOpens(page);
      // Started from the home page without visiting the Games tab, so the place to return to
      // differs from the tests above.
      await page.getByRole('button', { name: /^Mines, / }).first().click();
      const frame = gameFrame(page);
      await frame.locator('#game-name').waitFor();
      await frame.locator('#link-games').click();
      await gameClosed(page);
      await page.getByRole('heading', { name: 'Latest transactions' }).waitFor();
    }));

  it('a link to another host, mail, telephone and UPI open outside and the game stays', () =>
    withPage(harness.browser, async (page) => {
      await signInRecordingOpens(page);
      const frame = await openMinesFromGamesTab(page);
      // Five links are clicked but four addresses expected: the link with the unknown scheme must
      // neither open anything nor raise the error message.
      for (const link of ['#link-other-host', '#link-mailto', '#link-tel', '#link-upi', '#link-unknown-scheme']) {
        await frame.locator(link).click();
      }
      const otherHost = new URL(harness.server.url.replace('localhost', '127.0.0.1'));
      expect(await openedOnceSettled(page, 4)).toEqual([
        `${otherHost.origin}/elsewhere`,
        'mailto:support@torvela.test',
        'tel:+15550100',
        'upi://pay?pa=torvela@upi&pn=Torvela',
      ]);
      expect(await frame.locator('#game-name').textContent()).toBe('Mines');
      expect(await page.getByText('That link could not be opened.').count()).toBe(0);
    }));

  it('another page on the game host loads inside the game, and the bridge follows it', () =>
    withPage(harness.browser, async (page) => {
      await signInRecordingOpens(page);
      const frame = await openMinesFromGamesTab(page);
      await frame.locator('#link-same-host').click();
      await frame.locator('#elsewhere').waitFor();
      expect(await opened(page)).toEqual([]);
      // A new document gets a new window object, so the flag can be true here only if the bridge
      // was installed again after the navigation.
      const installed = await frame.locator('body').evaluate(
        () => (window as unknown as { __zanduWalletBridgeInstalled?: boolean }).__zanduWalletBridgeInstalled === true,
      );
      expect(installed).toBe(true);
    }));

  it('window.open and script navigations go through the same rule', () =>
    withPage(harness.browser, async (page) => {
      await signInRecordingOpens(page);
      const frame = await openMinesFromGamesTab(page);
      await frame.locator('body').evaluate(() => {
        window.open('mailto:desk@torvela.test', '_blank');
      });
      // The call was made inside the frame but the list belongs to the top page, so the address
      // must have been passed on to the app.
      expect(await openedOnceSettled(page, 1)).toEqual(['mailto:desk@torvela.test']);
      // Navigates after the evaluation has returned: the game (and its frame) goes at once.
      await frame.locator('body').evaluate(() => {
        setTimeout(() => {
          window.location.href = '/dashboard';
        }, 0);
      });
      await gameClosed(page);
      await page.getByText('Game Lobby').waitFor();
    }));
});
