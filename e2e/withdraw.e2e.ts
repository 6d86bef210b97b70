/*
 * Drives the withdrawal form in a real browser page against the platform server and checks that
 * one intent of the member ends as at most one stored operation. Typically a test arms a fault
 * through the server's control routes, submits the form, and then compares what the page says with
 * the idempotency keys posted and the operations the server holds. The `withdrawal` descriptor
 * hands this form's path, buttons and texts to the shared money helpers, so the common fault rows
 * run here too. A fault has to be armed before the submit it should hit, and the API has to fall
 * quiet before requests are counted.
 */
import type { Page } from 'playwright-core';

import { backToAnEarlierIntent, expectOneOperation, faultRows, operations, postedKeys, recordAppPosts, submitForm, type MoneyForm } from './moneyFaults';
import { expectNoSeriousA11yViolations, signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

/**
 * Mixed case on purpose of the edit below: upper-casing it changes the text in the field but not
 * the address it spells.
 */
const ADDRESS = '0xAbCdEf0123456789ABCDEF0123456789abcdef01';
const WITHDRAWALS = '/api/v1/withdrawals';
// The demo member: 12,500 balance, 2,000 of it reserved by the seeded pending withdrawal.
const SEED = { balance: 12_500, reserved: 2_000 };

async function openFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  // Waiting for the page's text keeps later fills from running while the home screen is still up.
  await page.getByText('Request a withdrawal').waitFor();
}

const withdrawal: MoneyForm = {
  path: WITHDRAWALS,
  control: 'withdrawals',
  // Both buttons carry the same name, so only their position tells them apart. Without an open
  // confirmation, first() and last() can resolve to the same button, which is why the confirmation
  // text has to be awaited in between.
  formButton: (page) => page.getByRole('button', { name: 'Request withdrawal' }).first(),
  // The confirmation is drawn above the page, after it in the document.
  confirmButton: (page) => page.getByRole('button', { name: 'Request withdrawal' }).last(),
  confirmation: (page) => page.getByText('Confirm withdrawal'),
  accepted: 'Your withdrawal request was received.',
  acceptedWithoutMessage: 'Withdrawal requested.',
  // Inside the arrow, `fill` is the hoisted function declared below, not this property.
  fill: (page) => fill(page, '2000'),
  editOutsideIntent: async (page) => {
    // The 0x prefix is kept in lower case and only the hex digits are raised, so the field holds
    // another spelling of the same wallet.
    await page.getByLabel('Destination BEP20 wallet').fill(`0x${ADDRESS.slice(2).toUpperCase()}`);
    await page.getByLabel('One-time code').fill('654321');
  },
  reopen: async (page) => {
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromHome(page);
  },
  open: openFromHome,
};

async function openWithdraw(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await openFromHome(page);
}

async function fill(page: Page, amount: string): Promise<void> {
  await page.getByLabel('Amount (points)').fill(amount);
  await page.getByLabel('Destination BEP20 wallet').fill(ADDRESS);
}

const request = (page: Page) => submitForm(page, withdrawal);

/** A figure the page draws where the member sees it. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first().waitFor();

/**
 * Reads the figures from the server's state rather than from the page, so a wrong drawing cannot
 * hide a wrong booking.
 */
async function demoWallet(): Promise<{ balance_minor: number; reserved_minor: number }> {
  const state = await harness.server.control('state');
  return state.members.find((m: { username: string }) => m.username === 'demo').wallets[0];
}

