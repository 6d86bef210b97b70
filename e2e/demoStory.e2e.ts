/*
 * Signs the demo member in and checks, in the light and the dark theme, that the home page and the
 * withdrawal page tell the same story about 2,000 reserved points. Each theme gets a page of its
 * own, and both pages are scanned for accessibility once the server is quiet.
 */
import { expectNoSeriousA11yViolations, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

describe('the demo member’s data', () => {
  describe.each(['light', 'dark'] as const)('%s theme', (theme) => {
    it('tell one story: the pending withdrawal of Home and the ledger is the request the withdrawal page lists', () =>
      withPage(harness.browser, async (page) => {
        await startInTheme(page, theme);
        await signInAsDemo(page, harness.server);
        // Matches the whole text and takes the first visible copy, so a hidden copy elsewhere in
        // the document cannot satisfy a wait.
        const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();
        await shown('Withdrawal to USDT wallet').waitFor();
        await shown('2,000 pts reserved in open requests').waitFor();
        await page.getByText('Pending withdrawals').scrollIntoViewIfNeeded();
        await shown('Pending withdrawals').waitFor();
        // The amount is read as the last sibling after its label, so the row must keep label first
        // and amount last.
        expect(await page.getByText('Pending withdrawals').locator('xpath=following-sibling::*[last()]').textContent()).toBe('2,000 pts');
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);

        await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
        await shown('Withdrawal history').waitFor();
        await shown('2,000 pts reserved in open requests').waitFor();
        await shown('Pending review').waitFor();
        await shown('→ 19.70 USDT').waitFor();
        expect(await page.getByText('No withdrawals yet').count()).toBe(0);
        await harness.server.quiet();
        await expectNoSeriousA11yViolations(page);
      }));
  });
});
