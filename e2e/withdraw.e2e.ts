import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, pageSettled, signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

const ADDRESS = '0xAbCdEf0123456789ABCDEF0123456789abcdef01';
const WITHDRAWALS = '/api/v1/withdrawals';
// The demo member: 12,500 balance, 500 reserved.
const SEED = { balance: 12_500, reserved: 500 };

async function openWithdraw(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByText('Request a withdrawal').waitFor();
}

async function fill(page: Page, amount: string): Promise<void> {
  await page.getByLabel('Amount (points)').fill(amount);
  await page.getByLabel('Destination BEP20 wallet').fill(ADDRESS);
}

const formButton = (page: Page) => page.getByRole('button', { name: 'Request withdrawal' }).first();
// The confirmation is drawn above the page, after it in the document.
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Request withdrawal' }).last();

async function request(page: Page): Promise<void> {
  await formButton(page).click();
  await page.getByText('Confirm withdrawal').waitFor();
  await confirmButton(page).click();
}

async function postedKeys(): Promise<string[]> {
  const log = await harness.server.requests(WITHDRAWALS);
  return log
    .filter((r) => r.method === 'POST' && r.path === WITHDRAWALS)
    .map((r) => (r.body as { idempotency_key: string }).idempotency_key);
}

async function operations(): Promise<{ kind: string; idempotency_key: string; request: { amount_minor: number } }[]> {
  return (await harness.server.control('operations')).operations;
}

async function demoWallet(): Promise<{ balance_minor: number; reserved_minor: number }> {
  const state = await harness.server.control('state');
  return state.members.find((m: { username: string }) => m.username === 'demo').wallets[0];
}

// Two clicks on the same element within one task, as a fast double tap lands before any redraw. (A
// real double click's second press would hit the dialog's barrier once the first opened it.)
const twoClicks = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

type Row = {
  name: string;
  /** Set up before the page opens. */
  arrange?: () => Promise<unknown>;
  /** How the member sends the request; one retry after an error, as the screen invites. */
  act: (page: Page) => Promise<void>;
  posts: number;
  success: string;
  /** What else must have happened for the row to have tested its fault. */
  check?: () => Promise<void>;
};

const retryAfterError = (page: Page, advance?: () => Promise<void>, beforeRetry?: () => Promise<unknown>) => async () => {
  await request(page);
  await harness.server.waitForRequest(`POST ${WITHDRAWALS}`);
  if (advance) await advance();
  await page.getByText(/temporarily unavailable|took too long to answer|No internet connection|Could not reach the server/).waitFor();
  if (beforeRetry) await beforeRetry();
  await request(page);
};

