/*
 * Starts the app in a real browser page and disturbs the start in some way, to see which screen
 * comes up. Failures are made in two places: page.route cuts the API off inside the browser, while
 * harness.server.fault spoils or delays a single reply on the server. Either one has to be in
 * place before the goto or reload that it should affect.
 */
import { signInAsDemo, useHarness, withPage } from './support';

const harness = useHarness();

const NO_INTERNET = 'No internet connection. Check your network and try again.';

describe('start-up', () => {
  it('without the server: onboarding first, then the sign-in screen with the no-internet text', () =>
    withPage(harness.browser, async (page) => {
      // Only API paths are aborted, so the app itself still loads from the same server.
      await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
      await page.goto(harness.server.url);
      await page.getByText('Four live arenas').waitFor();
      await page.getByText('Skip').click();
      await page.getByText('Welcome back').waitFor();
      await page.getByText(NO_INTERNET).waitFor();
    }));

  it('with a stored token and a cached user while the server is down, opens the home shell', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      // Set after the sign-in, which needs the API. The reload keeps the browser's storage, so the
      // token and the cached user are still there.
      await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByLabel(/^Games tab/).waitFor();
      expect(await page.getByText('Welcome back').count()).toBe(0);
    }));

  it('while the configuration is slow, the splash turns its spinner and then gives way to the sign-in screen', async () => {
    await harness.server.fault({ method: 'GET', path: '/api/v1/app', delayMs: 2500, times: 1 });
    await withPage(harness.browser, async (page) => {
      // An init script runs before the page's own code, so the app already finds onboarding marked
      // as seen.
      await page.addInitScript(() => localStorage.setItem('zandu.onboarding.seen', 'true'));
      await page.goto(harness.server.url);
      const spinner = page.getByRole('progressbar', { name: 'Loading' });
      await spinner.waitFor();
      const turn = () => spinner.evaluate((el) => getComputedStyle(el).transform);
      const first = await turn();
      // A later frame draws it at another angle while the configuration is still on its way.
      await page.waitForFunction(
        ({ el, before }) => el !== null && getComputedStyle(el).transform !== before,
        { el: await spinner.elementHandle(), before: first },
        { timeout: 1_500 },
      );
      expect(await turn()).not.toBe(first);
      await page.getByText('Welcome back').waitFor();
      expect(await spinner.count()).toBe(0);
    });
  });

  it('a 401 on /me deletes the token: the next start shows the sign-in screen again', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      // The fault is spent after one reply. Were the token still stored, the second reload would
      // get a normal /me and open the shell instead of the sign-in screen.
      await harness.server.fault({ method: 'GET', path: '/api/v1/me', status: 401, body: '{"message":""}', times: 1 });
      await harness.server.clearRequests();
      await page.reload();
      await page.getByText('Welcome back').waitFor();
      expect(await page.getByText('Your session has expired. Sign in again.').count()).toBe(0);
      await page.reload();
      await page.getByText('Welcome back').waitFor();
      await harness.server.quiet();
      const meCalls = (await harness.server.requests('/api/v1/me')).filter((r) => r.method === 'GET');
      // One call for two starts: the first got the 401, the second had no token to ask with.
      expect(meCalls).toHaveLength(1);
    }));
});
