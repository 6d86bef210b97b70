/*
 * Checks the announcements and the FAQ as a signed-in member reaches them, through the home page
 * or the menu. The usual content comes from the harness server, and two tests replace it with an
 * empty list before the page under test is opened. Colours and order are read from what the
 * browser has drawn, and both pages are scanned for accessibility in each theme.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

async function openAnnouncements(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  // Waits for the home page's data first, since rows that arrive later could move the "All" button
  // while it is being scrolled to and clicked.
  await page.getByText('Withdrawal to USDT wallet').waitFor();
  const all = page.getByRole('button', { name: 'All', exact: true });
  await all.scrollIntoViewIfNeeded();
  await all.click();
  // Takes the last visible match, so the wait does not fail when more than one heading has this
  // name.
  await page.getByRole('heading', { name: 'Announcements', exact: true }).locator('visible=true').last().waitFor();
  await page.getByText('Welcome to Torvela').waitFor();
}

async function openFaq(page: Page): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'Help & FAQ' }).click();
  await page.getByRole('heading', { name: 'FAQ & rules', exact: true }).waitFor();
}

/** The border colour of the card around a title, as the browser drew it. */
function cardBorder(page: Page, title: string): Promise<string> {
  return page
    .getByText(title, { exact: true })
    .locator('visible=true')
    .evaluate((el) => {
      // Climbs from the text to the root and stops at the first element with a drawn top border,
      // so an element with a border of its own placed between title and card would be reported
      // instead. Without any border the result is 'none'.
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.borderTopWidth !== '0px' && style.borderTopStyle !== 'none') return style.borderTopColor;
      }
      return 'none';
    });
}

describe('announcements', () => {
  it('tints each card by its type, compared exactly', () =>
    withPage(harness.browser, async (page) => {
      await openAnnouncements(page);
      // Written as getComputedStyle returns them, because the comparison is between strings:
      // another notation of the same colour would fail.
      const gold = 'rgba(245, 181, 68, 0.35)';
      const magenta = 'rgba(217, 70, 239, 0.35)';
      const green = 'rgba(52, 211, 153, 0.35)';
      const violet = 'rgba(168, 85, 247, 0.35)';
      for (const [title, border] of [
        ['Scheduled maintenance on Sunday', gold],
        ['Colour Arena 3 Min paused', gold],
        ['New arcade titles this week', magenta],
        ['Double points weekend', magenta],
        ['Faster withdrawals', green],
        ['Welcome to Torvela', violet],
        ['Responsible play tools', violet],
      ]) {
        // The title is part of both sides, so a failure names the card that has the wrong border.
        expect([title, await cardBorder(page, title)]).toEqual([title, border]);
      }
    }));

  it('says so when nothing is published', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await page.getByText('Withdrawal to USDT wallet').waitFor();
      // The list is emptied after sign-in but before the page is opened, so it is the page's own
      // load that has to find nothing.
      await harness.server.control('content', { announcements: [] });
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('button', { name: 'Announcements' }).click();
      await page.getByText('Platform news and promotions are published here.').waitFor();
      await expectNoSeriousA11yViolations(page);
    }));
});

describe('FAQ', () => {
  it('groups the questions by category in order of first appearance; each row opens on its own', () =>
    withPage(harness.browser, async (page) => {
      await openFaq(page);
      await page.getByRole('heading', { name: 'General' }).waitFor();
      // Headers and questions in the order drawn: each group's questions under its header.
      const drawn = await page
        .locator('[role="heading"]:visible, [aria-expanded]:visible')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? (n as HTMLElement).innerText));
      // Drops headings that come before the FAQ title in the document. Were the title missing,
      // indexOf would give -1, slice(-1) would keep only the last entry, and the comparison would
      // fail.
      expect(drawn.slice(drawn.indexOf('FAQ & rules'))).toEqual([
        'FAQ & rules',
        'Deposits',
        'How long does a deposit take?',
        'Which network do I send USDT on?',
        'Account Security',
        'How do I keep my account safe?',
        'General',
        'What is Torvela?',
      ]);

      await page.getByRole('button', { name: 'Which network do I send USDT on?' }).click();
      await page.getByText('BEP20 only. Other networks cannot be credited.').waitFor();
      // The answer to the first question must be absent from the document: opening one row leaves
      // the others closed.
      expect(await page.getByText(/15 confirmations on BNB Smart Chain/).count()).toBe(0);
      await page.getByText('Still need help? Write to support@torvela.test or open a support ticket from your profile.').waitFor();
    }));

  it('says whom to contact when nothing is published', () =>
    withPage(harness.browser, async (page) => {
      // Set before sign-in, so no earlier load can have fetched the usual questions.
      await harness.server.control('content', { faqs: [] });
      await openFaq(page);
      await page.getByText('Contact support@torvela.test and our team will help.').waitFor();
      await expectNoSeriousA11yViolations(page);
    }));
});

describe.each(['dark', 'light'] as const)('accessibility, %s theme', (mode) => {
  it('the announcements page passes the scan', () =>
    withPage(harness.browser, async (page) => {
      // The theme is chosen before signing in, so every page on the way is already drawn in it.
      await startInTheme(page, mode);
      await openAnnouncements(page);
      await expectNoSeriousA11yViolations(page);
    }));

  it('the FAQ page passes the scan with a question open', () =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, mode);
      await openFaq(page);
      // A closed answer is not in the document, so the scan would miss its text unless a row is
      // opened first.
      await page.getByRole('button', { name: 'How long does a deposit take?' }).click();
      await page.getByText(/15 confirmations on BNB Smart Chain/).waitFor();
      await expectNoSeriousA11yViolations(page);
    }));
});
