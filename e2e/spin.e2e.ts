import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, fadedIn, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });
const spinButton = (page: Page) => page.getByRole('button', { name: 'Spin the wheel' });
const hub = (page: Page) => page.getByRole('button', { name: /SPIN\W*\d+ left/ });

async function openWheel(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: /^Games tab/ }).click();
  await tile(page, 'Spin & Win').click();
  await page.getByText('Your spins').waitFor();
  await spinButton(page).waitFor();
}

async function count(method: string, path: string): Promise<number> {
  return (await harness.server.requests(path)).filter((r) => r.method === method && r.path === path).length;
}

/**
 * Stops the page's clock where it is: from here on time moves only when the test moves it. Clicks
 * then skip the wait for a still element, which waits on animation frames that no longer come.
 */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** The wheel's turn as the browser draws it: "none" (or the identity matrix) before any spin. */
const wheelTransform = (page: Page) => page.getByTestId('wheel').evaluate((el) => getComputedStyle(el).transform);
const UNTURNED = ['none', 'matrix(1, 0, 0, 1, 0, 0)'];

describe('prize wheel', () => {
  it.each(['dark', 'light'] as const)('has no serious axe violations and readable text, %s theme', (mode) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, mode);
      await openWheel(page);
      await expectNoSeriousA11yViolations(page);
    }),
  );

  it('a double tap on the button and on the hub sends one spin; after 10.6 s the spin’s own prize shows', () =>
    withPage(harness.browser, async (page) => {
      // The reload after the spin names an earlier prize; the dialog must name this spin's.
      await harness.server.control('spin', {
        next: { index: 1, result: { label: 'Fifty bonus points', usdt: 0.5 } },
        last_result: { label: 'An earlier prize', usdt: 0.2 },
      });
      await page.clock.install();
      await openWheel(page);
      await harness.server.quiet();
      await pauseClock(page);
      await harness.server.clearRequests();

      await spinButton(page).dblclick({ force: true });
      await hub(page).dblclick({ force: true });
      await harness.server.waitForRequest('POST /api/v1/spin', { answered: true });
      await harness.server.quiet();
      const posts = (await harness.server.requests('/api/v1/spin')).filter((r) => r.method === 'POST');
      expect(posts.map((r) => r.rawBody)).toEqual(['{}']);
      expect(await count('GET', '/api/v1/spin')).toBe(0);

      // The paused clock runs the page's timers and frames only here, so no frame-based wait is used.
      await page.clock.runFor(10_000);
      await harness.server.quiet();
      expect(await count('GET', '/api/v1/spin')).toBe(0);
      // Turning, not reloaded: the wheel has nearly reached segment 1.
      expect(UNTURNED).not.toContain(await wheelTransform(page));
      expect(await page.getByText('You won!').count()).toBe(0);

      await page.clock.runFor(600);
      await harness.server.waitForRequest('GET /api/v1/spin', { answered: true });
      await page.getByText('You won!').waitFor();
      await page.getByText('Fifty bonus points', { exact: true }).waitFor();
      await page.getByText('≈ 0.5 USDT', { exact: true }).waitFor();
      expect(await page.getByText('An earlier prize', { exact: true }).count()).toBe(0);
      await page.getByText('1 spin available').waitFor();
      // The scan runs on the page's timers: time flows again for it, and for the dialog to fade in.
      await page.clock.resume();
      await fadedIn(page, 'You won!');
      await expectNoSeriousA11yViolations(page);

      await page.getByRole('button', { name: 'Nice!' }).click();
      await spinButton(page).waitFor();
      await harness.server.quiet();
      expect(await count('POST', '/api/v1/spin')).toBe(1);
      expect(await count('GET', '/api/v1/spin')).toBe(1);
    }));

  it('with the reload failing after the wheel stopped, the paid prize still shows and the wheel reloads after it', () =>
    withPage(harness.browser, async (page) => {
      await page.clock.install();
      await openWheel(page);
      await harness.server.quiet();
      await harness.server.fault({ method: 'GET', path: '/api/v1/spin', status: 503, times: 1 });
      await pauseClock(page);
      await harness.server.clearRequests();

      await spinButton(page).click({ force: true });
      await harness.server.waitForRequest('POST /api/v1/spin', { answered: true });
      await page.clock.runFor(10_600);
      await harness.server.waitForRequest('GET /api/v1/spin', { answered: true });
      await page.getByText('You won!').waitFor();
      await page.getByText('≈ 0.5 USDT', { exact: true }).waitFor();
      expect(await page.getByText(/temporarily unavailable/).count()).toBe(0);

      await page.getByRole('button', { name: 'Nice!' }).click({ force: true });
      await harness.server.waitForRequest('GET /api/v1/spin', { count: 2, answered: true });
      await page.getByText('1 spin available').waitFor();
      await spinButton(page).waitFor();
      await harness.server.quiet();
      expect(await count('GET', '/api/v1/spin')).toBe(2);
    }));

  it('a refused spin says why, reloads once, and the wheel does not turn', () =>
    withPage(harness.browser, async (page) => {
      await page.clock.install();
      await openWheel(page);
      await harness.server.quiet();
      await harness.server.fault({ method: 'POST', path: '/api/v1/spin', status: 422, body: { message: 'The wheel is resting. Try later.' }, times: 1 });
      await pauseClock(page);
      await harness.server.clearRequests();

      await spinButton(page).click({ force: true });
      await page.getByText('The wheel is resting. Try later.').waitFor();
      await harness.server.waitForRequest('GET /api/v1/spin', { answered: true });
      await page.clock.runFor(11_000);
      await harness.server.quiet();
      expect(await count('GET', '/api/v1/spin')).toBe(1);
      expect(await page.getByText('You won!').count()).toBe(0);
      expect(UNTURNED).toContain(await wheelTransform(page));
      await spinButton(page).waitFor();
    }));

  // A spin the server applied whose reply the app never read: the page must find it out and show its
  // prize once, never spin twice for one press, and never say "Try again" for a spin that was paid.
  it.each<[string, Record<string, unknown>]>([
    // Chromium re-sends a POST by itself when a reused connection closes without a reply; every
    // re-send carries the spin's Idempotency-Key, so the server answers it as the first.
    ['the connection drops after the spin was applied', { after: true, drop: true, times: 8 }],
    ['a 503 replaces the reply of an applied spin', { after: true, status: 503, times: 1 }],
    ['an HTML page replaces the reply of an applied spin', { after: true, status: 200, body: '<html>Sign in to the network</html>', contentType: 'text/html', times: 1 }],
  ])('%s: one spin, its prize shown once, no failure', (_, fault) =>
    withPage(harness.browser, async (page) => {
      await page.clock.install();
      await openWheel(page);
      await harness.server.quiet();
      await harness.server.fault({ method: 'POST', path: '/api/v1/spin', ...fault });
      await harness.server.clearRequests();

      await spinButton(page).click();
      await harness.server.waitForRequest('GET /api/v1/spin', { answered: true });
      await page.clock.runFor(10_600);
      await page.getByText('You won!').waitFor();
      // The seeded wheel's first stop pays 50 points.
      await page.getByText('≈ 0.5 USDT', { exact: true }).waitFor();
      expect(await page.getByText(/temporarily unavailable|could not be confirmed|No internet|Could not reach/).count()).toBe(0);
      await page.getByRole('button', { name: 'Nice!' }).click();
      await spinButton(page).waitFor();
      await harness.server.quiet();
      expect(await page.getByText('You won!').count()).toBe(0);
      const { operations } = await harness.server.control('operations');
      expect(operations.map((op: { kind: string; status: number }) => [op.kind, op.status])).toEqual([['spin', 200]]);
      const spins = (await harness.server.control('state')).members.find((m: { username: string }) => m.username === 'demo');
      expect(spins.wallets[0].balance_minor).toBe(12_550);
    }),
  );

  it('a reply without an index shows its prize without stopping on another segment', () =>
    withPage(harness.browser, async (page) => {
      // Segment 2 of the seeded wheel is "5 pts"; the reply names the prize but no index.
      await harness.server.control('spin', { next: { index: 2, omit_index: true } });
      await page.clock.install();
      await openWheel(page);
      await harness.server.quiet();
      await pauseClock(page);
      await spinButton(page).click({ force: true });
      await harness.server.waitForRequest('POST /api/v1/spin', { answered: true });
      await page.clock.runFor(10_600);
      await harness.server.waitForRequest('GET /api/v1/spin', { answered: true });
      await page.getByText('You won!').waitFor();
      await page.clock.resume();
      await fadedIn(page, 'You won!');
      // The marked segment is the prize's, drawn on white; "10 pts" (segment 0) stays unmarked.
      const marked = await page.getByTestId('wheel').evaluate((wheel) =>
        [...wheel.querySelectorAll('*')]
          .filter((el) => getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)' && el.textContent !== '')
          .map((el) => el.textContent),
      );
      expect(marked).toEqual(['5 pts']);
    }));
});
