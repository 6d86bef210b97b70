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
}

export interface FaultRow {
  name: string;
  /** Set up before the page opens (what its first load must already show). */
  beforeOpen?: () => Promise<unknown>;
  /** Set up before the form is filled. */
  arrange?: () => Promise<unknown>;
  /** How the member sends the request; one retry after an error, as the screen invites. */
  act: (page: Page) => Promise<void>;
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

/** The money POSTs the page itself sends, as it sent them (the browser's own re-sends are not among them). */
export function recordAppPosts(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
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
