/*
 * Drives the report pages in a browser against the harness server and checks the exact queries
 * they send as well as what they draw. Every test opens its report through `openFromMenu`,
 * directly or by way of `openTeamReport`, which sets the clock, seeds the reports, signs in and
 * empties the request log before pressing the menu entry. The test then acts on the page, waits
 * for the server to go quiet and compares `reportCalls` with a complete list, so one request too
 * many fails it just as a wrong filter does. The log belongs to the shared `harness`, so a test
 * clears it again wherever a new stretch of requests is to be counted.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

// 02:00 on 15 March in Tokyo is still the 14th in UTC: a day read from the UTC date would be wrong.
const ZONE = { timezoneId: 'Asia/Tokyo' };
const MARCH_15 = new Date('2026-03-15T02:00:00+09:00');
/**
 * Runs from the 1st of the month to the page's own today. 02:00 in Tokyo is 17:00 UTC the day
 * before, so a range cut from the UTC date would end in `to=2026-03-14` and miss this text.
 */
const RANGE = 'from=2026-03-01&to=2026-03-15';
const TEAM = '/api/v1/reports/team';

/** The report requests since the log was cleared, as "path?query" with the query as sent. */
async function reportCalls(): Promise<string[]> {
  // Uses the raw query rather than parsed parameters, because the tests compare parameter order
  // and encoding too, as with `search=%20ab%20`. A request without a query gives its bare path, as
  // the salary report does.
  return (await harness.server.requests('/api/v1/reports')).map((r) => (r.rawQuery === '' ? r.path : `${r.path}?${r.rawQuery}`));
}

/**
 * Signed in on `day` with the reports seeded around it, the log cleared, then a menu entry opened
 * (its group opened first unless it is "My Bet", which the menu opens on).
 */
async function openFromMenu(page: Page, group: string, entry: string, day = MARCH_15): Promise<void> {
  // The clock goes in before sign-in, so the app starts on the chosen day. The server is given the
  // same instant, which keeps the seeded rows inside the month the page will ask for.
  await page.clock.install({ time: day });
  await harness.server.control('reports', { now: day.toISOString() });
  await signInAsDemo(page, harness.server);
  // Sign-in sends requests of its own. They have to finish before the log is cleared, or a late
  // one could land in the emptied log.
  await harness.server.quiet();
  await harness.server.clearRequests();
  await page.getByRole('button', { name: 'Menu' }).click();
  if (group !== 'My Bet') await page.getByRole('button', { name: group }).click();
  await page.getByRole('button', { name: entry }).click();
}

async function openTeamReport(page: Page): Promise<void> {
  await openFromMenu(page, 'My Team', 'Team report');
  // A drawn member row proves that the first page arrived. The quiet wait after it gives an
  // unwanted second request time to reach the log, where the exact comparison catches it.
  await page.getByText('Aarav Sharma').waitFor();
  await harness.server.quiet();
}

/**
 * Role names match by substring unless `exact` is set, and Playwright refuses to click when
 * several elements match.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Scrolls the report's list until its footer button is drawn. */
async function scrollToFooter(page: Page, name: string) {
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(200, 600);
  const footer = page.getByRole('button', { name, exact: true });
  // Stops as soon as the footer exists, or after 30 turns of 1,500 pixels (45,000 in all). A
  // footer that never appears then fails in the `waitFor` below instead of looping for ever.
  for (let i = 0; i < 30 && (await footer.count()) === 0; i++) await page.mouse.wheel(0, 1500);
  await footer.waitFor();
  return footer;
}

