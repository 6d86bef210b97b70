// The exactly-once fault table that the withdrawal and transfer pages share: each row breaks the
// network or the member's taps in one way, and the money POST must still move money once.
import type { Locator, Page } from 'playwright-core';

import { pageSettled, type PlatformServer } from './support';

/** How one money form is driven, and what it shows once its request was accepted. */
export interface MoneyForm {
  /** The POST that moves the money, e.g. "/api/v1/withdrawals". */
  path: string;
  /** The control route that sets the resource's server settings ("withdrawals", "transfers"). */
  control: string;
  formButton: (page: Page) => Locator;
  confirmButton: (page: Page) => Locator;
  /** The confirmation dialog's text. */
  confirmation: (page: Page) => Locator;
  /** The server's own success message, and the page's text for an accepted reply without one. */
  accepted: string;
  acceptedWithoutMessage: string;
  /** Fills the form for the table's intent (the recipient or address, and the amount). */
  fill: (page: Page) => Promise<void>;
  /** Edits what the key does not stand for: the note, the address's case, a new one-time code. */
  editOutsideIntent: (page: Page) => Promise<void>;
  /** Leaves the page by its Back button and opens it again from where it was opened. */
  reopen: (page: Page) => Promise<void>;
  /** Opens the page from the shell of a signed-in start (after a reload, in a new tab, after a sign-in). */
  open: (page: Page) => Promise<void>;
}

export interface FaultRow {
  name: string;
  /** Set up before the page opens (what its first load must already show). */
  beforeOpen?: () => Promise<unknown>;
  /** Set up before the form is filled. */
  arrange?: () => Promise<unknown>;
  /**
   * How the member sends the request; one retry after an error, as the screen invites. The page the
   * request was finally sent from, when it is another (a second tab).
   */
  act: (page: Page) => Promise<Page | void>;
  /** How many POSTs the page itself sends. */
  posts: number;
  success: string;
  /** What else must have happened for the row to have tested its fault. */
  check?: () => Promise<void>;
}

// Two clicks on the same element within one task, as a fast double tap lands before any redraw. (A
// real double click's second press would hit the dialog's barrier once the first opened it.)
const twoClicks = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

/** Sends the filled form: the button, then the confirmation. */
export async function submitForm(page: Page, form: MoneyForm): Promise<void> {
  await form.formButton(page).click();
  await form.confirmation(page).waitFor();
  await form.confirmButton(page).click();
}

/**
 * The table's rows for one form, each built for the page it runs on. The harness is read when a row
 * runs: its server starts after the table is written.
 */
