/*
 * Tests the Rewards page with its Referrals, Team and Income tabs in a browser: the requests each
 * tab sends, the filters it keeps or drops, and the accessibility of its pages and sheets.
 * `openRewards` signs a member in at a fixed time and leaves only the Rewards page's own requests
 * in the log; `showTab` clears that log again before it changes tab. `settled` waits for an
 * expected answer and then for silence, after which `rawQueries` is compared with a complete list.
 * The log and the member data belong to the shared `harness`, so what a comparison covers depends
 * on when the log was last cleared.
 */
import type { Locator, Page } from 'playwright-core';

import { button, expectNoSeriousA11yViolations, pageSettled, seen, signInAs, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

/**
 * This member has a referral link to share; the one below gets the locked card, a pending deposit
 * and an empty team.
 */
const REFERRER = 'referrer@torvela.test';
const LOCKED = 'locked@torvela.test';
// East of UTC, so a local midnight read as a UTC date would land on the day before.
const CONTEXT = { timezoneId: 'Asia/Tokyo', permissions: ['clipboard-read', 'clipboard-write'] };
// Wednesday 12 March 2025, noon in Tokyo.
const NOW = new Date('2025-03-12T03:00:00Z');

/**
 * A request without a query counts as an empty string. `['']` therefore means exactly one plain
 * request, and `[]` means none at all.
 */
const rawQueries = (path: string) => harness.server.rawQueries(path);

/** Waits for the call, then for the API to fall quiet, so a late duplicate would be counted too. */
async function settled(call: string, count = 1): Promise<void> {
  // `count` is the total since the log was last cleared, not the number still to come. The team
  // test passes 2 for its second page because the first is still in the log.
  await harness.server.waitForRequest(call, { count, answered: true });
  await harness.server.quiet();
}

async function openRewards(page: Page, email = REFERRER): Promise<void> {
  // The order matters: the clock is set before the app loads, and sign-in has to go quiet before
  // the log is cleared. Otherwise requests from signing in could be counted as the Rewards page's.
  await page.clock.install({ time: NOW });
  await signInAs(page, harness.server, email);
  await harness.server.quiet();
  await harness.server.clearRequests();
  await page.getByLabel(/^Rewards tab/).click();
  await settled('GET /api/v1/referrals');
}

async function showTab(page: Page, name: 'Referrals' | 'Team' | 'Income', path: string): Promise<void> {
  // Clears first, so that the log afterwards holds just what this change of tab caused. Queries
  // from an earlier visit to the same tab are gone by then.
  await harness.server.clearRequests();
  await page.getByRole('tab', { name }).click();
  await settled(`GET ${path}`);
}


/** Lets a sheet's entrance run to its end, so its text is scanned at full opacity. */
async function sheetShown(page: Page): Promise<void> {
  // Moves the page's clock on by 600 ms, which fires its timers without the test waiting that
  // long.
  await page.clock.runFor(600);
  await pageSettled(page);
}

/** Scrolls the list under the pointer until `target` is drawn (the lists draw only what is near the screen). */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  // The wheel acts on what is under the pointer. The loop gives up after 20 turns of 800 pixels
  // (16,000 in all), and a target that was never drawn then fails at `scrollIntoViewIfNeeded`.
  await page.mouse.move(200, 600);
  for (let i = 0; i < 20 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 800);
    // The list draws what the scroll brought near within the next frames.
    await pageSettled(page);
    await pageSettled(page);
  }
  await target.scrollIntoViewIfNeeded();
}

