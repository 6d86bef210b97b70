/*
 * Checks geometry measured in a real browser rather than style values, because centring, equal
 * heights and alignment only exist once the page is laid out. Each test opens its own context at
 * the width under test, waits for the elements it needs, reads their boxes and compares them
 * within a small tolerance. The server and browser are shared by the tests and are read from the
 * harness only while a test runs.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { pageSettled, signInAsDemo, useHarness } from './support';

const harness = useHarness();

/**
 * Playwright fixes the viewport here before the page loads, so the first layout already has the
 * tested width. The context is closed even when an assertion throws.
 */
async function atWidth(browser: Browser, width: number, use: (page: Page) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ viewport: { width, height: 844 } });
  try {
    await use(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * Gives the vertical centre in viewport pixels: y 100 with height 20 gives 110. An element without
 * a box throws, so a missing one cannot pass as a number.
 */
async function middle(locator: Locator): Promise<number> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found.y + found.height / 2;
}

// The slide circle's glow reaches its blur plus its spread beyond the circle.
const GLOW_REACH = 66;

describe('the layout at phone sizes', () => {
  it.each([360, 390, 412])('centres the onboarding slide in the pages at %p wide, with room for its glow', (width) =>
    atWidth(harness.browser, width, async (page) => {
      await page.goto(harness.server.url);
      await page.getByText('Four live arenas').waitFor();
      // The pages take the pager's height once it has been measured.
      await pageSettled(page);
      const { pages, column } = await page.evaluate(() => {
        const rect = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        };
        // Ancestors holding nothing but this title have the same textContent; requiring no child
        // elements picks the innermost div, whose parent is then the slide.
        const title = [...document.querySelectorAll('div')].find(
          (el) => el.textContent === 'Four live arenas' && el.children.length === 0,
        );
        const slide = title?.parentElement;
        const pager = document.querySelector('[data-testid="onboarding-pages"]');
        if (!slide?.firstElementChild || !slide.lastElementChild || !pager) throw new Error('no slide');
        // The circle grows in as it is first shown: take its laid-out height around its drawn centre.
        const circle = slide.firstElementChild as HTMLElement;
        // Scaling about the centre moves the drawn edges but not the centre, and offsetHeight
        // ignores transforms. A 200 px circle drawn from 150 to 250 has its centre at 200, so its
        // laid-out top is 100.
        const drawn = rect(circle);
        return {
          pages: rect(pager),
          column: {
            top: (drawn.top + drawn.bottom) / 2 - circle.offsetHeight / 2,
            bottom: rect(slide.lastElementChild).bottom,
          },
        };
      });
      // Space above minus space below: 90 and 90 give 0, while 90 and 80 give 10 and fail.
      expect(Math.abs(column.top - pages.top - (pages.bottom - column.bottom))).toBeLessThanOrEqual(1);
      expect(column.top - pages.top).toBeGreaterThanOrEqual(GLOW_REACH);
    }),
  );

  it.each([360, 390, 412])('draws Deposit and Withdraw equally high, each shadow on its own card, at %p wide', (width) =>
    atWidth(harness.browser, width, async (page) => {
      await signInAsDemo(page, harness.server);
      const cards = await Promise.all(
        ['Deposit', 'Withdraw'].map(async (name) => {
          const button = page.getByRole('button', { name, exact: true });
          await button.waitFor();
          return button.evaluate((el) => {
            let shadowed: Element | null = el;
            // Climbs from the button itself to the nearest element that casts a shadow; running
            // out of parents leaves null, which throws below.
            while (shadowed && getComputedStyle(shadowed).boxShadow === 'none') shadowed = shadowed.parentElement;
            const fill = shadowed?.firstElementChild;
            if (!shadowed || !fill) throw new Error('no card');
            return { shadow: shadowed.getBoundingClientRect().height, fill: fill.getBoundingClientRect().height };
          });
        }),
      );
      expect(cards[0].fill).toBeCloseTo(cards[1].fill, 1);
      // Equal fills are not enough: a shadow box stretched taller than its fill would pass the
      // check above and fail here.
      for (const card of cards) expect(card.shadow).toBeCloseTo(card.fill, 1);
    }),
  );

  it('puts a section header trailing button on the line its header ends with', () =>
    atWidth(harness.browser, 390, async (page) => {
      await signInAsDemo(page, harness.server);
      await page.getByText('Withdrawal to USDT wallet').waitFor();
      const pairs: [Locator, Locator][] = [
        [page.getByText('View all').first(), page.getByText('Choose a category', { exact: true })],
        [page.getByText('All', { exact: true }), page.getByRole('heading', { name: 'Announcements' })],
      ];
      for (const [label, lastLine] of pairs) {
        // Boxes are relative to the viewport, so both are read after this scroll, with none in
        // between.
        await lastLine.scrollIntoViewIfNeeded();
        expect(Math.abs((await middle(label)) - (await middle(lastLine)))).toBeLessThanOrEqual(1.5);
      }
    }),
  );
});
