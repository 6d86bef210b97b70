/*
 * Checks that sending points to another member moves the money once per intent, even when requests
 * fail or are repeated. The form is described as a MoneyForm object, which the shared fault
 * helpers use to fill, submit and reopen it. Results are judged on the server's side, by
 * idempotency keys, recorded operations and both balances, as well as by the text on the page. The
 * expected figures rest on the seeded balances and the 1 % fee.
 */
import type { Page } from 'playwright-core';

import { backToAnEarlierIntent, expectOneOperation, faultRows, operations, postedKeys, recordAppPosts, submitForm, type MoneyForm } from './moneyFaults';
import { expectNoSeriousA11yViolations, signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

const TRANSFERS = '/api/v1/transfers';
const RECIPIENT = 'Otp Tester (@otptester)';
// The demo member holds 12,500; the recipient 3,000. The seeded fee is 1 %.
const SEED = { sender: 12_500, recipient: 3_000 };

async function openFromWallet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await page.getByText('Send to a member').waitFor();
}

const transfer: MoneyForm = {
  path: TRANSFERS,
  control: 'transfers',
  formButton: (page) => page.getByRole('button', { name: 'Send points' }),
  // Exact, because a loose "Send" would also match the "Send points" button of the form.
  confirmButton: (page) => page.getByRole('button', { name: 'Send', exact: true }),
  confirmation: (page) => page.getByText(/^[\d,]+ points to Otp Tester/),
  accepted: 'Sent 3,000 pts to otptester.',
  acceptedWithoutMessage: 'Transfer complete.',
  // This calls the module's fill function declared below, not the property itself; function
  // declarations are hoisted, so the order is fine.
  fill: (page) => fill(page, '3000'),
  // Changes the note and the code but leaves recipient and amount as they are.
  editOutsideIntent: async (page) => {
    await page.getByLabel('Note (optional)').fill('for the match on Sunday');
    await page.getByLabel('One-time code').fill('654321');
  },
  // Back leads to the wallet, so the tab need not be pressed again, unlike in open.
  reopen: async (page) => {
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromWallet(page);
  },
  open: async (page) => {
    await page.getByLabel(/^Wallet tab/).click();
    await openFromWallet(page);
  },
};

async function openTransfer(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByLabel(/^Wallet tab/).click();
  await openFromWallet(page);
}

/**
 * The member lookup has to finish before the amount goes in, so the form has a resolved recipient
 * when it is sent.
 */
async function fill(page: Page, amount: string): Promise<void> {
  await page.getByLabel('Username or user ID').fill('otptester');
  await page.getByRole('button', { name: 'Find member' }).click();
  await page.getByText(RECIPIENT).waitFor();
  await page.getByLabel('Amount (points)').fill(amount);
}

const send = (page: Page) => submitForm(page, transfer);

/**
 * Read from the server's state rather than the page, so a display that lags or runs ahead can't
 * affect the result.
 */
async function balances(): Promise<{ sender: number; recipient: number }> {
  const state = await harness.server.control('state');
  const main = (username: string) =>
    state.members.find((m: { username: string }) => m.username === username).wallets[0].balance_minor as number;
  return { sender: main('demo'), recipient: main('otptester') };
}