describe('rewards: referrals', () => {
  it('the Rewards tab sends exactly one /referrals; "Copy Link" copies the link', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openRewards(page);
        expect(await rawQueries('/api/v1/referrals')).toEqual(['']);
        const link = `${harness.server.url}/register?ref=TV10003`;
        await seen(page, link).waitFor();

        await button(page, 'Copy Link').click();
        await seen(page, 'Referral link copied successfully').waitFor();
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
        await harness.server.quiet();
        // Copying works from the link already on the page, so the log still shows the one request
        // from opening it.
        expect(await rawQueries('/api/v1/referrals')).toEqual(['']);
      },
      CONTEXT,
    ));

  it('"Share Invitation" opens the web send form with the encoded invitation', () =>
    withPage(
      harness.browser,
      async (page) => {
        // The messaging service is outside the test: its form answers here.
        await page.context().route('https://api.whatsapp.com/**', (route) => route.fulfill({ body: 'send form' }));
        await openRewards(page);
        // Listening starts before the click and is not awaited yet. Started afterwards, it could
        // miss the new page; awaited here, it would block the click that opens it.
        const opened = page.context().waitForEvent('page');
        await button(page, 'Share Invitation').click();
        const form = await opened;
        const text = `Join me on Torvela! Register using my referral link: ${harness.server.url}/register?ref=TV10003`;
        // The invitation contains a link with a query of its own. Encoding turns its `?` into
        // `%3F` and its `=` into `%3D`, so the whole text stays one parameter.
        expect(form.url()).toBe(`https://api.whatsapp.com/send?text=${encodeURIComponent(text)}`);
        // Sharing must not fall back to copying the link when the form can be opened.
        expect(await seen(page, 'Referral link copied successfully').count()).toBe(0);
      },
      CONTEXT,
    ));

  it('"Deposit Now" of the locked card pushes the deposit page, and nothing reloads on the way back', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openRewards(page, LOCKED);
        await harness.server.clearRequests();
        // Two quick presses must push the deposit page only once. The single deposits request
        // shows it, and so does the end of the test, where one press on Back leaves no further
        // Back button.
        await button(page, 'Deposit Now').dblclick();
        await settled('GET /api/v1/deposits');
        await seen(page, 'Deposit USDT').waitFor();
        expect(await rawQueries('/api/v1/deposits')).toEqual(['']);
        await harness.server.clearRequests();
        await button(page, 'Back').click();
        await seen(page, 'REFERRAL INVITATION LOCKED').waitFor();
        await harness.server.quiet();
        // The log was cleared before going back, so an empty list means the Rewards page was kept
        // and not loaded again.
        expect(await rawQueries('/api/v1/referrals')).toEqual([]);
        expect(await button(page, 'Back').count()).toBe(0);
      },
      CONTEXT,
    ));
});

describe('rewards: team', () => {
  it('a level chip sends page 1 and the level, Next the next page of it; a member card opens its sheet', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openRewards(page);
        await showTab(page, 'Team', '/api/v1/team');
        expect(await rawQueries('/api/v1/team')).toEqual(['page=1']);

        await harness.server.clearRequests();
        await button(page, 'L2 · 16').click();
        await settled('GET /api/v1/team');
        // The count in the heading changes with the filtered answer, so "Next" is looked for in
        // the list of level 2 and not in the one it replaces.
        await seen(page, 'Members (16)').waitFor();
        const next = button(page, 'Next');
        await scrollTo(page, next);
        await next.click();
        await settled('GET /api/v1/team', 2);
        await seen(page, 'Page 2 of 2').waitFor();
        // "Next" has to carry the level along; without it, page 2 would come from the list of all
        // members.
        expect(await rawQueries('/api/v1/team')).toEqual(['page=1&level=2', 'page=2&level=2']);

        const card = seen(page, 'Farah Chen');
        await card.click();
        // A member's details are fetched by id when the card is pressed, separately from the list.
        await settled('GET /api/v1/team/member/221');
        await seen(page, 'Financial performance').waitFor();
        await seen(page, 'Dana Okafor').waitFor();
        await button(page, 'Close details').click();
        await seen(page, 'Financial performance').waitFor({ state: 'detached' });
      },
      CONTEXT,
    ));

  it('leaving Team and coming back drops its level filter', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openRewards(page);
        await showTab(page, 'Team', '/api/v1/team');
        await harness.server.clearRequests();
        await button(page, 'L3 · 8').click();
        await settled('GET /api/v1/team');
        await seen(page, 'Members (8)').waitFor();

        await showTab(page, 'Income', '/api/v1/income');
        await showTab(page, 'Team', '/api/v1/team');
        // `showTab` has cleared the earlier `level=3` request, so this is the return visit alone.
        // The 30 members and the pressed "All" chip confirm that the page shows the same state it
        // asked for.
        expect(await rawQueries('/api/v1/team')).toEqual(['page=1']);
        await seen(page, 'Members (30)').waitFor();
        expect(await button(page, 'All').getAttribute('aria-pressed')).toBe('true');
      },
      CONTEXT,
    ));
});

