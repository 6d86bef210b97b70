/*
 * Drives the support screen in a real browser against the harness server, checking both what the
 * page shows and which requests reach the server. Tests first set server data through the harness
 * where they need it, then sign in, open the ticket list and go on to the new-ticket sheet or a
 * thread. Request checks let traffic settle and clear the log just before the action, so what they
 * count belongs to that action. The harness is shared by the tests in the file.
 */
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, pageSettled, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

const SUPPORT = '/api/v1/support';

/**
 * Waiting for a seeded ticket proves the list has loaded, not just the heading. A test that
 * empties the list can't use this helper and has to open the screen itself.
 */
async function openSupport(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await page.getByRole('heading', { name: 'Support', exact: true }).waitFor();
  await page.getByText('Deposit of 20 USDT not credited yet').waitFor();
}

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'New ticket' }).click();
  await page.getByText('New support ticket').waitFor();
}

// Two clicks within one task, as a fast double tap lands before any redraw.
const twoClicks = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    // DOM clicks carry none of the waiting that Playwright's own click does, so nothing is awaited
    // between the two.
    element.click();
    element.click();
  });

const replyField = (page: Page) => page.getByLabel('Write a reply…');

describe('support tickets', () => {
  it('without categories files the ticket under "general"; a double click makes one ticket, listed first', () =>
    withPage(harness.browser, async (page) => {
      // Set before sign-in, so the app has not yet asked for the categories when they are taken
      // away.
      await harness.server.control('support', { categories: null });
      await openSupport(page);
      await openSheet(page);
      // The picker's accessible name starts with CATEGORY followed by the current value, so a
      // count of zero means the form shows no picker.
      expect(await page.getByRole('button', { name: /^CATEGORY/ }).count()).toBe(0);
      await page.getByLabel('SUBJECT').fill('  Bonus not added ');
      await page.getByLabel('MESSAGE').fill('My deposit bonus of 10 % is missing.');
      // Settle first, then clear: a late list request from opening the screen would otherwise pass
      // for the reload awaited after sending.
      await harness.server.quiet();
      await harness.server.clearRequests();

      await twoClicks(page.getByRole('button', { name: 'Send to support' }));
      await page.getByText('Ticket created. Our team will respond here.').waitFor();
      await harness.server.waitForRequest(`GET ${SUPPORT}`, { answered: true });
      await harness.server.quiet();
      const posts = (await harness.server.requests(SUPPORT)).filter((r) => r.method === 'POST');
      // Comparing the whole array proves two things at once: the second click sent nothing, and
      // the one body has its subject trimmed and "general" filled in.
      expect(posts.map((r) => r.body)).toEqual([
        { subject: 'Bonus not added', category: 'general', message: 'My deposit bonus of 10 % is missing.' },
      ]);
      expect(await page.getByText('New support ticket').count()).toBe(0);
      await page.getByText(/^#1043 · general · /).waitFor();
    }));

  it('sends the category picked in the select field', () =>
    withPage(harness.browser, async (page) => {
      await openSupport(page);
      await openSheet(page);
      // The button name carries the chosen value, which starts as "deposit" and reads "account"
      // after the pick.
      await page.getByRole('button', { name: 'CATEGORY deposit' }).click();
      await page.getByRole('radio', { name: 'account' }).click();
      await page.getByRole('button', { name: 'CATEGORY account' }).waitFor();
      await page.getByLabel('SUBJECT').fill('Change my e-mail');
      await page.getByLabel('MESSAGE').fill('I no longer use the old address.');
      await page.getByRole('button', { name: 'Send to support' }).click();
      const [post] = await harness.server.waitForRequest(`POST ${SUPPORT}`, { answered: true });
      // Only the category matters here; the other fields of the body are left unchecked.
      expect(post.body).toMatchObject({ category: 'account' });
    }));

  it('a closed ticket has no reply box; an open one takes a reply, and the list loads again on return', () =>
    withPage(harness.browser, async (page) => {
      await openSupport(page);
      await page.getByText('Mines did not load').click();
      await page.getByText('This ticket is closed. Open a new ticket if you need more help.').waitFor();
      // count() reads the page at once without waiting, so the closed notice above has to be on
      // screen first.
      expect(await replyField(page).count()).toBe(0);
      await harness.server.quiet();
      // Cleared while the thread is still open, so the list request awaited below can only come
      // from going back.
      await harness.server.clearRequests();
      await page.getByRole('button', { name: 'Back' }).click();
      await harness.server.waitForRequest(`GET ${SUPPORT}`, { answered: true });

      await page.getByText('Deposit of 20 USDT not credited yet').click();
      await page.getByText('It has 9 of 15 confirmations; it will be credited once it has all of them.').waitFor();
      await replyField(page).fill('  Thanks, I will wait.  ');
      await twoClicks(page.getByRole('button', { name: 'Send reply' }));
      await page.getByText('Thanks, I will wait.', { exact: true }).waitFor();
      await harness.server.quiet();
      const replies = (await harness.server.requests(`${SUPPORT}/1042/reply`)).map((r) => r.body);
      // One entry for two clicks, with the outer spaces gone from the message.
      expect(replies).toEqual([{ message: 'Thanks, I will wait.' }]);
      expect(await replyField(page).inputValue()).toBe('');
    }));

  it('a ticket closed meanwhile refuses the reply: the message shows and the text stays', () =>
    withPage(harness.browser, async (page) => {
      await openSupport(page);
      await page.getByText('Deposit of 20 USDT not credited yet').click();
      // The thread must be open before the ticket is resolved. Opened afterwards, it would show
      // the resolved notice instead of a thread that still offers a reply.
      await replyField(page).waitFor();
      await harness.server.control('support', { ticket: 1042, status: 'resolved' });
      await replyField(page).fill('Any news?');
      await page.getByRole('button', { name: 'Send reply' }).click();
      await page.getByText('This ticket is resolved and takes no more replies.').waitFor();
      // Let the page come to rest before reading the field, so that a late clearing of the text
      // would be caught.
      await pageSettled(page);
      expect(await replyField(page).inputValue()).toBe('Any news?');
    }));

  // The const assertion keeps the theme typed as 'dark' | 'light' instead of string.
  it.each(['dark', 'light'] as const)('passes the accessibility scan on the list, the form and a thread, %s theme', (mode) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, mode);
      await openSupport(page);
      await expectNoSeriousA11yViolations(page);
      await openSheet(page);
      // Sending the empty form brings up its validation message, so the scan below covers the
      // error state too.
      await page.getByRole('button', { name: 'Send to support' }).click();
      await page.getByText('Add a subject and a short message.').waitFor();
      await expectNoSeriousA11yViolations(page);
      // Above the sheet: the barrier closes it.
      await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
      // While the sheet is still leaving it can cover the list, so the next click waits until it
      // is out of the DOM.
      await page.getByText('New support ticket').waitFor({ state: 'detached' });
      await page.getByText('Deposit of 20 USDT not credited yet').click();
      await replyField(page).waitFor();
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('Withdrawal address changed').click();
      await page.getByText('This ticket is resolved. Open a new ticket if you need more help.').waitFor();
      await expectNoSeriousA11yViolations(page);
    }),
  );

  it('shows the empty state without tickets', () =>
    withPage(harness.browser, async (page) => {
      // Signs in by hand below, since openSupport waits for a ticket that is absent here.
      await harness.server.control('support', { tickets: [] });
      await signInAsDemo(page, harness.server);
      await page.getByRole('button', { name: 'Support', exact: true }).click();
      await page.getByText('No tickets yet').waitFor();
      await expectNoSeriousA11yViolations(page);
    }));
});
