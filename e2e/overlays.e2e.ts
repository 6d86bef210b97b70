// What the kit draws over the pages: where a message goes, what Escape closes, and that nothing
// outside a page's own scrolling views ever scrolls.
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, fadedIn, pageSettled, signInAs, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();
const THEMES = ['dark', 'light'] as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright returns null for an element without a drawn box. Throwing here makes a missing
 * control fail the test by name of the cause, rather than as a property read on null.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * The comparisons are strict on both axes, so boxes that only share an edge do not overlap. A
 * message at y 40 with height 50 ends at 90; against a button starting at y 90 the test 90 < 90 is
 * false, and so is the result.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Waits until the message has faded in and the layer has placed it, then gives its box. */
async function messageBox(page: Page, text: string): Promise<Box> {
  const message = page.getByRole('alert').filter({ hasText: text });
  await message.waitFor();
  await fadedIn(page, message);
  // Fading and placing are waited for separately: a fully opaque message can still be on its way
  // to its final position, and a box read then would be compared at a place where it does not
  // stay.
  await pageSettled(page);
  return boxOf(message);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('a message never covers the control the player needs next', () => {
  it.each(THEMES)('the pause sheet opened while "limits updated" shows keeps its periods clear (%s theme)', (theme) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, theme);
      await signInAsDemo(page, harness.server);
      await page.getByLabel(/^Profile tab/).click();
      await button(page, 'Responsible play limits').click();
      await page.getByText('Daily ceilings').waitFor();
      await button(page, 'Save limits').click();
      // The message must already be up when the sheet opens, since the case under test is a sheet
      // arriving beneath a message that is still showing.
      await page.getByText('Responsible play limits updated.').waitFor();
      await button(page, 'Pause play for a while').click();
      const title = page.getByRole('heading', { name: 'Pause play', exact: true });
      await title.waitFor();
      await fadedIn(page, title);

      // The message is measured after the sheet has faded in, so this is its place with the sheet
      // open, not the one it had over the limits page.
      const message = await messageBox(page, 'Responsible play limits updated.');
      for (const period of ['24 hours', '7 days', '30 days']) {
        expect(overlap(message, await boxOf(button(page, period)))).toBe(false);
      }
      await expectNoSeriousA11yViolations(page);
    }));

  it.each(THEMES)('"Ticket created" floats above "New ticket" (%s theme)', (theme) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, theme);
      await signInAsDemo(page, harness.server);
      await button(page, 'Support').click();
      await page.getByText('Deposit of 20 USDT not credited yet').waitFor();
      // This matches part of the button's name, while `button` demands the whole name. The overlap
      // check at the end finds the button in the same way.
      await page.getByRole('button', { name: 'New ticket' }).click();
      await page.getByText('New support ticket').waitFor();
      await page.getByLabel('SUBJECT').fill('Bonus not added');
      await page.getByLabel('MESSAGE').fill('My deposit bonus is missing.');
      await button(page, 'Send to support').click();

      const message = await messageBox(page, 'Ticket created. Our team will respond here.');
      // `count()` reads the page at once without retrying, so it relies on the waits inside
      // `messageBox`. The form has to be gone by then for the "New ticket" button measured next to
      // belong to the page now in view.
      expect(await page.getByText('New support ticket').count()).toBe(0);
      expect(overlap(message, await boxOf(page.getByRole('button', { name: 'New ticket' })))).toBe(false);
      await expectNoSeriousA11yViolations(page);
    }));

  it.each(THEMES)("a refused reply's message keeps the reply field clear (%s theme)", (theme) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, theme);
      await signInAsDemo(page, harness.server);
      await button(page, 'Support').click();
      await page.getByText('Deposit of 20 USDT not credited yet').click();
      const field = page.getByLabel('Write a reply…');
      await field.waitFor();
      // The status changes on the server only after the ticket is open with its reply field on
      // screen. That is what lets the player send a reply which is then refused; resolving the
      // ticket before opening it would test another path.
      await harness.server.control('support', { ticket: 1042, status: 'resolved' });
      await field.fill('Any news?');
      await button(page, 'Send reply').click();

      const message = await messageBox(page, 'This ticket is resolved and takes no more replies.');
      // The field and its send button are measured separately, because a message could clear one
      // and still lie over the other.
      expect(overlap(message, await boxOf(field))).toBe(false);
      expect(overlap(message, await boxOf(button(page, 'Send reply')))).toBe(false);
      await expectNoSeriousA11yViolations(page);
    }));
});