describe('transfer: one transfer per intent, whatever the network does', () => {
  const rows = faultRows(harness, transfer);

  // Test names are needed before a page exists, so each row is built once with an empty object
  // just to read its name, then built again inside the test with the real page. Building a row
  // must therefore not use the page.
  it.each(rows.map((row, i) => [row({} as Page).name, i] as const))('%s', (_, index) =>
    withPage(harness.browser, async (page) => {
      const row = rows[index](page);
      const sent = recordAppPosts(page, TRANSFERS);
      // The clock goes in before the app loads, so the timers the app starts are under its
      // control.
      await page.clock.install();
      await row.beforeOpen?.();
      await openTransfer(page);
      await row.arrange?.();
      await fill(page, '3000');
      // The fee on 3,000 is 30, so the recipient is due 2,970. Waiting for that figure shows the
      // form has worked out the amount before the row acts.
      await page.getByText('2,970 points').waitFor();
      // A row may finish on another page and return it; without one, the checks run on the
      // original page.
      const sentFrom = (await row.act(page)) ?? page;

      await sentFrom.getByText(row.success).waitFor();
      await expectOneOperation(harness.server, transfer, sent, row, 'transfer');
      // The sender pays the full amount, 12,500 − 3,000 = 9,500, and the recipient gets it less
      // the fee, 3,000 + 2,970 = 5,970. A second transfer would shift both.
      expect(await balances()).toEqual({ sender: SEED.sender - 3_000, recipient: SEED.recipient + 2_970 });
      expect(await sentFrom.getByText(RECIPIENT).count()).toBe(0);
      await row.check?.();
    }),
  );

  it.each([
    ['a 422 refusal ends the intent: the retry is new', '3000', 3_000, 2_970],
    ['after a 503, a changed amount is a new intent', '2000', 2_000, 1_980],
  ])('%s', (name, retryAmount, amount, net) =>
    withPage(harness.browser, async (page) => {
      // The title selects the case: drop "422" from it and the row would run with the 503 fault
      // instead.
      const refusal = name.includes('422');
      await openTransfer(page);
      await harness.server.fault({
        method: 'POST',
        path: TRANSFERS,
        status: refusal ? 422 : 503,
        body: refusal ? JSON.stringify({ message: 'Refused for now.' }) : undefined,
        times: 1,
      });
      await fill(page, '3000');
      await send(page);
      await page.getByText(refusal ? 'Refused for now.' : /temporarily unavailable/).waitFor();
      // In the refusal case this types the same 3000 again, so the new key can't be due to a
      // changed amount.
      await page.getByLabel('Amount (points)').fill(retryAmount);
      await send(page);

      await page.getByText(/^Sent [\d,]+ pts to otptester\.$/).waitFor();
      await harness.server.quiet();
      const keys = await postedKeys(harness.server, TRANSFERS);
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(2);
      const ops = await operations(harness.server);
      // Only the second key has an operation, so the failed first attempt moved nothing. For 2,000
      // the fee is 20 and the recipient gets 1,980.
      expect(ops.map((op) => [op.idempotency_key, op.request.amount_minor])).toEqual([[keys[1], amount]]);
      expect(await balances()).toEqual({ sender: SEED.sender - amount, recipient: SEED.recipient + net });
    }),
  );

  it('A, then B, then A again after 503s: A goes under its first key, one operation per intent', () =>
    withPage(harness.browser, async (page) => {
      await openTransfer(page);
      await backToAnEarlierIntent(harness, page, transfer, ['3000', '2000']);
    }));

  it('a 503 after commit: the history shows the transfer at once, and the header follows the member on the next tick', () =>
    withPage(harness.browser, async (page) => {
      await page.clock.install();
      await openTransfer(page);
      await page.getByText('No transfers yet').waitFor();
      // With after set, the transfer is booked and only then answered with 503, so the page sees
      // an error for money that has moved.
      await harness.server.fault({ method: 'POST', path: TRANSFERS, after: true, status: 503, times: 1 });
      await fill(page, '3000');
      await send(page);
      await page.getByText(/temporarily unavailable/).waitFor();
      await page.getByText('To otptester').waitFor();
      expect(await page.getByText('No transfers yet').count()).toBe(0);

      await harness.server.clearRequests();
      // Jumps the page's clock ahead to bring on the next member poll; the log was cleared first,
      // so the request awaited below comes after the jump.
      await page.clock.fastForward(8_000);
      await harness.server.waitForRequest('GET /api/v1/me', { answered: true });
      await page.getByText('7,500 pts', { exact: true }).locator('visible=true').first().waitFor();
      expect(await operations(harness.server)).toHaveLength(1);
    }));

  it('passes the accessibility scan with a recipient, the fee, the code row and a refusal on screen', () =>
    withPage(harness.browser, async (page) => {
      // Set before the form opens, so that it shows the code row. The form is then sent with no
      // code entered, which brings the refusal to scan.
      await harness.server.control('transfers', { otp_required: true });
      await openTransfer(page);
      await fill(page, '3000');
      await page.getByText('Send code').waitFor();
      await send(page);
      await page.getByText('The one-time code is invalid.').waitFor();
      await expectNoSeriousA11yViolations(page);
    }));
});
