/*
 * Drives the notifications page in a browser against the harness server: reading, deleting by
 * swipe, marking all read, a very long list and the accessibility scan. Most tests open the page
 * on the same seeded list, let the server go quiet, and clear the request log, so that what the
 * log then holds comes from the gesture under test or from a poll. Faults set on the server fail
 * or delay chosen requests, which makes error handling and overlapping gestures repeatable. Checks
 * pair the rows on screen with the requests the server received.
 */
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, msUntilShown, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

const NOTIFICATIONS = '/api/v1/notifications';

// The seeded list again, under ids that are no plain path segment: the app must encode them.
const ODD_ID = 'w/1042?read=1';
/**
 * Must stay above the seed list: building that list calls ago() while the module loads, and ago()
 * reads this constant. The function itself is hoisted and can stand below.
 */
const HOURS = 3_600_000;
/**
 * Three unread rows, then two read ones. The counts in the tests rest on this: reading or deleting
 * one unread row leaves 2. The ids hold a slash, a question mark and a space so that an unencoded
 * path would miss its route.
 */
const SEED = [
  { id: ODD_ID, title: 'Withdrawal requested', body: 'Your withdrawal of 2,000 pts is waiting for review.', read: false, created_at: ago(2) },
  { id: 'r 2', title: 'Referral bonus', body: '500 pts from a level 1 referral.', read: false, created_at: ago(20) },
  { id: 's-3', title: 'Support replied', body: 'There is a new reply on ticket #1042.', read: false, created_at: ago(26) },
  { id: 'd-4', title: 'Deposit credited', body: '118.20 USDT credited as 11,820 pts.', read: true, created_at: ago(72) },
  { id: 'e-5', title: 'Welcome to Torvela', body: '', read: true, created_at: ago(240) },
];

function ago(hours: number): string {
  return new Date(Date.now() - hours * HOURS).toISOString();
}

async function openNotifications(page: Page): Promise<void> {
  // The list is replaced before sign-in, so the first load and the unread count already come from
  // the seed. The wait for a row's title matters because the heading alone does not show that the
  // list has loaded.
  await harness.server.control('notifications', { notifications: SEED });
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
  await page.getByText('Withdrawal requested').waitFor();
}

/** The row of a notification: its card, named by what it shows, ending in "Unread" while it is. */
const row = (page: Page, title: string | RegExp) => page.getByRole('button', { name: title });
const unreadRows = (page: Page) => page.getByRole('button', { name: /Unread$/ });

