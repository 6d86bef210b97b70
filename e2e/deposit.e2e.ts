/*
 * Drives the deposit page in a real browser against the harness server, from the claim form to the
 * QR, share and copy buttons. The claim tests make the reply fail in different ways after the
 * server has stored the claim, then press the button again. Two sources are compared: the server's
 * request log tells what was sent, its claim store what was kept. The log grows until a test
 * clears it, so every expected count depends on where that clearing stands.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();
/**
 * 0x and 32 times the pair 5e, which gives 64 hex digits. The tests share it and expect exactly
 * one stored claim of it, so a claim left over from another test would break their counts.
 */
const HASH = `0x${'5e'.repeat(32)}`;
const VERIFY = '/api/v1/deposits/verify';

/**
 * Waits for the history as well as the QR panel, because the page recognises a repeated claim by
 * the history it has loaded.
 */
async function openDeposit(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByLabel(/^Wallet tab/).click();
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByText('Scan to deposit').waitFor();
  await page.getByText('Deposit history').waitFor();
}

async function fillClaim(page: Page, amount = '25.5', hash = HASH): Promise<void> {
  await page.getByLabel('USDT amount you sent').fill(amount);
  await page.getByLabel('Transaction hash').fill(hash);
}

const verifyButton = (page: Page) => page.getByRole('button', { name: 'Verify deposit' });

/** The banner of a claim the loaded history already holds, and that claim's status beside it. */
async function alreadySubmitted(page: Page): Promise<void> {
  await page.getByText('This transaction was already submitted.').waitFor();
  await page.getByText('Status', { exact: true }).waitFor();
}

/**
 * Reads the server's request log, so it counts what has arrived since the last clearRequests,
 * whatever the reply was.
 */
async function posts() {
  return (await harness.server.requests(VERIFY)).filter((r) => r.method === 'POST');
}

/**
 * Reads the claims the server has stored, not its request log: a POST whose reply was lost still
 * shows here.
 */
async function claimsOf(hash: string): Promise<unknown[]> {
  const { claims } = await harness.server.control('deposits');
  return (claims as { tx_hash: string }[]).filter((c) => c.tx_hash === hash);
}