describe('reports, team and income', () => {
  it('"Team report" asks for this month so far alone, then one next page at a time with the same filters', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openTeamReport(page);
        expect(await reportCalls()).toEqual([`${TEAM}?page=1&${RANGE}`]);

        await harness.server.clearRequests();
        // Holds back one answer for 1.5 seconds, so that the button stays in its "Loading…" state
        // long enough to be pressed again.
        await harness.server.fault({ method: 'GET', path: TEAM, delayMs: 1_500, times: 1 });
        const more = await scrollToFooter(page, 'Load more');
        await more.click();
        const loading = page.getByRole('button', { name: 'Loading…' });
        await loading.waitFor();
        // `force` skips Playwright's checks, so the press is made even if the button is disabled
        // while loading. Page 2 must still appear just once in the log.
        await loading.click({ force: true });
        await harness.server.waitForRequest(`GET ${TEAM}`, { answered: true });
        await page.getByText('Sara Patel').waitFor();
        await harness.server.quiet();
        expect(await reportCalls()).toEqual([`${TEAM}?page=2&${RANGE}`]);
      },
      ZONE,
    ));

  it.each(['dark', 'light'] as const)(
    'after a level whose list fails under the rows shown, "Load more" asks for that level again, says why when it fails and shows it when it comes (%s theme)',
    (theme) =>
      withPage(
        harness.browser,
        async (page) => {
          await startInTheme(page, theme);
          await openTeamReport(page);
          await harness.server.clearRequests();
          // Two failures cover the chip's request and the first "Load more"; the third request
          // gets the real answer. The body is an empty object, so the sentence expected below
          // cannot come from the server.
          await harness.server.fault({ method: 'GET', path: TEAM, status: 500, body: '{}', times: 2 });
          await chip(page, 'L2 · 15').click();
          await harness.server.waitForRequest(`GET ${TEAM}`, { answered: true });
          await harness.server.quiet();

          // The failed level leaves the old rows and their footer in place. Pressing it must ask
          // for page 1 of level 2, not page 2 of all levels, which is why the log ends with the
          // same query three times.
          await (await scrollToFooter(page, 'Load more')).click();
          await harness.server.waitForRequest(`GET ${TEAM}`, { count: 2, answered: true });
          const why = page.getByText('The platform is temporarily unavailable (500). Try again shortly.');
          await why.waitFor();
          // Nothing here dismisses the message: it has to go by itself within 15 seconds.
          await why.waitFor({ state: 'detached', timeout: 15_000 });

          await (await scrollToFooter(page, 'Load more')).click();
          await harness.server.waitForRequest(`GET ${TEAM}`, { count: 3, answered: true });
          // Level 2's 15 members, all on one page, in place of the rows of every level.
          await scrollToFooter(page, 'All members loaded');
          expect(await page.getByText('Aarav Sharma').count()).toBe(0);
          await harness.server.quiet();
          const level2 = `${TEAM}?page=1&${RANGE}&level=2`;
          expect(await reportCalls()).toEqual([level2, level2, level2]);
          await expectNoSeriousA11yViolations(page);
        },
        ZONE,
      ),
  );

  it('searches once 450 ms after the last key, and at once as typed on the search key', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openTeamReport(page);
        await harness.server.clearRequests();
        const field = page.getByLabel('Search User ID, username or phone');
        // From here the page's timers move only through `runFor`. The clock has been running since
        // it was installed, so the present is read from the page, and the pause is set a second
        // ahead because the clock can only be moved forwards.
        await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1_000));

        await field.pressSequentially('a');
        await page.clock.runFor(200);
        await field.pressSequentially('b');
        // "b" comes 200 ms after "a" and must restart the wait. At 649 ms nothing may have been
        // sent; a wait still counted from "a" would have ended at 450. One more millisecond makes
        // 450 since "b", and the search goes out.
        await page.clock.runFor(449);
        await harness.server.quiet(300);
        expect(await reportCalls()).toEqual([]);
        await page.clock.runFor(1);
        await harness.server.waitForRequest(`GET ${TEAM}`);

        // The clock stands still between filling and Enter, so the delayed search cannot get in
        // first. The 2,000 ms run afterwards would bring out a timer left pending by the fill, as
        // a third request.
        await field.fill(' ab ');
        await field.press('Enter');
        await harness.server.waitForRequest(`GET ${TEAM}`, { count: 2 });
        await page.clock.runFor(2_000);
        await harness.server.quiet();
        expect(await reportCalls()).toEqual([`${TEAM}?page=1&${RANGE}&search=ab`, `${TEAM}?page=1&${RANGE}&search=%20ab%20`]);
      },
      ZONE,
    ));

  it('a level chip filters by its level; the Income tab covers the 1st to today; Team again starts from its defaults', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openTeamReport(page);
        await harness.server.clearRequests();
        await chip(page, 'L2 · 15').click();
        await harness.server.waitForRequest(`GET ${TEAM}`, { answered: true });
        await page.getByText('Sara Patel').waitFor();

        await page.getByRole('tab', { name: 'Income' }).click();
        await page.getByText('Income history').waitFor();
        await page.getByRole('button', { name: '1 Mar – 15 Mar' }).waitFor();
        await page.getByRole('tab', { name: 'Team' }).click();
        await page.getByText('Aarav Sharma').waitFor();
        await harness.server.quiet();
        expect(await chip(page, 'All levels').getAttribute('aria-pressed')).toBe('true');
        // The last query has no `level=2`: a visit to Income drops the chip's filter, and coming
        // back asks the server again rather than showing the earlier rows.
        expect(await reportCalls()).toEqual([
          `${TEAM}?page=1&${RANGE}&level=2`,
          `/api/v1/reports/income?page=1&${RANGE}`,
          `${TEAM}?page=1&${RANGE}`,
        ]);
      },
      ZONE,
    ));

  it.each(['dark', 'light'] as const)('the Team and Income tabs read well in the %s theme', (theme) =>
    withPage(
      harness.browser,
      async (page) => {
        await startInTheme(page, theme);
        await openTeamReport(page);
        await expectNoSeriousA11yViolations(page);
        await page.getByRole('tab', { name: 'Income' }).click();
        // Waits for a history row, so that the scan covers loaded content and not just the tab's
        // frame.
        await page.getByText('Commission reversal').waitFor();
        await expectNoSeriousA11yViolations(page);
      },
      ZONE,
    ));
});

