/*
 * Opens the app in a browser at phone widths and checks its drawn geometry and computed styles,
 * not just the presence of text. A test signs in or opens the onboarding, waits for a text that
 * marks the page as loaded, then runs small functions inside the page that return plain numbers or
 * strings to compare. Cards are found by climbing from a text to the nearest element with a
 * shadow, so these checks depend on the shadow sitting on the card's outer element. Tolerances of
 * a pixel or less absorb fractional layout. The later groups repeat their checks per width or per
 * theme.
 */
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, pageSettled, seen, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

/**
 * The result is relative to the viewport, so two middles are comparable only while nothing scrolls
 * between the two reads.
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
    withPage(
      harness.browser,
      async (page) => {
        // There is no sign-in here: the onboarding slides are what a fresh visit to the root
        // address shows.
        await page.goto(harness.server.url);
        await page.getByText('Four live arenas').waitFor();
        // The pages take the pager's height once it has been measured.
        await pageSettled(page);
        // Everything is read in one call inside the page, so the pager and the slide are measured
        // in the same state.
        const { pages, column } = await page.evaluate(() => {
          const rect = (el: Element) => {
            const r = el.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom };
          };
          // An outer div has the same `textContent` as the title it wraps. Requiring no child
          // elements picks the innermost one, whose parent is then the slide.
          const title = [...document.querySelectorAll('div')].find(
            (el) => el.textContent === 'Four live arenas' && el.children.length === 0,
          );
          const slide = title?.parentElement;
          const pager = document.querySelector('[data-testid="onboarding-pages"]');
          // The slide's first child is taken as the circle and its last child as the end of the
          // text, so a new element at either end changes what is measured.
          if (!slide?.firstElementChild || !slide.lastElementChild || !pager) throw new Error('no slide');
          // The circle grows in as it is first shown: take its laid-out height around its drawn centre.
          const circle = slide.firstElementChild as HTMLElement;
          // The drawn rectangle includes the growing transform, while `offsetHeight` does not. If
          // the circle is drawn from 180 to 220 and laid out 160 high, its centre is 200 and its
          // full-size top is 200 - 80 = 120.
          const drawn = rect(circle);
          return {
            pages: rect(pager),
            column: {
              top: (drawn.top + drawn.bottom) / 2 - circle.offsetHeight / 2,
              bottom: rect(slide.lastElementChild).bottom,
            },
          };
        });
        // Compares the space above the column with the space below it. With pages from 0 to 600
        // and a column from 90 to 510, both are 90 and the difference is 0.
        expect(Math.abs(column.top - pages.top - (pages.bottom - column.bottom))).toBeLessThanOrEqual(1);
        // Centring alone would also hold for a column that fills the pager. This makes sure the
        // space above the circle is enough for the glow, which the pager's edge could otherwise
        // cut.
        expect(column.top - pages.top).toBeGreaterThanOrEqual(GLOW_REACH);
      },
      { viewport: { width, height: 844 } },
    ),
  );

  it.each([360, 390, 412])('draws Deposit and Withdraw equally high, each shadow on its own card, at %p wide', (width) =>
    withPage(
      harness.browser,
      async (page) => {
        await signInAsDemo(page, harness.server);
        const cards = await Promise.all(
          ['Deposit', 'Withdraw'].map(async (name) => {
            const button = page.getByRole('button', { name, exact: true });
            await button.waitFor();
            return button.evaluate((el) => {
              let shadowed: Element | null = el;
              // The shadow may sit on a wrapper and not on the button itself, so the search starts
              // at the button and climbs until a computed shadow appears.
              while (shadowed && getComputedStyle(shadowed).boxShadow === 'none') shadowed = shadowed.parentElement;
              // The first child of the shadowed element is the visible fill. Its height is
              // compared with the shadow's box to show whether the two have drifted apart.
              const fill = shadowed?.firstElementChild;
              if (!shadowed || !fill) throw new Error('no card');
              return { shadow: shadowed.getBoundingClientRect().height, fill: fill.getBoundingClientRect().height };
            });
          }),
        );
        // One decimal place means the heights must differ by less than 0.05 px, so a card
        // stretched by a longer label would fail.
        expect(cards[0].fill).toBeCloseTo(cards[1].fill, 1);
        for (const card of cards) expect(card.shadow).toBeCloseTo(card.fill, 1);
      },
      { viewport: { width, height: 844 } },
    ),
  );

  it('puts a section header trailing button on the line its header ends with', () =>
    withPage(
      harness.browser,
      async (page) => {
        await signInAsDemo(page, harness.server);
        await page.getByText('Withdrawal to USDT wallet').waitFor();
        // Each pair is a trailing button's label and the last line of the header beside it. The
        // first header ends in a subtitle, the second in its heading.
        const pairs: [Locator, Locator][] = [
          [page.getByText('View all').first(), page.getByText('Choose a category', { exact: true })],
          [page.getByText('All', { exact: true }), page.getByRole('heading', { name: 'Announcements' })],
        ];
        for (const [label, lastLine] of pairs) {
          // Scrolling happens before either middle is read; a scroll between the two reads would
          // show up as a false offset.
          await lastLine.scrollIntoViewIfNeeded();
          expect(Math.abs((await middle(label)) - (await middle(lastLine)))).toBeLessThanOrEqual(1.5);
        }
      },
      { viewport: { width: 390, height: 844 } },
    ),
  );
});

/** The box of the card (the element carrying the card's shadow) around the first element with this text. */
async function cardAround(page: Page, text: string): Promise<{ left: number; right: number }> {
  // The same text can also exist in a page that is mounted but hidden, so the first visible match
  // is used.
  const label = page.getByText(text, { exact: true }).locator('visible=true').first();
  await label.waitFor();
  return label.evaluate((el) => {
    let card: Element | null = el;
    while (card && getComputedStyle(card).boxShadow === 'none') card = card.parentElement;
    // There is no fallback: a text outside any shadowed card is an error here, while `wholeInCard`
    // measures such a text against the body.
    if (!card) throw new Error('no card');
    const r = card.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
}

/**
 * Gets to the wallet, or to a page opened from it. `action` is the exact name of the button to
 * press and `loaded` a text that shows its page has arrived; unless both are given, it stops on
 * the wallet.
 */
async function openFromWallet(page: Page, action?: string, loaded?: string): Promise<void> {
  await signInAsDemo(page, harness.server);
  await page.getByLabel(/^Wallet tab/).click();
  await page.getByText('Every credit and debit, straight from the ledger').waitFor();
  if (action === undefined || loaded === undefined) return;
  await page.getByRole('button', { name: action, exact: true }).click();
  await page.getByText(loaded).waitFor();
}

// Drawn without clipping: nothing of the text is cut by its own box (an ellipsis, a clamp).
function uncut(el: Element): boolean {
  // These four sizes are whole pixels, so the half pixel forgives nothing visible: a text 121 wide
  // in a box of 120 gives 121 <= 120.5, which is false. Height is checked as well because a line
  // clamp cuts there and not at the side.
  return el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5;
}

const PAGE_MARGIN = 20;

describe.each([360, 390])('the money pages at %p wide', (width) => {
  // Each row holds the test's name, the button to press, the text that marks the page as loaded
  // and a text inside the card to measure. The Wallet tab needs no further step, hence its two
  // undefined values.
  it.each([
    ['the Wallet tab', undefined, undefined, 'AVAILABLE BALANCE'],
    ['the deposit page', 'Deposit', 'Deposit history', 'Scan to deposit'],
    ['the withdrawal page', 'Withdraw', 'Withdrawal history', 'AVAILABLE BALANCE'],
    ['the transfer page', 'Transfer', 'Transfer history', 'AVAILABLE BALANCE'],
  ])('%s keeps its cards one page margin from both edges', (_name, action, loaded, inCard) =>
    withPage(
      harness.browser,
      async (page) => {
        await openFromWallet(page, action, loaded);
        const card = await cardAround(page, inCard);
        // With zero decimals `toBeCloseTo` accepts a difference below 0.5, so a left edge at 20.4
        // passes and one at 21 fails.
        expect(card.left).toBeCloseTo(PAGE_MARGIN, 0);
        // The right margin is what remains of the viewport: at 360 wide, a card ending at 340
        // leaves 20.
        expect(width - card.right).toBeCloseTo(PAGE_MARGIN, 0);
      },
      { viewport: { width, height: 844 } },
    ),
  );

  it('spaces the wallet’s quick actions apart', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openFromWallet(page);
        // `Promise.all` keeps the order of the names, so the boxes come back in the order in which
        // the gaps below are computed.
        const boxes = await Promise.all(
          ['Deposit', 'Withdraw', 'Transfer'].map(async (name) => {
            const box = await page.getByRole('button', { name, exact: true }).boundingBox();
            if (!box) throw new Error(`${name} not laid out`);
            return box;
          }),
        );
        for (let i = 1; i < boxes.length; i++) {
          // The gap runs from the previous button's right edge to this one's left edge. A button
          // from 20 to 120 followed by one at 128 gives 8 and passes; a button wrapped to a new
          // line would give a negative gap and fail.
          expect(boxes[i].x - (boxes[i - 1].x + boxes[i - 1].width)).toBeGreaterThanOrEqual(8);
        }
      },
      { viewport: { width, height: 844 } },
    ),
  );

  it('keeps the deposit facts inside their card, and the QR actions’ labels whole', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openFromWallet(page, 'Deposit', 'Deposit history');
        const contract = page.getByText(/^USDT · 0x55d398/);
        // The card is found through the row's label, so the value is measured against the card it
        // belongs to even if it sticks out of it.
        const card = await cardAround(page, 'Token contract');
        const value = await contract.boundingBox();
        if (!value) throw new Error('no contract value');
        expect(value.x).toBeGreaterThanOrEqual(card.left);
        expect(value.x + value.width).toBeLessThanOrEqual(card.right);
        // Lying inside the card is not enough, since a value shortened by an ellipsis also fits.
        // This requires the text itself to be complete.
        expect(await contract.evaluate(uncut)).toBe(true);
        // Anything wider than the screen would make the whole document scroll sideways, even when
        // the card's own edges are right.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        for (const label of ['Copy', 'Share address', 'Share QR', 'Save QR']) {
          expect(await page.getByText(label, { exact: true }).evaluate(uncut)).toBe(true);
        }
      },
      { viewport: { width, height: 844 } },
    ),
  );

  it('draws a field’s hint in the regular weight, and focus as its own border without the browser’s ring', () =>
    withPage(
      harness.browser,
      async (page) => {
        await openFromWallet(page, 'Withdraw', 'Withdrawal history');
        const amount = page.getByLabel('Amount (points)');
        // Called three times, for the idle, focused and filled field, and returns plain strings so
        // that an earlier look does not change with the page.
        const look = () =>
          amount.evaluate((input) => {
            let box: Element | null = input;
            // The border belongs to a wrapper and not necessarily to the input, so this climbs to
            // the nearest element with a top border. `parseFloat` is needed because the computed
            // width is a string such as "1px".
            while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
            const style = getComputedStyle(input);
            return {
              weight: style.fontWeight,
              // The browser draws its "auto" ring whatever the outline's width.
              ring: style.outlineStyle,
              border: box ? getComputedStyle(box).borderTopColor : '',
            };
          });
        const idle = await look();
        // The field is still empty here, so this is the weight its hint is drawn in. Once an
        // amount is typed, the weight below must be 600.
        expect(idle.weight).toBe('400');
        await amount.focus();
        const focused = await look();
        expect(focused.ring).toBe('none');
        // If no bordered ancestor was found, `border` is an empty string and this comparison fails
        // as well.
        expect(focused.border).toBe('rgb(168, 85, 247)');
        await amount.fill('2000');
        expect((await look()).weight).toBe('600');
      },
      { viewport: { width, height: 844 } },
    ),
  );
});