/** Drags the row with the mouse from near its end edge towards its start, as a finger would. */
async function swipeToDelete(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('row not drawn');
  const y = box.y + box.height / 2;
  // On a row 400 px wide starting at x = 0, the drag runs from 388 to 80. The steps split it into
  // 12 mouse moves, so the page sees a movement and not one jump.
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

/** "METHOD /path" of the notification change, the member refresh and the list, in the order they came. */
async function sequence(): Promise<string[]> {
  // The prefix takes in the list, the read and the delete paths. Polls of /me are kept too and can
  // land anywhere, so tests that do not check the refresh filter them out.
  const log = await harness.server.requests('/api/v1');
  return log
    .filter((r) => r.path.startsWith(NOTIFICATIONS) || r.path === '/api/v1/me')
    .map((r) => `${r.method} ${r.path}`);
}

const dashboardBell = (page: Page) => page.getByRole('button', { name: 'Notifications', exact: true });

describe('notifications', () => {
  it.each([
    ['the member refresh answers', false],
    ['the member refresh fails', true],
  ])('a tap on an unread one sends the read, then /me, then the list when %s', (_, meFails) =>
    withPage(harness.browser, async (page) => {
      await openNotifications(page);
      await harness.server.quiet();
      await harness.server.clearRequests();
      // No times count is given, so the polls of /me are meant to fail as well as the refresh
      // after the tap, until the fault is removed further down.
      if (meFails) await harness.server.fault({ method: 'GET', path: '/api/v1/me', status: 500 });

      // The id becomes w%2F1042%3Fread%3D1, one path segment; sent raw, its slash and question
      // mark would split the path and start a query.
      const id = encodeURIComponent(ODD_ID);
      await row(page, 'Withdrawal requested').click();
      await harness.server.waitForRequest(`GET ${NOTIFICATIONS}`, { answered: true });
      await harness.server.quiet();
      const calls = await sequence();
      // A poll of /me may come before the tap; what follows the read is the refresh, then the list.
      const read = calls.indexOf(`POST ${NOTIFICATIONS}/${id}/read`);
      // A missing read gives -1, and slice(-1) would then compare just the last call, so this
      // check fails first with the clearer reason.
      expect(read).toBeGreaterThanOrEqual(0);
      expect(calls.slice(read)).toEqual([`POST ${NOTIFICATIONS}/${id}/read`, 'GET /api/v1/me', `GET ${NOTIFICATIONS}`]);
      // Index 2 is the third unread row, which goes away once the tapped one no longer ends in
      // "Unread". The count after it makes sure that two remain.
      await unreadRows(page).nth(2).waitFor({ state: 'detached' });
      expect(await unreadRows(page).count()).toBe(2);
      expect(await page.getByText(/temporarily unavailable/).count()).toBe(0);

      // Lets a later refresh of /me through to update the badge. That may have to be the next
      // poll, which is why the failing case gets 12 seconds and the other 5.
      await harness.server.control('fault', undefined, 'DELETE');
      await page.getByRole('button', { name: 'Back' }).click();
      // The bar's badge follows the member once a refresh gets through.
      await page.getByLabel('Profile tab, 2 unread notifications').waitFor({ timeout: meFails ? 12_000 : 5_000 });
    }),
  );

  it('a swipe whose delete fails brings the row back with the message; one that succeeds removes it', () =>
    withPage(harness.browser, async (page) => {
      await openNotifications(page);
      await harness.server.quiet();
      // Fails one delete whatever its id, so the first swipe meets the error and the second swipe
      // of the same row goes through.
      await harness.server.fault({ method: 'DELETE', path: `${NOTIFICATIONS}/*`, status: 500, times: 1 });
      await harness.server.clearRequests();

      await swipeToDelete(page, row(page, 'Referral bonus'));
      await page.getByText('The platform is temporarily unavailable (500). Try again shortly.').waitFor();
      await harness.server.waitForRequest(`GET ${NOTIFICATIONS}`, { answered: true });
      await harness.server.quiet();
      expect((await sequence()).filter((c) => c !== 'GET /api/v1/me')).toEqual([
        expect.stringMatching(new RegExp(`^DELETE ${NOTIFICATIONS}/`)),
        `GET ${NOTIFICATIONS}`,
      ]);
      await row(page, 'Referral bonus').waitFor();
      const box = await row(page, 'Referral bonus').boundingBox();
      // An undrawn neighbour yields NaN, which makes the comparison fail. Precision 0 accepts a
      // difference of less than half a pixel, so a row left partly swiped is caught.
      const neighbour = await row(page, 'Withdrawal requested').boundingBox();
      // Back in place, lined up with the rows beside it.
      expect(box?.x).toBeCloseTo(neighbour?.x ?? NaN, 0);

      await swipeToDelete(page, row(page, 'Referral bonus'));
      await row(page, 'Referral bonus').waitFor({ state: 'detached' });
      const demo = (await harness.server.control('state')).members.find((m: { username: string }) => m.username === 'demo');
      // The deleted row was unread, so the server's own count goes from 3 to 2.
      expect(demo.unread_notifications).toBe(2);
    }));

  it('deletes two rows swiped at once: each sends its own request and both go', () =>
    withPage(harness.browser, async (page) => {
      await openNotifications(page);
      await harness.server.quiet();
      // Slow enough that the second swipe lands while the first delete is still on its way.
      await harness.server.fault({ method: 'DELETE', path: `${NOTIFICATIONS}/*`, delayMs: 1_500 });
      await harness.server.clearRequests();

      await swipeToDelete(page, row(page, 'Referral bonus'));
      // Waits for the request without asking for its answer, so the second swipe starts within the
      // 1.5-second delay of the first delete.
      await harness.server.waitForRequest(`DELETE ${NOTIFICATIONS}/r%202`);
      await swipeToDelete(page, row(page, 'Support replied'));
      await harness.server.waitForRequest(`DELETE ${NOTIFICATIONS}/s-3`, { answered: true });
      await harness.server.waitForRequest(`DELETE ${NOTIFICATIONS}/r%202`, { answered: true });
      await row(page, 'Referral bonus').waitFor({ state: 'detached' });
      await row(page, 'Support replied').waitFor({ state: 'detached' });
      await harness.server.quiet();
      const deletes = (await sequence()).filter((c) => c.startsWith('DELETE'));
      // Sorted because the order of arrival is not under test; what counts is one delete per row
      // and no repeats.
      expect(deletes.sort()).toEqual([`DELETE ${NOTIFICATIONS}/r%202`, `DELETE ${NOTIFICATIONS}/s-3`]);
      await row(page, 'Withdrawal requested').waitFor();
    }));

  it('marks a second unread row read when it is tapped while the first one\'s read is on its way', () =>
    withPage(harness.browser, async (page) => {
      await openNotifications(page);
      await harness.server.quiet();
      await harness.server.fault({ method: 'POST', path: `${NOTIFICATIONS}/*`, delayMs: 1_500 });
      await harness.server.clearRequests();

      await row(page, 'Referral bonus').click();
      await harness.server.waitForRequest(`POST ${NOTIFICATIONS}/r%202/read`);
      await row(page, 'Support replied').click();
      await harness.server.waitForRequest(`POST ${NOTIFICATIONS}/s-3/read`, { answered: true });
      await harness.server.waitForRequest(`POST ${NOTIFICATIONS}/r%202/read`, { answered: true });
      await harness.server.quiet();
      const reads = (await sequence()).filter((c) => c.startsWith('POST'));
      expect(reads.sort()).toEqual([`POST ${NOTIFICATIONS}/r%202/read`, `POST ${NOTIFICATIONS}/s-3/read`]);
      // Only the untouched one is still unread.
      await unreadRows(page).nth(1).waitFor({ state: 'detached' });
      // The name has to hold the title and still end in "Unread". With the second unread row gone,
      // this must be the one left.
      await row(page, /Withdrawal requested.*Unread$/).waitFor();
    }));

  it('opens 10,000 notifications, and Back answers within a second', () =>
    withPage(harness.browser, async (page) => {
      await harness.server.control('notifications', { generate: 10_000 });
      await signInAsDemo(page, harness.server);
      // Exact matching is needed because "Notice 1" is also the start of "Notice 10" and "Notice
      // 10000".
      const opened = await msUntilShown(() => dashboardBell(page).click(), page.getByText('Notice 1', { exact: true }));
      // Rows far down the list are drawn when they are reached, not before.
      const farDrawn = await page.getByText('Notice 10000', { exact: true }).count();
      // From the press on Back until the dashboard under the page is drawn again.
      const back = await msUntilShown(() => page.getByRole('button', { name: 'Back' }).click(), dashboardBell(page));
      // The count was taken while the list was still open; read here, after Back, it would be zero
      // in any case.
      expect(farDrawn).toBe(0);
      expect(opened).toBeLessThan(5_000);
      expect(back).toBeLessThan(1_000);
    }));

  it('"Mark all read" says so and leaves no unread row; the empty page says there is nothing new', () =>
    withPage(harness.browser, async (page) => {
      await openNotifications(page);
      await page.getByRole('button', { name: 'Mark all read' }).click();
      await page.getByText('All notifications marked as read.').waitFor();
      // The log is not cleared in this test, so the first GET is the one from opening the page and
      // the second is the reload after marking.
      await harness.server.waitForRequest(`GET ${NOTIFICATIONS}`, { count: 2, answered: true });
      await unreadRows(page).first().waitFor({ state: 'detached' });

      // The open page still shows the old rows, so the test leaves and comes back to load the
      // empty list.
      await harness.server.control('notifications', { notifications: [] });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.getByText('Nothing new').waitFor();
      await expectNoSeriousA11yViolations(page);
    }));

  it.each(['dark', 'light'] as const)('passes the accessibility scan with unread and read rows, %s theme', (mode) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, mode);
      await openNotifications(page);
      // This is the last seeded row and a read one, so the scan starts with both kinds of row
      // drawn.
      await page.getByText('Welcome to Torvela').waitFor();
      await expectNoSeriousA11yViolations(page);
    }),
  );
});
