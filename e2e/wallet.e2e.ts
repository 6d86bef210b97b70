/*
 * Checks the wallet tab's ledger list and, above all, how often it talks to the server. Most
 * checks turn the server's request log into plain "method path?query" lines and compare them with
 * the calls expected since the log was last cleared. Tests therefore wait for quiet before
 * clearing and again before reading. Filters, paging, late replies, the member poll and the return
 * from the Deposit screen are each covered this way.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, seen, signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

/** "GET /api/v1/wallet…" lines of the wallet endpoints since the log was cleared, with their query. */
async function walletCalls(): Promise<string[]> {
  // The prefix takes in both the wallet itself and its transactions, so callers filter when they
  // want just one.
  const log = await harness.server.requests('/api/v1/wallet');
  return log.map((r) => {
    const query = new URLSearchParams(r.query as Record<string, string>).toString();
    // An empty query adds no question mark, so the plain wallet call reads "GET /api/v1/wallet".
    return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
  });
}

async function openWalletTab(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByLabel(/^Wallet tab/).click();
  await seen(page, 'Every credit and debit, straight from the ledger').waitFor();
}

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('wallet tab', () => {
  it('loads the wallet and page 1, filters by chip, and appends older pages until the last', () =>
    withPage(harness.browser, async (page) => {
      await openWalletTab(page);
      await seen(page, 'Withdrawal to USDT wallet').waitFor();
      await harness.server.quiet();
      // The two requests may come in either order, hence the sort; a doubled one would still fail
      // the comparison.
      expect((await walletCalls()).sort()).toEqual(['GET /api/v1/wallet', 'GET /api/v1/wallet/transactions?page=1']);
      await expectNoSeriousA11yViolations(page);

      await harness.server.clearRequests();
      await chip(page, 'Credits').click();
      await harness.server.waitForRequest('GET /api/v1/wallet/transactions', { answered: true });
      await seen(page, 'USDT deposit').waitFor();
      await harness.server.quiet();
      expect(await walletCalls()).toContain('GET /api/v1/wallet/transactions?page=1&direction=credit');
      // This row is a debit, so its absence shows that the filtered list replaced the old one
      // instead of adding to it.
      expect(await seen(page, 'Withdrawal to USDT wallet').count()).toBe(0);

      await chip(page, 'All').click();
      await seen(page, 'Withdrawal to USDT wallet').waitFor();
      await harness.server.quiet();
      await harness.server.clearRequests();
      const older = page.getByRole('button', { name: 'Load older transactions' });
      // Two quick clicks must still ask for page 2 once, as the log check below confirms.
      await older.dblclick();
      await seen(page, 'USDT deposit').waitFor();
      await harness.server.quiet();
      expect(await walletCalls()).toEqual(['GET /api/v1/wallet/transactions?page=2']);
      // The row from page 1 is still there exactly once: older rows are appended, not swapped in
      // or repeated.
      expect(await seen(page, 'Withdrawal to USDT wallet').count()).toBe(1);
      // Page 2 is the last one, so the button goes away.
      expect(await older.count()).toBe(0);

      // The row without a date, in its detail sheet.
      await page.getByText('opening balance').first().click();
      await page.getByText('Transaction', { exact: true }).waitFor();
      await seen(page, '—').waitFor();
    }));

  it('a delayed "All" reply landing after "Debits" shows no credits', () =>
    withPage(harness.browser, async (page) => {
      await openWalletTab(page);
      await seen(page, 'Withdrawal to USDT wallet').waitFor();
      await chip(page, 'Debits').click();
      await seen(page, 'Colour Arena 1 Min bet').waitFor();
      await harness.server.quiet();

      // Holds back only the next transactions request, which is the one the "All" chip sends.
      await harness.server.fault({ method: 'GET', path: '/api/v1/wallet/transactions', delayMs: 2_000, times: 1 });
      await harness.server.clearRequests();
      await chip(page, 'All').click();
      // Waits for arrival, not for the answer: the reply is still held when "Debits" is pressed,
      // so the two requests overlap.
      await harness.server.waitForRequest('GET /api/v1/wallet/transactions');
      await chip(page, 'Debits').click();
      // Both requests must be answered, the delayed one included; checking earlier would pass
      // before the stale reply had landed.
      await harness.server.waitForRequest('GET /api/v1/wallet/transactions', { count: 2, answered: true, timeout: 15_000 });
      await harness.server.quiet(600);
      expect(await seen(page, 'Colour Arena 1 Min bet').count()).toBe(1);
      for (const credit of ['Referral bonus from level 1', 'Colour Arena 1 Min win']) {
        expect(await seen(page, credit).count()).toBe(0);
      }
    }));

  it('a poll that moves the balance reloads the wallet once, an unchanged one nothing; leaving Deposit reloads', () =>
    withPage(harness.browser, async (page) => {
      await openWalletTab(page);
      await seen(page, 'Withdrawal to USDT wallet').waitFor();
      await harness.server.quiet();
      await harness.server.clearRequests();

      // Changes the balance on the server only; the page learns of it from its next poll of /me,
      // which the longer timeout below leaves room for.
      await harness.server.control('member', { available_minor: 11_111 });
      await harness.server.waitForRequest('GET /api/v1/me', { answered: true, timeout: 15_000 });
      await harness.server.waitForRequest('GET /api/v1/wallet', { answered: true });
      await seen(page, '11,111 pts').first().waitFor();
      await harness.server.quiet(600);
      expect((await walletCalls()).filter((c) => c === 'GET /api/v1/wallet')).toHaveLength(1);

      await harness.server.clearRequests();
      // A second poll, now with the same balance, must not lead to any wallet request.
      await harness.server.waitForRequest('GET /api/v1/me', { answered: true, timeout: 15_000 });
      await harness.server.quiet(600);
      expect(await walletCalls()).toEqual([]);

      await page.getByRole('button', { name: 'Deposit', exact: true }).click();
      await seen(page, 'Scan to deposit').waitFor();
      await harness.server.quiet();
      // Cleared while Deposit is open, so the single wallet call counted below belongs to the
      // return.
      await harness.server.clearRequests();
      await page.getByRole('button', { name: 'Back' }).click();
      await harness.server.waitForRequest('GET /api/v1/wallet', { answered: true });
      await harness.server.quiet(600);
      expect((await walletCalls()).filter((c) => c === 'GET /api/v1/wallet')).toHaveLength(1);
    }));
});
