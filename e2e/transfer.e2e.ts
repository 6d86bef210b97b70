import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, pageSettled, signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

const TRANSFERS = '/api/v1/transfers';
const RECIPIENT = 'Otp Tester (@otptester)';
// The demo member holds 12,500; the recipient 3,000. The seeded fee is 1 %.
const SEED = { sender: 12_500, recipient: 3_000 };

async function openTransfer(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByLabel(/^Wallet tab/).click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await page.getByText('Send to a member').waitFor();
}

async function fill(page: Page, amount: string): Promise<void> {
  await page.getByLabel('Username or user ID').fill('otptester');
  await page.getByRole('button', { name: 'Find member' }).click();
  await page.getByText(RECIPIENT).waitFor();
  await page.getByLabel('Amount (points)').fill(amount);
}

const formButton = (page: Page) => page.getByRole('button', { name: 'Send points' });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const confirmation = (page: Page) => page.getByText(/^[\d,]+ points to Otp Tester/);

async function send(page: Page): Promise<void> {
  await formButton(page).click();
  await confirmation(page).waitFor();
  await confirmButton(page).click();
}

async function postedKeys(): Promise<string[]> {
  const log = await harness.server.requests(TRANSFERS);
  return log
    .filter((r) => r.method === 'POST' && r.path === TRANSFERS)
    .map((r) => (r.body as { idempotency_key: string }).idempotency_key);
}

async function operations(): Promise<{ kind: string; idempotency_key: string; request: { amount_minor: number } }[]> {
  return (await harness.server.control('operations')).operations;
}

async function balances(): Promise<{ sender: number; recipient: number }> {
  const state = await harness.server.control('state');
  const main = (username: string) =>
    state.members.find((m: { username: string }) => m.username === username).wallets[0].balance_minor as number;
  return { sender: main('demo'), recipient: main('otptester') };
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
  arrange?: () => Promise<unknown>;
  act: (page: Page) => Promise<void>;
  posts: number;
  success: string;
  check?: () => Promise<void>;
};

const retryAfterError = (page: Page, advance?: () => Promise<void>, beforeRetry?: () => Promise<unknown>) => async () => {
  await send(page);
  await harness.server.waitForRequest(`POST ${TRANSFERS}`);
  if (advance) await advance();
  await page.getByText(/temporarily unavailable|took too long to answer|No internet connection|Could not reach the server/).waitFor();
  if (beforeRetry) await beforeRetry();
  await send(page);
};

const SENT = 'Sent 3,000 pts to otptester.';

