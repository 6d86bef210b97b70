import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import { chromium, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

/** One line of the platform server's request log. */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody?: string;
  query: Record<string, string>;
  /** The query text exactly as sent, without the "?" ("" for none). */
  rawQuery: string;
  /** Absent while the reply is still being made. */
  status?: number;
}

/** One platform server child process serving the web export and the API on one origin. */
export class PlatformServer {
  /** `url` is what the browser opens; the harness itself talks to `direct` (no name lookup). */
  private constructor(
    readonly url: string,
    readonly direct: string,
    private readonly child: ChildProcess,
  ) {}

  /** `webRoot`: the web export it serves (the browser tests' export unless given). */
  static async start({ webRoot = process.env.E2E_WEB_ROOT ?? 'dist' }: { webRoot?: string } = {}): Promise<PlatformServer> {
    const port = await freePort();
    // The server runs in this node process's child directly (no npx/tsx wrapper), in its own process
    // group, so stopping it cannot leave a server behind.
    const child = spawn(process.execPath, ['--import', 'tsx', 'platform-server/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: webRoot },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    const url = `http://localhost:${port}`;
    const direct = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      try {
        const r = await fetch(`${direct}/__control/state`);
        if (r.ok) return new PlatformServer(url, direct, child);
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    child.kill();
    throw new Error('platform server did not start');
  }

  async control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<any> {
    const r = await fetch(`${this.direct}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    return text ? JSON.parse(text) : null;
  }

  reset() {
    return this.control('reset', {});
  }

  /** Requests the app made, oldest first, optionally only those whose path starts with `prefix`. */
  async requests(prefix = '/api/v1'): Promise<LoggedRequest[]> {
    const log = await this.control(`requests?prefix=${encodeURIComponent(prefix)}`);
    return log.requests ?? log;
  }

  /** The query texts, exactly as sent, of the GETs of this exact path since the log was cleared, oldest first. */
  async rawQueries(path: string): Promise<string[]> {
    return (await this.requests(path)).filter((r) => r.method === 'GET' && r.path === path).map((r) => r.rawQuery);
  }

  /**
   * Waits until at least `count` requests "METHOD /exact/path" are in the log (since it was last
   * cleared), or with `answered` until that many have been answered, and gives them; fails after
   * `timeout` ms, saying how many came.
   */
  async waitForRequest(
    call: string,
    { count = 1, timeout = 10_000, answered = false } = {},
  ): Promise<LoggedRequest[]> {
    const match = /^([A-Z]+) (\/\S*)$/.exec(call);
    if (!match) throw new Error(`"${call}" is not "METHOD /path"`);
    const [, method, path] = match;
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = (await this.requests(path)).filter(
        (r) => r.method === method && r.path === path && (!answered || r.status !== undefined),
      );
      if (found.length >= count) return found;
      if (Date.now() > deadline) {
        throw new Error(`waited ${timeout} ms for ${count} × ${call}${answered ? ' answered' : ''}; ${found.length} came`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /**
   * Resolves once no API request has reached the server for `ms` milliseconds (counted from this call
   * at the earliest), so a count taken afterwards would include a late duplicate.
   */
  async quiet(ms = 400, timeout = 10_000): Promise<void> {
    const r = await fetch(`${this.direct}/__control/quiet?ms=${ms}&timeout=${timeout}`);
    if (!r.ok) {
      const reply = (await r.json().catch(() => ({}))) as { error?: string; last_request?: string };
      throw new Error(`${reply.error ?? `quiet answered ${r.status}`} (last request: ${reply.last_request ?? 'none'})`);
    }
  }

  clearRequests() {
    return this.control('requests', undefined, 'DELETE');
  }

  fault(rule: Record<string, unknown>) {
    return this.control('fault', rule);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      this.child.once('exit', () => resolve());
      try {
        process.kill(-(this.child.pid as number), 'SIGTERM');
      } catch {
        this.child.kill('SIGTERM');
      }
    });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

const PHONE = { width: 400, height: 860 };

/** A fresh page (its own storage) at a phone-sized viewport. The caller closes its context in `finally`. */
export async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  return context.newPage();
}

/**
 * Runs `use` on a fresh phone-sized page and closes its context however `use` ends; `options` go to
 * the context (a `timezoneId`, `permissions`).
 */
export async function withPage<T>(
  browser: Browser,
  use: (page: Page) => Promise<T>,
  options: BrowserContextOptions = {},
): Promise<T> {
  const context = await browser.newContext({ viewport: PHONE, ...options });
  try {
    return await use(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Resolves once the page has run the tasks it had queued (zero-delay timers, messages) and drawn a frame. */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 0)),
  );
}

/**
 * Milliseconds from the start of `act` (a press) until `shown` is visible: how long the player waits,
 * including any time the page is too busy to take the press.
 */
export async function msUntilShown(act: () => Promise<unknown>, shown: Locator, timeout = 60_000): Promise<number> {
  const began = Date.now();
  await act();
  await shown.waitFor({ state: 'visible', timeout });
  return Date.now() - began;
}

/**
 * Waits until the element (or the exact text), and everything it is drawn in, shows at full opacity:
 * a dialog or sheet that is still fading in fails the contrast checks.
 */
export async function fadedIn(page: Page, target: Locator | string): Promise<void> {
  const found = typeof target === 'string' ? page.getByText(target, { exact: true }) : target;
  // A promise chain, not async code: Jest's transform would turn that into helpers the page lacks.
  await found.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const opaque = () => {
          for (let node: Element | null = el; node; node = node.parentElement) {
            if (Number(getComputedStyle(node).opacity) < 1) return false;
          }
          return true;
        };
        const check = () => (opaque() ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
}

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

interface AxeResult {
  violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[];
}
type AxeWindow = Window & { axe: { run(context: Document, options: object): Promise<AxeResult> } };

/**
 * Runs axe on the page as it is now and fails with every violation of "serious" or "critical" impact,
 * except those of the rules in `allow` (known findings, named at the call).
 */
export async function expectNoSeriousA11yViolations(page: Page, { allow = [] as string[] } = {}): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // A promise chain, not async code: Jest's transform would turn that into helpers the page lacks.
  const serious = await page.evaluate(
    (allowed) =>
      (window as unknown as AxeWindow).axe.run(document, { resultTypes: ['violations'] }).then((result) =>
        result.violations
          .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !allowed.includes(v.id))
          .map((v) => v.id + ' (' + v.impact + '): ' + v.help + ' at ' + v.nodes.map((n) => n.target.join(' ')).join(', ')),
      ),
    allow,
  );
  expect(serious).toEqual([]);
  await expectReadableText(page);
}

const CONTRAST_PROBE = require.resolve('./contrastProbe.js');

interface ContrastFailure {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  background: string;
  font: string;
}
type ProbeWindow = Window & {
  __contrastProbe(): { measured: number; failures: ContrastFailure[]; unmeasured: string[] };
};

/**
 * Fails on every drawn text whose contrast with what is painted beneath it stays under 4.5:1 (3:1 for
 * large text), taking the worst colour of any gradient beneath. Text on pictures cannot be measured
 * and is left out; disabled controls are exempt.
 */
async function expectReadableText(page: Page): Promise<void> {
  if (!(await page.evaluate(() => '__contrastProbe' in window))) await page.addScriptTag({ path: CONTRAST_PROBE });
  const probe = () => page.evaluate(() => (window as unknown as ProbeWindow).__contrastProbe());
  let { measured, failures } = await probe();
  // A colour still on its way (a tab's pill fading in) is measured again until it has settled, for a
  // second at the most; what is too pale then stays too pale.
  for (let waited = 0; failures.length > 0 && waited < 1_000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    ({ measured, failures } = await probe());
  }
  expect(measured).toBeGreaterThan(0);
  expect(failures.map((f) => `"${f.text}" ${f.ratio}:1 < ${f.needed}:1 (${f.color} on ${f.background}, ${f.font})`)).toEqual([]);
}

/** The colour scheme the app starts in on this page's next loads, as the player's saved choice. */
export async function startInTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((saved) => window.localStorage.setItem('zandu.theme', saved), mode);
}

/**
 * One platform server and one browser for the test file, the server reset before each test. Read
 * `harness.server` and `harness.browser` inside tests (they exist once `beforeAll` ran).
 */
export function useHarness(): { server: PlatformServer; browser: Browser } {
  const harness = {} as { server: PlatformServer; browser: Browser };
  beforeAll(async () => {
    [harness.server, harness.browser] = await Promise.all([PlatformServer.start(), launchBrowser()]);
  });
  afterAll(async () => {
    await harness.browser?.close();
    await harness.server?.stop();
  });
  beforeEach(() => harness.server.reset());
  return harness;
}

/** From a fresh page: past the onboarding, through the sign-in form as the demo member, into the shell. */
export async function signInAsDemo(page: Page, server: PlatformServer): Promise<void> {
  await signInAs(page, server, 'demo@torvela.test');
}

/** `signInAsDemo` for another seeded member (password demo1234). */
export async function signInAs(page: Page, server: PlatformServer, email: string): Promise<void> {
  await page.goto(server.url);
  await page.getByText('Skip').click();
  await page.getByLabel('Email or username').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel(/^Games tab/).waitFor();
}

/** A button the page shows, by its whole name (or a pattern); buttons of covered pages are not counted. */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).locator('visible=true');
}

/** Text the page shows, whole (or matching a pattern); the copies on covered pages and tabs are not counted. */
export function seen(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
}