describe('Escape', () => {
  it.each(THEMES)('closes the "Edit profile" dialog as a tap outside does, saving nothing (%s theme)', (theme) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, theme);
      await signInAsDemo(page, harness.server);
      await page.getByLabel(/^Profile tab/).click();
      await page.getByText('v1.0.0').waitFor();
      await button(page, 'Edit profile').click();
      const title = page.getByRole('heading', { name: 'Edit profile', exact: true });
      await title.waitFor();
      await fadedIn(page, title);
      await expectNoSeriousA11yViolations(page);
      await page.getByLabel('Full name').fill('Someone Else');
      // Going quiet comes before clearing, so that a request still under way from opening the page
      // is not recorded after the list was emptied.
      await harness.server.quiet();
      await harness.server.clearRequests();

      await page.keyboard.press('Escape');
      await title.waitFor({ state: 'detached' });
      // A save sent by mistake could leave slightly after the dialog is gone. Without this second
      // wait the empty list below could pass too early.
      await harness.server.quiet();
      // Other methods may use the same path, so only PATCH requests count as a save.
      expect((await harness.server.requests('/api/v1/me')).filter((r) => r.method === 'PATCH')).toEqual([]);
      await page.getByText('Demo Player', { exact: true }).waitFor();
      await expectNoSeriousA11yViolations(page);
    }));
});

describe('nothing outside the page scrolls', () => {
  it.each(THEMES)('bringing Team\'s "Next" to the middle of the screen leaves the page in place (%s theme)', (theme) =>
    withPage(
      harness.browser,
      async (page) => {
        await startInTheme(page, theme);
        await signInAs(page, harness.server, 'referrer@torvela.test');
        await page.getByLabel(/^Rewards tab/).click();
        await page.getByRole('tab', { name: 'Team' }).click();
        await harness.server.waitForRequest('GET /api/v1/team', { answered: true });
        // The `visible=true` filter drops matches that are in the document but not shown, which
        // would otherwise make the locator ambiguous.
        const next = button(page, 'Next').locator('visible=true');
        await next.waitFor();
        const title = page.getByRole('heading', { name: 'Rewards', exact: true }).locator('visible=true');
        // The page heading serves as the fixed mark: its box is taken before the jump and must be
        // identical after it.
        const before = await boxOf(title);

        // What find-in-page and a screen reader's cursor do with a control they move to.
        await next.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
        await pageSettled(page);
        // Walks from the button's parent up to the root element and collects each ancestor that
        // was moved without being a scrolling view. An element with hidden overflow can still be
        // scrolled by script, and `scrollIntoView` does so without any visible scrollbar.
        const scrolled = await next.evaluate((el) => {
          const moved: string[] = [];
          for (let node = el.parentElement; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
            // The axes are judged separately, so a view that scrolls vertically may have a
            // `scrollTop` but no sideways offset unless it scrolls that way too. A clipped box
            // moved down by 120 is reported as "0,120 (hidden/hidden)", which then appears in the
            // failure.
            if ((node.scrollLeft !== 0 && !scrolls(style.overflowX)) || (node.scrollTop !== 0 && !scrolls(style.overflowY))) {
              moved.push(`${node.scrollLeft},${node.scrollTop} (${style.overflowX}/${style.overflowY})`);
            }
          }
          return moved;
        });
        expect(scrolled).toEqual([]);
        expect(await boxOf(title)).toEqual(before);
        await expectNoSeriousA11yViolations(page);
      },
      { viewport: { width: 360, height: 780 } },
    ));
});
