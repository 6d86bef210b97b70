/*
 * Checks what a start of the app shows and requests when the server is unreachable, slow, or
 * rejects the stored session. The tests arrange the conditions first, through aborted routes,
 * server faults or scripts that run ahead of the page's own, and then load or reload the page.
 * Where a stored token is needed, signInAsDemo creates it and the reload that follows is the start
 * being tested, except in the live sync test, where the session ends while the app is open.
 */
import { expectNoSeriousA11yViolations, signInAsDemo, startInTheme, useHarness, withPage } from './support';

const harness = useHarness();

const NO_INTERNET = 'No internet connection. Check your network and try again.';
const EXPIRED = 'Your session has expired. Sign in again.';

describe('start-up', () => {
  it('without the server: onboarding first, then the sign-in screen with the no-internet text', () =>
    withPage(harness.browser, async (page) => {
      // Routes catch requests made after they are registered, so this comes before goto. The
      // pattern covers the API alone: the page and its scripts still load, and the app itself has
      // to deal with the failed calls.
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
      // Aborting starts after the sign-in, which needs the server to store the token and the user.
      // From here on the reload has nothing but that stored state to work with.
      await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByLabel(/^Games tab/).waitFor();
      expect(await page.getByText('Welcome back').count()).toBe(0);
    }));

  it('while the configuration is slow, the splash turns its spinner and then gives way to the sign-in screen', async () => {
    // The delay outlasts the 1.5 seconds allowed below for seeing the spinner at another angle, so
    // the splash is still up while the two angles are compared. It has to be set before goto,
    // because the configuration is requested during the start.
    await harness.server.fault({ method: 'GET', path: '/api/v1/app', delayMs: 2500, times: 1 });
    await withPage(harness.browser, async (page) => {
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

  it("signed out, React's first commit is the sign-in screen: the static splash gives way to it directly", () =>
    withPage(harness.browser, async (page) => {
      await page.addInitScript(() => {
        localStorage.setItem('zandu.onboarding.seen', 'true');
        // What each change of the root element's children brought, in order.
        const seen: string[] = [];
        (window as unknown as { rootChanges: string[] }).rootChanges = seen;
        // An init script runs before the document is parsed, when the root element does not exist
        // yet. The observer watches the direct children of the root and not its subtree, so it
        // records a swap of the whole screen and ignores updates inside one.
        document.addEventListener('DOMContentLoaded', () => {
          const root = document.getElementById('root');
          if (!root) return;
          new MutationObserver(() => seen.push(root.innerText.trim().slice(0, 200))).observe(root, { childList: true });
        });
      });
      await page.goto(harness.server.url);
      await page.getByText('Welcome back').waitFor();
      const changes = await page.evaluate(() => (window as unknown as { rootChanges: string[] }).rootChanges);
      expect(changes.length).toBeGreaterThan(0);
      expect(changes[0]).toContain('Welcome back');
    }));

  it("with a stored token, the signed-in code and the dashboard's first load leave while /me is on its way, each once, and Home draws it at once", () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      // Whether a loading list was ever drawn before the balance.
      await page.addInitScript(() => {
        const w = window as unknown as { loadingShown: boolean };
        w.loadingShown = false;
        // The loading list of a page (the static splash's spinner is a progress bar).
        const loading = '[aria-label="Loading"]:not([role="progressbar"])';
        // Read from what each change added, since a list drawn and replaced at once is gone by now.
        new MutationObserver((changes) => {
          for (const change of changes) {
            // A subtree inserted in one go is reported as its top node alone, so both the node and
            // its descendants are searched. A removed node keeps its descendants, which lets a
            // list that was shown briefly still be found.
            for (const node of change.addedNodes) {
              if (node instanceof Element && (node.matches(loading) || node.querySelector(loading))) w.loadingShown = true;
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await harness.server.fault({ method: 'GET', path: '/api/v1/me', delayMs: 1500, times: 1 });
      await harness.server.clearRequests();
      const sent: string[] = [];
      // Closes the recording: once the answer to /me arrives, further requests are no longer
      // added. What sent holds therefore left before the app could have acted on that answer, and
      // the 1.5 second delay gives those requests time to leave.
      let meAnswered = false;
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (!meAnswered && (path.startsWith('/api/v1/') || /\/signedIn-[^/]*\.js$/.test(path))) sent.push(path);
      });
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === '/api/v1/me') meAnswered = true;
      });
      await page.reload();
      await page.getByText('Available balance').waitFor();
      expect(sent).toEqual(expect.arrayContaining(['/api/v1/me', '/api/v1/dashboard', '/api/v1/banners']));
      expect(sent.some((path) => path.includes('/signedIn-'))).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { loadingShown: boolean }).loadingShown)).toBe(false);
      await harness.server.quiet();
      // The exact path comparison keeps requests to longer paths under the same beginning out of
      // the count, so a length of 1 means one load of that very endpoint.
      const gets = (path: string) => harness.server.requests(path).then((log) => log.filter((r) => r.method === 'GET' && r.path === path));
      expect(await gets('/api/v1/dashboard')).toHaveLength(1);
      expect(await gets('/api/v1/banners')).toHaveLength(1);
    }));

  it('a 401 on /me deletes the token: the next start shows the sign-in screen again', () =>
    withPage(harness.browser, async (page) => {
      await signInAsDemo(page, harness.server);
      // The fault applies once, so a second /me call would not get this 401. The count of 1 after
      // two reloads shows that the second start made no /me call, as expected when the token is
      // gone.
      await harness.server.fault({ method: 'GET', path: '/api/v1/me', status: 401, body: '{"message":""}', times: 1 });
      await harness.server.clearRequests();
      await page.reload();
      await page.getByText('Welcome back').waitFor();
      expect(await page.getByText('Your session has expired. Sign in again.').count()).toBe(0);
      await page.reload();
      await page.getByText('Welcome back').waitFor();
      await harness.server.quiet();
      const meCalls = (await harness.server.requests('/api/v1/me')).filter((r) => r.method === 'GET');
      expect(meCalls).toHaveLength(1);
    }));

  it.each(['dark', 'light'] as const)(
    'a 401 to the live sync ends the session: the sign-in screen says so once, and the token is gone (%s theme)',
    (mode) =>
      withPage(harness.browser, async (page) => {
        await startInTheme(page, mode);
        // The clock has to be replaced before the app sets its timers, so this comes before the
        // sign-in; otherwise fastForward would not move the poll.
        await page.clock.install();
        await signInAsDemo(page, harness.server);
        await harness.server.fault({ method: 'GET', path: '/api/v1/me', status: 401, body: '{"message":""}', times: 1 });
        // Moves past the 8-second poll of /me. The fault was set after the sign-in, so the poll
        // meets the 401 and not the sign-in itself.
        await page.clock.fastForward(8_000);
        await page.getByText('Welcome back').waitFor();
        await page.getByText(EXPIRED).waitFor();
        await expectNoSeriousA11yViolations(page);
        await harness.server.quiet();
        await harness.server.clearRequests();
        // No poll goes on for it, and the next start does not resume it.
        await page.clock.fastForward(30_000);
        await harness.server.quiet();
        expect((await harness.server.requests('/api/v1/me')).filter((r) => r.method === 'GET')).toHaveLength(0);
        await page.reload();
        await page.getByText('Welcome back').waitFor();
        expect(await page.getByText(EXPIRED).count()).toBe(0);
        // The member signs in again as usual.
        await page.getByLabel('Email or username').fill('demo@torvela.test');
        // Labels match on part of their text by default; exact keeps any other control whose label
        // contains "Password" from matching as well.
        await page.getByLabel('Password', { exact: true }).fill('demo1234');
        await page.getByRole('button', { name: 'Sign in' }).click();
        await page.getByLabel(/^Games tab/).waitFor();
      }),
  );
});
