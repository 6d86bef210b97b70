/*
 * Drives the statements screen in a real browser and checks what it draws against the exact query
 * texts the server logged. Most tests begin with `openStatements`, which fixes the date and leaves
 * one list request in the log, so later counts start from that request unless the test clears the
 * log. Actions go through the page, `waitForRequest` or a visible text marks their effect, and
 * `quiet` comes before a log check so that a surplus request would be caught. The harness is
 * shared by all tests and resets its server before each one.
 */
import type { Page } from 'playwright-core';

import { button, expectNoSeriousA11yViolations, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

// East of UTC, just after local midnight: the UTC date is still the 14th. The clock starts there and
// runs on (sheets animate by it), still on the 15th when a test ends.
const ZONE = { timezoneId: 'Asia/Kolkata' };
/**
 * This is 19:00 UTC on 14 March, so a range worked out from the UTC date would end on 2026-03-14
 * and fail the comparison with `FIRST`.
 */
const NOW = new Date('2026-03-15T00:30:00+05:30');
/**
 * Thirty days back from 15 March: 15 days reach 28 February, 15 more reach 13 February. It is
 * compared as text, so the order of the parameters counts too.
 */
const FIRST = 'report=bets&from=2026-02-13&to=2026-03-15&page=1&per_page=25';
const LIST = 'GET /api/v1/reports/statements';
const DETAIL = 'GET /api/v1/reports/statements/detail';

/** The query texts of the statement requests since the log was cleared, exactly as sent. */
const sent = (path = '/api/v1/reports/statements') => harness.server.rawQueries(path);
/**
 * Matches the whole text but does not filter by visibility, so a count of 0 means the text is
 * nowhere in the DOM.
 */
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });

/** From a fresh page: signed in on 15 March, through the dashboard menu to "My reports". */
async function openStatements(page: Page): Promise<void> {
  // The clock must be installed before sign-in loads the page, so that the app reads this date
  // from its first script on.
  await page.clock.install({ time: NOW });
  await harness.server.control('statements', { today: '2026-03-15' });
  await signInAsDemo(page, harness.server);
  await button(page, 'Menu').click();
  await button(page, 'My reports').click();
  await text(page, 'BET-10060').waitFor();
  // Lets the opening requests finish, so that a fault set next cannot hit them and a count taken
  // next is stable.
  await harness.server.quiet();
}

/** Waits for a sheet's title, then lets its appearance run to the end (a scan mid-fade reads faint text). */
async function sheetShown(page: Page, title: string): Promise<void> {
  await text(page, title).waitFor();
  // Moves the page's timers on by 400 ms, which needs the clock installed before the page was
  // opened.
  await page.clock.runFor(400);
}

/** Submits a field as the keyboard's action key does. */
async function submit(page: Page, label: string, value: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.fill(value);
  await field.press('Enter');
}

