import type { Page } from 'playwright-core';

import { newPage, signInAsDemo, useHarness } from './support';

const harness = useHarness();

/** The app's requests since the log was last cleared, without the session's 8-second poll of /me. */
async function dashboardCalls(): Promise<string[]> {
  const log = await harness.server.requests('/api/v1');
  return log.filter((r) => !(r.method === 'GET' && r.path === '/api/v1/me')).map((r) => `${r.method} ${r.path}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('home dashboard', () => {
  it("shows the demo member's balance and four latest transactions", async () => {
    const page = await newPage(harness.browser);
    await signInAsDemo(page, harness.server);
    await page.getByText('12,000 pts').first().waitFor();
    await page.getByText('Withdrawal to USDT wallet').waitFor();
    for (const line of ['Referral bonus from level 1', 'Colour Arena 1 Min win', 'Colour Arena 1 Min bet']) {
      expect(await page.getByText(line, { exact: true }).count()).toBe(1);
    }
    expect(await page.getByText('USDT deposit', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Latest transactions', { exact: true }).count()).toBe(1);
    await page.context().close();
  });

  it('loads /dashboard once when the shell opens, even on a slow phone', async () => {
    const page = await newPage(harness.browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await signInAsDemo(page, harness.server);
    await page.getByText('12,000 pts').first().waitFor({ timeout: 30_000 });
    await sleep(2_000);
    expect((await dashboardCalls()).filter((c) => c === 'GET /api/v1/dashboard')).toHaveLength(1);
    await page.context().close();
  });

  it('reloads the configuration, the dashboard, the banners and the lobby when a pushed page returns', async () => {
    const page = await newPage(harness.browser);
    await signInAsDemo(page, harness.server);
    await page.getByText('Withdrawal to USDT wallet').waitFor();
    await page.getByText('Colour Arenas').first().waitFor();
    await sleep(500);
    await harness.server.clearRequests();

    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
    expect(await dashboardCalls()).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();

    const deadline = Date.now() + 10_000;
    while ((await dashboardCalls()).length < 4 && Date.now() < deadline) await sleep(100);
    await sleep(700);
    expect((await dashboardCalls()).sort()).toEqual([
      'GET /api/v1/app',
      'GET /api/v1/banners',
      'GET /api/v1/dashboard',
      'GET /api/v1/lobby',
    ]);
    await page.context().close();
  });

  it('reloads /dashboard once after the poll sees a balance changed on the server', async () => {
    const page = await newPage(harness.browser);
    await signInAsDemo(page, harness.server);
    await page.getByText('12,000 pts').first().waitFor();
    await sleep(500);
    await harness.server.clearRequests();

    await harness.server.control('member', { balance_minor: 20_000 });
    // The balance follows the session's poll (every 8 s) without a reload of its own.
    await page.getByText('19,500 pts').first().waitFor({ timeout: 12_000 });
    const deadline = Date.now() + 5_000;
    while (!(await dashboardCalls()).includes('GET /api/v1/dashboard') && Date.now() < deadline) await sleep(100);
    await sleep(1_000);
    const calls = await dashboardCalls();
    expect(calls.filter((c) => c === 'GET /api/v1/dashboard')).toHaveLength(1);
    expect(calls.filter((c) => c === 'GET /api/v1/lobby' || c === 'GET /api/v1/app')).toEqual([]);
    await page.context().close();
  });

  it('shows a delayed pop-up after its delay and, once dismissed, not again', async () => {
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
    const page = await newPage(harness.browser);
    await signInAsDemo(page, harness.server);
    expect(await page.getByText('Weekend boost').count()).toBe(0);
    await page.getByText('Weekend boost').waitFor({ timeout: 10_000 });
    const views = (await harness.server.requests('/api/v1/popups/41/view')).filter((r) => r.method === 'POST');
    expect(views).toHaveLength(1);

    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByText('Weekend boost').waitFor({ state: 'detached' });

    // A new start of the app: the pop-up is still scheduled but was dismissed on this device.
    await harness.server.clearRequests();
    await page.reload();
    await page.getByLabel(/^Games tab/).waitFor();
    await page.getByText('Withdrawal to USDT wallet').waitFor();
    await sleep(3_500);
    expect((await harness.server.requests('/api/v1/popups')).some((r) => r.method === 'GET')).toBe(true);
    expect(await page.getByText('Weekend boost').count()).toBe(0);
    await page.context().close();
  });
});