describe('withdrawal: one request per intent, whatever the network does', () => {
  const rows: ((page: Page) => Row)[] = [
    (page) => ({
      name: 'the reply is lost to a time-out after the server committed',
      arrange: () => harness.server.fault({ method: 'POST', path: WITHDRAWALS, after: true, delayMs: 40_000, times: 1 }),
      act: retryAfterError(page, () => page.clock.fastForward(31_000)),
      posts: 2,
      success: 'Your withdrawal request was received.',
    }),
    (page) => ({
      name: 'the connection drops after the server committed',
      arrange: () => harness.server.fault({ method: 'POST', path: WITHDRAWALS, after: true, drop: true, times: 8 }),
      // Chromium re-sends a POST by itself when a reused connection closes without a reply; each
      // of those is dropped too, until the app sees the failure. The faults go before the retry.
      act: retryAfterError(page, () => Promise.resolve(), () => harness.server.control('fault', undefined, 'DELETE')),
      posts: 2,
      success: 'Your withdrawal request was received.',
    }),
    (page) => ({
      name: 'a 503 replaces the committed reply',
      arrange: () => harness.server.fault({ method: 'POST', path: WITHDRAWALS, after: true, status: 503, times: 1 }),
      act: retryAfterError(page),
      posts: 2,
      success: 'Your withdrawal request was received.',
    }),
    (page) => ({
      name: 'a 200 with an empty body',
      arrange: () => harness.server.fault({ method: 'POST', path: WITHDRAWALS, after: true, status: 200, body: '', times: 1 }),
      act: request,
      posts: 1,
      success: 'Withdrawal requested.',
    }),
    (page) => ({
      name: 'an accepted reply without a wallet, then a 429 on GET /me',
      arrange: async () => {
        await harness.server.control('withdrawals', { omit_wallet: true });
        await harness.server.fault({ method: 'GET', path: '/api/v1/me', status: 429, times: 1 });
      },
      act: request,
      posts: 1,
      success: 'Your withdrawal request was received.',
      check: async () => {
        const log = await harness.server.requests('/api/v1');
        const posted = log.findIndex((r) => r.method === 'POST' && r.path === WITHDRAWALS);
        expect(log.slice(posted).some((r) => r.method === 'GET' && r.path === '/api/v1/me' && r.status === 429)).toBe(true);
      },
    }),
    (page) => ({
      name: 'a double click on the button',
      act: async () => {
        await twoClicks(formButton(page));
        await page.getByText('Confirm withdrawal').waitFor();
        await pageSettled(page);
        expect(await page.getByText('Confirm withdrawal').count()).toBe(1);
        await confirmButton(page).click();
      },
      posts: 1,
      success: 'Your withdrawal request was received.',
    }),
    (page) => ({
      name: 'a double click on the confirmation',
      act: async () => {
        await formButton(page).click();
        await page.getByText('Confirm withdrawal').waitFor();
        await twoClicks(confirmButton(page));
      },
      posts: 1,
      success: 'Your withdrawal request was received.',
    }),
  ];

  it.each(rows.map((row, i) => [row({} as Page).name, i] as const))('%s', (_, index) =>
    withPage(harness.browser, async (page) => {
      const row = rows[index](page);
      // The app's own requests, as the page sent them (the browser's re-sends are not among them).
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === WITHDRAWALS) sent.push(r.postData() ?? '');
      });
      await page.clock.install();
      await openWithdraw(page);
      await row.arrange?.();
      await fill(page, '2000');
      await row.act(page);

      await page.getByText(row.success).waitFor();
      await harness.server.quiet();
      expect(sent).toHaveLength(row.posts);
      const keys = await postedKeys();
      expect(keys.length).toBeGreaterThanOrEqual(row.posts);
      expect(new Set(keys).size).toBe(1);
      expect(new Set(sent.map((body) => JSON.parse(body).idempotency_key))).toEqual(new Set(keys));
      const ops = await operations();
      expect(ops.map((op) => [op.kind, op.idempotency_key])).toEqual([['withdrawal', keys[0]]]);
      expect(await demoWallet()).toMatchObject({ balance_minor: SEED.balance, reserved_minor: SEED.reserved + 2_000 });
      expect(await page.getByLabel('Amount (points)').inputValue()).toBe('');
      await row.check?.();
    }),
  );

  it.each([
    ['a 422 refusal ends the intent: the retry is new', '2000', 2_000],
    ['after a 503, a changed amount is a new intent', '2500', 2_500],
  ])('%s', (name, retryAmount, reserved) =>
    withPage(harness.browser, async (page) => {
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
      await page.getByLabel('Amount (points)').fill(retryAmount);
      await request(page);

      await page.getByText('Your withdrawal request was received.').waitFor();
      await harness.server.quiet();
      const keys = await postedKeys();
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(2);
      const ops = await operations();
      expect(ops.map((op) => [op.idempotency_key, op.request.amount_minor])).toEqual([[keys[1], reserved]]);
      expect((await demoWallet()).reserved_minor).toBe(SEED.reserved + reserved);
    }),
  );

  it('passes the accessibility scan with the quote, the code row and a refusal on screen', () =>
    withPage(harness.browser, async (page) => {
      await harness.server.control('withdrawals', { otp_required: true });
      await openWithdraw(page);
      await fill(page, '2000');
      await page.getByText('You receive').waitFor();
      await page.getByText('Send code').waitFor();
      await formButton(page).click();
      await page.getByText('Confirm withdrawal').waitFor();
      await confirmButton(page).click();
      await page.getByText('The one-time code is invalid.').waitFor();
      await expectNoSeriousA11yViolations(page);
    }));
});
