/*
 * Drives the profile tab from sign-in through its dialogs, theme switch, password change, update
 * check and double presses on "Save". Besides what is on screen, the tests read the requests
 * recorded by the harness server, so they can tell one save from two and a refusal from a
 * sign-out. That record is shared by everything a test does, which is why it is cleared just
 * before the action to be counted and why the server is left to go quiet before a count or an
 * absence is checked. Dialogs are scanned for accessibility only after they have faded in.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, fadedIn, pageSettled, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

/**
 * The version text marks the tab as drawn; clicking the tab alone does not mean its rows can be
 * used yet.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByLabel(/^Profile tab/).click();
  await page.getByText('v1.0.0').waitFor();
}

/**
 * Despite its name this finds any button by its full name, including those inside dialogs, such as
 * "Cancel" and "Save".
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the dialog titled `title` has faded in: a scan of a half-drawn dialog measures its fade. */
async function dialogShown(page: Page, title: string): Promise<void> {
  const header = page.getByRole('heading', { name: title, exact: true });
  await header.waitFor();
  await fadedIn(page, header);
}

describe('profile tab', () => {
  for (const theme of ['dark', 'light'] as const) {
    it(`reads well in the ${theme} theme, with the dialogs it opens`, () =>
      withPage(harness.browser, async (page) => {
        await startInTheme(page, theme);
        await signInAsDemo(page, harness.server);
        await openProfile(page);
        await page.getByText('Confirm demo@torvela.test to unlock withdrawals and transfers.').waitFor();
        await expectNoSeriousA11yViolations(page);

        await page.getByRole('button', { name: 'Edit profile' }).click();
        await dialogShown(page, 'Edit profile');
        expect(await page.getByLabel('Full name').inputValue()).toBe('Demo Player');
        await expectNoSeriousA11yViolations(page);
        // The first dialog has to be closed before "Change password", which lies on the page
        // behind it, can be pressed.
        await row(page, 'Cancel').click();

        await row(page, 'Change password').click();
        await dialogShown(page, 'Change password');
        await expectNoSeriousA11yViolations(page);
      }));
  }

  it('the theme survives a reload, and the profile is sent with it', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await openProfile(page);
      const theme = page.getByRole('switch', { name: 'Light theme' });
      expect(await theme.isChecked()).toBe(false);
      await harness.server.clearRequests();
      await theme.click();
      // Waiting for the answered request matters twice: the status can be read below, and the
      // reload cannot overtake the save.
      const [patch] = await harness.server.waitForRequest('PATCH /api/v1/me', { answered: true });
      // Only the theme was touched, yet the request carries the whole profile. `toEqual` on the
      // full body catches a field that is dropped or altered along the way.
      expect(patch.body).toEqual({ name: 'Demo Player', phone: '+1 555 0100', country: 'IN', timezone: 'Asia/Kolkata', theme: 'light' });
      expect(patch.status).toBe(200);

      await page.reload();
      await page.getByLabel(/^Games tab/).waitFor();
      await openProfile(page);
      expect(await page.getByRole('switch', { name: 'Light theme' }).isChecked()).toBe(true);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // This rules out one background colour and does not pin the light one, so the light palette
      // can change without touching the test.
      expect(background).not.toBe('rgb(7, 5, 18)');
    }));

  it('a refused password change keeps the player in; an accepted one signs out, and the new password signs in', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await openProfile(page);
      // Fills in and sends the whole dialog, with only the current password differing between
      // calls. It starts from the "Change password" row, so that row must be reachable again after
      // a refusal.
      const change = async (current: string) => {
        await row(page, 'Change password').click();
        await page.getByLabel('Current password').fill(current);
        // The exact match is needed because labels are otherwise matched by part and without
        // regard to case, and "Confirm new password" contains "new password".
        await page.getByLabel('New password', { exact: true }).fill('brand-new-pass');
        await page.getByLabel('Confirm new password').fill('brand-new-pass');
        await row(page, 'Update').click();
      };

      await change('not-my-password');
      await page.getByText('The current password is incorrect.').waitFor();
      await harness.server.quiet();
      // An empty list after the quiet wait shows that the refusal did not sign the player out; the
      // version text below shows the profile is still open.
      expect(await harness.server.requests('/api/v1/auth/logout')).toEqual([]);
      await page.getByText('v1.0.0').waitFor();

      // Drops the refused attempt from the record, so the first password request found below is
      // the accepted one.
      await harness.server.clearRequests();
      await change('demo1234');
      await page.getByText('Password updated. Sign in again with your new password.').waitFor();
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
      const [post] = await harness.server.waitForRequest('POST /api/v1/me/password');
      expect(post.body).toEqual({ current_password: 'demo1234', password: 'brand-new-pass', password_confirmation: 'brand-new-pass' });
      await harness.server.waitForRequest('POST /api/v1/auth/logout');

      // Signing in through the form proves that the server took the new password, which the
      // success message alone would not.
      await page.getByLabel('Email or username').fill('demo@torvela.test');
      await page.getByLabel('Password', { exact: true }).fill('brand-new-pass');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByLabel(/^Games tab/).waitFor();
    }));

  it('"Check for updates" on the newest build says so; a newer release opens the dialog, and its download opens in a tab', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      await openProfile(page);
      await harness.server.clearRequests();
      await page.getByRole('button', { name: /^Check for updates/ }).click();
      await page.getByText('You are on the latest available version.').waitFor();

      // The server announces the newer release only after the first check has reported none, so
      // both outcomes are seen in one session.
      await harness.server.control('app', {
        mobile_app: { version: '1.1.0', build: 5, release_notes: 'Faster arenas.', play_store_url: 'https://play.example.test/torvela' },
      });
      await harness.server.clearRequests();
      // Two quick clicks must lead to one request and one dialog. The record was cleared just
      // before, so the count below covers this double click alone.
      await page.getByRole('button', { name: /^Check for updates/ }).dblclick();
      await dialogShown(page, 'Version 1.1.0 is available');
      await page.getByText('Faster arenas.').waitFor();
      await harness.server.quiet();
      expect(await harness.server.requests('/api/v1/app')).toHaveLength(1);
      expect(await page.getByText('Version 1.1.0 is available').count()).toBe(1);
      await expectNoSeriousA11yViolations(page);

      await row(page, 'Google Play').waitFor();
      // Listening starts before the click, and the promise is awaited after it. Started later, it
      // could miss a tab that opens at once.
      const opened = page.context().waitForEvent('page');
      await row(page, 'Download APK').click();
      const tab = await opened;
      expect(tab.url()).toBe(`${harness.server.url}/downloads/torvela-1.0.0.apk`);
      await page.getByText('Version 1.1.0 is available').waitFor({ state: 'detached' });
    }));

  it.each([
    ['a double click', false],
    ['a double tap', true],
  ])('%s on "Save" of "Edit profile" saves once and opens nothing behind the dialog', (_, touch) =>
    withPage(
      harness.browser,
      async (page) => {
        await signInAsDemo(page, harness.server);
        await openProfile(page);
        await page.getByRole('button', { name: 'Edit profile' }).click();
        await dialogShown(page, 'Edit profile');
        await page.getByLabel('Full name').fill('Demo Player Two');
        await harness.server.quiet();
        await harness.server.clearRequests();

        const save = row(page, 'Save');
        if (touch) {
          // The position is taken once, before the first tap. By the second tap the dialog may be
          // closing, and asking for the button again could fail or wait, while a finger would land
          // on the same spot and hit whatever is there.
          const box = (await save.boundingBox())!;
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          await page.touchscreen.tap(x, y);
          await page.touchscreen.tap(x, y);
        } else {
          // Both presses go to the same place, so the second one can reach the page behind if the
          // dialog closes in between.
          await save.dblclick();
        }
        await page.getByText('Profile updated.').waitFor();
        await harness.server.quiet();
        await pageSettled(page);
        const patches = (await harness.server.requests('/api/v1/me')).filter((r) => r.method === 'PATCH');
        // The list must hold exactly one entry, so a second save fails even with the same name.
        // Other fields of the body are left open.
        expect(patches.map((r) => r.body)).toEqual([expect.objectContaining({ name: 'Demo Player Two' })]);
        // Still the profile tab: no page was pushed over it.
        expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
        expect(await page.getByRole('heading', { name: 'Profile', exact: true }).isVisible()).toBe(true);
      },
      { hasTouch: true },
    ));

  it.each(['dark', 'light'] as const)('draws the theme switch with a white thumb, on or off (%s theme)', (theme) =>
    withPage(harness.browser, async (page) => {
      await startInTheme(page, theme);
      await signInAsDemo(page, harness.server);
      await openProfile(page);
      const theSwitch = page.getByRole('switch', { name: 'Light theme' });
      // The switch is named for the light theme, so it must be on in light and off in dark; the
      // two runs together cover both positions.
      expect(await theSwitch.isChecked()).toBe(theme === 'light');
      // The thumb is drawn just before the switch's own control.
      const thumb = await theSwitch.evaluate((input) => getComputedStyle(input.previousElementSibling!).backgroundColor);
      expect(thumb).toBe('rgb(255, 255, 255)');
      await expectNoSeriousA11yViolations(page);
    }));
});