describe('deposit page', () => {
  it('shows the panel, and posts the claim with the amount as a JSON number, once per double click', () =>
    withPage(harness.browser, async (page) => {
      await openDeposit(page);
      await expectNoSeriousA11yViolations(page);
      await fillClaim(page);
      // The expected text fixes the rate at 100 points per USDT: 25.5 × 100 = 2,550.
      await page.getByText('At the current rate you receive about 2,550 points after verification.').waitFor();
      // Drops the GET that filled the history when the page opened; otherwise the wait for the
      // reload below would be met at once by that older request.
      await harness.server.clearRequests();
      await verifyButton(page).dblclick();
      await page.getByText('Deposit claim received. It is credited after on-chain verification.').waitFor();
      await harness.server.waitForRequest('GET /api/v1/deposits', { answered: true });
      await harness.server.quiet();
      const sent = await posts();
      // Compares the raw body, so an amount sent as the string "25.5" would fail. The one-element
      // list also proves that the second click sent nothing.
      expect(sent.map((r) => r.rawBody)).toEqual([JSON.stringify({ tx_hash: HASH, amount_usdt: 25.5 })]);
      expect(await claimsOf(HASH)).toHaveLength(1);
      expect(await page.getByLabel('Transaction hash').inputValue()).toBe('');
    }));

  it('a 503 after the claim was stored: the fields stay, the page finds the claim in its history, and the retry sends nothing', () =>
    withPage(harness.browser, async (page) => {
      await openDeposit(page);
      // With after set, the claim is stored first and the reply is then replaced by the 503. The
      // fault is used up after one request.
      await harness.server.fault({ method: 'POST', path: VERIFY, after: true, status: 503, body: '{}', times: 1 });
      await fillClaim(page);
      await harness.server.clearRequests();
      await verifyButton(page).click();
      await page.getByText('The platform is temporarily unavailable (503). Try again shortly.').waitFor();
      // Besides settling the log, this lets the page finish looking the claim up in its history. A
      // retry pressed earlier could find no claim there and post again.
      await harness.server.quiet();
      expect(await page.getByLabel('Transaction hash').inputValue()).toBe(HASH);
      expect(await posts()).toHaveLength(1);

      await verifyButton(page).click();
      await alreadySubmitted(page);
      await harness.server.quiet();
      // The log was not cleared between the clicks, so one POST in total means that the retry sent
      // none.
      expect(await posts()).toHaveLength(1);
      expect(await claimsOf(HASH)).toHaveLength(1);
    }));

  it('a dropped connection after the claim was stored: the fields stay, and the retry finds the one claim', () =>
    withPage(harness.browser, async (page) => {
      await openDeposit(page);
      // Chromium itself sends a POST again, on another pooled connection, when a reused one closes
      // without a reply; only a drop on a fresh connection reaches the app. So the app's own requests
      // are counted in the page, and the server's stored claims must stay one.
      await harness.server.fault({ method: 'POST', path: VERIFY, after: true, drop: true, times: 8 });
      // Filled by the page's own request events. It is used here in place of posts(), whose count
      // would include the browser's repeated sends.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === VERIFY) sent.push(r.postData() ?? '');
      });
      await fillClaim(page);
      await harness.server.clearRequests();
      await verifyButton(page).click();
      await page.getByText(/^(No internet connection|Could not reach the server)/).locator('visible=true').waitFor();
      await harness.server.quiet();
      expect(sent).toHaveLength(1);
      expect(await page.getByLabel('Transaction hash').inputValue()).toBe(HASH);
      expect(await claimsOf(HASH)).toHaveLength(1);

      // Eight drops were allowed and some may be left over, so the fault is removed before the
      // retry.
      await harness.server.control('fault', undefined, 'DELETE');
      await verifyButton(page).click();
      await alreadySubmitted(page);
      await harness.server.quiet();
      expect(sent).toHaveLength(1);
      expect(await claimsOf(HASH)).toHaveLength(1);
    }));

  it('a reply that never comes times out at 30 s, and the retry finds the one claim', () =>
    withPage(harness.browser, async (page) => {
      // Installed before the page is opened, so that the app's timers, the request timeout among
      // them, run on the clock the test controls.
      await page.clock.install();
      await openDeposit(page);
      // The server holds the reply for 120 s, far beyond the 30 s limit, so the timeout comes
      // first.
      await harness.server.fault({ method: 'POST', path: VERIFY, after: true, delayMs: 120_000, times: 1 });
      await fillClaim(page);
      await harness.server.clearRequests();
      await verifyButton(page).click();
      // The clock may move on only after the request has reached the server. Moved earlier, it
      // could pass before the timeout had been started.
      await harness.server.waitForRequest(`POST ${VERIFY}`);
      await page.clock.runFor(31_000);
      await page.getByText('The server took too long to answer. Try again.').waitFor();
      expect(await claimsOf(HASH)).toHaveLength(1);

      await verifyButton(page).click();
      await alreadySubmitted(page);
      expect(await posts()).toHaveLength(1);
      expect(await claimsOf(HASH)).toHaveLength(1);
    }));

  it.each(['dark', 'light'] as const)('a hash claimed before is not sent again, a failed one may be (%s theme)', (mode) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, mode);
      await openDeposit(page);
      await fillClaim(page);
      await verifyButton(page).click();
      await page.getByText('Deposit claim received. It is credited after on-chain verification.').waitFor();
      // The log is not cleared in this test, so the first GET is the load on opening and the
      // second the reload after the claim. The next attempt needs that reload, since it brings the
      // claim into the history.
      await harness.server.waitForRequest('GET /api/v1/deposits', { count: 2, answered: true });
      await fillClaim(page);
      await verifyButton(page).click();
      await alreadySubmitted(page);
      await expectNoSeriousA11yViolations(page);
      await harness.server.quiet();
      expect(await posts()).toHaveLength(1);

      // The seeded history holds a claim of the hash 0xbb…b that failed: a new claim of it is sent.
      await fillClaim(page, '50', `0x${'b'.repeat(64)}`);
      await verifyButton(page).click();
      // Two POSTs since the page was opened: the first claim of HASH and this one. The repeated
      // claim between them added none.
      await harness.server.waitForRequest(`POST ${VERIFY}`, { count: 2, answered: true });
      expect(await page.getByText('This transaction was already submitted.').count()).toBe(0);
    }),
  );

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty 200 body is an accepted claim', { method: 'POST', path: VERIFY, after: true, status: 200, body: '' }, 'Deposit submitted.'],
    [
      'a failing reload after the claim keeps the green banner',
      { method: 'GET', path: '/api/v1/deposits', status: 503, body: '{}' },
      'Deposit claim received. It is credited after on-chain verification.',
    ],
  ])('%s', (_name, fault, banner) =>
    withPage(harness.browser, async (page) => {
      await openDeposit(page);
      // The fault is set after the page has opened, so a failing GET hits the reload and not the
      // first load. The spread comes last, so a case could replace the single use.
      await harness.server.fault({ times: 1, ...fault });
      await fillClaim(page);
      await harness.server.clearRequests();
      await verifyButton(page).click();
      await page.getByText(banner).waitFor();
      // Waits until the reload has been answered, with an error in the second case, so that the
      // checks below prove the banner outlasts it.
      await harness.server.waitForRequest('GET /api/v1/deposits', { answered: true });
      await harness.server.quiet();
      expect(await page.getByText(banner).count()).toBe(1);
      expect(await posts()).toHaveLength(1);
      expect(await claimsOf(HASH)).toHaveLength(1);
      expect(await page.getByText('Scan to deposit').count()).toBe(1);
    }));

  it('on the web: Save QR downloads a 664 × 664 PNG, Share says it cannot, Copy fills the clipboard', () =>
    withPage(harness.browser, async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.server.url });
      await openDeposit(page);

      // Starts listening before the click, because a download that began earlier would be missed.
      // The promise is awaited only after the click.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save QR' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('zandu-play-deposit-qr.png');
      const png = readFileSync((await file.path()) as string);
      // Bytes 1 to 3 of a PNG signature are the letters PNG; byte 0 is not a letter.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The signature takes 8 bytes, the header chunk's length and type 4 each, so the width
      // starts at 8 + 4 + 4 = 16 and the height at 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([664, 664]);
      await page.getByText('QR downloaded as zandu-play-deposit-qr.png').waitFor();

      // Whether sharing exists depends on the browser that runs the test. Where it does, the step
      // is skipped, as the message would not appear.
      const shareable = await page.evaluate(() => typeof navigator.share === 'function');
      if (!shareable) {
        await page.getByRole('button', { name: 'Share address' }).click();
        await page.getByText('This browser cannot share. Copy the address instead.').first().waitFor();
      }

      const copies = page.getByRole('button', { name: 'Copy', exact: true });
      await copies.last().click();
      await page.getByText('Deposit address copied').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0x5bF1c3D2a4E6f8091A2b3C4d5E6f708192A3b4C5');
    }));
});
