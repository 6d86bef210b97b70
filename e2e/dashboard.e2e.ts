/*
 * Checks what the home dashboard shows and, above all, when it loads its data again. Most tests
 * let the server go quiet, clear its request log, do one thing and then read back the calls that
 * followed. The quiet wait after an action matters as much as the wait for the expected request,
 * since a surplus reload may arrive later than the first. The pop-up test also replaces the page's
 * clock, so that a delay can be passed without waiting for it.
 */
import { pageSettled, signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

/** The app's requests since the log was last cleared, without the session's 8-second poll of /me. */
async function dashboardCalls(): Promise<string[]> {
  // Repeated calls stay in the list, so tests can count loads. GET /me is dropped because its
  // number depends on how long a test runs; a call to /me with another method would still show up.
  const log = await harness.server.requests('/api/v1');
  return log.filter((r) => !(r.method === 'GET' && r.path === '/api/v1/me')).map((r) => `${r.method} ${r.path}`);
}

describe('home dashboard', () => {
  it("shows the demo member's balance and four latest transactions", () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await page.getByText('10,500 pts').first().waitFor();
      await page.getByText('Withdrawal to USDT wallet').waitFor();
      for (const line of ['Referral bonus from level 1', 'Colour Arena 1 Min win', 'Colour Arena 1 Min bet']) {
        expect(await page.getByText(line, { exact: true }).count()).toBe(1);
      }
      // The withdrawal and the three lines above make up the four latest transactions, so a drawn
      // deposit would mean the list runs past four.
      expect(await page.getByText('USDT deposit', { exact: true }).count()).toBe(0);
      expect(await page.getByText('Latest transactions', { exact: true }).count()).toBe(1);
    }));

  it('loads /dashboard once when the shell opens, even on a slow phone', () =>
    withPage(harness.browser, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      // A rate of 4 makes the processor four times slower. It is set before the sign-in so that
      // the opening of the shell is slowed too, which is where a second load could slip in.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await signInAsDemo(page, harness.server);
      await page.getByText('10,500 pts').first().waitFor({ timeout: 30_000 });
      await harness.server.waitForRequest('GET /api/v1/dashboard');
      // A slow phone may send a second load late: give it as long as before.
      await harness.server.quiet(2_000);
      expect((await dashboardCalls()).filter((c) => c === 'GET /api/v1/dashboard')).toHaveLength(1);
    }));

  it('reloads the configuration, the dashboard, the banners and the lobby when a pushed page returns', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await page.getByText('Withdrawal to USDT wallet').waitFor();
      // The transactions and the arenas are both awaited before the log is cleared, so that a
      // first load still on its way is not counted later as a reload.
      await page.getByText('Colour Arenas').first().waitFor();
      await harness.server.quiet();
      await harness.server.clearRequests();

      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
      await harness.server.quiet();
      // The page loads its own list; nothing of Home's reloads while it is open.
      expect(await dashboardCalls()).toEqual(['GET /api/v1/notifications']);
      await harness.server.clearRequests();
      await page.getByRole('button', { name: 'Back' }).click();

      for (const call of ['GET /api/v1/app', 'GET /api/v1/banners', 'GET /api/v1/dashboard', 'GET /api/v1/lobby']) {
        await harness.server.waitForRequest(call);
      }
      await harness.server.quiet(700);
      // The calls may leave in any order, hence the sort. Comparing the whole list also fails on a
      // repeated call or an unexpected one, which the waits above would let through.
      expect((await dashboardCalls()).sort()).toEqual([
        'GET /api/v1/app',
        'GET /api/v1/banners',
        'GET /api/v1/dashboard',
        'GET /api/v1/lobby',
      ]);
    }));

  it('reloads /dashboard once after the poll sees a balance changed on the server', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await page.getByText('10,500 pts').first().waitFor();
      await harness.server.quiet();
      await harness.server.clearRequests();

      await harness.server.control('member', { balance_minor: 20_000 });
      // The balance follows the session's poll (every 8 s) without a reload of its own.
      await page.getByText('18,000 pts').first().waitFor({ timeout: 12_000 });
      await harness.server.waitForRequest('GET /api/v1/dashboard', { timeout: 5_000 });
      await harness.server.quiet(1_000);
      const calls = await dashboardCalls();
      expect(calls.filter((c) => c === 'GET /api/v1/dashboard')).toHaveLength(1);
      // A changed balance should refresh the dashboard alone; reloading everything, as the return
      // from a pushed page does, would fail here.
      expect(calls.filter((c) => c === 'GET /api/v1/lobby' || c === 'GET /api/v1/app')).toEqual([]);
    }));

  it('shows a delayed pop-up after its delay and, once dismissed, not again', async () => {
    // Scheduled before the sign-in, so the pop-up is already on the server when the app first asks
    // for it.
    await harness.server.control('popup', {
      popup: {
        id: 41,
        title: 'Weekend boost',
        body: 'Double points on every arena round.',
        delay_seconds: 2,
        frequency: 'once_per_user',
        type: 'promotion',
      },
    });
    await withPage(harness.browser, async (page) => {
      // Time flows as usual until the test moves it on.
      await page.clock.install();
      await signInAsDemo(page, harness.server);
      expect(await page.getByText('Weekend boost').count()).toBe(0);
      await page.getByText('Weekend boost').waitFor({ timeout: 10_000 });
      await harness.server.waitForRequest('POST /api/v1/popups/41/view');
      await harness.server.quiet();
      const views = (await harness.server.requests('/api/v1/popups/41/view')).filter((r) => r.method === 'POST');
      expect(views).toHaveLength(1);

      await page.getByRole('button', { name: 'Got it' }).click();
      await page.getByText('Weekend boost').waitFor({ state: 'detached' });

      // A new start of the app: the pop-up is still scheduled but was dismissed on this device.
      await harness.server.clearRequests();
      // The reload stays in the same browser context, so what the app stored about the dismissal
      // survives while its in-memory state is lost.
      await page.reload();
      await page.getByLabel(/^Games tab/).waitFor();
      await page.getByText('Withdrawal to USDT wallet').waitFor();
      await harness.server.waitForRequest('GET /api/v1/popups');
      await harness.server.quiet();
      // Well past the pop-up's delay of 2 s.
      await page.clock.runFor(3_500);
      await pageSettled(page);
      await harness.server.quiet();
      // The log was cleared before the reload, so this proves that the new start did ask for
      // pop-ups. Without it, the absence checked next could simply mean that none were fetched.
      expect((await harness.server.requests('/api/v1/popups')).some((r) => r.method === 'GET')).toBe(true);
      expect(await page.getByText('Weekend boost').count()).toBe(0);
    });
  });
});