/** The drawn box of a text's own element. */
async function box(locator: Locator): Promise<{ left: number; right: number; top: number; bottom: number; width: number }> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
  });
}

/** Whether the text is drawn whole: nothing cut by its own box, and the box inside the card around it. */
async function wholeInCard(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    let card: Element | null = el;
    // Without a shadowed ancestor the loop ends with null, and the frame becomes the body.
    while (card && getComputedStyle(card).boxShadow === 'none') card = card.parentElement;
    const text = el.getBoundingClientRect();
    const frame = (card ?? document.body).getBoundingClientRect();
    // Only the left and right edges are compared with the card. Height is covered by the text's
    // own scroll size on the next line.
    const inside = text.left >= frame.left - 0.5 && text.right <= frame.right + 0.5;
    return inside && el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5;
  });
}

const AT_360 = { viewport: { width: 360, height: 780 } };

/** The placeholder's first (tall) row, drawn while a page's first load runs. */
async function firstPlaceholderRow(page: Page): Promise<{ left: number; right: number }> {
  const loading = page.locator('[aria-label="Loading"]').locator('visible=true').first();
  await loading.waitFor();
  return loading.evaluate((el) => {
    // The row is recognised by its laid-out height of 150 and its 18px corner alone, so changing
    // either in the placeholder's style means changing it here too.
    const row = [...el.querySelectorAll('div')].find((d) => d.offsetHeight === 150 && getComputedStyle(d).borderTopLeftRadius === '18px');
    if (!row) throw new Error('no placeholder row');
    const r = row.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
}

describe.each(['dark', 'light'] as const)('what a player sees at 360 px wide, %s theme', (theme) => {
  it('the balance header puts the USDT value beside the points it converts, on Home, the wallet and Withdraw, whose limits and fee figures stay whole', () =>
    withPage(
      harness.browser,
      async (page) => {
        await startInTheme(page, theme);
        await signInAsDemo(page, harness.server);
        // 10,500 available of 12,500: the USDT value is the whole balance's.
        const line = 'Total balance 12,500 pts ≈ 125.00 USDT';
        await seen(page, '10,500 pts').first().waitFor();
        await seen(page, line).waitFor();
        // The value may appear only as part of the full line, not as a text of its own elsewhere
        // on the page.
        expect(await seen(page, '≈ 125.00 USDT').count()).toBe(0);
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);

        await page.getByLabel(/^Wallet tab/).click();
        await page.getByText('Every credit and debit, straight from the ledger').waitFor();
        await seen(page, line).waitFor();
        expect(await seen(page, '≈ 125.00 USDT').count()).toBe(0);

        await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
        await seen(page, 'Withdrawal history').waitFor();
        await seen(page, line).waitFor();
        // Both figures can match more than once on the page, so the last match in document order
        // is the one checked.
        for (const figure of ['1,000–1,000,000', /USDT after fees$/]) {
          const shown = seen(page, figure).last();
          await shown.waitFor();
          expect(await wholeInCard(shown)).toBe(true);
        }
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);
      },
      AT_360,
    ));

  it('Rewards: the headline figures and each member’s deposits stay whole, the level pill sits level with the status pill, the underline is the label’s width, and "Lifetime income" has no lone "≈"', () =>
    withPage(
      harness.browser,
      async (page) => {
        await startInTheme(page, theme);
        await signInAsDemo(page, harness.server);
        await page.getByLabel(/^Rewards tab/).click();
        // The figure has no label of its own for a locator, so it is reached as the element right
        // after its caption.
        const income = seen(page, 'Income earned').locator('xpath=following-sibling::*[1]');
        await income.waitFor();
        expect(await income.textContent()).toBe('2,025.32 pts');
        expect(await wholeInCard(income)).toBe(true);

        const tab = page.getByRole('tab', { name: 'Referrals' });
        const label = await box(tab.getByText('Referrals', { exact: true }));
        const underline = await tab.evaluate((el) => {
          // The search starts one level above the tab list, because the underline may be drawn
          // beside the list and not inside it. Without a `tablist` role the tab's grandparent
          // stands in.
          const bar = el.closest('[role="tablist"]') ?? el.parentElement?.parentElement ?? el;
          const root = bar.parentElement ?? bar;
          const found = [...root.querySelectorAll('div')].find((d) => {
            const s = getComputedStyle(d);
            // The underline has no role or text, so it is recognised by being exactly 2 px high
            // and in the accent colour. A change to either ends in "no underline".
            return d.getBoundingClientRect().height === 2 && s.backgroundColor === 'rgb(168, 85, 247)';
          });
          if (!found) throw new Error('no underline');
          const r = found.getBoundingClientRect();
          return { left: r.left, width: r.width };
        });
        expect(Math.abs(underline.width - label.width)).toBeLessThanOrEqual(1);
        expect(Math.abs(underline.left - label.left)).toBeLessThanOrEqual(1);
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);

        await page.getByRole('tab', { name: 'Team' }).click();
        const deposits = page.getByText(/dep: /).locator('visible=true');
        await deposits.first().waitFor();
        await pageSettled(page);
        // At least four members must be listed; with an empty list the loop below would pass
        // without checking anything.
        expect(await deposits.count()).toBeGreaterThan(3);
        for (const line of await deposits.all()) expect(await wholeInCard(line)).toBe(true);
        const level = await box(seen(page, 'L1').first());
        // Climbs from the first "L1" to the nearest div that also contains a status text, which is
        // that member's row, and takes the status from there. Searching the whole page could pair
        // the level with another member's status.
        const status = await box(
          seen(page, 'L1')
            .first()
            .locator('xpath=ancestor::div[.//*[text()="Active" or text()="Inactive" or text()="Suspended"]][1]')
            .getByText(/^(Active|Inactive|Suspended)$/),
        );
        // Compares centres, so pills of different heights can still be level: 100 to 120 and 102
        // to 118 both centre on 110.
        expect(Math.abs(level.top + (level.bottom - level.top) / 2 - (status.top + (status.bottom - status.top) / 2))).toBeLessThanOrEqual(1);
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);

        await page.getByRole('tab', { name: 'Income' }).click();
        await seen(page, 'LIFETIME INCOME').waitFor();
        await seen(page, '2,025.32 pts').first().waitFor();
        // The income figure is awaited first, because a count of zero on a page that has not
        // loaded would prove nothing.
        expect(await page.getByText(/^\s*≈\s*$/).count()).toBe(0);
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);
      },
      AT_360,
    ));

  it('"My reports" shows its search hint whole', () =>
    withPage(
      harness.browser,
      async (page) => {
        await startInTheme(page, theme);
        await signInAsDemo(page, harness.server);
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: 'My reports' }).click();
        const search = page.getByLabel('Reference / period / member', { exact: true });
        await search.waitFor();
        // A placeholder is not an element with a box to measure, so its width is worked out on a
        // canvas set to the field's own weight, size and family.
        const fit = await search.evaluate((input) => {
          const field = input as HTMLInputElement;
          const style = getComputedStyle(field);
          const context = document.createElement('canvas').getContext('2d');
          if (!context) throw new Error('no canvas');
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          // `clientWidth` includes the padding, where no text goes: a field 300 wide with 12 on
          // each side leaves 276 for the hint.
          const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return { hint: context.measureText(field.placeholder).width, room };
        });
        expect(fit.hint).toBeLessThanOrEqual(fit.room);
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);
      },
      AT_360,
    ));

  it('the first loads of Home and the wallet keep the page margin, and Home its header', () =>
    withPage(
      harness.browser,
      async (page) => {
        await startInTheme(page, theme);
        // The delay is set before signing in so that it hits the first dashboard load, and holds
        // the placeholder on screen long enough to measure and scan. With `times: 1` later loads
        // are not slowed.
        await harness.server.fault({ method: 'GET', path: '/api/v1/dashboard', delayMs: 4_000, times: 1 });
        await signInAsDemo(page, harness.server);
        const home = await firstPlaceholderRow(page);
        expect(home.left).toBeCloseTo(PAGE_MARGIN, 0);
        expect(360 - home.right).toBeCloseTo(PAGE_MARGIN, 0);
        // The menu button and the name are checked while the answer is still held back, which
        // shows that the header does not wait for the data.
        await page.getByRole('button', { name: 'Menu' }).locator('visible=true').waitFor();
        await seen(page, 'Demo').waitFor();
        await expectNoSeriousA11yViolations(page);
        // The timeout has to outlast the four-second delay. Waiting for the real balance also
        // shows that the placeholder gives way to content.
        await seen(page, 'Total balance 12,500 pts ≈ 125.00 USDT').waitFor({ timeout: 10_000 });

        await harness.server.fault({ method: 'GET', path: '/api/v1/wallet', delayMs: 4_000, times: 1 });
        await page.getByLabel(/^Wallet tab/).click();
        const wallet = await firstPlaceholderRow(page);
        expect(wallet.left).toBeCloseTo(PAGE_MARGIN, 0);
        expect(360 - wallet.right).toBeCloseTo(PAGE_MARGIN, 0);
        await expectNoSeriousA11yViolations(page);
        await page.getByText('Every credit and debit, straight from the ledger').waitFor({ timeout: 10_000 });
      },
      AT_360,
    ));
});