/**
 * Again 02:00 in Tokyo, when it is still the 19th in UTC, so these ranges also fail if the day is
 * taken from the UTC date.
 */
const MAY_20 = new Date('2026-05-20T02:00:00+09:00');
const MAY = 'from=2026-05-01&to=2026-05-20';
const BETS = '/api/v1/reports/bets';

describe('reports, salary, betting and wallet', () => {
  it('"Betting report" asks for this month so far alone; the games read in the server\'s order; statuses filter', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openFromMenu(page, 'My Bet', 'Betting report', MAY_20);
        await page.getByText('Game-wise performance').waitFor();
        await harness.server.quiet();
        expect(await reportCalls()).toEqual([`${BETS}?page=1&${MAY}`]);
        // The pattern only picks out the game chips. `evaluateAll` reads them in document order,
        // so comparing the arrays checks the order as well as the names.
        const games = await page.getByRole('button', { name: /^(All games|Colour Arena|Crash Rocket|Mines)/ }).evaluateAll((chips) =>
          chips.map((chip) => chip.getAttribute('aria-label')),
        );
        expect(games).toEqual(['All games', 'Colour Arena 1 Min', 'Colour Arena 3 Min', 'Crash Rocket', 'Mines']);

        await harness.server.clearRequests();
        await chip(page, 'Pending').click();
        await harness.server.waitForRequest(`GET ${BETS}`, { answered: true });
        await chip(page, 'All statuses').click();
        await harness.server.waitForRequest(`GET ${BETS}`, { count: 2, answered: true });
        await harness.server.quiet();
        // The "Pending" chip is sent as `status=open`, and "All statuses" leaves the parameter out
        // altogether.
        expect(await reportCalls()).toEqual([`${BETS}?page=1&${MAY}&status=open`, `${BETS}?page=1&${MAY}`]);
      },
      ZONE,
    ));

  it('"Salary dashboard" opens the Salary tab and asks for the salary alone; Wallet\'s "Credits" asks for the direction and every type', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openFromMenu(page, 'My Income', 'Salary dashboard', MAY_20);
        await page.getByText('Eligibility conditions').waitFor();
        await harness.server.quiet();
        // The salary request carries neither page nor range, and no other report may be loaded
        // along with it.
        expect(await reportCalls()).toEqual(['/api/v1/reports/salary']);

        await page.getByRole('tab', { name: 'Wallet' }).click();
        await page.getByText('Transaction ledger').waitFor();
        // Opening the tab sends requests of its own; they are let through and cleared so that only
        // the chip's request is compared.
        await harness.server.quiet();
        await harness.server.clearRequests();
        await chip(page, 'Credits').click();
        await harness.server.waitForRequest('GET /api/v1/reports/wallet', { answered: true });
        await harness.server.quiet();
        // `type=` must be present even without a value, unlike the status filter of the betting
        // report, which disappears when it is not set.
        expect(await reportCalls()).toEqual([`/api/v1/reports/wallet?page=1&${MAY}&direction=credit&type=`]);
      },
      ZONE,
    ));

  it.each(['dark', 'light'] as const)('the Salary, Betting and Wallet tabs read well in the %s theme', (theme) =>
    withPage(
      harness.browser,
      async (page) => {
        await startInTheme(page, theme);
        await openFromMenu(page, 'My Income', 'Salary dashboard', MAY_20);
        await page.getByText('Daily salary history').waitFor();
        await expectNoSeriousA11yViolations(page);
        await page.getByRole('tab', { name: 'Betting' }).click();
        await page.getByText('Betting history').waitFor();
        // The heading can be there before the answers are, so the scan waits until nothing more is
        // on its way.
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);
        await page.getByRole('tab', { name: 'Wallet' }).click();
        await page.getByText('Transaction ledger').waitFor();
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);
      },
      ZONE,
    ));
});
