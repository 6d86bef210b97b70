/*
 * Drives the limits page in a browser and checks both ends: what the member sees, and what the
 * server was sent and now holds. A test usually seeds the stored limits through the control route,
 * opens the page, clears the request log, acts, and waits before reading the log. The order
 * matters: the seed must be there for the first load, and the log must hold nothing from that
 * load. Ceilings, refused input and pauses are covered, the pauses also across browser time zones.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, fadedIn, signInAsDemo, startInTheme, useHarness, withPage, type LoggedRequest } from './support';

const harness = useHarness();
const HOUR = 3_600_000;
const MINUTE = 60_000;
const DAY = 24 * HOUR;
const WHOLE_POINTS = 'Enter whole points, or leave the field empty for no limit.';

/**
 * Signs in itself, so limits and a theme that the first load must show have to be set before this
 * is called.
 */
async function openLimits(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByLabel(/^Profile tab/).click();
  await page.getByRole('button', { name: 'Responsible play limits' }).click();
  await page.getByText('Daily ceilings').waitFor();
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Reads the log as it stands without waiting for anything, so a test first waits for quiet or for
 * the answered POST. Saving ceilings and pausing play share this endpoint, so both turn up here.
 */
async function limitsPosts(): Promise<LoggedRequest[]> {
  return (await harness.server.requests('/api/v1/me/limits')).filter((r) => r.method === 'POST');
}

describe('limits page', () => {
  for (const theme of ['dark', 'light'] as const) {
    it(`a "500.00" ceiling shows as 500 and survives saving the stake limit (${theme} theme)`, () =>
      withPage(harness.browser, async (page) => {
        // One ceiling is seeded as a decimal string and one as a number, since the page has to
        // read both. The string must go back as the number 500 although the member edits just the
        // stake field.
        await harness.server.control('limits', { limits: { daily_deposit_limit: '500.00', daily_loss_limit: 100 } });
        await startInTheme(page, theme);
        await openLimits(page);
        expect(await field(page, 'DEPOSIT LIMIT').inputValue()).toBe('500');
        expect(await field(page, 'LOSS LIMIT').inputValue()).toBe('100');
        await expectNoSeriousA11yViolations(page);

        await field(page, 'STAKE LIMIT').fill('200');
        await harness.server.clearRequests();
        // Both presses must end in one POST: the expected list of bodies has a single entry, so a
        // second save would fail it.
        await page.getByRole('button', { name: 'Save limits' }).dblclick();
        await page.getByText('Responsible play limits updated.').waitFor();
        await harness.server.quiet();
        const posts = await limitsPosts();
        expect(posts.map((r) => r.body)).toEqual([{ daily_deposit_limit: 500, daily_stake_limit: 200, daily_loss_limit: 100 }]);
        // The save, then the member record and the page's own reload (the 8-second poll may add one).
        const calls = (await harness.server.requests()).map((r) => `${r.method} ${r.path}`);
        expect(calls[0]).toBe('POST /api/v1/me/limits');
        expect(calls.slice(1).filter((c) => c === 'GET /api/v1/me').length).toBeGreaterThanOrEqual(2);
        expect(calls.filter((c) => c !== 'GET /api/v1/me')).toEqual(['POST /api/v1/me/limits']);
        expect((await harness.server.control('limits')).limits).toMatchObject({ daily_deposit_limit: 500, daily_stake_limit: 200 });
      }));
  }

  // Kolkata has a half-hour offset east of UTC, Los Angeles lies to the west and changes its
  // offset with daylight saving, and UTC is the zero case.
  for (const timezoneId of ['Asia/Kolkata', 'America/Los_Angeles', 'UTC']) {
    it(`"24 hours" from ${timezoneId} pauses play until 24 hours from now`, () =>
      withPage(
        harness.browser,
        async (page) => {
          await openLimits(page);
          await page.getByRole('button', { name: 'Pause play for a while' }).click();
          await page.getByRole('button', { name: '24 hours' }).click();
          await page.getByText('Pause play for 24 hours?').waitFor();
          await harness.server.clearRequests();
          const pressedAt = Date.now();
          await page.getByRole('button', { name: 'Pause play', exact: true }).click();
          await harness.server.waitForRequest('POST /api/v1/me/limits', { answered: true });
          await page.getByText(/^Your account is paused until \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\.$/).waitFor();

          const [post] = await limitsPosts();
          const sent = (post.body as { self_exclude_until: string }).self_exclude_until;
          // The local wall clock with its own offset.
          const offset = timezoneId === 'UTC' ? '+00:00' : timezoneId === 'Asia/Kolkata' ? '+05:30' : /^-0[78]:00$/;
          // The last six characters are the offset, such as +05:30. A timestamp ending in Z fails
          // even in UTC, where +00:00 is expected. Los Angeles needs a pattern because the day of
          // the run decides between -08:00 and -07:00.
          expect(sent.slice(-6)).toEqual(typeof offset === 'string' ? offset : expect.stringMatching(offset));
          const stored = Date.parse((await harness.server.control('limits')).limits.self_excluded_until);
          // Compares instants, not text. Kolkata wall time labelled +00:00 would land 5.5 hours
          // late, 19,800,000 ms against the 60,000 allowed.
          expect(Math.abs(stored - (pressedAt + 24 * HOUR))).toBeLessThan(MINUTE);
        },
        { timezoneId },
      ));
  }

  it('typed "500.00" and "1,000" stay as typed and are saved as 500 and 1,000', () =>
    withPage(harness.browser, async (page) => {
      await openLimits(page);
      await field(page, 'DEPOSIT LIMIT').fill('500.00');
      await field(page, 'STAKE LIMIT').fill('1,000');
      expect(await field(page, 'DEPOSIT LIMIT').inputValue()).toBe('500.00');
      expect(await field(page, 'STAKE LIMIT').inputValue()).toBe('1,000');
      await harness.server.clearRequests();
      await page.getByRole('button', { name: 'Save limits' }).click();
      await page.getByText('Responsible play limits updated.').waitFor();
      await harness.server.quiet();
      // The loss field was left empty and goes out as an explicit null, meaning no limit. "1,000"
      // must become 1000; a parse that stopped at the comma would save 1.
      expect((await limitsPosts()).map((r) => r.body)).toEqual([{ daily_deposit_limit: 500, daily_stake_limit: 1000, daily_loss_limit: null }]);
      // The reload shows what the platform stored.
      expect(await field(page, 'DEPOSIT LIMIT').inputValue()).toBe('500');
      expect(await field(page, 'STAKE LIMIT').inputValue()).toBe('1000');
    }));

  for (const theme of ['dark', 'light'] as const) {
    it(`"-5", "abc" and "٥٠٠" are refused, kept as typed, and nothing is sent (${theme} theme)`, () =>
      withPage(harness.browser, async (page) => {
        // All three ceilings start with a value, so a refused entry that was stored as null or as
        // another number would show when the limits are compared at the end.
        const saved = { daily_deposit_limit: 300, daily_stake_limit: 200, daily_loss_limit: 100 };
        await harness.server.control('limits', { limits: saved });
        await startInTheme(page, theme);
        await openLimits(page);
        // The keys are the field labels. The last text is 500 in Arabic-Indic digits, which
        // JavaScript's Number turns into NaN.
        const typed = { 'DEPOSIT LIMIT': '-5', 'STAKE LIMIT': 'abc', 'LOSS LIMIT': '٥٠٠' };
        for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);
        await harness.server.clearRequests();
        await page.getByRole('button', { name: 'Save limits' }).click();
        await page.getByText(WHOLE_POINTS).first().waitFor();
        expect(await page.getByText(WHOLE_POINTS).count()).toBe(3);
        // Pausing sends the ceilings too: it is refused the same way, before the sheet.
        await page.getByRole('button', { name: 'Pause play for a while' }).click();
        await harness.server.quiet();
        expect(await page.getByText('Pause play', { exact: true }).count()).toBe(0);
        expect(await limitsPosts()).toEqual([]);
        for (const [label, text] of Object.entries(typed)) expect(await field(page, label).inputValue()).toBe(text);
        expect((await harness.server.control('limits')).limits).toMatchObject(saved);
        await expectNoSeriousA11yViolations(page);
      }));
  }

  for (const theme of ['dark', 'light'] as const) {
    it(`a running 30-day pause offers no shorter one and its end never moves earlier (${theme} theme)`, () =>
      withPage(
        harness.browser,
        async (page) => {
          // A 30-day pause begun an hour ago; the page runs in UTC, so the time shows as stored.
          const running = new Date(Date.now() + 30 * DAY - HOUR).toISOString();
          // Matches how the page prints the time: T becomes a space and the closing Z goes, so
          // 10:00:00.000Z reads 10:00:00.000. The pause has 719 hours left, so 24 hours or 7 days
          // from now would end before it, and a fresh 30 days (720 hours) ends one hour after it.
          const shown = running.replace('T', ' ').slice(0, -1);
          await harness.server.control('limits', { limits: { self_excluded_until: running } });
          await startInTheme(page, theme);
          await openLimits(page);
          await page.getByText(`Your account is paused until ${shown}.`).waitFor();

          await page.getByRole('button', { name: 'Pause play for a while' }).click();
          await fadedIn(page, page.getByRole('button', { name: '30 days' }));
          expect(await page.getByRole('button', { name: '24 hours' }).count()).toBe(0);
          expect(await page.getByRole('button', { name: '7 days' }).count()).toBe(0);
          expect(await page.getByText(`Your account is already paused until ${shown}.`).count()).toBe(1);
          expect(await page.getByText('It cannot be undone early.').count()).toBe(1);
          await expectNoSeriousA11yViolations(page);

          await page.getByRole('button', { name: '30 days' }).click();
          await page.getByText('Pause play for 30 days?').waitFor();
          await harness.server.clearRequests();
          const pressedAt = Date.now();
          await page.getByRole('button', { name: 'Pause play', exact: true }).click();
          await harness.server.waitForRequest('POST /api/v1/me/limits', { answered: true });
          await page.getByText('Responsible play limits updated.').waitFor();
          const stored = Date.parse((await harness.server.control('limits')).limits.self_excluded_until);
          // The new end must be later than the running one, here by about an hour. The check after
          // it rules out 30 days added on top of the old end, which would give nearly 60.
          expect(stored).toBeGreaterThan(Date.parse(running));
          expect(Math.abs(stored - (pressedAt + 30 * DAY))).toBeLessThan(MINUTE);
        },
        { timezoneId: 'UTC' },
      ));
  }

  it('a refused value is never sent as no limit', () =>
    withPage(harness.browser, async (page) => {
      await harness.server.control('limits', { limits: { daily_stake_limit: '250.5' } });
      await openLimits(page);
      expect(await field(page, 'STAKE LIMIT').inputValue()).toBe('250.5');
      await harness.server.clearRequests();
      await page.getByRole('button', { name: 'Save limits' }).click();
      // A Playwright wait fails when several elements match, so this also requires that a single
      // field is refused. Sending null for it instead would have lifted the member's ceiling.
      await page.getByText('Enter whole points, or leave the field empty for no limit.').waitFor();
      await harness.server.quiet();
      expect(await limitsPosts()).toEqual([]);
    }));
});
