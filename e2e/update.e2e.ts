/*
 * Covers what the app does when the server announces a newer release: a blocking screen when the
 * update is forced, a dashboard banner when it isn't, and the update sheet that both can open.
 * Each test sets the release on the server and then starts or reloads the app, because an open
 * page is not expected to notice the change by itself. The web build can't install the package, so
 * several tests also check that nothing was requested under /downloads. Signed-in and signed-out
 * starts take different routes to the same blocking screen.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, fadedIn, pageSettled, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

/**
 * Doubles as the sign that the sheet is open: most sheet tests wait for this text to appear, or to
 * leave after closing.
 */
const WEB_NOTICE = 'Updates install only in the Android app. Use "Download APK via Browser" to get the package.';
const STORE = 'https://play.example.test/store/apps/details?id=com.torvela.app';
/**
 * A forced release with every optional part present. Tests that need less spread it and override
 * single fields.
 */
const BLOCKED = {
  version: '2.0.0',
  build: 2,
  force_update: true,
  message: 'This build is retired. Install 2.0.0 to keep playing.',
  notes: 'Faster wheel.\nNew arena.',
  play_store_url: STORE,
};

async function release(fields: Record<string, unknown>) {
  await harness.server.control('release', fields);
}

/** Signed in as the demo member, then the app started again once the release blocks this build. */
async function blockedWhileSignedIn(page: Page, fields: Record<string, unknown> = BLOCKED) {
  // Sign-in comes before the release, because the blocking screen takes the place of the sign-in
  // form.
  await signInAsDemo(page, harness.server);
  await release(fields);
  // The reload starts the app afresh with the session kept, and this start meets the forced
  // release.
  await page.reload();
  await page.getByRole('heading', { name: 'Update required' }).waitFor();
}