export function faultRows(harness: { server: PlatformServer }, form: MoneyForm): ((page: Page) => FaultRow)[] {
  const submit = (page: Page) => submitForm(page, form);
  const retryAfterError =
    (page: Page, advance?: () => Promise<void>, beforeRetry?: () => Promise<unknown>) => async () => {
      await submit(page);
      await harness.server.waitForRequest(`POST ${form.path}`);
      if (advance) await advance();
      await page
        .getByText(/temporarily unavailable|took too long to answer|No internet connection|Could not reach the server|could not be confirmed/)
        .waitFor();
      if (beforeRetry) await beforeRetry();
      await submit(page);
    };
  return [
    (page) => ({
      name: 'the reply is lost to a time-out after the server committed',
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, delayMs: 40_000, times: 1 }),
      act: retryAfterError(page, () => page.clock.fastForward(31_000)),
      posts: 2,
      success: form.accepted,
    }),
    (page) => ({
      name: 'the connection drops after the server committed',
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, drop: true, times: 8 }),
      // Chromium re-sends a POST by itself when a reused connection closes without a reply; each
      // of those is dropped too, until the app sees the failure. The faults go before the retry.
      act: retryAfterError(page, () => Promise.resolve(), () => harness.server.control('fault', undefined, 'DELETE')),
      posts: 2,
      success: form.accepted,
    }),
    (page) => ({
      name: 'a 503 replaces the committed reply',
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, status: 503, times: 1 }),
      act: retryAfterError(page),
      posts: 2,
      success: form.accepted,
    }),
    (page) => ({
      name: 'a 503 after commit, then the retry with what the key does not stand for edited (note, address case, code)',
      beforeOpen: () => harness.server.control(form.control, { otp_required: true }),
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, status: 503, times: 1 }),
      act: async () => {
        await page.getByLabel('One-time code').fill('123456');
        await retryAfterError(page, undefined, () => form.editOutsideIntent(page))();
      },
      posts: 2,
      success: form.accepted,
    }),
    (page) => ({
      name: 'a time-out, then the member leaves the page and comes back',
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, delayMs: 40_000, times: 1 }),
      act: retryAfterError(
        page,
        () => page.clock.fastForward(31_000),
        async () => {
          await form.reopen(page);
          await form.fill(page);
        },
      ),
      posts: 2,
      success: form.accepted,
    }),
    (page) => ({
      name: 'a 200 that is an HTML page, not the platform, after the server committed',
      arrange: () =>
        harness.server.fault({
          method: 'POST',
          path: form.path,
          after: true,
          status: 200,
          body: '<!doctype html><title>Sign in to the network</title>',
          contentType: 'text/html',
          times: 1,
        }),
      act: retryAfterError(page),
      posts: 2,
      success: form.accepted,
    }),
    () => ({
      name: 'a 200 with an empty body',
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, status: 200, body: '', times: 1 }),
      act: submit,
      posts: 1,
      success: form.acceptedWithoutMessage,
    }),
    () => ({
      name: 'an accepted reply without a wallet, then a 429 on GET /me',
      arrange: async () => {
        await harness.server.control(form.control, { omit_wallet: true });
        await harness.server.fault({ method: 'GET', path: '/api/v1/me', status: 429, times: 1 });
      },
      act: submit,
      posts: 1,
      success: form.accepted,
      check: async () => {
        const log = await harness.server.requests('/api/v1');
        const posted = log.findIndex((r) => r.method === 'POST' && r.path === form.path);
        expect(log.slice(posted).some((r) => r.method === 'GET' && r.path === '/api/v1/me' && r.status === 429)).toBe(true);
      },
    }),
    (page) => ({
      name: 'a 503 after commit, then the retry answered 429, then the next tap',
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, status: 503, times: 1 }),
      act: async () => {
        await retryAfterError(page, undefined, () =>
          harness.server.fault({ method: 'POST', path: form.path, status: 429, body: '{}', times: 1 }),
        )();
        await page.getByText('Too many attempts. Wait a moment and try again.').waitFor();
        await submit(page);
      },
      posts: 3,
      success: form.accepted,
    }),
    (page) => ({
      name: 'a 503 after commit, then the app starts again (a reload)',
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, status: 503, times: 1 }),
      act: retryAfterError(page, undefined, async () => {
        await page.reload();
        await form.open(page);
        await form.fill(page);
      }),
      posts: 2,
      success: form.accepted,
    }),
    (page) => ({
      name: 'a 503 after commit, then the member signs out and in again',
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, status: 503, times: 1 }),
      act: retryAfterError(page, undefined, async () => {
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByLabel(/^Profile tab/).click();
        await page.getByRole('button', { name: 'Sign out' }).click();
        await page.getByRole('button', { name: 'Sign out' }).last().click();
        await page.getByLabel('Email or username').fill('demo@torvela.test');
        await page.getByLabel('Password', { exact: true }).fill('demo1234');
        await page.getByRole('button', { name: 'Sign in' }).click();
        await page.getByLabel(/^Games tab/).waitFor();
        await form.open(page);
        await form.fill(page);
      }),
      posts: 2,
      success: form.accepted,
    }),
    (page) => ({
      name: 'a 503 after commit, then the retry from a second tab',
      arrange: () => harness.server.fault({ method: 'POST', path: form.path, after: true, status: 503, times: 1 }),
      act: async () => {
        await submit(page);
        await page.getByText(/temporarily unavailable/).waitFor();
        const tab = await page.context().newPage();
        await tab.goto(harness.server.url);
        await tab.getByLabel(/^Games tab/).waitFor();
        await form.open(tab);
        await form.fill(tab);
        await submit(tab);
        return tab;
      },
      posts: 2,
      success: form.accepted,
    }),
    (page) => ({
      name: 'a double click on the button',
      act: async () => {
        await twoClicks(form.formButton(page));
        await form.confirmation(page).waitFor();
        await pageSettled(page);
        expect(await form.confirmation(page).count()).toBe(1);
        await form.confirmButton(page).click();
      },
      posts: 1,
      success: form.accepted,
    }),
    (page) => ({
      name: 'a double click on the confirmation',
      act: async () => {
        await form.formButton(page).click();
        await form.confirmation(page).waitFor();
        await twoClicks(form.confirmButton(page));
      },
      posts: 1,
      success: form.accepted,
    }),
  ];
}