describe('transfer: one transfer per intent, whatever the network does', () => {
  const rows: ((page: Page) => Row)[] = [
    (page) => ({
      name: 'the reply is lost to a time-out after the server committed',
      arrange: () => harness.server.fault({ method: 'POST', path: TRANSFERS, after: true, delayMs: 40_000, times: 1 }),
      act: retryAfterError(page, () => page.clock.fastForward(31_000)),
      posts: 2,
      success: SENT,
    }),
    (page) => ({
      name: 'the connection drops after the server committed',
      arrange: () => harness.server.fault({ method: 'POST', path: TRANSFERS, after: true, drop: true, times: 8 }),
      // Chromium re-sends a POST by itself when a reused connection closes without a reply; each
      // of those is dropped too, until the app sees the failure. The faults go before the retry.
      act: retryAfterError(page, () => Promise.resolve(), () => harness.server.control('fault', undefined, 'DELETE')),
      posts: 2,
      success: SENT,
    }),
    (page) => ({
      name: 'a 503 replaces the committed reply',
      arrange: () => harness.server.fault({ method: 'POST', path: TRANSFERS, after: true, status: 503, times: 1 }),
      act: retryAfterError(page),
      posts: 2,
      success: SENT,
    }),
    (page) => ({
      name: 'a 200 with an empty body',
      arrange: () => harness.server.fault({ method: 'POST', path: TRANSFERS, after: true, status: 200, body: '', times: 1 }),
      act: send,
      posts: 1,
      success: 'Transfer complete.',
    }),
    (page) => ({
      name: 'an accepted reply without a wallet, then a 429 on GET /me',
      arrange: async () => {
        await harness.server.control('transfers', { omit_wallet: true });
        await harness.server.fault({ method: 'GET', path: '/api/v1/me', status: 429, times: 1 });
      },
      act: send,
      posts: 1,
      success: SENT,
      check: async () => {
        const log = await harness.server.requests('/api/v1');
        const posted = log.findIndex((r) => r.method === 'POST' && r.path === TRANSFERS);
        expect(log.slice(posted).some((r) => r.method === 'GET' && r.path === '/api/v1/me' && r.status === 429)).toBe(true);
      },
    }),
    (page) => ({
      name: 'a double click on the button',
      act: async () => {
        await twoClicks(formButton(page));
        await confirmation(page).waitFor();
        await pageSettled(page);
        expect(await confirmation(page).count()).toBe(1);
        await confirmButton(page).click();
      },
      posts: 1,
      success: SENT,
    }),
    (page) => ({
      name: 'a double click on the confirmation',
      act: async () => {
        await formButton(page).click();
        await confirmation(page).waitFor();
        await twoClicks(confirmButton(page));
      },
      posts: 1,
      success: SENT,
    }),
  ];

  it.each(rows.map((row, i) => [row({} as Page).name, i] as const))('%s', (_, index) =>
    withPage(harness.browser, async (page) => {
      const row = rows[index](page);
      // The app's own requests, as the page sent them (the browser's re-sends are not among them).
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === TRANSFERS) sent.push(r.postData() ?? '');
      });
      await page.clock.install();
      await openTransfer(page);
      await row.arrange?.();
      await fill(page, '3000');
      await page.getByText('2,970 points').waitFor();
      await row.act(page);

      await page.getByText(row.success).waitFor();
      await harness.server.quiet();
      expect(sent).toHaveLength(row.posts);
      const keys = await postedKeys();
      expect(keys.length).toBeGreaterThanOrEqual(row.posts);
      expect(new Set(keys).size).toBe(1);
      expect(new Set(sent.map((body) => JSON.parse(body).idempotency_key))).toEqual(new Set(keys));
      const ops = await operations();
      expect(ops.map((op) => [op.kind, op.idempotency_key])).toEqual([['transfer', keys[0]]]);
      expect(await balances()).toEqual({ sender: SEED.sender - 3_000, recipient: SEED.recipient + 2_970 });
      expect(await page.getByText(RECIPIENT).count()).toBe(0);
      await row.check?.();
    }),
  );

  it.each([
    ['a 422 refusal ends the intent: the retry is new', '3000', 3_000, 2_970],
    ['after a 503, a changed amount is a new intent', '2000', 2_000, 1_980],
  ])('%s', (name, retryAmount, amount, net) =>
    withPage(harness.browser, async (page) => {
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
      await page.getByLabel('Amount (points)').fill(retryAmount);
      await send(page);

      await page.getByText(/^Sent [\d,]+ pts to otptester\.$/).waitFor();
      await harness.server.quiet();
      const keys = await postedKeys();
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(2);
      const ops = await operations();
      expect(ops.map((op) => [op.idempotency_key, op.request.amount_minor])).toEqual([[keys[1], amount]]);
      expect(await balances()).toEqual({ sender: SEED.sender - amount, recipient: SEED.recipient + net });
    }),
  );

  it('passes the accessibility scan with a recipient, the fee, the code row and a refusal on screen', () =>
    withPage(harness.browser, async (page) => {
      await harness.server.control('transfers', { otp_required: true });
      await openTransfer(page);
      await fill(page, '3000');
      await page.getByText('Send code').waitFor();
      await send(page);
      await page.getByText('The one-time code is invalid.').waitFor();
      await expectNoSeriousA11yViolations(page);
    }));
});