describe('the update screen', () => {
  it.each(['dark', 'light'])(
    'blocks a build the release retires, with its message, its notes, the download and the store (%s theme)',
    (theme) =>
      withPage(harness.browser, async (page) => {
        // The dark case sets nothing and runs in the theme the app starts with.
        if (theme === 'light') await startInTheme(page, 'light');
        await release(BLOCKED);
        // Init scripts run before the page's own scripts, so the app already finds the onboarding
        // flag on its first start.
        await page.addInitScript(() => localStorage.setItem('zandu.onboarding.seen', 'true'));
        await page.goto(harness.server.url);
        await page.getByRole('heading', { name: 'Update required' }).waitFor();
        for (const text of [BLOCKED.message, "What's new in 2.0.0", 'Faster wheel.\nNew arena.']) {
          // A count of one rules out a text that is missing as well as one shown twice. Playwright
          // normalises whitespace when matching, so the line break in the notes is compared as a
          // space.
          expect(await page.getByText(text, { exact: true }).count()).toBe(1);
        }
        await page.getByRole('button', { name: 'Download and Install Update' }).waitFor();
        await page.getByRole('button', { name: 'Get it on Google Play' }).waitFor();
        // Signed out: nothing to sign out of.
        expect(await page.getByRole('button', { name: 'Sign out' }).count()).toBe(0);
        // The sign-in form must not be there behind the blocking screen.
        expect(await page.getByText('Welcome back').count()).toBe(0);
        await expectNoSeriousA11yViolations(page);
      }),
  );

  it('"I have updated — check again" starts again with one /app and one /me', () =>
    withPage(harness.browser, async (page) => {
      await blockedWhileSignedIn(page);
      await harness.server.quiet();
      // Drops the requests of sign-in and reload, so the list compared below holds just what the
      // button set off.
      await harness.server.clearRequests();
      await page.getByRole('button', { name: 'I have updated — check again' }).click();
      await harness.server.waitForRequest('GET /api/v1/app', { answered: true });
      await harness.server.waitForRequest('GET /api/v1/me', { answered: true });
      // Both requests are answered by now; the extra wait gives a repeated one time to show up in
      // the log.
      await harness.server.quiet();
      const calls = (await harness.server.requests('/api/v1')).map((r) => `${r.method} ${r.path}`);
      // Sorted because the two requests may arrive in either order. Comparing the full list also
      // fails on a third call under /api/v1.
      expect(calls.sort()).toEqual(['GET /api/v1/app', 'GET /api/v1/me']);
      // The release on the server is unchanged, so the fresh start ends on the blocking screen
      // again.
      await page.getByRole('heading', { name: 'Update required' }).waitFor();
    }));

  it('offers "Sign out" only while signed in, and stays after it', () =>
    withPage(harness.browser, async (page) => {
      await blockedWhileSignedIn(page);
      await page.getByRole('button', { name: 'Sign out' }).click();
      // It is enough that the request was sent; the screen is checked separately below.
      await harness.server.waitForRequest('POST /api/v1/auth/logout');
      await page.getByRole('button', { name: 'Sign out' }).waitFor({ state: 'detached' });
      // Signing out must not lift the block or lead to the sign-in form.
      await page.getByRole('heading', { name: 'Update required' }).waitFor();
      expect(await page.getByText('Welcome back').count()).toBe(0);
    }));

  it('without a published package disables the download and says why', () =>
    withPage(harness.browser, async (page) => {
      // The later keys win over the spread, so this is the forced release without a package and
      // without a store link.
      await release({ ...BLOCKED, available: false, play_store_url: null });
      await page.addInitScript(() => localStorage.setItem('zandu.onboarding.seen', 'true'));
      await page.goto(harness.server.url);
      const button = page.getByRole('button', { name: 'Update package unavailable' });
      await button.waitFor();
      // The state is read from aria-disabled, the attribute that tells assistive technology the
      // button can't be used.
      expect(await button.getAttribute('aria-disabled')).toBe('true');
      const notice = page.getByText(
        'The Android package has not been published yet. Check again in a moment, or install the new version from the website.',
      );
      // Computed colours come back in rgb form however the stylesheet writes them, hence the
      // format compared here.
      expect(await notice.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(253, 143, 160)');
      expect(await page.getByRole('button', { name: 'Get it on Google Play' }).count()).toBe(0);
      await expectNoSeriousA11yViolations(page);
    }));
});

describe('the update sheet on the web build', () => {
  it.each(['dark', 'light'])('says the package installs only in the Android app and downloads nothing (%s theme)', (theme) =>
    withPage(harness.browser, async (page) => {
      if (theme === 'light') await startInTheme(page, 'light');
      await blockedWhileSignedIn(page);
      await page.getByRole('button', { name: 'Download and Install Update' }).click();
      await page.getByText('Mandatory App Update').waitFor();
      await page.getByText(WEB_NOTICE).waitFor();
      expect(await page.getByText('Torvela v2.0.0 (Build 2)').count()).toBe(1);
      // A mandatory sheet offers no way out, and on the web no install button either.
      expect(await page.getByRole('button', { name: 'Close' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Download & Install Update' }).count()).toBe(0);
      // Absence can only be checked once traffic has settled; a download that started a little
      // late would otherwise slip past.
      await harness.server.quiet(700);
      expect(await harness.server.requests('/downloads')).toEqual([]);
      await expectNoSeriousA11yViolations(page);
    }));

  it('"Download APK via Browser" opens the package in a new tab', () =>
    withPage(harness.browser, async (page) => {
      await blockedWhileSignedIn(page);
      await page.getByRole('button', { name: 'Download and Install Update' }).click();
      await page.getByText(WEB_NOTICE).waitFor();
      // Start listening before the click and await after it. Awaiting here would hang, and
      // listening later could miss the new tab.
      const tab = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Download APK via Browser' }).click();
      await tab;
      const [download] = await harness.server.waitForRequest('GET /downloads/torvela-2.0.0.apk');
      // Opened without a handle back to the app, and without the member's token.
      expect(download.headers.authorization).toBeUndefined();
      // The first tab keeps its sheet open while the package loads in the other one.
      expect(await page.getByText(WEB_NOTICE).count()).toBe(1);
    }));

  it("the dashboard banner's sheet can be closed", () =>
    withPage(harness.browser, async (page) => {
      // Without force_update the app runs as usual and only shows the banner.
      await release({ version: '2.0.0', build: 2, notes: '   ' });
      await signInAsDemo(page, harness.server);
      await page.getByText('New Version Available').waitFor();
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await page.getByText('Torvela v2.0.0 (Build 2)').waitFor();
      await page.getByText(WEB_NOTICE).waitFor();
      // Notes of blanks only: no notes box.
      expect(await page.getByText("What's New in v2.0.0").count()).toBe(0);
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText(WEB_NOTICE).waitFor({ state: 'detached' });
      expect(await harness.server.requests('/downloads')).toEqual([]);
    }));

  it.each(['dark', 'light'])('a double tap on "Download and Install Update" opens one sheet (%s theme)', (theme) =>
    withPage(harness.browser, async (page) => {
      if (theme === 'light') await startInTheme(page, 'light');
      await blockedWhileSignedIn(page);
      await page.getByRole('button', { name: 'Download and Install Update' }).dblclick();
      await page.getByText(WEB_NOTICE).waitFor();
      // Wait until the sheet has faded in and the page is at rest, so a second sheet from the
      // second click would be there to count.
      await fadedIn(page, WEB_NOTICE);
      await pageSettled(page);
      expect(await page.getByText('Mandatory App Update').count()).toBe(1);
      // Counts the barrier as well, since a doubled overlay could be missed by looking at the
      // title alone.
      expect(await page.getByTestId('overlay-barrier').count()).toBe(1);
      await harness.server.quiet();
      expect(await harness.server.requests('/downloads')).toEqual([]);
      await expectNoSeriousA11yViolations(page);
    }));

  it('says why when the sheet cannot be downloaded, and the next press opens it', () =>
    withPage(harness.browser, async (page) => {
      // The sheet's code is a script of its own, fetched separately from the blocking screen.
      // Aborting that request imitates a lost connection; the wildcard covers the part of the file
      // name that varies.
      await page.route('**/ApkUpdateSheet-*.js', (route) => route.abort('internetdisconnected'));
      await blockedWhileSignedIn(page);
      await page.getByRole('button', { name: 'Download and Install Update' }).click();
      await page.getByText('This page could not be downloaded. Check your connection and try again.').waitFor();
      expect(await page.getByText('Mandatory App Update').count()).toBe(0);

      // With the route removed the same press must succeed, so the earlier failure may not be
      // remembered as final.
      await page.unroute('**/ApkUpdateSheet-*.js');
      await page.getByRole('button', { name: 'Download and Install Update' }).click();
      await page.getByText(WEB_NOTICE).waitFor();
      expect(await page.getByText('Mandatory App Update').count()).toBe(1);
    }));

  it.each(['dark', 'light'])('Escape closes the banner\'s sheet and leaves a mandatory one (%s theme)', (theme) =>
    withPage(harness.browser, async (page) => {
      if (theme === 'light') await startInTheme(page, 'light');
      // First half: an optional release, whose sheet Escape may close, leaving the banner in
      // place.
      await release({ version: '2.0.0', build: 2 });
      await signInAsDemo(page, harness.server);
      await page.getByText('New Version Available').waitFor();
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await page.getByText(WEB_NOTICE).waitFor();
      await page.keyboard.press('Escape');
      await page.getByText(WEB_NOTICE).waitFor({ state: 'detached' });
      await page.getByText('New Version Available').waitFor();

      // Second half: the same session meets a forced release after the reload, and Escape must now
      // do nothing.
      await release(BLOCKED);
      await page.reload();
      await page.getByRole('button', { name: 'Download and Install Update' }).click();
      await page.getByText(WEB_NOTICE).waitFor();
      await page.keyboard.press('Escape');
      // Gives a sheet that wrongly reacted to Escape time to go before it is counted.
      await pageSettled(page);
      await fadedIn(page, WEB_NOTICE);
      expect(await page.getByText('Mandatory App Update').count()).toBe(1);
      await expectNoSeriousA11yViolations(page);
    }));
});