/**
 * The money POSTs the app itself sends, from this page and any other tab of its context, as it sent
 * them (the browser's own re-sends are not among them).
 */
export function recordAppPosts(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.context().on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) sent.push(r.postData() ?? '');
  });
  return sent;
}

/** The idempotency keys of the money POSTs the server received, oldest first. */
export async function postedKeys(server: PlatformServer, path: string): Promise<string[]> {
  const log = await server.requests(path);
  return log
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => (r.body as { idempotency_key: string }).idempotency_key);
}

/** The money operations the server recorded. */
export async function operations(
  server: PlatformServer,
): Promise<{ kind: string; idempotency_key: string; request: { amount_minor: number } }[]> {
  return (await server.control('operations')).operations;
}

/** The checks every row ends with: one key for every POST, one operation under it. */
export async function expectOneOperation(server: PlatformServer, form: MoneyForm, sent: string[], row: FaultRow, kind: string) {
  await server.quiet();
  expect(sent).toHaveLength(row.posts);
  const keys = await postedKeys(server, form.path);
  expect(keys.length).toBeGreaterThanOrEqual(row.posts);
  expect(new Set(keys).size).toBe(1);
  expect(new Set(sent.map((body) => JSON.parse(body).idempotency_key))).toEqual(new Set(keys));
  const ops = await operations(server);
  expect(ops.map((op) => [op.kind, op.idempotency_key])).toEqual([[kind, keys[0]]]);
}

const DOUBT = 'Your earlier request may have gone through. Check the history before you send again.';

/**
 * A, then B, then A again, each of the first two answered 503 after the server took it: the third
 * request is A's first key again, and the platform holds one operation per intent. While A is open,
 * B's confirmation says A may have gone through, and the page's history reloads at once.
 */
export async function backToAnEarlierIntent(
  harness: { server: PlatformServer },
  page: Page,
  form: MoneyForm,
  [a, b]: [string, string],
): Promise<void> {
  const amount = page.getByLabel('Amount (points)');
  await harness.server.fault({ method: 'POST', path: form.path, after: true, status: 503, times: 2 });
  await form.fill(page);
  await amount.fill(a);
  await submitForm(page, form);
  await page.getByText(/temporarily unavailable/).waitFor();

  await amount.fill(b);
  await harness.server.quiet();
  await harness.server.clearRequests();
  await form.formButton(page).click();
  await form.confirmation(page).waitFor();
  await page.getByText(DOUBT).waitFor();
  await harness.server.waitForRequest(`GET ${form.path}`, { answered: true });
  await expect(form.confirmButton(page).count()).resolves.toBeGreaterThan(0);
  await form.confirmButton(page).click();
  await page.getByText(/temporarily unavailable/).waitFor();

  await amount.fill(a);
  await submitForm(page, form);
  await page.getByText(form.accepted).waitFor();
  await harness.server.quiet();
  const ops = await operations(harness.server);
  expect(ops.map((op) => op.request.amount_minor)).toEqual([Number(a), Number(b)]);
  const keys = await postedKeys(harness.server, form.path);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(ops[0].idempotency_key);
  expect(keys[0]).toBe(ops[1].idempotency_key);
}