describe('My reports', () => {
  it.each(['light', 'dark'] as const)(
    'opens on "bets" over the last 30 local days, with readable statements, tiles and drill-down (%s)',
    (theme) =>
      withPage(
        harness.browser,
        async (page) => {
          // The theme is written by an init script, which acts only on later page loads, so it has
          // to come before `openStatements`.
          await startInTheme(page, theme);
          await openStatements(page);
          // One entry also shows that opening the screen does not load the list twice.
          expect(await sent()).toEqual([FIRST]);
          expect(await button(page, '30 days').getAttribute('aria-pressed')).toBe('true');
          expect(await button(page, 'Today').getAttribute('aria-pressed')).toBe('false');
          await text(page, '1–25 of 60').waitFor();
          await text(page, 'Page 1 of 3').waitFor();
          await expectNoSeriousA11yViolations(page);

          await text(page, 'BET-10060').click();
          await sheetShown(page, 'Record detail');
          await expectNoSeriousA11yViolations(page);
          await button(page, 'Close').click();
          await text(page, 'Record detail').waitFor({ state: 'detached' });

          await button(page, 'User ID wise').click();
          await text(page, '@asha · ID TV10007').waitFor();
          await expectNoSeriousA11yViolations(page);
          // The tile's name goes on after its label, hence the pattern; several tiles can match,
          // and a click on more than one element would fail without `first()`.
          await button(page, /^Self deposit /).first().click();
          await text(page, 'Date-wise breakdown').waitFor();
          await sheetShown(page, 'Self deposit · Deposit');
          await expectNoSeriousA11yViolations(page);
        },
        ZONE,
      ),
  );

  it('keeps the search for another statement and drops the status; the selected statement sends nothing', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openStatements(page);
        await submit(page, 'Reference / period / member', '  bet-1006 ');
        // The count includes the opening request: 2 is the search, 3 the status added to it.
        await harness.server.waitForRequest(LIST, { count: 2, answered: true });
        await submit(page, 'Status (optional)', 'won');
        await harness.server.waitForRequest(LIST, { count: 3, answered: true });
        await text(page, 'BET-10060').waitFor();
        await harness.server.quiet();
        expect((await sent()).slice(1)).toEqual([
          'report=bets&from=2026-02-13&to=2026-03-15&search=bet-1006&page=1&per_page=25',
          'report=bets&from=2026-02-13&to=2026-03-15&status=won&search=bet-1006&page=1&per_page=25',
        ]);

        await harness.server.clearRequests();
        await button(page, 'Bets').click();
        // Nothing is expected here, so there is no request to wait for; the quiet period gives an
        // unwanted one time to arrive.
        await harness.server.quiet();
        expect(await sent()).toEqual([]);

        await button(page, 'Deposits').click();
        await text(page, 'Deposit statement').waitFor();
        await harness.server.quiet();
        expect(await sent()).toEqual(['report=deposits&from=2026-02-13&to=2026-03-15&search=bet-1006&page=1&per_page=25']);
        expect(await page.getByLabel('Status (optional)', { exact: true }).inputValue()).toBe('');
        // The field keeps the text as typed; the search sent is trimmed.
        expect(await page.getByLabel('Reference / period / member', { exact: true }).inputValue()).toBe('  bet-1006 ');
        await text(page, 'No matching records').waitFor();
      },
      ZONE,
    ));

  it('keeps "Page 1 of 3" and its rows when "Next" fails with a 500, then pages on', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openStatements(page);
        // Set after the opening load and used up by one request, so the first "Next" fails and the
        // second succeeds.
        await harness.server.fault({ method: 'GET', path: '/api/v1/reports/statements', status: 500, times: 1 });
        await button(page, 'Next').click();
        await harness.server.waitForRequest(LIST, { count: 2, answered: true });
        await harness.server.quiet();
        await text(page, 'Page 1 of 3').waitFor();
        await text(page, '1–25 of 60').waitFor();
        // The last row of page 1, next to the pager, is still drawn, and none of page 2.
        expect(await text(page, 'BET-10036').isVisible()).toBe(true);
        // Rows run downwards from BET-10060, so the 25 of page 1 end at BET-10036 and BET-10035
        // would open page 2.
        expect(await text(page, 'BET-10035').count()).toBe(0);
        expect(await page.getByText(/temporarily unavailable/).count()).toBe(0);

        await button(page, 'Next').click();
        await text(page, 'Page 2 of 3').waitFor();
        await text(page, '26–50 of 60').waitFor();
        await harness.server.quiet();
        // Both presses ask for page 2; had the failed one moved the page on, the second would ask
        // for page 3. `replace` leaves `per_page=25` alone, as it does not contain `page=1`.
        expect((await sent()).slice(1)).toEqual([FIRST.replace('page=1', 'page=2'), FIRST.replace('page=1', 'page=2')]);
      },
      ZONE,
    ));

  it('lists a drop-down\'s options in server order and sends the choice', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openStatements(page);
        await button(page, 'Game All games').click();
        const options = page.getByRole('radio');
        // `evaluateAll` reads whatever is there without waiting, so the options must be drawn
        // first.
        await options.first().waitFor();
        expect(await options.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(['All games', 'Colour Arena 3 Min', 'Dice Duel', 'Colour Arena 1 Min', 'Spin & Win']);
        await page.getByRole('radio', { name: 'Dice Duel' }).click();
        await button(page, 'Game Dice Duel').waitFor();
        await text(page, '1–15 of 15').waitFor();
        await harness.server.quiet();
        expect((await sent()).at(-1)).toBe(`${FIRST}&game=2`);
      },
      ZONE,
    ));

  it('asks a "Team betting" tile of "User ID wise" for metric=betting&scope=team, and draws 100 of its 250 records', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openStatements(page);
        await button(page, 'User ID wise').click();
        await text(page, '@asha · ID TV10007').waitFor();
        await harness.server.quiet();
        await harness.server.clearRequests();

        // A double click, so the single detail request expected below also shows that the second
        // press sends nothing.
        await button(page, /^Team betting /).nth(1).dblclick();
        await text(page, 'Team betting · Betting').waitFor();
        await text(page, 'BET-50151').waitFor();
        await harness.server.quiet();
        expect(await sent('/api/v1/reports/statements/detail')).toEqual(['metric=betting&scope=team&from=2026-02-13&to=2026-03-15']);
        expect(await harness.server.waitForRequest(DETAIL)).toHaveLength(1);
        expect(await page.getByText(/^BET-50\d{3}$/).count()).toBe(100);
        // Counting down from BET-50250, the first 100 records end at BET-50151, so BET-50150 is
        // the first left out.
        expect(await text(page, 'BET-50150').count()).toBe(0);
      },
      ZONE,
    ));

  it('draws a page of 25 rows of 40 columns, each row its first four, the record sheet all of them', () =>
    withPage(
      harness.browser,
      async (page) => {
        const columns = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`c${i + 1}`, `Column ${i + 1}`]));
        // The first cell names the row and the others hold row and column: row 1, column 2 is
        // `v1.2`.
        const rows = Array.from({ length: 25 }, (_, r) =>
          Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`c${i + 1}`, i === 0 ? `ROW-${r + 1}` : `v${r + 1}.${i + 1}`])),
        );
        await harness.server.control('statements', {
          reply: { report: 'wide', definitions: { wide: 'Wide' }, columns, rows, pagination: { from: 1, to: 25, total: 50, page: 1, last_page: 2 } },
        });
        // The steps of `openStatements` are repeated here because it waits for BET-10060, which
        // this reply does not contain.
        await page.clock.install({ time: NOW });
        await signInAsDemo(page, harness.server);
        await button(page, 'Menu').click();
        await button(page, 'My reports').click();
        await text(page, 'ROW-1').waitFor();
        await text(page, 'Column 2: v1.2').waitFor();
        await text(page, 'Column 4: v1.4').waitFor();
        expect(await text(page, 'Column 5: v1.5').count()).toBe(0);

        await text(page, 'ROW-1').click();
        await text(page, 'Record detail').waitFor();
        await text(page, 'v1.40').waitFor();
        // The anchored pattern skips the list's "Column 2: v1.2" texts and counts only labels
        // standing alone, as in the sheet.
        expect(await page.getByText(/^Column \d+$/).count()).toBe(40);
      },
      ZONE,
    ));
});