describe('rewards: income', () => {
  it('a range of 3 to 9 March sends those local days, and "Reset" sends page 1 alone', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openRewards(page);
        await showTab(page, 'Income', '/api/v1/income');
        expect(await rawQueries('/api/v1/income')).toEqual(['page=1']);

        await harness.server.clearRequests();
        await button(page, 'Date Range').click();
        // Midnight on 3 March in Tokyo is 15:00 UTC on the 2nd, so dates passed through UTC would
        // be sent as 2 and 8 March.
        await page.getByTestId('date-range.day_2025-03-03').click();
        await page.getByTestId('date-range.day_2025-03-09').click();
        await button(page, 'Save').click();
        await settled('GET /api/v1/income');
        await button(page, '3 Mar - 9 Mar').waitFor();
        // The log was cleared before the picker was opened, so a single entry also shows that
        // tapping the days sends nothing before "Save".
        expect(await rawQueries('/api/v1/income')).toEqual(['page=1&start_date=2025-03-03&end_date=2025-03-09']);

        await harness.server.clearRequests();
        await button(page, 'Reset').click();
        await settled('GET /api/v1/income');
        await button(page, 'Date Range').waitFor();
        // "Reset" is offered only while there is something to reset.
        expect(await button(page, 'Reset').count()).toBe(0);
        expect(await rawQueries('/api/v1/income')).toEqual(['page=1']);
      },
      CONTEXT,
    ));

  it('a move of the financial-data counter reloads the Income tab once, with its filters', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openRewards(page);
        await showTab(page, 'Income', '/api/v1/income');
        await harness.server.clearRequests();
        await button(page, 'Daily salary').click();
        await settled('GET /api/v1/income');
        await seen(page, 'History (8)').waitFor();

        await harness.server.clearRequests();
        // Changes the member's counter on the server alone. The page finds out through its next
        // `/me` request, so its clock is moved on by 8 seconds to bring that about.
        await harness.server.control('member', { member: REFERRER, financial_revision: '99' });
        await page.clock.runFor(8_000);
        await settled('GET /api/v1/me');
        await settled('GET /api/v1/income');
        // One entry with `type=salary`: the reload keeps the chosen filter and happens once. The
        // Referrals tab is not on screen and must not be loaded with it.
        expect(await rawQueries('/api/v1/income')).toEqual(['page=1&type=salary']);
        expect(await rawQueries('/api/v1/referrals')).toEqual([]);
      },
      CONTEXT,
    ));

  it('the menu\'s "Income" pushes the Rewards page on Income, with a Back button', () =>
    withPage(
      harness.browser,
      async (page) => {
        // Repeats the start of `openRewards` by hand, because that helper would press the Rewards
        // tab, and this test has to arrive through the menu.
        await page.clock.install({ time: NOW });
        await signInAs(page, harness.server, REFERRER);
        await harness.server.quiet();
        await harness.server.clearRequests();
        await button(page, 'Menu').click();
        await button(page, 'My Income').click();
        await button(page, 'Income').click();
        await settled('GET /api/v1/income');
        await page.getByRole('tab', { name: 'Income', selected: true }).waitFor();
        // The page must open directly on Income, without first loading Referrals, the tab that
        // `openRewards` lands on.
        expect(await rawQueries('/api/v1/referrals')).toEqual([]);

        await button(page, 'Back').click();
        // Waits for the tab to leave the document, which shows that the pushed page was removed
        // and not merely covered.
        await page.getByRole('tab', { name: 'Income' }).waitFor({ state: 'detached' });
        await page.getByLabel(/^Games tab/).waitFor();
      },
      CONTEXT,
    ));
});

describe.each(['dark', 'light'] as const)('rewards accessibility, %s theme', (mode) => {
  it('the code and link, the team, a member sheet, the income and the range picker', () =>
    withPage(
      harness.browser,
      async (page) => {
        // The theme is chosen before `openRewards` signs in, so the page is in that theme from the
        // start.
        await startInTheme(page, mode);
        await openRewards(page);
        await seen(page, 'YOUR REFERRAL CODE').waitFor();
        await expectNoSeriousA11yViolations(page);

        await showTab(page, 'Team', '/api/v1/team');
        // The team's size appears with its rows, so the scan does not run on a list that is still
        // loading.
        await seen(page, 'Members (30)').waitFor();
        await expectNoSeriousA11yViolations(page);
        await seen(page, 'Bea Petrov').click();
        await button(page, 'Close details').waitFor();
        await sheetShown(page);
        await expectNoSeriousA11yViolations(page);
        // The sheet is closed again so that the tabs behind it can be pressed.
        await button(page, 'Close details').click();

        await showTab(page, 'Income', '/api/v1/income');
        await seen(page, 'History (40)').waitFor();
        await expectNoSeriousA11yViolations(page);
        await button(page, 'Date Range').click();
        await button(page, 'Save').waitFor();
        await sheetShown(page);
        await expectNoSeriousA11yViolations(page);
      },
      CONTEXT,
    ));

  it('the locked card with its sources and pending deposits, and the empty lists', () =>
    withPage(
      harness.browser,
      async (page) => {
        await startInTheme(page, mode);
        // This one member serves both cases: deposits still waiting on the locked card, and a team
        // without members.
        await openRewards(page, LOCKED);
        await seen(page, 'REFERRAL INVITATION LOCKED').waitFor();
        await seen(page, 'You have 400 pts in pending deposits awaiting confirmation.').waitFor();
        await expectNoSeriousA11yViolations(page);
        await showTab(page, 'Team', '/api/v1/team');
        await seen(page, 'No team members here').waitFor();
        await expectNoSeriousA11yViolations(page);
      },
      CONTEXT,
    ));
});