describe('withdrawal: one request per intent, whatever the network does', () => {
  // Each row is a function of the page, because its steps need one that does not exist yet when
  // the tests are collected.
  const rows = faultRows(harness, withdrawal);

  // Titles are needed before any page is open, so each row is built once with an empty object just
  // to read its name, then again with the real page. A row must therefore not touch the page while
  // it is being built.
  it.each(rows.map((row, i) => [row({} as Page).name, i] as const))('%s', (_, index) =>
    withPage(harness.browser, async (page) => {
      const row = rows[index](page);
      // Recording starts before the app opens, so no post can slip by uncounted.
      const sent = recordAppPosts(page, WITHDRAWALS);
      // The fake clock goes in before the app loads, so the timers the app starts are on it from
      // the beginning.
      await page.clock.install();
      await row.beforeOpen?.();
      await openWithdraw(page);
      await row.arrange?.();
      await fill(page, '2000');
      // A row may finish on a different page than it started on; the checks that follow read the
      // page it returns.
      const sentFrom = (await row.act(page)) ?? page;

      await sentFrom.getByText(row.success).waitFor();
      await expectOneOperation(harness.server, withdrawal, sent, row, 'withdrawal');
      // One request of 2,000 on top of the seeded 2,000 makes 4,000 reserved, and the balance
      // stays at 12,500. A duplicate would show as 6,000.
      expect(await demoWallet()).toMatchObject({ balance_minor: SEED.balance, reserved_minor: SEED.reserved + 2_000 });
      expect(await sentFrom.getByLabel('Amount (points)').inputValue()).toBe('');
      await row.check?.();
    }),
  );

  it.each([
    ['a 422 refusal ends the intent: the retry is new', '2000', 2_000],
    ['after a 503, a changed amount is a new intent', '2500', 2_500],
  ])('%s', (name, retryAmount, reserved) =>
    withPage(harness.browser, async (page) => {
      // The title picks the fault, so rewording a title without "422" would turn that case into
      // the 503 one.
      const refusal = name.includes('422');
      await harness.server.fault({
        method: 'POST',
        path: WITHDRAWALS,
        status: refusal ? 422 : 503,
        body: refusal ? JSON.stringify({ message: 'Refused for now.' }) : undefined,
        times: 1,
      });
      await openWithdraw(page);
      await fill(page, '2000');
      await request(page);
      await page.getByText(refusal ? 'Refused for now.' : /temporarily unavailable/).waitFor();
      // The 422 case types the same 2,000 again, so its new key comes from the refusal and not
      // from a changed amount.
      await page.getByLabel('Amount (points)').fill(retryAmount);
      await request(page);

      await page.getByText('Your withdrawal request was received.').waitFor();
      // A late duplicate would still arrive within this wait and be counted below.
      await harness.server.quiet();
      const keys = await postedKeys(harness.server, WITHDRAWALS);
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(2);
      const ops = await operations(harness.server);
      // The fault answered the first post in place of the handler, so only the second key has an
      // operation: 2,000 in the first case, 2,500 in the second.
      expect(ops.map((op) => [op.idempotency_key, op.request.amount_minor])).toEqual([[keys[1], reserved]]);
      expect((await demoWallet()).reserved_minor).toBe(SEED.reserved + reserved);
    }),
  );

  it('a refusal of the retry after a 503 says the first may have gone through, and reloads the history', () =>
    withPage(harness.browser, async (page) => {
      await openWithdraw(page);
      await fill(page, '2000');
      await harness.server.fault({ method: 'POST', path: WITHDRAWALS, status: 503, times: 1 });
      await request(page);
      await page.getByText(/temporarily unavailable/).waitFor();
      // Armed only once the 503 is on screen; armed earlier, it would be the newest fault and
      // would answer the first request instead.
      await harness.server.fault({
        method: 'POST',
        path: WITHDRAWALS,
        status: 422,
        body: JSON.stringify({ message: 'Refused for now.' }),
        times: 1,
      });
      await harness.server.quiet();
      const [first] = await postedKeys(harness.server, WITHDRAWALS);
      // With the first key kept aside and the log emptied, the keys read later are the retry's
      // alone, and the awaited history request can only be one made from here on.
      await harness.server.clearRequests();
      await request(page);
      await page
        .getByText('Refused for now. Your earlier request may have gone through. Check the history before you send again.')
        .waitFor();
      await harness.server.waitForRequest('GET /api/v1/withdrawals', { answered: true });
      // The retry carries the first key again, since the outcome of the first request was still
      // unknown.
      expect(await postedKeys(harness.server, WITHDRAWALS)).toEqual([first]);
      // Both posts were answered by faults without reaching the handler, so nothing was stored.
      expect(await operations(harness.server)).toEqual([]);
    }));

  it('A, then B, then A again after 503s: A goes under its first key, one operation per intent', () =>
    withPage(harness.browser, async (page) => {
      await openWithdraw(page);
      await backToAnEarlierIntent(harness, page, withdrawal, ['2000', '2500']);
    }));

  it('a retry answered with the stored first reply never puts that reply\'s older balance on screen', () =>
    withPage(harness.browser, async (page) => {
      await page.clock.install();
      await openWithdraw(page);
      // `after` lets the handler commit before the 503 replaces its reply, so the money is
      // reserved while the member sees a failure.
      await harness.server.fault({ method: 'POST', path: WITHDRAWALS, after: true, status: 503, times: 1 });
      await fill(page, '2000');
      await request(page);
      await page.getByText(/temporarily unavailable/).waitFor();
      // The poll shows what the first request did: 2,000 more reserved.
      await page.clock.fastForward(8_000);
      // 12,500 less 4,000 reserved leaves 8,500.
      await shown(page, '8,500 pts');
      // Then the member's money moves elsewhere (a bet in another app): 500 fewer.
      await harness.server.control('member', { balance_minor: SEED.balance - 500 });
      await page.clock.fastForward(8_000);
      // 12,000 less 4,000 reserved leaves 8,000, a figure the stored first reply cannot know.
      await shown(page, '8,000 pts');
      // From here on, an older figure drawn (not the fading copy a change leaves behind) is a step back.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { olderBalance: string[] }).olderBalance = seen;
        // An observer catches a figure that is drawn only for a moment, which a check at the end
        // would miss.
        new MutationObserver(() => {
          const drawn = [...document.querySelectorAll('div')].filter(
            (el) => el.childElementCount === 0 && el.textContent === '8,500 pts' && el.getAttribute('aria-hidden') !== 'true',
          );
          if (drawn.length > 0) seen.push('8,500 pts');
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await request(page);
      await page.getByText('Your withdrawal request was received.').waitFor();
      await harness.server.quiet();
      await shown(page, '8,000 pts');
      expect(await page.evaluate(() => (window as unknown as { olderBalance: string[] }).olderBalance)).toEqual([]);
      // The retry was a replay: two posts, one operation.
      expect(await operations(harness.server)).toHaveLength(1);
    }));

  it('passes the accessibility scan with the quote, the code row and a refusal on screen', () =>
    withPage(harness.browser, async (page) => {
      await harness.server.control('withdrawals', { otp_required: true });
      await openWithdraw(page);
      await fill(page, '2000');
      await page.getByText('You receive').waitFor();
      await page.getByText('Send code').waitFor();
      // The code field is left empty, which brings up the refusal the scan needs on screen.
      await request(page);
      await page.getByText('The one-time code is invalid.').waitFor();
      await expectNoSeriousA11yViolations(page);
    }));
});
