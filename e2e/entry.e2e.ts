/*
 * Walks through the screens in front of the home shell: onboarding, sign-in, the one-time code and
 * registration. A covered screen can stay in the page, so mere presence proves little; the helpers
 * ask whether an element is visible, hidden or inside the window. The code test also joins browser
 * and server: it takes the pending and the session token from the replies in the browser and looks
 * for them in the authorization headers of the server's log.
 */
import type { Locator, Page } from 'playwright-core';

import { useHarness, withPage, type LoggedRequest } from './support';

const harness = useHarness();

/** The signed-in shell replaced the sign-in screen. */
async function waitForShell(page: Page) {
  // Either marker will do, and first() keeps the wait from failing when both match.
  await page.getByText('HomeShell').or(page.getByLabel(/^Games tab/)).first().waitFor();
  // The hidden state is also met when the screen is gone altogether, so it does not matter whether
  // it stays in the page.
  await page.getByText('Welcome back').waitFor({ state: 'hidden' });
}

/** The slide's title sits inside the window: the pages really moved, not only the label. */
async function expectSlideInView(page: Page, title: string) {
  const text = page.getByText(title, { exact: true });
  try {
    await page.waitForFunction(
      (el) => {
        const box = el?.getBoundingClientRect();
        // The whole title has to lie between 0 and 400 pixels: on a page further right, with left
        // at 420, it fails, and a box without width counts as not shown.
        return box !== undefined && box.width > 0 && box.left >= 0 && box.right <= 400;
      },
      await text.elementHandle(),
      { timeout: 5_000 },
    );
  } catch {
    // A bare timeout would not tell where the slide stopped, so the error carries its position.
    throw new Error(`slide "${title}" is not in view (${JSON.stringify(await text.boundingBox())})`);
  }
}

async function skipOnboarding(page: Page) {
  await page.goto(harness.server.url);
  await page.getByText('Four live arenas').waitFor();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByText('Welcome back').waitFor();
}

