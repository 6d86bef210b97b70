// A fast double tap is one intent: it pushes one page, and the confirmation it opens stays open.
import type { Locator, Page } from 'playwright-core';

import { pageSettled, signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

async function openWalletTab(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByLabel(/^Wallet tab/).click();
  await page.getByText('Every credit and debit, straight from the ledger').locator('visible=true').waitFor();
}

// Two clicks within one task, as a fast double tap lands before any redraw.
const twoClicks = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

const quickAction = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Pages pushed over the wallet stay in the document while they are on the stack, shown or not.
const pagesTitled = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true, includeHidden: true });

describe('double taps', () => {
  it('on a wallet quick action push one page, and Back returns to the wallet', () =>
    withPage(harness.browser, async (page) => {
      await openWalletTab(page);
      for (const [action, title] of [
        ['Deposit', 'Deposit USDT'],
        ['Withdraw', 'Withdraw USDT'],
        ['Transfer', 'Transfer points'],
      ]) {
        await twoClicks(quickAction(page, action));
        await pagesTitled(page, title).filter({ visible: true }).waitFor();
        // Each page loads what it shows: once the server is quiet, a second page would be drawn too.
        await harness.server.quiet();
        await pageSettled(page);
        expect(await pagesTitled(page, title).count()).toBe(1);

        await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
        await pagesTitled(page, title).waitFor({ state: 'detached', timeout: 5_000 });
        await quickAction(page, action).waitFor();
      }
    }));

  it('on a button that opens a confirmation leave the confirmation open, and the money moves once', () =>
    withPage(harness.browser, async (page) => {
      await openWalletTab(page);
      await quickAction(page, 'Transfer').click();
      await page.getByLabel('Username or user ID').fill('otptester');
      await page.getByRole('button', { name: 'Find member' }).click();
      await page.getByText('Otp Tester (@otptester)').waitFor();
      await page.getByLabel('Amount (points)').fill('3000');

      // The first click opens the dialog; the second lands on its barrier.
      await page.getByRole('button', { name: 'Send points' }).dblclick();
      const confirm = page.getByRole('button', { name: 'Send', exact: true });
      await confirm.waitFor();
      await pageSettled(page);
      expect(await confirm.isVisible()).toBe(true);

      await harness.server.clearRequests();
      await confirm.click();
      await page.getByText('Sent 3,000 pts to otptester.').waitFor();
      await harness.server.quiet();
      const posts = (await harness.server.requests('/api/v1/transfers')).filter((r) => r.method === 'POST');
      expect(posts).toHaveLength(1);
    }));
});