async function signIn(page: Page, identifier: string, password: string) {
  await page.getByLabel('Email or username').fill(identifier);
  // Exact, since a loose match would also take a label such as Confirm password.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

// The sign-in screen stays in the page, hidden, under a pushed page.
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

function authorizationsAfter(requests: LoggedRequest[], index: number) {
  // The request at index is left out: with index 4 of 7 entries, 5 and 6 remain. A request without
  // the header yields a line ending in a blank, which the token check below reports.
  return requests.slice(index + 1).map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? ''}`);
}

describe('entry screens', () => {
  it('onboarding, a wrong password with the server message trimmed, then the right one opens the shell', () =>
    withPage(harness.browser, async (page) => {
      await page.goto(harness.server.url);
      await page.getByText('Four live arenas').waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expectSlideInView(page, 'A wallet you can audit');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expectSlideInView(page, 'Spin, refer, earn');
      await page.getByRole('button', { name: 'Create your account' }).click();
      await page.getByText('Welcome back').waitFor();

      await signIn(page, 'demo@torvela.test', 'not-the-password');
      // The server pads this message with spaces; the banner shows it trimmed.
      await page.getByText('These credentials do not match our records.', { exact: true }).waitFor();
      // The identifier stays filled in after the refusal; only the password is replaced.
      await page.getByLabel('Password', { exact: true }).fill('demo1234');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await waitForShell(page);
      expect(await page.getByText('These credentials do not match our records.').count()).toBe(0);
    }));

  it('a sign-in that needs a code: a wrong code stays, a resend after the cooldown, then the right code', () =>
    withPage(harness.browser, async (page) => {
      await page.clock.install();
      await skipOnboarding(page);
      const loginReply = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
      await signIn(page, 'otp@torvela.test', 'demo1234');
      const pendingToken: string = (await (await loginReply).json()).data.pending_token;
      await page.getByText('A 6-digit code was sent to otp@torvela.test.').waitFor();
      expect(page.url()).not.toContain(pendingToken);

      const code = page.getByLabel('Enter your code');
      await code.fill('000000');
      await page.getByRole('button', { name: 'Verify & sign in' }).click();
      await page.getByText('The code is invalid or has expired.').waitFor();
      expect(await code.inputValue()).toBe('000000');

      await page.getByText('Resend in 60s').waitFor();
      // 60 s less 59 leaves the 1 s label, and the next second frees the button.
      await page.clock.runFor(59_000);
      await page.getByText('Resend in 1s').waitFor();
      await page.clock.runFor(1_000);
      await page.getByRole('button', { name: 'Resend code' }).click();
      await page.getByText('A new code was sent.').waitFor();
      await page.getByText('Resend in 60s').waitFor();
      const resends = await harness.server.requests('/api/v1/auth/otp/resend');
      // Exactly one resend, made with the pending token, as there is no session yet.
      expect(resends.map((r) => r.headers.authorization)).toEqual([`Bearer ${pendingToken}`]);

      const verifyReply = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/otp/verify') && r.ok());
      await code.fill('123456');
      await code.press('Enter');
      const sessionToken: string = (await (await verifyReply).json()).data.token.access_token;
      await waitForShell(page);
      // The first live-sync tick of the new session.
      const poll = page.waitForResponse((r) => r.url().endsWith('/api/v1/me'));
      await page.clock.runFor(8_000);
      await poll;

      const log = await harness.server.requests();
      // The code in the body tells this request from the earlier one with 000000.
      const verifyAt = log.findIndex((r) => r.path === '/api/v1/auth/otp/verify' && r.body && (r.body as { code?: string }).code === '123456');
      const later = authorizationsAfter(log, verifyAt);
      // Without a later request the next check would pass on an empty list.
      expect(later.length).toBeGreaterThan(0);
      expect(later.filter((line) => !line.endsWith(`Bearer ${sessionToken}`))).toEqual([]);
    }));

  it('registration leaves out a blank phone and shows a refusal under its fields', () =>
    withPage(harness.browser, async (page) => {
      await skipOnboarding(page);
      await page.getByRole('button', { name: 'Create account' }).click();
      await page.getByText('A verification email is sent to the address you enter.').waitFor();

      await page.getByLabel('Full name').fill('Second Demo');
      await visible(page.getByLabel('Username', { exact: true })).fill('demo');
      await page.getByLabel('Email', { exact: true }).fill('demo@torvela.test');
      await page.getByLabel('Phone (optional)').fill('   ');
      await visible(page.getByLabel('Password', { exact: true })).fill('secret123');
      await page.getByLabel('Confirm password').fill('secret123');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Create account' }).click();

      await page.getByText('The username has already been taken. (and 1 more error)').waitFor();
      const registers = await harness.server.requests('/api/v1/auth/register');
      expect(registers).toHaveLength(1);
      // The three spaces count as no phone: the key is missing, not sent empty.
      expect(Object.keys(registers[0].body as object)).not.toContain('phone');
      // The one checkbox clicked above sets both terms and dob_confirm.
      expect(registers[0].body).toMatchObject({ username: 'demo', terms: true, dob_confirm: true });

      // Judges by position on the screen. With an input at y 100 and 48 high, the message must
      // start below 147; with the next label at y 180 it must end above 181. The one pixel is
      // slack.
      const below = async (field: string, message: string, next: string) => {
        const [input, error, nextLabel] = await Promise.all([
          visible(page.getByLabel(field, { exact: true })).boundingBox(),
          page.getByText(message, { exact: true }).boundingBox(),
          page.getByText(next, { exact: true }).boundingBox(),
        ]);
        expect(error!.y).toBeGreaterThan(input!.y + input!.height - 1);
        expect(error!.y + error!.height).toBeLessThan(nextLabel!.y + 1);
      };
      await below('Username', 'The username has already been taken.', 'Email');
      await below('Email', 'The email has already been taken.', 'Phone (optional)');

      // The other fields keep what was typed, so only the two refused ones are replaced.
      await visible(page.getByLabel('Username', { exact: true })).fill('newdemo');
      await page.getByLabel('Email', { exact: true }).fill('new@torvela.test');
      await page.getByRole('button', { name: 'Create account' }).click();
      await page.getByText('HomeShell').or(page.getByLabel(/^Games tab/)).first().waitFor();
      await page.getByText('A verification email is sent to the address you enter.').waitFor({ state: 'detached' });
      // count() includes hidden elements, so the sign-in screen must have left the page, not
      // merely been covered.
      expect(await page.getByText('Welcome back').count()).toBe(0);
    }));
});
